import { CourseAPI } from '../../api/course_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeLessonVideoLinks, type CurriculumLesson, type LessonVideoLinks } from '../../dataClass/CurriculumSection';
import { isJsonObject, textOf } from '../../dataClass/json';
import { decodeLessonCommentList } from '../../dataClass/LessonCommentEntry';
import { readCachedReply } from '../../database/cachedReply';
import type { UserRecord } from '../../dataClass/UserRecord';
import { getFromBaseByName, saveToBase, saveToBaseWhere } from '../../database/data_query';
import { platform } from '../../platform';
import { describeError, ignoreErrors } from '../../service/errors';
import { startLessonDownload } from '../../service/lessonDownload';
import { readSignedInUser } from '../../service/user';
import { fetchLessonLinks } from './lessonPrepare';
import { parseStamp, stampIsStale, stampKey, stampText } from './linkStamp';
import { lessonCommentsKey } from '../../api/cacheKeys';

const COMPLETED_INFO = 'Successfully completed lesson';
export const COMPLETE_DELAY_MS = 1000;
const NO_LINKS_YET = 'Getting download, please wait...';
const DOWNLOAD_STARTED = 'Download started';
const DOWNLOAD_FAILED = 'Download failed';
const ALREADY_COMPLETED = 'Lesson already completed';
const COMPLETE_FAILED = 'Unable to complete the lesson.. Try again';
export const QUALITY_ITEMS = ['High Quality', 'Low Quality'] as const;

/** What the page can ask of its video player once there is one. */
export interface PlayerHandle {
  play(): void;
  pause(): void;
}

export interface LessonVideoPlayArgs {
  video: string;
  data: CurriculumLesson;
  image: string;
  title: string;
  courseId: string;
}

export interface LessonVideoPlayFields {
  hasVideo: boolean;
  links: LessonVideoLinks | null;
  user: UserRecord | null;
  /** The number of comments; null until loaded, or when they could not be loaded. */
  comments: number | null;
  loading: boolean;
  completed: boolean;
}

/** Links worth playing: at least one address. */
function usableLinks(v: unknown): LessonVideoLinks | null {
  const links = decodeLessonVideoLinks(v);
  return links && (links.high || links.low) ? links : null;
}

/** The address a quality item of the download menu stands for: "High" in the item's text takes "high", anything else "low". */
function addressForItem(item: string, links: LessonVideoLinks): string {
  return item.includes('High') ? links.high : links.low;
}

/**
 * One lesson: its video (links fetched again once the stamp is 2 hours old,
 * else the curriculum's copy), the lesson text, downloads, the comment count
 * and the completion.
 */
export class LessonVideoPlayState extends PageState<LessonVideoPlayFields> {
  /** Every stamp this page writes is the time it was opened. */
  readonly pageOpenTime: Date;
  private readonly api = new CourseAPI();
  private player: PlayerHandle | null = null;
  /** The stamp written after fresh links (settled at once when none is written). */
  stampWritten: Promise<void> = Promise.resolve();

  constructor(
    ctx: PageContext,
    readonly args: LessonVideoPlayArgs,
  ) {
    super({ hasVideo: false, links: null, user: null, comments: null, loading: false, completed: false }, ctx);
    this.pageOpenTime = platform().clock.now();
  }

  get lesson(): CurriculumLesson {
    return this.args.data;
  }

  /** The badge's text. */
  get commentCount(): string {
    return String(this.state.comments ?? 0);
  }

  override start(): void {
    ignoreErrors(this.getUrl());
    ignoreErrors(this.loadComment());
    this.setState({ completed: this.lesson.completed === true });
  }

  /** The view hands over its player once it has made one (and null when it goes). */
  attachPlayer(player: PlayerHandle | null): void {
    this.player = player;
  }

  /** Chooses the links and, with them, lets the view make the player. */
  async getUrl(): Promise<void> {
    const hasVideo = this.args.video !== '';
    this.setState({ hasVideo });
    if (!hasVideo) return;
    // The learner is read beside the links, not after them: the player waits for both.
    const learner = readSignedInUser();
    learner.catch(() => {});
    const links = await this.chooseLinks();
    const user = await learner;
    if (!this.mounted) return;
    this.setState({ user, links });
    if (links) ignoreErrors(this.updateLesson());
  }

