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
