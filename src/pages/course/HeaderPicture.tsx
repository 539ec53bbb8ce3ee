import { useState } from 'react';

/**
 * The course picture behind a course page's header: a shimmer while it loads,
 * the product picture when it fails, under the page's dimming layer. `prefix`
 * names the page's own classes (`<prefix>-picture`, `<prefix>-dim`).
 */
export function HeaderPicture({ src, prefix }: { src: string; prefix: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className={`${prefix}-picture`} data-state={state}>
      {state === 'loading' && <span className={`zk-shimmer ${prefix}-picture-shimmer`} />}
      <img
        src={state === 'failed' ? 'assets/zelkora.png' : src}
        alt=""
        onLoad={() => setState((s) => (s === 'loading' ? 'ready' : s))}
        onError={() => setState('failed')}
        style={state === 'loading' ? { opacity: 0 } : undefined}
      />
      <span className={`${prefix}-dim`} />
    </div>
  );
}
