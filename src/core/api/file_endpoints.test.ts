// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaTypeFormatError } from './body_text';
import {
  _download,
  _fileNameFromDisposition,
  downloadFile,
  downloadProfileAvatar,
  getFileMetadata,
  getUploadMaxBytes,
  uploadFile,
  validateUploadLength,
} from './file_endpoints';
import { kDemoPassword, apiFailureOf, startStandIn, type StandIn, type TestWorld } from './api_test_harness';
import { login, logout } from './auth_endpoints';

/**
 * Started once for the whole file; tests that need accounts take a fresh world from it through
 * `clockedClient`.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) => {
      app.get('/odd/raw-bytes', async (_request, reply) => {
        // Deliberately without content type or disposition.
        reply.removeHeader('content-type');
        return reply.code(200).send(Buffer.from([1, 2, 3]));
      });
    },
  });
});

afterAll(async () => {
  await standIn.close();
});

/** A signed-in client of a fresh world whose clock the test moves. */
async function clockedClient(): Promise<{ world: TestWorld; clock: { now: number }; signedIn: Awaited<ReturnType<TestWorld['signedInClient']>> }> {
  const world = standIn.newWorld();
  // An object rather than a bare number, so that the client's `now` closure sees every change a
  // test makes to `clock.now`.
  const clock = { now: 1_000_000 };
  const signedIn = await world.signedInClient({ now: () => clock.now });
  return { world, clock, signedIn };
}

/**
 * Counts over the whole log of the transport, so the expected figures within a test add up: a
 * cache hit leaves the count as it was, a miss raises it by one.
 */
function policyRequests(signedIn: { transport: { sent: { url: string }[] } }): number {
  return signedIn.transport.sent.filter((request) => new URL(request.url).pathname === '/files/v1/upload-policy').length;
}

/**
 * The method and the exact path both have to match, which keeps policy, metadata and content
 * requests out of the count.
 */
function uploadsSent(signedIn: { transport: { sent: { url: string; method: string }[] } }): number {
  return signedIn.transport.sent.filter((request) => request.method === 'POST' && new URL(request.url).pathname === '/files/v1/files').length;
}

describe('the upload policy', () => {
  it('is asked once a minute per organization and again after a new session', async () => {
    const { world, clock, signedIn } = await clockedClient();
    const [first, second] = world.organizationIds;
    const { api } = signedIn;
    expect(await getUploadMaxBytes(api, first)).toBe(10485760);
    // The limit was cached at 1_000_000 and expires at 1_060_000. At 1_059_999 it still holds; the
    // single millisecond added further down reaches 1_060_000, where `expiresAt > now` turns false
    // and the service is asked again.
    clock.now += 59_999;
    await getUploadMaxBytes(api, first);
    expect(policyRequests(signedIn)).toBe(1);
    // The organization id is part of the cache key, so this is a miss although the first
    // organization's entry is still valid. The different limit also shows that the figure comes
    // from the service, since the first one equals the built-in fallback.
    expect(await getUploadMaxBytes(api, second)).toBe(5242880);
    expect(policyRequests(signedIn)).toBe(2);
    clock.now += 1;
    await getUploadMaxBytes(api, first);
    expect(policyRequests(signedIn)).toBe(3);
    // The clock stands still from here on, and the entry just renewed would last until 1_120_000.
    // The fourth request can therefore only come from the limits being dropped with the old
    // session.
    await logout(api);
    await login(api, world.ownerPhone, kDemoPassword);
    await getUploadMaxBytes(api, first);
    expect(policyRequests(signedIn)).toBe(4);
  });

  it('falls back to 10 MiB when the service has no policy, and caches that too', async () => {
    const { world, signedIn } = await clockedClient();
    const [organizationId] = world.organizationIds;
    // `getUploadMaxBytes` looks at the status 404 alone to choose the fallback; the code and
    // message play no part.
    world.fault({ kind: 'error', status: 404, code: 'NOT_FOUND', message: '没有这个接口', details: null, pathPrefix: '/files/v1/upload-policy', remaining: 1, persistent: false });
    // The limit itself is allowed, because the check is `length > limit`; one byte more, 10485761,
    // is refused.
    await validateUploadLength(signedIn.api, 10485760, organizationId);
    const error = await apiFailureOf(validateUploadLength(signedIn.api, 10485761, organizationId));
    expect(error).toMatchObject({
      code: 'FILE_UPLOAD_TOO_LARGE',
      status: 413,
      message: 'error.FILE_UPLOAD_TOO_LARGE',
      details: { maxUploadBytes: 10485760 },
    });
    // The seeded policy of this organization is also 10485760, so the limit alone could not tell a
    // cached fallback from a second answer. The count does: an uncached fallback would make it 2.
    expect(policyRequests(signedIn)).toBe(1);
  });

  // Each value fails a different part of the check: 0 is an integer below 1, 2.5 is a number but
  // no integer, and '1024' is a string.
  it.each([0, 2.5, '1024'])('refuses the policy value %j and caches nothing', async (value) => {
    const { world, signedIn } = await clockedClient();
    const [organizationId] = world.organizationIds;
    const policy = world.world.data.organizationAdmin?.uploadPolicies.find((p) => p.organizationId === organizationId);
    if (policy === undefined) throw new Error('seed without a policy');
    (policy as { maxUploadBytes: unknown }).maxUploadBytes = value;
    const error = await apiFailureOf(getUploadMaxBytes(signedIn.api, organizationId));
    expect(error).toMatchObject({ code: 'FILE_UPLOAD_INVALID_RESPONSE', status: 502, message: 'error.FILE_UPLOAD_INVALID_RESPONSE' });
    // The refusal is thrown inside the `try`, but its status 502 is not 404, so it is rethrown
    // before the cache is written and the second call has to ask again.
    await apiFailureOf(getUploadMaxBytes(signedIn.api, organizationId));
    expect(policyRequests(signedIn)).toBe(2);
  });

  it('passes other failures through without caching', async () => {
    const { world, signedIn } = await clockedClient();
    world.fault({ kind: 'error', status: 503, code: 'UNAVAILABLE', message: '稍后再试', details: null, pathPrefix: '/files/v1/upload-policy', remaining: 1, persistent: false });
    expect((await apiFailureOf(getUploadMaxBytes(signedIn.api, world.organizationIds[0]))).code).toBe('UNAVAILABLE');
    // The fault covers one answer only, so the same client now reaches the seeded policy; a 503
    // must neither select the fallback nor block later calls.
    expect(await getUploadMaxBytes(signedIn.api, world.organizationIds[0])).toBe(10485760);
  });
});

