import { useEffect, useState } from 'react';
// The web toasts come through the toast port once it carries them; until then from the web binding.
// eslint-disable-next-line import-x/no-restricted-paths
import { domToast, type ToastItem } from '../platform/production/toast';

/** Draws the web build's toasts. */
export function ToastHost() {
  const [items, setItems] = useState<ToastItem[]>([]);
  useEffect(() => domToast.subscribe(setItems), []);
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
