/*
 * Drives the sign-in routes over a test service started once for the whole suite. Each lock test
 * gets its phone from a newly created world, then reads the remaining tries or the lock from the
 * error details. Time moves through the service's clock, so no test really waits five minutes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

async function ownerPhone(): Promise<string> {
  const world = await service.createWorld();
  return world.accounts.find((account) => account.key === 'owner')?.phone ?? '';
}

function login(phone: string, password: string) {
  return service.request('POST', '/api/v1/auth/login', { body: { identifier: phone, password, agreementAccepted: true } });
}

/**
 * Unwraps the error envelope; use it only on refused logins, as a success has no error object.
 */
function errorOf(response: Awaited<ReturnType<typeof login>>) {
  return response.json<{ error: { code: string; details: Record<string, unknown> | null } }>().error;
}

describe('the sign-in page routes', () => {
  it('offer no other sign-in method', async () => {
    const response = await service.request('GET', '/api/v1/auth/third-party/capabilities');
    expect(response.json()).toEqual({ data: { carrier: { enabled: false }, wechat: { enabled: false } } });
  });

  it('lock the account after three wrong passwords for five minutes', async () => {
    const phone = await ownerPhone();
    expect(errorOf(await login(phone, 'wrong-password-1')).details).toEqual({ remainingAttempts: 2 });
    expect(errorOf(await login(phone, 'wrong-password-1')).details).toEqual({ remainingAttempts: 1 });
    const locked = await login(phone, 'wrong-password-1');
    expect(locked.statusCode).toBe(423);
    expect(errorOf(locked)).toMatchObject({ code: 'AUTH_PASSWORD_LOCKED', details: { retryAfterSeconds: 300 } });
    // The right password is refused as well, because the lock is checked before the password.
    expect(errorOf(await login(phone, service.ctx.config.demoPassword)).code).toBe('AUTH_PASSWORD_LOCKED');
    // Exactly the length of the lock: it holds only while its end is later than now, so the first
    // moment after 300,000 ms is already open.
    service.clock.advance(300_000);
    expect((await login(phone, service.ctx.config.demoPassword)).statusCode).toBe(200);
  });

  it('start counting again after a right password', async () => {
    const phone = await ownerPhone();
    await login(phone, 'wrong-password-1');
    expect((await login(phone, service.ctx.config.demoPassword)).statusCode).toBe(200);
    // Two tries left shows the count went back to zero; without the reset this second mistake
    // would leave one.
    expect(errorOf(await login(phone, 'wrong-password-1')).details).toEqual({ remainingAttempts: 2 });
  });
});
