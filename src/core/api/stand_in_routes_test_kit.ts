// Test support: the requests the client's endpoint functions send, by route, and the filling of a route's path with the
// records of a stand-in world. Only test files import this module.
import type { TestService, TestWorldAnswer } from '../../../dev_service/start_test_service';
import { AnsweringTransport, Arguments, endpointFunctions, kArgumentOverrides, kEndpointModules, readProgram, runtimeFunction } from './endpoint_calls_test_kit';

/** One request an endpoint function sent. */
export interface SentRequest {
  readonly method: string;
  /** The path with a "{name}" for each id the caller gives. */
  readonly template: string;
  /** Whether the request named records in its query or body as well. */
  readonly namesBeyondPath: boolean;
  /** The JSON body as sent; undefined for none or another kind. */
  readonly body: unknown;
  /** The endpoint function that sent it. */
  readonly sender: string;
  /** The texts made for the call, each with the parameter or member it was made for. */
  readonly names: ReadonlyMap<string, string>;
}

/** Every request the endpoint functions send, called in each of their ways. */
export async function clientRequests(): Promise<SentRequest[]> {
  const program = readProgram([kEndpointModules]);
  const requests: SentRequest[] = [];
  for (const entry of endpointFunctions(program, kEndpointModules)) {
    const fn = runtimeFunction(kEndpointModules, entry);
    const overrides = kArgumentOverrides[entry.id] ?? {};
    for (const call of entry.calls) {
      const transport = new AnsweringTransport();
      const made = new Arguments(transport);
      try {
        await fn(...call.map((parameter) => overrides[parameter.name]?.() ?? made.make(parameter.recipe, parameter.name)));
      } catch {
        // What was sent before a failure is all this call tells.
      }
      for (const request of transport.sent) {
        const url = new URL(request.url);
        let template = url.pathname;
        // Longer texts first, so that no text is replaced inside another.
        for (const [text, name] of [...made.names].sort(([a], [b]) => b.length - a.length)) template = template.split(text).join(`{${name}}`);
        const text = request.body instanceof Uint8Array ? new TextDecoder().decode(request.body) : '';
        const beyond = `${url.search} ${text}`;
        // The body sent here is an empty one, so a write with a body may name a record it lacks.
        const namesBeyondPath = [...made.texts].some((made) => beyond.includes(made)) || (request.method !== 'GET' && request.body !== undefined);
        let body: unknown;
        try {
          body = text === '' ? undefined : (JSON.parse(text) as unknown);
        } catch {
          body = undefined;
        }
        requests.push({ method: request.method, template, namesBeyondPath, body, sender: entry.id, names: made.names });
      }
    }
  }
  return requests;
}

export type Item = Readonly<Record<string, unknown>>;

/** The records a list answer holds, whatever its shape: the list itself or the first list of records among its members. */
function listedItems(body: unknown): Item[] {
  const data = (body as { data?: unknown } | null)?.data;
  const isRecords = (value: unknown): value is Item[] => Array.isArray(value) && value.some((item) => typeof item === 'object' && item !== null);
  const list = isRecords(data) ? data : Object.values(typeof data === 'object' && data !== null ? data : {}).find(isRecords);
  return (list ?? []).filter((item): item is Item => typeof item === 'object' && item !== null);
}

/** Every id an answer holds, by the name of its member ("orderId"), and all of them under "". */
function gatherIds(value: unknown, pool: Map<string, Set<string>>): void {
  if (Array.isArray(value)) {
    for (const entry of value) gatherIds(entry, pool);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string' && member !== '' && /(^i|I)d$/.test(key)) {
      pool.set(key, (pool.get(key) ?? new Set()).add(member));
      pool.set('', (pool.get('') ?? new Set()).add(member));
    } else gatherIds(member, pool);
  }
}

export interface Member {
  readonly world: TestWorldAnswer;
  readonly token: string;
}

/** A fresh world's owner, signed in. */
export async function owner(service: TestService): Promise<Member> {
  const world = await service.createWorld();
  const account = world.accounts.find((a) => a.key === 'owner');
  if (account === undefined) throw new Error('no owner');
  return { world, token: (await service.signIn(account.phone)).accessToken };
}

/** The paths a template stands for in one organization, and whether each must be answered (else one of them). */
export interface Filled {
  readonly paths: readonly string[];
  readonly every: boolean;
}

/** Which of a collection's records a route is served for. */
export type RecordFilter = (item: Item, organizationId: string) => boolean;

