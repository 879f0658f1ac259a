/** The opening setup's calls, under the controller's session guard for the current organization. */
import * as setup from '../../api/setup_endpoints';
import type { CollectionMethodDraft } from '../../api/setup_endpoints';
import type { CollectionMethodRecord } from '../../models/setup_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export type { CollectionMethodDraft } from '../../api/setup_endpoints';

export function listCollectionMethods(controller: AppController): Promise<readonly CollectionMethodRecord[]> {
  return organizationCall(controller, (organizationId) => setup.listCollectionMethods(controller.api, organizationId));
}

export function createCollectionMethod(controller: AppController, draft: CollectionMethodDraft, idempotencyKey: string): Promise<CollectionMethodRecord> {
  return organizationCall(controller, (organizationId) => setup.createCollectionMethod(controller.api, organizationId, draft, idempotencyKey));
}
