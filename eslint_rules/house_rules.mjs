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
// The API client's two raw request methods, which send without the session guard.
const kPipelineMember = /^_request(?:Envelope|Data)$/;

/** The name of a called member, written as `.name` or `['name']`. */
function calledMemberName(callee) {
  if (callee.type !== 'MemberExpression') return null;
  if (!callee.computed && callee.property.type === 'Identifier') return callee.property.name;
  return callee.property.type === 'Literal' && typeof callee.property.value === 'string' ? callee.property.value : null;
}

const noEndpointInFeatures = {
  meta: {
    type: 'problem',
    docs: { description: 'Code outside core/api calls the server through its endpoint functions, never by a path or the unguarded pipeline.' },
    messages: {
      path: 'An endpoint path outside core/api: add a function to its core/api family (path built with apiPath, guarded call) and call that.',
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

/** The key makers of the endpoint families: a key belongs to a logical write, so it is made by the write path. */
const kKeyMaker = /^(?:v5IdempotencyKey|u3Key|u4IdempotencyKey|u5IdempotencyKey|newScanIdempotencyKey|_organizationOperationKey|clockKey|clockKeyWithRandom)$/;

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  return calledMemberName(callee);
}

/** Calls `visit` on `node` and every node under it; a visit answering false skips the node's children. */
function walk(node, visit, keys) {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    node.forEach((item) => walk(item, visit, keys));
    return;
  }
  if (typeof node.type !== 'string') return;
  if (visit(node) === false) return;
  for (const key of keys[node.type] ?? Object.keys(node).filter((k) => k !== 'parent' && k !== 'loc' && k !== 'range')) walk(node[key], visit, keys);
}

const isFunctionNode = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression' || node?.type === 'FunctionDeclaration';

/** How a test tells that a screen is still there. */
const kNotLiveness = 0;
/** The context's own `isMounted()` (or a `mounted` flag): fine before a toast, not to end a busy or loading flag. */
const kMountedCheck = 1;
/** Kept by hand (a `useRef(true)`, a `let` flag read in a later callback, a load ticket): nothing it guards is core's. */
const kHandKept = 2;

const kLivenessName = /mount|alive|live|cancel|active|shown/i;

/** A flag that tells a model or a run has been disposed of: `disposed`, `_disposed`, `isDisposed`. */
const kDisposedName = /^_?(?:is)?disposed$/i;

/**
 * What a file keeps by hand to tell whether a screen is still there or its load still the newest: refs made by
 * `useRef(true)`, `let` flags set to a boolean and read in a later callback (`let cancelled = false`,
 * `let current = true`), tickets (`const seq = ++this._seq`), and functions that test one of these or `isMounted()`
 * (`const valid = () => context.isMounted() && ticket === mine`).
 */
function livenessNames(program, keys, source) {
  const refs = new Set();
  const flags = new Set();
  const tickets = new Set();
  const checks = new Map();
  const lets = new Map();
  const effectRefs = new Set();
  walk(program, (node) => {
    if (node.type !== 'VariableDeclarator' || node.id.type !== 'Identifier' || node.init === null) return;
    const init = node.init;
    // `useRef(true)`, or a boolean ref named for liveness (`alive`, `mounted`, `cancelled`); not a once-only flag (`opened`).
    const given = init.type === 'CallExpression' && calleeName(init.callee) === 'useRef' ? init.arguments[0] : undefined;
    if (given?.type === 'Literal' && (given.value === true || (given.value === false && kLivenessName.test(node.id.name)))) refs.add(node.id.name);
    if (node.parent.kind === 'let' && init.type === 'Literal' && typeof init.value === 'boolean') lets.set(node.id.name, enclosingFunction(node));
    if (init.type === 'UpdateExpression' && init.operator === '++' && init.prefix) tickets.add(node.id.name);
    // `seq.current += 1; const mine = seq.current;`
    const declaration = node.parent;
    const block = declaration.parent;
    const before = Array.isArray(block?.body) ? block.body[block.body.indexOf(declaration) - 1] : undefined;
    const raised = before?.type === 'ExpressionStatement' ? before.expression : null;
    const target = raised?.type === 'UpdateExpression' ? raised.argument : raised?.type === 'AssignmentExpression' && raised.operator === '+=' ? raised.left : null;
    if (target !== null && source.getText(target) === source.getText(init)) tickets.add(node.id.name);
    // `const mine = (seq.current = seq.current + 1)`, `seq.current = seq.current + 1; const mine = seq.current;` and
    // `const mine = this.#seq + 1; this.#seq = mine;`: the same ticket raised with `+ 1`.
    const after = Array.isArray(block?.body) ? block.body[block.body.indexOf(declaration) + 1] : undefined;
    const stored = after?.type === 'ExpressionStatement' && after.expression.type === 'AssignmentExpression' ? after.expression : null;
    if (raisesByOne(init, source) || (raised !== null && raisesByOne(raised, source) && source.getText(raised.left) === source.getText(init))) tickets.add(node.id.name);
    else if (isPlusOne(init) && stored !== null && stored.right.type === 'Identifier' && stored.right.name === node.id.name && source.getText(stored.left) === source.getText(init.left)) tickets.add(node.id.name);
    // A ref an effect sets (`live.current = token` or `= undefined` in its cleanup) that a later answer is tested on.
    if (given === undefined || (given.type === 'Identifier' && given.name === 'undefined') || (given.type === 'Literal' && given.value === null)) {
      if (init.type === 'CallExpression' && calleeName(init.callee) === 'useRef') effectRefs.add(node.id.name);
    }
  }, keys);
  for (const name of effectRefs) if (setInEffect(program, name, keys)) refs.add(name);
  // A `let` flag counts when a function nested in its own reads it: it stands for what happened meanwhile.
  walk(program, (node) => {
    if (node.type !== 'Identifier' || !lets.has(node.name)) return;
    const parent = node.parent;
    // A read, not the flag's own declaration or a write to it, nor a property of the same name.
    if ((parent.type === 'AssignmentExpression' && parent.left === node) || parent.type === 'VariableDeclarator') return;
    if ((parent.type === 'MemberExpression' && parent.property === node && !parent.computed) || (parent.type === 'Property' && parent.key === node)) return;
    const owner = lets.get(node.name);
    const reader = enclosingFunction(node);
    if (reader !== null && reader !== owner) flags.add(node.name);
  }, keys);
  const names = { refs, flags, tickets, checks };
  // Functions whose whole answer is a liveness test; found again until none is added (one may call another).
  for (let added = true; added; ) {
    added = false;
    walk(program, (node) => {
      let name = null;
      let fn = null;
      if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && isFunctionNode(node.init)) [name, fn] = [node.id.name, node.init];
      else if (node.type === 'FunctionDeclaration' && node.id !== null) [name, fn] = [node.id.name, node];
      else if ((node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') && node.key.type === 'Identifier' && isFunctionNode(node.value)) [name, fn] = [node.key.name, node.value];
      if (name === null || checks.has(name)) return;
      const answer = factoryAnswer(fn);
      const level = answer === null ? kNotLiveness : livenessOf(answer, names);
      if (level !== kNotLiveness) {
        checks.set(name, level);
        added = true;
      }
    }, keys);
  }
  return names;
}

function isRefCurrent(node, names) {
  return node.type === 'MemberExpression' && node.object.type === 'Identifier' && names.refs.has(node.object.name) && node.property.type === 'Identifier' && node.property.name === 'current';
}

/** A value a run holds as its own (`mine`, `key`), not a constant nor another object's field. */
function isCaptured(node) {
  return node.type === 'Identifier' && node.name !== 'undefined';
}

/** `x + 1` */
function isPlusOne(node) {
  return node?.type === 'BinaryExpression' && node.operator === '+' && node.right.type === 'Literal' && node.right.value === 1;
}

/** `seq = seq + 1`: a counter raised by one, written out. */
function raisesByOne(node, source) {
  return node.type === 'AssignmentExpression' && node.operator === '=' && isPlusOne(node.right) && source.getText(node.left) === source.getText(node.right.left);
}

/** Whether an effect's callback (or its cleanup) writes `name.current`. */
function setInEffect(program, name, keys) {
  let found = false;
  walk(program, (node) => {
    if (found) return false;
    if (node.type !== 'CallExpression' || !/^use(?:Layout)?Effect$/.test(calleeName(node.callee) ?? '')) return true;
    walk(node.arguments[0], (inner) => {
      const left = inner.type === 'AssignmentExpression' ? inner.left : null;
      if (left?.type === 'MemberExpression' && left.object.type === 'Identifier' && left.object.name === name && left.property.type === 'Identifier' && left.property.name === 'current') found = true;
      return !found;
    }, keys);
    return false;
  }, keys);
  return found;
}

/** A load ticket: a name taken from a counter just raised (`const seq = ++this._seq`), or named as one (`capture.seq`). */
function isTicket(node, names) {
  if (node.type === 'Identifier') return names.tickets.has(node.name) || /(?:seq|ticket)$/i.test(node.name);
  if (node.type === 'MemberExpression' && node.object.type === 'Identifier' && names.tickets.has(node.object.name)) return true;
  return node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && /(?:seq|ticket)$/i.test(node.property.name);
}

/**
 * How `node` tests liveness: `x.isMounted()`, `isMounted()`, `mounted.current` and `isMounted` as the mounted check;
 * a `useRef(true)` ref's `.current`, a `let` flag a later callback reads and a ticket compared as kept by hand; a
 * function answering one of these as what it answers; negations and conjunctions as their strongest part.
 */
function livenessOf(node, names) {
  if (node === null || node === undefined) return kNotLiveness;
  switch (node.type) {
    case 'CallExpression': {
      if (calleeName(node.callee) === 'isMounted') return kMountedCheck;
      const own = node.callee.type === 'Identifier' || (node.callee.type === 'MemberExpression' && node.callee.object.type === 'ThisExpression');
      return own ? (names.checks.get(calleeName(node.callee)) ?? kNotLiveness) : kNotLiveness;
    }
    case 'MemberExpression':
      if (node.computed || (node.property.type !== 'Identifier' && node.property.type !== 'PrivateIdentifier')) return kNotLiveness;
      // `signal.aborted`, `this._disposed`, `this.#disposed`: an abort or a disposal kept by hand.
      if (node.property.name === 'aborted' || kDisposedName.test(node.property.name)) return kHandKept;
      // `this._mounted`, `model.mounted`: a model's own mounted flag.
      if (node.property.name !== 'current') return /^_?(?:is)?mounted$/i.test(node.property.name) ? kMountedCheck : kNotLiveness;
      if (node.object.type !== 'Identifier') return kNotLiveness;
      if (names.refs.has(node.object.name)) return kHandKept;
      return /mounted/i.test(node.object.name) ? kMountedCheck : kNotLiveness;
    case 'Identifier':
      if (names.flags.has(node.name) || kDisposedName.test(node.name)) return kHandKept;
      return /^(?:is)?mounted$/i.test(node.name) ? kMountedCheck : kNotLiveness;
    case 'BinaryExpression':
      if (node.operator !== '===' && node.operator !== '!==') return kNotLiveness;
      if ([node.left, node.right].some((side) => isTicket(side, names))) return kHandKept;
      // `live.current === mine`: an effect's ref against what a run took before it waited.
      return (isRefCurrent(node.left, names) && isCaptured(node.right)) || (isRefCurrent(node.right, names) && isCaptured(node.left)) ? kHandKept : kNotLiveness;
    case 'LogicalExpression':
      return Math.max(livenessOf(node.left, names), livenessOf(node.right, names));
    case 'UnaryExpression':
      return node.operator === '!' ? livenessOf(node.argument, names) : kNotLiveness;
    default:
      return kNotLiveness;
  }
}

/** `setBusy(false)`, `request.setSending(false)` (any `set…` given false) or `state.busy = false` anywhere in `node`. */
function setsFalse(node, keys) {
  let found = false;
  const isFalse = (value) => value !== undefined && value.type === 'Literal' && value.value === false;
  walk(node, (current) => {
    if (found) return false;
    if (current.type === 'CallExpression') {
      const name = calleeName(current.callee);
      if (name !== null && /^set[A-Z]/.test(name) && isFalse(current.arguments[0])) found = true;
      // What a write path's run is handed (its send, re-read and onDone) it runs itself, for a page still there.
      if (name === 'run') return false;
    }
    if (current.type === 'AssignmentExpression' && current.operator === '=' && isFalse(current.right)) found = true;
    return !found;
  }, keys);
  return found;
}

/**
 * Whether `node` writes what a screen shows: a state setter (`setRows(…)`), a field (`this.error = …`,
 * `state.rows = …`), a model's update or change notice. A ref's `.current` is no screen state.
 */
function writesState(node, keys) {
  let found = false;
  walk(node, (current) => {
    if (found) return false;
    if (current.type === 'CallExpression') {
      const name = calleeName(current.callee);
      if (name !== null && (/^set[A-Z]/.test(name) || /^_?(?:update|notifyListeners|apply)$/.test(name))) found = true;
    }
    if (current.type === 'AssignmentExpression' && current.left.type === 'MemberExpression') {
      const property = current.left.property;
      if (!(property.type === 'Identifier' && property.name === 'current' && !current.left.computed)) found = true;
    }
    return !found;
  }, keys);
  return found;
}

/** Whether `statement` only leaves: `return`, `return;` in a block, `throw`. */
function leaves(statement) {
  if (statement.type === 'ReturnStatement' || statement.type === 'ThrowStatement') return true;
  return statement.type === 'BlockStatement' && statement.body.length === 1 && leaves(statement.body[0]);
}

/** `e instanceof ApiException` or `isApiException(e)` on the catch's own parameter, alone or in a conjunction. */
function testsApiException(test, name) {
  if (test.type === 'LogicalExpression' && test.operator === '&&') return testsApiException(test.left, name) || testsApiException(test.right, name);
  if (test.type === 'BinaryExpression' && test.operator === 'instanceof') {
    return test.left.type === 'Identifier' && test.left.name === name && test.right.type === 'Identifier' && test.right.name === 'ApiException';
  }
  if (test.type === 'CallExpression' && calleeName(test.callee) === 'isApiException') {
    const [first] = test.arguments;
    return first !== undefined && first.type === 'Identifier' && first.name === name;
  }
  return false;
}

function rethrows(statement, name) {
  return statement.type === 'ThrowStatement' && statement.argument.type === 'Identifier' && statement.argument.name === name;
}

/** A catch that handles a service error and lets every other failure through (or drops it unseen). */
function handlesOnlyApiException(clause) {
  const param = clause.param;
  if (param === null || param.type !== 'Identifier') return false;
  const name = param.name;
  const body = clause.body.body;
  if (body.length === 0) return false;
  const onlyIf = body.length === 1 && body[0].type === 'IfStatement' && body[0].alternate === null && testsApiException(body[0].test, name);
  const guardThenRethrow = body.some(
    (statement) =>
      statement.type === 'IfStatement' &&
      statement.test.type === 'UnaryExpression' &&
      statement.test.operator === '!' &&
      testsApiException(statement.test.argument, name) &&
      (rethrows(statement.consequent, name) || (statement.consequent.type === 'BlockStatement' && statement.consequent.body.some((inner) => rethrows(inner, name)))),
  );
  const handledThenRethrow =
    body.some((statement) => statement.type === 'IfStatement' && testsApiException(statement.test, name)) && body.some((statement) => rethrows(statement, name));
  return onlyIf || guardThenRethrow || handledThenRethrow;
}

/**
 * Whether `node` lies in a step a write path runs for its caller (`send` or `reread` of `run({ … })`): a failure it
 * throws on is caught, texted and shown by the path, so a catch there may take one refusal and throw the rest on.
 */
function isWritePathStep(node) {
  const step = enclosingFunction(node);
  const property = step?.parent;
  if (property?.type !== 'Property' || property.value !== step || property.key.type !== 'Identifier') return false;
  if (property.key.name !== 'send' && property.key.name !== 'reread') return false;
  const call = property.parent?.parent;
  return call?.type === 'CallExpression' && call.arguments[0] === property.parent && calleeName(call.callee) === 'run';
}

/** The first function that encloses `node`, or null. */
function enclosingFunction(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (isFunctionNode(current)) return current;
  }
  return null;
}

/** A key maker called as a factory's whole result (`() => u4IdempotencyKey('urge')`, `makeKey: (p) => u3Key(p)`). */
function isKeyFactory(call) {
  const parent = call.parent;
  if (parent.type === 'ArrowFunctionExpression' && parent.body === call) return true;
  if (parent.type === 'ReturnStatement') {
    const fn = enclosingFunction(call);
    return fn !== null && fn.body.type === 'BlockStatement' && fn.body.body.length === 1;
  }
  return false;
}

/** The key made by a function's whole answer: `(p) => u3Key(p)`, `function k(p) { return u3Key(p); }`. */
function factoryAnswer(fn) {
  if (!isFunctionNode(fn)) return null;
  if (fn.body.type !== 'BlockStatement') return fn.body;
  const [only] = fn.body.body;
  return fn.body.body.length === 1 && only.type === 'ReturnStatement' ? only.argument : null;
}

/** The names that stand for a key maker: aliases (`const make = u3Key`) and factories (`const k = (p) => u3Key(p)`). */
function keyMakerAliases(program, keys) {
  const aliases = new Set();
  const makes = (node) => node !== null && node.type === 'CallExpression' && isKeyMakerCallee(node.callee, aliases);
  for (let added = true; added; ) {
    added = false;
    walk(program, (node) => {
      let name = null;
      if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init !== null) {
        const init = node.init;
        if ((init.type === 'Identifier' || init.type === 'MemberExpression') && isKeyMakerCallee(init, aliases)) name = node.id.name;
        else if (makes(factoryAnswer(init))) name = node.id.name;
      } else if (node.type === 'FunctionDeclaration' && node.id !== null && makes(factoryAnswer(node))) name = node.id.name;
      if (name !== null && !aliases.has(name)) {
        aliases.add(name);
        added = true;
      }
    }, keys);
  }
  return aliases;
}

