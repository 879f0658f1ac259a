/**
 * The packaging centre: the warehouse's packaging jobs with the packed packages still waiting for
 * one, the creation of a job, a job's detail with its label and packing-note prints, and the seal
 * (box, materials, weighed weight against the tolerance, photos, and the current label first when
 * the package needs one).
 */
import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { isApiException } from '../../core/api/api_exception';
import { kDefaultBoxType } from '../../core/catalog/box_type_wire_values';
import { listFulfillmentPackageRecords } from '../../core/api/v5/v5_organization_lists_api';
import type { PrintJobRequest } from '../../core/api/v5/v5_u2_action_api';
import { createPackagingJob, getFulfillmentPackage, getShippingReadiness, sealBody, sealPackagingJob } from '../../core/api/v5/v5_u4_outbound_api';
import { getPackagingJob, listPackagingJobs } from '../../core/api/warehouse_task_endpoints';
import { getSortingSession, listSortingSessions } from '../../core/api/wms_outbound_endpoints';
import type { ShippingReadiness } from '../../core/models/package_shipping_records';
import type { PrintJobRecord } from '../../core/models/file_records';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord, SortingSessionRecord } from '../../core/models/warehouse_outbound_records';
import { confirmPrintJob, createPrintJob, listPrintJobs } from '../../core/state/facade/print_facade';
import { useLoad } from '../../core/state/use_load_submit';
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
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { BoxTypeField } from '../v5_links/box_type_links';
import { openPrintSetup } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { pickWhPackingPhotos, uploadWhPackingPhotos, WhPhotoStrip, WhPhotoUploads, kWhMaxPhotos, type WhPhoto } from './v5/wh_photos';
import {
  _BusyLayer,
  _FulfillmentListShell,
  FulfillmentProductLines,
  ft,
  lowerCodeText,
  _OperationCard,
  _packageLead,
  _packStatus,
  pushDetail,
  _sortingBusinessLabel,
  type FulfillmentFilter,
} from './wms_fulfillment_kit';
import { changedOnReread, createReread, stepOrShow } from './wms_write_steps';
import {
  _fulfillmentKey,
  _tone,
  _weight,
  kPackingMaterials,
  _packageQuantity,
  packagingCandidates,
  packagingDraftOf,
  sealDraftOf,
  toggleMaterial,
  waitingPackages,
  type PackagingCandidates,
  type _PackagingDraft,
  type _SealDraft,
} from './wms_fulfillment_rules';
import './warehouse_outbound_texts';

/**
 * The list page reads a warehouseId or membershipId that is not given as an empty string, and
 * passes it on in that form to the list requests, the create request and the detail page.
 */
export interface WmsPackagingPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * The first entry applies no status filter. It is also the one under which the list offers its
 * general create button.
 */
const kStatuses = ['', 'OPEN', 'SEALED'] as const;

/**
 * The jobs are already narrowed to the chosen status, while waiting was worked out before that
 * narrowing. Do not recompute one from the other: a package absent from waiting may have a job
 * that the filter hides.
 */
interface PackagingList {
  readonly jobs: readonly PackagingJobRecord[];
  readonly waiting: readonly FulfillmentPackageRecord[];
}

/**
 * Either permission is enough to create, seal or reprint. Printing the replacement note has its
 * own, wider list on the detail page.
 */
function _canWrite(permissions: ReadonlySet<string>): boolean {
  return permissions.has('warehouse.ship') || permissions.has('warehouse.task');
}

/**
 * An open job is orange on its card and tag, in line with the waiting packages, whatever _tone
 * would give; other statuses keep the shared tone.
 */
function packTone(status: string): V5Tone {
  return status === 'OPEN' ? V5Tone.orange : _tone(status);
}

/**
 * A job can exist before its package has a number, and then a pending text takes its place. The
 * result also becomes the title of the detail page.
 */
function _packageNo(context: V5LinkContext, job: Pick<PackagingJobRecord, 'packageNo'>): string {
  return job.packageNo !== '' ? job.packageNo : ft(context, 'wms.fulfillment.package.pendingNo');
}

/**
 * Gathers the source, the estimated weight and the tolerance, and closes with a checked draft.
 * Nothing is sent from here: the list page that opened the sheet does the write, and gets
 * undefined when the sheet is left without a draft.
 */
