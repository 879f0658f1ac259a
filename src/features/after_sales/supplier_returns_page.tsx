/**
 * The goods after-sales keeps for their suppliers and the returns made of them: each kept batch
 * can be verified against its source purchase and returned, or claimed from its platform seller;
 * each return is shipped, settled, refunded and kept under a reminder rule per supplier, through
 * the one form; the detail opens every proof.
 */
import { Suspense } from 'react';
import '../../core/i18n/on_demand/v5_kit_texts';
import type { JsonObject } from '../../core/api/api_client';
import { createV5AfterSalesCase, downloadSupplierReturnProof, listV5AfterSalesRaw } from '../../core/api/v5/v5_after_sales_api';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import {
  getSupplierReturns,
  listSupplierReturnPurchaseLines,
  listUpstreamPurchases,
  savePlatformReturnRule,
  sendSupplierReturnStep,
} from '../../core/api/v5/v5_supplier_returns_api';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { useBusyDuring } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { asT, type U2Key } from './after_sales_common';
import { PlatformReturnForm } from './platform_return_form';
import { SupplierReturnForm } from './supplier_return_form';
import { createdCases } from './after_sales_apply_model';
import { _count, _moneyOfCents, refundOwedCents, ruleFor, _rows, supplierReturnStatus, type SupplierReturnFormAction } from './supplier_return_rules';
import { readTextKeepingEmpty } from '../../core/models/json_readers';
import styles from './supplier_return_pages.module.css';
import './after_sales_manage_texts';

// A return's detail is a chunk of its own, loaded when one is opened.
const LazySupplierReturnDetail = v5Lazy(() => import('./supplier_return_detail').then((m) => m.SupplierReturnDetail));

/** The product as a line shows it: the title, else the SKU code. */
function productOf(row: JsonObject): string {
  // `||` rather than `??`, so that an empty title falls through to the SKU code as well.
  return readTextKeepingEmpty(row.product_title) || readTextKeepingEmpty(row.sku_code);
}

/**
 * Leaves out empty parts so that no stray separator remains: "A", "" and "B" give "A · B".
 */
