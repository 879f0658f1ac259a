/*
 * Page objects for three insight pages: daily report, risk centre and data centre. Each finds its
 * page's root once and looks for most parts inside it, while sheets and the toast are looked up
 * from the whole page. Most members return locators for a test to act on or assert; only the daily
 * report's pull and history pick drive the browser themselves.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { pullDown } from './pull_gesture';

/** The daily report page: the report shown, its empty state and the history sheet. */
export class DailyReportPage {
  readonly root: Locator;
  readonly report: Locator;
  readonly empty: Locator;
  readonly generateNow: Locator;
  readonly historyButton: Locator;
  readonly historySheet: Locator;
  readonly reloadError: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('daily-report-page');
    this.report = this.root.getByTestId('daily-report');
    this.empty = this.root.getByTestId('daily-empty');
    this.generateNow = this.root.getByTestId('daily-generate-now');
    this.historyButton = this.root.getByTestId('daily-history');
    this.historySheet = page.getByTestId('daily-history-sheet');
    this.reloadError = this.root.getByTestId('daily-reload-error');
  }

  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.root.locator('[data-v5-scroll]'));
  }

  historyEntries(): Locator {
    // The anchored date pattern matches `daily-history-2024-03-05` but not the sheet's own
    // `daily-history-sheet`.
    return this.historySheet.getByTestId(/^daily-history-\d{4}-\d{2}-\d{2}$/);
  }

  /** Picks the history entry at `index` (newest first) and gives its date. */
  async pickFromHistory(index: number): Promise<string> {
    await this.historyButton.click();
    // `nth` counts from 0, and the check below fails if the history has too few entries.
    const entry = this.historyEntries().nth(index);
    await expect(entry).toBeVisible();
    // Read before the click, because the entry goes away with the sheet. The test id
    // `daily-history-2024-03-05` gives `2024-03-05`.
    const date = ((await entry.getAttribute('data-testid')) ?? '').replace('daily-history-', '');
    await entry.click();
    // Waits until the sheet has left the DOM, so the caller's next step doesn't meet it while it
    // closes.
    await expect(this.historySheet).toHaveCount(0);
    return date;
  }
}

/** The risk centre: status tabs, category pills, alert cards and the ignore sheet. */
export class RiskCenterPage {
  readonly root: Locator;
  readonly cards: Locator;
  readonly ignoreSheet: Locator;
  readonly ignoreReason: Locator;
  readonly ignoreConfirm: Locator;
  readonly detailSheet: Locator;
  readonly reloadError: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('risk-center-page');
    // Cards are whatever starts with `risk-` and isn't ruled out by the lookahead: `risk-42`
    // counts, `risk-tab-OPEN` doesn't. A new control inside the root whose test id starts with
    // `risk-` needs its prefix added here, or it is counted as a card.
    this.cards = this.root.getByTestId(/^risk-(?!tab-|filter-|scan|empty|ignore-|detail-|action-|reload-)/);
    this.ignoreSheet = page.getByTestId('risk-ignore-sheet');
    this.ignoreReason = this.ignoreSheet.getByTestId('risk-ignore-reason');
    this.ignoreConfirm = this.ignoreSheet.getByTestId('risk-ignore-confirm');
    this.detailSheet = page.getByTestId('risk-detail-sheet');
    this.reloadError = this.root.getByTestId('risk-reload-error');
  }

  tab(status: 'OPEN' | 'IGNORED' | 'RESOLVED'): Locator {
    return this.root.getByTestId(`risk-tab-${status}`);
  }

  filter(category: string): Locator {
    return this.root.getByTestId(`risk-filter-${category}`);
  }

  card(title: string): Locator {
    // Matches text anywhere in the card, ignoring case, so a title contained in another card's
    // text finds both.
    return this.cards.filter({ hasText: title });
  }

  ignoreDays(days: number): Locator {
    return this.ignoreSheet.getByTestId(`risk-ignore-days-${days}`);
  }

  get toast(): Locator {
    return this.page.getByTestId('v5-toast');
  }
}

/** The business data centre: tabs, range pills, figures, rankings and the explanation sheet. */
export class DataCenterPage {
  readonly root: Locator;
  readonly salesKpis: Locator;
  readonly bars: Locator;
  readonly rangeNote: Locator;
  readonly explainSheet: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('business-data-center-page');
    this.salesKpis = this.root.getByTestId('data-sales-kpis');
    // Limited to the daily chart, since `v5-bar` names no particular chart.
    this.bars = this.root.getByTestId('data-daily').getByTestId('v5-bar');
    this.rangeNote = this.root.getByTestId('data-range-note');
    this.explainSheet = page.getByTestId('data-explain-sheet');
  }

  tab(name: 'sales' | 'goods' | 'customers' | 'stock' | 'funds'): Locator {
    return this.root.getByTestId(`data-tab-${name}`);
  }

  range(days: 7 | 15 | 30): Locator {
    return this.root.getByTestId(`data-range-${days}`);
  }

  /**
   * Takes the whole test id, unlike `tab` and `range`, which add their own prefix.
   */
  kpi(key: string): Locator {
    return this.root.getByTestId(key);
  }

  row(key: string): Locator {
    return this.root.getByTestId(key);
  }
}
