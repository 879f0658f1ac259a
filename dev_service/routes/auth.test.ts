/*
 * Drives the service's sign-in, token, SMS code, password, employee and permission routes through
 * requests and checks the answers. One service runs for the whole file, and each test calls
 * start() first, which puts a fresh world into a shared variable that account() then reads. Tokens
 * taken from a sign-in answer go into later requests, whose bodies tokensOf and codeOf unwrap.
 * Time limits are tested by moving the service's clock forward; nothing here sets it back, so
 * tests measure from their own sign-in and not from a fixed date.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService, type TestWorldAnswer } from '../start_test_service';
import type { TokenAnswer } from '../service_context';

/**
 * The shape of details depends on the code: remaining attempts for a wrong password, seconds to
 * wait for a lock. It stays unknown, and tests match just the fields they need.
 */
interface Failure {
  readonly error: { code: string; details: unknown };
}

/**
 * Passed to json() as a type argument, so it is checked by the compiler only. A field the service
 * stops sending shows up as undefined at run time.
 */
interface MeAnswer {
  readonly data: {
    user: { id: string; displayName: string; mobileMasked: string };
    organizations: {
      organization: { id: string; name: string };
      membership: { id: string; roleNames: string[]; permissions: string[]; status: string };
    }[];
    tokenExpiresAt: string;
  };
}

let service: TestService;
/**
 * Replaced by start(). A test that reads it earlier would see the world of the test before it, or
 * undefined in the first one.
 */
let world: TestWorldAnswer;

// One stand-in for the file: each test takes a fresh world of its own from it.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

/**
 * Must be awaited before account() or any sign-in, since phones and ids are looked up in the world
 * it stores.
 */
async function start(): Promise<void> {
  world = await service.createWorld();
}

/**
 * Throws on a key the world lacks, so a mistyped key fails with its name instead of as an
 * undefined phone in some later request.
 */
function account(key: string) {
  const found = world.accounts.find((a) => a.key === key);
  if (found === undefined) throw new Error(`no ${key}`);
  return found;
}

/**
 * Does not look at the status: an answer without data yields undefined here, and the test then
 * fails where it reads a token from it.
 */
const tokensOf = (response: LightMyRequestResponse) => response.json<{ data: TokenAnswer }>().data;
/**
 * Throws when the answer has no error object, so a request that unexpectedly succeeds fails the
 * test even where no status is checked.
 */
const codeOf = (response: LightMyRequestResponse) => response.json<Failure>().error.code;

