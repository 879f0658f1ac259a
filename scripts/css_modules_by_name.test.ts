/*
 * Feeds short module sources to `cssModulesByName` as strings and compares the text that comes
 * back. One case expects the default import rewritten as a namespace import; the table expects
 * undefined, the answer for no edit, where the import must stay as written.
 */
import { describe, expect, it } from 'vitest';
import { cssModulesByName } from './css_modules_by_name.ts';

const edited = (code: string) => cssModulesByName(code, '/app/src/page.tsx')?.toString();

describe('cssModulesByName', () => {
  it('takes a stylesheet read only by name as its namespace, after text of any script', () => {
    // The Chinese comment makes UTF-8 byte offsets differ from string indices, so the overwrite
    // lands on `styles` only if the parser's positions are string indices. `other[name]` is a
    // computed read, so that import stays.
    const code = [
      '// 页面的样式 — a comment in another script first',
      "import styles from './page.module.css';",
      "import other from './other.module.css';",
      'export const A = () => <div className={cx(styles.row, on && styles.active)} title="样式">{other[name]}</div>;',
    ].join('\n');
    expect(edited(code)).toBe(code.replace("import styles from './page.module.css';", "import * as styles from './page.module.css';"));
  });

  it.each([
    ['a class read by a computed name', "import styles from './a.module.css'; f(styles['v5-bar']);"],
    ['the object handed on', "import styles from './a.module.css'; f(styles);"],
    ['a class named default', "import styles from './a.module.css'; f(styles.default);"],
    ['the name given to something else too', "import styles from './a.module.css'; function g(styles) { return styles.x; } f(styles.row);"],
    ['named in a type', "import styles from './a.module.css'; type S = typeof styles; f(styles.row);"],
    ['imported by name already', "import { row } from './a.module.css'; f(row);"],
    ['a stylesheet that is not a module', "import styles from './a.css'; f(styles.row);"],
  ])('leaves %s as it is', (_name, code) => {
    expect(edited(code)).toBeUndefined();
  });
});
