/**
 * The pieces the outbound fulfilment pages share: the list shell with its filters, the card of one
 * operation, a product line, the progress bar, the busy layer, the detail route, the quantity
 * prompt and the labels of sessions and packages. None of them holds state or talks to the server.
 * The pages themselves sit in a file per flow (sorting, packaging, shipping) so that each loads as
 * its own chunk, and share these pieces from here; the rules that need no screen are in the rules file.
 * The components of a list are spaced by their list's 10 px gap rather than by gap elements.
 */
import type { ReactElement, ReactNode } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { SortingSessionRecord } from '../../core/models/warehouse_outbound_records';
import { V5ImageBox } from '../../core/ui/v5/basic/v5_image_box';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview } from '../../core/ui/v5/charts/v5_overview';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems, V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { fulfillmentFraction } from './wms_fulfillment_rules';
import './wms_fulfillment_texts';
import '../../core/i18n/on_demand/common_texts';
import styles from './wms_fulfillment.module.css';

/** A text of the fulfilment tables, with its placeholders filled. */
export function ft(context: V5Context, key: TranslationKey, params?: Readonly<Record<string, string | number>>): string {
  return context.translations.t(key, params === undefined ? {} : { params });
}

/** The text of a key made from a prefix and a code as the server sends it, or the code itself when no table names it. */
export function codeText(context: V5Context, prefix: string, code: string): string {
  return keyText(context, `${prefix}${code}`, code);
}

/** Like `codeText`, for the tables that name their codes in lower case (sorting and packaging statuses, boxes, materials). */
export function lowerCodeText(context: V5Context, prefix: string, code: string): string {
  return keyText(context, `${prefix}${code.toLowerCase()}`, code);
}

function keyText(context: V5Context, key: string, fallback: string): string {
  return context.translations.has(key) ? ft(context, key) : fallback;
}

export function _sortingStatus(context: V5Context, status: string): string {
  return lowerCodeText(context, 'wms.fulfillment.sorting.status.', status);
}

export function _sortingBusinessLabel(context: V5Context, session: Pick<SortingSessionRecord, 'salesOrderNo' | 'stationCode'>): string {
  return ft(context, 'wms.fulfillment.sorting.sessionLabel', { order: session.salesOrderNo, station: session.stationCode });
}

export function _packStatus(context: V5Context, status: string): string {
  return lowerCodeText(context, 'wms.fulfillment.packaging.status.', status);
}

export function _packageLead(pkg: Pick<FulfillmentPackageRecord, 'lines'>): V5Lead {
  const first = pkg.lines[0];
  if (first === undefined) return V5Lead.icon(V5Icons.pkg, { tone: V5Tone.blue });
  return V5Lead.picture(<AuthenticatedProductImage productId="" skuId={first.skuId} imageFileId={first.productImageFileId} fit="cover" cacheWidth={104} />);
}

/** Shows the text of a key as an error toast. */
export function _snack(context: V5Context, key: TranslationKey): void {
  showV5Toast(context, ft(context, key), { tone: V5ToastTone.error });
}

/** Asks for a whole quantity from 1 to `max`; nothing when dismissed or out of range. */
export async function _quantityPrompt(context: V5LinkContext, max: number): Promise<number | undefined> {
  const value = await showV5AskNumber(context, ft(context, 'wms.fulfillment.sorting.quantityTitle'), {
    hint: ft(context, 'wms.fulfillment.sorting.quantityHint'),
    min: 1,
    max,
    fieldKey: 'wms-fulfillment-prompt',
    confirmKey: 'wms-fulfillment-prompt-submit',
  });
  if (value === undefined) return undefined;
  const whole = Math.round(value);
  if (whole >= 1 && whole <= max) return whole;
  if (context.isMounted()) _snack(context, 'wms.fulfillment.sorting.quantityInvalid');
  return undefined;
}

