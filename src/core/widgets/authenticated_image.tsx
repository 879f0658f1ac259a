/**
 * Pictures that only a signed-in member of the organization may fetch: the bytes come through the
 * application state's download calls and the app's one bounded image cache, and are drawn from an
 * object URL that is revoked when the picture changes or leaves the screen. A neutral placeholder
 * stands in while loading, after a failure (with a retry) and when the server has no such file.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '../api/api_exception';
import { ZentrovaIcon, ZentrovaIconData } from '../icons/zentrova_icon';
import { useTranslations } from '../i18n/locale_scope';
import { _ImageCache, type CachedImage } from '../media/image_bytes_cache';
import type { AppController } from '../state/app_controller';
import { useAppController } from '../state/app_scope';
import { usePicture } from '../state/use_picture';
import { downloadProductImage } from '../state/facade/catalog_facade';
import { downloadFile } from '../state/facade/file_facade';
import { V5Spinner } from '../ui/v5/states/v5_spinner';
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import styles from './authenticated_image.module.css';
import '../i18n/on_demand/common_texts';

export type ImageFit = 'contain' | 'cover';

export interface AuthenticatedProductImageProps {
  readonly productId: string;
  /** An inventory SKU's own picture, read by the SKU id instead of the product's file. */
  readonly skuId?: string | undefined;
  readonly imageFileId?: string | undefined;
  readonly fit?: ImageFit;
  readonly radius?: number;
  /** The width the picture is shown at, in pixels; the browser decodes it for that box. */
  readonly cacheWidth?: number | undefined;
  /** The height the picture is shown at, in pixels. */
  readonly cacheHeight?: number | undefined;
  readonly testId?: string | undefined;
  /**
   * A long picture shown at its own height across the width: a 160-pixel box while it loads, and
   * this grey line instead of the retry button when it cannot be read.
   */
  readonly unavailableText?: string | undefined;
  /**
   * Given, a picture that failed shows the plain placeholder instead of a retry button, and is tried again each time
   * this number changes; one shown or on its way is not fetched again.
   */
  readonly retryWith?: number | undefined;
}

// The warehouse calls load with the warehouse screens, not with every product picture.
async function inventorySkuImage(controller: AppController, skuId: string): Promise<CachedImage> {
  const { downloadInventorySkuImage } = await import('../state/facade/warehouse_facade');
  return downloadInventorySkuImage(controller, skuId);
}

/** The cache key of a product picture; an absent id reads as "null". */
export function productImageCacheKey(productId: string, imageFileId: string | undefined, skuId?: string): string {
  return `product:${productId}:sku:${skuId ?? 'null'}:file:${imageFileId ?? 'null'}`;
}

export function AuthenticatedProductImage({ productId, skuId, imageFileId, fit = 'contain', radius = 0, cacheWidth, cacheHeight, testId, unavailableText, retryWith }: AuthenticatedProductImageProps) {
  const fileId = imageFileId ?? '';
  const sku = skuId ?? '';
  return (
    <AuthenticatedImage
      cacheKey={productImageCacheKey(productId, imageFileId, skuId)}
      enabled={sku !== '' || (productId !== '' && fileId !== '')}
      loader={(controller) => (sku !== '' ? inventorySkuImage(controller, sku) : downloadProductImage(controller, fileId, productId))}
      fit={fit}
      radius={radius}
      cacheWidth={cacheWidth}
      cacheHeight={cacheHeight}
      testId={testId}
      unavailableText={unavailableText}
      retryWith={retryWith}
    />
  );
}

/** The answer is a picture only when its content type (before any ";") starts with "image/". */
export function isImageContentType(contentType: string): boolean {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase().startsWith('image/');
}

/** Thrown for an answer that is not a picture, so that it counts as a failed download and is not cached. */
class NotAnImageError extends Error {}

