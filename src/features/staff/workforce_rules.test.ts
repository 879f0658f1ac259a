/*
 * Checks the rules behind the workforce pages as plain functions, without rendering: which members
 * are listed, which request a form turns into, which input a form accepts, how a time reads in
 * Beijing, and whether a write whose answer was lost did take effect. Nearly everything starts
 * from one sample snapshot built by the snapshot helper, which a case changes by overriding
 * top-level fields. The expected ids, revisions and version numbers in the tables follow from that
 * sample, so a change to it has to be carried through to them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { WorkforceSnapshot } from '../../core/models/workforce_records';
import { v5DateText, v5Day } from '../../core/ui/v5/pickers/beijing_day';
import { workforceTime } from './workforce_detail_page';
import { _headOptions, _parentOptions, _workforceWrite, _workforceWriteIsOn, kWorkforceChecks, type WorkforceChoices } from './workforce_edit_page';
import { _dayOf, _visibleMembers, keyForCurrent } from './workforce_pages';
import './workforce_texts';

const zh = new AppTranslations(AppLocale.zhCN);

/**
 * Overrides replace a whole top-level field and are not merged into it: passing departments with
 * one entry leaves exactly that one, while members, day and version 7 stay as below.
 */
const snapshot = (fields: object = {}) =>
  WorkforceSnapshot.fromJson({
    day: '2026-03-01',
    today: '2026-03-02',
    selfMembershipId: 'me',
    version: 7,
    canManageStructure: true,
    departments: [
      { id: 'd1', name: '仓储部', managerMembershipId: 'm-head' },
      { id: 'd2', name: '拣货组', parentId: 'd1', managerMembershipId: 'm-sub' },
    ],
    members: [
      { membershipId: 'me', name: '陈立衡', active: true },
      { membershipId: 'm-head', name: '李仓', employeeNo: 'ZT-1', jobTitle: '主管', departmentId: 'd1', departmentName: '仓储部', active: true, canRate: true },
      { membershipId: 'm-sub', name: '王小仓', employeeNo: 'ZT-2', departmentId: 'd2', departmentName: '拣货组', active: true, canRate: true, rating: { kind: 'RATING', score: 90, revision: 2 } },
      { membershipId: 'm-gone', name: '赵离', active: false, note: { kind: 'NOTE', comment: '交接', revision: 1 } },
      { membershipId: 'm-idle', name: '钱闲', active: false },
    ],
    ...fields,
  });

describe('the members the day-records form shows', () => {
  // Starts from a filter that lets everything through, so each row names just the condition it is
  // about, and reduces the result to ids in snapshot order.
  const visible = (shown: WorkforceSnapshot, filter: Partial<Parameters<typeof _visibleMembers>[1]> = {}) =>
    _visibleMembers(shown, { departmentId: '', awaitingMyRating: false, search: '', ...filter }).map((member) => member.membershipId);

  // The sample has two inactive members. On the earlier day m-gone stays because of its note and
  // m-idle goes for want of any record; once today equals the day, both go. Awaiting my rating
  // leaves m-head alone, as m-sub already has a score of 90.
  it.each([
    ['an earlier day keeps inactive members with a record', snapshot(), {}, ['me', 'm-head', 'm-sub', 'm-gone']],
    ['today drops every inactive member', snapshot({ today: '2026-03-01' }), {}, ['me', 'm-head', 'm-sub']],
    ['the department filter', snapshot(), { departmentId: 'd2' }, ['m-sub']],
    ['awaiting my rating', snapshot(), { awaitingMyRating: true }, ['m-head']],
    ['a search on the department name, case and blanks ignored', snapshot(), { search: '  拣货组 ' }, ['m-sub']],
    ['a search on the number', snapshot(), { search: 'zt-1' }, ['m-head']],
  ])('%s', (_case, shown, filter, ids) => {
    expect(visible(shown, filter)).toEqual(ids);
  });

  it('keys the panel by user, organization and membership, "null" for a missing part', () => {
    expect(keyForCurrent({ me: undefined, currentIdentity: undefined })).toBe('null:null:null');
  });

  // "2026-02-30" has the right shape but is no real day. The toBe checks ask for the very fallback
  // object, not just an equal date.
  it('starts the day picker on the shown day, or on the fallback when the day is unreadable', () => {
    const fallback = v5Day(2026, 12, 29);
    expect(v5DateText(_dayOf('2026-03-01', fallback))).toBe('2026-03-01');
    expect(_dayOf('2026-02-30', fallback)).toBe(fallback);
    expect(_dayOf('', fallback)).toBe(fallback);
  });
});

