// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { MessageRecord, type ConversationRecord } from '../../core/models/conversation_records';
import { V5ProductRef } from '../../core/models/v5/v5_product_ref';
import { controllerHarness, disposeControllerHarnesses, eventually, type ControllerHarness } from '../../core/state/app_controller_test_kit';
import * as messaging from '../../core/state/facade/messaging_facade';
import { login } from '../../core/state/facade/sign_in_facade';
import { ChatGalleryModel } from './chat_gallery_model';
import { ChatMediaLoader } from './chat_media';
import { ChatPageModel } from './chat_page_model';
import { chatTools } from './chat_tools';
import { dayBounds } from './chat_search_page';
import { MessagesOverviewState, _waitText } from './messages_overview';
import { DateTimeValue } from '../../core/models/date_time_value';

/**
 * One server is shared by the tests here, and each test takes a world of its own from it with
 * `newWorld()`. Its `received` log is not split by world, so tests that count requests first note
 * how many there are and compare with that.
 */
let standIn: StandIn;
/**
 * The same Chinese texts go into the chat page models and into the expectations, which is why some
 * tests can compare with literal Chinese strings.
 */
const tr = new AppTranslations(AppLocale.zhCN);

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Tests dispose the models they open, but leave the harnesses to this hook, so a harness made in
// `signedIn` is cleaned up even when its test fails halfway.
afterEach(disposeControllerHarnesses);

/**
 * Brings a fresh controller to the state the tests start from. The order matters: the controller
 * is initialized before the login, and the conversations are fetched last, as a signed-in user.
 * That fetch is awaited because callers read `conversations.data` right afterwards without
 * waiting.
 */
async function signedIn(phone: string): Promise<ControllerHarness> {
  const harness = controllerHarness(standIn);
  await harness.controller.initialize();
  await login(harness.controller, phone, kDemoPassword, false);
  await harness.controller.refreshConversations();
  return harness;
}

/**
 * Signs in, picks the first conversation of `type` whose title contains `title`, and opens a page
 * model on it. An empty title matches every title, so it takes the first conversation of that
 * type. Without a match it throws, which names the missing seed data instead of failing later on
 * an undefined value. The caller disposes the returned model.
 */
async function openChat(world: TestWorld, type: string, title = '', phone = world.ownerPhone): Promise<{ harness: ControllerHarness; model: ChatPageModel; conversation: ConversationRecord }> {
  const harness = await signedIn(phone);
  const conversation = harness.controller.conversations.data?.find((c) => c.type === type && c.title.includes(title));
  if (conversation === undefined) throw new Error(`no ${type} conversation ${title}`);
  const model = new ChatPageModel(harness.controller, conversation, { translations: tr, timers: harness.timers });
  model.open();
  // The first reads run on after `open()` returns. Waiting here lets the tests act on a loaded
  // chat instead of racing those reads.
  await eventually(() => !model._loading);
  return { harness, model, conversation };
}

/**
 * Works out the tools from the signed-in identity's permissions and from whether this chat shows
 * its customer. Comparing with `=== true` makes a missing identity count as having no permission.
 * The order of the tools is kept, and `toEqual` checks it too.
 */
const toolsOf = (model: ChatPageModel, harness: ControllerHarness) =>
  chatTools((code) => harness.controller.currentIdentity?.hasPermission(code) === true, model._canSeeCustomer).map((tool) => tool.result);

describe('the tools by who owns the conversation', () => {
  it.each([
    // The owner's organization serves the customer here: every customer tool shows.
    ['a customer chat the organization serves', 'CUSTOMER_SERVICE', '纸箱到货安排', ['gallery', 'camera', 'file', 'order', 'product', 'quick', 'proxy', 'quote', 'case']],
    // Here the organization is the customer: never the customer tools.
    ['a supplier chat where the organization buys', 'CUSTOMER_SERVICE', '螺栓采购', ['gallery', 'camera', 'file', 'order', 'product', 'quick']],
    ['a direct chat with a colleague', 'INTERNAL_DIRECT', '', ['gallery', 'camera', 'file', 'order', 'product', 'quick']],
  ])('%s', async (_name, type, title, tools) => {
    const { harness, model } = await openChat(standIn.newWorld(), type, title);
    expect(toolsOf(model, harness)).toEqual(tools);
    model.dispose();
  });
});

