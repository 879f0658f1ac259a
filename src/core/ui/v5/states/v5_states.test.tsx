import { fireEvent, render, screen } from '@testing-library/react';
import { ApiException } from '../../../api/api_exception';
// The error texts load with the first failure in the app; here they are in from the start.
import '../../../i18n/error_texts';
import { V5Icons } from '../icons';
import { V5Empty } from './v5_empty';
import { V5LoadError } from './v5_load_error';
import { V5NoAccess } from './v5_no_access';

describe('V5LoadError', () => {
  it('without message or error shows the failure text and no button', () => {
    render(<V5LoadError />);
    expect(screen.getByRole('heading').textContent).toBe('操作没有成功，请稍后再试');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a title shows it above the error text, and retries', () => {
    const retry = vi.fn();
    render(<V5LoadError title="无法读取线下询价" error={ApiException.local('LOCAL_REQUEST_TIMEOUT')} onRetry={retry} retryTestId="retry" />);
    expect(screen.getByRole('heading').textContent).toBe('无法读取线下询价');
    expect(screen.getByText('请求超时，请检查网络后重试', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByTestId('retry'));
    expect(retry).toHaveBeenCalledOnce();
  });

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

describe('V5NoAccess', () => {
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
  it('shows its action only with both label and handler, and an empty hint as an empty line', () => {
    const { container, rerender } = render(<V5Empty icon={V5Icons.inbox} title="空" hint="" actionLabel="去下单" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('p')?.textContent).toBe('');
    rerender(<V5Empty icon={V5Icons.inbox} title="空" actionLabel="去下单" onAction={() => undefined} />);
    expect(screen.getByRole('button', { name: '去下单' })).toBeTruthy();
  });
});
