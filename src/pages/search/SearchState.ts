import { CourseAPI } from '../../api/course_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeCourseRecordList } from '../../dataClass/CourseRecord';
import { courseRowOf, type CourseRow } from '../course_list/courseRow';
import { nextTask } from '../../service/tasks';
import { nextSnack, type SnackMessage } from '../shared/snack';

export const SEARCH_FAILED = 'Unable to search.. Try again';

export interface SearchFields {
  /** The search field's text. */
  term: string;
  /** The cards shown; null until a list arrives ("Enter search to begin"). An empty list is a blank page. */
  data: CourseRow[] | null;
  /** True while the latest request is in flight. */
  loading: boolean;
  /** The last snack bar message; null before the first. */
  snack: SnackMessage | null;
}

/** The cards of a reply, or null when the reply is not a list of courses. */
function rowsOf(reply: unknown): CourseRow[] | null {
  return decodeCourseRecordList(reply)?.map((c, i) => courseRowOf(c, i)) ?? null;
}

/**
 * The Search tab: the whole catalogue (the reply for the empty term) requested
 * once when the home shell opens, then the backend's result for each term the
 * learner enters. Only the reply to the latest request is shown; a search that
 * fails keeps the list shown and says so.
 */
export class SearchState extends PageState<SearchFields> {
  private readonly api = new CourseAPI();
  /** Number of the latest request; a reply to an older one is dropped. */
  private latest = 0;

  constructor(ctx: PageContext) {
    super({ term: '', data: null, loading: false, snack: null }, ctx);
  }

  override start(): void {
    void this.getData();
  }

  /** The first list: the reply for the empty term, cached under "searchData". */
  async getData(): Promise<void> {
    const mine = ++this.latest;
    this.setState({ loading: true });
    const reply = await this.api.getSearchCourse('');
    if (mine !== this.latest) return;
    // Without a first list the page keeps inviting a search; it shows no error.
    const rows = rowsOf(reply);
    // The whole catalogue is drawn in a task of its own, after the one that decoded it.
    await nextTask();
    if (mine !== this.latest) return;
    this.setState(rows ? { data: rows, loading: false } : { loading: false });
  }

  setTerm(term: string): void {
    this.setState({ term });
  }

  /** One search with the term exactly as typed (an empty field sends the empty term). */
  async updateTermState(term: string = this.state.term): Promise<void> {
    const mine = ++this.latest;
    this.setState({ snack: nextSnack(`Searching: ${term}`), loading: true });
    const reply = await this.api.updateSearchCourse(term);
    if (mine !== this.latest) return;
    const rows = rowsOf(reply);
    await nextTask();
    if (mine !== this.latest) return;
    if (rows) this.setState({ data: rows, loading: false });
    else this.setState({ loading: false, snack: nextSnack(SEARCH_FAILED) });
  }

  /** A tap on a card: the course page above the home shell. */
  open(row: CourseRow): void {
    void this.ctx.nav.push(pageOf('CoursePage', { courseData: row.courseData }));
  }

  /** A finger on a row: the course page it opens is prepared before the tap lands. */
  prepare(row: CourseRow): void {
    this.ctx.nav.prepare?.(pageOf('CoursePage', { courseData: row.courseData }));
  }
}
