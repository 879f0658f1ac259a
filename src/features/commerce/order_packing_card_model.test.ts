// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { getV5SalesOrder } from '../../core/api/v5/v5_u2_api';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { getOrderPacking } from '../../core/state/facade/logistics_facade';
import type { PrintJobRecord } from '../../core/models/file_records';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { checkPickedFiles, type PickedFile } from '../../core/system/platform/file_picker';
import { OrderPackingCardModel, printJobDocument, type PackingScope, type SystemPrinter } from './order_packing_card_model';

/**
 * One service serves the whole file and its log of received requests keeps growing from test to
 * test. Tests therefore take a mark, the log's length at some moment, and look at what came after
 * it.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

/**
 * Reads and saves share this path and differ by method. A read by trade carries the trade id in
 * the order id's place, while a save carries the order id.
 */
const kPath = (orderId: string) => `/api/v1/sales/orders/${orderId}/packing-instructions`;
/**
 * The first eight bytes are the PNG signature and the rest are 1, so the content matches the
 * extension whatever the length asked for, as long as it is at least eight.
 */
const png = (name: string, length = 16): PickedFile => ({ name, bytes: new Uint8Array(length).map((_, i) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a][i] ?? 1) });
/**
 * These four leading bytes open a ZIP archive, which is the container an .xlsx workbook is stored
 * in.
 */
const xlsx = (name: string): PickedFile => ({ name, bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2]) });

/** The demo owner of `world`, signed in. */
async function ownerOf(world: TestWorld): Promise<AppController> {
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  return controller;
}

/**
 * The default controller is not signed in, which is enough for tests that work on the form alone:
 * adding files, the note and the ticks need neither a scope nor a request. Tests that load, save
 * or print pass the controller from ownerOf.
 */
function model(controller: AppController = controllerHarness(standIn).controller, printDocument: SystemPrinter = () => Promise.resolve(true)): { card: OrderPackingCardModel; toasts: string[] } {
  const toasts: string[] = [];
  const services = {
    controller,
    readPacking: (scope: PackingScope) => getOrderPacking(controller, scope.orderId, scope.byTrade),
    showSystemPrint: (job: PrintJobRecord, jobName: string) => printJobDocument(controller, job, jobName, printDocument),
    // The message passes through unchanged, so a test can compare card.error directly with the
    // message it gave a fault.
    errorText: (error: unknown) => (error instanceof Error ? error.message : 'failed'),
    toast: (message: string) => toasts.push(message),
    translations: AppTranslations.of(AppLocale.zhCN),
  };
  return { card: new OrderPackingCardModel(services), toasts };
}

