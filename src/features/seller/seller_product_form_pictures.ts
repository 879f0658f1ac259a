/**
 * The pictures of the seller product form with their one-slot upload.
 */
import './product_form_texts';
import { checkPickedFiles, fileRefusalOf, type PickRules } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import '../../core/i18n/on_demand/write_path_texts';
import { _normalizedImageContentType, isSupportedAiProductImageContentType } from './product_form_rules';
import { type _ImageSourceChoice, kImageLimits, kMaxImageBytes, kMaxAiImageBytes, type PickedImage, catalogKey } from './seller_product_form_state';
import { SellerProductFormSave } from './seller_product_form_save';
import type { WriteOutcome } from '../../core/state/write_path';
import type { FileMetadataRecord } from '../../core/models/file_records';

/** A product picture is one image at a time, of an image kind, within the form's limit. */
const kProductImageRules = { kinds: kImageKinds, maxCount: 1, maxBytes: kMaxImageBytes } as const satisfies PickRules;
export const kMaxAiImages = 8;

/** Picking, checking, uploading and ordering the pictures. */
export class SellerProductFormPictures extends SellerProductFormSave {
  get _currentAiImageSignature(): string {
    return this._fileIds.slice(0, kMaxAiImages).join('|');
  }

  get _currentKnownAiImageBytes(): number {
    return [...new Set(this._fileIds.slice(0, kMaxAiImages))].reduce((sum, id) => sum + (this._imageSizes.get(id) ?? 0), 0);
  }

  listOf(role: 'gallery' | 'detail'): string[] {
    return role === 'gallery' ? this._fileIds : this._detailFileIds;
  }

  _withinImageLimit<T>(picked: readonly T[]): readonly T[] {
    const role = this._uploadRole;
    const room = role === 'sku' ? 1 : kImageLimits[role] - this.listOf(role).length;
    if (room <= 0) return [];
    if (role !== 'sku' && picked.length > room) this._imageError = this.t('product.form.images.limitReached', { count: room });
    return picked.slice(0, room);
  }

  async _pickAndUpload(source: _ImageSourceChoice, { forAiRecognition = false }: { readonly forAiRecognition?: boolean } = {}): Promise<void> {
    const multiple = source !== 'camera' && this._uploadRole !== 'sku';
    try {
      let picked: readonly PickedImage[];
      try {
        picked = await this.services.pickImages(source, multiple);
      } catch {
        if (this._mounted) this._imageError = this.t('product.form.images.error.read');
        return;
      }
      if (picked.length === 0 || !this._mounted) return;
      this.hasEdits = true;
      for (const file of this._withinImageLimit(picked)) {
        if (!this._mounted) return;
        // A picture that cannot be read ends the pick: the ones after it are not tried.
        if (!(await this._prepareUpload(file, forAiRecognition))) return;
      }
    } finally {
      this.changed();
    }
  }

  /** The retry link: an unreadable failure there reads as a failed picture, never as an unhandled error. */
  retryUpload(): Promise<void> {
    return this._uploadPending();
  }

  /**
   * The checks of one picked picture, in order, and its bytes: the refusal's text, with `readable` false when the
   * picture could not be read at all, or what the upload sends. Writes nothing to the form.
   */
  async pickChecked(file: PickedImage, forAiRecognition: boolean): Promise<{ readonly refusal: string; readonly readable: boolean } | { readonly bytes: Uint8Array; readonly contentType: string }> {
    const unreadable = { refusal: this.t('product.form.images.error.read'), readable: false };
    // The platform's one check: size first, then the type the first bytes show, then the name's extension.
    let contentType: string;
    try {
      const [checked] = await checkPickedFiles([file], kProductImageRules);
      contentType = _normalizedImageContentType(checked?.mimeType ?? '');
    } catch (error) {
      const reason = fileRefusalOf(error);
      if (reason === undefined) return unreadable;
      return { refusal: this.t(reason === 'size' ? 'product.form.images.error.tooLarge' : 'product.form.images.error.imageOnly'), readable: true };
    }
    if (!contentType.startsWith('image/')) return { refusal: this.t('product.form.images.error.imageOnly'), readable: true };
    if (forAiRecognition && !isSupportedAiProductImageContentType(contentType)) return { refusal: this.t('product.form.ai.unsupportedImageFormat'), readable: true };
    if (forAiRecognition && this._currentKnownAiImageBytes + file.size > kMaxAiImageBytes) return { refusal: this.t('product.form.ai.imagesTooLarge'), readable: true };
    try {
      return { bytes: await file.readBytes(), contentType };
    } catch {
      return unreadable;
    }
  }

