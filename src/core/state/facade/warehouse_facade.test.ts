// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import * as warehouses from './warehouse_facade';

/**
 * One kit serves both groups of tests; each test signs in for a controller of its own, and the
 * recent answers are held per controller.
 */
const kit = standInControllers();

describe('the warehouses and layouts read moments ago', () => {
  it('offers the last list and layout for a minute, and none once a write has changed them', async () => {
    const { controller } = await kit.signedIn({ rememberPassword: true });
    // Nothing is offered before the first read, so the later values can only come from the two
    // reads below.
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
    const list = await warehouses.listWarehouses(controller);
    const first = list[0];
    if (first === undefined) throw new Error('the world has no warehouse');
    const layout = await warehouses.getWarehouseLayout(controller, first.id);

    // `toBe` compares identity: the recent answer is the very object the read returned.
    expect(warehouses.recentWarehouses(controller)).toBe(list);
    expect(warehouses.recentWarehouseLayout(controller, first.id)).toBe(layout);
    expect(warehouses.recentWarehouseLayout(controller, 'another')).toBeUndefined();
    // 61,000 ms lies just past the 60,000 ms limit. Passing the time as an argument spares the
    // test a wait or a fake clock.
    const later = Date.now() + 61_000;
    expect(warehouses.recentWarehouses(controller, later)).toBeUndefined();
    expect(warehouses.recentWarehouseLayout(controller, first.id, later)).toBeUndefined();

    // The checks after this write use the real time, still well inside the minute, so the answers
    // are gone because of the write and not because of their age.
    await warehouses.updateWarehouse(controller, 'rename-main-1', { name: `${first.name} 新` }, first.id);
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
    expect(warehouses.recentWarehouseLayout(controller, first.id)).toBeUndefined();
  });

  it('offers nothing once the session has ended', async () => {
    const { controller } = await kit.signedIn({ rememberPassword: true });
    await warehouses.listWarehouses(controller);
    // Proves that an answer was there, without which the check after signing out would pass for
    // nothing.
    expect(warehouses.recentWarehouses(controller)).toBeDefined();
    await controller.signOut();
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
  });
});

describe("a master data warehouse's creation", () => {
  it('is sent again with its key, code and time zone after a refused token is renewed, and forgets the recent list', async () => {
    const { world, controller } = await kit.signedIn({ rememberPassword: true });
    await warehouses.listWarehouses(controller);
    const path = '/api/v1/warehouses';
    // Exactly one POST is refused with a 401 (`remaining: 1`), so the repeated one gets through.
    world.fault({ kind: 'error', pathPrefix: path, method: 'POST', status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = kit.standIn.received.length;

    const created = await warehouses.createWarehouseWithCode(controller, ' WH-NEW ', 'master-wh-1', ' 新仓 ', ' Asia/Shanghai ');

    expect(created.name).toBe('新仓');
    // Keeps the creations and the token renewal, in the order they arrived; other requests would
    // only blur the sequence.
    const sent = receivedSince(kit.standIn, mark).filter((r) => (r.path === path && r.method === 'POST') || r.path === '/api/v1/auth/refresh');
    // The same key on both creations marks them as one operation, so the repeat is not meant as a
    // second warehouse. The renewal between them carries no key.
    expect(sent.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      [path, 'master-wh-1'],
      ['/api/v1/auth/refresh', undefined],
      [path, 'master-wh-1'],
    ]);
    // Index 2 is the repeated creation: its body must be as complete as the first, with the
    // padding of all three texts removed.
    expect(sent[2]?.body).toEqual({ code: 'WH-NEW', name: '新仓', timezone: 'Asia/Shanghai' });
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
  });
});