function isKeyMakerCallee(callee, aliases) {
  const name = calleeName(callee);
  if (name !== null && (kKeyMaker.test(name) || (callee.type === 'Identifier' && aliases.has(name)))) return true;
  // An inline factory called at once: `((p) => u3Key(p))('x')`.
  const answer = factoryAnswer(callee);
  return answer !== null && answer.type === 'CallExpression' && isKeyMakerCallee(answer.callee, aliases);
}

/** The variable an identifier names where it stands, or null for a global. */
function variableOf(identifier, sourceCode) {
  for (let scope = sourceCode.getScope(identifier); scope !== null; scope = scope.upper) {
    const variable = scope.set.get(identifier.name);
    if (variable !== undefined) return variable;
  }
  return null;
}

/** A React state setter's type: `Dispatch<…>` or `React.Dispatch<…>`. */
function isSetterType(type) {
  if (type?.type !== 'TSTypeReference') return false;
  const name = type.typeName.type === 'TSQualifiedName' ? type.typeName.right.name : type.typeName.name;
  return name === 'Dispatch';
}

/** The type `prop` has among `members` of a type literal or interface, else null. */
function memberType(members, prop) {
  const member = members.find((m) => m.type === 'TSPropertySignature' && m.key.type === 'Identifier' && m.key.name === prop);
  return member?.typeAnnotation?.typeAnnotation ?? null;
}

