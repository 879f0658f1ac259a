/*
 * Drives the assistant page model through late, lost, refused and repeated server answers, and
 * checks what its messages, errors, input and flags hold afterwards. The facades are replaced by
 * mocks and the view by a stub, so each case decides when a request settles and in which order.
 * Most cases seed the model's underscored fields directly, call one action, settle the pending
 * promises and compare the fields. The mocks are shared by the whole module and are reset before
 * each case. The remaining cases call the exported picture checks and read-back helpers as plain
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AiChatResponseRecord, AiConversationMessageRecord, AiHistoryRecord, AiOperationRecord, AiOverviewRecord, AiRecommendationRecord, AiConversationRecord } from '../../core/models/v5/ai_assistant_records';
import type { AppController } from '../../core/state/app_controller';
import * as facade from '../../core/state/facade/ai_facade';
import * as files from '../../core/state/facade/file_facade';
import { FileMetadataRecord } from '../../core/models/file_records';
import { checkPickedFiles, kDefaultMaxPickedBytes, kindsForAccept } from '../../core/system/platform/file_picker';
import { _chatAnswerIn, _recommendationSettled, aiImageRefusal, AiAssistantPageModel, checkAiImage, type AiAssistantView } from './ai_assistant_page_model';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { V5AiIntent } from '../../core/models/v5/ai_suggestion_records';
import { V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import type { U5SuggestionStore } from './ai_suggestion_store';

// Vitest hoists these mock calls above the imports, so the page model receives the same fake
// functions that the cases below configure.
vi.mock('../../core/state/facade/file_facade', () => ({ uploadFile: vi.fn(), downloadFile: vi.fn() }));
vi.mock('../../core/state/facade/ai_facade', () => ({
  // The key depends on the operation id alone, so a case can state the exact expected key: op1
  // gives operation-op1. The three lists below that resolve to empty are not reset between cases
  // and keep that answer throughout.
  aiOperationKey: (operationId: string) => `operation-${operationId}`,
  confirmAiOperation: vi.fn(),
  listAiConversationMessages: vi.fn(),
  listAiConversations: vi.fn(),
  listAiHistory: vi.fn(() => Promise.resolve([])),
  listAiRecommendations: vi.fn(() => Promise.resolve([])),
  listInventorySkus: vi.fn(() => Promise.resolve([])),
  sendAiChat: vi.fn(),
}));

/**
 * vi.mocked changes the type alone; each constant is the very function the model calls, so
 * settings and recorded calls are shared with it.
 */
const confirm = vi.mocked(facade.confirmAiOperation);
const reread = vi.mocked(facade.listAiConversationMessages);
const chat = vi.mocked(facade.sendAiChat);
const conversations = vi.mocked(facade.listAiConversations);
const upload = vi.mocked(files.uploadFile);

/**
 * Builds a stub page. Errors shown by the model are collected in call order, so a case can check
 * both that a failure appeared and that none did. The translator returns its key, which lets
 * expected messages be written as keys, and askSendAgain answers no.
 */
function view(): AiAssistantView & { errors: unknown[] } {
  const errors: unknown[] = [];
  return {
    errors,
    isMounted: () => true,
    t: (key) => key,
    showError: (error) => errors.push(error),
    showInfo: () => undefined,
    showSuccess: () => undefined,
    openTarget: () => Promise.resolve(),
    _openDraft: () => Promise.resolve(),
    scrollToBottom: () => undefined,
    scrollToTop: () => undefined,
    askSendAgain: () => Promise.resolve(false),
  };
}

/**
 * The record a confirmation answers with. Its id matches the operation inside the message built
 * below, so the answer belongs to the seeded card.
 */
function operation(status: string): AiOperationRecord {
  return AiOperationRecord.fromJson({ id: 'op1', status, card: { title: 'T', confirmLabel: 'OK' } });
}

function message(status: string): AiConversationMessageRecord {
  return AiConversationMessageRecord.fromJson({ id: 'm1', conversationId: 'c1', role: 'ASSISTANT', content: 'x', operation: { id: 'op1', status, card: { title: 'T' } } });
}

/**
 * Gives a model for organization o1 with conversation c1 open and one pending operation card in
 * it. The organization is announced before the conversation is seeded, so a reset made by that
 * call cannot wipe the seeded fields.
 */
