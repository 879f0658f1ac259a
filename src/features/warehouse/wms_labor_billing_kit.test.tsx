/*
 * Checks the shared labour and billing kit through what a member sees: form sheets, list sections,
 * action cards, labels and failure texts. Each test gets a fresh overlay host, rendered before it
 * starts, because the sheets draw into that host and not into the component under test. Form tests
 * open a sheet through `open`, type and tap by test id, then await the promise the form returned.
 * The remaining tests render a piece directly or call a text function with the shared Chinese
 * context, swapping in English where both languages matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { OverlayHost, OverlayHostView } from '../../core/widgets/overlay_host';
import { _ActionCard, _actionLabel, _friendlyError, _rowsSection, _textForm } from './wms_labor_billing_kit';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

let host: OverlayHost;
let context: V5Context;

// The host must be rendered before a form is shown, or the sheet would have nowhere to appear for
// the queries. `isMounted` is fixed to true, so the screen counts as present throughout.
beforeEach(() => {
  host = new OverlayHost();
  context = { overlays: host, isMounted: () => true, translations: zh };
  render(<OverlayHostView host={host} />);
});

afterEach(() => host.dispose());

/**
 * Starts a form and returns while it is still open. The promise is wrapped in an object because an
 * async function returning it bare would wait for it, and the test would hang before it could type
 * or tap.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let pending: Promise<T> | undefined;
  await act(async () => {
    pending = show();
    await Promise.resolve();
  });
  // The assignment happens inside a callback, so this check also tells the type checker that a
  // promise exists.
  if (pending === undefined) throw new Error('not shown');
  return { result: pending };
}

const input = (key: string) => screen.getByTestId<HTMLInputElement>(key);
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
/**
 * Reads the state from `aria-disabled`, not from the native disabled property.
 */
const confirmDisabled = () => screen.getByTestId('f-confirm').getAttribute('aria-disabled') === 'true';