/** The members of a type written in the file: an inline literal, or an interface or alias of that name. */
function typeMembers(type, program) {
  if (type?.type === 'TSTypeLiteral') return type.members;
  if (type?.type !== 'TSTypeReference' || type.typeName.type !== 'Identifier') return null;
  for (const statement of program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (declaration?.type === 'TSInterfaceDeclaration' && declaration.id.name === type.typeName.name) return declaration.body.body;
    if (declaration?.type === 'TSTypeAliasDeclaration' && declaration.id.name === type.typeName.name && declaration.typeAnnotation.type === 'TSTypeLiteral') return declaration.typeAnnotation.members;
  }
  return null;
}

/** Whether `fn` is a component: named with a capital, also when wrapped in `memo` or `forwardRef`. */
function isComponent(fn) {
  if (fn.type === 'FunctionDeclaration') return /^[A-Z]/.test(fn.id?.name ?? '');
  let at = fn.parent;
  while (at?.type === 'CallExpression' && /^(?:memo|forwardRef)$/.test(calleeName(at.callee) ?? '')) at = at.parent;
  return at?.type === 'VariableDeclarator' && at.id.type === 'Identifier' && /^[A-Z]/.test(at.id.name);
}

/**
 * Whether the variable `name` resolves to at `node` sets React state: the second element taken from `useState` or
 * `useReducer` (`[rows, setRows]`, `[state, dispatch]`), a parameter typed as a state setter, or a component's prop
 * named `set…`. Globals (`setTimeout`) and imports (an endpoint `setDefault…`) are not.
 */