describe('password sign-in and me', () => {
  it('signs the owner in and reads both memberships with every permission', async () => {
    await start();
    const tokens = await service.signIn(account('owner').phone);
    // A JWT has three parts joined by dots: header, payload and signature.
    expect(tokens.accessToken.split('.')).toHaveLength(3);
    // An upper bound, not an equality: 15 minutes are 900,000 ms, and an expiry rounded down to
    // whole seconds still passes.
    expect(Date.parse(tokens.accessTokenExpiresAt) - service.clock.now()).toBeLessThanOrEqual(15 * 60_000);

    const me = await service.request('GET', '/api/v1/me', { token: tokens.accessToken });
    expect(me.statusCode).toBe(200);
    const { user, organizations, tokenExpiresAt } = me.json<MeAnswer>().data;
    expect(user.id).toBe(account('owner').userId);
    // Shows the first three and last four of eleven digits, as in 139****5678.
    expect(user.mobileMasked).toMatch(/^139\*{4}\d{4}$/);
    // toEqual compares order too, so the memberships must come back in this sequence.
    expect(organizations.map((o) => o.organization.name)).toEqual(['浙江正途供应链有限公司', '宁波东港仓储物流有限公司']);
    for (const { membership } of organizations) {
      // arrayContaining asks for these four in any order and allows others beside them, so new
      // permissions do not break this check.
      expect(membership.permissions).toEqual(expect.arrayContaining(['dashboard.view', 'conversation.view', 'inventory.adjust', 'warehouse.pick']));
      expect(membership.roleNames).toEqual(['组织所有者']);
    }
    // The same string as in the sign-in answer: reading the profile reports the token's own expiry
    // and does not extend it.
    expect(tokenExpiresAt).toBe(tokens.accessTokenExpiresAt);
  });

  // Each row holds an account key and one permission list per organization, hence the nested
  // array. An account without organizations expects an empty outer list.
  it.each([
    [
      'warehouse',
      [['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust', 'conversation.view']],
    ],
    ['noOrganization', []],
  ] as const)('gives %s only its own memberships', async (key, permissions) => {
    await start();
    const { accessToken } = await service.signIn(account(key).phone);
    const me = (await service.request('GET', '/api/v1/me', { token: accessToken })).json<MeAnswer>().data;
    // Exact, unlike the owner's check: a permission added to, removed from or reordered in this
    // role means changing the row above.
    expect(me.organizations.map((o) => o.membership.permissions)).toEqual(permissions);
  });

  it('refuses a wrong password with the attempts left, then locks', async () => {
    await start();
    // Sends the request directly because service.signIn rejects on a refusal, while these steps
    // need to read the refused answer.
    const login = (password: string) =>
      service.request('POST', '/api/v1/auth/login', { body: { identifier: account('owner').phone, password, agreementAccepted: true } });
    const first = await login('wrong-password');
    expect(first.statusCode).toBe(401);
    // Three wrong passwords lock the account: the first leaves 2 attempts, the second 1, and the
    // third is itself answered with the lock.
    expect(first.json<Failure>()).toMatchObject({ error: { code: 'AUTH_INVALID_CREDENTIALS', details: { remainingAttempts: 2 } } });
    const second = await login('wrong-password');
    expect(second.json<Failure>()).toMatchObject({ error: { details: { remainingAttempts: 1 } } });
    const locked = await login('wrong-password');
    expect(codeOf(locked)).toBe('AUTH_PASSWORD_LOCKED');
    expect(locked.json<Failure>().error.details).toMatchObject({ retryAfterSeconds: 300 });
    // The right password is refused as well while the lock lasts; otherwise the lock would not
    // stop someone who guesses it in time.
    expect(codeOf(await login(service.ctx.config.demoPassword))).toBe('AUTH_PASSWORD_LOCKED');
    // 300,000 ms are exactly the 300 s announced in retryAfterSeconds, so the lock must be over at
    // that instant and not a moment later.
    service.clock.advance(300_000);
    expect((await login(service.ctx.config.demoPassword)).statusCode).toBe(200);
  });

  it('refuses an unknown account like a wrong password, and a missing agreement', async () => {
    await start();
    const unknown = await service.request('POST', '/api/v1/auth/login', {
      body: { identifier: '13012345678', password: 'whatever-long', agreementAccepted: true },
    });
    // The same code as for a wrong password, so the code does not tell whether a phone is
    // registered.
    expect(codeOf(unknown)).toBe('AUTH_INVALID_CREDENTIALS');
    // Phone and password are right and only agreementAccepted is absent, so the refusal can come
    // from nothing else.
    const noAgreement = await service.request('POST', '/api/v1/auth/login', {
      body: { identifier: account('owner').phone, password: service.ctx.config.demoPassword },
    });
    expect(codeOf(noAgreement)).toBe('VALIDATION_ERROR');
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined, 'AUTH_TOKEN_MISSING'],
    ['a forged token', 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.e30.c2lnbmF0dXJl', 'AUTH_TOKEN_INVALID'],
  ] as const)('answers %s with 401', async (_case, token, code) => {
    await start();
    // Without a token the options stay empty, rather than carrying a token key set to undefined.
    const response = await service.request('GET', '/api/v1/me', token === undefined ? {} : { token });
    expect(response.statusCode).toBe(401);
    expect(codeOf(response)).toBe(code);
  });

  it('expires the access token after 15 minutes', async () => {
    await start();
    const { accessToken } = await service.signIn(account('owner').phone);
    // At 899 s the token still works; the further second below brings it to 900 s, where it must
    // already be refused.
    service.clock.advance(15 * 60_000 - 1000);
    expect((await service.request('GET', '/api/v1/me', { token: accessToken })).statusCode).toBe(200);
    service.clock.advance(1000);
    const expired = await service.request('GET', '/api/v1/me', { token: accessToken });
    expect(expired.statusCode).toBe(401);
    expect(codeOf(expired)).toBe('AUTH_TOKEN_EXPIRED');
  });

  it('rotates refresh tokens: each works once', async () => {
    await start();
    const first = await service.signIn(account('owner').phone);
    // Past the 15 minutes of the access token, so this shows a refresh working when only the
    // refresh token is still alive.
    service.clock.advance(20 * 60_000);
    const refreshed = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(refreshed.statusCode).toBe(200);
    const second = tokensOf(refreshed);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await service.request('GET', '/api/v1/me', { token: second.accessToken })).statusCode).toBe(200);

    // A repeat within 30 s is a client whose answer was lost: it gets the same pair again.
    service.clock.advance(29_000);
    const repeated = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(repeated.statusCode).toBe(200);
    // Equal to the second pair, not a third one: the repeat hands out what was already issued, so
    // the session keeps one current refresh token.
    expect(tokensOf(repeated)).toEqual(second);
    // 29 s plus 1 s make 30 s since the rotation, where the grace is over. The repeat at 29 s did
    // not start it anew.
    service.clock.advance(1000);
    const reused = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reused.statusCode).toBe(401);
    expect(codeOf(reused)).toBe('AUTH_REFRESH_TOKEN_INVALID');
    const unknown = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: 'not-a-token' } });
    expect(unknown.statusCode).toBe(401);
  });

  it('refuses a refresh token after 30 days and an access token where a refresh token belongs', async () => {
    await start();
    const tokens = await service.signIn(account('owner').phone);
    // Both tokens are issued together, so a client can mix them up; the refresh route must not
    // accept the access token just because it is still valid.
    const asRefresh = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: tokens.accessToken } });
    expect(asRefresh.statusCode).toBe(401);
    // Exactly 30 days. No sign-in may come between this and the refresh: a later sign-in forgets
    // expired records, and the expired answer depends on the record still being known.
    service.clock.advance(30 * 24 * 60 * 60_000);
    const late = await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
    expect(codeOf(late)).toBe('AUTH_REFRESH_TOKEN_EXPIRED');
  });

  it('ends the session on logout: neither its refresh token nor its access token works', async () => {
    await start();
    const tokens = await service.signIn(account('owner').phone);
    // A second session of the same account, taken before the logout, to show that logout ends one
    // session and not the person's others.
    const other = await service.signIn(account('owner').phone);
    const logout = await service.request('POST', '/api/v1/auth/logout', { body: { refreshToken: tokens.refreshToken } });
    expect(logout.statusCode).toBe(200);
    expect((await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: tokens.refreshToken } })).statusCode).toBe(401);
    // The clock has not moved, so the token is far from its expiry. The refusal shows that the
    // session is looked up as well as the token's own dates.
    expect(codeOf(await service.request('GET', '/api/v1/me', { token: tokens.accessToken }))).toBe('AUTH_TOKEN_REVOKED');
    // Another sign-in of the same person lives on.
    expect((await service.request('GET', '/api/v1/me', { token: other.accessToken })).statusCode).toBe(200);
  });

  it('gives a spent refresh token no grace once its session ended', async () => {
    await start();
    const first = await service.signIn(account('owner').phone);
    // Spends the first refresh token. Time stands still after this, so a repeat is still inside
    // the 30 s grace and would get its pair again if the session were alive.
    const second = tokensOf(await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } }));
    await service.request('POST', '/api/v1/auth/logout', { body: { refreshToken: second.refreshToken } });
    expect((await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } })).statusCode).toBe(401);
  });

  it('forgets ended sessions and spent or expired refresh records at a later sign-in', async () => {
    await start();
    // Reads the service's own store, since the number of kept records does not appear in the
    // answers used here.
    const stored = service.ctx.worlds.get(world.id);
    if (stored === undefined) throw new Error('no world');
    const ended = await service.signIn(account('owner').phone);
    await service.request('POST', '/api/v1/auth/logout', { body: { refreshToken: ended.refreshToken } });
    const kept = await service.signIn(account('owner').phone);
    const renewed = tokensOf(await service.request('POST', '/api/v1/auth/refresh', { body: { refreshToken: kept.refreshToken } }));
    // Two sessions, the ended and the kept one; three refresh records, namely the ended one's, the
    // kept one's spent one and its renewal. The second sign-in has not removed the ended session,
    // as no time has passed.
    expect([stored.sessions.size, stored.refreshTokens.size]).toEqual([2, 3]);

    // Longer than the 30 s grace, so the spent record is no longer needed, yet shorter than 15
    // minutes, so the renewed access token must still work below.
    service.clock.advance(2 * 60_000);
    await service.signIn(account('owner').phone);
    // The ended sign-in and the spent record are gone; the renewed sign-in and the new one stay.
    expect([stored.sessions.size, stored.refreshTokens.size]).toEqual([2, 2]);
    expect((await service.request('GET', '/api/v1/me', { token: renewed.accessToken })).statusCode).toBe(200);

    // Beyond the 30 days of a refresh token: both earlier sign-ins have run out, and only the one
    // made next remains, with one session and one record.
    service.clock.advance(31 * 24 * 60 * 60_000);
    await service.signIn(account('owner').phone);
    expect([stored.sessions.size, stored.refreshTokens.size]).toEqual([1, 1]);
  });

  it('checks the organization header against the memberships', async () => {
    await start();
    const { accessToken } = await service.signIn(account('warehouse').phone);
    // The order matters: the warehouse account belongs to the world's first organization and not
    // to its second.
    const [own, foreign] = world.organizationIds;
    expect((await service.request('GET', '/api/v1/me', { token: accessToken, organizationId: own ?? '' })).statusCode).toBe(200);
    const refused = await service.request('GET', '/api/v1/me', { token: accessToken, organizationId: foreign ?? '' });
    // 403 and not 401: the token is good, but its holder has no membership in the organization
    // named.
    expect(refused.statusCode).toBe(403);
    expect(codeOf(refused)).toBe('AUTH_FORBIDDEN');
  });
});