describe('_textForm', () => {
  // Two initial texts meet three labels: position 2 falls back to an empty input. The untouched
  // "12.50" comes back as that same text, showing that amounts are not turned into numbers.
  it('fills the inputs the initial list reaches, leaves the rest empty and returns the texts trimmed', async () => {
    const { result } = await open(() => _textForm(context, ['号码', '金额', '税额'], '开具发票', { initial: ['', '12.50'], keyPrefix: 'f' }));
    expect([input('f-0').value, input('f-1').value, input('f-2').value]).toEqual(['', '12.50', '']);
    expect(screen.getByTestId('f-confirm').textContent).toContain('提交');
    type('f-0', ' INV-1 ');
    type('f-2', ' 12 ');
    await tapAndSettle(screen.getByTestId('f-confirm'));
    await expect(result).resolves.toEqual(['INV-1', '12.50', '12']);
  });

  it('cannot be confirmed while an input holds only blanks', async () => {
    await open(() => _textForm(context, ['原因', '备注'], '填写原因', { keyPrefix: 'f' }));
    type('f-0', '   ');
    type('f-1', '\t');
    // A space run and a tab both count as empty, so the required check looks at trimmed text.
    expect(confirmDisabled()).toBe(true);
    type('f-0', 'x');
    type('f-1', 'y');
    expect(confirmDisabled()).toBe(false);
  });

  it('gives the numeric keyboard only to the positions asked for', async () => {
    await open(() => _textForm(context, ['金额', '流水号'], '核销发票', { numeric: new Set([0]), keyPrefix: 'f' }));
    expect(input('f-0').getAttribute('inputmode')).toBe('decimal');
    expect(input('f-1').getAttribute('inputmode')).toBe('text');
  });

  it('gives nothing when dismissed', async () => {
    const { result } = await open(() => _textForm(context, ['原因'], '填写原因', { keyPrefix: 'f' }));
    await tapAndSettle(screen.getByTestId('v5-sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

// The empty state needs an answer that is neither loading nor failed; of the three cases only the
// first meets both conditions. The title must show in all of them.
describe('_rowsSection', () => {
  it.each([
    ['after an empty answer', { loading: false, error: undefined }, true],
    ['while the centre is read again', { loading: true, error: undefined }, false],
    ['beside a failed read', { loading: false, error: '服务暂不可用' }, false],
  ] as const)('shows the title instead of an empty card, and the empty state %s: %s', (_when, load, empty) => {
    render(_rowsSection({ translations: zh, load, title: '可追溯计费事件', rows: [], testId: 's' }));
    expect(screen.getByTestId('s').textContent).toContain('可追溯计费事件');
    expect(screen.getByTestId('s').textContent?.includes('当前没有数据')).toBe(empty);
  });

  it('counts its rows in the hint', () => {
    const rows = ['a', 'b', 'c'].map((title) => <V5Row key={title} title={title} />);
    render(_rowsSection({ translations: en, load: { loading: false, error: undefined }, title: 'Events', rows, testId: 's' }));
    expect(screen.getByTestId('s').textContent).toContain('3');
  });
});

describe('_ActionCard', () => {
  // PING has no entry among the action codes, so its button shows the code itself. The variants
  // are told apart by class name, as DISABLE is among the danger codes and GRANT is not.
  it('keys each button by title and code, danger-soft for the refusing codes, a code outside the table as itself', () => {
    const onAction = vi.fn();
    render(<_ActionCard translations={en} title="T-1 · Pack" status="ACTIVE" statusLabel="Active" lines={['one', ' ', 'two']} actions={['DISABLE', 'GRANT', 'PING']} onAction={onAction} icon={V5Icons.user} />);
    const disable = screen.getByTestId('wms-lb-T-1 · Pack-DISABLE');
    const grant = screen.getByTestId('wms-lb-T-1 · Pack-GRANT');
    expect(disable.textContent).toBe('Disable');
    expect(grant.textContent).toBe('Grant');
    expect(screen.getByTestId('wms-lb-T-1 · Pack-PING').textContent).toBe('PING');
    expect(disable.className).not.toBe(grant.className);
    fireEvent.click(grant);
    expect(onAction).toHaveBeenCalledWith('GRANT');
  });

  it('shows no button row without actions', () => {
    render(<_ActionCard translations={zh} title="B-1" status="DRAFT" statusLabel="草稿" lines={[]} actions={[]} onAction={() => undefined} icon={V5Icons.receipt} />);
    expect(screen.getByTestId('wms-lb-card-B-1').querySelectorAll('button')).toHaveLength(0);
  });
});

describe('labels and failure texts', () => {
  it.each([
    ['SUBMIT_RECONCILIATION', '提交对账', 'Submit'],
    ['CREATE_VERSION', '创建新版本', 'New version'],
    ['REVIEW', '开始复核', 'Review'],
  ])('%s reads %s / %s', (code, zhText, enText) => {
    expect(_actionLabel(zh, code)).toBe(zhText);
    expect(_actionLabel(en, code)).toBe(enText);
  });

  // The server message is just "x", so a match proves the text came from the kit's table. The
  // transfer code shares its text with the plain labour state code.
  it.each([
    ['WMS_LABOR_TRANSFER_STATE_INVALID', '任务状态已变化，请刷新后重试', 'The task state changed. Refresh and retry'],
    ['WMS_BILLING_WRITEOFF_EXCESS', '核销金额不能超过未核销金额', 'Write-off amount exceeds the outstanding balance'],
    ['WMS_EVIDENCE_FILE_NOT_READY', '证据文件尚未上传完成，请重试', 'Evidence upload is not ready'],
  ])('%s shows its own text', (code, zhText, enText) => {
    const error = new ApiException({ code, message: 'x', status: 409 });
    expect(_friendlyError(context, error)).toBe(zhText);
    expect(_friendlyError({ ...context, translations: en }, error)).toBe(enText);
  });

  it('falls back to the app error text, and to the generic failure for an error that is no server error', () => {
    expect(_friendlyError(context, new ApiException({ code: 'SOMETHING_ELSE', message: '服务说明', status: 400 }))).toBe('服务说明');
    // "constructor" is a property every plain object inherits. A bare lookup in the table would
    // find that function instead of nothing, so this case guards the own-key check.
    expect(_friendlyError(context, new ApiException({ code: 'constructor', message: '服务说明', status: 400 }))).toBe('服务说明');
    // A plain Error carries no server code, so the lookup finds no entry and the general error
    // text answers.
    expect(_friendlyError(context, new Error('boom'))).toBe(zh.t('v5.ui.failed'));
  });
});
