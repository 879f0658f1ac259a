import path from 'node:path';
import { findColourLiterals } from './colour_literals.mjs';

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the palette (v5Colors, var(--v5-…)), never as literals.' },
    messages: { literal: 'Colour literal {{text}}: use an entry of v5Colors (src/core/ui/v5/tokens/v5_colors.ts).' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      for (const hit of findColourLiterals(text)) context.report({ node, messageId: 'literal', data: { text: hit.text } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};

// The feature area a file of src/features/ belongs to, else null.
function featureAreaOf(file) {
  const parts = path.normalize(file).split(path.sep);
  const at = parts.lastIndexOf('features');
  return at > 0 && parts[at - 1] === 'src' && at + 2 < parts.length ? parts[at + 1] : null;
}

const kLinkArea = 'v5_links';

const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature reaches another feature only through features/v5_links (types excepted).' },
    messages: {
      crossing:
        'features/{{from}} imports features/{{to}}: open its pages or use its exports through features/v5_links, so each area stays its own chunk.',
    },
    schema: [],
  },
  create(context) {
    const from = featureAreaOf(context.filename);
    if (from === null || from === kLinkArea) return {};
    const check = (node, source, isTypeOnly) => {
      if (isTypeOnly || source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = featureAreaOf(path.resolve(path.dirname(context.filename), source.value));
      if (to !== null && to !== from && to !== kLinkArea) context.report({ node, messageId: 'crossing', data: { from, to } });
    };
    const typeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
    };
  },
};

/** The house rules that no stock rule states. */
export default {
  meta: { name: 'house' },
  rules: { 'no-colour-literal': noColourLiteral, 'feature-boundaries': featureBoundaries },
};
