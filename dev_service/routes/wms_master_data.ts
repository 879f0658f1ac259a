// Warehouse master data: packaging profiles, owners, shops, code rules and compliance profiles
// kept here; suppliers, carriers and warehouses are the supplier directory's, the transport
// centre's and the warehouses' own, counted here and (suppliers) imported into their directory.
// Records are created, edited and switched between ACTIVE and DISABLED, each with its completeness
// and the business records that refer to it. CSV files uploaded to the file store are imported in
// two steps: validation counts and names the refused rows, and only a file without one is applied.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedSupplierDirectoryEntry } from '../seed/seller_catalog';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { fileStoreOf } from './files';
import { catalogOf } from './seller_catalog';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { warehousingOf } from '../world_stock';
import { supplierCompleteness } from './inbound_purchasing';
import { logisticsCarrierViews } from './wms_logistics';
import { kMasterDataManageCodes, kMasterDataReadCodes } from './target_permissions';

/**
 * Every GET route hands kReadCodes to memberOf, and every POST and PATCH route hands it
 * kManageCodes.
 */
const kReadCodes = kMasterDataReadCodes;
const kManageCodes = kMasterDataManageCodes;
/**
 * Seeding matches this as the start of an organization's id, and uses it as the id itself when no
 * organization matches.
 */
const kDemoOrganization = 'org-demo-zhengtu';

/**
 * The types whose records live in MasterState.rows. Each needs an entry in kTypes and
 * kImportColumns and a case in both creation and applyEdit.
 */
type OwnType = 'PACKAGING_PROFILE' | 'OWNER' | 'SHOP' | 'CODE_RULE' | 'COMPLIANCE_PROFILE';
/**
 * SUPPLIER can be imported but is not an OwnType: its rows go to the catalog's supplier directory,
 * so kTypes, creation and addRow do not handle it.
 */
type ImportType = OwnType | 'SUPPLIER';

/**
 * What differs between the types without needing code: the routes' path, the key and prefix of the
 * record number, and the fields completeness looks at.
 */
interface TypeRule {
  readonly segment: string;
  /** The member the record's number is sent under, and the number's prefix. */
  readonly noKey: string;
  /**
   * Also the key of the type's counter in MasterState.numbers, so two types with the same prefix
   * would draw from one sequence.
   */
  readonly prefix: string;
  /** The fields that count towards completeness. */
  readonly wanted: readonly string[];
}

/**
 * An empty wanted list, as for CODE_RULE, makes each record of the type score 100.
 */
const kTypes: Readonly<Record<OwnType, TypeRule>> = {
  PACKAGING_PROFILE: { segment: 'packaging-profiles', noKey: 'profileNo', prefix: 'PP', wanted: ['ownerId'] },
  OWNER: { segment: 'owners', noKey: 'ownerNo', prefix: 'OW', wanted: ['contactName', 'contactPhone'] },
  SHOP: { segment: 'shops', noKey: 'shopNo', prefix: 'SH', wanted: ['externalShopCode'] },
  CODE_RULE: { segment: 'code-rules', noKey: 'ruleNo', prefix: 'CR', wanted: [] },
  COMPLIANCE_PROFILE: { segment: 'compliance-profiles', noKey: 'profileNo', prefix: 'CP', wanted: ['temperatureZone'] },
};

/**
 * Object.keys is typed as string[], hence the cast. The list drives the overview's counts, the
 * registered routes and the check of a type named in a request.
 */
const kOwnTypes = Object.keys(kTypes) as OwnType[];
/**
 * oneOf turns the input into upper case before it looks it up, so entries in these three lists
 * must be upper case to be matched.
 */
const kPlatforms = ['TAOBAO', 'TMALL', 'JD', 'DOUYIN', 'WECHAT', 'OFFLINE', 'OTHER'];
const kCodeResources = ['LPN', 'SERIAL', 'BATCH', 'WORK_ORDER', 'OWNER', 'SHOP', 'SUPPLIER'];
/**
 * NONE gives a code without a date part: dateText has no branch for it and ends at the empty
 * string.
 */
const kDatePatterns = ['YYYYMMDD', 'YYMMDD', 'YYYYMM', 'NONE'];

/**
 * One record of any own type. What all types share are members; what belongs to one type sits in
 * fields under the key the API sends it with.
 */
interface MasterRow {
  readonly id: string;
  readonly organizationId: string;
  readonly type: OwnType;
  readonly no: string;
  /**
   * Empty for packaging profiles and code rules, whose views leave the name out.
   */
  name: string;
  /**
   * ACTIVE or DISABLED. New records start ACTIVE, and applyEdit accepts no other value.
   */
  status: string;
  /**
   * Starts at 1 and goes up by one when a PATCH changes the record or an import overwrites a
   * packaging profile.
   */
  version: number;
  /**
   * Only the reference is readonly. Edits and imports change the object in place, so code that
   * needs the old values must copy them first, as the PATCH route does.
   */
  readonly fields: Record<string, unknown>;
  readonly createdAt: string;
  updatedAt: string;
}

/**
 * The header is row 1 and the first data row is row 2. Rows are numbered after csvRows has dropped
 * the blank ones.
 */
interface ImportError {
  readonly rowNumber: number;
  readonly message: string;
}

/**
 * One uploaded file and its way through the two steps. The text is copied in at upload, so
 * validation and applying read the same content whatever later happens to the stored file.
 */
interface ImportRow {
  readonly id: string;
  readonly organizationId: string;
  readonly importNo: string;
  readonly resourceType: ImportType;
  readonly originalFilename: string;
  readonly text: string;
  /**
   * UPLOADED becomes VALIDATED or FAILED, and VALIDATED becomes COMPLETED. FAILED and COMPLETED
   * allow no further action, so a corrected file has to be posted as a new import.
   */
  status: string;
  totalRows: number;
  appliedRows: number;
  /**
   * The number of data rows refused. When the header is refused, this is the count of all data
   * rows, although errors then holds a single entry.
   */
  invalidRows: number;
  errors: ImportError[];
  readonly createdAt: string;
  /**
   * Null while a step is still open; set when validation fails or when applying has finished.
   */
  completedAt: string | null;
}

