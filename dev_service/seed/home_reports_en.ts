// The daily reports' and the risks' own words for a reader who reads English: the seeded phrases one by one, and the
// texts the service writes from its figures by their patterns. Names of organizations, products and orders stay as
// written, and so does anything a member typed (an ignore reason): it is not the service's own word.
import type { ReaderLanguage } from '../reader_language';

/**
 * Looked up by the whole text, figures and punctuation included. If '36 卷' became '35 卷' in the
 * seed, the lookup would miss and, with no pattern for it, an English reader would get the Chinese
 * text. A wording changed in `home_reports.ts` therefore has to be changed here as well. Labels,
 * values, titles and event notes share this one table, so a text has the same English wherever it
 * appears.
 */
const kPhrases: Readonly<Record<string, string>> = {
  // daily reports
  '销售平稳，回款偏慢': 'Steady sales, slow collection',
  '当日销售额 ¥35,120.00，回款 ¥21,400.00，两笔应收已逾期。': 'Sales of ¥35,120.00 for the day and ¥21,400.00 collected; two receivables are overdue.',
  '义乌佳捷胶带到货 240 卷': '240 rolls of tape arrived from 义乌佳捷',
  '宁波海曙百货应收逾期 15 天': 'Receivable from 宁波海曙百货 15 days overdue',
  '月末冲量，订单数创本月新高': 'Month-end push: most orders this month',
  '当日销售额 ¥37,660.00，共 19 单；新增客户 2 家。': 'Sales of ¥37,660.00 for the day from 19 orders; 2 new customers.',
  '订单数 19 单，本月新高': '19 orders, the most this month',
  '新增客户：嘉兴联华超市、湖州新禾文具': 'New customers: 嘉兴联华超市, 湖州新禾文具',
  '48mm 透明封箱胶带剩余 36 卷，低于安全库存': '36 rolls of 48mm clear packing tape left, below safety stock',
  '2 个拣货任务超过承诺时效': '2 picking tasks are past their promised time',
  '补货封箱胶带': 'Restock packing tape',
  '建议采购 240 卷，预计 ¥4,320.00': 'Buy 240 rolls, about ¥4,320.00',
  '跟进宁波海曙百货回款': 'Follow up the payment from 宁波海曙百货',
  '¥18,200.00 已逾期 17 天': '¥18,200.00 overdue for 17 days',
  '查看风险中心': 'Open the risk centre',
  '3 条风险待处理': '3 risks to handle',
  '数据仍在汇总，以下为截至生成时的经营数据。': 'Figures are still being gathered; below are the figures as of the time of writing.',
  // risks
  资金: 'Funds',
  库存: 'Inventory',
  客户: 'Customers',
  经营: 'Operations',
  高风险: 'High risk',
  中风险: 'Medium risk',
  低风险: 'Low risk',
  '宁波海曙百货应收逾期 18 天': 'Receivable from 宁波海曙百货 18 days overdue',
  '逾期金额 ¥18,200.00，近 3 次回款均晚于约定账期。': '¥18,200.00 overdue; the last 3 payments all came after the agreed terms.',
  逾期金额: 'Overdue amount',
  最长逾期: 'Longest overdue',
  '18 天': '18 days',
  信用额度: 'Credit limit',
  去催收: 'Collect',
  '应收逾期超过 15 天': 'Receivable more than 15 days overdue',
  '48mm 透明封箱胶带库存不足': '48mm clear tape running low',
  '按近 14 天日均出库 12 卷计算，现有库存约可维持 3 天。': 'At the last 14 days\u2019 12 rolls a day, the stock on hand lasts about 3 days.',
  现有库存: 'On hand',
  '36 卷': '36 rolls',
  安全库存: 'Safety stock',
  '120 卷': '120 rolls',
  去补货: 'Restock',
  库存低于安全库存: 'Stock below safety stock',
  '客户已付款，订单停留在待拣货，承诺 48 小时内发货。': 'The customer has paid; the order is still waiting to be picked, with shipping promised within 48 hours.',
  付款时间: 'Paid at',
  当前环节: 'Current step',
  待拣货: 'Waiting to be picked',
  查看订单: 'View order',
  '付款后超过 48 小时未发货': 'Not shipped more than 48 hours after payment',
  '湖州新禾文具 45 天未下单': 'No order from 湖州新禾文具 for 45 days',
  '此前每月稳定下单 2 次。': 'Used to order twice a month.',
  上次下单: 'Last order',
  联系客户: 'Contact customer',
  '超过 30 天未下单': 'No order for more than 30 days',
  基本户余额低于下周应付: 'Basic account balance below next week\u2019s payables',
  '下周应付 ¥62,000.00，基本户余额 ¥48,300.00。': '¥62,000.00 payable next week; basic account balance ¥48,300.00.',
  下周应付: 'Payable next week',
  基本户余额: 'Basic account balance',
  查看付款: 'View payments',
  '余额低于未来 7 天应付': 'Balance below the next 7 days\u2019 payables',
  宁波东港仓储物流回款到账: 'Payment from 宁波东港仓储物流 received',
  北仑港区仓月台预约超负荷: 'Dock bookings at 北仑港区仓 over capacity',
  '3 月 2 日下午预约 11 车次，月台产能 8 车次。': '11 trucks booked for the afternoon of March 2; the docks take 8.',
  预约车次: 'Trucks booked',
  调整预约: 'Adjust bookings',
};

