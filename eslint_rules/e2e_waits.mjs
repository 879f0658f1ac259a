// End-to-end waits are made before the step that causes what they wait for. A wait made after that step loses
// whenever the machine is quick enough (or slow enough) for the event to come first, and then waits for ever.

const kWaitMethods = new Set(['waitForResponse', 'waitForRequest', 'waitForEvent']);
const kListenMethods = new Set(['on', 'once', 'addListener', 'prependListener', 'prependOnceListener']);
// Events of a page or a context that a step of the test causes.
const kCausedEvents = new Set(['request', 'response', 'requestfailed', 'requestfinished', 'filechooser', 'download', 'popup', 'dialog', 'page', 'websocket']);
const kPromiseChain = new Set(['then', 'catch', 'finally']);
const kPromiseCombinators = new Set(['all', 'race', 'allSettled', 'any']);

// Calls that cause nothing in the page: locators and what they read, waits on the page's state, plain value helpers.
const kQuietMethods = new Set([
  'locator', 'getByTestId', 'getByText', 'getByRole', 'getByLabel', 'getByPlaceholder', 'getByAltText', 'getByTitle',
  'filter', 'first', 'last', 'nth', 'and', 'or',
  'textContent', 'innerText', 'innerHTML', 'getAttribute', 'inputValue', 'isVisible', 'isHidden', 'isEnabled', 'isDisabled',
  'isChecked', 'isEditable', 'count', 'all', 'allTextContents', 'allInnerTexts', 'boundingBox', 'url', 'title', 'content',
  'screenshot', 'waitForTimeout', 'waitForURL', 'waitForLoadState', 'waitForSelector', 'waitForFunction',
  'map', 'find', 'some', 'every', 'includes', 'startsWith', 'endsWith', 'slice', 'replace', 'trim', 'split', 'join',
  'toString', 'parse', 'stringify', 'push', 'keys', 'values', 'entries', 'from', 'log', 'info',
]);
const kQuietFunctions = new Set(['String', 'Number', 'Boolean', 'expect', 'decodeURIComponent', 'encodeURIComponent']);

/**
 * Peels type assertions, `!` and optional-chain wrappers, however deeply nested, so that `(f as
 * Maker)()` gives the same name as `f()`.
 */
