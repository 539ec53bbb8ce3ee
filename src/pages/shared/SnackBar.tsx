import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { SNACK_MS, type SnackMessage, type SnackTone } from './snack';
import './shared.css';

/**
 * Shows a snack bar on the page that holds a part (the course pages give
 * their own to their tabs); outside such a page the message becomes a toast.
 */
export const SnackContext = createContext<(text: string, tone?: SnackTone) => void>((text) => platform().toast.show(text));

export function useSnack(): (text: string, tone?: SnackTone) => void {
  return useContext(SnackContext);
}

/**
 * The snack bar: at the bottom of the page (or tab, or dialog surface) that
 * holds it, above the page's bottom bar (its `ion-footer`, or a part marked
 * `data-bottom-bar`: a composer), as
 * wide as the page. While it shows, the page's floating buttons move up by
 * its height (they read `--zk-snack-lift`). A newer message replaces the one
 * shown; a message goes after 4 seconds, or stays until it is replaced or its
 * action is used (`persistent`). `onHidden` hears when the time is up.
 */
export function SnackBar({
  message,
  action,
  persistent = false,
  onHidden,
  className,
}: {
  message: SnackMessage | null;
  action?: { label: string; onTap: () => void };
  persistent?: boolean;
  onHidden?: () => void;
  className?: string;
}) {
  const [hidden, setHidden] = useState<number | null>(null);
  const latestOnHidden = useRef(onHidden);
  useEffect(() => {
    latestOnHidden.current = onHidden;
  });
  useEffect(() => {
    if (!message || persistent) return;
    const id = message.id;
    const t = setTimeout(() => {
      setHidden(id);
      latestOnHidden.current?.();
    }, SNACK_MS);
    return () => clearTimeout(t);
  }, [message, persistent]);
  const shown = message !== null && hidden !== message.id;
  const bar = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!shown || !el) return;
    const page = el.closest<HTMLElement>('.ion-page');
    // The page's bottom bar: its footer, or a part it marks as one (a composer).
    const footer = page?.querySelector<HTMLElement>(':scope > ion-footer, [data-bottom-bar]');
    const place = () => {
      setBottom(page && footer ? Math.max(0, Math.round(page.getBoundingClientRect().bottom - footer.getBoundingClientRect().top)) : 0);
      page?.style.setProperty('--zk-snack-lift', `${el.offsetHeight}px`);
    };
    place();
    const watch = new ResizeObserver(place);
    watch.observe(el);
    if (footer) watch.observe(footer);
    return () => {
      watch.disconnect();
      page?.style.removeProperty('--zk-snack-lift');
    };
  }, [shown, message?.id]);
  if (!shown) return null;
  return (
    <div
      ref={bar}
      key={message.id}
      className={className ? `zk-snackbar ${message.tone} ${className}` : `zk-snackbar ${message.tone}`}
      style={bottom ? { bottom } : undefined}
      role="status"
      data-testid="snack-bar"
    >
      <span className="zk-snackbar-text">{message.text}</span>
      {action && (
        <button type="button" onClick={action.onTap}>
          {action.label}
        </button>
      )}
    </div>
  );
}
