/**
 * The rules of the pricing forms, apart from their screens: money input, the floor checks of a
 * customer price and a discount, the bodies of the SKU price, customer price, promotion and grade
 * writes, the validity end of a customer price and the promotion labels. Amounts compared here are
 * integer cents.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { parseDecimalText } from '../../core/models/json_readers';
import type { V5CustomerGrade } from '../../core/models/v5/sales_customer_records';
import { plainYuanCents, v5Cents, v5CentsRead, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5Promotion, V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import type { DateTimeValue } from '../../core/models/date_time_value';
import { u2DiscountLabel, u2t, type U2Key } from './u2_common';
import { readTypedQuantity } from '../../core/validation/typed_numbers';
import { isOneOf } from '../../core/i18n/key_codes';

/** The pricing and target forms' own money rule: one to eleven digits and at most two decimals, no sign, grouping or currency sign. */
export function isMoneyText(text: string): boolean {
  return plainYuanCents(text) !== undefined;
}

/** A typed money text as sent, once it passed `isMoneyText`: the trimmed text as typed ("9.9" goes as "9.9"). */
function moneySent(text: string): string {
  return text.trim();
}

// ---------------------------------------------------------------------------------------------
// SKU price

export interface TierRowText {
  readonly quantity: string;
  readonly price: string;
}

export type PriceBody = { readonly body: Readonly<Record<string, unknown>> } | { readonly error: U2Key };

/** Whether a floor text is refused: a blank floor is none, anything else follows the money pattern. */
export function floorRefused(floorText: string): boolean {
  const floor = floorText.trim();
  return floor !== '' && !isMoneyText(floor);
}

/** A tier row as sent: none for a blank row, 'refused' when its quantity is below 2 or its price no money text. */
export function tierOf(row: TierRowText): { minQuantity: number; unitPrice: string } | 'refused' | undefined {
  const quantity = row.quantity.trim();
  const price = row.price.trim();
  if (quantity === '' && price === '') return undefined;
  const minQuantity = readTypedQuantity(quantity, { min: 2 });
  if (!minQuantity.ok || !isMoneyText(price)) return 'refused';
  return { minQuantity: minQuantity.value, unitPrice: moneySent(price) };
}

/** The SKU price write: a blank floor is null; blank tier rows are skipped; tiers go by quantity. */
export function skuPriceBody(policy: V5SkuPricePolicy, floorText: string, rows: readonly TierRowText[]): PriceBody {
  const floor = floorText.trim();
  if (floorRefused(floor)) return { error: 'pricing.badMoney' };
  const tiers: { minQuantity: number; unitPrice: string }[] = [];
  for (const row of rows) {
    const tier = tierOf(row);
    if (tier === undefined) continue;
    if (tier === 'refused') return { error: 'pricing.badTier' };
    tiers.push(tier);
  }
  tiers.sort((a, b) => a.minQuantity - b.minQuantity);
  return { body: { floorPrice: floor === '' ? null : moneySent(floor), tiers, expectedVersion: policy.version } };
}

// ---------------------------------------------------------------------------------------------
// Customer price

export type ValidityChoice = 'keep' | 'quarter' | 'half' | 'year' | 'none';

/** Whether an edited price may keep its end: it has none, or it lies ahead. */
export function _canKeepValidity(validUntil: DateTimeValue | undefined, hasEditedPrice: boolean, nowMs: number): boolean {
  if (!hasEditedPrice) return false;
  return validUntil === undefined || validUntil.microsecondsSinceEpoch / 1000 > nowMs;
}

/**
 * The end of a chosen validity, 23:59:59 local time on the same day of the month some months on;
 * a day the target month lacks rolls over into the next month, as the Date constructor does.
 */
export function validityEnd(choice: ValidityChoice, now: Date, kept: Date | undefined): Date | undefined {
  const months = { quarter: 3, half: 6, year: 12 } as const;
  if (choice === 'keep') return kept;
  if (choice === 'none') return undefined;
  return new Date(now.getFullYear(), now.getMonth() + months[choice], now.getDate(), 23, 59, 59);
}

/**
 * Below the floor with a floor and a typed price strictly under it, the price read as the floor is ("¥9" and "9" alike),
 * whether or not the save takes its writing. A text that reads as no amount at all is not called below the floor.
 */
