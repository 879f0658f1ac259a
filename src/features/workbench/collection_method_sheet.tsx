/**
 * How the organization is paid: a company bank account, a WeChat Pay, Alipay or other payment
 * code (its picture uploaded once per picked file), or offline collection, which the finance area
 * manages. An unchanged form keeps its idempotency key, so a retry after a lost answer cannot add
 * the method twice.
 */
import { clockKey, keptKey } from '../../core/api/v5/v5_idempotency_key';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { identityRequest } from '../../core/api/me_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { OnceRead } from '../../core/state/once_read';
import { createCollectionMethod, listCollectionMethods, type CollectionMethodDraft } from '../../core/state/facade/setup_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { idsNow } from '../../core/state/write_rereads';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import type { V5LinkContext } from '../v5_links/v5_push';
import { pickWhPhotos } from '../v5_links/wh_photos_shared';
import styles from './setup_sheets.module.css';
import { _openAppEntry } from './setup_entry';
import './workbench_texts';
import { translateError } from '../../core/i18n/translate_error';

export type CollectionMode = 'corp' | 'wechat' | 'alipay' | 'qr' | 'offline';

interface ModeSpec {
  readonly chip: TranslationKey;
  readonly chipKey: string | undefined;
  readonly type: string | undefined;
  readonly label: TranslationKey | undefined;
}

const kModes: Readonly<Record<CollectionMode, ModeSpec>> = {
  corp: { chip: 'v5.u1.setup.bankCorp', chipKey: undefined, type: 'BANK', label: 'v5.u1.setup.bankCorp' },
  wechat: { chip: 'v5.u1.setup.qrWechatShort', chipKey: 'setup-bank-mode-wechat', type: 'WECHAT', label: 'v5.u1.setup.qrWechat' },
  alipay: { chip: 'v5.u1.setup.qrAlipayShort', chipKey: 'setup-bank-mode-alipay', type: 'ALIPAY', label: 'v5.u1.setup.qrAlipay' },
  qr: { chip: 'v5.u1.setup.qrOther', chipKey: 'setup-bank-mode-qr', type: 'OTHER', label: undefined },
  offline: { chip: 'v5.u1.setup.bankOffline', chipKey: undefined, type: undefined, label: undefined },
};
const kModeOrder: readonly CollectionMode[] = ['corp', 'wechat', 'alipay', 'qr', 'offline'];

export function isQrMode(mode: CollectionMode): boolean {
  return mode === 'wechat' || mode === 'alipay' || mode === 'qr';
}

/** The label sent for a mode: its own text, or for "qr" the trimmed name given, else "other QR code". */
export function collectionLabel(tr: AppTranslations, mode: CollectionMode, qrLabel: string): string {
  if (mode === 'qr') return qrLabel.trim() !== '' ? qrLabel.trim() : tr.t('v5.u1.setup.qrOther');
  const key = kModes[mode].label;
  return key === undefined ? '' : tr.t(key);
}

/** A company account is always the default; a QR code only when no active default exists (and the list was read). */
export function collectionDefault(mode: CollectionMode, methods: readonly CollectionMethodRecord[] | undefined): boolean {
  if (!isQrMode(mode)) return true;
  if (methods === undefined) return false;
  return !methods.some((method) => method.isDefault && method.status === 'ACTIVE');
}

/** The key of the first error of the entries, or nothing when they may be saved. */
export function collectionInvalid(mode: CollectionMode, accountName: string, bankName: string, accountNumber: string, hasPhoto: boolean): TranslationKey | undefined {
  if (isQrMode(mode)) return accountName.trim().length < 2 || !hasPhoto ? 'v5.u1.setup.qrInvalid' : undefined;
  const digits = accountNumber.replace(/\s/gu, '');
  if (accountName.trim().length < 2 || bankName.trim().length < 2 || !/^\d{6,32}$/u.test(digits)) return 'v5.u1.setup.bankInvalid';
  return undefined;
}