/**
 * Everything kept for one world, with all its organizations together. Code that answers a member
 * has to filter by organization, through own or rowOf.
 */
interface MasterState {
  readonly rows: MasterRow[];
  readonly imports: ImportRow[];
  /**
   * The last number given out for each prefix, shared by all organizations of the world.
   */
  readonly numbers: Record<string, number>;
}

/**
 * Keyed by the World object, so each world has its own records and they can be collected along
 * with it. Nothing here is written to disk.
 */
const states = new WeakMap<World, MasterState>();

/**
 * The first call for OW gives OW-001 and the next OW-002. The padding only fills up, so the
 * thousandth is OW-1000. A number is used up once drawn, which is why callers make their checks
 * first.
 */
function nextNo(state: MasterState, prefix: string): string {
  const n = (state.numbers[prefix] ?? 0) + 1;
  state.numbers[prefix] = n;
  return `${prefix}-${String(n).padStart(3, '0')}`;
}

/**
 * Builds the records a world starts with. They are written straight into the state without
 * creation's checks, so the values here must already have the shape that creation would produce.
 */
function seed(world: World, now: string): MasterState {
  const organizationId = world.data.organizations.find((o) => o.id.startsWith(kDemoOrganization))?.id ?? kDemoOrganization;
  // Finds the world's SKU whose id starts with the prefix. Without a match the prefix itself is
  // stored, and rowView then shows an empty code and name.
  const skuId = (prefix: string) => warehousingOf(world).skus.find((s) => s.id.startsWith(prefix))?.id ?? prefix;
  const state: MasterState = { rows: [], imports: [], numbers: {} };
  // Numbers follow the order of the calls: own-demo-1 becomes OW-001 and own-demo-2 OW-002.
  // Inserting a call earlier shifts the numbers of the same type after it.
  const add = (type: OwnType, id: string, name: string, fields: Record<string, unknown>, owner = organizationId) => {
    state.rows.push({ id, organizationId: owner, type, no: nextNo(state, kTypes[type].prefix), name, status: 'ACTIVE', version: 1, fields, createdAt: now, updatedAt: now });
  };
  add('OWNER', 'own-demo-1', '正途工业品旗舰店', { settlementEntity: '杭州正途工业品有限公司', shortName: '正途', contactName: '王立', contactPhone: '13800000001' });
  // Has neither contact field, so its completeness is (2 - 2 + 1) / 3, shown as 33.3.
  add('OWNER', 'own-demo-2', '杭州启明电子', { settlementEntity: '杭州启明电子有限公司' });
  // The warehousing company keeps and bills the goods of its own cargo owner.
  const donggang = world.data.organizations.find((o) => o.id.startsWith('org-demo-donggang'))?.id;
  // Added only when the world has that organization, and owned by it, so members of the demo
  // organization do not see this owner in their lists.
  if (donggang !== undefined) add('OWNER', 'own-demo-dg-1', '宁波港城电商', { settlementEntity: '宁波港城电子商务有限公司', contactName: '吴港', contactPhone: '13800000016' }, donggang);
  add('SHOP', 'mshop-demo-1', '正途天猫旗舰店', { ownerId: 'own-demo-1', platform: 'TMALL', externalShopCode: 'TM-8801' });
  add('PACKAGING_PROFILE', 'mpp-demo-carton', '', {
    skuId: skuId('sku-demo-zt-carton-l'),
    ownerId: 'own-demo-1',
    levels: [{ level: 'EACH', lengthMm: 600, widthMm: 400, heightMm: 400, grossWeightGrams: 850 }],
    batchManaged: false,
    expiryManaged: false,
    serialManaged: false,
  });
  add('CODE_RULE', 'mcr-demo-lpn', '', { resourceType: 'LPN', prefix: 'LPN', datePattern: 'YYYYMMDD', sequenceLength: 6 });
  add('COMPLIANCE_PROFILE', 'mcp-demo-normal', '常温普货', { temperatureZone: '常温', valuable: false, batchRequired: false, expiryRequired: false, serialRequired: false });
  return state;
}

/**
 * Seeds the state the first time a world is asked for and returns the same object afterwards.
 * Seeded records carry the world's own date, not the time of the first request.
 */
function stateOf(_ctx: ServiceContext, world: World): MasterState {
  let state = states.get(world);
  if (state === undefined) {
    state = seed(world, new Date(world.datedForMs).toISOString());
    states.set(world, state);
  }
  return state;
}

/** The name of an owner of the master data; null when there is none. */
export function masterOwnerName(ctx: ServiceContext, world: World, ownerId: string | null): string | null {
  if (ownerId === null) return null;
  // The status is not looked at, so a disabled owner still gives its name to records that refer to
  // it.
  return stateOf(ctx, world).rows.find((r) => r.type === 'OWNER' && r.id === ownerId)?.name ?? null;
}

/** The owner whose goods a SKU is, as the SKU's active packaging profile names it; null when none does. */
export function masterSkuOwner(ctx: ServiceContext, world: World, organizationId: string, skuId: string): string | null {
  const rows = stateOf(ctx, world).rows.filter((r) => r.organizationId === organizationId);
  // The profile must be active and its owner must exist within the same organization. addRow lets
  // a SKU have one profile per organization, so at most one row can match.
  const profile = rows.find((r) => r.type === 'PACKAGING_PROFILE' && r.status === 'ACTIVE' && r.fields.skuId === skuId && rows.some((o) => o.type === 'OWNER' && o.id === r.fields.ownerId));
  return typeof profile?.fields.ownerId === 'string' ? profile.fields.ownerId : null;
}

/** The organization's owners of the master data, as they stand now, in the order they were created. */
export function masterOwners(ctx: ServiceContext, world: World, organizationId: string): { readonly id: string; readonly ownerNo: string; readonly ownerName: string; readonly status: string }[] {
  // The map builds new objects, so a caller cannot change the stored rows. Disabled owners are
  // included with their status, for the caller to filter.
  return stateOf(ctx, world).rows.filter((r) => r.type === 'OWNER' && r.organizationId === organizationId).map((r) => ({ id: r.id, ownerNo: r.no, ownerName: r.name, status: r.status }));
}

