// What the assistant's stand-in knows, read from the world's own data: the overdue customers, the
// member's to-dos and the receivables. Both the intent lookup and the chat answer from here, in the
// language the question was asked in.
import type { ServiceContext } from '../service_context';
import { moneyText } from '../world_money';
import { receivableOf } from '../world_model';
import { pendingApprovalsFor } from './approvals';
import { customerDebts, type CustomerDebt } from './finance';
import type { MemberContext } from './route_kit';

/** A question in Latin letters without any Chinese is answered in English. */
export function asksInEnglish(question: string): boolean {
  return /[A-Za-z]/.test(question) && !/[\u3400-\u9fff]/.test(question);
}


export const overdueCustomers = (ctx: ServiceContext, member: MemberContext): CustomerDebt[] => customerDebts(ctx, member).filter((debt) => debt.overdueCents > 0);

/** The short name a question calls a company by: "杭州禾丰包装制品有限公司" is asked about as "禾丰". */
function shortNameOf(name: string): string {
  const core = name.replace(/(股份有限公司|有限责任公司|有限公司|公司|商行|店)$/u, '').replace(/(包装制品|包装|制品|五金制造|五金|制造|科技|电子|百货|贸易|商贸|供应链|仓储物流|物流)+$/u, '');
  return core.length > 3 ? core.slice(2) : core;
}

/** The customers a question names, in the order of `debts`. */
export function namedIn(question: string, debts: readonly CustomerDebt[]): CustomerDebt[] {
  const lowered = question.toLowerCase();
  return debts.filter((debt) => {
    const short = shortNameOf(debt.name);
    return (short.length >= 2 && question.includes(short)) || lowered.includes(debt.name.toLowerCase());
  });
}

export interface PageAnswer {
  readonly text: string;
  readonly target: { readonly page: string; readonly params: Readonly<Record<string, unknown>> };
}

export function overdueAnswer(ctx: ServiceContext, member: MemberContext, english: boolean): PageAnswer {
  const overdue = overdueCustomers(ctx, member);
  const target = { page: 'FINANCE_COLLECTION', params: {} };
  if (overdue.length === 0) return { text: english ? 'No customer is overdue.' : '目前没有逾期的客户。', target };
  const rows = overdue.map((debt) =>
    english ? `${debt.name}: ${moneyText(debt.overdueCents)}, ${debt.overdueDays} ${debt.overdueDays === 1 ? 'day' : 'days'} overdue` : `${debt.name}：${moneyText(debt.overdueCents)}，逾期 ${debt.overdueDays} 天`,
  );
  const head = english ? `${overdue.length} ${overdue.length === 1 ? 'customer is' : 'customers are'} overdue:` : `有 ${overdue.length} 家客户逾期：`;
  return { text: [head, ...rows].join('\n'), target };
}

export function receivablesAnswer(ctx: ServiceContext, member: MemberContext, english: boolean): PageAnswer {
  const total = Number(receivableOf(member.world, member.organization.id).replace('.', ''));
  const overdue = overdueCustomers(ctx, member).reduce((sum, debt) => sum + debt.overdueCents, 0);
  return {
    text: english
      ? `Receivables stand at ${moneyText(total)}, of which ${moneyText(overdue)} is overdue.`
      : `应收共 ${moneyText(total)}，其中逾期 ${moneyText(overdue)}。`,
    target: { page: 'FINANCE_COLLECTION', params: {} },
  };
}

export function todosAnswer(member: MemberContext, english: boolean): PageAnswer {
  const pending = pendingApprovalsFor(member);
  const target = { page: 'APPROVAL_CENTER', params: {} };
  if (pending.length === 0) return { text: english ? 'Nothing is waiting for you today.' : '今天没有等你处理的待办。', target };
  const titles = pending.slice(0, 3).map((approval) => `- ${approval.title}`);
  const more = pending.length > 3 ? [english ? `and ${pending.length - 3} more` : `另有 ${pending.length - 3} 项`] : [];
  const head = english ? `${pending.length} ${pending.length === 1 ? 'item waits' : 'items wait'} for you today:` : `今天有 ${pending.length} 项待办：`;
  return { text: [head, ...titles, ...more].join('\n'), target };
}

/** The reminder's counterparties as its confirmation card lists them. */
export function reminderLines(debts: readonly CustomerDebt[], english: boolean): { name: string; detail: string; amount: string }[] {
  return debts.map((debt) => ({
    name: debt.name,
    detail:
      debt.overdueDays > 0
        ? english
          ? `Receivable · ${debt.overdueDays} ${debt.overdueDays === 1 ? 'day' : 'days'} overdue`
          : `应收尾款 · 逾期 ${debt.overdueDays} 天`
        : english
          ? 'Receivable · not yet due'
          : '应收尾款 · 未到期',
    amount: moneyText(debt.overdueDays > 0 ? debt.overdueCents : debt.outstandingCents),
  }));
}
