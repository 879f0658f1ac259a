/*
 * Checks row by row how the form's fields become the value handed back: texts are trimmed, the
 * ticket is kept for the carrier alone, and the channel passes through as chosen.
 */
import { describe, expect, it } from 'vitest';
import { urgeInputOf } from './package_urge_sheet';

describe('the urge input', () => {
  it.each([
    ['the carrier keeps its trimmed ticket', 'CARRIER', '  快点 ', ' T-9 ', { channel: 'CARRIER', note: '快点', ticket: 'T-9', notify: false }],
    ['the seller never gets a ticket typed while the carrier was chosen', 'SELLER', '请尽快发货', 'T-9', { channel: 'SELLER', note: '请尽快发货', ticket: '', notify: false }],
    ['a blank note stays empty, so the request leaves it out', 'CARRIER', '   ', '', { channel: 'CARRIER', note: '', ticket: '', notify: false }],
  ] as const)('%s', (_name, channel, note, ticket, expected) => {
    expect(urgeInputOf(channel, note, ticket, false)).toEqual(expected);
  });
});
