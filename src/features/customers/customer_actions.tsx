/**
 * The actions a member takes on a customer or supplier relationship, each one routine that shows its
 * sheet, checks what was typed, sends the request through the screen's write path (which reports it, and after an
 * answer that never came reads the relationship again) and tells the caller whether to reload: add a customer (by organization number or offline), invite again, answer, disable or withdraw,
 * authorize products; and the texts of a relationship's status, certification and timeline.
 */
import '../../core/i18n/on_demand/v5_u2_texts';
import { useState } from 'react';
import type { OfflineCustomer } from '../../core/api/customer_endpoints';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { DateTimeValue } from '../../core/models/date_time_value';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { CustomerOrganizationRecord, CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { u2Time } from '../../core/models/v5/u2_display_times';
import { cnNormalizeRegion, type CnRegion } from '../../core/regions/cn_region';
import type { AppController } from '../../core/state/app_controller';
import {
  createOfflineCustomer,
  disableCustomerRelationship,
  inviteCustomerRelationship,
  listCustomerOrganizations,
  listCustomerRelationships,
  respondCustomerRelationship,
} from '../../core/state/facade/customer_facade';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { useListenable } from '../../core/state/use_listenable';
import { IdsBeforeSend, PerKey, stateReread } from '../../core/state/write_rereads';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, V5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5SheetDisposer } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import type { V5Write } from '../../core/ui/v5/states/use_write';
import { v5Run } from '../../core/ui/v5/states/v5_error_text';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { cnMobileDigits, isCnMobile } from '../../core/validation/cn_phone';
import { isPersonName } from '../../core/validation/cn_names';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { AddressPasteField, RegionField, type AddressPasteValue } from '../v5_links/checkout_shared';
import { openProductAuthorizations } from '../v5_links/customer_links';
import type { V5Pusher } from '../v5_links/v5_push';
import './customer_texts';
import '../../core/i18n/on_demand/v5_kit_texts';
import '../../core/i18n/on_demand/v5_u3_texts';
import '../../core/i18n/area_shared_texts';
import '../v5_links/customer_shared';
import styles from './customer_pages.module.css';

/** What a screen needs to act on a relationship: its overlays, translations, navigator and the app controller. */
export interface CustomerActionContext extends V5Context {
  readonly controller: AppController;
  readonly navigator: V5Pusher;
}

/** "mobile-", the purpose, "-" and the time in microseconds: the key of a relationship action. */
export function _key(purpose: string): string {
  return `mobile-${purpose}-${microsecondsSinceEpoch()}`;
}

/** The relationship with this id as the service holds it now. */
async function relationshipNow(context: CustomerActionContext, id: string): Promise<CustomerRelationshipRecord | undefined> {
  return (await listCustomerRelationships(context.controller)).find((relationship) => relationship.id === id);
}

function sameTime(a: DateTimeValue | undefined, b: DateTimeValue | undefined): boolean {
  return a?.microsecondsSinceEpoch === b?.microsecondsSinceEpoch;
}

/**
 * One write on a relationship through the screen's write path: one key per purpose while the request stays (a repeat
 * after an answer that never came is the same request), the outcome shown, and after a lost answer the relationship
 * read again by `reread`. The relationship as it now stands once done, else undefined.
 */
async function relationshipWrite(
  context: CustomerActionContext,
  write: V5Write,
  spec: {
    readonly purpose: string;
    /** The purpose word of the key ("relationship-reinvite"); the write path's purpose also names the relationship. */
    readonly keyPurpose: string;
    readonly payload: unknown;
    readonly send: (key: string) => Promise<CustomerRelationshipRecord>;
    readonly reread: (key: string) => Promise<CustomerRelationshipRecord | undefined>;
    readonly success: TranslationKey;
  },
): Promise<CustomerRelationshipRecord | undefined> {
  const outcome = await write.run({
    purpose: spec.purpose,
    payload: spec.payload,
    makeKey: () => _key(spec.keyPurpose),
    send: spec.send,
    reread: spec.reread,
    success: context.translations.t(spec.success),
  });
  return outcome.status === 'done' ? outcome.result : undefined;
}

/** 5 to 20 ASCII digits once the blanks around them are gone. */
export function isOrganizationCode(text: string): boolean {
  return /^\d{5,20}$/.test(text.trim());
}