/**
 * Position 0 is January, so a month number is lowered by one before the lookup.
 */
const kMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * '3' gives 'March'. A number outside 1 to 12 finds no entry and comes back as written, so '13'
 * stays '13' and nothing throws. The parameter allows undefined because a captured group may be
 * typed that way.
 */
const month = (text: string | undefined): string => kMonths[Number(text) - 1] ?? String(text);

/** The texts the service writes itself, each with its English. */
const kPatterns: readonly (readonly [RegExp, (match: RegExpExecArray) => string])[] = [
  [/^(\d+) 月 (\d+) 日销售 (¥[\d,.]+)，共 (\d+) 单$/u, (m) => `Sales on ${month(m[1])} ${m[2]}: ${m[3]} from ${m[4]} ${m[4] === '1' ? 'order' : 'orders'}`],
  [
    /^按生成时的订单重新汇总：当日有效销售订单 (\d+) 单，金额 (¥[\d,.]+)(?:，较前一天(增长|下降) ([\d.]+)%)?；回款 (¥[\d,.]+)。$/u,
    (m) =>
      `Counted again from the orders at the time of writing: ${m[1]} valid sales ${m[1] === '1' ? 'order' : 'orders'} for the day, ${m[2]}${
        m[3] === undefined ? '' : `, ${m[3] === '增长' ? 'up' : 'down'} ${m[4]}% on the day before`
      }; ${m[5]} collected.`,
  ],
  [/^(\d+) 月 (\d+) 日经营日报$/u, (m) => `Business report for ${month(m[1])} ${m[2]}`],
  [/^销售额 (¥[\d,.]+)，环比增长$/u, (m) => `Sales of ${m[1]}, up on the day before`],
  [/^销售额 (¥[\d,.]+)，略有回落$/u, (m) => `Sales of ${m[1]}, slightly down`],
  [/^当日 (\d+) 单，回款 (¥[\d,.]+)。$/u, (m) => `${m[1]} ${m[1] === '1' ? 'order' : 'orders'} for the day, ${m[2]} collected.`],
  [/^新增客户 (\d+) 家$/u, (m) => `${m[1]} new ${m[1] === '1' ? 'customer' : 'customers'}`],
  [/^(\S+) 已付款 (\d+) 天未发货$/u, (m) => `${m[1]} paid ${m[2]} ${m[2] === '1' ? 'day' : 'days'} ago and not shipped`],
  [/^忽略 (\d+) 天$/u, (m) => `Ignored for ${m[1]} ${m[1] === '1' ? 'day' : 'days'}`],
];

/** A text of the reports and risks in the reader's language; a text the service did not write stays as it is. */
export function reportText(text: string, language: ReaderLanguage): string {
  // The texts are already written in Chinese. Any other language value goes on to the English
  // lookup.
  if (language === 'zh') return text;
  // The record's type promises a string for any key, but a text that is not in the table gives
  // undefined, which is why the next check is needed.
  const phrase = kPhrases[text];
  // An exact phrase wins over the patterns, so a single sentence can be given its own English
  // without touching them.
  if (phrase !== undefined) return phrase;
  // The first match decides. The patterns are anchored at both ends, so a text with extra words
  // around a known sentence is not half translated. For example 'SO202602035106 已付款 26 天未发货'
  // captures the order number and 26 and becomes 'SO202602035106 paid 26 days ago and not
  // shipped'.
  for (const [pattern, english] of kPatterns) {
    // These shared expressions have no global or sticky flag, so `exec` starts from the beginning
    // on every call and keeps no position between texts. Adding such a flag would make results
    // depend on the previous call.
    const match = pattern.exec(text);
    if (match !== null) return english(match);
  }
  // Reached by a member's ignore reason, and by values that need no translation such as
  // '¥18,200.00' or '2026-01-15'.
  return text;
}
