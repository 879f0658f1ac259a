/**
 * A text key built from a code the service sends is typed by the codes the tables know: the code is checked against
 * them first (`isOneOf`), so the key it builds is one of their keys, with no cast.
 */
export function isOneOf<T extends string>(codes: ReadonlySet<T> | readonly T[], code: string): code is T {
  const known: ReadonlySet<string> | readonly string[] = codes;
  return 'has' in known ? known.has(code) : known.includes(code);
}