function isStateSetter(node, sourceCode, keys, seen = new Set()) {
  const variable = variableOf(node, sourceCode);
  const def = variable?.defs[0];
  if (def === undefined || seen.has(variable)) return false;
  seen.add(variable);
  // A plain helper of the file's own that sets state at once (`const setCount = (line, n) => setCounts(…)`) writes it
  // when called; an async one's late writes are its own.
  const helper = def.type === 'FunctionName' ? def.node : def.type === 'Variable' && isFunctionNode(def.node.init) ? def.node.init : null;
  if (helper !== null) return !helper.async && callsSetter(helper, sourceCode, keys, seen);
  if (def.type === 'Variable') {
    const declarator = def.node;
    const hook = declarator.init?.type === 'CallExpression' ? calleeName(declarator.init.callee) : null;
    return (hook === 'useState' || hook === 'useReducer') && declarator.id.type === 'ArrayPattern' && declarator.id.elements[1] === def.name;
  }
  if (def.type !== 'Parameter') return false;
  if (isSetterType(def.name.typeAnnotation?.typeAnnotation)) return true;
  // A destructured prop: `({ setOpen }: { setOpen: Dispatch<…> })`, or one of a component named `set…`.
  const param = def.node.params.find((p) => p.range[0] <= def.name.range[0] && def.name.range[1] <= p.range[1]);
  const pattern = param?.type === 'AssignmentPattern' ? param.left : param;
  if (pattern?.type === 'ObjectPattern') {
    const prop = pattern.properties.find((p) => p.type === 'Property' && p.range[0] <= def.name.range[0] && def.name.range[1] <= p.range[1]);
    const key = prop?.key.type === 'Identifier' ? prop.key.name : null;
    const members = key === null ? null : typeMembers(pattern.typeAnnotation?.typeAnnotation, sourceCode.ast);
    if (members !== null && isSetterType(memberType(members, key))) return true;
  }
  return /^set[A-Z]/.test(node.name) && pattern?.type === 'ObjectPattern' && isComponent(def.node);
}

/** Whether `fn` calls a state setter in its own body, at once (not in a callback it hands on). */
function callsSetter(fn, sourceCode, keys, seen) {
  let found = false;
  walk(fn.body, (node) => {
    if (found || (node !== fn.body && isFunctionNode(node))) return false;
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && isStateSetter(node.callee, sourceCode, keys, seen)) found = true;
    return !found;
  }, keys);
  return found;
}

/** Whether `name` is declared in `fn` itself: a parameter or a variable of its own, not state it shares. */
function declaredIn(fn, name, keys) {
  let found = false;
  const binds = (pattern) => {
    walk(pattern, (node) => {
      if (node.type === 'Identifier' && node.name === name) found = true;
      return !found;
    }, keys);
  };
  fn.params.forEach(binds);
  walk(fn.body, (node) => {
    if (found) return false;
    if (node !== fn.body && isFunctionNode(node)) return false;
    if (node.type === 'VariableDeclarator') binds(node.id);
    return !found;
  }, keys);
  return found;
}

/** The chain's own name: `then`, `catch` or `finally` of a promise, given `callback` as an argument. */
function chainedOn(callback) {
  const call = callback.parent;
  if (call?.type !== 'CallExpression' || !call.arguments.includes(callback)) return null;
  const name = call.callee.type === 'MemberExpression' && !call.callee.computed && call.callee.property.type === 'Identifier' ? call.callee.property.name : null;
  return name === 'then' || name === 'catch' || name === 'finally' ? name : null;
}

/** The call a promise chain starts from: `push(page)` of `push(page).then(a).finally(b)`. */
function chainRoot(callback) {
  let at = callback.parent.callee.object;
  while (at.type === 'CallExpression' && at.callee.type === 'MemberExpression' && /^(?:then|catch|finally)$/.test(calleeName(at.callee) ?? '')) at = at.callee.object;
  return at;
}

/** Whether `fn` awaits (a value `counts` takes) before `at`, in its own body (not in a function nested in it). */
function awaitsBefore(fn, at, keys, counts = () => true) {
  let found = false;
  walk(fn.body, (node) => {
    if (found || node.range[0] >= at) return false;
    if (node !== fn.body && isFunctionNode(node)) return false;
    if (node.type === 'AwaitExpression' && node.range[1] <= at && counts(node.argument)) found = true;
    return !found;
  }, keys);
  return found;
}

