import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { readSignedInUser } from '../../service/user';

export interface HomeFields {
  /** The signed-in learner's name; null while unknown or when nobody is signed in. */
  name: string | null;
}

/**
 * PLACEHOLDER for the home shell: it shows who is signed in and leads to the
 * settings pages. The five-tab shell replaces it.
 */
export class HomeState extends PageState<HomeFields> {
  constructor(
    ctx: PageContext,
    readonly openMyCourse: boolean,
  ) {
    super({ name: null }, ctx);
  }

  override start(): void {
    void this.loadUser();
  }

  async loadUser(): Promise<void> {
    const user = await readSignedInUser();
    this.setState({ name: user?.name || null });
  }

  openSettings(): void {
    void this.ctx.nav.push(pageOf('Settings', {}));
  }

  openAccount(): void {
    void this.ctx.nav.push(pageOf('AccountSettings', {}));
  }
}