const unwrapExpression = (node) => {
  let at = node;
  while (at && ['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'ChainExpression'].includes(at.type)) at = at.expression;
  return at;
};

/**
 * The receiver is dropped: `page.on` and `page.context().on` both give `on`. A computed member
 * such as `page['on']` gives null, which no name set holds.
 */
const calleeName = (call) => {
  const callee = unwrapExpression(call.callee);
  if (callee?.type === 'Identifier') return callee.name;
  if (callee?.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name;
  return null;
};

// The identifier a chain of members and calls starts from (`expect` of `expect.poll(f).not.toBe(1)`).
const chainRoot = (node) => {
  let at = unwrapExpression(node);
  for (;;) {
    if (at?.type === 'CallExpression') at = unwrapExpression(at.callee);
    else if (at?.type === 'MemberExpression') at = unwrapExpression(at.object);
    else return at?.type === 'Identifier' ? at.name : null;
  }
};

/**
 * The event must be written as a literal from kCausedEvents, so `page.on('pageerror', log)` and an
 * event name held in a variable do not count.
 */
const isListener = (call) => {
  const name = calleeName(call);
  const event = call.arguments[0];
  return call.callee.type === 'MemberExpression' && kListenMethods.has(name) && event?.type === 'Literal' && kCausedEvents.has(event.value);
};

// Climbs from a wait's call through `.then(…)`, `.catch(…)`, `.finally(…)` and type assertions to the expression that holds it.
const holderOf = (call) => {
  let node = call;
  for (;;) {
    const parent = node.parent;
    // The node must be the object of a promise method that is itself called: from
    // `page.waitForRequest(f)` the climb goes to the whole of `page.waitForRequest(f).then(g)`, so
    // an `await` in front of the chain is found as the holder's parent.
    if (parent?.type === 'MemberExpression' && parent.object === node && !parent.computed && kPromiseChain.has(parent.property.name) && parent.parent?.type === 'CallExpression' && parent.parent.callee === parent) {
      node = parent.parent;
    } else if (parent && ['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'ChainExpression'].includes(parent.type)) {
      node = parent;
    } else {
      return node;
    }
  }
};

const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression' || node?.type === 'FunctionDeclaration';

/**
 * Following `parent` would lead the walk back up and never end; the type keys hold nothing that
 * runs.
 */
const kSkippedKeys = new Set(['parent', 'loc', 'range', 'typeAnnotation', 'returnType', 'typeArguments', 'typeParameters']);

/**
 * Tells a node by its string `type`, which passes over plain values, nulls and the holes of an
 * array.
 */
function* childrenOf(node) {
  for (const key of Object.keys(node)) {
    if (kSkippedKeys.has(key)) continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item.type === 'string') yield item;
    } else if (value && typeof value.type === 'string') {
      yield value;
    }
  }
}

const isBody = (node) => node.type === 'BlockStatement' || node.type === 'Program' || node.type === 'StaticBlock';

const waitRule = {
  meta: {
    type: 'problem',
    docs: { description: 'A wait for a response, a request, an event or a listener for one is made before the step that causes it.' },
    messages: {
      awaitedWhereMade: 'This wait is made where it is awaited, after the steps before it: an earlier step may already have caused what it waits for. Make the promise before the step that causes it and await it after, or read what the step left behind.',
      madeAfterAction: 'This wait is made after a step beside it: list the wait first, then the step that causes it.',
      nothingBetween: '`{{name}}` is awaited with no step between its making and its await: it was made after the step that causes it. Make it before that step.',
      listenerAfterAction: 'This listener is registered after the step that causes its event: register it before that step.',
    },
    schema: [
      {
        type: 'object',
        properties: { makers: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  // Calls and functions are only collected during the traversal and judged at `Program:exit`,
  // since a helper that makes a wait may be declared below the test that calls it.
  create(context) {
    const makers = new Set(context.options[0]?.makers ?? []);
    const calls = [];

    const isWaitCall = (call) => {
      if (call?.type !== 'CallExpression') return false;
      const name = calleeName(call);
      if (name === null) return false;
      // The built-in wait names count only as methods, while a maker's name counts both bare and
      // as a method. Makers are matched by name alone, whatever scope they were declared in.
      return (kWaitMethods.has(name) && unwrapExpression(call.callee).type === 'MemberExpression') || makers.has(name);
    };
    const isWaitExpression = (node) => {
      let at = unwrapExpression(node);
      // Down a chain of .then/.catch/.finally to the call it starts from.
      while (at?.type === 'CallExpression' && !isWaitCall(at)) {
        const callee = unwrapExpression(at.callee);
        // Any other method in the chain ends the search: `page.waitForRequest(f).then(g)` is still
        // a wait, but a call such as `read(wait)` is not.
        if (callee?.type !== 'MemberExpression' || callee.computed || !kPromiseChain.has(callee.property.name)) return false;
        at = unwrapExpression(callee.object);
      }
      return isWaitCall(at);
    };

    // Whether a call may cause something in the page: anything but assertions, waits, listeners and quiet readers.
    const isQuiet = (call) => {
      const name = calleeName(call);
      const callee = unwrapExpression(call.callee);
      // A bare function is looked up apart from methods, so an unknown helper such as `save()`
      // counts as a possible cause. A method is judged by its name whatever its receiver, and a
      // computed one is never quiet.
      if (callee?.type === 'Identifier') return kQuietFunctions.has(callee.name);
      return kQuietMethods.has(name);
    };
    // Whether `node` holds a step that may cause something, counting only calls that end before `before` (a range start).
    const mayCause = (node, before = Infinity) => {
      if (node.range[0] >= before) return false;
      // What an assertion, a wait or a listener holds (its predicates, its callbacks) runs on the page's events, not as a step.
      if (node.type === 'CallExpression' && (chainRoot(node) === 'expect' || isWaitCall(node) || isListener(node))) return false;
      // A quiet call is not the end of the search: `Promise.all` is quiet by its name, yet in
      // `Promise.all([save.click(), answered])` the inner `save.click()` ends before `answered`
      // starts and counts. The outer call ends after the reference, so it could not count in any
      // case.
      if (node.type === 'CallExpression' && !isQuiet(node) && node.range[1] <= before) return true;
      for (const child of childrenOf(node)) if (mayCause(child, before)) return true;
      return false;
    };
    // Wider than mayCause: an assertion, a quiet read or a wait is a step here too, while `const
    // seen = []` is none.
    const hasStep = (node) => {
      if (node.type === 'CallExpression' || node.type === 'AwaitExpression') return true;
      for (const child of childrenOf(node)) if (hasStep(child)) return true;
      return false;
    };
    const firstReference = (node, name) => {
      if (node.type === 'Identifier' && node.name === name) {
        const parent = node.parent;
        // `x.answered` and the key of `{ answered: 1 }` only share the name; the shorthand `{
        // answered }` does read the variable.
        const isKey = (parent?.type === 'MemberExpression' && parent.property === node && !parent.computed) || (parent?.type === 'Property' && parent.key === node && !parent.computed && !parent.shorthand);
        if (!isKey) return node;
      }
      for (const child of childrenOf(node)) {
        const found = firstReference(child, name);
        if (found) return found;
      }
      return null;
    };

    // The statement `node` stands in and the list of statements it belongs to, or null.
    const statementOf = (node) => {
      // A statement standing without braces under an `if` or a loop belongs to no list, so the
      // result is null and the callers leave it unjudged.
      const parent = node.parent;
      if (parent && isBody(parent)) return { list: parent.body, at: parent.body.indexOf(node) };
      if (parent?.type === 'SwitchCase') return { list: parent.consequent, at: parent.consequent.indexOf(node) };
      return null;
    };

    // Looks forward from the statement that stores the wait to the first one that mentions `name`.
    // A possible cause on the way settles the matter without a report, and a wait never mentioned
    // again in this list is not reported either.
    const checkStored = (holder, name, statement) => {
      const place = statementOf(statement);
      if (place === null) return;
      for (let i = place.at + 1; i < place.list.length; i += 1) {
        const reference = firstReference(place.list[i], name);
        if (reference === null) {
          if (mayCause(place.list[i])) return;
          continue;
        }
        // In the statement that holds the reference, only what ends before it can have been the
        // step: `await answered` has nothing there and is reported, while `await
        // Promise.all([save.click(), answered])` passes.
        if (!mayCause(place.list[i], reference.range[0])) context.report({ node: holder, messageId: 'nothingBetween', data: { name } });
        return;
      }
    };

    // Judges a wait by what directly holds it: an await, a promise combinator's list, or a
    // variable. A wait held otherwise, such as one that is returned, passed as an argument or put
    // behind `void`, gets no report, because its step is taken elsewhere or it is left to run.
    const checkWait = (call) => {
      const holder = holderOf(call);
      const parent = holder.parent;
      if (parent?.type === 'AwaitExpression') {
        context.report({ node: call, messageId: 'awaitedWhereMade' });
        return;
      }
      if (parent?.type === 'ArrayExpression' && parent.parent?.type === 'CallExpression' && chainRoot(parent.parent.callee) === 'Promise' && kPromiseCombinators.has(calleeName(parent.parent))) {
        // Other waits may stand in front, since they cause nothing: in `[waitA, waitB,
        // reload.click()]` both pass, while in `[arrive.click(), wait]` the click at index 0 gets
        // the wait at index 1 reported.
        const earlier = parent.elements.slice(0, parent.elements.indexOf(holder));
        if (earlier.some((element) => element !== null && !isWaitExpression(element))) context.report({ node: call, messageId: 'madeAfterAction' });
        return;
      }
      // The declaration, not the declarator, is the member of the statement list, hence
      // `parent.parent`.
      if (parent?.type === 'VariableDeclarator' && parent.init === holder && parent.id.type === 'Identifier') {
        checkStored(holder, parent.id.name, parent.parent);
        return;
      }
      if (parent?.type === 'AssignmentExpression' && parent.right === holder && parent.left.type === 'Identifier' && parent.parent?.type === 'ExpressionStatement') {
        checkStored(holder, parent.left.name, parent.parent);
      }
    };

    // Scans the statements after the registration. A possible cause ends the scan in favour of the
    // listener, but an assertion or a read met first shows that the step was already taken.
    // Reaching the end of the list reports nothing, as a helper may register the listener for its
    // caller.
    const checkListener = (call) => {
      const statement = call.parent;
      if (statement?.type !== 'ExpressionStatement') return;
      const place = statementOf(statement);
      if (place === null) return;
      for (let i = place.at + 1; i < place.list.length; i += 1) {
        const next = place.list[i];
        if (!hasStep(next)) continue;
        if (mayCause(next)) return;
        const quietSetUp = next.type === 'ExpressionStatement' && next.expression.type === 'CallExpression' && isListener(next.expression);
        // Further set-up may stand between the listener and its step: declarations that hold waits
        // or plain values are passed over, but `const t = await row.textContent()` is a step and
        // leads to the report.
        const madeWait = next.type === 'VariableDeclaration' && next.declarations.every((d) => d.init === null || isWaitExpression(d.init) || !hasStep(d.init));
        if (quietSetUp || madeWait) continue;
        context.report({ node: call, messageId: 'listenerAfterAction' });
        return;
      }
    };

    // A function of this file that hands back a wait it made is itself a maker of waits.
    const returnsWait = (fn) => {
      // An arrow's expression body is its answer. In a block only the returns at its top level are
      // looked at, and `return await wait` does not qualify, since it hands back the outcome and
      // not the pending wait.
      if (fn.body.type !== 'BlockStatement') return isWaitExpression(fn.body);
      return fn.body.body.some((s) => s.type === 'ReturnStatement' && s.argument !== null && isWaitExpression(s.argument));
    };
    // Candidates only: a name joins `makers` once its function is seen to return a wait.
    const functions = [];
    const learnMaker = (fn, name) => {
      if (name && isFunction(fn)) functions.push({ fn, name });
    };

    return {
      CallExpression(node) {
        calls.push(node);
      },
      FunctionDeclaration(node) {
        learnMaker(node, node.id?.name);
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier') learnMaker(node.init, node.id.name);
      },
      MethodDefinition(node) {
        if (node.key.type === 'Identifier') learnMaker(node.value, node.key.name);
      },
      'Program:exit'() {
        // A maker may hand back another maker's wait: learn them until no new one turns up.
        for (let grew = true; grew; ) {
          // With `a = () => b()` declared before `b = () => page.waitForRequest(f)`, the first
          // round learns `b`, the second learns `a`, and the third adds nothing and ends the loop.
          // Names are only ever added, so it must end.
          grew = false;
          for (const { fn, name } of functions) {
            if (!makers.has(name) && returnsWait(fn)) {
              makers.add(name);
              grew = true;
            }
          }
        }
        // Runs after the makers are complete, because both the calls to check and the waits beside
        // them are recognised through that set.
        for (const call of calls) {
          if (isWaitCall(call)) checkWait(call);
          else if (isListener(call)) checkListener(call);
        }
      },
    };
  },
};

export default { rules: { 'wait-made-first': waitRule } };
