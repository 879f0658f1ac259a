import { describe, expect, it } from 'vitest';
import { pageRequests } from './lighthouse.ts';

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
