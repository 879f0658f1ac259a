// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { ChatPreferences, ConversationReadStateRecord, MessageRecord, type ConversationRecord } from '../../core/models/conversation_records';
import { RealtimeInboxEvent } from '../../core/realtime/realtime_inbox_event';
import { controllerHarness, disposeControllerHarnesses, eventually, type ControllerHarness } from '../../core/state/app_controller_test_kit';
import { chatPreferences, markConversationRead } from '../../core/state/facade/messaging_facade';
import { login } from '../../core/state/facade/sign_in_facade';
import { checkPickedFiles, kDefaultMaxPickedBytes } from '../../core/system/platform/file_picker';
import { kChatFirstReadsLifetimeMs, sendChatFirstReads, takeChatFirstReads } from './chat_first_reads';
import { chatAttachmentName, chatContentType, ChatPageModel } from './chat_page_model';
import { toIsoString } from '../../core/models/date_time_ops';

/**
 * One server is started for all tests here, so what it has received may already include requests
 * of earlier tests. A test that counts requests notes `standIn.received.length` as its mark and
 * slices from there, compares a count before and after, or filters by a conversation's own path.
 * Data is kept apart by `newWorld()`, which each chat is opened in.
 */
let standIn: StandIn;
/**
 * The same translations go into the model and into the expected values, so the assertions on error
 * texts compare keys in effect and survive a change of wording.
 */
const tr = new AppTranslations(AppLocale.zhCN);

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
// Tests dispose of the models they build, while the controllers behind them are cleaned up here,
// also after a test that failed halfway.
afterEach(disposeControllerHarnesses);

/**
 * Gives a test both ends of a chat: `world` to inject faults and inspect what the server stored,
 * `harness` to emit realtime events, move the timers and see the client's requests, and `model` to
 * act as the page would.
 */
interface OpenChat {
  readonly harness: ControllerHarness;
  readonly world: TestWorld;
  readonly model: ChatPageModel;
  readonly conversation: ConversationRecord;
}

/**
 * Signing in comes before the refresh because the conversation list belongs to the signed-in
 * member, and callers look their conversation up in `controller.conversations.data` right after
 * this returns. Each call builds its own controller, so two calls with the same phone act as one
 * account on two devices.
 */
async function signedIn(_world: TestWorld, phone: string): Promise<ControllerHarness> {
  const harness = controllerHarness(standIn);
  await harness.controller.initialize();
  await login(harness.controller, phone, kDemoPassword, false);
  await harness.controller.refreshConversations();
  return harness;
}

/** The owner's chat with the picker, opened and loaded. */
async function openChat(type = 'INTERNAL_DIRECT', world = standIn.newWorld(), title = ''): Promise<OpenChat> {
  const harness = await signedIn(world, world.ownerPhone);
  // Takes the first conversation of the type whose title contains `title`. Callers pass a title
  // where the type alone could pick the wrong one, as the service chats below do.
  const conversation = harness.controller.conversations.data?.find((c) => c.type === type && c.title.includes(title));
  if (conversation === undefined) throw new Error(`the owner has a ${type} conversation`);
  // The model gets the harness's timers, so its pauses end only when a test calls
  // `timers.advance`. Delays injected into the server run in real time and are waited for with
  // `eventually`; the two clocks do not move each other.
  const model = new ChatPageModel(harness.controller, conversation, { translations: tr, timers: harness.timers });
  model.open();
  // `open()` does not wait for its requests, so the end of the history load is awaited here. Other
  // work started by opening, such as the read report, the members or the summary, may still be
  // under way when this returns, and tests that need it wait for it themselves.
  await eventually(() => !model._loading);
  return { harness, world, model, conversation };
}

/** A message as the server would send it again. */
function messageJson(m: MessageRecord): Record<string, unknown> {
  // The record is flat while the wire format nests the sender's name and avatar under `sender`, so
  // they are folded back here. A round trip through `MessageRecord.fromJson` then gives a separate
  // object with the same values, and tests spread changed fields over it to make updates and new
  // messages.
  return {
    id: m.id,
    clientMessageId: m.clientMessageId,
    conversationId: m.conversationId,
    sequence: m.sequence,
    senderMembershipId: m.senderMembershipId,
    senderOrganizationId: m.senderOrganizationId,
    sender: { displayName: m.senderDisplayName, avatarFileId: m.senderAvatarFileId },
    type: m.type,
    content: m.content,
    readByMembershipIds: m.readByMembershipIds,
    readByCount: m.readByCount,
    recipientCount: m.recipientCount,
    createdAt: m.createdAt && toIsoString(m.createdAt),
  };
}

