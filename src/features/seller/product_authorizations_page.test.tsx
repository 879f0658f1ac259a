import { act, render, renderHook, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { DateTimeValue } from '../../core/models/date_time_value';
import { ProductAuthorizationRecord } from '../../core/models/product_records';
import { AppScope } from '../../core/state/app_scope';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { login } from '../../core/state/facade/sign_in_facade';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { nextBoundaryDelay, ProductAuthorizationsPage, splitAuthorizations, useAuthorizationBoundaries } from './product_authorizations_page';
import { eventually } from '../../core/wait_test_kit';

/**
 * One service serves the whole run, while each show() takes its own world from it, so grants and
 * revocations made in one test do not change the customers another test starts with.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

/**
 * The fixed instant the table below is measured against; the boundary rows use exactly this value
 * to pin down which end of the period counts.
 */
const now = DateTimeValue.parse('2026-03-02T10:00:00Z') as DateTimeValue;
const at = (text: string) => text;
/**
 * Leaves status and both dates out unless a case sets them. The expectations below rely on such a
 * record counting as "ACTIVE" and as having no start or end limit.
 */
const authorization = (fields: Record<string, unknown>) => ProductAuthorizationRecord.fromJson({ id: 'a', organizationId: 'o', ...fields });

describe('authorizations in force', () => {
  // The period includes its start and excludes its end: a record beginning at 10:00:00 is in force
  // at 10:00:00, one ending at 10:00:00 no longer is.
  it.each([
    ['open-ended and begun', {}, true],
    ['ending exactly now', { validUntil: at('2026-03-02T10:00:00Z') }, false],
    ['beginning exactly now', { validFrom: at('2026-03-02T10:00:00Z') }, true],
    ['beginning later', { validFrom: at('2026-03-02T11:00:00Z') }, false],
    ['revoked', { status: 'REVOKED' }, false],
    ['active written in lower case', { status: 'active' }, true],
  ])('%s: in force %s', (_name, fields, expected) => {
    const { inForce, history } = splitAuthorizations([authorization(fields)], now, undefined);
    // Checks both lengths, so a record that landed in both lists or in neither would fail too.
    expect([inForce.length, history.length]).toEqual(expected ? [1, 0] : [0, 1]);
  });

  it('rebuilds 10 ms after the next start or end of an exactly "ACTIVE" authorization, not of a lower-case one', () => {
    // The later boundary comes first in the list, so taking the first one found instead of the
    // earliest would give 5010 and fail.
    const later = [authorization({ validFrom: '2026-03-02T10:00:05Z' }), authorization({ validUntil: '2026-03-02T10:00:02Z' })];
    // The nearer boundary is the end, 2 s away: 2,000,000 microseconds / 1000 = 2000 ms, plus the
    // 10 ms margin.
    expect(nextBoundaryDelay(later, now)).toBe(2010);
    expect(nextBoundaryDelay([authorization({ status: 'active', validFrom: '2026-03-02T10:00:05Z' })], now)).toBeNull();
  });

  it('draws again at each boundary in turn: the start of an authorization, then its end', () => {
    // Installed before the hook renders, because its effect reads the clock and arms its timer at
    // once; with the real clock, advancing the fake one would reach nothing.
    vi.useFakeTimers({ now: Date.parse('2026-03-02T10:00:00Z') });
    try {
      // Built outside the rendered callback so each draw passes the same array. The effect then
      // runs again because of the hook's own counter, which is what this test is about.
      const list = [authorization({ validFrom: '2026-03-02T10:00:01Z', validUntil: '2026-03-02T10:00:02Z' })];
      let draws = 0;
      renderHook(() => {
        draws += 1;
        useAuthorizationBoundaries(list);
      });
      const before = draws;
      // The start is 1000 ms away, so the first timer is due after 1000 + 10 = 1010 ms.
      act(() => void vi.advanceTimersByTime(1010));
      const afterStart = draws;
      // The clock now stands at 1.010 s and the end is at 2 s: 990 + 10 = 1000 ms more. This draw
      // happens only if the first timer's redraw armed a second one.
      act(() => void vi.advanceTimersByTime(1000));
      expect([afterStart > before, draws > afterStart]).toEqual([true, true]);
    } finally {
      // Restored even when an expectation fails, because the page tests below wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('ProductAuthorizationsPage', () => {
  // Returns once the authorizations are drawn, so their first read is over and a fault set
  // afterwards with remaining: 1 hits a later request. The relationships are a separate read that
  // may still be running, which is why tests that grant or revoke first wait for the batch card.
  async function show() {
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    const product = (await listSellerProducts(controller)).find((item) => item.title === 'PP打包带');
    // Stops here with a clear message; otherwise the page would be rendered without a product and
    // fail somewhere less obvious.
    if (product === undefined) throw new Error('no product');
    const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
    render(
      <StrictMode>
        <LocaleScope controller={locale}>
          <AppScope controller={controller}>
            <AppFrame navigator={new Navigator(<ProductAuthorizationsPage product={product} />)} overlays={new OverlayHost()} />
          </AppScope>
        </LocaleScope>
      </StrictMode>,
    );
    await screen.findByTestId('authorization-active');
    return { world, product };
  }

  // By test id, not by role: a role query works out every accessible name under it, which on a
  // busy machine costs seconds for each of the many checks a wait makes.
  const kGrantButton = /^authorization-grant-/;

  /** Taps the grant button of the one candidate still to be authorized, checking it says so. */
  async function tapGrant() {
    // A wait ends at the commit that enables the button, while the tap surface takes its new
    // handler only in that commit's passive effects: a tap before they ran would be lost.
    await act(async () => {});
    // getByTestId throws unless exactly one button matches. An authorized candidate has no grant
    // action, so this also checks that one customer is left to authorize.
    const button = within(screen.getByTestId('authorization-candidates')).getByTestId(kGrantButton);
    expect(button.textContent).toBe('授权');
    act(() => button.click());
  }

  // Submits an empty search, which lists the eligible customers, then grants the one still without
  // an authorization. The relationships must have loaded first, since candidates are filtered by
  // them.
  async function grantFirstCandidate() {
    act(() => {
      screen.getByTestId('customer-organization-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    // The candidates card is on the page before any search, with no rows, so the wait has to be
    // for a button inside it.
    await within(await screen.findByTestId('authorization-candidates')).findByTestId(kGrantButton);
    await tapGrant();
  }

  it('shows its loading state again while a batch grant reloads the list, not the list it is replacing', async () => {
    const { world, product } = await show();
    const batch = await screen.findByTestId('authorization-batch');
    // Matches by prefix, because the rest of the test id is the customer's organization id, which
    // the test does not know in advance.
    const row = batch.querySelector<HTMLElement>('[data-testid^="authorization-customer-"]');
    if (row === null) throw new Error('no customer to choose');
    act(() => row.click());
    // Holds back the one read that follows the batch. Without the 400 ms the loading state could
    // come and go between two polls of the wait below.
    world.fault({ kind: 'delay', ms: 400, when: 'before', method: 'GET', pathPrefix: `/api/v1/seller/products/${product.id}/authorizations`, remaining: 1, persistent: false });
    // The batch button has no handler while nothing is selected; this lets the draw after the row
    // tap settle before the button is pressed.
    await act(async () => {});
    act(() => screen.getByTestId('batch-authorize-active-customers').click());
    await screen.findByTestId('v5-loading');
    expect(screen.queryByTestId('authorization-active')).toBeNull();
    await screen.findByTestId('authorization-active');
  });

  it('shows a grant whose answer was lost as the service holds it, granted once', async () => {
    const { world, product } = await show();
    await screen.findByTestId('authorization-batch');
    const path = `/api/v1/seller/products/${product.id}/authorizations`;
    // Dropped after the service handled the request: the grant exists there but the page gets no
    // answer, so it has to read the list to learn the outcome.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: path, remaining: 1, persistent: false });
    await grantFirstCandidate();
    // One customer was authorized at the start, so 2 means the grant found by the re-read was
    // merged into the list.
    await eventually(() => expect(screen.getByTestId('authorization-summary').textContent).toContain('当前已授权 2 家客户'));
    expect(screen.queryByTestId('authorization-action-error')).toBeNull();
    // Neither a failure nor an open question may remain, as the re-read settled the outcome.
    expect(screen.queryByTestId('authorization-action-unknown')).toBeNull();
    expect(world.world.writes.filter((write) => write.method === 'POST' && write.path === path)).toHaveLength(1);
  });

  it('sends a grant the service failed again with the same key, and makes a new one after a refusal', async () => {
    const { world, product } = await show();
    await screen.findByTestId('authorization-batch');
    const path = `/api/v1/seller/products/${product.id}/authorizations`;
    // A function, so each poll reads the requests received so far; they stay in order of arrival,
    // which the comparison of the three keys needs.
    const keys = () => standIn.received.filter((request) => request.method === 'POST' && request.path === path).map((request) => request.headers['idempotency-key']);
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '服务繁忙', details: null, method: 'POST', pathPrefix: path, remaining: 1, persistent: false });
    await grantFirstCandidate();
    await eventually(() => expect(screen.getByTestId('authorization-action-error').textContent).toContain('服务繁忙'));
    // Set before the second tap and used up by it, so the third request reaches the service
    // without a fault. Its message differs from the first one, so the next wait cannot be
    // satisfied by the old note.
    world.fault({ kind: 'error', status: 409, code: 'CUSTOMER_RELATIONSHIP_REQUIRED', message: '与该客户没有可授权商品的合作关系', details: null, method: 'POST', pathPrefix: path, remaining: 1, persistent: false });
    await tapGrant();
    await eventually(() => expect(screen.getByTestId('authorization-action-error').textContent).toContain('没有可授权商品的合作关系'));
    await tapGrant();
    await eventually(() => expect(keys()).toHaveLength(3));
    const [first, second, third] = keys();
    // After a 503 the page cannot rule out that the grant was applied, so the repeat must carry
    // the same key. The 409 is a definite refusal, and the next attempt counts as a new request.
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });

  it('keeps another customer\'s revocation usable while a grant is on its way, and keeps both results', async () => {
    const { world, product } = await show();
    await screen.findByTestId('authorization-batch');
    const path = `/api/v1/seller/products/${product.id}/authorizations`;
    // Keeps the grant open for 800 ms, long enough to revoke the other customer's authorization
    // through the dialog in the meantime.
    world.fault({ kind: 'delay', ms: 800, when: 'before', method: 'POST', pathPrefix: path, remaining: 1, persistent: false });
    await grantFirstCandidate();
    const revoke = within(screen.getByTestId('authorization-active')).getByTestId(/^authorization-revoke-/);
    act(() => revoke.click());
    const confirm = await screen.findByTestId('authorization-revoke-confirm');
    act(() => confirm.click());
    await eventually(() => expect(world.world.writes.some((write) => write.method === 'DELETE' && write.path.startsWith(`${path}/`))).toBe(true));
    await eventually(() => expect(world.world.writes.some((write) => write.method === 'POST' && write.path === path)).toBe(true));
    // Whichever answer comes second must build on the list the first one left. Had the grant
    // merged into the list as it was when tapped, the revoked customer would be back in it.
    await eventually(() => {
      const active = screen.getByTestId('authorization-active');
      expect([within(active).queryByText('杭州航宇电子有限公司') !== null, within(active).queryByText('绿源生鲜配送中心') !== null]).toEqual([true, false]);
    });
  });

  it('lists who is authorized now and before, offers only customers that allow it, and grants one', async () => {
    await show();
    expect(screen.getByTestId('authorization-summary').textContent).toContain('当前已授权 1 家客户');
    expect(within(screen.getByTestId('authorization-active')).getByText('绿源生鲜配送中心')).toBeDefined();
    expect(within(screen.getByTestId('authorization-history')).getByText('杭州航宇电子有限公司')).toBeDefined();
    // The batch list holds the two relationships that allow authorizing, not the third customer.
    expect(within(await screen.findByTestId('authorization-batch')).queryByText('星河家居商贸')).toBeNull();

    const search = screen.getByTestId('customer-organization-search');
    // The search runs when the text is submitted, here an empty one: every eligible customer.
    act(() => {
      search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const candidates = await screen.findByTestId('authorization-candidates');
    // The card is already there without rows, so the customer's name is polled for.
    await eventually(() => expect(within(candidates).getByText('杭州航宇电子有限公司')).toBeDefined());
    expect(within(candidates).queryByText('星河家居商贸')).toBeNull();
    await tapGrant();
    await eventually(() => expect(screen.getByTestId('authorization-summary').textContent).toContain('当前已授权 2 家客户'));
    expect(within(screen.getByTestId('authorization-candidates')).getAllByText('已授权').length).toBeGreaterThan(0);
  });

  it('grants with a primary button and revokes with a danger one', async () => {
    await show();
    const variantOf = (button: HTMLElement) => button.querySelector('[data-variant]')?.getAttribute('data-variant');
    // Usable once the relationships that allow it are in.
    await screen.findByTestId('authorization-batch');
    // Comparing with a list of one value checks the variant and also that there is a single revoke
    // button, for the single authorization in force.
    await eventually(() => expect(within(screen.getByTestId('authorization-active')).getAllByTestId(/^authorization-revoke-/).map(variantOf)).toEqual(['danger']));
    act(() => {
      screen.getByTestId('customer-organization-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    const grant = await within(await screen.findByTestId('authorization-candidates')).findByTestId(kGrantButton);
    expect(variantOf(grant)).toBe('primary');
  });

  it('says a failed search in the one action note, which the next grant clears', async () => {
    const { world } = await show();
    await screen.findByTestId('authorization-batch');
    const search = () =>
      act(() => {
        screen.getByTestId('customer-organization-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      });
    search();
    await within(await screen.findByTestId('authorization-candidates')).findByTestId(kGrantButton);
    // Set after the first search succeeded, so the second one fails while the candidates of the
    // first stay on the page for the grant that follows.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '客户检索暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/customer-organizations', remaining: 1, persistent: false });
    search();
    const note = await screen.findByTestId('authorization-action-error');
    // Keeps the text as shown, since the page may translate the error code. The check that it is
    // not empty gives the later search for this text a meaning.
    const failure = note.textContent ?? '';
    expect(failure).not.toBe('');
    await tapGrant();
    await eventually(() => expect(screen.getByTestId('authorization-summary').textContent).toContain('当前已授权 2 家客户'));
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('starts a new search without the last refusal, under a thin loading bar while it runs', async () => {
    const { world, product } = await show();
    await screen.findByTestId('authorization-batch');
    world.fault({ kind: 'error', status: 409, code: 'CUSTOMER_RELATIONSHIP_REQUIRED', message: '与该客户没有可授权商品的合作关系', details: null, method: 'POST', pathPrefix: `/api/v1/seller/products/${product.id}/authorizations`, remaining: 1, persistent: false });
    await grantFirstCandidate();
    await screen.findByTestId('authorization-action-error');
    // Holds the search for 600 ms so that both the bar and the missing note can be seen while it
    // is running.
    world.fault({ kind: 'delay', ms: 600, when: 'before', method: 'GET', pathPrefix: '/api/v1/customer-organizations', remaining: 1, persistent: false });
    act(() => {
      screen.getByTestId('customer-organization-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await screen.findByTestId('v5-loading-bar');
    // Checked while the search is still under way: the note goes when the search is submitted, not
    // when its answer arrives.
    expect(screen.queryByTestId('authorization-action-error')).toBeNull();
    await eventually(() => expect(screen.queryByTestId('v5-loading-bar')).toBeNull());
  });
});
