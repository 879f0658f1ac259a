// A customer grade's name when the service sends none: its code followed by " 级". The name is the grade's
// own data (the grade list is sent back whole when it is replaced), so it is the same in every language.
export const kGradeNameSuffix = ' 级';

/** The name of a grade the service sent without one. */
export function defaultGradeName(code: string): string {
  return `${code}${kGradeNameSuffix}`;
}