/**
 * Calls whose answer is no service's by hand: core's load and write paths (which drop an answer for a page that left and
 * end their own flags), and what the user answers (a confirm, a sheet, a picked file, a page pushed and closed).
 */
const kCorePathCall = /^(?:run|retry|load|loadRecord|loadOrThrow|settle|loadMore|more|during)$/;
const kPromptCall = /^_*(?:runV5Write|during|show[A-Z]\w*|pick[A-Z]?\w*|ask[A-Z]\w*|confirm[A-Z]?\w*|scan(?:[A-Z]\w*)?|v5Push\w*|push\w*|afterFrame|afterNextPaint|whenIdle|nextTask|share|\w*(?:Sheet|Dialog)|v5ReleaseFocus)$/;

/** `new Promise((resolve) => setTimeout(resolve, 0))`: a pause for the next task or frame, no one's answer. */
function isPause(argument) {
  if (argument?.type !== 'NewExpression' || calleeName(argument.callee) !== 'Promise') return false;
  const executor = argument.arguments[0];
  if (!isFunctionNode(executor)) return false;
  const call = executor.body.type === 'BlockStatement' ? (executor.body.body.length === 1 && executor.body.body[0].type === 'ExpressionStatement' ? executor.body.body[0].expression : null) : executor.body;
  return call?.type === 'CallExpression' && /^(?:setTimeout|requestAnimationFrame)$/.test(calleeName(call.callee) ?? '');
}

/**
 * Whether an awaited value may be a service's answer taken by hand: any call or promise but a method of core's paths
 * (`write.run`, `slot.load`; a bare `load()` is the screen's own) and a prompt.
 */
function awaitsService(argument, sourceCode) {
  if (isPause(argument)) return false;
  if (argument?.type !== 'CallExpression') return true;
  const name = calleeName(argument.callee);
  if (name === null) return true;
  if (kPromptCall.test(name) || (argument.callee.type === 'MemberExpression' && kCorePathCall.test(name))) return false;
  // A wrapper of the file's own whose body only hands back a core path's call (`_write(spec) { return this._path.run(spec); }`).
  const wrapper = ownFunction(argument.callee, sourceCode);
  const answer = wrapper === null ? null : onlyAnswer(wrapper);
  return !(answer?.type === 'CallExpression' && answer.callee.type === 'MemberExpression' && kCorePathCall.test(calleeName(answer.callee) ?? ''));
}

/** The function a call names in its own file: a method of the class around it (`this._write`), or a local function. */
function ownFunction(callee, sourceCode) {
  if (callee.type === 'MemberExpression' && callee.object.type === 'ThisExpression' && !callee.computed) {
    const key = callee.property.name;
    let body = callee.parent;
    while (body && body.type !== 'ClassBody') body = body.parent;
    const member = body?.body.find((m) => (m.type === 'MethodDefinition' || m.type === 'PropertyDefinition') && !m.computed && m.key.name === key && m.key.type === callee.property.type);
    return isFunctionNode(member?.value) ? member.value : null;
  }
  if (callee.type !== 'Identifier' || sourceCode === undefined) return null;
  const def = variableOf(callee, sourceCode)?.defs[0];
  if (def?.type === 'FunctionName') return def.node;
  return def?.type === 'Variable' && isFunctionNode(def.node.init) ? def.node.init : null;
}

/** What `fn` answers when its body is that answer alone (`=> x`, `{ return x; }`, `{ return await x; }`), else null. */
function onlyAnswer(fn) {
  let answer = fn.body.type === 'BlockStatement' ? (fn.body.body.length === 1 && fn.body.body[0].type === 'ReturnStatement' ? fn.body.body[0].argument : null) : fn.body;
  if (answer?.type === 'AwaitExpression') answer = answer.argument;
  return answer ?? null;
}

/**
 * What `node` writes that a screen or model shows, or null: a state setter's call, a ref's `.current`, a field of
 * `this` or of an object the function does not own.
 */
function stateWrite(node, sourceCode, keys) {
  if (node.type === 'CallExpression' && node.callee.type === 'Identifier') return isStateSetter(node.callee, sourceCode, keys) ? `${node.callee.name}()` : null;
  if (node.type !== 'AssignmentExpression' || node.left.type !== 'MemberExpression') return null;
  let root = node.left;
  while (root.type === 'MemberExpression') root = root.object;
  const field = node.left.property.type === 'Identifier' && !node.left.computed ? node.left.property.name : null;
  if (root.type === 'ThisExpression') return `this.${field ?? '…'}`;
  if (root.type !== 'Identifier') return null;
  const fn = enclosingFunction(node);
  if (fn !== null && declaredIn(fn, root.name, keys)) return null;
  return field === 'current' ? `${root.name}.current` : `${root.name}.${field ?? '…'}`;
}

const kWritePathRun = /^(?:run|runV5Write)$/;

/** Whether `fn`'s body calls core's write path (`write.run(…)`, `runV5Write(…)`). */
function runsWritePath(fn, keys) {
  let found = false;
  walk(fn.body, (node) => {
    if (found) return false;
    if (node.type === 'CallExpression' && kWritePathRun.test(calleeName(node.callee) ?? '')) found = true;
    return !found;
  }, keys);
  return found;
}

/**
 * Whether a call hands what it is given to core's write path: `run(…)`/`runV5Write(…)` itself, or a helper of the
 * file's own whose body runs the path (`act(record, code, send, { onDone })`).
 */
function handsToWritePath(call, sourceCode, keys) {
  if (call?.type !== 'CallExpression') return false;
  if (kWritePathRun.test(calleeName(call.callee) ?? '')) return true;
  const helper = ownFunction(call.callee, sourceCode);
  return helper !== null && runsWritePath(helper, keys);
}

/**
 * The write path's own callbacks, which it calls for a page still there: `onDone` and `report` of a write's spec (an
 * object with `send`, or one given to the path or to a helper that runs it), and a callback given to such a helper.
 */
function isWritePathCallback(fn, sourceCode, keys) {
  const property = fn.parent;
  if (property?.type === 'Property' && property.value === fn && property.key.type === 'Identifier' && /^(?:onDone|report)$/.test(property.key.name)) {
    const spec = property.parent;
    if (spec.properties.some((p) => p.type === 'Property' && p.key.type === 'Identifier' && p.key.name === 'send')) return true;
    return spec.parent?.type === 'CallExpression' && spec.parent.arguments.includes(spec) && handsToWritePath(spec.parent, sourceCode, keys);
  }
  return property?.type === 'CallExpression' && property.arguments.includes(fn) && !kWritePathRun.test(calleeName(property.callee) ?? '') && handsToWritePath(property, sourceCode, keys);
}

