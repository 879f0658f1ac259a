// The commercial documents of the customers area, for the screens of other areas: one document, a
// new quote and a credit request, each loaded with its first use.
import type { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import type { V5LinkContext } from './v5_push';

/** The page of one document already read; it completes when the page is closed. */
export async function openCommercialDocument(context: V5LinkContext, document: V5CommercialDocument): Promise<unknown> {
  const { openCommercialDocument: open } = await import('../customers/commercial_page');
  return open(context, document);
}

/** The quote form for a new quote, with the customer preselected when given; true when a quote was sent. */
export async function u2NewQuote(context: V5LinkContext, { customerId }: { readonly customerId?: string } = {}): Promise<boolean> {
  const { u2NewQuote: open } = await import('../customers/quote_form_page');
  return open(context, customerId === undefined ? {} : { customerId });
}

/** The credit request form, with the customer preselected when given; true when a request was sent. */
export async function u2ApplyCredit(context: V5LinkContext, customerId?: string): Promise<boolean> {
  const { u2ApplyCredit: open } = await import('../customers/credit_form_page');
  return open(context, customerId);
}
