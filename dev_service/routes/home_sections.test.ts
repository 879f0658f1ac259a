/*
 * Checks how the search text narrows the after-sales list, taking its search words and expected
 * rows from the owner's own unfiltered list.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('the after-sales list in the stand-in', () => {
  const service = fileTestService();

  it('narrows the cases to those holding the search text, whatever its case', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    const list = async (query: string) =>
      (await service().request('GET', `/api/v1/after-sales${query}`, { token, organizationId })).json<{ data: { caseNo: string; productTitle: string }[] }>().data;
    const all = await list('');
    const [first] = all;
    // Without a first case there would be nothing to search for, so the test stops here.
    if (first === undefined) throw new Error('no cases');
    // Lower-casing the number shows that case is ignored; the single expected row also requires
    // the number to match no other case.
    expect((await list(`?q=${encodeURIComponent(first.caseNo.toLowerCase())}`)).map((row) => row.caseNo)).toEqual([first.caseNo]);
    const byProduct = await list(`?q=${encodeURIComponent(first.productTitle)}`);
    expect(byProduct.length).toBeGreaterThan(0);
    expect(byProduct.every((row) => row.productTitle.includes(first.productTitle))).toBe(true);
    expect(await list('?q=%E6%97%A0%E6%AD%A4%E5%94%AE%E5%90%8E')).toEqual([]);
    // An encoded space is trimmed to nothing and counts as no search, so the full list comes back.
    expect(await list('?q=%20')).toEqual(all);
  });
});
