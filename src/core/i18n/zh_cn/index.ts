// The zh-CN texts, one module per namespace. A new namespace adds its module here and in en_us/index.ts.
export { brand } from './brand';
export { error } from './error';
export { identity } from './identity';
export { nav } from './nav';
export { route } from './route';
export { v5Home } from './v5_home';
export { v5Kit } from './v5_kit';
