import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { AppLocale } from './core/i18n/app_locale';
import { AppTranslations } from './core/i18n/app_translations';
import { loadErrorTexts, loadTranslationTable } from './core/i18n/translation_table';

import.meta.glob(['./features/**/*_texts.ts', './core/**/*_texts.ts', '!./**/*.test.ts'], { eager: true });

it('probe', async () => {
  await loadTranslationTable(AppLocale.zhCN);
  await loadTranslationTable(AppLocale.enUS);
  await loadErrorTexts();
  const expect = JSON.parse(readFileSync('/tmp/f91/expect.json', 'utf8')) as Record<string, [string, string, string, string][]>;
  const lines: string[] = [];
  for (const [part, rows] of Object.entries(expect)) {
    for (const [key, zh, en, how] of rows) {
      const gotZh = AppTranslations.lookup(AppLocale.zhCN, key);
      const gotEn = AppTranslations.lookup(AppLocale.enUS, key);
      const norm = (s: string | null) => (s ?? '').replace(/\{(\w+)\|[^}]*\}/g, '{$1}');
      if (gotZh !== zh || norm(gotEn) !== en) lines.push(`${part} ${how} ${key}\n   spec: ${zh} / ${en}\n   code: ${gotZh} / ${gotEn}`);
    }
  }
  console.log(lines.join('\n') || 'all match');
});
