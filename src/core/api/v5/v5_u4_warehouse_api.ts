/** The warehouse screens' guarded calls: the pick submission and the logistics settings. */
import type { JsonMap } from '../../models/json_readers';
import { LogisticsSettings } from '../../models/logistics_settings_records';
import { WarehouseTaskRecord } from '../../models/warehouse_task_records';
import type { ApiClient } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

export interface WarehousePick {
  readonly taskId: string;
  readonly evidenceFileIds: readonly string[];
  readonly idempotencyKey: string;
  readonly note: string;
  readonly orders: readonly JsonMap[];
  readonly pickedLines: readonly JsonMap[];
}

export async function pickWarehouseTask(api: ApiClient, organizationId: string, pick: WarehousePick): Promise<WarehouseTaskRecord> {
  const note = pick.note.trim();
  const body = {
    orders: pick.orders,
    pickedLines: pick.pickedLines,
    evidenceFileIds: pick.evidenceFileIds.length === 0 ? undefined : pick.evidenceFileIds,
    note: note === '' ? undefined : note,
  };
  const data = await api.callJson('post', apiPath`/api/v1/warehouse/tasks/${pick.taskId}/pick`, { organizationId, body, headers: keyHeader(pick.idempotencyKey) });
  return WarehouseTaskRecord.fromJson(data);
}

export async function getLogisticsSettings(api: ApiClient, organizationId: string): Promise<LogisticsSettings> {
  return LogisticsSettings.fromJson(await api.callJson('get', '/api/v1/logistics/settings', { organizationId }));
}

export const V5U4PickApi = { pickWarehouseTask } as const;
export const V5U4Api = { getLogisticsSettings } as const;
