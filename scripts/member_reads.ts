// Which members a module reads from one of its bindings, found with the bundler's parser.

export type AstNode = { readonly type: string; readonly [key: string]: unknown };

export const isAstNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

/** Calls `found` with every node under `node` (itself first) and its parent. */
export function visitAst(node: AstNode, found: (node: AstNode, parent: AstNode | undefined) => void, parent?: AstNode): void {
  found(node, parent);
  for (const value of Object.values(node)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) if (isAstNode(item)) visitAst(item, found, node);
  }
}

/**
 * The members `program` reads by name from the binding that the identifier `declared` introduces (`x.a`, `x.b`),
 * sorted; null when the program uses that name in any other way: hands it on, spreads it, reads a member by a computed
 * name, names it in a type, or gives the name to something else as well.
 */
export function memberReads(program: AstNode, declared: AstNode): readonly string[] | null {
  const name = declared.name;
  const members = new Set<string>();
  let other = false;
  visitAst(program, (node, parent) => {
    if (node.type !== 'Identifier' || node.name !== name || node === declared) return;
    // A property's name, or a member's, is not a reference to the binding.
    if (parent?.type === 'MemberExpression' && parent.property === node && parent.computed !== true) return;
    if (parent?.type === 'Property' && parent.key === node && parent.computed !== true && parent.shorthand !== true) return;
    if (parent?.type === 'MemberExpression' && parent.object === node && parent.computed !== true) {
      members.add((parent.property as AstNode).name as string);
      return;
    }
    other = true;
  });
  return other ? null : [...members].sort();
}
