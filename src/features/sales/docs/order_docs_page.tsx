/**
 * A sales order's printable documents with how often each was printed, the print jobs made for the
 * order and its packages, and a paper preview of each document from which it is printed.
 */
import { useState } from 'react';
import { getV5SalesOrder } from '../../../core/api/v5/v5_u2_api';
import { DateTimeValue } from '../../../core/models/date_time_value';
import type { PrintJobRecord } from '../../../core/models/file_records';
import type { FulfillmentPackageRecord } from '../../../core/models/trade_records';
import type { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { listPrintJobs } from '../../../core/state/facade/print_facade';
import { listFulfillmentPackages } from '../../../core/state/facade/warehouse_task_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5DocPreview } from '../../../core/ui/v5/scan/v5_doc_preview';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openPrintFor } from '../../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import { translatorOf } from '../actions/sheet_value';
import { docPreview, docPrintCount, docTitle, orderDocs, orderPackages, orderPrintJobs, type U2OrderDoc } from './order_docs';
import './order_docs_texts';

/**
 * What the body renders: the record of the last successful load, or `kNoDocs` until there is one,
 * joined with whether a load is running.
 */
interface DocsState {
  readonly _packages: readonly FulfillmentPackageRecord[];
  readonly _printJobs: readonly PrintJobRecord[];
  readonly loading: boolean;
  /**
   * False when the jobs could not be read, which sets an unread list apart from an empty one.
   */
  readonly _printJobsLoaded: boolean;
}

/**
 * Used until a first read succeeds, so the documents that need only the order can show at once.
 * The `true` here does not open the jobs card, because that check reads the loaded record, which
 * is still undefined then.
 */
const kNoDocs: Omit<DocsState, 'loading'> = { _packages: [], _printJobs: [], _printJobsLoaded: true };

/**
 * Reads the order's packages and print jobs. A failed read of the packages fails the load, so the packages on screen
 * stay under its error; print jobs that cannot be read leave their part out.
 */
export async function loadOrderDocs(links: V5LinkContext, order: V5SalesOrder): Promise<Omit<DocsState, 'loading'>> {
  // Awaited outside the `try`, so a failure here rejects the whole load and the jobs are not
  // requested. The packages must also come first, because their ids decide which jobs belong to
  // the order.
  const _packages = orderPackages(order, await listFulfillmentPackages(links.controller, 'SELLER'));
  try {
    const jobs = orderPrintJobs(order, _packages, await listPrintJobs(links.controller));
    return { _packages, _printJobs: jobs, _printJobsLoaded: true };
  } catch {
    // The packages just read are still returned, so the carton labels show. With no jobs,
    // `docPrintCount` gives 0 for each document and the rows carry no print count.
    return { _packages, _printJobs: [], _printJobsLoaded: false };
  }
}

/**
 * `orderNo` is the subtitle only until the order is at hand; the body then shows the order's own
 * number.
 */
export interface OrderDocsPageProps {
  readonly orderId: string;
  readonly orderNo: string;
  /** The order as the opening page holds it; read from the server when not given. */
  readonly order?: V5SalesOrder | undefined;
}

/** The documents of an order; the order record is read first when the opening page has none at hand. */
export function OrderDocsPage({ orderId, orderNo, order: given }: OrderDocsPageProps) {
  const links = useV5LinkContext();
  const t = translatorOf(links.translations);
  const read = useLoad(
    () => getV5SalesOrder(links.controller.api, links.controller.identity.organizationId, orderId),
    (failure) => v5ErrorText(links, failure),
    [orderId],
    { given },
  );
  const order = read.record;
  // This early return is why the body is a component of its own: it receives an order that is
  // surely defined, and its hooks run on each of its renders, as React requires, which they could
  // not do below a conditional return.
  if (order === undefined) {
    return (
      <V5Page title={t('v5.u2.docs.title')} subtitle={orderNo} testId="order-docs-page">
        {read.failure === undefined ? <V5Loading /> : <V5LoadError error={read.failure} onRetry={() => void read.load()} />}
      </V5Page>
    );
  }
  return <OrderDocsBody order={order} />;
}

/**
 * Lists the documents and print jobs of an order at hand. Packages and jobs come from one load
 * record, so the jobs on screen were filtered by the same packages that are listed. A pull and the
 * retry of the error run the same load.
 */
function OrderDocsBody({ order }: { readonly order: V5SalesOrder }) {
  const links = useV5LinkContext();
  const t = translatorOf(links.translations);
  const docsLoad = useLoad(() => loadOrderDocs(links, order), (failure) => v5ErrorText(links, failure), [order]);
  // Undefined until a read has succeeded. The empty notice and the jobs card test this rather than
  // `state`, where an unread order and one without packages look the same.
  const loaded = docsLoad.record;
  const state = { ...(loaded ?? kNoDocs), loading: docsLoad.loading };
  const load = docsLoad.load;

  // Derived on each render, so the cartons join the list as soon as the load delivers the
  // packages.
  const docs = orderDocs(order, state._packages);
  const openPreview = (doc: U2OrderDoc) => {
    // `indexOf` compares by identity, which works because `orderDocs` puts the very objects of
    // `_packages` into the documents; copies would give -1 + 1 = 0. The second package has index 1
    // and so position 2, and 0 is left for documents that are not cartons.
    const position = doc.package === undefined ? 0 : state._packages.indexOf(doc.package) + 1;
    // Count and position come from the same render, so the carton footer cannot show a position
    // beyond its total.
    void v5Push(links, () => <OrderDocPreviewPage order={order} doc={doc} packageCount={state._packages.length} position={position} />, {
      name: 'OrderDocPreviewPage',
    });
  };

  return (
    <V5Page title={t('v5.u2.docs.title')} subtitle={order.salesOrderNo} onRefresh={load} testId="order-docs-page">
      {docsLoad.error === undefined ? null : (
        <V5LoadError inline message={docsLoad.error} error={docsLoad.failure} onRetry={docsLoad.canRetry ? () => void load() : undefined} testId="u2-docs-load-error" />
      )}
      {docs.length > 0 ? (
        <V5RowsCard
          title={t('v5.u2.docs.list')}
          hint={t('v5.u2.docs.listHint')}
          testId="u2-docs-list"
          rows={docs.map((doc) => {
            // Also 0 when the jobs could not be read; the row then leaves the count out and does
            // not claim that nothing was printed.
            const count = docPrintCount(doc, state._printJobs);
            return (
              <V5Row
                key={`${doc.documentType}-${doc.resourceId}`}
                lead={V5Lead.icon(doc.isPackage ? V5Icons.tag : V5Icons.doc, { tone: V5Tone.gray })}
                title={docTitle(t, doc)}
                subtitle={doc.paper}
                value={count >= 1 ? t('v5.u2.docs.printed', { n: count }) : undefined}
                chevron
                onTap={() => openPreview(doc)}
                testId={`u2-doc-${doc.documentType}-${doc.resourceId}`}
              />
            );
          })}
        />
      ) : loaded === undefined ? null : (
        // Without the packages read the order may still have carton labels: "none" only once they were.
        <V5Empty title={t('v5.u2.docs.none')} icon={V5Icons.doc} />
      )}
      {state.loading ? (
        <V5Loading />
      ) : loaded?._printJobsLoaded === true ? (
        <V5RowsCard
          title={t('v5.u2.docs.jobs')}
          hint={t('v5.u2.docs.jobsHint')}
          foot={state._printJobs.length === 0 ? t('v5.u2.docs.noJobs') : undefined}
          testId="u2-docs-jobs"
          rows={state._printJobs.map((job) => (
            <V5Row
              key={job.id}
              lead={V5Lead.icon(V5Icons.print)}
              title={job.title !== '' ? job.title : job.jobNo}
              tag={job.status === 'CANCELLED' ? t('v5.u2.docs.jobCancelled') : t('v5.u2.docs.jobReady')}
              tagTone={job.status === 'CANCELLED' ? V5Tone.gray : V5Tone.blue}
              subtitle={job.printerName !== '' ? `${job.jobNo} · ${job.printerName}` : job.jobNo}
            />
          ))}
        />
      ) : null}
    </V5Page>
  );
}

/**
 * `packageCount` and `position` are handed over by the list, since a single document does not know
 * its siblings. `position` counts from 1 for cartons and is 0 otherwise.
 */
export interface OrderDocPreviewPageProps {
  readonly order: V5SalesOrder;
  readonly doc: U2OrderDoc;
  readonly packageCount: number;
  readonly position: number;
}

/**
 * Shows one document as paper, built from the records it was given without a load of its own.
 * Printing goes through `openPrintFor`, which receives the resource and the document type but not
 * the text composed here.
 */
export function OrderDocPreviewPage({ order, doc, packageCount, position }: OrderDocPreviewPageProps) {
  const links = useV5LinkContext();
  const t = translatorOf(links.translations);
  // The lazy initialiser takes the time once, when the page mounts. Read in the render body, the
  // print time on the paper could change with each new render.
  const [now] = useState(() => DateTimeValue.now());
  // Without a current organization or membership, the header and the maker's name are empty texts.
  const preview = docPreview(t, order, doc, {
    organizationName: links.controller.currentOrganization?.name ?? '',
    makerName: links.controller.currentMembership?.employeeName ?? '',
    now,
    packageCount,
    position,
  });
  return (
    <V5Page
      title={t('v5.u2.docs.previewTitle', { name: docTitle(t, doc) })}
      subtitle={`${doc.paper} · ${order.salesOrderNo}`}
      testId="order-doc-preview"
      bottom={
        <V5ActionBar>
          <V5Button
            label={t('v5.u2.docs.print')}
            icon={V5Icons.print}
            expand
            onPressed={() => void openPrintFor(links, doc.resourceId, doc.resourceType, doc.documentType)}
            testId="u2-doc-print"
          />
        </V5ActionBar>
      }
    >
      <V5DocPreview {...preview} testId="u2-doc-paper" />
      <V5KvCard
        title={t('v5.u2.docs.settings')}
        hint={t('v5.u2.docs.settingsHint')}
        lines={[new V5Kv(t('v5.u2.docs.paper'), doc.paper), new V5Kv(t('v5.u2.docs.copies'), t('v5.u2.docs.oneCopy'))]}
      />
    </V5Page>
  );
}
