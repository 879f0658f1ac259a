/**
 * A scanned code turned into the texts it may stand for: the code itself, the path segments and
 * query values of a URL on a label, the top-level values of a small JSON object. Every comparison
 * of a record's number with the code is a whole-text, case-insensitive comparison with this set.
 */

/** Blanks off both ends, then upper case; inner separators stay. */
export function _normalized(text: string): string {
  return text.trim().toUpperCase();
}

const kScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// A tab or line break inside a URL is kept as part of its segment rather than dropped by the URL parser.
function keptBreaks(code: string): string {
  return code.replace(/[\t\n\r]/g, (c) => encodeURIComponent(c));
}

/** Path segments and query values of a URI reference, or nothing when the text is not one. */
function uriParts(code: string): string[] {
  let path: string;
  let query: string;
  if (kScheme.test(code)) {
    try {
      const url = new URL(keptBreaks(code));
      path = url.pathname;
      query = url.search;
    } catch {
      return [];
    }
  } else {
    // A relative reference cannot hold ":" in its first segment (that would read as a scheme): such a text is none.
    if (/^[^/?#]*:/.test(code)) return [];
    const [beforeFragment = ''] = code.split('#');
    const mark = beforeFragment.indexOf('?');
    path = mark === -1 ? beforeFragment : beforeFragment.slice(0, mark);
    query = mark === -1 ? '' : beforeFragment.slice(mark);
  }
  const segments = path.split('/').flatMap((segment) => {
    const text = decoded(segment);
    return text === undefined || text === '' ? [] : [text];
  });
  // A repeated name counts once, at its first place, with its last value.
  const params = new URLSearchParams(query);
  const values = [...new Set(params.keys())].map((name) => params.getAll(name).at(-1) ?? '');
  return [...segments, ...values];
}

/** A JSON number as the tokens write it: an integer as its digits, any other number with a fraction. */
function numberText(raw: string): string {
  // Digits are kept as written, so an integer beyond the doubles' exact range loses none.
  if (/^-?\d+$/.test(raw)) return /^-?0$/.test(raw) ? '0' : raw;
  const value = Number(raw);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The end of the JSON string starting at `start` (its opening quote), past the closing quote. */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at + 1;
}

/** The end of the JSON value starting at `start`, in a text already known to be valid JSON. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first !== '{' && first !== '[') return start + (/^[^,\]}\s]+/.exec(text.slice(start))?.[0].length ?? 0);
  let depth = 0;
  let at = start;
  do {
    const c = text[at];
    if (c === '"') {
      at = stringEnd(text, at);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') depth -= 1;
    at += 1;
  } while (depth > 0);
  return at;
}

/**
 * The top-level members of a valid JSON object as raw value texts, in the object's order; a
 * repeated key keeps its first place and its last value, as the parsed object does.
 */
function topLevelMembers(text: string): Map<string, string> {
  const members = new Map<string, string>();
  const skipBlank = (at: number) => {
    while (/\s/.test(text[at] ?? '')) at += 1;
    return at;
  };
  let at = skipBlank(text.indexOf('{') + 1);
  while (text[at] === '"') {
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    const valueStart = skipBlank(skipBlank(keyEnd) + 1);
    const end = valueEnd(text, valueStart);
    members.set(key, text.slice(valueStart, end));
    at = skipBlank(end);
    if (text[at] === ',') at = skipBlank(at + 1);
  }
  return members;
}

/** The top-level texts and numbers of a JSON object, in its order; nothing for anything else. */
function jsonParts(code: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(code);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  // Each value is read from its own raw text, which decides how a number is written: 12.0 stays 12.0.
  return [...topLevelMembers(code).values()].flatMap((raw) => {
    if (raw.startsWith('"')) return [JSON.parse(raw) as string];
    return /^-?\d/.test(raw) ? [numberText(raw)] : [];
  });
}

/** The token set of a code, in the order of the rules; empty for a blank code. */
export function _codeTokens(code: string): ReadonlySet<string> {
  const tokens = new Set<string>();
  const add = (text: string) => {
    const normal = _normalized(text);
    if (normal !== '') tokens.add(normal);
  };
  add(code);
  const trimmed = code.trim();
  if (trimmed === '') return tokens;
  for (const part of uriParts(trimmed)) add(part);
  for (const part of jsonParts(trimmed)) add(part);
  return tokens;
}

/** True when some non-empty value, in normal form, is one of the tokens. */
export function _matches(tokens: ReadonlySet<string>, values: readonly (string | undefined)[]): boolean {
  return values.some((value) => {
    const normal = _normalized(value ?? '');
    return normal !== '' && tokens.has(normal);
  });
}
