/**
 * The stock movements of one warehouse zone, a page at a time, narrowed by a search, an operator
 * and a range of days. Answers of a load that is no longer the latest are dropped.
 */
import { isOneOf } from '../../core/i18n/key_codes';
import './wms_structure_texts';
import { useEffect, useMemo, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { listZoneMovements, type ZoneMovementsPage } from '../../core/api/v5/v5_u4_structure_api';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useAppController } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5DateRange, type V5DateRange } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import styles from './v5/wh_structure.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { readScalarText } from '../../core/models/json_readers';

const kBuckets = ['AVAILABLE', 'LOCKED', 'PICKED', 'IN_TRANSIT', 'PENDING_INSPECTION', 'QUARANTINED', 'AFTER_SALES'] as const;

type Tr = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string;

/** A quantity as text: trailing zeros of its decimals dropped; none as "—". */
export function _number(value: unknown): string {
  if (value === null || value === undefined) return '—';
  const text = readScalarText(value);
  return text.includes('.') ? text.replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '') : text;
}

/** A change as text, with "+" before a number above 0. */
export function _signed(value: unknown): string {
  const text = _number(value);
  return Number(text) > 0 ? `+${text}` : text;
}

/** A movement's time in local time: the locale's compact date and time of day; unreadable or none as "—". */
export function _time(locale: string, value: unknown): string {
  const at = typeof value === 'string' ? new Date(value) : null;
  if (at === null || Number.isNaN(at.getTime())) return '—';
  return `${at.toLocaleDateString(locale)} ${at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })}`;
}

export function _bucket(t: Tr, value: unknown): string {
  if (value === null || value === undefined) return '—';
  const code = readScalarText(value);
  return isOneOf(kBuckets, code) ? t(`v5.u4.mv.bucket.${code}`) : code;
}

/** The query of the filters: trimmed texts when not empty, and the range as local midnights in UTC, the end day included. */
export function movementFilters(search: string, operator: string, range: V5DateRange | null): Record<string, string> {
  const filters: Record<string, string> = {};
  if (search.trim() !== '') filters.q = search.trim();
  if (operator.trim() !== '') filters.operator = operator.trim();
  if (range !== null) {
    const { start, end } = range;
    filters.from = new Date(start.getFullYear(), start.getMonth(), start.getDate()).toISOString();
    filters.until = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1).toISOString();
  }
  return filters;
}

/** What the page has read: the rows so far and the cursor of the next page. */
interface MovementRows {
  readonly rows: readonly JsonObject[];
  readonly nextCursor: string | undefined;
}

const kNoRows: MovementRows = { rows: [], nextCursor: undefined };

/**
 * The page's state: the rows so far, the filters last applied and the cursor, read through one load slot, so that the
 * answer of a load that is no longer the latest is dropped and a failed page keeps the rows shown.
 */
export class ZoneMovementsModel extends ChangeNotifier {
  filters: Readonly<Record<string, string>> = {};
  range: V5DateRange | null = null;
  readonly #slot = new LoadSlot<MovementRows>();

  constructor(
    private readonly fetchPage: (query: Readonly<Record<string, string>>) => Promise<ZoneMovementsPage>,
    private readonly errorText: (error: unknown) => string,
  ) {
    super();
    this.#slot.addListener(() => this.notifyListeners());
  }

  get rows(): readonly JsonObject[] {
    return this.#slot.record?.rows ?? [];
  }

  get nextCursor(): string | undefined {
    return this.#slot.record?.nextCursor;
  }

  get error(): string | null {
    return this.#slot.error ?? null;
  }

  get loading(): boolean {
    return this.#slot.loading;
  }

  /** Reads the first page for the filters, or with `more` the page after the rows shown. */
  async load(more = false): Promise<void> {
    const held = this.#slot.record ?? kNoRows;
    const cursor = held.nextCursor;
    // A new first page starts from no rows; a further page adds to those shown.
    if (!more) this.#slot.setRecord(kNoRows);
    const filters = this.filters;
    await this.#slot.load(async () => {
      const page = await this.fetchPage(more && cursor !== undefined ? { ...filters, before: cursor } : filters);
      return { rows: more ? [...held.rows, ...page.rows] : page.rows, nextCursor: page.nextCursor };
    }, this.errorText);
  }

  apply(search: string, operator: string): Promise<void> {
    this.filters = movementFilters(search, operator, this.range);
    return this.load();
  }

  /** The page is shown (again, after StrictMode's check): answers are taken from now on. */
  open(): void {
    this.#slot.attach();
  }

  /** The page left: answers arriving from now on are dropped. */
  close(): void {
    this.#slot.detach();
  }
}

const texts = (row: JsonObject, keys: readonly string[]): string[] =>
  keys.map((key) => row[key]).filter((value): value is string => typeof value === 'string' && value !== '');

/** A movement's card: its SKU, position, event and batch rows. */
const kMovementHeight = 260;

