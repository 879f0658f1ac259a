import { describe, expect, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { findCssColourLiterals, findUnknownPaletteReferences } from './colour_literals.mjs';
import house from './house_rules.mjs';

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

describe('house/no-colour-literal', () => {
  tester.run('no-colour-literal', house.rules['no-colour-literal'], {
    valid: [
      "const c = v5Colors.blue529;",
      "const s = `0 1px 2px ${v5Colors.gray890A4}`;",
      "const css = 'var(--v5-blue-529)';",
      // Ids, anchors, numbers and entities that merely start with "#".
      "const a = '#root'; const b = '#/home'; const c = 'No. #12345'; const d = '&#1234;';",
      "const rgb = `rgba(${r}, ${g}, ${b}, ${a})`;",
    ],
    invalid: [
      { code: "const c = '#1F4FD1';", errors: [{ messageId: 'literal', data: { text: '#1F4FD1' } }] },
      { code: "const c = '#fff';", errors: [{ messageId: 'literal' }] },
      { code: "const c = '0 1px 2px #1018280A';", errors: [{ messageId: 'literal' }] },
      { code: 'const c = `linear-gradient(${a}, #FFFFFF)`;', errors: [{ messageId: 'literal' }] },
      { code: "const c = 'rgba(16, 24, 40, 0.04)';", errors: [{ messageId: 'literal' }] },
      { code: "const c = 'hsl(220 40% 10%)';", errors: [{ messageId: 'literal' }] },
      { code: 'const e = <V5Dot color="#F04438" />;', errors: [{ messageId: 'literal' }] },
      { code: 'const e = <span style={{ border: "1px solid #EAECF0" }} />;', errors: [{ messageId: 'literal' }] },
    ],
  });
});

describe('house/feature-boundaries', () => {
  const home = '/repo/src/features/home/home_page.tsx';
  tester.run('feature-boundaries', house.rules['feature-boundaries'], {
    valid: [
      { filename: home, code: "import { V5VerificationBanner } from '../v5_links/verification_links';" },
      { filename: home, code: "import { keyed } from './home_keyed'; import { V5Row } from '../../core/ui/v5/rows/v5_row';" },
      // Types are erased: they tie no chunk to another.
      { filename: home, code: "import type { AuthSession } from '../auth/auth_controller';" },
      { filename: home, code: "import { type AuthSession } from '../auth/auth_controller';" },
      // The link area is the one place that reaches into every feature.
      { filename: '/repo/src/features/v5_links/v5_pages.tsx', code: "const page = () => import('../home/home_page');" },
      { filename: '/repo/src/core/state/app_scope.ts', code: "import { x } from './x';" },
    ],
    invalid: [
      {
        filename: home,
        code: "import { VerificationBanner } from '../auth/verification/verification_banner';",
        errors: [{ messageId: 'crossing', data: { from: 'home', to: 'auth' } }],
      },
      { filename: home, code: "export { u2CaseStatusLabel } from '../after_sales/after_sales_common';", errors: [{ messageId: 'crossing' }] },
      { filename: home, code: "const page = () => import('../auth/later_pages');", errors: [{ messageId: 'crossing' }] },
      {
        filename: '/repo/src/features/warehouse/v5/wms_module_host.tsx',
        code: "import { HomePage } from '../../home/home_page';",
        errors: [{ messageId: 'crossing', data: { from: 'warehouse', to: 'home' } }],
      },
    ],
  });
});

describe('house/link-area-reexports', () => {
  const link = '/repo/src/features/v5_links/sales_links.ts';
  tester.run('link-area-reexports', house.rules['link-area-reexports'], {
    valid: [
      { filename: link, code: "export type { SellerProductRecord } from '../home/home_records';" },
      { filename: link, code: "export { type CarrierOption } from '../logistics/carrier_picker';" },
      { filename: link, code: "export type * from '../home/home_records';" },
      // The link area's own modules and the core may be passed on.
      { filename: link, code: "export * from './work_links'; export { useV5LinkContext } from './v5_link_context';" },
      { filename: link, code: "export { v5Cents } from '../../core/models/v5/money_cents';" },
      { filename: link, code: "export async function openX() { const { x } = await import('../sales/x'); return x; }" },
      // Other areas lend through their own modules only in the link area.
      { filename: '/repo/src/features/home/home_lends.ts', code: "export { formatCents } from './home_format';" },
    ],
    invalid: [
      { filename: link, code: "export { _amountCents, formatCents } from '../home/home_format';", errors: [{ messageId: 'reexport', data: { source: '../home/home_format' } }] },
      { filename: link, code: "export { CarrierInput, type CarrierOption } from '../logistics/carrier_picker';", errors: [{ messageId: 'reexport' }] },
      { filename: link, code: "export * from '../common/order_receipt_labels';", errors: [{ messageId: 'reexport' }] },
      { filename: '/repo/src/features/v5_links/deep/x.ts', code: "export { u2Time } from '../../sales/u2_common';", errors: [{ messageId: 'reexport' }] },
    ],
  });
});

describe('house/core-feature-imports', () => {
  const core = '/repo/src/core/state/app_controller.ts';
  tester.run('core-feature-imports', house.rules['core-feature-imports'], {
    valid: [
      { filename: core, code: "const m = () => import('../i18n/error_texts');" },
      { filename: core, code: "const m = (name) => import(name);" },
      // Outside the core, a feature is loaded by import() as pages are.
      { filename: '/repo/src/features/v5_links/v5_pages.tsx', code: "const page = () => import('../home/home_page');" },
      { filename: '/repo/src/app.tsx', code: "const page = () => import('./features/home/home_page');" },
    ],
    invalid: [
      { filename: core, code: "const m = () => import('../../features/home/home_page');", errors: [{ messageId: 'load', data: { source: '../../features/home/home_page' } }] },
      { filename: core, code: 'const m = (n) => import(`../../features/v5_links/${n}`);', errors: [{ messageId: 'load' }] },
      { filename: '/repo/src/core/ui/v5/page/v5_page.tsx', code: "const m = () => import('@/features/home/home_page');", errors: [{ messageId: 'load' }] },
    ],
  });
});

describe('house/no-inline-bilingual', () => {
  tester.run('no-inline-bilingual', house.rules['no-inline-bilingual'], {
    valid: [
      "const title = tr.t('v5.auth.switcher.title');",
      // One language only, as some texts are: the same in every language.
      "const details = `有成本部分 ${value}；按售价估算 ${estimate}`;",
      "const label = status === 'WAITING_TRANSFER' ? '待登记退款' : '待客户财务确认到账';",
      // A field name beside its Chinese default is data, not a text pair.
      "const name = textOf(json, 'appNameZhCN', '岚衡集');",
      "registerFeatureTranslations('profile', { zhCN: profileZhCn, enUS: profileEnUs });",
    ],
    invalid: [
      { code: "const t = inlineText(tr, '切换账号', 'Switch account');", errors: [{ messageId: 'pair' }] },
      { code: 'const c = t(`本机账号 ${n} 个`, `${n} saved accounts`);', errors: [{ messageId: 'pair' }] },
      { code: "const s = english ? 'Source stock' : '来源库存';", errors: [{ messageId: 'pair' }] },
      { code: "const texts = { zh: { title: '收到新消息' }, en: { title: 'New message' } };", errors: [{ messageId: 'pair' }] },
      { code: "const e = <Tag text={isEn ? 'Current' : '当前'} />;", errors: [{ messageId: 'pair' }] },
    ],
  });
});

describe('house/no-han-literal', () => {
  tester.run('no-han-literal', house.rules['no-han-literal'], {
    valid: [
      "const title = tr.t('checkout.draft.save');",
      // Comments are not texts; escapes that only bound a character range are not Chinese text either.
      "// 存为草稿\n/* 订单草稿 */ const a = 1;",
      "const han = /[\\u4e00-\\u9fff]/u;",
      'const e = <V5Button label={tr.t("checkout.draft.save")} />;',
      "const unit = `${count} pcs`;",
    ],
    invalid: [
      { code: "const label = '存为草稿';", errors: [{ messageId: 'han' }] },
      { code: 'const s = `${count} 件`;', errors: [{ messageId: 'han' }] },
      { code: 'const e = <span>订单草稿</span>;', errors: [{ messageId: 'han' }] },
      { code: 'const e = <V5Tag text="企业负责人" />;', errors: [{ messageId: 'han' }] },
      { code: "const roles = { OWNER: '企业负责人' };", errors: [{ messageId: 'han' }] },
      { code: "const preview = kind === 'image' ? '[图片]' : text;", errors: [{ messageId: 'han' }] },
    ],
  });
});

describe('house/no-endpoint-in-features', () => {
  tester.run('no-endpoint-in-features', house.rules['no-endpoint-in-features'], {
    valid: [
      "const rows = await listSettlementPeriods(controller.api, organizationId, query);",
      "const link = '/api/v2/other'; const page = 'api/v1';",
      // A function named like the pipeline that is no member, and such a member read, not called.
      'const lines = _requestLines(items, text, reason);',
      'const seq = ++this._requestSeq;',
      // A class's own method that only shares the prefix (a socket message, not an HTTP request).
      'this._requestSync(conversationId, next, true);',
    ],
    invalid: [
      { code: "api.callJson('GET', '/api/v1/after-sales/lookup', { organizationId });", errors: [{ messageId: 'path' }] },
      { code: 'const path = apiPath`/api/v1/orders/${orderId}/quantity-changes`;', errors: [{ messageId: 'path' }] },
      { code: "const base = `${apiPath`/api/v1/after-sales/${id}`}/${action}`;", errors: [{ messageId: 'path' }] },
      { code: 'const path = `/api${version}/v1/packages`;', errors: [{ messageId: 'path' }] },
      { code: "const envelope = await api._requestEnvelope('GET', path, { organizationId });", errors: [{ messageId: 'pipeline', data: { name: '_requestEnvelope' } }] },
      { code: "controller.api?._requestData('POST', path); api['_requestEnvelope']('GET', path);", errors: [{ messageId: 'pipeline' }, { messageId: 'pipeline' }] },
    ],
  });
});

describe('house/no-zone-offset', () => {
  tester.run('no-zone-offset', house.rules['no-zone-offset'], {
    valid: ['const end = start + kShiftHours * 3_600_000;', 'const day = 24 * 60 * 60 * 1000;', "const zone = '+08:00';"],
    invalid: [
      { code: 'const offset = 8 * 60 * 60 * 1000;', errors: [{ messageId: 'offset' }] },
      { code: 'const shifted = new Date(now + 28_800_000);', errors: [{ messageId: 'offset' }] },
      { code: 'const at = Date.UTC(y, m, d) - 8 * 3_600_000;', errors: [{ messageId: 'offset' }] },
    ],
  });
});

describe('house/release-after-unmount', () => {
  tester.run('release-after-unmount', house.rules['release-after-unmount'], {
    valid: [
      'useReleaseOnUnmount(field, (owned) => owned.dispose());',
      'useEffect(() => { const made = new Poller(); made.start(); return () => made.dispose(); }, []);',
      'useEffect(() => () => { queueMicrotask(() => { if (!live.current) model.dispose(); }); }, [model]);',
      'useEffect(() => () => { pending.current = setTimeout(() => model.dispose(), 0); }, [model]);',
      'useEffect(() => { const made = URL.createObjectURL(blob); setUrl(made); return () => URL.revokeObjectURL(made); }, [blob]);',
      'useEffect(() => { const made = imageUrl(bytes); setUrl(made.url); return () => URL.revokeObjectURL(made.url); }, [bytes]);',
      'useEffect(() => () => total.removeListener(rebuild), [total, rebuild]);',
    ],
    invalid: [
      { code: 'useEffect(() => () => search.dispose(), [search]);', errors: [{ messageId: 'cleanup' }] },
      { code: 'useEffect(() => () => URL.revokeObjectURL(url), [url]);', errors: [{ messageId: 'cleanup' }] },
      { code: 'useEffect(() => () => Object.values(fields).forEach((field) => field.dispose()), [fields]);', errors: [{ messageId: 'cleanup' }] },
      { code: 'useEffect(() => { const stop = watch(); return () => { stop(); countdown.dispose(); }; }, []);', errors: [{ messageId: 'cleanup' }] },
      { code: 'React.useLayoutEffect(() => () => { a.dispose(); b.dispose(); }, [a, b]);', errors: [{ messageId: 'cleanup' }, { messageId: 'cleanup' }] },
    ],
  });
});

describe('findCssColourLiterals', () => {
  it('finds hex and literal colour functions with their lines, and skips comments and custom properties', () => {
    const css = [
      '/* the brand #1F4FD1, kept in the palette */',
      '.a { color: var(--v5-blue-529); }',
      '.b { color: #1f4fd1; border: 1px solid #EAECF0; }',
      '.c { box-shadow: 0 1px 2px rgba(16, 24, 40, 0.04); }',
      '.d { background: url(#gradient-1); }',
    ].join('\n');
    expect(findCssColourLiterals(css).map((hit) => [hit.line, hit.text])).toEqual([
      [3, '#1f4fd1'],
      [3, '#EAECF0'],
      [4, 'rgba(16, 24, 40, 0.04)'],
    ]);
  });

  it('finds named colours in values, and not in custom properties, var(), url(), texts, selectors or animation names', () => {
    const css = [
      '.a { color: white; border: 1px solid Red; }',
      '.b:not(.red) { background: var(--v5-white); animation: red-pulse 1s; }',
      ".c { background: url(white.svg); content: 'black'; --accent: blue; font-family: Tan; }",
      '@media (min-width: 400px) { .d { outline-color: transparent; fill: currentColor; stroke: navy; } }',
    ].join('\n');
    expect(findCssColourLiterals(css).map((hit) => [hit.line, hit.text])).toEqual([
      [1, 'white'],
      [1, 'Red'],
      [4, 'navy'],
    ]);
  });
});

describe('findUnknownPaletteReferences', () => {
  it('names the palette references that no entry answers, and leaves other custom properties alone', () => {
    const palette = new Set(['--v5-gray-890', '--v5-gray-890-a35']);
    const css = '.a { color: var(--v5-gray-890); box-shadow: 0 1px var(--v5-gray-890-a35); border-color: var(--v5-gray-891); background: var(--v5-blue-fg); }';
    expect(findUnknownPaletteReferences(css, palette)).toEqual(['--v5-gray-891']);
  });
});

describe('house/one-load-write-path', () => {
  tester.run('one-load-write-path', house.rules['one-load-write-path'], {
    valid: [
      // Key factories handed to the write path or a memo.
      "run({ purpose: 'urge', makeKey: (purpose) => u4IdempotencyKey(purpose), send });",
      "const path = new WritePath((failure) => errorText(failure));",
      'function makeKey(purpose) { return u5IdempotencyKey(purpose); }',
      // A mounted check that guards no busy flag, and a busy flag ended without one.
      'async function f() { await x(); if (!context.isMounted()) return; setRows(rows); }',
      'try { await x(); } finally { setBusy(false); }',
      // A catch that shows every failure.
      'try { await x(); } catch (error) { setError(v5ErrorText(context, error)); }',
      "try { await x(); } catch (error) { if (error instanceof ApiException && error.code === 'GONE') return; showV5Error(context, error); }",
      // A check before a write path's run, which ends the form in its own onDone.
      "async function send() { if (!confirmed || !context.isMounted()) return; await write.run({ purpose, payload, makeKey, send, onDone: async () => { setComposing(false); } }); }",
      // A write path's step may take one refusal and throw the rest on: the path shows every failure.
      "write.run({ purpose, payload, makeKey, send: async (key) => { try { await x(key); return 'done'; } catch (f) { if (f instanceof ApiException && f.code === 'NEEDS_PLACE') return 'place'; throw f; } } });",
      // A file the configuration names as hand-written, with its reason.
      {
        filename: `${process.cwd()}/src/features/scanner/data/queue.ts`,
        options: [{ handWritten: { 'src/features/scanner/data/queue.ts': 'the offline queue replays its own writes' } }],
        code: 'try { await x(); } finally { if (context.isMounted()) setBusy(false); }',
      },
      // A flag of the function's own, set in a callback and read after it: no liveness check.
      'let changed = false; rows.forEach((r) => { changed = true; }); if (!changed) setOpen(false);',
      // A once-only ref is no liveness flag.
      'const opened = useRef(false); useEffect(() => { if (opened.current) return; opened.current = true; setTab(tab); }, [tab]);',
      // A key factory handed on, and an alias of one handed on.
      'const make = u3Key; run({ purpose, payload, makeKey: make, send });',
      // Clock and random values that make no write's key: a stored file's path, a row's list key, a duration.
      'async function f() { const path = `/web-photos/${crypto.randomUUID()}/${name}`; await write(path); }',
      'const fee = { _key: `fee-${Date.now()}`, name };',
      'const started = Date.now(); await x(); setElapsed(Date.now() - started);',
      'run({ purpose, payload, makeKey: () => clockKey(`setup-bank-`), send });',
      // Liveness-looking tests that guard nothing late: a synchronous method, an effect's own once-only memo.
      'class M { bind(c) { if (this._disposed) return; this.controller = c; } }',
      'const done = useRef(undefined); useEffect(() => { if (done.current === record) return; done.current = record; setZone(record.zone); }, [record]);',
      // A ref compared with a current value, not with what a run took before it waited.
      'const last = useRef(undefined); useEffect(() => { last.current = read; }, [read]); async function pick() { await choose(); if (last.current !== undefined && field.text === last.current) field.text = ""; }',
      // Work that an effect task's signal stops before it starts: no state is written under the test.
      'useEffectTask(async (signal) => { await idle(); if (signal.aborted) return; return load(); }, { onDone: setRows }, []);',
    ],
    invalid: [
      { code: 'try { await x(); } finally { if (context.isMounted()) setBusy(false); }', errors: [{ messageId: 'mounted' }] },
      { code: 'try { await x(); } finally { if (mounted.current) { setLoading(false); } }', errors: [{ messageId: 'mounted' }] },
      { code: 'try { await x(); } finally { mountedRef.current && setSaving(false); }', errors: [{ messageId: 'mounted' }] },
      { code: "await send(controller, u4IdempotencyKey('urge'), id);", errors: [{ messageId: 'key', data: { name: 'u4IdempotencyKey' } }] },
      { code: "async function f() { const key = V5Keys.u3Key('x'); await send(key); }", errors: [{ messageId: 'key' }] },
      { code: 'try { await x(); } catch (error) { if (error instanceof ApiException) setError(error.message); }', errors: [{ messageId: 'apiOnly' }] },
      { code: 'try { await x(); } catch (error) { if (!isApiException(error)) throw error; setError(error.code); }', errors: [{ messageId: 'apiOnly' }] },
      { code: 'try { await x(); } catch (e) { if (isApiException(e)) { show(e); return; } throw e; }', errors: [{ messageId: 'apiOnly' }] },
      // The same catch in a function that only looks like a step: nothing shows what it throws on.
      { code: "helper({ send: async () => { try { await x(); } catch (e) { if (isApiException(e)) { show(e); return; } throw e; } } });", errors: [{ messageId: 'apiOnly' }] },
      // Liveness checks written some other way.
      { code: 'const valid = () => context.isMounted() && ticket === mine; try { await x(); } finally { if (valid()) setLoading(false); }', errors: [{ messageId: 'mounted' }] },
      { code: 'async function f() { await x(); if (!context.isMounted()) return; setBusy(false); }', errors: [{ messageId: 'mounted' }] },
      { code: 'try { await x(); } finally { if (context.isMounted()) request.setSending(false); }', errors: [{ messageId: 'mounted' }] },
      { code: 'let cancelled = false; x().then(() => { if (!cancelled) setLoading(false); });', errors: [{ messageId: 'mounted' }] },
      { code: 'try { await x(); } finally { if (context.isMounted()) state.busy = false; }', errors: [{ messageId: 'mounted' }] },
      { code: 'const alive = useRef(true); async function f() { try { await x(); } finally { if (alive.current) setBusy(false); } }', errors: [{ messageId: 'mounted' }] },
      { code: 'useEffect(() => { let current = true; load().finally(() => { if (current) setLoading(false); }); return () => { current = false; }; }, []);', errors: [{ messageId: 'mounted' }] },
      { code: 'try { await x(); } catch (f) { if (flag && isApiException(f)) setError(f.code); }', errors: [{ messageId: 'apiOnly' }] },
      // Any answer taken under a hand-kept liveness flag or load ticket.
      { code: 'useEffect(() => { let live = true; load().then((rows) => live && setRows(rows)); return () => { live = false; }; }, []);', errors: [{ messageId: 'mounted' }] },
      { code: 'useEffect(() => { let live = true; void load().then((rows) => { if (!live) return; setList(rows); }); return () => { live = false; }; }, []);', errors: [{ messageId: 'mounted' }] },
      { code: 'async function load() { const seq = ++this._seq; const current = () => this._shown && seq === this._seq; const answer = await f(); if (current()) this.rows = answer; }', errors: [{ messageId: 'mounted' }] },
      // A key maker called through an alias or an inline function.
      { code: "const make = u3Key; await send(make('x'));", errors: [{ messageId: 'key', data: { name: 'make' } }] },
      { code: "const keyOf = (p) => u4IdempotencyKey(p); await send(keyOf('urge'));", errors: [{ messageId: 'key', data: { name: 'keyOf' } }] },
      { code: "await send(((p) => u5IdempotencyKey(p))('urge'));", errors: [{ messageId: 'key' }] },
      // A feature keeping a key of its own instead of the write path's.
      { code: "const memo = new IdempotencyKeyMemo(() => u3Key('rfq-cancel'));", errors: [{ messageId: 'memo', data: { name: 'IdempotencyKeyMemo' } }] },
      { code: 'class M { keys = new Keys.IdempotencyKeyMemos(); }', errors: [{ messageId: 'memo', data: { name: 'IdempotencyKeyMemos' } }] },
      // Liveness kept some other way: a ticket raised with `+ 1`, an abort signal, a disposed flag, an effect's ref.
      ...[
        'async function load() { const mine = (this.n = this.n + 1); const rows = await f(); if (mine === this.n) this.rows = rows; }',
        'async function load() { ticket.current = ticket.current + 1; const mine = ticket.current; const rows = await f(); if (mine !== ticket.current) return; setRows(rows); }',
        'async function load() { const mine = this.#n + 1; this.#n = mine; const rows = await f(); if (mine === this.#n) this.rows = rows; }',
        'useEffect(() => { const run = new AbortController(); load().then((rows) => { if (!run.signal.aborted) setRows(rows); }); return () => run.abort(); }, []);',
        'async function load(signal) { const rows = await f(); if (signal.aborted) return; setRows(rows); }',
        'class M { async load() { const rows = await f(); if (this._disposed) return; this.rows = rows; } }',
        'class M { async load() { try { await f(); } finally { if (!this.#disposed) this.busy = false; } } }',
        // Any wait counts for a liveness test, the user's answer too.
        'async function f() { const ok = await showV5Confirm(links, title); if (!context.isMounted()) return; setBusy(false); }',
        'const shownFor = useRef(undefined); useEffect(() => { shownFor.current = key; }, [key]); async function load(mine) { const rows = await f(); if (shownFor.current === mine) setRows(rows); }',
      ].map((code) => ({ code, errors: [{ messageId: 'mounted' }] })),
      // A write's key made in place from a clock, a random number or a UUID, under a key's name.
      ...[
        ['run({ purpose, payload, makeKey: () => crypto.randomUUID(), send });', 'randomUUID()'],
        ['await send({ idempotencyKey: `order-${Date.now()}` });', 'Date.now()'],
        ["await post(path, { headers: { 'Idempotency-Key': String(Math.random()) } });", 'Math.random()'],
        ['const quarantineKey = () => `quarantine-${microsecondsSinceEpoch()}`;', 'microsecondsSinceEpoch()'],
        ['function traceKey(p) { return `app-wms-${p}-${Date.now() * 1000}`; }', 'Date.now()'],
        ['const key = kept.get(photo) ?? `packing-photo-${microsecondsSinceEpoch()}-${index}`;', 'microsecondsSinceEpoch()'],
        ['const key = `up-${randomUUID()}`; await upload(bytes, key);', 'randomUUID()'],
      ].map(([code, name]) => ({ code, errors: [{ messageId: 'made', data: { name } }] })),
      // Two sources in one key: each is reported.
      { code: 'function qualityKey(a) { return `q-${a}-${Date.now()}-${Math.floor(Math.random() * 999_999)}`; }', errors: [{ messageId: 'made' }, { messageId: 'made' }] },
      // One of core's makers called in place rather than handed to the write path as its factory.
      { code: "await send(clockKey('quarantine-'));", errors: [{ messageId: 'key', data: { name: 'clockKey' } }] },
    ],
  });
});

describe('house/one-load-write-path, every late write', () => {
  const options = [{ lateWrites: true }];
  tester.run('one-load-write-path', house.rules['one-load-write-path'], {
    valid: [
      // Written before the wait, on core's objects, or in what the write path calls for a page still there.
      'async function f() { setBusy(true); await x(); }',
      'async function f() { const rows = await x(); slot.setRecord(rows); }',
      'write.run({ purpose, payload, makeKey, send, onDone: async (order) => { await reload(); setOpen(false); } });',
      // An object the function builds for itself.
      'async function f() { const body = {}; body.rows = await x(); return body; }',
      'const rows = useLoad(() => list(api), errorText, [tab]);',
      // After core's paths and the user's answers: no service's answer taken by hand.
      "async function f() { const outcome = await write.run({ purpose, payload, makeKey, send }); if (outcome.kind === 'done') setOpen(false); }",
      'async function f() { const ok = await showV5Confirm(links, title); if (ok) setConfirmed(true); }',
      'async function f() { const end = await this._slot.load(fetch, errorText); this.failed = end.kind === "failed"; }',
      'void navigator.push(page, { name }).then(() => { handled.current = false; setHandling(false); });',
      // A model's own wrapper that only hands back core's write path.
      "class M { _write(spec) { return this._path.run(spec); } async save() { const outcome = await this._write(spec); this.saved = outcome.status === 'done'; } }",
      'const send = async (spec) => await write.run(spec); async function f() { await send(spec); this.sent = true; }',
      // Calls named `set…` that set no state: timers, an imported endpoint, a helper's own parameter.
      "function P() { const f = async () => { await x(); window.setTimeout(done, 50); setTimeout(done, 50); }; }",
      "import { setDefaultLogisticsAddress } from 'api'; async function f() { await x(); await setDefaultLogisticsAddress(api, id); }",
      'function pickFrom(setRows) { return async () => { await x(); setRows([]); }; }',
      // A helper that sets state before it hands on to the write path, awaited first thing.
      'function P() { const [e, setE] = useState(); const setAndSend = (p) => { setE(undefined); return write.run(p); }; const f = async () => { await setAndSend(p); }; }',
      'function P() { const { setRecord: setAccepted } = consent; const f = async () => { await x(); setAccepted(true); }; }',
      // The ends of core's slot, more and write paths, and a code the user scanned.
      'async function f() { const end = await this._slot.settle(fetch, errorText); if (end.kind === "failed") this.failed = true; }',
      'async function f() { await more.more(cursor, steps); this.seen = true; }',
      "async function f() { const outcome = await write.retry(); this.done = outcome.status === 'done'; }",
      'function P() { const [code, setCode] = useState(""); const f = async () => { const read = await scanCode(links); if (read) setCode(read); }; }',
      'async function f() { const code = await this.ui.scan(title, hint); this.code = code; }',
      // The member's answers to the page's own sheets and dialogs, the share sheet, and a pause for the next task.
      'async function f() { const head = await _showCreateSheet(ctx); const nodes = await _workflowNodesSheet(ctx, head); draft.current = { head, nodes }; }',
      "async function f() { const config = await _SmartWarehouseDialog(ctx); this.config = config; }",
      "async function f() { try { await SystemExport.share(doc, title); } catch (e) { model._taskError = text(e); } }",
      'async function f() { await new Promise((resolve) => setTimeout(resolve, 0)); this.open = true; }',
      'void whenIdle(500).then(() => { drawn.current = true; });',
      // What a write's spec does once the write is done: the path calls it for a page still there.
      'write(async () => { const nodes = await x(); return { purpose, payload: nodes, makeKey, send, onDone: () => { draft.current = null; } }; });',
      'const act = (p, more) => write.run({ ...p, ...more }); async function f() { await upload(); await act(p, { onDone: () => { last.current = undefined; } }); }',
      "function P() { const send = (what, done) => write.run({ purpose: what, onDone: done }); const f = async () => { await x(); await send('a', () => { draft.current = null; }); }; }",
      "async function f() { await x(); await path.run({ purpose, payload }, { report: (text) => { model._error = text; } }); }",
    ].map((code) => ({ code, options })),
    invalid: [
      ['function P() { const [busy, setBusy] = useState(false); async function f() { setBusy(true); try { await x(); } finally { setBusy(false); } } }', 'setBusy()'],
      ['const [error, setError] = useState(); try { await x(); } catch (e) { setError(text(e)); }', 'setError()'],
      ['function P() { const [rows, setRows] = useState([]); x().then((rows) => setRows(rows)); }', 'setRows()'],
      ['const P = memo(({ setLoading }) => { load().finally(() => { setLoading(false); }); });', 'setLoading()'],
      ['function pickFrom(setRows: Dispatch<SetStateAction<Row[]>>) { return async () => { await x(); setRows([]); }; }', 'setRows()'],
      ['function Child({ close }: { close: React.Dispatch<boolean> }) { const f = async () => { await x(); close(false); }; }', 'close()'],
      ['interface Props { done: Dispatch<SetStateAction<boolean>> } function Child({ done }: Props) { const f = async () => { await x(); done(true); }; }', 'done()'],
      ['function P() { const [counts, setCounts] = useState(); const setCount = (n) => setCounts((m) => m.set(n)); const f = async () => { await x(); setCount(1); }; }', 'setCount()'],
      ['function P() { const [s, setS] = useState(); function pick(id) { setS(id); } const f = async () => { pick(await x()); }; }', 'pick()'],
      // A wrapper that does more than hand back core's path is the model's own read.
      ["class M { async _write(spec) { await this._api.save(); return this._path.run(spec); } async save() { await this._write(spec); this.saved = true; } }", 'this.saved'],
      ['class M { _read() { return this._api.list(); } async load() { const rows = await this._read(); this.rows = rows; } }', 'this.rows'],
      // A timer's setter is still one after a service's answer, and so is an answer read for what was scanned.
      ['function P() { const [n, setN] = useState(0); const f = async () => { await x(); window.setTimeout(() => setN(1), 50); }; }', 'setN()'],
      ['function P() { const [row, setRow] = useState(); const f = async () => { const code = await scanCode(links); setRow(await find(code)); }; }', 'setRow()'],
      ['load().catch(() => { this.failed = true; });', 'this.failed'],
      ['async function f() { const answer = await x(); last.current = answer; }', 'last.current'],
      ['class M { async load() { this.rows = await f(); } }', 'this.rows'],
      ['async function f() { await x(); model.state = "done"; }', 'model.state'],
      ['async function f() { await x(); rows.forEach((row) => { this.seen = row; }); }', 'this.seen'],
      ['function P() { const [n, bump] = useReducer(r, 0); const f = async () => { await x(); bump(1); }; }', 'bump()'],
      // A helper that runs no write path calls its callbacks when it likes, and a promise made by hand is an answer.
      ['const act = (p, more) => api.save(p).then(more.onDone); async function f() { await x(); await act(p, { onDone: () => { last.current = undefined; } }); }', 'last.current'],
      ["async function f() { await x(); await send('a', () => { draft.current = null; }); }", 'draft.current'],
      ['async function f() { await new Promise((resolve) => fetchThing(resolve)); this.open = true; }', 'this.open'],
      ['async function f() { const rows = await showRows(); await x(); this.rows = rows; }', 'this.rows'],
    ].map(([code, name]) => ({ code, options, errors: [{ messageId: 'late', data: { name } }] })),
  });
});

describe('house/windowed-lists', () => {
  tester.run('windowed-lists', house.rules['windowed-lists'], {
    valid: [
      // Through the windowed list, or as a rows card's rows.
      'const e = <V5ListOf items={bills} estimateSize={150} itemKey={(b) => b.id} renderItem={(b) => <BillCard bill={b} />} />;',
      'const e = <V5RowsCard rows={events.map((event) => <V5Row key={event.id} title={event.no} />)} />;',
      // Short lists of buttons and chips, and tables the code writes out.
      'const e = <div>{actions.map((code) => <V5Button key={code} label={code} />)}</div>;',
      'const e = <div>{kDomains.map(([domain]) => <V5RecordCard key={domain} title={domain} />)}</div>;',
      "const e = <div>{(['a', 'b'] as const).map((kind) => <StockRow key={kind} kind={kind} />)}</div>;",
      // Built for another use than a child.
      'const rows = orders.map((order) => <OrderRow key={order.id} order={order} />);',
    ],
    invalid: [
      { code: 'const e = <section>{bills.map((bill) => <_ActionCard key={bill.id} title={bill.no} />)}</section>;', errors: [{ messageId: 'whole', data: { name: '_ActionCard' } }] },
      { code: 'const e = <>{rows.length === 0 ? <Empty /> : rows.map((r) => { const t = r.title; return <V5Row key={r.id} title={t} />; })}</>;', errors: [{ messageId: 'whole', data: { name: 'V5Row' } }] },
      { code: 'const e = <div>{ready && claims.map((c) => <div key={c.id}><V5RecordCard title={c.no} /></div>)}</div>;', errors: [{ messageId: 'whole', data: { name: 'V5RecordCard' } }] },
      { code: 'const e = <div>{data.cases.map((entry) => <Cards.CaseCard key={entry.id} entry={entry} />)}</div>;', errors: [{ messageId: 'whole', data: { name: 'CaseCard' } }] },
    ],
  });
});

describe('house/no-key-cast', () => {
  tester.run('no-key-cast', house.rules['no-key-cast'], {
    valid: [
      'const label = isOneOf(kStatuses, code) ? tr.t(`wms.labor.status.${code}`) : code;',
      "const kKeys = { OPEN: 'orders.open', DONE: 'orders.done' } satisfies Record<Status, TranslationKey>;",
      'const key: TranslationKey = kKeys[status];',
      'const label = tr.has(key) ? tr.t(key) : code;',
      "const kSteps = ['v5.u6.count.step.create', 'v5.u6.count.step.done'] as const;",
      "const kKeys = { OPEN: 'orders.open' } as const satisfies Record<Status, TranslationKey>;",
      'const code = value as TranslationKeyCode;',
    ],
    invalid: [
      { code: 'const label = tr.t(key as TranslationKey);', errors: [{ messageId: 'cast' }] },
      { code: 'const label = tr.t(`wms.labor.status.${code}` as TranslationKey);', errors: [{ messageId: 'cast' }] },
      { code: 'const label = tr.t(key as unknown as TranslationKey);', errors: [{ messageId: 'cast' }] },
      // An angle-bracket assertion is written only where no JSX is parsed.
      { code: 'const label = tr.t(<TranslationKey>key);', languageOptions: { parserOptions: { ecmaFeatures: { jsx: false } } }, errors: [{ messageId: 'cast' }] },
      { code: 'const label = tr.t(<TranslationKey>(<unknown>key));', languageOptions: { parserOptions: { ecmaFeatures: { jsx: false } } }, errors: [{ messageId: 'cast' }] },
      { code: 'const key = found as TranslationKey | undefined;', errors: [{ messageId: 'cast' }] },
      { code: 'const keys = codes.map(keyOf) as readonly TranslationKey[];', errors: [{ messageId: 'cast' }] },
      { code: 'const kKeys = table as Record<Status, i18n.TranslationKey>;', errors: [{ messageId: 'cast' }] },
    ],
  });
});
