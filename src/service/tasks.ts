/**
 * Lets the page draw a frame and answer a finger before the next step of a
 * long piece of work: resolves in a new task of the browser's event loop
 * (the scheduler's `yield` where the browser has it, which keeps the work
 * ahead of other waiting tasks; else a message to itself). Work such as
 * decoding, storing and showing a large reply runs as several short tasks
 * instead of one long one. Outside a page (the Node tests) nothing waits.
 */
export function nextTask(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
