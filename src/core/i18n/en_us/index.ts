// The en-US texts, one module per namespace, each keyed like its zh-CN module; missing keys fall back to zh-CN.
export { brand } from './brand';
export { error } from './error';
export { identity } from './identity';
export { nav } from './nav';
export { route } from './route';
export { v5Home } from './v5_home';
export { v5Kit } from './v5_kit';
