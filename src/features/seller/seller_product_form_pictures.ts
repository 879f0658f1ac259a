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

/** A product picture is one image at a time, of an image kind, within the form's limit. */
const kProductImageRules = { kinds: kImageKinds, maxCount: 1, maxBytes: kMaxImageBytes } as const satisfies PickRules;
export const kMaxAiImages = 8;

/** Picking, checking, uploading and ordering the pictures. */
export class SellerProductFormPictures extends SellerProductFormSave {
  get _currentAiImageSignature(): string {
    return this.fileIds.slice(0, kMaxAiImages).join('|');
  }

  get _currentKnownAiImageBytes(): number {
    return [...new Set(this.fileIds.slice(0, kMaxAiImages))].reduce((sum, id) => sum + (this.imageSizes.get(id) ?? 0), 0);
  }

  listOf(role: 'gallery' | 'detail'): string[] {
    return role === 'gallery' ? this.fileIds : this.detailFileIds;
  }

  _withinImageLimit<T>(picked: readonly T[]): readonly T[] {
    const role = this.uploadRole;
    const room = role === 'sku' ? 1 : kImageLimits[role] - this.listOf(role).length;
    if (room <= 0) return [];
    if (role !== 'sku' && picked.length > room) this.imageError = this.t('product.form.images.limitReached', { count: room });
    return picked.slice(0, room);
  }

  async _pickAndUpload(source: _ImageSourceChoice, { forAiRecognition = false }: { readonly forAiRecognition?: boolean } = {}): Promise<void> {
    const multiple = source !== 'camera' && this.uploadRole !== 'sku';
    try {
      const picked = await this.services.pickImages(source, multiple);
      if (picked.length === 0 || !this._mounted) return;
      this.hasEdits = true;
      for (const file of this._withinImageLimit(picked)) {
        if (!this._mounted) return;
        await this._prepareUpload(file, forAiRecognition);
      }
    } catch {
      if (this._mounted) this.imageError = this.t('product.form.images.error.read');
    } finally {
      this.changed();
    }
  }

  /** The retry link: an unreadable failure there reads as a failed picture, never as an unhandled error. */
  async retryUpload(): Promise<void> {
    try {
      await this._uploadPending();
    } catch {
      if (this._mounted) this.imageError = this.t('product.form.images.error.read');
      this.changed();
    }
  }

  /** The checks of one picked picture, in order; a refusal skips only this file. */
  async _prepareUpload(file: PickedImage, forAiRecognition: boolean): Promise<void> {
    // The platform's one check: size first, then the type the first bytes show, then the name's extension.
    let contentType: string;
    try {
      const [checked] = await checkPickedFiles([file], kProductImageRules);
      contentType = _normalizedImageContentType(checked?.mimeType ?? '');
    } catch (error) {
      const reason = fileRefusalOf(error);
      if (reason === undefined) throw error;
      this.imageError = this.t(reason === 'size' ? 'product.form.images.error.tooLarge' : 'product.form.images.error.imageOnly');
      return;
    }
    if (!contentType.startsWith('image/')) {
      this.imageError = this.t('product.form.images.error.imageOnly');
      return;
    }
    if (forAiRecognition && !isSupportedAiProductImageContentType(contentType)) {
      this.imageError = this.t('product.form.ai.unsupportedImageFormat');
      return;
    }
    if (forAiRecognition && this._currentKnownAiImageBytes + file.size > kMaxAiImageBytes) {
      this.imageError = this.t('product.form.ai.imagesTooLarge');
      return;
    }
    const bytes = await file.readBytes();
    if (!this._mounted) return;
    this.pendingUploadBytes = bytes;
    this.pendingUploadName = file.name;
    this.pendingUploadContentType = contentType;
    this._picks += 1;
    await this._uploadPending();
  }

  async _uploadPending(): Promise<void> {
    const bytes = this.pendingUploadBytes;
    const name = this.pendingUploadName;
    if (bytes === null || name === null) return;
    this.imageError = null;
    const contentType = this.pendingUploadContentType ?? 'image/jpeg';
    const outcome = await this._uploads.run({
      // The same picture sent again after a lost answer is the same upload, stored once under its key.
      purpose: 'product-image',
      payload: { pick: this._picks },
      makeKey: () => catalogKey('product-image'),
      send: (key) => this.services.uploadFile(bytes, contentType, name, key),
    });
    if (!this._mounted) return;
    if (outcome.status === 'failed') this.imageError = outcome.text;
    else if (outcome.status === 'unknown') this.imageError = this.t('v5.write.unknown');
    if (outcome.status !== 'done') return this.changed();
    const stored = outcome.result;
    const status = stored.status.toUpperCase();
    if (status === 'READY' && stored.contentType.toLowerCase().startsWith('image/')) {
      this._placeUploaded(stored.id);
      this.imageBytes.set(stored.id, bytes);
      this.imageSizes.set(stored.id, stored.size >= 1 ? stored.size : bytes.length);
      this.pendingUploadBytes = null;
      this.pendingUploadName = null;
      this.pendingUploadContentType = null;
    } else {
      this.imageError =
        status === 'READY'
          ? this.t('product.form.images.error.invalidResult')
          : this.t('product.form.images.error.processing', { status: status === '' ? this.t('common.status.unknown') : this.statusText(status) });
      // The stored file is of no use: the retry uploads the picture again as a new file.
      this._picks += 1;
    }
    this.changed();
  }

  /** Where an uploaded picture goes; a SKU picture whose row is gone meanwhile is dropped. */
  private _placeUploaded(fileId: string): void {
    if (this.uploadRole === 'sku') {
      const row = this.uploadSkuIndex === null ? undefined : this.skus[this.uploadSkuIndex];
      if (row !== undefined) row.imageFileId = fileId;
      return;
    }
    const list = this.listOf(this.uploadRole);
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

  private _forgetIfUnused(fileId: string): void {
    if (this.fileIds.includes(fileId) || this.detailFileIds.includes(fileId) || this.skus.some((row) => row.imageFileId === fileId)) return;
    this.imageBytes.delete(fileId);
    this.imageSizes.delete(fileId);
  }

  _removeImage(role: 'gallery' | 'detail', index: number): void {
    const [id] = this.listOf(role).splice(index, 1);
    if (id !== undefined) this._forgetIfUnused(id);
    this.changed();
  }

  _removeSkuImage(index: number): void {
    const row = this.skus[index];
    if (row === undefined) return;
    const id = row.imageFileId;
    row.imageFileId = null;
    if (id !== null) this._forgetIfUnused(id);
    this.fieldEdited();
  }

  async _loadExistingImages(): Promise<void> {
    const ids = [...new Set([...this.fileIds, ...this.detailFileIds, ...this.skus.map((row) => row.imageFileId).filter((id): id is string => id !== null)])];
    for (const id of ids) {
      try {
        const payload = await this.services.downloadFile(id, `product-${id}`);
        if (!this._mounted) return;
        if (payload.contentType.startsWith('image/')) {
          this.imageBytes.set(id, payload.bytes);
          this.imageSizes.set(id, payload.bytes.length);
          this.changed();
        }
      } catch {
        // A picture that cannot be read keeps its placeholder tile.
      }
    }
  }
}
