/*
 * Checks the contents of the two chat sheets by rendering their bodies directly, without opening a
 * sheet around them, and checks the customer row's text line as a plain function. Records are
 * built from JSON, so each case also runs through the reading of the service's fields. Rendered
 * bodies sit in a locale scope over an in-memory store, and expected texts come from literals or
 * from the Chinese translations. The customer sheet gets a real controller over fakes, with its
 * orders switched off so that it loads nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { V5ChatCustomer, V5ChatSummary } from '../../core/models/v5/chat_summary_records';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { ApiClient } from '../../core/api/api_client';
import { FetchHttpTransport } from '../../core/api/fetch_http_transport';
import { SecureTokenStore } from '../../core/session/secure_token_store';
import { AppController } from '../../core/state/app_controller';
import { FakeRealtime, FakeScanSync } from '../../core/state/app_controller_test_kit';
import { MemorySecureStorage } from '../../core/system/platform/secure_storage';
import { u5Date } from '../../core/models/v5/u5_day_dates';
import { ChatSummaryBody, _Customer360, _customerLine } from './chat_sheets';
import { u5t } from './u5_shared';

/**
 * Used for expected texts only. The rendered bodies take their language from their own
 * LocaleController, so the comparisons hold as long as that one settles on the same language.
 */
const tr = new AppTranslations(AppLocale.zhCN);

describe('the summary sheet', () => {
  it('jumps from a point or to-do that names its message, and a to-do without assignee says so', () => {
    // The second point names no message and the to-do has no assignee; these two gaps are what the
    // test is about. Rows are numbered from 0, so the second point is "chat-summary-point-1".
    const summary = V5ChatSummary.fromJson({
      headline: '最近 3 条消息',
      points: [
        { text: '纸箱已到一半', basis: '第 7 条消息', messageSequence: 7 },
        { text: '库位要调整', basis: '' },
      ],
      todos: [{ text: '确认装车时间', messageSequence: 9 }],
      messageCount: 3,
    });
    const onJump = vi.fn();
    render(
      <LocaleScope controller={new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()))}>
        <ChatSummaryBody summary={summary} onJump={onJump} onOpenOrder={() => undefined} />
      </LocaleScope>,
    );
    // The point without a message is tapped first, so that the check for no call is made before
    // the taps that do call.
    fireEvent.click(screen.getByTestId('chat-summary-point-1'));
    expect(onJump).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('chat-summary-point-0'));
    fireEvent.click(screen.getByTestId('chat-summary-todo-0'));
    // Compares the full list of calls: the sequences 7 and 9 are passed in tap order, not the row
    // numbers, and the first tap has added nothing.
    expect(onJump.mock.calls).toEqual([[7], [9]]);
    expect(screen.getByTestId('chat-summary-todo-0').textContent).toContain(tr.t('v5.u5.chat.summaryNoAssignee'));
  });
});

describe('the customer row', () => {
  // The credit case gives a limit but no credit days, yet expects the credit wording.
  // `_customerLine` decides by `creditDays`, so reading this JSON must leave that field defined.
  // The amounts also pin the format: "200000.00" loses its empty cents, "20460.50" keeps both
  // digits.
  it.each([
    ['a cash customer owing nothing', { receivable: { outstandingAmount: '0.00' } }, '现款结算 · 欠款 ¥0'],
    [
      'a credit customer with overdue orders',
      { credit: { creditLimit: '200000.00' }, receivable: { outstandingAmount: '20460.50', overdueCount: 2 } },
      '授信 ¥200,000 · 欠款 ¥20,460.50 · 逾期 2 笔',
    ],
  ])('reads %s', (_name, json, line) => {
    expect(_customerLine(tr, V5ChatCustomer.fromJson(json))).toBe(line);
  });
});

describe('the customer 360 sheet', () => {
  it('heads with a hero card of the customer: name, grade and last order', () => {
    const customer = V5ChatCustomer.fromJson({ name: '宁波东港', grade: { name: 'A 级' }, lastOrderAt: '2026-03-01T10:00:00+08:00' });
    // Without the right to order nothing is asked of the service: the controller points nowhere.
    const origin = new URL('http://127.0.0.1:9');
    const api = new ApiClient({ baseUri: origin, transport: new FetchHttpTransport() });
    // The body needs a controller for its load, even though `showOrders` is false here and the
    // load then returns an empty list without touching the api.
    const controller = new AppController(api, new FakeRealtime(origin), new FakeScanSync(), new SecureTokenStore(new MemorySecureStorage()));
    render(
      <LocaleScope controller={new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()))}>
        <_Customer360 controller={controller} customer={customer} showOrders={false} onOpenOrder={() => undefined} />
      </LocaleScope>,
    );
    const hero = screen.getByTestId('customer-360-hero');
    expect(hero.textContent).toContain('宁波东港');
    expect(hero.textContent).toContain('A 级');
    // The expected date goes through the same `u5Date` as the card, so this proves that the last
    // order is shown, not how a date is written.
    expect(hero.textContent).toContain(u5t(tr, 'chat.customerLastOrder', { date: customer.lastOrderAt === undefined ? '' : u5Date(customer.lastOrderAt) }));
  });
});
