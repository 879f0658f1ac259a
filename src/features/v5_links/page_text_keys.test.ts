import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';

// A page draws the texts of the tables its chunk loads, and of those the start loaded before it: a key its code can
// ask for that only another area's table holds shows as the bare key whenever that area was not opened first. The
// compiler tells which keys the code can ask for: every expression in a key's place has a type, and a key made from
// a code checked against a closed set has the union of that set's keys as its type.
const here = dirname(fileURLToPath(import.meta.url));
const sourceRoot = resolve(here, '../..');
const projectRoot = resolve(sourceRoot, '..');

const config = ts.getParsedCommandLineOfConfigFile(join(projectRoot, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
if (config === undefined) throw new Error('tsconfig.json did not parse');
const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
const checker = program.getTypeChecker();

// ---------------------------------------------------------------------------------------------
// The module graph

function resolved(from: ts.SourceFile, specifier: string): ts.SourceFile | undefined {
  const target = ts.resolveModuleName(specifier, from.fileName, config?.options ?? {}, ts.sys).resolvedModule?.resolvedFileName;
  return target === undefined ? undefined : program.getSourceFile(target);
}

function typeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly;
  const clause = statement.importClause;
  if (clause === undefined) return false;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const bindings = clause.namedBindings;
  return clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The modules a module loads with itself: its imports and re-exports that stay in the output. */
function staticImports(file: ts.SourceFile): ts.SourceFile[] {
  return file.statements.flatMap((statement) => {
    if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) || typeOnly(statement)) return [];
    const specifier = statement.moduleSpecifier;
    if (specifier === undefined || !ts.isStringLiteral(specifier)) return [];
    const target = resolved(file, specifier.text);
    return target === undefined || target.isDeclarationFile ? [] : [target];
  });
}

/** The modules a module loads later, by `import()`: each the entry of a chunk. */
function dynamicImports(file: ts.SourceFile): ts.SourceFile[] {
  const found: ts.SourceFile[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments;
      const target = specifier !== undefined && ts.isStringLiteral(specifier) ? resolved(file, specifier.text) : undefined;
      if (target !== undefined) found.push(target);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function closure(starts: readonly ts.SourceFile[]): Set<ts.SourceFile> {
  const seen = new Set(starts);
  const queue = [...starts];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    for (const target of staticImports(next)) {
      if (seen.has(target)) continue;
      seen.add(target);
      queue.push(target);
    }
  }
  return seen;
}

function sourceFile(path: string): ts.SourceFile {
  const file = program.getSourceFile(join(sourceRoot, path));
  if (file === undefined) throw new Error(`${path} is not in the program`);
  return file;
}

// ---------------------------------------------------------------------------------------------
// The keys code can ask for

const keyModule = sourceFile('core/i18n/translation_keys.ts');
const keySymbols = new Map(
  ['TranslationKey', 'TranslationKeyAfter'].map((name) => {
    const declaration = keyModule.statements.find((statement) => ts.isTypeAliasDeclaration(statement) && statement.name.text === name);
    if (declaration === undefined || !ts.isTypeAliasDeclaration(declaration)) throw new Error(`translation_keys.ts declares no ${name}`);
    return [checker.getSymbolAtLocation(declaration.name), name] as const;
  }),
);

function literalsOf(type: ts.Type): string[] | undefined {
  const members = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const member of members) {
    if (member.isStringLiteral()) texts.push(member.value);
    else if (member.isNumberLiteral()) texts.push(String(member.value));
    else if ((member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) === 0) return undefined;
  }
  return texts;
}

const prefixCache = new Map<ts.Type, readonly string[] | null>();

