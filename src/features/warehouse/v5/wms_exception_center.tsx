/**
 * The exception centre of a warehouse: the exceptions of the organization (of one warehouse when
 * given), their urgent and unassigned counts, filters by status and scope, a search, the page of
 * each exception, and the report of a new one. It is a page body; the host gives the title bar.
 */
import { useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import { createWmsException, wmsExceptionCreationBody, type WmsExceptionCreation } from '../../../core/api/wms_exception_endpoints';
import { listWmsExceptions } from '../../../core/api/wms_stock_work_endpoints';
import { useAppController } from '../../../core/state/app_scope';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../../core/ui/v5/basic/v5_section_head';
import { V5Tag } from '../../../core/ui/v5/basic/v5_tag';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview, V5OverviewKpi } from '../../../core/ui/v5/charts/v5_overview';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListItems } from '../../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../../core/ui/v5/options/v5_pills';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../../core/ui/v5/record_blocks/v5_record_card';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openWarehouseException } from '../../v5_links/warehouse_links';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { whExceptionAutoTag } from './wh_exception_auto';
import { _CreateExceptionSheet, kEmptyExceptionDraft, type _ExceptionDraft } from './wms_exception_sheets';
import { _canWrite, _exceptionIdempotencyKey } from './wms_exception_rules';
import { uploadEvidencePhotos, WhPhotoUploads } from './wms_quality_evidence';
import '../warehouse_stock_work_texts';
import '../warehouse_quality_texts';
import { whText } from './wh_form_sheet';
import { whPhotoFingerprint } from './wh_photos';
import { createReread } from '../wms_write_steps';
import styles from './wh_stock_work.module.css';
import '../../../core/i18n/on_demand/common_texts';
import { _exceptionSeverityLabel, _exceptionSlaLabel, _exceptionStatusLabel, _exceptionTypeIcon, _severityTone, _slaTone, _statusTone } from './wms_exception_tones';

/**
 * The status pills in the order shown. The pill for all statuses is not a code of this list: it is
 * added in front with the empty string, which stands for no filter.
 */
const kStatuses = ['OPEN', 'ASSIGNED', 'IN_PROGRESS', 'RESOLVED', 'CLOSED'];

/** The centre's figures over the loaded list: all, urgent (critical or overdue) and unassigned. */
export function exceptionFigures(list: readonly WmsExceptionRecord[]): { readonly current: number; readonly urgent: number; readonly unassigned: number } {
  // The counts overlap: a critical exception without an assignee is in all three. Critical and
  // overdue are tested in one filter, so an exception that is both counts once. The input is what
  // the last read returned, so with a filter on, the figures describe the filtered list and not
  // the whole warehouse.
  return {
    current: list.length,
    urgent: list.filter((e) => e.severity === 'CRITICAL' || e.slaStatus === 'OVERDUE').length,
    unassigned: list.filter((e) => e.assigneeMembershipId === '').length,
  };
}

export interface WmsExceptionCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * An empty string sets no warehouse filter in the query, which widens the list to the
   * organization.
   */
  readonly warehouseId: string;
  /**
   * The member a new report is assigned to when its draft asks for that.
   */
  readonly membershipId: string;
  /**
   * Decides whether the report button is drawn, and is checked again when a report starts.
   */
  readonly permissions: ReadonlySet<string>;
  /**
   * Gives the report sheet its locations; with null the sheet gets an empty list of them.
   */
  readonly layout: WarehouseLayoutRecord | null;
}

/** Whether an exception listed after a report's lost answer holds exactly what the report sent. */
export function isReportOf(exception: WmsExceptionRecord, creation: Omit<WmsExceptionCreation, 'evidenceFileIds'>): boolean {
  // The sent title and description are trimmed before they are compared, so a report entered as "
  // 破损 " matches a listed "破损". A report without an assignee carries the empty string, which
  // matches an unassigned record.
  return (
    exception.type === creation.type &&
    exception.severity === creation.severity &&
    exception.title === creation.title.trim() &&
    exception.description === creation.description.trim() &&
    exception.assigneeMembershipId === creation.assigneeMembershipId
  );
}

