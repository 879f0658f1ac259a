/*
 * Checks which downloads may reach the image decoder and how the loader shares, refuses and
 * repeats them. The two facade calls behind the loader are replaced by mocks, while the image
 * cache is the real one, so the number of mock calls shows when a picture came from the cache.
 * Each loader is bound to a hand-made controller, and changing that controller's identity
 * afterwards plays a switch of organization.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageRecord } from '../../core/models/conversation_records';
import { DownloadPayload } from '../../core/models/file_records';
import { appImageCache } from '../../core/media/image_bytes_cache';
import type { AppController } from '../../core/state/app_controller';
import { acceptChatImage, ChatMediaLoader, kMaxChatImageBytes, safeChatImage } from './chat_media';

const loadChatMedia = vi.fn<(...args: unknown[]) => Promise<DownloadPayload>>();
// vi.mock is hoisted above the constants, so the factory wraps the mock in an arrow function:
// loadChatMedia is then read only when a call is made, not while the module is being set up.
vi.mock('../../core/state/facade/messaging_facade', () => ({ loadChatMedia: (...args: unknown[]) => loadChatMedia(...args) }));
const downloadProductImage = vi.fn<(...args: unknown[]) => Promise<DownloadPayload>>();
vi.mock('../../core/state/facade/catalog_facade', () => ({ downloadProductImage: (...args: unknown[]) => downloadProductImage(...args) }));

function controller(identity: { organizationId: string; membershipId: string } | undefined) {
  // Only the fields the loader is expected to read are filled in, and the cast covers the rest.
  // The intersection type lets a test replace currentIdentity later.
  return { currentIdentity: identity, me: {}, sessionGeneration: 1, organizationGeneration: 1 } as unknown as AppController & { currentIdentity: typeof identity };
}

function message(fields: Partial<ConstructorParameters<typeof MessageRecord>[0]> = {}): MessageRecord {
  return new MessageRecord({ id: 'm-1', conversationId: 'c-1', senderMembershipId: 'mem-b', senderAvatarFileId: 'f-1', ...fields });
}

beforeEach(() => {
  loadChatMedia.mockReset();
  loadChatMedia.mockResolvedValue(new DownloadPayload(new Uint8Array([1]), 'image/png', 'avatar'));
  // The cases reuse the same conversation, sender and file ids, so an entry left behind could
  // answer the next case without a download and spoil its call count.
  appImageCache.clear();
});

describe('chat pictures', () => {
  it.each([
    ['image/png; charset=binary', true],
    ['  IMAGE/JPEG  ', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['application/octet-stream', false],
  ])('%s is a picture the decoder may see: %s', (type, expected) => {
    expect(safeChatImage(type)).toBe(expected);
  });

  // The limit itself is still accepted: 10,485,760 bytes pass and 10,485,761 are refused.
  it.each([
    [kMaxChatImageBytes, true],
    [kMaxChatImageBytes + 1, false],
  ])('a payload of %i bytes is accepted: %s', (size, accepted) => {
    const payload = new DownloadPayload(new Uint8Array(size), 'image/jpeg', 'a.jpg');
    if (accepted) expect(acceptChatImage(payload)).toBe(payload);
    else expect(() => acceptChatImage(payload)).toThrow(expect.objectContaining({ code: 'IM_IMAGE_INVALID', status: 400 }));
  });
});

describe('ChatMediaLoader', () => {
  it('shares one avatar download per sender and avatar file, and asks again for a new file', async () => {
    const loader = new ChatMediaLoader(controller({ organizationId: 'o-1', membershipId: 'mem-a' }));
    // The two messages differ in id only, and an avatar's key holds conversation, sender and
    // avatar file instead. Both calls therefore use chat-avatar:c-1:mem-b:f-1 and wait for one
    // download.
    await Promise.all([loader.load(message(), { avatar: true }), loader.load(message({ id: 'm-2' }), { avatar: true })]);
    expect(loadChatMedia).toHaveBeenCalledTimes(1);
    await loader.load(message({ senderAvatarFileId: 'f-2' }), { avatar: true });
    expect(loadChatMedia).toHaveBeenCalledTimes(2);
  });

  it('refuses with SESSION_CHANGED once the membership changed, and stays refused', async () => {
    const app = controller({ organizationId: 'o-1', membershipId: 'mem-a' });
    const loader = new ChatMediaLoader(app);
    (app as { currentIdentity: unknown }).currentIdentity = { organizationId: 'o-2', membershipId: 'mem-c' };
    await expect(loader.load(message())).rejects.toMatchObject({ code: 'SESSION_CHANGED', status: 409 });
    // Switching back rebuilt the organization's data: the chat of before stays unbound.
    Object.assign(app, { currentIdentity: { organizationId: 'o-1', membershipId: 'mem-a' }, organizationGeneration: 3 });
    // The identity matches again here, but the loader noted generation 1 when it was made and the
    // controller now stands at 3, which alone keeps it out.
    expect(loader.current).toBe(false);
    expect(loadChatMedia).not.toHaveBeenCalled();
  });

  it('refuses a download that is not a picture type', async () => {
    loadChatMedia.mockResolvedValue(new DownloadPayload(new Uint8Array([1]), 'text/html', 'x.html'));
    const loader = new ChatMediaLoader(controller({ organizationId: 'o-1', membershipId: 'mem-a' }));
    await expect(loader.load(message())).rejects.toMatchObject({ code: 'IM_IMAGE_INVALID' });
  });
});

describe('a business card\'s product picture', () => {
  it.each<[string, DownloadPayload, boolean]>([
    ['a JPEG', new DownloadPayload(new Uint8Array([1, 2]), 'image/jpeg', 'p.jpg'), true],
    ['an SVG', new DownloadPayload(new Uint8Array([1, 2]), 'image/svg+xml', 'p.svg'), false],
    ['a picture above 10 MiB', new DownloadPayload(new Uint8Array(kMaxChatImageBytes + 1), 'image/png', 'p.png'), false],
  ])('%s reaches the decoder: %s, and a refused one is read again next time', async (_name, payload, accepted) => {
    downloadProductImage.mockReset();
    downloadProductImage.mockResolvedValue(payload);
    const loader = new ChatMediaLoader(controller({ organizationId: 'o-1', membershipId: 'mem-a' }));
    for (let i = 0; i < 2; i += 1) {
      if (accepted) expect((await loader.loadProductImage('p-1', 'img-1')).bytes).toBe(payload.bytes);
      else await expect(loader.loadProductImage('p-1', 'img-1')).rejects.toMatchObject({ code: 'IM_IMAGE_INVALID' });
    }
    // An accepted picture is downloaded once for the two rounds; a refused one is not kept, so
    // both rounds download. The facade takes the image file's id before the product's, the reverse
    // of loadProductImage.
    expect(downloadProductImage.mock.calls).toEqual(accepted ? [[expect.anything(), 'img-1', 'p-1']] : [[expect.anything(), 'img-1', 'p-1'], [expect.anything(), 'img-1', 'p-1']]);
  });
});