/**
 * Only missing, null and whitespace-only values are blank; 0 and false count as filled in.
 */
function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/**
 * Keeps the rows of the member's organization, in their order, in a new array. The routes use it
 * for records, imports and warehouses alike.
 */
function own<T extends { organizationId: string }>(member: MemberContext, rows: readonly T[]): T[] {
  return rows.filter((row) => row.organizationId === member.organization.id);
}

/**
 * Rounds to one decimal: 66.666 becomes 666.66, then 667, then 66.7.
 */
function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * One point is added on both sides for the record itself, so the score never reaches 0 and an
 * empty wanted list does not divide by zero. An owner with a contact name but no phone scores (2 -
 * 1 + 1) / 3, so 66.7; a shop without its external code scores 1 / 2, so 50.
 */
function completeness(rule: TypeRule, row: MasterRow): { score: number; missingFields: string[] } {
  const missingFields = rule.wanted.filter((field) => blank(row.fields[field]));
  return { score: round1(((rule.wanted.length - missingFields.length + 1) / (rule.wanted.length + 1)) * 100), missingFields };
}

interface Reference {
  readonly entityType: string;
  readonly entityNo: string;
  readonly relation: string;
  readonly status: string;
}

/**
 * Owners are the only records that others point to, through fields.ownerId, so the other types
 * give an empty list. The status goes along because applyEdit lets only ACTIVE references block
 * disabling.
 */
function referencesOf(state: MasterState, row: MasterRow): Reference[] {
  if (row.type !== 'OWNER') return [];
  return state.rows.filter((r) => r.organizationId === row.organizationId && r.fields.ownerId === row.id).map((r) => ({ entityType: r.type, entityNo: r.no, relation: 'OWNER', status: r.status }));
}

/**
 * Uses the UTC date, so the result does not depend on the server's time zone. 5 March 2025 gives
 * 20250305, 250305 or 202503 by pattern, and an empty string for NONE.
 */
function dateText(pattern: string, at: Date): string {
  const y = String(at.getUTCFullYear());
  const m = String(at.getUTCMonth() + 1).padStart(2, '0');
  const d = String(at.getUTCDate()).padStart(2, '0');
  return pattern === 'YYYYMMDD' ? `${y}${m}${d}` : pattern === 'YYMMDD' ? `${y.slice(2)}${m}${d}` : pattern === 'YYYYMM' ? `${y}${m}` : '';
}

/**
 * The record as the API sends it. Owner name, SKU data, completeness and counts are worked out on
 * each call, so they follow changes to the records they come from.
 */
