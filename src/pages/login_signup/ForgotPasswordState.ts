import { forgetPassword } from '../../api/forget_password_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { emailError } from '../../service/emailCheck';
import { isJsonObject } from './signedIn';

const RESET_SENT = 'Check your email to continue';
const RESET_UNKNOWN_EMAIL = 'Email not found.. check and try agan';

export interface ForgotPasswordFields {
  email: string;
  loading: boolean;
  emailError: string | null;
}

/** Password reset: asks the backend to mail a reset link to a registered address. */
export class ForgotPasswordState extends PageState<ForgotPasswordFields> {
  constructor(ctx: PageContext) {
    super({ email: '', loading: false, emailError: null }, ctx);
  }

  override start(): void {
    this.onBack(() => this.back());
  }

  setEmail(text: string): void {
    this.setState({ email: text });
  }

  /** The button tapped: validates the field and sends the reset request. */
  async submitForm(): Promise<void> {
    const { email } = this.state;
    const message = emailError(email);
    this.setState({ emailError: message });
    if (message) return;
    this.setState({ loading: true });
    platform().log.debug('Form validated');
    const reply: unknown = await forgetPassword([['email', email]]);
    // The learner left while it ran: nothing more happens.
    if (!this.mounted) return;
    // No reply: the reset call has told the learner already.
    if (!isJsonObject(reply)) {
      this.setState({ loading: false });
      return;
    }
    // Only the reply's "code": the rest is not needed to tell what happened.
    platform().log.debug(`reset reply code: ${JSON.stringify(reply.code ?? null)}`);
    if (reply.code === '200') {
      platform().toast.show(RESET_SENT, { long: true });
      // The overlay stays on until sign-in takes over.
      this.after(5000, () => void this.ctx.nav.replace(pageOf('Login', {})));
      return;
    }
    this.setState({ loading: false });
    if (reply.code === '404') platform().toast.show(RESET_UNKNOWN_EMAIL);
  }

  /** The back arrow (and the back button): back to sign-in, also while the overlay is shown. */
  back(): void {
    void this.ctx.nav.replace(pageOf('Login', {}), { transition: 'slideFromRight' });
  }
}
