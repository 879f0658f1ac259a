/*
 * Runs the preferences through an in-memory store: loading fills gaps from the defaults, saving
 * writes one key per entry, and paper codes become readable labels. The keys are spelled out in
 * full, so renaming one in the code breaks these tests just as it would orphan values already
 * stored on a device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type PreferenceValue } from '../../core/system/platform/preferences';
import { PrintPreferences, printPaperLabel } from './print_preferences';

/**
 * Flattens the record so one toEqual covers destination, paper and auto print, in that order.
 */
const fields = (p: PrintPreferences) => [p.defaultDestination, p.labelPaper, p.autoPrintOnPack];

describe('PrintPreferences', () => {
  // In the fourth row the valid BLUETOOTH is lost as well: one entry of the wrong type makes load
  // give up the whole record.
  it.each<[string, Record<string, PreferenceValue>, unknown[]]>([
    ['nothing stored', {}, ['SYSTEM', '100X150MM', false]],
    ['only the label paper', { 'print.pref.org-1.labelPaper': '76X130MM' }, ['SYSTEM', '76X130MM', false]],
    ['all three', { 'print.pref.org-1.destination': 'CLOUD:p1', 'print.pref.org-1.labelPaper': '100X100MM', 'print.pref.org-1.autoPrint': true }, ['CLOUD:p1', '100X100MM', true]],
    ['a text under autoPrint: the whole default', { 'print.pref.org-1.destination': 'BLUETOOTH', 'print.pref.org-1.autoPrint': 'yes' }, ['SYSTEM', '100X150MM', false]],
    ['values of another organization', { 'print.pref.org-2.destination': 'BLUETOOTH' }, ['SYSTEM', '100X150MM', false]],
  ])('loads %s', async (_name, stored, expected) => {
    expect(fields(await PrintPreferences.load(new MemoryPreferencesStore(stored), 'org-1'))).toEqual(expected);
  });

  it('saves the three entries under the organization and reports a refused write', async () => {
    const store = new MemoryPreferencesStore();
    const next = PrintPreferences.defaults.copyWith({ labelPaper: '76X130MM' });
    expect(fields(next)).toEqual(['SYSTEM', '76X130MM', false]);
    await expect(next.save(store, 'org-1')).resolves.toBe(true);
    expect([store.peek('print.pref.org-1.destination'), store.peek('print.pref.org-1.labelPaper'), store.peek('print.pref.org-1.autoPrint')]).toEqual(['SYSTEM', '76X130MM', false]);
    // A refused write must resolve to false, not reject, because callers await save without a
    // catch.
    store.failWrites = true;
    await expect(next.copyWith({ autoPrintOnPack: true }).save(store, 'org-1')).resolves.toBe(false);
  });

  // The code is upper-cased only for matching, so '100x100mm' is recognised while 'a4', which fits
  // no pattern, keeps its own case.
  it.each([
    ['100X150MM', '100 × 150 mm'],
    ['100x100mm', '100 × 100 mm'],
    ['58MM', '58 mm'],
    ['A4', 'A4'],
    ['a4', 'a4'],
    ['LABEL_100_150', 'LABEL_100_150'],
  ])('labels the paper %s as %s', (code, label) => {
    expect(printPaperLabel(code)).toBe(label);
  });
});
