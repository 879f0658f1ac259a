/**
 * The checkout's attachments: picked, checked and uploaded once for the life of the page.
 */
import './marketplace_texts';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { uploadCheckoutAttachments } from '../../core/api/v5/v5_u3_checkout_api';
import type { WriteSpec } from '../../core/state/write_path';
import { checkPickedFiles, fileRefusalOf, type PickRules } from '../../core/system/platform/file_picker';
import '../../core/i18n/on_demand/write_path_texts';
import { type CheckoutFile, CheckoutStop, base64Of, kMaxAttachmentBytes, kMaxAttachmentName, kMaxAttachments, sha256Hex } from './checkout_rules';
import { CheckoutPageChoices } from './checkout_page_choices';
import type { UploadedFile } from './checkout_page_state';

/** What an attachment may be, told from its first bytes and then its name; the list's own limits are checked before. */
const kAttachmentRules = { kinds: ['jpeg', 'png', 'webp', 'pdf', 'xlsx'], maxCount: kMaxAttachments, maxBytes: kMaxAttachmentBytes } as const satisfies PickRules;

/** Picking, checking and uploading the attachments. */
export class CheckoutPageAttachments extends CheckoutPageChoices {
  async _addAttachments(sellerId: string): Promise<void> {
    if (this.addingAttachments || this.submitting) return;
    const membershipId = this.controller.currentIdentity?.membershipId;
    const still = () => this.host.isMounted() && !this.submitting && this.controller.currentIdentity?.membershipId === membershipId;
    const end = await this._addingAttachments.during(() => this._checkedPick(sellerId, still));
    if (!still()) return;
    if (end.kind === 'failed') this.host.showError(end.failure);
    else if (end.kind === 'done' && end.value !== undefined) {
      this.attachments.set(sellerId, end.value);
      this._changed();
    }
  }

  /** The seller's files with the ones picked added, once the list's limits and each file's type are checked. */
  private async _checkedPick(sellerId: string, still: () => boolean): Promise<readonly CheckoutFile[] | undefined> {
    const picked = await this.host.pickFiles();
    if (!still() || picked.length === 0) return undefined;
    const next = [...(this.attachments.get(sellerId) ?? []), ...picked];
    // Count and bytes are checked before anything is read.
    const total = next.reduce((sum, file) => sum + file.size, 0);
    if (next.length > kMaxAttachments || total > kMaxAttachmentBytes) {
      this.host.toast(this.host.text('checkout.attachments.tooMany'), 'error');
      return undefined;
    }
    if (next.some((file) => file.size === 0 || file.name.length === 0 || file.name.length > kMaxAttachmentName)) {
      this.host.toast(this.host.text('checkout.attachments.badFile'), 'error');
      return undefined;
    }
    try {
      await checkPickedFiles(picked, kAttachmentRules);
    } catch (error) {
      if (fileRefusalOf(error) === undefined) throw error;
      if (still()) this.host.toast(this.host.text('checkout.attachments.badType'), 'error');
      return undefined;
    }
    return next;
  }

  _moveAttachment(sellerId: string, index: number, step: number): void {
    const list = [...(this.attachments.get(sellerId) ?? [])];
    const [file] = list.splice(index, 1);
    if (file === undefined) return;
    list.splice(index + step, 0, file);
    this.attachments.set(sellerId, list);
    this._changed();
  }

  removeAttachment(sellerId: string, index: number): void {
    const list = [...(this.attachments.get(sellerId) ?? [])];
    list.splice(index, 1);
    this.attachments.set(sellerId, list);
    this._changed();
  }

  /**
   * The seller's files as stored ids, uploading only the files this page has not stored yet; with
   * `always` an empty list is still sent. The ids of earlier attempts are reused.
   */
  protected async _upload(organizationId: string, files: readonly CheckoutFile[], { timeout, always = false }: { timeout?: number; always?: boolean }): Promise<readonly UploadedFile[]> {
    const missing = files.filter((file) => !this._uploaded.has(file));
    if (missing.length > 0 || always) {
      const read = await Promise.all(
        missing.map(async (file) => {
          const bytes = await file.readBytes();
          return { file, bytes, descriptor: { name: file.name, size: bytes.length, sha256: await sha256Hex(bytes) } };
        }),
      );
      // The same files sent again after a lost answer are the same upload: stored once, under one key.
      const ids = await this._step({
        purpose: 'checkout-attachments',
        payload: { organizationId, files: read.map(({ descriptor }) => descriptor) },
        makeKey: (purpose) => u3Key(purpose),
        send: (key) =>
          uploadCheckoutAttachments(
            this.controller.api,
            organizationId,
            read.map(({ file, bytes }) => ({ name: file.name, base64: base64Of(bytes) })),
            key,
            timeout === undefined ? {} : { timeout },
          ),
      });
      if (ids.length !== read.length) throw new CheckoutStop('upload answer');
      for (const [index, { file, descriptor }] of read.entries()) this._uploaded.set(file, { id: ids[index] ?? '', descriptor });
    }
    return files.map((file) => {
      const stored = this._uploaded.get(file);
      if (stored === undefined) throw new CheckoutStop('upload');
      return stored;
    });
  }

  /** A write a submission or a draft makes on its way; its failure (or an unknown outcome) stops the way. */
  protected async _step<R>(spec: WriteSpec<R>): Promise<R> {
    const outcome = await this._steps.run(spec);
    switch (outcome.status) {
      case 'done':
        return outcome.result;
      case 'failed':
      case 'unknown':
        throw outcome.failure;
      case 'skipped':
        throw new CheckoutStop('step');
    }
  }
}
