/** The print centre: the organization's print queue, its templates and printers, and the form that makes a job. */
import { kUnknownCount } from '../../core/format/no_figure';
import { useEffect, useMemo, useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { cloudPrinters } from '../../core/api/print_endpoints';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { PrintJobRecord } from '../../core/models/file_records';
import { confirmPrintJob, createPrintJob, listPrintJobs, listShipments } from '../../core/state/facade/print_facade';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { listFulfillmentPackages, listSalesOrders } from '../../core/state/facade/warehouse_task_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { U4Page } from '../../core/ui/v5/page/u4_header_sub';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openOrganizationPrinters, openPrintSettings, openPrintSetup } from '../v5_links/warehouse_links';
import { u4Time } from '../../core/format/u4_time';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { kPrintTemplates, _applyMedia, templateLabelKey, templatePaperText } from './print_templates';
import { packageOptions, salesOrderOptions, shipmentOptions, shownOptions, skuOptions, type _PrintResourceOption } from './print_resources';
import { printKey, pt } from './printing_kit';
import styles from './printer_center_page.module.css';
import '../../core/i18n/on_demand/common_texts';
import '../../core/i18n/on_demand/v5_app_texts';

/** What a job is made from; equal drafts share one idempotency key. */
export interface _PrintDraft {
  readonly templateType: string;
  readonly resourceType: string;
  readonly resourceId: string;
  /**
   * From 1 to 100 when the form makes the draft; an automatic creation takes 1.
   */
  readonly copies: number;
  /**
   * Goes in a pair with `paperSize`: `_applyMedia` chooses both for a draft from the form,
   * `autoDraft` for an automatic one.
   */
  readonly printerType: string;
  readonly paperSize: string;
}

/**
 * Compares the six fields by value, so two separate objects can be the same draft, while copies
 * going from 1 to 2 makes another. A null `a` equals no draft.
 */
export function sameDraft(a: _PrintDraft | null, b: _PrintDraft): boolean {
  return a !== null && a.templateType === b.templateType && a.resourceType === b.resourceType && a.resourceId === b.resourceId && a.copies === b.copies && a.printerType === b.printerType && a.paperSize === b.paperSize;
}

/** The draft an opener's automatic creation makes: a delivery note on a sales order unless told otherwise. */
export function autoDraft(template: string | undefined, resourceType: string | undefined, resourceId: string): _PrintDraft {
  const templateType = template ?? 'SALES_DELIVERY_NOTE';
  // FULFILLMENT_PACKAGE_LABEL gets EXPRESS with 100X150MM and any other template DOCUMENT with A4.
  // The form differs here: for PRODUCT_SKU_LABEL `_applyMedia` picks RECEIPT with 80MM, this
  // function A4.
  const label = templateType === 'FULFILLMENT_PACKAGE_LABEL';
  return { templateType, resourceType: resourceType ?? 'SALES_ORDER', resourceId, copies: 1, printerType: label ? 'EXPRESS' : 'DOCUMENT', paperSize: label ? '100X150MM' : 'A4' };
}

/** Whether a job is the suggested resource's: the id must match, and the type too when one is given. */
export function _matchesSuggestedResource(job: PrintJobRecord, resourceId: string | undefined, resourceType: string | undefined): boolean {
  // A blank id, such as two spaces, trims to '' and matches no job, not even one whose own
  // `resourceId` is empty. A blank type is no condition at all.
  const id = resourceId?.trim() ?? '';
  const type = resourceType?.trim() ?? '';
  return id !== '' && job.resourceId === id && (type === '' || job.resourceType === type);
}

/**
 * Counts the jobs still waiting for their first confirmation. A READY job with 2 print events is
 * done already and a CREATED one is not ready yet, so neither adds to the count.
 */
export function _pendingCount(jobs: readonly PrintJobRecord[]): number {
  return jobs.filter((job) => job.status === 'READY' && job.printEventCount === 0).length;
}

/**
 * A template that `templateLabelKey` has no name for is shown by its raw code, so its job still
 * gets a title.
 */
function _templateLabel(links: V5LinkContext, templateType: string): string {
  const key = templateLabelKey(templateType);
  return key === undefined ? templateType : pt(links.translations, key);
}

function errorTranslation(links: V5LinkContext, error: unknown): string {
  return v5ErrorText(links, error);
}

interface FormProps {
  readonly links: V5LinkContext;
  readonly template: string | undefined;
  readonly resourceType: string | undefined;
  readonly resourceId: string | undefined;
  /**
   * Called only with a draft that passed the form's check. The form itself writes nothing: the
   * page closes the sheet with the draft and creates the job afterwards.
   */
  readonly onDone: (draft: _PrintDraft) => void;
}

/** The first template row of the type (and resource type, when given); else the SKU label. */
export function initialTemplateRow(template: string | undefined, resourceType: string | undefined) {
  // The fallback is whatever row stands last, so the order of `kPrintTemplates` counts: a row
  // appended to the table would become the one the form opens on.
  const last = kPrintTemplates[kPrintTemplates.length - 1];
  if (last === undefined) throw new Error('no print templates');
  // SALES_PICK_LIST belongs to SALES_ORDER; asked for with SHIPMENT it finds no row and the
  // fallback is taken. Without a resource type the first row of the template is enough.
  return kPrintTemplates.find((row) => row.templateType === template && (resourceType === undefined || row.resourceType === resourceType)) ?? last;
}

/**
 * Reads the records of one resource type and turns them into options for the selector. A failed
 * read rejects, and the form's `useLoad` makes the message from it.
 */
async function _loadResources(links: V5LinkContext, resourceType: string): Promise<readonly _PrintResourceOption[]> {
  const t = (key: TranslationKey, params?: Readonly<Record<string, string>>) => pt(links.translations, key, params);
  const { controller } = links;
  switch (resourceType) {
    case 'PRODUCT_SKU':
      return skuOptions(await listSellerProducts(controller), t);
    case 'SALES_ORDER':
      return salesOrderOptions(await listSalesOrders(controller), t);
    case 'SHIPMENT':
      return shipmentOptions(await listShipments(controller), t);
    case 'FULFILLMENT_PACKAGE':
      return packageOptions(await listFulfillmentPackages(controller, 'SELLER'), t);
    // A type with no list here gives no options instead of an error, so the form shows its empty
    // row or the suggested one.
    default:
      return [];
  }
}

/**
 * Keyed by the same types as the switch in `_loadResources`; a type missing here gets the default
 * label, so a new type needs an entry in both.
 */
const kFieldLabels: Readonly<Record<string, TranslationKey>> = {
  PRODUCT_SKU: 'printing.resource.field.sku',
  SALES_ORDER: 'v5.u4.print.form.chooseOrder',
  SHIPMENT: 'printing.resource.field.shipment',
  FULFILLMENT_PACKAGE: 'printing.resource.field.carton',
};

/**
 * Keeps the draft in pieces until it is submitted: template, resource type, copies and selected
 * id. `_selectTemplate` keeps the first two in step, a change of resource type starts a new read
 * of the options, and `_submit` joins the pieces and adds the media.
 */
function PrintJobForm({ links, template, resourceType, resourceId, onDone }: FormProps) {
  const tr = links.translations;
  // Only seeds the two states below. `useState` takes its argument on the first render, so a later
  // change of the props does not move the chosen template.
  const initial = useMemo(() => initialTemplateRow(template, resourceType), [template, resourceType]);
  const suggested = resourceId?.trim() ?? '';
  const [_template, setTemplateType] = useState(initial.templateType);
  const [_resourceType, setResourceType] = useState(initial.resourceType);
  const [copies, setCopies] = useState(1);
  const [query, setQuery] = useState('');
  // The opener's id counts as selected before the options have been read, so it can be submitted
  // while they load or when they do not hold it.
  const [selected, setSelected] = useState<string | null>(suggested === '' ? null : suggested);
  // The resources of the template's type; those of an earlier type never show under a later one.
  const resources = useLoad(
    async () => ({ type: _resourceType, options: await _loadResources(links, _resourceType) }),
    (failure) => (isApiException(failure) ? errorTranslation(links, failure) : pt(tr, 'printing.resource.loadFailed')),
    [_resourceType],
  );
  // The record carries the type it was read for. After a switch from SALES_ORDER to SHIPMENT, a
  // record still holding sales orders has the wrong type and gives no options, so an order's id
  // cannot be picked for a shipment.
  const options = resources.record?.type === _resourceType ? resources.record.options : [];
  // True only while there is nothing of the current type to show; reading the same type again
  // leaves its options in view.
  const loading = resources.record?.type !== _resourceType && resources.loading;
  // A running load hides the earlier error, so after a retry the red note stays away until the new
  // read has failed too.
  const message = resources.loading ? null : (resources.error ?? null);
  // Kept for the life of the form, because `_selectTemplate` empties the search field through it.
  const search = useMemo(() => new V5TextController(), []);
  // The form made this controller, so the form also disposes it.
  useReleaseOnUnmount(search, (c) => c.dispose());

  // Switches the template. Between two templates of the same resource type the selected id and the
  // search stay as they are; an unknown code or the current template changes nothing.
  const _selectTemplate = (next: string) => {
    const row = kPrintTemplates.find((candidate) => candidate.templateType === next);
    if (row === undefined || row.templateType === _template) return;
    setTemplateType(row.templateType);
    if (row.resourceType === _resourceType) return;
    setResourceType(row.resourceType);
    // An id means something only within its type, so a change of type drops the selection. The
    // opener's id returns only when the opener also named this type; an id given without a type is
    // not restored.
    setSelected(suggested !== '' && resourceType === row.resourceType ? suggested : null);
    // The text in the field and `query`, which filters the options, are two separate states, so
    // both are emptied. Otherwise the new options could be filtered by a search made for the old
    // type.
    search.clear();
    setQuery('');
  };

  const _submit = () => {
    const id = selected?.trim() ?? '';
    // The stepper stops at 1 and 100 as well, so a new limit has to be set in both places.
    if (id === '' || copies < 1 || copies > 100) {
      showV5Toast(links, pt(tr, 'printing.create.validation'), { tone: V5ToastTone.error });
      return;
    }
    // `_applyMedia` supplies the last two of the six fields, for example RECEIPT and 80MM for
    // PRODUCT_SKU_LABEL.
    onDone({ templateType: _template, resourceType: _resourceType, resourceId: id, copies, ..._applyMedia(_template) });
  };

  const _resourceFieldLabel = (translations: typeof tr) => pt(translations, kFieldLabels[_resourceType] ?? 'printing.resource.field.default');

  // The search narrows only what is drawn. The check below looks in the full `options`, so a
  // selected option that the search hides stays selected and is not reported as unavailable.
  const shown = shownOptions(options, query);
  // Also true while the options are still being read, but the row it adds is drawn only once
  // loading is over and without an error.
  const suggestedUnavailable = selected !== null && !options.some((option) => option.id === selected);
  return (
    <div className={styles.sheetForm} data-testid="print-job-form">
      <V5FormCard margin={[0, 0, 0, 10]}>
        <V5Field label={pt(tr, 'v5.u4.print.template')}>
          <V5ChipGroup
            options={kPrintTemplates.map((row) => v5Option(row.templateType, pt(tr, row.labelKey), { key: `print-form-template-${row.templateType}` }))}
            value={_template}
            onChanged={_selectTemplate}
          />
        </V5Field>
        <V5Field label={pt(tr, 'v5.u4.print.setup.copies')}>
          <V5Stepper
            value={pt(tr, 'v5.u4.print.setup.copiesValue', { count: copies })}
            onDecrease={copies >= 2 ? () => setCopies(copies - 1) : undefined}
            onIncrease={copies < 100 ? () => setCopies(copies + 1) : undefined}
            decreaseKey="print-form-copies-dec"
            increaseKey="print-form-copies-inc"
          />
        </V5Field>
      </V5FormCard>
      <V5SectionHead title={_resourceFieldLabel(tr)} padding={[0, 0, 0, 6]} />
      <V5Search hint={pt(tr, 'printing.resource.hint')} controller={search} onChanged={setQuery} fieldKey="print-resource-search" margin={[0, 0, 0, 10]} />
      {loading ? <div data-testid="print-resources-loading"><V5Loading /></div> : null}
      {!loading && message !== null ? (
        <V5Note text={pt(tr, 'printing.resource.loadError', { message })} tone={V5Tone.red} action={pt(tr, 'common.action.retry')} onAction={() => void resources.load()} testId="print-resources-error" margin={[0, 0, 0, 10]} />
      ) : null}
      {!loading && message === null ? (
        <V5RowsCard
          margin={[0, 0, 0, 10]}
          testId="print-resource-selector"
          rows={[
            ...(suggestedUnavailable ? [<V5Row key="suggested" title={pt(tr, 'printing.resource.suggestedUnavailable')} check selected testId="print-resource-suggested" />] : []),
            ...(shown.length === 0 && !suggestedUnavailable ? [<V5Row key="empty" title={pt(tr, 'printing.resource.empty')} />] : []),
            ...shown.map((option) => (
              <V5Row
                key={option.id}
                title={option.label}
                titleMaxLines={2}
                check={option.id === selected}
                selected={option.id === selected}
                onTap={() => setSelected(option.id)}
                testId={`print-resource-${option.id}`}
              />
            )),
          ]}
        />
      ) : null}
      <V5Button label={pt(tr, 'printing.create.submit')} expand onPressed={_submit} testId="print-form-submit" />
    </div>
  );
}

export const _PrintJobForm = PrintJobForm;

export interface PrintJobsPageProps {
  readonly template?: string | undefined;
  readonly resourceType?: string | undefined;
  /**
   * Preselects the resource in the form and, until the user asks for all jobs, limits the queue's
   * rows to this resource.
   */
  readonly resourceId?: string | undefined;
  /**
   * Takes effect only with a `resourceId` that is not blank, and then `jobId` is not looked at.
   */
  readonly autoCreate?: boolean | undefined;
  readonly initialTab?: 'queue' | 'printers' | 'templates' | undefined;
  /**
   * Opens the setup of this job, provided the queue's first answer holds it as READY.
   */
  readonly jobId?: string | undefined;
}

type Tab = 'queue' | 'printers' | 'templates';

/**
 * The queue in `queueLoad` feeds the rows, the pending count and the rereads after a write. A
 * creation runs from `_openCreate` or the opener's request through `_createDraft` and `_preview`
 * to `_confirm`. The user can leave during these waits, so the steps that follow one check that
 * the page is still mounted.
 */
export function PrintJobsPage({ template, resourceType, resourceId, autoCreate = false, initialTab = 'queue', jobId }: PrintJobsPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  useListenable(controller);
  const queueLoad = useLoad(() => listPrintJobs(controller), (failure) => errorTranslation(links, failure));
  // Counts the printers whose `enabled` is exactly true; one with false or no value is left out.
  const printerLoad = useLoad(
    async () => (await cloudPrinters(controller.api, controller.currentIdentity?.organizationId ?? '')).filter((printer) => printer.enabled === true).length,
    // The count keeps its last value; the queue does not depend on it.
    () => '',
  );
  // Confirming and creating have separate write states, so a running confirmation neither disables
  // the create button nor shows the loading bar; both follow `createWrite`.
  const write = useWrite(links);
  // A creation's failure names what was not made: "The print job was not created: " and the service's reason.
  const createWrite = useWrite(links, { errorText: (failure) => pt(tr, 'printing.create.failed', { message: errorTranslation(links, failure) }) });
  const creating = createWrite.busy;
  // An unread queue becomes an empty list here, which is enough for filtering. Code that must tell
  // "not read" from "none" looks at `queueLoad.record` itself, as the header and `_queue` do.
  const jobs = queueLoad.record ?? [];
  // A count not read yet, or whose read failed, is a dash, never a 0 the service did not say.
  const printerCount = printerLoad.record ?? kUnknownCount;
  const [showAll, setShowAll] = useState(false);
  const [_tab, setTab] = useState<Tab>(initialTab);
  const suggestedId = resourceId?.trim() ?? '';

  /** The queue and the printer count; answers the jobs loaded, or undefined when the list failed. */
  const _load = async (): Promise<readonly PrintJobRecord[] | undefined> => {
    // The reads start together and both are waited for, so a pull to refresh ends with the slower
    // one.
    const [loaded] = await Promise.all([queueLoad.loadRecord(), printerLoad.load()]);
    return loaded;
  };

  /** The queue held now with `job` in place of its earlier state; a new job goes first, a job no longer held stays out. */
  const withJob = (job: PrintJobRecord, { isNew }: { readonly isNew: boolean }) => {
    // Taken when the write has ended, not from the render that began it: a reload may have changed
    // the queue meanwhile, and building on the older list would undo that.
    const list = queueLoad.recordNow() ?? [];
    // Tried for a new job too: when a reread found the creation, the queue already holds the job,
    // and putting it in front would list it twice.
    if (list.some((candidate) => candidate.id === job.id)) return list.map((candidate) => (candidate.id === job.id ? job : candidate));
    return isNew ? [job, ...list] : list;
  };

  // Records that `job` was printed in `copies` copies. The caller passes the job as it was before
  // the setup opened, because its event count is what the reread compares with.
  const _confirm = async (job: PrintJobRecord, copies: number) => {
    // The payload holds only the copies, so the purpose carries the job's id; without it,
    // confirming 2 copies of one job would look the same as 2 copies of another.
    await write.run({
      purpose: `print-confirm:${job.id}`,
      payload: { copies },
      makeKey: () => printKey('print-confirm'),
      send: (key) => confirmPrintJob(controller, copies, key, job.id),
      // Each confirmation records one print event: one more than when the setup opened is this one's.
      reread: async () => {
        const held = (await queueLoad.loadRecord())?.find((candidate) => candidate.id === job.id);
        // With 1 event at the opening, a count of 2 proves the confirmation was recorded; a count
        // still at 1, a job no longer listed or a failed read gives undefined.
        return held !== undefined && held.printEventCount > job.printEventCount ? held : undefined;
      },
      success: pt(tr, 'printing.confirm.saved'),
      onDone: (updated) => queueLoad.setRecord(withJob(updated, { isNew: false })),
    });
  };

  // Opens the print setup and confirms only if it answers with a number of copies; any other
  // answer leaves the job as it was.
  const _preview = async (job: PrintJobRecord) => {
    const copies = await openPrintSetup(links, job);
    if (typeof copies === 'number' && links.isMounted()) await _confirm(job, copies);
  };

  // The sheet and the opener's request both create through here, so the busy check holds across
  // them: a draft that arrives during another creation is dropped.
  const _createDraft = async (draft: _PrintDraft) => {
    if (!links.isMounted() || createWrite.isBusy()) return;
    // The jobs known before the write: the job it made is the one new job holding the draft.
    const before = new Set((queueLoad.record ?? []).map((job) => job.id));
    const outcome = await createWrite.run({
      purpose: 'print',
      payload: draft,
      makeKey: () => printKey('print'),
      send: (key) => createPrintJob(controller, { ...draft, idempotencyKey: key }),
      reread: async (key) => {
        const held = await queueLoad.loadRecord();
        // A failed read tells nothing about the job, so nothing is reported as found, rather than
        // a match from the older queue.
        if (held === undefined) return undefined;
        const found = rereadOutcome(held, {
          key,
          before,
          idOf: (job) => job.id,
          // Compares four of the draft's six fields; printer type and paper size are left out. An
          // older job with the same four, as when one order is printed twice, is told apart by
          // `before`.
          isThisWrite: (job) => job.templateType === draft.templateType && job.resourceType === draft.resourceType && job.resourceId === draft.resourceId && job.copies === draft.copies,
        });
        return found.found ? found.record : undefined;
      },
      onDone: (job) => {
        queueLoad.setRecord(withJob(job, { isNew: true }));
        // The form can also be opened from the templates tab, so the switch brings the queue into
        // view.
        setTab('queue');
      },
    });
    // Only a finished creation has a job to set up; after a failure the page stays where it was.
    if (outcome.status === 'done' && links.isMounted()) await _preview(outcome.result);
  };

  // `given` comes from a row of the templates tab. It replaces the opener's template and type, and
  // the opener's id is then left out, because it may belong to another resource type.
  const _openCreate = async (given?: { readonly template: string; readonly resourceType: string }) => {
    const draft = await showV5Sheet<_PrintDraft>(
      links,
      (sheet) => (
        <_PrintJobForm
          links={links}
          template={given?.template ?? template}
          resourceType={given?.resourceType ?? resourceType}
          resourceId={given === undefined ? resourceId : undefined}
          onDone={(value) => sheet.close(value)}
        />
      ),
      { title: pt(tr, 'printing.create.title'), subtitle: pt(tr, 'v5.u4.print.createSub'), sheetKey: 'print-create-sheet' },
    );
    // Undefined means the sheet was closed without a submitted draft.
    if (draft !== undefined && links.isMounted()) await _createDraft(draft);
  };

  const started = useRef(false);
  // The first answer of the queue, or its failure: what the opener asked for runs once after it.
  const firstAnswered = !queueLoad.loading || queueLoad.record !== undefined;
  // Waiting for the first answer matters to both branches: `_createDraft` takes the jobs known
  // before the write from the queue, and `jobId` is looked up in it.
  useEffect(() => {
    // Once per page, also when a development check mounts it twice.
    if (!firstAnswered || started.current) return;
    // Set before the first await, so a second run of the effect finds it while the first is still
    // at work.
    started.current = true;
    void (async () => {
      if (autoCreate && suggestedId !== '') {
        await _createDraft(autoDraft(template, resourceType, resourceId ?? ''));
        return;
      }
      if (jobId !== undefined) {
        // Looked up in the first answer alone. If that read failed, or the job is not in it,
        // nothing opens and later reloads do not try again.
        const job = queueLoad.record?.find((candidate) => candidate.id === jobId);
        if (job?.status === 'READY') await _preview(job);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, after the first answer
  }, [firstAnswered]);

  const _filtered = !showAll && suggestedId !== '';
  // Only the rows are filtered. The header counts over `jobs`, so with 1 row in view it can still
  // say 3 are pending.
  const shownJobs = _filtered ? jobs.filter((job) => _matchesSuggestedResource(job, resourceId, resourceType)) : jobs;

  // Two facts shape a row. READY without a print event is blue with a primary print action; READY
  // with one is green with a softer reprint action. Another status is gray, shows its own label
  // and offers no action.
  const _jobRow = (job: PrintJobRecord) => {
    const ready = job.status === 'READY';
    const printed = job.printEventCount > 0;
    const tone = ready ? (printed ? V5Tone.green : V5Tone.blue) : V5Tone.gray;
    // Empty parts are dropped before joining, so a job without a printer name does not end in a
    // loose separator.
    const subtitle = [u4Time(job.createdAt?.toDate()), pt(tr, 'v5.u4.print.copies', { count: job.copies }), job.printerName].filter((part) => part !== '').join(' · ');
    return (
      <V5Row
        key={job.id}
        title={`${_templateLabel(links, job.templateType)} · ${job.jobNo === '' ? '—' : job.jobNo}`}
        // Two lines, not one: on a 360 px phone in English a one-line title cuts off the job number it is known by.
        titleMaxLines={2}
        lead={V5Lead.icon(V5Icons.print, { tone })}
        tag={ready ? pt(tr, printed ? 'v5.u4.print.printed' : 'v5.u4.print.toConfirm') : StatusLabels.status(tr, job.status)}
        tagTone={tone}
        subtitle={subtitle}
        subtitle2={printed ? pt(tr, 'printing.confirm.summary', { copies: job.confirmedCopies, reprints: job.reprintCount }) : undefined}
        subtitleMaxLines={1}
        action={ready ? pt(tr, printed ? 'v5.u4.print.reprint' : 'v5.u4.print.print') : undefined}
        actionVariant={printed ? V5ButtonVariant.soft : V5ButtonVariant.primary}
        onAction={ready ? () => void _preview(job) : undefined}
        actionKey={`print-job-action-${job.id}`}
        testId={`print-job-${job.id}`}
      />
    );
  };

  const _queue = () => {
    // With no job to show, the loading or the failure stands alone: "none" only once the service answered so.
    const nothing = queueLoad.record === undefined || shownJobs.length === 0;
    // Only with no rows to show: a reload over a filled queue keeps its rows in view.
    if (nothing && queueLoad.loading) return <V5Loading />;
    // With rows in view the failure is drawn inline above them, otherwise in their place. The
    // retry goes through `_load`, so it reads the printer count again as well.
    const failed = queueLoad.error === undefined ? null : <V5LoadError error={queueLoad.failure} message={queueLoad.error} inline={!nothing} onRetry={queueLoad.canRetry ? () => void _load() : undefined} testId="print-queue-error" />;
    // After a failed reload an empty list is out of date, so the failure is shown without the "no
    // jobs" panel and its create button.
    if (queueLoad.record === undefined || (nothing && failed !== null)) return failed;
    return (
      <>
        {failed}
        {suggestedId !== '' ? (
          <V5Note
            text={pt(tr, _filtered ? 'v5.u4.print.onlyThisDoc' : 'v5.u4.print.allDocs')}
            tone={V5Tone.gray}
            action={pt(tr, _filtered ? 'v5.u4.print.showAll' : 'v5.u4.print.showThis')}
            onAction={() => setShowAll(!showAll)}
            actionTestId="print-filter-toggle"
          />
        ) : null}
        {shownJobs.length === 0 ? (
          <V5Empty title={pt(tr, 'printing.empty')} icon={V5Icons.print} actionLabel={pt(tr, 'printing.create.action')} onAction={() => void _openCreate()} actionTestId="print-empty-create" />
        ) : (
          <V5RowsCard hint={pt(tr, 'v5.u4.print.queueHint')} testId="print-queue" rows={shownJobs.map(_jobRow)} />
        )}
      </>
    );
  };

  const _printers = () => (
    <>
      <V5RowsCard
        rows={[
          <V5Row
            key="printers"
            title={pt(tr, 'v5.u4.print.printers')}
            subtitle={pt(tr, 'v5.u4.print.printersHint', { count: printerCount })}
            lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.green })}
            chevron
            onTap={() =>
              void openOrganizationPrinters(links).then(() => {
                // The printers may have been changed on the page just left, so the count, and the
                // queue with it, is read again on return.
                if (links.isMounted()) void _load();
              })
            }
            testId="print-open-printers"
          />,
          <V5Row
            key="prefs"
            title={pt(tr, 'v5.u4.print.prefs.title')}
            subtitle={pt(tr, 'v5.u4.print.prefs.hint')}
            lead={V5Lead.icon(V5Icons.gear, { tone: V5Tone.blue })}
            chevron
            onTap={() => void openPrintSettings(links)}
            testId="print-open-preferences"
          />,
        ]}
      />
      <V5Note text={pt(tr, 'v5.u4.print.printersNote')} tone={V5Tone.gray} />
    </>
  );

  // Each row hands its template together with its resource type to the form, so
  // `initialTemplateRow` finds that same pair instead of falling back to the last row.
  const _templates = () => (
    <V5RowsCard
      title={pt(tr, 'v5.u4.print.templatesTitle')}
      testId="print-templates"
      rows={kPrintTemplates.map((row) => (
        <V5Row
          key={row.templateType}
          title={pt(tr, row.labelKey)}
          subtitle={pt(tr, 'v5.u4.print.templateHint', { paper: templatePaperText(row.paper) })}
          lead={V5Lead.icon(V5Icons.tpl, { tone: V5Tone.blue })}
          chevron
          onTap={() => void _openCreate({ template: row.templateType, resourceType: row.resourceType })}
          testId={`print-template-${row.templateType}`}
        />
      ))}
    />
  );

  // The header's two figures come from separate reads, so one can be a dash beside a number. A
  // queue read as empty gives 0 pending; only one not read yet gives the dash.
  return (
    <U4Page
      title={pt(tr, 'v5.u4.print.center')}
      subtitle={pt(tr, 'v5.u4.print.centerSub', { devices: printerCount, pending: queueLoad.record === undefined ? kUnknownCount : _pendingCount(jobs) })}
      testId="print-jobs-page"
      onRefresh={async () => {
        await _load();
      }}
      actions={[
        <V5IconButton key="prefs" icon={V5Icons.gear} tooltip={pt(tr, 'v5.u4.print.prefs.title')} semanticLabel={pt(tr, 'v5.u4.print.prefs.title')} onTap={() => void openPrintSettings(links)} testId="print-preferences" />,
        <V5IconButton key="create" icon={V5Icons.plus} tooltip={pt(tr, 'printing.create.aria')} semanticLabel={pt(tr, 'printing.create.aria')} onTap={creating ? undefined : () => void _openCreate()} testId="create-print-job" />,
      ]}
    >
      <V5Segment
        options={[
          v5Option<Tab>('queue', pt(tr, 'v5.u4.print.tab.queue'), { key: 'print-tab-queue' }),
          v5Option<Tab>('printers', pt(tr, 'v5.u4.print.tab.printers'), { key: 'print-tab-printers' }),
          v5Option<Tab>('templates', pt(tr, 'v5.u4.print.tab.templates'), { key: 'print-tab-templates' }),
        ]}
        value={_tab}
        onChanged={setTab}
      />
      {creating ? <V5LoadingBar /> : null}
      {_tab === 'printers' ? _printers() : _tab === 'templates' ? _templates() : _queue()}
    </U4Page>
  );
}
