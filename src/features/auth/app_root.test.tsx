import { render, screen } from '@testing-library/react';
import type { AppController } from '../../core/state/app_controller';
import { FatalPage } from './fatal_page';

function fatalPage(errorCode: string | undefined, errorMessage: string | undefined) {
  const retryBootstrap = vi.fn(() => Promise.resolve());
  const controller = { errorCode, errorMessage, retryBootstrap } as unknown as AppController;
  render(<FatalPage controller={controller} />);
  return retryBootstrap;
}

describe('FatalPage', () => {
  it.each([
    ['neither code nor message', undefined, undefined, '请检查服务状态后重试。'],
    ['the server message of an unknown code', 'SOMETHING_ODD', '服务维护中', '服务维护中'],
    ['a known code in its translation', 'LOCAL_REQUEST_TIMEOUT', 'request timed out', '请求超时，请检查网络后重试'],
  ])('shows %s', (_label, code, message, expected) => {
    fatalPage(code, message);
    expect(screen.getByTestId('fatal-message').textContent).toBe(expected);
  });

  it('retries the start-up', () => {
    const retry = fatalPage(undefined, undefined);
    screen.getByTestId('fatal-retry').click();
    expect(retry).toHaveBeenCalledOnce();
  });
});
