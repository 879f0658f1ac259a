/*
 * Drives PrintSetupModel without a page: every server call, device call and clock reading is a
 * replaceable function, and fake timers stand in for the debounce. A test usually builds the model
 * with setup, lets loaded bring in the first preview, makes a change, runs out the debounce again
 * and then prints. The cases cover opening a job, validating and previewing edits, the outcome at
 * each destination, and the request keys that keep one cloud delivery from being sent twice under
 * different identities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { PrintJobRecord } from '../../core/models/file_records';
import { PlatformChannelError } from '../../core/system/platform/host_channel_error';
import { isWithinRasterLimit, kRasterLimit, rasterEstimate } from './print_dispatch';
import { PrintPreferences } from './print_preferences';
import { kPreviewDebounceMs, PrintSetupModel, type PrintSetupDeps } from './print_setup_model';

/**
 * The papers the server offers. Jobs may name them differently, as 80MM for ROLL_80, and a height
 * of 0 marks a continuous roll.
 */
const papers = [
  { id: 'A4', name: 'A4', widthMm: 210, heightMm: 297 },
  { id: 'ROLL_80', name: '80', widthMm: 80, heightMm: 0 },
  { id: 'LABEL_100_150', name: 'L', widthMm: 100, heightMm: 150 },
  { id: 'B5', name: 'B5', widthMm: 176, heightMm: 250 },
];

/**
 * A job that is ready to print, one copy on A4; the given fields replace these.
 */
function job(fields: Partial<Record<string, unknown>> = {}): PrintJobRecord {
  return PrintJobRecord.fromJson({ id: 'job-1', jobNo: 'PJ1', status: 'READY', copies: 1, paperSize: 'A4', templateType: 'SALES_DELIVERY_NOTE', ...fields });
}

/**
 * Echoes the requested settings, with the size replaced when the server is to fit the paper. The
 * hash is built from the settings, so it changes whenever they do. The two 150 mm pages and the 72
 * mm width feed the raster limit test below.
 */
function previewAnswer(body: JsonObject, fitted?: { widthMm: number; heightMm: number }): JsonObject {
  const settings = { ...(body.settings as JsonObject), ...(fitted ?? {}) };
  return { settings, pages: [{ heightMm: 150, svg: '<svg/>' }, { heightMm: 150, svg: '<svg/>' }], html: '<p>doc</p>', hash: `h-${JSON.stringify(settings)}`, printableWidthMm: 72 };
}

/**
 * Every dependency succeeds unless overridden. The calls object is filled by the default preview
 * and deliver only, so a test that overrides either must record for itself if it wants to count.
 */
function setup(overrides: Partial<PrintSetupDeps> = {}, record = job()) {
  const calls = { previews: [] as JsonObject[], delivered: [] as { body: JsonObject; key: string }[] };
  let micros = 1000;
  const deps: PrintSetupDeps = {
    isActive: () => true,
    // One enabled and one disabled printer, so a stored destination can be listed and still not be
    // usable.
    cloudPrinters: () => Promise.resolve([{ id: 'p1', name: 'Front', model: 'K4', enabled: true }, { id: 'p2', name: 'Off', model: 'K4', enabled: false }]),
    printOptions: () => Promise.resolve({ papers }),
    deliveries: () => Promise.resolve([]),
    preview: (body) => {
      calls.previews.push(body);
      return Promise.resolve(previewAnswer(body));
    },
    deliver: (body, key) => {
      calls.delivered.push({ body, key });
      return Promise.resolve({ id: 'd1' });
    },
    refreshDelivery: () => Promise.resolve({}),
    loadPreferences: () => Promise.resolve(PrintPreferences.defaults),
    renderPage: () => Promise.resolve(new Uint8Array([1])),
    systemPrint: () => Promise.resolve(true),
    bluetoothPaired: () => Promise.resolve([{ name: 'BT', address: 'AA' }]),
    chooseBluetooth: () => Promise.resolve('AA'),
    bluetoothRaster: () => Promise.resolve(true),
    confirmReprint: () => Promise.resolve(true),
    // Puts the parameters into the text, so an expectation can check the key and the values passed
    // with it.
    text: (key, params) => (params === undefined ? key : `${key} ${JSON.stringify(params)}`),
    resolve: (key) => key,
    // Gives 1001 on the first call and one more each time after, so the first delivery key ends in
    // 1001 and a newly made key could not equal it.
    nowMicros: () => (micros += 1),
    ...overrides,
  };
  return { model: new PrintSetupModel(record, deps), calls };
}