describe('uploads', () => {
  // The last column is the number of policy requests. An empty file is refused before the limit is
  // looked up, hence 0; 5242881 bytes can only be judged against the second organization's
  // 5242880, hence 1.
  it.each([
    ['an empty file', 0, { code: 'FILE_SIZE_INVALID', status: 400, message: 'error.FILE_SIZE_INVALID' }, 0],
    ['a file above the limit', 5242881, { code: 'FILE_UPLOAD_TOO_LARGE', status: 413, details: { maxUploadBytes: 5242880 } }, 1],
  ])('refuses %s before sending it', async (_name, size, expected, policyAsks) => {
    const { world, signedIn } = await clockedClient();
    const error = await apiFailureOf(
      uploadFile(signedIn.api, {
        bytes: new Uint8Array(size),
        contentType: 'image/png',
        fileName: 'a.png',
        idempotencyKey: 'upload-1',
        organizationId: world.organizationIds[1],
      }),
    );
    expect(error).toMatchObject(expected);
    expect([policyRequests(signedIn), uploadsSent(signedIn)]).toEqual([policyAsks, 0]);
  });

  it('refuses a content type that is not a media type before sending', async () => {
    const { world, signedIn } = await clockedClient();
    const upload = uploadFile(signedIn.api, {
      bytes: new Uint8Array([1]),
      contentType: 'not a type',
      fileName: 'a.bin',
      idempotencyKey: 'upload-2',
      organizationId: world.organizationIds[0],
    });
    // The media type is parsed after the length check and before the form is built. Its error is
    // not turned into an `ApiException`, so the test checks the class directly.
    await expect(upload).rejects.toBeInstanceOf(MediaTypeFormatError);
    expect(uploadsSent(signedIn)).toBe(0);
  });

  it('uploads one "file" part with the key, and the same key answers the first upload again', async () => {
    const { world, signedIn } = await clockedClient();
    const [organizationId] = world.organizationIds;
    const request = {
      bytes: new TextEncoder().encode('%PDF-1.7 demo'),
      contentType: 'application/pdf',
      fileName: '报价单 2026.pdf',
      idempotencyKey: 'upload-quote-1',
      organizationId,
    };
    const first = await uploadFile(signedIn.api, request);
    // The key, not the content, has to identify the upload: a retry after a lost answer must
    // return the stored file instead of creating another.
    const repeat = await uploadFile(signedIn.api, request);
    expect(first).toMatchObject({ fileName: '报价单 2026.pdf', contentType: 'application/pdf', size: 13, status: 'READY' });
    expect(repeat.id).toBe(first.id);
    // `find` returns the first POST, which is the first of the two uploads.
    const sent = signedIn.transport.sent.find((r) => r.method === 'POST');
    expect(sent?.headers).toMatchObject({ accept: '*/*', 'idempotency-key': 'upload-quote-1', 'x-organization-id': organizationId });
    // `uploadFile` sets no content type of its own, because fetch has to write the multipart
    // boundary from the `FormData`.
    expect(sent?.body).toBeInstanceOf(FormData);

    const metadata = await getFileMetadata(signedIn.api, first.id, organizationId);
    const download = await downloadFile(signedIn.api, first.id, organizationId);
    expect(metadata.id).toBe(first.id);
    // The name comes back through the content-disposition header; had that not been read, the
    // fallback built from the file id would stand here.
    expect([new TextDecoder().decode(download.bytes), download.contentType, download.fileName]).toEqual([
      '%PDF-1.7 demo',
      'application/pdf',
      '报价单 2026.pdf',
    ]);
  });

  it('reads a failed download leniently as the server error', async () => {
    const { world, signedIn } = await clockedClient();
    const error = await apiFailureOf(downloadFile(signedIn.api, 'file-missing', world.organizationIds[0]));
    expect(error).toMatchObject({ code: 'FILE_NOT_FOUND', status: 404 });
  });
});

