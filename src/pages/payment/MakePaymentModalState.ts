import { decodeReplyObject, endpointUrl, replyText, sendRequest } from '../../api/request';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { textOf } from '../../dataClass/json';
import { platform } from '../../platform';
import { openBrowserTab } from '../../service/browser_tab';
import { describeError, ignoreErrors } from '../../service/errors';

/** The address text that means no address has been made yet. */
export const NO_ADDRESS = 'false';
/** "Goto My Course" is offered this long after "Make Payment". */
export const LINK_CLICKED_DELAY_MS = 7000;
/** While the backend is still making the address ("false"), it is asked again this often, this many times in all. */
export const ADDRESS_RETRY_MS = 2000;
export const ADDRESS_ATTEMPTS = 5;
export const PAYMENT_LINK_ERROR = 'Unable to get payment link.. Try again';

export interface MakePaymentModalProps {
  courseId: string;
  userId: string;
}

export interface MakePaymentModalFields {
  linkClicked: boolean;
  /** "false" until the address is known. */
  paymentUrl: string;
  /** The address could not be had: the error with a retry. */
  failed: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The payment page opens only over https (http only for a server on this machine). */
export function isPaymentAddress(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
}

/**
 * The Zambian payment sheet: asks the backend for the payment page's address
 * ("makesparcopayment"), opens it in the browser tab on "Make Payment", and
 * seven seconds later offers "Goto My Course". The backend records the
 * purchase itself; the app reports no order here.
 */
export class MakePaymentModalState extends PageState<MakePaymentModalFields> {
  private attempts = 0;

  constructor(
    ctx: PageContext,
    readonly props: MakePaymentModalProps,
  ) {
    super({ linkClicked: false, paymentUrl: NO_ADDRESS, failed: false }, ctx);
  }

  override start(): void {
    void this.loadinstance();
  }

  /** Asks for the address; "false" (still being made) is asked again a few times, then counts as a failure. */
  async loadinstance(): Promise<void> {
    this.attempts += 1;
    let url: string;
    try {
      const query = new URLSearchParams([
        ['user_id', this.props.userId],
        ['course_id', this.props.courseId],
      ]);
      const res = await sendRequest({ method: 'GET', url: `${endpointUrl('makesparcopayment')}?${query.toString()}` });
      if (res.status >= 400) throw new Error(`status ${res.status}`);
      url = textOf(decodeReplyObject(replyText(res)).url).trim();
    } catch (e) {
      platform().log.debug(`makesparcopayment: ${describeError(e)}`);
      this.setState({ failed: true });
      return;
    }
    if (url === NO_ADDRESS || url === '') {
      if (this.attempts < ADDRESS_ATTEMPTS) this.after(ADDRESS_RETRY_MS, () => void this.loadinstance());
      else this.setState({ failed: true });
      return;
    }
    if (!isPaymentAddress(url)) {
      platform().log.debug('makesparcopayment: the address is not https; not opened');
      this.setState({ failed: true });
      return;
    }
    this.setState({ paymentUrl: url, failed: false });
  }

  /** "Try again" after a failure. */
  retry(): void {
    this.attempts = 0;
    this.setState({ failed: false, paymentUrl: NO_ADDRESS });
    void this.loadinstance();
  }

  /** "Make Payment" opens the page (and 7 s later offers "Goto My Course"); "Goto My Course" opens the home shell on My Course. */
  async tap(): Promise<void> {
    const { paymentUrl, linkClicked } = this.state;
    if (paymentUrl === NO_ADDRESS) return;
    if (linkClicked) {
      await this.ctx.nav.reset(pageOf('Home', { openMyCourse: true }), { transition: 'fade' });
      return;
    }
    ignoreErrors(openBrowserTab(paymentUrl));
    this.after(LINK_CLICKED_DELAY_MS, () => this.setState({ linkClicked: true }));
  }
}
