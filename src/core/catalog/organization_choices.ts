/** The industries and team sizes an organization describes itself by, in the order they are offered. */

/** The industries offered; the label in the language in use is what is sent. */
export const kIndustryKeys = [
  'v5.u1.orgNew.industry1',
  'v5.u1.orgNew.industry2',
  'v5.u1.orgNew.industry3',
  'v5.u1.orgNew.industry4',
  'v5.u1.orgNew.industry5',
] as const;

/** The team sizes: the code is sent. */
export const kScales = [
  ['1_10', 'v5.u1.orgNew.scale1'],
  ['11_50', 'v5.u1.orgNew.scale2'],
  ['51_200', 'v5.u1.orgNew.scale3'],
  ['201_500', 'v5.u1.orgNew.scale4'],
  ['500_PLUS', 'v5.u1.orgNew.scale5'],
] as const;
