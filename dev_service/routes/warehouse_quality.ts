// Quality control of a warehouse: templates, candidates, inspections from claim to decision, the
// holds a quarantine makes and the supplier claims raised from an inspection. A rejected
// inspection raises a floor exception of its own, seen in the exception centre.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, booleanField, textField, textListField, type JsonBody } from '../request_body';
import {
  type SeedQualityCandidate,
  type SeedQualityClaim,
  type SeedQualityHold,
  type SeedQualityInspection,
  type SeedQualityTemplate,
} from '../seed/warehouse_quality';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { raiseWmsException } from './warehouse_exceptions';
import { candidateSkuOf, nextQualityNo as nextNo, placeQualityHold, qualityOf } from '../world_quality';
import { followHoldOfReceipt } from '../world_receiving';
import { warehouseWorkOf } from '../world_warehouse_work';
import { addStock, disposeHold, holdGoods, isUsable, releaseHold, rowsAt, warehousingOf } from '../world_stock';
import { withZoneMovements, type StockRecordType } from '../world_stock_movements';

// After-sales quarantines returned goods under a hold of the same sequence.
export { placeQualityHold };

/**
 * Codes handed to `memberOf` for reading templates, inspections and holds.
 */
const kReadCodes = ['warehouse.view', 'warehouse.task', 'warehouse.inspect', 'inventory.adjust'];
/**
 * Covers listing candidates, creating inspections and every step on them except the decision.
 */
const kInspectCodes = ['warehouse.inspect', 'warehouse.task'];
/**
 * Covers the decision, the hold actions and the templates. The first two change stock, which is
 * why inspecting alone uses a different list.
 */
const kManageCodes = ['inventory.adjust', 'warehouse.layout'];
/**
 * Claims have a list of their own, used for reading them as well as for creating and advancing
 * them.
 */
const kClaimCodes = ['purchase_order.view', 'after_sales.warehouse', 'inventory.adjust'];
/**
 * The choice is required when a hold is disposed of and is stored on it. `disposeHold` receives
 * only the hold's id, so the choice does not steer the stock step.
 */
const kDispositions = new Set(['RESTOCK', 'DISCOUNT', 'REPAIR', 'RETURN_SUPPLIER', 'SCRAP']);
/**
 * NA is a full answer: an item judged NA counts as recorded when the required items are checked
 * for SUBMIT.
 */
const kJudges = new Set(['PASS', 'FAIL', 'NA']);


/**
 * Used where a well-formed request does not fit the present state or its related records. Bad
 * field values mostly go through `validationError` instead.
 */
function conflict(code: string, message: string): ServiceError {
  return new ServiceError(409, code, message);
}

/** Quantities are compared in whole thousandths, so 0.1 + 0.2 is 0.3. */
function thousandths(value: number): number {
  return Math.round(value * 1000);
}

/**
 * Refuses missing values, numeric strings, NaN, infinities and negatives. Zero passes, so a caller
 * that needs a positive amount has to check that itself, as the claim route does.
 */
function quantityField(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw validationError(field, `${field} 必须是不小于 0 的数量`);
  return value;
}

function templateView(template: SeedQualityTemplate): Record<string, unknown> {
  return { ...template, allowedActions: template.status === 'ACTIVE' ? ['DISABLE'] : ['ENABLE'] };
}

/**
 * The single table of what an inspection allows. `inspectionView` shows its result and
 * `requireAllowed` enforces it, so a change here alters both what clients are offered and what the
 * routes accept.
 */
function inspectionActions(inspection: SeedQualityInspection, template: SeedQualityTemplate | undefined): string[] {
  switch (inspection.status) {
    case 'DRAFT':
      return ['CLAIM', 'CANCEL'];
    case 'ASSIGNED':
      return ['START', 'CANCEL'];
    case 'IN_PROGRESS': {
      const required = (template?.items ?? []).filter((item) => item.required);
      // SUBMIT appears once every required item has a result, whatever its judgement. A template
      // with no required items is complete from the start, since `every` is true for an empty
      // list.
      const complete = required.every((item) => inspection.results.some((r) => r.templateItemId === item.id));
      return ['RECORD_RESULT', ...(complete ? ['SUBMIT'] : []), 'CANCEL'];
    }
    case 'SUBMITTED':
      return ['DECIDE_PASS', 'DECIDE_QUARANTINE', 'DECIDE_REJECT'];
    case 'QUARANTINED':
    case 'REJECTED':
      // The status alone is not enough for a claim. A lot submitted as fully passed and then
      // rejected has 0 + 0 failing units and offers none.
      return inspection.quarantinedQuantity + inspection.rejectedQuantity > 0 ? ['CREATE_CLAIM'] : [];
    // PASSED and CANCELLED end here with no further action.
    default:
      return [];
  }
}

/**
 * Joins the inspection with its candidate and template, which it stores only by id. When the
 * candidate is gone the view falls back to empty strings and a lot of 0, so one stale record does
 * not break a whole list.
 */
