/**
 * One counterparty's accounts month by month of their first shipment: each period's orders, the
 * customer's statement exported, and a collection message drafted by the server for the periods
 * chosen, edited, reworded by the AI assistant, copied or sent to the customer as a reminder.
 */
import { useEffect, useMemo } from 'react';
import { downloadFinanceOrderStatement } from '../../core/api/finance_export_endpoints';
import { keyHeader } from '../../core/api/request_builders';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import type { JsonMap } from '../../core/models/json_readers';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { AppLocale } from '../../core/i18n/app_locale';
import { financeText } from '../../core/models/v5/finance_records';
import { useListenable } from '../../core/state/use_listenable';
import { SystemChannels } from '../../core/system/system_channels';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5DateText } from '../../core/ui/v5/pickers/beijing_day';
import { showV5DateRange } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { v5Push, v5PushPage, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { FinanceButtonRow } from './finance_button_row';
import { shareFinanceFile } from './finance_orders_parts';
import { finStageLabel, finStageTone } from './finance_kit';
import type { FinanceSide } from './finance_list_models';
import { financeLoadUi } from './finance_load_ui';
import { CollectionDraftModel, PeriodOrdersModel, SettlementPeriodsModel, settlementIdentityKey, type DraftTone } from './settlement_period_models';
import './book_texts';
import './finance_list_texts';
import './finance_texts';

function useSettlementIdentity(links: V5LinkContext): string {
  const { controller } = links;
  useListenable(controller);
  const identity = controller.currentIdentity;
  return settlementIdentityKey(controller.sessionGeneration, identity?.organizationId ?? '', identity?.membershipId ?? '', identity?.permissions ?? new Set());
}

function periodLabel(tr: AppTranslations, periodKey: string): string {
  return periodKey === 'UNSHIPPED' ? tr.t('v5.u3.fin.period.UNSHIPPED') : periodKey;
}

export interface SettlementPeriodsPageProps {
  readonly counterpartyKey: string;
  readonly counterpartyName: string;
  readonly side: FinanceSide;
}

export function SettlementPeriodsPage({ counterpartyKey, counterpartyName, side }: SettlementPeriodsPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const identityKey = useSettlementIdentity(links);
  const model = useMemo(
    () =>
      new SettlementPeriodsModel(
        financeLoadUi(links),
        (query) => controller.api.callJsonList('GET', '/api/v1/finance/settlement-periods', { organizationId: controller.identity.organizationId, query }),
        counterpartyKey,
        side,
        {
          organizationId: () => controller.currentIdentity?.organizationId ?? '',
          download: (organizationId, request) => downloadFinanceOrderStatement(controller.api, organizationId, request),
          share: (file) => shareFinanceFile(links, file, links.translations.t('v5.u3.fin.period.exportTitle')),
        },
      ),
    [links, controller, counterpartyKey, side],
  );
  const canExport = controller.currentIdentity?.hasPermission('finance.export') === true;
  useListenable(model);
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);

  const _filter = async () => {
    const picked = await showV5DateRange(links);
    if (picked === undefined || !links.isMounted()) return;
    await model.chooseFilter({ from: v5DateText(picked.start), to: v5DateText(picked.end) });
  };

  const _orders = async (periodKey: string) => {
    await v5Push(links, <PeriodOrdersPage counterpartyKey={counterpartyKey} side={side} periodKey={periodKey} stage="ALL" shipmentFrom={model.filter.from} shipmentTo={model.filter.to} />, { name: '_PeriodOrdersPage' });
    if (links.isMounted()) await model._load();
  };

  const _draft = async () => {
    const periodKeys = model.rows.map((row) => financeText(row, 'periodKey')).filter((key) => model.chosen.has(key));
    await v5Push(links, <CollectionDraftPage counterpartyKey={counterpartyKey} periodKeys={periodKeys} />, { name: '_CollectionDraftForm' });
    if (links.isMounted()) await model._load();
  };

  const filtered = model.filter.from !== undefined;
  let content;
  if (model.rows.length === 0) {
    if (model.loading) content = <V5Loading />;
    else if (model.error !== undefined) content = <V5LoadError message={model.error} onRetry={() => void model._load()} />;
    else content = <V5Empty icon={V5Icons.cal} title={tr.t('v5.u3.fin.period.empty')} />;
  } else {
    content = (
      <V5RowsCard
        testId="settlement-periods"
        rows={model.rows.map((row) => {
          const periodKey = financeText(row, 'periodKey');
          const due = financeText(row, 'nearestDueOn');
          return (
            <V5Row
              key={periodKey}
              testId={`settlement-period-${periodKey}`}
              title={periodLabel(tr, periodKey)}
              subtitle={tr.t('v5.u3.fin.period.counts', {
                params: { count: financeText(row, 'orderCount', '0'), open: financeText(row, 'unsettledOrderCount', '0'), review: financeText(row, 'reviewOrderCount', '0') },
              })}
              subtitle2={due === '' ? undefined : tr.t('v5.u3.fin.period.due', { params: { date: due } })}
              value={formatMoney(financeText(row, 'outstandingAmount', '0.00'))}
              check={model.chosen.has(periodKey)}
              onTap={() => model.toggle(periodKey)}
              trailing={
                <V5Button label={tr.t('v5.u3.common.view')} size={V5ButtonSize.small} variant={V5ButtonVariant.secondary} onPressed={() => void _orders(periodKey)} testId={`settlement-period-orders-${periodKey}`} />
              }
            />
          );
        })}
      />
    );
  }

  return (
    <V5Page
      testId="settlement-periods-page"
      title={tr.t('v5.u3.fin.period.title')}
      subtitle={counterpartyName}
      onRefresh={() => model._load()}
      bottom={
        model.chosen.size > 0 && side === 'RECEIVABLE' ? (
          <V5ActionBar>
            <V5Flex>
              <V5Button label={tr.t('v5.u3.fin.period.draft', { params: { count: String(model.chosen.size) } })} onPressed={() => void _draft()} testId="settlement-periods-draft" />
            </V5Flex>
          </V5ActionBar>
        ) : undefined
      }
    >
      <V5ButtonRow
        buttons={[
          <V5Button
            key="filter"
            label={filtered ? `${model.filter.from ?? ''} – ${model.filter.to ?? ''}` : tr.t('v5.u3.fin.period.allDates')}
            icon={V5Icons.cal}
            size={V5ButtonSize.small}
            variant={V5ButtonVariant.secondary}
            onPressed={() => void _filter()}
            testId="settlement-periods-filter"
          />,
          ...(filtered
            ? [<V5Button key="clear" label={tr.t('v5.u3.fin.ledger.clear')} size={V5ButtonSize.small} variant={V5ButtonVariant.secondary} onPressed={() => void model.chooseFilter({})} testId="settlement-periods-clear" />]
            : []),
        ]}
      />
      {content}
      {canExport ? (
        <FinanceButtonRow>
          <V5Button
            label={tr.t('v5.u3.fin.period.export')}
            variant={V5ButtonVariant.secondary}
            expand
            busy={model.exporting}
            onPressed={model.loading || model.exporting || model.error !== undefined || model.rows.length === 0 ? undefined : () => void model._export()}
            wrapLabel
            testId="settlement-periods-export"
          />
        </FinanceButtonRow>
      ) : null}
    </V5Page>
  );
}

