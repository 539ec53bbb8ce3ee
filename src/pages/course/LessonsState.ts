import { loadCacheFirst } from '../../api/cacheFirst';
import { CourseAPI } from '../../api/course_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeCurriculumSectionList, type CurriculumLesson, type CurriculumSection } from '../../dataClass/CurriculumSection';
import { readCachedReply } from '../../database/cachedReply';
import { platform } from '../../platform';
import { isWebAddress, openBrowserTab } from '../../service/browser_tab';
import { describeError } from '../../service/errors';
import { readSignedInUser } from '../../service/user';
import type { SnackTone } from '../shared/snack';
import { curriculumKey } from '../../api/cacheKeys';

/** What the embedding course page hands the curriculum tab. */
export interface LessonsArgs {
  courseId: string;
  /** The course picture: shown on every lesson row and handed to the player. */
  image: string;
  title: string;
  /** "purchased" when the learner owns the course, else "null". */
  status: string;
  /** 200 when the learner owns the course, else 0. */
  code: number;
}

export interface LessonsFields {
  /** The sections shown; null until the first load has given a list (placeholders meanwhile). */
  curriculum: CurriculumSection[] | null;
}

/** How often the tab re-reads the cached curriculum (the lesson player rewrites it after a completion). */
export const REREAD_MS = 3000;

export const LOCKED_LESSON = 'First purchase this course then you access this lesson.';
export const CERTIFICATE_UNAVAILABLE = 'Unable to open the certificate.. Try again';

/** The certificate page's tab: the amber bars of the curriculum's own links. */
export const CERTIFICATE_TAB = { toolbarColor: '#F9A825', presentationStyle: 'popover' } as const;

/** A lesson opens, and shows "Unlocked", when the course is owned or the lesson is a free preview. */
export function isUnlocked(status: string, lesson: CurriculumLesson): boolean {
  return status === 'purchased' || lesson.preview === 'yes';
}

/** The length shown on a lesson row: nothing for "0 minute" (or no length), else the length and "s". */
export function durationText(lpDuration: string): string {
  return lpDuration === '0 minute' || lpDuration.trim() === '' ? '' : `${lpDuration}s`;
}

/** The progress block of an owned course, from the first section. */
export interface Progress {
  /** The filled part of the bar, 0 to 1 (0 when the backend sent no number). */
  fraction: number;
  /** "NN% complete". */
  text: string;
}

export function progressOf(curriculum: CurriculumSection[]): Progress {
  const first = curriculum[0];
  const raw = first ? Number.parseFloat(first.percentage_c) : Number.NaN;
  const fraction = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
  const percentage = first && first.percentage.trim() !== '' ? first.percentage : '0';
  return { fraction, text: `${percentage}% complete` };
}

/** What "Get Certificate" does: open the certificate, tell how many lessons are left, or say it cannot. */
export type CertificateStep = { kind: 'open'; url: string } | { kind: 'left'; left: number } | { kind: 'unavailable' };

export function certificateStep(curriculum: CurriculumSection[] | null): CertificateStep {
  const first = curriculum?.[0];
  if (!first) return { kind: 'unavailable' };
  const { allcount, completed } = first.allcount;
  if (allcount === null || completed === null) return { kind: 'unavailable' };
  const left = allcount - completed;
  if (left > 0) return { kind: 'left', left };
  return isWebAddress(first.permalink) ? { kind: 'open', url: first.permalink } : { kind: 'unavailable' };
}

/**
 * The "Lessons" tab of both course pages: the curriculum cache-first, re-read
 * from the cache every 3 seconds from the end of the first load until the tab
 * goes, fetched again on pull-to-refresh; the lesson taps, the certificate
 * and the way to the reviews. Its snack bars show on the embedding page.
 */
export class LessonsState extends PageState<LessonsFields> {
  readonly courseApi = new CourseAPI();
  private stopTimer: (() => void) | null = null;

  constructor(
    ctx: PageContext,
    readonly args: LessonsArgs,
    private readonly snack: (text: string, tone?: SnackTone) => void,
  ) {
    super({ curriculum: null }, ctx);
  }

