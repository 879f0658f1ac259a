import { WebAppLifecycle, type AppLifecycleState } from './app_lifecycle';

describe('WebAppLifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';

  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  it('follows focus, visibility and page hide, telling each change once', () => {
    const lifecycle = new WebAppLifecycle(window);
    const seen: AppLifecycleState[] = [];
    lifecycle.onStateChange((s) => seen.push(s));
    expect(lifecycle.state).toBe('resumed');

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('blur'));
    visibility = 'visible';
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['inactive', 'resumed', 'paused', 'resumed', 'paused']);

    lifecycle.dispose();
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toHaveLength(5);
  });
});
