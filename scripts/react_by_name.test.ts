/*
 * Checks which members of a React package a module's source reads through its whole import, for ES
 * modules and CommonJS alike. The source is given as text and parsed, so names in comments and
 * strings don't count.
 */
import { describe, expect, it } from 'vitest';
import { reactNamespaceMembers } from './react_by_name.ts';

describe('reactNamespaceMembers', () => {
  // The three kinds of result differ: a sorted list without duplicates, undefined when there is no
  // whole import of the package, and null when the binding is used in some other way, as by `React
  // = {}` or the shorthand `{ React }`.
  it.each([
    ['members read by name', 'import * as React from "react";\nconst a = React.useRef(0); React.useState(); React . useRef(1);', ['useRef', 'useState']],
    ['another name for the namespace', "import * as R$ from 'react'; R$.useEffect(); const Rx = 1; x.R$;", ['useEffect']],
    ['no namespace import', "import { useRef } from 'react'; React.useRef();", undefined],
    ['a namespace of another package', "import * as React from 'react-dom'; React.flushSync();", undefined],
    ['the namespace handed on', 'import * as React from "react"; React.useRef(); use(React);', null],
    ['a member read by a computed name', 'import * as React from "react"; React["useRef"]();', null],
    ['a CommonJS require, with the name in comments, texts and other objects\' keys', '/** @license React */\nvar S = require("scheduler"),\n  React = require("react");\nvar i = React.__INTERNALS, t = "A React form", o = { React: 1 }; x.React = React.version;', ['__INTERNALS', 'version']],
    ['a required React handed on', 'var React = require("react"); f(React.version, React);', null],
    ['a required React given another value', 'var React = require("react"); React = {}; React.version;', null],
    ['a shorthand property that hands it on', 'var React = require("react"); var o = { React };', null],
  ])('%s', (_name, code, members) => {
    expect(reactNamespaceMembers(code)).toEqual(members);
  });

  // Ids are compared whole, so `react` does not pick up the `react-dom` require beside it.
  it('reads the other packages by their own ids', () => {
    const code = 'var React = require("react"), ReactDOM = require("react-dom"); ReactDOM.__DOM; React.version;';
    expect(reactNamespaceMembers(code, 'react-dom')).toEqual(['__DOM']);
    expect(reactNamespaceMembers(code, 'react')).toEqual(['version']);
  });
});