describe('the workforce writes', () => {
  const shown = snapshot();
  // Skips the first member. The two kept differ in what the writes need: head has no rating or
  // note yet, while sub has a rating at revision 2.
  const [, head, sub] = shown.members;
  const [d1, d2] = shown.departments;
  // An id made of dots checks that it stays a path segment of its own and is not resolved or
  // altered when the write is built.
  const dotted = snapshot({ departments: [{ id: '..', name: '仓储部' }] });
  const choices = (fields: Partial<WorkforceChoices> = {}): WorkforceChoices => ({
    name: '',
    comment: '',
    score: '',
    parentId: '',
    headId: '',
    employeeId: '',
    departmentId: '',
    ...fields,
  });

  // The expected revision comes from the record being replaced, so it is 0 for the first note and
  // 2 for the rating of m-sub. Choices left at '' are sent as null, comments and names are
  // trimmed, and "007" becomes the number 7. An id such as "a/b?c" stays raw in the sub-path list.
  it.each([
    ['a note', _workforceWrite('note', shown, head, undefined, choices({ comment: ' 盘点 ' })), 'PUT', ['workforce', 'm-head', 'daily-note'], { day: '2026-03-01', comment: '盘点', expectedRevision: 0 }],
    ['a rating', _workforceWrite('rating', shown, sub, undefined, choices({ comment: '好', score: '007' })), 'PUT', ['workforce', 'm-sub', 'daily-rating'], { day: '2026-03-01', comment: '好', expectedRevision: 2, score: 7 }],
    ['no general manager', _workforceWrite('general', shown, undefined, undefined, choices()), 'PUT', ['workforce', 'general-manager'], { membershipId: null, expectedVersion: 7 }],
    ['taking an employee out of departments', _workforceWrite('assign', shown, undefined, undefined, choices({ employeeId: 'a/b?c' })), 'PUT', ['departments', 'members', 'a/b?c'], { departmentId: null, expectedVersion: 7 }],
    ['archiving', _workforceWrite('archive', shown, undefined, d2, choices()), 'DELETE', ['departments', 'd2'], { expectedVersion: 7 }],
    ['a new department', _workforceWrite('department', shown, undefined, undefined, choices({ name: ' 质检部 ', headId: 'me' })), 'POST', ['departments'], { name: '质检部', parentId: null, managerMembershipId: 'me', expectedVersion: 7 }],
    [
      'an edited department with an id holding ".."',
      _workforceWrite('department', dotted, undefined, dotted.departments[0], choices({ name: '仓储', parentId: 'd2' })),
      'PATCH',
      ['departments', '..'],
      { name: '仓储', parentId: 'd2', managerMembershipId: null, expectedVersion: 7 },
    ],
  ])('%s', (_case, write, verb, subPath, body) => {
    expect(write).toEqual({ verb, subPath, body });
  });

  it('offers parents other than the department edited, and heads who lead no other department', () => {
    expect(_parentOptions(zh, shown, d1).map(([value]) => value)).toEqual(['', 'd2']);
    // Editing d1 keeps m-head on offer, since the department that member leads is the one being
    // edited; m-sub is left out for leading d2. For a new department, on the next line, both are
    // taken.
    expect(_headOptions(zh, shown, d1).map(([value]) => value)).toEqual(['', 'me', 'm-head']);
    expect(_headOptions(zh, shown, undefined).map(([value]) => value)).toEqual(['', 'me']);
  });

  // Number() would accept "9.5", "-1", "1e3" and "+5", so these rows pin the check to plain ASCII
  // digits. 100 passes and 101 does not, and leading zeros do no harm.
  it.each([
    ['100', true],
    ['101', false],
    ['007', true],
    ['', false],
    ['9.5', false],
    ['7.5', false],
    ['12abc', false],
    ['-1', false],
    ['1e3', false],
    ['１２', false],
    ['1,000', false],
    ['¥12', false],
    ['+5', false],
  ])('the score %j passes: %s', (text, passes) => {
    // The check returns null when it has no complaint and a message otherwise.
    expect(kWorkforceChecks.score(zh, text) === null).toBe(passes);
  });

  it('asks two characters of a rating comment and one of a note', () => {
    // The blanks must not count: untrimmed, the text would be three characters long and pass even
    // where two are needed. The last argument is true for a rating.
    expect([kWorkforceChecks.comment(zh, ' 好 ', true), kWorkforceChecks.comment(zh, ' 好 ', false)]).toEqual(['请填写简短说明', null]);
    // One emoji is one character, though two UTF-16 units.
    expect([kWorkforceChecks.comment(zh, '👍', true), kWorkforceChecks.comment(zh, '👍👍', true)]).toEqual(['请填写简短说明', null]);
  });
});

