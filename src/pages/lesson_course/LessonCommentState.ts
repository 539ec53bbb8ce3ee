import { loadCacheFirst, refreshCacheFirst } from '../../api/cacheFirst';
import { CourseAPI } from '../../api/course_api';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { commentAccepted, decodeLessonCommentList, type LessonCommentEntry } from '../../dataClass/LessonCommentEntry';
import { pictureOrDefault, type UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { config } from '../../service/config';
import { describeError } from '../../service/errors';
import { readSignedInUser } from '../../service/user';
import { nextSnack, type SnackMessage } from '../shared/snack';
import { lessonCommentsKey } from '../../api/cacheKeys';

export const BLANK_COMMENT = 'Comment cannot be blank';
export const COMMENT_ADDED = 'Comment Added, waiting approval';
export const COMMENT_FAILED = 'Unable to send comment.. Try again';

export interface LessonCommentFields {
  /** True while a comment is being sent: the overlay covers the page. */
  isBusy: boolean;
  /** Between the title's brackets: ".." until a list is applied, then its number of entries. */
  commentCount: string;
  /** The comments shown, or null (none known: "Be the first to comment"). */
  comments: LessonCommentEntry[] | null;
  user: UserRecord | null;
  commentInput: string;
  /** The field's error after a send with an empty field. */
  inputError: string | null;
  snack: SnackMessage | null;
}

/**
 * The comments of one lesson: the cached list (or else the backend's), then
 * one refresh from the backend; a pull refreshes again. A sent comment is
 * held by the backend for approval; the list is reloaded after it.
 */
export class LessonCommentState extends PageState<LessonCommentFields> {
  private readonly courseApi = new CourseAPI();

  constructor(
    ctx: PageContext,
    readonly lessonId: string,
  ) {
    super({ isBusy: false, commentCount: '..', comments: null, user: null, commentInput: '', inputError: null, snack: null }, ctx);
  }

  private get cacheKey(): string {
    return lessonCommentsKey(this.lessonId);
  }

  override start(): void {
    this.onBack(() => this.back());
    void this.getUser();
  }

  back(): void {
    void this.ctx.nav.pop();
  }

  /** The learner's picture in the input row: the stored one, or the default picture until a user is read. */
  get userPicture(): string {
    const fallback = config('DEFAULT_PICTURE_URL') ?? '';
    return this.state.user ? pictureOrDefault(this.state.user.pic, fallback) : fallback;
  }

  private apply(user: UserRecord, comments: LessonCommentEntry[] | null): void {
    this.setState({ user, comments, commentCount: String(comments?.length ?? 0) });
  }

  /** The first load: the cached list, else the backend's; then a refresh without waiting. */
  async getUser(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    if (!this.mounted) return;
    const list = await loadCacheFirst({
      key: this.cacheKey,
      decode: decodeLessonCommentList,
      fetch: () => this.courseApi.getLessonComments(this.lessonId),
      refresh: 'show',
      onRefreshed: (comments) => {
        if (this.mounted) this.apply(user, comments);
      },
    });
    this.apply(user, list);
  }

  /** The refresh: the backend's list (which also rewrites the cache), else the cached one; nothing changes when neither is readable. */
  async updateComment(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    const list = await this.reloaded();
    if (list) this.apply(user, list);
    else platform().log.debug('No network');
  }

  /** The list from the backend (which also rewrites the cache), else the cached one; null when neither. */
  private async reloaded(): Promise<LessonCommentEntry[] | null> {
    const r = await refreshCacheFirst({
      key: this.cacheKey,
      decode: decodeLessonCommentList,
      fetch: () => this.courseApi.getLessonComments(this.lessonId),
    });
    return r?.value ?? null;
  }

  setCommentInput(text: string): void {
    this.setState({ commentInput: text });
  }

  /** A tap on a commenter's picture: nothing on screen. */
  pictureTapped(): void {
    platform().log.debug('Comment Clicked');
  }

  /**
   * The send icon. An empty field says so and sends nothing. Otherwise the
   * overlay covers the page until the reply and the reloaded list are in; an
   * accepted comment empties the field, anything else keeps it and says so.
   */
  async send(): Promise<void> {
    if (this.state.isBusy) return;
    const text = this.state.commentInput;
    if (text === '') {
      this.setState({ inputError: BLANK_COMMENT });
      platform().log.debug('Not validated');
      return;
    }
    this.setState({ inputError: null, isBusy: true });
    let accepted = false;
    try {
      const user = this.state.user ?? (await readSignedInUser());
      if (user) {
        const reply = await this.courseApi.addLessonComments(this.lessonId, user.id, text);
        accepted = commentAccepted(reply);
        const list = await this.reloaded();
        if (accepted) {
          this.setState(list ? { user, comments: list, commentCount: String(list.length) } : { user });
        }
      }
    } catch (e) {
      platform().log.debug(`comment not sent: ${describeError(e)}`);
    }
    if (accepted) {
      this.setState({ isBusy: false, commentInput: '', snack: nextSnack(COMMENT_ADDED) });
    } else {
      this.setState({ isBusy: false, snack: nextSnack(COMMENT_FAILED, 'red') });
    }
  }
}
