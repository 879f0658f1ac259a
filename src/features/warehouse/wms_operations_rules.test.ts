/*
 * Checks the rules behind the warehouse centres with plain values and in-memory services: status
 * texts, report figures, subscription writes, slotting drafts, manual transfers and the actions a
 * transfer offers. Much of it is tables whose rows go through one function and are compared with
 * the text, error name or list it returns. The rest builds a model over stubbed reads and writes
 * and settles their promises by hand, so that the order of answers, or the loss of one, is what
 * gets tested. Records made with fromJson also exercise how absent or wrongly typed fields are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { _q } from '../../core/format/wms_quantity';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { InventoryPositionRecord } from '../../core/models/inventory_records';
import {
  WmsAnalyticsDiagnosticRecord,
  WmsAnalyticsFilterOptionsRecord,
  WmsAnalyticsFilterRecord,
  WmsAnalyticsOverviewRecord,
  WmsAnalyticsReportRecord,
  WmsAnalyticsSubscriptionRecord,
  WmsAnalyticsTrendPointRecord,
  WmsNetworkTransferRecord,
  WmsNetworkWarehouseRecord,
} from '../../core/models/operations_intelligence_models';
import { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import { InventoryBatchBalanceRecord } from '../../core/models/warehouse_stock_records';
import { v5BarShare, v5BarsScale, V5BarItem } from '../../core/ui/v5/charts/v5_bars_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { dimensionOptions } from './wms_analytics_filter';
import { WmsAnalyticsCenterModel, type WmsAnalyticsReads, type WmsAnalyticsWrites } from './wms_analytics_center_model';
import { ApiException } from '../../core/api/api_exception';
import { analyticsFilterChoice, analyticsFilterOf, diagnosticQuantityText, diagnosticTexts, initialAnalyticsFilter, metricText, trendBarsView } from './wms_analytics_rules';
import { _c, _date, _key, _oiStatus, _oiTone, _shortDate } from './wms_centre_kit';
import { offeredTransferActions, transferMatching } from './wms_network_page';
import { manualTransferCheck, offeredPositions, splitSerials, transferableText, WmsNetworkManualTransferModel, type ManualTransferInput, type ManualTransferReads } from './wms_network_transfer_model';
import { WarehouseLayoutRecord } from '../../core/models/warehouse_layout_records';
import { slottingDraftOf, _travelSavingText } from './wms_slotting_page';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('the centre kit', () => {
  // The last three rows pin the fallback: a code that is not listed comes back as its own label
  // and turns green. The lookup is case-sensitive, so 'critical' gets neither the text nor the red
  // of 'CRITICAL'. DISABLED and ARCHIVED have their own texts but share the green of an unknown
  // code.
  it.each([
    ['CRITICAL', '严重', V5Tone.red],
    ['FAILED', '失败', V5Tone.red],
    ['REJECTED', '已驳回', V5Tone.red],
    ['WARNING', '需关注', V5Tone.orange],
    ['RUNNING', '生成中', V5Tone.orange],
    ['SUBMITTED', '待审批', V5Tone.orange],
    ['INFO', '提示', V5Tone.blue],
    ['DRAFT', '草稿', V5Tone.blue],
    ['ARCHIVED', '已归档', V5Tone.green],
    ['DISABLED', '停用', V5Tone.green],
    ['SHIPPED', '在途', V5Tone.green],
    ['NOT_LISTED', 'NOT_LISTED', V5Tone.green],
    ['critical', 'critical', V5Tone.green],
    ['', '', V5Tone.green],
  ])('%j reads %j in the %s tone', (code, label, tone) => {
    expect(_oiStatus(zh, code)).toBe(label);
    expect(_oiTone(code)).toBe(tone);
  });

  it('reads the status in English, picks the English text only for English, and writes dates as given', () => {
    expect(_oiStatus(en, 'SHIPPED')).toBe('In transit');
    // The French locale gets the Chinese text, so Chinese is the fallback and not just the choice
    // for zh.
    expect([_c(en, '中', 'en'), _c(zh, '中', 'en'), _c({ locale: { languageCode: 'fr' } }, '中', 'en')]).toEqual(['en', '中', '中']);
    // A three-digit year shows that the year is padded to four digits: 987 becomes 0987.
    const early = new Date(2026, 0, 5);
    early.setFullYear(987);
    expect(_date(early)).toBe('0987-01-05');
    expect(_shortDate(null)).toBe('—');
    // Date months count from zero, so 2 is March. The short form leaves month and day unpadded but
    // pads the time, giving 3/4 08:05.
    expect(_shortDate(new Date(2026, 2, 4, 8, 5))).toBe('3/4 08:05');
    // The pattern is anchored at both ends, so the key must be the prefix, a dash and exactly
    // sixteen digits with nothing after them.
    expect(_key('slotting-create')).toMatch(/^slotting-create-\d{16}$/);
  });

  // Quantities keep at most three decimals and lose trailing zeros: 12.34567 gives 12.346, and the
  // floating-point sum 0.30000000000000004 gives 0.3. A value that rounds to zero must lose its
  // minus sign, and NaN reads as 0 instead of reaching the screen.
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [12.34567, '12.346'],
    [0.1 + 0.2, '0.3'],
    [-0.0001, '0'],
    [-0, '0'],
    [Number.NaN, '0'],
  ])('_q(%s) is %j', (value, text) => expect(_q(value)).toBe(text));
});

/**
 * Building through fromJson lets a case leave a field out and test what the record makes of its
 * absence.
 */
