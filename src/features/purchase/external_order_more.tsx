/**
 * The more menu of an external purchase order: reminding a colleague, copying the number,
 * contacting the supplier, printing, ending the remainder by agreement, rechecking shortages, a
 * note that reminds a role, requesting an invoice and registering the supplier's invoice.
 */
import { useState } from 'react';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { addSimplePurchaseNote, requestSimplePurchaseInvoice, transitionSimplePurchaseOrder } from '../../core/api/v5/v5_u3_payment_api';
import { getV5ExternalOrder } from '../../core/api/v5/v5_u3_purchase_api';
import { readText } from '../../core/models/json_readers';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5MenuRows, type V5MenuRow } from '../../core/ui/v5/rows/v5_menu_rows';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { showWorkReminder } from '../v5_links/order_component_links';
import { showPurchaseInvoiceRegister } from '../v5_links/purchase_links';
import { openPrintFor } from '../v5_links/warehouse_links';
import { v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { hasAny, type ExternalOrderState } from './external_order_state';
import styles from './external_order_detail_page.module.css';
import './external_order_texts';
import { PurchaseRemainderPage } from './purchase_remainder_page';
import { useSheetContext, useTextController } from './purchase_sheet_kit';
import { createdReread, stateReread, useSheetWrite } from './u3_write_kit';

/**
 * What a tapped row closes the menu sheet with. _moreCodes decides which codes are offered, rowOf
 * how they look and _more what they start, so a new code needs a place in all three.
 */
export type ExternalMoreCode = 'workReminder' | 'copy' | 'contact' | 'print' | 'closeRemainder' | 'recheckShortage' | 'note' | 'invoiceRequest' | 'invoiceRegister';

const kRecheckCodes = ['purchase_order.create', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'] as const;

/**
 * Holding one of the codes is enough. The menu and _recheckShortage both ask here, so the row and
 * the action follow the same rule.
 */
export function _canRecheckShortage(permissions: ReadonlySet<string>): boolean {
  return hasAny(permissions, ...kRecheckCodes);
}

/**
 * Gates the invoice request row: the purchasing permission is needed, and a draft or cancelled
 * order has no such row. The register row applies the same status rule with finance permissions
 * instead.
 */
function mayEdit(state: ExternalOrderState): boolean {
  const status = state._order.record.status;
  return state._permissions.has('purchase_order.create') && status !== 'DRAFT' && status !== 'CANCELLED';
}

/** The menu's rows for the member and the order, in their order, each only under its condition. */
export function _moreCodes(state: ExternalOrderState): readonly ExternalMoreCode[] {
  const { _permissions: permissions, _financial: financial } = state;
  const record = state._order.record;
  const codes: ExternalMoreCode[] = [];
  if (permissions.has('conversation.view')) codes.push('workReminder');
  codes.push('copy');
  if (permissions.has('purchase_order.create') && record.supplierContact.trim() !== '') codes.push('contact');
  if (financial) codes.push('print');
  // _closeRemainder checks the same conditions again; change both together, or the row would show
  // and its tap do nothing.
  if (financial && record.can('CLOSE_REMAINDER') && permissions.has('purchase_order.create')) codes.push('closeRemainder');
  if (record.can('RECHECK_SHORTAGE') && _canRecheckShortage(permissions)) codes.push('recheckShortage');
  codes.push('note');
  if (mayEdit(state)) codes.push('invoiceRequest');
  // Either finance permission will do and purchase_order.create is not asked for, so a finance
  // member can have this row without the request row.
  if (hasAny(permissions, 'finance.payment_review', 'finance.payment_submit') && record.status !== 'DRAFT' && record.status !== 'CANCELLED') codes.push('invoiceRegister');
  return codes;
}

/**
 * There is no default branch: the switch covers the whole union, so under strict type checks a
 * code added without a row is a compile error. onTap is left out because only _more has the sheet
 * to close.
 */
function rowOf(tr: AppTranslations, code: ExternalMoreCode): Omit<V5MenuRow, 'onTap'> {
  switch (code) {
    case 'workReminder':
      return { icon: V5Icons.bell, tone: V5Tone.blue, title: tr.t('v5.u3.ext.remind'), key: 'ext-more-remind' };
    case 'copy':
      return { icon: V5Icons.copy, tone: V5Tone.gray, title: tr.t('v5.u3.po.copyNo'), key: 'ext-more-copy' };
    case 'contact':
      return { icon: V5Icons.phone, tone: V5Tone.gray, title: tr.t('v5.u3.ext.contactTitle'), key: 'ext-more-contact' };
    case 'print':
      return { icon: V5Icons.print, tone: V5Tone.gray, title: tr.t('v5.u3.po.docs'), key: 'ext-more-print' };
    case 'closeRemainder':
      return { icon: V5Icons.doc, tone: V5Tone.orange, title: tr.t('v5.u3.ext.closeRemainder'), key: 'ext-more-close-remainder' };
    case 'recheckShortage':
      return { icon: V5Icons.check, tone: V5Tone.teal, title: tr.t('v5.u3.ext.recheck'), key: 'ext-more-recheck' };
    case 'note':
      return { icon: V5Icons.doc, tone: V5Tone.blue, title: tr.t('v5.u3.ext.noteMenu'), key: 'ext-more-note' };
    case 'invoiceRequest':
      return { icon: V5Icons.receipt, tone: V5Tone.gray, title: tr.t('v5.u3.ext.invoiceTitle'), key: 'ext-more-invoice-request' };
    case 'invoiceRegister':
      return { icon: V5Icons.doc, tone: V5Tone.gray, title: tr.t('v5.u3.inv.register'), subtitle: tr.t('v5.u3.inv.registerHint'), key: 'ext-more-invoice-register' };
  }
}

export function _print(links: V5LinkContext, record: SimplePurchaseOrderRecord): Promise<unknown> {
  return openPrintFor(links, record.id, 'EXTERNAL_PURCHASE_ORDER', 'EXTERNAL_PURCHASE_DOCUMENT');
}

/**
 * The menu sheet only chooses: a row closes it with its code, and the action starts once that code
 * is back, so the next sheet or page is not opened from inside the menu. The rows are worked out
 * once, before the sheet opens, while the actions that are handed the state read it again.
 */
export async function _more(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  const tr = links.translations;
  const record = state._order.record;
  const codes = _moreCodes(state);
  const code = await showV5Sheet<ExternalMoreCode>(links, (sheet) => (
      // Copying the number acts at once, so its row has no chevron.
      <V5MenuRows rows={codes.map((entry) => ({ ...rowOf(tr, entry), chevron: entry !== 'copy', onTap: () => sheet.close(entry) }))} testId="ext-more-rows" />
    ), {
    title: tr.t('v5.u3.po.moreTitle'),
    subtitle: record.orderNo,
    sheetKey: 'ext-more-sheet',
  });
  // A menu dismissed without a choice gives undefined, and a page that has gone meanwhile has
  // nowhere to show the next step.
  if (code === undefined || !links.isMounted()) return;
  switch (code) {
    case 'workReminder':
      await showWorkReminder(links, { kind: 'EXTERNAL_PURCHASE', id: record.id }, record.orderNo);
      return;
    case 'copy':
      await u2Copy(links, record.orderNo, tr.t('v5.u3.po.copied'));
      return;
    case 'contact':
      return _contactSupplier(links, record);
    case 'print':
      await _print(links, record);
      return;
    case 'closeRemainder':
      return _closeRemainder(links, state);
    case 'recheckShortage':
      return _recheckShortage(links, state);
    case 'note':
      return _addNote(links, state);
    case 'invoiceRequest':
      return _requestInvoice(links, state);
    case 'invoiceRegister': {
      // The register gets the links and the order's number and id but not the page's state, so the
      // reload is done here, and only when it reports a registration.
      const registered = await showPurchaseInvoiceRegister(links, record.orderNo, { simplePurchaseOrderId: record.id });
      if (registered && links.isMounted()) await state._load();
      return;
    }
  }
}

/**
 * Shows the contact as the order holds it and hands that same text to the copy, rather than
 * picking a number out of it.
 */
export async function _contactSupplier(links: V5LinkContext, record: SimplePurchaseOrderRecord): Promise<void> {
  const tr = links.translations;
  const copy = await showV5Sheet<boolean>(
    links,
    () => (
      <V5Card testId="ext-contact-card">
        <p className={styles.contact} data-testid="ext-contact-text">
          {record.supplierContact}
        </p>
      </V5Card>
    ),
    {
      title: tr.t('v5.u3.ext.contactTitle'),
      subtitle: record.supplierName,
      sheetKey: 'ext-contact-sheet',
      actionsBuilder: (sheet) => [
        <V5Flex key="close" flex={10}>
          <V5Button label={tr.t('v5.u3.common.close')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} />
        </V5Flex>,
        <V5Flex key="copy" flex={16}>
          <V5Button label={tr.t('v5.u3.ext.copyContact')} expand onPressed={() => sheet.close(true)} testId="ext-contact-copy" />
        </V5Flex>,
      ],
    },
  );
  // Compared with true because a dismissed sheet can give undefined, which like false means that
  // nothing is to be copied.
  if (copy !== true) return;
  await u2Copy(links, record.supplierContact, tr.t('v5.u3.ext.contactCopied'));
}

export async function _closeRemainder(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  const record = state._order.record;
  // Checked again because the order may have been loaded anew since the menu was drawn. isBusy
  // keeps the remainder page from opening while the page's one write path is in use.
  if (state.write.isBusy() || !state._financial || !record.can('CLOSE_REMAINDER') || !state._permissions.has('purchase_order.create')) return;
  const recorded = await v5Push<boolean>(links, <PurchaseRemainderPage order={record} />, { name: 'PurchaseRemainderPage' });
  // Coming back without a recorded agreement leaves the order on show as it is.
  if (recorded === true && links.isMounted()) await state._load();
}

/**
 * Works on the order as it stood at the tap, even if the page loads it again while the
 * confirmation is open. The mounted check after the confirmation keeps a page that has gone from
 * starting the write.
 */
export async function _recheckShortage(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  const record = state._order.record;
  if (state.write.isBusy() || !record.can('RECHECK_SHORTAGE') || !_canRecheckShortage(state._permissions)) return;
  const tr = links.translations;
  const confirmed = await showV5Confirm(links, tr.t('v5.u3.ext.recheck'), { message: tr.t('v5.u3.ext.recheckBody'), confirmKey: 'ext-recheck-confirm' });
  if (!confirmed || !links.isMounted()) return;
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  await state.write.run<unknown>({
    purpose: `ext-recheck:${record.id}`,
    payload: { organizationId, orderId: record.id },
    makeKey: () => newScanIdempotencyKey(),
    // The key comes in from the write path instead of being made inside send, so send itself can
    // be repeated under one key.
    send: (key) => transitionSimplePurchaseOrder(controller.api, organizationId, record.id, 'RECHECK_SHORTAGE', {}, key),
    // A recheck that finds the goods complete makes the order available; one that still finds a shortage leaves no trace.
    reread: stateReread(state._order, state.readAgain, (fresh) => fresh.record.status === 'AVAILABLE'),
    onDone: () => state._load(),
    success: tr.t('v5.u3.ext.recheckDone'),
  });
}

/**
 * Each code goes to the service as targetRole and also ends the translation key of its label, so a
 * new role needs a v5.u3.ext.noteRole text too.
 */
const kNoteRoles = ['PROCUREMENT', 'FINANCE', 'WAREHOUSE'] as const;

/** How many of the order's notes hold this body for this role. */
function notesLike(record: SimplePurchaseOrderRecord, note: { readonly body: string; readonly targetRole: string }): number {
  // The body looked for is trimmed first, so one typed with spaces around it matches a note held
  // without them. The role must match as well: the same words for FINANCE do not count for
  // WAREHOUSE.
  return record.notes.filter((entry) => readText(entry.body) === note.body.trim() && readText(entry.targetRole) === note.targetRole).length;
}

/**
 * Asks for the role, then the text, then writes; giving up at either question sends nothing. The
 * record is taken before the questions, and its notes are what the count after a lost answer is
 * measured against.
 */
export async function _addNote(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  if (state.write.isBusy()) return;
  const tr = links.translations;
  const record = state._order.record;
  const role = await showV5PickOne(links, kNoteRoles.map((code) => v5Option(code, tr.t(`v5.u3.ext.noteRole.${code}`), { tone: V5Tone.blue })), tr.t('v5.u3.ext.noteRoleTitle'));
  if (role === undefined || !links.isMounted()) return;
  const body = await showV5AskText(links, tr.t('v5.u3.ext.noteTitle'), { hint: tr.t('v5.u3.ext.noteHint'), required: true, maxLines: 4, fieldKey: 'ext-note-text', confirmKey: 'ext-note-confirm' });
  if (body === undefined || !links.isMounted()) return;
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  const note = { body, targetRole: role };
  // Notes carry no id: the note is there when the order holds one more like it than when it was written.
  const before = notesLike(record, note);
  await state.write.run<unknown>({
    purpose: `ext-note:${record.id}`,
    payload: { organizationId, orderId: record.id, note },
    makeKey: () => newScanIdempotencyKey(),
    send: (key) => addSimplePurchaseNote(controller.api, organizationId, record.id, note, key),
    // With one like note before, a reread that finds two gives the fresh order and so confirms the
    // write. Finding one still, or failing to read, gives undefined, and the note is not taken as
    // saved.
    reread: async () => {
      const fresh = await state.readAgain();
      return fresh !== undefined && notesLike(fresh.record, note) > before ? fresh : undefined;
    },
    onDone: () => state._load(),
    success: tr.t('v5.u3.ext.noteSaved'),
  });
}

/**
 * Serves twice: for the texts as typed, which the check reads, and for the trimmed texts that are
 * sent. Only title and email are checked, so an empty tax number or note passes.
 */
export interface InvoiceRequestForm {
  readonly title: string;
  readonly taxNumber: string;
  readonly email: string;
  readonly note: string;
}

export type InvoiceRequestError = 'v5.u3.ext.invoiceHeadRequired' | 'v5.u3.ext.emailInvalid';

/**
 * A field without a problem has no entry, so an empty object means the form may be sent. Lengths
 * are taken after trimming: a single character between spaces counts as 1 and is refused, while
 * two pass. A blank email is accepted because the field is optional; a filled one must hold an @,
 * so "bad" is refused. The values are translation keys, which the sheet passes straight to tr.t.
 */
export function _invoiceRequestErrors(form: InvoiceRequestForm): { readonly title?: InvoiceRequestError; readonly email?: InvoiceRequestError } {
  const email = form.email.trim();
  return {
    ...(form.title.trim().length < 2 ? { title: 'v5.u3.ext.invoiceHeadRequired' as const } : {}),
    ...(email !== '' && !email.includes('@') ? { email: 'v5.u3.ext.emailInvalid' as const } : {}),
  };
}

/** The invoice request as it is sent: every field trimmed. */
function trimmedRequest(form: InvoiceRequestForm): InvoiceRequestForm {
  // The check trims title and email in the same way, so what it accepted is what is sent. Blank
  // optional fields go out as empty strings rather than being left out.
  return { title: form.title.trim(), taxNumber: form.taxNumber.trim(), email: form.email.trim(), note: form.note.trim() };
}

/**
 * The invoice request of an external order, sent from its sheet through the page's write path: the sheet stays open
 * while it sends and keeps what was typed when it fails; once the service holds the request (answered, or found on
 * the order read again after a lost answer) the sheet closes and the order, loaded again, shows it.
 */
export async function _requestInvoice(links: V5LinkContext, state: ExternalOrderState): Promise<void> {
  if (state.write.isBusy()) return;
  // The sheet shows the notice of this shared write path, so one left by an earlier action has to
  // go first, or it could pass for a failure of this request.
  state.write.clearNotice();
  await showV5CustomSheet<boolean>(links, (sheet) => <InvoiceRequestSheet links={links} sheet={sheet} state={state} />);
}

/**
 * The typed texts, the errors and the set of known requests live in the sheet and go with it,
 * while the write and the order belong to the page. That is why a send from here builds on
 * state.write and ends in the page's own reload.
 */
function InvoiceRequestSheet({ links: opener, sheet, state }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<boolean>; readonly state: ExternalOrderState }) {
  const links = useSheetContext(opener);
  const tr = links.translations;
  const record = state._order.record;
  const write = useSheetWrite(state.write, links);
  const title = useTextController();
  const taxNumber = useTextController();
  const email = useTextController();
  const note = useTextController();
  // The form is checked only on submit: what it found stands until the next submit.
  const [errors, setErrors] = useState<ReturnType<typeof _invoiceRequestErrors>>({});
  // The requests the order held when the sheet opened: after a lost answer, a new one holding what was sent is this one.
  const [known] = useState(() => new Set(record.invoiceRequests.map((request) => request.id)));

  // Reads the four texts at the tap and sends only a form without errors. The errors are set
  // before the early return for both outcomes: a refused form shows its messages, and a good one
  // clears those of the last try.
  const submit = () => {
    const form = { title: title.text, taxNumber: taxNumber.text, email: email.text, note: note.text };
    const found = _invoiceRequestErrors(form);
    setErrors(found);
    if (found.title !== undefined || found.email !== undefined) return;
    const controller = links.controller;
    const organizationId = controller.identity.organizationId;
    // One trimmed object serves as payload, as the body sent and for the title comparison after a
    // lost answer, so a title typed with spaces around it can still be recognised on the order.
    const request = trimmedRequest(form);
    void write.run<unknown>({
      purpose: `ext-invoice-request:${record.id}`,
      payload: { organizationId, orderId: record.id, request },
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => requestSimplePurchaseInvoice(controller.api, organizationId, record.id, request, key),
      reread: createdReread(
        async () => (await getV5ExternalOrder(controller.api, organizationId, record.id)).record.invoiceRequests,
        () => Promise.resolve(known),
        { idOf: (entry) => entry.id, isThisWrite: (entry) => entry.title === request.title },
      ),
      // Closes the sheet before the reload, so the user does not wait inside it while the order
      // loads.
      onDone: async () => {
        void Haptics.success();
        sheet.close(true);
        await state._load();
      },
      success: tr.t('v5.u3.ext.invoiceDone'),
      report: 'inline',
    });
  };
  // The submit button loses its handler while busy, so a second tap cannot send again, whereas
  // Cancel stays usable. Field errors sit under their own fields; a failed send is reported in the
  // notice below the form, with the typed text still in place.
  return (
    <V5Sheet
      title={tr.t('v5.u3.ext.invoiceTitle')}
      subtitle={record.orderNo}
      testId="ext-invoice-sheet"
      actions={[
        <V5Flex key="cancel" flex={10}>
          <V5Button label={tr.t('common.action.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} />
        </V5Flex>,
        <V5Flex key="submit" flex={16}>
          <V5Button label={tr.t('v5.u3.ext.invoiceSubmit')} expand busy={write.busy} onPressed={write.busy ? undefined : submit} testId="ext-invoice-submit" />
        </V5Flex>,
      ]}
    >
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.ext.invoiceHead')} required>
          <V5TextField controller={title} testId="ext-invoice-title" />
          {errors.title !== undefined ? <V5Note tone={V5Tone.red} text={tr.t(errors.title)} testId="ext-invoice-title-error" /> : null}
        </V5Field>
        <V5Field label={tr.t('v5.u3.ext.taxNo')}>
          <V5TextField controller={taxNumber} testId="ext-invoice-tax" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.ext.email')}>
          <V5TextField controller={email} keyboardType="email" testId="ext-invoice-email" />
          {errors.email !== undefined ? <V5Note tone={V5Tone.red} text={tr.t(errors.email)} testId="ext-invoice-email-error" /> : null}
        </V5Field>
        <V5Field label={tr.t('v5.u3.pr.note')}>
          <V5TextField controller={note} maxLines={2} keyboardType="multiline" testId="ext-invoice-note" />
        </V5Field>
      </V5FormCard>
      <V5WriteNotice write={write} testIdPrefix="ext-invoice" />
    </V5Sheet>
  );
}
