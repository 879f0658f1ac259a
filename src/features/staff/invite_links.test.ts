import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { inviteLinkFor, kInviteWebOrigin, parseInviteToken, staffInviteState, staffInviteUsable } from './invite_links';

const token = 'A'.repeat(20) + 'b_-0123456789';
const web = kInviteWebOrigin;
const host = new URL(web).host;

describe('parseInviteToken', () => {
  it.each([
    ['a bare token with blanks around it', `  \n${token}\t `, token],
    ['a token of 31 characters', 'a'.repeat(31), undefined],
    ['a token of 32 characters', 'a'.repeat(32), 'a'.repeat(32)],
    ['a token of 256 characters', 'a'.repeat(256), 'a'.repeat(256)],
    ['a token of 257 characters', 'a'.repeat(257), undefined],
    ['a token with a dot', `${'a'.repeat(40)}.`, undefined],
    ['a token with a non-ASCII letter', `${'a'.repeat(40)}é`, undefined],
    ['the web link', `${web}/join?token=${token}`, token],
    ['the web link ending in /join/', `${web}/join/?token=${token}`, token],
    ['the web link /join//', `${web}/join//?token=${token}`, undefined],
    ['the web link /Join', `${web}/Join?token=${token}`, undefined],
    ['the web link /join/x', `${web}/join/x?token=${token}`, undefined],
    ['the web link with port 443', `https://${host}:443/join?token=${token}`, token],
    ['the web link with port 8443', `https://${host}:8443/join?token=${token}`, undefined],
    ['the web link over http', `http://${host}/join?token=${token}`, undefined],
    ['the app link', `zentrova://join/anything?token=${token}`, token],
    ['the app link with a port', `zentrova://join:99?token=${token}`, token],
    ['an app link of another host', `zentrova://joins?token=${token}`, undefined],
    ['a link with user information', `https://someone@${host}/join?token=${token}`, undefined],
    ['two token parameters, the last one good', `${web}/join?token=bad&token=${token}`, token],
    ['an empty token parameter', `${web}/join?token=`, undefined],
    ['no token parameter', `${web}/join?x=1`, undefined],
    ['plain words', 'hello there', undefined],
    ['a link with an empty user part', `https://@${host}/join?token=${token}`, undefined],
    ['the web link with dot segments', `${web}/join/./?token=${token}`, undefined],
    ['the web link with a backslash', `${web}\\join?token=${token}`, undefined],
    ['the web link without its slashes', `https:${host}/join?token=${token}`, undefined],
    ['the web link in capitals', `HTTPS://${host.toUpperCase()}/join?token=${token}`, token],
    ['the web link with a fragment and other parameters', `${web}/join?a=1&token=${token}#top`, token],
    ['a percent-escaped token', `${web}/join?token=${token.slice(0, -1)}%${token.charCodeAt(token.length - 1).toString(16)}`, token],
  ])('%s', (_case, text, expected) => {
    expect(parseInviteToken(text)).toBe(expected);
  });

  it('reads back every link it builds', () => {
    expect(inviteLinkFor(token)).toBe(`${web}/join?token=${token}`);
    expect(parseInviteToken(inviteLinkFor(token))).toBe(token);
    expect(inviteLinkFor('a b+ü')).toBe(`${web}/join?token=a+b%2B%C3%BC`);
    expect(inviteLinkFor("~*!'()")).toBe(`${web}/join?token=~%2A%21%27%28%29`);
    expect(inviteLinkFor('\uD800x')).toBe(`${web}/join?token=%EF%BF%BDx`);
  });
});

describe('invitation state', () => {
  const zh = AppTranslations.of(AppLocale.zhCN);
  const now = new Date('2026-12-27T02:00:00Z');
  const invite = (status: string, remainingUses: number, expiresAt: string) =>
    new OrganizationInviteLinkRecord({ id: 'i', organizationName: '', label: '', roleNames: [], status, expiresAt, maxUses: 5, usedCount: 0, remainingUses });
  it.each([
    ['active with places left and no expiry', invite('ACTIVE', 1, ''), true, '有效', V5Tone.green],
    ['active with no place left', invite('ACTIVE', 0, ''), false, '名额已满', V5Tone.gray],
    ['active and expiring right now', invite('ACTIVE', 3, now.toISOString()), false, '已过期', V5Tone.gray],
    ['active and expiring later', invite('ACTIVE', 3, '2027-01-01T00:00:00Z'), true, '有效', V5Tone.green],
    ['revoked with no place left', invite('REVOKED', 0, ''), false, '已撤销', V5Tone.gray],
    ['full', invite('FULL', 2, ''), false, '名额已满', V5Tone.gray],
    ['another state', invite('PAUSED', 2, ''), false, '已过期', V5Tone.gray],
  ])('%s', (_case, record, usable, label, tone) => {
    expect(staffInviteUsable(record, now)).toBe(usable);
    expect(staffInviteState(zh, record, now)).toEqual([label, tone]);
  });
});
