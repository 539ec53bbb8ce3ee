import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';

export type PictureState = 'loading' | 'ready' | 'failed';

/**
 * The state of one picture from the network, kept per address: a new address
 * starts loading again, an empty one has failed.
 */
export function usePictureState(src: string): { state: PictureState; onLoad: () => void; onError: () => void } {
  const [shown, setShown] = useState<{ src: string; state: PictureState }>({ src, state: 'loading' });
  const state: PictureState = !src ? 'failed' : shown.src === src ? shown.state : 'loading';
  return {
    state,
    // A load that reports after a failure (a fallback drawn in the same element) leaves the failure.
    onLoad: () => setShown((s) => (s.src === src && s.state === 'failed' ? s : { src, state: 'ready' })),
    onError: () => setShown({ src, state: 'failed' }),
  };
}

/**
 * What shows while the picture loads: a spinner, a shimmering box, or a
 * light placeholder (a still, tinted box: cheap enough for long lists).
 */
export type PictureLoading =
  { kind: 'spinner'; className: string } | { kind: 'shimmer'; className?: string; hidden?: boolean } | { kind: 'light' };

/**
 * What shows when it cannot be loaded: an error icon, another picture (in the
 * same image element with `inPlace`, else its own), or nothing.
 */
export type PictureFailure =
  | { kind: 'icon'; className: string }
  | { kind: 'picture'; src: string; alt: string; className?: string; inPlace?: boolean }
  | { kind: 'none' };

export interface PictureProps {
  src: string;
  alt?: string;
  /** The box, which carries the state as `data-state`. */
  as?: 'div' | 'span';
  className: string;
  imgClassName?: string;
  loading: PictureLoading;
  failure: PictureFailure;
  /** `loading="lazy"` (and asynchronous decoding): for pictures far down a list. */
  lazy?: boolean;
  /** The image stays in place but unseen until it has loaded. */
  hideWhileLoading?: boolean;
  /** Drawn over the picture, after it. */
  children?: ReactNode;
  /** Extra attributes on the box. */
  boxProps?: Record<`data-${string}`, string>;
}

/** A picture from the network with its loading and failure states: every picture of the app. */
export function Picture(p: PictureProps) {
  const { state, onLoad, onError } = usePictureState(p.src);
  const Box = p.as ?? 'div';
  const fallbackInPlace = p.failure.kind === 'picture' && p.failure.inPlace;
  const imgSrc = state === 'failed' && p.failure.kind === 'picture' && fallbackInPlace ? p.failure.src : p.src;
  const drawImage = state !== 'failed' || fallbackInPlace;
  const style: CSSProperties | undefined = p.hideWhileLoading && state === 'loading' ? { opacity: 0 } : undefined;
  return (
    <Box className={p.className} data-state={state} {...p.boxProps}>
      {state === 'loading' && loadingPart(p.loading)}
      {drawImage && (
        <img
          key={fallbackInPlace ? undefined : p.src}
          className={p.imgClassName}
          src={imgSrc}
          alt={fallbackInPlace && state === 'failed' && p.failure.kind === 'picture' ? p.failure.alt : (p.alt ?? '')}
          loading={p.lazy ? 'lazy' : undefined}
          decoding={p.lazy ? 'async' : undefined}
          style={style}
          onLoad={onLoad}
          onError={state === 'failed' ? undefined : onError}
        />
      )}
      {state === 'failed' && failurePart(p.failure)}
      {p.children}
    </Box>
  );
}

function loadingPart(l: PictureLoading): ReactNode {
  if (l.kind === 'spinner') return <IonSpinner className={l.className} name="circular" />;
  if (l.kind === 'light') return <span className="zk-picture-light" aria-hidden="true" />;
  return <span className={l.className ? `zk-shimmer ${l.className}` : 'zk-shimmer'} aria-hidden={l.hidden ? 'true' : undefined} />;
}

function failurePart(f: PictureFailure): ReactNode {
  if (f.kind === 'icon') return <IonIcon className={f.className} icon={alertCircle} aria-label="Picture not available" />;
  if (f.kind === 'picture' && !f.inPlace) return <img className={f.className} src={f.src} alt={f.alt} />;
  return null;
}
