import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { showV5Toast } from '../../../core/ui/v5/feedback/v5_toast';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { v5Push } from '../../v5_links/v5_push';
import { openWarehouseCodeResults } from './warehouse_scan_results_page';

vi.mock('../../../core/ui/v5/feedback/v5_toast', async (actual) => ({ ...(await actual<typeof import('../../../core/ui/v5/feedback/v5_toast')>()), showV5Toast: vi.fn() }));
vi.mock('../../../core/ui/v5/sheets/v5_pick_sheets', async (actual) => ({ ...(await actual<typeof import('../../../core/ui/v5/sheets/v5_pick_sheets')>()), showV5PickOne: vi.fn() }));
vi.mock('../../v5_links/v5_push', async (actual) => ({ ...(await actual<typeof import('../../v5_links/v5_push')>()), v5Push: vi.fn() }));

const context = { isMounted: () => true, translations: AppTranslations.of(AppLocale.zhCN) } as unknown as V5LinkContext;

/** A client whose lookups answer in turn with the given data objects, recording each body sent. */
function answering(...answers: object[]) {
  const bodies: unknown[] = [];
  const api = { callJson: vi.fn((_method: string, _path: string, { body }: { body: unknown }) => (bodies.push(body), Promise.resolve(answers.shift()))) };
  return { api: api as unknown as ApiClient, bodies };
}

const twoMeanings = { status: 'MULTIPLE', matches: [{ kind: 'SKU', id: 's1', label: 'A' }, { kind: 'PACKAGE', id: 'p1', label: 'B' }] };

beforeEach(() => {
  vi.mocked(showV5Toast).mockReset();
  vi.mocked(showV5PickOne).mockReset();
  vi.mocked(v5Push).mockReset().mockResolvedValue(undefined);
});

describe('opening the results of a warehouse code', () => {
  it('goes straight to the one accepted meaning and, when it no longer resolves, says so without a success tone', async () => {
    const { api, bodies } = answering(twoMeanings, { status: 'NOT_FOUND' });
    await expect(openWarehouseCodeResults(context, api, ' C1 ', 'org', 'wh', { acceptedKinds: new Set(['PACKAGE']) })).resolves.toBe(true);
    expect(showV5PickOne).not.toHaveBeenCalled();
    expect(bodies[1]).toMatchObject({ code: 'C1', warehouseId: 'wh', match: { kind: 'PACKAGE', id: 'p1' }, offset: 0, limit: 30 });
    expect(showV5Toast).toHaveBeenCalledWith(context, '对应关系已变化，请重新扫描', expect.objectContaining({ tone: 'info' }));
    expect(v5Push).not.toHaveBeenCalled();
  });

  it.each([
    ['no meaning of an accepted kind', [twoMeanings], new Set(['ORDER'])],
    ['a matched meaning of another kind', [{ status: 'MATCHED', selected: { kind: 'SKU', id: 's1' } }], new Set(['PACKAGE'])],
    ['an unknown status', [{ status: 'ODD' }], undefined],
  ])('lets the caller go on searching for %s', async (_what, answers, acceptedKinds) => {
    const { api } = answering(...answers);
    await expect(openWarehouseCodeResults(context, api, 'C1', 'org', undefined, { acceptedKinds })).resolves.toBe(false);
    expect(v5Push).not.toHaveBeenCalled();
  });
});
