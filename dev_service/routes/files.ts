import { randomUUID } from 'node:crypto';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope';
import { productPicture } from '../product_pictures';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';

/** The limit when an organization has no policy of its own: 10 MiB. */
export const kDefaultMaxUploadBytes = 10 * 1024 * 1024;

export interface StoredFile {
  readonly id: string;
  /** The organization the file was uploaded in; null for a personal upload. */
  readonly organizationId: string | null;
  readonly ownerUserId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly createdAt: string;
}

const stores = new WeakMap<World, Map<string, StoredFile>>();

/** The files of one world, kept in memory for the life of the process. */
export function fileStoreOf(world: World): Map<string, StoredFile> {
  let store = stores.get(world);
  if (store === undefined) {
    store = seededPictures(world);
    stores.set(world, store);
  }
  return store;
}

/**
 * The pictures the seeded catalogue's products were published with, stored as their seller uploaded them: a product on
 * sale passed the publish checks once, so its pictures are ready images of its organization.
 */
function seededPictures(world: World): Map<string, StoredFile> {
  const store = new Map<string, StoredFile>();
  const uploadedAt = new Date(world.datedForMs - 30 * 24 * 3600 * 1000).toISOString();
  for (const product of world.data.sellerCatalog?.products ?? []) {
    for (const id of product.fileIds) {
      const bytes = Buffer.from(productPicture(id, product.categoryName), 'utf8');
      store.set(id, { id, organizationId: product.organizationId, ownerUserId: '', fileName: `${id}.svg`, contentType: 'image/svg+xml', bytes, createdAt: uploadedAt });
    }
  }
  // The warehouse's seeded photos are the images its members uploaded while they worked.
  for (const file of world.data.warehousePhotos?.files ?? []) store.set(file.id, { ...file, bytes: Buffer.from(file.base64, 'base64') });
  return store;
}

function maxUploadBytesOf(world: World, organizationId: string | null): number {
  const policy = world.data.organizationAdmin?.uploadPolicies.find((p) => p.organizationId === organizationId);
  return policy?.maxUploadBytes ?? kDefaultMaxUploadBytes;
}

/** The name as shown: no directory parts, no control characters, never empty. */
function cleanFileName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').replaceAll('..', '').trim();
  return base === '' ? 'file' : base.slice(0, 200);
}

/** Both forms: a plain ASCII fallback and the extended UTF-8 name. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

function metadataView(file: StoredFile): Record<string, unknown> {
  return {
    id: file.id,
    fileName: file.fileName,
    contentType: file.contentType,
    size: file.bytes.length,
    status: 'READY',
    createdAt: file.createdAt,
  };
}

/** A file the caller may read: uploaded in the organization the request names, or by the caller personally. */
function readableFile(world: World, fileId: string, userId: string, organizationId: string | null): StoredFile {
  const file = fileStoreOf(world).get(fileId);
  const visible =
    file !== undefined && (file.organizationId === null ? file.ownerUserId === userId : file.organizationId === organizationId);
  if (file === undefined || !visible) throw new ServiceError(404, 'FILE_NOT_FOUND', '文件不存在或已删除');
  return file;
}

function sendFile(reply: FastifyReply, file: StoredFile): FastifyReply {
  return reply
    .code(200)
    .header('content-type', file.contentType)
    .header('content-disposition', contentDisposition(file.fileName))
    .send(file.bytes);
}

/**
 * The "file" part of a multipart upload. A body the parser cannot read (cut off, a broken
 * boundary) is the client's fault: a 400, not a failure of the service; the parser's own 4xx
 * refusals (too large, too many parts) keep their status.
 */
async function readUploadedFile(request: FastifyRequest): Promise<{ part: MultipartFile; bytes: Buffer }> {
  try {
    const part = await request.file();
    if (part?.fieldname !== 'file') throw new ServiceError(400, 'VALIDATION_ERROR', '缺少文件字段 file');
    return { part, bytes: await part.toBuffer() };
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ServiceError || (typeof status === 'number' && status >= 400 && status < 500)) throw error;
    throw new ServiceError(400, 'MULTIPART_INVALID', '上传内容不完整或格式不对，请重新上传');
  }
}

/** The file service: upload policy, multipart upload, metadata, content, and the organization's avatar. */
export function registerFileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/files/v1/upload-policy', async (request, reply) => {
    const { world, organization } = ctx.requireAuth(request);
    return ctx.ok(reply, { maxUploadBytes: maxUploadBytesOf(world, organization?.id ?? null) });
  });

  app.post('/files/v1/files', async (request: FastifyRequest, reply) => {
    const { world, user, organization } = ctx.requireAuth(request);
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || key.trim() === '') {
      throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', '上传请求缺少 idempotency-key');
    }
    if (!request.isMultipart()) throw new ServiceError(415, 'UNSUPPORTED_MEDIA_TYPE', '请用 multipart/form-data 上传');
    const { part, bytes } = await readUploadedFile(request);
    const organizationId = organization?.id ?? null;
    const limit = maxUploadBytesOf(world, organizationId);
    if (bytes.length === 0) throw new ServiceError(400, 'FILE_SIZE_INVALID', '文件不能为空');
    if (bytes.length > limit) {
      throw new ServiceError(413, 'FILE_UPLOAD_TOO_LARGE', `文件大小不能超过 ${limit} 字节`, { maxUploadBytes: limit });
    }
    const file: StoredFile = {
      id: `file-${randomUUID()}`,
      organizationId,
      ownerUserId: user.id,
      fileName: cleanFileName(part.filename),
      contentType: part.mimetype === '' ? 'application/octet-stream' : part.mimetype,
      bytes,
      createdAt: ctx.nowIso(),
    };
    fileStoreOf(world).set(file.id, file);
    return ctx.ok(reply, metadataView(file), 201);
  });

  app.get<{ Params: { fileId: string } }>('/files/v1/files/:fileId', async (request, reply) => {
    const { world, user, organization } = ctx.requireAuth(request);
    return ctx.ok(reply, metadataView(readableFile(world, request.params.fileId, user.id, organization?.id ?? null)));
  });

  app.get<{ Params: { fileId: string } }>('/files/v1/files/:fileId/content', async (request, reply) => {
    const { world, user, organization } = ctx.requireAuth(request);
    return sendFile(reply, readableFile(world, request.params.fileId, user.id, organization?.id ?? null));
  });

  app.get('/api/v1/organization/avatar', async (request, reply) => {
    const { world, user, organization } = ctx.requireAuth(request, { organization: 'required' });
    const fileId = organization?.avatarFileId ?? '';
    if (fileId === '') throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '还没有头像');
    return sendFile(reply, readableFile(world, fileId, user.id, organization?.id ?? null));
  });
}