describe('history and live merge', () => {
  it('loads the latest page, subscribes after its last sequence and reports it read', async () => {
    const { harness, model, conversation } = await openChat();
    expect(model._messages.map((m) => m.sequence)).toEqual([1, 2, 3, 4]);
    // The 4 is the last sequence of the page just loaded. Subscribing from there joins the live
    // messages to the history without a gap, which is why the history has to be loaded first.
    expect(harness.realtime.calls).toContain(`subscribe ${conversation.id} 4`);
    // The read report goes out after the loading flag has dropped, so it has to be waited for
    // separately.
    await eventually(() => model._readThrough === 4);
    model.dispose();
  });

  it('keeps one entry for the answer of a send and its realtime acknowledgement, and replaces it on an update', async () => {
    const { harness, model } = await openChat();
    model._onComposerChanged('下午三点装车');
    await model._send();
    const sent = model._messages.at(-1);
    expect(sent?.content.text).toBe('下午三点装车');
    if (sent === undefined) throw new Error('sent');
    // The message is already in the list from the answer to the send; the same record now arrives
    // again as its realtime acknowledgement. Without matching on identity it would be shown twice.
    harness.realtime.messages.emit(sent);
    expect(model._messages.filter((m) => m.id === sent.id)).toHaveLength(1);
    // Same id, other text: this must replace the shown entry where it stands, whereas the
    // identical record above had to change nothing visible.
    const updated = MessageRecord.fromJson({ ...messageJson(sent), content: { text: '下午四点装车' } });
    harness.realtime.messages.emit(updated);
    expect(model._messages.at(-1)?.content.text).toBe('下午四点装车');
    expect(model._messages.filter((m) => m.id === sent.id)).toHaveLength(1);
    model.dispose();
  });

  it('ignores a push identical to the shown message, and one at or below the cleared sequence', async () => {
    const { harness, model } = await openChat();
    const shown = model._messages.at(-1);
    if (shown === undefined) throw new Error('shown');
    let changes = 0;
    model.addListener(() => (changes += 1));
    // The push is rebuilt from JSON, so it is a different object from the shown one. That no
    // listener is called shows the comparison is by value; comparing references would redraw the
    // page for every repeated push.
    harness.realtime.messages.emit(MessageRecord.fromJson(messageJson(shown)));
    expect(changes).toBe(0);
    // Clearing through 3 takes the messages 1, 2 and 3 out of the list and leaves 4.
    model._applyPreferences(new ChatPreferences({ clearedThroughSequence: 3 }));
    expect(model._messages.map((m) => m.sequence)).toEqual([4]);
    // The id and client message id are both new, so this push cannot be dropped as a duplicate.
    // Its sequence 2 lies at or below the cleared 3, and that alone must keep it out.
    harness.realtime.messages.emit(MessageRecord.fromJson({ ...messageJson(shown), id: 'old', sequence: 2, clientMessageId: 'x' }));
    expect(model._messages.map((m) => m.sequence)).toEqual([4]);
    // An older answer never brings cleared messages back.
    model._applyPreferences(ChatPreferences.none);
    expect(model._preferences.clearedThroughSequence).toBe(3);
    model.dispose();
  });

  it('drops a late answer after the organization changed', async () => {
    const world = standIn.newWorld();
    const harness = await signedIn(world, world.ownerPhone);
    const conversation = harness.controller.conversations.data?.find((c) => c.type === 'INTERNAL_DIRECT');
    if (conversation === undefined) throw new Error('direct');
    const path = (rest: string) => `/api/v1/conversations/${conversation.id}/${rest}`;
    // Each delay holds back one request for 150 ms, long enough for the organization switch to
    // finish while the preferences and the first page are still unanswered. They are set before
    // `open()` because opening sends both reads.
    for (const rest of ['preferences', 'messages']) world.fault({ kind: 'delay', ms: 150, when: 'before', pathPrefix: path(rest), persistent: false, remaining: 1 });
    const model = new ChatPageModel(harness.controller, conversation, { translations: tr, timers: harness.timers });
    // A spy made by `vi.spyOn` still runs the real method. It is used to get hold of the load's
    // promise, which `open()` does not hand out.
    const history = vi.spyOn(model, '_loadHistory');
    model.open();
    await harness.controller.switchOrganization(1);
    expect(history).toHaveBeenCalledOnce();
    await history.mock.results[0]?.value;
    // Both answers come back after the switch; a model that kept them would show the messages, subscribe and report them read.
    const pathsOf = (requests: readonly { readonly url: string }[]) => requests.map((request) => new URL(request.url).pathname);
    // The assertions below are all about things that did not happen, and would hold trivially if
    // the answers were still on their way. Waiting until the transport has settled both makes them
    // count.
    await eventually(() => [path('preferences'), path('messages')].every((asked) => pathsOf(harness.transport.settled).includes(asked)));
    expect(harness.realtime.calls.filter((call) => call.startsWith(`subscribe ${conversation.id}`))).toEqual([]);
    expect(pathsOf(harness.transport.sent)).not.toContain(path('read'));
    // `_loading` stays true because the dropped answer touches no state at all, not even the flag
    // that its arrival would otherwise clear.
    expect([model.current, model._loading, model._messages.length]).toEqual([false, true, 0]);
    model.dispose();
  });
});