/** Whether `node` runs after an await (of a value `counts` takes) in a function around it, or in a promise chain's callback. */
function writtenLate(node, keys, counts = () => true, sourceCode = undefined) {
  // The node's own awaits count (`this.rows = await f()`: the field is written after the answer), a callback's do not,
  // nor the await of the node's own promise (`await apply(…)` is not after itself).
  const late = (argument) => argument !== node && counts(argument);
  let at = node.range[1];
  let inner = node;
  for (let fn = enclosingFunction(node); fn !== null; inner = fn, at = fn.range[0], fn = enclosingFunction(fn)) {
    if (isWritePathCallback(fn, sourceCode, keys)) return false;
    if ((chainedOn(fn) !== null && late(chainRoot(fn))) || awaitsBefore(fn, at, keys, late)) return true;
  }
  // A module's own top-level await.
  let program = inner;
  while (program.parent) program = program.parent;
  return awaitsBefore({ body: program }, at, keys, late);
}

/** What a key is made of by hand: the key clock, the wall clock, a random number or a UUID. */
function keySource(call) {
  const callee = call.callee;
  const name = calleeName(callee);
  if (name === 'microsecondsSinceEpoch' || name === 'randomUUID') return `${name}()`;
  if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier') return null;
  const made = `${callee.object.name}.${name}`;
  return made === 'Date.now' || made === 'Math.random' ? `${made}()` : null;
}

/** Names that hold a write's key: `idempotencyKey`, `makeKey`, `quarantineKey`, the "Idempotency-Key" header, `key`. */
const kKeyHolder = /idempotenc|^makeKey$|[a-z]Key$/i;

function holderName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') return node.property.name;
  return null;
}

/**
 * Whether what `call` makes becomes a write's key: built into text or a number (`${…}`, `+`, a string conversion)
 * and then given to a key's name (a variable, field, property or header), returned by a function of one, or made
 * into a `key` that the call after it sends.
 */
function madeIntoKey(call) {
  let at = call;
  for (;;) {
    const parent = at.parent;
    if (parent === null || parent === undefined) return false;
    const through =
      parent.type === 'TemplateLiteral' ||
      parent.type === 'BinaryExpression' ||
      parent.type === 'ConditionalExpression' ||
      parent.type === 'LogicalExpression' ||
      parent.type === 'TSAsExpression' ||
      (parent.type === 'MemberExpression' && parent.object === at) ||
      (parent.type === 'CallExpression' && (parent.callee === at || calleeName(parent.callee) === 'String' || calleeName(parent.callee) === 'floor'));
    if (through) {
      at = parent;
      continue;
    }
    let holder = null;
    if (parent.type === 'VariableDeclarator' && parent.init === at) holder = parent.id;
    else if (parent.type === 'AssignmentExpression' && parent.right === at) holder = parent.left;
    else if (parent.type === 'Property' && parent.value === at) holder = parent.key;
    else if ((parent.type === 'ArrowFunctionExpression' && parent.body === at) || parent.type === 'ReturnStatement') {
      const fn = parent.type === 'ReturnStatement' ? enclosingFunction(parent) : parent;
      const owner = fn?.parent;
      if (fn?.type === 'FunctionDeclaration') holder = fn.id;
      else if (owner?.type === 'VariableDeclarator') holder = owner.id;
      else if (owner?.type === 'Property' || owner?.type === 'MethodDefinition') holder = owner.key;
    }
    const name = holder === null ? null : holderName(holder);
    // A lone `key` is a list's row key as often as a write's: it counts as a variable, where a write takes it.
    return name !== null && (kKeyHolder.test(name) || (name === 'key' && parent.type === 'VariableDeclarator'));
  }
}

