/*
 * Renders the after-sales refund and receipt forms with stub callbacks and checks what they show,
 * what they send and how they close. The refund tests follow one path: a submission fails, the
 * case may be read again, and the form then reports done, reports the case moved, or shows a
 * notice. The receipt tests cover merged lines, opening values, the locations of a chosen
 * warehouse and the running summary. The case fixtures are all built from kCase, so a change to
 * its quantity, version or status shifts expectations across the groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { AfterSalesReceiptForm, AfterSalesRefundForm } from './after_sales_operation_forms';
import './after_sales_texts';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { WarehouseRecord } from '../../core/models/inventory_records';
import { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';

/**
 * The base of the case fixtures: a refund still in progress at version 3, with the refund action
 * allowed. Tests spread it and override what they need, and its quantity of 2 applies wherever
 * they do not.
 */
const kCase = { id: 'as-1', caseNo: 'AS1', type: 'REFUND_ONLY', status: 'REFUND_PROCESSING', version: 3, quantity: 2, allowedActions: ['POST_INTERNAL_REFUND'], events: [] };
const opened = AfterSalesCaseRecord.fromJson(kCase);
/**
 * The case after this form's refund went through: one version on, with a resolution of 6.50. That
 * equals the gross amount mount quotes, so reading this case back shows the submission arrived.
 */
const posted = AfterSalesCaseRecord.fromJson({
  ...kCase,
  status: 'COMPLETED',
  version: 4,
  allowedActions: [],
  resolution: { type: 'INTERNAL_REFUND', amount: '6.50' },
  events: [{ eventType: 'after_sales.internal_refund_posted', toStatus: 'COMPLETED', reason: '' }],
});
/**
 * Also at version 4, but closed without a resolution or a refund event: the case changed, and not
 * through this form's refund.
 */
const elsewhere = AfterSalesCaseRecord.fromJson({ ...kCase, status: 'CLOSED', version: 4, allowedActions: [] });
/**
 * No answer arrived, so the submission may or may not have been applied. This and refused are
 * functions so that a new exception is made for each use.
 */
const lost = () => ApiException.local('LOCAL_NETWORK_UNAVAILABLE');
/**
 * A definite answer from the service, unlike lost. It settles a first attempt, but after a lost
 * answer it can also mean that the earlier attempt already went through.
 */
const refused = () => new ApiException({ message: 'not now', status: 409, code: 'AFTER_SALES_ACTION_NOT_ALLOWED' });
const zh = AppTranslations.of(AppLocale.zhCN);

// The spies below sit on a shared prototype and would otherwise keep recording in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the refund form with a scripted submission and reread, and tallies its callbacks in
 * calls. The object is changed in place, so a test reads the current numbers after each save.
 */
function mount(submit: (key: string) => Promise<void>, reread: () => Promise<AfterSalesCaseRecord>) {
  const calls = { keys: [] as string[], done: 0, moved: 0, rereads: 0 };
  render(
    <AfterSalesRefundForm
      record={opened}
      quote={{ grossAmount: '6.50' }}
      onSubmit={(_body, key) => {
        calls.keys.push(key);
        return submit(key);
      }}
      onReread={() => {
        calls.rereads += 1;
        return reread();
      }}
      onDone={() => (calls.done += 1)}
      onMoved={() => (calls.moved += 1)}
    />,
  );
  const save = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('u2-refund-save'));
      // The zero timer fires after the promise callbacks already queued, so a submission, the
      // reread that follows and their state updates settle inside act before the test looks at the
      // screen.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // A refusal shows as the form's error; an outcome that cannot be told, as the notice with its same-request retry.
  const notice = () => screen.queryByTestId('u2-refund-error') ?? screen.queryByTestId('u2-refund-unknown');
  // The error is a function so that it reads the screen at the moment of asking. It gives null
  // when neither notice is shown.
  return { calls, save, error: () => notice()?.textContent ?? null };
}