export function isBelowFloor(priceText: string, floorPrice: string | undefined): boolean {
  const price = priceText.trim();
  if (floorPrice === undefined || price === '') return false;
  const cents = v5CentsRead(price);
  return cents !== undefined && cents < v5Cents(floorPrice);
}

export interface CustomerPriceInput {
  readonly customerOrganizationId: string | undefined;
  readonly skuId: string | undefined;
  readonly replacesPriceId: string | undefined;
  readonly price: string;
  readonly validUntil: Date | undefined;
  readonly note: string;
}

export function customerPriceBody(input: CustomerPriceInput): PriceBody {
  const price = input.price.trim();
  if (input.customerOrganizationId === undefined || input.skuId === undefined || !isMoneyText(price)) return { error: 'pricing.needCustomerPrice' };
  const body: Record<string, unknown> = { customerOrganizationId: input.customerOrganizationId, skuId: input.skuId };
  if (input.replacesPriceId !== undefined) body.replacesPriceId = input.replacesPriceId;
  body.unitPrice = price;
  if (input.validUntil !== undefined) body.validUntil = input.validUntil.toISOString();
  const note = input.note.trim();
  if (note !== '') body.note = note;
  return { body };
}

// ---------------------------------------------------------------------------------------------
// Promotion

export type PromotionType = 'FULL_REDUCTION' | 'DISCOUNT' | 'BUY_GIFT';

/** The discount the form starts at: 100 minus the proposed percent off, rounded, kept within 50 to 99. */
export function initialDiscount(discountPercent: number | undefined): number {
  if (discountPercent === undefined) return 95;
  const value = 100 - discountPercent;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(99, Math.max(50, rounded));
}

export function initialDuration(days: number | undefined): string {
  if (days === undefined || days === 7) return '7';
  if (days === 15) return '15';
  return String(days);
}

/** The price after a discount in percent of the list price, in cents, the remainder dropped. */
export function discountedCents(listPrice: string, discount: number): number {
  return Math.floor((v5Cents(listPrice) * discount) / 100);
}

/** The policies a discount takes below their floor: all goods when none is chosen, else the chosen ones in list order. */
export function promotionBelowFloor(type: PromotionType, skuPrices: readonly V5SkuPricePolicy[], chosen: readonly string[], discount: number): readonly V5SkuPricePolicy[] {
  if (type !== 'DISCOUNT') return [];
  const candidates = chosen.length === 0 ? skuPrices : skuPrices.filter((policy) => chosen.includes(policy.skuId));
  return candidates.filter((policy) => policy.floorPrice !== undefined && discountedCents(policy.listPrice, discount) < v5Cents(policy.floorPrice));
}

export function discountRateText(discount: number): string {
  return (discount / 100).toFixed(2);
}

/** Start today at 00:00; the end 00:00 on the first of next month, or N days on (7 when unreadable). */
export function promotionTimes(duration: string, now: Date): { readonly start: Date; readonly end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (duration === 'month') return { start, end: new Date(now.getFullYear(), now.getMonth() + 1, 1) };
  const days = /^\d+$/.test(duration) ? Number(duration) : 7;
  return { start, end: new Date(start.getTime() + days * 86_400_000) };
}

export interface PromotionInput {
  readonly type: PromotionType;
  readonly name: string;
  readonly skus: readonly string[];
  readonly discount: number;
  readonly threshold: string;
  readonly reduction: string;
  readonly buyQuantity: string;
  readonly giftQuantity: string;
  readonly customerScope: 'ALL' | 'GRADES';
  readonly gradeCodes: readonly string[];
  readonly duration: string;
  readonly ai: boolean;
  readonly note: string;
}

/** A whole quantity as typed; 0 for a text the quantity reader refuses, which the checks below then refuse. */
function quantityOf(text: string): number {
  const typed = readTypedQuantity(text);
  return typed.ok ? typed.value : 0;
}

