import { platform } from '../platform';

/** The message of a failure: an Error's message, anything else as its text. */
export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return 'unknown failure';
  }
}

/**
 * Lets work run on without waiting for it: a failure is written to the debug
 * log and goes no further. For loads whose only effect is a fresher cache.
 */
export function ignoreErrors(work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    try {
      platform().log.debug(`ignored failure: ${describeError(e)}`);
    } catch {
      // No platform (torn down after a test): nothing to log to.
    }
  });
}