export const kPlaceholder = /^\{([^}]*)\}$/;
const kLooseTries = 5000;

export class RouteFiller {
  private readonly lists = new Map<string, Item[]>();
  readonly pool = new Map<string, Set<string>>();

  constructor(
    readonly service: TestService,
    private readonly member: Member,
    readonly organizationId: string,
  ) {}

  /** The request options of a read as the member, in this organization. */
  asMember(): { readonly token: string; readonly organizationId: string } {
    return { token: this.member.token, organizationId: this.organizationId };
  }

  async send(method: string, path: string, body?: unknown): Promise<{ readonly status: number; readonly body: string }> {
    const write = method !== 'GET' && method !== 'DELETE';
    const answer = await this.service.request(method, path, {
      token: this.member.token,
      organizationId: this.organizationId,
      body: body ?? (write ? {} : undefined),
      headers: { 'idempotency-key': `routes-${method}-${path}` },
    });
    if (method === 'GET' && answer.statusCode === 200) {
      try {
        gatherIds(answer.json(), this.pool);
      } catch {
        // A file, not JSON.
      }
    }
    return { status: answer.statusCode, body: answer.body };
  }

  private async list(url: string): Promise<Item[]> {
    let items = this.lists.get(url);
    if (items === undefined) {
      const answer = await this.service.request('GET', url, { token: this.member.token, organizationId: this.organizationId });
      items = answer.statusCode === 200 ? listedItems(answer.json()) : [];
      this.lists.set(url, items);
    }
    return items;
  }

  /** A collection's records; a warehouse's collection is listed warehouse by warehouse. */
  async listed(prefix: string): Promise<Item[]> {
    const items = await this.list(prefix);
    if (items.length > 0) return items;
    const warehouses = await this.list('/api/v1/warehouses');
    const each = await Promise.all(warehouses.map((warehouse) => this.list(`${prefix}?warehouseId=${encodeURIComponent(String(warehouse.id))}`)));
    return each.flat();
  }

  /**
   * The paths of a template: each placeholder from the list of the same collection (the path up to it), else from the
   * ids the world's other answers hold, those of that name first; an organization's id with the organization's own.
   */
  async fill(template: string, keep?: RecordFilter): Promise<Filled> {
    let paths = [''];
    let every = true;
    for (const segment of template.split('/').slice(1)) {
      const name = kPlaceholder.exec(segment)?.[1];
      if (name === undefined) {
        paths = paths.map((path) => `${path}/${segment}`);
        continue;
      }
      const next: string[] = [];
      for (const prefix of paths) {
        const items = (await this.listed(prefix)).filter((item) => keep === undefined || keep(item, this.organizationId));
        let ids = items.flatMap((item) => [item.id, item[name]].filter((id): id is string => typeof id === 'string' && id !== '').slice(0, 1));
        if (ids.length === 0 && /organization/i.test(name)) ids = [this.organizationId];
        if (ids.length === 0 && keep === undefined) {
          ids = [...new Set([...(this.pool.get(name) ?? []), ...(this.pool.get('') ?? [])])].slice(0, kLooseTries);
          if (ids.length > 0) every = false;
        }
        next.push(...ids.map((id) => `${prefix}/${encodeURIComponent(id)}`));
      }
      paths = every ? next : next.slice(0, kLooseTries);
    }
    return { paths, every };
  }
}

/**
 * Placeholders the caller fills with a word of its own (an action, a step, a sub-path, a record type) rather than a
 * record's id: the client's pages choose the word, so no route of the endpoint functions alone names it, and a route
 * with one is left to the tests of the pages that choose it.
 */
export const kChosenWords = new Set(['action', 'subPath', 'step', 'type', 'path', 'sourceType']);

export const isChosenWordRoute = (template: string): boolean => template.split('/').some((segment) => kChosenWords.has(kPlaceholder.exec(segment)?.[1] ?? ''));

export const placeholders = (template: string): number => template.split('{').length - 1;

/** The world's reads, lists first, so that a filler's pool holds the ids every read answer names. */
export async function gatherWorld(fillers: readonly RouteFiller[], templates: readonly string[]): Promise<void> {
  for (const template of templates.filter((entry) => !entry.includes('{'))) for (const filler of fillers) await filler.send('GET', template);
  for (const template of templates.filter((entry) => placeholders(entry) === 1)) {
    for (const filler of fillers) for (const path of (await filler.fill(template)).paths.slice(0, 20)) await filler.send('GET', path);
  }
}
