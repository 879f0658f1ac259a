/**
 * The field checks of the seller product form, in screen order, and the progress they give.
 */
import './product_form_texts';
import '../../core/i18n/on_demand/write_path_texts';
import { _AttributeEditor, kMeasurementNames } from './product_form_editors';
import {
  _attributeValues,
  attributeOptions,
  costPriceError,
  isValidProductBarcode,
  measurementError,
  minimumOrderError,
  priceError,
  typedPrice,
  returnDaysError,
  shippingLeadError,
  titleError,
  virtualQuantityError,
  warrantyMonthsError,
} from './product_form_rules';
import type { TextParams, FieldProblem } from './seller_product_form_state';
import { SellerProductFormSkus } from './seller_product_form_skus';

/** Every field's check, the problems of a save, and the progress steps. */
export class SellerProductFormChecks extends SellerProductFormSkus {
  /**
   * Null means "no problem" in these checks, so a null key passes straight through and only a
   * failed rule is translated.
   */
  private _message(key: string | null, params?: TextParams): string | null {
    return key === null ? null : this.t(key, params);
  }

  private _required(text: string): string | null {
    return text.trim() === '' ? this.t('product.form.validation.required') : null;
  }

  /**
   * An empty English label falls back to the Chinese one. The unit follows in brackets when there
   * is one, so a label "Weight" with unit "kg" reads "Weight (kg)". A row without a template gets
   * the general word for a value.
   */
  attributeLabel(row: _AttributeEditor): string {
    const template = row.template;
    if (template === null) return this.t('product.form.attribute.value');
    const label = this.services.english ? template.labelEnUS || template.labelZhCN : template.labelZhCN;
    return template.unit === '' ? label : `${label} (${template.unit})`;
  }

  /**
   * A row without a template has no input type and ends up as 'text'. The kind also picks the
   * target id in fieldProblems, so the two have to change together.
   */
  attributeKind(row: _AttributeEditor): 'text' | 'multi' | 'single' {
    const type = row.template?.inputType;
    if (type === 'SELECT' || type === 'MULTI_SELECT') return 'multi';
    return type === 'BOOLEAN' ? 'single' : 'text';
  }

  /**
   * A row with both fields blank passes; the name is asked for once a value has been typed.
   */
  attributeNameError(row: _AttributeEditor): string | null {
    return row.name.text.trim() === '' && row.value.text.trim() !== '' ? this.t('product.form.attribute.nameRequired') : null;
  }

  /**
   * The order of the exits matters. Procurement skips the check entirely, a free row needs a value
   * once it has a name, and an optional template passes whatever it holds. Only a required
   * template goes on to the check for its kind.
   */
  attributeValueError(row: _AttributeEditor): string | null {
    if (this.forProcurement) return null;
    const template = row.template;
    if (template === null) return row.name.text.trim() !== '' && row.value.text.trim() === '' ? this.t('product.form.attribute.valueRequired') : null;
    if (!template.required) return null;
    const label = this.attributeLabel(row);
    const kind = this.attributeKind(row);
    if (kind === 'text') return row.value.text.trim() === '' ? this.t('product.form.attribute.inputRequired', { field: label }) : null;
    // The single choice holds only one of its options; a stored text outside them is no choice.
    const chosen = kind === 'single' ? attributeOptions(template, this.services.english, this.neutralWords).includes(row.value.text) : _attributeValues(row.value.text).length > 0;
    return chosen ? null : this.t('product.form.attribute.selectRequired', { field: label });
  }

  /**
   * Names are compared trimmed and in lower case, and the message gives the other axis counted
   * from 1. With axes "Color" and "color ", index 0 reports axis 2 and index 1 reports axis 1. An
   * index without an axis reads as a blank name.
   */
  axisNameError(index: number): string | null {
    const text = this._axes[index]?.nameController.text.trim() ?? '';
    if (text === '') return this.t('product.form.spec.axisNameError');
    const other = this._axes.findIndex((axis, i) => i !== index && axis.nameController.text.trim().toLowerCase() === text.toLowerCase());
    return other < 0 ? null : this.t('product.form.spec.error.duplicateAxisAt', { name: text, index: other + 1 });
  }

