import { pageOf, type Navigator } from '../../appTheme/navigation';
import { platform } from '../../platform';
import { signOut } from '../../service/signOut';

/** The time between the logout and the sign-in page. */
export const LOGOUT_DELAY_MS = 1000;
export const LOGOUT_FAILED = 'Unable to logout.. Try again';

/** What the logout shows: its confirmation, the page's loading overlay while it runs, or nothing. */
export type LogoutStep = 'none' | 'asking' | 'signingOut';

/** The page a logout starts from. */
export interface LogoutHost {
  readonly nav: Navigator;
  /** Whether the notification inbox goes with the learner. */
  readonly emptyInbox: boolean;
  show(step: LogoutStep): void;
  /** The page's periodic reads of the stored learner: stopped for the logout, started again when it fails. */
  pauseReads(): void;
  resumeReads(): void;
}

/**
 * The logout of the Home tab and the account page: "Log out" on the
 * confirmation stops the page's reads, signs the learner out on this device,
 * and a second later leaves the sign-in page as the only page, so that back
 * never leads to the signed-out learner's pages. When the user cannot be
 * removed the learner stays signed in and is told so; an inbox that cannot be
 * emptied is told too, and the move to sign-in still follows.
 */
export class LogoutFlow {
  private active = false;

  constructor(private readonly host: LogoutHost) {}

  /** From "Log out" until the sign-in page has been opened (or the logout failed). */
  get running(): boolean {
    return this.active;
  }

  ask(): void {
    this.host.show('asking');
  }

  /** "Cancel", or the confirmation went away: ignored once the logout runs. */
  cancel(): void {
    if (!this.active) this.host.show('none');
  }

  async logout(): Promise<void> {
    if (this.active) return;
    this.active = true;
    this.host.pauseReads();
    this.host.show('signingOut');
    const { userRemoved, inboxEmptied } = await signOut({ emptyInbox: this.host.emptyInbox });
    if (!userRemoved) {
      this.active = false;
      this.host.show('none');
      platform().toast.show(LOGOUT_FAILED);
      this.host.resumeReads();
      return;
    }
    if (inboxEmptied === false) platform().toast.show(LOGOUT_FAILED);
    // Not tied to the page: the learner is signed out whatever happens to it meanwhile.
    setTimeout(() => {
      void this.host.nav.reset(pageOf('Login', {}));
      this.host.show('none');
    }, LOGOUT_DELAY_MS);
  }
}
