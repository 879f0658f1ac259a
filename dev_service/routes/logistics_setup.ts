// The seller's shipping set-up: shipping rules with a version, shipping and return addresses with one
// default per list, carrier accounts with their activation and default, freight rules and a trial quote.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, booleanField, textField, textListField, type JsonBody } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, requireIdempotencyKey } from './route_kit';
import { warehousingOf } from '../world_stock';

type Params<K extends string> = { Params: Record<K, string> };

/**
 * Both edit codes below are also in this list, so the codes asked for when reading include those
 * asked for when changing.
 */
const kViewCodes = ['warehouse.view', 'warehouse.ship', 'warehouse.task', 'warehouse.layout', 'inventory.adjust', 'sales_order.view', 'sales_order.review'];
const kEditCodes = ['warehouse.layout', 'inventory.adjust'];
/**
 * Explanation sent with a null fee when no regional rule covers the province: the freight then has
 * to be confirmed by hand.
 */
const kUnmatched = '没有匹配的地区运费规则，运费需人工确认';

/**
 * One organization's shipping switches and limits. The settings route replaces this object as a
 * whole, so a reference kept from before a change still shows the old values.
 */
interface Rules {
  splitShipmentEnabled: boolean;
  /**
   * Can be true only while splitShipmentEnabled is true; the settings route refuses the other
   * combination.
   */
  backorderShipmentEnabled: boolean;
  notifyCustomerOnShipment: boolean;
  /**
   * A 24-hour time with two-digit hours, from 00:00 to 23:59.
   */
  orderCutoffTime: string;
  /**
   * Whole hours from 6 to 720, both included; receiptReminderHours has the same top but starts at
   * 1.
   */
  stallThresholdHours: number;
  remindReceiptConfirmation: boolean;
  receiptReminderHours: number;
  version: number;
}

/**
 * Shipping and return addresses share one array and are told apart by purpose, which is fixed at
 * creation. The default flag counts within one purpose, so a shipping default and a return default
 * can exist together.
 */
interface Address {
  readonly id: string;
  readonly purpose: 'SHIPPING' | 'RETURN';
  label: string;
  contactName: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  /**
   * Null when the address is tied to no warehouse; otherwise the id of a warehouse of the same
   * organization at the time it was written.
   */
  warehouseId: string | null;
  isDefault: boolean;
  version: number;
}

interface CarrierAccount {
  readonly id: string;
  readonly carrierCode: string;
  readonly carrierName: string;
  /**
   * Held in full here but replaced by a masked form in carrierView, so answers must go through
   * that function. An empty string means no number is on file, and electronic waybills cannot then
   * be switched on.
   */
  monthlyAccountNo: string;
  electronicWaybillEnabled: boolean;
  isDefault: boolean;
  productType: string;
  insuranceNote: string;
  pickupNote: string;
  contactName: string;
  contactPhone: string;
  /**
   * Moves from PENDING_ACTIVATION to ACTIVE, and from then on between ACTIVE and DISABLED; no
   * action leads back to pending.
   */
  status: 'PENDING_ACTIVATION' | 'ACTIVE' | 'DISABLED';
  version: number;
}

/**
 * One shape serves the three rule types, so fields that a type does not price by stay null or
 * empty. The type is fixed at creation, and checkFreight decides which field it cannot do without.
 */
interface FreightRule {
  readonly id: string;
  readonly ruleType: 'REGION_WEIGHT' | 'FREE_SHIPPING' | 'CARRIER_OVERRIDE';
  name: string;
  regions: string[];
  firstWeightGrams: number | null;
  /**
   * Amounts stay as the yuan text that was entered, with an empty string for not set; they become
   * cents only for checking and calculation.
   */
  firstFee: string;
  additionalWeightGrams: number | null;
  additionalFee: string;
  freeThreshold: string;
  minWeightGrams: number | null;
  carrierAccountId: string | null;
  /**
   * Lower numbers are tried first. Rules with equal priority keep the order they were added in,
   * because the sort is stable.
   */
  priority: number;
  status: 'ACTIVE' | 'DISABLED';
  version: number;
}

interface LogisticsSetup {
  rules: Rules;
  readonly addresses: Address[];
  readonly carriers: CarrierAccount[];
  readonly freightRules: FreightRule[];
}

/**
 * Set-ups are kept in memory per world and then per organization id. The weak key lets a world
 * that is no longer used be collected together with its set-ups.
 */
