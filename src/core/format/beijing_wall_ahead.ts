/**
 * Makes the Beijing clock's reader ahead of the screen that reads it (`prepareBeijingWall`), loading its module
 * first: the module comes with the screens that read the clock, not with the one that asks. A failed load only
 * leaves the reader to be made at the first read.
 */
export function prepareBeijingWallAhead(): Promise<void> {
  return import('./beijing_time').then(
    (m) => m.prepareBeijingWall(),
    () => undefined,
  );
}
