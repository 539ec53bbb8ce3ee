import type { ReactNode } from 'react';

/** Scroll behaviour of every page: content is shown unchanged, without an overscroll glow. */
export function MyBehavior({ children }: { children: ReactNode }) {
  return (
    <div className="my-behavior" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The one operation of the behaviour: the scrolling content, unchanged. */
MyBehavior.buildViewportChrome = (child: ReactNode): ReactNode => child;
