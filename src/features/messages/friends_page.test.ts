import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { ConversationMemberRecord, ConversationRecord } from '../../core/models/conversation_records';
import { EmployeeDirectoryRecord, FriendOrganizationChoiceRecord, FriendUserRecord } from '../../core/models/directory_records';
import { detailMembers } from './chat_controls';
import { mayManageMembers, memberCandidates } from './chat_people';
import type { V5LinkContext } from '../v5_links/v5_push';
import { _chooseTargetOrganization, _organizationSummary, _relationshipLabel, _userLine, isPublicId } from './friends_page';

const toasts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../core/ui/v5/feedback/v5_toast', async (original) => ({
  ...(await original<typeof import('../../core/ui/v5/feedback/v5_toast')>()),
  showV5Toast: (_context: unknown, text: string, options?: { readonly tone?: unknown }) => void toasts.push([text, options?.tone]),
}));

const tr = new AppTranslations(AppLocale.zhCN);
const choice = (publicId: string, name: string) => FriendOrganizationChoiceRecord.fromJson({ publicId, name });

describe('friend search and labels', () => {
  it.each([
    ['12345', true],
    ['12345678901234567890', true],
    ['1234', false],
    ['123456789012345678901', false],
    ['12a45', false],
    ['١٢٣٤٥', false],
  ])('the public id %s is valid: %s', (text, valid) => {
    expect(isPublicId(text)).toBe(valid);
  });

  it.each([
    ['SELF', 'friends.status.self'],
    ['OUTGOING_PENDING', 'friends.status.outgoing'],
    ['INCOMING_PENDING', 'friends.status.incoming'],
    ['FRIEND', 'friends.status.friend'],
    ['BLOCKED_BY_ME', 'friends.status.blocked'],
    ['NONE', 'friends.status.none'],
    ['toString', 'friends.status.none'],
  ])('the status %s reads %s', (status, key) => {
    expect(_relationshipLabel(status)).toBe(key);
  });

  it.each([
    [[], 'ID：86000001'],
    [[choice('ZT1', '正途'), choice('DG2', '')], 'ID：86000001 · 正途 · ZT1 / DG2'],
    [[choice('ZT1', '正途'), choice('DG2', '东港'), choice('NB3', '宁波')], 'ID：86000001 · 正途 · ZT1 / 东港 · DG2 等另外 1 家'],
  ])('a user with %j organizations reads %s', (choices, line) => {
    expect(_userLine(tr, new FriendUserRecord({ publicId: '86000001', displayName: '陈立衡', organizationChoices: choices }))).toBe(line);
    if (choices.length === 0) expect(_organizationSummary(tr, choices)).toBe('');
  });

  it('says in the error tone that a user in no organization cannot be chatted with yet', async () => {
    const user = new FriendUserRecord({ publicId: '86000001', displayName: '陈立衡', organizationChoices: [] });
    expect(await _chooseTargetOrganization({ translations: tr } as unknown as V5LinkContext, user)).toBeUndefined();
    expect(toasts).toEqual([['对方还没有加入企业，暂时无法聊天', 'error']]);
  });
});

describe('members', () => {
  const member = (membershipId: string, memberRole: string, membershipStatus = 'ACTIVE') => ConversationMemberRecord.fromJson({ membershipId, memberRole, membershipStatus, displayName: membershipId });
  const members = [member('me', 'OWNER'), member('b', 'EMPLOYEE'), member('left', 'EMPLOYEE', 'LEFT'), member('muted', 'EMPLOYEE', 'MUTED')];
  const group = ConversationRecord.fromJson({ id: 'g', type: 'INTERNAL_GROUP' });
  const direct = ConversationRecord.fromJson({ id: 'd', type: 'INTERNAL_DIRECT' });

  it.each([
    ['the group owner', group, 'me', false, true],
    ['a member who administers staff', group, 'b', true, true],
    ['a plain member', group, 'b', false, false],
    ['a staff administrator in a direct chat', direct, 'me', true, false],
  ])('%s may manage: %s', (_name, conversation, viewer, admin, may) => {
    expect(mayManageMembers(conversation, members, viewer, admin)).toBe(may);
  });

  it('offers those not active as candidates and shows only active members, without the viewer in a direct chat', () => {
    const directory = ['me', 'b', 'left', 'new'].map((membershipId) => EmployeeDirectoryRecord.fromJson({ membershipId, displayName: membershipId }));
    expect(memberCandidates(directory, members).map((e) => e.membershipId)).toEqual(['left', 'new']);
    expect(detailMembers(members, 'INTERNAL_GROUP', 'me').map((m) => m.membershipId)).toEqual(['me', 'b', 'muted']);
    expect(detailMembers(members, 'INTERNAL_DIRECT', 'me').map((m) => m.membershipId)).toEqual(['b', 'muted']);
  });
});
