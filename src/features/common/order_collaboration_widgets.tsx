/**
 * Order pieces shared by the sales and purchase pages: an invitation that lets a customer or a
 * supplier without the app open the order by link or QR code, and the correction of a shipped
 * package's carrier and tracking number.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import '../../core/i18n/on_demand/common_texts';
import { useRef } from 'react';
import { create as createQrCode } from 'qrcode';
import type { ApiClient } from '../../core/api/api_client';
import { u4IdempotencyKey, v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { correctPackageTracking, createOrderInvitation } from '../../core/api/v5/v5_u2_action_api';
import { getFulfillmentPackage } from '../../core/api/v5/v5_u4_outbound_api';
import { copyToClipboard } from '../../core/system/copy_to_clipboard';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5QrCode } from '../../core/ui/v5/scan/v5_qr_code';
import { showV5AskFields } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useBusyDuring, useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { SkippedWrite } from '../../core/state/write_path';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import styles from './order_collaboration_widgets.module.css';

// ---------------------------------------------------------------------------------------------
// Invitations

export interface CustomerOrderInviteButtonProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly orderId: string;
  /** Invite the supplier of an external purchase order instead of the customer of a sales order. */
  readonly supplier: boolean;
  /** The sales order still waits for the customer's confirmation. */
  readonly qr: boolean;
}

function inviteLabel(tr: AppTranslations, supplier: boolean, qr: boolean): string {
  if (supplier) return tr.t('common.invite.supplierButton');
  return tr.t(qr ? 'common.invite.qrButton' : 'common.invite.customerButton');
}

/** Asks the server for an invitation link and shows it; each press asks again, the link is not kept. */
export function CustomerOrderInviteButton({ api, organizationId, orderId, supplier, qr }: CustomerOrderInviteButtonProps) {
  const context = useV5Context();
  const write = useWrite(context);
  const current = useRef({ organizationId, orderId });
  current.current = { organizationId, orderId };

  const press = async () => {
    if (write.isBusy()) return;
    const asked = { organizationId, orderId };
    // A press again after a lost answer sends the same request, and gets the link that press made, not a second one.
    await write.run({
      purpose: `order-invitation:${asked.orderId}`,
      payload: { ...asked, supplier },
      makeKey: () => v5IdempotencyKey('order-invitation'),
      send: async (key) => {
        try {
          return await createOrderInvitation(api, asked.organizationId, asked.orderId, supplier, key);
        } catch (failure) {
          // A failure that comes back once the member is in another organization is not told there.
          if (current.current.organizationId !== asked.organizationId) throw new SkippedWrite();
          throw failure;
        }
      },
      report: 'inline',
      onDone: async (url) => {
        if (current.current.organizationId !== asked.organizationId || current.current.orderId !== asked.orderId) return;
        await showV5Sheet(context, () => <OrderInvitationSheet link={url} supplier={supplier} />, {
          title: context.translations.t(supplier ? 'common.invite.supplierTitle' : 'common.invite.customerTitle'),
          sheetKey: 'order-invitation-sheet',
        });
      },
    });
  };

  return (
    <div className={styles.inviteButton}>
      <V5Button label={inviteLabel(context.translations, supplier, qr)} busy={write.busy} onPressed={write.busy ? undefined : () => void press()} expand testId="order-invite-button" />
      <V5WriteNotice write={write} testIdPrefix="order-invite" />
    </div>
  );
}

const kQrSide = 640;
const kPictureSide = 768;
const kPictureMargin = 64;

