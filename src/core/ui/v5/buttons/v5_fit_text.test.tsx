/*
 * Checks the scale `V5FitText` writes to its line for given widths. The notices are stubbed before
 * each render because the component subscribes in its layout effect; after that, a sent notice
 * makes it measure.
 */
import { act, render, screen } from '@testing-library/react';
import { V5FitText } from './v5_fit_text';

import { endLayoutNotices, sendLayoutNotice, stubLayoutNotices } from '../../../widgets/layout_notice_test_kit';

// jsdom lays nothing out: each case gives the box and the line their widths, and the test delivers the layout notice.

function widths(box: number, line: number) {
  // Mocked on the prototype, so every element reports the same pair; the component reads
  // `clientWidth` from the box and `scrollWidth` from the line.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(line);
}

describe('V5FitText', () => {
  beforeEach(stubLayoutNotices);
  afterEach(endLayoutNotices);

  it.each([
    ['a line twice as wide as its box is drawn at half size', 100, 200, 'scale(0.5)'],
    ['a line that fits is drawn as it is', 200, 120, ''],
    ['a box not laid out yet leaves the line as it is', 0, 120, ''],
  ])('%s', (_name, box, line, transform) => {
    widths(box, line);
    render(<V5FitText>¥1,234,567.00</V5FitText>);
    const text = screen.getByText('¥1,234,567.00');
    // Rendering alone must not scale; the first measurement comes with the notice.
    expect(text.style.transform).toBe('');
    act(() => sendLayoutNotice());
    expect(text.style.transform).toBe(transform);
  });

  it('fits again when the box is resized, and keeps the scale across a redraw of the same text', () => {
    widths(100, 200);
    const { rerender } = render(<V5FitText>¥1,234,567.00</V5FitText>);
    act(() => sendLayoutNotice());
    const text = screen.getByText('¥1,234,567.00');
    // React leaves the transform alone here, since it is not in the span's `style` prop.
    rerender(<V5FitText>¥1,234,567.00</V5FitText>);
    expect(text.style.transform).toBe('scale(0.5)');
    widths(160, 200);
    act(() => sendLayoutNotice());
    expect(text.style.transform).toBe('scale(0.8)');
    // Once the line fits, the old transform must be cleared.
    widths(260, 200);
    act(() => sendLayoutNotice());
    expect(text.style.transform).toBe('');
  });
});