/** The first organization of the lookup whose public id is the code, or whose code is it in any letter case. */
export function organizationForCode(found: readonly CustomerOrganizationRecord[], code: string): CustomerOrganizationRecord | undefined {
  const wanted = code.trim();
  return found.find((organization) => organization.publicId === wanted || organization.code.toUpperCase() === wanted.toUpperCase());
}

/** An invitation this organization sent to a customer and may withdraw, rather than a relationship it disables. */
export function isWithdrawal(relationship: CustomerRelationshipRecord): boolean {
  return relationship.status === 'INVITED' && relationship.direction === 'SUPPLIER';
}

/** The entries of the form; they live as long as the sheet. */
class OfflineCustomerEntries {
  readonly contact = new V5TextController();
  readonly phone = new V5TextController();
  readonly detail = new V5TextController();
  readonly name = new V5TextController();
  readonly note = new V5TextController();
  region: CnRegion | undefined = undefined;

  get disposables(): readonly V5TextController[] {
    return [this.contact, this.phone, this.detail, this.name, this.note];
  }
}

/** The request for the entries: the name falls back to the receiver; the phone as its digits. */
export function offlineCustomerRequest(entries: {
  readonly name: string;
  readonly contact: string;
  readonly phone: string;
  readonly detail: string;
  readonly note: string;
  readonly region: CnRegion;
}): OfflineCustomer {
  const contactName = entries.contact.trim();
  const name = entries.name.trim();
  const note = entries.note.trim();
  return {
    name: name === '' ? contactName : name,
    contactName,
    contactPhone: cnMobileDigits(entries.phone),
    address: { province: entries.region.province, city: entries.region.city, district: entries.region.district ?? '', detail: entries.detail.trim() },
    ...(note === '' ? {} : { note }),
  };
}

function required(tr: AppTranslations, text: string, field: Parameters<AppTranslations['t']>[0]): string | null {
  return text.trim() === '' ? tr.t('catalog.checkout.fieldRequired', { params: { field: tr.t(field) } }) : null;
}

/** The field checks of the form, each giving its message or null. */
export function offlineCustomerChecks(tr: AppTranslations) {
  return {
    contact: (text: string) => required(tr, text, 'v5.u2.cust.offline.contact') ?? (isPersonName(text.trim()) ? null : tr.t('v5.u3.addr.contactInvalid')),
    phone: (text: string) => required(tr, text, 'v5.u2.cust.offline.phone') ?? (isCnMobile(text) ? null : tr.t('v5.u2.cust.offline.phoneInvalid')),
    detail: (text: string) => required(tr, text, 'v5.u2.cust.offline.detail'),
  };
}

function OfflineCustomerForm({ entries, form, tr }: { readonly entries: OfflineCustomerEntries; readonly form: V5FormController; readonly tr: AppTranslations }) {
  const [region, setRegion] = useState<CnRegion | undefined>(entries.region);
  const choose = (next: CnRegion | undefined) => {
    entries.region = next;
    setRegion(next);
  };
  // Entries filled before the sheet was drawn are none: the sheet opens empty.
  const [hadValues] = useState(() => [entries.contact, entries.phone, entries.detail].some((field) => field.text !== ''));
  const apply = (value: AddressPasteValue) => {
    if (value.contactName !== '') entries.contact.setValue(value.contactName);
    if (value.mobile !== '') entries.phone.setValue(value.mobile);
    if (value.detail !== '') entries.detail.setValue(value.detail);
    if (value.province !== '') choose(cnNormalizeRegion(value.province, value.city, value.district) ?? undefined);
  };
  const checks = offlineCustomerChecks(tr);
  return (
    <V5SheetDisposer disposables={entries.disposables}>
      <AddressPasteField scopeKey="" hasExistingValues={hadValues} enabled onApply={apply} />
      <V5Form controller={form}>
        <V5FormCard testId="offline-customer-form">
          <V5Field label={tr.t('v5.u2.cust.offline.contact')} required>
            <V5TextField controller={entries.contact} autofocus textInputAction="next" validator={checks.contact} fieldKey="offline-customer-contact" />
          </V5Field>
          <V5Field label={tr.t('v5.u2.cust.offline.phone')} required>
            <V5TextField
              controller={entries.phone}
              hint={tr.t('v5.u2.cust.offline.phoneHint')}
              keyboardType="phone"
              textInputAction="next"
              validator={checks.phone}
              fieldKey="offline-customer-phone"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u2.cust.offline.region')} required>
            <RegionField value={region} onChanged={choose} fieldKey="offline-customer-region" required cityOnly={false} enabled />
          </V5Field>
          <V5Field label={tr.t('v5.u2.cust.offline.detail')} required>
            <V5TextField controller={entries.detail} hint={tr.t('v5.u3.addr.detailHint')} validator={checks.detail} fieldKey="offline-customer-detail" />
          </V5Field>
          <V5Field label={tr.t('v5.u2.cust.offline.name')}>
            <V5TextField controller={entries.name} hint={tr.t('v5.u2.cust.offline.nameHint')} fieldKey="offline-customer-name" />
          </V5Field>
          <V5Field label={tr.t('v5.u2.cust.offline.note')}>
            <V5TextField controller={entries.note} keyboardType="multiline" maxLines={2} fieldKey="offline-customer-note" />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5SheetDisposer>
  );
}