function inspectionView(world: World, inspection: SeedQualityInspection): Record<string, unknown> {
  const quality = qualityOf(world);
  const candidate = quality.candidates.find((c) => c.id === inspection.candidateId);
  const template = quality.templates.find((t) => t.id === inspection.templateId);
  const goods = candidate === undefined ? undefined : candidateView(world, candidate);
  return {
    id: inspection.id,
    inspectionNo: inspection.inspectionNo,
    warehouseId: candidate?.warehouseId ?? '',
    warehouseTaskId: candidate?.warehouseTaskId ?? '',
    warehouseTaskNo: candidate?.warehouseTaskNo ?? '',
    warehouseTaskLineId: candidate?.warehouseTaskLineId ?? '',
    stage: candidate?.stage ?? '',
    skuId: goods?.skuId ?? '',
    skuCode: goods?.skuCode ?? '',
    skuName: goods?.skuName ?? '',
    skuBarcode: goods?.skuBarcode ?? '',
    batchNo: candidate?.batchNo ?? '',
    status: inspection.status,
    assigneeMembershipId: inspection.assigneeMembershipId,
    lotQuantity: candidate?.lotQuantity ?? 0,
    inspectedQuantity: inspection.inspectedQuantity,
    passedQuantity: inspection.passedQuantity,
    quarantinedQuantity: inspection.quarantinedQuantity,
    rejectedQuantity: inspection.rejectedQuantity,
    sampleSize: template?.sampleSize ?? 0,
    ...(template === undefined ? {} : { template: templateView(template) }),
    results: inspection.results,
    allowedActions: inspectionActions(inspection, template),
    records: inspection.records,
  };
}

/** A candidate as its views carry it: the code, name and barcode of its SKU record. */
function candidateView(world: World, candidate: SeedQualityCandidate): SeedQualityCandidate {
  const sku = candidateSkuOf(world, candidate);
  // The SKU record wins over what the candidate stored. An empty barcode on the record is the
  // exception: the candidate's own barcode then stays, so a scan can still find the goods.
  return sku === undefined ? candidate : { ...candidate, skuCode: sku.code, skuName: sku.name, skuBarcode: sku.barcode === '' ? candidate.skuBarcode : sku.barcode };
}

function holdView(hold: SeedQualityHold): Record<string, unknown> {
  // Drops the SKU id and the origin location from the answer. They stay on the stored hold, where
  // the release needs the origin location to send the goods back.
  const { skuId: _sku, fromLocationId: _from, ...fields } = hold;
  return { ...fields, allowedActions: hold.status === 'ACTIVE' ? ['RELEASE', 'DISPOSE'] : [] };
}

/**
 * The claim's transitions by status. Each name returned here needs an entry in the `next` table of
 * the claim action route, which turns it into the new status.
 */
function claimActions(status: string): string[] {
  switch (status) {
    case 'DRAFT':
      return ['SUBMIT', 'CANCEL'];
    case 'SUBMITTED':
      return ['ACCEPT', 'REJECT', 'CANCEL'];
    case 'ACCEPTED':
      return ['SETTLE'];
    default:
      return [];
  }
}

function claimView(claim: SeedQualityClaim): Record<string, unknown> {
  // Evidence may be absent on a stored claim and is answered as an empty list, so clients can
  // count on an array.
  return { ...claim, evidenceFileIds: claim.evidenceFileIds ?? [], currency: 'CNY', allowedActions: claimActions(claim.status) };
}

/**
 * Case-insensitive substring search over the given fields. Blank text matches everything, so lists
 * can pass `q` on without testing it first.
 */
function matches(text: string, values: readonly string[]): boolean {
  const wanted = text.trim().toLowerCase();
  return wanted === '' || values.some((value) => value.toLowerCase().includes(wanted));
}

/**
 * Returns nothing and serves only as a guard. A warehouse of another organization gets the same
 * 404 as one that does not exist.
 */
function warehouseOf(member: MemberContext, warehouseId: string): void {
  if (!warehousingOf(member.world).warehouses.some((w) => w.id === warehouseId && w.organizationId === member.organization.id)) throw notFound('没有这个仓库');
}

/** Which warehouses a quality list covers: the one asked for, or every warehouse of the organization when none is. */
function listedWarehouses(member: MemberContext, warehouseId: string): (id: string) => boolean {
  // Lets every id through, including those of other organizations. Callers therefore have to
  // filter by organization themselves, as the three lists do.
  if (warehouseId === '') return () => true;
  warehouseOf(member, warehouseId);
  return (id) => id === warehouseId;
}

function inspectionOf(member: MemberContext, inspectionId: string): SeedQualityInspection {
  // The organization is part of the lookup, so an inspection of another organization is reported
  // as not found.
  const found = qualityOf(member.world).inspections.find((i) => i.id === inspectionId && i.organizationId === member.organization.id);
  if (found === undefined) throw notFound('没有这个质检单');
  return found;
}

/**
 * Throws when the source is gone, unlike `inspectionView`, because submitting, deciding and
 * claiming need the lot's quantity or warehouse.
 */
function candidateOf(world: World, inspection: SeedQualityInspection): SeedQualityCandidate {
  const found = qualityOf(world).candidates.find((c) => c.id === inspection.candidateId);
  if (found === undefined) throw notFound('质检来源已不存在');
  return found;
}

/**
 * Derives the allowed actions again from the stored state, so a client acting on an outdated view
 * gets a conflict instead of repeating a step. It has to run before the step changes anything.
 */
function requireAllowed(world: World, inspection: SeedQualityInspection, action: string): void {
  const template = qualityOf(world).templates.find((t) => t.id === inspection.templateId);
  if (!inspectionActions(inspection, template).includes(action)) throw conflict('QUALITY_STATE_INVALID', '质检单当前状态不能执行这个操作');
}

