import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { describeError } from '../../service/errors';
import { MkDir } from '../../service/mkdir';
import { checkedSegment, listEntries, type ListedEntry } from '../../service/downloadListing';
import { ITEM_REMOVED } from './downloadTexts';
import { nextSnack, type SnackMessage } from '../shared/snack';

export interface DownloadedCourseFields {
  /** The course folders (and any other entry) of the lesson directory; null until the first reading. */
  listing: ListedEntry[] | null;
  snack: SnackMessage | null;
}

/**
 * The Download tab: the course folders of the lesson directory, read again
 * each time the tab is selected, on pull-to-refresh and after a deletion.
 */
export class DownloadedCourseState extends PageState<DownloadedCourseFields> {
  private readonly dirs = new MkDir();

  constructor(ctx: PageContext) {
    super({ listing: null, snack: null }, ctx);
  }

  override start(): void {
    void this.listfiles();
  }

  private localPath(): Promise<string> {
    return this.dirs.getLessonDirectory();
  }

  /** Reads the listing; a failed reading keeps what was shown. */
  async listfiles(): Promise<void> {
    try {
      const listing = await listEntries(await this.localPath());
      this.setState({ listing });
    } catch (e) {
      platform().log.debug(`downloads not listed: ${describeError(e)}`);
    }
  }

  /** A tap on a course: its lesson files. */
  open(entry: ListedEntry): void {
    void this.ctx.nav.push(pageOf('LessonVideos', { folderPath: entry.path, folderName: entry.name }));
  }

  onLongPress(): void {
    platform().log.debug('onLongPressed');
  }

  /** "Delete" on a course row: the folder with its lessons; a failure says nothing. */
  async deletefolder(name: string): Promise<void> {
    try {
      const root = await this.localPath();
      await platform().files.remove(`${root}/${checkedSegment(name)}`);
    } catch (e) {
      platform().log.debug(`download not deleted: ${describeError(e)}`);
      return;
    }
    void this.listfiles();
    this.setState({ snack: nextSnack(ITEM_REMOVED, 'red') });
  }
}
