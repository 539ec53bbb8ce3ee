import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { ToastItem } from '../platform/toast';

/** Draws the toasts that the toast port leaves to the app (the web build); nothing where the system draws them. */
export function ToastHost() {
  const [items, setItems] = useState<ToastItem[]>([]);
  const toast = platform().toast;
  useEffect(() => toast.subscribe?.(setItems), [toast]);
  const bottom = items.filter((i) => i.position === 'bottom');
  const center = items.filter((i) => i.position === 'center');
  return (
    <>
      <div className="zk-toast-host bottom" aria-live="polite">
        {bottom.map((t) => (
          <div key={t.id} className="zk-toast" role="status">
            {t.text}
          </div>
        ))}
      </div>
      <div className="zk-toast-host center" aria-live="polite">
        {center.map((t) => (
          <div key={t.id} className="zk-toast" role="status">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}