function modelWithOperation(v: AiAssistantView): AiAssistantPageModel {
  const controller = { currentIdentity: { organizationId: 'o1' } } as unknown as AppController;
  const model = new AiAssistantPageModel(controller, v);
  model.organizationChanged();
  model._conversationId = 'c1';
  model._messages = [message('PENDING')];
  return model;
}

/**
 * Gives undefined when the list is empty or the first message has no operation, so a lost card
 * shows up as a failed comparison instead of a thrown TypeError.
 */
const statusOf = (model: AiAssistantPageModel) => model._messages[0]?.operation?.status;

// mockReset clears recorded calls and also queued one-time answers, so a leftover from one case
// cannot feed the next. The conversation list gets its empty answer back at once, because a reset
// mock would return undefined where a promise is expected.
beforeEach(() => {
  confirm.mockReset();
  reread.mockReset();
  chat.mockReset();
  conversations.mockReset().mockResolvedValue([]);
  upload.mockReset();
});

describe('confirming an operation', () => {
  it('sends one confirmation however often the card is tapped while it runs', async () => {
    const model = modelWithOperation(view());
    let finish: (record: AiOperationRecord) => void = () => undefined;
    // Keeps the confirmation open until finish is called, which creates the time window in which
    // the second tap falls.
    confirm.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const [target] = model._messages;
    // Narrows the optional operation for the compiler and stops the case early if the seeding went
    // wrong.
    if (target?.operation === undefined) throw new Error('no operation');
    const first = model._confirmOperation(target, target.operation);
    // This tap is not awaited; it arrives while the first confirmation is still unanswered and
    // must not reach the facade.
    void model._confirmOperation(target, target.operation);
    // Nothing has been awaited yet, so the card must switch to EXECUTING synchronously, before the
    // request settles.
    expect(statusOf(model)).toBe('EXECUTING');
    finish(operation('DONE'));
    await first;
    // Comparing the whole call list proves both the count and the arguments: one call, for op1,
    // under the key derived from it.
    expect(confirm.mock.calls).toEqual([[expect.anything(), 'op1', 'operation-op1']]);
    expect(statusOf(model)).toBe('DONE');
  });

  // A confirmation the conversation read again shows run is done: no failure is shown over it.
  it.each([
    ['a refusal puts the card back to pending', new ApiException({ message: 'no', status: 409, code: 'X' }), 'PENDING', 0, true],
    ['a lost answer reads the conversation again', new ApiException({ message: 'lost', code: 'LOCAL_NETWORK_UNAVAILABLE' }), 'DONE', 1, false],
    ['a server error reads the conversation again', new ApiException({ message: 'down', status: 503, code: 'X' }), 'DONE', 1, false],
  ])('%s', async (_name, failure, status, rereads, shown) => {
    const v = view();
    const model = modelWithOperation(v);
    confirm.mockRejectedValue(failure);
    // The conversation would report DONE in all three rows. The refusal row still ends at PENDING
    // with zero rereads, which shows that its status was put back locally and not read from the
    // server.
    reread.mockResolvedValue([message('DONE')]);
    const [target] = model._messages;
    if (target?.operation === undefined) throw new Error('no operation');
    await model._confirmOperation(target, target.operation);
    expect(statusOf(model)).toBe(status);
    expect(reread).toHaveBeenCalledTimes(rereads);
    // Only the refusal is reported. In the other two rows the reread settles the matter, so the
    // error list stays empty.
    expect(v.errors).toEqual(shown ? [failure] : []);
  });

  // With both requests unanswered, nobody knows whether the operation ran. Neither PENDING nor
  // DONE would be proven, so the card stays at EXECUTING.
  it('keeps the running card when the conversation cannot be read either', async () => {
    const model = modelWithOperation(view());
    confirm.mockRejectedValue(new ApiException({ message: 'late', code: 'LOCAL_REQUEST_TIMEOUT' }));
    reread.mockRejectedValue(new ApiException({ message: 'late', code: 'LOCAL_REQUEST_TIMEOUT' }));
    const [target] = model._messages;
    if (target?.operation === undefined) throw new Error('no operation');
    await model._confirmOperation(target, target.operation);
    expect(statusOf(model)).toBe('EXECUTING');
  });
});

