/*
 * Draws the scaffold as the first page of a navigator and reads the inline fill of the element
 * carrying its test id, once with a colour given and once without.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../widgets/navigator';
import { U1PageScaffold } from './u1_page_scaffold';

describe('U1PageScaffold', () => {
  // The DOM hands `#FFFFFF` back in its `rgb()` form. With no fill the page sets no inline style
  // at all, so the empty string means the stylesheet decides.
  it.each([
    ['a given fill', '#FFFFFF', 'rgb(255, 255, 255)'],
    ['the page background when none is given', undefined, ''],
  ])('is drawn on %s', (_name, background, drawn) => {
    const navigator = new Navigator(<U1PageScaffold title="我的" sections={[<p key="a">内容</p>]} background={background} testId="u1-page" />);
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByTestId('u1-page').style.background).toBe(drawn);
  });
});