/**
 * Loading only schedules the first preview; running out the debounce sends it. The async timer
 * call also lets promise callbacks run, so the answer has been applied on return.
 */
async function loaded(model: PrintSetupModel): Promise<void> {
  await model._load();
  await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
}

// The debounce must not depend on real time, and the real timers come back after each test so that
// nothing leaks into the next.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PrintSetupModel', () => {
  // Copies are held between 1 and 100: 0 opens as 1 and 250 as 100. The last two rows translate
  // the job's paper name into the id offered.
  it.each([
    [{ copies: 0 }, 'A4', 1],
    [{ copies: 250 }, 'A4', 100],
    [{ paperSize: '80MM' }, 'ROLL_80', 1],
    [{ paperSize: '100X150MM' }, 'LABEL_100_150', 1],
  ])('opens the job %o on the paper %s with %i copies', async (fields, paper, copies) => {
    const { model } = setup({}, job(fields));
    await loaded(model);
    expect([model.paperCode, model.copies]).toEqual([paper, copies]);
    // The size fields come from the offered paper, so ROLL_80 opens with a height of 0.
    const row = papers.find((p) => p.id === paper);
    expect([model.widthText, model.heightText]).toEqual([String(row?.widthMm), String(row?.heightMm)]);
  });

  // Being listed is not enough: p2 is disabled and falls back to SYSTEM just as a missing printer
  // does.
  it.each([
    ['a stored enabled cloud printer', 'CLOUD:p1', 'CLOUD:p1'],
    ['a disabled cloud printer', 'CLOUD:p2', 'SYSTEM'],
    ['a printer that is gone', 'CLOUD:gone', 'SYSTEM'],
    ['Bluetooth', 'BLUETOOTH', 'BLUETOOTH'],
  ])('starts on %s', async (_name, stored, destination) => {
    const { model } = setup({ loadPreferences: () => Promise.resolve(PrintPreferences.defaults.copyWith({ defaultDestination: stored })) });
    await loaded(model);
    expect(model.destination).toBe(destination);
  });

  // The failure has to end the loading state, and no preview may go out for a paper the server
  // does not offer.
  it('fails the load when the job paper is not offered, and previews nothing', async () => {
    const { model, calls } = setup({ printOptions: () => Promise.resolve({ papers: papers.filter((p) => p.id !== 'A4') }) });
    await loaded(model);
    expect([model.loading, model.errorText, calls.previews.length]).toEqual([false, 'v5.u4.common.failed', 0]);
  });

  it('sends one preview for three quick edits, and drops an answer overtaken by a newer change', async () => {
    let release: (() => void) | undefined;
    const { model, calls } = setup();
    await loaded(model);
    // Forgets the preview sent while loading, so that only the edits are counted.
    calls.previews.length = 0;
    model.editMargin('4');
    model.editMargin('5');
    model.editMargin('6');
    // Each edit restarts the wait, so one request leaves, carrying the last margin, 6.
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    expect(calls.previews.map((body) => (body.settings as JsonObject).marginMm)).toEqual([6]);
    // This answer stays pending until released and would fit the paper to 80 mm. Had it been
    // applied, the width would read 80 instead of 210.
    const slow = setup({ preview: (body) => new Promise((resolve) => (release = () => resolve(previewAnswer(body, { widthMm: 80, heightMm: 0 })))) });
    await slow.model._load();
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    slow.model.chooseFont(6);
    release?.();
    // Advancing by 0 ms runs the promise callbacks but does not reach the debounce of the font
    // change, so no newer preview can hide a wrongly accepted old one.
    await vi.advanceTimersByTimeAsync(0);
    expect([slow.model.preview, slow.model.widthText]).toEqual([null, '210']);
  });

  // A height of 5 is too small, yet 0 is accepted in a later test, because it means a continuous
  // roll and not a very short sheet.
  it.each([
    ['a width of 9', (m: PrintSetupModel) => m.editWidth('9')],
    ['a height of 5', (m: PrintSetupModel) => m.editHeight('5')],
    ['a margin of 51', (m: PrintSetupModel) => m.editMargin('51')],
    ['a text that is no number', (m: PrintSetupModel) => m.editWidth('abc')],
  ])('refuses %s without a request', async (_name, edit) => {
    const { model, calls } = setup();
    await loaded(model);
    calls.previews.length = 0;
    edit(model);
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    expect([calls.previews.length, model.errorText]).toEqual([0, 'v5.u4.print.setup.invalid']);
  });

  // Unfinished or unusual spellings still count as numbers: '.5' is 0.5, '5.' is 5 and '1e2' is
  // 100.
  it.each([
    ['a margin written without its leading zero', (m: PrintSetupModel) => m.editMargin('.5'), 'marginMm', 0.5],
    ['a margin ending in its point', (m: PrintSetupModel) => m.editMargin('5.'), 'marginMm', 5],
    ['a width with an exponent', (m: PrintSetupModel) => m.editWidth('1e2'), 'widthMm', 100],
  ])('reads %s as a decimal number', async (_name, edit, field, value) => {
    const { model, calls } = setup();
    await loaded(model);
    edit(model);
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    // The preview from loading is recorded too, so the last entry is the one that belongs to the
    // edit.
    expect([(calls.previews.at(-1)?.settings as JsonObject)[field], model.errorText]).toEqual([value, null]);
  });

  // The job asks for A4, but the size in the answer wins: the fields and the selected paper follow
  // it, and a note tells the user. For a roll the note names the width alone, since its height is
  // 0.
  it.each([
    ['fitted to an 80 mm roll', { widthMm: 80, heightMm: 0 }, ['80', '0', 'ROLL_80'], 'v5.u4.print.setup.fitted {"size":"80"}'],
    ['fitted to a 100 × 150 label', { widthMm: 100, heightMm: 150 }, ['100', '150', 'LABEL_100_150'], 'v5.u4.print.setup.fitted {"size":"100 × 150"}'],
  ])('takes the server size when %s', async (_name, fitted, fields, note) => {
    const { model } = setup({ preview: (body) => Promise.resolve(previewAnswer(body, fitted)) });
    await loaded(model);
    expect([model.widthText, model.heightText, model.paperCode]).toEqual(fields);
    expect(model.fittedNote).toBe(note);
  });

  // The last column tells whether a preview remains. When only drawing the page fails, the
  // server's answer is kept and printing stays possible; when the request itself fails, there is
  // nothing to print.
  it.each<[string, Partial<PrintSetupDeps>, boolean]>([
    ['its preview read fails', { preview: () => Promise.reject(new ApiException({ status: 500, code: 'X', message: 'down' })) }, false],
    ['its first page cannot be drawn', { renderPage: () => Promise.reject(PlatformChannelError.missing('printing', 'render')) }, true],
  ])('ends the preview with an error when %s', async (_name, overrides, hasPreview) => {
    const { model } = setup(overrides);
    await loaded(model);
    expect([model.previewing, model.errorText !== null, model.preview !== null, model.canPrint]).toEqual([false, true, hasPreview, hasPreview]);
  });

  it('accepts a continuous roll but cannot rotate it; the pager stops at both ends', async () => {
    const { model, calls } = setup();
    await loaded(model);
    expect(model.pageIndex).toBe(0);
    // The sample answer has two pages, so index 1 is the last.
    await model._go(1);
    expect(model.pageIndex).toBe(1);
    model.editHeight('0');
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    expect((calls.previews.at(-1)?.settings as JsonObject).heightMm).toBe(0);
    expect(model.canRotate).toBe(false);
  });
});