const overviewOf = (json: Record<string, unknown>) => WmsAnalyticsOverviewRecord.fromJson(json);

describe('the reports rules', () => {
  it('starts with the seven Beijing days ending today and the centre warehouse', () => {
    // The range counts today as one of its seven days: 3 March minus six days is 25 February, as
    // February 2026 has 28 days.
    expect(initialAnalyticsFilter(new Date(2026, 2, 3), 'w-1').toJson()).toEqual({ startDate: '2026-02-25', endDate: '2026-03-03', warehouseIds: ['w-1'] });
    // Without a warehouse the warehouseIds field must be absent, not a list holding an empty id.
    expect(initialAnalyticsFilter(new Date(2026, 2, 3), '').toJson()).toEqual({ startDate: '2026-02-25', endDate: '2026-03-03' });
  });

  it.each([
    [['WAREHOUSE', 'ZONE'], { startDate: '2026-03-01', endDate: '2026-03-07', warehouseIds: ['w'], zoneIds: ['z'] }],
    [['OWNER', 'TEAM', 'MEMBER'], { startDate: '2026-03-01', endDate: '2026-03-07', ownerOrganizationId: 'o', teamIds: ['t'], membershipIds: ['m'] }],
    [[], { startDate: '2026-03-01', endDate: '2026-03-07' }],
  ])('the sheet confirmed with dimensions %j sends %j', (allowed, sent) => {
    // The filter has a value for every dimension in the table, so whatever a row does not send was
    // dropped by its allowed list. Two warehouses go in and 'w' alone comes out, because the
    // sheet's choice holds a single warehouse.
    const filter = new WmsAnalyticsFilterRecord({ startDate: '2026-03-01', endDate: '2026-03-07', warehouseIds: ['w', 'w2'], zoneIds: ['z'], teamIds: ['t'], membershipIds: ['m'], ownerOrganizationId: 'o' });
    expect(analyticsFilterOf(analyticsFilterChoice(filter), allowed).toJson()).toEqual(sent);
  });

  it('offers only the zones of the chosen warehouse', () => {
    const options = WmsAnalyticsFilterOptionsRecord.fromJson({ zones: [{ id: 'z1', warehouseId: 'w1' }, { id: 'z2', warehouseId: 'w2' }] });
    expect(dimensionOptions(options, 'ZONE', 'w1').map((z) => z.id)).toEqual(['z1']);
    // With no warehouse chosen, the zones are not narrowed.
    expect(dimensionOptions(options, 'ZONE', null).map((z) => z.id)).toEqual(['z1', 'z2']);
  });

  // A figure is shown when available is the boolean true; the string 'true' gives a dash. Rates
  // and days have one decimal, so 97.25 reads 97.3% and -0.04 reads 0.0% without a sign. Money has
  // two decimals and grouped thousands, and turns into a dash when the viewer may not see
  // financial figures, even if the service sent it as available.
  it.each([
    [{ throughput: { outboundQuantity: { value: 12.5, available: true, unit: 'PIECE' } } }, 'throughput', 'outboundQuantity', true, '12.5'],
    [{ sla: { onTimeRate: { value: 97.25, available: true, unit: 'PERCENT' } } }, 'sla', 'onTimeRate', true, '97.3%'],
    [{ sla: { onTimeRate: { value: 97.25, available: 'true', unit: 'PERCENT' } } }, 'sla', 'onTimeRate', true, '—'],
    [{ sla: { onTimeRate: { value: -0.04, available: true, unit: 'PERCENT' } } }, 'sla', 'onTimeRate', true, '0.0%'],
    [{ inventory: { turnoverDays: { value: -0.02, available: true, unit: 'DAY' } } }, 'inventory', 'turnoverDays', true, '0.0d'],
    [{ inventory: { turnoverDays: { value: 6, available: true, unit: 'DAY' } } }, 'inventory', 'turnoverDays', true, '6.0d'],
    [{ cost: { totalCost: { value: 1234.5, available: true, unit: 'CNY' } } }, 'cost', 'totalCost', true, '¥1,234.50'],
    [{ cost: { totalCost: { value: 1234.5, available: true, unit: 'CNY' } } }, 'cost', 'totalCost', false, '—'],
    [{ inventory: { inventoryValue: { value: 9, available: true, unit: 'CNY' } } }, 'inventory', 'inventoryValue', false, '—'],
  ])('the figure of %j %s.%s (financial %s) reads %j', (json, group, key, financial, text) => {
    expect(metricText(overviewOf(json), group, key, financial)).toBe(text);
  });

  // An explicit financialVisible from the service wins both ways: false hides money from a holder
  // of finance.view, and true shows it to someone with no permissions. The permission decides when
  // the field is absent.
  it.each([
    [null, new Set(['finance.view']), true],
    [false, new Set(['finance.view']), false],
    [null, new Set(['warehouse.view']), false],
    [true, new Set<string>(), true],
  ])('financialVisible %s with %j shows money: %s', (visible, permissions, shown) => {
    // A null in the table means the field is left out of the JSON, which is a different input from
    // an explicit false.
    expect(overviewOf(visible === null ? {} : { financialVisible: visible }).canViewFinancial(permissions)).toBe(shown);
  });

  // The value is handled as text: trailing zeros go, together with a decimal point left bare, and
  // text that is not a number passes through unchanged.
  it.each([
    ['12.500', '12.5'],
    ['12.000', '12'],
    ['-3.10', '-3.1'],
    ['7', '7'],
    ['n/a', 'n/a'],
  ])('the diagnostic value %j reads %j', (value, text) => expect(diagnosticQuantityText(value)).toBe(text));

  it('shows the standard quarantine texts in the app language and any other text as sent', () => {
    const standard = WmsAnalyticsDiagnosticRecord.fromJson({
      code: 'QUARANTINE_BL01',
      moduleCode: 'QUALITY',
      title: '存在隔离库存',
      description: '仓库 BL01 存在待处置隔离库存',
      recommendedAction: '进入质检中心处理隔离库存',
    });
    expect(diagnosticTexts(en, standard)).toEqual({
      title: 'Quarantined stock',
      description: 'Warehouse BL01 has quarantined stock to resolve.',
      recommendedAction: 'Open quality control to handle quarantined stock.',
    });
    // The code and module equal those of the standard diagnostic, but the title and the warehouse
    // in the description differ. A matching code alone must not replace what the service wrote,
    // and the action that was not sent stays null.
    const other = WmsAnalyticsDiagnosticRecord.fromJson({ code: 'QUARANTINE_BL01', moduleCode: 'QUALITY', title: '另有说明', description: '仓库 XS01 存在待处置隔离库存' });
    expect(diagnosticTexts(en, other)).toMatchObject({ title: '另有说明', description: '仓库 XS01 存在待处置隔离库存', recommendedAction: null });
  });

  it('shows the first six trend points with the last selected, and keeps a 2 % stub for zeros', () => {
    // Point i carries i × 1.5, so the sixth point, index 5, holds 7.5 and gives the hint '03-05 ·
    // 7.5'.
    const points = Array.from({ length: 10 }, (_, i) => new WmsAnalyticsTrendPointRecord({ period: `2026-03-0${i}`, outboundQuantity: i * 1.5 }));
    const view = trendBarsView(points, null);
    expect([view.points.length, view.selected, view.hint]).toEqual([6, 5, '03-05 · 7.5']);
    // A selection beyond the shown points, 42 here, falls back to the last shown one instead of
    // pointing at nothing.
    expect(trendBarsView(points, 42).selected).toBe(5);
    const zeros = [new V5BarItem('a', 0), new V5BarItem('b', 0)];
    // With zeros alone there is no positive maximum to divide by, yet each bar must still get its
    // 0.02 stub.
    expect(zeros.map((item) => v5BarShare(item.value, v5BarsScale(zeros)))).toEqual([0.02, 0.02]);
    // The scale comes from the largest value, so 5 beside 10 fills half the width.
    expect(v5BarShare(5, v5BarsScale([new V5BarItem('a', 5), new V5BarItem('b', 10)]))).toBe(0.5);
  });

  it('applies only the newest load when an older one ends later', async () => {
    const overview = (value: number) => overviewOf({ throughput: { outboundQuantity: { value, available: true } } });
    // Holds the resolver of each overview read in call order: index 0 belongs to the older filter,
    // index 1 to the newer. This relies on the constructor reading no overview, which would shift
    // the indexes.
    const pending: ((value: WmsAnalyticsOverviewRecord) => void)[] = [];
    const reads: WmsAnalyticsReads = {
      filterOptions: () => Promise.resolve(WmsAnalyticsFilterOptionsRecord.fromJson({})),
      overview: () => new Promise((resolve) => pending.push(resolve)),
      trends: () => Promise.resolve([]),
      diagnostics: () => Promise.resolve([]),
      reports: () => Promise.resolve([]),
      subscriptions: () => Promise.resolve([]),
    };
    const writes = { subscribe: () => Promise.resolve(), setStatus: () => Promise.resolve(), runNow: () => Promise.resolve() };
    const model = new WmsAnalyticsCenterModel(new WmsAnalyticsFilterRecord({ startDate: 'a', endDate: 'b' }), reads, writes, () => 'failed');
    const older = model.applyFilter(new WmsAnalyticsFilterRecord({ startDate: 'a', endDate: 'b', warehouseIds: ['w1'] }));
    const newer = model.applyFilter(new WmsAnalyticsFilterRecord({ startDate: 'a', endDate: 'b', warehouseIds: ['w2'] }));
    // The newer load is answered and awaited first, so its result is in place before the older
    // answer arrives.
    pending[1]?.(overview(2));
    await newer;
    pending[0]?.(overview(1));
    await older;
    // The value stays 2, so the late answer was dropped, and loading is false, so the older load
    // did not leave the centre busy either.
    expect([model.overview?.metric('throughput', 'outboundQuantity').value, model.loading]).toEqual([2, false]);
  });
});

