/*
 * Drives the card of one shortage plan, and the board that holds many of them, through rendered
 * clicks and typing with a mocked `callJson` in place of the service. The single-card tests build
 * a record with `plan`, render it with `mount` and fill the dialog with `answer`, which works only
 * after a confirm or return button has been clicked. The board tests simulate a phone-sized layout
 * over 100 plans, so cards come and go with the scroll position. They check that each plan's error
 * survives its card being removed, and that a focused card is not removed at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { ApiClient } from '../../core/api/api_client';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { ReceiptResolutionBoard, ReceiptResolutionConfirmationCard } from './receipt_resolution_board';

/**
 * The viewer's role follows from comparing this id with the organization passed to `mount`: the
 * same id makes the viewer the customer, while 'org-seller' makes it the other side.
 */
const kBuyer = 'org-buyer';

/**
 * Overrides apply at two depths. `shortage` changes single entries of the default
 * `receiptShortage`, while `fields` is spread last and can replace that object whole. So `plan({
 * receiptShortage: undefined })` erases the shortage, which is how the table below gets a case
 * that did not start at a receipt.
 */
function plan(fields: Record<string, unknown> = {}, shortage: Record<string, unknown> = {}): AfterSalesCaseRecord {
  return AfterSalesCaseRecord.fromJson({
    id: 'as-1',
    buyerOrganizationId: kBuyer,
    type: 'RESHIPMENT',
    status: 'PENDING_SELLER_REVIEW',
    productTitle: '热敏快递面单',
    skuName: '100×150mm',
    quantity: 3,
    receiptShortage: { confirmationStatus: 'PENDING', sellerMayConfirmOnBehalf: true, ...shortage },
    ...fields,
  });
}

/**
 * StrictMode repeats renders and effects in development, so a request sent from either would be
 * counted twice by the call-count checks. The controller is a bare ChangeNotifier behind a cast:
 * the card under test can use only what that class offers.
 */
function mount(
  resolution: AfterSalesCaseRecord,
  organizationId: string,
  mayAct = true,
  { callJson = vi.fn(() => Promise.resolve({})), readCase }: { readonly callJson?: () => Promise<unknown>; readonly readCase?: (id: string) => Promise<AfterSalesCaseRecord | undefined> } = {},
) {
  const onChanged = vi.fn(() => Promise.resolve());
  render(
    <StrictMode>
      <AppScope controller={new ChangeNotifier() as unknown as AppController}>
        <AppFrame
          navigator={
            new Navigator(
              <ReceiptResolutionConfirmationCard api={{ callJson } as unknown as ApiClient} organizationId={organizationId} resolution={resolution} mayAct={mayAct} onChanged={onChanged} readCase={readCase} />,
            )
          }
          overlays={new OverlayHost()}
        />
      </AppScope>
    </StrictMode>,
  );
  return { callJson, onChanged };
}

/**
 * Waits for the note field because the dialog appears only after the preceding button click.
 */
async function answer(note: string): Promise<void> {
  const field = await screen.findByTestId('receipt-resolution-note');
  // The test id may sit on the input itself or on a wrapper around it. The change event has to
  // reach the native control for React to see the new value, hence the search inside the wrapper.
  const input = field.tagName === 'INPUT' || field.tagName === 'TEXTAREA' ? field : (field.querySelector('input, textarea') ?? field);
  fireEvent.change(input, { target: { value: note } });
  // The awaited microtask inside act lets an already settled mock promise start its follow-up
  // work. Longer chains need `eventually` or a `findBy` query afterwards.
  await act(async () => {
    fireEvent.click(screen.getByTestId('receipt-resolution-decide-ok'));
    await Promise.resolve();
  });
}

