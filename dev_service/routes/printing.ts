// Printing beyond the jobs themselves: the papers on offer, the server's layout of a job for a
// destination (pages as SVG or PNG, the whole HTML and its hash), cloud printers bound to an
// organization with their actions, the deliveries of a job to a cloud printer, and the shipments a
// job can print.
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { printableJobOf, printerOrganizationOf, printJobsOf } from './print_jobs';
import { tradingOf } from '../world_trading';
import { memberOf, organizationOf } from './route_kit';

/**
 * K is a union of path parameter names, so Params with 'jobId' | 'deliveryId' types both segments
 * as strings.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * Only name, enabled and model change after creation: the PATCH route sets the first two, detect
 * the third. The objects are shared by reference, so a route edits the stored printer directly.
 */
interface CloudPrinter {
  readonly id: string;
  readonly organizationId: string;
  name: string;
  enabled: boolean;
  model: string;
  readonly machineCode: string;
  /**
   * Null means no width limit: layoutOf then skips the fitting and printerView leaves the key out.
   */
  readonly maxPaperWidthMm: number | null;
}

/**
 * Only status moves. It starts as ACCEPTED or UNCERTAIN, and the refresh route carries it on to
 * PRINTED.
 */
interface Delivery {
  readonly id: string;
  readonly jobId: string;
  readonly deviceId: string;
  status: string;
  readonly requestKey: string;
  readonly previewHash: string;
}

interface Paper {
  readonly id: string;
  readonly name: string;
  readonly widthMm: number;
  /**
   * Zero marks a continuous roll without a fixed length; layoutOf then makes one page as long as
   * the content.
   */
  readonly heightMm: number;
}

/** What a test asked of this world's printing: a paper left out, the next delivery uncertain, PNG pages, a foreign authorization page. */
interface PrintingFaults {
  /**
   * Id of the paper that print-options leaves out, or null to offer them all. Layouts do not
   * consult it.
   */
  missingPaper: string | null;
  /**
   * Works once: the next delivery that passes its checks takes the flag and clears it.
   */
  nextDeliveryUncertain: boolean;
  pngPages: boolean;
  foreignAuthorization: boolean;
}

/**
 * The readonly fields protect the references only; the arrays, the set and the faults are changed
 * in place. Printers of all the world's organizations share one list, so reads go through
 * printersOf, which filters it.
 */
interface PrintingState {
  readonly printers: CloudPrinter[];
  readonly deliveries: Delivery[];
  readonly seededOrganizations: Set<string>;
  readonly faults: PrintingFaults;
}

// The four papers a job opens on, then the common ones and one more behind "more papers".
const kPapers: readonly Paper[] = [
  { id: 'A4', name: 'A4', widthMm: 210, heightMm: 297 },
  { id: 'ROLL_58', name: '58 mm 小票', widthMm: 58, heightMm: 0 },
  { id: 'ROLL_80', name: '80 mm 小票', widthMm: 80, heightMm: 0 },
  { id: 'LABEL_100_150', name: '100×150 面单', widthMm: 100, heightMm: 150 },
  { id: 'A5', name: 'A5', widthMm: 148, heightMm: 210 },
  { id: '100X100MM', name: '100×100 标签', widthMm: 100, heightMm: 100 },
  { id: '76X130MM', name: '76×130 面单', widthMm: 76, heightMm: 130 },
  { id: '60X40MM', name: '60×40 标签', widthMm: 60, heightMm: 40 },
  { id: 'B5', name: 'B5', widthMm: 176, heightMm: 250 },
];

/** The two hosts of the cloud print service's authorization pages, and one that is not. */
export const kAuthorizationHosts = ['oauth.cloudprint.example.cn', 'oauth.cloudprint.example.com'] as const;
const kForeignHost = 'login.example.net';

// A one-pixel white PNG stands in for a page the server rendered itself.
const kWhitePng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/**
 * Keyed by the World object itself, so worlds never see each other's printers or faults, and the
 * state can be collected together with its world.
 */
