/** The facade of printing: the print jobs of the current organization and the shipments a job can print. */
import { listShipments as listShipmentRecords } from '../../api/print_endpoints';
import * as jobs from '../../api/v5/v5_u2_action_api';
import type { ShipmentRecord } from '../../models/order_list_records';
import type { PrintJobRecord } from '../../models/file_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export function listShipments(controller: AppController): Promise<readonly ShipmentRecord[]> {
  return organizationCall(controller, (o) => listShipmentRecords(controller.api, o));
}

export function listPrintJobs(controller: AppController): Promise<readonly PrintJobRecord[]> {
  return organizationCall(controller, (o) => jobs.listPrintJobs(controller.api, o));
}

export function createPrintJob(controller: AppController, request: jobs.PrintJobRequest): Promise<PrintJobRecord> {
  return organizationCall(controller, (o) => jobs.createPrintJob(controller.api, o, request));
}

/** Records the copies the user saw come out, as confirmed by the user. */
export function confirmPrintJob(controller: AppController, copies: number, key: string, jobId: string): Promise<PrintJobRecord> {
  return organizationCall(controller, (o) => jobs.confirmPrintJob(controller.api, o, jobId, copies, key));
}