/** Whether a method read back holds what a save sent: its kind, label, payee and account (listed masked) or picture. */
/** A form's draft as sent, with the ids of the methods held before it (undefined when they could not be read). */
interface PreparedDraft {
  readonly draft: CollectionMethodDraft;
  readonly before: ReadonlySet<string> | undefined;
}

export function _methodHolds(method: CollectionMethodRecord, draft: CollectionMethodDraft): boolean {
  const details = method.details;
  const sentNumber = draft.accountNumber;
  const number =
    sentNumber === undefined ||
    (details.accountNumber !== undefined ? details.accountNumber === sentNumber : details.accountNumberMasked?.endsWith(sentNumber.slice(-4)) === true);
  return (
    details.type === draft.type &&
    method.label === draft.label &&
    details.accountName === draft.accountName &&
    number &&
    (draft.bankName === undefined || details.bankName === draft.bankName) &&
    (draft.qrCodeFileId === undefined || details.qrCodeFileId === draft.qrCodeFileId)
  );
}

function collectionErrorText(tr: AppTranslations, failure: unknown): string {
  return failure instanceof ApiException ? translateError(tr, failure.code ?? '', { message: failure.message }) : tr.t('v5.ui.failed');
}

interface PickedQr {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** The picture's upload key, made when it was picked: a retry of its upload is the same upload. */
  readonly uploadKey: string;
}

/** One upload key per picked picture. */
const kQrUploadKeys = new WeakMap<Uint8Array, string>();

type SheetResult = 'saved' | 'finance';