/** The prefixes of a key type written as `node`: its alias followed to `TranslationKey` or `TranslationKeyAfter<…>`. */
function prefixesOfNode(node: ts.TypeNode, depth: number): readonly string[] | null {
  if (depth > 8) return null;
  if (ts.isParenthesizedTypeNode(node)) return prefixesOfNode(node.type, depth + 1);
  if (ts.isUnionTypeNode(node)) {
    const prefixes = node.types.map((part) => prefixesOfNode(part, depth + 1));
    return prefixes.some((prefix) => prefix !== null) ? prefixes.flatMap((prefix) => prefix ?? []) : null;
  }
  if (!ts.isTypeReferenceNode(node)) return null;
  let symbol = checker.getSymbolAtLocation(node.typeName);
  if (symbol !== undefined && (symbol.flags & ts.SymbolFlags.Alias) !== 0) symbol = checker.getAliasedSymbol(symbol);
  if (symbol === undefined) return null;
  const name = keySymbols.get(symbol);
  const [first] = node.typeArguments ?? [];
  if (name === 'TranslationKey') return [''];
  if (name === 'TranslationKeyAfter') return first !== undefined && ts.isLiteralTypeNode(first) && ts.isStringLiteral(first.literal) ? [first.literal.text] : null;
  if (symbol.name === 'Extract' || symbol.name === 'Exclude') return first === undefined ? null : prefixesOfNode(first, depth + 1);
  const declaration = symbol.declarations?.find(ts.isTypeAliasDeclaration);
  return declaration === undefined ? null : prefixesOfNode(declaration.type, depth + 1);
}

/**
 * The prefixes a helper puts before a key of this type: "" for a whole key, "v5.u2." for `TranslationKeyAfter<"v5.u2.">`
 * (under whatever alias names it); null for a type that is not a key's.
 */
function prefixesOf(type: ts.Type): readonly string[] | null {
  const cached = prefixCache.get(type);
  if (cached !== undefined) return cached;
  let found: readonly string[] | null = null;
  const alias = type.aliasSymbol;
  const name = alias === undefined ? undefined : keySymbols.get(alias);
  if (name === 'TranslationKey') found = [''];
  else if (name === 'TranslationKeyAfter') {
    const prefix = type.aliasTypeArguments?.[0];
    found = prefix !== undefined && prefix.isStringLiteral() ? [prefix.value] : null;
  } else if (alias !== undefined) {
    const declaration = alias.declarations?.find(ts.isTypeAliasDeclaration);
    if (alias.name === 'Extract' || alias.name === 'Exclude') {
      const from = type.aliasTypeArguments?.[0];
      found = from === undefined ? null : prefixesOf(from);
    } else if (declaration !== undefined) found = prefixesOfNode(declaration.type, 0);
  }
  prefixCache.set(type, found);
  return found;
}

const literalSets = new Map<ts.Type, ReadonlySet<string>>();

function literalSetOf(type: ts.Type): ReadonlySet<string> {
  let set = literalSets.get(type);
  if (set === undefined) {
    set = new Set(literalsOf(type) ?? []);
    literalSets.set(type, set);
  }
  return set;
}

/** Whether a value of type `own` holds every key of its place: a key of that type handed on, not one chosen here. */
function passesOn(own: ts.Type, contextual: ts.Type): boolean {
  if (own === contextual) return true;
  const mine = literalSetOf(own);
  const place = literalSetOf(contextual);
  return place.size > 0 && [...place].every((text) => mine.has(text));
}

/**
 * An expression whose keys are those of its parts, each seen on its own: a choice (`?:`, `??`, `||`) or a template
 * that puts a prefix before a value of a key type.
 */
function combines(node: ts.Expression): boolean {
  if (ts.isConditionalExpression(node)) return true;
  if (ts.isBinaryExpression(node)) return true;
  return ts.isTemplateExpression(node) && node.templateSpans.some((span) => prefixesOf(checker.getTypeAtLocation(span.expression)) !== null);
}

// The helpers that take a key made from a code no closed set bounds, checked at run time (with a text to fall back
// on): the parameter's name and the prefix the helper puts before it, by where the helper is declared.
const kRuntimeKeyHelpers: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['core/i18n/u2_text.ts#u2tOr', ['key', 'v5.u2.']],
  ['core/i18n/app_translations.ts#has', ['key', '']],
  ['core/i18n/app_translations.ts#lookup', ['key', '']],
]);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** For a call of such a helper with a template, the keys it can ask for: every key that the template's text fits. */
function runtimeKeyPatterns(call: ts.CallExpression): RegExp[] {
  const declaration = checker.getResolvedSignature(call)?.declaration;
  if (declaration === undefined || ts.isJSDocSignature(declaration) || declaration.name === undefined) return [];
  const helper = kRuntimeKeyHelpers.get(`${relative(sourceRoot, declaration.getSourceFile().fileName)}#${declaration.name.getText()}`);
  if (helper === undefined) return [];
  const index = declaration.parameters.findIndex((parameter) => parameter.name.getText() === helper[0]);
  const argument = call.arguments[index];
  if (argument === undefined || !ts.isTemplateExpression(argument)) return [];
  const body = [argument.head.text, ...argument.templateSpans.map((span) => span.literal.text)].map(escaped).join('.+');
  return [new RegExp(`^${escaped(helper[1])}${body}$`)];
}