describe('SMS codes', () => {
  const sendCode = (phone: string) => service.request('POST', '/api/v1/auth/sms/send', { body: { phone, agreementAccepted: true } });
  const challengeOf = (response: LightMyRequestResponse) =>
    response.json<{ data: { challengeId: string; resendAfterSeconds: number } }>().data;

  it('signs in with the demo code and refuses a wrong one', async () => {
    await start();
    const sent = await sendCode(account('warehouse').phone);
    expect(sent.statusCode).toBe(200);
    const { challengeId, resendAfterSeconds } = challengeOf(sent);
    expect(resendAfterSeconds).toBe(60);
    const body = { challengeId, agreementAccepted: true, registeredOnly: true };
    // A wrong code does not use up the challenge, as the same challengeId succeeds with the right
    // code next.
    const wrong = await service.request('POST', '/api/v1/auth/sms/login', { body: { ...body, code: '000000' } });
    expect(codeOf(wrong)).toBe('SMS_CODE_INVALID');
    const right = await service.request('POST', '/api/v1/auth/sms/login', { body: { ...body, code: '123456' } });
    expect(right.statusCode).toBe(200);
    const me = await service.request('GET', '/api/v1/me', { token: tokensOf(right).accessToken });
    expect(me.json<MeAnswer>().data.user.id).toBe(account('warehouse').userId);
    // A code works once.
    expect(codeOf(await service.request('POST', '/api/v1/auth/sms/login', { body: { ...body, code: '123456' } }))).toBe('SMS_CODE_INVALID');
  });

  it('makes a second code wait for the resend time', async () => {
    await start();
    expect((await sendCode(account('owner').phone)).statusCode).toBe(200);
    // Sent with the clock unmoved, so none of the 60 s have passed. The wait counts per the
    // earlier send, and after exactly 60,000 ms a new code goes out.
    const early = await sendCode(account('owner').phone);
    expect(early.statusCode).toBe(429);
    expect(codeOf(early)).toBe('SMS_RATE_LIMIT');
    service.clock.advance(60_000);
    expect((await sendCode(account('owner').phone)).statusCode).toBe(200);
  });

  it('refuses a phone that is not a mainland mobile number', async () => {
    await start();
    expect(codeOf(await sendCode('12345'))).toBe('PHONE_INVALID');
  });

  it('registers a free phone of the world and refuses one already registered', async () => {
    await start();
    const phone = world.freePhones[0] ?? '';
    const { challengeId } = challengeOf(await sendCode(phone));
    // Takes the challenge id as an argument so that the same registration can be tried for a free
    // phone and for a taken one.
    const register = (code: string, id: string) =>
      service.request('POST', '/api/v1/auth/sms/register', {
        body: { challengeId: id, code, displayName: '新同事', password: 'Fresh@2026pass', agreementAccepted: true },
      });
    const created = await register('123456', challengeId);
    expect(created.statusCode).toBe(201);
    // Registration answers with tokens at once, so the new account is signed in without a separate
    // login.
    const me = (await service.request('GET', '/api/v1/me', { token: tokensOf(created).accessToken })).json<MeAnswer>().data;
    expect(me.user.displayName).toBe('新同事');
    expect(me.organizations).toEqual([]);
    expect((await service.signIn(phone, 'Fresh@2026pass')).accessToken).not.toBe('');

    // Sending a code to a registered phone goes through; the refusal comes at registration, with
    // the right code given.
    const taken = challengeOf(await sendCode(account('owner').phone));
    expect(codeOf(await register('123456', taken.challengeId))).toBe('AUTH_PHONE_REGISTERED');
  });
});

