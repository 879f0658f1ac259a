/*
 * Feeds small JSON literals to `WorkforceSnapshot.fromJson` and checks which odd values are
 * tolerated and which fail the read. Each case enters through the snapshot, so departments,
 * members, notes and ratings are reached by the nested readers. Missing texts, flags, lists and
 * counts fall back to defaults, while a number sent as text throws.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './json_readers';
import { WorkforceSnapshot } from './workforce_records';

describe('WorkforceSnapshot', () => {
  it('reads an empty answer as an empty workforce', () => {
    const snapshot = WorkforceSnapshot.fromJson({});
    expect([snapshot.day, snapshot.version, snapshot.canManageStructure, snapshot.canAppointGeneralManager, snapshot.departments, snapshot.members]).toEqual([
      '',
      0,
      false,
      false,
      [],
      [],
    ]);
  });

  it('keeps a department element that is not an object as an empty department', () => {
    const [department] = WorkforceSnapshot.fromJson({ departments: [7] }).departments;
    expect([department?.name, department?.memberCount]).toEqual(['', 0]);
  });

  // An empty object still counts as present, so it becomes a record whose missing revision reads
  // 0; null counts as absent and leaves no record.
  it.each([
    [{}, true, 0],
    [null, false, undefined],
  ])('reads the note %j', (note, present, revision) => {
    const [member] = WorkforceSnapshot.fromJson({ members: [{ note }] }).members;
    expect([member?.note !== undefined, member?.note?.revision]).toEqual([present, revision]);
  });

  // The fraction is dropped, 4.6 to 4, and a missing score stays undefined instead of turning into
  // 0 as a missing revision does.
  it.each([
    [4.6, 4],
    [undefined, undefined],
  ])('reads the score %j', (score, expected) => {
    const [member] = WorkforceSnapshot.fromJson({ members: [{ rating: { score, departmentSnapshot: { name: '仓储部' } } }] }).members;
    expect([member?.rating?.score, member?.rating?.departmentName]).toEqual([expected, '仓储部']);
  });

  // Numeric texts are not parsed, and no `fromJson` catches the error, so one bad nested value
  // rejects everything.
  it.each([
    { members: [{ rating: { score: '4' } }] },
    { members: [{ activeSeconds: '3600' }] },
    { version: '2' },
    { departments: [{ memberCount: '1' }] },
  ])('fails the snapshot on %j', (json) => {
    expect(() => WorkforceSnapshot.fromJson(json)).toThrow(RecordTypeError);
  });

  it('reads active seconds, groups and history', () => {
    const [member] = WorkforceSnapshot.fromJson({
      members: [{ activeSeconds: 3600, groups: [{ label: '拣货', count: 3 }, 1], history: [{ kind: 'NOTE', revision: 2 }] }],
    }).members;
    expect([member?.activeSeconds, member?.groups, member?.history[0]?.revision]).toEqual([3600, [{ label: '拣货', count: 3 }, {}], 2]);
  });
});
