/**
 * One supplier master record: created or edited with its name, contact, phone and address (a
 * pasted address fills the last three), and, for a member who manages suppliers, disabled,
 * enabled again, archived or invited to link its platform organization. Closes with the id.
 */
import { useState } from 'react';
import { changeSupplierAvailability, listSupplierMasters, saveSupplierMaster, type SupplierAvailability } from '../../core/api/v5/v5_inbound_api';
import { newScanIdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonMap } from '../../core/models/json_readers';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { AddressPasteField, type AddressPasteValue } from '../v5_links/checkout_shared';
import { openSupplierPartnerInvites } from '../v5_links/customer_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import './external_purchase_texts';
import { useTextController } from './purchase_sheet_kit';
import { createdReread, stateReread, useOpeningRead } from './u3_write_kit';

export interface SupplierEditorPageProps {
  /** The supplier as the list sends it; none to create one. */
  readonly record?: JsonMap | undefined;
}

/**
 * Reads a missing, null or non-string value as an empty string, so callers compare and trim
 * without further checks.
 */
function field(record: JsonMap | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}

/** The change a tap on the availability rows asks for, with its texts. */
export function availabilityChange(status: string, archive: boolean): { readonly change: SupplierAvailability; readonly title: TranslationKey; readonly body: TranslationKey; readonly done: TranslationKey } {
  // Archiving is decided before the status is looked at, so a disabled supplier can be archived
  // too.
  if (archive) return { change: 'ARCHIVE', title: 'v5.u3.sup.archiveTitle', body: 'v5.u3.sup.archiveBody', done: 'v5.u3.sup.archived' };
  if (status === 'DISABLED') return { change: 'ACTIVE', title: 'v5.u3.sup.enableTitle', body: 'v5.u3.sup.enableBody', done: 'v5.u3.sup.enabledDone' };
  // Whatever is not DISABLED lands here, an empty or unknown status included, and is offered
  // disabling.
  return { change: 'DISABLED', title: 'v5.u3.sup.disableTitle', body: 'v5.u3.sup.disableBody', done: 'v5.u3.sup.disabledDone' };
}

/**
 * Saving and changing availability share one `write`, so either makes the page busy and blocks the
 * other. Messages have two sources: `error`, set by the form's own check, and the write's notice,
 * which is rendered while `error` is undefined. Each action therefore has to clear `error` at the
 * right moment for its outcome to be seen. Success closes the route with the supplier's id.
 */
