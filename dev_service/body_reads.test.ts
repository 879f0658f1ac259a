/*
 * Hands small JSON bodies to readTrackingBody, lets a reader touch some members and compares the
 * paths reported as unread. The reader must run before unread(), which works from the marks set so
 * far. A second test checks that wrapping changes neither the values nor their identity.
 */
import { describe, expect, it } from 'vitest';
import { readTrackingBody } from './body_reads';

type Body = Record<string, unknown>;

describe('readTrackingBody', () => {
  it.each([
    { name: 'nothing read', body: { a: 1, b: { c: 2 } }, read: (_: Body) => undefined, unread: ['a', 'b'] },
    { name: 'a member read whole', body: { a: 1, b: { c: 2 } }, read: (body: Body) => JSON.stringify(body), unread: [] },
    { name: 'a nested member left', body: { b: { c: 2, d: 3 } }, read: (body: Body) => (body.b as Body).c, unread: ['b.d'] },
    // A field of a list counts as read when any element's is: a route reads each line alike.
    {
      name: 'list fields',
      body: { lines: [{ q: 1, r: 'x' }, { q: 2, r: 'y' }] },
      // The first line leaves nothing unread and the second leaves `lines[].r`; only paths unread
      // in both would be reported, so the result is empty.
      read: (body: Body) => (body.lines as Body[]).map((line, index) => (index === 0 ? [line.q, line.r] : line.q)),
      unread: [],
    },
    { name: 'a list field no element gave', body: { lines: [{ q: 1, r: 'x' }] }, read: (body: Body) => (body.lines as Body[]).map((line) => line.q), unread: ['lines[].r'] },
    { name: 'a copy by spread', body: { a: { b: 1 }, c: 2 }, read: (body: Body) => ({ ...body }), unread: ['a.b'] },
  ])('names what was left unread: $name', ({ body, read, unread }) => {
    const tracking = readTrackingBody(body);
    read(tracking.body as Body);
    expect(tracking.unread()).toEqual(unread);
  });

  it('gives the same values, so a route reads the body as it was sent', () => {
    const tracking = readTrackingBody({ lines: [{ q: 1 }], flag: true });
    const body = tracking.body as { lines: { q: number }[]; flag: boolean };
    expect(Array.isArray(body.lines)).toBe(true);
    // Holds because members are wrapped once up front; wrapping on each read would give two
    // different proxies.
    expect(body.lines).toBe(body.lines);
    expect(JSON.parse(JSON.stringify(body))).toEqual({ lines: [{ q: 1 }], flag: true });
  });
});