/** The QR code of `link` painted 640 px square on a 768 px white square, 64 px in from every side, as PNG bytes. */
export async function invitationQrPng(link: string, doc: Document = document): Promise<Uint8Array> {
  const code = createQrCode(link, { errorCorrectionLevel: 'M' });
  const { size, data } = code.modules;
  const canvas = doc.createElement('canvas');
  canvas.width = kPictureSide;
  canvas.height = kPictureSide;
  const paint = canvas.getContext('2d');
  if (paint === null) throw new Error('no canvas');
  paint.fillStyle = v5Colors.white;
  paint.fillRect(0, 0, kPictureSide, kPictureSide);
  paint.fillStyle = v5Colors.black;
  const cell = kQrSide / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (data[y * size + x]) {
        // Whole pixels on both edges, so neighbouring modules leave no seams.
        const left = Math.round(kPictureMargin + x * cell);
        const top = Math.round(kPictureMargin + y * cell);
        paint.fillRect(left, top, Math.round(kPictureMargin + (x + 1) * cell) - left, Math.round(kPictureMargin + (y + 1) * cell) - top);
      }
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The link as a QR code to scan, to copy, to share and to save as a picture. */
export function OrderInvitationSheet({ link, supplier }: { readonly link: string; readonly supplier: boolean }) {
  const context = useV5Context();
  const { busy: saving, during } = useBusyDuring();
  const tr = context.translations;

  const copy = async () => {
    // The toast itself is shown only while the sheet is.
    if (await copyToClipboard(link)) showV5Toast(context, tr.t('common.invite.copied'));
    else showV5Toast(context, tr.t('common.invite.copyFailed'), { tone: V5ToastTone.info });
  };

  const save = () =>
    during(async () => {
      try {
        const bytes = await invitationQrPng(link);
        if (!context.isMounted()) return;
        const saved = await SystemChannels.channel('save_image').invokeMethod('savePng', { bytes });
        if (saved === true && context.isMounted()) showV5Toast(context, tr.t('common.invite.qrSaved'));
      } catch {
        if (context.isMounted()) showV5Toast(context, tr.t('common.invite.qrSaveFailed'), { tone: V5ToastTone.info });
      }
    });

  const share = async () => {
    try {
      await SystemChannels.share.shareText(tr.t('common.invite.shareText', { params: { brand: tr.t('brand.name'), link } }));
    } catch {
      // Without a share sheet the link can still be copied.
      if (context.isMounted()) showV5Toast(context, tr.t('common.invite.cannotShare'), { tone: V5ToastTone.info });
    }
  };

  return (
    <div className={styles.invitation} data-testid="order-invitation">
      <div className={styles.panel}>
        <div className={styles.panelTitle}>{tr.t('common.invite.scan')}</div>
        <div className={styles.qr} data-testid="v5-qr-box">
          <V5QrCode data={link} level="M" size={196} background={v5Colors.white} />
        </div>
        <div className={styles.hint}>{tr.t(supplier ? 'common.invite.supplierHint' : 'common.invite.customerHint')}</div>
      </div>
      {/* Shown as text too, so that without a clipboard the member can select and copy it by hand. */}
      <div className={styles.link} data-testid="order-invitation-link">
        {link}
      </div>
      <div className={styles.actions}>
        <V5Button label={tr.t('common.invite.copy')} icon={V5Icons.copy} onPressed={() => void copy()} expand testId="order-invitation-copy" />
        <V5Button label={tr.t('common.invite.saveQr')} variant={V5ButtonVariant.secondary} busy={saving} onPressed={() => void save()} expand testId="order-invitation-save" />
      </div>
      <V5Button label={tr.t(supplier ? 'common.invite.shareSupplier' : 'common.invite.shareCustomer')} variant={V5ButtonVariant.soft} onPressed={() => void share()} expand testId="order-invitation-share" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Tracking correction

export interface TrackingPackage {
  readonly id: string;
  readonly carrier: string;
  readonly trackingNumber: string;
}

export interface PackageTrackingCorrectionProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly package: TrackingPackage;
  readonly onSaved: () => Promise<void> | void;
}

/** The fields of the correction sheet; the sheet trims what it gives back. */
function correctionFields(tr: AppTranslations, pkg: TrackingPackage) {
  return [
    { label: tr.t('common.tracking.carrier'), initial: pkg.carrier, maxLength: 100, key: 'tracking-carrier' },
    { label: tr.t('common.tracking.number'), initial: pkg.trackingNumber, maxLength: 200, key: 'tracking-number' },
    { label: tr.t('common.tracking.reason'), minLength: 2, maxLength: 500, key: 'tracking-reason' },
  ];
}

export async function askTrackingCorrection(context: V5Context, pkg: TrackingPackage): Promise<readonly string[] | undefined> {
  return showV5AskFields(context, correctionFields(context.translations, pkg), context.translations.t('common.tracking.title'), {
    note: context.translations.t('common.tracking.note'),
    confirmLabel: context.translations.t('common.tracking.save'),
    confirmKey: 'tracking-correct-save',
  });
}

/** Corrects a shipped package's carrier and tracking number until the customer confirms receipt. */
export function PackageTrackingCorrection({ api, organizationId, package: pkg, onSaved }: PackageTrackingCorrectionProps) {
  const context = useV5Context();
  const write = useWrite(context);
  const organization = useRef(organizationId);
  organization.current = organizationId;

  const press = async () => {
    if (write.isBusy()) return;
    const asked = organizationId;
    const previousTrackingNumber = pkg.trackingNumber;
    const answer = await askTrackingCorrection(context, pkg);
    if (answer === undefined || !context.isMounted() || organization.current !== asked || write.isBusy()) return;
    const [carrier = '', trackingNumber = '', reason = ''] = answer;
    const body = { carrier, trackingNumber, reason, previousTrackingNumber };
    const corrected = (held: { readonly carrier: string; readonly trackingNumber: string }) => held.carrier === carrier && held.trackingNumber === trackingNumber;
    await write.run({
      purpose: `tracking-correct:${pkg.id}`,
      payload: [asked, pkg.id, body],
      makeKey: () => u4IdempotencyKey('tracking-correct'),
      send: async (key) => {
        try {
          await correctPackageTracking(api, asked, pkg.id, body, key);
        } catch (failure) {
          // A failure that comes back once the member is in another organization is not told there.
          if (organization.current !== asked) throw new SkippedWrite();
          throw failure;
        }
        return true;
      },
      // After a lost answer: the package now carries the carrier and number asked for, which it did not when asked.
      reread: async () => (!corrected(pkg) && corrected(await getFulfillmentPackage(api, asked, pkg.id)) ? true : undefined),
      report: 'inline',
      onDone: async () => {
        if (organization.current === asked) await onSaved();
      },
    });
  };

  return (
    <div className={styles.correction}>
      <V5Button
        label={context.translations.t(write.busy ? 'common.tracking.saving' : 'common.tracking.title')}
        icon={V5Icons.edit}
        variant={V5ButtonVariant.soft}
        onPressed={write.busy ? undefined : () => void press()}
        testId={`tracking-correct-${pkg.id}`}
      />
      <V5WriteNotice write={write} testIdPrefix="tracking-correct" />
    </div>
  );
}
