// One in-process stand-in for a whole test file, for tests that each take fresh worlds of their own from it.
import { afterAll, beforeAll } from 'vitest';
import { startTestService, type TestService } from './start_test_service';

/** Starts the stand-in before the file's first test and closes it after its last; the getter gives it to the tests. */
export function fileTestService(): () => TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service?.close();
  });
  return () => {
    if (service === undefined) throw new Error('the stand-in is started before the first test');
    return service;
  };
}