describe('sending', () => {
  it.each([
    ['reads the messages back and shows it sent', false],
    ['whose re-read fails too says it is unknown and sends the same client message id again', true],
  ])('a message whose answer is lost %s, made once', async (_name, rereadLost) => {
    const { world, model, conversation } = await openChat();
    const path = `/api/v1/conversations/${conversation.id}/messages`;
    // With `after`, the server stores the message and then the connection drops, so the client
    // cannot tell whether the send took effect. The fault on the re-read below uses `before`, so
    // that request never gets as far as being answered.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: path, persistent: false, remaining: 1 });
    if (rereadLost) world.fault({ kind: 'drop', when: 'before', method: 'GET', pathPrefix: path, persistent: false, remaining: 1 });
    model._onComposerChanged('外箱标签已拍好');
    await model._send();
    // After a successful re-read the id is found on the message in the list; while the outcome is
    // unknown it is still held in `_clientMessageId` for the retry. Either way it is the id of the
    // first attempt.
    const firstId = model._clientMessageId ?? model._messages.find((m) => m.content.text === '外箱标签已拍好')?.clientMessageId;
    expect(firstId).toMatch(/^message-/);
    if (rereadLost) {
      // The text stays in the composer and the error says the outcome is unknown, not that the
      // send failed, since the message does exist on the server at this point.
      expect([model._input, model._sendError]).toEqual(['外箱标签已拍好', tr.t('v5.write.unknown')]);
      await model._send();
    }
    expect(model._input).toBe('');
    const sent = model._messages.filter((m) => m.content.text === '外箱标签已拍好');
    expect(sent.map((m) => m.clientMessageId)).toEqual([firstId]);
    // In the second row the client posted twice. That one message is stored depends on the retry
    // carrying the first id, by which the server recognises the repeat.
    expect(world.world.data.messaging?.messages.filter((m) => m.clientMessageId === firstId)).toHaveLength(1);
    // The stand-in's write log shows the one message once, though it may have been sent twice.
    expect(world.world.writes.filter((w) => w.method === 'POST' && w.path === path)).toHaveLength(1);
    model.dispose();
  });

  // `String.prototype.trim` removes U+FEFF and U+3000 but leaves U+200B, U+200D and U+2060 in
  // place, so a plain check for an empty trimmed text would let each of these through as a blank
  // message.
  it.each(['\u200b\u200b', ' \u200d\n\ufeff ', '\u2060\u3000'])('sends nothing for %j, which shows nothing', async (text) => {
    const { model, conversation } = await openChat();
    model._onComposerChanged(text);
    const mark = standIn.received.length;
    await model._send();
    expect(standIn.received.slice(mark).filter((r) => r.method === 'POST' && r.path === `/api/v1/conversations/${conversation.id}/messages`)).toEqual([]);
    // Nothing was sent, so the composer keeps the characters exactly as entered.
    expect(model._input).toBe(text);
    model.dispose();
  });

  it('makes a new client message id when the text changes after a failure', async () => {
    const { world, model, conversation } = await openChat();
    // The fault is persistent, so both sends below fail and the id of each attempt can be read
    // from the model while it is still kept for a retry.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, method: 'POST', pathPrefix: `/api/v1/conversations/${conversation.id}/messages`, persistent: true, remaining: 0 });
    model._onComposerChanged('明天到');
    await model._send();
    const first = model._clientMessageId;
    expect(model._sendError).toBeDefined();
    model._onComposerChanged('明天上午到');
    // Editing removes the error at once, before any new send, as it was about the earlier text.
    expect(model._sendError).toBeUndefined();
    await model._send();
    // A client message id stands for one message. If the changed text went out under the old id
    // and the first attempt had been stored after all, the server could take it for a repeat and
    // the new wording would be lost.
    expect(model._clientMessageId).not.toBe(first);
    model.dispose();
  });

  // The text is the same in both rows; the kind of failure decides. After a 503 the message may
  // exist, so the retry must be recognisable as a repeat. After a 409 the server has decided
  // against that send, so the next one is a new message with a new id.
  it.each([
    ['a server failure keeps it for the retry', 503, 'SERVICE_UNAVAILABLE', true],
    ['a refusal makes a new one, the refused send having made nothing', 409, 'CONVERSATION_ENDED', false],
  ])('the same text sent again after %s', async (_name, status, code, same) => {
    const { world, model, conversation } = await openChat();
    world.fault({ kind: 'error', status, code, message: '发送失败', details: null, method: 'POST', pathPrefix: `/api/v1/conversations/${conversation.id}/messages`, persistent: false, remaining: 1 });
    const mark = standIn.received.length;
    model._onComposerChanged('明天到');
    await model._send();
    expect(model._sendError).toBeDefined();
    await model._send();
    const sent = standIn.received
      .slice(mark)
      .filter((r) => r.method === 'POST' && r.path === `/api/v1/conversations/${conversation.id}/messages`)
      .map((r) => (r.body as { clientMessageId: string }).clientMessageId);
    expect(sent).toHaveLength(2);
    expect(sent[0] === sent[1]).toBe(same);
    // One message is stored in both rows. In the 409 row the two ids differ, so the server could
    // not have merged them: the refused attempt really left nothing behind.
    expect(world.world.data.messaging?.messages.filter((m) => m.content.text === '明天到')).toHaveLength(1);
    model.dispose();
  });

  it('sends only the mentions whose name is still in the text, through the richer send', async () => {
    const { model, harness } = await openChat('INTERNAL_GROUP');
    model._onComposerChanged('@');
    // The first argument is the caret position, here right after the typed `@`. The mention is
    // inserted with a space behind the name, which is why the removal further down has to include
    // that space to match.
    model._applyMention(1, '王小仓', 'mem-x');
    model._onComposerChanged(`${model._input}和`);
    // No membership id is passed for the entry that addresses everyone, and the body then carries
    // `mentionAll` instead of a member.
    model._applyMention(model._input.length + 1, '所有人', undefined);
    model._onComposerChanged(model._input.replace('@王小仓 ', ''));
    const mark = standIn.received.length;
    await model._send();
    const body = standIn.received.slice(mark).find((r) => r.method === 'POST' && r.path.endsWith('/messages'))?.body as { content: Record<string, unknown> };
    expect(body.content).toEqual({ text: '和@所有人', mentionAll: true });
    harness.controller.dispose();
  });

  // The last two rows have identical bytes, so the bytes alone cannot tell them apart and the
  // extension decides. In the first two rows the picked name is unusable, and a name is made from
  // a translated word for the kind of file and a matching extension. A usable name is kept,
  // without a path in front and without adding an extension.
  it.each([
    ['a PNG named ".."', '..', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png', '图片.png'],
    ['a nameless file of no known type', '', [1, 2, 3], 'application/octet-stream', '文件.bin'],
    ['a PDF under a path', 'C:\\单据\\发货单.pdf', [0x25, 0x50, 0x44, 0x46], 'application/pdf', '发货单.pdf'],
    ['a video without an extension', 'VID_0001', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d], 'video/mp4', 'VID_0001'],
    ['a Word document, a ZIP archive by its bytes', '合同.docx', [0x50, 0x4b, 0x03, 0x04], 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', '合同.docx'],
    ['a ZIP archive of no document', '照片.zip', [0x50, 0x4b, 0x03, 0x04], 'application/zip', '照片.zip'],
  ])('names and types %s', (_name, picked, bytes, type, name) => {
    const contentType = chatContentType(picked, new Uint8Array(bytes));
    expect([contentType, chatAttachmentName(tr, picked, contentType)]).toEqual([type, name]);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is inclusive: a file of that size passes
  // and one byte more is refused. An empty file is refused too, with the same text.
  it.each([
    [0, true],
    [10_485_760, false],
    [10_485_761, true],
  ])('a file of %i bytes is refused: %s', async (size, refused) => {
    const { model } = await openChat();
    await model._attachPicked('file', () => Promise.resolve({ bytes: new Uint8Array(size), name: 'a.bin' }), () => Promise.resolve(false));
    // Compares against this one text, so the passing row asserts that the size was not the
    // objection and says nothing about other outcomes.
    expect(model._sendError === tr.t('v5.u5.chat.fileTooLarge')).toBe(refused);
    model.dispose();
  });

  it.each([
    ['empty', 0],
    ['too large', 10_485_761],
  ])('a file the picker refuses as %s reads as the chat\'s own refusal', async (_name, size) => {
    const { model } = await openChat();
    const handle = { name: '发货单.pdf', size, readHead: () => Promise.resolve(new Uint8Array(0)), readBytes: () => Promise.resolve(new Uint8Array(size)) };
    // The check's result is swapped for null, so no bytes reach the model on this path. The text
    // expected below can therefore come only from the picker's refusal, not from the model's own
    // size check covered by the test above.
    const pickRefused = () => checkPickedFiles([handle], { kinds: 'any', maxCount: 1, maxBytes: kDefaultMaxPickedBytes }).then(() => null);
    await model._attachPicked('file', pickRefused, () => Promise.resolve(true));
    expect([model._sendError, model._pendingAttachment]).toEqual([tr.t('v5.u5.chat.fileTooLarge'), undefined]);
    model.dispose();
  });

  it('a pick made while an earlier one waits in its picker takes its place: the earlier file is never sent, nor sent on the later one\'s retry', async () => {
    const { world, model, conversation } = await openChat();
    // The first message POST fails once, which leaves the later file pending after its upload and
    // gives the test a retry to look at.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, method: 'POST', pathPrefix: `/api/v1/conversations/${conversation.id}/messages`, persistent: false, remaining: 1 });
    const mark = standIn.received.length;
    // The real resolver is put here when the model calls the picker. The model has to do that
    // before `answerEarlier` is called below; otherwise the placeholder would swallow the answer
    // and `earlier` would never settle.
    let answerEarlier: (picked: { bytes: Uint8Array; name: string }) => void = () => undefined;
    const earlier = model._attachPicked('file', () => new Promise((resolve) => (answerEarlier = resolve)), () => Promise.resolve(true));
    const later = model._attachPicked('file', () => Promise.resolve({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 2]), name: '装箱单.pdf' }), () => Promise.resolve(true));
    // The earlier picker answers while the later file is on its way.
    answerEarlier({ bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 1]), name: '旧报价.pdf' });
    await Promise.all([earlier, later]);
    // The server's own message is shown for the failed send, and the file kept for the retry is
    // the later one although the earlier picker answered after it was picked.
    expect([model._pendingAttachment?.name, model._sendError]).toEqual(['装箱单.pdf', '服务繁忙']);
    await model._sendPendingAttachment();
    const uploads = standIn.received.slice(mark).filter((r) => r.path === '/files/v1/files');
    // One upload covers two conditions: the earlier file was dropped before uploading, and the
    // retry reused the later file's upload.
    expect(uploads).toHaveLength(1);
    expect(model._pendingAttachment).toBeUndefined();
    const files = world.world.data.messaging?.messages.filter((m) => m.conversationId === conversation.id && m.type === 'FILE') ?? [];
    expect(files.map((m) => m.content.fileName)).toEqual(['装箱单.pdf']);
    model.dispose();
  });

  it('sends a picked picture after the upload without uploading again on the retry', async () => {
    const { world, model, conversation } = await openChat();
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, method: 'POST', pathPrefix: `/api/v1/conversations/${conversation.id}/messages`, persistent: false, remaining: 1 });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const mark = standIn.received.length;
    await model._attachPicked('camera', () => Promise.resolve({ bytes: png, name: 'IMG_0001.png' }), () => Promise.resolve(true));
    // The finished upload is remembered under the number of its pick. The retry looks it up there
    // and goes straight to sending the message.
    expect(model._uploadedPicks.get(model._pendingAttachment?.pick ?? 0)).toBeDefined();
    expect(model._sendError).toBeDefined();
    await model._sendPendingAttachment();
    expect(model._pendingAttachment).toBeUndefined();
    const requests = standIn.received.slice(mark);
    expect(requests.filter((r) => r.path === '/files/v1/files')).toHaveLength(1);
    const sends = requests.filter((r) => r.method === 'POST' && r.path.endsWith('/messages')).map((r) => (r.body as { clientMessageId: string }).clientMessageId);
    expect(sends).toHaveLength(2);
    // Both attempts carry the same client message id, as with text after a server failure, so a
    // first attempt that had been stored would not produce a second picture.
    expect(new Set(sends).size).toBe(1);
    expect(sends[0]).toMatch(/^im-message-/);
    expect(model._messages.at(-1)?.type).toBe('IMAGE');
    model.dispose();
  });
});

