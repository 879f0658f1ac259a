/** The texts of the form pieces of the design system: fields, pickers, steppers and number sheets: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Labels the password, search, stepper, date, time and phone inputs in two languages, and
 * registers them on import. The weekday names are one comma-separated string of seven parts that
 * starts on Monday, so the order and the number of commas must be kept. Code that splits it gets
 * Monday at index 0, whereas JavaScript's getDay() gives Sunday as 0; (day + 6) % 7 converts,
 * turning Sunday's 0 into 6.
 */
export const onDemandV5FormsZhCn = {
  'v5.ui.hidePassword': '隐藏密码',
  'v5.ui.showPassword': '显示密码',
  'v5.ui.scanSearch': '扫码搜索',
  'v5.ui.decrease': '减少',
  'v5.ui.increase': '增加',
  'v5.ui.noChoices': '没有可选的项目',
  'v5.ui.pick': '请选择',
  'v5.ui.date.title': '选择日期',
  'v5.ui.date.rangeTitle': '选择日期范围',
  'v5.ui.date.timeTitle': '选择日期和时间',
  'v5.ui.time.title': '选择时间',
  'v5.ui.date.prev': '上个月',
  'v5.ui.date.next': '下个月',
  'v5.ui.date.month': '{year} 年 {month} 月',
  'v5.ui.date.weekdays': '一,二,三,四,五,六,日',
  'v5.ui.date.pickRange': '先点开始日，再点结束日',
  'v5.ui.date.hour': '时',
  'v5.ui.date.minuteStep': '分 · 每次 {n} 分钟',
  'v5.ui.date.minuteTitle': '分',
  'v5.ui.phone.digits': '当前输入 {count} 位，请填写 11 位手机号',
  'v5.ui.phone.invalid': '请输入以 1 开头的 11 位中国大陆手机号',
} satisfies TranslationModule;

/**
 * Placeholders may change order between languages: year 2031 and month 3 give "3/2031" here and
 * "2031 年 3 月" in Chinese. The month is shown as passed, so it has to count from 1, unlike
 * getMonth(). The phone text picks its noun by count: "1 digit entered", "7 digits entered".
 */
export const onDemandV5FormsEnUs = {
  'v5.ui.hidePassword': 'Hide password',
  'v5.ui.showPassword': 'Show password',
  'v5.ui.scanSearch': 'Scan to search',
  'v5.ui.decrease': 'Decrease',
  'v5.ui.increase': 'Increase',
  'v5.ui.noChoices': 'Nothing to choose from',
  'v5.ui.pick': 'Select',
  'v5.ui.date.title': 'Select date',
  'v5.ui.date.rangeTitle': 'Select date range',
  'v5.ui.date.timeTitle': 'Select date and time',
  'v5.ui.time.title': 'Select time',
  'v5.ui.date.prev': 'Previous month',
  'v5.ui.date.next': 'Next month',
  'v5.ui.date.month': '{month}/{year}',
  'v5.ui.date.weekdays': 'Mo,Tu,We,Th,Fr,Sa,Su',
  'v5.ui.date.pickRange': 'Tap the start day, then the end day',
  'v5.ui.date.hour': 'Hour',
  'v5.ui.date.minuteStep': 'Minute · {n} per step',
  'v5.ui.date.minuteTitle': 'Minute',
  'v5.ui.phone.digits': '{count} {count|digit|digits} entered. A mainland mobile number needs 11.',
  'v5.ui.phone.invalid': 'Enter an 11-digit mainland China mobile number',
} satisfies EnglishOf<typeof onDemandV5FormsZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Forms: typeof onDemandV5FormsZhCn;
  }
}

registerFeatureTranslations('onDemandV5Forms', { zhCN: onDemandV5FormsZhCn, enUS: onDemandV5FormsEnUs });
