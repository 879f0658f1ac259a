// @vitest-environment node
// Every field a client write carries is read by the stand-in's route that takes it: the stand-in runs with a body that
// tracks its reads, and each write the endpoint functions send (the routes the route test walks) goes to the world's
// records with the body the function builds, ids of the world put in for the ids it names. What an applied write left
// unread is either applied by its route or listed here with its reason. A write the made-up values cannot pass (a
// state, a version, a code the route checks) is refused before it reads the rest: it applies nothing, so drops nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BodyReadReport } from '../../../dev_service/body_reads';
import { startTestService, type TestService } from '../../../dev_service/start_test_service';
import { clientRequests, gatherWorld, isChosenWordRoute, owner, RouteFiller, type Item, type SentRequest } from './stand_in_routes_test_kit';
import { transitionBody, type WarehouseTaskTransition } from './warehouse_task_endpoints';

const kTaskRoute = 'POST /api/v1/warehouse/tasks/{taskId}/{action}';

/** Fields a route takes and leaves unread, by route, each with its reason. */
const kUnread: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'POST /api/v1/finance/order-statement.xlsx': {
    stage: "the orders named in orderRefs are the statement's rows; the list's filters narrow only a statement that names none",
    paymentCategory: "the orders named in orderRefs are the statement's rows; the list's filters narrow only a statement that names none",
    shipmentFrom: "the orders named in orderRefs are the statement's rows; the list's filters narrow only a statement that names none",
    shipmentTo: "the orders named in orderRefs are the statement's rows; the list's filters narrow only a statement that names none",
    periodKeys: "the orders named in orderRefs are the statement's rows; the list's filters narrow only a statement that names none",
  },
  'POST /api/v1/logistics/tracking/query': {
    carrierCode: "a tracking number names one package of the world; the carrier only tells a carrier's system whom to ask, and the stand-in asks none",
  },
  'POST /api/v1/me/app-usage/heartbeat': {
    platform: 'the stand-in keeps no usage sessions, and the client reads nothing of the answer',
  },
  'POST /api/v1/procurement/purchase-approvals/{approvalId}/approve': {
    reason: "the function takes both texts; the approval page sends an approval's comment as note, and reason is a rejection's",
  },
  'POST /api/v1/procurement/purchase-approvals/{approvalId}/reject': {
    note: "the function takes both texts; the approval page sends a rejection's text as reason, and note is an approval's",
  },
  'POST /api/v1/warehouse-locations/{locationId}/force-delete': {
    force: 'the route is the forced delete itself; the flag says it again',
  },
  'POST /api/v1/warehouses': {
    timezone: "every warehouse of the world works in Beijing time, as every day the client shows is Beijing's",
  },
  'POST /api/v1/wms/logistics/quotes': {
    warehouseId: "the organization's carriers quote alike for each of its warehouses; the package and its weight make the quote",
  },
  'POST /api/v1/wms/strategies/policies/{policyId}/publish-full': {
    percentage: "a full release covers every order; a percentage is a gray release's, which /publish-gray reads",
  },
};

/** A task of the world that offers the action, its first line, and an active location of its warehouse. */
async function taskFor(
  filler: RouteFiller,
  action: string,
): Promise<{ readonly task: Item; readonly line: Item; readonly locationId: string; readonly hasQuarantine: boolean } | undefined> {
  const task = (await filler.listed('/api/v1/warehouse/tasks')).find((item) => Array.isArray(item.allowedActions) && item.allowedActions.includes(action));
  const [line] = Array.isArray(task?.lines) ? (task.lines as Item[]) : [];
  if (task === undefined || line === undefined) return undefined;
  const layout = (await filler.service.request('GET', `/api/v1/warehouses/${encodeURIComponent(String(task.warehouseId))}/layout`, filler.asMember())).json<unknown>();
  return { task, line, locationId: storageLocationIn(layout) ?? '', hasQuarantine: JSON.stringify(layout).includes('"type":"QUARANTINE"') };
}

/** The id of the first active storage location a layout holds, however deep its zones and racks nest it. */
function storageLocationIn(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.map(storageLocationIn).find((id) => id !== undefined);
  if (typeof value !== 'object' || value === null) return undefined;
  const item = value as Item;
  if (typeof item.id === 'string' && typeof item.zoneId === 'string' && item.status === 'ACTIVE' && item.type !== 'QUARANTINE') return item.id;
  return Object.values(item).map(storageLocationIn).find((id) => id !== undefined);
}

/** A task's action as its page sends it: the transition body of the page's own rows. */
function transition(task: Item, action: string, rows: Pick<WarehouseTaskTransition, 'receiptPlacements' | 'inspections' | 'placements'>): { readonly path: string; readonly body: unknown } {
  const taskId = String(task.id);
  return { path: `/api/v1/warehouse/tasks/${encodeURIComponent(taskId)}/${action.toLowerCase()}`, body: transitionBody({ taskId, action, idempotencyKey: 'k', note: '现场备注', ...rows }) };
}

const quantity = (line: Item, field: string): number => (typeof line[field] === 'number' ? line[field] : 0);

/**
 * Writes whose route takes a word the page chooses or a record in a given state: each is sent as its page sends it, to
 * a record of the world it finds.
 */
