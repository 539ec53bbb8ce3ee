import { updateAcount } from '../../api/create_account_api';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { pictureOrDefault, userRecordText, type UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { config } from '../../service/config';
import { describeError } from '../../service/errors';
import { saveData } from '../../service/save_data';
import { readSignedInUser } from '../../service/user';
import { LogoutFlow } from '../shared/logoutFlow';

/** How often the page reads the stored user again, so a new name or picture shows. */
export const REREAD_MS = 5000;

/** Shown for the name while no user has been read. */
export const NO_NAME = '-----';

export interface AccountSettingsFields {
  /** The user as last read from "user"; null until the first read succeeds. */
  data: UserRecord | null;
  /** The picture shown: the stored "pic", or the default picture. */
  pic: string;
  email: string;
  /** Text of the change-name field: the stored name from the first read, then what the learner types. */
  nameText: string;
  /** The page's overlay, during the logout. */
  isLoading: boolean;
  /** The change-name dialog's overlay, while a name change runs. */
  isUpdating: boolean;
  changeNameOpen: boolean;
  logoutOpen: boolean;
  uploaderOpen: boolean;
}

function defaultPicture(): string {
  return config('DEFAULT_PICTURE_URL') ?? '';
}

/** The user record a name-change reply describes, or null when the reply carries none. */
function recordFromAccountReply(reply: Record<string, unknown>): string | null {
  const res = reply.res as Record<string, unknown> | undefined;
  const data = res && typeof res === 'object' ? (res.data as Record<string, unknown> | undefined) : undefined;
  if (!data || typeof data !== 'object') return null;
  return userRecordText({
    id: data.ID,
    name: data.display_name,
    email: data.user_email,
    pic: reply.pic,
    pk_key: reply.pk_key,
  });
}

/**
 * The account page: the stored learner's picture, name and e-mail, read again
 * every 5 seconds; the name change, the picture upload dialog and the logout.
 */
export class AccountSettingsState extends PageState<AccountSettingsFields> {
  private stopReread: (() => void) | undefined;
  /** The shared logout; the notification inbox stays. */
  readonly logoutFlow: LogoutFlow;

  constructor(ctx: PageContext) {
    super(
      {
        data: null,
        pic: defaultPicture(),
        email: '',
        nameText: '',
        isLoading: false,
        isUpdating: false,
        changeNameOpen: false,
        logoutOpen: false,
        uploaderOpen: false,
      },
      ctx,
    );
    this.logoutFlow = new LogoutFlow({
      nav: ctx.nav,
      emptyInbox: false,
      show: (step) => this.setState({ logoutOpen: step === 'asking', isLoading: step === 'signingOut' }),
      pauseReads: () => {
        this.stopReread?.();
        this.stopReread = undefined;
      },
      resumeReads: () => this.startRereading(),
    });
  }

  private get loggingOut(): boolean {
    return this.logoutFlow.running;
  }

  private startRereading(): void {
    this.stopReread = this.every(REREAD_MS, () => void this.updatePdata());
  }

  override start(): void {
    // While the logout runs the back button must not leave the page: the move to sign-in follows.
    this.onBack(() => this.back());
    void this.getUser();
  }

  /** The back arrow and the back button: leave the page, except while the logout runs. */
  back(): void {
    if (!this.loggingOut) void this.ctx.nav.pop();
  }

  /** The name shown on the page: always the stored one. */
  get displayName(): string {
    return this.state.data ? this.state.data.name : NO_NAME;
  }

  private fieldsOf(user: UserRecord): Pick<AccountSettingsFields, 'data' | 'pic' | 'email'> {
    return { data: user, pic: pictureOrDefault(user.pic, defaultPicture()), email: user.email };
  }

  private readUser(): Promise<UserRecord | null> {
    return readSignedInUser();
  }

  /** The first read: fills the page and the change-name field, then starts the periodic re-read. */
  async getUser(): Promise<void> {
    const user = await this.readUser();
    if (!user) return;
    this.setState({ ...this.fieldsOf(user), nameText: user.name });
    if (this.mounted && !this.loggingOut) this.startRereading();
  }

  /** One re-read of the stored user; the change-name field is left as it is. */
  async updatePdata(): Promise<void> {
    const user = await this.readUser();
    if (user) this.setState(this.fieldsOf(user));
  }

  // The change-name dialog.

  changeDisplayName(): void {
    this.setState({ changeNameOpen: true });
  }

  setNameText(text: string): void {
    this.setState({ nameText: text });
  }

  /** "Cancel", or a tap beside the dialog: ignored while the update runs. */
  closeChangeName(): void {
    if (this.state.isUpdating) return;
    this.setState({ changeNameOpen: false });
  }

  /** "Update": sends the name as typed and stores the user the backend sends back. */
  async updateName(): Promise<void> {
    if (this.state.isUpdating) return;
    const user = this.state.data;
    const toast = platform().toast;
    if (!user) {
      // Nobody is signed in on this page: there is no account to rename.
      toast.show('Unable to update.. Try again');
      return;
    }
    toast.show('Updating name....', { long: true });
    this.setState({ isUpdating: true });
    const reply = await updateAcount({ user_id: user.id, fullname: this.state.nameText });
    const text = reply ? recordFromAccountReply(reply as Record<string, unknown>) : null;
    if (!reply || !text) {
      this.setState({ isUpdating: false });
      return;
    }
    try {
      await saveData(text, 'user');
    } catch (e) {
      platform().log.debug(`name change not stored: ${describeError(e)}`);
      this.setState({ isUpdating: false });
      toast.show('Unable to update.. Try again');
      return;
    }
    void this.updatePdata();
    this.setState({ isUpdating: false, changeNameOpen: false });
    toast.show('Name updated', { long: true });
  }

  // The picture upload dialog.

  openUploader(): void {
    this.setState({ uploaderOpen: true });
  }

  closeUploader(): void {
    this.setState({ uploaderOpen: false });
  }
}
