/**
 * The rules every screen of a commercial document shares: its status label and tone as seen from
 * the current organization, the remaining validity, the actions the current member may take, the
 * confirmation of one action, and the one write through which every create and action of a document goes,
 * with the re-reads that tell, after an answer that never came, whether the service holds it.
 */
import { isApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5CommercialDocument, listV5CommercialDocuments, writeV5CommercialDocument } from '../../core/api/v5/v5_u2_commercial_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import { V5CommercialWrite, type V5CommercialDocument, type V5CommercialEvent } from '../../core/models/v5/commercial_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u5Money } from '../../core/models/v5/money_readers';
import { createdReread, idsNow, PerKey, useOpeningRead } from '../../core/state/write_rereads';
import { u2IsOwner } from '../../core/ui/v5/feedback/u2_reminder';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import './commercial_texts';
import { addMicroseconds, toIsoString } from '../../core/models/date_time_ops';

export type CommercialActionCode = 'SUBMIT' | 'WITHDRAW' | 'REVISE' | 'ACCEPT' | 'DECLINE' | 'REMIND' | 'APPROVE' | 'REJECT' | 'DISABLE';

function madeLastProposal(document: V5CommercialDocument, organizationId: string): boolean {
  return document.proposedByOrganizationId === organizationId;
}

/** The status label seen from `organizationId`; every kind but "CREDIT" reads as a quote. */
export function u2CommercialStatus(tr: AppTranslations, document: V5CommercialDocument, organizationId: string): string {
  if (document.expired) return tr.t('v5.u2.biz.status.expired');
  const status = document.status;
  if (document.kind === 'CREDIT') {
    const credit: Partial<Record<string, TranslationKey>> = {
      PENDING_APPROVAL: 'v5.u2.biz.status.creditPending',
      ACTIVE: 'v5.u2.biz.status.creditActive',
      REJECTED: 'v5.u2.biz.status.rejected',
      DISABLED: 'v5.u2.biz.status.disabled',
    };
    return tr.t(Object.hasOwn(credit, status) ? (credit[status] ?? 'v5.u2.biz.status.other') : 'v5.u2.biz.status.other');
  }
  switch (status) {
    case 'SENT':
      if (!madeLastProposal(document, organizationId)) return tr.t('v5.u2.biz.status.waitMe');
      return tr.t(document.isSeller(organizationId) ? 'v5.u2.biz.status.waitCustomer' : 'v5.u2.biz.status.waitSupplier');
    case 'NEGOTIATING':
      return tr.t('v5.u2.biz.status.negotiating');
    case 'ACCEPTED':
      return tr.t('v5.u2.biz.status.accepted');
    case 'DECLINED':
      return tr.t('v5.u2.biz.status.declined');
    case 'WITHDRAWN':
      return tr.t('v5.u2.biz.status.withdrawn');
    case 'PENDING_APPROVAL':
      return tr.t('v5.u2.biz.status.approving');
    case 'DRAFT':
      return tr.t(document.rejectionReason === '' ? 'v5.u2.biz.status.draft' : 'v5.u2.biz.status.approvalRejected');
    default:
      return tr.t('v5.u2.biz.status.other');
  }
}

export function u2CommercialTone(document: V5CommercialDocument): V5Tone {
  if (document.expired) return V5Tone.gray;
  const status = document.status;
  if (status === 'SENT' || status === 'NEGOTIATING') return V5Tone.orange;
  if (status === 'PENDING_APPROVAL') return document.kind === 'CREDIT' ? V5Tone.orange : V5Tone.red;
  if (status === 'ACCEPTED' || status === 'ACTIVE') return V5Tone.green;
  if (status === 'REJECTED') return V5Tone.red;
  if (status === 'DRAFT' && document.rejectionReason !== '') return V5Tone.red;
  return V5Tone.gray;
}

const kMicrosPerHour = 3_600_000_000;
const kMicrosPerDay = 86_400_000_000;