function CreatePackagingSheet({ candidates, initialSelection }: { readonly candidates: PackagingCandidates; readonly initialSelection: string | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_PackagingDraft>();
  // Created in a state initialiser so that one controller lasts as long as the sheet; a new one on
  // each render would lose what was typed.
  const [estimated] = useState(() => new V5TextController(''));
  const [tolerance] = useState(() => new V5TextController('5'));
  // Kept in state so that the dispose hook is handed the same array on each render.
  const [disposables] = useState(() => [estimated, tolerance]);
  useV5DisposeOnLeave(disposables);
  const [selection, setSelection] = useState<string | undefined>(initialSelection);
  const [error, setError] = useState<string | null>(null);
  // An option's value is its kind and id, such as 'sales:7', because the sources come from three
  // lists whose ids could coincide. packagingDraftOf receives this value to find the source again,
  // and _createForPackage builds the same form for its preselection, so the prefixes must change
  // together.
  const options = [
    ...candidates.sessions.map((s) =>
      v5Option(`sorting:${s.id}`, s.packageNo !== '' ? s.packageNo : ft(context, 'wms.fulfillment.package.pendingNo'), { subtitle: _sortingBusinessLabel(context, s), icon: V5Icons.route, key: `wms-packaging-source-sorting-${s.id}` }),
    ),
    ...candidates.replacements.map((p) => v5Option(`replacement:${p.id}`, ft(context, 'wms.fulfillment.packaging.replacementSource', { packageNo: p.packageNo }), { icon: V5Icons.ret, key: `wms-packaging-source-replacement-${p.id}` })),
    ...candidates.sales.map((p) => {
      // A package without lines gets no subtitle. The quantity is worked out from the package,
      // although the title beside it is that of the first line.
      const first = p.lines[0];
      return v5Option(`sales:${p.id}`, p.packageNo, { subtitle: first === undefined ? undefined : `${first.productTitle} × ${_packageQuantity(p)}`, icon: V5Icons.pkg, key: `wms-packaging-source-sales-${p.id}` });
    }),
  ];
  // packagingDraftOf returns undefined for an incomplete or unusable form. The sheet then stays
  // open with the typed values and shows the note, so the user can correct them.
  const _submit = () => {
    const draft = packagingDraftOf(candidates, selection, estimated.text, tolerance.text);
    if (draft === undefined) setError(ft(context, 'wms.fulfillment.required'));
    else sheet.close(draft);
  };
  return (
    <V5Sheet title={ft(context, 'wms.fulfillment.packaging.create')} actions={v5SheetActions(context, _submit, { confirmKey: 'wms-packaging-create-submit' })} testId="wms-packaging-create-sheet">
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

export const _CreatePackagingSheet = CreatePackagingSheet;

/**
 * Shows waiting packages and jobs as one list. Both ways to start a job, the general button and a
 * waiting card, end in send, which creates the job and opens its detail; coming back from a detail
 * reloads the list.
 */
export function WmsPackagingPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsPackagingPageProps) {
  const context = useV5LinkContext();
  const write = useWrite(context);
  const writable = _canWrite(permissions);
  // The two parts of the filter work in different places: mine goes to the service with the jobs
  // request, status is applied here to its answer. A change of either makes a new object, and so a
  // new load.
  const [filter, setFilter] = useState<FulfillmentFilter>({ status: '', mine: false });
  // The load hook runs the list's load: on opening, on a filter change, on pull-to-refresh and from the retry.
  const list = useLoad(
    async (): Promise<PackagingList> => {
      // Both lists are needed to tell which packages still wait, so they are read side by side,
      // and a failure of either fails the whole load.
      const [allJobs, packages] = await Promise.all([
        listPackagingJobs(api, organizationId, { warehouseId, mineOnly: filter.mine }),
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'SALES_ORDER' }),
      ]);
      // Which packages have a job is taken from every job, before the status filter.
      return {
        jobs: filter.status === '' ? allJobs : allJobs.filter((job) => job.status === filter.status),
        waiting: filter.status === 'SEALED' ? [] : waitingPackages(packages, allJobs),
      };
    },
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, warehouseId, filter],
  );
  // Stands in until the first answer. The shell is told separately whether a record has loaded, so
  // these empty lists need not pass for an empty warehouse.
  const { jobs, waiting } = list.record ?? { jobs: [], waiting: [] };

  // Waits until the detail page is left and then reloads, since the job may have been sealed there
  // and its card would show the old status.
  const _open = async (job: PackagingJobRecord) => {
    const title = _packageNo(context, job);
    await pushDetail(
      context,
      'wms.fulfillment.packaging.detail',
      title,
      <PackagingDetailPage api={api} organizationId={organizationId} jobId={job.id} title={title} membershipId={membershipId} permissions={permissions} />,
      'PackagingDetailPage',
      { jobId: job.id },
    );
    // The list itself may be gone by the time the detail closes, and then there is nothing to
    // reload.
    if (context.isMounted()) await list.load();
  };

  /** Creates the job of the sheet's draft and opens it; a lost answer finds it as the one new job of that package. */
  const send = async (prefix: string, draft: _PackagingDraft) => {
    // One object serves as both the payload given to write.run and the body that is sent, so the
    // two cannot drift apart. The job is assigned to the member who creates it.
    const request = { warehouseId, packageId: draft.packageId, sortingSessionId: draft.sortingSessionId, estimatedWeight: draft.estimatedWeight, tolerancePercent: draft.tolerancePercent, assigneeMembershipId: membershipId };
    // Prepared before the send, because a new job can be told from the earlier ones only if those
    // are known first. The listing ignores the page's filter, so the job is found whatever is on
    // screen. A draft without a sorting session has undefined where the job record has an empty
    // string, hence the conversion in the match.
    const reread = await createReread(
      () => listPackagingJobs(api, organizationId, { warehouseId }),
      (job) => job.id,
      (job) => job.packageId === draft.packageId && job.sortingSessionId === (draft.sortingSessionId ?? ''),
    );
    // The prefix is the purpose, so a job started from the general button and one started from a
    // waiting card are separate writes.
    await write.run({
      purpose: prefix,
      payload: request,
      makeKey: () => _fulfillmentKey(prefix),
      // The key is handed in by the runner and not made here, which leaves it to the runner to
      // decide which attempts share a key.
      send: (key) => createPackagingJob(api, organizationId, request, key),
      reread,
      // The answer or the job found on the reread arrives here alike, so the detail opens in both
      // cases.
      onDone: (created) => _open(created),
    });
  };

  // Reads the possible sources at the moment of the tap, lets the user pick one in the sheet and
  // sends the draft. Each wait is followed by a check that the page is still there.
  const _create = async () => {
    // Stops a second sheet from opening while an earlier create is still running.
    if (write.isBusy()) return;
    // The three reads count as one step: if one fails, stepOrShow reports it and returns
    // undefined, and no sheet opens with half of its sources.
    const read = await stepOrShow(context, () =>
      Promise.all([
        listSortingSessions(api, organizationId, { status: 'PACKAGED', warehouseId }),
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'AFTER_SALES_REPLACEMENT' }),
        listFulfillmentPackageRecords(api, organizationId, { side: 'SELLER', purpose: 'SALES_ORDER' }),
      ]),
    );
    if (read === undefined || !context.isMounted()) return;
    // The names follow the order of the reads above, so reordering one means reordering the other.
    // The last two hold the same record type, and the compiler would not notice a swap.
    const [sessions, replacements, sales] = read;
    // The jobs on screen are used to rule sources out. The create button is offered just when no
    // status filter is set, so the list has not been narrowed by status at this point.
    const candidates = packagingCandidates(jobs, warehouseId, sessions, replacements, sales);
    const draft = await showV5CustomSheet<_PackagingDraft>(context, () => <_CreatePackagingSheet candidates={candidates} initialSelection={undefined} />);
    if (draft === undefined || !context.isMounted()) return;
    await send('pack-create', draft);
  };

  // The package is known from its card, so no sources are read: it is the single candidate and
  // already selected, which leaves the weight and tolerance to fill in.
  const _createForPackage = async (pkg: FulfillmentPackageRecord) => {
    if (write.isBusy()) return;
    const candidates: PackagingCandidates = { sessions: [], replacements: [], sales: [pkg] };
    // The preselection must equal the option value the sheet builds for a sales package, or the
    // field would open without a choice.
    const draft = await showV5CustomSheet<_PackagingDraft>(context, () => <_CreatePackagingSheet candidates={candidates} initialSelection={`sales:${pkg.id}`} />);
    if (draft === undefined || !context.isMounted()) return;
    await send('pack-create-direct', draft);
  };

  // Waiting packages come before jobs. The keys given to the shell further down follow the same
  // order, with the same 'pending-' prefix that keeps a package id from clashing with a job id.
  const items = [
    ...waiting.map((pkg) => {
      // The first line names the card; a package with no lines falls back to its number as title
      // and leaves the product name blank.
      const first = pkg.lines[0];
      return (
        <V5RecordCard
          key={`pending-${pkg.id}`}
          title={first?.productTitle ?? pkg.packageNo}
          tag={_packStatus(context, 'OPEN')}
          tagTone={V5Tone.orange}
          lead={_packageLead(pkg)}
          lines={[pkg.packageNo, `${first?.skuName ?? ''} · ${ft(context, 'wms.fulfillment.pieces', { count: _packageQuantity(pkg) })}`]}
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
                    onPressed={() => void _createForPackage(pkg)}
                    testId={`wms-packaging-pending-${pkg.id}-weigh`}
                  />,
                ]
              : []
          }
          onTap={writable ? () => void _createForPackage(pkg) : undefined}
          testId={`wms-packaging-pending-${pkg.id}`}
        />
      );
    }),
    ...jobs.map((job) => (
      <_OperationCard
        key={job.id}
        icon={V5Icons.pkg}
        title={_packageNo(context, job)}
        subtitle={`${ft(context, 'wms.fulfillment.packaging.estimated')} ${_weight(job.estimatedWeight)} kg`}
        status={_packStatus(context, job.status)}
        tone={packTone(job.status)}
        fraction={job.status === 'SEALED' ? 1 : 0}
        secondLine={job.actualWeight === null ? ft(context, 'wms.fulfillment.packaging.waitingWeight') : `${_weight(job.actualWeight)} kg`}
        onTap={() => void _open(job)}
        testId={`wms-packaging-${job.id}`}
      />
    )),
  ];
  // The count adds both kinds of entry: three jobs and two waiting packages show as 5. Under the
  // SEALED filter no packages wait, so it is the number of sealed jobs. Loading, errors and retry
  // come straight from the load hook.
  return (
    <_FulfillmentListShell
      context={context}
      keyPrefix="wms-packaging-list"
      titleKey="wms.fulfillment.packaging.title"
      count={jobs.length + waiting.length}
      selectedStatus={filter.status}
      statuses={kStatuses}
      statusLabel={(status) => _packStatus(context, status)}
      mineOnly={filter.mine}
      onStatus={(status) => setFilter({ ...filter, status })}
      onMine={(mine) => setFilter({ ...filter, mine })}
      onRefresh={list.load}
      onCreate={writable && filter.status === '' ? () => void _create() : undefined}
      loaded={list.record !== undefined}
      reloading={list.reloading}
      error={list.error}
      canRetry={list.canRetry}
      onRetry={() => void list.load()}
      emptyKey="wms.fulfillment.packaging.empty"
      items={items}
      itemKeys={[...waiting.map((p) => `pending-${p.id}`), ...jobs.map((j) => j.id)]}
    />
  );
}

