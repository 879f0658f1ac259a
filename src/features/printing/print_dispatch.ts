/** The rules of sending a laid-out job to its destination: the destinations, the raster limit and the delivery texts. */
import { readScalarText } from '../../core/models/json_readers';
import { ApiException } from '../../core/api/api_exception';
import { isErrorKey } from '../../core/i18n/translate_error';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { JsonObject } from '../../core/api/api_client';
import { PlatformChannelError } from '../../core/system/platform/host_channel_error';
import { PlatformFormatError } from '../../core/system/platform_format_error';

/** A Bluetooth job larger than this many raster dots (all pages, all copies) is refused before anything is rendered. */
export const kRasterLimit = 8_000_000;

export interface PreviewPage {
  readonly heightMm: number;
  readonly png?: string | undefined;
  readonly svg?: string | undefined;
}

/** The dots a Bluetooth printer is sent: printable width × every page's height × 8 dots per mm, times the copies. */
export function rasterEstimate(printableWidthMm: number, pages: readonly PreviewPage[], copies: number): number {
  return pages.reduce((sum, page) => sum + printableWidthMm * page.heightMm * 8, 0) * copies;
}

export function isWithinRasterLimit(estimate: number): boolean {
  return estimate <= kRasterLimit;
}

/** "CLOUD:" and a printer id names a cloud printer on the device. */
export const kCloudPrefix = 'CLOUD:';

export function isCloudDestination(destination: string): boolean {
  return destination.startsWith(kCloudPrefix);
}

/** What a request names: "CLOUD" with a separate device id for a cloud printer. */
export function destinationRequest(destination: string): { readonly destination: string; readonly deviceId?: string } {
  return isCloudDestination(destination) ? { destination: 'CLOUD', deviceId: destination.slice(kCloudPrefix.length) } : { destination };
}

const kDeliveryTexts: Readonly<Record<string, TranslationKey>> = {
  ACCEPTED: 'v5.u4.print.delivery.accepted',
  PRINTED: 'v5.u4.print.delivery.printed',
  SUBMITTING: 'v5.u4.print.delivery.submitting',
  UNCERTAIN: 'v5.u4.print.delivery.uncertain',
  CANCELLED: 'v5.u4.print.delivery.cancelled',
};

export function deliveryStatusKey(status: unknown): TranslationKey {
  return (typeof status === 'string' ? kDeliveryTexts[status] : undefined) ?? 'v5.u4.print.delivery.uncertain';
}

/** Whether a delivery in this status is over, so that its key may not be sent again. */
export function isFinishedDelivery(status: unknown): boolean {
  return status === 'PRINTED' || status === 'CANCELLED';
}

/** The first delivery of the printer in the server's order: its latest. */
export function latestDeliveryOf(deliveries: readonly JsonObject[], deviceId: string): JsonObject | undefined {
  return deliveries.find((delivery) => readScalarText(delivery.deviceId) === deviceId);
}

/** The host's own message for a channel call it failed; the device failure when it gave none or nobody answered. */
export function hostFailureText(error: PlatformChannelError, text: (key: TranslationKey) => string): string {
  return error.isPlatformError && error.message.trim() !== '' ? error.message : text('v5.u4.print.deviceFailed');
}

/**
 * What the page shows for a failure: the service's message, a format error's text, else the device or general failure.
 * `text` reads a key of the tables; `resolve` reads a key the failure carries, which may be one no table holds.
 */
export function printFailureText(error: unknown, text: (key: TranslationKey) => string, resolve: (key: string) => string, fallbackKey: TranslationKey): string {
  // The service's words as they came; a client error (a cut connection) as its key's text.
  if (error instanceof ApiException) return isErrorKey(error.message) ? resolve(error.message) : error.message;
  if (error instanceof PlatformChannelError) return hostFailureText(error, text);
  // A platform refusal carries a text key of its own.
  if (error instanceof PlatformFormatError) return resolve(error.message);
  if (error instanceof PrintFormatError) return error.message;
  return text(fallbackKey);
}

/** A refusal of the page itself (invalid settings, a job too large), carrying its shown text. */
export class PrintFormatError extends Error {
  override readonly name = 'PrintFormatError';
}