/**
 * The two filters are React state and stand in the dependencies of `useLoad`, so changing one
 * reads the list. The search text lives in its controller and is no dependency. The search button,
 * a pull, a retry, the return from an exception and a finished report call `_load` directly.
 */
export function WmsExceptionCenterPage({ api, organizationId, warehouseId, membershipId, permissions, layout }: WmsExceptionCenterPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const write = useWrite(context);
  // Each photo of a report goes up once, also when the report is sent again.
  const [uploads] = useState(() => new WhPhotoUploads());
  // Made by the state's initializer, so the same controller, and with it the typed text, outlives
  // each render.
  const [search] = useState(() => new V5TextController(''));
  // Kept in state so that the dispose hook is given the same array on each render.
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  // The empty string means every status here, and every assignee in the scope below.
  const [status, setStatus] = useState('');
  const [assignee, setAssignee] = useState('');
  // Every read takes the search field as it stands: typing alone reads nothing, but a filter, a pull or a retry
  // after typing asks with the typed text.
  const loaded = useLoad(
    () => listWmsExceptions(api, organizationId, { warehouseId, status, assignee, q: search.text }),
    // A failure reads the server's error, or else the centre's own text.
    (failure) => (isApiException(failure) ? v5ErrorText(context, failure) : whText(context, 'wms.exception.error.load')),
    [api, organizationId, warehouseId, status, assignee],
  );
  // Before the first answer this is an empty list too; `hasList` below tells that case from an
  // answer with no exceptions.
  const list = loaded.record ?? [];
  const _load = () => loaded.load();
  const submitSearch = () => void _load();
  // A filter chosen again (the unassigned counter while that scope is on) reads the list again.
  const _filter = (next: { readonly status?: string; readonly assignee?: string }) => {
    // A part that `next` leaves out keeps its present value: the counter passes only an assignee,
    // so the status stays. When neither value changes, React would skip the state update and the
    // dependencies would stay the same, so no read would follow. That is why this case reads
    // directly.
    if ((next.status ?? status) === status && (next.assignee ?? assignee) === assignee) {
      void _load();
      return;
    }
    // Both setters run in one event, so React renders once with both values and the list is read
    // once.
    setStatus(next.status ?? status);
    setAssignee(next.assignee ?? assignee);
  };

  const _open = async (exception: WmsExceptionRecord) => {
    // Resolves when the opened page is left. The exception may have been handled there, so the
    // list is read again, unless this page has gone in the meantime.
    await openWarehouseException(context, exception.id);
    if (context.isMounted()) await _load();
  };

  /** Reports an exception; a sheet whose report failed opens again with what was entered. */
  const _create = async () => {
    // The button is hidden without the permission, but the rule is held here as well. While
    // another write runs, a tap does nothing, so no second report starts beside it.
    if (!_canWrite(permissions) || write.isBusy()) return;
    let initial: _ExceptionDraft = kEmptyExceptionDraft;
    // Each pass shows the sheet and sends once. The loop ends when the sheet is dismissed, the
    // page is gone, or the write ends in anything but "failed".
    for (;;) {
      const draft = await showV5CustomSheet<_ExceptionDraft>(context, () => <_CreateExceptionSheet locations={layout?.locations ?? []} initial={initial} />);
      if (draft === undefined || !context.isMounted()) return;
      // Kept before anything is sent, so that the next pass can fill the sheet with these entries.
      initial = draft;
      // Built once per pass and used for the payload, the request and the search after a lost
      // answer, so all three speak of the same report.
      const report = {
        warehouseId,
        type: draft.type,
        severity: draft.severity,
        title: draft.title,
        description: draft.description,
        locationId: draft.locationId,
        assigneeMembershipId: draft.assignToMe ? membershipId : '',
      };
      // The file ids are not known until the upload, so the photos are named by their fingerprints
      // in the payload. The same text with another photo is thus a different payload.
      const photos = await Promise.all(draft.photos.map((photo) => whPhotoFingerprint(photo)));
      // Prepared before the write starts. It lists with no status, scope or search, because the
      // new report may lie outside the filters on screen: with the CLOSED pill chosen, a fresh
      // exception would not be in the shown list.
      const reread = await createReread(
        () => listWmsExceptions(api, organizationId, { warehouseId, status: '', assignee: '', q: '' }),
        (exception) => exception.id,
        (exception) => isReportOf(exception, report),
      );
      // The payload describes the request for the write's comparison and is not what is sent. It
      // carries an empty list of file ids and the fingerprints beside it; the real ids are added
      // in `send`.
      const outcome = await write.run({
        purpose: 'exception-create',
        payload: { ...wmsExceptionCreationBody({ ...report, evidenceFileIds: [] }), photos },
        makeKey: () => _exceptionIdempotencyKey('create'),
        send: async (key) => {
          // The upload comes first, because the creation names the files by their ids. It runs
          // again when the report is sent again, and `uploads` then keeps a photo from going up
          // twice. Uploads have keys of their own, apart from the report's key.
          const evidenceFileIds = await uploadEvidencePhotos(controller, draft.photos, uploads, () => _exceptionIdempotencyKey('upload'));
          return createWmsException(api, organizationId, { ...report, evidenceFileIds }, key);
        },
        reread,
        success: whText(context, 'wms.exception.create.success'),
        // Reads with the filters as they stand, so a new report that they exclude does not appear
        // in the list.
        onDone: () => _load(),
      });
      // Only a failure with the page still there goes round again, which opens the sheet with the
      // last draft.
      if (outcome.status !== 'failed' || !context.isMounted()) return;
    }
  };

  // The figures count the list as loaded: "—" while it is read and after a failure, even with an earlier list shown.
  const ready = !loaded.loading && loaded.error === undefined;
  // True from the first answer on, also when it held nothing. It separates "not read yet" from
  // "read and empty".
  const hasList = loaded.record !== undefined;
  const figures = exceptionFigures(list);
  // A "0" is therefore a real count from a finished read.
  const figure = (value: number) => (ready ? String(value) : '—');

  // Below the filters the page shows one of several states. Without a record it is the loading
  // view, or the error note alone. With a record that is empty it is the empty state, held back
  // during a reload or after a failure. With exceptions the cards stay, while the loading bar and
  // the error note appear above them.
  return (
    <V5PageBody onRefresh={_load} listKey="wms-exception-list">
      <V5Overview
        title={whText(context, 'v5.u6.exception.current')}
        value={figure(figures.current)}
        kpis={[
          new V5OverviewKpi({ label: whText(context, 'v5.u6.exception.urgent'), value: figure(figures.urgent), key: 'wms-exception-urgent' }),
          new V5OverviewKpi({ label: whText(context, 'wms.exception.filter.unassigned'), value: figure(figures.unassigned), onTap: () => _filter({ assignee: 'UNASSIGNED' }), key: 'wms-exception-unassigned' }),
        ]}
        testId="wms-exception-overview"
      />
      <V5Search
        hint={whText(context, 'wms.exception.search.hint')}
        controller={search}
        onSubmitted={submitSearch}
        fieldKey="wms-exception-search"
        trailing={<V5IconButton icon={V5Icons.search} tooltip={whText(context, 'common.action.search')} semanticLabel={whText(context, 'common.action.search')} onTap={submitSearch} testId="wms-exception-search-button" />}
      />
      <V5Pills
        options={[
          v5Option('', whText(context, 'wms.exception.filter.all'), { key: 'wms-exception-status-' }),
          ...kStatuses.map((code) => v5Option(code, _exceptionStatusLabel(context, code), { key: `wms-exception-status-${code}` })),
        ]}
        value={status}
        onChanged={(value) => _filter({ status: value })}
      />
      <V5Segment
        options={[
          v5Option('', whText(context, 'wms.exception.filter.scopeAll'), { key: 'wms-exception-scope-all' }),
          v5Option('ME', whText(context, 'wms.exception.filter.mine'), { key: 'wms-exception-scope-me' }),
          v5Option('UNASSIGNED', whText(context, 'wms.exception.filter.unassigned'), { key: 'wms-exception-scope-unassigned' }),
        ]}
        value={assignee}
        onChanged={(value) => _filter({ assignee: value })}
      />
      <V5SectionHead
        title={whText(context, 'v5.u6.exception.list')}
        hint={ready ? String(figures.current) : undefined}
        trailing={
          _canWrite(permissions) ? (
            <V5Button label={whText(context, 'wms.exception.create.action')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _create()} testId="wms-exception-create" />
          ) : undefined
        }
      />
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? (
        <V5Note text={loaded.error} tone={V5Tone.red} action={loaded.canRetry ? whText(context, 'common.action.retry') : undefined} onAction={() => void _load()} testId="wms-exception-error" />
      ) : null}
      {!hasList ? (
        loaded.error === undefined ? (
          <V5Loading />
        ) : null
      ) : list.length === 0 ? (
        // Empty only when the service said so last: not while it is asked again, nor beside a failed read.
        loaded.reloading || loaded.error !== undefined ? null : (
          <V5Empty icon={V5Icons.alert} title={whText(context, 'wms.exception.empty')} />
        )
      ) : (
        <V5ListItems
          count={list.length}
          estimateSize={140}
          itemKey={(i) => list[i]?.id ?? i}
          renderItem={(i) => {
            const exception = list[i];
            // An index past the end of the list draws nothing.
            if (exception === undefined) return null;
            return <ExceptionListCard exception={exception} onTap={() => void _open(exception)} />;
          }}
        />
      )}
    </V5PageBody>
  );
}

