import type { CourseFeatures } from '../../dataClass/CourseFeatures';
import { textOf } from '../../dataClass/json';

/** The leading picture of a features row: an icon by name, or an image asset. */
export type FeatureLead = { icon: 'dashboard' | 'starOutline' | 'checkCircleOutline' } | { asset: string };

export interface FeatureRow {
  label: string;
  value: string;
  lead: FeatureLead;
}

/**
 * The rows of "COURSE FEATURES", in order. "Duration:" is left out when the
 * course states none, "Quizzes:" when it has the number 0 of them; every
 * other row always shows, also with an empty value.
 */
export function featureRows(f: CourseFeatures): FeatureRow[] {
  const rows: (FeatureRow | null)[] = [
    { label: 'Skill Level:', value: f.skill_level, lead: { icon: 'dashboard' } },
    { label: 'Language:', value: f.course_language, lead: { icon: 'starOutline' } },
    f.course_duration === '' ? null : { label: 'Duration:', value: f.course_duration, lead: { asset: 'assets/construction.png' } },
    { label: 'Lectures:', value: f.lectures, lead: { asset: 'assets/tutor.png' } },
    { label: 'Assessment:', value: f.assessment, lead: { asset: 'assets/checklist.png' } },
    { label: 'Certificate:', value: f.certificate, lead: { asset: 'assets/certificate.png' } },
    { label: 'Student:', value: f.student, lead: { asset: 'assets/icons8-students-64.png' } },
    f.quizzes === 0 ? null : { label: 'Quizzes:', value: textOf(f.quizzes), lead: { icon: 'checkCircleOutline' } },
  ];
  return rows.filter((r): r is FeatureRow => r !== null);
}