const states = new WeakMap<World, PrintingState>();

/**
 * Creates the state on first use and returns the same object afterwards, so a change made through
 * the result is what later requests read.
 */
function stateOf(world: World): PrintingState {
  let state = states.get(world);
  if (state === undefined) {
    state = { printers: [], deliveries: [], seededOrganizations: new Set(), faults: { missingPaper: null, nextDeliveryUncertain: false, pngPages: false, foreignAuthorization: false } };
    states.set(world, state);
  }
  return state;
}

/** Every organization starts with one enabled front-desk printer on 80 mm paper. */
function printersOf(world: World, organizationId: string): CloudPrinter[] {
  const state = stateOf(world);
  // Seeding is remembered in its own set and happens on the first read, so each organization gets
  // its starting printer once, however often the list is asked for.
  if (!state.seededOrganizations.has(organizationId)) {
    state.seededOrganizations.add(organizationId);
    state.printers.push({ id: `cp-${randomUUID()}`, organizationId, name: '前台云打印机', enabled: true, model: 'K4', machineCode: '4004567890', maxPaperWidthMm: 80 });
  }
  // The filter builds a new array: pushing to it would not bind a printer, but editing one of its
  // printers does change the stored one.
  return state.printers.filter((printer) => printer.organizationId === organizationId);
}

/**
 * Searches only the given organization's list, so another organization's printer id gets the same
 * 404 as an unknown one. It also seeds the first printer through printersOf.
 */
function printerOf(world: World, organizationId: string, printerId: string): CloudPrinter {
  const printer = printersOf(world, organizationId).find((candidate) => candidate.id === printerId);
  if (printer === undefined) throw new ServiceError(404, 'PRINTER_NOT_FOUND', '没有这台打印机');
  return printer;
}

const kReadCodes = ['sales_order.view', 'warehouse.ship', 'warehouse.pick', 'print.manage', 'purchase_order.view', 'integration.view', 'integration.manage'];
const kManageCodes = ['integration.manage'];

/**
 * Lengths are millimetres, and heightMm 0 stands for a roll. layoutOf uses the same shape for the
 * settings asked for and for those left after fitting.
 */
interface Settings {
  readonly widthMm: number;
  readonly heightMm: number;
  readonly marginMm: number;
  readonly fontMm: number;
  readonly copies: number;
}

/**
 * Both bounds are inclusive. Numeric strings, missing values, NaN and infinities are refused,
 * while a fraction such as 2.5 passes.
 */
function numberIn(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw validationError(field, `${field} 超出范围`);
  return value;
}

function settingsOf(value: unknown): Settings {
  // Arrays and null also have typeof 'object', so both need a check of their own before the cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw validationError('settings', '缺少打印设置');
  const raw = value as Record<string, unknown>;
  const heightMm = numberIn(raw.heightMm, 'heightMm', 0, 2000);
  // The range check has to admit 0 for rolls, which would let 1 to 9 mm through as well. So 0 and
  // 10 to 2000 pass, while 5 is refused here.
  if (heightMm !== 0 && heightMm < 10) throw validationError('heightMm', 'heightMm 超出范围');
  return {
    widthMm: numberIn(raw.widthMm, 'widthMm', 10, 2000),
    heightMm,
    marginMm: numberIn(raw.marginMm, 'marginMm', 0, 50),
    fontMm: numberIn(raw.fontMm, 'fontMm', 1, 20),
    copies: numberIn(raw.copies, 'copies', 1, 100),
  };
}

