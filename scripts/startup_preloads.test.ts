import { describe, expect, it } from 'vitest';
import { firstFrameDeclarations } from './startup_preloads.ts';

/** Each link's attributes, in order (an attribute without a value reads as ''). */
const links = (html: string): Record<string, string>[] =>
  [...html.matchAll(/<link ([^>]*)>/g)].map(([, attributes = '']) => Object.fromEntries([...attributes.matchAll(/([a-z]+)(?:="([^"]*)")?/g)].map(([, name = '', value = '']) => [name, value])));

describe('firstFrameDeclarations', () => {
  it('declares the entry first, then each chunk and each stylesheet once, all fetched as the tags that use them fetch', () => {
    const html = firstFrameDeclarations('/assets/index-a.js', ['/assets/b.js', '/assets/c.js', '/assets/b.js'], ['/assets/d.css', '/assets/e.css', '/assets/d.css']);
    expect(links(html)).toEqual([
      { rel: 'modulepreload', crossorigin: '', href: '/assets/index-a.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/b.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/c.js' },
      // A style preload without the stylesheet link's `crossorigin` is not taken by the link: the sheet would come twice.
      { rel: 'preload', as: 'style', crossorigin: '', href: '/assets/d.css' },
      { rel: 'preload', as: 'style', crossorigin: '', href: '/assets/e.css' },
    ]);
  });

  it('declares the entry once when a chunk list names it too', () => {
    expect(links(firstFrameDeclarations('/assets/index-a.js', ['/assets/index-a.js'], []))).toEqual([{ rel: 'modulepreload', crossorigin: '', href: '/assets/index-a.js' }]);
  });
});
