// One in-process stand-in for a whole test file, for tests that each take fresh worlds of their own from it.
import { afterAll, beforeAll } from 'vitest';
import { startTestService, type TestService } from './start_test_service';

/** Uploads a tiny picture named `name` into the organization's files, as a signed-in member would; answers its id. */
export async function uploadTestPicture(service: TestService, token: string, organizationId: string, name: string): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/files/v1/files',
    headers: { authorization: `Bearer ${token}`, 'x-organization-id': organizationId, 'idempotency-key': `up-${name}`, 'content-type': 'multipart/form-data; boundary=x' },
    payload: `--x\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--x--\r\n`,
  });
  return response.json<{ data: { id: string } }>().data.id;
}

/** A refused answer's status and error code, for a test that checks the code a client text is kept for. */
export async function refusalOf(answer: ReturnType<TestService['request']>): Promise<[number, unknown]> {
  const response = await answer;
  return [response.statusCode, response.json<{ error?: { code?: unknown } }>().error?.code];
}

/** Starts what `start` makes before the file's first test and closes it after its last; the getter gives it to the tests. */
export function oneForTheFile<T extends { close(): Promise<void> }>(start: () => Promise<T>): () => T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.close();
  });
  return () => {
    if (started === undefined) throw new Error('the stand-in is started before the first test');
    return started;
  };
}

/** The stand-in of a whole test file. */
export function fileTestService(): () => TestService {
  return oneForTheFile(startTestService);
}

/** The warehouse member of a fresh world, signed in to its organization; with `codes`, its role holds those instead. */
export async function signInWarehouseMember(service: TestService, codes?: readonly string[]): Promise<{ readonly organizationId: string; readonly token: string }> {
  const world = await service.createWorld();
  const member = world.accounts.find((account) => account.key === 'warehouse');
  const role = service.ctx.worlds.get(world.id)?.data.roles.find((entry) => entry.code === 'warehouse_picker');
  if (member === undefined || role === undefined) throw new Error('no warehouse member in the world');
  if (codes !== undefined) role.permissionCodes = [...codes];
  const [organizationId = ''] = member.organizationIds;
  return { organizationId, token: (await service.signIn(member.phone)).accessToken };
}

/** A call as one member of one organization, each under an idempotency key of its own. */
export type MemberCall = (method: 'GET' | 'POST', url: string, body?: unknown) => ReturnType<TestService['request']>;

let callSerial = 0;

/**
 * The owner of a fresh world, signed in: a caller for each of its organizations, those organizations' ids, the owner's
 * token and the world's id for a seed id.
 */
export async function signInOwner(service: TestService): Promise<{
  readonly as: (organizationId: string) => MemberCall;
  readonly organizationIds: readonly string[];
  readonly token: string;
  readonly idOf: (seedId: string) => string;
}> {
  const world = await service.createWorld();
  const owner = world.accounts.find((account) => account.key === 'owner');
  if (owner === undefined) throw new Error('no owner');
  const token = (await service.signIn(owner.phone)).accessToken;
  const as =
    (organizationId: string): MemberCall =>
    (method, url, body) => {
      callSerial += 1;
      return service.request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `k-${callSerial}` } });
    };
  return { as, organizationIds: world.organizationIds, token, idOf: (seedId) => `${seedId}-${world.id}` };
}
