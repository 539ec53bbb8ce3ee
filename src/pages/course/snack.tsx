import { createContext, useContext, useEffect, useState } from 'react';
import { platform } from '../../platform';

/** White text on a black bar or a red one; dark text on the button colour; white on the accent colour. */
export type SnackTone = 'dark' | 'red' | 'button' | 'accent';

export interface SnackMessage {
  text: string;
  tone: SnackTone;
  /** Grows with every message, so that the same text shown twice is two messages. */
  id: number;
}

let lastId = 0;

export function nextSnack(text: string, tone: SnackTone = 'dark'): SnackMessage {
  return { text, tone, id: ++lastId };
}

/** How long a snack bar stays when no newer one replaces it. */
export const SNACK_MS = 4000;

/**
 * Shows a snack bar on the page that holds a tab (the course pages give their
 * own); outside such a page the message becomes a toast.
 */
export const SnackContext = createContext<(text: string, tone?: SnackTone) => void>((text) => platform().toast.show(text));

export function useSnack(): (text: string, tone?: SnackTone) => void {
  return useContext(SnackContext);
}

/**
 * A page's snack bar at the bottom of the screen (a tab's at the bottom of its
 * area, with the tab's class); a newer message replaces the one shown.
 */
export function SnackBar({ message, className = 'zk-course-snack zk-cpage-snack' }: { message: SnackMessage | null; className?: string }) {
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!message) return;
    const id = message.id;
    const t = setTimeout(() => setHidden(id), SNACK_MS);
    return () => clearTimeout(t);
  }, [message]);
  if (!message || hidden === message.id) return null;
  return (
    <div key={message.id} className={`${className} ${message.tone}`} role="status" data-testid="snack-bar">
      {message.text}
    </div>
  );
}
