/*
 * Drives the settlement editor through its rendered rows and inputs, and the day-count parser
 * directly. Each editor case mounts the component with a starting map, clicks or types, then
 * checks the last reported map, the DOM, or both. Reports are only collected and not passed back
 * as a new value, so whatever persists between steps is the component's own state. The range check
 * is applied separately, to the reported map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SettlementSettingsFields, settlementNumber, type SettlementDefaults } from './settlement_settings';
import { validSettlementDefaults } from '../../core/i18n/settlement_terms';

/**
 * Keeps the reports in order. The last one is looked up at call time, so it can be read after each
 * edit, and it is undefined until something is reported.
 */
function mount(value?: SettlementDefaults) {
  const changes: SettlementDefaults[] = [];
  render(<SettlementSettingsFields value={value} onChanged={(defaults) => changes.push(defaults)} />);
  return { changes, last: () => changes.at(-1) };
}

const checked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

/**
 * Typing reaches the owner through the text controller's listener rather than a row's tap handler.
 */
function type(testId: string, text: string) {
  const input = screen.getByTestId(testId);
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

describe('a typed day count', () => {
  // Anything but an optionally signed run of digits gives 0, so '1.5' is not cut to 1. 400 passes
  // because the parser knows no range.
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['', 0],
    ['1.5', 0],
    ['天', 0],
    ['400', 400],
  ])('"%s" is %d', (text, number) => {
    expect(settlementNumber(text)).toBe(number);
  });
});

describe('SettlementSettingsFields', () => {
  it('starts at full payment first and reports customer terms with 30 days', () => {
    const { last } = mount();
    expect(checked('settlement-policy-PREPAY_FULL')).toBe('true');
    fireEvent.click(screen.getByTestId('settlement-policy-CUSTOMER_TERMS'));
    // The 30 days come from the default cycle, which is created on mount even while the policy
    // hides it.
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30 } });
    fireEvent.click(screen.getByTestId('settlement-policy-SAME_DAY'));
    expect(last()).toEqual({ policy: 'SAME_DAY' });
    expect(screen.queryByTestId('settlement-cycle-DAYS')).toBeNull();
  });

  it('reports what is typed, which the owner refuses when out of range', () => {
    const { last } = mount({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 45 } });
    // Clearing the input reports 0 and does not keep the earlier 45.
    type('settlement-CUSTOMER_TERMS-DAYS-days', '');
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 0 } });
    type('settlement-CUSTOMER_TERMS-DAYS-days', '400');
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 400 } });
    expect(validSettlementDefaults(last())).toBe(false);
    type('settlement-CUSTOMER_TERMS-DAYS-days', '60');
    expect(validSettlementDefaults(last())).toBe(true);
  });

  it('resets the numbers of a kind chosen again, and keeps the cycle over a change of policy and back', () => {
    const { last } = mount({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'STATEMENT_REPAYMENT', statementDay: 5, repaymentDay: 20 } });
    expect(screen.getByTestId<HTMLInputElement>('settlement-CUSTOMER_TERMS-STATEMENT_REPAYMENT-repaymentDay').value).toBe('20');
    type('settlement-CUSTOMER_TERMS-STATEMENT_REPAYMENT-statementDay', '10');
    // The report for this policy carries no cycle, but the state still holds it, so the typed 10
    // returns with customer terms.
    fireEvent.click(screen.getByTestId('settlement-policy-DEPOSIT_30_70'));
    fireEvent.click(screen.getByTestId('settlement-policy-CUSTOMER_TERMS'));
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'STATEMENT_REPAYMENT', statementDay: 10, repaymentDay: 20 } });
    // Tapping the kind already checked still replaces the cycle, taking 10 and 20 back to 1 and 1.
    fireEvent.click(screen.getByTestId('settlement-cycle-STATEMENT_REPAYMENT'));
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'STATEMENT_REPAYMENT', statementDay: 1, repaymentDay: 1 } });
    fireEvent.click(screen.getByTestId('settlement-cycle-MONTHLY_FIXED'));
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'MONTHLY_FIXED', day: 1 } });
    expect(screen.getByTestId<HTMLInputElement>('settlement-CUSTOMER_TERMS-MONTHLY_FIXED-day').value).toBe('1');
  });

  it('shows the reset number once the checked kind is chosen again', () => {
    const { last } = mount({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30 } });
    type('settlement-CUSTOMER_TERMS-DAYS-days', '45');
    fireEvent.click(screen.getByTestId('settlement-cycle-DAYS'));
    expect(last()).toEqual({ policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 30 } });
    // A field takes its initial text once, when its controller is made. The reset count in its key
    // remounts it; otherwise it would still show 45 while 30 was reported.
    expect(screen.getByTestId<HTMLInputElement>('settlement-CUSTOMER_TERMS-DAYS-days').value).toBe('30');
  });

  it('starts from 30 days when the cycle it is given is not a map, and reports nothing before a change', () => {
    // A string is not a JSON object, so the default cycle replaces it.
    const { changes } = mount({ policy: 'CUSTOMER_TERMS', cycle: 'DAYS' });
    expect(checked('settlement-cycle-DAYS')).toBe('true');
    expect(screen.getByTestId<HTMLInputElement>('settlement-CUSTOMER_TERMS-DAYS-days').value).toBe('30');
    expect(changes).toEqual([]);
  });
});
