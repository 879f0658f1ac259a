import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayHostView } from '../../../widgets/overlay_host';
import type { V5Context } from '../feedback/v5_context';
import { v5RootTranslations } from '../tokens/v5_ui_texts';
import { v5DateText, v5Day } from './beijing_day';
import { showV5DatePicker, showV5DateRange, showV5DateTimePicker, showV5TimePicker } from './v5_date_pickers';
import { openSheet as open } from '../sheets/sheet_test_kit';

let host: OverlayHost;
let context: V5Context;

beforeEach(() => {
  host = new OverlayHost();
  OverlayHost.instance = host;
  context = { overlays: host, isMounted: () => true, translations: v5RootTranslations() };
  render(<OverlayHostView host={host} />);
});

afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

const tap = (key: string) => act(() => fireEvent.click(screen.getByTestId(key)));
const disabled = (key: string) => screen.getByTestId(key).getAttribute('aria-disabled') === 'true';
const subtitle = () => screen.getByRole('dialog').querySelector('h2')?.nextElementSibling?.textContent;

describe('range sheet', () => {
  const initial = { start: v5Day(2024, 5, 1), end: v5Day(2024, 5, 2) };

  it('starts a new range on a tap after a full one, orders the two taps, and allows a one-day range', async () => {
    const { result } = await open(() => showV5DateRange(context, { initial }));
    tap('v5-date-2024-05-20');
    expect(subtitle()).toBe('先点开始日，再点结束日');
    expect(disabled('v5-date-confirm')).toBe(true);
    tap('v5-date-2024-05-10');
    expect(subtitle()).toBe('2024-05-10 ~ 2024-05-20');
    tap('v5-date-2024-05-12');
    expect(disabled('v5-date-confirm')).toBe(true);
    tap('v5-date-2024-05-12');
    tap('v5-date-confirm');
    const range = await result;
    expect(range && [v5DateText(range.start), v5DateText(range.end)]).toEqual(['2024-05-12', '2024-05-12']);
  });

  it('opens without an initial range on Beijing today with the pick-range hint', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-31T16:30:00Z'));
    await open(() => showV5DateRange(context));
    expect(subtitle()).toBe('先点开始日，再点结束日');
    expect(screen.getByTestId('v5-date-2024-04-01').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('single-day sheet', () => {
  it('greys the month buttons at the allowed bounds', async () => {
    await open(() => showV5DatePicker(context, v5Day(2024, 5, 3), v5Day(2024, 5, 10), v5Day(2024, 6, 20)));
    expect(disabled('v5-date-prev')).toBe(true);
    expect(disabled('v5-date-next')).toBe(false);
    expect(disabled('v5-date-2024-05-02')).toBe(true);
    tap('v5-date-next');
    expect(disabled('v5-date-next')).toBe(true);
    expect(disabled('v5-date-prev')).toBe(false);
  });

  it('keeps an initial day outside the allowed days and returns it unchanged', async () => {
    const { result } = await open(() => showV5DatePicker(context, v5Day(2024, 5, 3), v5Day(2024, 4, 28), v5Day(2024, 6, 20)));
    expect(screen.getByTestId('v5-date-2024-04-28').getAttribute('aria-pressed')).toBe('true');
    expect(disabled('v5-date-2024-04-28')).toBe(true);
    tap('v5-date-confirm');
    expect(v5DateText((await result) ?? new Date(0))).toBe('2024-04-28');
  });
});

describe('date and time sheet', () => {
  it('returns the instant of the Beijing wall time', async () => {
    const { result } = await open(() =>
      showV5DateTimePicker(context, { initial: new Date('2024-05-01T01:00:00Z') }),
    );
    expect(subtitle()).toBe('2024-05-01 09:00');
    tap('v5-date-confirm');
    expect((await result)?.toISOString()).toBe('2024-05-01T01:00:00.000Z');
  });

  it('reads and returns the device clock for a screen that shows local times', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const { result } = await open(() => showV5DateTimePicker(context, { initial: new Date('2024-05-01T13:00:00Z'), clock: 'local' }));
      expect(subtitle()).toBe('2024-05-01 09:00');
      tap('v5-date-hour-plus');
      tap('v5-date-confirm');
      expect((await result)?.toISOString()).toBe('2024-05-01T14:00:00.000Z');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('wraps the minute without touching the hour, and the hour on its own', async () => {
    await open(() => showV5DateTimePicker(context, { initial: new Date('2024-05-01T16:58:00Z') }));
    expect(subtitle()).toBe('2024-05-02 00:58');
    tap('v5-date-minute-plus');
    expect(subtitle()).toBe('2024-05-02 00:03');
    tap('v5-date-hour-minus');
    expect(subtitle()).toBe('2024-05-02 23:03');
    tap('v5-date-minute-minus');
    tap('v5-date-minute-minus');
    expect(subtitle()).toBe('2024-05-02 23:53');
  });
});

describe('time sheet', () => {
  it('opens at 09:00 and takes a typed minute unchanged', async () => {
    const { result } = await open(() => showV5TimePicker(context));
    expect(subtitle()).toBe('09:00');
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: '00' })[0] ?? document.body);
      await Promise.resolve();
    });
    fireEvent.change(screen.getByTestId('v5-date-type-field'), { target: { value: '7' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('v5-date-type-confirm'));
      await Promise.resolve();
    });
    expect(subtitle()).toBe('09:07');
    tap('v5-time-confirm');
    await expect(result).resolves.toEqual({ hour: 9, minute: 7 });
  });

  it('shows its own title and opens on the given minute, off the stepper grid', async () => {
    const { result } = await open(() => showV5TimePicker(context, { initial: { hour: 11, minute: 37 }, title: '选择取件开始时间' }));
    expect(screen.getByRole('dialog').querySelector('h2')?.textContent).toBe('选择取件开始时间');
    expect(subtitle()).toBe('11:37');
    tap('v5-time-confirm');
    await expect(result).resolves.toEqual({ hour: 11, minute: 37 });
  });
});