const askedCache = new Map<ts.SourceFile, Set<string>>();

/** Every key a module names whole, or asks for through a key's type; `known` holds every key some table registers. */
function askedKeys(file: ts.SourceFile, known: ReadonlySet<string>): Set<string> {
  const cached = askedCache.get(file);
  if (cached !== undefined) return cached;
  const keys = new Set<string>();
  askedCache.set(file, keys);
  const visit = (node: ts.Node): void => {
    if (ts.isExpression(node) && !ts.isParenthesizedExpression(node.parent) && !combines(node)) {
      const contextual = checker.getContextualType(node);
      const prefixes = contextual === undefined ? null : prefixesOf(contextual);
      // Outside a key's place, a literal that is a whole key names it (a table of keys, a key handed on as text).
      if (prefixes === null && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && known.has(node.text)) keys.add(node.text);
      const own = prefixes === null || contextual === undefined ? undefined : checker.getTypeAtLocation(node);
      // A value of a key type itself (a parameter, a field) only passes on a key chosen where it was made.
      const texts = own === undefined || contextual === undefined || passesOn(own, contextual) ? undefined : literalsOf(own);
      for (const text of texts ?? []) {
        const key = (prefixes ?? []).map((prefix) => prefix + text).find((whole) => known.has(whole)) ?? `${prefixes?.[0] ?? ''}${text}`;
        keys.add(key);
      }
    }
    if (ts.isCallExpression(node)) for (const pattern of runtimeKeyPatterns(node)) for (const key of known) if (pattern.test(key)) keys.add(key);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return keys;
}

// ---------------------------------------------------------------------------------------------
// The pages and their tables

const kPageTables = ['features/v5_links/v5_link_pages.tsx', 'features/v5_links/v5_other_pages.tsx', 'features/v5_links/v5_first_screen_load.ts'];
const startUp = closure([sourceFile('main.tsx')]);
const tableModules = (modules: Iterable<ts.SourceFile>) => [...modules].filter((file) => file.text.includes('registerFeatureTranslations(') && !file.fileName.endsWith('translation_table.ts'));
// A module that draws some texts only once a chunk it loads later has answered: that chunk registers them. The home's
// greeting counts what the home's data requests bring, and their chunk carries the greeting's texts, so that the first
// frame does not.
const kDrawnWithChunk: Readonly<Record<string, readonly string[]>> = {
  'features/home/home_view.tsx': ['features/home/home_sections.ts'],
};
const drawnWith = (modules: Iterable<ts.SourceFile>) =>
  [...modules].flatMap((module) => kDrawnWithChunk[relative(sourceRoot, module.fileName)] ?? []).flatMap((chunk) => [...closure([sourceFile(chunk)])]);
const pages = kPageTables.flatMap((table) => {
  const opener = closure([sourceFile(table)]);
  return dynamicImports(sourceFile(table))
    .filter((page) => !startUp.has(page))
    .map((page) => {
      const modules = closure([page]);
      return { page, modules, loadedBefore: new Set([...startUp, ...opener]), loadedLater: drawnWith(modules) };
    });
});
const unique = [...new Map(pages.map((entry) => [entry.page.fileName, entry])).values()];
const allTables = tableModules(program.getSourceFiles().filter((file) => file.fileName.startsWith(sourceRoot) && !/\.test\.tsx?$/.test(file.fileName)));
const tableLoaders = import.meta.glob(['../../**/*.ts', '../../**/*.tsx', '!../../**/*.test.ts', '!../../**/*.test.tsx']);
const loaderOf = (file: ts.SourceFile) => {
  const path = relative(here, file.fileName);
  return tableLoaders[path.startsWith('.') ? path : `./${path}`];
};

/** The zh-CN and en-US keys of the given table modules, with the start's tables, each loaded afresh. */
async function registeredKeys(modules: readonly ts.SourceFile[]): Promise<{ readonly zh: Set<string>; readonly en: Set<string> }> {
  vi.resetModules();
  const { loadErrorTexts, loadFeatureTranslations, loadTranslationTable, translationTableOf } = await import('../../core/i18n/translation_table');
  const { AppLocale } = await import('../../core/i18n/app_locale');
  for (const module of modules) {
    const load = loaderOf(module);
    if (load === undefined) throw new Error(`${module.fileName} cannot be loaded here`);
    await load();
  }
  await loadErrorTexts();
  await loadTranslationTable(AppLocale.enUS);
  await loadFeatureTranslations();
  const zh = translationTableOf(AppLocale.zhCN);
  const en = translationTableOf(AppLocale.enUS);
  const held = (table: Readonly<Record<string, string | undefined>>) => new Set(Object.keys(table).filter((key) => (table[key] ?? '') !== ''));
  // A Chinese text without Chinese words ("{product} · {sku}") reads the same in English.
  const neutral = [...held(zh)].filter((key) => !/\p{Script=Han}/u.test(zh[key] ?? ''));
  return { zh: held(zh), en: new Set([...held(en), ...neutral]) };
}

// The lines of a request copied for a supplier go out in Chinese whatever the member's language.
const kWrittenInChinese = /^v5\.u3\.offline\.copy(No|Item|Spec|Quantity|Expected|Ask)$/;

let everyKey: Promise<{ readonly zh: Set<string>; readonly en: Set<string> }> | undefined;
const registeredAnywhere = () => (everyKey ??= registeredKeys(allTables));

describe('the texts of every page', () => {
  it('finds the pages of every page table', () => {
    expect(unique.map((entry) => relative(sourceRoot, entry.page.fileName))).toEqual(
      expect.arrayContaining(['features/after_sales/after_sales_case_page.tsx', 'features/sales/sales_order_detail_page.tsx', 'features/home/home_page.tsx']),
    );
  });

  it('asks for the keys of a code checked against a closed set', async () => {
    const every = await registeredAnywhere();
    const caseSections = askedKeys(sourceFile('features/after_sales/after_sales_case_sections.tsx'), every.zh);
    expect([...caseSections]).toEqual(expect.arrayContaining(['v5.u2.pkg.status.PACKED', 'v5.u2.pkg.status.CANCELLED', 'v5.u2.common.inProgress', 'v5.u2.as.dispose.QUARANTINE']));
    // A code no set bounds asks for every key its template fits.
    const orderSections = askedKeys(sourceFile('features/sales/sales_order_sections.tsx'), every.zh);
    const reviewStatuses = [...every.zh].filter((key) => key.startsWith('v5.u2.review.status.'));
    expect(reviewStatuses.length).toBeGreaterThan(1);
    expect([...orderSections]).toEqual(expect.arrayContaining(reviewStatuses));
  });

  it.each(unique.map((entry) => [relative(sourceRoot, entry.page.fileName), entry] as const))(
    '%s registers every key its code can ask for, in both languages',
    async (_, entry) => {
      const { zh: every } = await registeredAnywhere();
      const loaded = await registeredKeys(tableModules(new Set([...entry.loadedBefore, ...entry.modules, ...entry.loadedLater])));
      const missing: string[] = [];
      for (const module of entry.modules) {
        if (entry.loadedBefore.has(module) || !module.fileName.startsWith(sourceRoot)) continue;
        for (const key of askedKeys(module, every)) {
          const where = `${relative(sourceRoot, module.fileName)}: ${key}`;
          if (!every.has(key)) missing.push(`${where} (in no table)`);
          else if (!loaded.zh.has(key)) missing.push(`${where} (not loaded)`);
          else if (!loaded.en.has(key) && !kWrittenInChinese.test(key)) missing.push(`${where} (no English)`);
        }
      }
      expect(missing).toEqual([]);
    },
    60_000,
  );
});