describe('the raster estimate of a Bluetooth job', () => {
  // One copy comes to 86,400, and the estimate grows in step with the copies: 92 times that is
  // 7,948,800 and still passes, 93 times is 8,035,200 and does not.
  it.each([
    [1, 86_400, true],
    [92, 7_948_800, true],
    [93, 8_035_200, false],
  ])('one 150 mm page at 72 mm, %i copies: %i dots, within the limit %s', (copies, dots, within) => {
    const estimate = rasterEstimate(72, [{ heightMm: 150 }], copies);
    expect(estimate).toBe(dots);
    expect(isWithinRasterLimit(estimate)).toBe(within);
  });

  // The limit itself is allowed; the first value above it is not.
  it('holds exactly at the limit', () => {
    expect(isWithinRasterLimit(kRasterLimit)).toBe(true);
    expect(isWithinRasterLimit(kRasterLimit + 1)).toBe(false);
  });
});

describe('the dispatch outcome per destination', () => {
  // A refusal that the server put into words; the message is shown as it came, unlike a lost
  // answer, which leaves the outcome open.
  const refused = new ApiException({ message: 'printer offline', status: 409, code: 'PRINTER_DISABLED' });
  const channel = PlatformChannelError.platform('BT_DOWN', 'socket closed');
  // Each row gives the destination, the dependencies that differ, and what the user sees.
  // Bluetooth must answer exactly true, so the truthy 'ok' still counts as a failure. Leaving the
  // printer sheet is a choice and not an error, so it leaves no notice and no message. A host
  // error without words falls back to the general text.
  it.each<[string, string, Partial<PrintSetupDeps>, { notice: string | null; error: string | null; copies: number | null }]>([
    ['system print started', 'SYSTEM', {}, { notice: 'v5.u4.print.setup.opened', error: null, copies: 1 }],
    ['system print refused by the host', 'SYSTEM', { systemPrint: () => Promise.resolve(false) }, { notice: null, error: 'v5.u4.print.deviceFailed', copies: null }],
    ["system print channel failure, in the host's words", 'SYSTEM', { systemPrint: () => Promise.reject(channel) }, { notice: null, error: 'socket closed', copies: null }],
    ['Bluetooth answered true', 'BLUETOOTH', {}, { notice: 'v5.u4.print.setup.opened', error: null, copies: 1 }],
    ['Bluetooth answered other than true', 'BLUETOOTH', { bluetoothRaster: () => Promise.resolve('ok') }, { notice: null, error: 'v5.u4.print.deviceFailed', copies: null }],
    ["Bluetooth channel failure, in the host's words", 'BLUETOOTH', { bluetoothRaster: () => Promise.reject(channel) }, { notice: null, error: 'socket closed', copies: null }],
    ['Bluetooth channel failure without a word', 'BLUETOOTH', { bluetoothRaster: () => Promise.reject(PlatformChannelError.platform('BT_DOWN', '')) }, { notice: null, error: 'v5.u4.print.deviceFailed', copies: null }],
    ['Bluetooth sheet left', 'BLUETOOTH', { chooseBluetooth: () => Promise.resolve(undefined) }, { notice: null, error: null, copies: null }],
    ['cloud printer accepted', 'CLOUD:p1', {}, { notice: 'v5.u4.print.setup.accepted', error: null, copies: 1 }],
    ['cloud printer refused', 'CLOUD:p1', { deliver: () => Promise.reject(refused) }, { notice: null, error: 'printer offline', copies: null }],
  ])('%s', async (_name, destination, deps, outcome) => {
    const { model } = setup(deps);
    await loaded(model);
    model.chooseDestination(destination);
    // Lets any preview scheduled by the new destination arrive before printing starts.
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    await model._print();
    expect({ notice: model.notice, error: model.errorText, copies: model.printedCopies }).toEqual(outcome);
    // Holds for failures as well: if the flag stayed set, the model would still report a print in
    // progress.
    expect(model.printing).toBe(false);
  });

  it('refuses a Bluetooth job above the raster limit before rendering anything', async () => {
    const renderPage = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const { model } = setup({ renderPage });
    await loaded(model);
    model.chooseDestination('BLUETOOTH');
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    // Two 150 mm pages at 72 mm are 172,800 dots a copy: 47 copies pass the limit, 100 do not.
    for (let i = 1; i < 100; i += 1) model.stepCopies(1);
    // 99 steps lead from 1 to 100 copies, and 100 times 172,800 is 17,280,000, more than double
    // the 8,035,200 refused above.
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    // Drawing the preview uses renderPage too; after clearing, the count holds only what _print
    // itself asks for.
    renderPage.mockClear();
    await model._print();
    expect([model.errorText, renderPage.mock.calls.length]).toEqual(['v5.u4.print.setup.tooLarge', 0]);
  });

  it('a change after printing turns the button back to printing', async () => {
    const { model } = setup();
    await loaded(model);
    await model._print();
    expect(model.printedCopies).toBe(1);
    // Checked without advancing the timers: the printed state must go with the edit itself, not
    // with the preview that follows.
    model.editMargin('4');
    expect([model.printedCopies, model.notice]).toEqual([null, null]);
  });
});