export function PeriodOrdersPage(props: { readonly counterpartyKey: string; readonly side: FinanceSide; readonly periodKey: string; readonly stage: string; readonly shipmentFrom?: string | undefined; readonly shipmentTo?: string | undefined }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const identityKey = useSettlementIdentity(links);
  const { counterpartyKey, side, periodKey, stage, shipmentFrom, shipmentTo } = props;
  const model = useMemo(
    () =>
      new PeriodOrdersModel(financeLoadUi(links), (query) => controller.api.callJson('GET', '/api/v1/finance/accounts', { organizationId: controller.identity.organizationId, query }), {
        counterpartyKey,
        side,
        periodKey,
        stage,
        shipmentFrom,
        shipmentTo,
      }),
    [links, controller, counterpartyKey, side, periodKey, stage, shipmentFrom, shipmentTo],
  );
  useListenable(model);
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);

  return (
    <V5Page testId="period-orders-page" title={tr.t('v5.u3.fin.period.ordersTitle', { params: { period: periodLabel(tr, periodKey) } })}>
      {model.rows.length === 0 && model.loading ? <V5Loading /> : null}
      {model.error !== undefined ? <V5LoadError message={model.error} onRetry={() => void model._load()} /> : null}
      {model.rows.length > 0 ? (
        <V5RowsCard
          testId="period-orders"
          rows={model.rows.map((row) => {
            const rowStage = financeText(row.raw, 'stage');
            return (
              <V5Row
                key={`${row.sourceType}:${row.sourceId}`}
                testId={`period-order-${row.sourceId}`}
                title={financeText(row.raw, 'orderNo') === '' ? row.tradeNo : financeText(row.raw, 'orderNo')}
                tag={finStageLabel(tr, rowStage)}
                tagTone={finStageTone(rowStage)}
                value={formatMoney(financeText(row.raw, 'outstandingAmount', '0.00'))}
                chevron
                onTap={() => void v5PushPage(links, 'FinanceAccountPage', { sourceType: row.sourceType, sourceId: row.sourceId, organizationId: controller.identity.organizationId })}
              />
            );
          })}
        />
      ) : null}
      {model.nextOffset !== undefined && model.rows.length > 0 ? (
        <FinanceButtonRow>
          <V5Button label={tr.t('v5.u3.common.loadMore')} variant={V5ButtonVariant.secondary} expand busy={model.loading} onPressed={() => void model._load()} testId="period-orders-more" />
        </FinanceButtonRow>
      ) : null}
    </V5Page>
  );
}