/** A single-line receipt of `record` with no warehouse to choose and operations that succeed. */
function receiptForm(record: AfterSalesCaseRecord, exchangeQuantity?: number) {
  return (
    <AfterSalesReceiptForm
      record={record}
      exchangeQuantity={exchangeQuantity}
      warehouses={[]}
      loadLocations={() => Promise.resolve([])}
      onReceive={() => Promise.resolve()}
      onReread={() => Promise.resolve(opened)}
      onDone={() => undefined}
    />
  );
}

describe('the refund form after a submission failed', () => {
  it('closes as saved when the case read back holds this calculation', async () => {
    const form = mount(() => Promise.reject(lost()), () => Promise.resolve(posted));
    await form.save();
    expect([form.calls.done, form.calls.moved, form.error()]).toEqual([1, 0, null]);
  });

  it('says the outcome is unknown when the case stands as it was, and retries with the same key', async () => {
    // Answers are taken from the front, one per submission: the first is lost, the second
    // succeeds. Once the list is empty, further submissions succeed too.
    const answers = [() => Promise.reject(lost()), () => Promise.resolve()];
    const form = mount(() => (answers.shift() ?? (() => Promise.resolve()))(), () => Promise.resolve(opened));
    await form.save();
    expect(form.error()).toContain(zh.t('v5.u2.as.refundUnknown'));
    expect(form.calls.done).toBe(0);
    await form.save();
    // The first request may have been applied although its answer was lost, so the retry must
    // carry the same key to count as that request and not as a second refund.
    expect(form.calls.keys[1]).toBe(form.calls.keys[0]);
    expect(form.calls.done).toBe(1);
  });

  // Neither reread proves anything about the submission: one gives no case, the other the case
  // still at version 3. The form may report neither done nor moved and has to stay open with the
  // notice.
  it.each<readonly [string, () => Promise<AfterSalesCaseRecord>]>([
    ['the read fails too', () => Promise.reject(lost())],
    ['the service still holds the case as opened', () => Promise.resolve(opened)],
  ])('never takes the old case for a result when %s', async (_, reread) => {
    const form = mount(() => Promise.reject(lost()), reread);
    await form.save();
    expect([form.calls.done, form.calls.moved]).toEqual([0, 0]);
    expect(form.error()).toContain(zh.t('v5.u2.as.refundUnknown'));
  });

  // Version 4 shows that the case changed, yet it holds no refund of this form. Reporting done
  // would claim a refund that is not there, so onMoved is called instead.
  it('hands the case back to its page when it moved on otherwise', async () => {
    const form = mount(() => Promise.reject(lost()), () => Promise.resolve(elsewhere));
    await form.save();
    expect([form.calls.done, form.calls.moved]).toEqual([0, 1]);
  });

  it('shows a plain refusal without reading the case again', async () => {
    // The reread would return the posted case, so a form that wrongly read again would close as
    // done and fail the checks below.
    const form = mount(() => Promise.reject(refused()), () => Promise.resolve(posted));
    await form.save();
    expect(form.calls.rereads).toBe(0);
    expect(form.calls.done).toBe(0);
    expect(form.error()).not.toBeNull();
  });

  // The first save loses its answer and its reread fails as well, so the outcome stays open. The
  // second save is refused, which alone would cause no reread, but the open outcome does: the
  // second read finds the posted case and the form closes once.
  it('reads the case again when a refusal follows a lost answer, and finds the earlier submission posted', async () => {
    const answers = [() => Promise.reject(lost()), () => Promise.reject(refused())];
    const reads = [() => Promise.reject(lost()), () => Promise.resolve(posted)];
    const form = mount(
      () => (answers.shift() ?? (() => Promise.resolve()))(),
      () => (reads.shift() ?? (() => Promise.resolve(posted)))(),
    );
    await form.save();
    await form.save();
    expect([form.calls.rereads, form.calls.done]).toEqual([2, 1]);
  });
});

