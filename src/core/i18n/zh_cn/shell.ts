import type { TranslationModule } from '../translation_module';

/** Tab shell and scanner menu. */
export const shell = {
  'shell.scanner.aria': '选择扫码用途',
  'shell.notice.title': '收到新消息',
  'shell.notice.hint': '点击查看',
  'shell.notice.dismiss': '关闭通知',
} satisfies TranslationModule;
