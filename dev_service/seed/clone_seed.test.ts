/*
 * Runs cloneSeed over the whole demo seed with both rewrites supplied. It checks that ids and
 * phones change together, that an organization's name stays, and that editing the copy cannot
 * reach the source.
 */
import { describe, expect, it } from 'vitest';
import { cloneSeed } from './clone_seed';
import { demoSeed } from './demo_seed';

describe('cloneSeed', () => {
  it('renames every id and phone consistently and leaves the seed alone', () => {
    const phones = new Map([
      ['13800000001', '13900000100'],
      ['13800000002', '13900000101'],
      ['13800000003', '13900000102'],
      ['13800000004', '13900000103'],
      ['13800000005', '13900000104'],
      ['13800000006', '13900000105'],
      ['13800000007', '13900000106'],
      ['13800000008', '13900000107'],
      ['13800000009', '13900000108'],
    ]);
    const copy = cloneSeed(demoSeed, { newId: (id) => `${id}-x`, newPhone: (phone) => phones.get(phone) ?? 'missing' });
    // Order counts: the map lists its entries in the order of demoSeed.users, so a new account
    // needs its entry at the same position.
    expect(copy.users.map((u) => u.phone)).toEqual([...phones.values()]);
    expect(copy.memberships.every((m) => m.id.endsWith('-x') && m.userId.endsWith('-x') && m.roleIds.every((r) => r.endsWith('-x')))).toBe(true);
    expect(copy.memberships[0]?.profile.mobile).toBe('13900000100');
    expect(copy.organizations[0]?.name).toBe(demoSeed.organizations[0]?.name);
    expect(demoSeed.users[0]?.id).toBe('usr-demo-owner');

    // A shared permission array would let this push show up in demoSeed.
    copy.roles[0]?.permissionCodes.push('extra.code');
    expect(demoSeed.roles[0]?.permissionCodes).not.toContain('extra.code');
  });
});
