import { afterEach, describe, expect, it, vi } from 'vitest';
import { __vitePreload } from './startup_css_preload';

const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];
const settle = (link: HTMLLinkElement | undefined, type: 'load' | 'error') => link?.dispatchEvent(new Event(type));

afterEach(() => {
  document.head.replaceChildren();
});

describe('the dynamic imports’ stylesheet helper', () => {
  it('imports once the stylesheets are in, asking for each only once while it loads', async () => {
    const order: string[] = [];
    const first = __vitePreload(() => (order.push('first'), Promise.resolve('a')), ['assets/page-A.css', 'assets/shared-B.css']);
    const second = __vitePreload(() => (order.push('second'), Promise.resolve('b')), ['assets/shared-B.css']);
    expect(sheets().map((link) => link.getAttribute('href'))).toEqual([`${location.origin}/assets/page-A.css`, `${location.origin}/assets/shared-B.css`]);
    await Promise.resolve();
    expect(order).toEqual([]);
    sheets().forEach((link) => settle(link, 'load'));
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
    // Linked now: a later import asks for nothing.
    await expect(__vitePreload(() => Promise.resolve('c'), ['assets/page-A.css'])).resolves.toBe('c');
    expect(sheets()).toHaveLength(2);
  });

  it.each([
    { case: 'no stylesheets', deps: undefined },
    { case: 'stylesheets the page already links (index.html’s)', deps: ['assets/first_screen-F.css'] },
    { case: 'only a script (its module preload is not waited for)', deps: ['assets/other-X.js'] },
  ])('with $case, imports at once', async ({ deps }) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/assets/first_screen-F.css';
    document.head.append(link);
    await expect(__vitePreload(() => Promise.resolve('m'), deps)).resolves.toBe('m');
    expect(sheets()).toEqual([link]);
  });

  it('links a stylesheet again once its link has left the page', async () => {
    const load = () => __vitePreload(() => Promise.resolve('m'), ['assets/page-A.css']);
    const first = load();
    settle(sheets()[0], 'load');
    await first;
    sheets()[0]?.remove();
    const again = load();
    expect(sheets().map((link) => link.getAttribute('href'))).toEqual([`${location.origin}/assets/page-A.css`]);
    settle(sheets()[0], 'load');
    await expect(again).resolves.toBe('m');
  });

  it('a stylesheet that fails fails the import without importing, and the next import loads it again', async () => {
    let imported = 0;
    const load = () => __vitePreload(() => Promise.resolve(++imported), ['assets/page-A.css']);
    const failing = load();
    settle(sheets()[0], 'error');
    await expect(failing).rejects.toThrow('Unable to preload CSS');
    expect(imported).toBe(0);
    const retried = load();
    // The failed link is replaced, not doubled, by one under an address of its own, which the browser fetches afresh.
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]?.getAttribute('href')).toMatch(/\/assets\/page-A\.css\?retry=\d+$/);
    settle(sheets()[0], 'load');
    await expect(retried).resolves.toBe(1);
    // Once in, it counts as linked: the next import does not add it again.
    await expect(load()).resolves.toBe(2);
    expect(sheets()).toHaveLength(1);
  });

  it('declares each script as a module preload once, at the first idle moment, beside one the page declares already', async () => {
    const declared = document.createElement('link');
    declared.rel = 'modulepreload';
    declared.href = `${location.origin}/assets/first_screen-F.js`;
    document.head.append(declared);
    const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.href);
    const imported = __vitePreload(() => Promise.resolve('m'), ['assets/requests-R.js', 'assets/records-S.js', 'assets/first_screen-F.js']);
    void __vitePreload(() => Promise.resolve('n'), ['assets/records-S.js']);
    // The import does not wait for them, nor are they declared while the current task runs.
    await expect(imported).resolves.toBe('m');
    expect(preloads().filter((href) => /(requests-R|records-S)\.js$/.test(href))).toEqual([]);
    const mine = () => preloads().filter((href) => /(requests-R|records-S|first_screen-F)\.js$/.test(href));
    await vi.waitFor(() => expect(mine()).toHaveLength(3));
    expect(mine()).toEqual([declared.href, `${location.origin}/assets/requests-R.js`, `${location.origin}/assets/records-S.js`]);
  });
});
