/*
 * Walks the source tree, parses the files that mention fromJson into syntax trees without type
 * checking them, and collects breaches of the record shape. sourceFiles supplies the paths,
 * recordsOf picks the classes with a static fromJson, and shapeFaults turns one class into a list
 * of messages. The app-wide test joins the messages of all classes into one list, so one failing
 * run shows breaches from different files together. The probe tests send short class texts through
 * the same functions to pin what the rules refuse and accept.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every record, a class with `static fromJson`, has the one shape docs/architecture.md gives: its fields declared in
// the class (`declare readonly x: T`), one constructor that takes them as `RecordFields<…>` (directly or through a
// type alias of the same file) and freezes the record, and a reader that takes `unknown`. A record that keeps nothing
// of its answer has no fields and a private constructor without parameters.
const here = dirname(fileURLToPath(import.meta.url));
const sourceRoot = resolve(here, '../..');

// The records that leave the shape, each for its reason.
const kReasoned: Readonly<Record<string, string>> = {
  // Its nested parts are read from the answer's object at their first use: a list of orders is drawn a screen at a time.
  V5SalesOrder: 'a second parameter: the answer object its nested parts are read from',
};

/**
 * Recurses into directories and returns full paths. Tests and test kits are left out, so the
 * deliberately misshapen classes of a test are not taken for app records: rounding.ts is kept,
 * rounding.test.ts is dropped.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/_test_kit\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * canHaveModifiers narrows the node to the kinds getModifiers accepts; a node without modifiers
 * gives undefined there, hence the empty list.
 */
function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === kind);
}

/** What one record class does against the shape; empty when it keeps it. */
function shapeFaults(source: ts.SourceFile, record: ts.ClassDeclaration): string[] {
  const faults: string[] = [];
  const name = record.name?.text ?? '';
  // Source text of each top-level type alias by name, so that a constructor parameter typed with a
  // local name can be judged by what it stands for. Interfaces are not gathered.
  const aliases = new Map<string, string>();
  source.forEachChild((node) => {
    if (ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node.type.getText(source));
  });
  // A #name carries no private modifier, so it needs its own test. Properties declared in a
  // constructor's parameter list are not class members in the syntax tree and do not appear here.
  const fields = record.members.filter(
    (member): member is ts.PropertyDeclaration =>
      ts.isPropertyDeclaration(member) && !hasModifier(member, ts.SyntaxKind.StaticKeyword) && !hasModifier(member, ts.SyntaxKind.PrivateKeyword) && !ts.isPrivateIdentifier(member.name),
  );
  for (const field of fields) {
    // A constant of every record (`readonly unit = 'EA'`) is no field the constructor takes.
    if (!hasModifier(field, ts.SyntaxKind.DeclareKeyword) && field.initializer === undefined) faults.push(`field ${field.name.getText(source)} is not declared with \`declare readonly\``);
  }
  // Heritage clauses hold extends as well, so they are narrowed to implements before the names are
  // looked at.
  const implemented = (record.heritageClauses ?? []).filter((clause) => clause.token === ts.SyntaxKind.ImplementsKeyword).flatMap((clause) => clause.types);
  if (implemented.some((type) => type.expression.getText(source).endsWith('Fields'))) faults.push('implements its own fields interface');
  const reader = record.members.find((member): member is ts.MethodDeclaration => ts.isMethodDeclaration(member) && member.name.getText(source) === 'fromJson');
  const readerParameter = reader?.parameters[0]?.type?.getText(source);
  if (readerParameter !== 'unknown') faults.push(`fromJson takes ${readerParameter ?? 'nothing'}, not unknown`);
  const constructors = record.members.filter(ts.isConstructorDeclaration);
  const made = constructors[0];
  // Overload signatures are constructor nodes too, so a class with overloads also stops here. The
  // remaining checks need one constructor to read, so the faults found so far are returned.
  if (made === undefined || constructors.length > 1) {
    faults.push('has no single constructor');
    return faults;
  }
  if (!/\bObject\.freeze\(this\)/.test(made.getText(source))) faults.push('its constructor does not freeze the record');
  // A parameterless constructor has no field type to check, so this branch returns before the type
  // test below.
  if (made.parameters.length === 0) {
    if (fields.length > 0) faults.push('takes no fields but declares some');
    if (!hasModifier(made, ts.SyntaxKind.PrivateKeyword)) faults.push('a record without fields has a private constructor');
    return faults;
  }
  const [first] = made.parameters;
  const typeText = first?.type?.getText(source) ?? '';
  // Follows an alias one step: a parameter typed AFields, with AFields = Omit<RecordFields<A>,
  // "title">, is judged by the Omit text, which contains RecordFields<. A name that is no alias is
  // judged as written.
  const resolved = aliases.get(typeText) ?? typeText;
  if (!/\b(RecordFields|EveryRecordField)</.test(resolved)) faults.push(`its constructor takes ${typeText || 'an untyped value'}, not RecordFields<${name}>`);
  // An entry in kReasoned lifts this one rule; the class it names is still held to the others.
  if (made.parameters.length > 1 && kReasoned[name] === undefined) faults.push('its constructor takes more than its fields');
  return faults;
}

