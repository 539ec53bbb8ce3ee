import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

/**
 * A picture loaded from the network: a white spinner while it loads and an
 * error icon when it cannot be loaded. Anything given as children is drawn
 * over it. A `lazy` picture (the rows of long lists) is fetched only as it
 * nears the screen and waits on its plain background instead of a spinner.
 */
export function NetworkPicture({
  src,
  alt,
  className,
  children,
  lazy = false,
}: {
  src: string;
  alt: string;
  className?: string;
  children?: ReactNode;
  lazy?: boolean;
}) {
  const [shown, setShown] = useState<{ src: string; state: 'loading' | 'ready' | 'failed' }>({ src, state: 'loading' });
  const state = shown.src === src ? shown.state : 'loading';
  return (
    <div className={`zk-picture ${className ?? ''}`} data-state={state} data-src={src}>
      {src && state !== 'failed' && (
        <img
          key={src}
          src={src}
          alt={alt}
          loading={lazy ? 'lazy' : undefined}
          decoding={lazy ? 'async' : undefined}
          onLoad={() => setShown({ src, state: 'ready' })}
          onError={() => setShown({ src, state: 'failed' })}
        />
      )}
      {state === 'loading' && src && !lazy && <IonSpinner className="zk-picture-state" name="circular" />}
      {(state === 'failed' || !src) && <IonIcon className="zk-picture-state" icon={alertCircle} aria-label="Picture not available" />}
      {children}
    </div>
  );
}