const setups = new WeakMap<World, Map<string, LogisticsSetup>>();

/** Every organization starts with two active courier accounts (the first its default) and nothing else. */
function setupOf(world: World, organizationId: string): LogisticsSetup {
  // Both levels are filled on first use, so even a read creates the starting set-up. Later calls
  // return the same live object, which is why the handlers can change it in place without saving
  // it back.
  let byOrganization = setups.get(world);
  if (byOrganization === undefined) {
    byOrganization = new Map();
    setups.set(world, byOrganization);
  }
  let setup = byOrganization.get(organizationId);
  if (setup === undefined) {
    // Builds a new object on each call, so disabling or changing a starting account in one
    // organization leaves the same-named account of another alone.
    const carrier = (id: string, carrierCode: string, carrierName: string, isDefault: boolean): CarrierAccount => ({
      id,
      carrierCode,
      carrierName,
      monthlyAccountNo: '0210012345',
      electronicWaybillEnabled: true,
      isDefault,
      productType: '',
      insuranceNote: '',
      pickupNote: '',
      contactName: '',
      contactPhone: '',
      status: 'ACTIVE',
      version: 1,
    });
    setup = {
      rules: {
        splitShipmentEnabled: true,
        backorderShipmentEnabled: true,
        notifyCustomerOnShipment: true,
        orderCutoffTime: '17:30',
        stallThresholdHours: 36,
        remindReceiptConfirmation: true,
        receiptReminderHours: 24,
        version: 1,
      },
      addresses: [],
      carriers: [carrier('ca-demo-sf', 'shunfeng', '顺丰速运', true), carrier('ca-demo-zto', 'zhongtong', '中通快递', false)],
      freightRules: [],
    };
    byOrganization.set(organizationId, setup);
  }
  return setup;
}

/** The hours without a tracking update after which the organization's packages count as stalled. */
export function stallThresholdHoursOf(world: World, organizationId: string): number {
  return setupOf(world, organizationId).rules.stallThresholdHours;
}

/**
 * Guards against overwriting someone else's change. The comparison happens only when the body
 * carries an expectedVersion; a missing or null one passes. It is strict, so the text "3" does not
 * match version 3. A conflict answers 409 with the current version, and callers run this before
 * they change anything.
 */
function checkVersion(body: JsonBody, version: number, what: string): void {
  const expected = body.expectedVersion;
  if (expected !== undefined && expected !== null && expected !== version) {
    throw new ServiceError(409, 'VERSION_CONFLICT', `${what}已被其他人修改，请刷新后再改`, { currentVersion: version });
  }
}

/** "138 0013 8000" keeps its last four digits visible. */
function masked(number: string): string {
  return number === '' ? '' : `****${number.slice(-4)}`;
}

/**
 * Takes the full account number out of the copy before spreading the rest, so it cannot slip into
 * an answer: 0210012345 leaves as ****2345. The allowed actions follow from the status alone, so
 * DISABLE is listed for the default account too, although the action route refuses it there.
 */
function carrierView(account: CarrierAccount): Record<string, unknown> {
  const { monthlyAccountNo, ...rest } = account;
  const allowedActions = account.status === 'PENDING_ACTIVATION' ? ['ACTIVATE'] : account.status === 'ACTIVE' ? ['DISABLE'] : ['ENABLE'];
  return { ...rest, monthlyAccountMasked: masked(monthlyAccountNo), allowedActions };
}

