/**
 * The order statements a seller and its customers share: the received and sent lists, and one
 * statement with the amounts archived when it was sent beside each order's present balance. The
 * receiving buyer confirms it reviewed the statement and then pays what is still outstanding.
 */
import { useEffect, useMemo } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getSharedOrderStatement, listSharedOrderStatements, reviewSharedOrderStatement } from '../../core/api/v5/v5_u3_finance_api';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isJsonObject, type JsonMap } from '../../core/models/json_readers';
import { financeMap, financeRows, financeText } from '../../core/models/v5/finance_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { changedTo } from './finance_reread';
import { SharedStatementsModel, type StatementSide } from './finance_book_models';
import './book_texts';
import './finance_texts';


/**
 * Missing, null and empty text all count as absent, whereas 0 and false count as present.
 */
function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null && json[key] !== '';
}

function reviewState(tr: AppTranslations, reviewed: boolean): string {
  return tr.t(reviewed ? 'v5.u3.fin.shared.reviewed' : 'v5.u3.fin.shared.unreviewed');
}

/** A buyer pays from a reviewed statement while the order still owes and is neither cancelled nor rejected. */
export function statementRowPayable(row: JsonMap, detail: JsonMap, canSubmit: boolean): boolean {
  // "live" holds the order's present state; the amounts directly on the row are those archived at
  // sending. Payment must be judged by the live ones.
  const live = financeMap(row.live);
  // A missing amount reads as 0 and so is not payable. Text that is no number becomes NaN, which
  // the finite check below rejects; "120.50" becomes 120.5 and passes.
  const outstanding = Number(financeText(live, 'outstanding_amount', '0'));
  const status = financeText(live, 'order_status');
  // Every condition must hold. The buyer flag has to be exactly true, so a missing flag hides the
  // payment button. The detail spells the field "reviewedAt", while list rows use "reviewed_at";
  // swapping them would make every statement look unreviewed.
  return detail.buyer === true && canSubmit && present(detail, 'reviewedAt') && Number.isFinite(outstanding) && outstanding > 0 && status !== 'CANCELLED' && status !== 'REJECTED';
}

/**
 * Puts the amount owed at sending next to the amount owed now. With 500.00 archived and 200.00
 * live, the card shows both, so the reader sees that 300.00 has been settled since.
 */
export function statementRowLines(tr: AppTranslations, row: JsonMap): V5Kv[] {
  const live = financeMap(row.live);
  // An order with no live data shows a dash for the current amount instead of a zero, which would
  // read as fully paid.
  const lines = [
    new V5Kv(tr.t('v5.u3.fin.shared.orderAmount'), u5Money(financeText(row, 'total_amount'))),
    new V5Kv(tr.t('v5.u3.fin.shared.sentOutstanding'), u5Money(financeText(row, 'outstanding_amount'))),
    new V5Kv(tr.t('v5.u3.fin.shared.currentOutstanding'), Object.keys(live).length === 0 ? '—' : u5Money(financeText(live, 'outstanding_amount'))),
  ];
  // The due date is the one optional line, so a card has three lines or four.
  if (present(row, 'due_on')) lines.push(new V5Kv(tr.t('v5.u3.fin.shared.due'), financeText(row, 'due_on')));
  return lines;
}

/** The usual height of one order of a statement with its goods, for the orders not drawn yet. */
const kStatementOrderHeight = 260;

/**
 * Shows the two lists and a single statement in one page. The model decides which of them is on
 * screen and loads it; this component draws the model's state and adds the two actions, review and
 * pay, each of which loads again afterwards.
 */