/** How long the document stays valid, rounded up to hours under a day and to days otherwise. */
export function _remaining(tr: AppTranslations, document: V5CommercialDocument, now: DateTimeValue = DateTimeValue.now()): string {
  const end = document.validUntil;
  if (end === undefined) return '';
  const expired = tr.t('v5.u2.biz.status.expired');
  if (document.expired) return expired;
  const d = end.differenceInMicroseconds(now);
  if (d <= 0) return expired;
  if (Math.trunc(d / kMicrosPerDay) < 1) return tr.t('v5.u2.biz.leftHours', { params: { n: Math.ceil(d / kMicrosPerHour) } });
  return tr.t('v5.u2.biz.leftDays', { params: { n: Math.ceil(d / kMicrosPerDay) } });
}

/** Whether the document is that member's own credit application. */
export function u2OwnApplication(document: V5CommercialDocument, membershipId: string): boolean {
  return document.kind === 'CREDIT' && membershipId !== '' && membershipId === document.applicantMembershipId;
}

/** The actions the current member may take, in the order the screens offer them. */
export function u2CommercialActions(
  document: V5CommercialDocument,
  organizationId: string,
  can: (code: string) => boolean,
  membershipId: string,
  isOwner: boolean,
): readonly CommercialActionCode[] {
  if (document.expired) return [];
  const seller = document.isSeller(organizationId);
  const actions: CommercialActionCode[] = [];
  const { kind, status } = document;
  if (kind === 'QUOTE') {
    if (status === 'DRAFT' && seller && can('customer.quote')) actions.push('SUBMIT', 'WITHDRAW');
    if (status === 'PENDING_APPROVAL' && seller && can('customer.quote')) {
      const last = document.lastActorMembershipId;
      if (last === '' || last === membershipId) actions.push('WITHDRAW');
    }
    if (status === 'ACCEPTED' && seller && can('customer.quote')) actions.push('WITHDRAW');
    if (status === 'SENT' || status === 'NEGOTIATING') {
      const proposedByUs = madeLastProposal(document, organizationId);
      if (seller ? can('customer.negotiate') : can('purchase_order.create')) {
        actions.push('REVISE');
        if (!proposedByUs) actions.push('ACCEPT');
      }
      if (seller ? can('customer.quote') : can('purchase_order.create')) actions.push(seller ? 'WITHDRAW' : 'DECLINE');
      if (seller && proposedByUs && (can('customer.quote') || can('customer.negotiate'))) actions.push('REMIND');
    }
  } else if (kind === 'CREDIT' && seller && can('customer.credit_approve')) {
    if (status === 'PENDING_APPROVAL') {
      if (!(u2OwnApplication(document, membershipId) && !isOwner)) actions.push('APPROVE');
      actions.push('REJECT');
    }
    if (status === 'ACTIVE') actions.push('DISABLE');
  }
  return actions;
}

/** The actions of the current membership of `context`. */
export function u2ActionsFor(context: V5LinkContext, document: V5CommercialDocument): readonly CommercialActionCode[] {
  const identity = context.controller.currentIdentity;
  if (identity === undefined) return [];
  return u2CommercialActions(document, identity.organizationId, (code) => identity.hasPermission(code), identity.membershipId, u2IsOwner(identity));
}

const kConfirmKeys: Partial<Record<string, TranslationKey>> = {
  ACCEPT: 'v5.u2.biz.btn.accept',
  DECLINE: 'v5.u2.biz.btn.decline',
  WITHDRAW: 'v5.u2.biz.btn.withdraw',
  DISABLE: 'v5.u2.biz.btn.disable',
};

/** How one action is confirmed: the sheet's title, its button, the explanation and its tone, and the success text. */
export interface CommercialConfirmation {
  readonly title: string;
  readonly confirmLabel: string;
  readonly note: string | undefined;
  readonly noteTone: V5Tone;
  readonly danger: boolean;
  readonly successText: string | undefined;
}