/** Yuan text to cents, digit by digit; undefined for anything that is not a plain amount. */
function cents(text: string): number | undefined {
  // At most 13 digits before the point keep the result under 10^15 cents, which a number holds
  // exactly. Signs, separators and a third decimal do not match.
  const match = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return undefined;
  // Padding on the right makes a single decimal count as tenths: "8.5" gives 800 + 50 = 850, while
  // "8.05" gives 805 and "8" gives 800.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * The reverse of cents for whole amounts of zero or more. Padding on the left keeps the zero in
 * small remainders: 1205 becomes "12.05".
 */
function yuan(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/**
 * Adds a readable summary worded by rule type to a copy of the rule; the stored rule does not gain
 * the field. An empty region list reads as the whole country, in line with how covers treats it.
 */
function freightView(rule: FreightRule): Record<string, unknown> {
  const regions = rule.regions.length === 0 ? '全国' : rule.regions.join('、');
  const summary =
    rule.ruleType === 'FREE_SHIPPING'
      ? `${regions} 满 ${rule.freeThreshold} 元包邮`
      : rule.ruleType === 'CARRIER_OVERRIDE'
        ? `${regions} ${(rule.minWeightGrams ?? 0) / 1000} kg 起走大件承运商`
        : `${regions} 首重 ${(rule.firstWeightGrams ?? 0) / 1000} kg ${rule.firstFee} 元，续重 ${(rule.additionalWeightGrams ?? 0) / 1000} kg ${rule.additionalFee} 元`;
  return { ...rule, summary };
}

/**
 * Missing and null both give null, meaning not set, while 0 is a valid weight. Fractions,
 * negatives and numeric text are refused and not rounded or converted.
 */
function gramsField(body: JsonBody, field: string): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw validationError(field, `字段 ${field} 必须是整克数`);
  return value;
}

/**
 * An empty text passes so that a fee can be cleared; whether the rule may go without it is left to
 * checkFreight. Other text has to be readable by cents, so later calculations can parse what is
 * stored.
 */
function feeField(body: JsonBody, field: string): string {
  const text = textField(body, field, { optional: true });
  if (text !== '' && cents(text) === undefined) throw validationError(field, `字段 ${field} 必须是金额`);
  return text;
}

/**
 * Writes to the rule field by field and can throw halfway, so changedFreight gives it a copy.
 * Fields absent from the body keep their value, while a weight sent as null is cleared. A priority
 * that is not a whole number and an unknown status are ignored, not refused.
 */
function applyFreight(rule: FreightRule, body: JsonBody): void {
  if (body.name !== undefined) rule.name = textField(body, 'name');
  if (body.regions !== undefined) rule.regions = textListField(body, 'regions');
  if (typeof body.priority === 'number' && Number.isInteger(body.priority)) rule.priority = body.priority;
  if ('firstWeightGrams' in body) rule.firstWeightGrams = gramsField(body, 'firstWeightGrams');
  if ('additionalWeightGrams' in body) rule.additionalWeightGrams = gramsField(body, 'additionalWeightGrams');
  if ('minWeightGrams' in body) rule.minWeightGrams = gramsField(body, 'minWeightGrams');
  if ('firstFee' in body) rule.firstFee = feeField(body, 'firstFee');
  if ('additionalFee' in body) rule.additionalFee = feeField(body, 'additionalFee');
  if ('freeThreshold' in body) rule.freeThreshold = feeField(body, 'freeThreshold');
  if ('carrierAccountId' in body) rule.carrierAccountId = typeof body.carrierAccountId === 'string' ? body.carrierAccountId : null;
  if (body.status === 'ACTIVE' || body.status === 'DISABLED') rule.status = body.status;
}

/** A rule holds what its type prices by (a fee, a threshold or a carrier): a refused rule is not stored. */
function checkFreight(rule: FreightRule): void {
  if (rule.ruleType === 'FREE_SHIPPING') {
    if (rule.freeThreshold === '') throw validationError('freeThreshold', '请填写包邮门槛金额');
  } else if (rule.ruleType === 'CARRIER_OVERRIDE') {
    if (rule.carrierAccountId === null || rule.carrierAccountId === '') throw validationError('carrierAccountId', '请选择承运账号');
  } else {
    if (rule.firstFee === '') throw validationError('firstFee', '请填写首重运费');
  }
}

/** The rule as the body changes it, checked whole before anything of it is kept. */
function changedFreight(rule: FreightRule, body: JsonBody): FreightRule {
  // The region list is copied as well, because spreading the rule alone would leave both objects
  // sharing one array.
  const changed: FreightRule = { ...rule, regions: [...rule.regions] };
  applyFreight(changed, body);
  // Has to follow the changes, since the check concerns the combined result: a body that only
  // clears firstFee is valid by itself but leaves a regional rule without its price.
  checkFreight(changed);
  return changed;
}

/**
 * An empty region list covers every province. Otherwise names match with or without their
 * administrative suffix: region 浙江 covers 浙江省 through the first test, and region 浙江省 covers 浙江
 * through the second.
 */
function covers(rule: FreightRule, province: string): boolean {
  return rule.regions.length === 0 || rule.regions.some((region) => province.startsWith(region) || region.startsWith(province.replace(/(省|市|自治区|特别行政区)$/u, '')));
}

/**
 * Replaces the whole content of the address; it does not merge. A body without a warehouseId
 * therefore sets it to null, even on a change. Purpose, default flag and version are left to the
 * callers.
 */
function applyAddress(address: Address, body: JsonBody, warehouseIds: ReadonlySet<string>): void {
  address.label = textField(body, 'label', { optional: true });
  address.contactName = textField(body, 'contactName');
  address.mobile = textField(body, 'mobile');
  address.province = textField(body, 'province');
  address.city = textField(body, 'city', { optional: true });
  address.district = textField(body, 'district', { optional: true });
  address.detail = textField(body, 'detail');
  const warehouseId = typeof body.warehouseId === 'string' && body.warehouseId !== '' ? body.warehouseId : null;
  if (warehouseId !== null && !warehouseIds.has(warehouseId)) throw validationError('warehouseId', '没有这个仓库');
  address.warehouseId = warehouseId;
}

/**
 * Keeps one default per purpose. Only addresses whose flag really flips get a new version: with A
 * the default at version 3 and B at version 1, choosing B leaves A at 4 and B at 2, and choosing B
 * again changes nothing.
 */
function makeDefault(setup: LogisticsSetup, address: Address): void {
  for (const other of setup.addresses) {
    if (other.purpose === address.purpose && other.isDefault && other !== address) {
      other.isDefault = false;
      other.version += 1;
    }
  }
  if (!address.isDefault) {
    address.isDefault = true;
    address.version += 1;
  }
}

export function registerLogisticsSetupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const viewer = (request: Parameters<typeof memberOf>[1]) => {
    const member = memberOf(ctx, request, kViewCodes);
    return { member, setup: setupOf(member.world, member.organization.id) };
  };
  // Used by the routes that store something: it asks for the edit codes and an idempotency key
  // before the handler touches the set-up. Those that only read or calculate go through viewer.
  const editor = (request: Parameters<typeof memberOf>[1]) => {
    const member = memberOf(ctx, request, kEditCodes);
    requireIdempotencyKey(request);
    return { member, setup: setupOf(member.world, member.organization.id) };
  };
  // Returns the stored object itself, so what a handler assigns to it is kept. The two lookups
  // below work alike, and all three search only the caller's own organization.
  const carrierOf = (setup: LogisticsSetup, id: string) => {
    const account = setup.carriers.find((a) => a.id === id);
    if (account === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个承运商账号');
    return account;
  };
  const freightOf = (setup: LogisticsSetup, id: string) => {
    const rule = setup.freightRules.find((r) => r.id === id);
    if (rule === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条运费规则');
    return rule;
  };
  const addressOf = (setup: LogisticsSetup, id: string) => {
    const address = setup.addresses.find((a) => a.id === id);
    if (address === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个地址');
    return address;
  };

  // Disabled freight rules are listed as well, unlike in a quote. The rule array is copied before
  // sorting because sort works in place and would reorder the stored one.
  app.get('/api/v1/logistics/settings', async (request, reply) => {
    const { setup } = viewer(request);
    return ctx.ok(reply, {
      rules: setup.rules,
      shippingAddresses: setup.addresses.filter((a) => a.purpose === 'SHIPPING'),
      returnAddresses: setup.addresses.filter((a) => a.purpose === 'RETURN'),
      carrierAccounts: setup.carriers.map(carrierView),
      freightRules: [...setup.freightRules].sort((a, b) => a.priority - b.priority).map(freightView),
    });
  });

  app.put('/api/v1/logistics/settings/rules', async (request, reply) => {
    const { setup } = editor(request);
    const body = bodyOf(request);
    checkVersion(body, setup.rules.version, '发货规则');
    // Changes gather in a copy that replaces the stored rules only after the last check, so a
    // refused body changes nothing, however many of its fields were valid.
    const next = { ...setup.rules };
    for (const key of ['splitShipmentEnabled', 'backorderShipmentEnabled', 'notifyCustomerOnShipment', 'remindReceiptConfirmation'] as const) {
      const value = booleanField(body, key);
      if (value !== undefined) next[key] = value;
    }
    if (body.orderCutoffTime !== undefined) {
      const cutoff = textField(body, 'orderCutoffTime');
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(cutoff)) throw validationError('orderCutoffTime', '截单时间格式不对');
      next.orderCutoffTime = cutoff;
    }
    for (const [key, low] of [['stallThresholdHours', 6], ['receiptReminderHours', 1]] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > 720) throw validationError(key, `字段 ${key} 超出范围`);
      next[key] = value;
    }
    // Checked on the merged result, not on the body. Switching splitting off while backorder
    // shipping is still on is refused unless the same request switches that off too.
    if (next.backorderShipmentEnabled && !next.splitShipmentEnabled) throw validationError('splitShipmentEnabled', '缺货先发需要开启拆单发货');
    next.version += 1;
    setup.rules = next;
    return ctx.ok(reply, setup.rules);
  });

  app.post('/api/v1/logistics/carrier-accounts', async (request, reply) => {
    const { setup } = editor(request);
    const body = bodyOf(request);
    const carrierCode = textField(body, 'carrierCode');
    // An organization has at most one account per carrier code, whatever the status of the
    // existing one.
    if (setup.carriers.some((a) => a.carrierCode === carrierCode)) throw new ServiceError(409, 'CARRIER_ACCOUNT_EXISTS', '这家快递已有账号');
    const monthlyAccountNo = textField(body, 'monthlyAccountNo', { optional: true });
    const electronicWaybillEnabled = booleanField(body, 'electronicWaybillEnabled') ?? false;
    if (electronicWaybillEnabled && monthlyAccountNo === '') throw validationError('monthlyAccountNo', '电子面单需要月结账号');
    const account: CarrierAccount = {
      id: `ca-${randomUUID()}`,
      carrierCode,
      carrierName: textField(body, 'carrierName'),
      monthlyAccountNo,
      electronicWaybillEnabled,
      isDefault: !setup.carriers.some((a) => a.isDefault),
      productType: textField(body, 'productType', { optional: true }),
      insuranceNote: textField(body, 'insuranceNote', { optional: true }),
      pickupNote: textField(body, 'pickupNote', { optional: true }),
      contactName: textField(body, 'contactName', { optional: true }),
      contactPhone: textField(body, 'contactPhone', { optional: true }),
      status: booleanField(body, 'activate') === true ? 'ACTIVE' : 'PENDING_ACTIVATION',
      version: 1,
    };
    setup.carriers.push(account);
    return ctx.ok(reply, carrierView(account), 201);
  });

  // The waybill switch is the one setting this route changes; an account number in the body is not
  // read here. The version rises even when the switch is absent.
  app.patch<Params<'accountId'>>('/api/v1/logistics/carrier-accounts/:accountId', async (request, reply) => {
    const { setup } = editor(request);
    const account = carrierOf(setup, request.params.accountId);
    const body = bodyOf(request);
    checkVersion(body, account.version, '承运商账号');
    const waybill = booleanField(body, 'electronicWaybillEnabled');
    if (waybill === true && account.monthlyAccountNo === '') throw validationError('electronicWaybillEnabled', '电子面单需要月结账号');
    if (waybill !== undefined) account.electronicWaybillEnabled = waybill;
    account.version += 1;
    return ctx.ok(reply, carrierView(account));
  });

  app.post<Params<'accountId' | 'action'>>('/api/v1/logistics/carrier-accounts/:accountId/:action', async (request, reply) => {
    const { setup } = editor(request);
    const account = carrierOf(setup, request.params.accountId);
    // Always throws, so the assignments after each guard below run only when the current status
    // allows the action.
    const refuse = () => {
      throw new ServiceError(409, 'CARRIER_ACCOUNT_STATE', '这个账号当前不能这样操作');
    };
    switch (request.params.action) {
      case 'activate': {
        if (account.status !== 'PENDING_ACTIVATION') refuse();
        const number = textField(bodyOf(request), 'monthlyAccountNo', { optional: true });
        // An empty number leaves the one on file in place, so activation can either supply the
        // number or confirm what was entered earlier.
        if (number !== '') account.monthlyAccountNo = number;
        account.status = 'ACTIVE';
        break;
      }
      case 'enable':
        if (account.status !== 'DISABLED') refuse();
        account.status = 'ACTIVE';
        break;
      case 'disable':
        // The default account cannot be disabled. Another active account has to become the default
        // first, which keeps the default an active one.
        if (account.status !== 'ACTIVE' || account.isDefault) refuse();
        account.status = 'DISABLED';
        break;
      case 'set-default':
        if (account.status !== 'ACTIVE') refuse();
        // The account losing the flag gets a new version too, so a client still holding its
        // earlier state meets a conflict on its next versioned change.
        for (const other of setup.carriers) {
          if (other.isDefault && other !== account) {
            other.isDefault = false;
            other.version += 1;
          }
        }
        account.isDefault = true;
        break;
      default:
        throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个操作');
    }
    account.version += 1;
    return ctx.ok(reply, carrierView(account));
  });

  app.post('/api/v1/logistics/freight-rules', async (request, reply) => {
    const { setup } = editor(request);
    const body = bodyOf(request);
    // A missing or unknown type falls back to REGION_WEIGHT, which then requires a firstFee.
    const ruleType = body.ruleType === 'FREE_SHIPPING' || body.ruleType === 'CARRIER_OVERRIDE' ? body.ruleType : 'REGION_WEIGHT';
    const rule: FreightRule = {
      id: `fr-${randomUUID()}`,
      ruleType,
      name: textField(body, 'name'),
      regions: [],
      firstWeightGrams: null,
      firstFee: '',
      additionalWeightGrams: null,
      additionalFee: '',
      freeThreshold: '',
      minWeightGrams: null,
      carrierAccountId: null,
      priority: 10,
      status: 'ACTIVE',
      version: 1,
    };
    // The defaults above are only a starting point: the body is applied to a copy and checked
    // before the push, so a refused rule never enters the list.
    const created = changedFreight(rule, body);
    setup.freightRules.push(created);
    return ctx.ok(reply, freightView(created), 201);
  });

  app.patch<Params<'ruleId'>>('/api/v1/logistics/freight-rules/:ruleId', async (request, reply) => {
    const { setup } = editor(request);
    const rule = freightOf(setup, request.params.ruleId);
    const body = bodyOf(request);
    checkVersion(body, rule.version, '运费规则');
    // Copies the checked values back into the stored object, so the array keeps the same element
    // in the same place. The copy still carries the old version, hence the increment afterwards.
    Object.assign(rule, changedFreight(rule, body));
    rule.version += 1;
    return ctx.ok(reply, freightView(rule));
  });

  app.delete<Params<'ruleId'>>('/api/v1/logistics/freight-rules/:ruleId', async (request, reply) => {
    const { setup } = editor(request);
    const rule = freightOf(setup, request.params.ruleId);
    setup.freightRules.splice(setup.freightRules.indexOf(rule), 1);
    return ctx.ok(reply, { id: rule.id, deleted: true });
  });

  // Calculates only and stores nothing, so viewing rights are enough and no idempotency key is
  // asked for. The carrier is chosen apart from the price: free shipping is tried first, then the
  // regional price, and both answers carry the same carrier.
  app.post('/api/v1/logistics/freight-quotes', async (request, reply) => {
    const { setup } = viewer(request);
    const body = bodyOf(request);
    const province = textField(body, 'province');
    const weightKg = body.weightKg;
    if (typeof weightKg !== 'number' || !Number.isFinite(weightKg) || weightKg <= 0) throw validationError('weightKg', '重量必须大于 0');
    const amountText = textField(body, 'orderAmount', { optional: true });
    const amount = amountText === '' ? undefined : cents(amountText);
    if (amountText !== '' && amount === undefined) throw validationError('orderAmount', '订单金额格式不对');
    // Everything after this works in whole grams, the unit of the rules, so 2.3 kg counts as 2300.
    const grams = Math.round(weightKg * 1000);
    const active = setup.freightRules.filter((r) => r.status === 'ACTIVE' && covers(r, province)).sort((a, b) => a.priority - b.priority);
    const large = active.find((r) => r.ruleType === 'CARRIER_OVERRIDE' && grams >= (r.minWeightGrams ?? 0));
    // Without a large-shipment rule, or when its id matches no account of the organization, the
    // quote goes on with a null carrier.
    const carrier = large?.carrierAccountId === undefined || large.carrierAccountId === null ? undefined : setup.carriers.find((a) => a.id === large.carrierAccountId);
    const carrierAccount = carrier === undefined ? null : { id: carrier.id, carrierName: carrier.carrierName };
    // Tried before the regional rules whatever the priorities, so a free-shipping rule at 20 beats
    // a regional one at 10. Both sides are compared in cents, so an order of "99.00" reaches a
    // threshold of "99". Without an order amount no such rule applies.
    const free = active.find((r) => r.ruleType === 'FREE_SHIPPING' && amount !== undefined && cents(r.freeThreshold) !== undefined && amount >= (cents(r.freeThreshold) ?? 0));
    if (free !== undefined) {
      return ctx.ok(reply, { fee: '0.00', freeShipping: true, chargeableWeightGrams: grams, carrierAccount, explanation: [`命中包邮规则「${free.name}」`] });
    }
    const regional = active.find((r) => r.ruleType === 'REGION_WEIGHT');
    if (regional === undefined) {
      // The fee is null and not "0.00", so that an unpriced province cannot be taken for free
      // shipping.
      return ctx.ok(reply, { fee: null, freeShipping: false, chargeableWeightGrams: grams, carrierAccount, explanation: [kUnmatched] });
    }
    const first = regional.firstWeightGrams ?? 1000;
    // A stored step of 0 grams is valid input, so the lower bound of 1 prevents a division by
    // zero.
    const step = Math.max(1, regional.additionalWeightGrams ?? 1000);
    // Each started step is charged in full. With 2300 g, a first weight of 1000 and steps of 500,
    // 1300 / 500 = 2.6 becomes 3; at fees of 8 and 2 yuan that is 800 + 3 * 200 = 1400 cents, or
    // "14.00". A weight equal to the first weight adds no step.
    const extraSteps = grams > first ? Math.ceil((grams - first) / step) : 0;
    const fee = (cents(regional.firstFee) ?? 0) + extraSteps * (cents(regional.additionalFee) ?? 0);
    return ctx.ok(reply, {
      fee: yuan(fee),
      freeShipping: false,
      chargeableWeightGrams: grams,
      carrierAccount,
      explanation: [`命中地区运费规则「${regional.name}」`, `首重 ${first / 1000} kg，续重 ${extraSteps} 档`],
    });
  });

  app.post('/api/v1/logistics/addresses', async (request, reply) => {
    const { member, setup } = editor(request);
    const body = bodyOf(request);
    const purpose = body.purpose === 'RETURN' ? 'RETURN' : 'SHIPPING';
    const address: Address = {
      id: `la-${randomUUID()}`,
      purpose,
      label: '',
      contactName: '',
      mobile: '',
      province: '',
      city: '',
      district: '',
      detail: '',
      warehouseId: null,
      isDefault: false,
      version: 1,
    };
    // Fills the blank address before it joins the list, so one naming an unknown warehouse is
    // refused without being stored.
    applyAddress(address, body, warehouseIdsOf(member.world, member.organization.id));
    // The push comes before the default is settled. The new entry is not yet flagged, so it does
    // not count as an existing default; once chosen it is returned at version 2, since makeDefault
    // raises the version.
    setup.addresses.push(address);
    // The first address of a list is its default.
    if (booleanField(body, 'isDefault') === true || !setup.addresses.some((a) => a.purpose === purpose && a.isDefault)) makeDefault(setup, address);
    return ctx.ok(reply, address, 201);
  });

  app.patch<Params<'addressId'>>('/api/v1/logistics/addresses/:addressId', async (request, reply) => {
    const { member, setup } = editor(request);
    const address = addressOf(setup, request.params.addressId);
    const body = bodyOf(request);
    checkVersion(body, address.version, '地址');
    applyAddress(address, body, warehouseIdsOf(member.world, member.organization.id));
    address.version += 1;
    return ctx.ok(reply, address);
  });

  app.post<Params<'addressId'>>('/api/v1/logistics/addresses/:addressId/default', async (request, reply) => {
    const { setup } = editor(request);
    const address = addressOf(setup, request.params.addressId);
    makeDefault(setup, address);
    return ctx.ok(reply, address);
  });

  app.delete<Params<'addressId'>>('/api/v1/logistics/addresses/:addressId', async (request, reply) => {
    const { setup } = editor(request);
    const address = addressOf(setup, request.params.addressId);
    // The address was found in this same array, so indexOf cannot give -1, which would make splice
    // remove the last entry instead.
    setup.addresses.splice(setup.addresses.indexOf(address), 1);
    return ctx.ok(reply, { id: address.id, deleted: true });
  });
}

/**
 * Limits the choice to the caller's organization, so the id of another organization's warehouse is
 * refused in the same way as one that does not exist.
 */
function warehouseIdsOf(world: World, organizationId: string): ReadonlySet<string> {
  return new Set(warehousingOf(world).warehouses.filter((w) => w.organizationId === organizationId).map((w) => w.id));
}
