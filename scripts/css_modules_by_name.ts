// Class names imported by name from the stylesheets that a module reads only by name.
import MagicString from 'magic-string';
import { parseSync, type Plugin } from 'vite';
import { memberReads, visitAst, type AstNode } from './member_reads.ts';

const kCssModule = /\.module\.css$/;

/**
 * `code` with each default import of a CSS module (`import styles from './x.module.css'`) taken as its namespace
 * (`import * as styles from ...`) where the module reads only classes by name (`styles.row`), none of them `default`;
 * undefined when there is none. The build's CSS modules export each class by name as well as in their default object:
 * read from the object, every class of the stylesheet stays in the chunk; read by name, only those read do, and each is
 * inlined where it is read.
 */
export function cssModulesByName(code: string, file: string): MagicString | undefined {
  if (!code.includes('.module.css')) return undefined;
  const program = parseSync(file, code).program as unknown as AstNode;
  const edited = new MagicString(code);
  let changed = false;
  visitAst(program, (node) => {
    if (node.type !== 'ImportDeclaration' || !kCssModule.test(String((node.source as AstNode).value))) return;
    const specifiers = node.specifiers as readonly AstNode[];
    const [only] = specifiers;
    if (specifiers.length !== 1 || only?.type !== 'ImportDefaultSpecifier') return;
    const local = only.local as AstNode;
    const reads = memberReads(program, local);
    if (reads === null || reads.length === 0 || reads.includes('default')) return;
    edited.overwrite(local.start as number, local.end as number, `* as ${String(local.name)}`);
    changed = true;
  });
  return changed ? edited : undefined;
}

/**
 * In a build, the app's modules import their stylesheets' classes by name wherever they read them only so. Read by
 * name, a class is inlined where it is read and the stylesheet's module is left with nothing read; the build writes
 * the CSS of the modules its chunks hold, and would leave that stylesheet out. Every CSS module is therefore kept
 * whole where it is imported (`moduleSideEffects: 'no-treeshake'`, after the CSS plugin has made its code): its
 * stylesheet goes with its chunk as before, while the classes nobody reads still leave the code.
 */
export function cssModulesByNamePlugin(): Plugin[] {
  return [
    {
      name: 'zentrova-css-modules-by-name',
      enforce: 'pre',
      apply: 'build',
      transform(code, id) {
        if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[jt]sx?$/.test(id)) return undefined;
        const edited = cssModulesByName(code, id);
        return edited === undefined ? undefined : { code: edited.toString(), map: edited.generateMap({ hires: true, source: id }) };
      },
    },
    {
      name: 'zentrova-css-modules-kept',
      enforce: 'post',
      apply: 'build',
      transform(_code, id) {
        return kCssModule.test(id.split('?')[0] ?? id) ? { moduleSideEffects: 'no-treeshake' } : undefined;
      },
    },
  ];
}
