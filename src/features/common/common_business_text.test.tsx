/*
 * Checks the two pure helpers of the common-text field with tables of cases, then the mounted
 * field against an API whose answers are held back. Each component test mounts the field once,
 * changes its props through the returned function and settles the waiting reads by hand, so the
 * order of answers is the test's choice. After settling a read, a test lets the promises run
 * inside `act` before it looks at the menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/api_client';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { CommonBusinessText, commonTextOptions, withPackingPhrase, type CommonBusinessTextProps } from './common_business_text';

describe('the common texts offered', () => {
  it.each([
    ['stock reasons, the fixed three first and each once', 'STOCK_REASON', ['盘点差异', '样品领用'], ['期初录入', '盘点差异', '破损报废', '样品领用']],
    ['remarks, as the server keeps them', 'ORDER_REMARK', ['发货前电话联系', '发货前电话联系'], ['发货前电话联系']],
    ['remarks, none kept', 'ORDER_REMARK', [], []],
  ] as const)('%s', (_case, kind, loaded, shown) => {
    // In the first case five texts go in and four come out: the set keeps the place where a text
    // was first seen, so 盘点差异 stays second among the fixed reasons and its loaded twin is dropped.
    expect(commonTextOptions(kind, loaded)).toEqual(shown);
  });
});

describe('a packing phrase added to the remark', () => {
  it.each([
    ['an empty remark', '', '贴箱唛', '贴箱唛'],
    ['the phrase already there', '贴箱唛', '贴箱唛', '贴箱唛'],
    ['other phrases, the ASCII separator and line breaks', '蛇皮袋包装;贴箱唛\n', '四角护角', '蛇皮袋包装；贴箱唛；四角护角'],
    ['blank parts', '；  ；工作日送达', '贴箱唛', '工作日送达；贴箱唛'],
  ])('%s', (_case, remark, phrase, result) => {
    // The third case splits into 蛇皮袋包装, 贴箱唛 and an empty part left by the line break; the empty
    // one is dropped, 四角护角 is appended, and all are joined with the full-width semicolon.
    expect(withPackingPhrase(remark, phrase)).toBe(result);
  });
});

describe('CommonBusinessText', () => {
  afterEach(() => vi.restoreAllMocks());

  /** An API whose answers the test gives out one by one, by organization. */
  function fakeApi() {
    // In the order of the calls: `pending[0]` belongs to the first read. An entry is there as soon
    // as the call is made, because a promise runs its executor at once.
    const pending: { organizationId: string; resolve: (items: unknown[]) => void; reject: (error: Error) => void }[] = [];
    const api = {
      callJsonList: vi.fn((_method: string, _path: string, options: { organizationId: string }) =>
        new Promise<unknown[]>((resolve, reject) => pending.push({ organizationId: options.organizationId, resolve, reject })),
      ),
    };
    // The cast hides that `callJsonList` is the only method here; a component that called another
    // one would fail.
    return { api: api as unknown as ApiClient, calls: api.callJsonList, pending };
  }

  // Keeps one `Host` mounted and changes its state, so the field gets new props without being
  // mounted anew, and its open menu and loaded texts carry over as they would on a page.
  function mount(props: CommonBusinessTextProps) {
    let setProps: (next: CommonBusinessTextProps) => void = () => undefined;
    function Host() {
      const [current, set] = useState(props);
      setProps = set;
      return <CommonBusinessText {...current} />;
    }
    render(
      <AppScope controller={new ChangeNotifier() as unknown as AppController}>
        <AppFrame navigator={new Navigator(<Host />)} overlays={new OverlayHost()} />
      </AppScope>,
    );
    // `act` also runs the effects, so a read caused by the new props has been asked for when this
    // returns.
    return (next: CommonBusinessTextProps) => act(() => setProps(next));
  }

  it('keeps only the newest organization answer, and a new hint does not read the texts again', async () => {
    const { api, calls, pending } = fakeApi();
    const controller = new V5TextController();
    const base = { api, organizationId: 'org-1', controller, kind: 'ORDER_REMARK', fieldKey: 'remark' } as const;
    const rerender = mount(base);
    rerender({ ...base, organizationId: 'org-2' });
    // Only the hint and the enabled flag differ from the line before, so the list of calls below
    // must still hold two entries, not three.
    rerender({ ...base, organizationId: 'org-2', hint: '写给仓库', enabled: false });
    expect(calls.mock.calls.map(([, , options]) => options.organizationId)).toEqual(['org-1', 'org-2']);
    // The newer read is answered first and the older one last, so a field that kept whichever
    // answer arrived last would show the text of org-1. The element without a `text` must be
    // skipped.
    pending[1]?.resolve([{ text: '东港的备注' }, { note: 'no text' }]);
    pending[0]?.resolve([{ text: '正途的备注' }]);
    await act(() => Promise.resolve());
    // Enables the field again, since the menu button has no tap handler while it is disabled.
    rerender({ ...base, organizationId: 'org-2' });
    fireEvent.click(screen.getByTestId('remark-menu'));
    expect(screen.getByTestId('remark-options').textContent).toBe('东港的备注');
    fireEvent.click(screen.getByText('东港的备注'));
    expect(controller.text).toBe('东港的备注');
  });

  // Organization and kind stay the same here, so only the comparison of the client itself can tell
  // the old texts from the new ones.
  it('starts from an empty menu when only the API client changes, until the new client answers', async () => {
    const first = fakeApi();
    const second = fakeApi();
    const base = { api: first.api, organizationId: 'org-1', controller: new V5TextController(), kind: 'ORDER_REMARK', fieldKey: 'remark' } as const;
    const rerender = mount(base);
    first.pending[0]?.resolve([{ text: '旧会话的备注' }]);
    await act(() => Promise.resolve());
    rerender({ ...base, api: second.api });
    expect(second.calls).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('remark-menu'));
    expect(screen.getByTestId('remark-options').textContent).not.toContain('旧会话的备注');
    second.pending[0]?.resolve([{ text: '新会话的备注' }]);
    await act(() => Promise.resolve());
    // The menu has stayed open since the click above, so the new texts must appear in it without
    // another tap.
    expect(screen.getByTestId('remark-options').textContent).toBe('新会话的备注');
  });

  it('offers a retry after a failed read and still lets the fixed reasons be chosen', async () => {
    const { api, calls, pending } = fakeApi();
    mount({ api, organizationId: 'org-1', controller: new V5TextController(), kind: 'STOCK_REASON', fieldKey: 'reason' });
    pending[0]?.reject(new Error('offline'));
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('reason-menu'));
    // The text of the options runs together without separators: these are the three fixed reasons
    // in order, offered although the read failed.
    expect(screen.getByTestId('reason-options').textContent).toBe('期初录入盘点差异破损报废');
    fireEvent.click(screen.getByTestId('reason-retry'));
    expect(calls).toHaveBeenCalledTimes(2);
    pending[1]?.resolve([{ text: '样品领用' }]);
    await act(() => Promise.resolve());
    // A successful retry takes the link away, and the loaded reason follows the fixed ones in the
    // menu, which is still open.
    expect(screen.queryByTestId('reason-retry')).toBeNull();
    expect(screen.getByTestId('reason-options').textContent).toBe('期初录入盘点差异破损报废样品领用');
  });
});
