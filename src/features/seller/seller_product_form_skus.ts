/**
 * The specification axes of the seller product form and the SKU rows they generate.
 */
import './product_form_texts';
import '../../core/i18n/on_demand/write_path_texts';
import { _SkuEditor, _VariationAxisEditor } from './product_form_editors';
import { _assessSkuTopology, _specificationKey, generateSpecificationCombinations, isValidProductBarcode } from './product_form_rules';
import { SellerProductFormState } from './seller_product_form_state';

/**
 * Turns the specification axes into SKU rows while protecting rows that are already saved. Edits
 * to an axis's values first commit its typed name, so the axis and the row specifications share
 * one key, then pass the topology check, change the values and regenerate the rows. A refusal
 * leaves its text in _specificationError, and a conflict with existing rows also sets
 * _variationMigrationBlocked. The remaining methods keep a row's switches consistent, scan
 * barcodes and answer price and duplicate questions.
 */
const kMaxAxes = 3;
const kMaxCombinations = 100;

/** The axes, the SKU rows and their switches. */
export class SellerProductFormSkus extends SellerProductFormState {
  /**
   * A refusal already sets the block, stores the message and notifies listeners, so callers just
   * return on false.
   */
  private _canSafelyRegenerate(actionLabel: string): boolean {
    const topology = _assessSkuTopology(this._skus);
    if (topology.safe) return true;
    this._blockVariationMigration(this.t('product.form.spec.error.unsafeAction', { action: actionLabel, reason: this.t(topology.reasonKey) }));
    return false;
  }

  _blockVariationMigration(message: string): void {
    this._variationMigrationBlocked = true;
    this._specificationError = this.t('product.form.spec.error.keepHistoricalHint', { message });
    this.changed();
  }

  /**
   * Unlike _blockVariationMigration, this leaves the blocked flag as it was: the input is
   * incomplete or invalid, not in conflict with existing rows.
   */
  private _fail(key: string): void {
    this._specificationError = this.t(key);
    this.changed();
  }

  /**
   * Every check runs before a row is touched, so a refusal keeps the current rows and their typed
   * contents.
   */
  _regenerateSkus(): void {
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.regenerate'))) return;
    const axes = new Map<string, string[]>();
    for (const axis of this._axes) {
      const name = axis.nameController.text.trim();
      if (name === '' || axis.values.length === 0) return this._fail('product.form.spec.error.incompleteAxis');
      // Names are compared without case, so "Color" and "color" clash; the map alone would hold
      // them as two axes.
      if ([...axes.keys()].some((earlier) => earlier.toLowerCase() === name.toLowerCase())) return this._fail('product.form.spec.error.duplicateAxisName');
      axes.set(name, [...axis.values]);
    }
    const combinations = generateSpecificationCombinations(axes);
    // Exactly 100 combinations pass and 101 are refused. Saved rows appended further down are not
    // counted.
    if (combinations.length > kMaxCombinations) return this._fail('product.form.spec.error.tooManyCombinations');
    const byKey = new Map<string, _SkuEditor>();
    for (const row of this._skus) byKey.set(_specificationKey(row.specifications), row);
    // Read before the list is replaced: new rows are generated from the old first row, or without
    // a template when there was none.
    const template = this._skus[0];
    const next: _SkuEditor[] = [];
    for (const combination of combinations) {
      const reused = byKey.get(_specificationKey(combination));
      // One row stands for one combination: a second combination of the same key gets a row of its own.
      if (reused !== undefined && !next.includes(reused)) next.push(reused);
      else next.push(_SkuEditor.generated(combination, { defaultName: this.t('product.form.sku.defaultName'), template }));
    }
    // A saved row that matches no combination is kept at the end. This must precede the disposal
    // below, which drops whatever is not in the new list.
    for (const row of this._skus) if (row.isSaved && !next.includes(row)) next.push(row);
    for (const row of this._skus) if (!next.includes(row)) row.dispose();
    this._skus = next;
    this._variationMigrationBlocked = false;
    this._specificationError = null;
    this.fieldEdited();
  }

  /**
   * Returns true once the typed name is the committed one. axis.name is the key the rows hold,
   * while the controller holds what is being typed. Collisions are looked for in all rows before
   * any row is renamed, so a refusal never leaves some rows under the old key and others under the
   * new one.
   */
  _commitAxisName(index: number): boolean {
    const axis = this._axes[index];
    if (axis === undefined) return false;
    const next = axis.nameController.text.trim();
    const old = axis.name;
    if (next === '') {
      this._fail('product.form.spec.error.axisNameRequired');
      return false;
    }
    if (next === old) return true;
    if (this._axes.some((other, i) => i !== index && other.nameController.text.trim().toLowerCase() === next.toLowerCase())) {
      this._fail('product.form.spec.error.duplicateAxisName');
      return false;
    }
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.renameAxis'))) return false;
    for (const row of this._skus) {
      if (!row.specifications.has(old)) continue;
      // Excluding the old key lets a change of case through, such as "color" to "Color".
      if ([...row.specifications.keys()].some((key) => key !== old && key.toLowerCase() === next.toLowerCase())) {
        this._blockVariationMigration(this.t('product.form.spec.error.renameCollision', { name: next }));
        return false;
      }
    }
    for (const row of this._skus) {
      const value = row.specifications.get(old);
      if (value === undefined) continue;
      row.specifications.delete(old);
      row.specifications.set(next, value);
    }
    axis.name = next;
    axis.nameController.setValue(next);
    this._variationMigrationBlocked = false;
    this._specificationError = null;
    this.fieldEdited();
    return true;
  }

