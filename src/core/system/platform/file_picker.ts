/**
 * The file picker: one file of a type the caller names ("image/*"), read into memory. In a
 * browser it is a hidden file input; nothing chosen gives null. The caller checks the bytes.
 */
export interface PickedFile {
  /** The last path segment, without control characters or <>:"|?*, at most 120 characters. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/u).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return last.replace(/[\u0000-\u001f\u007f<>:"|?*]/gu, '').slice(0, 120);
}

export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: safeFileName(file.name), bytes: new Uint8Array(buffer) }),
        (error: unknown) => reject(error instanceof Error ? error : new Error('file read failed')),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

/** Several files at once of the types the caller names (".pdf,.xlsx,image/*"); nothing chosen gives an empty list. */
export function pickFiles(accept: string): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = true;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      Promise.all(files.map(async (file) => ({ name: safeFileName(file.name), bytes: new Uint8Array(await file.arrayBuffer()) }))).then(resolve, (error: unknown) =>
        reject(error instanceof Error ? error : new Error('file read failed')),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      resolve([]);
    });
    document.body.append(input);
    input.click();
  });
}

/** A picked file not yet read: its name and length are known at once, its bytes on request. */
export interface PickedFileHandle {
  readonly name: string;
  readonly size: number;
  /** The first bytes only, for telling the type before the whole file is read. */
  readHead(count: number): Promise<Uint8Array>;
  readBytes(): Promise<Uint8Array>;
}

function handleOf(file: File): PickedFileHandle {
  return {
    name: safeFileName(file.name),
    size: file.size,
    readHead: async (count) => new Uint8Array(await file.slice(0, count).arrayBuffer()),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * Files as handles, so that their count and sizes are checked before anything is read: several
 * unless `multiple` is false; `capture` asks a phone's browser for the camera instead of files.
 */
export function pickFileHandles(
  accept: string,
  { multiple = true, capture = false }: { readonly multiple?: boolean; readonly capture?: boolean } = {},
): Promise<readonly PickedFileHandle[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.remove();
      resolve(files.map(handleOf));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.append(input);
    input.click();
  });
}

/** The signatures of the document types the app accepts, by what the first bytes hold. */
const kSignatures: readonly (readonly [string, readonly number[], number])[] = [
  ['jpg', [0xff, 0xd8, 0xff], 0],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0],
  ['webp', [0x57, 0x45, 0x42, 0x50], 8],
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d], 0],
  // A spreadsheet is a ZIP archive.
  ['xlsx', [0x50, 0x4b, 0x03, 0x04], 0],
];

/**
 * The type of a file ("jpg", "png", "webp", "pdf", "xlsx") from its first bytes, which win, then
 * from its name's extension when the bytes are of no listed type; null when neither tells.
 */
export function documentTypeOf(name: string, head: Uint8Array): string | null {
  for (const [type, signature, offset] of kSignatures) {
    if (head.length >= offset + signature.length && signature.every((byte, i) => head[offset + i] === byte)) {
      if (type === 'webp' && !(head[0] === 0x52 && head[1] === 0x49 && head[2] === 0x46 && head[3] === 0x46)) continue;
      return type;
    }
  }
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return extension === 'jpeg' ? 'jpg' : ['jpg', 'png', 'webp', 'pdf', 'xlsx'].includes(extension) ? extension : null;
}

/** The signatures of the evidence media the app accepts: images and the three video containers. */
const kMediaSignatures: readonly (readonly [string, readonly number[], number])[] = [
  ['image/jpeg', [0xff, 0xd8, 0xff], 0],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0],
  ['image/gif', [0x47, 0x49, 0x46, 0x38], 0],
  ['video/webm', [0x1a, 0x45, 0xdf, 0xa3], 0],
];
const kMediaExtensions: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function bytesAt(head: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return head.length >= offset + expected.length && expected.every((byte, i) => head[offset + i] === byte);
}

/**
 * The media type of a picked image or video from its first bytes, which win (a WebP is a RIFF
 * file naming WEBP; an MP4 or QuickTime file has "ftyp" at byte 4, "qt  " as the QuickTime
 * brand), then from its name's extension; null when neither tells.
 */
export function mediaTypeOf(name: string, head: Uint8Array): string | null {
  for (const [type, signature, offset] of kMediaSignatures) if (bytesAt(head, offset, signature)) return type;
  if (bytesAt(head, 0, [0x52, 0x49, 0x46, 0x46]) && bytesAt(head, 8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  if (bytesAt(head, 4, [0x66, 0x74, 0x79, 0x70])) return bytesAt(head, 8, [0x71, 0x74, 0x20, 0x20]) ? 'video/quicktime' : 'video/mp4';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (kMediaExtensions[name.slice(dot + 1).toLowerCase()] ?? null);
}
