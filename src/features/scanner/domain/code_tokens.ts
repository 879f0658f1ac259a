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

/** Path segments and query values of a URI reference, or nothing when the text is not one. */
function uriParts(code: string): string[] {
  if (/\s/.test(code)) return [];
  const absolute = kScheme.test(code);
  let path: string;
  let query: string;
  try {
    if (absolute) {
      const url = new URL(code);
      path = url.pathname;
      query = url.search;
    } else {
      const [beforeFragment = ''] = code.split('#');
      const mark = beforeFragment.indexOf('?');
      path = mark === -1 ? beforeFragment : beforeFragment.slice(0, mark);
      query = mark === -1 ? '' : beforeFragment.slice(mark);
    }
  } catch {
    return [];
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
function numberText(raw: string, value: number): string {
  if (/^-?\d+$/.test(raw)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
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
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') parts.push(value);
    else if (typeof value === 'number') {
      // The raw text of the number decides how it is written: 12.0 stays 12.0.
      const raw = new RegExp(`"${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"\\s*:\\s*(-?[0-9.eE+-]+)`).exec(code)?.[1] ?? String(value);
      parts.push(numberText(raw, value));
    }
  }
  return parts;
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
