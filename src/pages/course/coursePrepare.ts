import { HomePageApi } from '../../api/home_page_api';
import { courseDetailKey } from '../../api/cacheKeys';
import { readCachedReply } from '../../database/cachedReply';

/** Course details asked for by a preparation, still on their way and not yet taken by the page, by course id. */
const prepared = new Map<string, Promise<unknown>>();

/**
 * The course's detail from the backend ("get_course_detail", cached by the
 * client object): the request a preparation of the page started, when there
 * is one, else a new one.
 */
export function fetchCourseDetail(id: string): Promise<unknown> {
  const ahead = prepared.get(id);
  if (ahead) {
    prepared.delete(id);
    return ahead;
  }
  return new HomePageApi().getCoursebyID({ id });
}

/**
 * What a course page shows first, asked for before it opens: the course's
 * detail, when none is cached (the page then reads it from the cache, or
 * takes the request still on its way instead of asking again).
 */
export async function prepareCoursePage(id: string): Promise<void> {
  if (prepared.has(id) || (await readCachedReply(courseDetailKey(id))) !== undefined || prepared.has(id)) return;
  // Once answered it is in the cache, which the page reads; only a request on its way is shared.
  const reply = new HomePageApi().getCoursebyID({ id }).finally(() => {
    if (prepared.get(id) === reply) prepared.delete(id);
  });
  prepared.set(id, reply);
  await reply;
}
