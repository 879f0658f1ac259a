// The en-US texts, one module per namespace, each keyed like its zh-CN module; missing keys fall back to zh-CN.
export { brand } from './brand';
export { error } from './error';
export { identity } from './identity';
export { nav } from './nav';
export { resource } from './resource';
export { route } from './route';
export { v5Apps } from './v5_apps';
export { v5Auth } from './v5_auth';
export { v5AuthPages } from './v5_auth_pages';
export { v5Home } from './v5_home';
export { v5Kit } from './v5_kit';
export { v5Visuals } from './v5_visuals';
