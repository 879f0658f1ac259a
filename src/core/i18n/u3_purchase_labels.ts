/**
 * The labels of purchasing codes that the purchase and the finance screens both show: the kind of a
 * payment request and the type of a supplier invoice.
 */
import type { AppTranslations } from './app_translations';
import { joinList, type HasLocale } from './list_text';
import './area_shared_texts';

/** The label of a request's kind; a deposit shows its percent when given. */
export function u3PaymentKindLabel(tr: AppTranslations, kind: string, { percent }: { readonly percent?: number | undefined } = {}): string {
  switch (kind) {
    case 'DEPOSIT':
      return percent === undefined ? tr.t('v5.u3.pr.deposit') : tr.t('v5.u3.pr.kind.DEPOSIT', { params: { percent } });
    case 'FINAL':
      return tr.t('v5.u3.pr.kind.FINAL');
    case 'MERGED':
      return tr.t('v5.u3.pr.kind.MERGED');
    default:
      return tr.t('v5.u3.pr.kind.FULL');
  }
}

/** The label of an invoice type; a type without its own text reads as "other". */
export function u3InvoiceTypeLabel(tr: AppTranslations, type: string): string {
  switch (type) {
    case 'VAT_SPECIAL':
      return tr.t('v5.u3.inv.type.VAT_SPECIAL');
    case 'VAT_NORMAL':
      return tr.t('v5.u3.inv.type.VAT_NORMAL');
    case 'ELECTRONIC':
      return tr.t('v5.u3.inv.type.ELECTRONIC');
    default:
      return tr.t('v5.u3.inv.type.OTHER');
  }
}

/** A key made of a prefix and a server code, else the fallback's text when the tables have no such key. */
export function u3CodeText(tr: AppTranslations, prefix: string, code: string, fallback: string): string {
  const key = `${prefix}${code}`;
  const text = tr.resolve(key);
  return text === key ? tr.resolve(fallback) : text;
}

/** A payment request's own number and the orders it pays, as one line: "PR-1 · PO-1, PO-2" in English. */
export function u3PaymentRequestReference(language: HasLocale, request: { readonly requestNo: string; readonly purchaseOrderNos: readonly string[] }): string {
  return [request.requestNo, joinList(language, request.purchaseOrderNos)].filter((part) => part !== '').join(' · ');
}
