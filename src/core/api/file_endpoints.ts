import { mapFromJson } from '../models/json_readers';
import { safeFileName } from '../system/platform/file_names';
import { DownloadPayload, FileMetadataRecord } from '../models/file_records';
import type { ApiClient, RawResponse, StringMap } from './api_client';
import { ApiException } from './api_exception';
import { parseMediaType } from './body_text';
import { _decodeEnvelope, _headers, _send } from './raw_requests';
import { apiPath } from './path_segments';

/** The upload limit when the file service has no policy endpoint: 10 MiB. */
export const kDefaultUploadMaxBytes = 10485760;
export const kUploadPolicyLifetimeMs = 60_000;

function uploadLimitKey(api: ApiClient, organizationId: string | undefined): string {
  return `${new URL('/files/', api.baseUri).toString()}|${organizationId ?? 'null'}`;
}

function invalidUploadPolicy(): ApiException {
  return new ApiException({
    message: 'error.FILE_UPLOAD_INVALID_RESPONSE',
    status: 502,
    code: 'FILE_UPLOAD_INVALID_RESPONSE',
  });
}

/** The organization's upload limit in bytes, asked at most once a minute per origin and organization. */
export async function getUploadMaxBytes(api: ApiClient, organizationId: string | undefined): Promise<number> {
  const key = uploadLimitKey(api, organizationId);
  const now = api.now();
  const cached = api.uploadLimits.get(key);
  if (cached !== undefined && cached.expiresAt > now) return cached.limit;
  let limit: number;
  try {
    const data = await api._requestData('GET', '/files/v1/upload-policy', { organizationId });
    const value = data.maxUploadBytes;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw invalidUploadPolicy();
    limit = value;
  } catch (error) {
    if (!(error instanceof ApiException) || error.status !== 404) throw error;
    limit = kDefaultUploadMaxBytes;
  }
  for (const [entryKey, entry] of api.uploadLimits) {
    if (entry.expiresAt <= now) api.uploadLimits.delete(entryKey);
  }
  api.uploadLimits.set(key, { expiresAt: now + kUploadPolicyLifetimeMs, limit });
  return limit;
}

/** Refuses an empty file and one above the organization's limit, before anything is uploaded. */
export async function validateUploadLength(
  api: ApiClient,
  length: number,
  organizationId: string | undefined,
): Promise<void> {
  if (length <= 0) {
    throw new ApiException({ message: 'error.FILE_SIZE_INVALID', status: 400, code: 'FILE_SIZE_INVALID' });
  }
  const limit = await getUploadMaxBytes(api, organizationId);
  if (length > limit) {
    throw new ApiException({
      message: 'error.FILE_UPLOAD_TOO_LARGE',
      status: 413,
      code: 'FILE_UPLOAD_TOO_LARGE',
      details: { maxUploadBytes: limit },
    });
  }
}

export interface UploadFileRequest {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly fileName: string;
  readonly idempotencyKey: string;
  readonly organizationId: string | undefined;
}

/** Uploads one file as the multipart part "file" and returns the stored file's metadata. */
export async function uploadFile(api: ApiClient, request: UploadFileRequest): Promise<FileMetadataRecord> {
  await validateUploadLength(api, request.bytes.length, request.organizationId);
  // A content type that is not a media type fails here, before anything is sent.
  parseMediaType(request.contentType);
  const headers = { ..._headers(api, request.organizationId), 'idempotency-key': request.idempotencyKey };
  const form = new FormData();
  const blob = new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type: request.contentType.trim() });
  form.append('file', blob, request.fileName);
  const response = await _send(api, { method: 'POST', url: new URL('/files/v1/files', api.baseUri), headers, body: form });
  const envelope = _decodeEnvelope(response);
  return FileMetadataRecord.fromJson(mapFromJson(envelope.data));
}

export async function getFileMetadata(
  api: ApiClient,
  fileId: string,
  organizationId: string | undefined,
): Promise<FileMetadataRecord> {
  return FileMetadataRecord.fromJson(await api._requestData('GET', apiPath`/files/v1/files/${fileId}`, { organizationId }));
}

export function downloadFile(
  api: ApiClient,
  fileId: string,
  organizationId: string | undefined,
  options: { readonly fallbackFileName?: string } = {},
): Promise<DownloadPayload> {
  const fallback = options.fallbackFileName ?? `zentrova-file-${fileId}`;
  return _download(api, apiPath`/files/v1/files/${fileId}/content`, fallback, organizationId);
}

/** The person's avatar, or the organization's when an organization id is given. */
export function downloadProfileAvatar(api: ApiClient, organizationId?: string): Promise<DownloadPayload> {
  const path = organizationId === undefined ? '/api/v1/me/avatar' : '/api/v1/organization/avatar';
  return _download(api, path, 'avatar', organizationId);
}

/** The shared download path: GET, or POST with a JSON body for generated documents. */
export async function _download(
  api: ApiClient,
  path: string,
  fallbackFileName: string,
  organizationId: string | undefined,
  options: { readonly body?: unknown; readonly query?: StringMap } = {},
): Promise<DownloadPayload> {
  const url = api._url(path, options.query);
  const headers = _headers(api, organizationId);
  let body: Uint8Array | undefined;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = new TextEncoder().encode(JSON.stringify(options.body));
  }
  const response = await _send(api, { method: body === undefined ? 'GET' : 'POST', url, headers, body });
  return downloadPayloadOf(response, fallbackFileName);
}

function downloadPayloadOf(response: RawResponse, fallbackFileName: string): DownloadPayload {
  return new DownloadPayload(
    response.bytes,
    response.header('content-type') ?? 'application/octet-stream',
    _fileNameFromDisposition(response.header('content-disposition')) ?? fallbackFileName,
  );
}

/**
 * The file name of a "content-disposition" value: the extended UTF-8 form first, then the plain one.
 * Directory parts, ".." and control characters are removed, since the name may be used to save a file.
 */
export function _fileNameFromDisposition(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const extended = /filename\*=UTF-8''([^;]+)/i.exec(value);
  if (extended?.[1] !== undefined) {
    try {
      return savedFileName(decodeURIComponent(extended[1]));
    } catch {
      // a malformed percent escape: fall back to the plain form
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(value);
  if (plain?.[1] !== undefined) return savedFileName(plain[1]);
  return undefined;
}

/** The platform's rule for a name a file is saved under (base name, no control or reserved characters, 120 at most); ".." never stays. */
function savedFileName(name: string): string | undefined {
  // The C1 controls go too, before the platform's rule.
  const cleaned = safeFileName(name.replace(/[\u0080-\u009f]/g, '')).replaceAll('..', '');
  return cleaned.trim() === '' || cleaned === '.' ? undefined : cleaned;
}
