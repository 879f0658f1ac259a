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

/** The house rules that no stock rule states. */
export default {
  meta: { name: 'house' },
  rules: { 'no-colour-literal': noColourLiteral },
};
