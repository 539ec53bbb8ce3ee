import type { LogPort } from '../platform/log';

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  try {
    return typeof e === 'string' ? e : (JSON.stringify(e) ?? String(e));
  } catch {
    return String(e);
  }
}

/**
 * Writes every uncaught error and unhandled promise rejection of the page to
 * the debug log, so that a failure nobody handled still leaves a trace.
 */
export function logUncaughtErrors(target: EventTarget, log: LogPort): void {
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    log.debug(`uncaught error: ${e.error !== undefined && e.error !== null ? describe(e.error) : (e.message ?? 'unknown')}`);
  });
  target.addEventListener('unhandledrejection', (event) => {
    log.debug(`unhandled rejection: ${describe((event as PromiseRejectionEvent).reason)}`);
  });
}
