/*
 * Drives the picture components through mocked download calls and reads the outcome from
 * data-image-state, the img element and the retry button. A rendering case queues its answer
 * first, then mounts under a new FakeController, and waits with eventually because a download
 * settles after the first render. The content type check, the cache key and the fallback box are
 * tested directly, without a controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DownloadPayload } from '../models/file_records';
import type { AppController } from '../state/app_controller';
import { AppScope } from '../state/app_scope';
import { ChangeNotifier } from '../state/change_notifier';
import { downloadProductImage } from '../state/facade/catalog_facade';
import { downloadFile } from '../state/facade/file_facade';
import { _ImageFallback, AuthenticatedFileImage, AuthenticatedProductImage, isImageContentType, productImageCacheKey } from './authenticated_image';
import { eventually } from '../wait_test_kit';

// Vitest hoists these mocks above the imports, so the components get the same vi.fn as the tests
// and no real download runs.
vi.mock('../state/facade/catalog_facade', () => ({ downloadProductImage: vi.fn() }));
vi.mock('../state/facade/file_facade', () => ({ downloadFile: vi.fn() }));

const download = vi.mocked(downloadProductImage);
let generation = 0;

class FakeController extends ChangeNotifier {
  me = { user: { id: 'u1' } };
  currentIdentity = { organizationId: 'o1' };
  // A fresh scope per test empties the app's picture cache between tests.
  sessionGeneration = ++generation;
}

function show(fileId: string, unavailableText?: string) {
  // The picture's element is replaced as its state moves on: read it again each time.
  render(
    <AppScope controller={new FakeController() as unknown as AppController}>
      <AuthenticatedProductImage productId="p1" imageFileId={fileId} testId={fileId} unavailableText={unavailableText} />
    </AppScope>,
  );
  return () => screen.getByTestId(fileId).getAttribute('data-image-state');
}

describe('AuthenticatedProductImage', () => {
  beforeAll(() => {
    URL.createObjectURL ??= () => 'blob:picture';
    URL.revokeObjectURL ??= () => undefined;
  });

  // The part before the semicolon is trimmed and lowercased: ' IMAGE/JPEG ; q=1' becomes
  // 'image/jpeg' and passes, while an empty type stays empty and fails.
  it.each([
    ['image/png', true],
    [' IMAGE/JPEG ; q=1', true],
    ['text/html; charset=utf-8', false],
    ['application/octet-stream', false],
    ['', false],
  ])('reads %j as a picture: %s', (type, expected) => {
    expect(isImageContentType(type)).toBe(expected);
  });

  // An absent id becomes null in the key, but ?? lets an empty string through, hence 'sku::file'.
  // The component itself fetches the product's file in both cases.
  it.each([
    [undefined, 'product:p1:sku:null:file:f1'],
    ['', 'product:p1:sku::file:f1'],
    ['s1', 'product:p1:sku:s1:file:f1'],
  ])('keys the picture of SKU %j as %s', (skuId, key) => {
    expect(productImageCacheKey('p1', 'f1', skuId)).toBe(key);
  });

  it('hands the decode width and height of its box to the picture', async () => {
    download.mockResolvedValueOnce(new DownloadPayload(new Uint8Array([137, 80]), 'image/png', 'x'));
    render(
      <AppScope controller={new FakeController() as unknown as AppController}>
        <AuthenticatedProductImage productId="p1" imageFileId="f-sized" cacheWidth={96} cacheHeight={72} testId="sized" />
      </AppScope>,
    );
    // Waits for the img and not for the shown state, because the box already says shown while
    // usePicture has no picture to give.
    await eventually(() => expect(screen.getByTestId('sized').querySelector('img')).not.toBeNull());
    const picture = screen.getByTestId('sized').querySelector('img');
    expect([picture?.getAttribute('data-cache-width'), picture?.getAttribute('data-cache-height')]).toEqual(['96', '72']);
  });

  it('counts an answer that is not a picture as a failure, offering a retry', async () => {
    // A standing answer, so a further load would get the same page. The error raised for it is no
    // ApiException with status 404, so the state becomes failed, which offers a retry, and not
    // missing, which does not.
    download.mockResolvedValue(new DownloadPayload(new Uint8Array([60, 104]), 'text/html', 'x'));
    const state = show('f-html');
    await eventually(() => expect(state()).toBe('failed'));
    expect(screen.getByRole('button')).toBeDefined();
  });

  it('shows a long picture that cannot be read as its grey line, and a readable one as the picture', async () => {
    download.mockRejectedValueOnce(new Error('offline'));
    show('f-broken', '详情图 2 暂时无法读取');
    expect(await screen.findByText('详情图 2 暂时无法读取')).toBeDefined();
    expect(screen.queryByRole('button')).toBeNull();

    // The first answer is used up by now, so this one goes to the second picture. The first stays
    // mounted beside it, which is why the two need different test ids.
    download.mockResolvedValueOnce(new DownloadPayload(new Uint8Array([137, 80]), 'image/png', 'x'));
    const state = show('f-ok', '详情图 3 暂时无法读取');
    await eventually(() => expect(state()).toBe('shown'));
  });
});

describe('AuthenticatedFileImage with a placeholder of its own', () => {
  const fileDownload = vi.mocked(downloadFile);

  // The answers are functions so that the rejected promise is made when the component asks for it,
  // not while the table is built. The first one never settles, which holds the state at loading.
  it.each([
    ['while the download runs', 'f-pending', () => new Promise<DownloadPayload>(() => undefined), 'loading'],
    ['after a failed download, offering no retry', 'f-offline', () => Promise.reject(new Error('offline')), 'failed'],
    ['for an answer that is not a picture', 'f-page', () => Promise.resolve(new DownloadPayload(new Uint8Array([60]), 'text/html', 'x')), 'failed'],
  ])('shows the placeholder %s', async (_case, fileId, answer, expected) => {
    fileDownload.mockImplementationOnce(answer);
    render(
      <AppScope controller={new FakeController() as unknown as AppController}>
        <AuthenticatedFileImage fileId={fileId} fallbackFileName="箱损.jpg" placeholder={<i data-testid="clip" />} testId="preview" />
      </AppScope>,
    );
    await eventually(() => expect(screen.getByTestId('preview').getAttribute('data-image-state')).toBe(expected));
    expect([screen.queryByTestId('clip') !== null, screen.queryByRole('button')]).toEqual([true, null]);
    expect(fileDownload).toHaveBeenLastCalledWith(expect.anything(), fileId, { fallbackFileName: '箱损.jpg' });
  });
});

describe('the fallback box', () => {
  it('is a retry button labelled and titled "retry" with a retry, and a plain box without', () => {
    const retry = vi.fn();
    const { unmount } = render(<_ImageFallback retry={retry} />);
    const button = screen.getByRole('button', { name: '重试' });
    expect(button.getAttribute('title')).toBe('重试');
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    // Queries on screen search the whole document, so the first button must be gone before the
    // second render is checked for having none.
    unmount();
    render(<_ImageFallback testId="plain" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('plain').getAttribute('data-image-state')).toBe('none');
  });
});
