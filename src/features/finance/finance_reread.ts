/**
 * The second read of a state change whose answer never came: the record shows this write's effect when it now holds
 * the state the write asked for and did not hold when the sheet opened (a state it held already tells nothing about
 * this write). Anything else, a failed read included, leaves it unknown whether the write went through.
 */

/** The record read again when it now holds what the write asked for, and did not when the sheet opened; else undefined. */
export async function changedTo<R>(heldAtOpen: boolean, read: () => Promise<R>, holds: (record: R) => boolean): Promise<R | undefined> {
  if (heldAtOpen) return undefined;
  const record = await read();
  return holds(record) ? record : undefined;
}
