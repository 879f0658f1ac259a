import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { DailyReportPage } from './daily_report_page';
import { RiskCenterPage } from './risk_center_page';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** Taps the target and lets what the tap set off settle (a dialog closes once its exit has run). */
const tap = async (testId: string) => {
  await tapAndSettle(await screen.findByTestId(testId));
};

const kTape = '48mm 透明封箱胶带库存不足';

/** The id of the tape's stock risk, as this world named it. */
async function tapeRisk(): Promise<string> {
  // Climbs from the title to the nearest element whose test id starts with "risk-" and cuts that
  // prefix off. If there is none the id is empty, and the tap that follows finds no button.
  const card = (await screen.findByText(kTape)).closest('[data-testid^="risk-"]');
  return card?.getAttribute('data-testid')?.slice('risk-'.length) ?? '';
}

interface Case {
  readonly name: string;
  readonly page: ReactElement;
  /** Taps up to the write, whose path it gives; the last tap sends it. */
  readonly act: () => Promise<void>;
  /**
   * The path is compared as a prefix, because the ignore request has the alert's id further along
   * in its path.
   */
  readonly write: { readonly method: string; readonly path: string };
  /** What the page shows once the re-read found the write done. */
  readonly done: () => Promise<void>;
}

const kCases: readonly Case[] = [
  {
    name: "the daily report's regeneration",
    page: <DailyReportPage />,
    act: async () => {
      await screen.findByTestId('daily-report');
      await tap('daily-regenerate');
      await tap('daily-regenerate-confirm');
    },
    write: { method: 'POST', path: '/api/v1/reports/daily/generate' },
    done: async () => expect(await screen.findByText('日报已重新生成')).toBeTruthy(),
  },
  {
    name: "a risk's ignoring",
    page: <RiskCenterPage />,
    act: async () => {
      await tap(`risk-ignore-${await tapeRisk()}`);
      // The confirm button has no handler while the reason is blank, so the text must go in before
      // the tap.
      fireEvent.change(await screen.findByTestId('risk-ignore-reason'), { target: { value: '已安排补货' } });
      await tap('risk-ignore-confirm');
    },
    write: { method: 'POST', path: '/api/v1/risks/' },
    done: async () => {
      // 7 days is what the form starts with, as the case picks no other number.
      expect(await screen.findByText('已忽略 7 天')).toBeTruthy();
      // The page is still on the open tab, so an alert that is now ignored drops out when the list
      // is read again.
      await eventually(() => expect(screen.queryByText(kTape)).toBeNull());
    },
  },
];

describe('insight writes whose answer is lost', () => {
  it.each(kCases)('$name is read back and shown done, sent once', async ({ page, act: reach, write, done }) => {
    // The list of received requests grows over the whole run; the mark limits the count below to
    // this test.
    const mark = standIn.received.length;
    const { world } = await showSignedIn(standIn, () => page);
    // The service carries out the write and only its answer is dropped, once. The fault must be
    // set before the taps that send the write.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: write.path, method: write.method, remaining: 1, persistent: false });
    await reach();
    await done();
    expect(screen.queryByText(/网络不可用/)).toBeNull();
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    // Exactly one matching request shows that the page got its result from a read and not from a
    // second write.
    expect(receivedSince(standIn, mark).filter((r) => r.method === write.method && r.path.startsWith(write.path))).toHaveLength(1);
  });
});

describe('the daily report history', () => {
  it('picking the day already shown reads it again from the loading state', async () => {
    const { world } = await showSignedIn(standIn, () => <DailyReportPage />);
    await screen.findByTestId('daily-report');
    // Opens the history, taps the first day listed and returns that day, so the second pick can be
    // compared with the first.
    const pick = async () => {
      await tap('daily-history');
      const [entry] = await screen.findAllByTestId(/^daily-history-\d{4}-\d{2}-\d{2}$/u);
      const day = entry?.getAttribute('data-testid')?.slice('daily-history-'.length) ?? '';
      await tap(`daily-history-${day}`);
      return day;
    };
    const day = await pick();
    // The first pick has to be on screen before the second, or the second wouldn't be a pick of
    // the day already shown.
    await eventually(() => expect(screen.getByTestId('daily-report').getAttribute('data-date')).toBe(day));
    // The next read is held back for 400 ms so the loading state lasts long enough to be observed.
    world.fault({ kind: 'delay', ms: 400, when: 'before', pathPrefix: '/api/v1/reports/daily', method: 'GET', remaining: 1, persistent: false });
    expect(await pick()).toBe(day);
    await eventually(() => expect(screen.queryByTestId('daily-report')).toBeNull());
    await eventually(() => expect(screen.getByTestId('daily-report').getAttribute('data-date')).toBe(day));
  });
});
