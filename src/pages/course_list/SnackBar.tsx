import { useEffect, useState } from 'react';
import type { SnackMessage } from './courseRow';

/** How long a snack bar stays when no newer one replaces it. */
export const SNACK_MS = 4000;

/**
 * A tab's own snack bar at the bottom of its area: white text on a black (or
 * red) bar. A newer message replaces the one shown.
 */
export function SnackBar({ message }: { message: SnackMessage | null }) {
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!message) return;
    const id = message.id;
    const t = setTimeout(() => setHidden(id), SNACK_MS);
    return () => clearTimeout(t);
  }, [message]);
  if (!message || hidden === message.id) return null;
  return (
    <div key={message.id} className={`zk-tab-snack ${message.tone}`} role="status" data-testid="snack-bar">
      {message.text}
    </div>
  );
}
