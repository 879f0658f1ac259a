/*
 * Pins the wording of refused label jobs, the fields of a job request, the permissions that allow
 * printing, and that a print run overtaken by a change creates no job. The first three groups call
 * the helpers directly with tables of cases. The last one drives the whole print call over a
 * mocked print facade whose listing the test holds open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { OrganizationIdentity } from '../../../core/models/organization_identity';
import { createPrintJob, listPrintJobs } from '../../../core/state/facade/print_facade';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import '../wms_structure_texts';
import { labelJobRequest, whCanPrintLocationLabels, whLocationLabelError, whPrintLocationLabels } from './wh_labels';

// Vitest hoists this above the imports, so wh_labels receives the same mocks that the tests below
// inspect.
vi.mock('../../../core/state/facade/print_facade', () => ({ listPrintJobs: vi.fn(), createPrintJob: vi.fn(), confirmPrintJob: vi.fn() }));

describe('label job refusals', () => {
  const { context } = testLinkContext();
  // The message differs from each expected text, so falling back to the server's wording would
  // fail the case.
  const refused = (code: string, details: unknown = null) => new ApiException({ status: 409, code, message: '服务端原文', details });

  // A total counts only as an entry of a details object: 350 is shown as such, while null or the
  // array [350] gives 200+.
  it.each<[string, ApiException, string]>([
    ['a batch too large says how many were asked for', refused('PRINT_LABEL_BATCH_TOO_LARGE', { total: 350 }), '这里有 350 个库位，一次最多打 200 个，请按货架分批打印'],
    ['without a total it says 200+', refused('PRINT_LABEL_BATCH_TOO_LARGE'), '这里有 200+ 个库位，一次最多打 200 个，请按货架分批打印'],
    ['a total that is no map entry says 200+', refused('PRINT_LABEL_BATCH_TOO_LARGE', [350]), '这里有 200+ 个库位，一次最多打 200 个，请按货架分批打印'],
    ['an empty batch', refused('PRINT_LABEL_BATCH_EMPTY'), '这里没有启用的库位，不用打标签'],
    ['labels × copies', refused('PRINT_LABEL_LIMIT'), '标签数乘份数不能超过 200，请减少份数或分批打印'],
  ])('%s', (_case, error, text) => {
    expect(whLocationLabelError(context, error)).toBe(text);
  });
});

describe('the label job asked for', () => {
  // The same id gives two targets: as a fixture, unassigned:zone-1 becomes a job for zone-1, but
  // as a location it is kept whole. The third row names no template or printer, and toMatchObject
  // leaves those unchecked.
  it.each([
    ['unassigned:zone-1', 'WAREHOUSE_FIXTURE', false, '100X150MM', { resourceType: 'WAREHOUSE_ZONE', resourceId: 'zone-1', templateType: 'WAREHOUSE_LOCATION_LABEL', printerType: 'EXPRESS' }],
    ['rack-1', 'WAREHOUSE_FIXTURE', true, 'A4', { resourceType: 'WAREHOUSE_FIXTURE', resourceId: 'rack-1', templateType: 'STORAGE_OBJECT_LABEL', printerType: 'DOCUMENT' }],
    ['unassigned:zone-1', 'WAREHOUSE_LOCATION', true, '100X150MM', { resourceType: 'WAREHOUSE_LOCATION', resourceId: 'unassigned:zone-1' }],
  ] as const)('%s as %s', (id, type, objectLabel, paper, expected) => {
    expect(labelJobRequest(id, type, objectLabel, paper)).toMatchObject({ ...expected, copies: 1, paperSize: paper });
  });

  it.each([
    [['warehouse.layout'], true],
    [['warehouse.view'], true],
    [['warehouse.pick'], false],
  ])('%j may print labels: %s', (codes, allowed) => {
    expect(whCanPrintLocationLabels(new Set(codes))).toBe(allowed);
  });
});

describe('asking for a label job after the jobs were listed', () => {
  it.each<[string, (kit: ReturnType<typeof testLinkContext>) => void]>([
    ['the screen left', (kit) => kit.leave()],
    ['another organization was chosen', (kit) => {
      const other = new OrganizationIdentity({ organizationId: 'org-2', name: 'Other', code: 'O2', membershipId: 'm-2', employeeName: 'Li', employeeNumber: 'E1', role: 'owner', roleNames: ['owner'], permissions: [] });
      Object.defineProperty(kit.controller, 'currentIdentity', { get: () => other });
    }],
  ])('asks for nothing when %s', async (_case, change) => {
    const kit = testLinkContext();
    // Holds no function until the mocked listing is called; calling it before that would throw.
    let listed!: () => void;
    vi.mocked(listPrintJobs).mockImplementation(() => new Promise((resolve) => (listed = () => resolve([]))));
    const printing = whPrintLocationLabels(kit.context, kit.context.controller, 'zone-1', 'WAREHOUSE_ZONE');
    await vi.waitFor(() => expect(listPrintJobs).toHaveBeenCalled());
    // The change falls between the start of the listing and its answer, so only a check made after
    // the answer can notice it.
    change(kit);
    listed();
    await printing;
    expect(createPrintJob).not.toHaveBeenCalled();
    expect(kit.pusher.pushed).toEqual([]);
  });
});
