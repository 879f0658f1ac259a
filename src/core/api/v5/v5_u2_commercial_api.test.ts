// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../api_test_harness';
import { checkRow, rowContext, type Row } from './v5_api_test_rows';
import * as commercial from './v5_u2_commercial_api';

/**
 * Set in beforeAll and shared by the whole file; the rows take their context as an argument
 * because the table is built before this has a value.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

const rows: readonly Row[] = [
  {
    name: 'writeV5CommercialDocument posts a new document to the collection',
    // An undefined id selects the collection path. A body with nothing but a kind is refused, so
    // the row pins the request and the refusal, not a created document.
    run: (ctx) => commercial.writeV5CommercialDocument(ctx.api, ctx.organizationId, undefined, { kind: 'QUOTE' }, 'k-new'),
    expected: () => ({ method: 'POST', path: '/api/v1/commercial/documents', idempotencyKey: 'k-new', body: { kind: 'QUOTE' } }),
    refusedWith: 'VALIDATION_ERROR',
  },
  {
    name: 'writeV5CommercialDocument posts an action to one encoded segment',
    // The slash in the id must arrive as %2F. Left as it is, a/b would become two path segments
    // and address another route.
    run: (ctx) => commercial.writeV5CommercialDocument(ctx.api, ctx.organizationId, 'a/b', { action: 'ACCEPT' }, 'k-act'),
    expected: () => ({ method: 'POST', path: '/api/v1/commercial/documents/a%2Fb/actions', idempotencyKey: 'k-act', body: { action: 'ACCEPT' } }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'remindV5Quote sends an empty object for a blank message',
    // The message comes before the key here, the reverse of remindV5Payment. Both are strings, so
    // swapping them would still compile.
    run: (ctx) => commercial.remindV5Quote(ctx.api, ctx.organizationId, 'd-1', '   ', 'k-rem'),
    expected: () => ({ method: 'POST', path: '/api/v1/commercial/documents/d-1/reminders', idempotencyKey: 'k-rem', body: {} }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
];

describe('the commercial document calls', () => {
  it.each(rows)('$name', (row) => checkRow(standIn, row));

  it('reads the documents of both kinds and one document by its id', async () => {
    const { ctx } = await rowContext(standIn);
    const documents = await commercial.listV5CommercialDocuments(ctx.api, ctx.organizationId);
    // Comparing sets ignores how many documents there are of each kind, but fails if either kind
    // is missing or a third one appears.
    expect(new Set(documents.map((d) => d.kind))).toEqual(new Set(['QUOTE', 'CREDIT']));
    const first = documents[0];
    // Narrows the type for the lines below and gives an empty list a clear message.
    if (first === undefined) throw new Error('no documents');
    expect((await commercial.getV5CommercialDocument(ctx.api, ctx.organizationId, first.id)).documentNo).toBe(first.documentNo);
  });

  it('reads the write envelope of a quote sent at its list price as not awaiting approval', async () => {
    const { ctx } = await rowContext(standIn);
    const sku = ctx.id('sku-demo-zt-tape-45');
    // The price is the one part a caller chooses. The validity ends 86,400,000 ms, one day, after
    // the call, so the quote lies in the future whenever the test runs.
    const body = (unitPrice: string) => ({
      note: 'n',
      kind: 'QUOTE',
      customerOrganizationId: ctx.id('org-demo-donggang'),
      validUntil: new Date(Date.now() + 86_400_000).toISOString(),
      items: [{ productId: '', skuId: sku, quantity: 10, unitPrice }],
    });
    const sent = await commercial.writeV5CommercialDocument(ctx.api, ctx.organizationId, undefined, body('3.60'), 'k-plain');
    // The flag comes from V5CommercialWrite, which is read from the whole envelope and not only
    // from its data.
    expect(sent.awaitsApproval).toBe(false);
  });
});