  /**
   * Text typed but not yet added is an error even when the axis already has values, because a save
   * would otherwise silently leave it out. An index without an axis gives null.
   */
  axisValueError(index: number): string | null {
    const axis = this._axes[index];
    if (axis === undefined) return null;
    const pending = axis.valueController.text.trim();
    if (pending !== '') return this.t('product.form.spec.error.pendingValue', { value: pending });
    return axis.values.length === 0 ? this.t('product.form.spec.error.valueRequired') : null;
  }

  /**
   * Gives one entry per checked field, null where the field passes, and an empty record for an
   * index without a row. A measurement whose attribute row is missing is checked as an empty text.
   */
  skuErrors(index: number): Readonly<Record<string, string | null>> {
    const row = this._skus[index];
    if (row === undefined) return {};
    const errors: Record<string, string | null> = {};
    for (const name of kMeasurementNames) errors[name] = this._message(measurementError(row.attributes.find((a) => a.name.text === name)?.value.text ?? ''));
    errors.name = this._required(row.name.text);
    errors.price = this._message(priceError(row.price.text, this._allowUnpricedSourceDraft));
    errors.cost = this._message(costPriceError(row.costPrice.text));
    errors.minimum = this._message(minimumOrderError(row.minimumOrderQuantity.text));
    // The chain stops at the first message, so a blank code is reported as required and is not
    // compared with the other rows. The barcode adds its format check between those two steps.
    errors.code = this._required(row.code.text) ?? this._duplicateSkuIdentity(index, row.code.text, false);
    errors.barcode =
      this._required(row.barcode.text) ??
      (isValidProductBarcode(row.barcode.text) ? null : this.t('product.form.sku.barcodeInvalid')) ??
      this._duplicateSkuIdentity(index, row.barcode.text, true);
    // The quantity matters only while virtual stock is on and the row is not serial managed;
    // otherwise leftover text in the field must not block a save.
    errors.virtual = row.virtualStockEnabled && !row.serialManaged ? this._message(virtualQuantityError(row.virtualStockQuantity.text)) : null;
    return errors;
  }

  titleError(): string | null {
    return this._message(titleError(this._title.text));
  }

  shippingLeadError(): string | null {
    return this._message(shippingLeadError(this._shippingLead.text));
  }

  /**
   * Without return support the typed days are ignored, so an invalid leftover does not stop the
   * save.
   */
  returnDaysError(): string | null {
    return this._supportsReturns ? this._message(returnDaysError(this._returnDays.text)) : null;
  }

  warrantyMonthsError(): string | null {
    return this._message(warrantyMonthsError(this._warrantyMonths.text));
  }

  /**
   * Counts from 1 for the reader, while the target ids in fieldProblems keep the index from 0: row
   * 1 is shown as SKU 2.
   */
  skuLocation(index: number): string {
    return this.t('product.form.validation.skuLocation', { index: index + 1, name: this._skus[index]?.name.text.trim() ?? '' });
  }

  axisLocation(index: number): string {
    return this.t('product.form.validation.axisLocation', { index: index + 1 });
  }