export function _confirmation(tr: AppTranslations, document: V5CommercialDocument, action: string, identity: { readonly organizationId: string; readonly membershipId: string }, owner: boolean): CommercialConfirmation {
  const ownRequest = action === 'REJECT' && u2OwnApplication(document, identity.membershipId);
  const ownerApproval = action === 'ACCEPT' && document.belowFloor && document.isSeller(identity.organizationId) && !owner;
  let label: string;
  if (action === 'REJECT') label = tr.t(ownRequest ? 'v5.u2.biz.btn.withdrawApply' : 'v5.u2.biz.btn.reject');
  else {
    const key = kConfirmKeys[action];
    label = key === undefined ? action : tr.t(key);
  }
  const title = action === 'DISABLE' && document.kind === 'CREDIT' ? tr.t('v5.u2.biz.disableTitle') : label;
  const confirmLabel = ownerApproval ? tr.t('v5.u2.biz.submitApproval') : label;
  let note: string | undefined;
  if (action === 'DISABLE') note = tr.t('v5.u2.biz.disableNote');
  else if (action === 'WITHDRAW') note = tr.t(document.status === 'PENDING_APPROVAL' ? 'v5.u2.biz.withdrawApprovalNote' : 'v5.u2.biz.withdrawNote');
  else if (action === 'ACCEPT') note = tr.t(ownerApproval ? 'v5.u2.biz.acceptBelowFloor' : 'v5.u2.biz.acceptedNote');
  else if (ownRequest) note = tr.t('v5.u2.biz.withdrawApplyNote');
  return {
    title,
    confirmLabel,
    note,
    noteTone: action === 'ACCEPT' && !ownerApproval ? V5Tone.gray : V5Tone.orange,
    danger: action !== 'ACCEPT',
    successText: ownRequest ? tr.t('v5.u2.biz.toast.withdrawnApply') : undefined,
  };
}

/** Asks for a note, then sends the action with the document's version through the page's write; its answer once done. */
export async function u2CommercialAction(context: V5LinkContext, write: V5Write, document: V5CommercialDocument, action: string): Promise<V5CommercialWrite | undefined> {
  const tr = context.translations;
  const identity = context.controller.currentIdentity;
  if (identity === undefined || write.isBusy()) return undefined;
  const confirmation = _confirmation(tr, document, action, identity, u2IsOwner(identity));
  const answer = await showV5AskText(context, confirmation.title, {
    subtitle: document.counterpartyName(identity.organizationId),
    hint: tr.t('v5.u2.biz.noteHint'),
    note: confirmation.note,
    noteTone: confirmation.noteTone,
    confirmLabel: confirmation.confirmLabel,
    danger: confirmation.danger,
    required: true,
    maxLines: 3,
    fieldKey: 'u2-biz-note',
    confirmKey: 'u2-text-sheet-confirm',
  });
  if (answer === undefined || !context.isMounted()) return undefined;
  return u2DocumentAction(context, write, document, { note: answer, action, expectedVersion: document.version }, confirmation.successText);
}

/**
 * The re-read of an action on a document: the document read again shows this write when it holds the action's event
 * at the version the action made (one past the version it was sent with, which no other write can also make), by
 * this member, with this note.
 */
export function _actionReread(context: V5LinkContext, document: V5CommercialDocument, body: JsonMap): () => Promise<V5CommercialWrite | undefined> {
  const membershipId = context.controller.currentIdentity?.membershipId ?? '';
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  const made = (event: V5CommercialEvent) =>
    event.action === body.action && event.version === document.version + 1 && event.note.trim() === note && (membershipId === '' || event.actorMembershipId === membershipId);
  return async () => {
    const fresh = await getV5CommercialDocument(context.controller.api, context.controller.currentIdentity?.organizationId ?? '', document.id);
    return fresh.events.some(made) ? V5CommercialWrite.of(fresh) : undefined;
  };
}

/** The text of a failed commercial write: a refused self-approval in the area's own words, anything else as usual. */
export function u2CommercialErrorText(context: V5LinkContext): (failure: unknown) => string {
  return (failure) => (isApiException(failure) && failure.code === 'COMMERCIAL_SELF_APPROVAL_FORBIDDEN' ? context.translations.t('v5.u2.biz.selfForbidden') : v5ErrorText(context, failure));
}

/** One action on a document through the page's write; its answer once done (answered, or shown by the re-read). */
export function u2DocumentAction(context: V5LinkContext, write: V5Write, document: V5CommercialDocument, body: JsonMap, successText: string | undefined): Promise<V5CommercialWrite | undefined> {
  return _submit(context, write, {
    purpose: `commercial-action:${document.id}`,
    payload: body,
    document,
    body: () => body,
    reread: _actionReread(context, document, body),
    successText,
  });
}

