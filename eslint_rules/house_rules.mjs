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

// Whether a module path, resolved from `file`, lands in another feature area than the link area.
function isOtherArea(file, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return false;
  const to = featureAreaOf(path.resolve(path.dirname(file), source));
  return to !== null && to !== kLinkArea;
}

const linkAreaReexports = {
  meta: {
    type: 'problem',
    docs: { description: 'The link area opens pages and loads code by import(); it passes no value of another area on.' },
    messages: {
      reexport:
        'features/v5_links re-exports {{source}}: move what several areas use into core, or load it with import() (a widget through v5LinkElement).',
    },
    schema: [],
  },
  create(context) {
    if (featureAreaOf(context.filename) !== kLinkArea) return {};
    const check = (node, isTypeOnly) => {
      const source = node.source?.value;
      if (!isTypeOnly && isOtherArea(context.filename, source)) context.report({ node, messageId: 'reexport', data: { source } });
    };
    return {
      ExportNamedDeclaration: (node) =>
        check(node, node.exportKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.exportKind === 'type'))),
      ExportAllDeclaration: (node) => check(node, node.exportKind === 'type'),
    };
  },
};

const coreFeatureImports = {
  meta: {
    type: 'problem',
    docs: { description: 'The core loads no feature module, not even by import().' },
    messages: { load: 'core loads {{source}}: a core piece that needs a feature takes a callback or a type from it.' },
    schema: [],
  },
  create(context) {
    const parts = path.normalize(context.filename).split(path.sep);
    const at = parts.lastIndexOf('core');
    if (at <= 0 || parts[at - 1] !== 'src') return {};
    return {
      ImportExpression(node) {
        const source = node.source.type === 'Literal' ? node.source.value : node.source.type === 'TemplateLiteral' ? node.source.quasis[0]?.value.cooked : null;
        if (typeof source !== 'string') return;
        const inFeatures = source.startsWith('.')
          ? featureAreaOf(path.resolve(path.dirname(context.filename), source)) !== null ||
            path.resolve(path.dirname(context.filename), source).split(path.sep).includes('features')
          : /^@\/features\//.test(source);
        if (inFeatures) context.report({ node, messageId: 'load', data: { source } });
      },
    };
  },
};

const kCjk = /[\u3400-\u9fff\uff00-\uffef]/;
const kLatinWord = /[A-Za-z]{2,}/;

// The static text of a string literal or template, else null.
function staticText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? q.value.raw).join(' ');
  return null;
}

const isChinese = (text) => text !== null && kCjk.test(text);
const isEnglish = (text) => text !== null && !kCjk.test(text) && kLatinWord.test(text);

/** Whether two texts are one text in two languages. */
function isPair(a, b) {
  return (isChinese(a) && isEnglish(b)) || (isEnglish(a) && isChinese(b));
}

const kLocaleNames = new Set(['zh', 'en', 'zhCN', 'enUS', 'zh_CN', 'en_US', 'chinese', 'english']);

const noInlineBilingual = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts in two languages live in the translation tables, never side by side in code.' },
    messages: { pair: 'A text in two languages inline: put it in the translation tables (zh_cn/ and en_us/, or the area\'s texts module) and read it with t().' },
    schema: [],
  },
  create(context) {
    const keyName = (property) => (property.key?.type === 'Identifier' ? property.key.name : property.key?.type === 'Literal' ? String(property.key.value) : null);
    return {
      // english ? 'Enter …' : '请输入 …'
      ConditionalExpression(node) {
        if (isPair(staticText(node.consequent), staticText(node.alternate))) context.report({ node, messageId: 'pair' });
      },
      // t('切换账号', 'Switch account')
      CallExpression(node) {
        const texts = node.arguments.map(staticText);
        if (texts.some((text, i) => isChinese(text) && isEnglish(texts[i + 1] ?? null))) context.report({ node, messageId: 'pair' });
      },
      // { zh: { title: '收到新消息' }, en: { title: 'New message' } }
      ObjectExpression(node) {
        const holdsText = (value) =>
          staticText(value) !== null ||
          (value.type === 'ObjectExpression' && value.properties.some((p) => p.type === 'Property' && staticText(p.value) !== null));
        const locales = node.properties.filter((p) => p.type === 'Property' && kLocaleNames.has(keyName(p) ?? '') && holdsText(p.value));
        if (locales.length >= 2) context.report({ node, messageId: 'pair' });
      },
    };
  },
};

const kHan = /\p{Script=Han}/u;

const noHanLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'A Chinese text lives in the translation tables, or in a wire-value module when the service sends or matches it.' },
    messages: {
      han: 'Chinese text in code: put it in the translation tables (zh and en) and read it with t(), or in a *_wire_values.ts module if the service sends or matches it.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && kHan.test(text)) context.report({ node, messageId: 'han' });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};

const kEndpointPrefix = '/api/v1';
const kPipelineMember = /^_request[A-Z]/;

/** The name of a called member, written as `.name` or `['name']`. */
function calledMemberName(callee) {
  if (callee.type !== 'MemberExpression') return null;
  if (!callee.computed && callee.property.type === 'Identifier') return callee.property.name;
  return callee.property.type === 'Literal' && typeof callee.property.value === 'string' ? callee.property.value : null;
}

const noEndpointInFeatures = {
  meta: {
    type: 'problem',
    docs: { description: 'A feature calls the server through the endpoint functions of core/api, never by a path or the unguarded pipeline.' },
    messages: {
      path: 'An endpoint path in a feature: add a function to its core/api family (path built with apiPath, guarded call) and call that.',
      pipeline:
        '{{name}} is the request pipeline without the session guard: call the endpoint function of its core/api family (or its facade) instead.',
    },
    schema: [],
  },
  create(context) {
    const checkText = (node, text) => {
      if (typeof text === 'string' && text.includes(kEndpointPrefix)) context.report({ node, messageId: 'path' });
    };
    return {
      Literal: (node) => checkText(node, node.value),
      // A template as a whole, so that a path split by an interpolation is still seen once.
      TemplateLiteral: (node) => checkText(node, node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw).join('')),
      CallExpression(node) {
        const name = calledMemberName(node.callee);
        if (name !== null && kPipelineMember.test(name)) context.report({ node, messageId: 'pipeline', data: { name } });
      },
    };
  },
};

/** The house rules that no stock rule states. */
export default {
  meta: { name: 'house' },
  rules: {
    'no-colour-literal': noColourLiteral,
    'feature-boundaries': featureBoundaries,
    'link-area-reexports': linkAreaReexports,
    'core-feature-imports': coreFeatureImports,
    'no-inline-bilingual': noInlineBilingual,
    'no-endpoint-in-features': noEndpointInFeatures,
    'no-han-literal': noHanLiteral,
  },
};