describe('the refund form body', () => {
  function fill(testId: string, text: string) {
    fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  }

  // Renders a return refund of 2 received pieces and returns the list that onSubmit fills. The
  // same array grows later, so tests can check it after saving.
  function mountForBody() {
    const bodies: unknown[] = [];
    render(
      <AfterSalesRefundForm
        record={AfterSalesCaseRecord.fromJson({ ...kCase, type: 'RETURN_REFUND', receivedQuantity: 2 })}
        quote={{ grossAmount: '100.00' }}
        onSubmit={(body) => {
          bodies.push(body);
          return Promise.resolve();
        }}
        onReread={() => Promise.resolve(opened)}
        onDone={() => undefined}
        onMoved={() => undefined}
      />,
    );
    return bodies;
  }

  it('sends the fee per piece and the agreed amount as typed', async () => {
    const bodies = mountForBody();
    fill('u2-refund-fee', ' 12.5 ');
    fill('u2-refund-notes', '包装破损');
    // The test id may sit on the input itself or on an element around it, so the click goes to an
    // inner input when there is one.
    act(() => void fireEvent.click(screen.getByTestId('u2-refund-manual').querySelector('input') ?? screen.getByTestId('u2-refund-manual')));
    fill('u2-refund-agreed', '80.5');
    fill('u2-refund-reason', '客户同意');
    fireEvent.click(screen.getByTestId('u2-refund-save'));
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // The fee typed with blanks is sent trimmed but not padded to 12.50, and amounts stay strings.
    // The quantity of 2 was never typed: it comes from the received quantity the form opened with.
    expect(bodies[0]).toEqual({ deduction: { quantity: 2, unitAmount: '12.5' }, notes: '包装破损', refundAmountMode: 'MANUAL', refundAmount: '80.5', refundAmountReason: '客户同意' });
  });

  // The empty list is checked after the message has appeared, when the form has already handled
  // the save.
  it.each([['1,000'], ['¥12'], ['12.'], ['１２']])('refuses a fee per piece of %j under the field and sends nothing', async (fee) => {
    const bodies = mountForBody();
    fill('u2-refund-fee', fee);
    fireEvent.click(screen.getByTestId('u2-refund-save'));
    expect(await screen.findByText('请输入有效金额，最多两位小数')).toBeTruthy();
    expect(bodies).toHaveLength(0);
  });

  it('keeps the totals following a fee or an agreed amount with a third decimal while the field refuses it', async () => {
    mountForBody();
    fill('u2-refund-fee', '12.345');
    fireEvent.click(screen.getByTestId('u2-refund-save'));
    expect(await screen.findByText('请输入有效金额，最多两位小数')).toBeTruthy();
    // The fee is rounded per piece first: 12.345 becomes 12.35, times 2 pieces is ¥24.70. Rounding
    // after multiplying would show ¥24.69.
    expect(screen.getByTestId('u2-refund-totals').textContent).toContain('¥24.70');
    act(() => void fireEvent.click(screen.getByTestId('u2-refund-manual').querySelector('input') ?? screen.getByTestId('u2-refund-manual')));
    fill('u2-refund-agreed', '80.555');
    expect(screen.getByTestId('u2-refund-head').textContent).toContain('¥80.56');
  });

  // Texts such as 5.0 and 2e0 would pass a plain number conversion as whole numbers, so these rows
  // hold the field to bare digits.
  it.each([['1,000'], ['5.0'], ['2e0']])('refuses a count of %j under the field', async (count) => {
    const bodies = mountForBody();
    fill('u2-refund-count', count);
    fireEvent.click(screen.getByTestId('u2-refund-save'));
    expect(await screen.findByText('请输入有效件数')).toBeTruthy();
    expect(bodies).toHaveLength(0);
  });
});

