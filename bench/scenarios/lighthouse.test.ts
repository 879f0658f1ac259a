/*
 * Feeds hand-built reports to the two audit readers, so neither a browser nor Lighthouse runs. One
 * counts requests by resource type and passes the chain's length through; the other rounds, sorts
 * and cuts the tasks. Both return null when their main audit is absent.
 */
import { describe, expect, it } from 'vitest';
import { longestTasks, pageRequests } from './lighthouse.ts';

/**
 * An undefined type gives an item that matches neither count.
 */
const requests = (...types: (string | undefined)[]) => ({ details: { items: types.map((resourceType) => ({ url: 'x', resourceType })) } });

describe('pageRequests', () => {
  it.each([
    {
      what: 'a navigation counts scripts and stylesheets apart from the rest, with its longest chain',
      audits: { 'network-requests': requests('Document', 'Script', 'Script', 'Stylesheet', 'Image', undefined, 'Script'), 'critical-request-chains': { details: { longestChain: { length: 9, duration: 1 } } } },
      expected: { scripts: 3, stylesheets: 1, chainDepth: 9 },
    },
    {
      what: 'a timespan has no chain',
      audits: { 'network-requests': requests('Fetch', 'Stylesheet', 'Stylesheet') },
      expected: { scripts: 0, stylesheets: 2, chainDepth: null },
    },
    { what: 'a report without the requests audit gives nothing', audits: { 'critical-request-chains': { details: { longestChain: { length: 3 } } } }, expected: null },
  ])('$what', ({ audits, expected }) => {
    expect(pageRequests({ audits })).toEqual(expected);
  });
});

describe('longestTasks', () => {
  it('gives the longest first by script file name, and nothing without the audit', () => {
    // Listed out of order so that the sort shows; the default limit of 3 then drops the 52 ms
    // task. The query is cut before the path is split, leaving home-b2.js.
    const items = [
      { url: 'http://127.0.0.1:4173/assets/index-a1.js', duration: 61.4, startTime: 900 },
      { url: 'http://127.0.0.1:4173/assets/home-b2.js?v=1', duration: 180.6, startTime: 2100.2 },
      { url: 'Unattributable', duration: 75, startTime: 40 },
      { url: '', duration: 52, startTime: 10 },
    ];
    expect(longestTasks({ audits: { 'long-tasks': { details: { items } } } })).toEqual([
      { script: 'home-b2.js', durationMs: 181, startMs: 2100 },
      { script: 'Unattributable', durationMs: 75, startMs: 40 },
      { script: 'index-a1.js', durationMs: 61, startMs: 900 },
    ]);
    // Alone in the list, the 52 ms task survives the limit and shows the fallback name.
    expect(longestTasks({ audits: { 'long-tasks': { details: { items: [{ url: '', duration: 52, startTime: 10 }] } } } })).toEqual([{ script: '(none)', durationMs: 52, startMs: 10 }]);
    // Null means no audit; an empty table would give an empty list.
    expect(longestTasks({ audits: {} })).toBeNull();
  });
});