/** The page a detail is shown on: the title of `titleKey`, the subtitle when there is one, no header actions. */
export function _detailRoute(context: V5Context, titleKey: TranslationKey, subtitle: string, page: ReactNode): ReactElement {
  return <V5Page title={ft(context, titleKey)} subtitle={subtitle === '' ? undefined : subtitle} headerBackground={v5Colors.gray32} body={page} />;
}

/** Pushes a detail page framed by `_detailRoute`; completes when it is closed. */
export function pushDetail(context: V5LinkContext, titleKey: TranslationKey, subtitle: string, page: ReactNode, name: string, params: Readonly<Record<string, string>>): Promise<unknown> {
  return v5Push(context, _detailRoute(context, titleKey, subtitle, page), { name, params });
}

export function _Progress({ fraction }: { readonly fraction: number }) {
  const share = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return <V5ProgressBar segments={[new V5BarSegment(v5Colors.blue529, share * 100)]} height={5} trackColor={v5Colors.gray53} />;
}

export function _BusyLayer({ busy, children, testId }: { readonly busy: boolean; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <div className={styles.page}>
      {children}
      {busy ? (
        <div className={styles.busy} data-testid={testId === undefined ? undefined : `${testId}-busy`}>
          <V5Spinner size={24} />
        </div>
      ) : null}
    </div>
  );
}

/** One product line of a package, a packaging job or a sorting session: its SKU, picture and quantities. */
export interface FulfillmentLine {
  readonly key: string;
  readonly skuId: string;
  readonly imageFileId: string | null | undefined;
  readonly productTitle: string;
  readonly skuName: string;
  readonly skuCode: string;
  readonly done: number;
  readonly total: number;
}

export function _FulfillmentProductLine({
  context,
  skuId,
  imageFileId,
  productTitle,
  skuName,
  skuCode,
  done,
  total,
}: { readonly context: V5Context } & Omit<FulfillmentLine, 'key'>) {
  const title = productTitle !== '' ? productTitle : skuName !== '' ? skuName : ft(context, 'wms.fulfillment.productPending');
  const sub = [skuCode, skuName].filter((part) => part !== '').join(' · ');
  return (
    <div className={styles.productLine}>
      <V5ImageBox width={56}>
        <AuthenticatedProductImage productId="" skuId={skuId} imageFileId={imageFileId ?? undefined} fit="cover" cacheWidth={180} />
      </V5ImageBox>
      <div className={styles.productText}>
        <span className={styles.productTitle}>{title}</span>
        {sub === '' ? null : <span className={styles.productSub}>{sub}</span>}
        <span className={styles.productQty}>{ft(context, 'wms.fulfillment.quantityProgress', { done, total })}</span>
      </div>
    </div>
  );
}

/** The product lines of a package, a line below another; a package of many lines draws only those near the screen. */
export function FulfillmentProductLines({ context, lines }: { readonly context: V5Context; readonly lines: readonly FulfillmentLine[] }) {
  return (
    <div className={styles.productLines}>
      <V5ListOf
        items={lines}
        estimateSize={72}
        gap={10}
        itemKey={(line) => line.key}
        renderItem={({ key: _key, ...line }) => <_FulfillmentProductLine context={context} {...line} />}
      />
    </div>
  );
}

export function _OperationCard({
  icon,
  title,
  subtitle,
  status,
  tone,
  fraction,
  secondLine,
  onTap,
  testId,
}: {
  readonly icon: V5Icons;
  readonly title: string;
  readonly subtitle: string;
  readonly status: string;
  readonly tone: V5Tone;
  readonly fraction: number;
  readonly secondLine: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <V5RecordCard
      title={title}
      tag={status === '' ? undefined : status}
      tagTone={tone}
      lead={V5Lead.icon(icon, { tone })}
      lines={[subtitle, secondLine].filter((line) => line.trim() !== '')}
      body={<_Progress fraction={fraction} />}
      chevron
      actions={[]}
      onTap={onTap}
      testId={testId}
    />
  );
}

