import { decodeInstructorRecord, type InstructorRecord } from './InstructorRecord';
import { isJsonObject, textOf, type ReplyShape } from './json';

/**
 * The reply of "get_course_features", cached under "CurrFe" + course id, under
 * the backend's key names ("autho_" is spelled so). Shown values are texts as
 * sent (a number becomes its digits); "quizzes" stays raw, since only the
 * number 0 hides its row; "author_data" is null when it is not an object.
 */
export interface CourseFeatures {
  autho_pic: string;
  autho_name: string;
  autho_courses: string;
  author_data: InstructorRecord | null;
  skill_level: string;
  course_language: string;
  course_duration: string;
  lectures: string;
  assessment: string;
  certificate: string;
  student: string;
  quizzes: unknown;
}

/** Course features from a decoded reply; null when it is not a JSON object. */
export function decodeCourseFeatures(v: unknown): CourseFeatures | null {
  if (!isJsonObject(v)) return null;
  return {
    autho_pic: textOf(v.autho_pic),
    autho_name: textOf(v.autho_name),
    autho_courses: textOf(v.autho_courses),
    author_data: decodeInstructorRecord(v.author_data),
    skill_level: textOf(v.skill_level),
    course_language: textOf(v.course_language),
    course_duration: textOf(v.course_duration),
    lectures: textOf(v.lectures),
    assessment: textOf(v.assessment),
    certificate: textOf(v.certificate),
    student: textOf(v.student),
    quizzes: v.quizzes,
  };
}

/** The course features ("CurrFe" + course id) are one object. */
export const COURSE_FEATURES_SHAPE: ReplyShape = 'object';