describe('adding files to the packing card', () => {
  // The card checks count, then total size, then empty files and name length, then type, and shows
  // the first failure. Sizes add up over the pick: 4,000,000 + 4,000,001 is one byte over
  // 8,000,000. The extension counts towards the name: 177 characters plus ".png" make 181 and are
  // refused, 176 plus ".png" make 180 and pass.
  it.each<[string, PickedFile[], PickedFile[], string | undefined]>([
    ['ten files at once', Array.from({ length: 10 }, (_, i) => png(`m${i}.png`)), [], '每次最多 9 份附件。'],
    ['five more to five drafts', Array.from({ length: 5 }, (_, i) => png(`n${i}.png`)), Array.from({ length: 5 }, (_, i) => png(`d${i}.png`)), '每次最多 9 份附件。'],
    ['8,000,001 bytes in all', [png('a.png', 4_000_000), png('b.png', 4_000_001)], [], '每次最多 9 份附件，合计不超过 8 MB。'],
    ['an empty file', [{ name: 'e.png', bytes: new Uint8Array() }], [], '请选择可读取的非空文件，文件名最多 180 个字符。'],
    ['a name of 181 characters', [png(`${'名'.repeat(177)}.png`)], [], '请选择可读取的非空文件，文件名最多 180 个字符。'],
    ['a name of 180 characters', [png(`${'名'.repeat(176)}.png`)], [], undefined],
    ['a text file named as a picture', [{ name: 'fake.png', bytes: new TextEncoder().encode('hello') }], [], '只能添加 JPG、PNG、WebP 图片、PDF 或 Excel 文件。'],
  ])('%s', (_case, picked, existing, error) => {
    const { card } = model();
    // Existing drafts go in through the same checks as the pick, and an empty list returns at once
    // without touching the error.
    card._addFiles(existing);
    card._addFiles(picked);
    expect(card.error).toBe(error);
    // A refused pick adds nothing, not even the part that would fit: five drafts and five picked
    // files leave five drafts, not nine.
    expect(card.drafts).toHaveLength(error === undefined ? existing.length + picked.length : existing.length);
  });

  it.each<[string, number, number, string]>([
    ['ten files picked at once', 10, 16, '每次最多 9 份附件。'],
    ['one file above the limit', 1, 8_000_001, '每次最多 9 份附件，合计不超过 8 MB。'],
    ['an empty file', 1, 0, '请选择可读取的非空文件，文件名最多 180 个字符。'],
  ])("tells %s that the picker refused by the card's own limits", async (_case, count, size, error) => {
    const { card } = model();
    // The handle states its size apart from its content, which is a valid 16-byte picture in each
    // case. The refusals for size and emptiness therefore rest on the stated size alone.
    const handles = Array.from({ length: count }, (_, i) => ({
      name: `m${i}.png`,
      size,
      readHead: () => Promise.resolve(png('h.png').bytes),
      readBytes: () => Promise.resolve(png('h.png').bytes),
    }));
    // The second handler turns the rejection into a plain value, so the test can hand it to the
    // card as a failed pick. The limits repeat the card's own nine files and 8,000,000 bytes.
    const refusal = await checkPickedFiles(handles, { kinds: ['png'], maxCount: 9, maxBytes: 8_000_000 }).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    card.pickFailed(refusal);
    expect([card.error, card.drafts.length]).toEqual([error, 0]);
  });

  it('keeps an Excel file for reference: its print tick starts off and does not change', () => {
    const { card } = model();
    // The upper-case extension matters: the name is lowered before it is compared, so this file
    // still counts as Excel. Its print flag starts false and toggleDraft returns early for it,
    // while the picture starts as true.
    card._addFiles([xlsx('箱唛.XLSX'), png('唛头.png')]);
    card.toggleDraft(0);
    expect(card.drafts.map((draft) => draft.printRequested)).toEqual([false, true]);
  });

  it('offers the save only for a note with text, a draft or the confirm tick', () => {
    const { card } = model();
    // The note is trimmed before it is judged, so three spaces count as no text and leave nothing
    // to save.
    card.setNote('   ');
    expect(card.canSave).toBe(false);
    card.setConfirm(true);
    expect(card.canSave).toBe(true);
  });
});

