/**
 * Creates or edits one collection method: a bank account, Alipay, WeChat Pay or another QR code.
 * Stored account details are never shown in the clear; an empty field keeps them. The QR image is
 * uploaded once per picked file; the write keeps its key while the form is unchanged.
 */
import { useMemo, useState } from 'react';
import { idsNow, PerKey } from '../../core/state/write_rereads';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { updateCollectionMethod } from '../../core/state/facade/finance_facade';
import { createCollectionMethod, listCollectionMethods } from '../../core/state/facade/setup_facade';
import { useHaptics } from '../../core/system/platform/platform_scope';
import { bankCardChecksumOk, bankDigits, isBankAccountNumber } from '../../core/validation/bank_numbers';
import { isAccountHolderName } from '../../core/validation/cn_names';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _methodLabel, pickFinanceImage, type PickedImage } from './finance_kit';
import { changedTo } from './finance_reread';
import { AuthenticatedScopedImage } from './finance_scoped_image';
import { FinanceUploads, pickedFileStamp } from './finance_uploads';
import './reread_texts';
import '../../core/i18n/on_demand/payment_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * The order here is the order of the type chips on the form, and the CollectionType union is
 * derived from it, so a new type is added in this one place.
 */
export const kCollectionTypes = ['BANK', 'ALIPAY', 'WECHAT', 'OTHER'] as const;
export type CollectionType = (typeof kCollectionTypes)[number];

/**
 * Narrows a free string to a known type. Undefined is looked up as an empty text, which is not in
 * the list, so it answers false.
 */
function isCollectionType(type: string | undefined): type is CollectionType {
  return (kCollectionTypes as readonly string[]).includes(type ?? '');
}

/** The holder check; empty is refused only when creating. Answers the failing key or null. */
export function holderIssue(text: string, editing: boolean): 'required' | 'invalid' | null {
  const trimmed = text.trim();
  if (trimmed === '') return editing ? null : 'required';
  // The name rule sees the trimmed text, so blanks around a valid name do not make it invalid.
  return isAccountHolderName(trimmed) ? null : 'invalid';
}

/** The account number check; empty is refused only when creating a bank method. */
export function accountNumberIssue(text: string, type: CollectionType, editing: boolean): 'required' | 'invalid' | null {
  const trimmed = text.trim();
  // An empty number passes for the other types even when creating: '' with ALIPAY gives null, ''
  // with BANK gives 'required', and '' with BANK while editing gives null again.
  if (trimmed === '') return type === 'BANK' && !editing ? 'required' : null;
  // The bank number rule would refuse account ids of other kinds, so these leave before it.
  if (type !== 'BANK') return null;
  return isBankAccountNumber(trimmed) ? null : 'invalid';
}

/** The edit body, in order; the type is never sent and an empty holder or number keeps the stored one. */
export function collectionEditBody(input: {
  readonly label: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly bankName: string;
  readonly type: CollectionType;
  readonly qrCodeFileId: string | undefined;
  readonly isDefault: boolean;
  readonly active: boolean;
}): Record<string, unknown> {
  // The label is sent on every edit, unlike the holder and number, whose keys are left out when
  // blank. With a blank holder the body has no accountName key at all, rather than an empty one
  // that could be read as a new value.
  const body: Record<string, unknown> = { label: input.label.trim() };
  if (input.accountName.trim() !== '') body.accountName = input.accountName.trim();
  if (input.accountNumber.trim() !== '') body.accountNumber = input.accountNumber.trim();
  // Decided by type and not by content: a BANK edit carries the key even for an empty text, and
  // another type never does.
  if (input.type === 'BANK') body.bankName = input.bankName.trim();
  // Undefined means no new image was picked, so the key is left out and the edit says nothing
  // about the stored image.
  if (input.qrCodeFileId !== undefined) body.qrCodeFileId = input.qrCodeFileId;
  body.isDefault = input.isDefault;
  body.status = input.active ? 'ACTIVE' : 'DISABLED';
  return body;
}

type PickedQr = PickedImage;