function escapeXml(text: string): string {
  // One pass over the text replaces each character once, so the ampersand of an inserted entity is
  // not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** The server's layout: a paper too wide for the destination is fitted to it; the content runs over as many pages as it needs. */
function layoutOf(world: World, organizationId: string, job: ReturnType<typeof printJobsOf>[number], body: Record<string, unknown>) {
  const asked = settingsOf(body.settings);
  const destination = textField(body, 'destination');
  // Working copies that the destination may shrink; asked keeps the size as requested.
  let { widthMm, heightMm } = asked;
  if (destination === 'CLOUD') {
    // The deviceId is needed for CLOUD only, and a disabled printer already stops the preview, as
    // it stops a delivery.
    const printer = printerOf(world, organizationId, textField(body, 'deviceId'));
    if (!printer.enabled) throw new ServiceError(409, 'PRINTER_DISABLED', '打印机已停用');
    if (printer.maxPaperWidthMm !== null && widthMm > printer.maxPaperWidthMm) {
      widthMm = printer.maxPaperWidthMm;
      // A sheet cut down in width loses its fixed height too. A4 at 210 × 297 on an 80 mm printer
      // becomes an 80 mm roll, hence one long page.
      heightMm = 0;
    }
  } else if (destination === 'BLUETOOTH') {
    // The paired label printer takes at most 100 mm: anything wider becomes its 100 × 150 label.
    if (widthMm > 100) {
      widthMm = 100;
      heightMm = 150;
    }
  } else if (destination !== 'SYSTEM') {
    throw validationError('destination', '不支持的打印目标');
  }
  // Overrides the asked size with the fitted one, so the response, the pages and the hash agree on
  // what will be printed.
  const settings: Settings = { ...asked, widthMm, heightMm };
  // The content length is a nominal figure chosen by the job's own paper size, not measured and
  // not taken from the settings.
  const contentMm = job.paperSize === 'A4' ? 240 : 120;
  // The floor of 10 keeps the divisor positive when the margins eat the page: a height of 60 with
  // margins of 50 would otherwise give -40.
  const usable = heightMm === 0 ? contentMm : Math.max(heightMm - 2 * settings.marginMm, 10);
  // A job with 240 mm of content on a 150 mm label with 5 mm margins has 140 mm usable per page,
  // so 240 / 140 rounds up to 2 pages. At the 10 mm floor it would need 24 and is cut to 20.
  const pageCount = heightMm === 0 ? 1 : Math.min(Math.ceil(contentMm / usable), 20);
  const png = stateOf(world).faults.pngPages;
  const pages = Array.from({ length: pageCount }, (_, index) => {
    // A roll page grows to its content plus both margins: 120 mm with 3 mm margins gives 126.
    const pageHeight = heightMm === 0 ? contentMm + 2 * settings.marginMm : heightMm;
    // The viewBox repeats the millimetre size, so one drawing unit is 1 mm and margins and font
    // sizes go in unconverted. With margin 5 and font 3, the title's baseline is at 11, the job
    // number's at 17 and the bar starts at 20.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${widthMm}mm" height="${pageHeight}mm" viewBox="0 0 ${widthMm} ${pageHeight}">` +
      `<rect x="0" y="0" width="${widthMm}" height="${pageHeight}" fill="white"/>` +
      `<text x="${settings.marginMm + 2}" y="${settings.marginMm + settings.fontMm * 2}" font-size="${settings.fontMm * 1.6}">${escapeXml(job.title)}</text>` +
      `<text x="${settings.marginMm + 2}" y="${settings.marginMm + settings.fontMm * 4}" font-size="${settings.fontMm}">${escapeXml(job.jobNo)} · ${index + 1}/${pageCount}</text>` +
      `<rect x="${settings.marginMm}" y="${settings.marginMm + settings.fontMm * 5}" width="${Math.max(widthMm - 2 * settings.marginMm, 1)}" height="${settings.fontMm}" fill="#333"/>` +
      `</svg>`;
    // A page carries either png or svg, never both; the HTML below tells them apart by the
    // presence of the svg key.
    return png ? { heightMm: pageHeight, png: kWhitePng } : { heightMm: pageHeight, svg };
  });
  const svgs = pages.map((page) => ('svg' in page ? page.svg : `<img alt="" src="data:image/png;base64,${page.png}">`));
  // Only the job number is escaped here. The pages are finished markup whose texts were escaped
  // when drawn, and escaping them again would print the tags.
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeXml(job.jobNo)}</title></head><body style="margin:0">${svgs.map((s) => `<div style="page-break-after:always">${s}</div>`).join('')}</body></html>`;
  // Hashes the settings after fitting, so two requests that end at the same size and settings for
  // one job and destination share a hash. The title, the deviceId and the PNG switch do not enter
  // it. The spread keeps the key order fixed, which the JSON text depends on.
  const hash = createHash('sha256').update(JSON.stringify({ job: job.id, destination, settings })).digest('hex').slice(0, 20);
  // Counts at least 4 mm of margin on each side even if less was asked: 80 mm paper with a 2 mm
  // margin leaves 72. The result never falls below 10.
  const printableWidthMm = Math.max(widthMm - 2 * Math.max(settings.marginMm, 4), 10);
  return { settings, pages, html, hash, printableWidthMm };
}

function deliveryView(delivery: Delivery) {
  return { id: delivery.id, deviceId: delivery.deviceId, status: delivery.status, requestKey: delivery.requestKey, previewHash: delivery.previewHash };
}

/**
 * Takes organizationId out of the answer and drops maxPaperWidthMm when it is null, so a client
 * sees a missing key rather than a null.
 */
function printerView(printer: CloudPrinter) {
  const { organizationId: _organization, maxPaperWidthMm, ...rest } = printer;
  return maxPaperWidthMm === null ? rest : { ...rest, maxPaperWidthMm };
}

const kMachineCode = /^\d{5,30}$/;
const kSecret = /^[A-Za-z0-9_-]{6,128}$/;
const kTemporaryKey = /^[A-Za-z0-9._~+/=-]{6,512}$/;

export function registerPrintingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/print-options', async (request, reply) => {
    const { world } = printerOrganizationOf(ctx, request, kReadCodes);
    const missing = stateOf(world).faults.missingPaper;
    // With no paper marked as missing the value is null, which equals no id, so the whole list
    // goes out in its declared order.
    return ctx.ok(reply, { papers: kPapers.filter((paper) => paper.id !== missing) });
  });

  app.post<Params<'jobId'>>('/api/v1/print-jobs/:jobId/preview', async (request, reply) => {
    const { world, organizationId, job } = printableJobOf(ctx, request, kReadCodes, request.params.jobId);
    return ctx.ok(reply, layoutOf(world, organizationId, job, bodyOf(request)));
  });

  app.get<Params<'jobId'>>('/api/v1/print-jobs/:jobId/deliveries', async (request, reply) => {
    const { world, job } = printableJobOf(ctx, request, kReadCodes, request.params.jobId);
    // Newest first, as the print setup page reads the latest delivery of a printer.
    return ctx.ok(reply, stateOf(world).deliveries.filter((d) => d.jobId === job.id).map(deliveryView));
  });

  app.post<Params<'jobId'>>('/api/v1/print-jobs/:jobId/deliveries', async (request, reply) => {
    const { world, organizationId, job } = printableJobOf(ctx, request, kReadCodes, request.params.jobId);
    const body = bodyOf(request);
    const printer = printerOf(world, organizationId, textField(body, 'deviceId'));
    if (!printer.enabled) throw new ServiceError(409, 'PRINTER_DISABLED', '打印机已停用');
    // Node types a header as a string, an array or undefined, so the typeof test narrows it as
    // well as catching a missing key.
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', '缺少 idempotency-key');
    // Settings are optional here. When sent they are only validated; the parsed result is dropped
    // and does not reach the delivery.
    if (body.settings !== undefined) settingsOf(body.settings);
    const state = stateOf(world);
    // Read and cleared after all the checks, so a refused request leaves the flag waiting for the
    // next valid one.
    const uncertain = state.faults.nextDeliveryUncertain;
    state.faults.nextDeliveryUncertain = false;
    const delivery: Delivery = {
      id: `pd-${randomUUID()}`,
      jobId: job.id,
      deviceId: printer.id,
      status: uncertain ? 'UNCERTAIN' : 'ACCEPTED',
      requestKey: key,
      previewHash: typeof body.previewHash === 'string' ? body.previewHash : '',
    };
    // Adding at the front is what keeps the list newest first; the GET route does no sorting of
    // its own.
    state.deliveries.unshift(delivery);
    return ctx.ok(reply, deliveryView(delivery), 201);
  });

  // Each call moves the delivery one step: UNCERTAIN needs two refreshes to reach PRINTED, passing
  // through ACCEPTED, and a PRINTED one stays as it is.
  app.post<Params<'jobId' | 'deliveryId'>>('/api/v1/print-jobs/:jobId/deliveries/:deliveryId/refresh', async (request, reply) => {
    const { world, job } = printableJobOf(ctx, request, kReadCodes, request.params.jobId);
    // Both ids must match, so a delivery asked for under another job's path is answered with 404.
    const delivery = stateOf(world).deliveries.find((d) => d.id === request.params.deliveryId && d.jobId === job.id);
    if (delivery === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这次投递');
    // The printer reports back: an accepted job comes out, an uncertain one is found accepted.
    if (delivery.status === 'ACCEPTED' || delivery.status === 'SUBMITTING') delivery.status = 'PRINTED';
    else if (delivery.status === 'UNCERTAIN') delivery.status = 'ACCEPTED';
    return ctx.ok(reply, deliveryView(delivery));
  });

  // Any member sees the organization's printers and asks a printer's status; managing them takes the integration.
  app.get('/api/v1/printers', async (request, reply) => {
    const { world, membership } = memberOf(ctx, request);
    const { organizationId } = membership;
    return ctx.ok(reply, printersOf(world, organizationId).map(printerView));
  });

  app.patch<Params<'printerId'>>('/api/v1/printers/:printerId', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kManageCodes);
    const printer = printerOf(world, organizationId, request.params.printerId);
    const body = bodyOf(request);
    const name = textField(body, 'name');
    if (typeof body.enabled !== 'boolean') throw validationError('enabled', 'enabled 需为布尔值');
    // Assigned only once both fields have been checked, so a request with a bad enabled value does
    // not leave the printer half renamed.
    printer.name = name;
    printer.enabled = body.enabled;
    return ctx.ok(reply, printerView(printer));
  });

  app.post<Params<'printerId'>>('/api/v1/printers/:printerId/status', async (request, reply) => {
    const { world, membership } = memberOf(ctx, request);
    const { organizationId } = membership;
    const printer = printerOf(world, organizationId, request.params.printerId);
    // The state is derived from the enabled flag alone, 1 for on and 0 for off. A disabled printer
    // gets an answer here instead of the 409 that test and delivery give.
    return ctx.ok(reply, { state: printer.enabled ? 1 : 0 });
  });

  app.post<Params<'printerId'>>('/api/v1/printers/:printerId/detect', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kManageCodes);
    const printer = printerOf(world, organizationId, request.params.printerId);
    // Only the placeholder model is resolved; a known one is returned unchanged. The paper width
    // set at connect time stays the same.
    if (printer.model === 'AUTO') printer.model = 'K4';
    return ctx.ok(reply, { model: printer.model });
  });

  app.post<Params<'printerId'>>('/api/v1/printers/:printerId/test', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kManageCodes);
    const printer = printerOf(world, organizationId, request.params.printerId);
    if (!printer.enabled) throw new ServiceError(409, 'PRINTER_DISABLED', '打印机已停用');
    return ctx.ok(reply, { sent: true });
  });

  app.post('/api/v1/printers/yly/authorize', async (request, reply) => {
    const { world } = organizationOf(ctx, request, kManageCodes);
    const body = bodyOf(request);
    // The name is read and dropped: this step stores nothing, and the printer itself is created by
    // the connect route.
    textField(body, 'name');
    const host = stateOf(world).faults.foreignAuthorization ? kForeignHost : kAuthorizationHosts[0];
    return ctx.ok(reply, { url: `https://${host}/oauth/authorize?state=${randomUUID()}` });
  });

  app.post('/api/v1/printers/yly/connect', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kManageCodes);
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const machineCode = textField(body, 'machineCode');
    if (!kMachineCode.test(machineCode)) throw validationError('machineCode', '终端号格式不正确');
    const msign = typeof body.msign === 'string' ? body.msign : null;
    const qrKey = typeof body.qrKey === 'string' ? body.qrKey : null;
    // Exactly one of the two must be present: with both or neither, the two comparisons are equal
    // and the request is refused.
    if ((msign === null) === (qrKey === null)) throw validationError('msign', '需要设备密钥或临时授权码');
    if (msign !== null && !kSecret.test(msign)) throw validationError('msign', '设备密钥格式不正确');
    if (qrKey !== null && !kTemporaryKey.test(qrKey)) throw validationError('qrKey', '临时授权码格式不正确');
    // Reading through printersOf seeds the starting printer first, so its machine code already
    // counts as taken. Duplicates are looked for within this organization only.
    const printers = printersOf(world, organizationId);
    if (printers.some((printer) => printer.machineCode === machineCode)) throw new ServiceError(409, 'PRINTER_EXISTS', '这台打印机已经绑定');
    const model = typeof body.model === 'string' && body.model !== '' ? body.model : 'AUTO';
    // A K9 gets 58 mm and any other model 80, including AUTO, which stays until detect is called.
    const printer: CloudPrinter = { id: `cp-${randomUUID()}`, organizationId, name, enabled: true, model, machineCode, maxPaperWidthMm: model === 'K9' ? 58 : 80 };
    stateOf(world).printers.push(printer);
    return ctx.ok(reply, printerView(printer), 201);
  });

  // A trade without packages yields no shipment. The number swaps the trade number's first two
  // characters for SH, so one ending in 0012 after its prefix becomes SH0012.
  app.get('/api/v1/shipments', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['sales_order.view', 'warehouse.ship', 'print.manage']);
    // One shipment per sales order with packages, as the sales order itself shows it.
    const shipments = tradingOf(world)
      .trades.filter((trade) => trade.sellerOrganizationId === organizationId && trade.packageCount > 0)
      .map((trade) => ({ id: `${trade.id}-shipment`, shipmentNo: `SH${trade.tradeNo.slice(2)}`, trackingNumber: '', salesOrderId: trade.salesOrderId }));
    return ctx.ok(reply, shipments);
  });
}

/** Test controls of one world's printing. */
export function registerPrintingTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<Params<'worldId'>>('/__test/worlds/:worldId/printing', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'WORLD_NOT_FOUND', 'no such world');
    const body = bodyOf(request);
    // This is the object the printing routes read, so a change takes hold with the next request.
    const faults = stateOf(world).faults;
    // Null is a real value here, putting the missing paper back, so it is accepted beside strings.
    // A field that is absent or of another type keeps its current setting, which lets a test
    // change one fault at a time.
    if (typeof body.missingPaper === 'string' || body.missingPaper === null) faults.missingPaper = body.missingPaper;
    if (typeof body.nextDeliveryUncertain === 'boolean') faults.nextDeliveryUncertain = body.nextDeliveryUncertain;
    if (typeof body.pngPages === 'boolean') faults.pngPages = body.pngPages;
    if (typeof body.foreignAuthorization === 'boolean') faults.foreignAuthorization = body.foreignAuthorization;
    return ctx.ok(reply, { ...faults });
  });
}
