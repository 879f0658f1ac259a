/**
 * The file picker: files of the types the caller names ("image/*", ".pdf,.xlsx"), checked before they are read
 * (`checkPickedFiles`): their count and sizes, then the type their first bytes show (`file_signatures.ts`), then the
 * extension of their name. In a browser it is a hidden file input; nothing chosen gives null or an empty list.
 */
import '../../i18n/on_demand/picked_file_texts';
import { ApiException, isApiException } from '../../api/api_exception';
import { LocaleScope } from '../../i18n/locale_scope';
import type { TranslationKey } from '../../i18n/translation_keys';
import { safeFileName } from './file_names';
import { extensionOf, fileKindOfExtension, kFileHeadBytes, kFileKinds, kImageKinds, looksLikeText, sniffFileKind, type FileKind } from './file_signatures';

export interface PickedFile {
  /** The last path segment, without control characters or <>:"|?*, at most 120 characters. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The type the first bytes showed ("text/plain" for text, "application/octet-stream" for a file of no listed kind). */
  readonly mimeType?: string;
}

export { safeFileName };

/** What a picker takes: the kinds (or any file), how many at once and how large each. */
export interface PickRules {
  readonly kinds: readonly (FileKind | 'text')[] | 'any';
  readonly maxCount: number;
  readonly maxBytes: number;
}

/** The upload limit the service answers when it states none; no picked file is read beyond it. */
export const kDefaultMaxPickedBytes = 10_485_760;
const kTextExtensions: readonly string[] = ['txt', 'csv', 'tsv'];
const kVideoKinds: readonly FileKind[] = ['mov', 'mp4', 'webm'];

/** The kinds an input's accept list names: MIME types, "image/*", "video/*", "text/*" and extensions; empty for any. */
export function kindsForAccept(accept: string): PickRules['kinds'] {
  const parts = accept.split(',').map((part) => part.trim().toLowerCase()).filter((part) => part !== '');
  if (parts.length === 0) return 'any';
  const kinds = new Set<FileKind | 'text'>();
  for (const part of parts) {
    if (part === 'image/*') kImageKinds.forEach((kind) => kinds.add(kind));
    else if (part === 'video/*') kVideoKinds.forEach((kind) => kinds.add(kind));
    else if (part.startsWith('text/') || kTextExtensions.includes(part.slice(1))) kinds.add('text');
    else if (part.startsWith('.')) {
      const kind = fileKindOfExtension(`file${part}`);
      if (kind !== null) kinds.add(kind);
    } else {
      for (const [kind, spec] of Object.entries(kFileKinds)) if (spec.mimeType === part) kinds.add(kind as FileKind);
    }
  }
  return [...kinds];
}

export type FileRefusalReason = 'count' | 'empty' | 'size' | 'type' | 'extension';

const kRefusalKeys = {
  count: 'file.pick.tooMany',
  empty: 'file.pick.empty',
  size: 'file.pick.tooLarge',
  type: 'file.pick.wrongType',
  extension: 'file.pick.mislabelled',
} as const satisfies Record<FileRefusalReason, TranslationKey>;

function sizeText(bytes: number): string {
  const megabytes = bytes / 1_048_576;
  return `${Number.isInteger(megabytes) ? megabytes : megabytes.toFixed(1)} MB`;
}

/** A refused pick, as an error whose message is its text in the current language; `details.reason` tells why. */
function refusal(reason: FileRefusalReason, name: string, rules: PickRules): ApiException {
  const types = rules.kinds === 'any' ? '' : rules.kinds.map((kind) => (kind === 'text' ? 'TXT/CSV' : kFileKinds[kind].extensions[0]?.toUpperCase() ?? kind)).join('/');
  const params = { name, count: rules.maxCount, size: sizeText(rules.maxBytes), types };
  const message = LocaleScope.translationsOf().t(kRefusalKeys[reason], { params });
  return new ApiException({ code: 'LOCAL_FILE_REFUSED', message, details: { reason, name } });
}

/** Why `checkPickedFiles` refused, when `error` is its refusal; undefined for any other error. */
export function fileRefusalOf(error: unknown): FileRefusalReason | undefined {
  if (!isApiException(error) || error.code !== 'LOCAL_FILE_REFUSED') return undefined;
  const reason: unknown = typeof error.details === 'object' && error.details !== null ? (error.details as { reason?: unknown }).reason : undefined;
  return typeof reason === 'string' && Object.hasOwn(kRefusalKeys, reason) ? (reason as FileRefusalReason) : undefined;
}

/** A picked file that passed the checks: its type known, its bytes still unread. */
export interface CheckedFile extends PickedFileHandle {
  readonly mimeType: string;
}

function mimeTypeOf(kind: FileKind | 'text' | null): string {
  if (kind === null) return 'application/octet-stream';
  return kind === 'text' ? 'text/plain' : kFileKinds[kind].mimeType;
}

/**
 * Checks picked files before their bytes are read: the count, then each size (empty, or above the limit), then the
 * type their first bytes show, then the extension of the name, which must be one of that type's (or none). Throws
 * the first refusal (`details.reason`); nothing is read beyond the first bytes of each file.
 */
