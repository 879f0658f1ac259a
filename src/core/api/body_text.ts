/** A media type as "type/subtype" with its parameters (names in lower case). */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  readonly parameters: ReadonlyMap<string, string>;
}

/** A content type that is not a media type. */
export class MediaTypeFormatError extends Error {
  override readonly name = 'MediaTypeFormatError';
}

const kToken = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** Parses "type/subtype; name=value; name="quoted value"", failing on anything else. */
export function parseMediaType(text: string): MediaType {
  const [head = '', ...rest] = splitParameters(text);
  const slash = head.indexOf('/');
  const type = head.slice(0, slash).trim();
  const subtype = head.slice(slash + 1).trim();
  if (slash < 0 || !kToken.test(type) || !kToken.test(subtype)) {
    throw new MediaTypeFormatError(`invalid media type: ${text}`);
  }
  const parameters = new Map<string, string>();
  for (const part of rest) {
    const equals = part.indexOf('=');
    const name = part.slice(0, equals).trim().toLowerCase();
    let value = part.slice(equals + 1).trim();
    if (equals < 0 || !kToken.test(name)) throw new MediaTypeFormatError(`invalid media type: ${text}`);
    if (value.startsWith('"')) {
      if (value.length < 2 || !value.endsWith('"')) throw new MediaTypeFormatError(`invalid media type: ${text}`);
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    } else if (!kToken.test(value)) {
      throw new MediaTypeFormatError(`invalid media type: ${text}`);
    }
    parameters.set(name, value);
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

/** Splits at ";" outside double quotes. */
function splitParameters(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    if (quoted && char === '\\' && i + 1 < text.length) {
      current += char + text.charAt(i + 1);
      i += 1;
    } else if (char === '"') {
      quoted = !quoted;
      current += char;
    } else if (char === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts;
}

function isJsonMediaType(type: MediaType): boolean {
  return type.type === 'application' && (type.subtype === 'json' || type.subtype.endsWith('+json'));
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

function isLatin1Label(label: string): boolean {
  return ['latin1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1'].includes(label);
}

/**
 * Turns an answer body into text in the charset of its content type: a JSON type without a charset
 * reads as UTF-8, any other type without a known charset as Latin-1. Malformed bytes throw.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  let mediaType: MediaType | undefined;
  try {
    mediaType = contentType === undefined ? undefined : parseMediaType(contentType);
  } catch {
    mediaType = undefined;
  }
  const charset = mediaType?.parameters.get('charset')?.trim().toLowerCase();
  if (charset !== undefined && charset !== '') {
    if (isLatin1Label(charset)) return decodeLatin1(bytes);
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined;
    }
    if (decoder !== undefined) return decoder.decode(bytes);
  }
  if (mediaType !== undefined && isJsonMediaType(mediaType)) {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return decodeLatin1(bytes);
}
