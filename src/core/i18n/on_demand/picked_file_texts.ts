/** The texts of a picked file refused before it is read: registered by the file picker, so they load with it. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandPickedFileZhCn = {
  'file.pick.tooMany': '一次最多选择 {count} 个文件',
  'file.pick.empty': '「{name}」是空文件，请重新选择',
  'file.pick.tooLarge': '「{name}」超过 {size}，请选择更小的文件',
  'file.pick.wrongType': '「{name}」不是可以使用的文件类型（{types}）',
  'file.pick.mislabelled': '「{name}」的扩展名与文件内容不符，请选择原始文件',
} satisfies TranslationModule;

export const onDemandPickedFileEnUs = {
  'file.pick.tooMany': 'Choose at most {count} {count|file|files} at a time.',
  'file.pick.empty': '"{name}" is empty. Choose another file.',
  'file.pick.tooLarge': '"{name}" is larger than {size}. Choose a smaller file.',
  'file.pick.wrongType': '"{name}" is not a file type that can be used here ({types}).',
  'file.pick.mislabelled': 'The extension of "{name}" does not match what the file holds. Choose the original file.',
} satisfies EnglishOf<typeof onDemandPickedFileZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandPickedFile: typeof onDemandPickedFileZhCn;
  }
}

registerFeatureTranslations('onDemandPickedFile', { zhCN: onDemandPickedFileZhCn, enUS: onDemandPickedFileEnUs });
