/*
 * Checks the stored form of the scan queue over an in-memory store, and then how
 * ScanSyncService.initialize sorts what it reads from there. The tests put raw texts or operations
 * under kScanQueueKey, run a repository or a service over the same store, and compare both what is
 * returned and what is left stored. The service gets no session here, so these tests are about the
 * device's lists and not about sending.
 */
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { stocktakeScan as stocktake } from './scan_operation_fixture';
import { kScanQueueKey, ScanQueueRepository, unsendableKeyOf } from './scan_queue_repository';
import { ScanSyncService } from './scan_sync_service';
import { ScanWorkflow } from './scan_operation';

describe('ScanQueueRepository', () => {
  it('skips unreadable entries on load and drops them at the next enqueue', async () => {
    const preferences = new MemoryPreferencesStore();
    // One of the four texts is readable. The second fails JSON.parse, the third parses to an
    // array, and the last has a workflow that ScanOperation.fromJson refuses; readEntry turns each
    // failure into a skipped entry.
    await preferences.setStringList(kScanQueueKey, [
      JSON.stringify(stocktake().toJson()),
      '{not json',
      '[1,2]',
      JSON.stringify({ ...stocktake().toJson(), workflow: 'COUNT' }),
    ]);
    const repository = new ScanQueueRepository(preferences);
    expect((await repository.load()).map((o) => o.idempotencyKey)).toEqual(['scan-1']);
    await repository.enqueue(stocktake({ idempotencyKey: 'scan-2' }));
    // The load found 1 operation, enqueue appended scan-2 and saveAll rewrote the whole list, so 4
    // stored texts became 2.
    expect(await preferences.getStringList(kScanQueueKey)).toHaveLength(2);
  });

  it('replaces an operation of the same key in its place', async () => {
    const repository = new ScanQueueRepository(new MemoryPreferencesStore());
    await repository.enqueue(stocktake());
    await repository.enqueue(stocktake({ idempotencyKey: 'scan-2' }));
    // The copy still has the key scan-1, so it overwrites index 0 and scan-2 stays behind it.
    const queue = await repository.enqueue(stocktake().copyWith({ lastError: 'x', attemptCount: 1 }));
    expect(queue.map((o) => [o.idempotencyKey, o.attemptCount])).toEqual([
      ['scan-1', 1],
      ['scan-2', 0],
    ]);
  });

  it('fails when the stored value is not a list of texts', async () => {
    const preferences = new MemoryPreferencesStore();
    // A plain text makes the typed list read give null although the key exists. That must fail
    // rather than count as an empty queue, or the next write would replace the value.
    await preferences.setString(kScanQueueKey, 'oops');
    await expect(new ScanQueueRepository(preferences).load()).rejects.toThrow();
  });
});

describe('ScanSyncService.initialize', () => {
  it('drops scans the generic endpoint must not take, rewrites the store and notifies', async () => {
    const preferences = new MemoryPreferencesStore();
    const repository = new ScanQueueRepository(preferences);
    // saveAll does not look at the workflow, so the pick scan does reach the store.
    await repository.saveAll([stocktake(), stocktake({ idempotencyKey: 'scan-2', workflow: ScanWorkflow.pick })]);
    const service = new ScanSyncService(repository);
    const notified = vi.fn();
    service.addListener(notified);
    await service.initialize();
    expect(service.pendingCount).toBe(1);
    expect(service.knownFingerprints.has(stocktake().fingerprint)).toBe(true);
    expect(await preferences.getStringList(kScanQueueKey)).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the entries it leaves out beside the queue, so no stored scan is thrown away', async () => {
    const preferences = new MemoryPreferencesStore();
    const pick = JSON.stringify(stocktake({ idempotencyKey: 'scan-2', workflow: ScanWorkflow.pick }).toJson());
    const countWorkflow = JSON.stringify({ ...stocktake({ idempotencyKey: 'scan-3' }).toJson(), workflow: 'COUNT' });
    await preferences.setStringList(kScanQueueKey, [JSON.stringify(stocktake().toJson()), '{not json', countWorkflow, pick]);
    const service = new ScanSyncService(new ScanQueueRepository(preferences));
    await service.initialize();
    expect(service.pending.map((o) => o.idempotencyKey)).toEqual(['scan-1']);
    expect(await preferences.getStringList(kScanQueueKey)).toEqual([JSON.stringify(stocktake().toJson())]);
    // The unreadable texts are kept character for character; pick is readable, but its workflow is
    // not one the endpoint takes.
    expect(await preferences.getStringList(unsendableKeyOf(kScanQueueKey))).toEqual(['{not json', countWorkflow, pick]);
  });
});