function requireAssignee(member: MemberContext, inspection: SeedQualityInspection): void {
  // An inspection with no assignee is open to anyone whose codes allow the step. Once somebody is
  // named, others are refused.
  if (inspection.assigneeMembershipId !== '' && inspection.assigneeMembershipId !== member.membership.id) throw conflict('QUALITY_ASSIGNEE_INVALID', '这张质检单已指派给其他同事');
}

/**
 * One line of an inspection's history, stamped with the service clock rather than the system time.
 */
function entry(ctx: ServiceContext, type: string, content: string) {
  return { type, content, createdAt: new Date(ctx.clock.now()).toISOString() };
}

function registerTemplateRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/wms/quality/templates', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, qualityOf(member.world).templates.filter((t) => t.organizationId === member.organization.id).map(templateView));
  });

  app.post('/api/v1/wms/quality/templates', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    // Refuses fractions and numeric strings as well as values under `min`, so 1.5 or "3" is not a
    // valid sample size.
    const integer = (field: string, min: number) => {
      const value = body[field];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min) throw validationError(field, `${field} 必须是不小于 ${min} 的整数`);
      return value;
    };
    const sampleSize = integer('sampleSize', 1);
    const acceptanceNumber = integer('acceptanceNumber', 0);
    const rejectionNumber = integer('rejectionNumber', 0);
    // The two numbers must not meet or cross: with an acceptance number of 0 the smallest
    // rejection number allowed is 1.
    if (rejectionNumber <= acceptanceNumber) throw validationError('rejectionNumber', '拒收数必须大于接收数');
    const rawItems = body.items;
    if (!Array.isArray(rawItems) || rawItems.length === 0) throw validationError('items', '至少需要一个检验项');
    const quality = qualityOf(member.world);
    // Drawn before the items are read because their ids are built from it: the second item's id
    // ends in `-item-2`.
    const templateNo = nextNo(ctx, quality, 'QT');
    const items = rawItems.map((raw: unknown, index) => {
      // An entry that is not a plain object is read as one without fields, so the field readers
      // deal with it and no property is read from null.
      const item = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonBody) : {};
      return {
        id: `${templateNo}-item-${index + 1}`,
        itemCode: textField(item, 'itemCode', { optional: true }),
        name: textField(item, 'name'),
        dataType: ['BOOLEAN', 'NUMBER', 'TEXT'].includes(textField(item, 'dataType')) ? textField(item, 'dataType') : 'BOOLEAN',
        unit: '',
        required: booleanField(item, 'required') ?? true,
        critical: booleanField(item, 'critical') ?? false,
      };
    });
    // A set drops repeats, so the codes A, B, A give a size of 2 against 3 items and the template
    // is refused.
    if (new Set(items.map((i) => i.itemCode)).size !== items.length) throw conflict('QUALITY_TEMPLATE_ITEM_DUPLICATE', '质检项重复');
    const aql = body.aql;
    const template: SeedQualityTemplate = {
      id: `qt-${templateNo.toLowerCase()}`,
      organizationId: member.organization.id,
      templateNo,
      name: textField(body, 'name'),
      stage: textField(body, 'stage'),
      severity: textField(body, 'severity'),
      inspectionLevel: textField(body, 'inspectionLevel', { optional: true }) || 'II',
      aql: typeof aql === 'number' && Number.isFinite(aql) ? aql : null,
      sampleSize,
      acceptanceNumber,
      rejectionNumber,
      status: 'ACTIVE',
      items,
    };
    // The template is stored only after every field has been read, so a refused request leaves
    // none behind.
    quality.templates.push(template);
    return ctx.ok(reply, templateView(template));
  });

  // Only the status can be changed here. A request without one changes nothing and answers the
  // template as it stands.
  app.patch<Params<'templateId'>>('/api/v1/wms/quality/templates/:templateId', async (request, reply) => {
    const member = memberOf(ctx, request, kManageCodes);
    requireIdempotencyKey(request);
    const template = qualityOf(member.world).templates.find((t) => t.id === request.params.templateId && t.organizationId === member.organization.id);
    if (template === undefined) throw notFound('没有这个质检模板');
    const status = textField(bodyOf(request), 'status', { optional: true });
    if (status !== '') {
      if (status !== 'ACTIVE' && status !== 'DISABLED') throw validationError('status', '模板状态只能是 ACTIVE 或 DISABLED');
      template.status = status;
    }
    return ctx.ok(reply, templateView(template));
  });

  app.get<Query<'warehouseId' | 'q'>>('/api/v1/wms/quality/candidates', async (request, reply) => {
    const member = memberOf(ctx, request, kInspectCodes);
    const { warehouseId = '', q = '' } = request.query;
    // Candidates are listed for one warehouse at a time, so the id is checked directly and there
    // is no fallback to all warehouses as in the other lists.
    warehouseOf(member, warehouseId);
    // Meant for scanned codes: the comparison below wants the whole value. FM260301 finds its
    // batch while FM2603 finds nothing, unlike the substring search of the other lists.
    const code = q.trim().toLowerCase();
    // The view is built before filtering, so the search sees the code and barcode of the SKU
    // record rather than those stored on the candidate.
    const listed = qualityOf(member.world)
      .candidates.map((c) => candidateView(member.world, c))
      .filter(
        (c) =>
          c.organizationId === member.organization.id &&
          c.warehouseId === warehouseId &&
          (code === '' || [c.warehouseTaskNo, c.skuCode, c.skuBarcode, c.batchNo, ...c.serialNumbers].some((v) => v.toLowerCase() === code)),
      );
    // `serialManaged` is derived from the lot having serial numbers, the same condition that makes
    // the submit step ask for serial lists.
    return ctx.ok(reply, listed.map((c) => ({ ...c, warehouseName: '', sourceType: 'WAREHOUSE_TASK', serialManaged: c.serialNumbers.length > 0 })));
  });
}

function registerInspectionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'status' | 'q'>>('/api/v1/wms/quality/inspections', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', status = '', q = '' } = request.query;
    const covered = listedWarehouses(member, warehouseId);
    const world = member.world;
    // Organization and status are filtered on the stored record. Warehouse, SKU and batch come
    // from the candidate, so those filters have to wait until the view is built.
    const listed = qualityOf(world)
      .inspections.filter((i) => i.organizationId === member.organization.id && (status === '' || i.status === status))
      .map((i) => inspectionView(world, i))
      .filter((view) => covered(String(view.warehouseId)) && matches(q, [String(view.inspectionNo), String(view.skuCode), String(view.skuName), String(view.batchNo), String(view.warehouseTaskNo)]));
    // Inspections are appended as they are created, so reversing puts the latest first. The
    // reversed array is a fresh one and the stored order stays as it was.
    return ctx.ok(reply, listed.reverse());
  });

  app.get<Params<'inspectionId'>>('/api/v1/wms/quality/inspections/:inspectionId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, inspectionView(member.world, inspectionOf(member, request.params.inspectionId)));
  });

  app.post('/api/v1/wms/quality/inspections', async (request, reply) => {
    const member = memberOf(ctx, request, kInspectCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const quality = qualityOf(member.world);
    // A lot is identified by its task and line together, within the member's organization. Without
    // a match there is nothing to inspect, which is answered as a conflict.
    const candidate = quality.candidates.find(
      (c) => c.organizationId === member.organization.id && c.warehouseTaskId === textField(body, 'warehouseTaskId') && c.warehouseTaskLineId === textField(body, 'warehouseTaskLineId'),
    );
    if (candidate === undefined) throw conflict('QUALITY_SOURCE_STATE_INVALID', '来源单据状态不能质检');
    const template = quality.templates.find((t) => t.id === textField(body, 'templateId') && t.organizationId === member.organization.id);
    // The template has to be active and made for the candidate's stage. One disabled after an
    // inspection was created does not affect that inspection, since only creation tests this.
    if (template === undefined || template.status !== 'ACTIVE' || template.stage !== candidate.stage) throw conflict('QUALITY_TEMPLATE_NOT_APPLICABLE', '质检模板不适用于该商品');
    // At most one unfinished inspection per lot. Passed, quarantined, rejected and cancelled ones
    // do not count, so the lot can be inspected again after them.
    const open = quality.inspections.some((i) => i.candidateId === candidate.id && ['DRAFT', 'ASSIGNED', 'IN_PROGRESS', 'SUBMITTED'].includes(i.status));
    if (open) throw conflict('QUALITY_INSPECTION_EXISTS', '这批货已有进行中的质检单');
    const assignee = textField(body, 'assigneeMembershipId', { optional: true });
    // A named assignee must be an active member of this organization. Naming one does not skip the
    // claim step: the inspection starts as a DRAFT either way.
    if (assignee !== '' && !member.world.data.memberships.some((m) => m.id === assignee && m.organizationId === member.organization.id && m.status === 'ACTIVE')) {
      throw conflict('QUALITY_ASSIGNEE_INVALID', '质检员无效');
    }
    // Drawn after all the checks, so a refused request uses up no inspection number.
    const inspectionNo = nextNo(ctx, quality, 'QI');
    const inspection: SeedQualityInspection = {
      id: `qi-${inspectionNo.toLowerCase()}`,
      organizationId: member.organization.id,
      inspectionNo,
      candidateId: candidate.id,
      templateId: template.id,
      status: 'DRAFT',
      assigneeMembershipId: assignee,
      inspectedQuantity: 0,
      passedQuantity: 0,
      quarantinedQuantity: 0,
      rejectedQuantity: 0,
      results: [],
      records: [entry(ctx, 'CREATE', `${candidate.warehouseTaskNo} · ${template.name}`)],
      createdAt: new Date(ctx.clock.now()).toISOString(),
    };
    quality.inspections.push(inspection);
    return ctx.ok(reply, inspectionView(member.world, inspection));
  });

  // Handles every step of an inspection in one route. Each case checks first and changes the
  // inspection afterwards, so a refused step leaves it as it was.
  app.post<Params<'inspectionId' | 'action'>>('/api/v1/wms/quality/inspections/:inspectionId/:action', async (request, reply) => {
    const { action } = request.params;
    // The decision moves stock and needs the managing codes; the other steps need the inspecting
    // ones. The choice is made from the path alone, before the action is known to exist.
    const member = memberOf(ctx, request, action === 'decision' ? kManageCodes : kInspectCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const inspection = inspectionOf(member, request.params.inspectionId);
    const world = member.world;
    switch (action) {
      case 'claim':
        requireAllowed(world, inspection, 'CLAIM');
        inspection.assigneeMembershipId = member.membership.id;
        inspection.status = 'ASSIGNED';
        inspection.records.push(entry(ctx, 'CLAIM', member.membership.employeeName));
        break;
      case 'start':
        // The assignee is checked before the status, so a colleague is told the inspection belongs
        // to someone else even when the step would not be allowed anyway.
        requireAssignee(member, inspection);
        requireAllowed(world, inspection, 'START');
        // Fills in the assignee for an inspection that reached this point without one. For the
        // assignee already named it changes nothing.
        inspection.assigneeMembershipId = member.membership.id;
        inspection.status = 'IN_PROGRESS';
        inspection.records.push(entry(ctx, 'START', ''));
        break;
      case 'cancel':
        requireAssignee(member, inspection);
        // Allowed from DRAFT, ASSIGNED and IN_PROGRESS. Once quantities are submitted, the
        // inspection can only be decided.
        requireAllowed(world, inspection, 'CANCEL');
        inspection.status = 'CANCELLED';
        inspection.records.push(entry(ctx, 'CANCEL', textField(body, 'reason', { optional: true })));
        break;
      case 'results': {
        requireAssignee(member, inspection);
        requireAllowed(world, inspection, 'RECORD_RESULT');
        const template = qualityOf(world).templates.find((t) => t.id === inspection.templateId);
        // The item is looked up in the inspection's own template, so a result cannot be recorded
        // for an item of another one.
        const item = template?.items.find((i) => i.id === textField(body, 'templateItemId'));
        if (item === undefined) throw conflict('QUALITY_ITEM_INVALID', '检验项不属于这张质检单');
        const judge = textField(body, 'judge');
        if (!kJudges.has(judge)) throw validationError('judge', 'judge 只能是 PASS、FAIL 或 NA');
        const measuredValue = textField(body, 'measuredValue', { optional: true });
        // A numeric item may be left without a measurement. When one is given it has to parse:
        // "12.5" passes and "abc" does not.
        if (item.dataType === 'NUMBER' && measuredValue !== '' && !Number.isFinite(Number(measuredValue))) throw conflict('QUALITY_MEASURED_VALUE_INVALID', '实测值必须是数字');
        // Built completely before the stored results are touched, so a bad defect quantity leaves
        // the earlier result for the item in place.
        const result = {
          templateItemId: item.id,
          judge,
          measuredValue,
          defectQuantity: quantityField(body, 'defectQuantity'),
          serialNumbers: textListField(body, 'serialNumbers'),
          evidenceFileIds: textListField(body, 'evidenceFileIds'),
          recordedAt: new Date(ctx.clock.now()).toISOString(),
        };
        // Recording an item again replaces its result, so `results` holds at most one per item.
        // The history below keeps a line for both attempts.
        inspection.results = [...inspection.results.filter((r) => r.templateItemId !== item.id), result];
        inspection.records.push(entry(ctx, 'RESULT', `${item.name} · ${judge}`));
        break;
      }
      case 'submit': {
        requireAssignee(member, inspection);
        requireAllowed(world, inspection, 'SUBMIT');
        const candidate = candidateOf(world, inspection);
        const passed = quantityField(body, 'passedQuantity');
        const quarantined = quantityField(body, 'quarantinedQuantity');
        const rejected = quantityField(body, 'rejectedQuantity');
        // The three parts must account for the whole lot, no more and no less. For a lot of 0.3,
        // the parts 0.1, 0 and 0.2 give 100 + 0 + 200 = 300 and pass, where adding the raw numbers
        // would miss 0.3 by a rounding error.
        if (thousandths(passed) + thousandths(quarantined) + thousandths(rejected) !== thousandths(candidate.lotQuantity)) {
          throw conflict('QUALITY_QUANTITY_MISMATCH', '合格、隔离与不合格数量之和必须等于待检数量');
        }
        // Lots with serial numbers must also say which unit went where. Quantities 2, 0 and 1 need
        // lists of exactly 2, 0 and 1 numbers, and each number must belong to this lot. Lots
        // without them skip this check.
        if (candidate.serialNumbers.length > 0) {
          const lists = [textListField(body, 'passedSerialNumbers'), textListField(body, 'quarantinedSerialNumbers'), textListField(body, 'rejectedSerialNumbers')];
          const counts = [passed, quarantined, rejected];
          if (lists.some((list, i) => list.length !== counts[i])) throw conflict('QUALITY_SERIAL_QUANTITY_MISMATCH', '序列号数量与数量不一致');
          if (lists.flat().some((sn) => !candidate.serialNumbers.includes(sn))) throw conflict('QUALITY_SERIAL_INVALID', '序列号不属于这批货');
        }
        inspection.passedQuantity = passed;
        inspection.quarantinedQuantity = quarantined;
        inspection.rejectedQuantity = rejected;
        // Divides the sum of thousandths instead of adding the raw values, so 0.1 and 0.2 are
        // stored as 0.3 and not 0.30000000000000004.
        inspection.inspectedQuantity = (thousandths(passed) + thousandths(quarantined) + thousandths(rejected)) / 1000;
        inspection.status = 'SUBMITTED';
        inspection.records.push(entry(ctx, 'SUBMIT', ''));
        break;
      }
      case 'decision':
        // `decide` makes its own status check, because the action it needs depends on the decision
        // in the body.
        decide(ctx, member, inspection, body);
        break;
      default:
        throw notFound('没有这个质检操作');
    }
    // The view is built after the step, so the answer already shows the new status and the actions
    // that follow from it.
    return ctx.ok(reply, inspectionView(world, inspection));
  });
}

/** Whether the candidate's goods still wait on an open task line of theirs, whose putaway brings what passed into stock. */
function putawayAhead(world: World, candidate: SeedQualityCandidate): boolean {
  // An unknown task or line, or a line that now carries another SKU, means no putaway will bring
  // these goods in. `decide` then stocks what passed itself.
  const task = warehouseWorkOf(world).tasks.find((t) => t.id === candidate.warehouseTaskId);
  const line = task?.lines.find((l) => l.id === candidate.warehouseTaskLineId);
  return task !== undefined && line !== undefined && line.skuId === candidate.skuId && task.status !== 'COMPLETED' && task.status !== 'CANCELLED';
}

/** Runs a stock step of a quality document and records what it moved under the document's number. */
function recordingStock<T>(ctx: ServiceContext, member: MemberContext, write: { readonly type: StockRecordType; readonly movementNo: string; readonly reason: string }, step: () => T): T {
  // Hands back whatever the step returns. `decide` relies on that to learn how much of the held
  // quantity was moved.
  return withZoneMovements(member.world, ctx.clock.now(), { ...write, operator: member.membership.employeeName }, step);
}

/**
 * Settles a submitted inspection in three stages. It first works out how much of the lot is not in
 * stock yet, then applies the chosen decision, and last brings in the usable part that nothing
 * else will stock. The order matters because a quarantine lowers the unstocked amount that the
 * last stage reads.
 */
function decide(ctx: ServiceContext, member: MemberContext, inspection: SeedQualityInspection, body: JsonBody): void {
  const world = member.world;
  const decision = textField(body, 'decision');
  if (!['PASS', 'QUARANTINE', 'REJECT'].includes(decision)) throw validationError('decision', 'decision 只能是 PASS、QUARANTINE 或 REJECT');
  // The decision was checked against the three known values above, so the name built here is one
  // that `inspectionActions` can return. It is offered only in SUBMITTED, so a lot is not decided
  // twice.
  requireAllowed(world, inspection, `DECIDE_${decision}`);
  const reason = textField(body, 'reason', { optional: true });
  // Letting a lot pass although part of it failed needs an explanation. A lot without failing
  // quantity passes with no reason given.
  if (decision === 'PASS' && inspection.rejectedQuantity + inspection.quarantinedQuantity > 0 && reason === '') throw conflict('QUALITY_DECISION_REASON_REQUIRED', '有不合格数量时放行需要说明原因');
  const candidate = candidateOf(world, inspection);
  const sku = candidateSkuOf(world, candidate);
  // Where the lot waits. The SKU record's id is preferred, and the candidate's own id stands in
  // when there is no record.
  const place = { warehouseId: candidate.warehouseId, locationId: candidate.locationId, skuId: sku?.id ?? candidate.skuId };
  // What of the lot is not in stock yet (goods received, not put away) comes in with the decision.
  const stocked = rowsAt(world, place)
    .filter((row) => isUsable(row) && (row.batchNo ?? '') === candidate.batchNo)
    .reduce((sum, row) => sum + row.quantity, 0);
  // Counted in thousandths. A lot of 0.3 with nothing on the shelf leaves 300 to bring in. When
  // the shelf holds more of the batch than the lot, the difference would be negative and is cut to
  // 0.
  let unstocked = Math.max(0, thousandths(candidate.lotQuantity) - thousandths(stocked));
  if (decision === 'QUARANTINE') {
    const locationId = textField(body, 'quarantineLocationId', { optional: true });
    const warehouse = warehousingOf(world).warehouses.find((w) => w.id === candidate.warehouseId);
    // The location has to be in the candidate's own warehouse and in use. A missing or unknown id
    // ends in the same conflict as an inactive one.
    const location = warehouse?.locations.find((l) => l.id === locationId && l.status === 'ACTIVE');
    if (location === undefined) throw conflict('QUALITY_QUARANTINE_LOCATION_REQUIRED', '请选择隔离库位');
    // Held goods are stock of a SKU record the warehouse keeps, never of a code it has no record of.
    if (sku === undefined) throw conflict('QUALITY_SKU_NOT_FOUND', '这批货的商品不在本仓商品资料中，不能隔离入库');
    // The sum is taken before `||`, so the fallback applies only when it is 0. With 0.05
    // quarantined and none rejected, 0.05 is held; a lot submitted as fully passed but quarantined
    // anyway is held whole.
    const held = inspection.quarantinedQuantity + inspection.rejectedQuantity || candidate.lotQuantity;
    // Wrapped in a function and handed to `holdGoods` rather than run here. It creates the hold
    // record and returns its id.
    const placeHold = () =>
      placeQualityHold(ctx, world, {
        organizationId: inspection.organizationId,
        warehouseId: candidate.warehouseId,
        inspectionNo: inspection.inspectionNo,
        location,
        sku,
        batchNo: candidate.batchNo,
        quantity: held,
        fromLocationId: candidate.locationId,
        reason: reason === '' ? inspection.inspectionNo : reason,
      }).id;
    // The held goods lie at the quarantine location, out of use until the hold is released or disposed of.
    const moved = recordingStock(ctx, member, { type: 'TRANSFER', movementNo: inspection.inspectionNo, reason: '质检隔离' }, () =>
      holdGoods(world, { warehouseId: candidate.warehouseId, skuId: sku.id, fromLocationId: candidate.locationId, toLocationId: location.id, batchNo: candidate.batchNo, quantity: held }, placeHold),
    );
    // Held goods that did not come out of stock came from the part still to be brought in, so they
    // no longer count as unstocked. With a lot of 0.3, 0.05 held and nothing moved, 300 - 50
    // leaves 250, exactly the 0.25 that passed.
    unstocked -= thousandths(held) - thousandths(moved);
    inspection.status = 'QUARANTINED';
  } else if (decision === 'REJECT') {
    // This branch moves no stock itself. It sets the status and raises the exception, and the step
    // after the branches admits only the quantity that passed.
    inspection.status = 'REJECTED';
    // The view is used so that the exception names the goods by their SKU record, as the
    // inspection does.
    const goods = candidateView(world, candidate);
    raiseWmsException(ctx, world, {
      organizationId: inspection.organizationId,
      warehouseId: candidate.warehouseId,
      type: 'QUALITY',
      severity: 'HIGH',
      title: `${goods.skuName} 质检判退`,
      description: reason === '' ? inspection.inspectionNo : reason,
      metadata: {
        autoDetected: true,
        autoSource: 'QC_REJECT',
        documentLabel: '质检单',
        documentNo: inspection.inspectionNo,
        note: reason,
        lines: [{ lineNo: 1, skuName: goods.skuName, skuCode: goods.skuCode, expected: candidate.lotQuantity, actual: inspection.passedQuantity, difference: candidate.lotQuantity - inspection.passedQuantity }],
      },
    });
  } else inspection.status = 'PASSED';
  // The part that passed is usable stock of its batch where the lot waits (the whole lot when it is let through),
  // unless its task's putaway is still to stock it.
  const admitted = Math.min(thousandths(decision === 'PASS' ? candidate.lotQuantity : inspection.passedQuantity), unstocked);
  // `admitted` is the smaller of what passed and what is unstocked, so goods already on the shelf
  // are not counted twice. For an unstocked lot of 0.3, PASS admits 300, and REJECT with 0.1
  // passed admits 100. Nothing is added without a SKU record, or while an open putaway task is due
  // to bring the goods in.
  if (admitted > 0 && sku !== undefined && !putawayAhead(world, candidate)) {
    recordingStock(ctx, member, { type: 'INBOUND', movementNo: inspection.inspectionNo, reason: '质检合格入库' }, () =>
      addStock(world, { ...place, quantity: admitted / 1000, ...(candidate.batchNo === '' ? {} : { batch: { batchNo: candidate.batchNo } }) }),
    );
  }
  inspection.records.push(entry(ctx, 'DECISION', reason));
}

/**
 * Releases or disposes of a warehouse quality hold: released goods go back, usable, to where they
 * waited (the quarantine location when that is no longer in use); disposed goods leave stock.
 */
export function qualityHoldAction(ctx: ServiceContext, request: FastifyRequest, action: string): Record<string, unknown> {
  const member = memberOf(ctx, request, kManageCodes);
  requireIdempotencyKey(request);
  const body = bodyOf(request);
  // The plain request type does not describe its path parameters, hence the cast. The organization
  // is part of the lookup, so a hold of another one is not found.
  const hold = qualityOf(member.world).holds.find((h) => h.id === (request.params as { holdId?: string }).holdId && h.organizationId === member.organization.id);
  if (hold === undefined) throw notFound('没有这个质量冻结');
  // A hold is settled once. Without this check a second release or disposal would run the stock
  // step again.
  if (hold.status !== 'ACTIVE') throw conflict('QUALITY_STATE_INVALID', '质量冻结已处理');
  const reason = textField(body, 'reason');
  if (action === 'release') {
    // Looks for the place the goods came from, and only accepts it while it is in use. Otherwise
    // `back` is undefined and `releaseHold` gets no target location.
    const back = warehousingOf(member.world).warehouses.find((w) => w.id === hold.warehouseId)?.locations.find((l) => l.id === hold.fromLocationId && l.status === 'ACTIVE');
    // The stock step runs before the status changes, so an error in it leaves the hold ACTIVE. The
    // movement is recorded under the hold's number, not the inspection's.
    recordingStock(ctx, member, { type: 'TRANSFER', movementNo: hold.holdNo, reason: reason === '' ? '质量冻结解除' : reason }, () => releaseHold(member.world, hold.id, back?.id));
    hold.status = 'RELEASED';
  } else if (action === 'dispose') {
    const disposition = textField(body, 'disposition', { optional: true });
    // Checked before any stock is touched, so a disposal without a known disposition leaves both
    // the goods and the hold as they were.
    if (!kDispositions.has(disposition)) throw conflict('QUALITY_DISPOSITION_REQUIRED', '请选择处置方式');
    recordingStock(ctx, member, { type: 'ADJUSTMENT', movementNo: hold.holdNo, reason: reason === '' ? '质量冻结处置' : reason }, () => disposeHold(member.world, hold.id));
    hold.status = 'DISPOSED';
    hold.disposition = disposition;
  } else throw notFound('没有这个冻结操作');
  // Overwrites the reason for which the goods were held with the one given for settling the hold.
  hold.reason = reason;
  // Comes last so that the hold it is given already has its final status, disposition and reason.
  followHoldOfReceipt(member.world, hold, ctx.nowIso());
  return holdView(hold);
}

function registerHoldAndClaimRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId' | 'status' | 'q'>>('/api/v1/wms/quality/holds', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    const { warehouseId = '', status = '', q = '' } = request.query;
    const covered = listedWarehouses(member, warehouseId);
    // A hold stores its own warehouse, SKU and batch, so the stored record can be filtered
    // directly, without building views first as the inspection list does.
    const listed = qualityOf(member.world).holds.filter(
      (h) => h.organizationId === member.organization.id && covered(h.warehouseId) && (status === '' || h.status === status) && matches(q, [h.holdNo, h.skuCode, h.skuName, h.batchNo, h.locationCode]),
    );
    return ctx.ok(reply, listed.map(holdView));
  });

  // Passes the action on unchecked; `qualityHoldAction` answers 404 for anything but release and
  // dispose.
  app.post<Params<'holdId' | 'action'>>('/api/v1/wms/quality/holds/:holdId/:action', async (request, reply) => ctx.ok(reply, qualityHoldAction(ctx, request, request.params.action)));

  app.get<Query<'warehouseId' | 'status' | 'q'>>('/api/v1/wms/quality/claims', async (request, reply) => {
    const member = memberOf(ctx, request, kClaimCodes);
    const { warehouseId = '', status = '', q = '' } = request.query;
    const covered = listedWarehouses(member, warehouseId);
    const listed = qualityOf(member.world).claims.filter(
      (c) => c.organizationId === member.organization.id && covered(c.warehouseId) && (status === '' || c.status === status) && matches(q, [c.claimNo, c.inspectionNo, c.supplierName]),
    );
    return ctx.ok(reply, listed.map(claimView));
  });

  app.post('/api/v1/wms/quality/claims', async (request, reply) => {
    const member = memberOf(ctx, request, kClaimCodes);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const inspection = inspectionOf(member, textField(body, 'inspectionId'));
    // Lets a claim start only from a quarantined or rejected inspection that has some failing
    // quantity.
    requireAllowed(member.world, inspection, 'CREATE_CLAIM');
    const requested = quantityField(body, 'requestedQuantity');
    // `quantityField` accepts zero, but a claim for nothing makes no sense, so zero is refused
    // here.
    if (requested <= 0) throw validationError('requestedQuantity', '索赔数量必须大于 0');
    const amount = textField(body, 'amount', { optional: true });
    // The amount stays text, which keeps the digits as typed. "1200.50" passes, while "1.234" and
    // "-5" are refused, and leaving it out is allowed.
    if (amount !== '' && !/^\d{1,13}(\.\d{1,2})?$/.test(amount)) throw validationError('amount', '金额最多两位小数');
    const quality = qualityOf(member.world);
    const claimNo = nextNo(ctx, quality, 'QCL');
    // The claim copies the inspection number and the candidate's warehouse, so the list can filter
    // and search claims without looking the inspection up.
    const claim: SeedQualityClaim = {
      id: `qcl-${claimNo.toLowerCase()}`,
      organizationId: member.organization.id,
      warehouseId: candidateOf(member.world, inspection).warehouseId,
      claimNo,
      inspectionId: inspection.id,
      inspectionNo: inspection.inspectionNo,
      supplierName: textField(body, 'supplierName'),
      requestedQuantity: requested,
      amount,
      reason: textField(body, 'reason'),
      evidenceFileIds: textListField(body, 'evidenceFileIds'),
      status: 'DRAFT',
      resolution: '',
    };
    quality.claims.push(claim);
    // The inspection keeps its status and gains only a history line bearing the claim number.
    inspection.records.push(entry(ctx, 'CLAIM_UPDATE', claimNo));
    return ctx.ok(reply, claimView(claim));
  });

  app.post<Params<'claimId' | 'action'>>('/api/v1/wms/quality/claims/:claimId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kClaimCodes);
    requireIdempotencyKey(request);
    const claim = qualityOf(member.world).claims.find((c) => c.id === request.params.claimId && c.organizationId === member.organization.id);
    if (claim === undefined) throw notFound('没有这个索赔单');
    // Paths use lower case and the action table upper case: `submit` becomes SUBMIT before the two
    // are compared.
    const action = request.params.action.toUpperCase();
    // Unknown actions end here too, as no status offers them, so they are answered with a conflict
    // and not a 404.
    if (!claimActions(claim.status).includes(action)) throw conflict('QUALITY_STATE_INVALID', '索赔单当前状态不能执行这个操作');
    const resolution = textField(bodyOf(request), 'resolution', { optional: true });
    // Accepting, rejecting and settling each need a written outcome. Submitting and cancelling do
    // not.
    if (['ACCEPT', 'REJECT', 'SETTLE'].includes(action) && resolution === '') throw conflict('QUALITY_CLAIM_RESOLUTION_REQUIRED', '请填写处理结果');
    const next: Record<string, string> = { SUBMIT: 'SUBMITTED', ACCEPT: 'ACCEPTED', REJECT: 'REJECTED', SETTLE: 'SETTLED', CANCEL: 'CANCELLED' };
    // The table covers every name `claimActions` can return, and the check above refuses all
    // others, so the fallback only satisfies the type of the lookup.
    claim.status = next[action] ?? claim.status;
    // A later step without text keeps the earlier outcome. The text given on settling replaces the
    // one given on acceptance.
    if (resolution !== '') claim.resolution = resolution;
    return ctx.ok(reply, claimView(claim));
  });
}

/**
 * The entry point that puts all the quality routes on the app. The three groups share the context
 * and keep their records in the world, so they do not depend on each other at registration.
 */
export function registerWarehouseQualityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  registerTemplateRoutes(app, ctx);
  registerInspectionRoutes(app, ctx);
  registerHoldAndClaimRoutes(app, ctx);
}