describe('the card of one shortage plan', () => {
  // The columns are the case name, the plan, the viewing organization, the expected title and
  // whether the confirm button shows. A null title means that no card may be drawn at all.
  it.each<readonly [string, AfterSalesCaseRecord, string, string | null, boolean]>([
    ['a plan awaiting the customer, to the customer', plan(), kBuyer, '待客户确认少货处理方案', true],
    ['a plan awaiting the customer, to the seller who may confirm on its behalf', plan(), 'org-seller', '待客户确认少货处理方案', true],
    ['a plan awaiting the customer, to a seller who may not', plan({}, { sellerMayConfirmOnBehalf: false }), 'org-seller', '待客户确认少货处理方案', false],
    ['a plan the customer returned', plan({}, { confirmationStatus: 'REJECTED', customerRemark: '要退款' }), 'org-seller', '客户已退回处理方案', false],
    ['a buyer\'s request under review', plan({}, { confirmationStatus: 'REQUESTED' }), kBuyer, '申请已提交，待供应商审核', false],
    ['a case that did not start at a receipt', plan({ receiptShortage: undefined }), kBuyer, null, false],
  ])('shows %s', (_, resolution, organizationId, title, actions) => {
    mount(resolution, organizationId);
    const card = screen.queryByTestId('receipt-resolution-case-as-1');
    // With no card the left side is undefined, turned into null, which matches a null title. If a
    // card did appear for a null title, `includes('')` would give true and the comparison with
    // null would fail, so the row really proves absence.
    expect(card?.textContent?.includes(title ?? '') ?? null).toBe(title === null ? null : true);
    expect(screen.queryByTestId('receipt-resolution-confirm') !== null).toBe(actions);
  });

  // The same plan and viewer show the button in the first table row, so `mayAct` alone makes the
  // difference here.
  it('hides the buttons from a member who may not act', () => {
    mount(plan(), kBuyer, false);
    expect(screen.queryByTestId('receipt-resolution-confirm')).toBeNull();
  });

  it('sends the customer\'s confirmation on its own path and tells the page', async () => {
    const { callJson, onChanged } = mount(plan(), kBuyer);
    fireEvent.click(screen.getByTestId('receipt-resolution-confirm'));
    await answer('尽快补发');
    // The customer's own confirmation goes out with an empty evidence list, whereas the seller is
    // stopped for lacking evidence in the next test. `objectContaining` leaves other request
    // options open.
    expect(callJson).toHaveBeenCalledWith('POST', '/api/v1/after-sales/as-1/receipt-resolution-confirmation', expect.objectContaining({ organizationId: kBuyer, body: { decision: 'CONFIRM', remark: '尽快补发', evidenceFileIds: [] } }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each(['receipt-resolution-confirm', 'receipt-resolution-return'])('asks the seller for the customer\'s evidence before %s sends anything', async (button) => {
    const { callJson } = mount(plan(), 'org-seller');
    fireEvent.click(screen.getByTestId(button));
    await answer('客户微信确认');
    expect(screen.getByTestId('receipt-resolution-case-error').textContent).toBe('请上传客户线下确认凭证');
    // The check for evidence runs before the request, so the message comes from the card and the
    // service hears nothing.
    expect(callJson).not.toHaveBeenCalled();
  });

  it.each([
    ['the plan read again stands confirmed: done', 'CONFIRMED', true],
    ['the plan read again still waits: unknown, with the same request offered', 'PENDING', false],
  ])('after a confirmation whose answer was lost, %s', async (_name, readStatus, done) => {
    // This code stands for an answer that never arrived, so the write may or may not have taken
    // effect. The card has to read the plan again before it can tell.
    const callJson = vi.fn(() => Promise.reject(new ApiException({ message: 'error.LOCAL_NETWORK_UNAVAILABLE', code: 'LOCAL_NETWORK_UNAVAILABLE' })));
    const readCase = vi.fn(() => Promise.resolve(plan({}, { confirmationStatus: readStatus })));
    const { onChanged } = mount(plan(), kBuyer, true, { callJson, readCase });
    fireEvent.click(screen.getByTestId('receipt-resolution-confirm'));
    await answer('尽快补发');
    await eventually(() => expect(readCase).toHaveBeenCalledTimes(1));
    // CONFIRMED on the second read proves the write landed, so the page is told. PENDING proves
    // nothing either way, so a retry is offered instead.
    if (done) await eventually(() => expect(onChanged).toHaveBeenCalledTimes(1));
    else expect(await screen.findByTestId('receipt-resolution-case-retry')).toBeTruthy();
    expect(screen.queryByTestId('receipt-resolution-case-error')).toBeNull();
    // One call in both outcomes: the card does not resend by itself, it only offers to.
    expect(callJson).toHaveBeenCalledTimes(1);
  });
});

describe('a long board of shortage plans', () => {
  const kSeller = 'org-seller';
  // Used both as the simulated card height and as the scroll unit, so `90 * kCaseHeight`, or
  // 19800, brings plan 90 into view.
  const kCaseHeight = 220;
  // Every plan awaits the customer; the seller may confirm on the customer's behalf, and plan 1 is one the seller bought.
  const plans = Array.from({ length: 100 }, (_, i) =>
    ({ id: `as-${i}`, buyerOrganizationId: i === 1 ? kSeller : kBuyer, type: 'RESHIPMENT', status: 'PENDING_SELLER_REVIEW', skuName: `SKU ${i}`, quantity: 1, receiptShortage: { confirmationStatus: 'PENDING', sellerMayConfirmOnBehalf: true } }),
  );
  // Returns null for a card that is not drawn, which lets the tests probe the drawn window.
  const caseCard = (i: number) => screen.queryByTestId(`receipt-resolution-case-as-${i}`);
  // Looks inside one card because the button ids repeat in every card, and a page-wide
  // `getByTestId` throws on several matches.
  const tapIn = (i: number, testId: string) => {
    const card = caseCard(i);
    const button = card?.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (button == null) throw new Error(`no ${testId} in plan ${i}`);
    fireEvent.click(button);
  };

  function mountBoard() {
    layOutAsAPhone(kCaseHeight);
    // Reads return the 100 plans, and any other method is refused with a 409 whose message the
    // card should show.
    const callJson = vi.fn((method: string) =>
      method === 'GET' ? Promise.resolve({ lines: [], resolutions: plans }) : Promise.reject(new ApiException({ message: '方案已变更', status: 409, code: 'CONFLICT' })),
    );
    render(
      <AppScope controller={new ChangeNotifier() as unknown as AppController}>
        <AppFrame
          navigator={
            new Navigator(
              (
                <div data-v5-scroll="">
                  <ReceiptResolutionBoard api={{ callJson } as unknown as ApiClient} organizationId={kSeller} orderId="so-1" side="SALES" mayAct onChanged={() => Promise.resolve()} />
                </div>
              ),
            )
          }
          overlays={new OverlayHost()}
        />
      </AppScope>,
    );
    const scroller = document.querySelector<HTMLElement>('[data-v5-scroll]');
    if (scroller === null) throw new Error('no scroller');
    // Sets the offset and then fires the scroll event by hand, inside act so that the redraw is
    // applied before the next check.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    return { callJson, scrollTo };
  }

  it('keeps each plan\'s refusal and failed write when its card is scrolled away and drawn again', async () => {
    const { callJson, scrollTo } = mountBoard();
    await eventually(() => expect(document.querySelector('[data-index]')).not.toBeNull());
    // Proves that only part of the 100 plans is drawn. Otherwise scrolling would remove nothing
    // and the rest of the test would have no subject.
    expect(document.querySelectorAll('[data-testid^="receipt-resolution-case-as-"]').length).toBeLessThan(30);

    // Plan 0: confirmed for the customer without evidence, refused in place; plan 1: the seller's own, refused by the service.
    tapIn(0, 'receipt-resolution-confirm');
    await answer('客户微信确认');
    tapIn(1, 'receipt-resolution-confirm');
    await answer('尽快补发');
    await eventually(() => expect(caseCard(1)?.querySelector('[data-testid="receipt-resolution-case-error"]')?.textContent).toContain('方案已变更'));
    // One call is the board's GET and the other is plan 1's refused write. Plan 0 adds none, since
    // it was stopped before sending.
    expect(callJson).toHaveBeenCalledTimes(2);
    // A card holding the focus stays drawn, as the next test shows, so the focus must go before
    // plans 0 and 1 can be expected to disappear.
    (document.activeElement as HTMLElement | null)?.blur();

    scrollTo(90 * kCaseHeight);
    await eventually(() => expect(caseCard(90)).not.toBeNull());
    expect(caseCard(0)).toBeNull();
    expect(caseCard(1)).toBeNull();

    scrollTo(0);
    await eventually(() => expect(caseCard(0)).not.toBeNull());
    // Both cards were removed in between, so these texts must come from state that outlives a
    // card. Plan 2 having no error shows that the state is kept per plan.
    expect(caseCard(0)?.querySelector('[data-testid="receipt-resolution-case-error"]')?.textContent).toBe('请上传客户线下确认凭证');
    expect(caseCard(1)?.querySelector('[data-testid="receipt-resolution-case-error"]')?.textContent).toContain('方案已变更');
    expect(caseCard(2)?.querySelector('[data-testid="receipt-resolution-case-error"]')).toBeNull();
  });

  it('keeps the card that holds the focus drawn while it is scrolled far away', async () => {
    const { scrollTo } = mountBoard();
    // The callback throws until plan 2 is drawn, and `eventually` hands back the button it finally
    // returns.
    const button = await eventually(() => {
      const found = caseCard(2)?.querySelector<HTMLElement>('[data-testid="receipt-resolution-return"]');
      if (found == null) throw new Error('plan 2 not drawn');
      return found;
    });
    act(() => button.focus());
    scrollTo(90 * kCaseHeight);
    await eventually(() => expect(caseCard(90)).not.toBeNull());
    // Plan 0 being gone proves that the window moved, so plan 2 is still there because of its
    // focus and not because nothing was removed.
    expect(caseCard(0)).toBeNull();
    expect(caseCard(2)?.contains(document.activeElement)).toBe(true);
  });
});
