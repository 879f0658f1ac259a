import { guestOrderInviteToken, IdentityLink, inviteLinkFor, kWebFrontHost, linkFromWebAddress, parseInviteToken } from './app_links';

const t43 = 'A'.repeat(20) + 'b_-9'.repeat(5) + 'xyz';
const web = `https://${kWebFrontHost}`;

describe('guestOrderInviteToken', () => {
  it.each([
    ['the app link', `zentrova://customer-order/confirm#invite=${t43}`],
    ['an https page on any host', `https://shop.example.com/customer-order#invite=${t43}`],
    ['an http page with other fragment parameters', `http://10.0.0.2:8080/customer-order#a=1&invite=${t43}`],
    ['blanks around the link', `  zentrova://customer-order/confirm#invite=${t43}\n`],
  ])('reads the token of %s', (_label, text) => {
    expect(guestOrderInviteToken(text)).toBe(t43);
  });

  it.each([
    ['a 42-character token', `zentrova://customer-order/confirm#invite=${t43.slice(1)}`],
    ['a 44-character token', `zentrova://customer-order/confirm#invite=${t43}x`],
    ['the token in the query', `zentrova://customer-order/confirm?invite=${t43}`],
    ['a trailing slash', `https://x.example/customer-order/#invite=${t43}`],
    ['another app path', `zentrova://customer-order/view#invite=${t43}`],
    ['another scheme', `ftp://x.example/customer-order#invite=${t43}`],
    ['a bad escape in the fragment', `zentrova://customer-order/confirm#x=%FF&invite=${t43}`],
    ['a bare token', t43],
    ['text', '确认订单'],
  ])('gives none for %s', (_label, text) => {
    expect(guestOrderInviteToken(text)).toBeNull();
  });
});

describe('IdentityLink.parse', () => {
  it.each([
    ['zentrova://verify/personal', IdentityLink.personal],
    [`zentrova://verify/legal#token=${t43}`, IdentityLink.legal(t43)],
    ['zentrova://verify/enterprise?organizationId=org_1-A', IdentityLink.enterprise('org_1-A')],
    [`${web}/verify-enterprise#token=${t43}`, IdentityLink.legal(t43)],
    [`${web}/verify-enterprise/web/identity#token=${t43}`, IdentityLink.legal(t43)],
    [`${web}/app-verify?target=enterprise&organizationId=${'o'.repeat(100)}`, IdentityLink.enterprise('o'.repeat(100))],
    [`${web}/app-verify?target=personal`, IdentityLink.personal],
    [`${web}/app-verify`, IdentityLink.personal],
  ])('reads %s', (text, expected) => {
    expect(IdentityLink.parse(text)).toEqual(expected);
  });

  it.each([
    ['an empty organization id', 'zentrova://verify/enterprise?organizationId='],
    ['an organization id of 101 characters', `zentrova://verify/enterprise?organizationId=${'o'.repeat(101)}`],
    ['an enterprise target without organization', `${web}/app-verify?target=enterprise`],
    ['a legal link without token', 'zentrova://verify/legal'],
    ['another host', `https://evil.example/app-verify?target=personal`],
    ['an explicit port', `https://${kWebFrontHost}:443/app-verify`],
    ['user information', `https://user@${kWebFrontHost}/app-verify`],
    ['plain http', `http://${kWebFrontHost}/app-verify`],
    ['another path', 'zentrova://verify/other'],
    ['a leading blank', ' zentrova://verify/personal'],
    ['a bad escape in the query', `${web}/app-verify?target=%E0%A4`],
    ['a bad escape in the fragment', 'zentrova://verify/personal#from=%FF'],
  ])('gives none for %s', (_label, text) => {
    expect(IdentityLink.parse(text)).toBeNull();
  });
});

describe('parseInviteToken', () => {
  const t32 = 'a'.repeat(32);
  it.each([
    ['a bare token with blanks', `  ${t32} `, t32],
    ['a 256-character token', 'Z'.repeat(256), 'Z'.repeat(256)],
    ['the web join page', `${web}/join?token=${t32}`, t32],
    ['the web join page with a trailing slash', `${web}/join/?token=${t32}`, t32],
    ['the app link', `zentrova://join?token=${t32}`, t32],
    ['its own link', inviteLinkFor(t32), t32],
  ])('reads %s', (_label, text, expected) => {
    expect(parseInviteToken(text)).toBe(expected);
  });

  it.each([
    ['a 31-character token', 'a'.repeat(31)],
    ['a 257-character token', 'a'.repeat(257)],
    ['another host', `https://other.example/join?token=${t32}`],
    ['an explicit port', `https://${kWebFrontHost}:8443/join?token=${t32}`],
    ['user information', `https://u:p@${kWebFrontHost}/join?token=${t32}`],
    ['plain http', `http://${kWebFrontHost}/join?token=${t32}`],
    ['another path', `${web}/joins?token=${t32}`],
    ['a short token in a link', `zentrova://join?token=abc`],
  ])('gives none for %s', (_label, text) => {
    expect(parseInviteToken(text)).toBeNull();
  });
});

describe('parseInviteToken over every link form', () => {
  const token = 'A'.repeat(20) + 'b_-0123456789';
  const host = kWebFrontHost;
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
    expect(parseInviteToken(text)).toBe(expected ?? null);
  });

  it('reads back every link it builds', () => {
    expect(inviteLinkFor(token)).toBe(`${web}/join?token=${token}`);
    expect(parseInviteToken(inviteLinkFor(token))).toBe(token);
    expect(inviteLinkFor('a b+ü')).toBe(`${web}/join?token=a+b%2B%C3%BC`);
    expect(inviteLinkFor("~*!'()")).toBe(`${web}/join?token=~%2A%21%27%28%29`);
    expect(inviteLinkFor('\uD800x')).toBe(`${web}/join?token=%EF%BF%BDx`);
  });
});

describe('linkFromWebAddress', () => {
  it.each([
    [`http://127.0.0.1:4173/customer-order#invite=${t43}`, `http://127.0.0.1:4173/customer-order#invite=${t43}`],
    ['http://127.0.0.1:4173/app-verify?target=personal', `${web}/app-verify?target=personal`],
    [`http://localhost/verify-enterprise#token=${t43}`, `${web}/verify-enterprise#token=${t43}`],
    ['http://127.0.0.1:4173/', null],
    ['http://127.0.0.1:4173/settings', null],
  ])('reads %s', (address, expected) => {
    expect(linkFromWebAddress(address)).toBe(expected);
  });

  it('yields links the parsers accept', () => {
    expect(IdentityLink.parse(linkFromWebAddress('http://127.0.0.1/app-verify?target=personal') ?? '')).toBe(IdentityLink.personal);
    expect(guestOrderInviteToken(linkFromWebAddress(`http://127.0.0.1/customer-order#invite=${t43}`) ?? '')).toBe(t43);
  });
});