function BankSheet({ links, accountName, sheet }: { readonly links: V5LinkContext; readonly accountName: string | undefined; readonly sheet: V5SheetController<SheetResult> }) {
  const tr = links.translations;
  const controller = links.controller;
  const _accountName = useMemo(() => new V5TextController(accountName ?? ''), [accountName]);
  const bank = useMemo(() => new V5TextController(), []);
  const number = useMemo(() => new V5TextController(), []);
  const qrLabel = useMemo(() => new V5TextController(), []);
  // Released once the sheet has left for good: a re-mount at once (StrictMode's check) keeps the fields listening.
  const fields = useMemo(() => [_accountName, bank, number, qrLabel], [_accountName, bank, number, qrLabel]);
  useReleaseOnUnmount(fields, (owned) => owned.forEach((field) => field.dispose()));
  useListenable(_accountName);
  const [mode, setMode] = useState<CollectionMode>('corp');
  const [photo, setPhoto] = useState<PickedQr | undefined>(undefined);
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  const write = useWrite(links, { errorText: (failure) => collectionErrorText(tr, failure) });
  const busy = write.busy;
  // What one logical save sends, worked out once (the upload, whether it becomes the default): a retry after a lost
  // answer must send the very same body under its key, even though the service's list has changed meanwhile. The methods
  // held before it go with it, for the re-read; a draft that failed is worked out again.
  const prepared = useRef<{ readonly form: string; readonly draft: OnceRead<PreparedDraft> } | undefined>(undefined);
  useWillPop(() => false, busy);

  // The account name defaults to the organization's name, unless the member has typed one meanwhile.
  const _prefillName = async () => {
    if (accountName !== undefined && accountName !== '') return '';
    const organization = (await identityRequest(controller.api, 'me', { organizationId: controller.identity.organizationId })).organization;
    const found = typeof organization === 'object' && organization !== null && 'name' in organization ? organization.name : undefined;
    return typeof found === 'string' ? found.trim() : '';
  };
  const organizationName = useLoad(_prefillName, () => '', [accountName]).record;
  useEffect(() => {
    if (organizationName !== undefined && organizationName !== '' && _accountName.text.trim() === '') _accountName.setValue(organizationName);
  }, [organizationName, _accountName]);

  // The warehouse's photo picker: camera or album, the picture checked by its first bytes and shrunk; a refusal says why.
  const _pickQr = async () => {
    if (write.isBusy()) return;
    const [picked] = await pickWhPhotos(links, 1, { controller, store: null });
    if (picked === undefined || !links.isMounted()) return;
    setPhoto({ name: picked.name, bytes: picked.bytes, contentType: picked.mimeType, uploadKey: keptKey(kQrUploadKeys, picked.bytes, () => clockKey('setup-qr-')) });
  };

  const draftOf = async (form: { readonly mode: CollectionMode; readonly label: string; readonly accountName: string; readonly accountNumber: string; readonly bankName: string }, picked: PickedQr | undefined): Promise<PreparedDraft> => {
    const qr = isQrMode(form.mode);
    let qrCodeFileId: string | undefined;
    if (qr && picked !== undefined) {
      const fileName = picked.name.replace('warehouse-evidence-', 'collection-qr-');
      qrCodeFileId = (await uploadFile(controller, picked.bytes, picked.contentType, fileName, picked.uploadKey)).id;
    }
    // A QR code becomes the default only when the list says there is none; an unread list makes it no default.
    const methods = qr ? await listCollectionMethods(controller).catch(() => undefined) : undefined;
    // The methods held before, for the re-read after a lost answer; a list that cannot be read leaves that unknown and
    // does not stop the save.
    const before = methods !== undefined ? new Set(methods.map((method) => method.id)) : await idsNow(() => listCollectionMethods(controller), (method) => method.id);
    const draft: CollectionMethodDraft = {
      type: kModes[form.mode].type ?? 'BANK',
      label: form.label,
      accountName: form.accountName,
      accountNumber: qr ? undefined : form.accountNumber,
      bankName: qr ? undefined : form.bankName,
      qrCodeFileId,
      isDefault: collectionDefault(form.mode, methods),
    };
    return { draft, before };
  };

  const _save = async () => {
    const failed = collectionInvalid(mode, _accountName.text, bank.text, number.text, photo !== undefined);
    if (failed !== undefined) {
      setInvalid(tr.t(failed));
      return;
    }
    setInvalid(undefined);
    const picked = photo;
    const form = { mode, label: collectionLabel(tr, mode, qrLabel.text), accountName: _accountName.text.trim(), accountNumber: number.text.replace(/\s/gu, ''), bankName: bank.text.trim() };
    const payload = { ...form, photo: isQrMode(mode) ? picked?.uploadKey : undefined };
    const formText = JSON.stringify(payload);
    await write.run({
      purpose: 'setup-bank',
      payload,
      makeKey: () => clockKey('setup-bank-'),
      send: async (key) => {
        if (prepared.current?.form !== formText) prepared.current = { form: formText, draft: new OnceRead<PreparedDraft>() };
        const { draft } = await prepared.current.draft.read(() => draftOf(form, picked));
        return createCollectionMethod(controller, draft.accountName, draft.accountNumber, draft.bankName, key, draft.isDefault, draft.label, draft.qrCodeFileId, draft.type);
      },
      // Read back, the method is this save's as the one new method holding what was sent.
      reread: async () => {
        const made = await prepared.current?.draft.reading;
        const before = made?.before;
        const draft = made?.draft;
        if (before === undefined || draft === undefined) return undefined;
        const found = rereadOutcome(await listCollectionMethods(controller), {
          key: '',
          before,
          idOf: (method) => method.id,
          isThisWrite: (method) => _methodHolds(method, draft),
        });
        return found.found ? found.record : undefined;
      },
      report: 'inline',
      onDone: () => {
        prepared.current = undefined;
        sheet.close('saved');
      },
    });
  };

  const _qrMode = isQrMode(mode);
  return (
    <div data-testid="setup-bank-sheet-body">
      <V5FormCard>
        <V5Field label={tr.t('v5.u1.setup.bankMode')}>
          <V5ChipGroup
            options={kModeOrder.map((code) => v5Option<CollectionMode>(code, tr.t(kModes[code].chip), { key: kModes[code].chipKey }))}
            value={mode}
            onChanged={setMode}
          />
        </V5Field>
        {_qrMode ? (
          <>
            <V5Field label={tr.t('v5.u1.setup.qrPayee')} required>
              <V5TextField controller={_accountName} hint={tr.t('v5.u1.setup.qrPayeeHint')} enabled={!busy} fieldKey="setup-qr-name" />
            </V5Field>
            {mode === 'qr' ? (
              <V5Field label={tr.t('v5.u1.setup.qrLabel')}>
                <V5TextField controller={qrLabel} hint={tr.t('v5.u1.setup.qrLabelHint')} enabled={!busy} fieldKey="setup-qr-label" />
              </V5Field>
            ) : null}
            <V5Field label={tr.t('v5.u1.setup.qrImage')} required>
              {photo === undefined ? (
                <V5Button label={tr.t('v5.u1.setup.qrPick')} icon={V5Icons.qr} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => void _pickQr()} testId="setup-qr-pick" />
              ) : (
                <V5PickedImage bytes={photo.bytes} onReplace={busy ? undefined : () => void _pickQr()} />
              )}
            </V5Field>
          </>
        ) : null}
        {mode === 'corp' ? (
          <>
            <V5Field label={tr.t('v5.u1.setup.bankAccountName')} required>
              <V5TextField controller={_accountName} hint={tr.t('v5.u1.setup.bankAccountNameHint')} enabled={!busy} fieldKey="setup-bank-name" />
            </V5Field>
            <V5Field label={tr.t('v5.u1.setup.bankName')} required>
              <V5TextField controller={bank} hint={tr.t('v5.u1.setup.bankNameHint')} enabled={!busy} fieldKey="setup-bank-bank" />
            </V5Field>
            <V5Field label={tr.t('v5.u1.setup.bankNumber')} required>
              <V5TextField controller={number} hint={tr.t('v5.u1.setup.bankNumberHint')} keyboardType="number" enabled={!busy} fieldKey="setup-bank-number" />
            </V5Field>
          </>
        ) : (
          <V5Field label={tr.t('v5.u1.setup.bankHow')}>
            <V5InfoField text={tr.t('v5.u1.setup.bankOfflineHint')} />
          </V5Field>
        )}
      </V5FormCard>
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.setup.bankNote')} />
      {invalid !== undefined ? <V5Note tone={V5Tone.red} text={invalid} testId="setup-bank-error" /> : <V5WriteNotice write={write} testIdPrefix="setup-bank" />}
      <div className={styles.submit}>
        {mode === 'offline' ? (
          <V5Button label={tr.t('v5.u1.setup.bankManage')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close('finance')} testId="setup-bank-finance" />
        ) : (
          <V5Button label={tr.t('v5.u1.common.save')} expand busy={busy} onPressed={busy ? undefined : () => void _save()} testId="setup-bank-submit" />
        )}
      </div>
    </div>
  );
}

/** True when a method was saved; the offline choice leaves for the finance area. */
export async function showCollectionMethodSetupSheet(links: V5LinkContext, { accountName }: { readonly accountName?: string | undefined } = {}): Promise<boolean> {
  const tr = links.translations;
  const result = await showV5Sheet<SheetResult>(links, (sheet) => <_BankSheet links={links} accountName={accountName} sheet={sheet} />, {
    title: tr.t('v5.u1.setup.bank'),
    sheetKey: 'setup-bank-sheet',
  });
  if (!links.isMounted() || result === undefined) return false;
  if (result === 'saved') {
    showV5Toast(links, tr.t('v5.u1.setup.bankSaved'), { tone: V5ToastTone.success });
    return true;
  }
  _openAppEntry(links, 'u3.finance');
  return false;
}

const _BankSheet = BankSheet;
