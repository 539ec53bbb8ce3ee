/**
 * Waits, turn by turn of the event loop, until `check` holds (for work that
 * goes on in the background, such as loads started without being awaited).
 * Gives up after 5 seconds or 200000 turns, whichever comes first, so that it
 * also ends when the clock is faked.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5000;
  for (let turn = 0; !check(); turn++) {
    if (turn > 200_000 || performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Waits on the real clock, 5 ms at a time, until `check` holds: for replies
 * of the sample backend over real sockets, which a loaded machine may make
 * slow. Gives up after 10 seconds.
 */
export async function untilOnClock(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
