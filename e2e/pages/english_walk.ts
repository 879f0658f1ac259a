import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { appChineseTexts, keyTexts, ServerTexts } from '../han_text';
import { cutTexts } from '../text_fit';

/**
 * A walk through screens on an English phone: each screen is photographed whole and must read whole, show no
 * Chinese of the app's own (the demo world's names and notes may stay Chinese) and no text key drawn as it stands.
 */
export class EnglishWalk {
  private readonly server: ServerTexts;

  constructor(private readonly page: Page, private readonly testInfo: TestInfo, known: readonly string[] = []) {
    this.server = new ServerTexts(page, known);
  }

  /**
   * Photographs the page as `name` once `root` has settled and checks its texts; the faults of each screen are soft,
   * so one walk reports them all. `codes`: the screen lists the service's permission codes, which read like keys;
   * `places`: it lists the region table's place names, which stay Chinese in every language.
   */
  async screen(name: string, root: Locator, { codes = false, places = false } = {}): Promise<void> {
    await expect(root).toBeVisible();
    const check = expect.configure({ soft: true });
    await check.poll(() => cutTexts(root), { message: `${name}: texts that do not read whole` }).toEqual([]);
    if (!places) await check.poll(() => appChineseTexts(root, this.server), { message: `${name}: the app's own Chinese` }).toEqual([]);
    if (!codes) await check.poll(() => keyTexts(root), { message: `${name}: keys drawn as they stand` }).toEqual([]);
    await this.page.screenshot({ path: this.testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  }
}
