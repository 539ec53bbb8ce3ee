import { CourseAPI } from '../../api/course_api';
import { loadCacheFirst } from '../../api/cacheFirst';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeCourseDetail, type CourseDetail } from '../../dataClass/CourseDetail';
import { decodeCourseFeatures, type CourseFeatures } from '../../dataClass/CourseFeatures';
import { pictureOrDefault } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { config } from '../../service/config';
import { ignoreErrors } from '../../service/errors';
import { courseCountText } from '../shared/catalogueRules';
import { fetchCourseDetail } from './coursePrepare';
import { courseDetailKey, courseFeaturesKey } from '../../api/cacheKeys';

export const INSTRUCTOR_LOADING = 'Loading instructor profile, please wait...';
export const DETAIL_FAILED = 'Unable to load course details';

export interface OverviewFields {
  courseDetail: CourseDetail | null;
  courseFeatures: CourseFeatures | null;
  /** Nothing cached and the backend gave no detail: the tab offers a retry. */
  detailFailed: boolean;
  /** The address of the description picture shown in the image dialog, or null. */
  picture: string | null;
}

/**
 * The Overview tab of a course: the instructor row, the course features and
 * the description. The detail and the features each load cache-first and
 * are then asked for once more without waiting, so the next visit is fresh.
 */
export class OverviewCoursePageState extends PageState<OverviewFields> {
  private readonly courseApi = new CourseAPI();
  private featuresLoading = false;

  constructor(
    ctx: PageContext,
    readonly courseId: string,
    /** Shows a snack bar on the page that holds the tab. */
    private readonly notify: (text: string) => void,
  ) {
    super({ courseDetail: null, courseFeatures: null, detailFailed: false, picture: null }, ctx);
  }

  override start(): void {
    ignoreErrors(this.getcoursedetail());
  }

  /** The course detail (cache-first, then renewed), after which the features load starts. */
  async getcoursedetail(): Promise<void> {
    const id = this.courseId;
    this.setState({ detailFailed: false });
    const detail = await loadCacheFirst({
      key: courseDetailKey(id),
      decode: decodeCourseDetail,
      fetch: () => fetchCourseDetail(id),
      refresh: 'background',
    });
    if (detail) this.setState({ courseDetail: detail });
    else this.setState({ detailFailed: true });
    if (this.state.courseFeatures === null && !this.featuresLoading) ignoreErrors(this.getcourseFeaures());
  }

  /** The course features (cache-first, then renewed); shown once. */
  async getcourseFeaures(): Promise<void> {
    const id = this.courseId;
    this.featuresLoading = true;
    try {
      const features = await loadCacheFirst({
        key: courseFeaturesKey(id),
        decode: decodeCourseFeatures,
        fetch: () => this.courseApi.getCourseFeatures(id),
        refresh: 'background',
      });
      if (features && this.state.courseFeatures === null) this.setState({ courseFeatures: features });
    } finally {
      this.featuresLoading = false;
    }
  }

  /** "Unable to load course details": try the detail (and the features, if missing) again. */
  retry(): Promise<void> {
    return this.getcoursedetail();
  }

  /** The instructor's picture: the default picture until the features are there, or when they have none. */
  get instructorPicture(): string {
    const fallback = config('DEFAULT_PICTURE_URL') ?? '';
    return pictureOrDefault(this.state.courseFeatures?.autho_pic, fallback);
  }

  /** "Published 2 Courses", "Published 1 Course"; null until the features are there. */
  get publishedLine(): string | null {
    const f = this.state.courseFeatures;
    return f ? `Published ${courseCountText(f.autho_courses)}` : null;
  }

  /** The instructor row's tap: the profile, or a word to wait while the features load. */
  async openInstructor(): Promise<void> {
    const f = this.state.courseFeatures;
    if (!f) {
      this.notify(INSTRUCTOR_LOADING);
      return;
    }
    if (!f.author_data) {
      platform().log.debug(`course ${this.courseId}: the features name no instructor profile`);
      return;
    }
    await this.ctx.nav.push(pageOf('InstructorProfile', { data: f.author_data }), { transition: 'slideFromRight' });
  }

  showPicture(url: string): void {
    this.setState({ picture: url });
  }

  closePicture(): void {
    this.setState({ picture: null });
  }
}
