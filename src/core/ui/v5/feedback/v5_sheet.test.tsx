import { act, screen } from '@testing-library/react';
import { useWillPop } from '../../../widgets/back_dispatcher';
import { V5Button } from '../buttons/v5_button';
import { flush, renderFeedbackHost, tap } from './v5_feedback_test_host';
import { showV5Sheet } from './v5_sheet';
import { dismissTopOverlay } from '../../../widgets/overlay_entry';

function Refusing() {
  useWillPop(() => false);
  return null;
}

describe('showV5Sheet', () => {
  it('completes with the value the sheet is closed with', async () => {
    const { context } = renderFeedbackHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showV5Sheet<string>(context, (sheet) => <V5Button label="pick" onPressed={() => sheet.close('pear')} testId="pick" />, {
        title: '选择',
        sheetKey: 'test-sheet',
      });
    });
    expect(screen.getByTestId('test-sheet')).toBeTruthy();
    await tap(screen.getByTestId('pick'));
    await expect(result).resolves.toBe('pear');
    await flush();
    expect(screen.queryByTestId('test-sheet')).toBeNull();
  });

  it.each([
    ['the barrier', () => tap(screen.getByTestId('v5-sheet-barrier'))],
    ['the close button', () => tap(screen.getByTestId('v5-sheet-close'))],
  ])('dismissed by %s completes with undefined', async (_, dismiss) => {
    const { context } = renderFeedbackHost();
    let result: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      result = showV5Sheet<number>(context, () => <p>body</p>);
    });
    await dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('dismissed by back completes with undefined', async () => {
    const { context, host } = renderFeedbackHost();
    let result: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      result = showV5Sheet<number>(context, () => <p>body</p>);
    });
    await act(() => dismissTopOverlay(host));
    await expect(result).resolves.toBeUndefined();
  });

  it('lets its body refuse to close, and still closes with a value', async () => {
    const { context, host } = renderFeedbackHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showV5Sheet<string>(context, (sheet) => (
        <>
          <Refusing />
          <V5Button label="done" onPressed={() => sheet.close('done')} testId="done" />
        </>
      ));
    });
    await tap(screen.getByTestId('v5-sheet-close'));
    await act(() => dismissTopOverlay(host));
    await flush();
    expect(host.entries).toHaveLength(1);
    await tap(screen.getByTestId('done'));
    await expect(result).resolves.toBe('done');
  });

  it('draws the action bar when there are actions, else the safe-area space', () => {
    const { context } = renderFeedbackHost();
    act(() => {
      void showV5Sheet(context, () => <p>a</p>, { actionsBuilder: () => [<V5Button key="x" label="ok" onPressed={() => undefined} />], sheetKey: 'with' });
      void showV5Sheet(context, () => <p>b</p>, { actionsBuilder: () => null, sheetKey: 'without' });
    });
    expect(screen.getByTestId('with').querySelector('[role="button"][aria-label="ok"]')).not.toBeNull();
    expect(screen.getByTestId('without').querySelector('[aria-label="ok"]')).toBeNull();
  });

  it('shows nothing for a screen that has left', async () => {
    const { context, host, leave } = renderFeedbackHost();
    leave();
    await expect(showV5Sheet(context, () => <p>late</p>)).resolves.toBeUndefined();
    expect(host.entries).toHaveLength(0);
  });
});
