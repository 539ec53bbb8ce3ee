import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Picture } from '../../../appTheme/Picture';

const HEADER_EXPANDED = 260;
const HEADER_PINNED = 56;

/** The course picture behind a quiz header: a shimmer while it loads, the product picture when it fails, dimmed by half. */
function HeaderPicture({ src }: { src: string }) {
  return (
    <Picture
      className="zk-quiz-picture"
      src={src}
      hideWhileLoading
      loading={{ kind: 'shimmer', className: 'zk-quiz-shimmer' }}
      failure={{ kind: 'picture', src: 'assets/zelkora.png', alt: '', inPlace: true }}
    >
      <span className="zk-quiz-dim" />
    </Picture>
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