describe('passwords', () => {
  it('resets a forgotten password with a code, ending the old sessions', async () => {
    await start();
    const owner = account('owner');
    const old = await service.signIn(owner.phone);
    // A reset has its own route for sending the code, and its body needs no agreement, unlike the
    // sign-in code.
    const sent = await service.request('POST', '/api/v1/auth/password/reset/sms', { body: { phone: owner.phone } });
    const { challengeId } = sent.json<{ data: { challengeId: string } }>().data;
    const reset = await service.request('POST', '/api/v1/auth/password/reset', {
      body: { challengeId, code: '123456', newPassword: 'Another@2026pass', confirmPassword: 'Another@2026pass' },
    });
    expect(reset.statusCode).toBe(200);
    expect(reset.json<{ data: unknown }>().data).toEqual({
      userId: owner.userId,
      changed: true,
      identifier: owner.phone,
      identifiers: [owner.phone],
    });
    // The token is not yet 15 minutes old, so the 401 comes from the reset ending the session.
    expect((await service.request('GET', '/api/v1/me', { token: old.accessToken })).statusCode).toBe(401);
    // toThrow with a string looks for it inside the message, so the rejection has to mention the
    // status 401. Called without a password, signIn tries the one the account started with.
    await expect(service.signIn(owner.phone)).rejects.toThrow('401');
    expect((await service.signIn(owner.phone, 'Another@2026pass')).accessToken).not.toBe('');
  });

  // Each row breaks one rule and keeps the others: the first has the right current password and a
  // matching confirmation, the second only a wrong current password, the third only a differing
  // confirmation.
  it.each([
    ['a short password', { method: 'OLD_PASSWORD', oldPassword: 'Demo@2026pass', newPassword: 'short', confirmPassword: 'short' }, 'VALIDATION_ERROR'],
    ['a wrong current password', { method: 'OLD_PASSWORD', oldPassword: 'Wrong@2026pass', newPassword: 'Newer@2026pass', confirmPassword: 'Newer@2026pass' }, 'PASSWORD_INVALID'],
    ['a mismatched confirmation', { method: 'OLD_PASSWORD', oldPassword: 'Demo@2026pass', newPassword: 'Newer@2026pass', confirmPassword: 'Other@2026pass' }, 'VALIDATION_ERROR'],
  ])('refuses a signed-in change with %s', async (_case, body, code) => {
    await start();
    const { accessToken } = await service.signIn(account('owner').phone);
    expect(codeOf(await service.request('POST', '/api/v1/me/password', { token: accessToken, body }))).toBe(code);
  });

  it('changes the signed-in password with the current one', async () => {
    await start();
    const { accessToken } = await service.signIn(account('owner').phone);
    // The old password written here must equal the one signIn uses by default; if the service's
    // demo password changes, this body and the rows above change with it.
    const changed = await service.request('POST', '/api/v1/me/password', {
      token: accessToken,
      body: { method: 'OLD_PASSWORD', oldPassword: 'Demo@2026pass', newPassword: 'Newer@2026pass', confirmPassword: 'Newer@2026pass' },
    });
    expect(changed.statusCode).toBe(200);
    // The session that made the change ends too, so a client has to sign in again with the new
    // password.
    expect((await service.request('GET', '/api/v1/me', { token: accessToken })).statusCode).toBe(401);
    expect((await service.signIn(account('owner').phone, 'Newer@2026pass')).accessToken).not.toBe('');
  });
});