export function SupplierEditorPage({ record }: SupplierEditorPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const _name = useTextController(field(record, 'name'));
  const _contact = useTextController(field(record, 'contactName'));
  const _phone = useTextController(field(record, 'contactPhone'));
  const _address = useTextController(field(record, 'address'));
  const write = useWrite(links);
  const busy = write.busy;
  // What the form refuses before sending, said in place of the write's own notice.
  const [error, setError] = useState<string | undefined>(undefined);
  // The number itself is not read; raising it forces a render, so that what is computed from the
  // controllers' texts, such as hasExistingValues, is up to date.
  const [, setVersion] = useState(0);
  const touched = () => setVersion((version) => version + 1);
  const id = field(record, 'id');
  const status = field(record, 'status');
  // A record without an id counts as a new supplier, which keeps the availability rows away and
  // makes the save a creation.
  const editing = record !== undefined && id !== '';
  const canManage = links.controller.currentIdentity?.hasPermission('supplier.manage') ?? false;
  // A function rather than a value, so each request uses the identity current when it is sent, not
  // the one at render.
  const organizationId = () => links.controller.currentIdentity?.organizationId ?? '';
  const readSuppliers = () => listSupplierMasters(links.controller.api, organizationId());
  // The suppliers there were when the page opened: after a lost answer, a new one with this name is the one created.
  const known = useOpeningRead(async () => (editing ? undefined : new Set((await readSuppliers()).map((entry) => field(entry, 'id')))));

  const _save = () => {
    // Drops the notice of an earlier write first; otherwise it would come back into view as soon
    // as `error` is cleared.
    write.clearNotice();
    if (_name.text.trim() === '') {
      setError(tr.t('v5.u3.sup.nameRequired'));
      return;
    }
    // Has to happen before the write runs, since a leftover `error` would hide the write's notice.
    setError(undefined);
    // The trimmed values are what is sent, what stands in the payload and what the reread
    // compares, so ' Ann ' cannot fail to match a stored 'Ann'.
    const fields = { name: _name.text.trim(), contactName: _contact.text.trim(), contactPhone: _phone.text.trim(), address: _address.text.trim() };
    // True when all four fields equal what was sent. A field missing from the list entry reads as
    // empty and so matches one left blank.
    const holdsFields = (entry: JsonMap) => (Object.keys(fields) as (keyof typeof fields)[]).every((key) => field(entry, key) === fields[key]);
    // The reread differs by case: an edit finds its supplier by id and checks the fields, while a
    // creation has no id yet and is recognised by its fields against the ids known at opening.
    void write.run<JsonMap>({
      purpose: `supplier-save:${id}`,
      payload: [editing ? id : '', fields],
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => saveSupplierMaster(links.controller.api, organizationId(), editing ? id : undefined, fields, key),
      reread: editing
        ? stateReread(record ?? {}, async () => (await readSuppliers()).find((entry) => field(entry, 'id') === id), holdsFields)
        : createdReread(readSuppliers, known, { idOf: (entry) => field(entry, 'id'), isThisWrite: holdsFields }),
      onDone: (answer) => {
        // An answer without an id falls back to the edited supplier's own, so an edit still closes
        // with it.
        route?.pop(field(answer, 'id') || id);
      },
      report: 'inline',
    });
  };

  const _changeAvailability = async (archive: boolean) => {
    // Asks the write itself instead of the rendered `busy`, which may be out of date when a tap
    // arrives before the next render.
    if (write.isBusy() || !editing) return;
    const step = availabilityChange(status, archive);
    // Enabling is the one change not presented as dangerous; disabling and archiving both are.
    const confirmed = await showV5Confirm(links, tr.t(step.title), { message: tr.t(step.body), danger: step.change !== 'ACTIVE', confirmKey: 'supplier-availability-confirm' });
    // The page may have been left while the confirmation was open, in which case nothing is sent.
    if (!confirmed || !links.isMounted()) return;
    // The page's error stays while the change is under way; the change's own outcome then takes its place.
    await write.run<unknown>({
      purpose: `supplier-availability:${id}`,
      payload: [id, step.change],
      makeKey: () => newScanIdempotencyKey(),
      send: (key) => changeSupplierAvailability(links.controller.api, organizationId(), id, step.change, key),
      // An archived supplier leaves the list; one enabled or disabled stands in its new status.
      reread: async () => {
        // Reads the list afresh, because `record` still holds the supplier as it was when the page
        // opened.
        const found = (await readSuppliers()).find((entry) => field(entry, 'id') === id);
        // Absence is the evidence here, so the id is returned as a value that is not undefined; a
        // supplier still listed gives undefined, meaning the archiving is not confirmed.
        if (step.change === 'ARCHIVE') return found === undefined ? id : undefined;
        // The status must match the target and also differ from the one at opening, or the match
        // would prove nothing. Opened as ACTIVE and found as DISABLED confirms a disabling; found
        // still ACTIVE, it gives undefined.
        return found !== undefined && field(found, 'status') === step.change && status !== step.change ? found : undefined;
      },
      onDone: () => {
        route?.pop(id);
      },
      success: tr.t(step.done),
      report: 'inline',
    });
    // Runs after the write has settled, so the form's old error gives way to the write's notice.
    // After a success the route has been popped, hence the mounted check.
    if (links.isMounted()) setError(undefined);
  };

  // Parts the paste did not yield leave their fields alone: a paste holding just a phone number
  // keeps the typed contact and address. The name is not touched.
  const applyPasted = (value: AddressPasteValue) => {
    if (value.contactName !== '') _contact.text = value.contactName;
    if (value.mobile !== '') _phone.text = value.mobile;
    if (value.addressText !== '') _address.text = value.addressText;
    touched();
  };

  return (
    <V5Page
      title={tr.t(editing ? 'v5.u3.sup.manageTitle' : 'v5.u3.sup.createTitle')}
      liftBottom
      testId="supplier-editor-page"
      bottom={
        <V5ActionBar>
          <V5Flex flex={1}>
            <V5Button label={tr.t('v5.u3.sup.saveSupplier')} busy={busy} expand onPressed={busy ? undefined : _save} testId="supplier-editor-save" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      {editing && canManage ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="availability"
              title={tr.t(status === 'DISABLED' ? 'v5.u3.sup.enableRow' : 'v5.u3.sup.disableRow')}
              onTap={busy ? undefined : () => void _changeAvailability(false)}
              testId="supplier-editor-availability"
            />,
            <V5Row key="archive" title={tr.t('v5.u3.sup.archiveRow')} onTap={busy ? undefined : () => void _changeAvailability(true)} testId="supplier-editor-archive" />,
            ...(status === 'DISABLED'
              ? []
              : [<V5Row key="invite" title={tr.t('v5.u3.sup.invite')} chevron onTap={() => void openSupplierPartnerInvites(links, { incoming: false, supplierId: id })} testId="supplier-editor-invite" />]),
          ]}
        />
      ) : null}
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.sup.name')} required>
          <V5TextField controller={_name} hint={tr.t('v5.u3.sup.nameHint')} onChanged={touched} testId="supplier-editor-name" />
        </V5Field>
        <AddressPasteField scopeKey="" enabled hasExistingValues={[_contact, _phone, _address].some((c) => c.text !== '')} onApply={applyPasted} />
        <V5Field label={tr.t('v5.u3.sup.contact')}>
          <V5TextField controller={_contact} hint={tr.t('v5.u3.sup.contactHint')} onChanged={touched} testId="supplier-editor-contact" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.sup.phone')}>
          <V5TextField controller={_phone} hint={tr.t('v5.u3.sup.phoneHint')} keyboardType="phone" onChanged={touched} testId="supplier-editor-phone" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.sup.address')}>
          <V5TextField controller={_address} hint={tr.t('v5.u3.sup.addressHint')} maxLines={2} keyboardType="multiline" onChanged={touched} testId="supplier-editor-address" />
        </V5Field>
      </V5FormCard>
      {error === undefined ? <V5WriteNotice write={write} testIdPrefix="supplier-editor" /> : <V5Note tone={V5Tone.red} text={error} testId="supplier-editor-error" />}
    </V5Page>
  );
}
