// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../api_exception';
import { startStandIn, type StandIn } from '../api_test_harness';
import { getLogisticsSettings } from './v5_u4_warehouse_api';
import * as Setup from './v5_u4_setup_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function owner() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  return { api, org: world.organizationIds[0] };
}

/** The Beijing day `back` days before today, year-month-day. */
const beijingDay = (back: number) => new Date(Date.now() + 8 * 3_600_000 - back * 86_400_000).toISOString().slice(0, 10);

/**
 * Counts across all the tests here, giving u4-test-1, u4-test-2 and so on. No two writes share a
 * key, so none can be taken for a repeat of an earlier one.
 */
let keys = 0;
const key = () => `u4-test-${++keys}`;

/**
 * Gives the error's code, undefined when the call succeeds, or 'other' for an error that is not an
 * `ApiException`. An unexpected success or a plain programming error therefore fails the
 * comparison instead of passing as a refusal.
 */
async function refusal(call: Promise<unknown>): Promise<string | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    return error instanceof ApiException ? error.code : 'other';
  }
}

describe('the shipping set-up against the stand-in', () => {
  it('stores rules with a version and refuses a stale one', async () => {
    const { api, org } = await owner();
    const before = (await getLogisticsSettings(api, org)).rules;
    const saved = await Setup.updateLogisticsRules(api, org, { stallThresholdHours: 42, expectedVersion: before.version }, key());
    // A save raises the version by exactly one, which makes `before.version` stale for the next
    // write.
    expect([saved.stallThresholdHours, saved.version]).toEqual([42, before.version + 1]);
    expect(await refusal(Setup.updateLogisticsRules(api, org, { stallThresholdHours: 48, expectedVersion: before.version }, key()))).toBe('VERSION_CONFLICT');
    // Read again to show that the refused write changed nothing: 42 is still stored, not 48.
    expect((await getLogisticsSettings(api, org)).rules.stallThresholdHours).toBe(42);
  });

  it('registers a carrier account, activates an applied one and moves the default', async () => {
    const { api, org } = await owner();
    // Opened as active, so disabling is the only action left. The account number comes back masked
    // down to its last four digits, 0571888812 as ****8812.
    const opened = await Setup.createCarrierAccount(api, org, { carrierCode: 'jd', carrierName: '京东物流', monthlyAccountNo: '0571888812', electronicWaybillEnabled: true, activate: true }, key());
    expect([opened.status, opened.monthlyAccountMasked, opened.allowedActions]).toEqual(['ACTIVE', '****8812', ['DISABLE']]);
    // Without `activate` the account is only applied for and has to be activated in a separate
    // step.
    const applied = await Setup.createCarrierAccount(api, org, { carrierCode: 'ems', carrierName: 'EMS', electronicWaybillEnabled: false, activate: false }, key());
    expect(applied.allowedActions).toEqual(['ACTIVATE']);
    expect((await Setup.carrierAccountAction(api, org, applied.id, 'activate', key())).status).toBe('ACTIVE');
    await Setup.carrierAccountAction(api, org, opened.id, 'set-default', key());
    const accounts = (await getLogisticsSettings(api, org)).carrierAccounts;
    // Filtering by the flag and comparing the whole list proves that there is exactly one default,
    // not merely that this account is one.
    expect(accounts.filter((a) => a.isDefault).map((a) => a.id)).toEqual([opened.id]);
    // Disabling is tried on the account that has just become the default and is expected to be
    // refused.
    expect(await refusal(Setup.carrierAccountAction(api, org, opened.id, 'disable', key()))).toBe('CARRIER_ACCOUNT_STATE');
  });

  // For 2.5 kg the first 1000 g cost 8 and the remaining 1500 g count as two started steps of 3,
  // so 8 + 6 = 14.00. An order of 88.5 reaches the threshold of 88 and ships free. The third
  // province is in neither rule, so there is no fee, only an explanation.
  it.each([
    [{ province: '浙江省', weightKg: 2.5 }, { fee: '14.00', freeShipping: false, chargeableWeightGrams: 2500 }],
    [{ province: '浙江省', weightKg: 1, orderAmount: '88.5' }, { fee: '0.00', freeShipping: true }],
    [{ province: '新疆维吾尔自治区', weightKg: 1 }, { fee: undefined, explanation: ['没有匹配的地区运费规则，运费需人工确认'] }],
  ])('quotes %j from the stored freight rules', async (input, expected) => {
    const { api, org } = await owner();
    // Regions are given in short form, yet '浙江' has to match the full province name '浙江省' in the
    // quote.
    await Setup.createFreightRule(api, org, { ruleType: 'REGION_WEIGHT', name: '江浙沪', regions: ['浙江', '江苏', '上海'], priority: 10, firstWeightGrams: 1000, firstFee: '8', additionalWeightGrams: 1000, additionalFee: '3' }, key());
    await Setup.createFreightRule(api, org, { ruleType: 'FREE_SHIPPING', name: '满 88 包邮', regions: ['浙江'], priority: 1, freeThreshold: '88' }, key());
    expect(await Setup.quoteFreight(api, org, input)).toMatchObject(expected);
  });

  it('keeps one default address per list', async () => {
    const { api, org } = await owner();
    const body = (label: string) => ({ purpose: 'SHIPPING', label, contactName: '张三', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 100 号', warehouseId: null });
    const first = await Setup.createLogisticsAddress(api, org, { ...body('主仓'), isDefault: false }, key());
    const second = await Setup.createLogisticsAddress(api, org, { ...body('备仓'), isDefault: false }, key());
    // The first address becomes the default although it was sent with `isDefault: false`, so a
    // list with addresses is not left without one.
    expect([first.isDefault, second.isDefault]).toEqual([true, false]);
    await Setup.setDefaultLogisticsAddress(api, org, second.id, key());
    // Making the second address the default must also clear the flag on the first, and the order
    // of the list stays as created.
    const listed = (await getLogisticsSettings(api, org)).shippingAddresses;
    expect(listed.map((a) => [a.label, a.isDefault])).toEqual([
      ['主仓', false],
      ['备仓', true],
    ]);
  });

  it('answers an unknown code as not found, and a day with the warehouse it chose and some figures not available', async () => {
    const { api, org } = await owner();
    // An unknown code is a normal answer with `found` false, not a rejected call.
    expect((await Setup.traceSerialOrBox(api, org, 'LPN-NONE')).found).toBe(false);
    // No warehouse is named, so the service picks one; its id is reused for the next day's request
    // to keep both on the same warehouse.
    const today = await Setup.getWorkDashboard(api, org, beijingDay(0), undefined);
    const yesterday = await Setup.getWorkDashboard(api, org, beijingDay(1), today.warehouseId);
    // A figure carries its own `available` flag, so one that cannot be given is distinguishable
    // from zero.
    expect([today.warehouseId.startsWith('wh-demo-xs-main'), today.pickedUnits.available, today.onTimeShipmentPercent.available]).toEqual([true, true, false]);
    expect([yesterday.accuracyPercent.available, yesterday.pendingOrders, yesterday.ranking.length]).toEqual([true, 0, 2]);
  });

  it('asks for the day alone when no warehouse is chosen, and for the warehouse before the day', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    const org = world.organizationIds[0];
    const { warehouseId } = await Setup.getWorkDashboard(api, org, beijingDay(0), undefined);
    await Setup.getWorkDashboard(api, org, beijingDay(1), warehouseId);
    // The transport also records other requests such as the sign-in, so only those for the
    // dashboard path are kept, in the order they were sent.
    const searches = transport.sent.filter((r) => new URL(r.url).pathname === '/api/v1/wms/work-dashboard').map((r) => new URL(r.url).search);
    // Compared as text, so the order of the parameters counts. `URLSearchParams` encodes the
    // expected values the way a query is encoded.
    expect(searches).toEqual([`?date=${beijingDay(0)}`, `?${new URLSearchParams({ warehouseId, date: beijingDay(1) }).toString()}`]);
  });
});