  /** One picked picture checked, read and uploaded; a refusal skips only this file. False when it could not be read. */
  async _prepareUpload(file: PickedImage, forAiRecognition: boolean): Promise<boolean> {
    const checked = await this.pickChecked(file, forAiRecognition);
    if (!this._mounted) return false;
    if ('refusal' in checked) {
      this._imageError = checked.refusal;
      return checked.readable;
    }
    this._pendingUploadBytes = checked.bytes;
    this._pendingUploadName = file.name;
    this._pendingUploadContentType = checked.contentType;
    this._picks += 1;
    await this._uploadPending();
    return true;
  }

  async _uploadPending(): Promise<void> {
    const bytes = this._pendingUploadBytes;
    const name = this._pendingUploadName;
    if (bytes === null || name === null) return;
    this._imageError = null;
    const contentType = this._pendingUploadContentType ?? 'image/jpeg';
    const outcome = await this._uploads.run({
      // The same picture sent again after a lost answer is the same upload, stored once under its key.
      purpose: 'product-image',
      payload: { pick: this._picks },
      makeKey: () => catalogKey('product-image'),
      send: (key) => this.services.uploadFile(bytes, contentType, name, key),
    });
    if (!this._mounted) return;
    try {
      this._afterUpload(outcome, bytes);
    } catch {
      // Never an unhandled error: an answer that cannot be placed reads as a failed picture.
      this._imageError = this.t('product.form.images.error.read');
    }
    this.changed();
  }

  private _afterUpload(outcome: WriteOutcome<FileMetadataRecord>, bytes: Uint8Array): void {
    if (outcome.status === 'failed') this._imageError = outcome.text;
    else if (outcome.status === 'unknown') this._imageError = this.t('v5.write.unknown');
    if (outcome.status !== 'done') return;
    const stored = outcome.result;
    const status = stored.status.toUpperCase();
    if (status === 'READY' && stored.contentType.toLowerCase().startsWith('image/')) {
      this._placeUploaded(stored.id);
      this._imageBytes.set(stored.id, bytes);
      this._imageSizes.set(stored.id, stored.size >= 1 ? stored.size : bytes.length);
      this._pendingUploadBytes = null;
      this._pendingUploadName = null;
      this._pendingUploadContentType = null;
    } else {
      this._imageError =
        status === 'READY'
          ? this.t('product.form.images.error.invalidResult')
          : this.t('product.form.images.error.processing', { status: status === '' ? this.t('common.status.unknown') : this.statusText(status) });
      // The stored file is of no use: the retry uploads the picture again as a new file.
      this._picks += 1;
    }
  }

  /** Where an uploaded picture goes; a SKU picture whose row is gone meanwhile is dropped. */
  private _placeUploaded(fileId: string): void {
    if (this._uploadRole === 'sku') {
      const row = this._uploadSkuIndex === null ? undefined : this._skus[this._uploadSkuIndex];
      if (row !== undefined) row.imageFileId = fileId;
      return;
    }
    const list = this.listOf(this._uploadRole);
    if (!list.includes(fileId)) list.push(fileId);
  }

  _moveImage(role: 'gallery' | 'detail', index: number, delta: -1 | 1): void {
    const list = this.listOf(role);
    const target = index + delta;
    if (target < 0 || target >= list.length) return;
    const [id] = list.splice(index, 1);
    if (id !== undefined) list.splice(target, 0, id);
    this.changed();
  }

  /** Forgets a picture's bytes once nothing shows it: a SKU row's tile may show the same file as the gallery. */
  private _forgetIfUnused(fileId: string): void {
    if (this._fileIds.includes(fileId) || this._detailFileIds.includes(fileId) || this._skus.some((row) => row.imageFileId === fileId)) return;
    this._imageBytes.delete(fileId);
    this._imageSizes.delete(fileId);
  }

  _removeImage(role: 'gallery' | 'detail', index: number): void {
    const [id] = this.listOf(role).splice(index, 1);
    if (id !== undefined) this._forgetIfUnused(id);
    this.changed();
  }

  _removeSkuImage(index: number): void {
    const row = this._skus[index];
    if (row === undefined) return;
    const id = row.imageFileId;
    row.imageFileId = null;
    if (id !== null) this._forgetIfUnused(id);
    this.fieldEdited();
  }

  async _loadExistingImages(): Promise<void> {
    const ids = [...new Set([...this._fileIds, ...this._detailFileIds, ...this._skus.map((row) => row.imageFileId).filter((id): id is string => id !== null)])];
    for (const id of ids) {
      try {
        const payload = await this.services.downloadFile(id, `product-${id}`);
        if (!this._mounted) return;
        if (payload.contentType.startsWith('image/')) {
          this._imageBytes.set(id, payload.bytes);
          this._imageSizes.set(id, payload.bytes.length);
          this.changed();
        }
      } catch {
        // A picture that cannot be read keeps its placeholder tile.
        if (!this._mounted) return;
      }
    }
  }
}
