import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { platform } from '../../platform';
import { describeError } from '../../service/errors';
import { MkDir } from '../../service/mkdir';
import { checkedSegment, courseNameOf, lastSegment, listEntries, type ListedEntry } from '../../service/downloadListing';
import { ITEM_REMOVED } from './downloadTexts';
import { nextSnack, type SnackMessage } from '../shared/snack';

export interface LessonVideosFields {
  /** The lesson files of the course folder; null until the first reading. */
  listing: ListedEntry[] | null;
  snack: SnackMessage | null;
}

/** The downloaded lessons of one course, read at the start and after each deletion. */
export class LessonVideosState extends PageState<LessonVideosFields> {
  private readonly dirs = new MkDir();
  /** The folder's name as given when the page opened. */
  readonly folderName: string;

  constructor(
    ctx: PageContext,
    readonly args: { folderPath: string; folderName: string },
  ) {
    super({ listing: null, snack: null }, ctx);
    this.folderName = args.folderName;
  }

  /** The header's title: the course name. */
  get title(): string {
    return courseNameOf(lastSegment(this.args.folderPath));
  }

  override start(): void {
    void this.listfiles();
  }

  back(): Promise<void> {
    return this.ctx.nav.pop();
  }

  async listfiles(): Promise<void> {
    try {
      await this.dirs.getLessonDirectory();
      const listing = await listEntries(this.args.folderPath);
      this.setState({ listing });
    } catch (e) {
      platform().log.debug(`lessons not listed: ${describeError(e)}`);
    }
  }

  /** A tap on a lesson: the offline player on its file. */
  open(entry: ListedEntry): void {
    void this.ctx.nav.push(pageOf('DownloadVideoPlayer', { path: entry.path }));
  }

  onLongPress(): void {
    platform().log.debug('onLongPressed');
  }

  /** "Delete" on a lesson row: the file (a folder with what it holds); a failure says nothing. */
  async deletefolder(fileName: string): Promise<void> {
    try {
      const root = await this.dirs.getLessonDirectory();
      await platform().files.remove(`${root}/${checkedSegment(this.folderName)}/${checkedSegment(fileName)}`);
    } catch (e) {
      platform().log.debug(`download not deleted: ${describeError(e)}`);
      return;
    }
    void this.listfiles();
    this.setState({ snack: nextSnack(ITEM_REMOVED, 'red') });
  }
}
