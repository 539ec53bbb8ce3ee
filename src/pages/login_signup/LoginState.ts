import { AuthorAPI } from '../../api/author_api';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { decodeReplyObject, postForm } from '../../api/request';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { DoubleBackExit } from '../../service/backExit';
import { emailError } from '../../service/emailCheck';
import { isJsonObject, logAccountEvent, prefetchCatalogue, storeSignedInUser, textOf, type SignedInUser } from './signedIn';

/** The "info" texts with which the backend refuses a sign-in; each is shown as it stands. */
const LOGIN_REFUSALS = ['User password incorrect', 'User not found', 'Only student can login, signup instead!'] as const;

const LOGIN_FAILED = 'Unable to login.. Try again';
export const PASSWORD_EMPTY = 'Password cannot be empty';

export interface LoginFields {
  email: string;
  password: string;
  /** The password is hidden while this is set. */
  obscure: boolean;
  /** Covers the form with the loading overlay. */
  loading: boolean;
  emailError: string | null;
  passwordError: string | null;
}

/** Sign-in: the e-mail and password form, the "userlogin" request and the way into the home shell. */
export class LoginState extends PageState<LoginFields> {
  readonly homePageApi = new HomePageApi();
  readonly authorApi = new AuthorAPI();
  readonly courseApi = new CourseAPI();
  private readonly backExit = new DoubleBackExit();
  /** The form map: the request body, filled when the form is saved. */
  private form: [string, string][] = [];

  constructor(ctx: PageContext) {
    super({ email: '', password: '', obscure: true, loading: false, emailError: null, passwordError: null }, ctx);
  }

  override start(): void {
    void this.loadCur();
    this.onBack(() => this.onWillPop());
  }

  /** Refreshes the cached currency table for the pages that follow. */
  async loadCur(): Promise<void> {
    try {
      await this.homePageApi.getCurrency();
    } catch {
      platform().log.debug('unable to load the currency table');
    }
  }

  setEmail(text: string): void {
    this.setState({ email: text });
  }

  setPassword(text: string): void {
    this.setState({ password: text });
  }

  viewPassword(): void {
    this.setState({ obscure: !this.state.obscure });
  }

  /**
   * "Sign in" tapped: validates the form and, when it is valid, saves it and
   * starts the sign-in. The returned promise is the sign-in itself; the view
   * does not wait for it.
   */
  loginForm(): Promise<void> {
    const { email, password } = this.state;
    const emailMessage = emailError(email);
    const passwordMessage = password === '' ? PASSWORD_EMPTY : null;
    this.setState({ emailError: emailMessage, passwordError: passwordMessage });
    if (emailMessage || passwordMessage) return Promise.resolve();
    this.form = [
      ['email', email],
      ['password', password],
    ];
    return this.login();
  }

  /** The sign-in sequence. */
  async login(): Promise<void> {
    this.setState({ loading: true });
    let user: SignedInUser;
    try {
      const reply = decodeReplyObject(await postForm('userlogin', this.form));
      const info = reply.info;
      const refusal = LOGIN_REFUSALS.find((t) => t === info);
      if (refusal) {
        this.setState({ loading: false });
        platform().toast.show(refusal);
        return;
      }
      if (!isJsonObject(info)) throw new Error('reply holds no user');
      user = { id: info.ID, name: info.display_name, email: info.user_email, pic: reply.pic, pk_key: reply.pk_key };
    } catch {
      platform().log.debug('unable to connect');
      this.setState({ loading: false });
      platform().toast.show(LOGIN_FAILED);
      return;
    }
    // The backend accepted the learner: from here on nothing turns this into a failure.
    this.form = [];
    await storeSignedInUser(user);
    await logAccountEvent('sign in', user);
    await prefetchCatalogue({ home: this.homePageApi, author: this.authorApi, course: this.courseApi });
    this.setState({ loading: false });
    platform().toast.show(`Welcome ${textOf(user.name)}`);
    this.after(0, () => void this.ctx.nav.reset(pageOf('Home', { openMyCourse: false })));
  }

  openSignUp(): void {
    void this.ctx.nav.replace(pageOf('SignUp', {}), { transition: 'slideFromRight' });
  }

  openForgotPassword(): void {
    void this.ctx.nav.replace(pageOf('ForgotPassword', {}), { transition: 'slideFromRight' });
  }

  /** The back button: a second press within 2 seconds ends the app. */
  onWillPop(now: number = Date.now()): boolean {
    return this.backExit.onWillPop(now);
  }
}