function rowView(ctx: ServiceContext, world: World, state: MasterState, row: MasterRow): Record<string, unknown> {
  const rule = kTypes[row.type];
  // Profiles may have no owner and other types never do; ownerName is then null.
  const owner = typeof row.fields.ownerId === 'string' ? state.rows.find((r) => r.type === 'OWNER' && r.id === row.fields.ownerId) : undefined;
  // The order of the spreads matters: the type's own fields come before status, version and the
  // derived members, so a field of the same name could not replace those.
  const view: Record<string, unknown> = {
    id: row.id,
    [rule.noKey]: row.no,
    ...(row.type === 'PACKAGING_PROFILE' || row.type === 'CODE_RULE' ? {} : { name: row.name }),
    ...row.fields,
    status: row.status,
    version: row.version,
    ownerName: owner?.name ?? null,
    completeness: completeness(rule, row),
    allowedActions: ['EDIT', row.status === 'DISABLED' ? 'ACTIVATE' : 'DISABLE'],
    referenceCount: referencesOf(state, row).length,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
  if (row.type === 'PACKAGING_PROFILE') {
    // The SKU is looked up by id each time, so the view shows its present code, name and barcode.
    // If it is gone, code and name are empty and the barcode is null.
    const sku = warehousingOf(world).skus.find((s) => s.id === row.fields.skuId);
    Object.assign(view, { skuCode: sku?.code ?? '', skuName: sku?.name ?? '', primaryBarcode: sku?.barcode ?? null });
  }
  // Counts shops of any status, while referenceCount also includes packaging profiles.
  if (row.type === 'OWNER') view.shopCount = state.rows.filter((r) => r.type === 'SHOP' && r.fields.ownerId === row.id).length;
  if (row.type === 'SHOP') view.channelSkuMappingCount = 0;
  // Shows the code the rule would give today with sequence number 1. With prefix LPN, pattern
  // YYYYMMDD and length 6, that is LPN20250305000001 on 5 March 2025. No counter is advanced.
  if (row.type === 'CODE_RULE') {
    const length = typeof row.fields.sequenceLength === 'number' ? row.fields.sequenceLength : 6;
    const prefix = typeof row.fields.prefix === 'string' ? row.fields.prefix : '';
    const pattern = typeof row.fields.datePattern === 'string' ? row.fields.datePattern : 'NONE';
    view.example = `${prefix}${dateText(pattern, new Date(ctx.clock.now()))}${'1'.padStart(length, '0')}`;
  }
  return view;
}

// ---------------------------------------------------------------------------------------------
// Field checks, shared by the forms' writes and the CSV rows.

function text(body: JsonBody, field: string): string | undefined {
  const value = body[field];
  // Missing and null both become undefined, while an empty string is kept, so callers can tell a
  // field that was not sent from one that was emptied.
  if (value === undefined || value === null) return undefined;
  // Numbers are accepted and turned into text, so a phone number or code sent as a JSON number
  // still passes. Booleans, arrays and objects are refused.
  if (typeof value !== 'string' && typeof value !== 'number') throw validationError(field, `${field} 必须是文字`);
  return String(value).trim();
}

/**
 * CSV cells arrive as strings and form values as numbers, so both are accepted: " 600 " gives 600.
 * An empty cell becomes 0 and "12cm" becomes NaN, and both are refused. Fractions pass.
 */
function positive(body: JsonBody, field: string): number {
  const raw = body[field];
  const value = typeof raw === 'string' ? Number(raw.trim()) : raw;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw validationError(field, `${field} 必须大于 0`);
  return value;
}

/**
 * A missing column, an empty cell and null all mean false. As text only true, false, 1 and 0 in
 * exactly this spelling are accepted; TRUE is refused.
 */
function flag(body: JsonBody, field: string): boolean {
  const value = body[field];
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw validationError(field, `${field} 只能是 true 或 false`);
}

/**
 * The fallback stands in only for a field that is missing or null; an empty string is looked up as
 * it is and refused. Without a fallback, a missing field is refused too. Case does not matter:
 * tmall is stored as TMALL.
 */
function oneOf(body: JsonBody, field: string, allowed: readonly string[], fallback?: string): string {
  const value = text(body, field) ?? fallback;
  if (value === undefined || !allowed.includes(value.toUpperCase())) throw validationError(field, `${field} 不在可选范围内`);
  return value.toUpperCase();
}

/**
 * text has already trimmed the value, so one made only of spaces is refused as empty.
 */
function required(body: JsonBody, field: string, message: string): string {
  const value = text(body, field);
  if (value === undefined || value === '') throw validationError(field, message);
  return value;
}

/**
 * A field that was not sent leaves the target alone, while an empty string is stored. An edit can
 * thus clear a contact phone by sending an empty string, and completeness then lists it as
 * missing.
 */
function optional(target: Record<string, unknown>, body: JsonBody, field: string): void {
  const value = text(body, field);
  if (value !== undefined) target[field] = value;
}

/** The SKU a packaging profile is for, by id or (in a CSV row) by code. */
function profileSku(world: World, organizationId: string, body: JsonBody): string {
  // Narrowed to the organization first, so another organization's SKU is reported as not found.
  const skus = warehousingOf(world).skus.filter((s) => s.organizationId === organizationId);
  const id = text(body, 'skuId');
  const code = text(body, 'skuCode');
  // An id wins over a code when both are sent, and the code is then not compared.
  const sku = id !== undefined ? skus.find((s) => s.id === id) : code !== undefined ? skus.find((s) => s.code === code) : undefined;
  if (sku === undefined) throw validationError('skuId', id === undefined && code === undefined ? '请选择商品' : `没有这个商品 ${code ?? id ?? ''}`);
  return sku.id;
}

/**
 * Returns undefined when no owner is named and throws when the named one does not exist in the
 * organization. Each caller decides whether an owner is needed: a shop must have one, a packaging
 * profile need not. The id, as forms send it, wins over the number used in CSV rows.
 */
function ownerOf(state: MasterState, organizationId: string, body: JsonBody): string | undefined {
  const id = text(body, 'ownerId');
  const no = text(body, 'ownerNo');
  if ((id === undefined || id === '') && (no === undefined || no === '')) return undefined;
  const owner = state.rows.find((r) => r.type === 'OWNER' && r.organizationId === organizationId && (id !== undefined && id !== '' ? r.id === id : r.no === no));
  if (owner === undefined) throw validationError('ownerId', `没有这个货主 ${no ?? id ?? ''}`);
  return owner.id;
}

/**
 * Takes two shapes: a form sends a levels array, of which the first entry is read, while a CSV row
 * carries the four measures itself. Either way the result is one EACH level. An empty array has no
 * first entry and is refused.
 */
function levelsOf(body: JsonBody): Record<string, unknown>[] {
  const source: unknown = Array.isArray(body.levels) ? (body.levels as readonly unknown[])[0] : body;
  if (typeof source !== 'object' || source === null) throw validationError('levels', '请填写包装尺寸和重量');
  const level = source as JsonBody;
  return [{ level: 'EACH', lengthMm: positive(level, 'lengthMm'), widthMm: positive(level, 'widthMm'), heightMm: positive(level, 'heightMm'), grossWeightGrams: positive(level, 'grossWeightGrams') }];
}

/** The name and fields of a new record of the type, checked; throws the first refusal. */
function creation(world: World, state: MasterState, organizationId: string, type: OwnType, body: JsonBody): { name: string; fields: Record<string, unknown> } {
  // Reads the state but changes nothing, so checkRow can call this to test a row and drop the
  // result. Callers store it only after it has returned, so a refused record uses up no number.
  const fields: Record<string, unknown> = {};
  switch (type) {
    case 'PACKAGING_PROFILE': {
      const sku = profileSku(world, organizationId, body);
      const owner = ownerOf(state, organizationId, body);
      // Without an owner the ownerId key is left out altogether; applyRow relies on this to keep
      // the owner of a profile it overwrites.
      Object.assign(fields, { skuId: sku, ...(owner === undefined ? {} : { ownerId: owner }), levels: levelsOf(body) });
      for (const f of ['batchManaged', 'expiryManaged', 'serialManaged']) fields[f] = flag(body, f);
      return { name: '', fields };
    }
    case 'OWNER': {
      const name = required(body, 'name', '请填写货主名称');
      fields.settlementEntity = required(body, 'settlementEntity', '请填写结算主体');
      for (const f of ['shortName', 'contactName', 'contactPhone']) optional(fields, body, f);
      return { name, fields };
    }
    case 'SHOP': {
      const name = required(body, 'name', '请填写店铺名称');
      const owner = ownerOf(state, organizationId, body);
      if (owner === undefined) throw validationError('ownerId', '请选择货主');
      Object.assign(fields, { ownerId: owner, platform: oneOf(body, 'platform', kPlatforms, 'TAOBAO') });
      optional(fields, body, 'externalShopCode');
      return { name, fields };
    }
    case 'CODE_RULE':
      // The resource type is set only here. codeRuleFields does not return it, so a later edit
      // leaves it as it was.
      Object.assign(fields, { resourceType: oneOf(body, 'resourceType', kCodeResources, 'LPN'), ...codeRuleFields(body) });
      return { name: '', fields };
    case 'COMPLIANCE_PROFILE': {
      const name = required(body, 'name', '请填写合规档案名称');
      Object.assign(fields, complianceFields(body));
      return { name, fields };
    }
  }
}

function codeRuleFields(body: JsonBody): Record<string, unknown> {
  // A missing or empty length becomes Number(''), which is 0, and falls to the range check below.
  const length = Number(text(body, 'sequenceLength') ?? '');
  if (!Number.isInteger(length) || length < 4 || length > 12) throw validationError('sequenceLength', '流水位数必须是 4 到 12 的整数');
  // Returns the complete set of changeable fields, so an edit must pass in the old values together
  // with the new ones.
  return { prefix: required(body, 'prefix', '请填写前缀').toUpperCase(), datePattern: oneOf(body, 'datePattern', kDatePatterns, 'YYYYMMDD'), sequenceLength: length };
}

/**
 * Builds the whole set from the body: the four flags are always present, false when not sent,
 * while the text fields and the day count appear only when given.
 */
function complianceFields(body: JsonBody): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const f of ['temperatureZone', 'hazardClass']) optional(fields, body, f);
  for (const f of ['valuable', 'batchRequired', 'expiryRequired', 'serialRequired']) fields[f] = flag(body, f);
  const days = text(body, 'minimumRemainingShelfLifeDays');
  // Without a value no minimum is stored. 0 is allowed; 30.5 and -1 are refused.
  if (days !== undefined && days !== '') {
    const n = Number(days);
    if (!Number.isInteger(n) || n < 0) throw validationError('minimumRemainingShelfLifeDays', '最短剩余效期必须是整数');
    fields.minimumRemainingShelfLifeDays = n;
  }
  return fields;
}

