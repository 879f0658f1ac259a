/**
 * Runs `run` for a key unless a run for that key is still going, in which case the caller gets that run's answer.
 * Back presses use it: a second back while a guard is still deciding must wait for the same decision, not start a
 * second one.
 */
export function oneAtATime<Key extends object, Answer>(run: (key: Key) => Promise<Answer>): (key: Key) => Promise<Answer> {
  const running = new WeakMap<Key, Promise<Answer>>();
  return (key) => {
    let answer = running.get(key);
    if (answer === undefined) {
      answer = run(key).finally(() => running.delete(key));
      running.set(key, answer);
    }
    return answer;
  };
}