describe('Beijing wall time', () => {
  // 16:30 UTC plus 8 hours is 00:30 on the next day, which is why the row with a date reads 2
  // March. A bare date gives '' although Date could parse it, because it holds no time of day.
  it.each([
    ['2026-03-01T16:30:00Z', false, '00:30'],
    ['2026-03-01T16:30:00Z', true, '2026-03-02 00:30'],
    ['2026-03-01T08:05:00+08:00', true, '2026-03-01 08:05'],
    ['not a time', false, ''],
    ['2026-03-01', false, ''],
  ])('%s (with date %s) reads %j', (text, date, shown) => {
    expect(workforceTime(text, { date })).toBe(shown);
  });
});

// Each case compares the snapshot a form was opened with and one read afterwards, to tell whether
// the write described by the spec can be seen in the later one.
describe('a workforce write read again after a lost answer', () => {
  const choices = (fields: Partial<WorkforceChoices>): WorkforceChoices => ({ name: '', comment: '', score: '', parentId: '', headId: '', employeeId: '', departmentId: '', ...fields });
  const opened = snapshot();
  // The rating counts as written when the later snapshot holds score 80 and the same comment, at
  // revision 3 after 2. The new department is d3, an id absent at opening, with the name and
  // parent that were sent; with the same two departments as before, the answer is false.
  it.each([
    ['a rating as written', 'rating', { membershipId: 'm-sub' }, { members: [{ membershipId: 'm-sub', name: '王小仓', active: true, rating: { kind: 'RATING', score: 80, comment: '稳', revision: 3 } }] }, true],
    ['the rating as it was', 'rating', { membershipId: 'm-sub' }, {}, false],
    ['the member moved as asked', 'assign', { membershipId: 'm-head' }, { members: [{ membershipId: 'm-head', name: '李仓', departmentId: 'd2', active: true }] }, true],
    ['the department archived', 'archive', { departmentId: 'd2' }, { departments: [{ id: 'd1', name: '仓储部' }] }, true],
    ['a new department named as sent', 'department', {}, { departments: [{ id: 'd1', name: '仓储部' }, { id: 'd3', name: '包装组', parentId: 'd1' }] }, true],
    ['only the departments there before', 'department', {}, {}, false],
  ] as const)('%s', (_name, mode, given: { readonly membershipId?: string; readonly departmentId?: string }, after, on) => {
    const target = given;
    // One set of choices serves all the modes, as each write takes just the fields it needs. A row
    // without an id finds no member or department, which for 'department' means creating one.
    const spec = _workforceWrite(mode, opened, opened.members.find((m) => m.membershipId === target.membershipId), opened.departments.find((d) => d.id === target.departmentId), choices({ comment: '稳', score: '80', employeeId: 'm-head', departmentId: 'd2', name: '包装组', parentId: 'd1' }));
    expect(_workforceWriteIsOn(mode, opened, snapshot(after), spec, target)).toBe(on);
  });
});
