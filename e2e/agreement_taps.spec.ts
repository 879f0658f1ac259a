/*
 * Checks that a tap on the consent sentence ticks its box while its links keep to their own words.
 * Each entry of screens pairs a name with a function that brings an open sign-in page to the
 * consent line, and the nested loops make one test per language and screen, four in all.
 */
import { expect, test } from './fixtures';
import { AgreementLine } from './pages/agreement_line';
import { RegisterPage } from './pages/register_page';
import { SignInPage } from './pages/sign_in_page';

/** The consent line of the sign-in page and of the registration page reached from it. */
const screens = [
  ['sign-in', (signIn: SignInPage) => Promise.resolve(new AgreementLine(signIn.agreement))],
  [
    'registration',
    async (signIn: SignInPage, register: RegisterPage) => {
      await signIn.register.click();
      return new AgreementLine(register.agreement);
    },
  ],
] as const;

const languages = [
  { name: 'Chinese at 412 px', use: { viewport: { width: 412, height: 915 }, locale: 'zh-CN' }, prefix: '我已阅读并同意', joining: '和' },
  { name: 'English at 360 px', use: { viewport: { width: 360, height: 780 }, locale: 'en-US' }, prefix: 'I have read and agree to', joining: 'and' },
];

for (const language of languages) {
  test.describe(`the consent sentence in ${language.name}`, () => {
    test.use(language.use);

    for (const [name, reach] of screens) {
      test(`on ${name}, a tap on its words ticks the box and its links' targets stay off those words`, async ({ page }) => {
        const signIn = new SignInPage(page);
        await signIn.open();
        const line = await reach(signIn, new RegisterPage(page));
        await expect(line.checkbox).toHaveAttribute('aria-checked', 'false');

        const { words, links } = await line.hits();
        // Comparing the filtered hits with an empty list makes a failure print the misplaced ones.
        expect(words.filter((hit) => hit.lands === 'link')).toEqual([]);
        expect(links.filter((hit) => hit.lands === 'sentence')).toEqual([]);

        await line.words(language.prefix).tap();
        await expect(line.checkbox).toHaveAttribute('aria-checked', 'true');
        // The second tap lands on the word between the links and undoes the first, so the box goes
        // false, true, false and both stretches of words are proved to toggle it.
        await line.words(language.joining).tap();
        await expect(line.checkbox).toHaveAttribute('aria-checked', 'false');
      });
    }
  });
}
