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

// The named colours of CSS (`white`, `red`, …), which draw a colour of their own as a hex value does.
// `transparent` and `currentColor` name no colour and stay allowed.
const kNamedColours = new Set(
  ('aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen').split(' '),
);
// A declaration's value; custom properties, `var()`, `url()` and quoted texts are blanked before the names are read,
// so `var(--v5-white)`, an animation `red-pulse` or a font name is not taken for a colour.
const kDeclaration = /(?<![\w-])([a-z-]+)\s*:\s*([^;{}]*)/gi;

function findNamedColours(css) {
  const found = [];
  // Declarations sit in the innermost braces; selectors (`.a:not(.red)`) stay outside them.
  const declarations = [...css.matchAll(/\{([^{}]*)\}/g)].flatMap((block) =>
    [...block[1].matchAll(kDeclaration)].map((match) => Object.assign(match, { index: block.index + 1 + match.index })),
  );
  for (const declaration of declarations) {
    const [whole, property, value] = declaration;
    if (property.startsWith('--') || /^font|^animation|^transition|^grid|^content$|^counter|^will-change$/i.test(property)) continue;
    const start = declaration.index + whole.length - value.length;
    const blanked = value.replace(/var\([^)]*\)|url\([^)]*\)|"[^"]*"|'[^']*'/gi, (part) => ' '.repeat(part.length));
    for (const word of blanked.matchAll(/(?<![\w-])[a-z]+(?![\w-])/gi)) {
      if (kNamedColours.has(word[0].toLowerCase())) found.push({ index: start + word.index, text: word[0] });
    }
  }
  return found;
}

/** The same, without what CSS comments hold, and the named colours besides. */
export function findCssColourLiterals(css) {
  const blanked = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  return [...findColourLiterals(blanked), ...findNamedColours(blanked)].sort((a, b) => a.index - b.index).map((hit) => {
    const before = blanked.slice(0, hit.index);
    return { ...hit, line: before.split('\n').length };
  });
}