describe('loading the page', () => {
  // The overview answers when the test says; the assistant is off, so no suggestions are asked for.
  function loading() {
    // The controller holds this same object, so changing organizationId later in a case is what
    // the model sees as a switch of organization.
    const identity = { organizationId: 'o1' };
    const controller = { currentIdentity: identity } as unknown as AppController;
    const answers: { resolve: (data: Record<string, unknown>) => void; reject: (failure: unknown) => void }[] = [];
    // Each call adds one pair of settle functions, so answers[0] belongs to the first load and
    // answers[1] to the second, whichever is settled first.
    const overview = () => new Promise<Record<string, unknown>>((resolve, reject) => answers.push({ resolve, reject }));
    const model = new AiAssistantPageModel(controller, view(), { aiOverviewJson: overview, recognizeAiIntent: vi.fn() });
    model.organizationChanged();
    return { identity, model, answers };
  }
  const refused = new ApiException({ message: 'no', status: 403, code: 'AUTH_FORBIDDEN' });
  const kOffOverview = { mode: 'OFF', capabilities: {} };

  it('drops what was read for the organization the page has left', async () => {
    const { identity, model, answers } = loading();
    const load = model._load();
    // The switch happens while the load is pending: the identity changes first, then the model is
    // told, and only after that does the old answer arrive.
    identity.organizationId = 'o2';
    model.organizationChanged();
    answers[0]?.resolve(kOffOverview);
    await load;
    // The loading flag stays true because no load was started for o2; the end of o1's load must
    // not clear it, just as its overview must not be stored.
    expect([model._overview, model._loading, model._error]).toEqual([undefined, true, undefined]);
  });

  it.each([
    ['an overtaken answer, then the newest failure: the failure shows', 'answer', 'fail', undefined, refused],
    ['an overtaken failure, then the newest answer: the answer shows', 'fail', 'answer', 'OFF', undefined],
  ])('%s', async (_label, older, newer, mode, error) => {
    const { model, answers } = loading();
    const first = model._load();
    // The second load starts before the first has settled and so overtakes it. It is a quiet one,
    // yet its result must win in both rows, including when it is a failure.
    const second = model._load({ quiet: true });
    const settle = (ending: string, index: number) => (ending === 'answer' ? answers[index]?.resolve(kOffOverview) : answers[index]?.reject(refused));
    // The newer load settles first and the older one last. A model that simply kept the latest
    // arrival would end with the older result and fail both rows.
    settle(newer, 1);
    await second;
    settle(older, 0);
    await first;
    expect([model._overview?.mode, model._error, model._loading]).toEqual([mode, error, false]);
  });
});

describe('a conversation picked from the history', () => {
  const pick = (id: string) => AiConversationRecord.fromJson({ id });
  const said = (id: string) => AiConversationMessageRecord.fromJson({ id, conversationId: id, role: 'USER', content: id });

  it.each([
    ['a later pick', (model: AiAssistantPageModel) => model._selectConversation(pick('b')), ['b'], []],
    ['a new conversation', (model: AiAssistantPageModel) => model._newConversation(), [], []],
  ])('drops the earlier pick\'s late answer or failure after %s', async (_label, then, shown, errors) => {
    const v = view();
    const model = modelWithOperation(v);
    const answers: { resolve: (messages: AiConversationMessageRecord[]) => void; reject: (failure: unknown) => void }[] = [];
    // Holds every reread open, so the picks can be settled in reverse order.
    reread.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    const first = model._selectConversation(pick('a'));
    const second = then(model);
    // For the later pick this answers conversation b. Starting a new conversation issues no second
    // read, so there the optional call does nothing.
    answers[1]?.resolve([said('b')]);
    await second;
    // The read for a fails after the page has moved on. Its error must not be shown, and the
    // messages now on the page must stay as they are.
    answers[0]?.reject(new ApiException({ message: 'late', code: 'LOCAL_REQUEST_TIMEOUT' }));
    await first;
    expect([model._messages.map((entry) => entry.id), v.errors]).toEqual([shown, errors]);
  });
});