describe('cloud delivery keys', () => {
  // Brings a model to the point where CLOUD:p1 is chosen and previewed. The deliveries are passed
  // as a function and read anew on each request, so a test can change them after sending. The deps
  // are spread last and can replace that function altogether.
  async function cloudModel(deliveries: () => readonly JsonObject[], deps: Partial<PrintSetupDeps> = {}) {
    const made = setup({ deliveries: () => Promise.resolve(deliveries()), ...deps });
    await loaded(made.model);
    made.model.chooseDestination('CLOUD:p1');
    await vi.advanceTimersByTimeAsync(kPreviewDebounceMs);
    return made;
  }

  it('sends again after a failed send with the same key and no reprint question', async () => {
    const confirmReprint = vi.fn(() => Promise.resolve(true));
    let fail = true;
    const { model, calls } = await cloudModel(() => [], {
      confirmReprint,
      // Replaces the recording deliver, so it records the call itself, before failing. Reading
      // calls here works because deliver runs only from _print, after cloudModel has returned and
      // the variable has been assigned.
      deliver: (body, key) => {
        calls.delivered.push({ body, key });
        if (fail) return Promise.reject(new ApiException({ message: 'lost', status: 503, code: 'LOCAL_NETWORK_UNAVAILABLE' }));
        return Promise.resolve({ id: 'd1' });
      },
    });
    await model._print();
    fail = false;
    await model._print();
    // The clock moves with every reading, so two equal keys show that the first was kept and not
    // made again. A second key would turn the retry into a separate request.
    expect(calls.delivered.map((d) => d.key)).toEqual(['mobile-layout-1001', 'mobile-layout-1001']);
    expect(confirmReprint).not.toHaveBeenCalled();
  });

  // In these states the earlier delivery is not finished, so printing again continues it under its
  // own key. Asking about a reprint would be misleading, as nothing is known to have been printed
  // yet.
  it.each(['ACCEPTED', 'SUBMITTING', 'UNCERTAIN'])('reuses the request key of a delivery still %s without asking', async (status) => {
    const confirmReprint = vi.fn(() => Promise.resolve(true));
    const { model, calls } = await cloudModel(() => [{ id: 'd0', deviceId: 'p1', status, requestKey: 'earlier-key' }], { confirmReprint });
    await model._print();
    expect(calls.delivered.map((d) => d.key)).toEqual(['earlier-key']);
    expect(confirmReprint).not.toHaveBeenCalled();
  });

  describe('after a delivery whose answer was lost', () => {
    // Carries no HTTP status: no answer came back, so the delivery may or may not have been made.
    const lost = new ApiException({ message: '网络不可用', code: 'LOCAL_NETWORK_UNAVAILABLE' });
    // Same printer but another key, so it says nothing about the request just sent.
    const earlier = { id: 'd0', deviceId: 'p1', status: 'PRINTED', requestKey: 'k0' };
    // The second column builds the list read after the loss. It receives the key that was sent, so
    // a row can answer with the delivery made under it, or return an Error to make the read fail.
    it.each<[string, (key: string) => readonly JsonObject[] | Error, { unknown: boolean; notice: string | null; deliveries: string[] }]>([
      ['shows the delivery its key made, as done', (key) => [{ id: 'd1', deviceId: 'p1', status: 'ACCEPTED', requestKey: key }, earlier], { unknown: false, notice: 'v5.u4.print.setup.accepted', deliveries: ['d1', 'd0'] }],
      // Another key's delivery is not this one: whether this went through cannot be told.
      ['cannot tell from another delivery of the printer', () => [earlier], { unknown: true, notice: null, deliveries: ['d0'] }],
      ['cannot tell when the re-read fails too', () => new Error('offline'), { unknown: true, notice: null, deliveries: [] }],
    ])('%s', async (_name, reread, outcome) => {
      let sent: string | undefined;
      const { model, calls } = await cloudModel(
        () => [],
        {
          deliveries: () => {
            // Empty until something has been sent; an earlier PRINTED entry at that point would
            // bring up the reprint question instead.
            const found = sent === undefined ? [] : reread(sent);
            return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
          },
          deliver: (body, key) => {
            calls.delivered.push({ body, key });
            sent = key;
            return Promise.reject(lost);
          },
        },
      );
      await model._print();
      expect({ unknown: model.deliveryUnknown, notice: model.notice, deliveries: model.deliveries.map((d) => d.id) }).toEqual(outcome);
      // Not knowing is a state of its own: it is shown neither as an error nor as a print still
      // running.
      expect([model.errorText, model.printing]).toEqual([null, false]);
    });

    it('offers the same request again while it cannot tell', async () => {
      const confirmReprint = vi.fn(() => Promise.resolve(true));
      let failing = true;
      const { model, calls } = await cloudModel(() => [], {
        confirmReprint,
        deliver: (body, key) => {
          calls.delivered.push({ body, key });
          return failing ? Promise.reject(lost) : Promise.resolve({ id: 'd1' });
        },
      });
      await model._print();
      expect(model.deliveryUnknown).toBe(true);
      failing = false;
      await model._print();
      // The key is held while the outcome is open. If the first request did arrive, the second
      // names the same delivery instead of a new one.
      expect(calls.delivered.map((d) => d.key)).toEqual(['mobile-layout-1001', 'mobile-layout-1001']);
      // An accepted answer settles the doubt, and the user is never asked about a reprint on the
      // way.
      expect([model.deliveryUnknown, model.notice, confirmReprint.mock.calls.length]).toEqual([false, 'v5.u4.print.setup.accepted', 0]);
    });
  });

  it('asks before printing again on a printer that printed, but not for another printer', async () => {
    const confirmReprint = vi.fn(() => Promise.resolve(false));
    const printedHere = await cloudModel(() => [{ id: 'd0', deviceId: 'p1', status: 'PRINTED', requestKey: 'k0' }], { confirmReprint });
    // Declining the question sends nothing and is not reported as an error.
    await printedHere.model._print();
    expect([confirmReprint.mock.calls.length, printedHere.calls.delivered.length, printedHere.model.errorText]).toEqual([1, 0, null]);
    confirmReprint.mockClear();
    // The printed delivery belongs to p9 while p1 is chosen, so it raises no question and the job
    // goes straight out.
    const printedElsewhere = await cloudModel(() => [{ id: 'd0', deviceId: 'p9', status: 'PRINTED', requestKey: 'k0' }], { confirmReprint });
    await printedElsewhere.model._print();
    expect([confirmReprint.mock.calls.length, printedElsewhere.calls.delivered.length]).toEqual([0, 1]);
  });
});