/** Whether a listed method is the one a create sent: its type, name, bank and default flag. */
export function createdHolds(method: CollectionMethodRecord, sent: { readonly type: string; readonly label: string; readonly bankName?: string | undefined; readonly isDefault: boolean }): boolean {
  // A bank name that is absent on one side and empty on the other counts as equal. The match is
  // exact, so the sent label must already be trimmed, as the draft in the submit step is. Two
  // methods can agree on these four values, so the caller must also rule out those that existed
  // before.
  return method.type === sent.type && method.label === sent.label && (method.details.bankName ?? '') === (sent.bankName ?? '') && method.isDefault === sent.isDefault;
}

/** Whether a method holds what an edit sent of its name, bank, default flag and status. */
export function editHolds(method: CollectionMethodRecord, body: Readonly<Record<string, unknown>>): boolean {
  // The body comes from collectionEditBody, so its label is trimmed and its bankName is undefined
  // for types other than BANK, which skips that test. Holder, number and QR image take no part: an
  // edit that changes only the number already holds on the method as it was opened.
  return (
    method.label === body.label &&
    method.isDefault === body.isDefault &&
    method.status === body.status &&
    (body.bankName === undefined || (method.details.bankName ?? '') === body.bankName)
  );
}

/**
 * An existing method switches the page to editing, and its type and label then win over the
 * initial ones. The onSaved callback is handed the new record after a create; an edit closes the
 * page without calling it.
 */
export interface CollectionMethodFormPageProps {
  readonly existing?: CollectionMethodRecord | undefined;
  readonly initialType?: string | undefined;
  readonly initialLabel?: string | undefined;
  readonly onSaved?: ((method: CollectionMethodRecord) => void) | undefined;
}

/**
 * Holds the form's values and sends them by one of two paths from the same save button: a create,
 * when no existing method is given, or an edit of that method. Both go through one write, which
 * supplies the busy state, the key, the second read after an unknown outcome and the notice shown
 * at the bottom.
 */
