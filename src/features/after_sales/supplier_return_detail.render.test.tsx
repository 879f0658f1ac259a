import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { DownloadPayload } from '../../core/models/file_records';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { SupplierReturnDetail } from './supplier_return_detail';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // Fills these in only where the test environment has none, so that showing a picture from bytes
  // has an object URL to work with.
  URL.createObjectURL ??= () => 'blob:proof';
  URL.revokeObjectURL ??= () => undefined;
});
afterAll(() => standIn.close());

it('opens a proof picture on a page where it can be zoomed and moved at once', async () => {
  const row = { id: 'sr1', supplier_name: '华东包材', status: 'SHIPPED', quantity: 2, shipping_evidence_ids: ['e1'] };
  const picture = new DownloadPayload(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/jpeg', 'proof.jpg');
  await showSignedIn(standIn, () => <SupplierReturnDetail row={row} onDownload={() => Promise.resolve(picture)} />);
  await tap(screen.getByTestId('sr-detail-shipping_evidence_ids-0'));
  const page = await screen.findByTestId('supplier-return-proof');
  expect(page.textContent).toContain('退厂凭证');
  // The zoom viewer itself, not a picture that opens one more viewer when tapped.
  expect(screen.getByTestId('sr-proof-image').getAttribute('data-scale')).toBe('1');
});
