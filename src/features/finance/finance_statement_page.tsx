/**
 * A counterparty's statement for one month on one side: the opening, the net change and the
 * closing rebuilt from today's balance, with the month's entries, copied as text to send on.
 * Without a counterparty the page first lists the counterparties of a side to choose from.
 */
import { useMemo } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { u3Cents, u3Md } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { FinanceEntryRecord } from '../../core/models/v5/finance_records';
import { getFinanceEntriesPage, getFinanceWorkspace } from '../../core/state/facade/finance_facade';
import { useListenable } from '../../core/state/use_listenable';
import { u2Copy } from '../../core/ui/v5/feedback/u2_copy';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { entryTitle } from './finance_account_page';
import { finAvatarText, finEntryEffect } from './finance_kit';
import { financeLoadUi, useFinanceModel } from './finance_load_ui';
import { FinanceFirstLoad, FinanceReload } from './finance_load_state';
import { FinanceStatementModel } from './finance_statement_model';
import { _monthLabel, _periodLabel, statementCopyText, statementFigureTexts, statementMonths, type FinanceStatementSource, type StatementSide } from './finance_statement_period';

/**
 * Starting values for the model. Without a counterpartyKey the page opens on the list of
 * counterparties; later choices live in the model and do not come back through these props.
 */
export interface FinanceStatementPageProps {
  readonly counterpartyKey?: string | undefined;
  readonly counterpartyName?: string | undefined;
  readonly side: StatementSide;
}

/**
 * Binds the two reads of the statement to the controller of the current link context, so the model
 * can load without knowing about the page or the facade.
 */
function statementSource(links: V5LinkContext): FinanceStatementSource {
  return {
    // The query is spread last, so its side and counterpartyKey are laid over the fixed values.
    // The offset stays 0, which means the list holds what the first answer returns.
    workspace: (query) => getFinanceWorkspace(links.controller, { view: 'COUNTERPARTIES', stage: 'ALL', q: '', offset: 0, ...query }),
    entries: (cursor, from, to, counterpartyKey) => getFinanceEntriesPage(links.controller, cursor, from, to, { counterpartyKey }),
  };
}

function avatarOf(tr: AppTranslations, name: string): V5Lead {
  return V5Lead.avatar(finAvatarText(name, tr.t('finance.avatar.party')));
}

/** The entry's label with its order number, or its own number when it names no order. */
function lineTitle(tr: AppTranslations, entry: FinanceEntryRecord): string {
  const number = entry.relatedOrderNo === '' ? entry.entryNo : entry.relatedOrderNo;
  return `${entryTitle(tr, entry)} · ${number}`;
}

/**
 * Draws whatever the model holds and sends each choice back to it: a tapped row, tab or month pill
 * calls a choose method, and the page renders again from the model's fields. Side, name and month
 * are therefore read from the model below, not from the props, which only tell where the page
 * started.
 */
