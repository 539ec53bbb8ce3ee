import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

/** Covers its content with a translucent layer and a spinner while `loading`; the layer takes every tap. */
export function LoadingOverlay({ loading, children, dark = true }: { loading: boolean; children: ReactNode; dark?: boolean }) {
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      {children}
      <LoadingCover loading={loading} dark={dark} />
    </div>
  );
}

/**
 * The overlay's layer alone, over the whole of the nearest positioned
 * element: a page puts it beside its header and content (wrapping them in
 * the overlay would take them out of the page's own layout).
 */
export function LoadingCover({ loading, dark = true }: { loading: boolean; dark?: boolean }) {
  if (!loading) return null;
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-label="Loading"
      className={dark ? 'zk-loading-cover' : 'zk-loading-cover light'}
      onClickCapture={(e) => e.stopPropagation()}
    >
      {/* The layer is the one progress bar announced; the spinner (a progress bar of its own to Ionic) only draws it. */}
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
    </div>
  );
}