/** One exception of the list: type, severity, number and description, then its tags; a tap opens it. */
function ExceptionListCard({ exception, onTap }: { readonly exception: WmsExceptionRecord; readonly onTap: () => void }) {
  const context = useV5LinkContext();
  // Undefined when the exception has no such tag, in which case none is drawn.
  const autoTag = whExceptionAutoTag(context, exception);
  // The severity colours both the tag and the icon, while the status has its own tone among the
  // tags below. A blank number or description is dropped, so it leaves no empty line on the card.
  return (
    <V5RecordCard
      title={exception.title}
      tag={_exceptionSeverityLabel(context, exception.severity)}
      tagTone={_severityTone(exception.severity)}
      lead={V5Lead.icon(_exceptionTypeIcon(exception.type), { tone: _severityTone(exception.severity) })}
      lines={[exception.exceptionNo, exception.description].filter((line) => line.trim() !== '')}
      body={
        <div className={styles.tags}>
          {autoTag !== undefined ? <V5Tag text={autoTag} tone={V5Tone.violet} /> : null}
          <V5Tag text={_exceptionStatusLabel(context, exception.status)} tone={_statusTone(exception.status)} />
          {/* Without a service-level status the label would be an empty tag. */}
          {exception.slaStatus !== '' ? <V5Tag text={_exceptionSlaLabel(context, exception.slaStatus)} tone={_slaTone(exception.slaStatus)} /> : null}
          {exception.assigneeMembershipId === '' ? <V5Tag text={whText(context, 'wms.exception.assignee.unassigned')} tone={V5Tone.gray} /> : null}
        </div>
      }
      chevron={false}
      actions={[]}
      onTap={onTap}
      testId={`wms-exception-${exception.id}`}
    />
  );
}

/**
 * The same component under a second name, for use from outside; the list above draws it by its
 * local name.
 */
export const _ExceptionListCard = ExceptionListCard;