export function FinanceStatementPage({ counterpartyKey, counterpartyName, side }: FinanceStatementPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  // Memoised because a model built on each render would lose the chosen party, the month and the
  // loaded ledger. A change in the links or in one of the three props does build a new one. The
  // clock is passed as a function, so the model can ask for the time when it needs it instead of
  // keeping the time of its creation.
  const model = useMemo(
    () => new FinanceStatementModel(financeLoadUi(links), statementSource(links), () => new Date(), { counterpartyKey, counterpartyName, side }),
    [links, counterpartyKey, counterpartyName, side],
  );
  useListenable(model);
  useFinanceModel(model, () => model._load());

  // Taken from the model, since the tabs change the side there while the prop keeps its first
  // value.
  const receivable = model._side === 'RECEIVABLE';

  // The whole text is built before the first await, so it is one snapshot of the model even if the
  // month is changed while the copy is under way.
  const _copy = async () => {
    const text = statementCopyText(tr, {
      name: model._name,
      month: model._month,
      side: model._side,
      totals: model.totals,
      truncated: model.truncated,
      // The bare title is passed, not lineTitle: statementCopyText writes the order number after
      // the label itself, and it would otherwise appear twice.
      entryLabel: (entry) => entryTitle(tr, entry),
      entryDay: (entry) => u3Md(entry.createdAt),
    });
    await u2Copy(links, text, tr.t('v5.u3.fin.statement.copied'));
  };

  // One of four bodies is chosen, and the order of the tests carries meaning. The load state comes
  // first, so the empty message is reached only after a read has ended without an error and
  // returned no counterparties. Switching sides with an empty list, for example, shows loading
  // first and "empty" only once the answer is in.
  let body;
  // No counterparty is said to be missing while they are read again, nor beside a failed read: that state alone.
  const stateAlone = !model.hasShown || (model._key === undefined && model.counterparties.length === 0 && (model.loading || model.error !== undefined));
  if (stateAlone) body = <FinanceFirstLoad load={model} onRetry={() => void model._load()} />;
  else if (model._key === undefined) {
    body =
      model.counterparties.length === 0 ? (
        <V5Empty icon={V5Icons.users} title={tr.t('v5.u3.fin.partiesEmpty')} />
      ) : (
        <V5RowsCard
          testId="finance-statement-parties"
          title={tr.t('v5.u3.fin.statement.pickParty')}
          rows={model.counterparties.map((row) => {
            // Serves both as the React key and in the test id, so it has to be unique within the
            // list.
            const key = row.text('counterpartyKey');
            // Only a trailing ".00" is cut from the balance: "¥7,480.00" reads "¥7,480", while
            // "¥7,480.50" keeps its cents.
            return (
              <V5Row
                key={key}
                testId={`finance-statement-party-${key}`}
                lead={avatarOf(tr, row.counterpartyName)}
                title={row.counterpartyName}
                value={formatMoney(row.text('outstandingAmount', '0.00')).replace(/\.00$/, '')}
                chevron
                onTap={() => void model.chooseParty(row)}
              />
            );
          })}
        />
      );
  } else {
    // The model is passed whole because it carries the totals and the truncated flag. When the
    // ledger was cut short the three figures are "—" and a note comes with them; the presence of
    // that note alone decides whether the orange line under the entries is drawn.
    const figures = statementFigureTexts(tr, model);
    body = (
      <>
        <V5Hero testId="finance-statement-summary" lead={avatarOf(tr, model._name)} title={`${model._name} · ${_monthLabel(tr, model._month)}`} subtitle={_periodLabel(tr, model._month, new Date())} />
        <V5Kpis
          items={[
            new V5Kpi({ label: tr.t('v5.u3.fin.statement.opening'), value: figures.opening, key: 'finance-statement-opening' }),
            new V5Kpi({ label: tr.t('v5.u3.fin.statement.net'), value: figures.net, key: 'finance-statement-net' }),
            new V5Kpi({
              label: tr.t(receivable ? 'v5.u3.fin.statement.closingReceivable' : 'v5.u3.fin.statement.closingPayable'),
              value: figures.closing,
              tone: V5Tone.blue,
              key: 'finance-statement-closing',
            }),
          ]}
        />
        <V5RowsCard
          testId="finance-statement-lines"
          title={tr.t('v5.u3.fin.statement.lines')}
          rows={
            model.lines.length === 0
              ? [<V5EmptyRow key="empty" text={tr.t('v5.u3.fin.statement.noLines')} />]
              : model.lines.map((entry, index) => {
                  // Signed in cents from the point of view of the chosen side: a receivable of
                  // ¥500.00 created gives 50000, and ¥200.00 received gives -20000, shown as
                  // "−¥200.00" in green.
                  const effect = finEntryEffect(entry, receivable);
                  // The suffix is tested rather than the full type, so one rule serves both sides.
                  // The icon goes by type but the amount's colour by sign: a cancelled receivable
                  // has the gray document icon and still a green amount.
                  const settled = entry.type.endsWith('_SETTLED');
                  // An entry with an empty id falls back to its index as the React key, as several
                  // empty ids would otherwise collide.
                  return (
                    <V5Row
                      key={entry.id === '' ? index : entry.id}
                      testId={`finance-statement-line-${entry.id}`}
                      lead={V5Lead.icon(settled ? V5Icons.receipt : V5Icons.doc, { tone: settled ? V5Tone.green : V5Tone.gray })}
                      title={lineTitle(tr, entry)}
                      subtitle={entry.description === '' ? u3Md(entry.createdAt) : `${u3Md(entry.createdAt)} · ${entry.description}`}
                      value={u3Cents(effect, { signed: true })}
                      valueTone={effect < 0 ? V5Tone.green : undefined}
                    />
                  );
                })
          }
        />
        {figures.note !== undefined ? <V5Note testId="finance-statement-truncated" tone={V5Tone.orange} text={figures.note} /> : null}
      </>
    );
  }

  // The copy button needs a chosen party and a finished read without error, so figures about to be
  // replaced cannot be sent on. A truncated ledger does not hide it; the copied text then has "—"
  // for its figures. The reload state is left out when the first-load state already fills the
  // body, so that a failure is not reported twice.
  return (
    <V5Page
      testId="finance-statement-page"
      title={tr.t('v5.u3.fin.fn.statement')}
      subtitle={tr.t(receivable ? 'v5.u3.fin.statement.receivableFormula' : 'v5.u3.fin.statement.payableFormula')}
      onRefresh={() => model._load()}
      bottom={
        model._key !== undefined && model.hasShown && !model.loading && model.error === undefined ? (
          <V5ActionBar>
            <V5Button label={tr.t('v5.u3.fin.statement.copy')} icon={V5Icons.copy} expand onPressed={() => void _copy()} testId="finance-statement-copy" />
          </V5ActionBar>
        ) : undefined
      }
    >
      {model._key === undefined ? (
        <V5Tabs
          options={[
            v5Option<StatementSide>('RECEIVABLE', tr.t('v5.u3.fin.sideReceivable'), { key: 'finance-statement-side-RECEIVABLE' }),
            v5Option<StatementSide>('PAYABLE', tr.t('v5.u3.fin.sidePayable'), { key: 'finance-statement-side-PAYABLE' }),
          ]}
          value={model._side}
          onChanged={(next) => void model.chooseSide(next)}
        />
      ) : (
        <V5Pills
          testId="finance-statement-months"
          options={statementMonths(new Date()).map((month) => v5Option(month, _monthLabel(tr, month), { key: `finance-statement-month-${month.getFullYear()}-${month.getMonth() + 1}` }))}
          value={model._month}
          onChanged={(month) => void model.chooseMonth(month)}
        />
      )}
      {stateAlone ? null : <FinanceReload load={model} onRetry={() => void model._load()} />}
      {body}
    </V5Page>
  );
}