const kWorldWrites: readonly { readonly route: string; readonly send: (filler: RouteFiller) => Promise<{ readonly path: string; readonly body: unknown } | undefined> }[] = [
  {
    // A count of what arrived, each line at the location it was received at.
    route: kTaskRoute,
    send: async (filler) => {
      const found = await taskFor(filler, 'RECEIVE');
      if (found === undefined) return undefined;
      return transition(found.task, 'RECEIVE', { receiptPlacements: [{ lineId: found.line.id, locationId: found.locationId, quantity: quantity(found.line, 'expectedQuantity') }] });
    },
  },
  {
    // A receiving inspection that holds back a unit, with its reason.
    route: kTaskRoute,
    send: async (filler) => {
      const found = await taskFor(filler, 'INSPECT');
      if (found === undefined) return undefined;
      const received = quantity(found.line, 'receivedQuantity');
      // A warehouse without a quarantine location refuses a hold; its inspection holds none back but names the fields.
      const held = found.hasQuarantine ? 1 : 0;
      return transition(found.task, 'INSPECT', { inspections: [{ lineId: found.line.id, passedQuantity: received - held, quarantinedQuantity: held, reason: '外箱压损' }] });
    },
  },
  {
    // What passed, shelved at a location.
    route: kTaskRoute,
    send: async (filler) => {
      const found = await taskFor(filler, 'PUTAWAY');
      if (found === undefined) return undefined;
      const open = quantity(found.line, 'passedQuantity') - quantity(found.line, 'putawayQuantity');
      return transition(found.task, 'PUTAWAY', { placements: [{ lineId: found.line.id, locationId: found.locationId, quantity: open }] });
    },
  },
];

const reports: BodyReadReport[] = [];
let service: TestService;
let requests: SentRequest[];

beforeAll(async () => {
  service = await startTestService({ reportBodyReads: (report) => reports.push(report) });
  requests = await clientRequests();
}, 120_000);

afterAll(async () => {
  await service.close();
});

/** How many members a body holds, nested ones too. */
function size(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  return Object.values(value).reduce<number>((sum, member) => sum + (Array.isArray(value) ? 0 : 1) + size(member), 0);
}

/**
 * The body with each id it was made with replaced by a world's id of the same name, where the world holds one, and
 * every other text it was made with made its write's own (each call's texts count from one): a text that repeats an
 * earlier write's, a message's client id, would be answered as that write's retry.
 */
function withWorldIds(value: unknown, write: SentRequest, pool: ReadonlyMap<string, ReadonlySet<string>>, index: number): unknown {
  if (Array.isArray(value)) return value.map((element) => withWorldIds(element, write, pool, index));
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withWorldIds(member, write, pool, index)]));
  const name = typeof value === 'string' ? write.names.get(value) : undefined;
  if (typeof value !== 'string' || name === undefined) return value;
  const word = kWords[name];
  if (word !== undefined) return word;
  // An id the client makes itself ("clientMessageId") names no record of the world.
  const [id] = /(^i|I)ds?$/.test(name) && !name.startsWith('client') ? (pool.get(name.replace(/s$/, '')) ?? []) : [];
  // Still eleven digits from "13": a phone number, an amount and an id alike.
  return id ?? `13${String(index).padStart(4, '0')}${value.slice(-5)}`;
}

const kTries = 40;

/** Members typed as text that the routes take as one of a few codes: each is sent as a code the pages send. */
const kWords: Readonly<Record<string, string>> = { side: 'SALES', status: 'ACTIVE', orderKind: 'SALES_ORDER' };

describe('the stand-in reads every field a client write carries', () => {
  it('applies every field of each write it takes, but those listed with their reason', async () => {
    // Each route once, with the fullest body its function builds.
    const writes = new Map<string, SentRequest>();
    for (const request of requests) {
      if (request.method === 'GET' || typeof request.body !== 'object' || request.body === null || isChosenWordRoute(request.template)) continue;
      const key = `${request.method} ${request.template}`;
      const known = writes.get(key);
      if (known === undefined || size(request.body) > size(known.body)) writes.set(key, request);
    }
    const member = await owner(service);
    const fillers = member.world.organizationIds.map((id) => new RouteFiller(service, member, id));
    await gatherWorld(fillers, [...new Set(requests.filter((request) => request.method === 'GET').map((request) => request.template))]);

    const unread = new Map<string, Set<string>>();
    const note = (route: string, answer: { readonly status: number }) => {
      const report = reports.at(-1);
      if (answer.status >= 300 || report === undefined || report.unread.length === 0) return answer.status < 300;
      unread.set(route, new Set([...(unread.get(route) ?? []), ...report.unread]));
      return true;
    };
    // Deletes last, so that no write loses the record it is sent for.
    const ordered = [...writes].sort(([, a], [, b]) => Number(a.method === 'DELETE') - Number(b.method === 'DELETE'));
    for (const [index, [route, write]] of ordered.entries()) {
      let applied = false;
      for (const filler of fillers) {
        for (const path of (await filler.fill(write.template)).paths.slice(0, kTries)) {
          applied = note(route, await filler.send(write.method, path, withWorldIds(write.body, write, filler.pool, index)));
          if (applied) break;
        }
        if (applied) break;
      }
    }
    const unsent: string[] = [];
    for (const { route, send } of kWorldWrites) {
      let sent = false;
      let refusal = 'no record for it';
      for (const filler of fillers) {
        const request = await send(filler);
        if (request === undefined) continue;
        const [method = ''] = route.split(' ');
        const answer = await filler.send(method, request.path, request.body);
        sent = note(route, answer);
        if (sent) break;
        refusal = `${request.path}: ${answer.status} ${answer.body.slice(0, 160)}`;
      }
      if (!sent) unsent.push(`${route}: ${refusal}`);
    }
    expect(unsent).toEqual([]);
    const found = Object.fromEntries([...unread].map(([route, fields]) => [route, [...fields].sort()]));
    const listed = Object.fromEntries(Object.entries(kUnread).map(([route, fields]) => [route, Object.keys(fields).sort()]));
    expect(found).toEqual(listed);
  }, 300_000);
});
