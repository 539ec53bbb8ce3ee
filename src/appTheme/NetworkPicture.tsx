import type { ReactNode } from 'react';
import { Picture } from './Picture';

/**
 * A picture loaded from the network: a white spinner while it loads and an
 * error icon when it cannot be loaded. Anything given as children is drawn
 * over it. A `lazy` picture (the rows of long lists) is fetched only as it
 * nears the screen and waits on its plain background instead of a spinner.
 * (The spinner-and-icon preset of `Picture`.)
 */
export function NetworkPicture({
  src,
  alt,
  className,
  lazy = false,
  children,
}: {
  src: string;
  alt: string;
  className?: string;
  lazy?: boolean;
  children?: ReactNode;
}) {
  return (
    <Picture
      src={src}
      alt={alt}
      className={`zk-picture ${className ?? ''}`}
      boxProps={{ 'data-src': src }}
      loading={lazy ? { kind: 'light' } : { kind: 'spinner', className: 'zk-picture-state' }}
      failure={{ kind: 'icon', className: 'zk-picture-state' }}
      lazy={lazy}
    >
      {children}
    </Picture>
  );
}
