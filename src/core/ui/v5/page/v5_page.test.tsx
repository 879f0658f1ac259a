/*
 * Exercises the page pieces together in a rendered tree: the back button against a real navigator,
 * the header's border and subtitle rules, the home header, the text scale limits and
 * pull-to-refresh. Some code here loads on demand, such as the pull gesture and the bell's badge,
 * so those checks wait for it. The load state of the gesture carries over from case to case, which
 * makes the order of the pull cases matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useWillPop } from '../../../widgets/back_dispatcher';
import { AppFrame } from '../../../widgets/app_frame';
import { Navigator, NavigatorView } from '../../../widgets/navigator';
import { OverlayHost } from '../../../widgets/overlay_host';
import { useV5TextScale } from '../tokens/v5_text_scale';
import { V5Header } from './v5_header';
import { V5HomeHeader } from './v5_home_header';
import { V5Page } from './v5_page';
import { kV5PullGesture } from './v5_page_body';
import { V5ScreenFit } from './v5_screen_fit';
import { eventually } from '../../../wait_test_kit';

/**
 * Draws nothing; mounted inside a page, it registers a guard that turns down every request to go
 * back.
 */
function Refuse() {
  useWillPop(() => false);
  return null;
}

describe('V5Header back button', () => {
  it('is hidden on the first page, pops a pushed page, and can be forced off', async () => {
    const navigator = new Navigator(<V5Page title="首页" />);
    render(<NavigatorView navigator={navigator} />);
    expect(screen.queryByTestId('v5-back')).toBeNull();
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = navigator.push(<V5Page title="详情" testId="detail" />);
    });
    const back = screen.getAllByTestId('v5-back');
    // One button although two pages are on the stack: the first page has index 0 there and draws
    // none.
    expect(back).toHaveLength(1);
    // The promise from `push` settles once the page is gone. Awaiting it covers the time the
    // stack's code may still need to load after the tap.
    await act(async () => {
      fireEvent.click(screen.getByTestId('v5-back'));
      await pushed;
    });
    expect(navigator.routes).toHaveLength(1);
    // This page could be popped, so only `showBack={false}` keeps the button away.
    act(() => void navigator.push(<V5Header title="无返回" showBack={false} />));
    expect(screen.queryByTestId('v5-back')).toBeNull();
  });

  it('asks the page, which may refuse', async () => {
    const navigator = new Navigator(<V5Page title="首页" />);
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(<V5Page title="表单"><Refuse /></V5Page>));
    await act(async () => {
      fireEvent.click(screen.getByTestId('v5-back'));
      await Promise.resolve();
    });
    // Both pages remain: the tap on the top page went through its guards, and `Refuse` said no.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('V5Header border', () => {
  // An explicit `bottomBorder` wins; otherwise the border depends on the fill. A white fill alone
  // gives none, white with `true` gives one, and no fill with `false` gives none.
  it.each([
    [undefined, undefined, true],
    ['#FFFFFF', undefined, false],
    ['#FFFFFF', true, true],
    [undefined, false, false],
  ])('background %s with bottomBorder %s has a border: %s', (background, bottomBorder, border) => {
    render(<V5Header title="标题" background={background} bottomBorder={bottomBorder} />);
    // Relies on the class names generated for the CSS module still containing the local name
    // `border`.
    expect(screen.getByTestId('v5-header').className.includes('border')).toBe(border);
  });

  it('shows no subtitle line for an empty subtitle', () => {
    render(<V5Page title="标题" subtitle="" />);
    expect(screen.getByTestId('v5-header').textContent).toBe('标题');
  });
});