describe('picked pictures', () => {
  // These leading bytes are enough for type detection; no picture data follows them.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  it.each([
    ['empty', 'a.png', new Uint8Array(0), 'AI_IMAGE_TOO_LARGE'],
    ['one byte over 10 MiB', 'a.png', new Uint8Array(10_485_761), 'AI_IMAGE_TOO_LARGE'],
    ['a BMP', 'a.bmp', new Uint8Array([0x42, 0x4d, 1, 2]), 'AI_IMAGE_TYPE_NOT_ALLOWED'],
  ])('refuses %s', (_name, fileName, bytes, code) => {
    // The match looks at the code alone. The oversized row is filled with zeros and so has no
    // picture header, yet it expects the size code: size is judged before type. An empty file
    // shares that size code.
    expect(() => checkAiImage({ t: (key) => key }, fileName, bytes, lookupPhotoMimeType)).toThrow(expect.objectContaining({ code }) as Error);
  });

  it.each<[string, number, readonly number[], string]>([
    ['an empty file', 0, [], 'AI_IMAGE_TOO_LARGE'],
    ['a file above 10 MiB', 10_485_761, [], 'AI_IMAGE_TOO_LARGE'],
    ['a BMP', 6, [0x42, 0x4d, 1, 2, 3, 4], 'AI_IMAGE_TYPE_NOT_ALLOWED'],
  ])('the picker\'s refusal of %s reads as the assistant\'s own', async (_name, size, head, code) => {
    // Imitates a picked file whose reported size and first bytes are set separately, so a refusal
    // can come from either one.
    const handle = { name: 'photo.bmp', size, readHead: () => Promise.resolve(new Uint8Array(head)), readBytes: () => Promise.resolve(new Uint8Array(size)) };
    const rules = { kinds: kindsForAccept('image/jpeg,image/png,image/gif,image/webp'), maxCount: 1, maxBytes: kDefaultMaxPickedBytes };
    // Turns the rejection into a value. Had the check passed, its result would land here too and
    // fail the comparison below.
    const refused: unknown = await checkPickedFiles([handle], rules).catch((error: unknown) => error);
    expect(aiImageRefusal({ t: (key) => key }, refused)).toMatchObject({ code, message: code === 'AI_IMAGE_TOO_LARGE' ? 'v5.u5.ai.imageTooLarge' : 'v5.u5.ai.imageType' });
  });

  // Errors that are neither the picker's size nor type refusal fall back to one general code, so
  // the page still has a message to show for them.
  it('a picker or reading failure of any other kind reads as a read failure', () => {
    expect(aiImageRefusal({ t: (key) => key }, new TypeError('NotReadableError'))).toMatchObject({ code: 'LOCAL_FILE_READ_FAILED', message: 'v5.u5.ai.imageRead' });
  });

  it('takes the type from the first bytes and accepts exactly 10 MiB', () => {
    // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass, while the rows above
    // refuse one byte more.
    const bytes = new Uint8Array(10_485_760);
    bytes.set(png);
    // The name ends in .jpg but the content starts as PNG, and the content decides.
    expect(checkAiImage({ t: (key) => key }, 'photo.jpg', bytes, lookupPhotoMimeType).contentType).toBe('image/png');
  });
});

function chatMessage(id: string, role: 'USER' | 'ASSISTANT', content: string, fileIds: readonly string[] = []): AiConversationMessageRecord {
  return AiConversationMessageRecord.fromJson({ id, conversationId: 'c1', role, content, attachments: fileIds.map((fileId) => ({ fileId, fileName: `${fileId}.png` })) });
}

