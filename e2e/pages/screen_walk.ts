import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { appChineseTexts, keyTexts, ServerTexts } from '../han_text';
import { cutTexts } from '../text_fit';

/** What a screen shows that the walk's checks would otherwise take for a fault. */
export interface ScreenAllowances {
  /** The screen lists the service's permission codes, which read like keys. */
  readonly codes?: boolean;
  /** The screen lists the region table's place names, which stay Chinese in every language. */
  readonly places?: boolean;
  /** Texts inside this locator are the service's own though the app draws them in pieces (an answer's table). */
  readonly served?: Locator;
  /** Elements that may break their words on purpose, by a CSS selector. */
  readonly kept?: string;
}

/**
 * A walk through screens: each screen is photographed whole and must read whole and show no text key drawn as it
 * stands; on an English phone it must show no Chinese of the app's own either (the demo world's names and notes may
 * stay Chinese). `known`: texts the app shows as they stand in every language.
 */
export class ScreenWalk {
  private readonly server: ServerTexts;

  constructor(private readonly page: Page, private readonly testInfo: TestInfo, known: readonly string[] = []) {
    this.server = new ServerTexts(page, known);
  }

  /**
   * Photographs the page as `name` once `root` has settled and checks its texts; the faults of each screen are soft,
   * so one walk reports them all.
   */
  async screen(name: string, root: Locator, { codes = false, places = false, served, kept = '' }: ScreenAllowances = {}): Promise<void> {
    await expect(root).toBeVisible();
    const check = expect.configure({ soft: true });
    const appChinese = async () => {
      const servedText = served === undefined ? '' : (await served.allInnerTexts()).join('\n');
      return (await appChineseTexts(root, this.server)).filter((text) => !servedText.includes(text));
    };
    await check.poll(() => cutTexts(root, kept), { message: `${name}: texts that do not read whole` }).toEqual([]);
    const english = await this.page.evaluate(() => navigator.language.startsWith('en'));
    if (english && !places) await check.poll(appChinese, { message: `${name}: the app's own Chinese` }).toEqual([]);
    if (!codes) await check.poll(() => keyTexts(root), { message: `${name}: keys drawn as they stand` }).toEqual([]);
    await this.page.screenshot({ path: this.testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  }
}

/** The phones a walk runs on when it reads the same in both languages: English on a small one, Chinese on a large one. */
export const kWalkLooks = [
  ['in English at 360 px', { locale: 'en-US', viewport: { width: 360, height: 780 } }],
  ['in Chinese at 412 px', { locale: 'zh-CN', viewport: { width: 412, height: 915 } }],
] as const;
