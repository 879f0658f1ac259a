/**
 * Order pieces shared by the sales and purchase pages: an invitation that lets a customer or a
 * supplier without the app open the order by link or QR code, and the correction of a shipped
 * package's carrier and tracking number. Their texts are fixed Chinese texts in both languages.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { create as createQrCode } from 'qrcode';
import type { ApiClient } from '../../core/api/api_client';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { u4IdempotencyKey, v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { correctPackageTracking, createOrderInvitation } from '../../core/api/v5/v5_u2_action_api';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5QrCode } from '../../core/ui/v5/scan/v5_qr_code';
import { showV5AskFields } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import styles from './order_collaboration_widgets.module.css';

// ---------------------------------------------------------------------------------------------
// Invitations

export interface CustomerOrderInviteButtonProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly orderId: string;
  /** Invite the supplier of an external purchase order instead of the customer of a sales order. */
  readonly supplier?: boolean;
  /** The sales order still waits for the customer's confirmation. */
  readonly qr?: boolean;
}

function inviteLabel(supplier: boolean, qr: boolean): string {
  if (supplier) return '邀请供应商查看采购单';
  return qr ? '生成邀请二维码和链接' : '生成客户邀请链接';
}

/** Asks the server for an invitation link and shows it; each press asks again, the link is not kept. */
export function CustomerOrderInviteButton({ api, organizationId, orderId, supplier = false, qr = false }: CustomerOrderInviteButtonProps) {
  const context = useV5Context();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const current = useRef({ organizationId, orderId });
  current.current = { organizationId, orderId };
  // A press again after a lost answer gets the link that press made, not a second one.
  const inviteKeys = useRef(new IdempotencyKeyMemo(() => v5IdempotencyKey('order-invitation')));

  const press = async () => {
    if (busy) return;
    const asked = { organizationId, orderId };
    setBusy(true);
    setError(undefined);
    try {
      const url = await inviteKeys.current.send({ ...asked, supplier }, (key) => createOrderInvitation(api, asked.organizationId, asked.orderId, supplier, key));
      if (!context.isMounted() || current.current.organizationId !== asked.organizationId || current.current.orderId !== asked.orderId) return;
      setBusy(false);
      await showV5Sheet(context, () => <OrderInvitationSheet link={url} supplier={supplier} />, {
        title: supplier ? '邀请供应商' : '邀请客户',
        sheetKey: 'order-invitation-sheet',
      });
    } catch (failure) {
      if (context.isMounted() && current.current.organizationId === asked.organizationId) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  return (
    <div className={styles.inviteButton}>
      <V5Button label={inviteLabel(supplier, qr)} busy={busy} onPressed={busy ? undefined : () => void press()} expand testId="order-invite-button" />
      {error !== undefined ? <V5Note tone={V5Tone.red} text={error} testId="order-invite-error" /> : null}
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
  const [saving, setSaving] = useState(false);
  const party = supplier ? '供应商' : '客户';

  const copy = async () => {
    try {
      await SystemChannels.clipboard.setText(link);
      if (context.isMounted()) showV5Toast(context, '链接已复制');
    } catch {
      if (context.isMounted()) showV5Toast(context, '复制失败，请长按链接手动复制', { tone: V5ToastTone.info });
    }
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const bytes = await invitationQrPng(link);
      if (!context.isMounted()) return;
      const saved = await SystemChannels.channel('save_image').invokeMethod('savePng', { bytes });
      if (saved === true && context.isMounted()) showV5Toast(context, '二维码已保存');
    } catch {
      if (context.isMounted()) showV5Toast(context, '二维码保存失败，请重试', { tone: V5ToastTone.info });
    } finally {
      if (context.isMounted()) setSaving(false);
    }
  };

  const share = async () => {
    try {
      await SystemChannels.share.shareText(`请登录岚衡集查看订单：\n${link}`);
    } catch {
      // Without a share sheet the link can still be copied.
      if (context.isMounted()) showV5Toast(context, '当前设备不能分享，请复制链接', { tone: V5ToastTone.info });
    }
  };

  return (
    <div className={styles.invitation} data-testid="order-invitation">
      <div className={styles.panel}>
        <div className={styles.panelTitle}>扫码查看订单</div>
        <div className={styles.qr} data-testid="v5-qr-box">
          <V5QrCode data={link} level="M" size={196} background={v5Colors.white} />
        </div>
        <div className={styles.hint}>{supplier ? '供应商使用建档手机号验证登录' : '客户验证手机号后查看订单，在 App 中确认。'}</div>
      </div>
      <div className={styles.link} data-testid="order-invitation-link">
        {link}
      </div>
      <div className={styles.actions}>
        <V5Button label="复制链接" icon={V5Icons.copy} onPressed={() => void copy()} expand testId="order-invitation-copy" />
        <V5Button label="保存二维码" variant={V5ButtonVariant.secondary} busy={saving} onPressed={() => void save()} expand testId="order-invitation-save" />
      </div>
      <V5Button label={`分享给${party}`} variant={V5ButtonVariant.soft} onPressed={() => void share()} expand testId="order-invitation-share" />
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
function correctionFields(pkg: TrackingPackage) {
  return [
    { label: '物流公司', initial: pkg.carrier, maxLength: 100, key: 'tracking-carrier' },
    { label: '新物流单号', initial: pkg.trackingNumber, maxLength: 200, key: 'tracking-number' },
    { label: '修改原因', minLength: 2, maxLength: 500, key: 'tracking-reason' },
  ];
}

export async function askTrackingCorrection(context: V5Context, pkg: TrackingPackage): Promise<readonly string[] | undefined> {
  return showV5AskFields(context, correctionFields(pkg), '更正物流单号', {
    note: '客户确认收货前可更正，旧单号及原因保留在订单日志中。',
    confirmLabel: '保存更正',
    confirmKey: 'tracking-correct-save',
  });
}

/** Corrects a shipped package's carrier and tracking number until the customer confirms receipt. */
export function PackageTrackingCorrection({ api, organizationId, package: pkg, onSaved }: PackageTrackingCorrectionProps) {
  const context = useV5Context();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const keys = useMemo(() => new IdempotencyKeyMemo(() => u4IdempotencyKey('tracking-correct')), []);
  const organization = useRef(organizationId);
  useEffect(() => {
    organization.current = organizationId;
  }, [organizationId]);

  const press = async () => {
    if (busy) return;
    const asked = organizationId;
    const previousTrackingNumber = pkg.trackingNumber;
    const answer = await askTrackingCorrection(context, pkg);
    if (answer === undefined || !context.isMounted() || organization.current !== asked) return;
    const [carrier = '', trackingNumber = '', reason = ''] = answer;
    const body = { carrier, trackingNumber, reason, previousTrackingNumber };
    setBusy(true);
    setError(undefined);
    try {
      await keys.send([asked, pkg.id, body], (key) => correctPackageTracking(api, asked, pkg.id, body, key));
      await onSaved();
    } catch (failure) {
      if (context.isMounted() && organization.current === asked) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  return (
    <div className={styles.correction}>
      <V5Button
        label={busy ? '保存中…' : '更正物流单号'}
        icon={V5Icons.edit}
        variant={V5ButtonVariant.soft}
        onPressed={busy ? undefined : () => void press()}
        testId={`tracking-correct-${pkg.id}`}
      />
      {error !== undefined ? <V5Note tone={V5Tone.red} text={error} testId="tracking-correct-error" /> : null}
    </div>
  );
}