describe('product and order cards', () => {
  it('a failed card keeps its id for the retry, which sends that same id once', async () => {
    const world = standIn.newWorld();
    const { model, conversation } = await openChat(world, 'INTERNAL_DIRECT');
    const product = new V5ProductRef({ productId: 'p-1', title: '封箱胶带', priceText: '¥18.00' });
    // Set only after the chat is open, and for a single POST to this conversation's messages: the
    // first send fails and the retry goes through.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'x', details: null, remaining: 1, persistent: false, method: 'POST', pathPrefix: `/api/v1/conversations/${conversation.id}/messages` });
    await model._sendProduct(product);
    const failed = model._failedProduct;
    if (failed === undefined) throw new Error('a failure note');
    // The note holds the very product object that was sent, so the retry can pass it straight
    // back.
    expect(failed.product).toBe(product);
    expect(failed.id).toMatch(/^product-message-/);
    // The retry hands over only the product, not the id. The model has to find the id of the
    // failed attempt itself, or the server would see two different messages.
    await model._sendProduct(failed.product);
    expect(model._failedProduct).toBeUndefined();
    const sent = model._messages.filter((m) => m.type === 'PRODUCT_CARD');
    // One row proves two things: the failed attempt left no second card in the list, and the card
    // that was sent carries the id made for the first attempt.
    expect(sent.map((m) => [m.clientMessageId, m.content.productTitle, m.content.priceText])).toEqual([[failed.id, '封箱胶带', '¥18.00']]);
    model.dispose();
  });

  it("an order card names the organization's trade and opens it from the held or the loaded trades", async () => {
    const world = standIn.newWorld();
    const { model } = await openChat(world, 'INTERNAL_DIRECT');
    const trades = (await model._tradesForConversation()) ?? [];
    const [first] = trades;
    if (first === undefined) throw new Error('the organization has trades');
    await model._sendOrder(first);
    const card = model._messages.find((m) => m.type === 'ORDER_CARD');
    expect(card?.content.tradeNo).toBe(first.tradeNo);
    // The fallback record only satisfies the type when no card was found; its trade could not
    // match `first`, so the test would still fail.
    expect((await model._tradeOfCard(card ?? MessageRecord.fromJson({ id: 'x' })))?.id).toBe(first.id);
    // An empty trade id opens nothing, not even a lookup.
    expect(await model._tradeOfCard(MessageRecord.fromJson({ id: 'y', type: 'ORDER_CARD', content: {} }))).toBeUndefined();
    model.dispose();
  });
});

describe('customer service actions', () => {
  it('end, reopen and transfer follow the answered conversation; a refusal leaves a note and the conversation as it was', async () => {
    const world = standIn.newWorld();
    const { model } = await openChat(world, 'CUSTOMER_SERVICE', '纸箱到货安排');
    expect([model._canManageCustomerService, model._isAssignedServiceAgent]).toEqual([true, true]);
    // The reason is taken from the translations, and the end of this test compares the request
    // body with the Chinese text it stands for.
    expect(await model._serviceAction('end', { reason: tr.t('messages.chat.endReason') })).toBe(true);
    expect(model._conversation.status).toBe('ENDED');
    expect(model._isClosed).toBe(true);
    expect(await model._serviceAction('reopen')).toBe(true);
    expect(model._conversation.status).toBe('ACTIVE');
    // Only colleagues who serve customers can take over.
    expect(await model._serviceAction('transfer', { targetMembershipId: 'nobody' })).toBe(false);
    // The refused transfer shows in three places: the call gives false, an error is set for the
    // note, and the status is still the ACTIVE that the reopen left behind.
    expect(model._sendError).toBeDefined();
    expect(model._conversation.status).toBe('ACTIVE');
    const received = standIn.received.filter((r) => r.path.endsWith('/service/end'));
    // The last matching request is taken because the log is shared with the other tests.
    expect(received.at(-1)?.body).toEqual({ reason: '客服已结束本次接待' });
    model.dispose();
  });

  it('a member of the owning organization without "conversation.serve" cannot manage the chat', async () => {
    const world = standIn.newWorld();
    // Signs in with the picker's phone in place of the owner's, which is the default.
    const { model } = await openChat(world, 'INTERNAL_DIRECT', '', world.pickerPhone);
    expect(model._canManageCustomerService).toBe(false);
    model.dispose();
  });
});

