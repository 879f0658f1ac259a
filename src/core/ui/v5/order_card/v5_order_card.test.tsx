import { act, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { V5BarSegment } from '../basic/v5_progress_bar';
import { V5Tone } from '../tokens/v5_tone';
import { V5OrderCard } from './v5_order_card';
import styles from './v5_order_card.module.css';
import { endLayoutNotices, sendLayoutNotice, stubLayoutNotices } from '../../../widgets/layout_notice_test_kit';

// The layout notice's synchronous render, counted.
vi.mock('react-dom', async (original) => {
  const actual = await original<typeof import('react-dom')>();
  return { ...actual, flushSync: vi.fn(actual.flushSync) };
});

// jsdom lays nothing out: the bars' block is as wide as the case says, a text 7 px a character on the canvas, and
// the test delivers the layout notice.

let blockWidth = 0;

function card() {
  return (
    <V5OrderCard
      party="华东精工"
      orderNo="SO-1"
      time="05-01 08:30"
      status="待发货"
      statusTone={V5Tone.blue}
      title="缠绕膜"
      subtitle="2 件"
      goods={[new V5BarSegment('#1F4FD1', 0.5)]}
      goodsText="已发 1/2 件"
      money={[new V5BarSegment('#1F4FD1', 1)]}
      moneyText="已收 ¥1,200.00 / ¥1,200.00"
    />
  );
}

/** The layout notice, and the measure it may queue for the end of the task. */
const notice = () =>
  act(() => {
    sendLayoutNotice();
    return Promise.resolve();
  });

const stacked = () => [screen.getByTestId('v5-order-goods'), screen.getByTestId('v5-order-money')].map((line) => line.hasAttribute('data-stacked'));

describe('V5OrderCard bars', () => {
  beforeEach(() => {
    stubLayoutNotices();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: this.classList.contains(styles.bars) ? blockWidth : 0 } as DOMRect;
    });
    const measureText = vi.fn((text: string) => ({ width: text.length * 7 }) as TextMetrics);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ font: '', measureText } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    endLayoutNotices();
    vi.restoreAllMocks();
  });

  it.each([
    ['a wide block keeps both lines on one line', 400, [false, false]],
    ['a block too narrow for the longer value stacks that line only', 200, [false, true]],
    ['a block too narrow for either stacks both', 100, [true, true]],
  ])('%s, from the first layout notice', async (_name, width, lines) => {
    blockWidth = width;
    render(card());
    await notice();
    expect(stacked()).toEqual(lines);
  });

  it('lays out again when the block is resized, and a later card starts from the last layout', async () => {
    blockWidth = 400;
    const { unmount } = render(card());
    await notice();
    expect(stacked()).toEqual([false, false]);
    blockWidth = 100;
    await notice();
    expect(stacked()).toEqual([true, true]);
    unmount();
    // Drawn stacked from its first frame, before any notice of its own.
    render(card());
    expect(stacked()).toEqual([true, true]);
  });

  it('draws a card again at its layout notice only when its width changes what it draws', async () => {
    blockWidth = 400;
    const first = render(card());
    await notice();
    first.unmount();
    render(card());
    vi.mocked(flushSync).mockClear();
    // As wide as the last card: drawn from that layout, its notice asks for no render before the frame.
    await notice();
    expect(flushSync).not.toHaveBeenCalled();
    blockWidth = 100;
    await notice();
    expect(flushSync).toHaveBeenCalledTimes(1);
    expect(stacked()).toEqual([true, true]);
  });
});