describe('saving the packing card', () => {
  // Each call takes a new world and signs its owner in, so an upload or confirmation made by one
  // test is not in the order another test opens. With byTrade the scope holds the trade id, and
  // the order id is returned beside it for checking saves.
  async function open(orderNo: string, byTrade = false): Promise<{ world: TestWorld; controller: AppController; card: OrderPackingCardModel; toasts: string[]; orderId: string; tradeId: string; scope: PackingScope }> {
    const world = standIn.newWorld();
    const controller = await ownerOf(world);
    const { organizationId } = controller.identity;
    const order = await getV5SalesOrder(controller.api, organizationId, orderNo);
    const { card, toasts } = model(controller);
    const scope = { organizationId, membershipId: 'm', orderId: byTrade ? order.platformTradeId : order.id, byTrade };
    // Adopting the scope already starts a load, but its promise is not handed out. The explicit
    // load on the next line gives the test something to await before it reads card.packing.
    card._readScope(scope);
    await card.load(card.scopeKey ?? '');
    return { world, controller, card, toasts, orderId: order.id, tradeId: order.platformTradeId, scope };
  }

  const posts = (mark: number, orderId: string) => standIn.received.slice(mark).filter((r) => r.method === 'POST' && r.path === kPath(orderId));

  it('sends a save whose answer was lost again with its key; a changed note makes a new one', async () => {
    const { world, card, orderId } = await open('so-sales-5102');
    expect(card.packing).toMatchObject({ orderId, customerNote: '外箱请印东港标识，月底前到货', canEdit: true });
    const mark = standIn.received.length;
    card.setNote('箱唛贴在长边');
    // The service applies the save and then the answer is dropped, once. This save has no files,
    // so reading the order back cannot tell whether it went through: the card shows an error and
    // keeps the note in the form.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kPath(orderId), remaining: 1, persistent: false });
    await card._save();
    expect([card.error === undefined, card.note]).toEqual([false, '箱唛贴在长边']);
    // The note is part of the payload the key stands for, so changing it makes the next save a
    // different write with a key of its own.
    card.setNote('箱唛贴在短边');
    await card._save();
    const [lost, changed] = posts(mark, orderId);
    expect(changed?.headers['idempotency-key']).not.toBe(lost?.headers['idempotency-key']);
  });

  it('shows a save of files the service applied before the answer was lost as saved, sent once', async () => {
    const { world, card, orderId, toasts } = await open('so-sales-5102');
    const mark = standIn.received.length;
    card._addFiles([png('唛头.png')]);
    // Here the lost save carried a file, so reading back can settle it. The form saw 0 attachments
    // and sent 1; the order now holds 0 + 1 and the added name matches, so the save counts as done
    // without a second POST.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kPath(orderId), remaining: 1, persistent: false });
    await card._save();
    expect([card.error, card.drafts, card.attachments.map((a) => a.name), toasts]).toEqual([undefined, [], ['唛头.png'], ['已保存客户资料']]);
    expect(posts(mark, orderId)).toHaveLength(1);
  });

  it('keeps the key of a save through a 5xx and sends the same files under it', async () => {
    const { world, card, orderId } = await open('so-sales-5102');
    const mark = standIn.received.length;
    card._addFiles([png('唛头.png')]);
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, method: 'POST', pathPrefix: kPath(orderId), remaining: 1, persistent: false });
    await card._save();
    expect(card.error).toBe('稍后再试');
    // The failed save left the draft in the form. Its name, size and SHA-256 are the same as
    // before, so the payload is unchanged and the first key is used again.
    await card._save();
    const [failed, again] = posts(mark, orderId);
    expect([again?.headers['idempotency-key'] === failed?.headers['idempotency-key'], card.error, card.attachments.length]).toEqual([true, undefined, 1]);
  });

  it('after a conflict unticks confirm, drops the key and sends the count of what the server now holds', async () => {
    const { controller, card, orderId, toasts, scope } = await open('so-sales-5101');
    expect(card.packing?.canConfirm).toBe(true);
    // Another member's file arrives after this card loaded.
    const other = model(controller).card;
    // The other membership gives this card a different scope key, though both cards share one
    // controller and one order. The first card is not told of the upload and still counts 0
    // attachments.
    other._readScope({ ...scope, membershipId: 'another' });
    await other.load(other.scopeKey ?? '');
    other._addFiles([png('别人的唛头.png')]);
    await other._save();

    // The mark is taken after the other card's save, whose POST also expected 0 attachments and
    // would otherwise show up in the counts compared below.
    const mark = standIn.received.length;
    card.setConfirm(true);
    // This save expects 0 attachments while the order holds 1, so it is answered with a conflict.
    // The card then reloads, which brings the count to 1, and clears the tick.
    await card._save();
    expect([card.confirm, card.attachments.length]).toEqual([false, 1]);
    // The conflict cleared the tick, so without setting it again the next save would go out with
    // confirm false.
    card.setConfirm(true);
    await card._save();
    expect(posts(mark, orderId).map((r) => (r.body as { expectedAttachmentCount: number }).expectedAttachmentCount)).toEqual([0, 1]);
    expect(toasts).toContain('已代客户确认订单');
  });

  it('reads by trade but saves with the order id the answer names', async () => {
    const { card, orderId, tradeId } = await open('so-sales-5102', true);
    const mark = standIn.received.length;
    card.setNote('按交易补充');
    await card._save();
    // The whole log is searched, not just what follows the mark, because the first read by trade
    // happened while the card was being opened.
    const reads = standIn.received.filter((r) => r.method === 'GET' && r.path === kPath(tradeId));
    expect(reads.at(0)?.query).toEqual({ by: 'trade' });
    expect(posts(mark, orderId)).toHaveLength(1);
  });

  it('applies a load once the card is back on screen after a cleanup', async () => {
    const { card, orderId } = await open('so-sales-5102');
    // Detaching stops both the card and its load slot from applying answers. Attaching has to undo
    // both, since the slot holds the record and the card checks on its own whether it is shown.
    card.detach();
    card.attach();
    await card.load(card.scopeKey ?? '');
    expect(card.packing?.orderId).toBe(orderId);
  });

  it('drops an answer that comes back for an older scope', async () => {
    const { card, scope } = await open('so-sales-5102');
    const loading = card.load(card.scopeKey ?? '');
    // The switch replaces the load slot while the first read is still under way. That read ends in
    // the old slot, which the card no longer looks at.
    card._readScope({ ...scope, membershipId: 'other' });
    const fresh = card.packing;
    await loading;
    expect(card.packing).toBe(fresh);
  });
});