describe('downloads', () => {
  it('reports octet-stream and the fallback name without those headers', async () => {
    const { signedIn } = await clockedClient();
    const payload = await _download(signedIn.api, '/odd/raw-bytes', 'fallback.bin', undefined);
    // The bytes are spread into a plain array because `toEqual` does not treat a `Uint8Array` and
    // an array as equal.
    expect([payload.contentType, payload.fileName, [...payload.bytes]]).toEqual(['application/octet-stream', 'fallback.bin', [1, 2, 3]]);
  });

  it('sends no organization for the own avatar and the organization for its avatar', async () => {
    const { world, signedIn } = await clockedClient();
    // Whether an avatar exists does not matter here: the failure is caught so that both requests
    // end up in the log.
    await apiFailureOf(downloadProfileAvatar(signedIn.api));
    await apiFailureOf(downloadProfileAvatar(signedIn.api, world.organizationIds[0]));
    // Relies on the log starting after sign-in, so that these two downloads are its first entries,
    // in call order.
    const [own, organization] = signedIn.transport.sent;
    expect(new URL(own?.url ?? '').pathname).toBe('/api/v1/me/avatar');
    expect(own?.headers['x-organization-id']).toBeUndefined();
    expect(new URL(organization?.url ?? '').pathname).toBe('/api/v1/organization/avatar');
    expect(organization?.headers['x-organization-id']).toBe(world.organizationIds[0]);
  });

  it('needs a session before anything is sent', async () => {
    const { api, transport } = standIn.client();
    // The client has not signed in, and the empty log below shows that the code is raised locally
    // rather than answered by the service.
    expect((await apiFailureOf(downloadFile(api, 'f', undefined))).code).toBe('LOCAL_SESSION_EXPIRED');
    expect(transport.sent).toHaveLength(0);
  });
});

describe('the file name of a content-disposition', () => {
  // The extended form wins wherever it stands in the header. `%E6%8A` is a cut-off UTF-8 sequence,
  // so decoding throws and the plain form is read instead. Removing ".." turns `a..b.txt` into
  // `ab.txt`, while a name of ".." alone becomes empty and gives undefined, which lets the
  // caller's fallback name apply. The cut to 120 characters takes the extension with it.
  it.each([
    ['the extended UTF-8 form', "attachment; filename*=UTF-8''%E6%8A%A5%E4%BB%B7%E5%8D%95.pdf", '报价单.pdf'],
    ['the quoted plain form with a space', 'attachment; filename="monthly report.xlsx"', 'monthly report.xlsx'],
    ['the bare plain form', 'inline; FILENAME=label.png; size=12', 'label.png'],
    ['both forms, extended first', "attachment; filename=\"a.txt\"; filename*=utf-8''b%20c.txt", 'b c.txt'],
    ['neither form', 'attachment', undefined],
    ['no header', undefined, undefined],
    ['directory parts', 'attachment; filename="../../etc/passwd"', 'passwd'],
    ['Windows directory parts', "attachment; filename*=UTF-8''..%5C..%5Cboot.ini", 'boot.ini'],
    ['"..", left alone', 'attachment; filename=".."', undefined],
    ['embedded ".."', 'attachment; filename="a..b.txt"', 'ab.txt'],
    ['control characters', "attachment; filename*=UTF-8''a%0D%0Ab%00.txt", 'ab.txt'],
    ['a malformed escape, falling back to the plain form', "attachment; filename*=UTF-8''%E6%8A; filename=\"plain.txt\"", 'plain.txt'],
    ['reserved characters', "attachment; filename*=UTF-8''%E8%B4%A6%E6%AC%BE%3C2026%3E%3A%22A%7CB%22%3F*.xlsx", '账款2026AB.xlsx'],
    ['C1 control characters', "attachment; filename*=UTF-8''a%C2%85b%C2%9F.xlsx", 'ab.xlsx'],
    ['a name of 130 characters, cut to 120', `attachment; filename*=UTF-8''${encodeURIComponent('明'.repeat(130))}.xlsx`, '明'.repeat(120)],
    ['only reserved characters', 'attachment; filename="<>|?*"', undefined],
  ])('reads %s', (_name, header, name) => {
    expect(_fileNameFromDisposition(header)).toBe(name);
  });
});
