/**
 * The start-up splash as static HTML for index.html, so the brand page shows from the first byte
 * rather than after the entry chunk ran and the session was restored. It draws what `V5Splash`
 * draws while loading (the intro and the bar as CSS animations), in both languages: a small
 * script in the head picks the saved locale, else the device's, sets the document's language and
 * title, and the other language's texts stay hidden. React replaces it with its first frame.
 */
import { kLocalePreferenceKey } from '../../../i18n/locale_store.ts';
import { kWebPreferencesPrefix } from '../../../system/platform/preferences.ts';
import { kV5LogoOffset, kV5LogoParts } from '../icons/v5_logo_paths.ts';
import { v5Colors } from '../tokens/v5_colors.ts';

/** The splash's texts in one language. */
export interface StaticSplashTexts {
  readonly brandName: string;
  readonly slogan: string;
  readonly starting: string;
  readonly foot: string;
}

/** The locales the splash speaks, by the tag the app stores ("zh-CN" first: the fallback). */
export type StaticSplashLocales = Readonly<Record<'zh-CN' | 'en-US', StaticSplashTexts>>;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The head script. It reads the stored tag the way `PreferencesLocaleStore` and `AppLocale.fromTag`
 * do (exact tag, else the language part), else the first device language that names one.
 */
export function staticSplashLocaleScript(titles: Readonly<Record<string, string>>): string {
  const key = JSON.stringify(kWebPreferencesPrefix + kLocalePreferenceKey);
  return `(function(){var T=${JSON.stringify(titles)};function f(x){if(typeof x!=='string')return null;var n=x.trim().replace(/_/g,'-').toLowerCase();return n.split('-')[0]==='zh'?'zh-CN':n.split('-')[0]==='en'?'en-US':null}var s=null;try{s=JSON.parse(localStorage.getItem(${key})||'null')}catch(e){}var l=f(s),d=navigator.languages||[navigator.language];for(var i=0;!l&&i<d.length;i++)l=f(d[i]);l=l||'zh-CN';document.documentElement.lang=l;document.title=T[l]})();`;
}

function logoSvg(size: number): string {
  const paths = kV5LogoParts.map((p) => `<path d="${p.data}" fill="${p.color}" fill-rule="${p.fillRule}"/>`).join('');
  return `<svg width="${size}" height="${size}" viewBox="0 0 1024 1024" aria-hidden="true" focusable="false"><g transform="translate(${kV5LogoOffset.x} ${kV5LogoOffset.y})">${paths}</g></svg>`;
}

const kCss = `
.zs{position:fixed;inset:0;overflow:hidden;font-family:-apple-system,'PingFang SC','Noto Sans SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei','Roboto','Helvetica Neue',Arial,sans-serif;background:radial-gradient(circle calc(min(100vw,100dvh)*1.1) at 50% 0,${v5Colors.blue49} 0%,${v5Colors.blue24} 48%,${v5Colors.white} 100%);user-select:none}
.zs-safe{position:absolute;inset:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)}
.zs-brand{position:absolute;top:35%;left:0;right:0;display:flex;flex-direction:column;align-items:center}
.zs-tile{display:flex;align-items:center;justify-content:center;width:86px;height:86px;box-sizing:border-box;border:1px solid ${v5Colors.blue73};border-radius:23px;background:${v5Colors.white};box-shadow:0 14px 30px -14px ${v5Colors.blue529A45};animation:zs-fade 420ms cubic-bezier(.2,.8,.2,1) both,zs-grow 420ms cubic-bezier(.2,.9,.25,1.15) both}
.zs-tile svg{display:block}
.zs-name{margin-top:22px;color:${v5Colors.blue808};font-size:30px;font-weight:700;letter-spacing:1.8px;animation:zs-fade 420ms cubic-bezier(.2,.8,.2,1) both}
.zs-slogan{margin-top:8px;padding:0 24px;color:${v5Colors.gray539};font-size:15px;letter-spacing:2.1px;text-align:center;animation:zs-fade 420ms cubic-bezier(.2,.8,.2,1) both}
.zs-foot{position:absolute;left:0;right:0;bottom:44px;display:flex;flex-direction:column;align-items:center}
.zs-track{position:relative;width:120px;height:3px;overflow:hidden;border-radius:2px;background:${v5Colors.blue73}}
.zs-bar{position:absolute;left:0;top:0;width:40%;height:100%;border-radius:2px;background:${v5Colors.blue529};animation:zs-bar 1300ms linear infinite}
.zs-status{margin:8px 0;color:${v5Colors.gray351};font-size:12px}
.zs-line{color:${v5Colors.gray351};font-size:12px;letter-spacing:.96px}
html:not([lang=en-US]) .zs [lang=en-US],html[lang=en-US] .zs [lang=zh-CN]{display:none}
@keyframes zs-fade{from{opacity:0}to{opacity:1}}
@keyframes zs-grow{from{transform:scale(.9)}to{transform:scale(1)}}
@keyframes zs-bar{from{transform:translateX(-110%)}to{transform:translateX(260%)}}
@media (prefers-reduced-motion:reduce){.zs-tile,.zs-name,.zs-slogan{animation:none}.zs-bar{animation:none;transform:translateX(75%)}}
`
  .trim()
  .replace(/\n/g, '');

/** One text in every language, each in an element of its own language. */
function texts(locales: StaticSplashLocales, pick: (t: StaticSplashTexts) => string): string {
  return Object.entries(locales)
    .map(([tag, t]) => `<span lang="${tag}">${escapeHtml(pick(t))}</span>`)
    .join('');
}

/** What goes at the end of the head (style and locale script) and inside `#root`. */
export function staticSplash(locales: StaticSplashLocales): { readonly head: string; readonly body: string } {
  const titles = Object.fromEntries(Object.entries(locales).map(([tag, t]) => [tag, t.brandName]));
  const head = `<title>${escapeHtml(locales['zh-CN'].brandName)}</title><style>${kCss}</style><script>${staticSplashLocaleScript(titles)}</script>`;
  const body =
    `<div class="zs" data-testid="static-splash"><div class="zs-safe">` +
    `<div class="zs-brand"><div class="zs-tile">${logoSvg(60)}</div>` +
    `<div class="zs-name">${texts(locales, (t) => t.brandName)}</div>` +
    `<div class="zs-slogan">${texts(locales, (t) => t.slogan)}</div></div>` +
    `<div class="zs-foot"><div class="zs-track" aria-hidden="true"><div class="zs-bar"></div></div>` +
    `<div class="zs-status" role="status">${texts(locales, (t) => t.starting)}</div>` +
    `<div class="zs-line">${texts(locales, (t) => t.foot)}</div></div>` +
    `</div></div>` +
    // Only the chosen language stays in the page, so the splash reads in one language only.
    `<script>document.querySelectorAll('.zs [lang]').forEach(function(e){if(e.lang!==document.documentElement.lang)e.remove()})</script>`;
  return { head, body };
}
