/**
 * How the organization is paid: a company bank account, a WeChat Pay, Alipay or other payment
 * code (its picture uploaded once per picked file), or offline collection, which the finance area
 * manages. An unchanged form keeps its idempotency key, so a retry after a lost answer cannot add
 * the method twice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { identityRequest } from '../../core/api/me_endpoints';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { createCollectionMethod, listCollectionMethods } from '../../core/state/facade/setup_facade';
import { useListenable } from '../../core/state/use_listenable';
import { pickFile } from '../../core/system/platform/file_picker';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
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

interface PickedQr {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** The uploaded file's id, kept so that a retry does not upload the same picture again. */
  fileId: string | undefined;
}

type SheetResult = 'saved' | 'finance';

function BankSheet({ links, accountName, sheet }: { readonly links: V5LinkContext; readonly accountName: string | undefined; readonly sheet: V5SheetController<SheetResult> }) {
  const tr = links.translations;
  const controller = links.controller;
  const name = useMemo(() => new V5TextController(accountName ?? ''), [accountName]);
  const bank = useMemo(() => new V5TextController(), []);
  const number = useMemo(() => new V5TextController(), []);
  const qrLabel = useMemo(() => new V5TextController(), []);
  useEffect(
    () => () => {
      name.dispose();
      bank.dispose();
      number.dispose();
      qrLabel.dispose();
    },
    [name, bank, number, qrLabel],
  );
  useListenable(name);
  const [mode, setMode] = useState<CollectionMode>('corp');
  const [photo, setPhoto] = useState<PickedQr | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const keys = useMemo(() => new IdempotencyKeyMemo(() => `setup-bank-${microsecondsSinceEpoch()}`), []);
  const mounted = useRef(true);
  useWillPop(() => false, busy);

  useEffect(() => {
    mounted.current = true;
    if (accountName === undefined || accountName === '') {
      identityRequest(controller.api, 'me', { organizationId: controller.identity.organizationId })
        .then((status) => {
          const organization = status.organization;
          const found = typeof organization === 'object' && organization !== null && 'name' in organization ? organization.name : undefined;
          if (mounted.current && typeof found === 'string' && found.trim() !== '' && name.text.trim() === '') name.setValue(found);
        })
        .catch(() => undefined);
    }
    return () => {
      mounted.current = false;
    };
  }, [accountName, controller, name]);

  const pickQr = async () => {
    if (busy) return;
    let picked;
    try {
      picked = await pickFile('image/*');
    } catch (error) {
      // A refused file (no picture, empty, too large) says why.
      if (mounted.current) showV5Error(links, error);
      picked = null;
    }
    if (picked === null || !mounted.current) return;
    // The type comes from the picture's own first bytes, not from its name.
    const contentType = lookupPhotoMimeType('', picked.bytes.subarray(0, 16));
    if (contentType === null) {
      showV5Toast(links, tr.t('v5.u1.setup.qrNotImage'), { tone: V5ToastTone.error });
      return;
    }
    setPhoto({ name: picked.name, bytes: picked.bytes, contentType, fileId: undefined });
  };

  const save = async () => {
    const invalid = collectionInvalid(mode, name.text, bank.text, number.text, photo !== undefined);
    if (invalid !== undefined) {
      setError(tr.t(invalid));
      return;
    }
    setBusy(true);
    setError(undefined);
    const qr = isQrMode(mode);
    try {
      let qrCodeFileId: string | undefined;
      if (qr && photo !== undefined) {
        if (photo.fileId === undefined) {
          const fileName = photo.name.replace('warehouse-evidence-', 'collection-qr-');
          const uploaded = await uploadFile(controller, photo.bytes, photo.contentType, fileName, `setup-qr-${microsecondsSinceEpoch()}`);
          photo.fileId = uploaded.id;
        }
        qrCodeFileId = photo.fileId;
      }
      let isDefault = true;
      if (qr) {
        let methods: readonly CollectionMethodRecord[] | undefined;
        try {
          methods = await listCollectionMethods(controller);
        } catch {
          methods = undefined;
        }
        isDefault = collectionDefault(mode, methods);
      }
      const draft = {
        type: kModes[mode].type ?? 'BANK',
        label: collectionLabel(tr, mode, qrLabel.text),
        accountName: name.text.trim(),
        accountNumber: qr ? undefined : number.text.replace(/\s/gu, ''),
        bankName: qr ? undefined : bank.text.trim(),
        qrCodeFileId,
        isDefault,
      };
      await createCollectionMethod(controller, draft, keys.keyFor(draft));
      keys.clear();
      if (mounted.current) sheet.close('saved');
    } catch (failure) {
      if (isDefinitiveRefusal(failure)) keys.clear();
      if (mounted.current) setError(failure instanceof ApiException ? translateError(tr, failure.code ?? '', { message: failure.message }) : tr.t('v5.ui.failed'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const qr = isQrMode(mode);
  return (
    <div data-testid="setup-bank-sheet-body">
      <V5FormCard>
        <V5Field label={tr.t('v5.u1.setup.bankMode')}>
          <V5ChipGroup
            options={kModeOrder.map((code) => v5Option<CollectionMode>(code, tr.t(kModes[code].chip), { key: kModes[code].chipKey ?? `setup-bank-mode-${code}` }))}
            value={mode}
            onChanged={setMode}
          />
        </V5Field>
        {qr ? (
          <>
            <V5Field label={tr.t('v5.u1.setup.qrPayee')} required>
              <V5TextField controller={name} hint={tr.t('v5.u1.setup.qrPayeeHint')} enabled={!busy} fieldKey="setup-qr-name" />
            </V5Field>
            {mode === 'qr' ? (
              <V5Field label={tr.t('v5.u1.setup.qrLabel')}>
                <V5TextField controller={qrLabel} hint={tr.t('v5.u1.setup.qrLabelHint')} enabled={!busy} fieldKey="setup-qr-label" />
              </V5Field>
            ) : null}
            <V5Field label={tr.t('v5.u1.setup.qrImage')} required>
              {photo === undefined ? (
                <V5Button label={tr.t('v5.u1.setup.qrPick')} icon={V5Icons.qr} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => void pickQr()} testId="setup-qr-pick" />
              ) : (
                <V5PickedImage bytes={photo.bytes} onReplace={busy ? undefined : () => void pickQr()} />
              )}
            </V5Field>
          </>
        ) : null}
        {mode === 'corp' ? (
          <>
            <V5Field label={tr.t('v5.u1.setup.bankAccountName')} required>
              <V5TextField controller={name} hint={tr.t('v5.u1.setup.bankAccountNameHint')} enabled={!busy} fieldKey="setup-bank-name" />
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
      {error !== undefined ? <V5Note tone={V5Tone.red} text={error} testId="setup-bank-error" /> : null}
      <div className={styles.submit}>
        {mode === 'offline' ? (
          <V5Button label={tr.t('v5.u1.setup.bankManage')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close('finance')} testId="setup-bank-finance" />
        ) : (
          <V5Button label={tr.t('v5.u1.common.save')} expand busy={busy} onPressed={busy ? undefined : () => void save()} testId="setup-bank-submit" />
        )}
      </div>
    </div>
  );
}

/** True when a method was saved; the offline choice leaves for the finance area. */
export async function showCollectionMethodSetupSheet(links: V5LinkContext, { accountName }: { readonly accountName?: string | undefined } = {}): Promise<boolean> {
  const tr = links.translations;
  const result = await showV5Sheet<SheetResult>(links, (sheet) => <BankSheet links={links} accountName={accountName} sheet={sheet} />, {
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
