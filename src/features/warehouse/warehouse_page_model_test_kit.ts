/** A warehouse page model signed in against the stand-in, with a recording stand-in for its screen. */
import { afterEach, expect } from 'vitest';
import { kDemoPassword, type StandIn } from '../../core/api/api_test_harness';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { WarehousePageModel, type TaskActionInput, type WarehousePageParams, type WarehousePageUi } from './warehouse_page_model';
import { eventually } from '../../core/wait_test_kit';

// Every test file that takes its controllers from here disposes them after each test.
afterEach(disposeControllerHarnesses);

/**
 * Tests set `reason`, `chosen` and `input` before an action to decide what the screen answers, and
 * read `errors`, `haptics` and `opened` afterwards.
 */
export interface RecordingWarehouseUi extends WarehousePageUi {
  errors: string[];
  haptics: number;
  reason: string | null;
  chosen: ((orders: readonly SalesOrderRecord[]) => readonly string[]) | undefined;
  /** What the input sheet of an action answers; null (stepped back) unless set. */
  input: (action: string, task: WarehouseTaskRecord) => Promise<TaskActionInput | null>;
  readonly opened: WarehouseTaskRecord[];
}

export interface WarehousePageFixture {
  readonly controller: AppController;
  readonly model: WarehousePageModel;
  readonly ui: RecordingWarehouseUi;
  readonly since: number;
}

/**
 * The controller is initialized before the login and comes from the harness, so the `afterEach`
 * above disposes it.
 */
export async function signedInController(standIn: StandIn, phone: string): Promise<AppController> {
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, phone, kDemoPassword, false);
  return controller;
}

/**
 * Builds the page but starts no load; `loadedPage` does that. Each call gets a fresh preferences
 * store unless one is passed in, which is how two pages can share their preferences.
 */
export async function warehousePage(standIn: StandIn, phone: string, params: WarehousePageParams = {}, preferences = new MemoryPreferencesStore()): Promise<WarehousePageFixture> {
  const controller = await signedInController(standIn, phone);
  const ui: RecordingWarehouseUi = {
    errors: [],
    haptics: 0,
    reason: null,
    chosen: undefined,
    input: () => Promise.resolve(null),
    opened: [],
    isMounted: () => true,
    errorText: (error: unknown) => (error instanceof Error ? error.message : 'failed'),
    text: (key: string) => key,
    showError(message: string) {
      // Uses `this`, so the model has to call it as a method of `ui`; a detached reference would
      // lose the recorder.
      this.errors.push(message);
    },
    haptic() {
      this.haptics += 1;
    },
    askCancelReason() {
      return Promise.resolve(this.reason);
    },
    selectWaveOrders(orders: readonly SalesOrderRecord[]) {
      // Gives undefined when the test has set no `chosen`.
      return Promise.resolve(this.chosen?.(orders));
    },
    gatherInput(action: string, task: WarehouseTaskRecord) {
      return this.input(action, task);
    },
    openTask(task: WarehouseTaskRecord) {
      this.opened.push(task);
    },
    // Runs the callback at once, as there are no frames to wait for here.
    afterFrame: (run: () => void) => run(),
  };
  // Counted after sign-in and before the model exists, so what follows starts with the page's own
  // requests.
  const since = standIn.received.length;
  const model = new WarehousePageModel(controller, preferences, params, ui);
  return { controller, model, ui, since };
}

/** Starts the page's loads and waits for the first full round. */
export async function loadedPage(fixture: WarehousePageFixture): Promise<WarehousePageFixture> {
  fixture.model.syncScope();
  await eventually(() => expect(fixture.model._loadingWarehouses).toBe(false));
  // A cleared warehouse flag alone doesn't show that the section loads were reached, hence the
  // second wait.
  await eventually(() => expect(fixture.model._sectionsLoadSeq).toBeGreaterThan(0));
  return fixture;
}

/** The requests since `since`, without the session's own. */
export function pageRequestsSince(standIn: StandIn, since: number) {
  // The session's profile path is matched exactly, so longer paths that begin with it are kept,
  // while everything under `auth/` is dropped.
  return standIn.received.slice(since).filter((r) => !r.path.startsWith('/api/v1/auth/') && r.path !== '/api/v1/me');
}
