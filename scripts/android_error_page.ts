// Writes the page the Android shell shows instead of the app when the phone's WebView is older than the build
// needs (capacitor.config.ts: `minWebViewVersion`, `errorPath`): `npx tsx scripts/android_error_page.ts <webDir>`.
// It runs on those old WebViews, so it is plain HTML with an ES5 script that picks the language as the splash does.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativeHostTextsEnUs, nativeHostTextsZhCn } from '../src/core/system/platform/native_host_texts.ts';
import { staticSplashLocaleScript } from '../src/core/ui/v5/splash/static_splash.ts';
import { v5Colors } from '../src/core/ui/v5/tokens/v5_colors.ts';

export const kWebViewUpdatePage = 'webview_update.html';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const locales = { 'zh-CN': nativeHostTextsZhCn, 'en-US': nativeHostTextsEnUs } as const;
const sections = Object.entries(locales)
  .map(([tag, t]) => `<section lang="${tag}"><h1>${escapeHtml(t['host.webview.title'])}</h1><p>${escapeHtml(t['host.webview.body'])}</p></section>`)
  .join('');
const titles = Object.fromEntries(Object.entries(locales).map(([tag, t]) => [tag, t['host.webview.title']]));
const page = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(nativeHostTextsZhCn['host.webview.title'])}</title>
<script>${staticSplashLocaleScript(titles)}</script>
<style>body{margin:0;padding:48px 24px;font-family:sans-serif;background:${v5Colors.white};color:${v5Colors.gray890};line-height:1.6}h1{font-size:20px;margin:0 0 12px}p{font-size:15px;margin:0;color:${v5Colors.gray659};overflow-wrap:anywhere}html[lang="zh-CN"] section[lang="en-US"],html[lang="en-US"] section[lang="zh-CN"]{display:none}</style>
</head><body>${sections}</body></html>
`;

const dir = process.argv[2];
if (dir === undefined) {
  console.error('usage: npx tsx scripts/android_error_page.ts <webDir>');
  process.exit(2);
}
writeFileSync(join(dir, kWebViewUpdatePage), page);
