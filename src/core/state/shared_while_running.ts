/**
 * A call shared by every caller that asks while it runs: one request for the sections of one load. Once it has
 * settled, the next ask calls again.
 */
export function sharedWhileRunning<T>(call: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    if (running !== undefined) return running;
    const asked = call();
    running = asked;
    const done = (): void => {
      if (running === asked) running = undefined;
    };
    asked.then(done, done);
    return asked;
  };
}
