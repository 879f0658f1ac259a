import { describe } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import waits from './e2e_waits.mjs';

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

const inTest = (body: string) => `test('t', async ({ page }) => {\n${body}\n});`;

describe('e2e/wait-made-first', () => {
  tester.run('wait-made-first', waits.rules['wait-made-first'], {
    valid: [
      // Promise first, step, await after.
      inTest("const answered = page.waitForResponse((r) => r.url().includes('/x')); await save.click(); await answered;"),
      inTest("const chooser = page.waitForEvent('filechooser'); await arrive.click(); await (await chooser).setFiles(file);"),
      inTest("const sent = page.waitForRequest(isSave).then((r) => r.postDataJSON()); await expect(a).toBeVisible(); await save.click(); expect(await sent).toEqual({});"),
      // Listed before the step in one Promise.all.
      inTest("const [chooser] = await Promise.all([page.waitForEvent('filechooser'), arrive.click()]);"),
      inTest("await Promise.all([page.waitForResponse(a), page.waitForResponse(b), reload.click()]);"),
      // A wait handed back (by a helper of this file or a named maker) is the caller's to make before its step.
      "function sentBody(page) { return page.waitForRequest((r) => r.method() === 'POST'); }",
      inTest("const body = sentBody(page); await submit.click(); await body;") + "\nfunction sentBody(page) { return page.waitForRequest(isSave); }",
      { code: inTest("const lost = answerLostInPage(page, 'POST', '/x'); await tap.click(); await lost;"), options: [{ makers: ['answerLostInPage'] }] },
      // A stored wait made, then a step inside the await's own expression, before the reference.
      inTest("const answered = page.waitForResponse(a); await Promise.all([save.click(), answered]);"),
      // A listener registered before the step, or at the end of a helper whose caller takes the step.
      inTest("const failed = []; page.on('requestfailed', (r) => failed.push(r.url())); await save.click(); await expect.poll(() => failed.length).toBe(1);"),
      "class Counter { constructor(page) { this.n = 0; page.on('request', () => (this.n += 1)); } }",
      inTest("page.on('request', count); const first = page.waitForRequest(a); await save.click(); await first;"),
      // Not a caused event; a chooser set up by .then and left to run.
      inTest("await save.click(); page.on('pageerror', log); await expect(a).toBeVisible();"),
      inTest("void page.waitForEvent('filechooser').then((c) => c.setFiles(file)); await arrive.click();"),
    ],
    invalid: [
      // Awaited where it is made, after the step that caused it.
      { code: inTest("await submit.click(); await page.waitForResponse((r) => r.url().includes('/overview'));"), errors: [{ messageId: 'awaitedWhereMade' }] },
      { code: inTest("await arrive.click(); const chooser = await page.waitForEvent('filechooser');"), errors: [{ messageId: 'awaitedWhereMade' }] },
      { code: inTest("await save.click(); const body = await page.waitForRequest(isSave).then((r) => r.postDataJSON());"), errors: [{ messageId: 'awaitedWhereMade' }] },
      { code: "async function answered(page) { return await page.waitForResponse(a); }", errors: [{ messageId: 'awaitedWhereMade' }] },
      { code: inTest("await tap.click(); await page.context().waitForEvent('page');"), errors: [{ messageId: 'awaitedWhereMade' }] },
      // A maker of this file or a named one, awaited where it is called.
      { code: inTest("await submit.click(); await sentBody(page);") + "\nconst sentBody = (page) => page.waitForRequest(isSave);", errors: [{ messageId: 'awaitedWhereMade' }] },
      { code: inTest("await tap.click(); await answerLostInPage(page, 'POST', '/x');"), options: [{ makers: ['answerLostInPage'] }], errors: [{ messageId: 'awaitedWhereMade' }] },
      // Made after the step beside it.
      { code: inTest("await Promise.all([arrive.click(), page.waitForEvent('filechooser')]);"), errors: [{ messageId: 'madeAfterAction' }] },
      // Stored, but nothing that could cause it comes between its making and its await.
      { code: inTest("await save.click(); const answered = page.waitForResponse(a); await answered;"), errors: [{ messageId: 'nothingBetween', data: { name: 'answered' } }] },
      { code: inTest("await save.click(); const answered = page.waitForResponse(a); await expect(spinner).toBeVisible(); const t = await row.textContent(); await answered;"), errors: [{ messageId: 'nothingBetween' }] },
      { code: inTest("let chooser; await arrive.click(); chooser = page.waitForEvent('filechooser'); await (await chooser).setFiles(file);"), errors: [{ messageId: 'nothingBetween' }] },
      // A listener registered after the step whose event it counts.
      { code: inTest("let failed = 0; await save.click(); page.on('requestfailed', () => (failed += 1)); await expect.poll(() => failed).toBe(1);"), errors: [{ messageId: 'listenerAfterAction' }] },
      { code: inTest("await save.click(); const seen = []; page.context().on('request', (r) => seen.push(r)); const later = page.waitForResponse(a); await expect(row).toBeVisible();"), errors: [{ messageId: 'listenerAfterAction' }] },
    ],
  });
});