function joined(...parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * Draws the kept batches and the returns from one overview read. A card's button starts `_edit` or
 * `_platform`, which first read what their form needs, then wait for the form, and read the
 * overview again only when it answers true. Both run inside `exclusive`, which keeps the busy flag
 * up for that whole path.
 */
export function SupplierReturnsPage() {
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const tr = links.translations;
  const controller = links.controller;
  useListenable(controller);
  const at = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);
  // The organization is asked for when the load runs, not when the page renders. `org` is a
  // function declaration, so it can be used here above its own line.
  const loaded = useLoad(() => getSupplierReturns(controller.api, org()), (failure) => v5ErrorText(links, failure));
  // Stands in as an empty object while there is no record, so `_rows` gives empty lists and
  // `ruleFor` finds no rule. Whether a read has succeeded can therefore not be told from `_data`;
  // the render below asks `loaded.record` for that.
  const _data: JsonObject = loaded.record ?? {};
  const _loading = loaded.loading;
  const _error = loaded.error;
  // One load at a time: a pull while a load runs starts nothing new.
  const _load = () => (loaded.loadingNow() ? Promise.resolve() : loaded.load());
  // One step or claim at a time: the flag holds until its form closed and the reload after it finished.
  const { busy, during } = useBusyDuring();
  const can = (code: string) => controller.identity.hasPermission(code);
  function org(): string {
    return controller.identity.organizationId;
  }

  // A failure of the reads that open a form shows here; the form's own writes report themselves.
  const exclusive = async (work: () => Promise<void>) => {
    // The failure ends here, which is why the buttons can start `_edit` and `_platform` with
    // `void` and leave the promise unattended.
    try {
      await during(work);
    } catch (failure) {
      showV5Error(links, failure);
    }
  };

  // Carries out one step of a return. `row` is a kept batch for "create" and a return for the
  // other actions; for "refund-account" it is a return with the `refundId` that `_detail` adds.
  const _edit = (action: SupplierReturnFormAction, row: JsonObject) =>
    exclusive(async () => {
      // Taken once before the first wait, so that the preparing reads, the write and the reread
      // all go to the same organization even if the identity changes while the form is open.
      const organizationId = org();
      // Only a creation chooses a source line, and only the two refund actions choose an account.
      // The other steps get empty lists and cost no request.
      const sources = action === 'create' ? await listSupplierReturnPurchaseLines(controller.api, organizationId, readTextKeepingEmpty(row.id)) : [];
      const accounts = action === 'refund' || action === 'refund-account' ? await V5U3FinanceApi.listBankAccounts(controller.api, organizationId) : [];
      // The page may have been left during the reads; without this check the form would open over
      // whatever is shown by then.
      if (!links.isMounted()) return;
      // The form picks and uploads its own proofs, so an upload keeps its key across the form's retries.
      const saved = await v5Push<boolean>(
        links,
        <SupplierReturnForm
          mode={action}
          item={row}
          sources={sources}
          rule={ruleFor(_data, row)}
          accounts={accounts}
          opened={_data}
          onSubmit={(body, key) => sendSupplierReturnStep(controller.api, organizationId, action, row, body, key)}
          onReread={() => getSupplierReturns(controller.api, organizationId)}
        />,
        { name: 'SupplierReturnForm' },
      );
      // A form closed without saving does not answer true, so neither the message nor the reload
      // follows.
      if (saved !== true || !links.isMounted()) return;
      showV5Toast(links, action === 'rule' ? at('sr.ruleSaved') : at('sr.saved'));
      await _load();
    });

  // Opens a return with its proofs. It stays outside `exclusive` because it writes nothing itself;
  // giving a refund its account goes through `_edit`, which raises the flag on its own.
  const _detail = (row: JsonObject) => {
    const organizationId = org();
    // Without the permission the handler is undefined, so the detail has nothing to call for a
    // refund's account.
    const onAccount = can('finance.payment_review')
      ? (refund: JsonObject) => {
          // The detail is closed before the form is opened. The refund's id travels on a copy of
          // the row, under the name `supplierStepIsOn` compares with, and the row in the overview
          // stays unchanged.
          navigator.pop();
          void _edit('refund-account', { ...row, refundId: readTextKeepingEmpty(refund.id) });
        }
      : undefined;
    void v5Push(
      links,
      <Suspense fallback={<V5Loading />}>
        <LazySupplierReturnDetail row={row} onDownload={(evidenceId) => downloadSupplierReturnProof(controller.api, organizationId, readTextKeepingEmpty(row.id), evidenceId)} onAccount={onAccount} />
      </Suspense>,
      { name: 'SupplierReturnDetail' },
    );
  };

  // Claims a kept batch from its platform seller. Unlike the steps of `_edit`, the claim is
  // written as an after-sales case, and the same form can also save the seller's reminder rule.
  const _platform = (row: JsonObject) =>
    exclusive(async () => {
      const organizationId = org();
      // A failure of this read ends the work before any form opens. A failure of the case list
      // below does not: `known` becomes undefined, the form still opens, and `onReread` answers
      // false without a request, because without the earlier cases a new one cannot be told from
      // an old one.
      const purchases = await listUpstreamPurchases(controller.api, organizationId, readTextKeepingEmpty(row.id));
      // The cases held before the claim: after a lost answer, the claim is the one new case holding what it sent.
      const known = await listV5AfterSalesRaw(controller.api, organizationId).then(
        (cases) => new Set(cases.map((entry) => readTextKeepingEmpty(entry.id))),
        () => undefined,
      );
      if (!links.isMounted()) return;
      const saved = await v5Push<boolean>(
        links,
        <PlatformReturnForm
          source={row}
          purchases={purchases}
          onSubmit={async (body, key) => {
            // The answer is dropped, since the form needs only success or failure; a failure
            // passes through to the form.
            await createV5AfterSalesCase(controller.api, organizationId, body, key);
          }}
          onReread={async (body) => known !== undefined && createdCases(await listV5AfterSalesRaw(controller.api, organizationId), known, [body], true) !== undefined}
          onSaveRule={can('purchase_order.approve') ? (sellerId, body, key) => savePlatformReturnRule(controller.api, organizationId, sellerId, body, key) : undefined}
        />,
        { name: 'PlatformReturnForm' },
      );
      if (saved !== true || !links.isMounted()) return;
      showV5Toast(links, at('sr.claimSubmitted'));
      await _load();
    });

  // Disables the refresh button and the buttons of the cards, both during a read and while a step
  // or claim is open.
  const inert = _loading || busy;
  const candidates = _rows(_data, 'candidates');
  const orders = _rows(_data, 'orders');

  // One kept batch. Each button needs its own permission, and the button row is left out when
  // neither is held, so no empty row remains.
  const candidateCard = (row: JsonObject) => (
    <V5Card key={readTextKeepingEmpty(row.id)} testId={`sr-candidate-${readTextKeepingEmpty(row.id)}`}>
      <div className={styles.lines}>
        <span className={styles.lineTitle}>{joined(productOf(row), readTextKeepingEmpty(row.sku_name))}</span>
        <span className={styles.line}>{joined(readTextKeepingEmpty(row.case_no), at('sr.held', { n: readTextKeepingEmpty(row.available_quantity), days: readTextKeepingEmpty(row.age_days) }))}</span>
        <span className={styles.line}>{joined(readTextKeepingEmpty(row.warehouse_name), readTextKeepingEmpty(row.location_code))}</span>
      </div>
      {can('after_sales.create') || can('purchase_order.create') ? (
        <div className={styles.buttons}>
          {can('after_sales.create') ? <V5Button label={at('sr.platform')} expand onPressed={inert ? undefined : () => void _platform(row)} testId="sr-candidate-platform" /> : null}
          {can('purchase_order.create') ? <V5Button label={at('sr.verifyCreate')} expand onPressed={inert ? undefined : () => void _edit('create', row)} testId="sr-candidate-create" /> : null}
        </div>
      ) : null}
    </V5Card>
  );

  // One return. The title shows the derived status while the buttons follow the raw one: a
  // "SETTLED" return of 10 pieces with 8 accepted reads as "difference", yet still offers the
  // refund when money is owed.
  const orderCard = (row: JsonObject) => {
    const status = row.status;
    // The test id doubles as the React key, which is needed because the buttons are drawn from an
    // array; a step that is not offered is null there.
    const textButton = (label: string, testId: string, run: () => void) => (
      <V5Button key={testId} label={label} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} reserveTapSpace onPressed={inert ? undefined : run} testId={testId} />
    );
    // In cents: 100.00 due and 40.00 received leave 6000. The result is zero or negative once the
    // refund is fully paid or overpaid, and the refund button then disappears.
    const owed = refundOwedCents(row);
    // Tells a refund that has no amount yet from one of zero, which `owed` cannot do because
    // `_cents` reads both as 0. With 0 due the owed line is shown; with null it is left out.
    const due = row.refund_due !== undefined && row.refund_due !== null;
    return (
      <V5Card key={readTextKeepingEmpty(row.id)} testId={`sr-order-${readTextKeepingEmpty(row.id)}`}>
        <div className={styles.lines}>
          <span className={styles.lineTitle}>{joined(readTextKeepingEmpty(row.supplier_name), at(`sr.status.${supplierReturnStatus(row)}`))}</span>
          <span className={styles.line}>{joined(productOf(row), readTextKeepingEmpty(row.sku_name))}</span>
          <span className={styles.line}>{joined(readTextKeepingEmpty(row.order_no), at('sr.pieces', { n: _count(row.quantity) }), readTextKeepingEmpty(row.location_code))}</span>
          {due ? <span className={styles.lineTitle}>{at('sr.refundOwed', { amount: _moneyOfCents(owed) })}</span> : null}
        </div>
        <div className={styles.textButtons}>
          {[
            textButton(at('sr.detailProofs'), 'sr-order-detail', () => _detail(row)),
            status === 'DRAFT' && can('after_sales.warehouse') && can('warehouse.ship') ? textButton(at('sr.ship'), 'sr-order-ship', () => void _edit('ship', row)) : null,
            status === 'SHIPPED' && can('after_sales.refund') ? textButton(at('sr.settle'), 'sr-order-settle', () => void _edit('settle', row)) : null,
            status === 'SETTLED' && due && owed > 0 && can('finance.payment_review') ? textButton(at('sr.refund'), 'sr-order-refund', () => void _edit('refund', row)) : null,
            row.supplier_master_id !== undefined && row.supplier_master_id !== null && can('purchase_order.approve')
              ? textButton(at('sr.rule'), 'sr-order-rule', () => void _edit('rule', row))
              : null,
          ]}
        </div>
      </V5Card>
    );
  };

  // The pull calls `_load` without looking at `inert`, so only `loadingNow` holds it back; that is
  // asked at the moment of the pull, while `_loading` is as old as the last render. The error note
  // and the cards are drawn independently of each other, so rows still held stay visible under a
  // failure. The empty state needs a record, no running read and no error, so a failed read does
  // not pass for "none".
  return (
    <V5Page
      testId="supplier-returns-page"
      title={at('sr.title')}
      actions={[<V5IconButton key="refresh" icon={V5Icons.refresh} semanticLabel={at('sr.refresh')} tooltip={at('sr.refresh')} onTap={inert ? undefined : () => void _load()} testId="sr-refresh" />]}
      onRefresh={() => _load()}
    >
      {/* With nothing to show, a read (again) shows the loading alone: "none" only once the service answered so. */}
      {_loading && (loaded.record === undefined || (candidates.length === 0 && orders.length === 0)) ? <V5Loading /> : loaded.reloading ? <V5LoadingBar /> : null}
      {_error === undefined ? null : (
        <V5Note
          text={_error}
          tone={V5Tone.red}
          action={loaded.canRetry ? tr.t('v5.ui.retry') : undefined}
          onAction={loaded.canRetry ? () => void _load() : undefined}
          testId="sr-error"
        />
      )}
      {loaded.record !== undefined && !_loading && _error === undefined && candidates.length === 0 && orders.length === 0 ? (
        <V5Empty icon={V5Icons.inbox} title={at('sr.empty')} hint={at('sr.emptyHint')} testId="sr-empty" />
      ) : null}
      {candidates.length > 0 ? (
        <>
          <V5SectionHead title={at('sr.candidates')} />
          {candidates.map(candidateCard)}
        </>
      ) : null}
      {orders.length > 0 ? (
        <>
          <V5SectionHead title={at('sr.orders')} />
          {orders.map(orderCard)}
        </>
      ) : null}
    </V5Page>
  );
}
