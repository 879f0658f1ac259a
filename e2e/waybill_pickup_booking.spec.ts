import type { Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { OutboundFlowPanel } from './pages/outbound_flow_page';
import { beijingClock } from './pages/beijing_time';
import { PickupSlotSheets } from './pages/pickup_slot_sheets';
import { packageOnTheTaskPage } from './pages/warehouse_pages';

test('a courier pickup asks the day, then its start an hour from now and its end an hour later under their own titles, and books that window', async ({ page, world }) => {
  // The window an hour from now and the hour after it must fall on one Beijing day: late in the evening the page's
  // clock starts just after the next Beijing midnight instead (the service, on the real clock, finds it ahead too).
  const shift = shiftPastMidnight(Date.now());
  if (shift > 0) await page.clock.install({ time: Date.now() + shift });
  const flow = await openPackingFlow(page, world);

  const sheets = new PickupSlotSheets(page);
  const hourAhead = () => beijingClock(new Date(Date.now() + shift + 3_600_000));
  const earliest = hourAhead();
  await flow.root.getByTestId('inline-ship-waybill-pickup').click();
  await sheets.accept('选取件日期（北京时间）', 'v5-date-confirm');
  // The start is the clock one hour ahead, to the minute, of the moment the booking began.
  await expect(sheets.top).toContainText('选择取件开始时间');
  const latest = hourAhead();
  const start = (await sheets.top.textContent())?.match(/\d{2}:\d{2}/)?.[0] ?? '';
  expect([earliest, latest]).toContain(start);
  await sheets.accept('选择取件开始时间', 'v5-time-confirm');

  const [hour = '', minute = ''] = start.split(':');
  const end = `${String((Number(hour) + 1) % 24).padStart(2, '0')}:${minute}`;
  await expect(sheets.top).toContainText('选择取件结束时间');
  await expect(sheets.top).toContainText(end);
  const booked = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/express-waybill'));
  await sheets.accept('选择取件结束时间', 'v5-time-confirm');

  const window = ((await booked).postDataJSON() as { pickup?: { startAt: string; endAt: string } }).pickup;
  expect([beijingClock(new Date(window?.startAt ?? 0)), beijingClock(new Date(window?.endAt ?? 0))]).toEqual([start, end]);
  await expect(flow.cancelWaybill).toContainText('已提交上门取件，等待物流公司确认揽收');
});

test('late in the evening a courier pickup offers the next day and a window ending that night, and books it', async ({ page, world }) => {
  // The page's clock at 23:30 Beijing time, today's or (past it) tomorrow's: still ahead of the service's clock.
  const intoBeijingDay = (Date.now() + 8 * 60 * kMinute) % kDay;
  const lateEvening = Date.now() - intoBeijingDay + (23 * 60 + 30) * kMinute;
  await page.clock.install({ time: lateEvening > Date.now() ? lateEvening : lateEvening + kDay });
  const flow = await openPackingFlow(page, world);

  const sheets = new PickupSlotSheets(page);
  await flow.root.getByTestId('inline-ship-waybill-pickup').click();
  const tomorrow = new Date((await page.evaluate(() => Date.now())) + 8 * 60 * kMinute + kDay).toISOString().slice(0, 10);
  await expect(sheets.top).toContainText(tomorrow);
  await sheets.accept('选取件日期（北京时间）', 'v5-date-confirm');
  await sheets.accept('选择取件开始时间', 'v5-time-confirm');
  const booked = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/express-waybill'));
  await sheets.accept('选择取件结束时间', 'v5-time-confirm');
  const window = ((await booked).postDataJSON() as { pickup?: { startAt: string; endAt: string } }).pickup;
  expect(new Date(window?.startAt ?? 0).getTime()).toBeLessThan(new Date(window?.endAt ?? 0).getTime());
  await expect(flow.cancelWaybill).toContainText('已提交上门取件，等待物流公司确认揽收');
});

/** The warehouse member's packing task, reviewed, with its outbound flow showing the default carrier. */
async function openPackingFlow(page: Page, world: TestWorld): Promise<OutboundFlowPanel> {
  const warehouse = await packageOnTheTaskPage(page, world);
  const flow = new OutboundFlowPanel(warehouse.taskPage);
  await expect(flow.carrier).toContainText('顺丰速运');
  return flow;
}

const kMinute = 60_000;
const kDay = 24 * 60 * kMinute;

/** How far to move the page's clock so that two hours and ten minutes from it stay on today's Beijing date. */
function shiftPastMidnight(now: number): number {
  const intoBeijingDay = (now + 8 * 60 * kMinute) % kDay;
  return intoBeijingDay + 130 * kMinute < kDay ? 0 : kDay - intoBeijingDay + 5 * kMinute;
}