export interface FulfillmentListShellProps {
  readonly context: V5Context;
  readonly keyPrefix: string;
  readonly titleKey: TranslationKey;
  readonly count: number;
  readonly selectedStatus: string;
  readonly statuses: readonly string[];
  readonly statusLabel: (status: string) => string;
  readonly mineOnly: boolean;
  readonly onStatus: (status: string) => void;
  readonly onMine: (mine: boolean) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onCreate?: (() => void) | undefined;
  /** Whether the list has been read: until then it shows loading (or the failure), never an empty state. */
  readonly loaded: boolean;
  /** Reading again with rows on screen: they stay, under a loading bar. */
  readonly reloading: boolean;
  readonly error: string | undefined;
  /** False after a refusal for permission: the error offers no retry. */
  readonly canRetry: boolean;
  readonly onRetry: () => void;
  readonly emptyKey: TranslationKey;
  readonly items: readonly ReactNode[];
  /** The record id of each item, so a row keeps its element while the list changes. */
  readonly itemKeys: readonly string[];
}

/** The body of a fulfilment list: banner, status pills, the mine chip and create button, then one state of the list. */
export function _FulfillmentListShell(props: FulfillmentListShellProps) {
  const { context, keyPrefix, loaded, reloading, error, items } = props;
  const ready = loaded && !reloading && error === undefined;
  return (
    <V5PageBody onRefresh={props.onRefresh} listKey={keyPrefix}>
      <V5Overview title={ft(context, props.titleKey)} value={ready ? String(props.count) : '—'} tag={props.mineOnly ? ft(context, 'wms.fulfillment.mine') : undefined} />
      <V5Pills
        options={props.statuses.map((status) =>
          v5Option(status, status === '' ? ft(context, 'warehouse.common.all') : props.statusLabel(status), { key: `${keyPrefix}-status-${status === '' ? 'all' : status}` }),
        )}
        value={props.selectedStatus}
        onChanged={props.onStatus}
      />
      <V5SectionHead
        title={ft(context, 'v5.u6.fulfillment.list')}
        trailing={
          <div className={styles.headTrailing}>
            <V5Chip label={ft(context, 'wms.fulfillment.mine')} selected={props.mineOnly} onTap={() => props.onMine(!props.mineOnly)} testId={`${keyPrefix}-mine`} />
            {props.onCreate === undefined ? null : (
              <V5Button label={ft(context, 'wms.fulfillment.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={props.onCreate} testId={`${keyPrefix}-create`} />
            )}
          </div>
        }
      />
      {reloading ? <V5LoadingBar /> : null}
      {error !== undefined ? (
        <V5Note text={error} tone={V5Tone.red} action={props.canRetry ? ft(context, 'common.action.retry') : undefined} onAction={props.onRetry} testId={`${keyPrefix}-error`} />
      ) : null}
      {!loaded ? (
        error === undefined ? <V5Loading /> : null
      ) : items.length === 0 ? (
        // An empty list is said only when the last read succeeded: not during a reload, not beside its failure.
        ready ? <V5Empty icon={V5Icons.inbox} title={ft(context, props.emptyKey)} testId={`${keyPrefix}-empty`} /> : null
      ) : (
        <V5ListItems count={items.length} estimateSize={110} gap={10} itemKey={(index) => props.itemKeys[index] ?? index} renderItem={(index) => items[index] ?? null} />
      )}
    </V5PageBody>
  );
}

/** The fraction of a session's scanned pieces. */
export function sessionFraction(session: Pick<SortingSessionRecord, 'expectedQuantity' | 'scannedQuantity'>): number {
  return fulfillmentFraction(session.scannedQuantity, session.expectedQuantity);
}

/** The filter of a fulfilment list: a status (empty for all) and whether only the member's own records show. */
export interface FulfillmentFilter {
  readonly status: string;
  readonly mine: boolean;
}
