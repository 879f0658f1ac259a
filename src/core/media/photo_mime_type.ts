import { kFileKinds, kImageKinds, sniffFileKind } from '../system/platform/file_signatures';

/** The picture types a recovered photo may have. */
export const kRecoverablePhotoTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

const kByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** A picture's type from the one table of signatures. */
function sniff(header: Uint8Array): string | null {
  const kind = sniffFileKind(header);
  return kind !== null && kImageKinds.includes(kind) ? kFileKinds[kind].mimeType : null;
}

/** The media type of a file from its first bytes, which win, else from its name's extension; null when unknown. */
export function lookupPhotoMimeType(path: string, header: Uint8Array): string | null {
  const sniffed = sniff(header);
  if (sniffed !== null) return sniffed;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return kByExtension[name.slice(dot + 1).toLowerCase()] ?? null;
}
