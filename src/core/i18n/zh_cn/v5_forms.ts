import type { TranslationModule } from '../translation_module';

/** Design system: forms, controls, ask and pick sheets, date and time pickers. */
export const v5Forms = {
  'v5.ui.hidePassword': '隐藏密码',
  'v5.ui.showPassword': '显示密码',
  'v5.ui.scanSearch': '扫码搜索',
  'v5.ui.decrease': '减少',
  'v5.ui.increase': '增加',
  'v5.ui.money.invalid': '请输入正确的金额，最多两位小数',
  'v5.ui.number.invalid': '请输入正确的数字',
  'v5.ui.number.min': '不能小于 {value}',
  'v5.ui.number.max': '不能大于 {value}',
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
} satisfies TranslationModule;