describe('members of a group', () => {
  it('the owner removes a member and adds them again; the removed member is told access is gone', async () => {
    const world = standIn.newWorld();
    const { harness, conversation, model } = await openChat(world, 'INTERNAL_GROUP');
    const members = await messaging.listConversationMembers(harness.controller, conversation.id);
    // The owner is passed over, so the member removed is not the one doing the removing.
    const picker = members.find((m) => m.memberRole !== 'OWNER');
    if (picker === undefined) throw new Error('a member');
    const after = await messaging.removeConversationMember(harness.controller, conversation.id, picker.membershipId, 'remove-1');
    // A removed member stays in the returned list with `active` false. A member missing from it
    // would give undefined here and fail the check.
    expect(after.find((m) => m.membershipId === picker.membershipId)?.active).toBe(false);
    const back = await messaging.addConversationMembers(harness.controller, conversation.id, [picker.membershipId], 'add-again');
    expect(back.find((m) => m.membershipId === picker.membershipId)?.active).toBe(true);
    model.dispose();
  });
});

describe('the gallery', () => {
  /** The owner signed in, with `count` pictures ("img-1" on) after the seed's messages of the group. */
  async function groupWithPictures(count: number): Promise<{ harness: ControllerHarness; conversation: ConversationRecord; base: number; world: TestWorld }> {
    const world = standIn.newWorld();
    const harness = await signedIn(world.ownerPhone);
    const conversation = harness.controller.conversations.data?.find((c) => c.type === 'INTERNAL_GROUP');
    if (conversation === undefined) throw new Error('a group');
    const data = world.world.data.messaging;
    const existing = data?.messages.filter((m) => m.conversationId === conversation.id) ?? [];
    // The 0 covers a group without messages, where `Math.max()` of nothing would be -Infinity.
    // With a highest sequence of 12, the pictures get 13, 14 and so on, so they are the newest
    // messages of the group.
    const base = Math.max(0, ...existing.map((m) => m.sequence));
    for (let i = 1; i <= count; i += 1) {
      // Written straight into the world's data after the sign-in, so the gallery can get these
      // pictures only by asking the server for them.
      data?.messages.push({ id: `img-${i}`, conversationId: conversation.id, sequence: base + i, clientMessageId: `c-${i}`, senderMembershipId: 'x', senderOrganizationId: 'y', type: 'IMAGE', content: { fileId: `f-${i}` }, createdAt: new Date().toISOString() });
    }
    return { harness, conversation, base, world };
  }

  it('puts earlier pictures in front without moving off the tapped one, and never holds one twice', async () => {
    // 60 pictures after the seed's messages; the gallery opens on the 56th.
    const { harness, conversation, base } = await groupWithPictures(60);
    // Built by hand with the id and sequence of the stored picture: the sequence places it among
    // the others, and the id is what shows whether a page brought it in a second time.
    const tapped = MessageRecord.fromJson({ id: 'img-56', conversationId: conversation.id, sequence: base + 56, type: 'IMAGE', content: { fileId: 'f-56' } });
    const gallery = new ChatGalleryModel(tapped, new ChatMediaLoader(harness.controller), 'failed');
    await gallery._load('before');
    expect(gallery._images).toHaveLength(51);
    // The gallery starts with the tapped picture alone, at index 0. Fifty earlier ones, img-6 to
    // img-55, go in front, so the index has to move to 50 to stay on img-56. At least img-1 to
    // img-5 are still to come, hence more before.
    expect([gallery._index, gallery.shown?.id, gallery._jumpPending, gallery._hasMore.before]).toEqual([50, 'img-56', true, true]);
    gallery._jumped();
    await gallery._load('after');
    expect(gallery._images.map((m) => m.id).slice(-4)).toEqual(['img-57', 'img-58', 'img-59', 'img-60']);
    // Only four pictures follow the tapped one, so this page reaches the end.
    expect(gallery._hasMore.after).toBe(false);
    await gallery._load('after');
    // The load just before had nothing new to bring. Equal sizes mean that no id is held twice
    // after three loads.
    expect(new Set(gallery._images.map((m) => m.id)).size).toBe(gallery._images.length);
  });

  it('keeps the pages asked for before it was closed and opened again, as a double mount does', async () => {
    const { harness, conversation, base } = await groupWithPictures(2);
    const tapped = MessageRecord.fromJson({ id: 'img-2', conversationId: conversation.id, sequence: base + 2, type: 'IMAGE', content: { fileId: 'f-2' } });
    const gallery = new ChatGalleryModel(tapped, new ChatMediaLoader(harness.controller), 'failed');
    // Not awaited, so the page is still on its way when the gallery is closed and opened again.
    const first = gallery._load('before');
    gallery.close();
    gallery.open();
    // The second mount asks again while the first mount's page is still on its way, which is left to land.
    await gallery._load('before');
    // Waits for the first request too, so that a page landing late would show up as a duplicate in
    // the check below.
    await first;
    expect(gallery._images.map((m) => m.id)).toEqual(['img-1', 'img-2']);
    expect(gallery.shown?.id).toBe('img-2');
  });

  it('keeps the pictures held through a failed page and clears the error once a page comes, and drops a page once closed', async () => {
    const { harness, conversation, base, world } = await groupWithPictures(2);
    const tapped = MessageRecord.fromJson({ id: 'img-2', conversationId: conversation.id, sequence: base + 2, type: 'IMAGE', content: { fileId: 'f-2' } });
    const gallery = new ChatGalleryModel(tapped, new ChatMediaLoader(harness.controller), 'failed');
    // Set after the sign-in and for one GET only: it hits the first page asked for below, and the
    // later loads succeed.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, pathPrefix: `/api/v1/conversations/${conversation.id}`, method: 'GET', remaining: 1, persistent: false });
    await gallery._load('before');
    // `_hasMore.before` stays true after the failure; otherwise the gallery would take the failed
    // page for the end and not ask again.
    expect([gallery._error, gallery._images.map((m) => m.id), gallery._hasMore.before]).toEqual(['failed', ['img-2'], true]);
    const closed = new ChatGalleryModel(tapped, new ChatMediaLoader(harness.controller), 'failed');
    const late = closed._load('before');
    // Closed while its page is on the way. The other gallery loads the same page at the same time
    // and keeps it, so the difference comes from closing alone.
    closed.close();
    await Promise.all([late, gallery._load('before')]);
    expect([gallery._error, gallery._images.map((m) => m.id)]).toEqual(['', ['img-1', 'img-2']]);
    expect(closed._images.map((m) => m.id)).toEqual(['img-2']);
  });
});