describe('the merged return receipt', () => {
  // A case of a merged return. Its serial numbers decide whether the receipt asks for serials on
  // that line: line a has none and gets no field, line b has two and gets one.
  const line = (id: string, serialNumbers: readonly string[]) =>
    AfterSalesCaseRecord.fromJson({ ...kCase, id, caseNo: id, type: 'RETURN_REFUND', salesOrderNo: `SO-${id}`, skuName: '黑色', quantity: 2, serialNumbers });

  it('labels the serial field of a line with its order, SKU and what it asks, and checks its count', async () => {
    render(
      <AfterSalesReceiptForm
        record={line('a', [])}
        warehouses={[]}
        loadLocations={() => Promise.resolve([])}
        onReceive={() => Promise.resolve()}
        groupCases={[line('a', []), line('b', ['SN1', 'SN2'])]}
        onReceiveGroup={() => Promise.resolve()}
        onReread={() => Promise.resolve(opened)}
        onDone={() => undefined}
      />,
    );
    const serials = screen.getByLabelText('SO-b · 黑色 · 本次实际收到的 SN');
    expect(screen.queryByLabelText('SO-a · 黑色 · 本次实际收到的 SN')).toBeNull();
    // Two pieces are counted on line b but one serial is entered, so saving must stop at the
    // mismatch.
    fireEvent.change(screen.getByTestId('u2-receipt-count-b'), { target: { value: '2' } });
    fireEvent.change(serials, { target: { value: 'SN1' } });
    fireEvent.click(screen.getByTestId('u2-receipt-save'));
    expect(await screen.findByText('SN 件数须与本次清点数量一致')).toBeTruthy();
  });
});

describe('the operation forms once closed', () => {
  it('release every text field they made', async () => {
    // Without a replacement implementation the spy still runs the real dispose and records the
    // object of each call in its contexts.
    const disposed = vi.spyOn(V5TextController.prototype, 'dispose');
    const made: V5TextController[] = [];
    // Collects the controllers through their listeners, since the form does not hand them out. The
    // call goes on to the ChangeNotifier method so that listening still works; calling addListener
    // on the controller itself would enter this replacement again without end.
    const listening = vi.spyOn(V5TextController.prototype, 'addListener').mockImplementation(function (this: V5TextController, listener: () => void) {
      made.push(this);
      return ChangeNotifier.prototype.addListener.call(this, listener);
    });
    const { unmount } = render(
      <AfterSalesRefundForm record={opened} quote={{ grossAmount: '6.50' }} onSubmit={() => Promise.resolve()} onReread={() => Promise.resolve(opened)} onDone={() => undefined} onMoved={() => undefined} />,
    );
    // Collecting stops before the form closes, so the list holds the controllers that were
    // listened to while it was open.
    listening.mockRestore();
    unmount();
    // The check on every controller would pass for an empty list, so at least one must have been
    // collected first. The set is needed because a controller is recorded once per listener.
    await vi.waitFor(() => expect(new Set(made).size).toBeGreaterThan(0));
    await vi.waitFor(() => expect([...new Set(made)].every((field) => disposed.mock.contexts.includes(field))).toBe(true));
  });
});

describe('the operation forms as they open', () => {
  const value = (testId: string) => screen.getByTestId<HTMLInputElement>(testId).value;

  it.each([
    ['the customer-confirmed exchange quantity', 2, '2'],
    ['the requested quantity without an exchange quantity', undefined, '5'],
  ])('a receipt counts from %s', async (_case, exchangeQuantity, shown) => {
    // With 5 pieces requested and 2 confirmed for exchange the field opens at 2; without a
    // confirmed number it falls back to 5.
    render(receiptForm(AfterSalesCaseRecord.fromJson({ ...kCase, type: 'EXCHANGE', quantity: 5 }), exchangeQuantity));
    // The location list settles first: the form reads none until a warehouse is chosen.
    await act(() => Promise.resolve());
    expect(value('u2-receipt-quantity')).toBe(shown);
  });

  it.each([
    ['the received quantity', { receivedQuantity: 3 }, '3'],
    ['the requested quantity when nothing was received', {}, '5'],
  ])('a refund charges deductions on %s, at 0.00 a piece', (_case, received, shown) => {
    // The quantity stays 5 in both rows, so a 3 in the field can come from the received quantity
    // alone.
    const record = AfterSalesCaseRecord.fromJson({ ...kCase, type: 'RETURN_REFUND', quantity: 5, ...received });
    render(<AfterSalesRefundForm record={record} quote={{ grossAmount: '6.50' }} onSubmit={() => Promise.resolve()} onReread={() => Promise.resolve(opened)} onDone={() => undefined} onMoved={() => undefined} />);
    expect([value('u2-refund-count'), value('u2-refund-fee')]).toEqual([shown, '0.00']);
  });
});