  /** Every failed check, in the order the fields stand on screen. */
  fieldProblems(): FieldProblem[] {
    const problems: FieldProblem[] = [];
    // Drops passing checks, so each field can be added without a condition. The order of the calls
    // is the order of the result, and _validateForSave reports its first entry.
    const add = (target: string, label: string, message: string | null, location?: string) => {
      if (message !== null) problems.push({ target, label, message, location });
    };
    add('seller-product-title', this.t('product.form.basic.productTitle'), this.titleError());
    this._attributes.forEach((row, i) => {
      // A template supplies the name of its row, so the name is checked on free rows only.
      if (row.template === null) add(`product-attribute-name-${i}`, this.t('product.form.attribute.name'), this.attributeNameError(row));
      const kind = this.attributeKind(row);
      add(kind === 'text' ? `product-attribute-value-${i}` : `product-attribute-select-${i}`, this.attributeLabel(row), this.attributeValueError(row));
    });
    this._axes.forEach((_axis, i) => {
      add(`spec-axis-name-${i}`, this.t('product.form.spec.axisName'), this.axisNameError(i), this.axisLocation(i));
      add(`spec-axis-value-${i}`, this.t('product.form.spec.axisValue'), this.axisValueError(i), this.axisLocation(i));
    });
    this._skus.forEach((_row, i) => {
      const errors = this.skuErrors(i);
      const location = this.skuLocation(i);
      for (const name of kMeasurementNames) add(`seller-sku-${name}-${i}`, this.t(`product.form.sku.${name}`), errors[name] ?? null, location);
      add(`seller-sku-name-${i}`, this.t('product.form.sku.displayName'), errors.name ?? null, location);
      add(`seller-sku-price-${i}`, this.t('product.form.sku.price'), errors.price ?? null, location);
      add(`seller-sku-cost-${i}`, this.t('product.form.sku.costPrice'), errors.cost ?? null, location);
      add(`seller-sku-minimum-${i}`, this.t('product.form.sku.minimumOrder'), errors.minimum ?? null, location);
      add(`seller-sku-code-${i}`, this.t('product.form.sku.code'), errors.code ?? null, location);
      add(`seller-sku-barcode-${i}`, this.t('product.form.sku.barcode'), errors.barcode ?? null, location);
      add(`seller-sku-virtual-quantity-${i}`, this.t('product.form.sku.virtualStockQuantity'), errors.virtual ?? null, location);
    });
    add('seller-product-shipping-lead', this.t('product.form.sales.shippingLead'), this.shippingLeadError());
    add('return-days', this.t('product.form.afterSales.returnDays'), this.returnDaysError());
    add('warranty-months', this.t('product.form.afterSales.warrantyMonths'), this.warrantyMonthsError());
    return problems;
  }

  /**
   * Reports the first problem only and returns false, which tells the caller to stop. With a
   * location the field reads like "SKU 2 · Price", without one it is the bare label.
   */
  _validateForSave(): boolean {
    const [first] = this.fieldProblems();
    if (first === undefined) return true;
    const field = first.location === undefined ? first.label : `${first.location} · ${first.label}`;
    this._reportSaveError(this.t('product.form.error.validationFailed', { field, message: first.message }), first.target);
    return false;
  }

  /**
   * Does nothing once the form is no longer mounted. The sequence number rises with each report,
   * so the same message for the same field twice still counts as a new report. The toast is for
   * messages without a field to point at.
   */
  _reportSaveError(message: string, target?: string): void {
    if (!this._mounted) return;
    this._saveError = message;
    this._reportSeq += 1;
    this.report = { message, target, seq: this._reportSeq };
    if (target === undefined) this.services.toastError(message);
    this.changed();
  }

  /**
   * One flag per step, in step order. The row count is tested first because `every` is true for an
   * empty list. The title is counted in code points, so a character outside the basic plane counts
   * as one, and two are needed. The last step has no condition.
   */
  get progressDone(): readonly boolean[] {
    // A price counts once the SKU's own price check takes it (above 0, at most two decimals): a text the save refuses
    // does not mark the step done.
    const priced = this._skus.length > 0 && this._skus.every((row) => typedPrice(row.price.text, false).ok && row.code.text.trim() !== '');
    return [
      this._fileIds.length > 0,
      this._categoryId !== '' && Array.from(this._title.text.trim()).length >= 2,
      priced,
      // Done exactly when the field's own check passes it.
      shippingLeadError(this._shippingLead.text) === null,
      true,
    ];
  }

  /**
   * The first unfinished step is the current one, even if later ones are done: [true, false, true,
   * true, true] gives 1. With nothing left open it stays on the last step, index 4.
   */
  get progressCurrent(): number {
    const index = this.progressDone.indexOf(false);
    return index < 0 ? 4 : index;
  }
}
