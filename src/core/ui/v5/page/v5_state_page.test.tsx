import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../widgets/navigator';
import { eventually } from '../../../wait_test_kit';
import { V5StatePage } from './v5_state_page';

// This file imports no header: the state page meets it as the start-up chunks do, before any code that draws one.
describe('V5StatePage before the header is in', () => {
  it("draws the header's empty bar, then asks for the header and draws it with its back button", async () => {
    const navigator = new Navigator(<p data-testid="home">首页</p>);
    render(<NavigatorView navigator={navigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    await act(() => {
      closed = navigator.push(
        <V5StatePage testId="state">
          <p>正在加载</p>
        </V5StatePage>,
      );
      return Promise.resolve();
    });
    const header = within(screen.getByTestId('state')).getByTestId('v5-header');
    expect(within(header).queryByTestId('v5-back')).toBeNull();

    const back = await eventually(() => within(within(screen.getByTestId('state')).getByTestId('v5-header')).getByTestId('v5-back'));
    await act(async () => {
      fireEvent.click(back);
      await closed;
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws no header outside a navigator', () => {
    render(
      <V5StatePage testId="state">
        <p>出错了</p>
      </V5StatePage>,
    );
    expect(screen.getByTestId('state').querySelector('[data-testid="v5-header"]')).toBeNull();
  });
});