  private get key(): string {
    return curriculumKey(this.args.courseId);
  }

  /** Whether the 3-second re-read runs. */
  get timerRunning(): boolean {
    return this.stopTimer !== null;
  }

  override start(): void {
    this.firstLoad = this.getCoursLesson().catch((e: unknown) => platform().log.debug(`curriculum not loaded: ${describeError(e)}`));
  }

  /** Settles when the first load has ended. */
  firstLoad: Promise<void> = Promise.resolve();

  /** The first load: cached curriculum, else the backend's; then the periodic re-read of the cache. */
  async getCoursLesson(): Promise<void> {
    const user = await readSignedInUser();
    if (!user || !this.mounted) return;
    const list = await loadCacheFirst({
      key: this.key,
      decode: decodeCurriculumSectionList,
      fetch: () => this.courseApi.getCourseCurriculum(this.args.courseId, user.id),
    });
    if (!this.mounted) return;
    if (list !== null) this.setState({ curriculum: list });
    if (this.stopTimer === null) this.stopTimer = this.every(REREAD_MS, () => void this.updatebased());
  }

  /** One tick: the first cached row, when it reads as a curriculum. */
  async updatebased(): Promise<void> {
    const list = decodeCurriculumSectionList(await readCachedReply(this.key));
    if (list !== null) this.setState({ curriculum: list });
  }

  /** Pull-to-refresh: the backend's curriculum (the cached copy when it cannot be reached). */
  async updateLesson(): Promise<string> {
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no signed-in learner');
      const list = decodeCurriculumSectionList(await this.courseApi.getCourseCurriculum(this.args.courseId, user.id));
      this.setState({ curriculum: list });
    } catch {
      const list = decodeCurriculumSectionList(await readCachedReply(this.key));
      if (list !== null) this.setState({ curriculum: list });
      platform().log.debug('Cant get data');
    }
    return 'success';
  }

  /** Whether the progress bar and its two buttons show. */
  get owned(): boolean {
    return this.args.code === 200;
  }

  unlocked(lesson: CurriculumLesson): boolean {
    return isUnlocked(this.args.status, lesson);
  }

  /** The lesson player of a lesson. */
  private playerOf(lesson: CurriculumLesson) {
    return pageOf('LessonVideoPlay', {
      video: lesson.video,
      data: lesson,
      image: this.args.image,
      title: this.args.title,
      courseId: this.args.courseId,
    });
  }

  /** A tap on a lesson row: the lesson player, or why the lesson stays closed. */
  openLesson(lesson: CurriculumLesson): void {
    if (!this.unlocked(lesson)) {
      this.snack(LOCKED_LESSON, 'button');
      return;
    }
    void this.ctx.nav.push(this.playerOf(lesson), { transition: 'slideFromLeft' });
  }

  /** A finger on an open lesson's row: the player's code and the lesson's links are asked for before the tap lands. */
  prepareLesson(lesson: CurriculumLesson): void {
    if (this.unlocked(lesson)) this.ctx.nav.prepare?.(this.playerOf(lesson));
  }

  /** "Get Certificate". */
  async getCertificate(): Promise<void> {
    const step = certificateStep(this.state.curriculum);
    if (step.kind === 'left') {
      this.snack(`${step.left} Lessons left to be completed`, 'accent');
      return;
    }
    if (step.kind === 'unavailable') {
      this.snack(CERTIFICATE_UNAVAILABLE, 'accent');
      return;
    }
    try {
      await openBrowserTab(step.url, CERTIFICATE_TAB);
    } catch (e) {
      platform().log.debug(`certificate not opened: ${describeError(e)}`);
      this.snack(CERTIFICATE_UNAVAILABLE, 'accent');
    }
  }

  /** "Drop Review": the reviews screen with the tab's status code. */
  dropReview(): void {
    void this.ctx.nav.push(pageOf('CommentScreen', { courseId: this.args.courseId, statusCode: this.args.code }));
  }

  override dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    super.dispose();
  }
}
