/**
 * The one table of file signatures: what a picked file is, told from its first bytes, and the extensions a file of
 * that kind may carry. Kinds are tried in the table's order (HEIC and QuickTime before MP4: all three are "ftyp").
 */
export interface FileKindSpec {
  readonly mimeType: string;
  /** Lower case, without the dot; the first is the usual one. */
  readonly extensions: readonly string[];
  readonly matches: (head: Uint8Array) => boolean;
}

/** As many leading bytes as the table reads. */
export const kFileHeadBytes = 16;

function bytesAt(head: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return head.length >= offset + expected.length && expected.every((byte, i) => head[offset + i] === byte);
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

const kFtyp = ascii('ftyp');
const kHeicBrands = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].map(ascii);
const isFtyp = (head: Uint8Array) => bytesAt(head, 4, kFtyp);

export const kFileKinds = {
  jpeg: { mimeType: 'image/jpeg', extensions: ['jpg', 'jpeg', 'jpe'], matches: (h) => bytesAt(h, 0, [0xff, 0xd8, 0xff]) },
  png: { mimeType: 'image/png', extensions: ['png'], matches: (h) => bytesAt(h, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  gif: { mimeType: 'image/gif', extensions: ['gif'], matches: (h) => bytesAt(h, 0, ascii('GIF8')) },
  webp: { mimeType: 'image/webp', extensions: ['webp'], matches: (h) => bytesAt(h, 0, ascii('RIFF')) && bytesAt(h, 8, ascii('WEBP')) },
  heic: { mimeType: 'image/heic', extensions: ['heic', 'heif'], matches: (h) => isFtyp(h) && kHeicBrands.some((brand) => bytesAt(h, 8, brand)) },
  pdf: { mimeType: 'application/pdf', extensions: ['pdf'], matches: (h) => bytesAt(h, 0, ascii('%PDF-')) },
  // A spreadsheet is a ZIP archive.
  xlsx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    extensions: ['xlsx'],
    matches: (h) => bytesAt(h, 0, [0x50, 0x4b, 0x03, 0x04]),
  },
  mov: { mimeType: 'video/quicktime', extensions: ['mov'], matches: (h) => isFtyp(h) && bytesAt(h, 8, ascii('qt  ')) },
  mp4: { mimeType: 'video/mp4', extensions: ['mp4', 'm4v'], matches: isFtyp },
  webm: { mimeType: 'video/webm', extensions: ['webm'], matches: (h) => bytesAt(h, 0, [0x1a, 0x45, 0xdf, 0xa3]) },
} as const satisfies Record<string, FileKindSpec>;

export type FileKind = keyof typeof kFileKinds;

const kKindOrder = Object.keys(kFileKinds) as FileKind[];

export const kImageKinds: readonly FileKind[] = ['jpeg', 'png', 'gif', 'webp', 'heic'];

/** The kind the first bytes show, or null when they show none of the table's. */
export function sniffFileKind(head: Uint8Array): FileKind | null {
  return kKindOrder.find((kind) => kFileKinds[kind].matches(head)) ?? null;
}

/** The extension of a name, lower case and without the dot; "" for none. */
export function extensionOf(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = last.lastIndexOf('.');
  return dot <= 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** The kind whose extensions hold the name's, or null. */
export function fileKindOfExtension(name: string): FileKind | null {
  const extension = extensionOf(name);
  if (extension === '') return null;
  return kKindOrder.find((kind) => (kFileKinds[kind].extensions as readonly string[]).includes(extension)) ?? null;
}

/** Plain text has no signature: a head without NUL bytes that is of no listed kind. */
export function looksLikeText(head: Uint8Array): boolean {
  return !head.includes(0) && sniffFileKind(head) === null;
}
