import { createContext } from 'react';

/** True inside a page's frame: a page drawn in another page's body (a module host) draws no header of its own. */
export const V5PageFrame = createContext(false);
