import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { Navigator, NavigatorView } from '../../core/widgets/navigator';
import { v5LinkElement } from './v5_link_element';
import { lazyLinkPage } from './v5_link_pages';

// The page table's chunk is held on the network for the whole file: what shows is what a slow link shows.
vi.mock('../../core/system/module_retry', async (original) => {
  const actual = await original<typeof import('../../core/system/module_retry')>();
  return {
    ...actual,
    retriedImport: <T,>(name: string, load: () => Promise<T>, exportName: string): Promise<T> =>
      name === 'v5_link_pages' ? new Promise<T>(() => undefined) : actual.retriedImport(name, load, exportName),
  };
});

function stack() {
  const navigator = new Navigator(<p data-testid="home">首页</p>);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('a page whose code is not in yet', () => {
  it('shows its header with back and the loading state in the frame it is pushed in', () => {
    const navigator = stack();
    act(() => void navigator.push(v5LinkElement('ProfilePage', {})));
    const pending = screen.getByTestId('v5-page-pending');
    expect(pending.querySelector('[data-testid="v5-header"] [data-testid="v5-back"]')).not.toBeNull();
    expect(pending.querySelector('[data-testid="v5-loading"]')).not.toBeNull();
  });

  it('draws no second header in the body of another page', () => {
    const navigator = stack();
    act(() => void navigator.push(<V5Page title="质检入库" body={v5LinkElement('ProfilePage', {})} testId="host-page" />));
    expect(screen.getByTestId('host-page').querySelectorAll('[data-testid="v5-header"]')).toHaveLength(1);
    expect(screen.getByTestId('host-page').querySelector('[data-testid="v5-loading"]')).not.toBeNull();
  });

  it('shows the loading state alone inside a host page, and nothing of its own for a widget', () => {
    const navigator = stack();
    act(() => void navigator.push(<div data-testid="host">{v5LinkElement('ProfilePage', {}, { embedded: true })}</div>));
    expect(screen.getByTestId('host').querySelector('[data-testid="v5-loading"]')).not.toBeNull();
    expect(screen.queryByTestId('v5-header')).toBeNull();
    act(() => void navigator.push(<div data-testid="card">{v5LinkElement('RegionField', { value: undefined, onChanged: () => undefined, required: false, cityOnly: false, enabled: true })}</div>));
    expect(screen.getByTestId('card').childElementCount).toBe(0);
  });

  it('shows the pending page once the table is in and only the page itself is on its way', () => {
    const navigator = stack();
    const page = lazyLinkPage<Record<string, never>>(() => new Promise(() => undefined));
    act(() => void navigator.push(page({}, {})));
    expect(screen.getByTestId('v5-page-pending').querySelector('[data-testid="v5-back"]')).not.toBeNull();
  });
});
