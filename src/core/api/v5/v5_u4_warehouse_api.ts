/** The warehouse screens' guarded calls: the pick submission and the logistics settings. */
import type { JsonMap } from '../../models/json_readers';
import { LogisticsSettings } from '../../models/logistics_settings_records';
import { WarehouseTaskRecord } from '../../models/warehouse_task_records';
import type { ApiClient } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/** Records the pick: orders and picked lines always, the evidence and the note only when given. */
export async function pickWarehouseTask(
  api: ApiClient,
  organizationId: string,
  taskId: string,
  orders: readonly JsonMap[],
  pickedLines: readonly JsonMap[],
  evidenceFileIds: readonly string[],
  note: string,
  idempotencyKey: string,
): Promise<WarehouseTaskRecord> {
  const trimmed = note.trim();
  const body = {
    orders,
    pickedLines,
    evidenceFileIds: evidenceFileIds.length === 0 ? undefined : evidenceFileIds,
    note: trimmed === '' ? undefined : trimmed,
  };
  const data = await api.callJson('post', apiPath`/api/v1/warehouse/tasks/${taskId}/pick`, { organizationId, body, headers: keyHeader(idempotencyKey) });
  return WarehouseTaskRecord.fromJson(data);
}

export async function getLogisticsSettings(api: ApiClient, organizationId: string): Promise<LogisticsSettings> {
  return LogisticsSettings.fromJson(await api.callJson('get', '/api/v1/logistics/settings', { organizationId }));
}

export const V5U4PickApi = { pickWarehouseTask } as const;
/** This module's part of `V5U4Api` (the group is split by the screens that load it; see v5_u4_setup_api). */
export const V5U4Api = { getLogisticsSettings } as const;