export function SharedOrderStatementsPage({ statementId }: { readonly statementId?: string | undefined }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  // Redraws on controller changes, so the permissions and identity key below follow a switch of
  // organization while the page is open.
  useListenable(controller);
  const identity = controller.currentIdentity;
  // Without an identity the set is empty, so neither the review nor the payment button appears.
  const codes = identity?.permissions ?? new Set<string>();
  // Joins both ids, for example "org-1:m-1", so a change of membership counts even within the same
  // organization. Without an identity it is ":".
  const identityKey = `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
  const model = useMemo(
    () =>
      new SharedStatementsModel(
        financeLoadUi(links),
        {
          // The organization is read when the request is made, not when the model is built, so the
          // same model can go on after an identity change.
          list: (side, offset) => listSharedOrderStatements(controller.api, controller.identity.organizationId, side, offset),
          detail: (id) => getSharedOrderStatement(controller.api, controller.identity.organizationId, id),
        },
        statementId,
      ),
    [links, controller, statementId],
  );
  useListenable(model);
  useFinanceModel(model);
  // Runs after the first draw and again whenever the model or the identity key changes, so a
  // rebuilt model also learns whose data it holds.
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);

  // One key per statement's review, so a retry after a lost answer confirms it once.
  const write = useWrite(links);

  // An id opens that statement; undefined goes back to the lists, as the button above the detail
  // does.
  const _open = (id: string | undefined) => {
    void model._open(id);
  };

  // reviewedAtOpen is the state the member saw when tapping. It is handed on to the second read,
  // which needs a starting point to tell that the review has changed.
  const _review = async (id: string, reviewedAtOpen: boolean) => {
    // Asks the write at the moment of the tap, since the busy flag used for drawing may be from an
    // earlier render.
    if (write.isBusy()) return;
    // Captured before the dialog opens. The send and the second read both use this value, so they
    // address the organization in which the member confirmed.
    const organizationId = controller.identity.organizationId;
    const confirmed = await showV5Confirm(links, tr.t('v5.u3.fin.shared.review'), { message: tr.t('v5.u3.fin.shared.reviewHint'), confirmKey: 'statement-review-ok' });
    // The dialog can stay open for any length of time. If the organization changed meanwhile, the
    // confirmation is dropped, because the statement id belongs to the earlier one.
    if (!confirmed || controller.identity.organizationId !== organizationId) return;
    await write.run<unknown>({
      purpose: `statement-review:${id}`,
      payload: { id },
      // Called by the write path when it needs a key, so the key is not tied to a render or a tap.
      makeKey: () => v5IdempotencyKey('statement-review'),
      send: (key) => reviewSharedOrderStatement(controller.api, organizationId, id, key),
      // Reviewed by this write: the statement, not reviewed when it was shown, now is.
      reread: () => changedTo(reviewedAtOpen, () => getSharedOrderStatement(controller.api, organizationId, id), (detail) => present(detail, 'reviewedAt')),
      // Loads the statement again so that "reviewedAt" comes from the service. The payment buttons
      // depend on it and would stay hidden without this load.
      onDone: () => model._load(),
    });
  };

  // Opens the order's account page, with the statement's trade id as the source id; nothing is
  // paid from this page itself.
  const _pay = async (tradeId: string) => {
    await v5PushPage(links, 'FinanceAccountPage', { sourceType: 'TRADE', sourceId: tradeId, organizationId: controller.identity.organizationId });
    // A payment made there may have changed the live balance, so the statement is loaded again and
    // the button goes once nothing is owed.
    await model._load();
  };

  // Follows the model, not the statementId prop: the prop is only handed to the model when it is
  // built, and the member can move between lists and statements afterwards.
  const detailMode = model._id !== undefined;
  let content;
  // True when the current mode has no data to draw. It chooses between the full first-load view
  // and the smaller reload notice, so the two are not shown together.
  const nothingShown = detailMode ? model.detail === undefined : model.rows.length === 0;
  // Replaces the content only while there is nothing to keep. If a later load fails, the rows or
  // the statement already loaded stay on screen and the reload notice appears above them.
  if (nothingShown && (model.loading || model.error !== undefined)) content = <FinanceFirstLoad load={model} title={tr.t('v5.u3.fin.shared.loadError')} onRetry={() => void model._load()} />;
  else if (!detailMode) {
    // An empty list reaches this point only when it is neither loading nor failed, so the "empty"
    // text means that there really are no rows for this side.
    content =
      model.rows.length === 0 ? (
        <V5Empty icon={V5Icons.inbox} title={tr.t('v5.u3.fin.shared.empty')} />
      ) : (
        <>
          <V5RowsCard
            testId="shared-statements"
            rows={model.rows.map((row) => {
              // Serves as the React key, the test id and the id opened on a tap.
              const id = financeText(row, 'id');
              return (
                <V5Row
                  key={id}
                  testId={`shared-statement-${id}`}
                  title={financeText(row, 'counterparty')}
                  subtitle={tr.t('v5.u3.fin.shared.ordersStatus', { params: { count: financeText(row, 'order_count', '0'), status: reviewState(tr, present(row, 'reviewed_at')) } })}
                  chevron
                  onTap={() => _open(id)}
                />
              );
            })}
          />
          {model.nextOffset !== undefined ? (
            <FinanceButtonRow>
              <V5Button
                label={tr.t('v5.u3.fin.shared.more')}
                variant={V5ButtonVariant.secondary}
                expand
                busy={model.loadingMore}
                onPressed={model.loadingMore ? undefined : () => void model._load({ more: true })}
                testId="shared-statements-more"
              />
            </FinanceButtonRow>
          ) : null}
        </>
      );
  } else if (model.detail !== undefined) {
    const detail = model.detail;
    const id = model._id ?? '';
    const reviewed = present(detail, 'reviewedAt');
    const note = financeText(detail, 'note');
    // Either permission is enough, but the member must be on the buyer's side. Once reviewed, the
    // button is gone, so a statement is not offered for review twice.
    const canReview = detail.buyer === true && !reviewed && (codes.has('finance.payment_review') || codes.has('finance.payment_approve'));
    // A separate permission from the review: a member may be able to confirm a statement and still
    // see no payment buttons, or the other way round.
    const canSubmit = codes.has('finance.payment_submit');
    // Used for both the count and the row lookup below, so the indexes passed to the list items
    // match this array.
    const orderRows = financeRows(detail.rows);
    content = (
      <>
        <V5RowsCard
          testId="shared-statement-head"
          title={`${financeText(detail, 'party')} · ${reviewState(tr, reviewed)}`}
          rows={[
            ...(note === '' ? [] : [<V5Note key="note" tone={V5Tone.gray} text={note} />]),
            <V5Note key="archived" tone={V5Tone.blue} text={tr.t('v5.u3.fin.shared.archivedHint')} />,
            ...(canReview
              ? [<V5Button key="review" label={tr.t('v5.u3.fin.shared.review')} busy={write.busy} expand onPressed={write.busy ? undefined : () => void _review(id, reviewed)} testId="shared-statement-review" />]
              : []),
          ]}
        />
        <V5ListItems
          count={orderRows.length}
          estimateSize={kStatementOrderHeight}
          itemKey={(index) => `${financeText(orderRows[index] ?? {}, 'trade_id')}-${index}`}
          renderItem={(index) => {
            // Indexed access may give undefined, so an index without a row draws nothing instead
            // of failing on its fields.
            const row = orderRows[index];
            if (row === undefined) return null;
            const tradeId = financeText(row, 'trade_id');
            // Entries that are not objects are dropped, and anything but an array counts as no
            // goods. The goods card is then left out, while the amounts and the payment button
            // still appear.
            const items = Array.isArray(row.items) ? row.items.filter(isJsonObject) : [];
            return (
              <div data-testid={`shared-statement-order-${index}`}>
                <V5KvCard title={financeText(row, detail.buyer === true ? 'purchase_no' : 'sales_no')} lines={statementRowLines(tr, row)} />
                {items.length > 0 ? (
                  <V5RowsCard
                    rows={items.map((item, itemIndex) => (
                      <V5Row
                        key={itemIndex}
                        title={financeText(item, 'productTitle')}
                        subtitle={`${financeText(item, 'skuName')} · ${financeText(item, 'skuCode')}`}
                        value={`${financeText(item, 'quantity')} × ${formatMoney(financeText(item, 'unitPrice', '0')).replace(/\.00$/u, '')}`}
                      />
                    ))}
                  />
                ) : null}
                {statementRowPayable(row, detail, canSubmit) ? (
                  <FinanceButtonRow>
                    <V5Button label={tr.t('v5.u3.fin.shared.pay')} variant={V5ButtonVariant.secondary} expand onPressed={() => void _pay(tradeId)} testId={`shared-statement-pay-${index}`} />
                  </FinanceButtonRow>
                ) : null}
              </div>
            );
          }}
        />
      </>
    );
  }

  // The heading and the top control follow the mode: a way back to the lists for a statement, the
  // two tabs otherwise. They stay in place while content is loading or has failed, so the member
  // can still switch.
  return (
    <V5Page testId="shared-statements-page" title={tr.t(detailMode ? 'v5.u3.fin.shared.detail' : 'v5.u3.fin.shared.title')} onRefresh={() => model._load()}>
      {detailMode ? (
        <FinanceButtonRow>
          <V5Button label={tr.t('v5.u3.fin.shared.all')} variant={V5ButtonVariant.secondary} expand onPressed={() => _open(undefined)} testId="shared-statements-all" />
        </FinanceButtonRow>
      ) : (
        <V5Tabs
          options={(['RECEIVED', 'SENT'] as const).map((side: StatementSide) =>
            v5Option(side, tr.t(side === 'RECEIVED' ? 'v5.u3.fin.shared.received' : 'v5.u3.fin.shared.sent'), { key: `shared-tab-${side}` }),
          )}
          value={model.side}
          onChanged={(side) => void model.chooseSide(side)}
        />
      )}
      {nothingShown ? null : <FinanceReload load={model} title={tr.t('v5.u3.fin.shared.loadError')} onRetry={() => void model._load()} />}
      {content}
    </V5Page>
  );
}
