import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { countryChoiceText, decodeCountryChoice, type CountryChoice } from '../../dataClass/CountryChoice';
import { platform } from '../../platform';
import { COUNTRY_KEY, readStoredCountry } from '../../service/country';
import { describeError } from '../../service/errors';
import { MkDir } from '../../service/mkdir';
import { getData, saveData } from '../../service/save_data';

/** The home shell opens afresh this long after the restart toast. */
export const RESTART_DELAY_MS = 4000;
export const RESTART_TOAST = 'Restarting app in 3 seconds';
const NAME_LIMIT = 27;

/** What the "Delete All Downloads" row has open. */
export type DeleteDialog =
  { kind: 'none' } | { kind: 'nothing' } | { kind: 'confirm'; courses: string[] } | { kind: 'deleting'; courses: string[] };

export interface AppSettingsFields {
  cellularData: boolean;
  standardQuality: boolean;
  highDefinition: boolean;
  deleteCompleted: boolean;
  country: CountryChoice | null;
  pickerOpen: boolean;
  deleteDialog: DeleteDialog;
}

/** The country name as the page shows it: "..." without one, long names cut to 27 characters and "..". */
export function shownCountryName(country: CountryChoice | null): string {
  if (!country?.name) return '...';
  const name = country.name;
  return name.length >= NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}..` : name;
}

/**
 * The app settings: the learner's country (stored, after which the app opens
 * the home shell afresh), the download preferences (kept by this page only)
 * and the removal of every downloaded lesson.
 */
export class AppSettingsState extends PageState<AppSettingsFields> {
  constructor(ctx: PageContext) {
    super(
      {
        cellularData: false,
        standardQuality: true,
        highDefinition: false,
        deleteCompleted: true,
        country: null,
        pickerOpen: false,
        deleteDialog: { kind: 'none' },
      },
      ctx,
    );
  }

  override start(): void {
    void this.getCountry();
  }

  back(): Promise<void> {
    return this.ctx.nav.pop();
  }

  get countryName(): string {
    return shownCountryName(this.state.country);
  }

  /** Reads the stored country; nothing stored (or unreadable) leaves the page without one. */
  async getCountry(): Promise<void> {
    // No country stored: the name shows "...".
    const country = await readStoredCountry();
    if (country) this.setState({ country });
  }

  // The country.

  setCountry(): void {
    this.setState({ pickerOpen: true });
  }

  /** The picker closed without a choice: nothing changes. */
  closePicker(): void {
    this.setState({ pickerOpen: false });
  }

  /**
   * A country was picked: store it as the splash screen's first choice does,
   * show it, announce the restart, and 4 seconds later leave a new home shell
   * on the Home tab as the only page.
   */
  async pickCountry(displayName: string, code: string): Promise<void> {
    this.setState({ pickerOpen: false });
    try {
      await saveData(countryChoiceText(displayName, code), COUNTRY_KEY);
      const stored = decodeCountryChoice(await getData(COUNTRY_KEY));
      if (stored) this.setState({ country: stored });
    } catch (e) {
      platform().log.debug(`country not stored: ${describeError(e)}`);
      return;
    }
    platform().toast.show(RESTART_TOAST, { position: 'center' });
    this.after(RESTART_DELAY_MS, () => void this.ctx.nav.reset(pageOf('Home', { openMyCourse: false })));
  }

  // The download preferences: they change only what this page shows.

  setCellularData(on: boolean): void {
    this.setState({ cellularData: on });
  }

  chooseStandardQuality(): void {
    this.setState({ standardQuality: true, highDefinition: false });
  }

  chooseHighDefinition(): void {
    this.setState({ standardQuality: false, highDefinition: true });
  }

  toggleDeleteCompleted(): void {
    this.setState({ deleteCompleted: !this.state.deleteCompleted });
  }

  // "Delete All Downloads".

  /**
   * The course directories of the downloaded lessons: the hidden directories
   * in the lesson directory. Without a lesson directory there are none (it is
   * not made just to be looked into).
   */
  private async courseDirectories(): Promise<{ root: string; names: string[] }> {
    const root = await new MkDir().lessonDirectoryPath();
    if (!(await platform().files.isDirectory(root))) return { root, names: [] };
    const entries = await platform().files.list(root);
    return { root, names: entries.filter((e) => e.isDirectory && e.name.startsWith('.')).map((e) => e.name) };
  }

  /** Asks before deleting when lessons were downloaded; else says there is nothing to delete. */
  async deleteLesson(): Promise<void> {
    let names: string[];
    try {
      names = (await this.courseDirectories()).names;
    } catch (e) {
      // Without the lesson directory there can be no downloads.
      platform().log.debug(`lesson directory unavailable: ${describeError(e)}`);
      names = [];
    }
    this.setState({ deleteDialog: names.length ? { kind: 'confirm', courses: names } : { kind: 'nothing' } });
  }

  closeDeleteDialog(): void {
    if (this.state.deleteDialog.kind === 'deleting') return;
    this.setState({ deleteDialog: { kind: 'none' } });
  }

  /** Removes every course directory with its lessons and says how it went. */
  async confirmDelete(): Promise<void> {
    const dialog = this.state.deleteDialog;
    if (dialog.kind !== 'confirm') return;
    this.setState({ deleteDialog: { kind: 'deleting', courses: dialog.courses } });
    let failures = 0;
    try {
      const { root, names } = await this.courseDirectories();
      for (const name of names) {
        try {
          await platform().files.remove(`${root}/${name}`);
        } catch {
          failures++;
        }
      }
    } catch {
      failures++;
    }
    this.setState({ deleteDialog: { kind: 'none' } });
    platform().toast.show(
      failures ? 'Some downloads could not be removed. Try again.' : 'All downloaded lessons were removed from your phone.',
      { long: true },
    );
  }
}
