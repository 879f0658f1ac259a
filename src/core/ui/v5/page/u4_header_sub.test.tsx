/*
 * Checks when `U4Page` lets its subtitle through, by drawing the page under a given text scale and
 * reading what its header holds besides the title.
 */
import { render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '../../../widgets/navigator';
import { V5TextScaleContext } from '../tokens/v5_text_scale';
import { U4Page } from './u4_header_sub';

describe('U4Page', () => {
  // The limit itself still shows the subtitle, since only a scale above 1.3 drops it: 1.3 passes
  // and 1.31 does not.
  it.each<[number, string, string | null]>([
    [1, '三个待办', '三个待办'],
    [1.3, '三个待办', '三个待办'],
    [1.31, '三个待办', null],
    [1, '', null],
  ])('at text scale %s shows the subtitle %j as %j', (scale, subtitle, shown) => {
    const navigator = new Navigator(<U4Page title="仓库" subtitle={subtitle} testId="page" />);
    render(
      <V5TextScaleContext value={scale}>
        <NavigatorView navigator={navigator} />
      </V5TextScaleContext>,
    );
    const header = screen.getByTestId('page').querySelector('[data-testid="v5-header"]');
    // Taking the title out leaves the subtitle's text alone; when nothing is left, the empty
    // string becomes null to match the table.
    expect(header?.textContent?.replace('仓库', '') || null).toBe(shown);
  });
});
