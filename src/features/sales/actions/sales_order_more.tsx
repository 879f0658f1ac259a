/**
 * The overflow menu of a sales order's header: copy the number, the order's group chat, contact
 * the customer, remind colleagues, documents, all records, shortages and after-sales.
 */
import { V5OrderStage, type V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { u2Copy } from '../../../core/ui/v5/feedback/u2_copy';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { openAfterSalesApply } from '../../v5_links/sales_links';
import { openU5OrderGroupChat } from '../../v5_links/work_links';
import type { V5LinkContext } from '../../v5_links/v5_push';
import type { SalesActionAccess } from './sales_order_bar';
import { showNudgeSheet } from './sales_order_money_sheets';
import { translatorOf } from './sheet_value';
import { u2NextTeam, u2StageHint } from '../u2_access';
import './sales_actions_texts';

export type U2OrderMoreAction = 'copyNo' | 'groupChat' | 'contactCustomer' | 'nudge' | 'docs' | 'records' | 'afterSales' | 'shortages';

/**
 * Holds only the rows that depend on rights or stage; the shortage row is decided from the order
 * itself when the rows are listed.
 */
export interface OrderMoreFlags {
  readonly afterSales: boolean;
  readonly groupChat: boolean;
  readonly nudge: boolean;
}

/** Which optional rows the menu shows for the order's stage and the member's rights. */
export function orderMoreFlags(order: V5SalesOrder, access: SalesActionAccess): OrderMoreFlags {
  // After-sales needs both a collect or done stage and its own right, while a nudge needs the chat
  // right and any stage but closed. A done order whose member may chat but not handle after-sales
  // gives groupChat and nudge true, afterSales false.
  const stage = order.stage;
  return {
    afterSales: (stage === V5OrderStage.collect || stage === V5OrderStage.done) && access.canHandleAfterSales,
    groupChat: access.canChat,
    nudge: access.canChat && stage !== V5OrderStage.closed,
  };
}

/** The rows in their order, each with the choice it closes the sheet with. */
export function orderMoreRows(order: V5SalesOrder, flags: OrderMoreFlags): U2OrderMoreAction[] {
  // Push order is display order, and no choice is pushed twice, which lets the choice double as
  // the React key. With all flags false and a shortage of 3 the result is copyNo, contactCustomer,
  // docs, records, shortages.
  const rows: U2OrderMoreAction[] = ['copyNo'];
  if (flags.groupChat) rows.push('groupChat');
  rows.push('contactCustomer');
  if (flags.nudge) rows.push('nudge');
  rows.push('docs', 'records');
  if (order.shortage > 0) rows.push('shortages');
  if (flags.afterSales) rows.push('afterSales');
  return rows;
}

/**
 * Resolves with the tapped choice, or undefined when the sheet goes away without one. Nothing is
 * carried out here: the caller acts after the sheet has closed. The record count only fills a row
 * title.
 */
export function showOrderMoreSheet(links: V5LinkContext, flags: OrderMoreFlags, order: V5SalesOrder, recordCount: number): Promise<U2OrderMoreAction | undefined> {
  const t = translatorOf(links.translations);
  return showV5Sheet<U2OrderMoreAction>(
    links,
    (sheet) => {
      const row = (choice: U2OrderMoreAction) => {
        const close = () => sheet.close(choice);
        // There is no default branch, so a new member of the union needs a case here and another
        // in _more; without them its row would come out undefined and its choice would do nothing.
        switch (choice) {
          case 'copyNo':
            return <V5Row key={choice} lead={V5Lead.icon(V5Icons.copy)} title={t('v5.u2.more.copyNo')} onTap={close} testId="u2-more-copy" />;
          case 'groupChat':
            return <V5Row key={choice} lead={V5Lead.icon(V5Icons.chat)} title={t('v5.u2.more.group')} subtitle={t('v5.u2.more.groupHint')} chevron onTap={close} testId="u2-more-group" />;
          case 'contactCustomer':
            return <V5Row key={choice} lead={V5Lead.icon(V5Icons.phone)} title={t('v5.u2.more.contact')} chevron onTap={close} />;
          case 'nudge':
            return <V5Row key={choice} lead={V5Lead.icon(V5Icons.bell)} title={t('v5.u2.more.nudge')} chevron onTap={close} testId="u2-more-nudge" />;
          case 'docs':
            return <V5Row key={choice} lead={V5Lead.icon(V5Icons.print)} title={t('v5.u2.more.docs')} chevron onTap={close} />;
          case 'records':
            return <V5Row key={choice} lead={V5Lead.icon(V5Icons.doc)} title={t('v5.u2.more.records', { n: recordCount })} chevron onTap={close} />;
          case 'shortages':
            return (
              <V5Row
                key={choice}
                lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.orange })}
                title={t('v5.u2.more.shortages')}
                subtitle={t('v5.u2.more.shortagesHint', { n: order.shortage })}
                chevron
                onTap={close}
              />
            );
          case 'afterSales':
            return (
              <V5Row
                key={choice}
                lead={V5Lead.icon(V5Icons.refresh, { tone: V5Tone.violet })}
                title={t('v5.u2.more.afterSales')}
                subtitle={t('v5.u2.more.afterSalesHint')}
                chevron
                onTap={close}
                testId="u2-more-after-sales"
              />
            );
        }
      };
      return <V5RowsCard rows={orderMoreRows(order, flags).map(row)} testId="u2-more-rows" />;
    },
    { title: t('v5.u2.more.title'), subtitle: order.salesOrderNo, sheetKey: 'u2-more-sheet' },
  );
}

