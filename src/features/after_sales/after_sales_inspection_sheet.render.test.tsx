import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_organization_lists_api';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AfterSalesCasePage } from './after_sales_case_page';

// One picked photo, and a strip that only offers the add button.
vi.mock('../v5_links/wh_photos_shared', () => ({
  pickWhPhotos: () => Promise.resolve([{ name: 'box.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) }]),
  WhPhotoStrip: ({ photos, onAdd }: { readonly photos: readonly unknown[]; readonly onAdd?: () => void }) => (
    <button type="button" data-testid="photo-add" data-count={photos.length} onClick={onAdd}>
      +
    </button>
  ),
}));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => vi.unstubAllGlobals());

describe('the inspection sheet', () => {
  it('uploads no photo for another organization than the one the sheet was opened for', async () => {
    const { world, controller } = await showSignedIn(standIn, async (signedIn) => {
      const cases = await listV5AfterSalesRaw(signedIn.api, signedIn.identity.organizationId);
      const open = cases.find((raw) => Array.isArray(raw.allowedActions) && raw.allowedActions.includes('INSPECT_RETURN'));
      return <AfterSalesCasePage caseId={typeof open?.id === 'string' ? open.id : ''} />;
    });
    const inspect = await screen.findByTestId('u2-case-inspect');
    act(() => void fireEvent.click(inspect));
    const add = await screen.findByTestId('photo-add');
    act(() => void fireEvent.click(add));
    await eventually(() => expect(screen.getByTestId('photo-add').getAttribute('data-count')).toBe('1'));
    fireEvent.change(await screen.findByTestId('u2-case-inspect-notes'), { target: { value: '外箱完好' } });
    // jsdom's form and blob are not the ones Node's fetch can send: the upload goes out in Node's own.
    vi.stubGlobal('FormData', (await new Response(new URLSearchParams()).formData()).constructor);
    vi.stubGlobal('Blob', NodeBlob);
    const organizationId = controller.identity.organizationId;
    await act(() => controller.switchOrganization(1));
    const submit = await screen.findByTestId('u2-case-inspect-submit');
    act(() => void fireEvent.click(submit));
    // Back in the sheet's organization the same tap uploads the photo and sends the inspection there.
    await act(() => controller.switchOrganization(0));
    act(() => void fireEvent.click(submit));
    const sent = (path: string) => world.world.writes.filter((applied) => applied.path === path || applied.path.endsWith(path));
    await eventually(() => expect(sent('/inspect')).toHaveLength(1));
    expect(sent('/files/v1/files').map((applied) => applied.organizationId)).toEqual([organizationId]);
    // The tap ends by closing the sheet once the answer is read: it must not run on after the test.
    await eventually(() => expect(screen.queryByTestId('u2-case-inspect-submit')).toBeNull());
  });
});
