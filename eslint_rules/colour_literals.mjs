// The colour notations a stylesheet or a string could carry: hex, and the rgb()/hsl() functions
// with literal channels. A function built from expressions (`rgba(${r}, …)`) is not a literal.
const kHex = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const kFunction = /\b(?:rgba?|hsla?)\(\s*[\d.][^)]*\)/gi;

/** The colour literals in a piece of text, in order of appearance. */
export function findColourLiterals(text) {
  const found = [];
  for (const pattern of [kHex, kFunction]) {
    for (const match of text.matchAll(pattern)) found.push({ index: match.index, text: match[0] });
  }
  return found.sort((a, b) => a.index - b.index);
}

// A reference to a palette entry: a hue family, a darkness and an opacity.
const kPaletteReference = /var\((--v5-(?:white|black|gray|blue|cyan|teal|green|orange|red|pink|purple|violet)(?:-\d+)?(?:-a\d+)?)\)/g;

/** The palette references of a stylesheet that name no entry of `paletteNames`: they would draw nothing. */
export function findUnknownPaletteReferences(css, paletteNames) {
  return [...css.matchAll(kPaletteReference)].map((match) => match[1]).filter((name) => !paletteNames.has(name));
}

/** The same, without what CSS comments hold. */
export function findCssColourLiterals(css) {
  const blanked = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  return findColourLiterals(blanked).map((hit) => {
    const before = blanked.slice(0, hit.index);
    return { ...hit, line: before.split('\n').length };
  });
}
