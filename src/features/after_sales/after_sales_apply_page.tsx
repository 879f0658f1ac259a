/**
 * The after-sales application: the buyer applies on a received purchase order, or the seller
 * registers a case for a customer on a delivered sales order. The page closes with the id of the
 * created case.
 */
import { firstGrapheme } from '../../core/format/first_grapheme';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { stringForm, type JsonMap } from '../../core/models/json_readers';
import type { WriteOutcome } from '../../core/state/write_path';
import { V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5AiCard, V5AiRisk, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { AfterSalesApplyModel, packageDeadline, type AfterSalesType, type U2AfterSalesOrder } from './after_sales_apply_model';
import { asT, U2AfterSalesAccess, u2ReasonLabel, type U2Case, type U2Key } from './after_sales_common';
import { isOneOf } from '../../core/i18n/key_codes';
import { asFlowText, flowTexts } from './after_sales_flow_text';
import { showDraftEvidencePreview } from './draft_evidence_preview';
import {
  evidenceFileKeys,
  EvidenceMediaError,
  evidencePayload,
  kApplicationImageScale,
  kMaxEvidenceFiles,
  pickEvidenceHandles,
  scopeChanged,
  scopeOf,
  uploadEvidence,
  type EvidenceKind,
} from './evidence_media';
import { useLoadAfterFrame } from '../../core/state/use_load_after_frame';
import { _ProxyOrderSearch } from './proxy_order_search';
import './after_sales_texts';
import { joinList } from '../../core/i18n/list_text';

/**
 * Inputs passed once to the model when the page mounts. Later changes to these props do not reach
 * it, so a caller that needs another order has to mount a new page.
 */
export interface AfterSalesApplyPageProps {
  /**
   * Chooses the buyer's flow over the seller's. It goes into the model, and the page then reads it
   * back as model.purchaseSide to pick titles, the order sheet and whether a batch can be built.
   */
  readonly purchaseSide: boolean;
  /**
   * Besides being handed to the model, its absence makes the batch card show from the start on the
   * sales side. When it is given, that card appears only once the batch holds a line.
   */
  readonly salesOrderId?: string | undefined;
  readonly purchaseOrderId?: string | undefined;
  readonly lines?: readonly JsonMap[];
  /**
   * When given, the reason chips shrink to this single code instead of the full kReasons list, and
   * a code outside that list is still labelled, through u2ReasonLabel.
   */
  readonly receiptReasonCode?: string | undefined;
  readonly receiptPackageId?: string | undefined;
  readonly receiptEvidenceFileIds?: readonly string[] | undefined;
}

/**
 * Keyed by the full AfterSalesType union, so adding a type without an icon here fails to compile
 * rather than drawing a row with no icon.
 */
const kTypeIcons: Readonly<Record<AfterSalesType, V5Icons>> = {
  RETURN_REFUND: V5Icons.ret,
  EXCHANGE: V5Icons.swap,
  REFUND_ONLY: V5Icons.yuan,
  RESHIPMENT: V5Icons.pkg,
};
/**
 * The order here is the order of the reason chips. The tuple is const so that isOneOf can narrow a
 * code to one that has an `as.reason.` text; other codes take their label from u2ReasonLabel.
 */
const kReasons = ['QUALITY', 'DAMAGED', 'WRONG_ITEM', 'OTHER', 'RECEIPT_WRONG_ITEM', 'RECEIPT_BOX_DAMAGE', 'RECEIPT_GOODS_DAMAGE'] as const;

/**
 * Pads to two digits for dates and times: 7 becomes "07" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** A package's deadline in local time as "yyyy-MM-dd HH:mm"; "—" when none can be read. */
export function _receiptDeadline(pkg: JsonMap): string {
  const at = packageDeadline(pkg);
  if (at === undefined) return '—';
  // getMonth counts from zero, hence the added 1. A deadline at 9:07 on 5 March 2025, local time,
  // gives "2025-03-05 09:07".
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Lets the member choose the affected package and writes the choice to the model only when it is
 * still valid after the sheet closes; in the other cases the earlier choice stays.
 */
async function pickReceiptPackage(links: V5LinkContext, model: AfterSalesApplyModel): Promise<void> {
  const flow = flowTexts(links.translations);
  // Option values are the package ids in string form, with a missing id read as empty text. The
  // lookup after the sheet uses the same conversion, so numeric and text ids compare equal; the
  // two must stay in step.
  const picked = await showV5PickOne(
    links,
    model._receiptPackages.map((pkg) =>
      v5Option(stringForm(pkg.id ?? ''), `${stringForm(pkg.packageNo ?? '')} · ${flow('deadline')} ${_receiptDeadline(pkg)}`, {
        tone: pkg.eligible === false ? V5Tone.gray : V5Tone.blue,
        key: `u2-receipt-package-${stringForm(pkg.id ?? '')}`,
      }),
    ),
    flow('selectAffectedPackage'),
    model.receiptPackageId === undefined ? {} : { selected: model.receiptPackageId },
  );
  // A package past its window is listed but cannot be chosen.
  const chosen = model._receiptPackages.find((pkg) => stringForm(pkg.id ?? '') === picked);
  // Three cases end here without a change: the sheet was dismissed, so no package matches; the
  // package is marked ineligible; or the page went away while the sheet was open. Only an explicit
  // false blocks a package, so one without the flag can be chosen.
  if (chosen !== undefined && chosen.eligible !== false && links.isMounted()) model.pickReceiptPackage(stringForm(chosen.id ?? ''));
}

/**
 * Opens the order chooser for both sides and hands the chosen order to the model. The order row of
 * the form opens it, and so does the batch card after a line has been staged.
 */
async function _pickOrderSheet(links: V5LinkContext, model: AfterSalesApplyModel): Promise<void> {
  const tr = links.translations;
  // The sheet closes with the whole order object, not its id. The purchase side lists the orders
  // already held by the model, while the sales side searches by query and offset, so its result
  // need not be among model.orders.
  const picked = await showV5Sheet<U2AfterSalesOrder>(
    links,
    (sheet) =>
      model.purchaseSide ? (
        <V5RowsCard
          rows={model.orders.map((order) => (
            <V5Row
              key={order.id}
              title={order.orderNo}
              lead={V5Lead.avatar(firstGrapheme(order.name), { color: u2AvatarColor(order.name) })}
              subtitle={order.lines[0] === undefined ? order.name : `${order.name} · ${order.lines[0].productTitle} × ${order.lines[0].ordered}`}
              check={order.id === model.order?.id}
              onTap={() => sheet.close(order)}
              testId={`u2-apply-pick-${order.id}`}
            />
          ))}
        />
      ) : (
        <_ProxyOrderSearch search={(query, offset) => model._searchOrders({ query, offset })} selectedOrderId={model.order?.id} onPick={(order) => sheet.close(order)} />
      ),
    { title: model.purchaseSide ? asT(tr, 'apply.pickPurchase') : asFlowText(tr, 'pickSignedSalesOrder'), sheetKey: 'u2-apply-pick-sheet' },
  );
  // Dismissing the sheet gives undefined and keeps the current order. The mounted check is needed
  // because the page may have closed during the wait.
  if (picked !== undefined && links.isMounted()) model.pickOrder(picked);
}

/** The lines of one customer staged for one registration, with the merge switch and the next order. */
export function BatchCard({ links, model }: { readonly links: V5LinkContext; readonly model: AfterSalesApplyModel }) {
  const at = (key: U2Key, params?: Record<string, string | number>) => asT(links.translations, key, params);
  // One flag turns off editing, removing, the merge switch and staging together, so the batch
  // cannot be changed from this card while it is being sent.
  const busy = model.submitting;
  // Rows are pushed in display order: totals per group, then the staged lines, then the merge
  // switch when it applies, and last the row that stages the form's line.
  const rows: ReactNode[] = [];
  for (const [label, total] of model._batchGroups) rows.push(<V5Row key={`group-${label}`} title={label} subtitle={at('as.flow.totalPcs', { n: total })} />);
  for (const record of model.batch) {
    // An order may have several lines, so a staged record counts as the one open in the form only
    // when both the sales order id and the line number match.
    const current = record.item.salesOrderId === model.order?.id && record.item.lineNo === model.line?.lineNo;
    // The open line takes its quantity from the form, since the staged record may be behind it. If
    // the record holds 2 and the stepper now says 3, the row shows 3; other rows show their stored
    // quantity, or 0 when none is stored.
    const quantity = current ? model.quantity : stringForm(record.item.quantity ?? 0);
    // The key joins order id and line number, the same pair that identifies the open line, so two
    // lines of one order remain distinct rows.
    rows.push(
      <V5Row
        key={`${stringForm(record.item.salesOrderId ?? '')}-${stringForm(record.item.lineNo ?? '')}`}
        title={record.label}
        subtitle={at('as.flow.pcsTapToEdit', { n: quantity })}
        onTap={busy ? undefined : () => model._editBatch(record)}
        trailing={
          <V5IconButton
            icon={V5Icons.close}
            tooltip={at('as.flow.removeLine')}
            semanticLabel={at('as.flow.removeLine')}
            onTap={busy ? undefined : () => model.removeFromBatch(record)}
            testId="u2-apply-batch-remove"
          />
        }
        testId="u2-apply-batch-line"
      />,
    );
  }
  // The switch is shown only while the model allows the current batch to be merged. Its value is
  // kept in the model, not in this card.
  if (model.canMergeCurrent) {
    rows.push(
      <V5Row
        key="merge"
        title={at('as.flow.mergedReturn')}
        subtitle={at('as.flow.mergedReturnHint')}
        switchValue={model.mergeReturn}
        onSwitch={busy ? undefined : (value) => model._change(() => (model.mergeReturn = value))}
        testId="u2-apply-merge"
      />,
    );
  }
  // Stages the form's line and then goes straight on to choosing the next order, so several orders
  // can be entered in a row.
  const stage = () => {
    // The outcome has three forms: a problem to show, a staged line, or neither, in which case
    // nothing happens here. The translator is passed in because the model words the problem
    // itself.
    const { problem, staged } = model._addToBatch(at);
    if (problem !== undefined) {
      showV5Toast(links, problem, { tone: V5ToastTone.error });
      return;
    }
    // The order sheet opens only after staging has succeeded. Opening it earlier would let
    // pickOrder replace the form's order before its line had been stored.
    if (staged) void _pickOrderSheet(links, model);
  };
  rows.push(<V5Row key="next" title={at('as.flow.stageAndNext')} chevron onTap={busy ? undefined : stage} testId="u2-apply-batch-add" />);
  return <V5RowsCard title={at('as.flow.multiOrderEntry')} rows={rows} testId="u2-apply-batch" />;
}

/** Asks the member to check a batch before it is sent; true to send. */
async function confirmBatch(links: V5LinkContext, model: AfterSalesApplyModel): Promise<boolean> {
  // The items as the model would send them. Only the counts in the note come from here; the
  // readable lines are built separately from the batch labels and the form.
  const items = model.submissionItems();
  // Lists the staged records, using the live form quantity for the one that is open, as the batch
  // card does, so both show the same numbers.
  const lines = model.batch.map((record) => {
    const current = record.item.salesOrderId === model.order?.id && record.item.lineNo === model.line?.lineNo;
    return asFlowText(links.translations, 'lineQuantity', { label: record.label, n: current ? model.quantity : stringForm(record.item.quantity ?? 0) });
  });
  // Tells whether the form's line is already among the staged records. Without this test an open
  // staged line would be added again below and appear twice in the question.
  const staged = model.batch.some((record) => record.item.salesOrderId === model.order?.id && record.item.lineNo === model.line?.lineNo);
  // The line still in the form is listed although it was never staged. With 2 pieces of one order
  // staged and 3 of another in the form, the message has two lines.
  if (!staged && model.order !== undefined && model.line !== undefined) lines.push(asFlowText(links.translations, 'lineQuantity', { label: `${model.order.orderNo} · ${model.line.skuName}`, n: model.quantity }));
  // Adds up the pieces over the items to send, so quantities 2 and 3 give 5. An item whose
  // quantity is not a number adds 0 instead of turning the sum into text.
  const total = items.reduce((sum, item) => sum + (typeof item.quantity === 'number' ? item.quantity : 0), 0);
  return showV5Confirm(links, asFlowText(links.translations, 'checkMergedLines'), {
    message: lines.join('\n'),
    note: asFlowText(links.translations, 'mergedSummary', { lines: items.length, n: total }),
    confirmLabel: asFlowText(links.translations, 'confirmSubmit'),
    confirmKey: 'u2-apply-batch-confirm',
  });
}

/** The evidence tile's action: picks and uploads, and shows a failure of the pick as an error toast. */
export async function _pickPhoto(links: V5LinkContext, model: AfterSalesApplyModel): Promise<void> {
  try {
    // The await matters: without it a rejection would escape this try block. Failures that the
    // upload reports as an outcome are shown inside _pickEvidence, so what arrives here is what it
    // throws, such as a changed scope.
    await _pickEvidence(links, model);
  } catch (error) {
    showV5Error(links, error);
  }
}

/** Picks images or a video and uploads them; throws when the account or organization changed since the pick began. */
export async function _pickEvidence(links: V5LinkContext, model: AfterSalesApplyModel): Promise<void> {
  const tr = links.translations;
  const controller = links.controller;
  // Taken before the first wait, so the later checks compare against the account and organization
  // that were active when the pick began, not when the upload starts.
  const isCurrent = scopeOf(controller);
  // Called after each of the two pickers, because either can stay open long enough for the member
  // to switch account or organization.
  const requireOriginalScope = () => {
    if (!isCurrent()) throw scopeChanged();
  };
  // A tap during an upload or a submission is ignored, so the evidence list is not extended from
  // here while a case is being sent.
  if (model.uploads.busy || model.submitting) return;
  const kind = await showV5PickOne<EvidenceKind>(
    links,
    [v5Option<EvidenceKind>('images', tr.t('v5.u3.recv.evidenceImages'), { tone: V5Tone.blue, key: 'u2-apply-evidence-images' }), v5Option<EvidenceKind>('video', tr.t('v5.u3.recv.evidenceVideoPicker'), { tone: V5Tone.blue, key: 'u2-apply-evidence-video' })],
    asT(tr, 'as.evidencePick'),
  );
  // A dismissed choice or a closed page ends quietly. This comes before the scope check on purpose
  // of order: a page that is gone returns here and does not throw, so no error toast follows.
  if (kind === undefined || !links.isMounted()) return;
  requireOriginalScope();
  const handles = await pickEvidenceHandles(kind);
  // Picking no file counts as cancelling and shows no message. The page is checked again because
  // the file picker is a second wait.
  if (handles.length === 0 || !links.isMounted()) return;
  requireOriginalScope();
  // Attached and newly picked files are counted together, and a pick that goes over is refused
  // whole. With one place left, picking two files adds neither of them.
  if (model.evidenceFileIds.length + handles.length > kMaxEvidenceFiles) {
    // The limit is a notice, not a failure: nothing was sent and the files already added stay.
    showV5Toast(links, asT(tr, 'as.evidenceLimit'), { tone: V5ToastTone.info });
    return;
  }
  // Runs the upload through the model's write path, whose busy state blocks a second pick. The
  // payload is built from the picked handles, and the key made for the run reaches send, where
  // evidenceFileKeys derives the keys of the files from it.
  const outcome = await model.uploads.run({
    purpose: 'as-evidence',
    payload: evidencePayload(handles),
    makeKey: (purpose) => v5IdempotencyKey(purpose),
    // Uploaded files enter the model through the callback, one id per call, and not from the final
    // outcome. The chips and the count in the form are drawn from those ids.
    send: (key) =>
      uploadEvidence(controller, handles, (uploaded) => model.addEvidence(uploaded.file.id), {
        // Widens the scope test with the page's life, so the upload is told to regard itself as
        // outdated when either the account or organization changes or the page closes.
        isCurrent: () => isCurrent() && links.isMounted(),
        keyOf: evidenceFileKeys(key),
        prefixes: [kind === 'video' ? 'video/' : 'image/'],
        scaleImages: kApplicationImageScale,
      }),
  });
  // An unknown result is reported with the same toast as a failure. Success needs no message,
  // since the form shows the files that were added, and a skipped run stays silent.
  if (outcome.status === 'failed' || outcome.status === 'unknown') showV5Toast(links, evidenceFailureText(links, outcome.failure), { tone: V5ToastTone.error });
}

/** The text of a failed upload: a file that is no picture or video in words of its own. */
function evidenceFailureText(links: V5LinkContext, failure: unknown): string {
  // The class of the error decides the text: EvidenceMediaError gets the media-only message, and
  // other failures go through the shared error wording.
  return failure instanceof EvidenceMediaError ? asT(links.translations, 'as.evidenceMediaOnly') : v5ErrorText(links, failure);
}

/** One text field of the form over a text the model keeps; its controller is released when the field goes. */
export function TextInput({ value, onChange, ...props }: { readonly value: string; readonly onChange: (text: string) => void; readonly fieldKey: string; readonly hint?: string | undefined; readonly label: string; readonly lines?: number; readonly decimal?: boolean; readonly prefix?: string }) {
  // The function form of useState creates the controller once per mounted field. The value seeds
  // it at that moment only; later changes arrive through the effect below.
  const [controller] = useState(() => new V5TextController(value));
  useReleaseOnUnmount(controller, (owned) => owned.dispose());
  useEffect(() => {
    // Writes only when the texts differ. Typing "12" sends "12" to the model and it returns as the
    // same value, so nothing is written back to the field. A value set elsewhere, such as an
    // automatic amount, differs and replaces the text.
    if (controller.text !== value) controller.text = value;
  }, [controller, value]);
  // A field given lines={2} is two lines high at least and at most. Without that prop the maximum
  // is one line and no minimum is set.
  return (
    <V5TextField
      controller={controller}
      onChanged={onChange}
      hint={props.hint}
      prefix={props.prefix}
      minLines={props.lines}
      maxLines={props.lines ?? 1}
      keyboardType={props.decimal === true ? 'decimal' : undefined}
      fieldKey={props.fieldKey}
      semanticsLabel={props.label}
    />
  );
}

export function AfterSalesApplyPage({ purchaseSide, salesOrderId, purchaseOrderId, receiptReasonCode, receiptPackageId, receiptEvidenceFileIds }: AfterSalesApplyPageProps) {
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const tr = links.translations;
  const at = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);
  // One model per controller, so the entered form survives redraws. The last argument lets the
  // model turn a failure into text with this page's wording. If the controller were replaced, a
  // fresh model would start and the entries would be lost.
  const model = useMemo(
    () =>
      new AfterSalesApplyModel(links.controller, { purchaseSide, purchaseOrderId, salesOrderId, receiptReasonCode, receiptPackageId, receiptEvidenceFileIds }, (failure) =>
        v5ErrorText(links, failure),
      ),
    // The page's inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per page
    [links.controller],
  );
  // The page keeps no form state of its own. What it draws is read from the model, so this
  // subscription is what makes a change in the model visible.
  useListenable(model);
  useLoadAfterFrame(model);
  // Built again on each render from the controller's current identity, so the rights checked below
  // are not those of an earlier render.
  const access = new U2AfterSalesAccess(links.controller.identity);

  // Handles the result of both the first submission and the retry, so the two end in the same way.
  const finish = (outcome: WriteOutcome<U2Case>) => {
    switch (outcome.status) {
      case 'done':
        // A case whose review source is POLICY_AUTO is announced as approved automatically; other
        // sources get the plain "submitted" text.
        showV5Toast(links, at(outcome.result.extras.reviewSource === 'POLICY_AUTO' ? 'apply.autoApproved' : 'apply.submitted'), { tone: V5ToastTone.success });
        // Closes the page with the new case's id, which is how the opener learns of it. Failed,
        // unknown and skipped results leave the page open with its entries.
        route?.pop(outcome.result.record.id);
        return;
      case 'failed':
        showV5Toast(links, outcome.text, { tone: V5ToastTone.error });
        return;
      case 'unknown':
      case 'skipped':
        // An unknown outcome shows in place, with the same-request retry.
        return;
    }
  };

  // Sends the application in a fixed order: guards, validation, confirmation of a batch, then the
  // write. A stop at one of the earlier steps leaves the form as it was.
  const _submit = async () => {
    // An upload in progress also stops the submission, because its files are not all in the
    // evidence list yet. Past this line both an order and a line are known to exist.
    if (model.submitting || model.uploading || model.order === undefined || model.line === undefined) return;
    // Validation comes before the confirmation, so the member is not asked to approve a batch that
    // would then be turned down. The returned text is shown as it is.
    const problem = model._problem(at);
    if (problem !== undefined) {
      showV5Toast(links, problem, { tone: V5ToastTone.error });
      return;
    }
    // With an empty batch the first test is false and the question is skipped. Otherwise the
    // member has to agree and the page must still be there after the wait; failing either, nothing
    // is sent.
    if (model.batch.length > 0 && (!(await confirmBatch(links, model)) || !links.isMounted())) return;
    finish(await model.submit());
  };

  // The shape V5WriteNotice expects, built from the model's submission. Retry calls retrySubmit
  // and not _submit, so neither the validation nor the batch question runs a second time.
  const submission = { notice: model.submission.notice, busy: model.submitting, retry: async () => finish(await model.retrySubmit()) };

  const order = model.order;
  const line = model.line;
  let body: ReactNode;
  // The order of these branches matters. Rights come first, and either creating or reviewing is
  // enough. Loading and load errors take over the page only while no orders have been read, so a
  // failed reload leaves the form in place. The empty state comes last, when no order is selected.
  if (!access.canCreate && !access.canReview) body = <V5NoAccess testId="u2-apply-no-access" />;
  else if (model.loading && model.ordersSlot.record === undefined) body = <V5Loading />;
  else if (model.loadError !== undefined && model.ordersSlot.record === undefined)
    body = <V5LoadError error={model.loadError} onRetry={model.ordersSlot.canRetry ? () => void model.load() : undefined} testId="u2-apply-load-error" />;
  else if (order === undefined)
    body = <V5Empty icon={V5Icons.shield} title={at(model.purchaseSide ? 'apply.noPurchase' : 'apply.noSales')} hint={at('apply.noOrderHint')} testId="u2-apply-empty" />;
  else {
    // When present, the preview card takes the place of the photo reminder at the end of the form.
    // The reminder shows only without a decision, when a photo is needed and none is attached.
    const decision = model.policyDecision;
    // The limits note needs both a line and this value, so while it is undefined no refund figures
    // are shown.
    const remaining = model._remainingRefund;
    // May be undefined, so the note falls back field by field. Returnable and used amounts prefer
    // the line's own value: 3 on the line wins over 5 here, a 0 on the line is kept, and 0 is
    // shown when both are missing. The ordered count prefers this record over the line.
    const limits = model.limits;
    // An expired package hides the "no quantity" note, as its test comes first. In the stepper,
    // with a maximum of 3, minus is off at 1 and plus is off at 3; with a maximum of 0 the number
    // cannot be typed either.
    body = (
      <>
        {model._receiptReason ? <V5Note tone={V5Tone.blue} text={at('apply.receiptWindow')} testId="u2-apply-receipt-window" /> : null}
        {model._receiptReason && model._selectedReceiptPackage?.eligible === false ? (
          <V5Note tone={V5Tone.blue} text={at('apply.receiptExpired')} />
        ) : model._receiptReason && model._selectedReceiptPackage !== undefined && model._maxQuantity === 0 ? (
          <V5Note tone={V5Tone.blue} text={at('apply.receiptNoQuantity')} />
        ) : null}
        {model.limitsFailed ? (
          <V5LoadError message={at(model.purchaseSide && limits === undefined ? 'apply.limitsFailed' : 'apply.quoteFailed')} onRetry={() => model._schedulePreview()} inline testId="u2-apply-limits-failed" />
        ) : null}
        {line !== undefined && remaining !== undefined ? (
          <V5Note
            tone={V5Tone.blue}
            testId="u2-apply-limits"
            text={at('apply.refundLimits', {
              ordered: limits === undefined ? line.ordered : stringForm(limits.ordered ?? line.ordered),
              returnable: line.returnable ?? (limits === undefined ? 0 : stringForm(limits.returnable ?? 0)),
              used: line.usedRefund ?? (limits === undefined ? '0.00' : stringForm(limits.usedRefund ?? '0.00')),
              remaining,
            })}
          />
        ) : null}
        <V5RowsCard
          title={at(model.purchaseSide ? 'apply.purchaseOrder' : 'apply.salesOrder')}
          rows={[
            <V5Row
              key="order"
              title={order.orderNo}
              lead={V5Lead.avatar(firstGrapheme(order.name), { color: u2AvatarColor(order.name) })}
              subtitle={line === undefined ? order.name : `${order.name} · ${line.productTitle} × ${line.ordered}`}
              chevron
              onTap={() => void _pickOrderSheet(links, model)}
              testId="u2-apply-order"
            />,
          ]}
        />
        {!model.purchaseSide && (model.batch.length > 0 || salesOrderId === undefined) ? <BatchCard links={links} model={model} /> : null}
        {order.lines.length > 1 ? (
          <V5FormCard title={at('apply.line')}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {order.lines.map((other) => (
                <V5Chip key={other.lineNo} label={`${other.productTitle} · ${other.skuName}`} selected={other === line} onTap={() => model.pickLine(other)} testId={`u2-apply-line-${other.lineNo}`} />
              ))}
            </div>
          </V5FormCard>
        ) : null}
        <V5RowsCard
          rows={model._allowedTypes.map((type) => (
            <V5Row
              key={type}
              title={at(`as.type.${type}`)}
              subtitle={at(`apply.typeHint.${type}`)}
              lead={V5Lead.icon(kTypeIcons[type], { tone: type === model.type ? V5Tone.blue : V5Tone.gray })}
              selected={type === model.type}
              check={type === model.type}
              onTap={() => model._change(() => (model.type = type))}
              testId={`u2-apply-type-${type}`}
            />
          ))}
        />
        <V5FormCard title={at('apply.content')}>
          <V5Field label={at('as.reason')}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {(receiptReasonCode === undefined ? kReasons : [receiptReasonCode]).map((code) => (
                <V5Chip key={code} label={isOneOf(kReasons, code) ? at(`as.reason.${code}`) : u2ReasonLabel(tr, code)} selected={code === model.reasonCode} onTap={() => model._change(() => (model.reasonCode = code))} testId={`u2-apply-reason-${code}`} />
              ))}
            </div>
          </V5Field>
          {model.reasonCode === 'RECEIPT_WRONG_ITEM' ? <V5Note tone={V5Tone.blue} text={at('as.flow.wrongItemNote')} /> : null}
          {line === undefined ? null : (
            <V5Field label={at('apply.quantity')}>
              <V5Stepper
                value={at('proxy.pieces', { n: model.quantity })}
                hint={model._waitingForLimits ? (model.limitsFailed ? at('as.flow.limitsFailed') : at('as.flow.loadingLimits')) : at('apply.requestQuantityMax', { n: model._maxQuantity })}
                onDecrease={model.quantity >= 2 ? () => model._change(() => (model.quantity -= 1)) : undefined}
                onIncrease={model.quantity < model._maxQuantity ? () => model._change(() => (model.quantity += 1)) : undefined}
                onValueTap={
                  model._maxQuantity === 0
                    ? undefined
                    : () =>
                        void showV5AskNumber(links, at('apply.quantity'), { initial: model.quantity, min: 1, max: model._maxQuantity, confirmLabel: at('common.ok') }).then((n) => {
                          // Cancelling gives undefined and keeps the quantity. The number sheet
                          // was opened with the range from 1 to the maximum known at that time,
                          // and the page may have closed since.
                          if (n !== undefined && links.isMounted()) model._change(() => (model.quantity = n));
                        })
                }
                decreaseKey="u2-apply-qty-dec"
                increaseKey="u2-apply-qty-inc"
              />
            </V5Field>
          )}
          {model.serialManaged ? (
            <V5Field label={at('apply.serials')} required>
              <TextInput
                value={model.serials}
                onChange={(text) => model._change(() => (model.serials = text))}
                lines={2}
                fieldKey="u2-apply-serials"
                label={at('apply.serials')}
                hint={line !== undefined && line.serials.length > 0 ? at('apply.serialsAvailable', { list: joinList(links.translations, line.serials.slice(0, 3)) }) : at('apply.serialsHint')}
              />
            </V5Field>
          ) : null}
          <V5Field label={at('apply.detail')} required={model._needsDetail}>
            <TextInput value={model.detail} onChange={(text) => model._change(() => (model.detail = text))} lines={2} fieldKey="u2-apply-detail" label={at('apply.detail')} hint={at('apply.detailHint')} />
          </V5Field>
          <V5Field label={at('apply.mediaEvidence')} required={model._needsPhoto}>
            <V5Upload
              label={model.evidenceFileIds.length > 0 ? at('as.evidenceDone', { n: model.evidenceFileIds.length }) : at('as.evidencePick')}
              uploaded={model.evidenceFileIds.length > 0}
              busy={model.uploading}
              onTap={model.uploading ? undefined : () => void _pickPhoto(links, model)}
              testId="u2-apply-photos"
            />
            {model.evidenceFileIds.length > 0 ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
                {model.evidenceFileIds.map((fileId, index) => (
                  <V5Chip
                    key={fileId}
                    label={`${at('as.evidence')} ${index + 1}`}
                    onTap={() => void showDraftEvidencePreview(links, fileId)}
                    onRemove={model.uploading ? undefined : () => model.removeEvidence(fileId)}
                    testId={`draft-evidence-${fileId}`}
                  />
                ))}
              </div>
            ) : null}
          </V5Field>
          {model._receiptReason ? (
            <V5Field label={asFlowText(tr, 'receivedPackageWithin7Days')} required>
              <V5PickerField
                text={
                  model._selectedReceiptPackage === undefined
                    ? asFlowText(tr, 'selectPackageReported')
                    : `${stringForm(model._selectedReceiptPackage.packageNo ?? '')} · ${asFlowText(tr, 'deadline')} ${_receiptDeadline(model._selectedReceiptPackage)}`
                }
                empty={model._selectedReceiptPackage === undefined}
                maxLines={2}
                onTap={() => void pickReceiptPackage(links, model)}
                testId={`u2-receipt-package-${order.id}-${line?.lineNo ?? 0}-${model.reasonCode}-${model.receiptPackageId ?? 'null'}`}
              />
            </V5Field>
          ) : null}
          {model._money ? (
            <V5Field label={at('as.refundAmount')}>
              <TextInput value={model.amount} onChange={(text) => model.typeAmount(text)} decimal prefix="¥" fieldKey="u2-apply-amount" label={at('as.refundAmount')} />
            </V5Field>
          ) : null}
          {model._money && model.manualAmount ? (
            <V5Field label={at('as.manualReason')} required>
              <TextInput value={model.manualReason} onChange={(text) => model._change(() => (model.manualReason = text))} fieldKey="u2-apply-manual-reason" label={at('as.manualReason')} hint={at('as.manualReasonHint')} />
              <V5Button label={at('as.useAutoAmount')} variant={V5ButtonVariant.soft} onPressed={() => model.useAutomaticAmount()} testId="u2-apply-auto-amount" />
            </V5Field>
          ) : null}
          {model._returns ? (
            <V5Field label={at('as.returnMethod')}>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {(['PICKUP', 'SELF_SHIP'] as const).map((method) => (
                  <V5Chip key={method} label={at(`as.method.${method}`)} selected={method === model.returnMethod} onTap={() => model._change(() => (model.returnMethod = method))} testId={`u2-apply-method-${method}`} />
                ))}
              </div>
            </V5Field>
          ) : null}
        </V5FormCard>
        {decision !== undefined ? (
          <div data-testid="u2-apply-preview">
            <V5AiCard
              badgeLabel={at('apply.previewLabel')}
              title={decision.summary !== '' ? decision.summary : at(decision.withinPolicy ? 'apply.withinPolicy' : 'apply.outOfPolicy')}
              body={decision.checks.map((check) => check.message).filter((message) => message !== '').join('；')}
              tags={[
                ...(decision.daysSinceReceipt === undefined ? [] : [at('apply.daysSince', { n: decision.daysSinceReceipt })]),
                ...(decision.policyWindowDays === undefined ? [] : [at('apply.window', { n: decision.policyWindowDays })]),
                ...(decision.ownerApprovalRequired ? [at('apply.ownerApproval')] : []),
              ]}
              risk={decision.withinPolicy ? V5AiRisk.low : V5AiRisk.medium}
              status={V5AiStatus.pending}
            />
          </div>
        ) : model._needsPhoto && model.evidenceFileIds.length === 0 ? (
          <V5Note tone={V5Tone.orange} text={at('apply.photoNote')} testId="u2-apply-photo-note" />
        ) : null}
        <V5WriteNotice write={submission} testIdPrefix="u2-apply-submit" />
      </>
    );
  }
  // The buyer's subtitle names the supplier once an order is selected and is a general line until
  // then. The seller's subtitle does not depend on the order.
  const subtitle = model.purchaseSide ? (order === undefined ? at('apply.subtitleBuy') : at('apply.toSupplier', { name: order.name })) : at('apply.subtitle');
  // The action bar exists only with an order. Its button needs canSubmit and no running
  // submission, while _submit repeats its own checks and can still refuse with a message.
  return (
    <V5Page
      testId="after-sales-apply-page"
      title={at(model.purchaseSide ? 'apply.titleBuy' : 'apply.title')}
      subtitle={subtitle}
      bottom={
        order === undefined ? null : (
          <V5ActionBar>
            <V5Button label={at('apply.submit')} busy={model.submitting} onPressed={model.canSubmit && !model.submitting ? () => void _submit() : undefined} expand testId="u2-apply-submit" />
          </V5ActionBar>
        )
      }
    >
      {body}
    </V5Page>
  );
}