describe('asking the assistant', () => {
  // Carries no HTTP status, only a local code: the request may or may not have reached the server.
  const lost = new ApiException({ message: 'lost', code: 'LOCAL_NETWORK_UNAVAILABLE' });
  const answered = (content: string) => new AiChatResponseRecord({ conversationId: 'c1', messageId: `a-${content}`, content, recommendations: [], unavailable: false });
  const shown = (model: AiAssistantPageModel) => model._messages.map((entry) => `${entry.role}:${entry.content}`);

  it('shows the answer the conversation read again holds after a lost answer, with no failure over it', async () => {
    const v = view();
    const model = modelWithOperation(v);
    model._messages = [];
    chat.mockRejectedValue(lost);
    // The conversation read again holds both the question and its answer, so the lost response is
    // fully replaced by stored messages.
    reread.mockResolvedValue([chatMessage('u1', 'USER', '库存够吗'), chatMessage('a1', 'ASSISTANT', '够两周')]);
    await model._chat('库存够吗');
    expect(shown(model)).toEqual(['USER:库存够吗', 'ASSISTANT:够两周']);
    expect([v.errors, model._sending, model._input]).toEqual([[], false, '']);
  });

  it('asks again under the same key after a 5xx, and under a new one after an answer', async () => {
    const v = view();
    const model = modelWithOperation(v);
    model._messages = [];
    // Three sends are queued in order: a 503, then two answers. The one-time values are used up
    // one per call.
    chat.mockRejectedValueOnce(new ApiException({ message: 'down', status: 503, code: 'X' })).mockResolvedValueOnce(answered('一')).mockResolvedValueOnce(answered('二'));
    reread.mockResolvedValue([]);
    await model._chat('库存够吗');
    // The reread found nothing, so the failure is shown, the question returns to the input and its
    // message leaves the list, ready to be sent again.
    expect([v.errors.length, model._input, shown(model)]).toEqual([1, '库存够吗', []]);
    await model._chat('库存够吗');
    await model._chat('库存够吗');
    // The fifth argument is the request key. Reusing it after an unclear failure marks the retry
    // as the same question; once answered, the same words count as a new question and need a new
    // key.
    const [first, retry, after] = chat.mock.calls.map((call) => call[4]);
    expect(retry).toBe(first);
    expect(after).not.toBe(first);
  });

  it('a question left asking in another organization holds up none in the one switched to', async () => {
    const identity = { organizationId: 'o1' };
    const controller = { currentIdentity: identity } as unknown as AppController;
    const lookups: ((intent: V5AiIntent) => void)[] = [];
    const recognizeAiIntent = vi.fn(() => new Promise<V5AiIntent>((resolve) => lookups.push(resolve)));
    const model = new AiAssistantPageModel(controller, view(), { aiOverviewJson: vi.fn(), recognizeAiIntent });
    // The overview is set by hand before each question because nothing loads it here, and it is
    // set again after the switch of organization.
    const ask = (question: string) => {
      model._overview = AiOverviewRecord.fromJson({ mode: 'ASSIST', capabilities: {} });
      model.setInput(question);
      return model._sendQuestion();
    };
    model.organizationChanged();
    const first = ask('库存够吗');
    expect(model._sending).toBe(true);
    identity.organizationId = 'o2';
    model.organizationChanged();
    const second = ask('订单呢');
    // A second lookup was started, so the unfinished question of o1 did not block the one asked in
    // o2.
    expect([model._sending, recognizeAiIntent.mock.calls.length]).toEqual([true, 2]);
    lookups[0]?.(V5AiIntent.fromJson({ matched: true, answer: '旧' }));
    await first;
    // The old answer arrives while the new question is still open. It must neither appear in o2
    // nor clear the sending flag, which now belongs to the second question.
    expect([model._sending, shown(model)]).toEqual([true, []]);
    lookups[1]?.(V5AiIntent.fromJson({ matched: true, answer: '新' }));
    await second;
    expect([model._sending, shown(model)]).toEqual([false, ['USER:订单呢', 'ASSISTANT:新']]);
  });

  // A picture whose upload got no definitive answer may be stored already: its next upload repeats the same key.
  it.each([
    ['a 5xx', true, new ApiException({ message: 'down', status: 500, code: 'X' })],
    ['a lost connection', true, lost],
    ['a refusal', false, new ApiException({ message: 'no', status: 400, code: 'X' })],
  ])('uploads a picture again after %s, under the same key: %s', async (_name, same, failure) => {
    const v = view();
    const model = modelWithOperation(v);
    model._messages = [];
    model._images = [{ fileName: 'shelf.png', contentType: 'image/png', bytes: new Uint8Array([1]) }];
    // The first upload fails with the row's failure, the second stores the picture as f1.
    upload.mockRejectedValueOnce(failure).mockResolvedValueOnce(FileMetadataRecord.fromJson({ id: 'f1' }));
    chat.mockResolvedValue(answered('一'));
    await model._chat('这是什么');
    // A failed upload keeps the picture attached, so asking again can upload it once more.
    expect([v.errors, model._images.length]).toEqual([[failure], 1]);
    await model._chat('这是什么');
    const [first, again] = upload.mock.calls.map((call) => call[4]);
    // Unclear outcomes repeat the key, while a definite refusal stored nothing under it and so
    // gets a fresh one.
    expect(first === again).toBe(same);
    // Only one chat call exists, carrying f1: the question was not sent while its picture had
    // failed to upload.
    expect(chat.mock.calls.map((call) => call[1])).toEqual([['f1']]);
  });
});