/**
 * Visits only the direct children of the file, so a class nested in a function or block is not
 * collected. The script kind follows the extension because angle brackets parse differently in
 * TSX.
 */
function recordsOf(path: string, text: string): [ts.SourceFile, ts.ClassDeclaration[]] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const records: ts.ClassDeclaration[] = [];
  source.forEachChild((node) => {
    if (!ts.isClassDeclaration(node) || node.name === undefined) return;
    const reads = node.members.some((member) => ts.isMethodDeclaration(member) && member.name.getText(source) === 'fromJson' && hasModifier(member, ts.SyntaxKind.StaticKeyword));
    if (reads) records.push(node);
  });
  return [source, records];
}

function faultsOfText(text: string): string[] {
  const [source, records] = recordsOf('probe.ts', text);
  return records.flatMap((record) => shapeFaults(source, record));
}

describe('the record shape', () => {
  it('holds for every record class of the app', () => {
    const found: string[] = [];
    let records = 0;
    for (const path of sourceFiles(sourceRoot)) {
      const text = readFileSync(path, 'utf8');
      // A cheap text test that spares parsing a file which cannot hold a record.
      if (!text.includes('fromJson')) continue;
      const [source, classes] = recordsOf(path, text);
      records += classes.length;
      for (const record of classes) {
        for (const fault of shapeFaults(source, record)) found.push(`${relative(sourceRoot, path)} ${record.name?.text ?? ''}: ${fault}`);
      }
    }
    // If the walk found no records, the fault list would be empty too and the next expectation
    // would pass without a class having been checked.
    expect(records).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });

  it.each([
    [
      'positional fields',
      'class A { constructor(readonly id: string, readonly name: string) { Object.freeze(this); } static fromJson(value: unknown): A { return new A("", ""); } }',
      'its constructor takes string, not RecordFields<A>',
    ],
    [
      'a reader of a checked map',
      'class A { declare readonly id: string; constructor(fields: RecordFields<A>) { assignFields(this, fields); Object.freeze(this); } static fromJson(json: JsonMap): A { return new A({ id: "" }); } }',
      'fromJson takes JsonMap, not unknown',
    ],
    [
      'a record left unfrozen',
      'class A { declare readonly id: string; constructor(fields: RecordFields<A>) { assignFields(this, fields); } static fromJson(value: unknown): A { return new A({ id: "" }); } }',
      'its constructor does not freeze the record',
    ],
    [
      'no constructor',
      'class A { static fromJson(_value: unknown): A { return Object.freeze(new A()); } }',
      'has no single constructor',
    ],
    [
      'its own fields interface',
      'interface AFields { readonly id: string } class A implements AFields { declare readonly id: string; constructor(fields: AFields) { Object.freeze(this); } static fromJson(value: unknown): A { return new A({ id: "" }); } }',
      'implements its own fields interface',
    ],
    [
      'fields written in the class',
      'class A { readonly id: string; constructor(fields: RecordFields<A>) { this.id = fields.id; Object.freeze(this); } static fromJson(value: unknown): A { return new A({ id: "" }); } }',
      'field id is not declared with `declare readonly`',
    ],
  ])('refuses %s', (_case, text, fault) => {
    // Contains rather than equals, because a probe may break several rules: the positional one
    // also gets a message for its second parameter.
    expect(faultsOfText(text)).toContain(fault);
  });

  it.each([
    ['the documented form', 'class A { declare readonly id: string; constructor(fields: RecordFields<A>) { assignFields(this, fields); Object.freeze(this); } static fromJson(value: unknown): A { return new A({ id: "" }); } }'],
    ['fields through an alias', 'type AFields = Omit<RecordFields<A>, "title">; class A { declare readonly id: string; constructor(fields: AFields = {}) { this.id = fields.id; Object.freeze(this); } get title() { return ""; } static fromJson(value: unknown): A { return new A({ id: "" }); } }'],
    ['a record that keeps nothing', 'class A { private constructor() { Object.freeze(this); } static fromJson(_value: unknown): A { return new A(); } }'],
  ])('takes %s', (_case, text) => {
    expect(faultsOfText(text)).toEqual([]);
  });
});