/** One write of a commercial document: a create (no document) or an action on one. */
export interface CommercialWriteSpec {
  readonly purpose: string;
  /** What the key is kept for: a changed payload is a new write. */
  readonly payload: unknown;
  readonly document: V5CommercialDocument | undefined;
  /** The body sent under a key; a repeat under the same key sends the first send's body again. */
  readonly body: (key: string) => JsonMap;
  readonly reread: (key: string) => Promise<V5CommercialWrite | undefined>;
  readonly successText: string | undefined;
}

/**
 * Sends one write of a commercial document through the page's write path and shows its outcome: the key is kept while
 * the payload stays, through a lost answer, a time-out or a server failure, and after an answer that never came the
 * re-read tells whether the service holds it. The answer once done, else undefined.
 */
export async function _submit(context: V5LinkContext, write: V5Write, spec: CommercialWriteSpec): Promise<V5CommercialWrite | undefined> {
  const tr = context.translations;
  const organizationId = context.controller.currentIdentity?.organizationId ?? '';
  const outcome = await write.run({
    purpose: spec.purpose,
    payload: spec.payload,
    makeKey: () => v5IdempotencyKey('commercial'),
    send: (key) => writeV5CommercialDocument(context.controller.api, organizationId, spec.document?.id, spec.body(key), key),
    reread: spec.reread,
    onDone: (answer) => {
      showV5Toast(context, answer.awaitsApproval ? tr.t('v5.u2.biz.toast.approval') : (spec.successText ?? tr.t('v5.u2.biz.toast.saved')));
    },
  });
  return outcome.status === 'done' ? outcome.result : undefined;
}

/**
 * The body of a new document, counted from the moment it is first sent: a repeat under the same key (after no answer,
 * a time-out or a server failure) sends that very body again, so it is the same write instead of a second document.
 */
export class PendingValidity {
  readonly #bodies = new PerKey<JsonMap>();

  body(key: string, days: number, build: (validUntil: string) => JsonMap, now: DateTimeValue = DateTimeValue.now()): JsonMap {
    return this.#bodies.of(key, () => build(toIsoString(addMicroseconds(now.toUtc(), days * 86_400_000_000))));
  }
}

/**
 * The re-read of a form's new document: the documents read again, and the one this form made among those it did not
 * know when it opened, by what it sent under the key (`isThisWrite`).
 */
export function useCreatedDocumentReread(context: V5LinkContext): (isThisWrite: (document: V5CommercialDocument, key: string) => boolean) => (key: string) => Promise<V5CommercialWrite | undefined> {
  const list = () => listV5CommercialDocuments(context.controller.api, context.controller.currentIdentity?.organizationId ?? '');
  const before = useOpeningRead(() => idsNow(list, (document) => document.id));
  return (isThisWrite) => async (key) => {
    const found = await createdReread(list, before, { idOf: (document) => document.id, isThisWrite: (document) => isThisWrite(document, key) })(key);
    return found === undefined ? undefined : V5CommercialWrite.of(found);
  };
}

/** Whether a document read back holds exactly the lines a quote sent. */
export function _holdsLines(document: V5CommercialDocument, items: readonly JsonMap[]): boolean {
  if (document.items.length !== items.length) return false;
  return items.every((item, index) => {
    const line = document.items[index];
    return line !== undefined && line.skuId === item.skuId && line.quantity === item.quantity && v5Cents(line.unitPrice) === v5Cents(item.unitPrice);
  });
}

/** Whether a document's validity end is the one a body sent. */
export function _validUntilIs(document: V5CommercialDocument, body: JsonMap): boolean {
  const sent = typeof body.validUntil === 'string' ? DateTimeValue.parse(body.validUntil) : undefined;
  return sent !== undefined && document.validUntil !== undefined && document.validUntil.microsecondsSinceEpoch === sent.microsecondsSinceEpoch;
}

/** A quote's total to the cent ("¥3.45"; a whole one "¥1,200"): a total is never rounded to yuan. */
export function _exactYuan(value: unknown): string {
  return u5Money(v5MoneyFromCents(v5Cents(value)));
}
