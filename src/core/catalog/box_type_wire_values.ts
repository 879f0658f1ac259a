/**
 * The built-in box types of a package, and the codes the service may send for each. A name is the box type a
 * packing form writes and the service lists its common types by, so it is one text in every language.
 */
export const kBuiltInBoxTypes: readonly (readonly [string, readonly string[]])[] = [
  ['小号箱', ['S', 'SMALL_BOX']],
  ['中号箱', ['M', 'MEDIUM_BOX']],
  ['大号箱', ['L', 'LARGE_BOX']],
  ['快递袋', ['BAG', 'MAILER']],
];

/** The box type a new package starts with: the small box. */
export const kDefaultBoxType = '小号箱';