const oneLoadWritePath = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen reads through core\'s load hook and writes through core\'s write path, never by hand.' },
    messages: {
      mounted:
        'A mounted or liveness flag guarding a busy or loading flag: read with useLoad (core/state/use_load_submit) or a LoadSlot, write with useWrite (core/ui/v5/states/use_write) or a WritePath; they end their flags and drop late answers.',
      key: '{{name}}() made in place: a key belongs to a logical write. Give the write path a makeKey (it keeps the key while the payload is unchanged) instead.',
      apiOnly:
        'This catch handles only ApiException: every failure must end in the user\'s text. Write through the write path (it catches everything), or show v5ErrorText for any failure.',
      made: '{{name}} made into a write\'s key in a feature: keys come from core\'s key makers (core/api/v5/v5_idempotency_key, core/api/operation_clock), handed to the write path as its makeKey.',
      late:
        '{{name}} written after an awaited call by hand: nothing drops it once the screen left or a newer load began, nor ends it on every failure. Load with useLoad or a LoadSlot (a page of more with MoreLoad), write with useWrite or a WritePath and take the answer in onDone.',
      memo:
        '{{name}} made in a feature: a write keeps its key on the write path (WritePath or useWrite), which also runs one write at a time and reads a lost answer back. A flow whose service defines its own once-only rule may keep one, named with its reason in eslint_rules/hand_written_loads.mjs.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          // Files that keep a load or write by hand, each with the one-line reason why core's paths cannot carry it.
          handWritten: { type: 'object', additionalProperties: { type: 'string', minLength: 10 } },
          // Whether every screen or model write after an awaited call is reported, not only those under a liveness test.
          lateWrites: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const handWritten = context.options[0]?.handWritten ?? {};
    const lateWrites = context.options[0]?.lateWrites === true;
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (Object.hasOwn(handWritten, file)) return {};
    const keys = context.sourceCode.visitorKeys;
    let names = { refs: new Set(), flags: new Set(), tickets: new Set(), checks: new Map() };
    let aliases = new Set();
    // Whether a liveness test guards `guarded`: a busy or loading flag ended under the mounted check, anything under a
    // hand-kept one (an answer taken, an error stored).
    const guards = (level, guarded) =>
      (level === kHandKept && guarded.some((node) => writesState(node, keys))) || (level === kMountedCheck && guarded.some((node) => setsFalse(node, keys)));
    return {
      Program(node) {
        names = livenessNames(node, keys, context.sourceCode);
        aliases = keyMakerAliases(node, keys);
      },
      IfStatement(node) {
        // A liveness test stands only where the screen may have gone meanwhile: after an await, in a later callback.
        const level = livenessOf(node.test, names);
        if (level === kNotLiveness || !writtenLate(node, keys)) return;
        if (!leaves(node.consequent)) {
          if (guards(level, [node.consequent])) context.report({ node, messageId: 'mounted' });
          return;
        }
        // `if (!context.isMounted()) return; setBusy(false);`: the statements after the guard are what it guards.
        const block = node.parent;
        if (block.type !== 'BlockStatement' && block.type !== 'Program' && block.type !== 'StaticBlock') return;
        if (guards(level, block.body.slice(block.body.indexOf(node) + 1))) context.report({ node, messageId: 'mounted' });
      },
      LogicalExpression(node) {
        // `live && setState(…)` as a statement or a callback's answer: the right side is what the test guards.
        const parent = node.parent;
        const isStatement = parent.type === 'ExpressionStatement' || (parent.type === 'ArrowFunctionExpression' && parent.body === node);
        const acts = ['CallExpression', 'AssignmentExpression', 'SequenceExpression', 'AwaitExpression'].includes(node.right.type);
        if (node.operator === '&&' && isStatement && acts && guards(livenessOf(node.left, names), [node.right]) && writtenLate(node, keys)) context.report({ node, messageId: 'mounted' });
      },
      CallExpression(node) {
        const source = keySource(node);
        if (source !== null && madeIntoKey(node)) context.report({ node, messageId: 'made', data: { name: source } });
        if (!isKeyMakerCallee(node.callee, aliases) || isKeyFactory(node)) return;
        const name = calleeName(node.callee) ?? 'A key maker';
        context.report({ node, messageId: 'key', data: { name } });
      },
      CatchClause(node) {
        if (handlesOnlyApiException(node) && !isWritePathStep(node)) context.report({ node, messageId: 'apiOnly' });
      },
      'CallExpression, AssignmentExpression'(node) {
        if (!lateWrites) return;
        const name = stateWrite(node, context.sourceCode, keys);
        if (name !== null && writtenLate(node, keys, (argument) => awaitsService(argument, context.sourceCode), context.sourceCode)) context.report({ node, messageId: 'late', data: { name } });
      },
      NewExpression(node) {
        const name = calleeName(node.callee);
        if (name === 'IdempotencyKeyMemo' || name === 'IdempotencyKeyMemos') context.report({ node, messageId: 'memo', data: { name } });
      },
    };
  },
};

/** Beijing's offset from UTC in milliseconds: 8 h written as one number or a product of numbers. */
const kBeijingOffsetMs = 8 * 3_600_000;

/** The value of a number literal or of a product of number literals, else null. */
function literalProduct(node) {
  if (node.type === 'Literal' && typeof node.value === 'number') return node.value;
  if (node.type === 'BinaryExpression' && node.operator === '*') {
    const left = literalProduct(node.left);
    const right = literalProduct(node.right);
    return left === null || right === null ? null : left * right;
  }
  return null;
}

const noZoneOffset = {
  meta: {
    type: 'problem',
    docs: { description: 'Beijing days and clock texts come from core/format/beijing_time, which holds the offset (UTC+8); no other code adds it itself.' },
    messages: {
      offset: 'A hand-made Beijing offset (8 h in milliseconds): use beijingWall, beijingInstant or the day and time texts of core/format/beijing_time.',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      // Only the outermost product of a chain is looked at, so "8 * 60 * 60 * 1000" is reported once.
      if (node.parent?.type === 'BinaryExpression' && node.parent.operator === '*') return;
      if (literalProduct(node) === kBeijingOffsetMs) context.report({ node, messageId: 'offset' });
    };
    return { Literal: check, BinaryExpression: check };
  },
};

// The JSX element a `.map()` callback draws for each item, through a block's return; null when it draws none.
function drawnElement(callback) {
  if (callback === undefined || (callback.type !== 'ArrowFunctionExpression' && callback.type !== 'FunctionExpression')) return null;
  let body = callback.body;
  if (body.type === 'BlockStatement') {
    const last = body.body.findLast((statement) => statement.type === 'ReturnStatement');
    body = last?.argument ?? null;
  }
  while (body !== null && body.type === 'ConditionalExpression') body = body.consequent.type === 'JSXElement' ? body.consequent : body.alternate;
  return body !== null && body.type === 'JSXElement' ? body : null;
}

// The component an item draws: a plain element that only wraps (a `div` giving it room) stands for its first child element.
function elementName(element) {
  const name = element.openingElement.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  if (name.type !== 'JSXIdentifier') return '';
  if (!/^[a-z]/u.test(name.name)) return name.name;
  const inner = element.children.find((child) => child.type === 'JSXElement');
  return inner === undefined ? name.name : elementName(inner);
}

// An array written out in the code, or a constant table named `kSomething`: its length is the code's, not the service's.
function isFixedTable(node) {
  let at = node;
  while (at.type === 'TSAsExpression' || at.type === 'TSSatisfiesExpression') at = at.expression;
  if (at.type === 'ArrayExpression') return true;
  const name = at.type === 'Identifier' ? at.name : at.type === 'MemberExpression' && at.property.type === 'Identifier' ? at.property.name : '';
  return /^k[A-Z]/u.test(name);
}

// Whether `node` stands as a child of a JSX element, alone or as a branch of `?:`, `&&`, `||` or `??`.
function drawnAsChild(node) {
  let at = node;
  for (;;) {
    const parent = at.parent;
    if (parent === undefined || parent === null) return false;
    if (parent.type === 'JSXExpressionContainer') return parent.parent?.type === 'JSXElement' || parent.parent?.type === 'JSXFragment';
    if ((parent.type === 'ConditionalExpression' && parent.test !== at) || parent.type === 'LogicalExpression') at = parent;
    else return false;
  }
}

/**
 * A screen's list of cards or rows draws through the windowed list (`V5ListOf`, `V5ListItems`, a rows card), which
 * draws only the items near the screen once there are many; `items.map((item) => <SomeCard … />)` as a JSX child
 * draws every one. Lists of buttons, chips and tags, which stay short, are not cards, nor is a table the code writes out.
 */