  /**
   * Fresh links when the stamp is missing, unreadable or 2 hours old; the
   * stamp is written only after a reply that holds links (a failed request
   * leaves it as it was and the curriculum's copy serves now).
   */
  private async chooseLinks(): Promise<LessonVideoLinks | null> {
    const key = stampKey(this.lesson.lesson_id);
    const cached = this.lesson.cache_vid;
    let rows: { data: string | null }[] = [];
    try {
      rows = await getFromBaseByName(key);
    } catch (e) {
      platform().log.debug(`lesson stamp unreadable: ${describeError(e)}`);
    }
    const stamp = parseStamp(rows[0]?.data);
    if (!stampIsStale(stamp, this.pageOpenTime)) return cached;

    const fetched = usableLinks(await fetchLessonLinks(this.args.video, this.lesson.lesson_id));
    if (!fetched) return cached;
    // Written while the player starts, not before it: the video does not wait for the store.
    this.stampWritten = this.writeStamp(key, rows.length > 0);
    return fetched;
  }

  /** Once fresh links have come: the stamp of this opening, replacing the one read (if any). */
  private async writeStamp(key: string, replace: boolean): Promise<void> {
    try {
      const text = stampText(this.pageOpenTime);
      if (replace) await saveToBaseWhere(key, text);
      else await saveToBase(key, text);
    } catch (e) {
      platform().log.debug(`lesson stamp not written: ${describeError(e)}`);
    }
  }

  /**
   * The comment count for the badge, once per opening: the backend's list, or
   * without one (offline) the cached list the comments page shows too.
   */
  async loadComment(): Promise<void> {
    const id = this.lesson.lesson_id;
    let list = decodeLessonCommentList(await this.api.getLessonComments(id));
    list ??= decodeLessonCommentList(await readCachedReply(lessonCommentsKey(id)));
    this.setState({ comments: list ? list.length : null });
  }

  /** Asks for the curriculum again, so that the cached copy (which the curriculum tab re-reads) shows the completion. */
  async updateLesson(): Promise<void> {
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no stored user');
      await this.api.getCourseCurriculum(this.args.courseId, user.id);
    } catch {
      platform().log.debug('Cant get data');
    }
  }

  // Comments.

  openComments(): void {
    void this.ctx.nav.push(pageOf('LessonComment', { lessonId: this.lesson.lesson_id }), { transition: 'fade' });
  }

  // Downloads.

  /** The download button without links. */
  downloadNotReady(): void {
    platform().toast.show(NO_LINKS_YET);
  }

  /** A quality picked in the download menu. */
  async onClickMenu(item: string): Promise<void> {
    const links = this.state.links;
    if (!links) return this.downloadNotReady();
    await this.download(addressForItem(item, links));
  }

  /**
   * Hands the downloader the file, with its notification (progress, then done
   * or failed); "Download started" only once it took the task, "Download
   * failed" when it did not or the storage is low.
   */
  async download(url: string): Promise<void> {
    try {
      if (!url) throw new Error('the links hold no address for this quality');
      await startLessonDownload({ url, courseTitle: this.args.title, lessonTitle: this.lesson.title });
    } catch (e) {
      platform().log.debug(`download not started: ${describeError(e)}`);
      platform().toast.show(DOWNLOAD_FAILED);
      return;
    }
    platform().toast.show(DOWNLOAD_STARTED);
  }

  // Completion.

  /** The completion button: "Mark as Complete", or "Completed" which only says so. */
  async completeTapped(): Promise<void> {
    if (this.state.completed) {
      platform().toast.show(ALREADY_COMPLETED);
      return;
    }
    if (this.state.loading) return;
    this.player?.pause();
    this.setState({ loading: true });
    let info: string | null = null;
    try {
      const user = await readSignedInUser();
      const reply = await this.api.completeLesson(this.args.courseId, user?.id ?? '', this.lesson.lesson_id);
      platform().log.debug(`complete_lesson: ${JSON.stringify(reply)}`);
      info = isJsonObject(reply) ? textOf(reply.info) : null;
    } catch (e) {
      platform().log.debug(`complete_lesson failed: ${describeError(e)}`);
    }
    if (!this.mounted) return;
    this.player?.play();
    if (info === COMPLETED_INFO) {
      ignoreErrors(this.updateLesson());
      this.after(COMPLETE_DELAY_MS, () => this.setState({ completed: true, loading: false }));
    } else {
      this.after(COMPLETE_DELAY_MS, () => this.setState({ loading: false }));
    }
    platform().toast.show(info || COMPLETE_FAILED);
  }

  override dispose(): void {
    this.player = null;
    super.dispose();
  }
}