describe('V5HomeHeader', () => {
  it.each([
    ['', '', ['岚衡']],
    ['', '老板视角', ['岚衡', '老板视角']],
    ['王小明', '老板视角', ['岚衡', '王小明', '老板视角']],
  ])('subtitle %j and tag %j', (subtitle, tag, texts) => {
    render(<V5HomeHeader organizationName="岚衡" subtitle={subtitle} tag={tag} greeting="你好" switcherKey="switcher" />);
    const block = screen.getByTestId('switcher').parentElement;
    // Keeps only the innermost spans that hold text. The span wrapped around the tag has a child
    // element and is passed over, so the tag's text counts once.
    const texts0 = [...(block?.querySelectorAll('span') ?? [])]
      .filter((s) => s.childElementCount === 0 && s.textContent !== '')
      .map((s) => s.textContent);
    expect(texts0).toEqual(texts);
    const gap = block?.querySelector('[class*="gap"]') ?? null;
    // The gap belongs between subtitle and tag, so it needs both; a tag on its own has none.
    expect(gap !== null).toBe(subtitle !== '' && tag !== '');
  });

  it('keeps the role tag a control of its own beside the organization switcher', () => {
    const onTag = vi.fn();
    const onSwitch = vi.fn();
    render(
      <V5HomeHeader organizationName="岚衡" subtitle="王小明" tag="老板视角" greeting="你好" onSwitch={onSwitch} onTag={onTag} switcherKey="switcher" tagKey="tag" />,
    );
    const switcher = screen.getByRole('button', { name: '岚衡' });
    const tag = screen.getByRole('button', { name: '老板视角' });
    // Were the tag nested in the switcher, a tap on it could bubble up and switch the organization
    // too, which the call counts below rule out.
    expect(switcher.contains(tag)).toBe(false);
    fireEvent.click(tag);
    expect([onTag.mock.calls.length, onSwitch.mock.calls.length]).toEqual([1, 0]);
  });

  it('hides the scan button without a handler and badges the bell, whose name carries the count', async () => {
    render(<V5HomeHeader organizationName="岚衡" subtitle="" tag="" greeting="你好" unread={120} onBell={() => undefined} bellKey="bell" />);
    expect(screen.queryByRole('button', { name: '扫一扫' })).toBeNull();
    // The name carries the count at once; the badge draws once its code is in.
    expect(screen.getByRole('button', { name: '通知，99+ 条未读' })).toBe(screen.getByTestId('bell'));
    // The count of 120 is cut to `99+`, as in the button's name.
    await eventually(() => expect(screen.getByTestId('bell').textContent).toBe('99+'));
  });
});

function ShowScale() {
  return <span data-testid="scale">{useV5TextScale()}</span>;
}

describe('V5ScreenFit', () => {
  // The user's scale is held between 0.85 and 1.3: 2 comes down to 1.3, 0.7 goes up to 0.85, and
  // 1.15 lies inside and is unchanged.
  it.each([
    [2, 1.3],
    [0.7, 0.85],
    [1.15, 1.15],
  ])('a user text scale of %d acts as %d', (user, seen) => {
    render(
      <V5ScreenFit textScale={user}>
        <ShowScale />
      </V5ScreenFit>,
    );
    expect(screen.getByTestId('scale').textContent).toBe(String(seen));
    // The stylesheets' variable has to agree with the value components read from the context, or
    // text and layout would scale differently.
    expect((screen.getByTestId('v5-screen-fit').firstElementChild as HTMLElement).style.getPropertyValue('--v5-ts')).toBe(String(seen));
  });
});

describe('V5PageBody pull-to-refresh', () => {
  // One whole drag by a single finger. `distance` is the finger's travel, not the indicator's,
  // which moves half as far.
  const pull = (list: HTMLElement, distance: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 10 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it('says so when the gesture cannot load, and hands the next pull, made while it loads again, to it once it is in', async () => {
    // The case needs the gesture's code not yet loaded, so it has to run before the cases below
    // that bring it in.
    expect(kV5PullGesture.current()).toBeUndefined();
    // Only the first load fails; later calls reach the real loader even before the spy is
    // restored.
    const load = vi.spyOn(kV5PullGesture, 'load').mockRejectedValueOnce(new Error('offline'));
    const refresh = vi.fn(() => Promise.resolve());
    render(<AppFrame navigator={new Navigator(<V5Page title="列表" onRefresh={refresh} listKey="list" />)} overlays={new OverlayHost()} />);
    pull(screen.getByTestId('list'), 200);
    expect(await screen.findByTestId('v5-toast')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    load.mockRestore();
    pull(screen.getByTestId('list'), 200);
    // Checked right after the touch has ended: the code is still not in, so the refresh awaited
    // below can only come from a pull that was kept and handed over.
    expect(kV5PullGesture.current()).toBeUndefined();
    await eventually(() => expect(refresh).toHaveBeenCalledOnce());
  });

  it('refreshes a short page pulled far enough and spins until the refresh completes', async () => {
    // Replaced with the promise's own `resolve` when the page calls `refresh`, which lets the case
    // decide when the refresh ends.
    let finish: () => void = () => undefined;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<V5Page title="列表" onRefresh={refresh} listKey="list" />);
    // Halved by the damping, 60 moves the indicator 30, short of the trigger at 64; the later pull
    // of 200 gives 100, past the trigger and under the cap of 120.
    pull(screen.getByTestId('list'), 60);
    expect(refresh).not.toHaveBeenCalled();
    pull(screen.getByTestId('list'), 200);
    await eventually(() => expect(refresh).toHaveBeenCalledOnce());
    expect(screen.getByTestId('v5-refresh-indicator').getAttribute('data-state')).toBe('refreshing');
    // The extra turn inside `act` lets the page react to the settled promise before the state is
    // read.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.getByTestId('v5-refresh-indicator').getAttribute('data-state')).toBe('idle');
  });

  it('has no indicator without onRefresh', () => {
    render(<V5Page title="列表" listKey="list" />);
    pull(screen.getByTestId('list'), 200);
    expect(screen.queryByTestId('v5-refresh-indicator')).toBeNull();
  });
});