describe('the receipt locations of the warehouse chosen', () => {
  // A location holding one after-sales piece of sku-1, the SKU that the rendered case names as its
  // source. The test finds it on screen under a label ending in its code.
  const located = (code: string) =>
    WarehouseLayoutLocationRecord.fromJson({ id: code, code, name: code, status: 'ACTIVE', inventory: { skus: [{ skuId: 'sku-1', afterSalesQuantity: 1 }] } });
  const warehouses = [WarehouseRecord.fromJson({ id: 'wa', code: 'WA', name: '甲仓' }), WarehouseRecord.fromJson({ id: 'wb', code: 'WB', name: '乙仓' })];

  it("never offers the warehouse chosen before's locations, while the next one loads or after its load failed", async () => {
    // Loading the locations of wb puts the promise's reject function here, so that load stays
    // pending until the test fails it. The locations of wa arrive at once.
    let failB: (error: Error) => void = () => undefined;
    const loadLocations = (id: string) => (id === 'wa' ? Promise.resolve([located('A-01')]) : new Promise<never>((_resolve, reject) => (failB = reject)));
    render(
      <AppFrame
        navigator={
          new Navigator(
            <AfterSalesReceiptForm
              record={AfterSalesCaseRecord.fromJson({ ...kCase, type: 'RETURN_REFUND', sourceSkuId: 'sku-1' })}
              warehouses={warehouses}
              loadLocations={loadLocations}
              onReceive={() => Promise.resolve()}
              onReread={() => Promise.resolve(opened)}
              onDone={() => undefined}
            />,
          )
        }
        overlays={new OverlayHost()}
      />,
    );
    // Opens the warehouse field and then taps the option; each lookup waits until its element is
    // on screen.
    const choose = async (id: string) => {
      await tap(await screen.findByTestId('u2-receipt-warehouse'));
      await tap(await screen.findByTestId(`u2-receipt-warehouse-${id}`));
    };
    await choose('wa');
    // The location must be seen once before its absence means anything in the checks below.
    expect(await screen.findByText('同款售后 A-01')).toBeTruthy();
    await choose('wb');
    // The load for wb is still pending here, so this covers the time between choosing a warehouse
    // and getting its answer.
    expect(screen.queryByText('同款售后 A-01')).toBeNull();
    // The rejection runs inside act so that the state updates it causes are applied before the
    // test goes on.
    await act(() => {
      failB(new Error('offline'));
      return Promise.resolve();
    });
    expect(await screen.findByTestId('u2-receipt-locations-error')).toBeTruthy();
    // Checked again after the error is shown: a failed load must not bring back the locations of
    // wa.
    expect(screen.queryByText('同款售后 A-01')).toBeNull();
  });
});

describe('the receipt summary of one line', () => {
  // The difference is the requested quantity of 5 less the typed number: 5 − 1000001 = −999996,
  // and 5 − (−2) = 7. The summary thus computes with whole numbers outside the range a count may
  // have.
  it.each([
    ['a count above the field’s bounds', '1000001', '1000001 件', '-999996 件'],
    ['a count below zero', '-2', '-2 件', '7 件'],
  ])('follows %s, which the field itself refuses', async (_case, typed, received, difference) => {
    render(receiptForm(AfterSalesCaseRecord.fromJson({ ...kCase, type: 'RETURN_REFUND', quantity: 5 })));
    await act(() => Promise.resolve());
    fireEvent.change(screen.getByTestId('u2-receipt-quantity'), { target: { value: typed } });
    const summary = screen.getByTestId('u2-receipt-summary').textContent ?? '';
    expect([summary.includes(received), summary.includes(difference)]).toEqual([true, true]);
  });
});
