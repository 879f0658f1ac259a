/**
 * The packaging centre: the warehouse's packaging jobs with the packed packages still waiting for
 * one, the creation of a job, a job's detail with its label and packing-note prints, and the seal
 * (box, materials, weighed weight against the tolerance, photos, and the current label first when
 * the package needs one).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { isApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import { confirmPrintJob, createPrintJob } from '../../core/api/v5/v5_u2_action_api';
import { createPackagingJob, getFulfillmentPackage, getShippingReadiness, sealBody, sealPackagingJob } from '../../core/api/v5/v5_u4_outbound_api';
import { getPackagingJob, listPackagingJobs } from '../../core/api/warehouse_task_endpoints';
import { getSortingSession, listSortingSessions } from '../../core/api/wms_outbound_endpoints';
import type { ShippingReadiness } from '../../core/models/package_shipping_records';
import type { PrintJobRecord } from '../../core/models/file_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord, SortingSessionRecord } from '../../core/models/warehouse_outbound_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { BoxTypeField } from '../v5_links/box_type_links';
import { openPrintSetup } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { pickWhPackingPhotos, uploadWhPackingPhotos, WhPhotoStrip, WhPhotoUploads, kWhMaxPhotos, type WhPhoto } from './v5/wh_photos';
import { BusyLayer, useFulfillmentList, type FulfillmentFilter, codeText, FulfillmentListShell, FulfillmentProductLine, ft, OperationCard, packageLead, packStatus, pushDetail, sortingBusinessLabel, Spaced } from './wms_fulfillment_kit';
import {
  fulfillmentKey,
  fulfillmentTone,
  fulfillmentWeight,
  kPackingMaterials,
  packageQuantity,
  packagingCandidates,
  packagingDraftOf,
  sealDraftOf,
  toggleMaterial,
  waitingPackages,
  type PackagingCandidates,
  type PackagingDraft,
  type SealDraft,
} from './wms_fulfillment_rules';
import './warehouse_outbound_texts';

export interface WmsPackagingPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

const kStatuses = ['', 'OPEN', 'SEALED'] as const;

interface PackagingList {
  readonly jobs: readonly PackagingJobRecord[];
  readonly waiting: readonly FulfillmentPackageRecord[];
}

function canWrite(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.ship') || permissions.has('warehouse.task');
}

function packTone(status: string): V5Tone {
  return status === 'OPEN' ? V5Tone.orange : fulfillmentTone(status);
}

function packageNoOf(context: V5LinkContext, job: Pick<PackagingJobRecord, 'packageNo'>): string {
  return job.packageNo !== '' ? job.packageNo : ft(context, 'wms.fulfillment.package.pendingNo');
}

function CreatePackagingSheet({ candidates, initialSelection }: { readonly candidates: PackagingCandidates; readonly initialSelection: string | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<PackagingDraft>();
  const [estimated] = useState(() => new V5TextController(''));
  const [tolerance] = useState(() => new V5TextController('5'));
  const [disposables] = useState(() => [estimated, tolerance]);
  useV5DisposeOnLeave(disposables);
  const [selection, setSelection] = useState<string | undefined>(initialSelection);
  const [error, setError] = useState<string | null>(null);
  const options = [
    ...candidates.sessions.map((s) =>
      v5Option(`sorting:${s.id}`, s.packageNo !== '' ? s.packageNo : ft(context, 'wms.fulfillment.package.pendingNo'), { subtitle: sortingBusinessLabel(context, s), icon: V5Icons.route, key: `wms-packaging-source-sorting-${s.id}` }),
    ),
    ...candidates.replacements.map((p) => v5Option(`replacement:${p.id}`, ft(context, 'wms.fulfillment.packaging.replacementSource', { packageNo: p.packageNo }), { icon: V5Icons.ret, key: `wms-packaging-source-replacement-${p.id}` })),
    ...candidates.sales.map((p) => {
      const first = p.lines[0];
      return v5Option(`sales:${p.id}`, p.packageNo, { subtitle: first === undefined ? undefined : `${first.productTitle} × ${packageQuantity(p)}`, icon: V5Icons.pkg, key: `wms-packaging-source-sales-${p.id}` });
    }),
  ];
  const submit = () => {
    const draft = packagingDraftOf(candidates, selection, estimated.text, tolerance.text);
    if (draft === undefined) setError(ft(context, 'wms.fulfillment.required'));
    else sheet.close(draft);
  };
  return (
    <V5Sheet title={ft(context, 'wms.fulfillment.packaging.create')} actions={v5SheetActions(context, submit, { confirmKey: 'wms-packaging-create-submit' })} testId="wms-packaging-create-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.source')} required>
          <V5SelectField
            options={options}
            value={selection}
            onChanged={setSelection}
            placeholder={ft(context, 'wms.fulfillment.packaging.source')}
            title={ft(context, 'wms.fulfillment.packaging.source')}
            testId="wms-packaging-source"
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.estimatedKg')} required>
          <V5TextField controller={estimated} keyboardType="decimal" fieldKey="wms-packaging-estimated" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.tolerancePercent')} required>
          <V5TextField controller={tolerance} keyboardType="decimal" fieldKey="wms-packaging-tolerance" />
        </V5Field>
      </V5FormCard>
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-packaging-create-error" /> : null}
    </V5Sheet>
  );
}

export function WmsPackagingPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsPackagingPageProps) {
  const context = useV5LinkContext();
  const [keys] = useState(() => ({ create: new IdempotencyKeyMemo(() => fulfillmentKey('pack-create')), direct: new IdempotencyKeyMemo(() => fulfillmentKey('pack-create-direct')) }));
  const writable = canWrite(permissions);
  const fetch = useCallback(
    async (current: FulfillmentFilter) => {
      const [allJobs, packages] = await Promise.all([
        listPackagingJobs(api, organizationId, { warehouseId, mineOnly: current.mine }),
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'SALES_ORDER' }),
      ]);
      // Which packages have a job is taken from every job, before the status filter.
      return {
        jobs: current.status === '' ? allJobs : allJobs.filter((job) => job.status === current.status),
        waiting: current.status === 'SEALED' ? [] : waitingPackages(packages, allJobs),
      };
    },
    [api, organizationId, warehouseId],
  );
  const { data, filter, loading, error, change, reload } = useFulfillmentList<PackagingList>(context, fetch, { jobs: [], waiting: [] });
  const { jobs, waiting } = data;

  const open = async (job: PackagingJobRecord) => {
    const title = packageNoOf(context, job);
    await pushDetail(
      context,
      'wms.fulfillment.packaging.detail',
      title,
      <PackagingDetailPage api={api} organizationId={organizationId} jobId={job.id} title={title} membershipId={membershipId} permissions={permissions} />,
      'PackagingDetailPage',
      { jobId: job.id },
    );
    if (context.isMounted()) await reload();
  };

  const send = async (memo: IdempotencyKeyMemo, draft: PackagingDraft) => {
    const request = { warehouseId, packageId: draft.packageId, sortingSessionId: draft.sortingSessionId, estimatedWeight: draft.estimatedWeight, tolerancePercent: draft.tolerancePercent, assigneeMembershipId: membershipId };
    const created = await memo.send(request, (key) => createPackagingJob(api, organizationId, request, key));
    if (context.isMounted()) await open(created);
  };

  const create = async () => {
    try {
      const [sessions, replacements, sales] = await Promise.all([
        listSortingSessions(api, organizationId, { status: 'PACKAGED', warehouseId }),
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'AFTER_SALES_REPLACEMENT' }),
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'SALES_ORDER' }),
      ]);
      if (!context.isMounted()) return;
      const candidates = packagingCandidates(jobs, warehouseId, sessions, replacements, sales);
      const draft = await showV5CustomSheet<PackagingDraft>(context, () => <CreatePackagingSheet candidates={candidates} initialSelection={undefined} />);
      if (draft === undefined || !context.isMounted()) return;
      await send(keys.create, draft);
    } catch (failure) {
      if (context.isMounted()) showV5Error(context, failure);
    }
  };

  const createForPackage = async (pkg: FulfillmentPackageRecord) => {
    const candidates: PackagingCandidates = { sessions: [], replacements: [], sales: [pkg] };
    const draft = await showV5CustomSheet<PackagingDraft>(context, () => <CreatePackagingSheet candidates={candidates} initialSelection={`sales:${pkg.id}`} />);
    if (draft === undefined || !context.isMounted()) return;
    try {
      await send(keys.direct, draft);
    } catch (failure) {
      if (context.isMounted()) showV5Error(context, failure);
    }
  };

  const items = [
    ...waiting.map((pkg) => {
      const first = pkg.lines[0];
      return (
        <V5RecordCard
          key={`pending-${pkg.id}`}
          title={first?.productTitle ?? pkg.packageNo}
          tag={packStatus(context, 'OPEN')}
          tagTone={V5Tone.orange}
          lead={packageLead(pkg)}
          lines={[pkg.packageNo, `${first?.skuName ?? ''} · ${ft(context, 'wms.fulfillment.pieces', { count: packageQuantity(pkg) })}`]}
          chevron={writable}
          actions={
            writable
              ? [
                  <V5Button
                    key="weigh"
                    label={ft(context, 'wms.fulfillment.packaging.weighPack')}
                    icon={V5Icons.scale}
                    variant={V5ButtonVariant.soft}
                    size={V5ButtonSize.small}
                    onPressed={() => void createForPackage(pkg)}
                    testId={`wms-packaging-pending-${pkg.id}-weigh`}
                  />,
                ]
              : []
          }
          onTap={writable ? () => void createForPackage(pkg) : undefined}
          testId={`wms-packaging-pending-${pkg.id}`}
        />
      );
    }),
    ...jobs.map((job) => (
      <OperationCard
        key={job.id}
        icon={V5Icons.pkg}
        title={packageNoOf(context, job)}
        subtitle={`${ft(context, 'wms.fulfillment.packaging.estimated')} ${fulfillmentWeight(job.estimatedWeight)} kg`}
        status={packStatus(context, job.status)}
        tone={packTone(job.status)}
        fraction={job.status === 'SEALED' ? 1 : 0}
        secondLine={job.actualWeight === null ? ft(context, 'wms.fulfillment.packaging.waitingWeight') : `${fulfillmentWeight(job.actualWeight)} kg`}
        onTap={() => void open(job)}
        testId={`wms-packaging-${job.id}`}
      />
    )),
  ];
  return (
    <FulfillmentListShell
      context={context}
      keyPrefix="wms-packaging-list"
      titleKey="wms.fulfillment.packaging.title"
      count={jobs.length + waiting.length}
      selectedStatus={filter.status}
      statuses={kStatuses}
      statusLabel={(status) => packStatus(context, status)}
      mineOnly={filter.mine}
      onStatus={(status) => change({ status })}
      onMine={(mine) => change({ mine })}
      onRefresh={reload}
      onCreate={writable && filter.status === '' ? () => void create() : undefined}
      loading={loading}
      error={error}
      onRetry={() => void reload()}
      emptyKey="wms.fulfillment.packaging.empty"
      items={items}
      itemKeys={[...waiting.map((p) => `pending-${p.id}`), ...jobs.map((j) => j.id)]}
    />
  );
}

// ---- the job's detail

export function boxLabel(context: V5LinkContext, boxType: string): string {
  return codeText(context, 'wms.fulfillment.packaging.box.', boxType);
}

export function materialLabel(context: V5LinkContext, code: string): string {
  return codeText(context, 'wms.fulfillment.packaging.material.', code);
}

interface SealSheetInput extends SealDraft {
  readonly photos: readonly WhPhoto[];
}

function SealPackagingSheet({ job, initial }: { readonly job: PackagingJobRecord; readonly initial: SealSheetInput | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SealSheetInput>();
  const [boxType] = useState(() => new V5TextController(initial?.boxType ?? ft(context, 'wms.fulfillment.packaging.box.small_box')));
  const [weight] = useState(() => new V5TextController(initial === undefined ? '' : String(initial.actualWeight)));
  const [reason] = useState(() => new V5TextController(initial?.reason ?? ''));
  const [disposables] = useState(() => [boxType, weight, reason]);
  useV5DisposeOnLeave(disposables);
  const [materials, setMaterials] = useState<readonly string[]>(initial?.materials ?? ['CUSHION_PAPER']);
  const [photos, setPhotos] = useState<readonly WhPhoto[]>(initial?.photos ?? []);
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const draft = sealDraftOf({ boxType: boxType.text, materials, actualWeight: weight.text, reason: reason.text }, job);
    if (typeof draft === 'string') setError(ft(context, draft));
    else sheet.close({ ...draft, photos });
  };
  const addPhotos = async () => {
    const picked = await pickWhPackingPhotos(context, kWhMaxPhotos - photos.length, { controller: context.controller, store: null });
    if (context.isMounted() && picked.length > 0) setPhotos((held) => [...held, ...picked].slice(0, kWhMaxPhotos));
  };
  return (
    <V5Sheet
      title={ft(context, 'wms.fulfillment.packaging.seal')}
      subtitle={`${ft(context, 'wms.fulfillment.packaging.estimated')} ${fulfillmentWeight(job.estimatedWeight)} kg · ${ft(context, 'wms.fulfillment.packaging.tolerance')} ${fulfillmentWeight(job.tolerancePercent)}%`}
      actions={v5SheetActions(context, submit, { confirmKey: 'wms-packaging-seal-submit', cancelKey: 'wms-packaging-seal-cancel' })}
      testId="wms-packaging-seal-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.box')} required>
          <BoxTypeField controller={boxType} fieldKey="wms-packaging-box" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.material')}>
          <V5ChipGroup
            options={kPackingMaterials.map((code) => v5Option(code, materialLabel(context, code), { key: `wms-packaging-material-${code}` }))}
            selected={materials}
            onChanged={(code) => setMaterials((held) => toggleMaterial(held, code))}
            wrap
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.actualKg')} required>
          <V5TextField controller={weight} keyboardType="decimal" fieldKey="wms-packaging-actual-weight" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.reason')}>
          <V5TextField controller={reason} maxLines={2} minLines={2} fieldKey="wms-packaging-reason" />
        </V5Field>
      </V5FormCard>
      <WhPhotoStrip
        photos={photos}
        title={ft(context, 'v5.u4.ship.packingPhotos')}
        max={kWhMaxPhotos}
        onAdd={photos.length >= kWhMaxPhotos ? undefined : () => void addPhotos()}
        onRemove={(index) => setPhotos((held) => held.filter((_, i) => i !== index))}
        testId="wms-packaging-photos"
      />
      <V5RowsCard
        rows={[
          <V5Row
            key="bt"
            title={ft(context, 'wms.fulfillment.packaging.bluetoothPrint')}
            subtitle={ft(context, 'wms.fulfillment.packaging.bluetoothPrintHint')}
            lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.blue })}
            titleMaxLines={2}
          />,
        ]}
      />
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-packaging-seal-error" /> : null}
    </V5Sheet>
  );
}

export interface PackagingDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly jobId: string;
  readonly title: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

export function PackagingDetailPage({ api, organizationId, jobId, title, membershipId, permissions }: PackagingDetailPageProps) {
  const context = useV5LinkContext();
  const [job, setJob] = useState<PackagingJobRecord | null>(null);
  const [pkg, setPkg] = useState<FulfillmentPackageRecord | null>(null);
  const [readiness, setReadiness] = useState<ShippingReadiness | null>(null);
  const [session, setSession] = useState<SortingSessionRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const shownJobId = useRef('');
  const [keys] = useState(() => ({
    reprint: new IdempotencyKeyMemo(() => fulfillmentKey('pack-reprint')),
    reprintConfirm: new IdempotencyKeyMemo(() => fulfillmentKey('pack-reprint-confirm')),
    note: new IdempotencyKeyMemo(() => fulfillmentKey('replacement-note')),
    noteConfirm: new IdempotencyKeyMemo(() => fulfillmentKey('replacement-note-confirm')),
    seal: new IdempotencyKeyMemo(() => fulfillmentKey('pack-seal')),
  }));
  // Each picked photo goes up once, also when a failed seal is sent again.
  const [uploads] = useState(() => new WhPhotoUploads());
  // A seal that failed reopens with what was entered.
  const lastSeal = useRef<SealSheetInput | undefined>(undefined);
  const writable = canWrite(permissions);
  const canPrintNote = ['warehouse.pick', 'warehouse.ship', 'warehouse.task'].some((code) => permissions.has(code));

  const load = useCallback(async () => {
    try {
      const fetched = await getPackagingJob(api, organizationId, jobId);
      if (!context.isMounted()) return;
      shownJobId.current = fetched.id;
      setJob(fetched);
      setError(null);
      const current = () => context.isMounted() && shownJobId.current === fetched.id;
      try {
        const loadedPackage = await getFulfillmentPackage(api, organizationId, fetched.packageId);
        if (current()) setPkg(loadedPackage);
        const loadedReadiness = await getShippingReadiness(api, organizationId, loadedPackage.id);
        if (current()) setReadiness(loadedReadiness);
      } catch {
        // The package and its readiness are extras: without them the page falls back.
      }
      if (fetched.sortingSessionId !== '') {
        try {
          const loadedSession = await getSortingSession(api, organizationId, fetched.sortingSessionId);
          if (current()) setSession(loadedSession);
        } catch {
          // Without the session the package's lines are shown.
        }
      }
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setLoading(false);
    }
  }, [api, organizationId, jobId, context]);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => {
    setLoading(true);
    setError(null);
    void load();
  };

  const startBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const endBusy = () => {
    busyRef.current = false;
    if (context.isMounted()) setBusy(false);
  };

  const printCurrentPackageLabel = async (target: PackagingJobRecord): Promise<PrintJobRecord | undefined> => {
    const request = { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: target.packageId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' };
    const printJob = await keys.reprint.send(request, (idempotencyKey) => createPrintJob(api, organizationId, { ...request, idempotencyKey }));
    if (!context.isMounted()) return undefined;
    const copies = await openPrintSetup(context, printJob);
    if (copies === undefined || !context.isMounted()) return undefined;
    await keys.reprintConfirm.send({ jobId: printJob.id, copies }, (key) => confirmPrintJob(api, organizationId, printJob.id, copies, key));
    return printJob;
  };

  const reprintLabel = async (target: PackagingJobRecord) => {
    if (!startBusy()) return;
    try {
      const printed = await printCurrentPackageLabel(target);
      if (printed !== undefined && context.isMounted()) {
        await load();
        if (context.isMounted()) showV5Toast(context, ft(context, 'wms.fulfillment.packaging.reprintDone'), { tone: V5ToastTone.success });
      }
    } catch (failure) {
      if (context.isMounted()) showV5Error(context, failure);
    } finally {
      endBusy();
    }
  };

  const printReplacementNote = async () => {
    if (busyRef.current) return;
    const caseId = pkg?.afterSalesCaseId ?? '';
    if (pkg?.purpose !== 'AFTER_SALES_REPLACEMENT' || caseId.trim() === '') {
      showV5Toast(context, ft(context, 'wms.fulfillment.packaging.replacementNoteRefused'), { tone: V5ToastTone.error });
      return;
    }
    if (!startBusy()) return;
    try {
      const request = { templateType: 'AFTER_SALES_REPLACEMENT_PICK_LIST', resourceType: 'AFTER_SALES_REPLACEMENT', resourceId: caseId, copies: 1, printerType: 'RECEIPT', paperSize: 'A4' };
      const printJob = await keys.note.send(request, (idempotencyKey) => createPrintJob(api, organizationId, { ...request, idempotencyKey }));
      if (!context.isMounted()) return;
      const copies = await openPrintSetup(context, printJob);
      if (copies === undefined || !context.isMounted()) return;
      await keys.noteConfirm.send({ jobId: printJob.id, copies }, (key) => confirmPrintJob(api, organizationId, printJob.id, copies, key));
      if (context.isMounted()) showV5Toast(context, ft(context, 'wms.fulfillment.packaging.replacementNoteDone'), { tone: V5ToastTone.success });
    } catch (failure) {
      if (context.isMounted()) showV5Error(context, failure);
    } finally {
      endBusy();
    }
  };

  const seal = async (target: PackagingJobRecord) => {
    if (busyRef.current) return;
    const draft = await showV5CustomSheet<SealSheetInput>(context, () => <SealPackagingSheet job={target} initial={lastSeal.current} />);
    if (draft === undefined || !context.isMounted()) return;
    if (!startBusy()) return;
    lastSeal.current = draft;
    try {
      let printJobId: string | null = null;
      if (target.packageId !== '') {
        const ready = await getShippingReadiness(api, organizationId, target.packageId);
        if (!context.isMounted()) return;
        if (ready.packageLabelRequired && !ready.packageLabelConfirmed) {
          const printed = await printCurrentPackageLabel(target);
          if (printed === undefined || !context.isMounted()) return;
          printJobId = printed.id;
        }
      }
      const evidenceFileIds = await uploadWhPackingPhotos(context.controller, draft.photos, uploads);
      const body = sealBody({ boxType: draft.boxType, materials: draft.materials, actualWeight: draft.actualWeight, overweightReason: draft.reason, printJobId, evidenceFileIds });
      const sealed = await keys.seal.send({ jobId: target.id, body }, (key) => sealPackagingJob(api, organizationId, target.id, body, key));
      lastSeal.current = undefined;
      if (!context.isMounted()) return;
      setJob(sealed);
      await load();
    } catch (failure) {
      if (!context.isMounted()) return;
      if (isApiException(failure)) showV5Error(context, failure);
      else showV5Toast(context, ft(context, 'wms.fulfillment.packaging.sealFailed', { message: v5ErrorText(context, failure) }), { tone: V5ToastTone.error });
    } finally {
      endBusy();
    }
  };

  if (loading) return <V5Loading padding={[48, 0, 48, 0]} />;
  if (error !== null) return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={retry} testId="wms-packaging-detail-error" />;
  if (job === null) return null;

  const own = job.assigneeMembershipId === '' || job.assigneeMembershipId === membershipId;
  const labelRequired = readiness?.packageLabelRequired === true;
  const productLines =
    session !== null && session.lines.length > 0
      ? session.lines.map((line) => ({ key: `s-${line.lineNo}`, skuId: line.skuId, imageFileId: line.productImageFileId, productTitle: line.productTitle, skuName: line.skuName, skuCode: line.skuCode, done: line.scannedQuantity, total: line.expectedQuantity }))
      : (pkg?.lines ?? []).map((line, index) => ({ key: `p-${index}`, skuId: line.skuId, imageFileId: line.productImageFileId, productTitle: line.productTitle, skuName: line.skuName, skuCode: '', done: line.quantity, total: line.quantity }));
  const caseId = pkg?.afterSalesCaseId.trim() ?? '';
  const label = job.labelFileId !== '' ? ft(context, 'wms.fulfillment.file.bound') : job.printJobId !== '' ? ft(context, 'wms.fulfillment.print.bound') : '—';
  const actions = [
    writable && own && job.can('SEAL') ? (
      <V5Button
        key="seal"
        label={ft(context, labelRequired ? 'wms.fulfillment.packaging.resealWithLabel' : 'wms.fulfillment.packaging.seal')}
        icon={V5Icons.check}
        onPressed={() => void seal(job)}
        testId="wms-packaging-seal"
      />
    ) : null,
    writable && job.status === 'SEALED' ? (
      <V5Button key="reprint" label={ft(context, 'wms.fulfillment.packaging.reprint')} icon={V5Icons.print} onPressed={() => void reprintLabel(job)} testId="wms-packaging-reprint" />
    ) : null,
  ].filter((button) => button !== null);

  return (
    <BusyLayer busy={busy} testId="wms-packaging-detail">
      <V5PageBody
        onRefresh={load}
        listKey="wms-packaging-detail"
        actionBar={
          actions.length > 0 ? (
            <V5ActionBar wrap testId="wms-packaging-actions">
              <V5ButtonRow buttons={actions} alignment="end" margin={[0, 0, 0, 0]} />
            </V5ActionBar>
          ) : undefined
        }
      >
        <V5Hero title={title} lead={V5Lead.icon(V5Icons.pkg, { tone: fulfillmentTone(job.status) })} tag={packStatus(context, job.status)} tagTone={packTone(job.status)} testId="wms-packaging-hero" />
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: ft(context, 'wms.fulfillment.packaging.estimated'), value: `${fulfillmentWeight(job.estimatedWeight)} kg` }),
            new V5Kpi({ label: ft(context, 'wms.fulfillment.packaging.actual'), value: job.actualWeight === null ? '—' : `${fulfillmentWeight(job.actualWeight)} kg` }),
            new V5Kpi({ label: ft(context, 'wms.fulfillment.packaging.tolerance'), value: `${fulfillmentWeight(job.tolerancePercent)}%` }),
          ]}
        />
        {/* Only a job sealed before can have a seal that went stale. */}
        {readiness !== null && labelRequired && !readiness.ready && job.status === 'SEALED' ? <V5Note text={ft(context, 'wms.fulfillment.packaging.labelInvalid')} tone={V5Tone.orange} testId="wms-packaging-label-invalid" /> : null}
        {productLines.length > 0 ? (
          <V5SectionCard title={ft(context, 'wms.fulfillment.products')} testId="wms-packaging-products">
            <Spaced>
              {productLines.map((line) => (
                <FulfillmentProductLine
                  key={line.key}
                  context={context}
                  skuId={line.skuId}
                  imageFileId={line.imageFileId}
                  productTitle={line.productTitle}
                  skuName={line.skuName}
                  skuCode={line.skuCode}
                  done={line.done}
                  total={line.total}
                />
              ))}
            </Spaced>
          </V5SectionCard>
        ) : null}
        {pkg?.purpose === 'AFTER_SALES_REPLACEMENT' ? (
          <V5RowsCard
            rows={[
              <V5Row
                key="note"
                title={ft(context, 'wms.fulfillment.packaging.replacementNote')}
                subtitle={ft(context, caseId !== '' ? 'wms.fulfillment.packaging.replacementNoteHint' : 'wms.fulfillment.packaging.replacementNoteNoCase')}
                lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.blue })}
                action={canPrintNote && caseId !== '' ? ft(context, 'wms.fulfillment.packaging.replacementNotePrint') : undefined}
                onAction={canPrintNote && caseId !== '' ? () => void printReplacementNote() : undefined}
                actionKey="wms-packaging-replacement-note-print"
                testId="wms-packaging-replacement-note"
              />,
            ]}
          />
        ) : null}
        <V5KvCard
          title={ft(context, 'wms.fulfillment.packaging.result')}
          testId="wms-packaging-result"
          lines={[
            new V5Kv(ft(context, 'wms.fulfillment.packaging.box'), job.boxType === '' ? '—' : boxLabel(context, job.boxType)),
            new V5Kv(ft(context, 'wms.fulfillment.packaging.material'), job.materials.length === 0 ? '—' : job.materials.map((code) => materialLabel(context, code)).join(' / ')),
            new V5Kv(ft(context, 'wms.fulfillment.packaging.label'), label),
            ...(job.overweightReason === '' ? [] : [new V5Kv(ft(context, 'wms.fulfillment.packaging.reason'), job.overweightReason, { tone: V5Tone.orange })]),
          ]}
        />
      </V5PageBody>
    </BusyLayer>
  );
}
