/** The texts of the design system's sheets, dialogs and next steps: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * Supplies the button labels, input errors and step captions shared by sheets and dialogs, in two
 * languages registered on import. The number limits take {value}, while the typed number messages
 * take {field} with {min} or {max}, so arguments made for one set do not fit the other.
 */
export const onDemandV5KitZhCn = {
  'v5.ui.confirm': '确认',
  'v5.ui.unavailable': '这台设备不支持这项操作',
  'v5.ui.cancel': '取消',
  'v5.ui.close': '关闭',
  'v5.ui.loading': '正在加载',
  'v5.ui.money.invalid': '请输入正确的金额，最多两位小数',
  'v5.ui.number.invalid': '请输入正确的数字',
  'v5.ui.number.min': '不能小于 {value}',
  'v5.ui.number.max': '不能大于 {value}',
  'v5.ui.nextStep': '下一步 · {team}',
  'v5.ui.waited': '已等 {time}',
  'v5.ui.remove': '删除',
} satisfies TranslationModule;

/**
 * {time} carries no unit of its own, so the caller must include one: "5 min" gives "Waiting 5
 * min". The limits are inclusive: a maximum of 10 still accepts 10.
 */
export const onDemandV5KitEnUs = {
  'v5.ui.confirm': 'Confirm',
  'v5.ui.unavailable': 'This device cannot do that',
  'v5.ui.cancel': 'Cancel',
  'v5.ui.close': 'Close',
  'v5.ui.loading': 'Loading',
  'v5.ui.money.invalid': 'Enter a valid amount, up to two decimals',
  'v5.ui.number.invalid': 'Enter a valid number',
  'v5.ui.number.min': 'Cannot be less than {value}',
  'v5.ui.number.max': 'Cannot be more than {value}',
  'v5.ui.nextStep': 'Next · {team}',
  'v5.ui.waited': 'Waiting {time}',
  'v5.ui.remove': 'Remove',
} satisfies EnglishOf<typeof onDemandV5KitZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Kit: typeof onDemandV5KitZhCn;
  }
}

registerFeatureTranslations('onDemandV5Kit', { zhCN: onDemandV5KitZhCn, enUS: onDemandV5KitEnUs });