function MovementCard({ row, t, time }: { readonly row: JsonObject; readonly t: Tr; readonly time: (value: unknown) => string }) {
  const sku = texts(row, ['skuName', 'skuCode']).join(' · ');
  const product = typeof row.product === 'string' && row.product !== '' ? row.product : sku;
  const operator = typeof row.operator === 'string' && row.operator !== '' ? row.operator : t('v5.u4.mv.noOperator');
  const related = Array.isArray(row.related) ? row.related.filter((r): r is JsonObject => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];
  const rows = [
    sku !== '' ? <V5Row key="sku" title={sku} titleMaxLines={2} /> : null,
    <V5Row
      key="position"
      title={`${readScalarText(row.locationCode)} · ${_bucket(t, row.bucket)}`}
      subtitle={t('v5.u4.mv.beforeAfter', { before: _number(row.before), after: _number(row.after) })}
    />,
    <V5Row key="event" title={`${time(row.occurredAt)} · ${operator}`} subtitle={texts(row, ['movementNo', 'sourceReference', 'reason']).join(' · ')} subtitleMaxLines={3} />,
    typeof row.batch === 'string' && row.batch !== '' ? <V5Row key="batch" title={t('v5.u4.mv.batch', { batch: row.batch })} /> : null,
    ...related.map((r, i) => (
      <V5Row
        key={`related-${i}`}
        title={texts(r, ['warehouseName', 'zoneName', 'locationCode']).join(' · ')}
        subtitle={`${t('v5.u4.mv.related')} · ${_bucket(t, r.bucket)}${r.usesCurrentZone === true ? t('v5.u4.mv.currentZone') : ''}`}
        value={_signed(r.delta)}
      />
    )),
    row.relatedHasMore === true ? <V5Row key="more" title={t('v5.u4.mv.relatedMore')} /> : null,
    row.usesCurrentZone === true ? <V5Row key="current" title={t('v5.u4.mv.historical')} /> : null,
  ].filter((r) => r !== null);
  return <V5RowsCard title={product} hint={_signed(row.delta)} rows={rows} testId="zone-movement" />;
}

export function ZoneMovementsPage({ zoneId, zoneName }: { readonly zoneId: string; readonly zoneName: string }) {
  const controller = useAppController();
  const context = useV5Context();
  const t: Tr = (key, params) => context.translations.t(key, params === undefined ? {} : { params });
  const model = useMemo(
    () =>
      new ZoneMovementsModel(
        (query) => listZoneMovements(controller.api, controller.currentIdentity?.organizationId ?? '', zoneId, query),
        (failure) => v5ErrorText(context, failure),
      ),
    [controller, zoneId, context],
  );
  useListenable(model);
  const [fields] = useState(() => ({ search: new V5TextController(), operator: new V5TextController() }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((c) => c.dispose()));
  useEffect(() => {
    model.open();
    void model.load();
    return () => model.close();
  }, [model]);
  const locale = context.translations.locale.tag;
  const time = (value: unknown) => _time(locale, value);
  const apply = () => void model.apply(fields.search.text, fields.operator.text);
  const chooseDates = async () => {
    const range = await showV5DateRange(context, { first: new Date(2000, 0, 1), last: new Date(), ...(model.range === null ? {} : { initial: model.range }) });
    if (range === undefined || !context.isMounted()) return;
    model.range = range;
    apply();
  };
  const clearDates = () => {
    model.range = null;
    apply();
  };
  const rangeLabel = model.range === null ? t('v5.u4.mv.dates') : `${model.range.start.toLocaleDateString(locale)} – ${model.range.end.toLocaleDateString(locale)}`;
  return (
    <V5Page title={t('v5.u4.mv.title')} subtitle={zoneName} onRefresh={() => model.load()} testId="zone-movements-page">
      <div className={styles.page}>
        <V5FormCard>
          <V5TextField controller={fields.search} hint={t('v5.u4.mv.search')} textInputAction="search" onSubmitted={apply} fieldKey="zone-movements-search" />
          <V5TextField controller={fields.operator} hint={t('v5.u4.mv.operator')} textInputAction="search" onSubmitted={apply} fieldKey="zone-movements-operator" />
          <div className={styles.actions}>
            <V5Button label={rangeLabel} variant={V5ButtonVariant.secondary} onPressed={() => void chooseDates()} testId="zone-movements-dates" />
            {model.range !== null ? <V5Button label={t('v5.u4.mv.clearDates')} variant={V5ButtonVariant.soft} onPressed={clearDates} testId="zone-movements-clear-dates" /> : null}
            <V5Button label={t('v5.u4.mv.apply')} onPressed={model.loading ? undefined : apply} testId="zone-movements-apply" />
          </div>
        </V5FormCard>
        {model.error !== null ? (
          <V5LoadError message={model.error} onRetry={() => void model.load(model.rows.length > 0)} testId="zone-movements-error" />
        ) : model.rows.length === 0 && !model.loading ? (
          <V5Empty icon={V5Icons.clock} title={t('v5.u4.mv.empty')} testId="zone-movements-empty" />
        ) : null}
        <V5ListOf items={model.rows} estimateSize={kMovementHeight} itemKey={(_row, i) => i} renderItem={(row) => <MovementCard row={row} t={t} time={time} />} />
        {model.loading ? <V5Loading /> : null}
        {model.nextCursor !== undefined && !model.loading && model.error === null ? (
          <V5Button label={t('v5.u4.mv.more')} variant={V5ButtonVariant.soft} onPressed={() => void model.load(true)} testId="zone-movements-more" />
        ) : null}
      </div>
    </V5Page>
  );
}
