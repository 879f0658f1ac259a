import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { V5ChatCustomer, V5ChatSummary } from '../../core/models/v5/chat_summary_records';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { ChatSummaryBody, _customerLine } from './chat_sheets';

const tr = new AppTranslations(AppLocale.zhCN);

describe('the summary sheet', () => {
  it('jumps from a point or to-do that names its message, and a to-do without assignee says so', () => {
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
    fireEvent.click(screen.getByTestId('chat-summary-point-1'));
    expect(onJump).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('chat-summary-point-0'));
    fireEvent.click(screen.getByTestId('chat-summary-todo-0'));
    expect(onJump.mock.calls).toEqual([[7], [9]]);
    expect(screen.getByTestId('chat-summary-todo-0').textContent).toContain(tr.t('v5.u5.chat.summaryNoAssignee'));
  });
});

describe('the customer row', () => {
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
