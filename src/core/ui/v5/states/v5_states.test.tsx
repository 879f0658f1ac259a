/*
 * Renders the state components and checks what a user meets: headings, hints, tones, icons and
 * buttons. Most cases concern the load error, which splits into a retryable failure and a refusal
 * by the service, each drawn either as a full state or as an inline note. The refusal cases also
 * rely on the error text module, which remembers the texts it made for refusals. The remaining
 * cases cover the no-access, empty, empty-answer and attention components.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiException } from '../../../api/api_exception';
// The error texts load with the first failure in the app; here they are in from the start.
import '../../../i18n/error_texts';
import { V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';
import { V5Attn } from './v5_attn';
import { V5Empty } from './v5_empty';
import { V5EmptyAnswer } from './v5_empty_answer';
import { AppLocale } from '../../../i18n/app_locale';
import { AppTranslations } from '../../../i18n/app_translations';
import { v5ErrorText } from './v5_error_text';
import { V5LoadError, type V5LoadErrorProps } from './v5_load_error';
import { V5NoAccess } from './v5_no_access';

describe('V5LoadError', () => {
  // With neither prop the error is `undefined`, which gives the general failure text; lacking a
  // title, that text becomes the heading.
  it('without message or error shows the failure text and no button', () => {
    render(<V5LoadError />);
    expect(screen.getByRole('heading').textContent).toBe('操作没有成功，请稍后再试');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a title shows it above the error text, and retries', () => {
    const retry = vi.fn();
    // The title takes the heading and the error's text moves down to the hint.
    render(<V5LoadError title="无法读取线下询价" error={ApiException.local('LOCAL_REQUEST_TIMEOUT')} onRetry={retry} retryTestId="retry" />);
    expect(screen.getByRole('heading').textContent).toBe('无法读取线下询价');
    expect(screen.getByText('请求超时，请检查网络后重试', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByTestId('retry'));
    expect(retry).toHaveBeenCalledOnce();
  });

  // Inline there is no separate hint, so title and text are joined into one line.
  it.each([
    ['with a title', { title: '加载失败', message: '网络不通' }, '加载失败：网络不通'],
    ['without a title', { message: '网络不通' }, '网络不通'],
  ])('inline %s is one red line', (_, props, text) => {
    render(<V5LoadError inline {...props} testId="note" />);
    const note = screen.getByTestId('note');
    expect(note.textContent).toBe(text);
    expect(note.querySelector('[data-tone="red"]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('V5LoadError of a load the service refused', () => {
  const context = { isMounted: () => true, translations: AppTranslations.of(AppLocale.zhCN) };
  // The server's message differs from the text expected below: the forbidden code has its own
  // text, which wins over the message.
  const forbidden = () => new ApiException({ message: '当前岗位无权执行此操作', status: 403, code: 'AUTH_FORBIDDEN' });
  // A screen that keeps only the text of a 403 whose code has no text of its own.
  const deniedText = () => v5ErrorText(context, new ApiException({ message: '只有收款方可以填写收款方式', status: 403, code: 'PAYEE_ONLY_X' }));

  // One row for each way a refusal is recognised: by the error itself, by matching the forbidden
  // code's text, and by a remembered text.
  it.each<[string, () => V5LoadErrorProps, string]>([
    ['the forbidden error', () => ({ error: forbidden() }), '当前账号没有此操作的权限'],
    ['the text of the forbidden code', () => ({ message: '当前账号没有此操作的权限' }), '当前账号没有此操作的权限'],
    ['the kept text of another 403', () => ({ message: deniedText() }), '只有收款方可以填写收款方式'],
  ])('from %s shows the no-access state with no retry', (_, props, text) => {
    // A retry handler is passed on purpose, so the missing button shows that the refusal drops it.
    const { container } = render(<V5LoadError {...props()} onRetry={() => undefined} testId="state" />);
    expect(screen.getByRole('heading').textContent).toBe(text);
    expect(container.querySelector('[data-icon="lock"]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('inline is a gray note without the retry link', () => {
    render(<V5LoadError inline title="库存" error={forbidden()} onRetry={() => undefined} retryTestId="retry" testId="note" />);
    expect(screen.getByTestId('note').textContent).toBe('库存：当前账号没有此操作的权限');
    expect(screen.getByTestId('note').querySelector('[data-tone="gray"]')).not.toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('a failure that asking again may mend keeps its retry', () => {
    // The message is what shows, but the error is still examined: status 503 with this code is no
    // refusal, and the message is not a remembered refusal text either.
    render(<V5LoadError message="只是网络不通" error={new ApiException({ message: 'x', status: 503, code: 'INTERNAL_ERROR' })} onRetry={() => undefined} />);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });
});

describe('V5NoAccess', () => {
  // An empty hint is not nullish, so it escapes the default and is then turned into no hint at
  // all, leaving the heading alone.
  it.each([
    [undefined, ['没有权限查看', '需要的话请联系管理员开通']],
    ['', ['没有权限查看']],
  ])('with hint %j shows %j', (hint, texts) => {
    const { container } = render(<V5NoAccess hint={hint} />);
    expect([...container.querySelectorAll('h3, p')].map((e) => e.textContent)).toEqual(texts);
    expect(container.querySelector('[data-icon="lock"]')).not.toBeNull();
  });
});

describe('V5Empty', () => {
  // Unlike the no-access state, this component keeps an empty hint and draws its paragraph. The
  // label alone gives no button; the rerender adds the handler and the button appears.
  it('shows its action only with both label and handler, and an empty hint as an empty line', () => {
    const { container, rerender } = render(<V5Empty icon={V5Icons.inbox} title="空" hint="" actionLabel="去下单" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('p')?.textContent).toBe('');
    rerender(<V5Empty icon={V5Icons.inbox} title="空" actionLabel="去下单" onAction={() => undefined} />);
    expect(screen.getByRole('button', { name: '去下单' })).toBeTruthy();
  });
});

describe('V5EmptyAnswer', () => {
  // Both `undefined` and `null` count as no failure. A list being read again is not yet known to
  // be empty, so nothing is claimed while loading.
  it.each([
    ['the last answer held nothing', { loading: false, error: undefined }, true],
    ['the list is read again', { loading: true, error: undefined }, false],
    ['the last read failed', { loading: false, error: '服务暂不可用' }, false],
    ['a model without a failure', { loading: false, error: null }, true],
  ] as const)('when %s shows the empty state: %s', (_when, load, shown) => {
    render(<V5EmptyAnswer load={load} icon={V5Icons.inbox} title="暂无" />);
    expect(screen.queryByText('暂无') !== null).toBe(shown);
  });
});

describe('V5Attn', () => {
  it("labels a chip with the item's title, its count shown beside it", () => {
    // A string `name` must match the whole accessible name, so the count cannot be part of it and
    // is checked through the text content instead. The item's `key` also serves as the chip's test
    // id.
    render(<V5Attn title="需要关注" items={[{ icon: V5Icons.truck, title: '超期发货', value: '3', tone: V5Tone.red, onTap: () => undefined, key: 'attn-ship' }]} />);
    expect(screen.getByRole('button', { name: '超期发货' })).toBeTruthy();
    expect(screen.getByTestId('attn-ship').textContent).toContain('3');
  });
});
