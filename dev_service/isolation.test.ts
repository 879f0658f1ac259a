// Every read route of the stand-in, asked by each member of the demo world for each of its
// organizations, over real HTTP: no answer carries a record that belongs to the other organization
// alone, neither in a list nor when its id is put into a detail path.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService, type TestWorldAnswer } from './start_test_service';

const kRoutesDir = join(import.meta.dirname, 'routes');

/** The GET paths under /api/v1 that the route files register. */
function readRoutes(): string[] {
  const paths = new Set<string>();
  for (const file of readdirSync(kRoutesDir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const source = readFileSync(join(kRoutesDir, file), 'utf8');
    for (const match of source.matchAll(/app\.get[^(]*\(\s*'(\/api\/v1\/[^']+)'/g)) if (match[1] !== undefined) paths.add(match[1]);
  }
  return [...paths].sort();
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The ids of the records of the world that one organization alone may read, by organization: a
 * record belongs to the organizations its own "…OrganizationId" fields and its members' memberships
 * name, and to those of the record it sits in. Products on sale to others, files attached to
 * shared records, SKU ids (which order lines of both sides carry), the products and SKUs a line or
 * a stock record of the other side names, the organizations' own ids and a user's devices are read
 * across organizations by design.
 */
function exclusiveIds(data: Json, organizationIds: readonly string[]): Map<string, Set<string>> {
  const memberships = new Map((data.memberships as { id: string; organizationId: string }[]).map((m) => [m.id, m.organizationId]));
  // The platform's other organizations, found by their numbers, are organizations' own ids too.
  const directory = ((data.sellerCatalog as { customerOrganizations?: { id: string; code: string; publicId: string }[] } | undefined)?.customerOrganizations ?? []).filter((o) => o.code !== '' || o.publicId !== '');
  const ownIds = new Set([...(data.organizations as { id: string }[]), ...directory].map((o) => o.id));
  const onSale = new Set<string>();
  const findOnSale = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(findOnSale);
    if (!isRecord(value)) return;
    if (typeof value.id === 'string' && value.status === 'ON_SALE' && ['PUBLIC', 'CUSTOMERS', 'AUTHORIZED_ORGS'].includes(String(value.visibility))) onSale.add(value.id);
    Object.values(value).forEach(findOnSale);
  };
  findOnSale(data);
  // A buyer's order lines and stock name the seller's product and SKU by the seller's ids.
  const named = new Set<string>();
  const findNamed = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(findNamed);
    if (!isRecord(value)) return;
    for (const key of ['productId', 'skuId']) if (typeof value[key] === 'string') named.add(value[key]);
    Object.values(value).forEach(findNamed);
  };
  findNamed(data);
  const found = new Map(organizationIds.map((id) => [id, new Set<string>()]));
  const visit = (value: unknown, owners: ReadonlySet<string>, path: string): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item, owners, path);
      return;
    }
    if (!isRecord(value)) return;
    const own = new Set(owners);
    for (const [key, child] of Object.entries(value)) {
      if ((key === 'organizationId' || key.endsWith('OrganizationId')) && typeof child === 'string' && child !== '') own.add(child);
      if (Array.isArray(child)) {
        for (const entry of child) {
          const membership = isRecord(entry) && typeof entry.membershipId === 'string' ? memberships.get(entry.membershipId) : undefined;
          if (membership !== undefined) own.add(membership);
        }
      }
    }
    const mine = organizationIds.filter((id) => own.has(id));
    const shared = ownIds.has(String(value.id)) || onSale.has(String(value.id)) || named.has(String(value.id)) || String(value.id).startsWith('sku-') || /files|devices/i.test(path);
    if (typeof value.id === 'string' && value.id.length >= 8 && mine.length === 1 && mine[0] !== undefined && !shared) found.get(mine[0])?.add(value.id);
    for (const [key, child] of Object.entries(value)) visit(child, own, `${path}.${key}`);
  };
  // A seller's collection methods are shown to every buyer who pays it, as the marketplace is.
  for (const [key, value] of Object.entries(data)) if (!['users', 'memberships', 'organizations', 'roles', 'marketplace', 'setup'].includes(key)) visit(value, new Set(), key);
  return found;
}

describe('what an organization sees in the stand-in', () => {
  let service: TestService;
  let world: TestWorldAnswer;
  let exclusive: Map<string, Set<string>>;
  const routes = readRoutes();

  beforeAll(async () => {
    service = await startTestService({ listen: true });
    world = await service.createWorld();
    const data = service.ctx.worlds.get(world.id)?.data;
    exclusive = exclusiveIds(data as unknown as Json, world.organizationIds);
  });
  afterAll(async () => {
    await service.close();
  });

  it('knows records that each organization alone may read', () => {
    for (const id of world.organizationIds) expect(exclusive.get(id)?.size ?? 0).toBeGreaterThan(0);
  });

  it.each([
    ['owner', 0],
    ['owner', 1],
    ['purchaser', 0],
    ['warehouse', 0],
  ])('the %s in organization %i reads no record another organization alone holds', async (key, index) => {
    const account = world.accounts.find((entry) => entry.key === key);
    const organizationId = account?.organizationIds[index] ?? '';
    if (account === undefined || organizationId === '') throw new Error(`no ${key} in organization ${index}`);
    const token = (await service.signIn(account.phone)).accessToken;
    const foreign = world.organizationIds.filter((id) => id !== organizationId).flatMap((other) => [...(exclusive.get(other) ?? [])]);
    const read = async (path: string): Promise<string | null> => {
      const answer = await fetch(`${service.origin}${path}`, { headers: { authorization: `Bearer ${token}`, 'x-organization-id': organizationId } });
      const body = await answer.text();
      return answer.status === 200 ? body : null;
    };
    const leaks: string[] = [];
    const check = (path: string, body: string | null, ids: readonly string[]) => {
      for (const id of ids) if (body?.includes(`"${id}"`) === true) leaks.push(`${path} shows ${id}`);
    };
    const lists = routes.filter((route) => !route.includes(':'));
    for (const path of lists) check(path, await read(path), foreign);
    const details = routes.filter((route) => route.split(':').length === 2);
    for (const id of foreign) {
      const paths = details.map((route) => route.replace(/:[A-Za-z]+/, encodeURIComponent(id)));
      const bodies = await Promise.all(paths.map(read));
      paths.forEach((path, i) => check(path, bodies[i] ?? null, [id]));
    }
    expect(leaks).toEqual([]);
    // Every detail route is asked for every record the other organizations alone hold: the sweep grows with the
    // world, and beside a heavy load one member's takes most of a minute.
  }, 240_000);
});