export function CollectionMethodFormPage({ existing, initialType, initialLabel, onSaved }: CollectionMethodFormPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const haptics = useHaptics();
  const form = useV5FormController();
  const _editing = existing !== undefined;
  // An unknown or absent type falls back to BANK, so the rest of the form can rely on one of the
  // four values. When editing the chips have no change handler, so the type stays the one set
  // here.
  const [_type, setType] = useState<CollectionType>(() => {
    const type = existing?.type ?? initialType;
    return isCollectionType(type) ? type : 'BANK';
  });
  // The memo keeps what the user typed across renders. Another existing record, or another initial
  // label, makes a new controller that starts from its text.
  const _label = useMemo(() => new V5TextController(existing?.label ?? initialLabel ?? ''), [existing, initialLabel]);
  // Holder and number start empty even when editing; the stored values appear only as hints, and
  // an empty text on save leaves them out of the body.
  const holder = useMemo(() => new V5TextController(), []);
  const number = useMemo(() => new V5TextController(), []);
  const _bankName = useMemo(() => new V5TextController(existing?.details.bankName ?? ''), [existing]);
  // The page creates these four controllers itself, so it must also dispose of them when it goes
  // away.
  useReleaseOnUnmount(_label, (owned) => owned.dispose());
  useReleaseOnUnmount(holder, (owned) => owned.dispose());
  useReleaseOnUnmount(number, (owned) => owned.dispose());
  useReleaseOnUnmount(_bankName, (owned) => owned.dispose());
  const [_isDefault, setIsDefault] = useState(existing?.isDefault ?? false);
  // Anything but DISABLED counts as active, including the absent status of a new method. Only the
  // edit body sends this flag.
  const [_active, setActive] = useState(existing?.status !== 'DISABLED');
  // Undefined means nothing was picked since the page opened; a stored image is tracked apart from
  // it, in existingQr.
  const [qr, setQr] = useState<PickedQr | undefined>(undefined);
  // The form's own refusals; the save's failures and unknown outcome show through its write.
  const [refusal, setError] = useState<string | undefined>(undefined);
  // The QR image is uploaded once per pick; the save keeps its key while the form is unchanged.
  const write = useWrite(links);
  const saving = write.busy;
  // Kept in state so that one instance lives as long as the page; made anew on each render, it
  // would forget which pick already has a file id.
  const [uploads] = useState(() => new FinanceUploads<PickedQr>(() => u3Key('collection-qr')));
  // The methods known before a create's first send, to tell the created one in a second read.
  const [methodsBefore] = useState(() => new PerKey<Promise<ReadonlySet<string> | undefined>>());
  // The form's own refusal hides a failure of the write, so it has to be cleared before a send. An
  // unknown outcome is not an error here and gets its own notice.
  const error = refusal ?? (write.notice?.kind === 'error' ? write.notice.text : undefined);
  const existingQr = existing?.details.qrCodeFileId ?? '';

  // Builds a validator for one label: it answers the error text for a blank value and null for a
  // good one. Only the name and bank fields use it, as holder and number have rules that depend on
  // editing and type.
  const _required = (labelText: string) => (text: string) => (text.trim() === '' ? tr.t('payment.form.required', { params: { label: labelText } }) : null);

  const _pickQr = async () => {
    let picked: Awaited<ReturnType<typeof pickFinanceImage>>;
    try {
      picked = await pickFinanceImage();
    } catch (failure) {
      setError(v5ErrorText(links, failure));
      return;
    }
    // Null leaves everything as it was, both an earlier pick and an error already on show.
    if (picked === null) return;
    if (picked === 'notImage') {
      setError(tr.t('payment.collection.error.imageOnly'));
      return;
    }
    // A good pick replaces the earlier one and clears the refusal, which may have been the one
    // asking for an image.
    setQr(picked);
    setError(undefined);
  };

  const _submit = async () => {
    // Validation runs first, so field errors show even while a write is under way. The write is
    // asked directly because the saving flag is only as fresh as the last render, and two quick
    // taps could both find it false.
    if (!form.validate() || write.isBusy()) return;
    // This is the trimmed text and may still hold separators; only the checksum test below uses
    // the result of bankDigits, while the request carries the text as typed.
    const digits = number.text.trim();
    // A failed checksum is a question and not a refusal: the user may keep the number. An edit
    // with an empty number has nothing to check and goes straight on.
    if (_type === 'BANK' && digits !== '' && !bankCardChecksumOk(bankDigits(digits))) {
      const keep = await showV5Confirm(links, tr.t('payment.collection.form.cardCheckTitle'), {
        message: tr.t('payment.collection.form.cardCheckText'),
        confirmLabel: tr.t('payment.collection.form.cardCheckKeep'),
        confirmKey: 'collection-card-check-keep',
      });
      if (!keep) return;
    }
    // The image is no text field, so form validation does not cover it. For a type other than BANK
    // either a new pick or a stored image will do, so an edit can be saved without picking again.
    if (_type !== 'BANK' && qr === undefined && existingQr === '') {
      // Without this, the notice of an earlier unknown outcome would stay on the page beside the
      // new refusal.
      write.clearNotice();
      setError(tr.t('payment.collection.error.qrRequired'));
      return;
    }
    // An old refusal would otherwise cover the error text of the write that starts now.
    setError(undefined);
    const picked = qr;
    // Called from within send, so the upload starts only with the write, and its failure is
    // handled as a failure of the write. Without a pick it resolves to undefined and nothing is
    // uploaded.
    const qrCodeFileId = (): Promise<string | undefined> =>
      picked === undefined ? Promise.resolve(undefined) : uploads.idOf(picked, async (key) => (await uploadFile(controller, picked.bytes, picked.contentType, picked.name, key)).id);
    // The payload needs something that tells one picked file from another before any file id
    // exists; the stamp serves for that without putting the bytes in the payload.
    const qrStamp = picked === undefined ? undefined : pickedFileStamp(picked);
    const done = () => {
      // The success feedback is the platform layer's light impact, so the device's own haptics play it.
      void haptics.perform('light');
      // The value true tells the page that opened this one that something was saved.
      route?.pop(true);
    };
    if (existing === undefined) {
      // Trimmed once and shared by the payload, the request and the second read, so all three
      // speak of the same values. A bank name typed before switching to another type is dropped
      // here, though its controller still holds it.
      const draft = { type: _type, label: _label.text.trim(), accountName: holder.text.trim(), accountNumber: digits, bankName: _type === 'BANK' ? _bankName.text.trim() : undefined, isDefault: _isDefault };
      const methods = () => listCollectionMethods(controller);
      await write.run<CollectionMethodRecord>({
        purpose: 'collection-method',
        payload: { ...draft, qr: qrStamp },
        makeKey: () => u3Key('collection-method'),
        send: async (key) => {
          // The ids must be read before the create. Read afterwards, they would already contain
          // the new method, and the second read could not tell it from the older ones. They are
          // kept per key, so a retry with the same key still compares with the list from before
          // the first send.
          await methodsBefore.of(key, () => idsNow(methods, (method) => method.id));
          // The upload is awaited while the arguments are built, so the create call does not start
          // until the file id is known.
          return createCollectionMethod(controller, draft.accountName, draft.accountNumber, draft.bankName, key, draft.isDefault, draft.label, await qrCodeFileId(), draft.type);
        },
        // Without an answer the method may have been created: only a new method holding what was sent is this one.
        reread: async (key) => {
          // This supplies undefined only if send stored no set for the key; otherwise the stored
          // one comes back.
          const before = await methodsBefore.of(key, () => Promise.resolve(undefined));
          // Without the earlier ids a matching method might be an old one, so the outcome stays
          // unknown.
          if (before === undefined) return undefined;
          // With ids a and b known before and a, b and c listed now, only c can be this write, and
          // only if its type, label, bank and default flag match the draft.
          const outcome = rereadOutcome(await methods(), { key, before, idOf: (method) => method.id, isThisWrite: (method) => createdHolds(method, draft) });
          return outcome.found ? outcome.record : undefined;
        },
        report: 'inline',
        onDone: (created) => {
          // The new record is handed over before the page closes, so the receiver has it by the
          // time the route returns.
          onSaved?.(created);
          done();
        },
      });
      return;
    }
    // The texts stay raw here because collectionEditBody trims them. Every body built below starts
    // from this one object, so the payload, the request and the second read cannot drift apart.
    const edit = { label: _label.text, accountName: holder.text, accountNumber: digits, bankName: _bankName.text, type: _type, isDefault: _isDefault, active: _active };
    // The purpose includes the method id, which keeps edits of different methods apart. The
    // payload is built without a file id, since that is known only after the upload; the stamp
    // under qr marks a changed image instead.
    await write.run<unknown>({
      purpose: `collection-method:${existing.id}`,
      payload: { ...collectionEditBody({ ...edit, qrCodeFileId: undefined }), qr: qrStamp },
      makeKey: () => u3Key('collection-method'),
      // The body is built again with the uploaded id. Without a new pick the id is undefined and
      // the key is left out.
      send: async (key) => updateCollectionMethod(controller, key, collectionEditBody({ ...edit, qrCodeFileId: await qrCodeFileId() }), existing.id),
      // Saved by this write: the method now holds what was sent, and did not when the form opened.
      reread: () =>
        changedTo(
          editHolds(existing, collectionEditBody({ ...edit, qrCodeFileId: undefined })),
          () => listCollectionMethods(controller),
          (listed) => listed.some((method) => method.id === existing.id && editHolds(method, collectionEditBody({ ...edit, qrCodeFileId: undefined }))),
        ),
      report: 'inline',
      onDone: done,
    });
  };

  const accountNameLabel = tr.t('payment.collection.form.accountName');
  const accountNumberLabel = tr.t('payment.collection.form.accountNumber');
  const bankLabel = tr.t('payment.collection.form.bankName');
  // An edit shows the masked stored number when there is one. Otherwise the hint follows the
  // chosen type, asking for a bank account number or for an account id.
  const numberHint =
    existing?.details.accountNumberMasked !== undefined && existing.details.accountNumberMasked !== ''
      ? existing.details.accountNumberMasked
      : tr.t(_type === 'BANK' ? 'v5.u3.fin.methods.accountNumberHint' : 'v5.u3.fin.methods.accountIdHint');

  return (
    <V5Page
      testId="collection-method-form"
      title={tr.t(_editing ? 'payment.collection.form.editTitle' : 'payment.collection.form.createTitle')}
      subtitle={_editing ? tr.t('payment.collection.form.editSubtitle') : undefined}
      bottom={
        <V5ActionBar>
          {[<V5Button key="save" label={tr.t('payment.collection.form.save')} expand busy={saving} onPressed={saving ? undefined : () => void _submit()} testId="collection-method-save" />]}
        </V5ActionBar>
      }
    >
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={tr.t('payment.collection.form.type')}>
            <V5ChipGroup
              options={kCollectionTypes.map((type) => v5Option(type, _methodLabel(tr, type), { key: `collection-type-${type}` }))}
              value={_type}
              onChanged={_editing ? undefined : setType}
            />
          </V5Field>
          <V5Field label={tr.t('payment.collection.form.displayName')} required>
            <V5TextField
              controller={_label}
              hint={tr.t('v5.u3.fin.methods.labelHint')}
              textInputAction="next"
             
              testId="collection-method-label"
              validator={_required(tr.t('payment.collection.form.displayName'))}
            />
          </V5Field>
          <V5Field label={tr.t(_editing ? 'payment.collection.form.accountNameKeep' : 'payment.collection.form.accountName')} required={!_editing}>
            <V5TextField
              controller={holder}
              hint={_editing ? existing.shownAccountName : tr.t('v5.u3.fin.methods.accountNameHint')}
              textInputAction="next"
             
              testId="collection-method-account-name"
              validator={(text) => {
                // The rule answers a key and the text is chosen here, so holderIssue needs no
                // translations. A blank holder gives null when editing, and the field passes.
                const issue = holderIssue(text, _editing);
                if (issue === 'required') return tr.t('payment.form.required', { params: { label: accountNameLabel } });
                return issue === 'invalid' ? tr.t('payment.collection.form.accountNameInvalid') : null;
              }}
            />
          </V5Field>
          <V5Field label={tr.t(_editing ? 'payment.collection.form.accountNumberKeep' : 'payment.collection.form.accountNumber')} required={!_editing && _type === 'BANK'}>
            <V5TextField
              controller={number}
              hint={numberHint}
              keyboardType={_type === 'BANK' ? 'number' : 'text'}
              autocorrect={false}
              enableSuggestions={false}
             
              testId="collection-method-account-number"
              validator={(text) => {
                // Reads the type chosen at the moment of validation, so a text refused under BANK
                // passes once another type is selected.
                const issue = accountNumberIssue(text, _type, _editing);
                if (issue === 'required') return tr.t('payment.form.required', { params: { label: accountNumberLabel } });
                return issue === 'invalid' ? tr.t('payment.collection.form.accountNumberInvalid') : null;
              }}
            />
          </V5Field>
          {_type === 'BANK' ? (
            <V5Field label={bankLabel} required>
              <V5TextField controller={_bankName} hint={tr.t('v5.u3.fin.methods.bankHint')} testId="collection-method-bank" validator={_required(bankLabel)} />
            </V5Field>
          ) : null}
          <V5SwitchField label={tr.t('payment.collection.form.setDefault')} value={_isDefault} onChanged={setIsDefault} testId="collection-method-default" />
          {_editing ? <V5SwitchField label={tr.t('payment.collection.form.active')} value={_active} onChanged={setActive} testId="collection-method-active" /> : null}
          {_type !== 'BANK' ? (
            <V5Field label={tr.t('payment.collection.form.qrCode')} required>
              {qr !== undefined ? (
                <div style={{ height: 180, marginBottom: 8 }}>
                  <V5PickedImage bytes={qr.bytes} />
                </div>
              ) : existing !== undefined && existingQr !== '' ? (
                <div style={{ height: 180, marginBottom: 8 }}>
                  <AuthenticatedScopedImage kind="collectionQr" ownerId={existing.id} fileId={existingQr} />
                </div>
              ) : null}
              <V5Upload
                label={qr !== undefined ? qr.name : existingQr !== '' ? tr.t('payment.common.chooseAgain') : tr.t('payment.collection.form.chooseQr')}
                uploaded={qr !== undefined}
                onTap={saving ? undefined : () => void _pickQr()}
                testId="collection-method-qr"
              />
            </V5Field>
          ) : null}
        </V5FormCard>
      </V5Form>
      <V5Note text={tr.t('payment.page.notice')} tone={V5Tone.gray} />
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="collection-method-error" /> : null}
      {write.notice?.kind === 'unknown' ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.methodUnknown')} testIdPrefix="collection-method" /> : null}
    </V5Page>
  );
}
