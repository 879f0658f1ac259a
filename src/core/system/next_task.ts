// A module of its own, so that it loads with the code that uses it rather than in the start-up chunks.

/**
 * Settles in a task of its own, so that what runs after it does not lengthen the task that is running now (a long
 * task holds back a tap and the next frame): `scheduler.yield()` where the browser has it, which goes ahead of the
 * tasks queued meanwhile, else a message's task, which unlike a timer is not held back by a minimum delay.
 */
export function nextTask(): Promise<void> {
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
