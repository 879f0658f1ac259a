// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { FetchHttpTransport } from './fetch_http_transport';
import { startStandIn, type StandIn, type TestWorld } from './api_test_harness';
import { probeService } from './service_probe';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
  world = standIn.newWorld();
});

afterAll(async () => {
  await standIn.close();
});

describe('probeService', () => {
  it('counts a signed-in answer and a refusal without a session as the service answering', async () => {
    expect(await probeService((await world.signedInClient()).api)).toBe(true);
    expect(await probeService(standIn.client().api)).toBe(true);
  });

  it('counts a dropped connection and a refused one as no answer', async () => {
    const { api } = await world.signedInClient();
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/me', method: 'GET', remaining: 1, persistent: false });
    expect(await probeService(api)).toBe(false);
    // Nothing is expected to listen on port 1, so the connection itself fails.
    const nobody = new ApiClient({ baseUri: new URL('http://127.0.0.1:1'), transport: new FetchHttpTransport() });
    expect(await probeService(nobody)).toBe(false);
  });
});