/** The promotion write, or the key of the toast that refuses it. `name` is the already resolved name. */
export function promotionBody(input: PromotionInput, now: Date): PriceBody {
  if (input.type === 'FULL_REDUCTION' && (!isMoneyText(input.threshold) || !isMoneyText(input.reduction))) return { error: 'pricing.badMoney' };
  if (input.type === 'BUY_GIFT') {
    const ok = (n: number) => n >= 1 && n <= 100_000;
    if (!ok(quantityOf(input.buyQuantity)) || !ok(quantityOf(input.giftQuantity))) return { error: 'promo.invalidQuantity' };
  }
  if (input.customerScope === 'GRADES' && input.gradeCodes.length === 0) return { error: 'promo.needGrade' };
  const { start, end } = promotionTimes(input.duration, now);
  const body: Record<string, unknown> = { name: input.name, type: input.type };
  if (input.type === 'DISCOUNT') body.discountRate = discountRateText(input.discount);
  if (input.type === 'FULL_REDUCTION') {
    body.thresholdAmount = moneySent(input.threshold);
    body.reductionAmount = moneySent(input.reduction);
  }
  if (input.type === 'BUY_GIFT') {
    body.buyQuantity = quantityOf(input.buyQuantity);
    body.giftQuantity = quantityOf(input.giftQuantity);
  }
  body.productScope = input.skus.length === 0 ? 'ALL' : 'SKUS';
  if (input.skus.length > 0) body.skuIds = [...input.skus];
  body.customerScope = input.customerScope;
  if (input.customerScope === 'GRADES') body.customerGrades = [...input.gradeCodes];
  body.startsAt = start.toISOString();
  body.endsAt = end.toISOString();
  body.source = input.ai ? 'AI_DRAFT' : 'MANUAL';
  if (input.note !== '') body.note = input.note;
  return { body };
}

const kKnownStates = new Set(['ACTIVE', 'ENDED', 'NOT_STARTED', 'PENDING_APPROVAL', 'REJECTED', 'WITHDRAWN'] as const);
const kKnownTypes = new Set(['FULL_REDUCTION', 'DISCOUNT', 'BUY_GIFT'] as const);

export function u2PromotionStateLabel(tr: AppTranslations, promotion: V5Promotion): string {
  if (isOneOf(kKnownStates, promotion.state)) return u2t(tr, `promo.state.${promotion.state}`);
  return promotion.stateLabel !== '' ? promotion.stateLabel : promotion.state;
}

export function u2PromotionTypeLabel(tr: AppTranslations, promotion: V5Promotion): string {
  if (isOneOf(kKnownTypes, promotion.type)) return u2t(tr, `promo.type.${promotion.type}`);
  return promotion.typeLabel !== '' ? promotion.typeLabel : promotion.type;
}

export function u2PromotionRuleLabel(tr: AppTranslations, promotion: V5Promotion): string {
  const rate = promotion.discountRate?.trim() ?? '';
  const value = parseDecimalText(rate);
  if (promotion.type === 'DISCOUNT' && value !== undefined && value > 0 && value <= 1) {
    const label = u2DiscountLabel(tr, rate);
    if (label !== '—') return label;
  }
  return promotion.ruleText;
}

function monthDay(time: DateTimeValue | undefined): string {
  if (time === undefined) return '';
  const local = time.toDate();
  return `${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
}

export function u2PromotionTime(promotion: V5Promotion): string {
  return `${monthDay(promotion.startsAt)} ~ ${monthDay(promotion.endsAt)}`;
}

// ---------------------------------------------------------------------------------------------
// Customer grades

/** The grade's rate as the editor shows it: percent of the list price, one decimal only when needed. */
export function gradeRateText(discountRate: string): string {
  const value = parseDecimalText(discountRate.trim()) ?? 1;
  const percent = Math.round(value * 1000) / 10;
  return Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
}

export interface GradeEntry {
  readonly code: string;
  readonly name?: string;
  readonly discountRate: string;
}

/**
 * The whole list a grade change sends: every other grade as loaded, then for a save the edited
 * grade, sorted by code; a delete sends the others unsorted. An invalid save gives nothing.
 */
export function gradeReplacement(
  grades: readonly V5CustomerGrade[],
  choice: 'save' | 'delete',
  codeText: string,
  nameText: string,
  rateText: string,
): readonly GradeEntry[] | undefined {
  const code = codeText.trim().toUpperCase();
  const others: GradeEntry[] = grades.filter((grade) => grade.code !== code).map((grade) => ({ code: grade.code, name: grade.name, discountRate: grade.discountRate }));
  if (choice === 'delete') return others;
  const rate = parseDecimalText(rateText.trim());
  if (code === '' || rate === undefined || !(rate > 0) || rate > 100) return undefined;
  const name = nameText.trim();
  const entry: GradeEntry = name === '' ? { code, discountRate: (rate / 100).toFixed(4) } : { code, name, discountRate: (rate / 100).toFixed(4) };
  return [...others, entry].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

export function moneyFromCentsText(cents: number): string {
  return v5MoneyFromCents(cents);
}
