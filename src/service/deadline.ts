/**
 * The longest the learner waits for the catalogue (after sign-in or sign-up,
 * and on the splash screen) before the app moves on; the loads go on in the
 * background.
 */
export const PREFETCH_DEADLINE_MS = 30_000;

/**
 * Waits for `work` at most `ms` milliseconds. Resolves with "done" when it
 * settled in time (whether it succeeded or failed) and with "late" when the
 * time ran out first; the work itself goes on either way.
 */
export function withDeadline(work: Promise<unknown>, ms: number): Promise<'done' | 'late'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('late'), ms);
    const settle = () => {
      clearTimeout(timer);
      resolve('done');
    };
    work.then(settle, settle);
  });
}