/** Shows the form for a new offline customer and creates it; the created relationship, or undefined when closed or failed. */
export async function u2CreateOfflineCustomer(context: CustomerActionContext, write: V5Write): Promise<CustomerRelationshipRecord | undefined> {
  const tr = context.translations;
  if (write.isBusy()) return undefined;
  const entries = new OfflineCustomerEntries();
  const form = new V5FormController();
  const confirmed = await showV5Sheet<boolean>(context, () => <OfflineCustomerForm entries={entries} form={form} tr={tr} />, {
    title: tr.t('v5.u2.cust.offline.add'),
    subtitle: tr.t('v5.u2.cust.offline.addHint'),
    sheetKey: 'offline-customer-sheet',
    actionsBuilder: (sheet) => [
      <V5Flex key="cancel" flex={10}>
        <V5Button label={tr.t('common.action.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} testId="offline-customer-cancel" />
      </V5Flex>,
      <V5Flex key="create" flex={16}>
        <V5Button label={tr.t('v5.u2.cust.offline.create')} expand onPressed={() => form.validate() && entries.region !== undefined && sheet.close(true)} testId="offline-customer-submit" />
      </V5Flex>,
    ],
  });
  // The entries are read as they stood when the sheet closed; the disposer releases them after.
  const region = entries.region;
  if (confirmed !== true || region === undefined || !context.isMounted()) return undefined;
  const request = offlineCustomerRequest({
    name: entries.name.text,
    contact: entries.contact.text,
    phone: entries.phone.text,
    detail: entries.detail.text,
    note: entries.note.text,
    region,
  });
  // After a lost answer: the one offline relationship not there before the first send, under the name and note sent.
  const created = offlineCustomerIds.create(
    () => listCustomerRelationships(context.controller),
    { idOf: (relationship) => relationship.id, isThisWrite: (relationship) => relationship.offline && relationship.name === request.name && relationship.note === (request.note ?? '') },
    (key) => createOfflineCustomer(context.controller, request.contactName, request.contactPhone, request.address.detail, key, request.name, request.note ?? '', region),
  );
  return relationshipWrite(context, write, { purpose: 'offline-customer', keyPurpose: 'offline-customer', payload: request, ...created, success: 'v5.u2.cust.offline.created' });
}

/** The relationships there were before each new offline customer's first send. */
const offlineCustomerIds = new IdsBeforeSend();

function AddChoiceSheet({ tr, close }: { readonly tr: AppTranslations; readonly close: (value: 'INVITE' | 'OFFLINE') => void }) {
  return (
    <V5RowsCard
      rows={[
        <V5Row
          key="invite"
          testId="customer-add-invite"
          lead={V5Lead.icon(V5Icons.org, { tone: V5Tone.blue })}
          title={tr.t('customers.inviteByCode')}
          subtitle={tr.t('v5.u2.cust.addInviteHint')}
          subtitleMaxLines={2}
          chevron
          onTap={() => close('INVITE')}
        />,
        <V5Row
          key="offline"
          testId="customer-add-offline"
          lead={V5Lead.icon(V5Icons.users, { tone: V5Tone.blue })}
          title={tr.t('v5.u2.cust.offline.add')}
          subtitle={tr.t('v5.u2.cust.offline.addHint')}
          subtitleMaxLines={2}
          chevron
          onTap={() => close('OFFLINE')}
        />,
      ]}
    />
  );
}

/** Adds a customer: the new relationship for an offline customer, true for a sent invitation, else undefined. */
export async function u2AddCustomer(context: CustomerActionContext, write: V5Write): Promise<CustomerRelationshipRecord | true | undefined> {
  const tr = context.translations;
  const choice = await showV5Sheet<'INVITE' | 'OFFLINE'>(context, (sheet) => <AddChoiceSheet tr={tr} close={(value) => sheet.close(value)} />, {
    title: tr.t('v5.u2.cust.addTitle'),
    sheetKey: 'customer-add-sheet',
  });
  if (choice === undefined || !context.isMounted()) return undefined;
  if (choice === 'OFFLINE') return u2CreateOfflineCustomer(context, write);
  return (await u2InviteOrganization(context, write)) ? true : undefined;
}

function InviteForm({ tr, code, note }: { readonly tr: AppTranslations; readonly code: V5TextController; readonly note: V5TextController }) {
  return (
    <V5SheetDisposer disposables={[code, note]}>
      <V5FormCard testId="relationship-invite-form">
        <V5Field label={tr.t('customers.organizationCode')} required>
          <V5TextField controller={code} keyboardType="number" autofocus maxLines={1} fieldKey="relationship-organization-code" />
        </V5Field>
        <V5Field label={tr.t('customers.inviteNote')}>
          <V5TextField controller={note} keyboardType="multiline" maxLines={2} fieldKey="relationship-invite-note" />
        </V5Field>
      </V5FormCard>
    </V5SheetDisposer>
  );
}

/** The submit button, redrawn on every change of the code: enabled only for a well-formed organization number. */
function InviteSubmit({ tr, code, onSubmit }: { readonly tr: AppTranslations; readonly code: V5TextController; readonly onSubmit: () => void }) {
  useListenable(code);
  return <V5Button label={tr.t('customers.searchAndInvite')} expand onPressed={isOrganizationCode(code.text) ? onSubmit : undefined} testId="relationship-invite-submit" />;
}

/** Invites an organization found by its number; true once the invitation went out. */
export async function u2InviteOrganization(context: CustomerActionContext, write: V5Write): Promise<boolean> {
  const tr = context.translations;
  if (write.isBusy()) return false;
  const codeInput = new V5TextController();
  const noteInput = new V5TextController();
  const confirmed = await showV5Sheet<boolean>(context, () => <InviteForm tr={tr} code={codeInput} note={noteInput} />, {
    title: tr.t('customers.inviteByCode'),
    subtitle: tr.t('v5.u2.cust.inviteHint'),
    sheetKey: 'relationship-invite-sheet',
    actionsBuilder: (sheet) => [
      <V5Flex key="cancel" flex={10}>
        <V5Button label={tr.t('common.action.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} testId="relationship-invite-cancel" />
      </V5Flex>,
      <V5Flex key="submit" flex={16}>
        <InviteSubmit tr={tr} code={codeInput} onSubmit={() => sheet.close(true)} />
      </V5Flex>,
    ],
  });
  const code = codeInput.text.trim();
  const note = noteInput.text.trim();
  if (confirmed !== true || !context.isMounted()) return false;
  const found = await v5Run(context, async () => organizationForCode(await listCustomerOrganizations(context.controller, code), code) ?? null);
  if (found === undefined || !context.isMounted()) return false;
  if (found === null) {
    showV5Toast(context, tr.t('customers.organizationNotFound'), { tone: V5ToastTone.error });
    return false;
  }
  const invited = await relationshipWrite(context, write, {
    purpose: 'relationship-invite',
    keyPurpose: 'relationship-invite',
    payload: { customerOrganizationId: found.id, note },
    send: async (key) => {
      await invitedBefore.of(key, () => relationshipWith(context, found.id).catch(() => null));
      return inviteCustomerRelationship(context.controller, found.id, key, note);
    },
    // The invitation went when the relationship with that organization now stands invited with this note, and is
    // new or changed since just before the first send.
    reread: async (key) => {
      const before = await invitedBefore.of(key, () => Promise.resolve(null));
      if (before === null) return undefined;
      const now = await relationshipWith(context, found.id);
      return now !== undefined && now.status === 'INVITED' && now.note === note && (before === undefined || !sameTime(now.updatedAt, before.updatedAt)) ? now : undefined;
    },
    success: 'v5.u2.cust.invited',
  });
  return invited !== undefined;
}

/** The relationship in which this organization supplies `customerOrganizationId`, as it stood just before each invitation's first send. */
const invitedBefore = new PerKey<Promise<CustomerRelationshipRecord | undefined | null>>();

async function relationshipWith(context: CustomerActionContext, customerOrganizationId: string): Promise<CustomerRelationshipRecord | undefined> {
  return (await listCustomerRelationships(context.controller)).find((relationship) => relationship.direction === 'SUPPLIER' && relationship.customerOrganizationId === customerOrganizationId);
}

/** Sends the invitation of a relationship again, with a note; true once sent. */
export async function u2Reinvite(context: CustomerActionContext, write: V5Write, relationship: CustomerRelationshipRecord): Promise<boolean> {
  const tr = context.translations;
  if (write.isBusy()) return false;
  const note = await showV5AskText(context, tr.t('customers.dev2.action.reinvite'), {
    subtitle: tr.t('customers.dev2.reinvite.description', { params: { name: relationship.name } }),
    hint: tr.t('customers.inviteNote'),
    initial: relationship.note,
    required: false,
    confirmLabel: tr.t('customers.dev2.action.sendInvitation'),
    confirmKey: 'u2-text-sheet-confirm',
  });
  if (note === undefined || !context.isMounted()) return false;
  const counterparty = relationship.counterpartyOrganizationId;
  const sent = await relationshipWrite(context, write, {
    purpose: `relationship-reinvite:${relationship.id}`,
    keyPurpose: 'relationship-reinvite',
    payload: { counterparty, note },
    send: (key) => inviteCustomerRelationship(context.controller, counterparty, key, note),
    reread: stateReread(relationship, () => relationshipNow(context, relationship.id), (now) => now.status === 'INVITED' && now.note === note && !sameTime(now.updatedAt, relationship.updatedAt)),
    success: 'v5.u2.cust.invited',
  });
  return sent !== undefined;
}

/** Accepts or rejects an invitation, without asking; true on success. */
export async function u2RespondRelationship(context: CustomerActionContext, write: V5Write, relationship: CustomerRelationshipRecord, decision: 'ACCEPT' | 'REJECT'): Promise<boolean> {
  const answered = decision === 'ACCEPT' ? 'ACTIVE' : 'REJECTED';
  const done = await relationshipWrite(context, write, {
    purpose: `relationship-respond:${relationship.id}`,
    keyPurpose: `relationship-${decision.toLowerCase()}`,
    payload: { id: relationship.id, decision },
    send: (key) => respondCustomerRelationship(context.controller, decision, key, relationship.id),
    reread: stateReread(relationship, () => relationshipNow(context, relationship.id), (now) => now.status === answered),
    success: decision === 'ACCEPT' ? 'v5.u2.cust.accepted' : 'v5.u2.cust.rejected',
  });
  return done !== undefined;
}

/** Disables a relationship, or withdraws an invitation this organization sent, with a reason; true on success. */
export async function u2DisableRelationship(context: CustomerActionContext, write: V5Write, relationship: CustomerRelationshipRecord): Promise<boolean> {
  const tr = context.translations;
  if (write.isBusy()) return false;
  const withdrawal = isWithdrawal(relationship);
  const reason = await showV5AskText(context, tr.t(withdrawal ? 'customers.dev2.action.withdraw' : 'customers.disableTitle'), {
    subtitle: tr.t(withdrawal ? 'customers.dev2.withdraw.description' : 'customers.dev2.disable.description', { params: { name: relationship.name } }),
    hint: tr.t('customers.disableReason'),
    required: true,
    danger: true,
    confirmLabel: tr.t('customers.disableConfirm'),
    fieldKey: `relationship-disable-reason-${relationship.id}`,
    confirmKey: 'u2-text-sheet-confirm',
  });
  if (reason === undefined || !context.isMounted()) return false;
  const done = await relationshipWrite(context, write, {
    purpose: `relationship-disable:${relationship.id}`,
    keyPurpose: 'relationship-disable',
    payload: { id: relationship.id, reason },
    send: (key) => disableCustomerRelationship(context.controller, key, reason, relationship.id),
    reread: stateReread(relationship, () => relationshipNow(context, relationship.id), (now) => now.status === 'DISABLED'),
    success: 'v5.u2.cust.disabled',
  });
  return done !== undefined;
}

function ProductChoice({ tr, products, relationship, close }: {
  readonly tr: AppTranslations;
  readonly products: readonly SellerProductRecord[];
  readonly relationship: CustomerRelationshipRecord;
  readonly close: (product: SellerProductRecord) => void;
}) {
  return (
    <V5RowsCard
      rows={products.map((product) => (
        <V5Row
          key={product.id}
          testId={`relationship-product-${relationship.id}-${product.id}`}
          lead={
            product.id === ''
              ? undefined
              : V5Lead.picture(
                  <span className={styles.thumb}>
                    <AuthenticatedProductImage productId={product.id} imageFileId={product.primaryFileId} fit="cover" cacheWidth={96} />
                  </span>,
                )
          }
          title={product.title}
          subtitle={[product.productNo, StatusLabels.status(tr, product.status, { empty: '' })].filter((part) => part !== '').join(' · ')}
          chevron
          onTap={() => close(product)}
        />
      ))}
    />
  );
}

/** Picks one of the products only authorized organizations may buy and opens its authorizations for this relationship. */
export async function u2AuthorizeProducts(context: CustomerActionContext, relationship: CustomerRelationshipRecord): Promise<void> {
  const tr = context.translations;
  const products = await v5Run(context, async () => (await listSellerProducts(context.controller)).filter((product) => product.visibility === 'AUTHORIZED_ORGS'));
  if (products === undefined || !context.isMounted()) return;
  if (products.length === 0) {
    showV5Toast(context, tr.t('customers.authorization.noProducts'), { tone: V5ToastTone.info });
    return;
  }
  const product = await showV5Sheet<SellerProductRecord>(context, (sheet) => <ProductChoice tr={tr} products={products} relationship={relationship} close={(chosen) => sheet.close(chosen)} />, {
    title: tr.t('customers.authorization.selectTitle'),
    subtitle: tr.t('customers.dev2.authorization.singleRelationship', { params: { name: relationship.name } }),
    sheetKey: 'relationship-product-sheet',
  });
  if (product === undefined || !context.isMounted()) return;
  await openProductAuthorizations(context, product, relationship);
}

const kStatusKeys: Readonly<Record<string, TranslationKey>> = {
  INVITED: 'customers.status.invited',
  ACTIVE: 'customers.status.active',
  REJECTED: 'customers.status.rejected',
  DISABLED: 'customers.status.disabled',
};

const kCertificationKeys: Readonly<Record<string, TranslationKey>> = {
  EXEMPT: 'v5.u1.cert.exempt',
  VERIFIED: 'customers.dev2.certification.verified',
  PENDING: 'customers.dev2.certification.pending',
  REJECTED: 'customers.dev2.certification.rejected',
};

export function u2RelationshipStatus(tr: AppTranslations, status: string): string {
  const key = kStatusKeys[status];
  return key === undefined ? StatusLabels.status(tr, status) : tr.t(key);
}

export function u2CertificationLabel(tr: AppTranslations, status: string): string {
  const key = kCertificationKeys[status];
  return key === undefined ? StatusLabels.status(tr, status) : tr.t(key);
}

/** When the relationship was made and what happened last, on one line. */
export function u2RelationshipTimeline(tr: AppTranslations, relationship: CustomerRelationshipRecord): string {
  const created = tr.t('customers.dev2.timeline.created', { params: { date: u2Time(relationship.createdAt) } });
  const at = (time: CustomerRelationshipRecord['createdAt']) => u2Time(time ?? relationship.createdAt);
  let last: string;
  switch (relationship.status) {
    case 'ACTIVE':
      last = tr.t('customers.dev2.timeline.active', { params: { date: at(relationship.respondedAt ?? relationship.updatedAt) } });
      break;
    case 'REJECTED':
      last = tr.t('customers.dev2.timeline.rejected', { params: { date: at(relationship.respondedAt ?? relationship.updatedAt) } });
      break;
    case 'DISABLED':
      last = tr.t('customers.dev2.timeline.disabled', { params: { date: at(relationship.disabledAt ?? relationship.updatedAt) } });
      break;
    default:
      last = tr.t('customers.dev2.timeline.invited', { params: { date: at(relationship.updatedAt) } });
  }
  return `${created} · ${last}`;
}
