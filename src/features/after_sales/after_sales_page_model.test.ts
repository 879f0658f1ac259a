// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { AfterSalesPageModel } from './after_sales_page_model';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

/**
 * Signs in the owner of a fresh world and loads the list without a search, so the record starts
 * with the search text ''. More than one case is required, because a search for one case number
 * must visibly narrow the list and a test below needs two numbers.
 */
async function loadedList() {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const model = new AfterSalesPageModel(controller, (failure) => (failure instanceof Error ? `failed: ${failure.message}` : 'failed'));
  await model.load();
  expect(model._cases.length).toBeGreaterThan(1);
  return { world, model };
}

describe('the after-sales list searches', () => {
  it('keeps the cases shown when a new search fails, with its error and a retry that loads the search', async () => {
    const { world, model } = await loadedList();
    const before = model._cases.map((item) => item.record.id);
    const wanted = model._cases[0]?.record.caseNo ?? '';
    // Only the next matching GET fails, so the plain load further down, which repeats the same
    // search, gets its answer.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '售后服务不可用', details: null, pathPrefix: '/api/v1/after-sales', method: 'GET', remaining: 1, persistent: false });
    model._scheduleSearch(wanted);
    // Loading is true before the 300 ms pause has run out, because the keystroke starts the slot's
    // load and the pause is waited for inside it.
    expect(model.loading).toBe(true);
    // The cases of the search before are not this search's answer: none is shown while it waits and loads.
    expect(model.shown).toEqual([]);
    await eventually(() => !model.loading);
    expect(model.error).toContain('failed');
    // With loading over, the model shows the record it holds, although that was loaded for '' and
    // the field now has a case number.
    expect(model.shown.map((item) => item.record.id)).toEqual(before);
    expect(model.slot.canRetry).toBe(true);

    // Takes its search from the text still in the field, so the retry needs no argument and has no
    // pause.
    await model.load();
    expect(model.error).toBeUndefined();
    expect(model._loadedSearch).toBe(wanted);
    expect(model.shown.map((item) => item.record.caseNo)).toEqual([wanted]);
    // The same search loaded again keeps its cases on screen meanwhile.
    const again = model.load();
    expect(model.loading).toBe(true);
    expect(model.shown.map((item) => item.record.caseNo)).toEqual([wanted]);
    await again;
    model.dispose();
  });

  it('sends only the last search of quick keystrokes, and drops the answer of a search overtaken by the next', async () => {
    const { world, model } = await loadedList();
    const [first, second] = model._cases.map((item) => item.record.caseNo);
    // Requests are read from this mark on, which leaves out those of the first load.
    const mark = standIn.received.length;
    const searches = () => standIn.received.slice(mark).filter((r) => r.path === '/api/v1/after-sales').map((r) => r.query.q);
    // The second call cancels the timer of 'x' before it fires, so 'x' never becomes a request and
    // a single query arrives.
    model._scheduleSearch('x');
    model._scheduleSearch(second ?? '');
    await eventually(() => !model.loading);
    expect(searches()).toEqual([second]);

    // The first search's answer comes late, after the second's: it is dropped.
    world.fault({ kind: 'delay', ms: 300, when: 'after', pathPrefix: '/api/v1/after-sales', method: 'GET', remaining: 1, persistent: false });
    // Setting the field and submitting skips the pause, so both requests are sent. The three
    // queries expected below are the typed one from before and these two.
    model.searchField = first ?? '';
    const slow = model.submitSearch();
    model.searchField = second ?? '';
    await model.submitSearch();
    // The overtaken load is awaited as well, so that the checks do not run ahead of it.
    await slow;
    expect(searches()).toEqual([second, first, second]);
    expect(model._loadedSearch).toBe(second);
    expect(model.shown.map((item) => item.record.caseNo)).toEqual([second]);
    model.dispose();
  });
});

describe('the after-sales list of a member who may not see cases', () => {
  it('asks for nothing and ends its loading with no cases, so the page does not wait for ever', async () => {
    // Any request would fail here: the member has no service to ask.
    const controller = { identity: { hasPermission: () => false, organizationId: 'org-1' } } as unknown as AppController;
    const model = new AfterSalesPageModel(controller, () => 'failed');
    // Loading is true from construction on. For this member load() ends it by setting an empty
    // record instead of sending a request.
    expect(model.loading).toBe(true);
    await model.load();
    expect(model.loading).toBe(false);
    expect(model.error).toBeUndefined();
    expect(model.shown).toEqual([]);
    // A keystroke meets the same permission check: it sets the held record again and starts
    // neither a pause nor a load.
    model._scheduleSearch('x');
    expect(model.loading).toBe(false);
    model.dispose();
  });
});