describe('an upload that ends after the chat stopped being current', () => {
  // Each row is one way for the chat to stop being current. `dispose()` returns nothing to wait
  // for, so it is wrapped in a promise to fit the type that the asynchronous switch needs.
  it.each<[string, (chat: OpenChat) => Promise<void>]>([
    ['the organization changed', ({ harness }) => harness.controller.switchOrganization(1)],
    ['the page closed', ({ model }) => Promise.resolve(model.dispose())],
  ])('sends no message for it once %s', async (_name, leave) => {
    const chat = await openChat();
    const { world, model, conversation } = chat;
    world.fault({ kind: 'delay', ms: 150, when: 'before', pathPrefix: '/files/v1/files', persistent: false, remaining: 1 });
    const mark = standIn.received.length;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const sending = model._attachPicked('camera', () => Promise.resolve({ bytes: png, name: 'IMG_0002.png' }), () => Promise.resolve(true));
    // Leaving before the upload has begun would prove nothing, because no message could follow
    // anyway. The 150 ms delay keeps the upload open while `leave` runs.
    await eventually(() => model._uploading);
    await leave(chat);
    // The pick's promise has to settle even though the chat is gone. The upload itself is allowed
    // to finish and is counted once below; what must not follow is the message.
    await sending;
    const requests = standIn.received.slice(mark);
    expect(requests.filter((r) => r.path === '/files/v1/files')).toHaveLength(1);
    expect(requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/conversations/${conversation.id}/messages`))).toEqual([]);
    // In the row where the page closed this is the second call, so `dispose()` must tolerate being
    // repeated.
    model.dispose();
  });
});

describe('read receipts and access', () => {
  // The event says who has read, but the model does not work the counts out from it. It serves as
  // a signal to read the history again, and the figures shown stay at their old value until that
  // answer is applied.
  function readEvent(conversationId: string, membershipId: string): RealtimeInboxEvent {
    return new RealtimeInboxEvent({
      type: 'conversationRead',
      conversationId,
      readState: new ConversationReadStateRecord({ conversationId, membershipId, lastReadSequence: 99 }),
    });
  }

  /** The owner's service chat with a message just sent, and the buyer (the owner's other organization) on another phone. */
  async function sentToBuyer(text: string) {
    const world = standIn.newWorld();
    const chat = await openChat('CUSTOMER_SERVICE', world, '纸箱到货安排');
    chat.model._onComposerChanged(text);
    await chat.model._send();
    // The same phone signs in a second time and then switches to the second organization, so the
    // buyer has a membership of its own and its reads count as another member's.
    const buyer = await signedIn(world, world.ownerPhone);
    await buyer.controller.switchOrganization(1);
    // `mine` is the record as it stood right after sending. Tests use it for the sequence to mark
    // as read, and look in the model's list again for figures that change later.
    return { ...chat, mine: chat.model._messages.at(-1), buyer, buyerId: buyer.controller.identity.membershipId };
  }

  it('refreshes the read figures once, 250 ms after the last of a burst of other members\' reads', async () => {
    const { harness, model, conversation, mine, buyer, buyerId } = await sentToBuyer('收到请回复');
    expect([mine?.readByCount, mine?.recipientCount]).toEqual([0, 1]);
    // The buyer reads it on another phone.
    await markConversationRead(buyer.controller, conversation.id, mine?.sequence ?? 0, 'read-1');

    const history = () => standIn.received.filter((r) => r.method === 'GET' && r.path === `/api/v1/conversations/${conversation.id}/messages`).length;
    const before = history();
    // The member's own read changes nobody's figures for their own messages. Advancing 300 ms,
    // past the 250 ms pause, shows that no refresh was even scheduled.
    harness.realtime.inboxEvents.emit(readEvent(conversation.id, model._membershipId));
    harness.timers.advance(300);
    expect(history()).toBe(before);
    // The reads come at 0, 100 and 200 ms and the loop ends at 300. A pause that was not restarted
    // would have ended at 250, inside the loop, and the count below would already have risen.
    for (let i = 0; i < 3; i += 1) {
      harness.realtime.inboxEvents.emit(readEvent(conversation.id, buyerId));
      harness.timers.advance(100);
    }
    expect(history()).toBe(before);
    // This brings the clock to 450 ms, which is 250 after the last read at 200.
    harness.timers.advance(150);
    await eventually(() => model._messages.at(-1)?.readByCount === 1);
    expect(history()).toBe(before + 1);
    model.dispose();
  });

  it('keeps the newer read figures when an older refresh answers after a newer one', async () => {
    const { world, harness, model, conversation, mine, buyer, buyerId } = await sentToBuyer('明早装车');
    const path = `/api/v1/conversations/${conversation.id}/messages`;
    const answered = () => harness.transport.settled.filter((request) => new URL(request.url).pathname === path).length;
    const before = answered();
    // The first refresh reads the figures before the buyer read the message, and its answer is held back.
    world.fault({ kind: 'delay', ms: 400, when: 'after', method: 'GET', pathPrefix: path, persistent: false, remaining: 1 });
    const asked = standIn.received.length;
    harness.realtime.inboxEvents.emit(readEvent(conversation.id, buyerId));
    harness.timers.advance(250);
    // The request has to reach the server before the buyer marks the message as read. The other
    // way round the held answer could already contain the new figure.
    await eventually(() => standIn.received.slice(asked).some((r) => r.method === 'GET' && r.path === path));
    await markConversationRead(buyer.controller, conversation.id, mine?.sequence ?? 0, 'read-older-newer');
    harness.realtime.inboxEvents.emit(readEvent(conversation.id, buyerId));
    // Waiting for both the settled request and the cleared flag makes sure the model is done with
    // the older answer before its figures are looked at.
    await eventually(() => answered() === before + 1 && !model._refreshingReceipts);
    // The older answer is not applied; the figures are read again 250 ms after it.
    expect(model._messages.at(-1)?.readByCount).toBe(0);
    // The timers have stood still since the second event, so its pause still has its full 250 ms
    // to run. The server's 400 ms passed in real time.
    harness.timers.advance(250);
    await eventually(() => model._messages.at(-1)?.readByCount === 1);
    await eventually(() => answered() === before + 2);
    expect(model._messages.at(-1)?.readByCount).toBe(1);
    model.dispose();
  });

  it('drops the figures of a refresh that another read overtook, and reads them again after the pause', async () => {
    const { world, harness, model, conversation, mine, buyer, buyerId } = await sentToBuyer('下午送到');
    const path = `/api/v1/conversations/${conversation.id}/messages`;
    const answered = () => harness.transport.settled.filter((request) => new URL(request.url).pathname === path).length;
    // Unlike in the test above, the buyer has read the message before the refresh is sent, so the
    // overtaken answer carries a count of 1. The 0 asserted further down can then only mean that
    // this answer was dropped.
    await markConversationRead(buyer.controller, conversation.id, mine?.sequence ?? 0, 'read-overtaken');
    world.fault({ kind: 'delay', ms: 400, when: 'after', method: 'GET', pathPrefix: path, persistent: false, remaining: 1 });
    const before = answered();
    const asked = standIn.received.length;
    harness.realtime.inboxEvents.emit(readEvent(conversation.id, buyerId));
    harness.timers.advance(250);
    await eventually(() => standIn.received.slice(asked).some((r) => r.method === 'GET' && r.path === path));
    // Another member reads while that refresh is on its way: its answer no longer counts, and its pause ending
    // meanwhile starts no second refresh beside it.
    harness.realtime.inboxEvents.emit(readEvent(conversation.id, buyerId));
    harness.timers.advance(250);
    await eventually(() => answered() === before + 1 && !model._refreshingReceipts);
    // One request since `asked`, although a second pause has ended meanwhile: while a refresh is
    // under way another is put off, not started beside it. The next advance of 250 ms lets the
    // postponed one go out.
    expect([model._messages.at(-1)?.readByCount, standIn.received.slice(asked).filter((r) => r.method === 'GET' && r.path === path).length]).toEqual([0, 1]);
    harness.timers.advance(250);
    await eventually(() => model._messages.at(-1)?.readByCount === 1);
    model.dispose();
  });

  it('locks the chat when the member loses access, whatever else holds', async () => {
    const { harness, model, conversation } = await openChat();
    model._onComposerChanged('草稿');
    // A card whose send failed waits for its retry; a chat the member left offers none.
    model._failedProduct = { id: 'product-message-1', product: { productId: 'p1' } as never };
    model._failedOrder = { id: 'order-message-1', trade: {} as never };
    harness.realtime.inboxEvents.emit(new RealtimeInboxEvent({ type: 'conversationMembersUpdated', conversationId: conversation.id, accessRevoked: true }));
    // Losing access empties the messages and the draft and ends the media part along with the
    // chat, so nothing of the conversation stays on a page that is still open.
    expect([model._accessRevoked, model._messages.length, model._input, model._media.current]).toEqual([true, 0, '', false]);
    expect([model._failedProduct, model._failedOrder]).toEqual([undefined, undefined]);
    model.dispose();
  });
});

/** Adds `count` texts of the picker to the world's group, after its seeded messages. */
function pickerWrites(world: TestWorld, count: number, text: (sequence: number) => string = (s) => `第 ${s} 条`): string {
  const messaging = world.world.data.messaging;
  const group = messaging?.conversations.find((c) => c.type === 'INTERNAL_GROUP' && c.title === '萧山仓发货协调群');
  const picker = group?.members.find((m) => m.displayName === '王小仓');
  if (messaging === undefined || group === undefined || picker === undefined) throw new Error('the seeded group with the picker');
  // The world keeps the messages of all conversations in one list, so the highest sequence is
  // taken from the group's own. New messages continue from there without a gap, since both paging
  // and unread counting go by sequence.
  const last = Math.max(...messaging.messages.filter((m) => m.conversationId === group.id).map((m) => m.sequence));
  for (let sequence = last + 1; sequence <= last + count; sequence += 1) {
    // Written straight into the server's data, with no realtime push. A chat sees these messages
    // only when it loads them, so callers do this before opening the group.
    messaging.messages.push({
      id: `msg-test-${group.id}-${sequence}`,
      conversationId: group.id,
      sequence,
      clientMessageId: `test-${sequence}`,
      senderMembershipId: picker.membershipId,
      senderOrganizationId: picker.organizationId,
      type: 'TEXT',
      content: { text: text(sequence) },
      createdAt: new Date(Date.parse('2026-02-24T01:00:00.000Z') + sequence * 60_000).toISOString(),
    });
  }
  return group.id;
}

describe('jumping to a message', () => {
  // The group has 3 seeded messages, and 450 more make 453. Opening shows the newest 200, from 254
  // to 453. To reach sequence 2 the model loads 54 to 253 and then 1 to 53, which makes two
  // earlier pages. A target of 10,000 lies beyond the newest message, where going back cannot
  // help, so it asks for none.
  it.each([
    ['an early message loads the earlier pages it needs and is highlighted', 2, 2, 'msg'],
    ['a message newer than every shown one says it is gone', 10_000, 0, 'gone'],
  ])('%s', async (_name, target, earlierPages, outcome) => {
    const world = standIn.newWorld();
    const groupId = pickerWrites(world, 450);
    const harness = await signedIn(world, world.ownerPhone);
    const conversation = harness.controller.conversations.data?.find((c) => c.id === groupId);
    if (conversation === undefined) throw new Error('group');
    const toasts: string[] = [];
    const model = new ChatPageModel(harness.controller, conversation, { translations: tr, timers: harness.timers, showToast: (text, tone) => toasts.push(`${tone}: ${text}`) });
    model.open();
    await eventually(() => !model._loading);
    expect(model._earliestSequence).toBe(254);
    const mark = standIn.received.length;
    await model._jumpToSequence(target);
    // Requests with `beforeSequence` are the ones for earlier pages; other reads of the same path
    // are left out of the count.
    const before = standIn.received.slice(mark).filter((r) => r.path === `/api/v1/conversations/${groupId}/messages` && r.query.beforeSequence !== undefined);
    expect(before).toHaveLength(earlierPages);
    if (outcome === 'gone') {
      // With no message to land on, the view must not be told to scroll either, hence no jump
      // request and no highlight.
      expect([toasts, model._highlightedId, model.jumpRequests]).toEqual([[`info: ${tr.t('v5.u5.chat.summaryGone')}`], undefined, 0]);
    } else {
      const landed = model._messages.find((m) => m.id === model._highlightedId);
      expect([landed?.sequence, model.jumpTargetId, toasts]).toEqual([target, landed?.id, []]);
    }
    model.dispose();
  });

  it('clears the highlight 1,600 ms after the last jump, which a jump to another message restarts', async () => {
    const { harness, model } = await openChat('INTERNAL_GROUP');
    await model._jumpToSequence(1);
    const first = model._highlightedId;
    harness.timers.advance(1000);
    await model._jumpToSequence(2);
    const second = model._highlightedId;
    expect(second).not.toBe(first);
    // The second jump came at 1,000 ms, so the highlight is due to end at 2,600, and this stops at
    // 2,599. Had the first jump's timer been left running, it would have cleared the second
    // highlight at 1,600.
    harness.timers.advance(1599);
    expect(model._highlightedId).toBe(second);
    harness.timers.advance(1);
    expect(model._highlightedId).toBeUndefined();
    model.dispose();
  });
});

describe('what the chat loads on opening', () => {
  // Keeps the optional reads that depend on the kind of chat and drops those made for every chat.
  // The conversation id is replaced so that expected paths can be written out.
  const pathsOf = (mark: number, conversationId: string) =>
    standIn.received
      .slice(mark)
      .map((r) => r.path)
      .filter((path) => path.endsWith('/ai-summary') || path.endsWith('/order-group') || path.startsWith('/api/v1/sales/customers/'))
      .map((path) => path.replace(conversationId, ':id'));

  describe('the reads its opening tap sent', () => {
    /** How often the chat's preferences, latest messages and members were asked for since `mark`. */
    const firstReads = (mark: number, conversationId: string) =>
      ['preferences', 'messages', 'members'].map(
        (read) => standIn.received.slice(mark).filter((r) => r.method === 'GET' && r.path === `/api/v1/conversations/${conversationId}/${read}`).length,
      );

    // The numbers count requests per read for this conversation. Reads sent ahead and used give 1.
    // Reads sent for another conversation do not show under this id, so the 1 there is the chat's
    // own. Reads one millisecond past their lifetime are thrown away and repeated, which gives 2.
    it.each([
      ['are taken instead of being asked again', (id: string) => [id, Date.now()] as const, 1],
      ['for another conversation leave the chat to ask itself', (id: string) => [`${id}-other`, Date.now()] as const, 1],
      ['too long before are asked again', (id: string) => [id, Date.now() - kChatFirstReadsLifetimeMs - 1] as const, 2],
    ])('%s', async (_case, sentFor, times) => {
      const world = standIn.newWorld();
      const harness = await signedIn(world, world.ownerPhone);
      const conversation = harness.controller.conversations.data?.find((c) => c.type === 'INTERNAL_DIRECT');
      if (conversation === undefined) throw new Error('direct');
      const mark = standIn.received.length;
      sendChatFirstReads(harness.controller, ...sentFor(conversation.id));
      const model = new ChatPageModel(harness.controller, conversation, { translations: tr, timers: harness.timers });
      model.open();
      // The members are loaded apart from the history and are not covered by `_loading`, so both
      // are waited for before counting.
      await eventually(() => !model._loading && model._members.length > 0);
      expect(model._messages.map((m) => m.sequence)).toEqual([1, 2, 3, 4]);
      expect(firstReads(mark, conversation.id)).toEqual([times, times, times]);
      // Taken once at most: nothing is left for a second opening.
      expect(takeChatFirstReads(harness.controller, conversation.id)).toBeUndefined();
      model.dispose();
    });
  });

  it('a group opened with unread messages summarises them and looks up its order group', async () => {
    const world = standIn.newWorld();
    // The group's seeded messages end at 3, so these are 4 to 7. Message 5 asks for something to
    // be confirmed, which gives the summary a task to find.
    const groupId = pickerWrites(world, 4, (s) => (s === 5 ? '请确认明早装车的车牌' : `第 ${s} 条`));
    const mark = standIn.received.length;
    const { model } = await openChat('INTERNAL_GROUP', world);
    await eventually(() => model._summary !== undefined);
    // The first unread message is settled on opening and must outlast the read report that opening
    // also sends, since the summary is asked for from this sequence on.
    expect(model._firstUnreadSequence).toBe(4);
    const asked = standIn.received.slice(mark).find((r) => r.path.endsWith('/ai-summary'));
    expect(asked?.body).toEqual({ sinceSequence: 4 });
    expect(model._summary?.todos.map((todo) => todo.messageSequence)).toEqual([5]);
    await eventually(() => pathsOf(mark, groupId).length === 2);
    // The two reads are independent and may arrive in either order, so the paths are sorted first.
    expect(pathsOf(mark, groupId).sort()).toEqual(['/api/v1/conversations/:id/ai-summary', '/api/v1/conversations/:id/order-group']);
    expect([model._orderGroup, model._orderNo, model._customer]).toEqual([undefined, undefined, undefined]);
    model.dispose();
  });

  it('a service conversation with a customer loads the customer only; a direct chat none of them', async () => {
    const world = standIn.newWorld();
    const mark = standIn.received.length;
    const service = await openChat('CUSTOMER_SERVICE', world, '纸箱到货安排');
    await eventually(() => service.model._customer !== undefined);
    expect(service.model._customer?.name).toContain('东港');
    expect(service.model._orderNo).toBe(world.world.data.messaging?.conversations.find((c) => c.id === service.conversation.id)?.context?.orderNo);
    const direct = await openChat('INTERNAL_DIRECT', world);
    // The mark was set before both chats were opened, so this single path also shows that the
    // direct chat asked for none of the optional reads.
    expect(pathsOf(mark, service.conversation.id)).toEqual([`/api/v1/sales/customers/${service.model._customerOrganizationId}`]);
    service.model.dispose();
    direct.model.dispose();
  });

  it('asks for reply suggestions at once for another member\'s newest text, and once after a burst of pushes', async () => {
    const { harness, model, conversation } = await openChat();
    const asked = () => standIn.received.filter((r) => r.path === `/api/v1/conversations/${conversation.id}/ai-replies`).map((r) => (r.body as { messageId: string }).messageId);
    const newest = model._messages.at(-1);
    if (newest === undefined) throw new Error('newest');
    // The first suggestions are due at once but still go through a timer, so the clock has to be
    // touched, by 0 ms, for the request to leave.
    harness.timers.advance(0);
    await eventually(() => model._aiReplies !== undefined);
    expect(asked()).toEqual([newest.id]);
    const pushes = [5, 6, 7].map((sequence) =>
      MessageRecord.fromJson({ ...messageJson(newest), id: `${newest.id}-${sequence}`, clientMessageId: `push-${sequence}`, sequence, content: { text: `推送 ${sequence}` } }),
    );
    // The pushes come at 0, 300 and 600 ms and the loop ends at 900, just 300 after the last one.
    // No request has gone out by then; after 500 more, 800 past the last push, a single one has,
    // for the newest message only.
    for (const push of pushes) {
      harness.realtime.messages.emit(push);
      harness.timers.advance(300);
    }
    expect(asked()).toHaveLength(1);
    harness.timers.advance(500);
    await eventually(() => asked().length === 2);
    expect(asked()[1]).toBe(pushes[2]?.id);
    model.dispose();
  });

  it.each([
    ['403 stops the suggestions for the page', 403, 'FORBIDDEN', 1],
    ['500 only removes them; the next message asks again', 500, 'INTERNAL_ERROR', 2],
  ])('a refusal of %s', async (_name, status, code, requests) => {
    const { world, harness, model, conversation } = await openChat();
    harness.timers.advance(0);
    await eventually(() => model._aiReplies !== undefined);
    // Set after the suggestions made on opening have arrived, so the fault meets the explicit load
    // below and not the first request.
    world.fault({ kind: 'error', status, code, message: '不可用', details: null, method: 'POST', pathPrefix: `/api/v1/conversations/${conversation.id}/ai-replies`, persistent: false, remaining: 1 });
    const mark = standIn.received.length;
    const asked = () => standIn.received.slice(mark).filter((r) => r.path.endsWith('/ai-replies')).length;
    await model._loadAiReplies();
    expect(model._aiReplies).toBeUndefined();
    const newest = model._messages.at(-1);
    if (newest === undefined) throw new Error('newest');
    harness.realtime.messages.emit(MessageRecord.fromJson({ ...messageJson(newest), id: 'pushed', clientMessageId: 'pushed', sequence: 99, content: { text: '还在吗' } }));
    harness.timers.advance(800);
    await eventually(() => !model._aiRepliesLoading);
    // The refused request counts as one. After a 403 the pushed message adds none; after a 500 it
    // adds a second.
    expect(asked()).toBe(requests);
    model.dispose();
  });
});

describe('returning from the details page', () => {
  it('reloads the members, then the history, so a history cleared there shows at once', async () => {
    const { world, model, conversation } = await openChat('INTERNAL_GROUP');
    // The same account on a second device clears the history. The open chat is not told, so it
    // still shows the messages until `_reloadAfterDetails` runs.
    const other = await signedIn(world, world.ownerPhone);
    const through = model._lastSequence;
    await chatPreferences(other.controller, conversation.id, { clearThroughSequence: through, idempotencyKey: 'clear-1' });
    const mark = standIn.received.length;
    await model._reloadAfterDetails();
    const order = standIn.received
      .slice(mark)
      .filter((r) => r.method === 'GET')
      .map((r) => r.path.replace(`/api/v1/conversations/${conversation.id}`, ''));
    // The members first; the preferences and the messages are then asked for together.
    expect([order[0], [...order.slice(1)].sort()]).toEqual(['/members', ['/messages', '/preferences']]);
    // The reloaded preferences carry the cleared mark, equal to the last sequence, so the list
    // ends up empty.
    expect([model._messages.length, model._preferences.clearedThroughSequence]).toEqual([0, through]);
    model.dispose();
  });
});