describe('the subscription writes', () => {
  const subscription = (status: string, id = 'sub-1') =>
    WmsAnalyticsSubscriptionRecord.fromJson({ id, subscriptionNo: id, reportName: '出库日报', schedule: 'DAILY', status, allowedActions: ['PAUSE', 'RESUME', 'RUN_NOW'] });
  const report = WmsAnalyticsReportRecord.fromJson({ id: 'rep-1', name: '出库日报', allowedActions: ['SUBSCRIBE'] });
  // A TypeError tells nothing about whether the service carried out the write, so its outcome has
  // to be looked up.
  const lost = () => Promise.reject(new TypeError('connection reset'));
  // Here the service did answer, with a 503, so the write ends as 'failed' and not as 'unknown'.
  const unavailable = () => Promise.reject(new ApiException({ status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试' }));

  /** A centre over a service that holds `held` and answers each write with the next of `answers`, recording keys. */
  async function centre(held: WmsAnalyticsSubscriptionRecord[], answers: (() => Promise<unknown>)[]) {
    const keys: string[] = [];
    // Held in an object so that a case can swap the list after the model has loaded, as if the
    // service had changed in between.
    const service = { held };
    const answer = (key: string) => {
      // The key is recorded before the answer is chosen, so lost and refused attempts count too.
      // Once the given answers run out, writes succeed.
      keys.push(key);
      return (answers.shift() ?? (() => Promise.resolve({})))();
    };
    const reads: WmsAnalyticsReads = {
      filterOptions: () => Promise.resolve(WmsAnalyticsFilterOptionsRecord.fromJson({})),
      overview: () => Promise.resolve(WmsAnalyticsOverviewRecord.fromJson({})),
      trends: () => Promise.resolve([]),
      diagnostics: () => Promise.resolve([]),
      reports: () => Promise.resolve([report]),
      subscriptions: () => Promise.resolve(service.held),
    };
    const writes: WmsAnalyticsWrites = { subscribe: (_r, _s, key) => answer(key), setStatus: (_id, _status, key) => answer(key), runNow: (_id, key) => answer(key) };
    const model = new WmsAnalyticsCenterModel(new WmsAnalyticsFilterRecord({ startDate: 'a', endDate: 'b' }), reads, writes, (error) => (error instanceof Error ? error.message : 'failed'));
    // The first load runs before a case writes, so the model already knows what the service held
    // at the start.
    await model._load();
    return { model, keys, service };
  }

  it.each([
    ['a pause the service holds', 'PAUSED', 'done'],
    ['a pause the service does not hold', 'ACTIVE', 'unknown'],
  ])('reads %s after a lost answer as %s', async (_, heldAfter, status) => {
    const { model, service } = await centre([subscription('ACTIVE')], [lost]);
    const write = model._subscriptionAction(subscription('ACTIVE'), 'PAUSE');
    // _subscriptionAction can return undefined; throwing here fails the case with a clear cause
    // and narrows the type for run.
    if (write === undefined) throw new Error('no pause');
    // Changed before the write runs, so the read that follows the lost answer finds this state.
    // PAUSED proves the pause went through; ACTIVE proves nothing, hence 'unknown' instead of
    // 'failed'.
    service.held = [subscription(heldAfter)];
    expect((await model.writes.run(write)).status).toBe(status);
  });

  // The lost answer held the new id, so the subscription must be found by report and schedule. Two
  // candidates are as inconclusive as none, since picking one could report somebody else's
  // subscription as this write.
  it.each([
    ['the one new subscription of this report and schedule', [subscription('ACTIVE', 'sub-new')], 'done'],
    ['two new ones, neither told from the other', [subscription('ACTIVE', 'sub-a'), subscription('ACTIVE', 'sub-b')], 'unknown'],
    ['none', [], 'unknown'],
  ])('reads a subscription whose answer was lost as done only from %s', async (_, heldAfter, status) => {
    const { model, service } = await centre([], [lost]);
    const write = model.subscribeWrite(report, 'DAILY');
    service.held = heldAfter;
    expect((await model.writes.run(write)).status).toBe(status);
  });

  it('keeps the key through a 5xx and an unknown run, and makes a new one once a run is done', async () => {
    const { model, keys } = await centre([subscription('ACTIVE')], [unavailable, lost]);
    const run = () => {
      // A fresh write is built for each run, so a key that survives from one run to the next must
      // be held outside the write itself.
      const write = model._subscriptionAction(subscription('ACTIVE'), 'RUN_NOW');
      if (write === undefined) throw new Error('no run');
      return model.writes.run(write);
    };
    // The awaits in the array run one after another: a 503, a lost answer, then two successes. The
    // first three attempts share one key, so the service can recognise a repeat; the fourth is a
    // new run and needs a new key.
    expect([(await run()).status, (await run()).status, (await run()).status, (await run()).status]).toEqual(['failed', 'unknown', 'done', 'done']);
    expect([keys[1] === keys[0], keys[2] === keys[0], keys[3] === keys[2]]).toEqual([true, true, false]);
  });
});

describe('the slotting rules', () => {
  // A saving is written as a reduction, so 12.34 gets a minus sign. Amounts that round to zero
  // show no sign, whichever side they come from.
  it.each([
    [12.34, '-12.3%'],
    [0.04, '0.0%'],
    [-0.04, '0.0%'],
    [0, '0.0%'],
  ])('a saving of %s reads %j', (percent, text) => expect(_travelSavingText(percent)).toBe(text));

  const fields = { name: '旺季', maxMoves: '100', pickFaceDays: '7', distance: '', preserveTemperatureZone: true, preserveHazardClass: true, allowSkuMix: false };
  // Each row spoils or changes one field of a valid form. maxMoves must be a whole number above
  // zero, while pickFaceDays may be 0 but not negative, and a name of spaces counts as empty.
  it.each([
    [{ name: '   ' }, false],
    [{ maxMoves: '0' }, false],
    [{ maxMoves: '2.5' }, false],
    [{ pickFaceDays: '-1' }, false],
    [{ pickFaceDays: '0' }, true],
  ])('the form %j may be confirmed: %s', (changes, ready) => expect(slottingDraftOf({ ...fields, ...changes }) !== null).toBe(ready));

  // The distance may have a fraction, unlike maxMoves: 35.5 is sent as the number 35.5.
  it.each([
    ['', undefined],
    ['abc', undefined],
    ['35.5', 35.5],
  ])('a distance of %j is sent as %j', (distance, sent) => {
    expect(slottingDraftOf({ ...fields, distance })?.constraints.toJson().maxTravelDistanceMeters).toBe(sent);
  });
});

describe('the manual transfer', () => {
  // The position has 8 available but its batch can give just 5. The difference shows which of the
  // two limits a transfer: 5 passes below and 6 is refused.
  const position = InventoryPositionRecord.fromJson({ warehouseId: 'w1', locationId: 'l1', skuId: 's1', available: 8 });
  const batch = InventoryBatchBalanceRecord.fromJson({ batchId: 'b1', batchNo: '', skuId: 's1', locationId: 'l1', stockBucket: 'AVAILABLE', availableToAllocate: 5 });
  // Valid as it stands, so the error a row gets comes from the fields that row changes.
  const form: ManualTransferInput = {
    source: 'w1',
    destination: 'w2',
    position,
    batch,
    destinationLocation: 'd1',
    destinationLocations: [WarehouseLayoutLocationRecord.fromJson({ id: 'd1' })],
    quantityText: '3',
    serialsText: '',
    reasonText: '补货',
    serialManaged: false,
  };

  // Quantities must be whole digits above zero: spaces around '3' are trimmed, but '3.0' is
  // refused. The reason needs two characters after trimming. For serial-managed stock the number
  // of distinct serials must equal the quantity, and case does not make serials distinct: 'sn-1
  // SN-1' is one serial for a quantity of 2.
  it.each([
    [{ destination: 'w1' }, 'warehouses'],
    [{ batch: undefined }, 'stock'],
    [{ destinationLocation: 'elsewhere' }, 'stock'],
    [{ quantityText: ' 3 ' }, null],
    [{ quantityText: '5' }, null],
    [{ quantityText: '6' }, 'quantity'],
    [{ quantityText: '3.0' }, 'quantity'],
    [{ quantityText: '0' }, 'quantity'],
    [{ quantityText: '-1' }, 'quantity'],
    [{ quantityText: '' }, 'quantity'],
    [{ reasonText: ' 补 ' }, 'reason'],
    [{ reasonText: '  补货 ' }, null],
    [{ serialManaged: true, quantityText: '2', serialsText: 'sn-1 SN-1' }, 'serials'],
    [{ serialManaged: true, quantityText: '2', serialsText: 'SN-1；SN-2' }, null],
    [{ serialManaged: true, quantityText: '2', serialsText: 'SN-1 SN-2 SN-3' }, 'serials'],
  ])('the form changed by %j fails with %j', (changes, error) => expect(manualTransferCheck({ ...form, ...changes })).toBe(error));

  it('splits serials at spaces, commas and semicolons of either width, keeping order and case', () => {
    // The space in front, and the line break and space at the end, must not produce empty serials.
    expect(splitSerials(' a，B;c；d,e\nf ')).toEqual(['a', 'B', 'c', 'd', 'e', 'f']);
  });

  // A whole number keeps one decimal, so 5 reads 5.0, while longer fractions are not cut: 0.125
  // stays as it is.
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [0.125, '0.125'],
  ])('a transferable quantity of %d reads %s', (value, text) => {
    expect(transferableText(value)).toBe(text);
  });

  it('offers a position only with an available batch at its place', () => {
    // This batch has 5 left to allocate but sits in the FROZEN bucket, so the position at l2 is
    // dropped even though it reports 4 available itself.
    const frozen = InventoryBatchBalanceRecord.fromJson({ batchId: 'b2', skuId: 's2', locationId: 'l2', stockBucket: 'FROZEN', availableToAllocate: 5 });
    const elsewhere = InventoryPositionRecord.fromJson({ warehouseId: 'w1', locationId: 'l2', skuId: 's2', available: 4 });
    expect(offeredPositions([position, elsewhere], [batch, frozen]).map((p) => p.key)).toEqual(['w1|l1|s1']);
  });
});

describe('the manual transfer form', () => {
  const warehouses = ['w1', 'w2'].map((id) => WmsNetworkWarehouseRecord.fromJson({ warehouseId: id, warehouseName: id, warehouseCode: id }));
  const reads = (layout: (warehouseId: string) => Promise<WarehouseLayoutRecord>): ManualTransferReads => ({
    positions: () => Promise.resolve([]),
    batches: () => Promise.resolve([]),
    skus: () => Promise.resolve([]),
    layout,
    transfers: () => Promise.resolve([]),
    // The form cases send nothing; a create that slipped through would be rejected.
    create: () => Promise.reject(new Error('not sent here')),
  });
  const failure = (error: unknown) => (error instanceof Error ? error.message : 'failed');

  it.each([
    ['still loading when the source takes it', true],
    ['already failed when the source takes it', false],
  ])('forgets a destination layout read that failed, %s', async (_, racing) => {
    // The no-op satisfies the compiler, which cannot see the assignment below. The promise
    // executor runs at once, so refuse is the real reject by the time it is called.
    let refuse: (error: Error) => void = () => undefined;
    const pending = new Promise<WarehouseLayoutRecord>((_resolve, reject) => (refuse = reject));
    // The first layout read is the destination's; the source's own read of the same warehouse answers.
    let layoutReads = 0;
    const layout = (id: string) => (++layoutReads === 1 ? pending : Promise.resolve(WarehouseLayoutRecord.fromJson({ id })));
    const model = new WmsNetworkManualTransferModel(warehouses, reads(layout), failure, (code) => code);
    model.open();
    const destination = model._selectDestination('w2');
    // In the second case the read fails first and its error is on screen before the source
    // changes, so taking the warehouse must clear an error already shown. In the first case the
    // error is still to come.
    if (!racing) {
      refuse(new Error('layout refused'));
      await destination;
      expect(model.error).toBe('layout refused');
    }
    // The source takes the warehouse chosen as destination. A transfer needs two different
    // warehouses, so the destination is given up.
    const source = model._selectSource('w2');
    // In the second case the promise is already rejected and this call does nothing; in the first
    // it delivers the late failure.
    refuse(new Error('layout refused'));
    // Both selections must finish before the check, or a late failure could still set the error
    // afterwards.
    await Promise.all([destination, source]);
    expect([model.destination, model.error]).toEqual([null, null]);
  });
});

describe('the transfer page', () => {
  // The service allows all six actions here, so an action absent from a result was held back by
  // the member's permissions or the assignment. A row's own fields are spread last and override
  // the defaults.
  const transfer = (json: Record<string, unknown>) =>
    WmsNetworkTransferRecord.fromJson({ allowedActions: ['SUBMIT', 'APPROVE', 'SHIP', 'MARK_EXCEPTION', 'RECEIVE', 'CANCEL'], createdByMembershipId: 'creator', ...json });
  // The third and fourth rows differ in the assignee alone: a task holder is offered nothing on a
  // transfer assigned to someone else, but four actions on an unassigned one. Offered actions keep
  // the order in which the service listed them.
  it.each([
    ['creator', ['inventory.adjust'], {}, ['SUBMIT', 'CANCEL']],
    ['other', ['warehouse.layout'], {}, ['APPROVE', 'CANCEL']],
    ['other', ['warehouse.task'], { assigneeMembershipId: 'someone' }, []],
    ['other', ['warehouse.task'], {}, ['SUBMIT', 'SHIP', 'MARK_EXCEPTION', 'RECEIVE']],
  ])('member %j holding %j is offered %j', (member, codes, json, offered) => {
    expect(offeredTransferActions(transfer(json), member, new Set(codes))).toEqual(offered);
  });

  it('finds a scanned serial whatever its letter case', () => {
    // The stored serial and the scanned one differ in the case of every letter, and the scan has
    // spaces around it, so both sides must be normalised before they are compared.
    const found = transfer({ id: 't1', transferNo: 'NT1', lines: [{ skuCode: 'C', skuBarcode: '690', serialNumbers: ['sn-Ab'] }] });
    expect(transferMatching([found], ' SN-aB ')?.id).toBe('t1');
    expect(transferMatching([found], 'nope')).toBeUndefined();
  });
});