export async function checkPickedFiles(handles: readonly PickedFileHandle[], rules: PickRules): Promise<readonly CheckedFile[]> {
  if (handles.length > rules.maxCount) throw refusal('count', handles[rules.maxCount]?.name ?? '', rules);
  for (const handle of handles) {
    if (handle.size === 0) throw refusal('empty', handle.name, rules);
    if (handle.size > rules.maxBytes) throw refusal('size', handle.name, rules);
  }
  const checked: CheckedFile[] = [];
  for (const handle of handles) {
    const head = await handle.readHead(kFileHeadBytes);
    const sniffed = sniffFileKind(head);
    const extension = extensionOf(handle.name);
    const accepted = rules.kinds === 'any' ? null : rules.kinds;
    const isText = sniffed === null && accepted?.includes('text') === true && looksLikeText(head);
    if (accepted !== null && !isText && (sniffed === null || !accepted.includes(sniffed))) throw refusal('type', handle.name, rules);
    const allowed: readonly string[] = isText ? kTextExtensions : sniffed === null ? [] : kFileKinds[sniffed].extensions;
    const belongsElsewhere = sniffed === null && !isText ? false : extension !== '' && !allowed.includes(extension);
    if (belongsElsewhere) throw refusal(isText ? 'type' : 'extension', handle.name, rules);
    checked.push({
      name: handle.name,
      size: handle.size,
      mimeType: mimeTypeOf(isText ? 'text' : sniffed),
      readHead: (count) => handle.readHead(count),
      readBytes: () => handle.readBytes(),
    });
  }
  return checked;
}

async function readChecked(handles: readonly PickedFileHandle[], rules: PickRules): Promise<PickedFile[]> {
  const checked = await checkPickedFiles(handles, rules);
  return Promise.all(
    checked.map(async (file) => {
      const bytes = await file.readBytes().catch((error: unknown) => {
        throw error instanceof Error ? error : new Error('file read failed');
      });
      return { name: file.name, bytes, mimeType: file.mimeType };
    }),
  );
}

/**
 * One file of the types `accept` names, checked and then read; null when nothing was chosen. `capture` asks a
 * phone's browser for the camera instead of its files.
 */
export async function pickFile(accept: string, rules: Partial<PickRules> = {}, { capture = false }: { readonly capture?: boolean } = {}): Promise<PickedFile | null> {
  const handles = await pickFileHandles(accept, { multiple: false, capture });
  if (handles.length === 0) return null;
  const [file] = await readChecked(handles.slice(0, 1), { kinds: kindsForAccept(accept), maxCount: 1, maxBytes: kDefaultMaxPickedBytes, ...rules });
  return file ?? null;
}

/** Several files at once of the types the caller names (".pdf,.xlsx,image/*"), checked and then read; nothing chosen gives an empty list. */
export async function pickFiles(accept: string, rules: Partial<PickRules> & Pick<PickRules, 'maxCount'>): Promise<PickedFile[]> {
  const handles = await pickFileHandles(accept);
  return handles.length === 0 ? [] : readChecked(handles, { kinds: kindsForAccept(accept), maxBytes: kDefaultMaxPickedBytes, ...rules });
}

/** A picked file not yet read: its name and length are known at once, its bytes on request. */
export interface PickedFileHandle {
  readonly name: string;
  readonly size: number;
  /** The media type the picker reports for the file, when it reports one. */
  readonly reportedType?: string | undefined;
  /** The first bytes only, for telling the type before the whole file is read. */
  readHead(count: number): Promise<Uint8Array>;
  readBytes(): Promise<Uint8Array>;
}

export function handleOf(file: File): PickedFileHandle {
  return {
    name: safeFileName(file.name),
    size: file.size,
    reportedType: file.type === '' ? undefined : file.type,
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

const kDocumentTypes: Partial<Record<FileKind, string>> = { jpeg: 'jpg', png: 'png', webp: 'webp', pdf: 'pdf', xlsx: 'xlsx' };

/**
 * The type of a file ("jpg", "png", "webp", "pdf", "xlsx") from its first bytes, which win, then
 * from its name's extension when the bytes are of no listed type; null when neither tells.
 */
export function documentTypeOf(name: string, head: Uint8Array): string | null {
  const sniffed = sniffFileKind(head);
  const byBytes = sniffed === null ? undefined : kDocumentTypes[sniffed];
  if (byBytes !== undefined) return byBytes;
  const byName = fileKindOfExtension(name);
  return byName === null ? null : (kDocumentTypes[byName] ?? null);
}

const kMediaKinds: readonly FileKind[] = [...kImageKinds, ...kVideoKinds];

/**
 * The media type of a picked image or video from its first bytes, which win (a WebP is a RIFF
 * file naming WEBP; an MP4 or QuickTime file has "ftyp" at byte 4, "qt  " as the QuickTime
 * brand), then from its name's extension; null when neither tells.
 */
export function mediaTypeOf(name: string, head: Uint8Array): string | null {
  const sniffed = sniffFileKind(head);
  if (sniffed !== null && kMediaKinds.includes(sniffed)) return kFileKinds[sniffed].mimeType;
  const byName = fileKindOfExtension(name);
  return byName !== null && kMediaKinds.includes(byName) ? kFileKinds[byName].mimeType : null;
}
