/**
 * Location labels of a zone or a rack, and one storage-object label of a rack, a basket or a
 * licence plate: the server renders them as a print job, printed on the print setup page, and the
 * copies printed there are recorded.
 */
import '../wms_structure_texts';
import { isApiException } from '../../../core/api/api_exception';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import type { PrintJobRecord } from '../../../core/models/file_records';
import type { AppController } from '../../../core/state/app_controller';
import { confirmPrintJob, createPrintJob, listPrintJobs } from '../../../core/state/facade/print_facade';
import { WritePath } from '../../../core/state/write_path';
import { runV5Write } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openPrintSetup } from '../../v5_links/warehouse_links';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { createReread } from '../wms_write_steps';
import { kUnassignedFixturePrefix } from './wh_structure_rules';

export type LabelResourceType = 'WAREHOUSE_ZONE' | 'WAREHOUSE_FIXTURE' | 'WAREHOUSE_LOCATION' | 'WMS_LPN';
export type LabelPaper = '100X150MM' | 'A4';

const kLabelCodes: ReadonlySet<string> = new Set(['warehouse.view', 'warehouse.layout']);

/** Whether the member may print location labels. */
export function whCanPrintLocationLabels(permissions: ReadonlySet<string>): boolean {
  for (const code of kLabelCodes) if (permissions.has(code)) return true;
  return false;
}

/** The text of a refused label job; a batch too large says how many labels were asked for. */
export function whLocationLabelError(context: V5LinkContext, error: unknown): string {
  const t = context.translations;
  if (!isApiException(error)) return v5ErrorText(context, error);
  switch (error.code ?? '') {
    case 'PRINT_LABEL_BATCH_TOO_LARGE': {
      const details = error.details;
      const total = typeof details === 'object' && details !== null && !Array.isArray(details) ? (details as Record<string, unknown>).total : undefined;
      const count = typeof total === 'number' || (typeof total === 'string' && total !== '') ? String(total) : '200+';
      return t.t('v5.u4.labels.tooMany', { params: { count } });
    }
    case 'PRINT_LABEL_BATCH_EMPTY':
      return t.t('v5.u4.labels.empty');
    case 'PRINT_LABEL_LIMIT':
      return t.t('v5.u4.labels.limit');
    default:
      return v5ErrorText(context, error);
  }
}

/** What a label job asks the server for. */
export function labelJobRequest(resourceId: string, resourceType: LabelResourceType, objectLabel: boolean, paperSize: LabelPaper) {
  // The pseudo-rack of a zone's baskets outside any rack prints the zone's labels.
  const unassigned = resourceType === 'WAREHOUSE_FIXTURE' && resourceId.startsWith(kUnassignedFixturePrefix);
  return {
    templateType: objectLabel ? 'STORAGE_OBJECT_LABEL' : 'WAREHOUSE_LOCATION_LABEL',
    resourceType: unassigned ? 'WAREHOUSE_ZONE' : resourceType,
    resourceId: unassigned ? resourceId.slice(kUnassignedFixturePrefix.length) : resourceId,
    copies: 1,
    printerType: paperSize === 'A4' ? 'DOCUMENT' : 'EXPRESS',
    paperSize,
  } as const;
}

// The label writes outlive the page that asked: a job asked for again after a lost answer keeps its key and is made once.
const kLabelWrites = new WritePath(() => '');

/** Whether a job listed after a creation's lost answer is a new one of the labels asked for. */
export function isLabelJobOf(job: PrintJobRecord, request: ReturnType<typeof labelJobRequest>): boolean {
  return job.templateType === request.templateType && job.resourceType === request.resourceType && job.resourceId === request.resourceId && job.paperSize === request.paperSize;
}

/** Asks for the label job, prints it on the print setup page and records the copies; every outcome is reported here. */
export async function whPrintLocationLabels(
  context: V5LinkContext,
  controller: AppController,
  resourceId: string,
  resourceType: LabelResourceType,
  { objectLabel = false, paperSize = '100X150MM' }: { readonly objectLabel?: boolean; readonly paperSize?: LabelPaper } = {},
): Promise<void> {
  const organizationId = controller.currentIdentity?.organizationId;
  if (organizationId === undefined || kLabelWrites.busy) return;
  const request = labelJobRequest(resourceId, resourceType, objectLabel, paperSize);
  const jobs = () => listPrintJobs(controller);
  const reread = await createReread(jobs, (job) => job.id, (job) => isLabelJobOf(job, request));
  // The jobs listed first took a wait: a screen that left, or another organization chosen, asks for nothing.
  if (!context.isMounted() || controller.currentIdentity?.organizationId !== organizationId) return;
  const created = await runV5Write(
    context,
    kLabelWrites,
    {
      purpose: 'location-labels',
      payload: { organizationId, ...request },
      makeKey: (purpose) => u4IdempotencyKey(purpose),
      send: (idempotencyKey) => createPrintJob(controller, { ...request, idempotencyKey }),
      reread,
    },
    { errorText: (failure) => whLocationLabelError(context, failure) },
  );
  if (created.status !== 'done' || !context.isMounted()) return;
  const job = created.result;
  const copies = await openPrintSetup(context, job);
  if (copies === undefined || !context.isMounted()) return;
  await runV5Write(context, kLabelWrites, {
    purpose: `location-labels-confirm:${job.id}`,
    payload: { jobId: job.id, copies },
    makeKey: () => u4IdempotencyKey('location-labels-confirm'),
    send: (key) => confirmPrintJob(controller, copies, key, job.id),
    // The copies are this confirmation's when the job now counts one more print event than when it was made.
    reread: async () => (await jobs()).find((fresh) => fresh.id === job.id && fresh.printEventCount > job.printEventCount),
    success: context.translations.t('v5.u4.labels.printed'),
  });
}

/** Asks for the paper, then prints one storage-object label. */
export async function whPrintStorageObjectLabel(context: V5LinkContext, controller: AppController, resourceId: string, resourceType: LabelResourceType): Promise<void> {
  const t = context.translations;
  const paper = await showV5PickOne<LabelPaper>(
    context,
    [
      v5Option<LabelPaper>('100X150MM', t.t('v5.u4.labels.paperLabel'), { tone: V5Tone.blue, key: 'wh-label-paper-100X150MM' }),
      v5Option<LabelPaper>('A4', t.t('v5.u4.labels.paperA4'), { tone: V5Tone.blue, key: 'wh-label-paper-A4' }),
    ],
    t.t('v5.u4.labels.paper'),
  );
  if (paper === undefined || !context.isMounted()) return;
  await whPrintLocationLabels(context, controller, resourceId, resourceType, { objectLabel: true, paperSize: paper });
}