export interface AuthenticatedFileImageProps {
  /** An organization file of the current organization. */
  readonly fileId: string;
  readonly fit?: ImageFit;
  readonly radius?: number;
  readonly cacheWidth?: number | undefined;
  readonly testId?: string | undefined;
  /** The name the download falls back to when the server gives none. */
  readonly fallbackFileName?: string | undefined;
  /** Shown in place of the spinner, the retry and the empty box: while loading, after a failure, without a file. */
  readonly placeholder?: ReactNode;
}

/** The image cache's key of an organization file, shared by its thumbnail and its enlarged view. */
export function organizationFileCacheKey(fileId: string): string {
  return `organization-file:${fileId}`;
}

/** A picture kept as one of the organization's files (a warehouse photo, say). */
export function AuthenticatedFileImage({ fileId, fit = 'contain', radius = 0, cacheWidth, testId, fallbackFileName, placeholder }: AuthenticatedFileImageProps) {
  return (
    <AuthenticatedImage
      cacheKey={organizationFileCacheKey(fileId)}
      enabled={fileId !== ''}
      loader={(controller) => downloadFile(controller, fileId, fallbackFileName === undefined ? {} : { fallbackFileName })}
      fit={fit}
      radius={radius}
      cacheWidth={cacheWidth}
      testId={testId}
      placeholder={placeholder}
    />
  );
}

export interface AuthenticatedImageProps {
  readonly cacheKey: string;
  readonly enabled: boolean;
  readonly loader: (controller: AppController) => Promise<CachedImage>;
  readonly fit: ImageFit;
  readonly radius: number;
  readonly cacheWidth: number | undefined;
  readonly cacheHeight?: number | undefined;
  readonly testId: string | undefined;
  readonly unavailableText?: string | undefined;
  readonly placeholder?: ReactNode;
  readonly retryWith?: number | undefined;
}

type ImageState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly image: CachedImage }
  | { readonly kind: 'failed' }
  | { readonly kind: 'missing' };

/** What a picture shows before any fetch: the cached bytes, the remembered miss, or nothing to fetch. */
function initialState(controller: AppController, cacheKey: string, enabled: boolean): ImageState {
  if (!enabled) return kIdle;
  const cache = _ImageCache.of(controller);
  const cached = cache.bytes(cacheKey);
  if (cached !== undefined) return { kind: 'shown', image: cached };
  return cache.missing(cacheKey) ? kMissing : kLoading;
}

function sameState(a: ImageState, b: ImageState): boolean {
  if (a.kind === 'shown' && b.kind === 'shown') return a.image === b.image;
  return a.kind === b.kind;
}

const kIdle: ImageState = { kind: 'idle' };
const kLoading: ImageState = { kind: 'loading' };
const kMissing: ImageState = { kind: 'missing' };

