import { PageState, type PageContext } from '../../appTheme/pageState';
import { getAllNotification } from '../../database/data_query';
import { platform } from '../../platform';
import { nextSnack, type SnackMessage } from '../shared/snack';
import { describeError } from '../../service/errors';

/** One shown entry of the inbox. */
export interface NotificationItem {
  /** Tells entries with the same texts apart while one of them is swiped away. */
  key: number;
  title: string;
  description: string;
}

export interface NotificationPageFields {
  notifications: NotificationItem[];
  /** The snack bar after a swipe; `id` grows with each, so a new one replaces the last. */
  snack: SnackMessage | null;
}

/** The title as shown: its first character in upper case, the rest as stored. */
function shownTitle(title: string | null | undefined): string {
  const t = title ?? '';
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The body as shown: one line, a blank in place of each line break. */
function shownDescription(body: string | null | undefined): string {
  return (body ?? '').replace(/\n/g, ' ');
}

/**
 * The notifications page: the inbox as it was when the page opened, in the
 * order stored. A swipe hides an entry until the page is opened again; the
 * inbox itself is not changed.
 */
export class NotificationPageState extends PageState<NotificationPageFields> {
  private nextKey = 1;

  constructor(ctx: PageContext) {
    super({ notifications: [], snack: null }, ctx);
  }

  override start(): void {
    void this.getNoficationData();
  }

  back(): Promise<void> {
    return this.ctx.nav.pop();
  }

  async getNoficationData(): Promise<void> {
    let rows;
    try {
      rows = await getAllNotification();
    } catch (e) {
      platform().log.debug(`inbox not read: ${describeError(e)}`);
      return;
    }
    for (const row of rows) {
      if (!this.mounted) return;
      const item = { key: this.nextKey++, title: shownTitle(row.name), description: shownDescription(row.data) };
      this.setState({ notifications: [...this.state.notifications, item] });
    }
  }

  /** An entry was swiped away: it goes from the page, and the snack bar names it. */
  dismiss(key: number): void {
    const item = this.state.notifications.find((n) => n.key === key);
    if (!item) return;
    this.setState({
      notifications: this.state.notifications.filter((n) => n.key !== key),
      snack: nextSnack(`${item.title} dismissed`),
    });
  }

  closeSnack(): void {
    this.setState({ snack: null });
  }
}
