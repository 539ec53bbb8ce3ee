import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

export const HEADER_EXPANDED = 260;
export const HEADER_PINNED = 56;

/** The course picture behind a quiz header: a shimmer while it loads, the product picture when it fails, dimmed by half. */
function HeaderPicture({ src }: { src: string }) {
  const [shown, setShown] = useState<{ src: string; state: 'loading' | 'ready' | 'failed' }>({ src, state: src ? 'loading' : 'failed' });
  const state = shown.src === src ? shown.state : 'loading';
  return (
    <div className="zk-quiz-picture" data-state={state}>
      {state === 'loading' && <span className="zk-quiz-shimmer" />}
      <img
        src={state === 'failed' ? 'assets/zelkora.png' : src}
        alt=""
        onLoad={() => setShown((s) => (s.src === src && s.state === 'loading' ? { src, state: 'ready' } : s))}
        onError={() => setShown({ src, state: 'failed' })}
        style={state === 'loading' ? { opacity: 0 } : undefined}
      />
      <span className="zk-quiz-dim" />
    </div>
  );
}

/**
 * The quiz pages' collapsing header over the course picture: the back arrow,
 * something at the trailing edge, and the lines at the lower left; pinned at
 * 56 high once the content has scrolled under it.
 */
export function QuizHeader({
  image,
  offset,
  onBack,
  trailing,
  children,
}: {
  image: string;
  offset: number;
  onBack: () => void;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const height = Math.max(HEADER_PINNED, HEADER_EXPANDED - offset);
  const collapsed = height <= HEADER_PINNED;
  return (
    <div className={`zk-quiz-header${collapsed ? ' collapsed' : ''}`} style={{ height }} data-testid="quiz-header">
      <HeaderPicture src={image} />
      <button type="button" className="zk-quiz-back" aria-label="Back" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      {trailing && <div className="zk-quiz-trailing">{trailing}</div>}
      <div className="zk-quiz-header-lines" hidden={collapsed}>
        {children}
      </div>
    </div>
  );
}
