import { AuthorAPI } from '../../api/author_api';
import { CourseAPI } from '../../api/course_api';
import { createAcount } from '../../api/create_account_api';
import { HomePageApi } from '../../api/home_page_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { emailError } from '../../service/emailCheck';
import { PASSWORD_EMPTY } from './LoginState';
import { isJsonObject, logAccountEvent, prefetchCatalogue, storeSignedInUser, textOf, type SignedInUser } from './signedIn';

const FULL_NAME_EMPTY = 'Full Name cannot be empty';
const PASSWORD_MISMATCH = 'Password does not match';
/** Shown when the backend says the account was made but sends no user with it. */
const SIGNUP_NO_USER = 'Unable to create your account.. Try again';

export interface SignUpFields {
  fullname: string;
  email: string;
  password: string;
  confirm: string;
  obscurePassword: boolean;
  obscureConfirm: boolean;
  loading: boolean;
  fullnameError: string | null;
  emailError: string | null;
  passwordError: string | null;
  confirmError: string | null;
}

/** The first message of a refused address, as text; undefined when the reply holds none. */
function existingEmailMessage(reply: Record<string, unknown>): string | undefined {
  const info = reply.info;
  const errors = isJsonObject(info) ? info.errors : undefined;
  const list = isJsonObject(errors) ? errors.existing_user_email : undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return textOf(list[0]);
}

/** Sign-up: the account form, the "create_user_account" request and the way into the home shell. */
export class SignUpState extends PageState<SignUpFields> {
  readonly homePageApi = new HomePageApi();
  readonly authorApi = new AuthorAPI();
  readonly courseApi = new CourseAPI();

  constructor(ctx: PageContext) {
    super(
      {
        fullname: '',
        email: '',
        password: '',
        confirm: '',
        obscurePassword: true,
        obscureConfirm: true,
        loading: false,
        fullnameError: null,
        emailError: null,
        passwordError: null,
        confirmError: null,
      },
      ctx,
    );
  }

  override start(): void {
    void this.loadCur();
    this.onBack(() => this.back());
  }

  async loadCur(): Promise<void> {
    try {
      await this.homePageApi.getCurrency();
    } catch {
      platform().log.debug('unable to load the currency table');
    }
  }

  setField(name: 'fullname' | 'email' | 'password' | 'confirm', text: string): void {
    this.setState({ [name]: text } as Partial<SignUpFields>);
  }

  viewPassword(): void {
    this.setState({ obscurePassword: !this.state.obscurePassword });
  }

  viewConfirmPassword(): void {
    this.setState({ obscureConfirm: !this.state.obscureConfirm });
  }

  /** "Sign up" tapped: validates the form and, when it is valid, starts the account request. */
  submitform(): Promise<void> {
    const { fullname, email, password, confirm } = this.state;
    const errors = {
      fullnameError: fullname === '' ? FULL_NAME_EMPTY : null,
      emailError: emailError(email),
      passwordError: password === '' ? PASSWORD_EMPTY : null,
      confirmError: confirm === '' ? PASSWORD_EMPTY : confirm !== password ? PASSWORD_MISMATCH : null,
    };
    this.setState(errors);
    if (Object.values(errors).some((e) => e !== null)) return Promise.resolve();
    platform().log.debug('Form validated');
    const form: [string, string][] = [
      ['fullname', fullname],
      ['email', email],
      ['password', password],
    ];
    this.setState({ loading: true });
    return this.submitData(form);
  }

  /**
   * The account request and everything after it. When the learner has left
   * the page meanwhile, what is still to come does nothing: left before the
   * reply, no user is stored (an account the backend made can be signed in
   * to); left later, neither the prefetch nor the home shell follows.
   */
  async submitData(form: [string, string][]): Promise<void> {
    const reply: unknown = await createAcount(form);
    if (!this.mounted) return;
    // No reply: the account call has told the learner already.
    if (!isJsonObject(reply)) {
      this.setState({ loading: false });
      return;
    }
    if (reply.code === 401) {
      this.setState({ loading: false });
      const message = existingEmailMessage(reply);
      if (message !== undefined) platform().toast.show(message, { long: true });
      return;
    }
    if (reply.code !== 200) {
      this.setState({ loading: false });
      return;
    }
    const res = reply.res;
    const data = isJsonObject(res) ? res.data : undefined;
    if (!isJsonObject(data)) {
      this.setState({ loading: false });
      platform().toast.show(SIGNUP_NO_USER, { long: true });
      return;
    }
    const user: SignedInUser = {
      id: data.ID,
      name: data.display_name,
      email: data.user_email,
      pic: reply.pic,
      pk_key: reply.pk_key,
    };
    await storeSignedInUser(user);
    await logAccountEvent('sign up', user);
    if (!this.mounted) return;
    await prefetchCatalogue({ home: this.homePageApi, author: this.authorApi, course: this.courseApi });
    if (!this.mounted) return;
    platform().toast.show(`Welcome ${textOf(user.name)}`, { long: true });
    // The overlay stays on until the home shell takes over.
    this.after(2000, () => void this.ctx.nav.reset(pageOf('Home', { openMyCourse: false }), { transition: 'slideFromRight' }));
  }

  /** The back arrow (and the back button): back to sign-in, also while the overlay is shown. */
  back(): void {
    void this.ctx.nav.replace(pageOf('Login', {}), { transition: 'slideFromRight' });
  }
}
