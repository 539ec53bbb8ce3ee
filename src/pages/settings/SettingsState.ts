import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';

/** The rows of the settings menu, in their order, with the page each opens. */
export const SETTINGS_ROWS = [
  { text: 'Acoount Settings', page: 'AccountSettings' },
  { text: 'App Settings', page: 'AppSettings' },
] as const;

export type SettingsRow = (typeof SETTINGS_ROWS)[number];

/** The settings menu: it holds nothing and only opens its two pages. */
export class SettingsState extends PageState<Record<string, never>> {
  constructor(ctx: PageContext) {
    super({}, ctx);
  }

  open(row: SettingsRow): Promise<void> {
    return this.ctx.nav.push(pageOf(row.page, {}));
  }

  back(): Promise<void> {
    return this.ctx.nav.pop();
  }
}