/** An edit: the status, the name where the type has one, and the fields the type lets change. */
function applyEdit(state: MasterState, row: MasterRow, body: JsonBody): void {
  if (body.status !== undefined) {
    const status = text(body, 'status');
    if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', '状态只能是 ACTIVE 或 DISABLED');
    // An owner can be disabled only after each record that refers to it is disabled. For
    // own-demo-1 as seeded, that means the shop and the carton profile first. Other types have no
    // references and pass. Switching back to ACTIVE needs no such check.
    if (status === 'DISABLED' && referencesOf(state, row).some((r) => r.status === 'ACTIVE')) throw conflict('MASTER_RESOURCE_IN_USE', '仍有启用的业务记录引用它，不能停用');
    row.status = status;
  }
  // Packaging profiles and code rules have no name of their own, so a name sent for them is
  // ignored.
  const named = row.type !== 'PACKAGING_PROFILE' && row.type !== 'CODE_RULE';
  if (named && body.name !== undefined) row.name = required(body, 'name', '名称不能为空');
  const f = row.fields;
  switch (row.type) {
    case 'PACKAGING_PROFILE':
      // A field that was not sent leaves the owner as it is. Sending null or an empty string, with
      // no ownerNo beside it, takes the owner away.
      if (body.ownerId !== undefined) {
        const owner = ownerOf(state, row.organizationId, body);
        if (owner === undefined) delete f.ownerId;
        else f.ownerId = owner;
      }
      if (body.levels !== undefined) f.levels = levelsOf(body);
      // Each flag changes only when it is sent. Calling flag without this test would set the
      // missing ones to false.
      for (const name of ['batchManaged', 'expiryManaged', 'serialManaged']) if (body[name] !== undefined) f[name] = flag(body, name);
      break;
    case 'OWNER':
      if (body.settlementEntity !== undefined) f.settlementEntity = required(body, 'settlementEntity', '请填写结算主体');
      for (const name of ['shortName', 'contactName', 'contactPhone']) optional(f, body, name);
      break;
    case 'SHOP':
      // No fallback here, unlike in creation: a platform that is sent must be valid and is not
      // replaced by TAOBAO. The shop's owner is not among the fields an edit changes.
      if (body.platform !== undefined) f.platform = oneOf(body, 'platform', kPlatforms);
      optional(f, body, 'externalShopCode');
      break;
    case 'CODE_RULE':
      // The stored fields are laid under the body so that a partial edit is checked as a whole
      // rule. Sending only sequenceLength 8 keeps the stored prefix and date pattern, which
      // codeRuleFields would otherwise refuse or reset.
      if (body.prefix !== undefined || body.sequenceLength !== undefined || body.datePattern !== undefined) Object.assign(f, codeRuleFields({ ...f, ...body }));
      break;
    case 'COMPLIANCE_PROFILE':
      // Any key besides status and name replaces the whole set, so the sender must include each
      // value it wants to keep: an omitted flag becomes false and an omitted text is removed.
      // Switching the status or renaming leaves the fields alone.
      if (Object.keys(body).some((k) => k !== 'status' && k !== 'name')) {
        // complianceFields leaves out these keys when they were not sent, and Object.assign would
        // then keep the old values. The flags need no deleting because they are always written.
        for (const key of ['temperatureZone', 'hazardClass', 'minimumRemainingShelfLifeDays']) Reflect.deleteProperty(f, key);
        Object.assign(f, complianceFields(body));
      }
      break;
  }
}

function addRow(ctx: ServiceContext, state: MasterState, organizationId: string, type: OwnType, made: { name: string; fields: Record<string, unknown> }): MasterRow {
  // One packaging profile per SKU and organization, disabled ones included; masterSkuOwner relies
  // on this. The check comes before nextNo, so a refusal leaves no gap in the numbers.
  if (type === 'PACKAGING_PROFILE' && state.rows.some((r) => r.organizationId === organizationId && r.type === type && r.fields.skuId === made.fields.skuId)) {
    throw conflict('MASTER_RESOURCE_EXISTS', '这个商品已有包装档案');
  }
  const now = new Date(ctx.clock.now()).toISOString();
  const row: MasterRow = { id: `md-${randomUUID()}`, organizationId, type, no: nextNo(state, kTypes[type].prefix), name: made.name, status: 'ACTIVE', version: 1, fields: made.fields, createdAt: now, updatedAt: now };
  state.rows.push(row);
  return row;
}

// ---------------------------------------------------------------------------------------------
// CSV imports.

