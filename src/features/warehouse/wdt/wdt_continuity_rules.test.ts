/*
 * Tests the rules of the continuity page as plain functions over data, without a service or a
 * rendered page. They follow the page's course: choices derived from a loaded state, the mappings
 * built from those choices, the zones and locations offered, and finally whether a state read back
 * proves that a write with a lost answer took effect.
 */
import { describe, expect, it } from 'vitest';
import { wdtCanCarryOver, wdtCarryOverMappings, wdtCarryOverShown, wdtContinuityChoices, wdtNewZoneBody, wdtOpeningShown, wdtTargetCandidates, wdtZoneChoices } from './wdt_continuity_rules';

/**
 * Covers the cases that differ: A-01 has location and zone, A-02 has a location but no zone, 7 is
 * an inactive code given as a number, and the last entry is not an object and has to be passed
 * over.
 */
const state = {
  locations: [
    { code: 'A-01', locationId: 'loc-a', zoneId: 'z-a', active: true },
    { code: 'A-02', locationId: 'loc-b', active: true },
    { code: 7, active: false },
    'not a location',
  ],
  zones: [
    { id: 'z-a', type: 'STORAGE' },
    { id: 'z-t', type: 'IN_TRANSIT' },
  ],
};

describe('wdtContinuityChoices', () => {
  it('keeps linked codes on their location and zone and ticks the codes that still need work, numbers as text', () => {
    const choices = wdtContinuityChoices(state);
    // A-02 is active but still ticked because it has no zone; 7 is ticked as the text '7'.
    expect(choices.ticked).toEqual(['A-02', '7']);
    expect([...choices.targets]).toEqual([['A-01', 'loc-a'], ['A-02', 'loc-b']]);
    expect([...choices.zones]).toEqual([['A-01', 'z-a']]);
  });
});

describe('carrying over', () => {
  it.each([
    ['a ticked code without a zone keeps the button off', ['A-01', '7'], [['A-01', 'z-a']], false],
    ['nothing ticked keeps it off', [], [], false],
    ['every ticked code with a zone turns it on', ['7'], [['7', 'z-a']], true],
  ])('%s', (_label, ticked, zones, expected) => {
    // The table mixes empty and filled lists, so its zones are cast to the pairs a Map takes.
    expect(wdtCanCarryOver({ ticked, zones: new Map(zones as [string, string][]), targets: new Map() })).toBe(expected);
  });

  it('sends a target only for a code that has one, in tick order', () => {
    const choices = { ticked: ['7', 'A-01'], zones: new Map([['7', 'z-a'], ['A-01', 'z-a']]), targets: new Map([['A-01', 'loc-a']]) };
    expect(wdtCarryOverMappings(choices)).toEqual([
      { sourceCode: '7', zoneId: 'z-a' },
      { sourceCode: 'A-01', zoneId: 'z-a', targetLocationId: 'loc-a' },
    ]);
  });
});

describe('the pick options', () => {
  it('never offers an in-transit zone', () => {
    // 'z-t' drops out by its type, IN_TRANSIT.
    expect(wdtZoneChoices(state).map((z) => z.id)).toEqual(['z-a']);
  });

  it.each([
    ['a linked code offers only its own location', { locationId: 'c2', candidates: [{ id: 'c1' }, { id: 'c2' }] }, false, ['c2']],
    ['an unlinked code offers create-or-reuse first and every candidate', { candidates: [{ id: 'c1' }, { id: 'c2' }] }, true, ['c1', 'c2']],
  ])('%s', (_label, location, offersAuto, ids) => {
    const offered = wdtTargetCandidates(location);
    expect([offered.offersAuto, offered.candidates.map((c) => c.id)]).toEqual([offersAuto, ids]);
  });

  it('sizes a new zone by the layout within 100 by 100', () => {
    // The width of 140 is cut to 100, while the height of 60 is within the limit and stays.
    expect(wdtNewZoneBody('W', '万用区', { width: 140, height: 60 })).toEqual({ code: 'W', name: '万用区', type: 'STORAGE', x: 0, y: 0, width: 100, height: 60 });
  });
});

describe('a continuity write read back after its answer was lost', () => {
  const location = (code: string, fields: Record<string, unknown>) => ({ code, ...fields });
  // Before the write A-01 is not linked, and B-01 is linked to L-B but has no zone, so the
  // carry-over changes both codes in different ways.
  const held = {
    locations: [location('A-01', { active: false, candidates: [] }), location('B-01', { active: true, locationId: 'L-B', zoneId: null, candidates: [{ id: 'L-B' }] })],
    stocks: [
      { sourceStockId: 's1', ready: true, opened: false, quantity: 5 },
      { sourceStockId: 's2', ready: true, opened: false, quantity: 7 },
    ],
  };
  const mappings = [
    { sourceCode: 'A-01', zoneId: 'Z1' },
    { sourceCode: 'B-01', zoneId: 'Z1', targetLocationId: 'L-B' },
  ];
  // A-01 was sent without a target and counts as created; B-01 went to its candidate L-B and
  // counts as reused.
  const linked = { locations: [location('A-01', { active: true, locationId: 'L-A', zoneId: 'Z1' }), location('B-01', { active: true, locationId: 'L-B', zoneId: 'Z1' })] };

  it.each([
    ['every code linked as asked', linked, { created: '1', reused: '1' }],
    ['one code in another zone', { locations: [linked.locations[0], location('B-01', { active: true, locationId: 'L-B', zoneId: 'Z2' })] }, undefined],
    ['nothing changed', held, undefined],
  ])('a carry-over with %s', (_name, fresh, shown) => {
    // An undefined result means the write is not proven; one code in the wrong zone is enough for
    // that.
    expect(wdtCarryOverShown(held, fresh, mappings)).toEqual(shown);
  });

  it('cannot tell a carry-over whose mappings the state already held', () => {
    // The same state before and after fits the mappings either way, so it says nothing about
    // whether this write arrived.
    expect(wdtCarryOverShown(linked, linked, mappings)).toBeUndefined();
  });

  it.each([
    ['both rows opened', [true, true], { created: '2', quantity: '12' }],
    ['one row still ready', [true, false], undefined],
  ])('an opening with %s', (_name, opened, shown) => {
    // An opened row stops being ready in the same step. With both opened the quantities add up to
    // 5 + 7 = 12; with only one opened there is no partial result.
    const fresh = { stocks: held.stocks.map((row, index) => ({ ...row, ready: !opened[index], opened: opened[index] })) };
    expect(wdtOpeningShown(held, fresh, ['s1', 's2'])).toEqual(shown);
  });
});