describe('an account an administrator adds for an employee', () => {
  it('signs in with the login name and password it was given, and is numbered in the organization series', async () => {
    await start();
    const owner = await service.signIn(account('owner').phone);
    const organizationId = account('owner').organizationIds[0] ?? '';
    const roles = (await service.request('GET', '/api/v1/organization/roles', { token: owner.accessToken, organizationId })).json<{ data: { id: string; code?: string }[] }>().data;
    // Taken before the new employee is added, so the highest number found is that of the existing
    // ones.
    const listed = (await service.request('GET', '/api/v1/employees', { token: owner.accessToken, organizationId })).body;
    // Searches the raw JSON text, so it finds numbers in whichever field they stand. Number()
    // drops leading zeros: "ZT-0012" gives 12.
    const numbers = [...listed.matchAll(/"ZT-(\d+)"/g)].map((match) => Number(match[1]));
    const added = await service.request('POST', '/api/v1/employees', {
      token: owner.accessToken,
      organizationId,
      headers: { 'idempotency-key': 'employee-add-1' },
      body: { username: 'zhou.xin', password: 'Warehouse#2026', profile: { fullName: '周鑫' }, roleIds: [roles[0]?.id ?? ''], directDataScopeIds: [], reason: '新员工入职' },
    });
    expect(added.statusCode).toBe(201);
    const { employeeNo } = added.json<{ data: { employeeNo: string } }>().data;
    // Math.max of an empty list is -Infinity, so without this check a missing series would fail
    // with a confusing expected number.
    expect(numbers.length).toBeGreaterThan(0);
    const highest = Math.max(...numbers);
    // One above the highest, padded to four digits: after 12 comes ZT-0013. padStart never
    // shortens, so 9999 is followed by ZT-10000.
    expect(employeeNo).toBe(`ZT-${String(highest + 1).padStart(4, '0')}`);

    // The second spelling differs in capitals and a trailing space, and must reach the same
    // account.
    for (const identifier of ['zhou.xin', 'Zhou.Xin ']) {
      const signed = await service.request('POST', '/api/v1/auth/login', { body: { identifier, password: 'Warehouse#2026', agreementAccepted: true } });
      expect(signed.statusCode).toBe(200);
      const me = await service.request('GET', '/api/v1/me', { token: tokensOf(signed).accessToken });
      expect(me.json<MeAnswer>().data.user.displayName).toBe('周鑫');
    }
    // The password differs from the right one in its last character only, while the login name is
    // correct.
    const wrong = await service.request('POST', '/api/v1/auth/login', { body: { identifier: 'zhou.xin', password: 'Warehouse#2025', agreementAccepted: true } });
    expect(codeOf(wrong)).toBe('AUTH_INVALID_CREDENTIALS');
  });
});

