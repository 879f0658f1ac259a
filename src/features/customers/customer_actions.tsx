/**
 * Customer actions the sales tools run on the spot: adding an offline customer (one not on the
 * platform, whom the seller manages and orders for) from a form sheet.
 */
import '../../core/i18n/on_demand/v5_u2_texts';
import { useState } from 'react';
import type { OfflineCustomer } from '../../core/api/customer_endpoints';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { cnNormalizeRegion, type CnRegion } from '../../core/regions/cn_region';
import type { AppController } from '../../core/state/app_controller';
import { createOfflineCustomer } from '../../core/state/facade/customer_facade';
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
import { V5SheetDisposer } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { cnMobileDigits, isCnMobile } from '../../core/validation/cn_phone';
import { isPersonName } from '../../core/validation/cn_names';
import { AddressPasteField, RegionField, type AddressPasteValue } from '../v5_links/checkout_shared';
import './customer_texts';
import '../../core/i18n/on_demand/v5_kit_texts';
import '../../core/i18n/on_demand/v5_u3_texts';

/** What a screen needs to add a customer: its overlays, translations and the app controller. */
export interface CustomerActionContext extends V5Context {
  readonly controller: AppController;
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

// One key while the same customer is sent again after an answer that never came, so it is created once.
const offlineCustomerKeys = new IdempotencyKeyMemo(() => `mobile-offline-customer-${microsecondsSinceEpoch()}`);

/** Shows the form for a new offline customer and creates it; the created relationship, or undefined when closed or failed. */
export async function u2CreateOfflineCustomer(context: CustomerActionContext): Promise<CustomerRelationshipRecord | undefined> {
  const tr = context.translations;
  const entries = new OfflineCustomerEntries();
  const form = new V5FormController();
  const confirmed = await showV5Sheet<boolean>(context, () => <OfflineCustomerForm entries={entries} form={form} tr={tr} />, {
    title: tr.t('v5.u2.cust.offline.add'),
    subtitle: tr.t('v5.u2.cust.offline.addHint'),
    sheetKey: 'offline-customer-sheet',
    actionsBuilder: (sheet) => [
      <V5Flex key="cancel" flex={10}>
        <V5Button label={tr.t('v5.ui.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close(false)} testId="offline-customer-cancel" />
      </V5Flex>,
      <V5Flex key="create" flex={16}>
        <V5Button label={tr.t('v5.u2.cust.offline.create')} expand onPressed={() => form.validate() && sheet.close(true)} testId="offline-customer-submit" />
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
  try {
    const created = await offlineCustomerKeys.send(request, (key) => createOfflineCustomer(context.controller, key, request));
    if (!context.isMounted()) return undefined;
    showV5Toast(context, tr.t('v5.u2.cust.offline.created'), { tone: V5ToastTone.success });
    return created;
  } catch (error) {
    if (context.isMounted()) showV5Error(context, error);
    return undefined;
  }
}