// ---- the job's detail

export function _boxLabel(context: V5LinkContext, boxType: string): string {
  return lowerCodeText(context, 'wms.fulfillment.packaging.box.', boxType);
}

/**
 * Serves both the chips of the seal sheet and the result card of the detail, so a material reads
 * the same where it is chosen and where it is shown.
 */
export function _materialLabel(context: V5LinkContext, code: string): string {
  return lowerCodeText(context, 'wms.fulfillment.packaging.material.', code);
}

/**
 * Gathers what the seal needs and closes with a checked draft; printing, uploading and sealing
 * happen on the detail page afterwards. After a failed seal, initial carries the earlier entries,
 * and the fields start from them instead of the defaults.
 */
function SealPackagingSheet({ job, initial }: { readonly job: PackagingJobRecord; readonly initial: _SealDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_SealDraft>();
  const [boxType] = useState(() => new V5TextController(initial?.boxType ?? kDefaultBoxType));
  // The draft holds the weight as a number and the field needs text. Without the undefined check,
  // a first opening would show the word 'undefined'.
  const [weight] = useState(() => new V5TextController(initial === undefined ? '' : String(initial.actualWeight)));
  const [reason] = useState(() => new V5TextController(initial?.reason ?? ''));
  const [disposables] = useState(() => [boxType, weight, reason]);
  useV5DisposeOnLeave(disposables);
  // The default applies to a first opening alone: a reopened draft with no materials keeps its
  // empty list, because ?? does not replace an empty array.
  const [materials, setMaterials] = useState<readonly string[]>(initial?.materials ?? ['CUSHION_PAPER']);
  const [photos, setPhotos] = useState<readonly WhPhoto[]>(initial?.photos ?? []);
  const [error, setError] = useState<string | null>(null);
  const _submit = () => {
    // The job goes along so that the entries can be checked against its own figures.
    const draft = sealDraftOf({ boxType: boxType.text, materials, actualWeight: weight.text, reason: reason.text, photos }, job);
    // sealDraftOf answers with either a draft or the text key of what is wrong, and the type of
    // the answer tells them apart. An error keeps the sheet open with its entries.
    if (typeof draft === 'string') setError(ft(context, draft));
    else sheet.close(draft);
  };
  const addPhotos = async () => {
    // Asks for no more than the places left: with two photos held, the limit is the maximum less
    // two.
    const picked = await pickWhPackingPhotos(context, kWhMaxPhotos - photos.length, { controller: context.controller, store: null });
    // The photos may have changed while the picker was open, so the new ones are added to the list
    // held now and the total is cut to the maximum again. The sheet may also have closed
    // meanwhile.
    if (context.isMounted() && picked.length > 0) setPhotos((held) => [...held, ...picked].slice(0, kWhMaxPhotos));
  };
  // The add button disappears once the maximum is reached, and a photo is removed by its position,
  // which leaves the order of the others unchanged.
  return (
    <V5Sheet
      title={ft(context, 'wms.fulfillment.packaging.seal')}
      subtitle={`${ft(context, 'wms.fulfillment.packaging.estimated')} ${_weight(job.estimatedWeight)} kg · ${ft(context, 'wms.fulfillment.packaging.tolerance')} ${_weight(job.tolerancePercent)}%`}
      actions={v5SheetActions(context, _submit, { confirmKey: 'wms-packaging-seal-submit', cancelKey: 'wms-packaging-seal-cancel' })}
      testId="wms-packaging-seal-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.box')} required>
          <BoxTypeField controller={boxType} fieldKey="wms-packaging-box" />
        </V5Field>
        <V5Field label={ft(context, 'wms.fulfillment.packaging.material')}>
          <V5ChipGroup
            options={kPackingMaterials.map((code) => v5Option(code, _materialLabel(context, code), { key: `wms-packaging-material-${code}` }))}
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

export const _SealPackagingSheet = SealPackagingSheet;

export interface PackagingDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly jobId: string;
  /**
   * Fixed when the page is opened. A package number assigned later does not change the heading,
   * even after a reload.
   */
  readonly title: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

/**
 * Only the job is certain. Each of the others is undefined when its read failed, and the session
 * also when the job has none, so code that uses them must cope without them.
 */
interface PackagingDetail {
  readonly job: PackagingJobRecord;
  readonly pkg: FulfillmentPackageRecord | undefined;
  readonly readiness: ShippingReadiness | undefined;
  readonly session: SortingSessionRecord | undefined;
}

/** A read the page can do without: its answer, or undefined when it failed (the page then falls back). */
function extra<T>(read: () => Promise<T>): Promise<T | undefined> {
  return read().catch(() => undefined);
}

/** The print job of a create request among the jobs listed after its answer was lost: the one new job for that document. */
function printJobOf(request: Pick<PrintJobRequest, 'templateType' | 'resourceType' | 'resourceId'>) {
  // Compares the document and template but not copies or paper size. Earlier prints of the same
  // document match too; telling the new one from those is left to createReread, which gets this as
  // its match.
  return (job: PrintJobRecord) => job.templateType === request.templateType && job.resourceType === request.resourceType && job.resourceId === request.resourceId;
}

/**
 * Loads the job with its extras and offers three tasks: sealing, reprinting the label and printing
 * the replacement note. All three print through printAndConfirm and run inside task.during, which
 * keeps the page busy across their steps. Sealing and reprinting end with a reload, so that the
 * page shows what the service now holds.
 */
export function PackagingDetailPage({ api, organizationId, jobId, title, membershipId, permissions }: PackagingDetailPageProps) {
  const context = useV5LinkContext();
  const write = useWrite(context);
  // A print or a seal is busy from its first request to its last toast, across the reads, uploads and reload between its writes.
  const task = useBusyDuring(write);
  // Shared by the load and by the check after a lost seal answer, so both look at the same job.
  const readJob = () => getPackagingJob(api, organizationId, jobId);
  // The load hook runs the detail's load; its load is also the retry.
  const detail = useLoad(
    async (): Promise<PackagingDetail> => {
      // Read without the extra wrapper: if the job fails, the load fails, as there is nothing to
      // show without it.
      const job = await readJob();
      // The package, its readiness and the sorting session are extras: without them the page falls back.
      const pkg = await extra(() => getFulfillmentPackage(api, organizationId, job.packageId));
      // Needs the package id, so it waits for the package and is skipped without one. An undefined
      // result means unknown, not 'no label needed'; sealing therefore asks the service again.
      const readiness = pkg === undefined ? undefined : await extra(() => getShippingReadiness(api, organizationId, pkg.id));
      // A job without a sorting session makes no request here.
      const session = job.sortingSessionId === '' ? undefined : await extra(() => getSortingSession(api, organizationId, job.sortingSessionId));
      return { job, pkg, readiness, session };
    },
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, jobId],
  );
  // Returns the promise, so pull-to-refresh and the tasks can wait for the reload to end; _retry
  // below drops it because a button has no use for it.
  const _load = () => detail.load();
  const _retry = () => void detail.load();
  // Each picked photo goes up once, also when a failed seal is sent again.
  const [uploads] = useState(() => new WhPhotoUploads());
  // A seal that failed reopens with what was entered.
  const lastSeal = useRef<_SealDraft | undefined>(undefined);
  const writable = _canWrite(permissions);
  // Wider than _canWrite: a member with warehouse.pick may print the note without being able to
  // seal.
  const canPrintNote = ['warehouse.pick', 'warehouse.ship', 'warehouse.task'].some((code) => permissions.has(code));
  const pkg = detail.record?.pkg;

  /**
   * Creates a print job of one document, has it printed on the print setup page and records the copies printed; the
   * job once its copies are recorded, else undefined (left, or a write failed and said so).
   */
  const printAndConfirm = async (prefix: string, request: Omit<PrintJobRequest, 'idempotencyKey'>): Promise<PrintJobRecord | undefined> => {
    // Prepared before the job is created, as earlier print jobs of the same document would
    // otherwise match as well.
    const reread = await createReread(() => listPrintJobs(context.controller), (job) => job.id, printJobOf(request));
    // The document id is part of the purpose, so prints of two packages are separate writes even
    // under the same prefix.
    const created = await write.run({
      purpose: `${prefix}:${request.resourceId}`,
      payload: request,
      makeKey: () => _fulfillmentKey(prefix),
      // The request type leaves the key out, so a caller cannot supply its own; the one from the
      // runner is merged in here.
      send: (idempotencyKey) => createPrintJob(context.controller, { ...request, idempotencyKey }),
      reread,
    });
    // Failed and unknown both stop here. Going on without a known print job would leave nothing to
    // set up or confirm.
    if (created.status !== 'done' || !context.isMounted()) return undefined;
    const printJob = created.result;
    // The copies come from the setup page, not from the request. Undefined means the page was left
    // without a count, and then nothing is recorded as printed.
    const copies = await openPrintSetup(context, printJob);
    if (copies === undefined || !context.isMounted()) return undefined;
    // A write of its own, under the id of the print job, so that recording the copies is kept
    // apart from creating the job.
    const confirmed = await write.run({
      purpose: `${prefix}-confirm:${printJob.id}`,
      payload: { jobId: printJob.id, copies },
      makeKey: () => _fulfillmentKey(`${prefix}-confirm`),
      send: (key) => confirmPrintJob(context.controller, copies, key, printJob.id),
      reread: async () => {
        const fresh = (await listPrintJobs(context.controller)).find((job) => job.id === printJob.id);
        // Compared with the count the job had when it was created: a rise from 0 to 1 shows that
        // the lost confirmation arrived, while a count still at 0 leaves it unknown.
        return fresh !== undefined && fresh.printEventCount > printJob.printEventCount ? fresh : undefined;
      },
    });
    // Hands back the job as it was created, not the confirmed one; its print count is therefore
    // old, but its id, which sealing uses, is the same.
    return confirmed.status === 'done' ? printJob : undefined;
  };

  // Used by both the reprint and the seal. It does not mark the page busy itself, so a caller has
  // to run it inside task.during, as both do. The label belongs to the package, hence the package
  // id and not the job id.
  const _printCurrentPackageLabel = (target: PackagingJobRecord) =>
    printAndConfirm('pack-reprint', { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: target.packageId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' });

  const _reprintLabel = (target: PackagingJobRecord) =>
    task.during(async () => {
      const printed = await _printCurrentPackageLabel(target);
      // Undefined means the user left or an error has already been shown, so no success message
      // may follow.
      if (printed === undefined || !context.isMounted()) return;
      // Reloads before the message, so the page already shows the new print when the toast
      // appears.
      await _load();
      if (context.isMounted()) showV5Toast(context, ft(context, 'wms.fulfillment.packaging.reprintDone'), { tone: V5ToastTone.success });
    });

  const _printReplacementNote = async () => {
    if (task.isBusy()) return;
    const caseId = pkg?.afterSalesCaseId ?? '';
    // Repeated here although the row hides its action without a case. It covers the purpose as
    // well, and refuses with a message before a print job is created.
    if (pkg?.purpose !== 'AFTER_SALES_REPLACEMENT' || caseId.trim() === '') {
      showV5Toast(context, ft(context, 'wms.fulfillment.packaging.replacementNoteRefused'), { tone: V5ToastTone.error });
      return;
    }
    await task.during(async () => {
      // The note belongs to the after-sales case, so the case id is the resource, not the package.
      // Unlike the label print, this one does not reload the detail.
      const printed = await printAndConfirm('replacement-note', { templateType: 'AFTER_SALES_REPLACEMENT_PICK_LIST', resourceType: 'AFTER_SALES_REPLACEMENT', resourceId: caseId, copies: 1, printerType: 'RECEIPT', paperSize: 'A4' });
      if (printed !== undefined && context.isMounted()) showV5Toast(context, ft(context, 'wms.fulfillment.packaging.replacementNoteDone'), { tone: V5ToastTone.success });
    });
  };

  // Runs in a fixed order: the sheet, a fresh readiness read, the label if one is due, the photo
  // upload, then the seal. The seal request carries the ids of the label's print job and of the
  // photos, so both must exist first. A step that fails or is abandoned ends the whole run.
  const _seal = async (target: PackagingJobRecord) => {
    if (task.isBusy()) return;
    const draft = await showV5CustomSheet<_SealDraft>(context, () => <_SealPackagingSheet job={target} initial={lastSeal.current} />);
    if (draft === undefined || !context.isMounted()) return;
    // Stored before the first request, so the entries survive a failure in any later step, not
    // just in the seal itself.
    lastSeal.current = draft;
    // A failure that is not the service's own says the seal did not go through, with its text.
    const failedText = (failure: unknown) => ft(context, 'printing.export.failed', { message: v5ErrorText(context, failure) });
    // Errors from the service are shown in their own words; others, such as a lost connection, are
    // wrapped in the text that says it did not go through.
    const sayStep = (failure: unknown) => (isApiException(failure) ? v5ErrorText(context, failure) : failedText(failure));
    await task.during(async () => {
      // Stays null when no label has to be printed in this run, and the request then names no
      // print job.
      let printJobId: string | null = null;
      if (target.packageId !== '') {
        // Read again instead of taken from the page, where it may be outdated or undefined after a
        // failed read. Here a failure stops the seal, whereas on the page it was tolerated.
        const ready = await stepOrShow(context, () => getShippingReadiness(api, organizationId, target.packageId), sayStep);
        if (ready === undefined || !context.isMounted()) return;
        // A label is printed when one is required and not yet confirmed. One that is already
        // confirmed is not printed a second time.
        if (ready.packageLabelRequired && !ready.packageLabelConfirmed) {
          const printed = await _printCurrentPackageLabel(target);
          // The seal is given up if the label was not printed and recorded, since the package
          // would otherwise be sealed without the label it needs.
          if (printed === undefined || !context.isMounted()) return;
          printJobId = printed.id;
        }
      }
      const evidenceFileIds = await stepOrShow(context, () => uploadWhPackingPhotos(context.controller, draft.photos, uploads), sayStep);
      // Just undefined stops the seal; an empty list of ids passes, so a seal need not have
      // photos.
      if (evidenceFileIds === undefined || !context.isMounted()) return;
      // Built once and used as both payload and request, so what identifies the write and what is
      // sent are the same.
      const body = sealBody({ boxType: draft.boxType, materials: draft.materials, actualWeight: draft.actualWeight, overweightReason: draft.reason, printJobId, evidenceFileIds });
      // Writes are kept apart by job, and a lost answer is settled by reading the job again.
      await write.run({
        purpose: `pack-seal:${target.id}`,
        payload: { jobId: target.id, body },
        makeKey: () => _fulfillmentKey('pack-seal'),
        send: (key) => sealPackagingJob(api, organizationId, target.id, body, key),
        // A job sealed again for a new label shows this seal by that label's print job.
        reread: () => changedOnReread(readJob, (fresh) => fresh.status === 'SEALED' && (target.status !== 'SEALED' || (printJobId !== null && fresh.printJobId === printJobId))),
        onDone: async (sealed) => {
          // The entries have served their purpose; a later seal of this job starts from the
          // defaults again.
          lastSeal.current = undefined;
          const held = detail.record;
          // Puts the sealed job on screen at once and keeps the other parts, so the page shows the
          // seal even if the reload that follows fails. That reload then brings the readiness up
          // to date.
          if (held !== undefined) detail.setRecord({ ...held, job: sealed });
          await _load();
        },
      });
    });
  };

  // The full-page error and spinner are for the time before the first record. Once there is one, a
  // failed reload is shown above the content, which stays usable.
  if (detail.record === undefined) {
    if (detail.error === undefined) return <V5Loading padding={[48, 0, 48, 0]} />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={detail.error} onRetry={detail.canRetry ? _retry : undefined} testId="wms-packaging-detail-error" />;
  }
  const { job, readiness, session } = detail.record;

  // A job assigned to nobody counts as anyone's; one assigned to another member cannot be sealed
  // here.
  const own = job.assigneeMembershipId === '' || job.assigneeMembershipId === membershipId;
  // Readiness that could not be read counts as no label required. This affects the wording and the
  // note alone, because _seal asks the service again.
  const labelRequired = readiness?.packageLabelRequired === true;
  // Session lines are preferred since they carry real progress, such as 3 scanned of 5 expected.
  // When the session is absent or has no lines, the package lines take over with the quantity on
  // both sides, so a line of 5 shows as 5 of 5. The key prefixes keep the two kinds of line apart.
  const productLines =
    session !== undefined && session.lines.length > 0
      ? session.lines.map((line) => ({ key: `s-${line.lineNo}`, skuId: line.skuId, imageFileId: line.productImageFileId, productTitle: line.productTitle, skuName: line.skuName, skuCode: line.skuCode, done: line.scannedQuantity, total: line.expectedQuantity }))
      : (pkg?.lines ?? []).map((line, index) => ({ key: `p-${index}`, skuId: line.skuId, imageFileId: line.productImageFileId, productTitle: line.productTitle, skuName: line.skuName, skuCode: '', done: line.quantity, total: line.quantity }));
  // A case id of spaces counts as none, which removes the print action and changes the hint of the
  // note row.
  const caseId = pkg?.afterSalesCaseId.trim() ?? '';
  // A stored label file comes first, then a linked print job; a job with neither shows a dash.
  const labelText = job.labelFileId !== '' ? ft(context, 'wms.fulfillment.file.bound') : job.printJobId !== '' ? ft(context, 'wms.fulfillment.print.bound') : '—';
  // Sealing needs three things: a writing permission, a job that is one's own or unassigned, and
  // the service's own SEAL action. Reprinting needs the permission and a sealed job, whoever it is
  // assigned to. Buttons that do not apply are filtered out, and with none left the action bar is
  // not shown.
  const actions = [
    writable && own && job.can('SEAL') ? (
      <V5Button
        key="seal"
        label={ft(context, labelRequired ? 'wms.fulfillment.packaging.resealWithLabel' : 'wms.fulfillment.packaging.seal')}
        icon={V5Icons.check}
        onPressed={() => void _seal(job)}
        testId="wms-packaging-seal"
      />
    ) : null,
    writable && job.status === 'SEALED' ? (
      <V5Button key="reprint" label={ft(context, 'wms.fulfillment.packaging.reprint')} icon={V5Icons.print} onPressed={() => void _reprintLabel(job)} testId="wms-packaging-reprint" />
    ) : null,
  ].filter((button) => button !== null);

  // The busy layer follows the task and not the single write, so it stays up between the writes of
  // a print or seal. A weight is replaced by a dash when it is null, so a recorded zero would
  // still be shown, and the reason row appears just when a reason was given.
  return (
    <_BusyLayer busy={task.busy} testId="wms-packaging-detail">
      <V5PageBody
        onRefresh={_load}
        listKey="wms-packaging-detail"
        actionBar={
          actions.length > 0 ? (
            <V5ActionBar wrap testId="wms-packaging-actions">
              <V5ButtonRow buttons={actions} alignment="end" margin={[0, 0, 0, 0]} />
            </V5ActionBar>
          ) : undefined
        }
      >
        {detail.reloading ? <V5LoadingBar /> : null}
        {detail.error === undefined ? null : (
          <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={detail.error} onRetry={detail.canRetry ? _retry : undefined} testId="wms-packaging-detail-error" />
        )}
        <V5Hero title={title} lead={V5Lead.icon(V5Icons.pkg, { tone: _tone(job.status) })} tag={_packStatus(context, job.status)} tagTone={packTone(job.status)} testId="wms-packaging-hero" />
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: ft(context, 'wms.fulfillment.packaging.estimated'), value: `${_weight(job.estimatedWeight)} kg` }),
            new V5Kpi({ label: ft(context, 'wms.fulfillment.packaging.actual'), value: job.actualWeight === null ? '—' : `${_weight(job.actualWeight)} kg` }),
            new V5Kpi({ label: ft(context, 'wms.fulfillment.packaging.tolerance'), value: `${_weight(job.tolerancePercent)}%` }),
          ]}
        />
        {/* Only a job sealed before can have a seal that went stale. */}
        {readiness !== undefined && labelRequired && !readiness.ready && job.status === 'SEALED' ? <V5Note text={ft(context, 'wms.fulfillment.packaging.labelInvalid')} tone={V5Tone.orange} testId="wms-packaging-label-invalid" /> : null}
        {productLines.length > 0 ? (
          <V5SectionCard title={ft(context, 'wms.fulfillment.products')} testId="wms-packaging-products">
            <FulfillmentProductLines context={context} lines={productLines} />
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
                onAction={canPrintNote && caseId !== '' ? () => void _printReplacementNote() : undefined}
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
            new V5Kv(ft(context, 'wms.fulfillment.packaging.box'), job.boxType === '' ? '—' : _boxLabel(context, job.boxType)),
            new V5Kv(ft(context, 'wms.fulfillment.packaging.material'), job.materials.length === 0 ? '—' : job.materials.map((code) => _materialLabel(context, code)).join(' / ')),
            new V5Kv(ft(context, 'wms.fulfillment.packaging.label'), labelText),
            ...(job.overweightReason === '' ? [] : [new V5Kv(ft(context, 'wms.fulfillment.packaging.reason'), job.overweightReason, { tone: V5Tone.orange })]),
          ]}
        />
      </V5PageBody>
    </_BusyLayer>
  );
}
