/*
 * Checks that each kind of scoped picture is fetched by its own download function and by none of
 * the others. The three downloads are replaced by mocks that all return the same tiny picture. One
 * table-driven test renders the widget under a fake controller, waits until the image reports
 * itself shown, then compares the arguments and looks for stray calls.
 */
import { render, screen } from '@testing-library/react';
import { downloadCollectionMethodQr } from '../api/v5/v5_u3_checkout_api';
import { DownloadPayload } from '../models/file_records';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { ChangeNotifier } from '../state/change_notifier';
import { downloadFile } from '../state/facade/file_facade';
import { downloadPaymentSubmissionFile } from '../state/facade/finance_facade';
import { AuthenticatedScopedImage, type ScopedImageKind } from './authenticated_scoped_image';
import { eventually } from '../wait_test_kit';

// Vitest hoists vi.mock above the imports, so the widget already receives these stubs when it
// loads.
vi.mock('../api/v5/v5_u3_checkout_api', () => ({ downloadCollectionMethodQr: vi.fn() }));
vi.mock('../state/facade/file_facade', () => ({ downloadFile: vi.fn() }));
vi.mock('../state/facade/finance_facade', () => ({ downloadPaymentSubmissionFile: vi.fn() }));
// Skips the controller and runs the call at once with 'o1', which is why 'o1' is the second
// argument expected for the QR download.
vi.mock('../state/facade/facade_calls', () => ({ organizationCall: (_controller: unknown, call: (organizationId: string) => unknown) => call('o1') }));

/**
 * Counts up across the whole module, so no two fake controllers share a session generation.
 */
let generation = 0;

class FakeController extends ChangeNotifier {
  api = { name: 'api' };
  me = { user: { id: 'u1' } };
  currentIdentity = { organizationId: 'o1' };
  sessionGeneration = ++generation;
}

describe('AuthenticatedScopedImage', () => {
  beforeAll(() => {
    URL.createObjectURL ??= () => 'blob:picture';
    URL.revokeObjectURL ??= () => undefined;
  });

  const picture = new DownloadPayload(new Uint8Array([137, 80]), 'image/png', 'x');
  const downloads = { qr: vi.mocked(downloadCollectionMethodQr), proof: vi.mocked(downloadPaymentSubmissionFile), file: vi.mocked(downloadFile) };

  it.each<[ScopedImageKind, string, keyof typeof downloads, unknown[]]>([
    // A payer reads the payee's QR code through the collection method: it is no file of the payer's organization.
    ['collectionQr', 'cm-1', 'qr', [{ name: 'api' }, 'o1', 'cm-1', 'qr-1', 'p-1']],
    ['paymentProof', 'sub-1', 'proof', [expect.anything(), 'qr-1', 'sub-1']],
    ['organizationFile', '', 'file', [expect.anything(), 'qr-1', { fallbackFileName: 'image' }]],
  ])('reads a %s picture through its own download', async (kind, ownerId, used, args) => {
    // The reset drops calls recorded by the previous row. All three then resolve, so a wrong
    // download would still show a picture and has to be caught by the last check.
    for (const download of Object.values(downloads)) download.mockReset().mockResolvedValue(picture);
    render(
      <AppScope controller={new FakeController() as unknown as AppController}>
        <AuthenticatedScopedImage kind={kind} ownerId={ownerId} fileId="qr-1" productId={kind === 'collectionQr' ? 'p-1' : undefined} testId="scoped" />
      </AppScope>,
    );
    await eventually(() => expect(screen.getByTestId('scoped').getAttribute('data-image-state')).toBe('shown'));
    expect(downloads[used]).toHaveBeenCalledWith(...args);
    // For collectionQr this keeps only proof or file entries that were called. An empty list
    // proves that no other download ran.
    expect(Object.entries(downloads).filter(([name, download]) => name !== used && download.mock.calls.length > 0)).toEqual([]);
  });
});
