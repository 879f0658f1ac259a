// A realtime service and a scan queue held in memory, for a controller that talks to no socket and keeps no queue:
// the tests' controllers and the bench lab's. Nothing here imports a test runner or the stand-in service.
import type { MessageRecord } from '../models/conversation_records';
import type { RealtimeInboxEvent } from '../realtime/realtime_inbox_event';
import { RealtimeStatus } from '../realtime/realtime_service';
import type { AppRealtime, AppScanSync } from './app_controller';
import { ChangeNotifier } from './change_notifier';
import { Emitter } from './emitter';

/** A realtime service that only records what it was asked and emits what the test gives it. */
export class FakeRealtime extends ChangeNotifier implements AppRealtime {
  readonly imBaseUri: URL;
  readonly inboxEvents = new Emitter<RealtimeInboxEvent>();
  readonly messages = new Emitter<MessageRecord>();
  readonly calls: string[] = [];
  status: RealtimeStatus = RealtimeStatus.stopped;

  constructor(imBaseUri: URL) {
    super();
    this.imBaseUri = imBaseUri;
  }

  start(accessToken: string, organizationId: string): Promise<void> {
    this.calls.push(`start ${organizationId} ${accessToken.slice(-8)}`);
    this.setStatus(RealtimeStatus.connected);
    return Promise.resolve();
  }

  subscribe(conversationId: string, lastSequence: number): void {
    this.calls.push(`subscribe ${conversationId} ${lastSequence}`);
  }

  updateSequence(conversationId: string, sequence: number): void {
    this.calls.push(`sequence ${conversationId} ${sequence}`);
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.setStatus(RealtimeStatus.stopped);
    return Promise.resolve();
  }

  setStatus(status: RealtimeStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}

export class FakeScanSync extends ChangeNotifier implements AppScanSync {
  pendingCount = 0;
  syncing = false;
  initialized = 0;

  initialize(): Promise<void> {
    this.initialized += 1;
    this.notifyListeners();
    return Promise.resolve();
  }
}
