import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

/**
 * A picture loaded from the network: a white spinner while it loads and an
 * error icon when it cannot be loaded. Anything given as children is drawn
 * over it.
 */
export function NetworkPicture({ src, alt, className, children }: { src: string; alt: string; className?: string; children?: ReactNode }) {
  const [shown, setShown] = useState<{ src: string; state: 'loading' | 'ready' | 'failed' }>({ src, state: 'loading' });
  const state = shown.src === src ? shown.state : 'loading';
  return (
    <div className={`zk-picture ${className ?? ''}`} data-state={state} data-src={src}>
      {src && state !== 'failed' && (
        <img
          key={src}
          src={src}
          alt={alt}
          onLoad={() => setShown({ src, state: 'ready' })}
          onError={() => setShown({ src, state: 'failed' })}
        />
      )}
      {state === 'loading' && src && <IonSpinner className="zk-picture-state" name="circular" />}
      {(state === 'failed' || !src) && <IonIcon className="zk-picture-state" icon={alertCircle} aria-label="Picture not available" />}
      {children}
    </div>
  );
}