describe('the search filters', () => {
  it('a day alone sends local midnight to the next midnight and no keyword; a keyword is sent trimmed', async () => {
    const world = standIn.newWorld();
    const { harness, conversation } = await openChat(world, 'INTERNAL_DIRECT');
    const bounds = dayBounds('2026-03-02');
    if (bounds === undefined) throw new Error('a day');
    // 86,400,000 ms is 24 × 60 × 60 × 1000. A local day has that length unless the clocks change
    // on it.
    expect(bounds.until.getTime() - bounds.from.getTime()).toBe(86_400_000);
    // Marks where this test's requests begin in the shared log, so that `asked` holds just the two
    // searches below.
    const mark = standIn.received.length;
    await messaging.searchChatMessages(harness.controller, conversation.id, undefined, bounds.from, '', bounds.until);
    await messaging.searchChatMessages(harness.controller, conversation.id, 7, undefined, '  装车  ', undefined);
    const asked = standIn.received.slice(mark).filter((r) => r.path.endsWith('/messages/search')).map((r) => r.query);
    expect(asked[0]).toMatchObject({ from: bounds.from.toISOString(), until: bounds.until.toISOString(), limit: '50' });
    // An empty keyword is left out of the query altogether, not sent as an empty `q`.
    expect(asked[0]).not.toHaveProperty('q');
    expect(asked[1]).toMatchObject({ q: '装车', beforeSequence: '7' });
    // The month and the day need two digits each; other forms give no bounds.
    expect(dayBounds('2026-3-2')).toBeUndefined();
  });
});