/** A picture whose bytes `loader` downloads, kept in the app's image cache under `cacheKey`. */
export function AuthenticatedImage({ cacheKey, enabled, loader, fit, radius, cacheWidth, cacheHeight, testId, unavailableText, placeholder, retryWith }: AuthenticatedImageProps) {
  // No listening to the controller here: a change of user, organization or session rebuilds the
  // whole working area, and a long list of pictures would otherwise redraw on every notice.
  const controller = useAppController();
  const [state, setState] = useState<ImageState>(() => initialState(controller, cacheKey, enabled));
  const [retries, setRetries] = useState(0);
  // Raised by every load: an answer for an older load is dropped.
  const token = useRef(0);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const cache = _ImageCache.of(controller);
  const stateKey = `${controller.me?.user.id ?? ''}:${controller.currentIdentity?.organizationId ?? ''}:${cache.generation}:${cacheKey}:true`;

  useEffect(() => {
    token.current += 1;
    const mine = token.current;
    const start = initialState(controller, cacheKey, enabled);
    setState((current) => (sameState(current, start) ? current : start));
    if (start.kind !== 'loading') return;
    _ImageCache.of(controller)
      .load(cacheKey, () =>
        loaderRef.current(controller).then((image) => {
          if (!isImageContentType(image.contentType)) throw new NotAnImageError(image.contentType);
          return image;
        }),
      )
      .then(
        (image) => {
          if (token.current === mine) setState({ kind: 'shown', image });
        },
        (error: unknown) => {
          if (token.current !== mine) return;
          setState(error instanceof ApiException && error.status === 404 ? kMissing : { kind: 'failed' });
        },
      );
    // `stateKey` holds the user, organization and cache generation; `retries` and `retryWith` ask again for a picture
    // not in the cache (one that failed), while a cached one is shown as it is.
  }, [controller, cacheKey, enabled, stateKey, retries, retryWith]);

  useEffect(
    () => () => {
      token.current += 1;
    },
    [],
  );

  const retry = useCallback(() => {
    _ImageCache.of(controller).forget(cacheKey);
    setRetries((n) => n + 1);
  }, [controller, cacheKey]);

  const frame: CSSProperties = { borderRadius: radius };
  const long = unavailableText !== undefined;
  if (state.kind === 'shown') return <ObjectUrlImage image={state.image} fit={fit} frame={frame} cacheWidth={cacheWidth} cacheHeight={cacheHeight} onDecodeError={() => setState({ kind: 'failed' })} testId={testId} long={long} />;
  if (placeholder !== undefined) {
    return (
      <span className={styles.placeholderSlot} data-testid={testId} data-image-state={state.kind === 'loading' || state.kind === 'failed' ? state.kind : 'none'}>
        {placeholder}
      </span>
    );
  }
  if (long && state.kind !== 'loading') {
    return (
      <div className={styles.unavailable} style={frame} data-testid={testId} data-image-state={state.kind === 'idle' ? 'none' : 'failed'}>
        {unavailableText}
      </div>
    );
  }
  if (state.kind === 'loading') {
    return (
      <div className={long ? styles.longPlaceholder : styles.placeholder} style={frame} data-testid={testId} data-image-state="loading">
        <V5Spinner size={20} strokeWidth={2} color={v5Colors.blue529} />
      </div>
    );
  }
  return <ImageFallback retry={state.kind === 'failed' && retryWith === undefined ? retry : undefined} failed={state.kind === 'failed'} frame={frame} testId={testId} />;
}

/** The neutral box in place of a picture: the product mark, or with `retry` the sync mark as a button that retries. */
function ImageFallback({
  retry,
  failed = false,
  frame,
  testId,
}: {
  readonly retry?: (() => void) | undefined;
  readonly failed?: boolean;
  readonly frame?: CSSProperties;
  readonly testId?: string | undefined;
}) {
  const tr = useTranslations();
  if (retry !== undefined) {
    const label = tr.t('common.action.retry');
    return (
      <button type="button" className={styles.retry} style={frame} onClick={retry} aria-label={label} title={label} data-testid={testId} data-image-state="failed">
        <ZentrovaIcon icon={ZentrovaIconData.sync} size={30} color={v5Colors.gray539} />
      </button>
    );
  }
  return (
    <div className={styles.placeholder} style={frame} data-testid={testId} data-image-state={failed ? 'failed' : 'none'}>
      <ZentrovaIcon icon={ZentrovaIconData.product} size={30} color={v5Colors.gray539} />
    </div>
  );
}

function ObjectUrlImage({
  image,
  fit,
  frame,
  cacheWidth,
  cacheHeight,
  onDecodeError,
  testId,
  long,
}: {
  readonly long: boolean;
  readonly image: CachedImage;
  readonly fit: ImageFit;
  readonly frame: CSSProperties;
  readonly cacheWidth: number | undefined;
  readonly cacheHeight: number | undefined;
  readonly onDecodeError: () => void;
  readonly testId: string | undefined;
}) {
  const picture = usePicture(image, cacheWidth, cacheHeight);
  return (
    <div className={long ? styles.longFrame : styles.frame} style={frame} data-testid={testId} data-image-state="shown">
      {picture !== undefined ? <img className={long ? styles.longImage : styles.image} style={{ objectFit: fit }} alt="" {...picture} onError={onDecodeError} /> : null}
    </div>
  );
}

export const _AuthenticatedImage = AuthenticatedImage;
export const _ImageFallback = ImageFallback;
