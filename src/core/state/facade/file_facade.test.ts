// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince, testPngBytes } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { uploadFile } from './file_facade';

/**
 * Checks that an upload behaves under the session guard as a plain read does: it is sent again
 * after a renewal, with the key it was given, and refused when the organization changes before its
 * answer. Both tests set a fault on the files path and then call `uploadFile`.
 */
const kit = standInControllers();

/**
 * The file service has its own prefix, apart from the `/api/v1` of the token renewal.
 */
const kFiles = '/files/v1/files';

async function signedIn() {
  const { world, controller } = await kit.signedIn();
  return { world, controller };
}

describe('an upload', () => {
  it('is sent again with its key after a refused token is renewed', async () => {
    const { world, controller } = await signedIn();
    // Limiting the fault to POST keeps it for the upload, so another request under this path
    // cannot use it up.
    world.fault({ kind: 'error', pathPrefix: kFiles, method: 'POST', status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = kit.standIn.received.length;

    const file = await uploadFile(controller, testPngBytes(), 'image/png', 'proof.png', 'k-proof-1');

    expect(file.id).not.toBe('');
    // Other requests to the file service are left out, so the three paths below are the upload,
    // the renewal and the upload again.
    const sent = receivedSince(kit.standIn, mark).filter((r) => (r.method === 'POST' && r.path === kFiles) || r.path === '/api/v1/auth/refresh');
    expect(sent.map((r) => r.path)).toEqual([kFiles, '/api/v1/auth/refresh', kFiles]);
    expect(sent.filter((r) => r.path === kFiles).map((r) => r.headers['idempotency-key'])).toEqual(['k-proof-1', 'k-proof-1']);
  });

  it('answered after a switch to another organization is refused', async () => {
    const { world, controller } = await signedIn();
    // The upload is held for 200 ms so that the switch overtakes it.
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: kFiles, method: 'POST', remaining: 1, persistent: false });

    // The refusal is awaited from the start: it may come while the switch is still under way.
    const late = expect(uploadFile(controller, testPngBytes(), 'image/png', 'proof.png', 'k-proof-2')).rejects.toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
    await controller.switchOrganization(1);

    await late;
  });
});
