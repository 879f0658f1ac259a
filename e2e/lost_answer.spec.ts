import { test, expect, serviceOrigin } from './fixtures';
import { TestWorldService } from './pages/test_world_service';

// The browser itself, not the app: a dropped connection must reach the page as a failed fetch.
// Chromium resends a request whose kept-alive connection closed without an answer, so a drop
// that only closed the socket would let the resend learn the answer behind the page's back.
for (const when of ['before', 'after'] as const) {
  test(`a connection dropped ${when} the write runs fails the page's fetch, and the same-key retry applies it once`, async ({ page, world }) => {
    const service = new TestWorldService(world);
    const token = await service.signIn(world.account('owner'));
    await page.goto('/');
    await service.fault('drop', { pathPrefix: '/api/v1/me/profile', method: 'PATCH', when }, 1);

    const outcomes = await page.evaluate(
      async ({ origin, token }) => {
        const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': 'lost-answer-1' };
        const send = async (): Promise<string> => {
          try {
            const response = await fetch(`${origin}/api/v1/me/profile`, { method: 'PATCH', headers, body: JSON.stringify({ displayName: '掉线后' }) });
            return `answered ${response.status}`;
          } catch (error) {
            return error instanceof TypeError ? 'network error' : String(error);
          }
        };
        // A request first, so that the write goes out on a kept-alive connection.
        await fetch(`${origin}/api/v1/me`, { headers: { authorization: headers.authorization } });
        return [await send(), await send()];
      },
      { origin: serviceOrigin, token },
    );
    // The one struck send fails; its retry with the same key is answered, from the ledger when the first was applied.
    expect(outcomes).toEqual(['network error', 'answered 200']);
    expect(await service.writes('/api/v1/me/profile')).toHaveLength(1);
  });
}
