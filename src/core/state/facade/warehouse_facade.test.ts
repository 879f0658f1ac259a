// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../app_controller_test_kit';
import * as signIn from './sign_in_facade';
import * as warehouses from './warehouse_facade';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

async function signedIn() {
  const world = standIn.newWorld();
  const harness = controllerHarness(standIn);
  await harness.controller.initialize();
  await signIn.login(harness.controller, world.ownerPhone, kDemoPassword, true);
  return harness.controller;
}

describe('the warehouses and layouts read moments ago', () => {
  it('offers the last list and layout for a minute, and none once a write has changed them', async () => {
    const controller = await signedIn();
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
    const list = await warehouses.listWarehouses(controller);
    const first = list[0];
    if (first === undefined) throw new Error('the world has no warehouse');
    const layout = await warehouses.getWarehouseLayout(controller, first.id);

    expect(warehouses.recentWarehouses(controller)).toBe(list);
    expect(warehouses.recentWarehouseLayout(controller, first.id)).toBe(layout);
    expect(warehouses.recentWarehouseLayout(controller, 'another')).toBeUndefined();
    const later = Date.now() + 61_000;
    expect(warehouses.recentWarehouses(controller, later)).toBeUndefined();
    expect(warehouses.recentWarehouseLayout(controller, first.id, later)).toBeUndefined();

    await warehouses.updateWarehouse(controller, 'rename-main-1', { name: `${first.name} 新` }, first.id);
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
    expect(warehouses.recentWarehouseLayout(controller, first.id)).toBeUndefined();
  });

  it('offers nothing once the session has ended', async () => {
    const controller = await signedIn();
    await warehouses.listWarehouses(controller);
    expect(warehouses.recentWarehouses(controller)).toBeDefined();
    await controller.signOut();
    expect(warehouses.recentWarehouses(controller)).toBeUndefined();
  });
});
