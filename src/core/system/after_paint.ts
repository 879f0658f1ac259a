/** Settles once the frame being prepared now has been painted: a task after the next animation frame. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Settles in the main thread's first idle period from now, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestIdleCallback(() => resolve(), { timeout: timeoutMs });
  });
}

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