describe('the messages overview', () => {
  /** A signed-in owner's overview state on a clock the test moves, and the count of overview reads so far. */
  async function overviewHarness() {
    const world = standIn.newWorld();
    const harness = await signedIn(world.ownerPhone);
    const clock = { now: 1_000_000 };
    // Two clocks are at work: `harness.timers` runs the delays, while `clock.now` tells the state
    // how much time has passed. Moving one does not move the other, so the tests step each of
    // them.
    const state = new MessagesOverviewState(harness.controller, harness.timers, () => clock.now);
    const loads = () => standIn.received.filter((r) => r.path === '/api/v1/messages/overview').length;
    return { world, harness, clock, state, loads };
  }

  it('loads at once the first time, then once 600 ms after a burst of list changes', async () => {
    const { harness, clock, state, loads } = await overviewHarness();
    const before = loads();
    // Not on screen: nothing loads.
    state._maybeRefreshOverview(false);
    // Runs whatever is due without a delay, so a load scheduled for now would show in the count.
    harness.timers.advance(0);
    expect(loads()).toBe(before);
    state._maybeRefreshOverview(true);
    harness.timers.advance(0);
    await eventually(() => state.overview !== undefined);
    expect(loads()).toBe(before + 1);
    // A refresh of the conversations changes the list twice: one load, 600 ms after the last.
    void harness.controller.refreshConversations();
    state._maybeRefreshOverview(true);
    await eventually(() => harness.controller.conversations.data !== undefined);
    state._maybeRefreshOverview(true);
    // One millisecond short of the wait, counted from the last ask; the `advance(1)` below
    // completes the 600.
    harness.timers.advance(599);
    expect(loads()).toBe(before + 1);
    // Kept to compare by identity: a new object means that the second answer has been applied.
    const firstOverview = state.overview;
    harness.timers.advance(1);
    await eventually(() => loads() === before + 2);
    // The load counts as done once its answer is applied, not when the request is sent.
    await eventually(() => state.overview !== firstOverview);
    // No conversations are refreshed this time. Only the clock has moved, by 31 s, and the next
    // ask still leads to a third load.
    clock.now += 31_000;
    state._maybeRefreshOverview(true);
    harness.timers.advance(600);
    await eventually(() => loads() === before + 3);
    state.dispose();
  });

  it('after a failed first load, loads again at once once 30 s have passed, and not before', async () => {
    const { world, harness, clock, state, loads } = await overviewHarness();
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: 'down', details: null, remaining: 1, persistent: false, method: 'GET', pathPrefix: '/api/v1/messages/overview' });
    const before = loads();
    state._maybeRefreshOverview(true);
    harness.timers.advance(0);
    await eventually(() => state.loadFailed);
    // Exactly 30 s is still too early: even with the timers run on by 600 ms, the count stays at
    // the one failed load.
    clock.now += 30_000;
    state._maybeRefreshOverview(true);
    harness.timers.advance(600);
    expect(loads()).toBe(before + 1);
    clock.now += 1;
    state._maybeRefreshOverview(true);
    // At 30,001 ms the load is allowed, and it goes out without the 600 ms wait, since there is
    // still no overview to show.
    harness.timers.advance(0);
    await eventually(() => state.overview !== undefined);
    expect(loads()).toBe(before + 2);
    state.dispose();
  });

  it.each([
    [undefined, '刚刚'],
    [30, '刚刚'],
    [-60, '刚刚'],
    [60, '1 分钟'],
    [59 * 60, '59 分钟'],
    [125 * 60, '2 小时'],
  ])('a customer who waited %s s reads "%s"', (seconds, text) => {
    const now = DateTimeValue.fromEpochMilliseconds(10_000_000);
    // Counts back from `now`: 60 s gives 9,940,000, a wait of one minute. The negative row lies a
    // minute ahead of `now` and still reads as just now. Hours are rounded down, so 125 minutes
    // read as 2 hours.
    const time = seconds === undefined ? undefined : DateTimeValue.fromEpochMilliseconds(10_000_000 - seconds * 1000);
    expect(_waitText(tr, time, now)).toBe(text);
  });
});
