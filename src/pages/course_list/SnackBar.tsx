import { SnackBar as PageSnackBar } from '../course/snack';
import type { SnackMessage } from './courseRow';

/**
 * A tab's own snack bar at the bottom of its area: white text on a black (or
 * red) bar. A newer message replaces the one shown.
 */
export function SnackBar({ message }: { message: SnackMessage | null }) {
  return <PageSnackBar message={message} className="zk-tab-snack" />;
}
