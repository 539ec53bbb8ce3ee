import { HomePageApi } from '../../api/home_page_api';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { DoubleBackExit } from '../../service/backExit';
import { readSignedInUser } from '../../service/user';
import { retryPendingOrders } from '../shared/orderReport';
import { describeError } from '../../service/errors';

/** The five tabs in bar order. */
export const TAB_LABELS = ['Home', 'Wishlist', 'Search', 'My Course', 'Download'] as const;
const HOME_TAB = 0;
export const MY_COURSE_TAB = 3;

export interface HomeFields {
  /** The selected tab, 0 to 4. */
  currentIndex: number;
}

/**
 * The home shell: which of the five tabs shows, the double back press that
 * closes the app, and the prefetch of the learner's bought courses for the
 * My Course tab. The tab pages themselves live as long as the shell.
 */
export class HomeState extends PageState<HomeFields> {
  readonly homePageApi = new HomePageApi();
  private readonly backExit = new DoubleBackExit();

  constructor(
    ctx: PageContext,
    readonly openMyCourse: boolean,
  ) {
    super({ currentIndex: openMyCourse ? MY_COURSE_TAB : HOME_TAB }, ctx);
  }

  override start(): void {
    this.onBack(() => void this.onWillPop());
    void this.loadData();
    // A paid order the backend has not recorded yet is sent again (it never fails).
    void retryPendingOrders();
  }

  /** A tap on the bottom bar. */
  changePage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_LABELS.length) return;
    this.setState({ currentIndex: index });
  }

  /**
   * The back button: a second press within 2 seconds of the one that showed
   * the hint closes the shell, which is the only page, and with it the app.
   */
  onWillPop(): boolean {
    return this.backExit.onWillPop();
  }

  /** Fills the cache of bought courses that the My Course tab reads; nobody waits for it. */
  async loadData(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    await this.loadP(user.id);
  }

  async loadP(userId: string): Promise<void> {
    try {
      await this.homePageApi.getAllPurchasedCourse(userId);
    } catch (e) {
      platform().log.debug(`bought courses not prefetched: ${describeError(e)}`);
    }
  }
}
