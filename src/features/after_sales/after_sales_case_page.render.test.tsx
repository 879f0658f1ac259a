import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_organization_lists_api';
import { pullToRefresh } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { showsBusy } from '../../core/ui/v5/buttons/v5_button_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AfterSalesCasePage } from './after_sales_case_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());


describe('the after-sales case page', () => {
  it('says a failed reload above the case it keeps, with a retry that reads it again', async () => {
    // Declared outside the callback because the fault's path needs the id after the page is built.
    let caseId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      const [first] = await listV5AfterSalesRaw(controller.api, controller.identity.organizationId);
      caseId = typeof first?.id === 'string' ? first.id : '';
      return <AfterSalesCasePage caseId={caseId} />;
    });
    const hero = await screen.findByTestId('u2-case-hero');
    // One failure only, so the reload fails and the retry below can succeed. The model reads the
    // case before its return group; a failed case read fails the whole load, whereas a failed
    // group read would only be kept beside the case.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: `/api/v1/after-sales/${caseId}`, remaining: 1, persistent: false });
    await pullToRefresh(hero, screen.getByTestId('v5-refresh-indicator'));
    const error = await screen.findByTestId('u2-case-error');
    expect(error.textContent).toContain('服务暂不可用');
    // The comparison gives a bit mask seen from the error: the hero coming after it sets FOLLOWING
    // (4), so 4 & 4 is truthy, while a hero placed before it gives 2 & 4 = 0.
    expect(error.compareDocumentPosition(screen.getByTestId('u2-case-hero')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => void fireEvent.click(within(error).getByRole('button')));
    await eventually(() => expect(screen.queryByTestId('u2-case-error')).toBeNull());
    expect(screen.getByTestId('u2-case-hero')).toBeTruthy();
  });

  it('drops a reload that answers after the organization was switched: the case stays, with no error', async () => {
    let caseId = '';
    const { world, controller } = await showSignedIn(standIn, async (signedIn) => {
      const [first] = await listV5AfterSalesRaw(signedIn.api, signedIn.identity.organizationId);
      caseId = typeof first?.id === 'string' ? first.id : '';
      return <AfterSalesCasePage caseId={caseId} />;
    });
    const hero = await screen.findByTestId('u2-case-hero');
    const indicator = screen.getByTestId('v5-refresh-indicator');
    // Holds the read for 400 ms so the switch below happens while it is under way. The model
    // compares the organization it started with against the current one when the answer arrives.
    world.fault({ kind: 'delay', ms: 400, when: 'before', method: 'GET', pathPrefix: `/api/v1/after-sales/${caseId}`, remaining: 1, persistent: false });
    await pullToRefresh(hero, indicator);
    await act(() => controller.switchOrganization(1));
    // Idle marks the end of the refresh; checked earlier, the missing error would prove nothing.
    await eventually(() => expect(indicator.getAttribute('data-state')).toBe('idle'));
    expect(screen.queryByTestId('u2-case-error')).toBeNull();
    expect(screen.getByTestId('u2-case-hero')).toBeTruthy();
  });

  it('shows busy on the review button tapped, with the other one disabled', async () => {
    let caseId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      const cases = await listV5AfterSalesRaw(controller.api, controller.identity.organizationId);
      // Both actions must be offered, since the test needs the second button on screen to see it
      // disabled.
      const open = cases.find((raw) => Array.isArray(raw.allowedActions) && raw.allowedActions.includes('REVIEW_REJECT') && raw.allowedActions.includes('REVIEW_APPROVE'));
      caseId = typeof open?.id === 'string' ? open.id : '';
      return <AfterSalesCasePage caseId={caseId} />;
    });
    const reject = await screen.findByTestId('u2-case-reject');
    // Keeps the write open long enough for the busy state to be observed.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: `/api/v1/after-sales/${caseId}/review`, remaining: 1, persistent: false });
    act(() => void fireEvent.click(reject));
    fireEvent.change(await screen.findByTestId('u2-case-review-reason'), { target: { value: '照片不清楚' } });
    act(() => void fireEvent.click(screen.getByTestId('u2-text-sheet-confirm')));
    await eventually(() => expect(showsBusy('u2-case-reject')).toBe(true));
    expect(showsBusy('u2-case-approve')).toBe(false);
    expect(screen.getByTestId('u2-case-approve').hasAttribute('disabled') || screen.getByTestId('u2-case-approve').getAttribute('aria-disabled') === 'true').toBe(true);
    // Waits for the held review to be applied, so it is not still pending when the test ends.
    await eventually(() => expect(world.world.writes.some((applied) => applied.path.endsWith('/review'))).toBe(true));
  });

  it('says an action is done before the case is read again, and keeps its actions waiting until then', async () => {
    let caseId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      const cases = await listV5AfterSalesRaw(controller.api, controller.identity.organizationId);
      const open = cases.find((raw) => Array.isArray(raw.allowedActions) && raw.allowedActions.includes('REVIEW_REJECT'));
      caseId = typeof open?.id === 'string' ? open.id : '';
      return <AfterSalesCasePage caseId={caseId} />;
    });
    const before = (await screen.findByTestId('u2-case-hero')).textContent;
    // Only GET is held, so the review itself goes through at once and just the reload after it
    // waits.
    world.fault({ kind: 'delay', ms: 3000, when: 'before', method: 'GET', pathPrefix: `/api/v1/after-sales/${caseId}`, remaining: 1, persistent: false });
    act(() => void fireEvent.click(screen.getByTestId('u2-case-reject')));
    fireEvent.change(await screen.findByTestId('u2-case-review-reason'), { target: { value: '照片不清楚' } });
    act(() => void fireEvent.click(screen.getByTestId('u2-text-sheet-confirm')));
    // The model returns the reload as a promise without awaiting it, which lets the toast appear
    // first.
    await eventually(() => expect(screen.getByTestId('v5-toast').textContent).toContain('已处理'));
    // The reload is still held back: the case shown is the one the action was taken on, and its actions wait.
    expect(screen.getByTestId('u2-case-hero').textContent).toBe(before);
    // The write has finished by now; the model stays busy through its separate flag for the reload
    // after an action.
    expect(screen.getByTestId('u2-case-reject').hasAttribute('disabled') || screen.getByTestId('u2-case-reject').getAttribute('aria-disabled') === 'true').toBe(true);
    await eventually(() => expect(screen.getByTestId('u2-case-hero').textContent).not.toBe(before));
  });
});
