import { INSTRUCTOR_LIST_SHAPE } from '../dataClass/InstructorRecord';
import { patternA } from './patterns';
import { AUTHORS_KEY } from './cacheKeys';

/** The instructors. No state: make as many as needed. */
export class AuthorAPI {
  /** List of instructor records, cached under "allAuthors"; null when the backend gives nothing. */
  getAllAuthor(): Promise<unknown> {
    return patternA(
      { path: 'get_all_author', form: 'empty', shape: INSTRUCTOR_LIST_SHAPE },
      { key: AUTHORS_KEY, networkDiagnostic: 'No network' },
    );
  }
}