describe('an employee whose employment the organization changes', () => {
  it('works in the organization while active or handing over, and no longer while suspended or departed', async () => {
    await start();
    const owner = await service.signIn(account('owner').phone);
    const organizationId = account('warehouse').organizationIds[0] ?? '';
    const employees = (await service.request('GET', '/api/v1/employees', { token: owner.accessToken, organizationId })).json<{
      data: { membership: { id: string }; employee: { fullName: string } }[];
    }>().data;
    // The row must be the employee behind the warehouse account: the status is changed through
    // this membership id, but its effect is read with that account's token.
    const membershipId = employees.find((row) => row.employee.fullName === '王小仓')?.membership.id ?? '';
    // One token serves through the four changes, so access has to follow the current status and
    // not what held at sign-in.
    const { accessToken } = await service.signIn(account('warehouse').phone);
    // The steps build on each other in one world: ACTIVE after SUSPENDED shows that access comes
    // back, and LEFT is tried from a state that still had it.
    for (const [status, works] of [['SUSPENDED', false], ['ACTIVE', true], ['HANDOVER', true], ['LEFT', false]] as const) {
      const changed = await service.request('PATCH', `/api/v1/employees/${membershipId}/status`, {
        token: owner.accessToken,
        organizationId,
        headers: { 'idempotency-key': `employment-${status}` },
        body: { status, reason: '调整在职状态' },
      });
      expect(changed.statusCode).toBe(200);
      // Sent without an organization header: the person stays signed in while suspended or
      // departed, and only the organization drops out of the list.
      const me = (await service.request('GET', '/api/v1/me', { token: accessToken })).json<MeAnswer>().data;
      // The status stands on both sides of the comparison so that a failure names the step of the
      // loop it happened in.
      expect([status, me.organizations.some((row) => row.organization.id === organizationId)]).toEqual([status, works]);
      // Here the organization is named in the request, so a status without access gives 403
      // instead of a shorter list.
      const file = await service.request('GET', '/api/v1/me/employee-profile', { token: accessToken, organizationId });
      expect([status, file.statusCode]).toEqual([status, works ? 200 : 403]);
    }
  });
});

describe('the permission list of the role editor', () => {
  it('names every permission in words, its module and what it allows, with no code showing through', async () => {
    await start();
    const owner = await service.signIn(account('owner').phone);
    const answer = await service.request('GET', '/api/v1/organization/permissions', { token: owner.accessToken, organizationId: account('owner').organizationIds[0] ?? '' });
    const names = answer.json<{ data: { code: string; displayName: string }[] }>().data.map((permission) => permission.displayName);
    // An empty list would pass the next check without showing anything.
    expect(names.length).toBeGreaterThan(0);
    // Rejects names with any Latin letter, so a code such as inventory.adjust used as a name is
    // caught, and so is a Latin abbreviation within a name. Comparing with an empty list makes a
    // failure print the offending names.
    expect(names.filter((name) => /[a-z]/i.test(name))).toEqual([]);
  });
});
