/*
 * Renders an evidence image, reports its decoding as failed, and checks the error's wording and
 * whether a retry button comes with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { EvidenceZoomImage } from './evidence_image_view';
import './after_sales_texts';

// The last column counts buttons: 1 when a retry is passed, 0 when it is undefined.
it.each<readonly [string, string | undefined, (() => void) | undefined, string, number]>([
  ['its own text with the retry given', undefined, () => undefined, '图片暂时无法显示，请重试', 1],
  ['the caller\'s text and no retry', '凭证暂时读不到，请稍后重试', undefined, '凭证暂时读不到，请稍后重试', 0],
])('an image that does not decode shows %s', (_, failedText, onRetry, shown, retries) => {
  render(<EvidenceZoomImage bytes={new Uint8Array([1, 2, 3])} contentType="image/png" failedText={failedText} onRetry={onRetry} testId="image" />);
  const image = screen.getByTestId('image').querySelector('img');
  if (image === null) throw new Error('no image');
  // The error event is fired by hand, so the switch to the error view does not wait on a real
  // decode.
  fireEvent.error(image);
  const failed = screen.getByTestId('u2-evidence-image-failed');
  expect(failed.textContent).toContain(shown);
  expect(failed.querySelectorAll('button, [role="button"]')).toHaveLength(retries);
});