/**
 * What the page lends the menu: the data that shapes the rows, and callbacks for the actions that
 * belong to the page. Copying, the group chat, the nudge and after-sales are run by _more itself
 * through the links.
 */
export interface SalesOrderMoreHost {
  readonly order: V5SalesOrder;
  readonly access: SalesActionAccess;
  readonly recordCount: number;
  /**
   * Called after the after-sales step, to read the page's data again.
   */
  readonly load: () => Promise<void>;
  readonly contactCustomer: () => Promise<void>;
  readonly openDocs: () => Promise<void>;
  readonly openRecords: () => Promise<void>;
  readonly openShortages: () => Promise<void>;
}

/** Opens the menu and runs what was chosen, while the page is still shown. */
export async function _more(links: V5LinkContext, host: SalesOrderMoreHost): Promise<void> {
  const { order } = host;
  // Worked out once before the sheet opens, so the rows and the action that follows rest on the
  // same order object.
  const flags = orderMoreFlags(order, host.access);
  const choice = await showOrderMoreSheet(links, flags, order, host.recordCount);
  // Undefined means nothing was chosen. The mounted check comes after the await because the page
  // can go away while the sheet is open, and the actions below need it.
  if (choice === undefined || !links.isMounted()) return;
  const t = translatorOf(links.translations);
  // Each branch awaits its action, so the returned promise settles when that action does, and a
  // failure reaches the caller as a rejection.
  switch (choice) {
    case 'copyNo':
      await u2Copy(links, order.salesOrderNo);
      return;
    case 'groupChat':
      await openU5OrderGroupChat(links, order.id, 'SALES');
      return;
    case 'contactCustomer':
      await host.contactCustomer();
      return;
    case 'nudge': {
      // Without a team of the order's own (the customer's step, or nobody's) any colleague may be reminded.
      const team = u2NextTeam(links.translations, order.stage);
      // Only the label is replaced; the empty code goes on as the subject's team. The reminder
      // line then joins the order number, this label and the stage hint with " · ".
      const named = team.code !== '' ? team : { code: '', label: t('v5.u2.team.colleague') };
      await showNudgeSheet(links, u2StageHint(links.translations, order), order, named.code, named.label);
      return;
    }
    case 'docs':
      await host.openDocs();
      return;
    case 'records':
      await host.openRecords();
      return;
    case 'shortages':
      await host.openShortages();
      return;
    case 'afterSales':
      await openAfterSalesApply(links, order.id, false);
      // Checked again because the earlier check is out of date after another await. The reload
      // does not depend on what the after-sales call returned, but a rejection there skips it.
      if (links.isMounted()) await host.load();
      return;
  }
}
