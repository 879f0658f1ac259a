import { describe, expect, it } from 'vitest';
import { reactNamespaceMembers } from './react_by_name.ts';

describe('reactNamespaceMembers', () => {
  it.each([
    ['members read by name', 'import * as React from "react";\nconst a = React.useRef(0); React.useState(); React . useRef(1);', ['useRef', 'useState']],
    ['another name for the namespace', "import * as R$ from 'react'; R$.useEffect(); const Rx = 1; x.R$;", ['useEffect']],
    ['no namespace import', "import { useRef } from 'react'; React.useRef();", undefined],
    ['a namespace of another package', "import * as React from 'react-dom'; React.flushSync();", undefined],
    ['the namespace handed on', 'import * as React from "react"; React.useRef(); use(React);', null],
    ['a member read by a computed name', 'import * as React from "react"; React["useRef"]();', null],
  ])('%s', (_name, code, members) => {
    expect(reactNamespaceMembers(code)).toEqual(members);
  });
});