describe('reading back a write of the assistant page', () => {
  // The columns are the messages read back, the ids known before sending, and the id of the answer
  // expected. Undefined means the read-back proves nothing.
  it.each<[string, readonly AiConversationMessageRecord[], readonly string[], string | undefined]>([
    ['the answer after the one new question', [chatMessage('u0', 'USER', '库存够吗'), chatMessage('a0', 'ASSISTANT', '旧'), chatMessage('u1', 'USER', '库存够吗'), chatMessage('a1', 'ASSISTANT', '新')], ['u0', 'a0'], 'a1'],
    ['a question asked before is not this one', [chatMessage('u0', 'USER', '库存够吗'), chatMessage('a0', 'ASSISTANT', '旧')], ['u0', 'a0'], undefined],
    ['the question without an answer yet', [chatMessage('u1', 'USER', '库存够吗')], [], undefined],
    ['two new questions alike cannot be told apart', [chatMessage('u1', 'USER', '库存够吗'), chatMessage('a1', 'ASSISTANT', '一'), chatMessage('u2', 'USER', '库存够吗'), chatMessage('a2', 'ASSISTANT', '二')], [], undefined],
    ['the question with other pictures is another', [chatMessage('u1', 'USER', '库存够吗', ['f9']), chatMessage('a1', 'ASSISTANT', '一')], [], undefined],
  ])('chat: %s', (_case, messages, before, found) => {
    // Rows without attachments ask with no picture. The last row asks with f1 while the stored
    // question carries f9, so equal text alone is not a match.
    expect(_chatAnswerIn(messages, new Set(before), '库存够吗', messages.some((m) => m.attachments.length > 0) ? ['f1'] : [])?.id).toBe(found);
  });

  const recommendation = AiRecommendationRecord.fromJson({ id: 'r1', title: '补货 5L 纸箱', status: 'PENDING' });
  // An event carries no recommendation id, so title, event type and note are what can tie it to
  // r1.
  const adopted = (detail: string) => new AiHistoryRecord({ eventType: 'RECOMMENDATION_ADOPTED', decision: '补货 5L 纸箱', detail, createdAt: undefined });
  it.each<[string, readonly AiRecommendationRecord[], readonly AiHistoryRecord[], readonly AiHistoryRecord[], boolean]>([
    ['off the pending list with one more adoption of it', [], [], [adopted('先补 200')], true],
    ['still pending', [recommendation], [], [adopted('先补 200')], false],
    ['off the list without a new event: another member settled it', [], [adopted('先补 200')], [adopted('先补 200')], false],
    ['an adoption with another note is not this one', [], [], [adopted('别的')], false],
  ])('recommendation: %s', (_case, pending, before, again, settled) => {
    // The note is passed with spaces around it and still matches the trimmed detail. In the first
    // row matching events go from 0 to 1, which settles it; in the third they stay at 1, so the
    // recommendation left the list through someone else.
    expect(_recommendationSettled('RECOMMENDATION_ADOPTED', recommendation, ' 先补 200 ', pending, before, again)).toBe(settled);
  });
});

describe('the recommendations of the briefing', () => {
  // The title defaults to the id, so a differing title reveals which source an entry was taken
  // from.
  const rec = (id: string, status: string, title = id) => AiRecommendationRecord.fromJson({ id, status, title });
  const answer = (id: string) => AiConversationMessageRecord.fromJson({ id, conversationId: 'c1', role: 'ASSISTANT', content: 'x' });

  it('keeps the acted-on ones of the conversation first, then the pending ones loaded, minus suggestion cards', () => {
    const model = modelWithOperation(view());
    // The order of the messages fixes the order of the acted-on entries: r1 from m1 comes before
    // gone from m2.
    model._messages = [answer('m1'), answer('m2')];
    model._answerRecommendations = new Map([
      ['m1', [rec('r1', 'PENDING', 'from the answer')]],
      ['m2', [rec('r2', 'PENDING'), rec('gone', 'PENDING')]],
    ]);
    model._recommendationStatus = new Map([
      ['r1', V5AiStatus.adopted],
      ['gone', V5AiStatus.ignored],
    ]);
    // r1 appears here as well as in the answer, and the loaded version supplies its title. The
    // entry gone is missing here and is kept from the answer, because it was acted on in this
    // conversation.
    model._recommendations = [rec('r3', 'PENDING'), rec('r1', 'ADOPTED', 'from the load'), rec('done', 'ADOPTED'), rec('s1', 'PENDING')];
    // The store already shows s1 as a suggestion card, so the pending s1 is left out of the list.
    const store = { items: [{ id: 's1' }] } as unknown as U5SuggestionStore;
    // r2 came with an answer but nothing was done with it and the load no longer lists it; "done" was acted on elsewhere.
    expect(model._pendingRecommendations(store).map((entry) => [entry.id, entry.title])).toEqual([
      ['r1', 'from the load'],
      ['gone', 'gone'],
      ['r3', 'r3'],
    ]);
  });
});
