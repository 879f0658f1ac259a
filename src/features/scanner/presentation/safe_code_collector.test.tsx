import { act, fireEvent, render, screen } from '@testing-library/react';
import { v5RootContext } from '../../../core/ui/v5/feedback/v5_context';
import { OverlayHost, OverlayHostView } from '../../../core/widgets/overlay_host';
import { firstUsableCode, showSafeCodeCollector } from './safe_code_collector';

function open(options: Parameters<typeof showSafeCodeCollector>[1] = { preferManual: true }) {
  const overlays = new OverlayHost();
  render(<OverlayHostView host={overlays} />);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showSafeCodeCollector({ ...v5RootContext(), overlays }, options);
  });
  return { overlays, result };
}

describe('the camera code collector', () => {
  it.each<[(string | undefined)[], string | undefined]>([
    [[undefined, '  ABC ', 'DEF'], 'ABC'],
    [['', '   '], undefined],
  ])('takes the first usable code of a report %j', (codes, expected) => {
    expect(firstUsableCode(codes)).toBe(expected);
  });

  it('refuses a blank entry and answers a typed code once, trimmed, spaces inside kept', async () => {
    const { result } = open();
    const field = await screen.findByTestId('safe-code-manual-field');
    expect(screen.getByTestId('safe-code-start-camera')).toBeDefined();
    let answered = false;
    void result.then(() => (answered = true));
    act(() => screen.getByTestId('safe-code-confirm').click());
    await Promise.resolve();
    expect([answered, screen.queryByTestId('safe-code-manual-field') !== null]).toEqual([false, true]);
    fireEvent.change(field, { target: { value: '  SN 0001 ' } });
    act(() => {
      screen.getByTestId('safe-code-confirm').click();
      screen.getByTestId('safe-code-confirm').click();
    });
    await expect(result).resolves.toBe('SN 0001');
  });

  it('answers nothing when dismissed', async () => {
    const { overlays, result } = open();
    await screen.findByTestId('safe-code-manual-field');
    act(() => void overlays.closeTop());
    await expect(result).resolves.toBeUndefined();
  });
});