/** Rows of a CSV text: fields split on commas, double quotes around a field that holds one. */
export function csvRows(source: string): string[][] {
  // Reads the text one character at a time, with quoted telling whether commas and line breaks are
  // content or separators. The line a,"b,""c""" gives two cells: a and b,"c".
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  // Spreadsheet programs may write a byte order mark at the start; it is not part of the first
  // cell.
  const body = source.startsWith('\uFEFF') ? source.slice(1) : source;
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (quoted) {
      // Two quotes inside a quoted field stand for one quote character. The second is skipped so
      // that it does not end the field.
      if (c === '"' && body[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      // A carriage return followed by a line feed is one line end, not two.
      if (c === '\r' && body[i + 1] === '\n') i += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  // Adds a last line that has no line end. After a final line end both are empty and nothing is
  // added.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  // Drops lines whose cells are all blank, such as a trailing ",,", before the rows are numbered.
  return rows.filter((r) => r.some((cell) => cell.trim() !== ''));
}

/** The columns each type's file must have in its first row. */
const kImportColumns: Readonly<Record<ImportType, readonly string[]>> = {
  PACKAGING_PROFILE: ['skuCode', 'lengthMm', 'widthMm', 'heightMm', 'grossWeightGrams'],
  OWNER: ['name', 'settlementEntity'],
  SHOP: ['name', 'ownerNo'],
  SUPPLIER: ['name'],
  CODE_RULE: ['resourceType', 'prefix', 'sequenceLength'],
  COMPLIANCE_PROFILE: ['name'],
};

/**
 * The rows are filled in even when headerError is set, because validation then counts all of them
 * as invalid.
 */
interface ParsedImport {
  readonly rows: { readonly rowNumber: number; readonly body: JsonBody }[];
  readonly headerError: string | null;
}

/**
 * Depends only on the stored text and type, so upload, validation and applying each parse anew and
 * get the same rows.
 */
function parseImport(item: ImportRow): ParsedImport {
  const [header, ...data] = csvRows(item.text);
  const columns = (header ?? []).map((h) => h.trim());
  // Column names must match exactly, including case, but may stand in any order. Extra columns are
  // allowed and reach the row's body, which is how optional fields such as contactPhone are
  // imported.
  const missing = kImportColumns[item.resourceType].filter((c) => !columns.includes(c));
  // Cells are paired with the header by position. A row that is too short gets empty strings, and
  // cells beyond the last column are dropped. Index 0 is row 2 because the header is row 1.
  const rows = data.map((cells, index) => ({ rowNumber: index + 2, body: Object.fromEntries(columns.map((c, i) => [c, (cells[i] ?? '').trim()])) }));
  return { rows, headerError: header === undefined ? '文件没有内容' : missing.length > 0 ? `缺少列 ${missing.join(', ')}` : null };
}

/**
 * Leaves the file's text and the organization id out of the answer. The allowed action must agree
 * with the status that the action route asks for.
 */
function importView(item: ImportRow): Record<string, unknown> {
  const allowedActions = item.status === 'UPLOADED' ? ['VALIDATE'] : item.status === 'VALIDATED' ? ['APPLY'] : [];
  const { organizationId: _organization, text: _text, ...fields } = item;
  return { ...fields, allowedActions };
}

/**
 * The directory entry with readonly taken off its members.
 */
type Supplier = { -readonly [K in keyof SeedSupplierDirectoryEntry]: SeedSupplierDirectoryEntry[K] };

function suppliersOf(member: MemberContext): Supplier[] {
  const catalog = catalogOf(member);
  // The list is created inside the catalog when absent, so suppliers pushed by an import stay in
  // the catalog and not in a temporary array.
  catalog.supplierDirectory ??= [];
  return catalog.supplierDirectory;
}

/**
 * The suppliers the overview counts and scores. Archived ones are left out here, but applyRow
 * still counts them when it numbers a new one.
 */
function ownSuppliers(member: MemberContext): Supplier[] {
  return suppliersOf(member).filter((s) => s.organizationId === member.organization.id && s.status !== 'ARCHIVED');
}

/** A supplier row of a CSV file, checked as the supplier directory checks its own. */
function supplierRow(body: JsonBody): { name: string; contactName: string; contactPhone: string; address: string } {
  const name = required(body, 'name', '请填写供应商名称');
  // A name of exactly 100 passes. Contact and address are optional and become empty strings.
  if (name.length > 100) throw validationError('name', '供应商名称最长 100 个字');
  return { name, contactName: text(body, 'contactName') ?? '', contactPhone: text(body, 'contactPhone') ?? '', address: text(body, 'address') ?? '' };
}

/** Checks one CSV row of the type; throws its first refusal. */
function checkRow(member: MemberContext, state: MasterState, type: ImportType, body: JsonBody): void {
  // Only the throwing matters; the checked values are dropped and worked out again when the file
  // is applied.
  if (type === 'SUPPLIER') supplierRow(body);
  else creation(member.world, state, member.organization.id, type, body);
}

function applyRow(ctx: ServiceContext, member: MemberContext, state: MasterState, type: ImportType, body: JsonBody, now: string): void {
  if (type === 'SUPPLIER') {
    const all = suppliersOf(member);
    // Archived suppliers count too, so archiving one does not lower the next number. With three in
    // the organization the new one is S-0004, and since the count is taken per row, the next row
    // gets S-0005.
    const count = all.filter((s) => s.organizationId === member.organization.id).length;
    all.push({ id: `sup-${randomUUID()}`, organizationId: member.organization.id, supplierNo: `S-${String(count + 1).padStart(4, '0')}`, skuCount: 0, status: 'ACTIVE', linkedOrganizationId: '', sourceReferences: [], skuPrices: [], ...supplierRow(body) });
    return;
  }
  // Validation kept no results, so owner numbers and SKU codes are resolved again against the
  // records as they are now.
  const made = creation(member.world, state, member.organization.id, type, body);
  // Only packaging profiles can overwrite. Finding the existing one here keeps addRow from
  // refusing the SKU as a duplicate.
  const existing = type === 'PACKAGING_PROFILE' ? state.rows.find((r) => r.organizationId === member.organization.id && r.type === 'PACKAGING_PROFILE' && r.fields.skuId === made.fields.skuId) : undefined;
  if (existing === undefined) addRow(ctx, state, member.organization.id, type, made);
  else {
    // Sizes, weight and flags are replaced. A row that names no owner has no ownerId key, so the
    // existing owner stays; number and status are kept as well.
    Object.assign(existing.fields, made.fields);
    existing.version += 1;
    existing.updatedAt = now;
  }
}

/**
 * A ServiceError carries a message meant for the user; for any other failure a fixed text is shown
 * in place of the internal one.
 */
function rowMessage(failure: unknown): string {
  return failure instanceof ServiceError ? failure.message : '这一行无法读取';
}

export function registerWmsMasterDataRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Carriers come from the logistics module and are only shown here. Completeness rests on the
  // contact name alone: 100 with it, 50 without.
  const carrierViews = (member: MemberContext) =>
    logisticsCarrierViews(ctx, member.world, member.organization.id).map((c) => ({
      ...c.view,
      serviceLevelCount: c.serviceLevels.length,
      managementPath: '/wms/logistics/carriers',
      allowedActions: ['EDIT', c.status === 'DISABLED' ? 'ACTIVATE' : 'DISABLE'],
      completeness: { score: blank(c.contactName) ? 50 : 100, missingFields: blank(c.contactName) ? ['contactName'] : [] },
    }));
  // Read from the warehouses' stock data. A location that is not ACTIVE counts as incomplete, and
  // a warehouse without any location scores 50.
  const warehouseViews = (member: MemberContext) =>
    own(member, warehousingOf(member.world).warehouses).map((w) => ({
      warehouseId: w.id,
      warehouseCode: w.code,
      warehouseName: w.name,
      status: w.status,
      zoneCount: w.zones.length,
      fixtureCount: 0,
      locationCount: w.locations.length,
      incompleteLocationCount: w.locations.filter((l) => l.status !== 'ACTIVE').length,
      managementPath: '/warehouses/layout',
      completeness: { score: w.locations.length === 0 ? 50 : 100, missingFields: w.locations.length === 0 ? ['locations'] : [] },
    }));
  // Id, type and organization must all match, so a record of another organization or type gets the
  // same answer as an unknown id.
  const rowOf = (member: MemberContext, type: OwnType, id: string) => {
    const row = stateOf(ctx, member.world).rows.find((r) => r.id === id && r.type === type && r.organizationId === member.organization.id);
    if (row === undefined) throw notFound('没有这条主数据');
    return row;
  };

  app.get('/api/v1/wms/master-data/overview', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const state = stateOf(ctx, member.world);
    const rows = own(member, state.rows);
    // Each own type gets an entry, 0 when the organization has no such record. The three types
    // kept elsewhere are added below.
    const counts: Record<string, number> = Object.fromEntries(kOwnTypes.map((t) => [t, rows.filter((r) => r.type === t).length]));
    counts.SUPPLIER = ownSuppliers(member).length;
    counts.CARRIER = carrierViews(member).length;
    counts.WAREHOUSE_RESOURCE = warehouseViews(member).length;
    // Carriers and warehouses appear in the counts but not in the completeness rate.
    const scores = [...rows.map((r) => completeness(kTypes[r.type], r)), ...ownSuppliers(member).map(supplierCompleteness)];
    // The average with two decimals, 100 when there is nothing to score. Scores of 33.3, 100 and
    // 100 give 77.77.
    const rate = scores.length === 0 ? 100 : Math.round((scores.reduce((sum, s) => sum + s.score, 0) / scores.length) * 100) / 100;
    return ctx.ok(reply, {
      activeOwnerCount: rows.filter((r) => r.type === 'OWNER' && r.status === 'ACTIVE').length,
      completenessRate: rate,
      incompleteResourceCount: scores.filter((s) => s.missingFields.length > 0).length,
      failedImportCount: own(member, state.imports).filter((i) => i.status === 'FAILED').length,
      resourceCounts: counts,
    });
  });

  app.get('/api/v1/wms/master-data/carriers', async (request, reply) => ctx.ok(reply, carrierViews(memberOf(ctx, request, kReadCodes))));
  app.get('/api/v1/wms/master-data/warehouse-resources', async (request, reply) => ctx.ok(reply, warehouseViews(memberOf(ctx, request, kReadCodes))));

  // Registers list, create and edit for each own type; type stays fixed inside each round's
  // handlers.
  for (const type of kOwnTypes) {
    const path = `/api/v1/wms/master-data/${kTypes[type].segment}`;
    app.get<Query<'q' | 'status'>>(path, async (request, reply) => {
      const member = memberOf(ctx, request, kReadCodes);
      const state = stateOf(ctx, member.world);
      const q = (request.query.q ?? '').trim().toLowerCase();
      const status = request.query.status ?? '';
      // The text search runs after rowView, over the JSON of the view, so it also finds a record
      // by derived values such as its owner's name or SKU code. Type and status are filtered
      // first, on the stored rows.
      const views = own(member, state.rows)
        .filter((r) => r.type === type && (status === '' || r.status === status))
        .map((r) => rowView(ctx, member.world, state, r))
        .filter((v) => q === '' || JSON.stringify(v).toLowerCase().includes(q));
      return ctx.ok(reply, views);
    });
    app.post(path, async (request, reply) => {
      const member = memberOf(ctx, request, kManageCodes);
      requireIdempotencyKey(request);
      const state = stateOf(ctx, member.world);
      // creation runs before addRow, so a refused body stores nothing.
      const row = addRow(ctx, state, member.organization.id, type, creation(member.world, state, member.organization.id, type, bodyOf(request)));
      return ctx.ok(reply, rowView(ctx, member.world, state, row), 201);
    });
    app.patch<Params<'recordId'>>(`${path}/:recordId`, async (request, reply) => {
      const member = memberOf(ctx, request, kManageCodes);
      requireIdempotencyKey(request);
      const state = stateOf(ctx, member.world);
      const row = rowOf(member, type, request.params.recordId);
      // applyEdit changes the row in place, so the earlier state is kept as text; a reference to
      // fields would show the new values on both sides.
      const before = JSON.stringify([row.name, row.status, row.fields]);
      applyEdit(state, row, bodyOf(request));
      // An edit that leaves this text the same raises neither version nor updatedAt.
      if (JSON.stringify([row.name, row.status, row.fields]) !== before) {
        row.version += 1;
        row.updatedAt = new Date(ctx.clock.now()).toISOString();
      }
      return ctx.ok(reply, rowView(ctx, member.world, state, row));
    });
  }

  app.get<Params<'type' | 'recordId'>>('/api/v1/wms/master-data/:type/:recordId/references', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const type = request.params.type;
    // These types are kept elsewhere and have no references here, so the answer is an empty list
    // without looking up the id.
    if (type === 'CARRIER' || type === 'WAREHOUSE_RESOURCE' || type === 'SUPPLIER') return ctx.ok(reply, []);
    // The path takes the type's name, such as OWNER, not the segment the other routes use. The
    // check must come before the cast, because rowOf expects a known type.
    if (!kOwnTypes.includes(type as OwnType)) throw notFound('没有这类主数据');
    const state = stateOf(ctx, member.world);
    return ctx.ok(reply, referencesOf(state, rowOf(member, type as OwnType, request.params.recordId)));
  });

  app.get<Query<'resourceType'>>('/api/v1/wms/master-data/imports', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const type = request.query.resourceType ?? '';
    const items = own(member, stateOf(ctx, member.world).imports).filter((i) => type === '' || i.resourceType === type);
    // Imports are stored in the order they were posted, so reversing puts the newest first.
    return ctx.ok(reply, [...items].reverse().map(importView));
  });

  app.post('/api/v1/wms/master-data/imports', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const type = text(body, 'resourceType') ?? '';
    if (type !== 'SUPPLIER' && !kOwnTypes.includes(type as OwnType)) throw validationError('resourceType', '这类主数据不能导入');
    const file = fileStoreOf(member.world).get(text(body, 'fileId') ?? '');
    // Another organization's file gets the same answer as one that does not exist.
    if (file === undefined || file.organizationId !== member.organization.id) throw notFound('没有这个文件');
    // Only the ending of the name is checked, in any case. Whether the content has the right
    // columns is seen at validation.
    if (!file.fileName.toLowerCase().endsWith('.csv')) throw validationError('fileId', '只能导入 CSV 文件');
    const state = stateOf(ctx, member.world);
    const item: ImportRow = {
      id: `mdi-${randomUUID()}`,
      organizationId: member.organization.id,
      importNo: nextNo(state, 'IMP'),
      resourceType: type as ImportType,
      originalFilename: file.fileName,
      text: file.bytes.toString('utf8'),
      status: 'UPLOADED',
      totalRows: 0,
      appliedRows: 0,
      invalidRows: 0,
      errors: [],
      createdAt: new Date(ctx.clock.now()).toISOString(),
      completedAt: null,
    };
    // Counts data rows without the header. A missing column does not stop the upload; validation
    // reports it.
    item.totalRows = parseImport(item).rows.length;
    state.imports.push(item);
    return ctx.ok(reply, importView(item), 201);
  });

  app.post<Params<'importId' | 'action'>>('/api/v1/wms/master-data/imports/:importId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const state = stateOf(ctx, member.world);
    const item = own(member, state.imports).find((i) => i.id === request.params.importId);
    if (item === undefined) throw notFound('没有这次导入');
    const action = request.params.action;
    // Maps each action to the status it may start from. Since every action moves the status on,
    // neither can run twice on one import.
    const wanted = action === 'validate' ? 'UPLOADED' : action === 'apply' ? 'VALIDATED' : null;
    if (wanted === null) throw notFound('没有这个导入操作');
    if (item.status !== wanted) throw conflict('MASTER_IMPORT_STATE_INVALID', action === 'apply' ? '请先通过校验再应用' : '这次导入已经校验过');
    const parsed = parseImport(item);
    const now = new Date(ctx.clock.now()).toISOString();
    if (action === 'validate') {
      // Each row is checked against the records as they are, without keeping anything.
      const errors: ImportError[] = parsed.headerError === null ? [] : [{ rowNumber: 1, message: parsed.headerError }];
      if (parsed.headerError === null) {
        // Two rows for one SKU would overwrite each other when applied, so each repeat after the
        // first is refused. A SKU that already has a profile in the records is fine, since
        // applying updates it.
        const skuCodes = new Set<string>();
        for (const row of parsed.rows) {
          // Caught per row, so one refused row does not hide the errors of those after it.
          try {
            checkRow(member, state, item.resourceType, row.body);
            const code = text(row.body, 'skuCode');
            if (item.resourceType === 'PACKAGING_PROFILE' && code !== undefined) {
              if (skuCodes.has(code)) throw validationError('skuCode', `商品 ${code} 在文件中重复`);
              skuCodes.add(code);
            }
          } catch (failure) {
            errors.push({ rowNumber: row.rowNumber, message: rowMessage(failure) });
          }
        }
      }
      item.errors = errors;
      // Counts distinct rows; with a refused header none can be applied, so all data rows count as
      // invalid.
      item.invalidRows = parsed.headerError === null ? new Set(errors.map((e) => e.rowNumber)).size : parsed.rows.length;
      // A file with a header but no data rows has no errors yet still fails; the next line gives
      // it a message.
      item.status = errors.length === 0 && parsed.rows.length > 0 ? 'VALIDATED' : 'FAILED';
      if (parsed.rows.length === 0 && errors.length === 0) item.errors = [{ rowNumber: 1, message: '文件没有数据行' }];
      // A validated import still waits to be applied, so only a failed one is complete here.
      if (item.status === 'FAILED') item.completedAt = now;
      return ctx.ok(reply, importView(item));
    }
    // Applying: a packaging profile replaces the one its SKU already has; other rows are added.
    for (const row of parsed.rows) {
      // Rows are applied in file order, which is also the order in which new records get their
      // numbers.
      applyRow(ctx, member, state, item.resourceType, row.body, now);
      item.appliedRows += 1;
    }
    item.status = 'COMPLETED';
    item.completedAt = now;
    return ctx.ok(reply, importView(item));
  });
}
