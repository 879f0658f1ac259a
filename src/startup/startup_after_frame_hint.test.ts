import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrameFilesToDeclare, declareAfterFrameFiles, declareAfterFrameFilesOnSlowLink, kAfterFrameFilesGlobal, kSlowLinkEntryMs } from './startup_after_frame_hint';

describe('afterFrameFilesToDeclare', () => {
  const files = ['/assets/requests.js', '/assets/cards.css'];
  const timing = (requestStart: number, took: number) => ({ requestStart, responseEnd: requestStart + took });

  it.each([
    { case: 'an entry that came over a slow link: every file', left: files, entry: timing(40, kSlowLinkEntryMs), out: files },
    { case: 'an entry that came quickly: none', left: files, entry: timing(40, kSlowLinkEntryMs - 1), out: [] },
    { case: 'an entry without a timing: none', left: files, entry: undefined, out: [] },
    { case: 'a timing the browser does not expose (zeros): none', left: files, entry: { requestStart: 0, responseEnd: 0 }, out: [] },
    { case: 'no list left (no role hint): none', left: undefined, entry: timing(40, 900), out: [] },
    { case: 'a list that is not one: none', left: '/assets/requests.js', entry: timing(40, 900), out: [] },
    {
      case: "only the site's built files of a list",
      left: ['/assets/requests.js', 'https://elsewhere.example/x.js', 7, '/api/v1/me'],
      entry: timing(40, 900),
      out: ['/assets/requests.js'],
    },
  ])('$case', ({ left, entry, out }) => {
    expect(afterFrameFilesToDeclare(left, entry)).toEqual(out);
  });
});

describe('declareAfterFrameFiles', () => {
  it('declares each script and each stylesheet as a plain preload of its kind', () => {
    const doc = document.implementation.createHTMLDocument('');
    declareAfterFrameFiles(doc, ['/assets/requests.js', '/assets/cards.css']);
    expect([...doc.head.querySelectorAll('link')].map((link) => [link.rel, link.as ?? '', link.getAttribute('href'), link.getAttribute('crossorigin')])).toEqual([
      ['preload', 'script', '/assets/requests.js', ''],
      ['preload', 'style', '/assets/cards.css', ''],
    ]);
  });
});

describe('declareAfterFrameFilesOnSlowLink', () => {
  const global = window as unknown as Record<string, unknown>;
  afterEach(() => {
    global[kAfterFrameFilesGlobal] = undefined;
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  it.each([
    { case: 'the files left, and leaves none', left: ['/assets/requests.js'], declared: ['/assets/requests.js'], after: [] },
    { case: 'nothing once the head script has declared them', left: [], declared: [], after: [] },
  ])('declares $case', ({ left, declared, after }) => {
    global[kAfterFrameFilesGlobal] = left;
    const timing = vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ requestStart: 40, responseEnd: 40 + kSlowLinkEntryMs } as PerformanceResourceTiming]);
    try {
      declareAfterFrameFilesOnSlowLink();
    } finally {
      timing.mockRestore();
    }
    expect([...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual(declared);
    expect(global[kAfterFrameFilesGlobal]).toEqual(after);
  });
});