  _addAxisValue(index: number): void {
    const axis = this._axes[index];
    if (axis === undefined || !this._commitAxisName(index)) return;
    const value = axis.valueController.text.trim();
    if (value === '') return;
    // "Red" and "red" count as the same value.
    if (axis.values.some((existing) => existing.toLowerCase() === value.toLowerCase())) return this._fail('product.form.spec.error.duplicateValue');
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.addValue'))) return;
    axis.values.push(value);
    axis.valueController.clear();
    this._regenerateSkus();
  }

  _removeAxisValue(index: number, value: string): void {
    const axis = this._axes[index];
    if (axis === undefined || !this._commitAxisName(index)) return;
    // axis.name is read after the commit, so it is the key the rows now carry.
    if (this._skus.some((row) => row.isSaved && row.specifications.get(axis.name) === value)) {
      this._blockVariationMigration(this.t('product.form.spec.error.persistedValue', { value }));
      return;
    }
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.removeValue'))) return;
    // Removing the last value leaves the axis empty; regeneration then stops with the
    // incomplete-axis message and the rows stay.
    axis.values = axis.values.filter((existing) => existing !== value);
    this._regenerateSkus();
  }

  get canAddAxis(): boolean {
    return this._axes.length < kMaxAxes;
  }

  /**
   * The rows stay as they are until _addAxisValue gives the new axis a value and regenerates them.
   */
  _addAxis(): void {
    if (this._skus.some((row) => row.isSaved)) return this._blockVariationMigration(this.t('product.form.spec.error.persistedAddAxis'));
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.addAxis'))) return;
    this._axes = [...this._axes, new _VariationAxisEditor()];
    this._specificationError = null;
    this._variationMigrationBlocked = false;
    this.fieldEdited();
  }

  _removeAxis(index: number): void {
    if (this._skus.some((row) => row.isSaved)) return this._blockVariationMigration(this.t('product.form.spec.error.persistedRemoveAxis'));
    if (!this._canSafelyRegenerate(this.t('product.form.spec.action.removeAxis'))) return;
    const [axis] = this._axes.splice(index, 1);
    this._axes = [...this._axes];
    axis?.dispose();
    this._regenerateSkus();
  }

  /**
   * Puts the committed names back and drops half-typed values. It calls changed() rather than
   * fieldEdited(), so backing out does not count as an edit.
   */
  _keepHistoricalSkuTopology(): void {
    for (const axis of this._axes) {
      axis.nameController.setValue(axis.name);
      axis.valueController.clear();
    }
    this._variationMigrationBlocked = false;
    this._specificationError = null;
    this.changed();
  }

  /**
   * Rows can be removed by hand only without axes, because regeneration would bring back a missing
   * combination. One row must remain.
   */
  canRemoveSku(index: number): boolean {
    const row = this._skus[index];
    return row !== undefined && this._skus.length >= 2 && !row.identityLocked && !row.isSaved && this._axes.length === 0;
  }

  _removeSku(index: number): void {
    const [row] = this._skus.splice(index, 1);
    this._skus = [...this._skus];
    // Listeners are notified with the row already out of the list, before it is disposed.
    this.fieldEdited();
    row?.dispose();
  }

  /**
   * Serial management and virtual stock exclude each other. Switching this off again does not
   * restore the earlier quantity.
   */
  setSerialManaged(row: _SkuEditor, on: boolean): void {
    row.serialManaged = on;
    if (on) {
      row.virtualStockEnabled = false;
      row.virtualStockQuantity.setValue('0');
    }
    this.fieldEdited();
  }

  setVirtualStock(row: _SkuEditor, on: boolean): void {
    if (row.serialManaged) return;
    row.virtualStockEnabled = on;
    if (!on) row.virtualStockQuantity.setValue('0');
    this.fieldEdited();
  }

  /**
   * An identity-locked row can be switched on but not off again.
   */
  setEnabled(row: _SkuEditor, on: boolean): void {
    if (row.identityLocked && row.enabled && !on) return;
    row.enabled = on;
    this.fieldEdited();
  }

  async _scanBarcode(index: number): Promise<void> {
    const row = this._skus[index];
    if (row === undefined || row.identityLocked) return;
    const code = await this.services.scanBarcode();
    // The form may have been disposed while the scanner was open, so nothing is written then.
    if (code === undefined || !this._mounted) return;
    if (!isValidProductBarcode(code)) {
      this.services.toastError(this.t('product.form.sku.barcodeInvalid'));
      return;
    }
    this._skus[index]?.barcode.setValue(code.trim());
    this.fieldEdited();
  }

  /** Zero is a price only for a draft from a source or for procurement, never while publishing. */
  get _allowUnpricedSourceDraft(): boolean {
    // Tested first, so publishing outranks the procurement exception below.
    if (this._publishAfterSave || this.isPublished) return false;
    if (this.forProcurement) return true;
    const attributes = this._product?.attributes ?? {};
    // One key is enough, and a null value counts as absent.
    return ['catalogSourceKey', 'externalConnectorId', 'migrationProjectId'].some((key) => attributes[key] !== undefined && attributes[key] !== null);
  }

  /** The message of a duplicated merchant code or barcode, naming the other row. */
  _duplicateSkuIdentity(index: number, text: string, barcode: boolean): string | null {
    // Trimmed and upper-cased, so " ab-1" matches "AB-1".
    const wanted = text.trim().toUpperCase();
    if (wanted === '') return null;
    const other = this._skus.findIndex((row, i) => i !== index && (barcode ? row.barcode : row.code).text.trim().toUpperCase() === wanted);
    // Rows are numbered from 1 in the message: a match at index 0 is named as row 1.
    return other < 0 ? null : this.t('product.form.validation.duplicateSkuField', { index: other + 1 });
  }
}