const windowedLists = {
  meta: {
    type: 'problem',
    docs: { description: 'A list of cards or rows in a screen goes through the windowed list.' },
    messages: { whole: '{{name}} drawn for every item of a list: draw the list through V5ListOf (core/ui/v5/lists/v5_list_items), which windows a long one.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type !== 'MemberExpression' || node.callee.property.type !== 'Identifier' || node.callee.property.name !== 'map') return;
        const element = drawnElement(node.arguments[0]);
        if (element === null || isFixedTable(node.callee.object)) return;
        const name = elementName(element);
        if (!/(Card|Row)$/u.test(name) || !drawnAsChild(node)) return;
        context.report({ node, messageId: 'whole', data: { name } });
      },
    };
  },
};

// Calls that run their callback later: a release put off through one survives an immediate re-mount.
const kDeferringCalls = new Set(['queueMicrotask', 'setTimeout']);

// The cleanup an effect callback returns: its expression body, or the functions its own return statements give.
function effectCleanups(callback) {
  const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';
  if (!isFunction(callback)) return [];
  if (callback.body.type !== 'BlockStatement') return isFunction(callback.body) ? [callback.body] : [];
  return callback.body.body.filter((statement) => statement.type === 'ReturnStatement' && isFunction(statement.argument)).map((statement) => statement.argument);
}

function containsNew(node, keys, skip) {
  if (node === null || typeof node !== 'object' || node === skip) return false;
  if (node.type === 'NewExpression') return true;
  if (node.type === 'CallExpression' && node.callee.type === 'MemberExpression' && node.callee.property.type === 'Identifier' && node.callee.property.name === 'createObjectURL') return true;
  return (keys[node.type] ?? []).some((key) => {
    const child = node[key];
    return Array.isArray(child) ? child.some((item) => containsNew(item, keys, skip)) : containsNew(child, keys, skip);
  });
}

// Calls that dispose of what a component keeps: a controller, or an object URL that a picture shows.
const kReleasingCalls = new Set(['dispose', 'revokeObjectURL']);

/** The names the effect's own body declares, outside its cleanup: what it makes on each run. */
function declaredNames(node, keys, skip, names = new Set()) {
  if (node === null || typeof node !== 'object' || node === skip) return names;
  if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') names.add(node.id.name);
  for (const key of keys[node.type] ?? []) {
    const child = node[key];
    if (Array.isArray(child)) child.forEach((item) => declaredNames(item, keys, skip, names));
    else declaredNames(child, keys, skip, names);
  }
  return names;
}

/** The variable a released value is read from: `made` of `made.url` or of `made.dispose()`. */
function rootName(node) {
  let at = node;
  while (at?.type === 'MemberExpression') at = at.object;
  return at?.type === 'Identifier' ? at.name : undefined;
}

const releaseAfterUnmount = {
  meta: {
    type: 'problem',
    docs: { description: "An object a component keeps across renders is released by useReleaseOnUnmount, not in an effect's cleanup that a development re-mount runs at once." },
    messages: {
      cleanup:
        "This cleanup disposes something the component keeps, and development's immediate re-mount then uses it disposed (a field that no longer shows what is typed, a picture that no longer loads): release it with useReleaseOnUnmount from core/state/use_release_on_unmount, or show bytes with useObjectUrl from core/state/use_object_url.",
    },
    schema: [],
  },
  create(context) {
    const keys = context.sourceCode.visitorKeys;
    const report = (node, deferred, made) => {
      if (node === null || typeof node !== 'object') return;
      if (node.type === 'CallExpression') {
        if (node.callee.type === 'Identifier' && kDeferringCalls.has(node.callee.name)) deferred = true;
        if (!deferred && node.callee.type === 'MemberExpression' && node.callee.property.type === 'Identifier' && kReleasingCalls.has(node.callee.property.name)) {
          const released = node.callee.property.name === 'revokeObjectURL' ? node.arguments[0] : node.callee.object;
          if (!made.has(rootName(released))) context.report({ node, messageId: 'cleanup' });
        }
      }
      for (const key of keys[node.type] ?? []) {
        const child = node[key];
        if (Array.isArray(child)) child.forEach((item) => report(item, deferred, made));
        else report(child, deferred, made);
      }
    };
    return {
      CallExpression(node) {
        const callee = node.callee;
        const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && callee.property.type === 'Identifier' ? callee.property.name : '';
        if (name !== 'useEffect' && name !== 'useLayoutEffect') return;
        const callback = node.arguments[0];
        for (const cleanup of effectCleanups(callback)) {
          // What the effect makes itself is made again by the re-mount: its cleanup may release it.
          if (containsNew(callback.body, keys, cleanup)) continue;
          report(cleanup.body, false, declaredNames(callback.body, keys, cleanup));
        }
      },
    };
  },
};

/**
 * Whether a type names TranslationKey anywhere in it: `TranslationKey`, `i18n.TranslationKey`, or within a union, an
 * array or a generic's arguments (`TranslationKey | undefined`, `TranslationKey[]`, `Record<Code, TranslationKey>`).
 */
function namesTranslationKey(type) {
  if (type === null || typeof type !== 'object') return false;
  if (type.type === 'TSTypeReference') {
    const name = type.typeName.type === 'TSQualifiedName' ? type.typeName.right : type.typeName;
    if (name.type === 'Identifier' && name.name === 'TranslationKey') return true;
  }
  return Object.entries(type).some(([key, value]) => key !== 'parent' && (Array.isArray(value) ? value.some(namesTranslationKey) : typeof value?.type === 'string' && namesTranslationKey(value)));
}

/** `x as TranslationKey`, `<TranslationKey>x`: a text key made at run time and passed off as a key the tables hold. */
const noKeyCast = {
  meta: {
    type: 'problem',
    docs: { description: 'A text key is typed by the tables, never cast: a key built from a code goes through a typed lookup.' },
    messages: {
      cast: 'A cast to TranslationKey: the key may be one no table holds. Build it from a code checked with isOneOf (core/i18n/key_codes), look it up in a table written with `satisfies Record<Code, TranslationKey>`, or type the helper\'s parameter by its union of keys.',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (namesTranslationKey(node.typeAnnotation)) context.report({ node, messageId: 'cast' });
    };
    return { TSAsExpression: check, TSTypeAssertion: check };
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
    'one-load-write-path': oneLoadWritePath,
    'windowed-lists': windowedLists,
    'no-zone-offset': noZoneOffset,
    'release-after-unmount': releaseAfterUnmount,
    'no-key-cast': noKeyCast,
  },
};
