/*
 * Checks that a masked value falls back when missing or blank and is trimmed otherwise, and that
 * two buttons stack once the text scale passes its limit.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { V5TextScaleContext } from '../../../core/ui/v5/tokens/v5_text_scale';
import { verificationMasked } from './verification_masked';
import { VerificationActionGroup } from './verification_scaffold';

describe('verificationMasked', () => {
  it.each([
    [undefined, '未填写'],
    [null, '未填写'],
    ['   ', '未填写'],
    [' 138****0001 ', '138****0001'],
  ])('of %j is %j', (value, expected) => {
    expect(verificationMasked(value, '未填写')).toBe(expected);
  });
});

describe('VerificationActionGroup', () => {
  it.each([
    [1, 'row'],
    [1.3, 'stacked'],
  ])('at text scale %d lays its buttons out as a %s', (scale, layout) => {
    render(
      <V5TextScaleContext value={scale}>
        <VerificationActionGroup first={<button type="button">a</button>} second={<button type="button">b</button>} />
      </V5TextScaleContext>,
    );
    // The buttons' parent is the group's own element, which names its layout in a data attribute:
    // 1 stays within the limit of 1.2, 1.3 exceeds it.
    expect(screen.getByText('a').parentElement?.dataset.layout).toBe(layout);
  });
});
