import { CourseAPI } from '../../api/course_api';
import { getFromBaseByName } from '../../database/data_query';
import { platform } from '../../platform';
import { parseStamp, stampIsStale, stampKey } from './linkStamp';

/** How long links asked for by a preparation wait for their page (a finger lifted without a tap leaves them). */
export const PREPARED_LINKS_KEPT_MS = 10_000;

/** Link requests a preparation started, by lesson id, until the page takes them. */
const prepared = new Map<string, Promise<unknown>>();

/**
 * The lesson's links from the backend ("get_course_lesson_video"): the request
 * a preparation of the player started, when there is one, else a new one.
 */
export function fetchLessonLinks(video: string, lessonId: string): Promise<unknown> {
  const ahead = prepared.get(lessonId);
  if (ahead) {
    prepared.delete(lessonId);
    return ahead;
  }
  return new CourseAPI().getLessonVIdeo(video, lessonId);
}

/**
 * What the lesson player asks for first, asked for before it opens (a finger
 * on a lesson row): the links, when the player would ask for them (no stamp,
 * or one 2 hours old); the player then takes the request on its way.
 */
export async function prepareLessonLinks(video: string, lessonId: string): Promise<void> {
  if (!video || prepared.has(lessonId)) return;
  let rows: { data: string | null }[] = [];
  try {
    rows = await getFromBaseByName(stampKey(lessonId));
  } catch {
    // Unreadable: the player asks for links, so the preparation does.
  }
  if (!stampIsStale(parseStamp(rows[0]?.data), platform().clock.now()) || prepared.has(lessonId)) return;
  const reply = new CourseAPI().getLessonVIdeo(video, lessonId);
  prepared.set(lessonId, reply);
  setTimeout(() => {
    if (prepared.get(lessonId) === reply) prepared.delete(lessonId);
  }, PREPARED_LINKS_KEPT_MS);
  await reply;
}
