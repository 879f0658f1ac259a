import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { isHomeRoleReady, loadHomeRoleSections, preloadHomeRoleSections } from './home_role_sections';
import { HomeRoleMemory, kV5HomeRoleOrder, V5HomeRole } from '../../core/state/home_roles';
import { signedInController } from './home_test_kit';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

beforeEach(() => {
  world = standIn.newWorld();
  HomeRoleMemory._clear();
});

// Each role's cards are module state of this file's run, so the cases go from nothing loaded to more loaded.
describe('the role cards the entry loads before the first frame', () => {
  it('loads nothing while no one is signed in', async () => {
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await preloadHomeRoleSections(controller);
    expect(kV5HomeRoleOrder.filter(isHomeRoleReady)).toEqual([V5HomeRole.member]);
  });

  it('loads the role the home will show, the remembered one over the first one', async () => {
    const controller = await signedInController(standIn, world.ownerPhone);
    const identity = controller.currentIdentity;
    if (identity === undefined) throw new Error('signed in without an organization');
    HomeRoleMemory.choose(controller.me?.user.id, identity, V5HomeRole.warehouse);
    await preloadHomeRoleSections(controller);
    expect(kV5HomeRoleOrder.filter(isHomeRoleReady)).toEqual([V5HomeRole.warehouse, V5HomeRole.member]);
  });

  it('loads the first role without a remembered one', async () => {
    const controller = await signedInController(standIn, world.ownerPhone);
    await preloadHomeRoleSections(controller);
    expect(isHomeRoleReady(V5HomeRole.boss)).toBe(true);
    expect(isHomeRoleReady(V5HomeRole.sales)).toBe(false);
  });
});

describe('the role cards of an English screen', () => {
  // The cards' English tables come after their chunks (the test set-up has the English table in already): a role's
  // cards are ready only with them, so an English screen never draws the Chinese fallback.
  it.each([
    [V5HomeRole.sales, 'v5.u1.home.toConfirm', 'To confirm'],
    [V5HomeRole.finance, 'v5.u1.home.fundTools', 'Funds'],
  ] as const)('brings the %s cards with their English texts', async (role, key, english) => {
    await loadHomeRoleSections(role);
    expect(AppTranslations.of(AppLocale.enUS).t(key)).toBe(english);
  });
});
