/** An identifying argument of a link routine; absent may come as null (a target's reader) or undefined. */
export type V5LinkId = string | null | undefined;

/** Present and not the empty text (blanks count as given). */
export function isGivenId(id: V5LinkId): id is string {
  return id !== null && id !== undefined && id !== '';
}

/** Present, the empty text included. */
export function isPresentId(id: V5LinkId): id is string {
  return id !== null && id !== undefined;
}

/** Present and not blank after trimming. */
export function isFilledId(id: V5LinkId): id is string {
  return id !== null && id !== undefined && id.trim() !== '';
}

/** Absent as undefined, for page values. */
export function orUndefined(id: V5LinkId): string | undefined {
  return id ?? undefined;
}
