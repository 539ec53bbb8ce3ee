import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

/** Covers its content with a translucent layer and a spinner while `loading`; the layer takes every tap. */
export function LoadingOverlay({ loading, children, dark = true }: { loading: boolean; children: ReactNode; dark?: boolean }) {
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      {children}
      {loading && (
        <div
          data-testid="loading-overlay"
          role="progressbar"
          aria-label="Loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: dark ? 'rgba(0,0,0,0.45)' : 'rgba(255,255,255,0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 10,
          }}
          onClickCapture={(e) => e.stopPropagation()}
        >
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
    </div>
  );
}