const kTones: readonly DraftTone[] = ['NORMAL', 'FIRM', 'RULES'];
/** The longest collection message the editor takes. */
const kCollectionTextMax = 1000;

export function CollectionDraftPage({ counterpartyKey, periodKeys }: { readonly counterpartyKey: string; readonly periodKeys: readonly string[] }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const identityKey = useSettlementIdentity(links);
  const model = useMemo(
    () => {
      const organizationId = () => controller.identity.organizationId;
      const post = (path: string, body: JsonMap, key: string) => controller.api.callJson('POST', path, { organizationId: organizationId(), body, headers: keyHeader(key) });
      return new CollectionDraftModel(
        financeLoadUi(links),
        (body) => controller.api.callJson('POST', '/api/v1/finance/collection-drafts/preview', { organizationId: organizationId(), body }),
        counterpartyKey,
        periodKeys,
        () => (links.translations.locale === AppLocale.enUS ? 'en' : 'zh'),
        {
          copyText: (text) => SystemChannels.clipboard.setText(text),
          recordCopy: (body, key) => post('/api/v1/finance/collection-copies', body, key),
          sendReminder: (body, key) => post('/api/v1/finance/shared-order-statements', body, key),
          askAi: (body, key) => post('/api/v1/ai/chat', body, key),
          newKey: (purpose) => u3Key(purpose),
          text: (key) => links.translations.t(key),
        },
      );
    },
    [links, controller, counterpartyKey, periodKeys],
  );
  useListenable(model);
  useEffect(() => {
    model.syncIdentity(identityKey);
  }, [model, identityKey]);
  const identity = controller.currentIdentity;
  const can = (code: string) => identity?.hasPermission(code) === true;
  const hasDraft = model.draft !== undefined;
  const idle = !model.busy && hasDraft;

  const _copy = async (record: boolean) => {
    if (!(await model._copy(record)) || !links.isMounted()) return;
    showV5Toast(links, tr.t(record ? 'v5.u3.fin.draft.copiedRecorded' : 'v5.u3.fin.draft.copiedOnly'));
    route?.pop(true);
  };

  const _sendPlatform = async () => {
    const sent = await model._sendPlatform(() =>
      showV5Confirm(links, tr.t('v5.u3.fin.draft.sendTitle'), {
        message: tr.t('v5.u3.fin.draft.sendBody'),
        confirmKey: 'collection-draft-send-ok',
      }),
    );
    if (!sent || !links.isMounted()) return;
    showV5Toast(links, tr.t('v5.u3.fin.draft.sent'));
    route?.pop(true);
  };

  if (!can('finance.view') || !can('finance.followup')) {
    return (
      <V5Page testId="collection-draft-page" title={tr.t('v5.u3.fin.draft.title')}>
        <V5Note text={tr.t('v5.u3.fin.draft.noAccess')} testId="collection-draft-no-access" />
      </V5Page>
    );
  }

  return (
    <V5Page
      testId="collection-draft-page"
      title={tr.t('v5.u3.fin.draft.title')}
      bottom={
        <V5ActionBar>
          <V5Flex>
            <V5Button label={tr.t('v5.u3.fin.draft.copyOnly')} variant={V5ButtonVariant.secondary} onPressed={idle ? () => void _copy(false) : undefined} testId="collection-draft-copy" />
          </V5Flex>
          <V5Flex>
            <V5Button label={tr.t('v5.u3.fin.draft.copyRecord')} busy={model.busy} onPressed={idle ? () => void _copy(true) : undefined} testId="collection-draft-record" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5ChipGroup
        testId="collection-draft-tone"
        options={kTones.map((tone) => v5Option<DraftTone>(tone, tr.t(`v5.u3.fin.draft.tone.${tone}`), { key: `collection-draft-tone-${tone}` }))}
        value={model.tone}
        onChanged={(tone) => void model.chooseTone(tone)}
        padding={[12, 0, 12, 8]}
      />
      {can('ai.use') ? (
        <FinanceButtonRow>
          <V5Button
            label={tr.t('v5.u3.fin.draft.ai')}
            icon={V5Icons.ai}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={idle ? () => void model._aiStyle() : undefined}
            wrapLabel
            testId="collection-draft-ai"
          />
        </FinanceButtonRow>
      ) : null}
      {model.busy && !hasDraft ? <V5Loading /> : null}
      {!hasDraft && !model.busy && model.error !== undefined ? <V5LoadError message={model.error} retryLabel={tr.t('v5.u3.fin.draft.retry')} onRetry={() => void model._generate()} /> : null}
      {hasDraft ? (
        <V5Field label={tr.t('v5.u3.fin.draft.editable')}>
          <V5TextField
            key={model.textRevision}
            initialValue={model.text}
            minLines={6}
            maxLines={6}
            inputFormatters={[v5LengthLimit(kCollectionTextMax)]}
            onChanged={(text) => {
              model.text = text;
            }}
            fieldKey="collection-draft-text"
          />
        </V5Field>
      ) : null}
      <V5Note
        text={tr.t('v5.u3.fin.draft.copyNote')}
        tone={V5Tone.gray}
      />
      {hasDraft && model.error !== undefined ? <V5Note text={model.error} tone={V5Tone.red} testId="collection-draft-error" /> : null}
      <FinanceButtonRow>
        <V5Button
          label={tr.t('v5.u3.fin.draft.send')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={idle ? () => void _sendPlatform() : undefined}
          wrapLabel
          testId="collection-draft-send"
        />
      </FinanceButtonRow>
    </V5Page>
  );
}