describe('printing an attachment', () => {
  const kJobs = '/api/v1/print-jobs';

  /** A sales order whose card holds one saved picture marked for the warehouse to print. */
  async function withAttachment(printDocument: SystemPrinter) {
    const world = standIn.newWorld();
    const controller = await ownerOf(world);
    const { organizationId } = controller.identity;
    const order = await getV5SalesOrder(controller.api, organizationId, 'so-sales-5102');
    const { card, toasts } = model(controller, printDocument);
    card._readScope({ organizationId, membershipId: 'm', orderId: order.id, byTrade: false });
    await card.load(card.scopeKey ?? '');
    card._addFiles([png('唛头.png')]);
    await card._save();
    const attachmentId = card.attachments[0]?.id ?? '';
    // The mark comes after the upload's save, so the requests a test counts from it belong to
    // printing and recording.
    return { world, controller, card, toasts, attachmentId, mark: standIn.received.length };
  }

  /** A system print service that answers `accepted` and notes what it was asked to print. */
  function printer(accepted = true): { readonly printed: (readonly [string, string, string])[]; readonly print: SystemPrinter } {
    const printed: (readonly [string, string, string])[] = [];
    return {
      printed,
      print: (document, jobName, paperSize) => {
        // Parameters after the semicolon, such as a charset, are cut off so that the bare media
        // type can be compared.
        printed.push([document.contentType.split(';')[0] ?? '', jobName, paperSize]);
        return Promise.resolve(accepted);
      },
    };
  }

  const writes = (mark: number, path: (p: string) => boolean) => standIn.received.slice(mark).filter((r) => r.method === 'POST' && path(r.path));
  // Making a job posts to kJobs itself and recording a copy posts below it, to the job's id
  // followed by /confirm. The tests compare the first path exactly so the two are not mixed up.
  const confirmsSince = (mark: number) => writes(mark, (path) => path.startsWith(`${kJobs}/`) && path.endsWith('/confirm'));

  it.each<[string, boolean]>([
    ['offers to record the print once the print service accepted the job, and records one copy', true],
    ['leaves nothing to record when the print service did not accept the job', false],
  ])('%s', async (_case, accepted) => {
    const system = printer(accepted);
    const { card, toasts, attachmentId, mark } = await withAttachment(system.print);
    await card._print(attachmentId);
    const jobs = writes(mark, (path) => path === kJobs);
    // The organization belongs to the payload the key stands for but is not part of the body sent.
    expect(jobs.map((r) => r.body)).toEqual([{ templateType: 'CUSTOMER_ORDER_ATTACHMENT', resourceType: 'CUSTOMER_ORDER_ATTACHMENT', resourceId: attachmentId, copies: 1, printerType: 'DOCUMENT', paperSize: 'A4' }]);
    const documents = standIn.received.slice(mark).filter((r) => r.method === 'GET' && /^\/api\/v1\/print-jobs\/[^/]+\/document$/.test(r.path));
    expect([documents.length, system.printed]).toEqual([1, [['text/html', '客户打印附件', 'A4']]]);
    // Printing alone records nothing: the member records the copy once the paper came out.
    expect([confirmsSince(mark), card.pendingPrint?.attachmentId, card.busy, card.error]).toEqual([[], accepted ? attachmentId : undefined, false, undefined]);
    // When the print service refused the job there is no pending print, so this call returns
    // without a request and the copies stay at 0.
    await card._recordPrint();
    expect(confirmsSince(mark).map((r) => r.body)).toEqual(accepted ? [{ copies: 1, confirmationSource: 'USER_CONFIRMED' }] : []);
    expect([card.attachments[0]?.printedCopies, card.pendingPrint, toasts.includes('已登记打印')]).toEqual([accepted ? 1 : 0, undefined, accepted]);
  });

  it('takes a job the service made before the answer was lost as made and prints it once', async () => {
    const system = printer();
    const { world, card, attachmentId, mark } = await withAttachment(system.print);
    // The card lists the print jobs before it sends. After the lost answer, the new job with this
    // template type and attachment is taken as the one just made, so one POST is enough.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kJobs, remaining: 1, persistent: false });
    await card._print(attachmentId);
    expect([card.error, system.printed.length, writes(mark, (path) => path === kJobs).length, card.pendingPrint?.attachmentId]).toEqual([undefined, 1, 1, attachmentId]);
  });

  it('says a record that never reached the service is unknown and offers it again under its key', async () => {
    const { world, card, attachmentId, mark } = await withAttachment(printer().print);
    await card._print(attachmentId);
    // The trailing slash aims the fault at the confirm request and not at making a job. It drops
    // the request before the service acts on it, so the job read back has not gained a copy: a job
    // made with 0 would need 1. The outcome stays unknown.
    world.fault({ kind: 'drop', when: 'before', method: 'POST', pathPrefix: `${kJobs}/`, remaining: 1, persistent: false });
    await card._recordPrint();
    expect([card.error, card.pendingPrint?.attachmentId, card.busy]).toEqual(['没有收到服务的答复，无法确认这次操作是否已完成。按原请求重试不会重复执行。', attachmentId, false]);
    // The pending print is kept after an unknown outcome. The job and the count of copies are the
    // same, so this second request carries the first one's key.
    await card._recordPrint();
    const confirms = confirmsSince(mark);
    expect([confirms.length, confirms[1]?.headers['idempotency-key'] === confirms[0]?.headers['idempotency-key']]).toEqual([2, true]);
    expect([card.pendingPrint, card.attachments[0]?.printedCopies, card.error]).toEqual([undefined, 1, undefined]);
  });

  it('asks again under the same key for a job refused for an expired token, once the token is renewed', async () => {
    const system = printer();
    const { world, card, attachmentId, mark } = await withAttachment(system.print);
    world.fault({ kind: 'error', status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, method: 'POST', pathPrefix: kJobs, remaining: 1, persistent: false });
    await card._print(attachmentId);
    const sent = standIn.received.slice(mark).filter((r) => (r.method === 'POST' && r.path === kJobs) || r.path === '/api/v1/auth/refresh');
    // The refresh and the repeat both happen within the one _print call. The card sees a single
    // successful write and shows no error.
    expect(sent.map((r) => r.path)).toEqual([kJobs, '/api/v1/auth/refresh', kJobs]);
    expect(sent[2]?.headers['idempotency-key']).toBe(sent[0]?.headers['idempotency-key']);
    expect([card.error, system.printed.length, card.pendingPrint?.attachmentId]).toEqual([undefined, 1, attachmentId]);
  });

  it('prints nothing for a job answered after a switch to another organization', async () => {
    const system = printer();
    const { world, controller, card, attachmentId, mark } = await withAttachment(system.print);
    world.fault({ kind: 'delay', ms: 200, when: 'before', method: 'POST', pathPrefix: kJobs, remaining: 1, persistent: false });
    // Not awaited, so the switch can happen while the delayed request is still open.
    const printing = card._print(attachmentId);
    // The switch comes while the job's request is on its way.
    await eventually(() => expect(writes(mark, (path) => path === kJobs)).toHaveLength(1));
    // The card is not given a new scope here, so its own scope check would still pass. Holding
    // back the print rests on the guarded calls made through the controller.
    await controller.switchOrganization(1);
    await printing;
    expect([system.printed, card.pendingPrint, confirmsSince(mark)]).toEqual([[], undefined, []]);
  });
});
