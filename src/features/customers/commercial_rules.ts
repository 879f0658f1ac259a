/**
 * The rules every screen of a commercial document shares: its status label and tone as seen from
 * the current organization, the remaining validity, the actions the current member may take, the
 * confirmation of one action, and the one submission through which every write of a document goes,
 * with its memory of idempotency keys per request.
 */
import { ApiException } from '../../core/api/api_exception';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { writeV5CommercialDocument } from '../../core/api/v5/v5_u2_commercial_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import type { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { u2IsOwner } from '../../core/ui/v5/feedback/u2_reminder';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import './commercial_texts';

export type CommercialActionCode = 'SUBMIT' | 'WITHDRAW' | 'REVISE' | 'ACCEPT' | 'DECLINE' | 'REMIND' | 'APPROVE' | 'REJECT' | 'DISABLE';

/** A map from a request's fingerprint to the idempotency key its attempts carry. */
export type CommercialKeyMemo = Map<string, string>;

/** The one memory of keys of the plain actions and the credit approval, for as long as the app runs. */
export const _actionKeys: CommercialKeyMemo = new Map();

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

/** Asks for a note, then sends the action with the document's version; true when the server took it. */
export async function u2CommercialAction(context: V5LinkContext, document: V5CommercialDocument, action: string): Promise<boolean> {
  const tr = context.translations;
  const identity = context.controller.currentIdentity;
  if (identity === undefined) return false;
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
  if (answer === undefined || !context.isMounted()) return false;
  const body = { note: answer, action, expectedVersion: document.version };
  return _submit(context, document, body, _actionKeys, confirmation.successText);
}

/** What a write's key is kept under: the organization, the document (none for a new one) and the body. */
export function _fingerprint(organizationId: string, documentId: string | undefined, body: JsonMap): string {
  return JSON.stringify({ org: organizationId, id: documentId ?? null, body });
}

/**
 * The validity end of a new document, counted from the moment it is sent. While the last attempt with
 * the same entries still holds its key (no answer, a time-out or a server failure), that attempt's body
 * goes again, so the repeat is the same write under the same key instead of a second document.
 */
export class PendingValidity {
  #last: { readonly signature: string; readonly body: JsonMap } | undefined;

  body(keys: CommercialKeyMemo, organizationId: string, days: number, build: (validUntil: string) => JsonMap, now: DateTimeValue = DateTimeValue.now()): JsonMap {
    const signature = JSON.stringify([organizationId, days, build('')]);
    const last = this.#last;
    if (last !== undefined && last.signature === signature && keys.has(_fingerprint(organizationId, undefined, last.body))) return last.body;
    const body = build(now.toUtc().addMicroseconds(days * 86_400_000_000).toIsoString());
    this.#last = { signature, body };
    return body;
  }
}

/**
 * Sends one write of a commercial document and shows its outcome. The key of a request is kept
 * under its fingerprint until the write succeeds or is refused for good, so a retry after a lost
 * answer, a time-out or a server failure repeats the same write.
 */
export async function _submit(
  context: V5LinkContext,
  document: V5CommercialDocument | undefined,
  body: JsonMap,
  keys: CommercialKeyMemo,
  successText: string | undefined,
): Promise<boolean> {
  const tr = context.translations;
  const organizationId = context.controller.currentIdentity?.organizationId ?? '';
  const fingerprint = _fingerprint(organizationId, document?.id, body);
  let key = keys.get(fingerprint);
  if (key === undefined) {
    key = v5IdempotencyKey('commercial');
    keys.set(fingerprint, key);
  }
  try {
    const write = await writeV5CommercialDocument(context.controller.api, organizationId, body, document?.id, key);
    keys.delete(fingerprint);
    if (context.isMounted()) showV5Toast(context, write.awaitsApproval ? tr.t('v5.u2.biz.toast.approval') : (successText ?? tr.t('v5.u2.biz.toast.saved')));
    return true;
  } catch (error) {
    if (isDefinitiveRefusal(error)) keys.delete(fingerprint);
    if (!context.isMounted()) return false;
    if (error instanceof ApiException && error.code === 'COMMERCIAL_SELF_APPROVAL_FORBIDDEN') showV5Toast(context, tr.t('v5.u2.biz.selfForbidden'), { tone: V5ToastTone.error });
    else showV5Error(context, error);
    return false;
  }
}
