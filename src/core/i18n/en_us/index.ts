// The en-US texts, one module per namespace, each keyed like its zh-CN module; missing keys fall back to zh-CN.
export { ai } from './ai';
export { app } from './app';
export { brand } from './brand';
export { error } from './error';
export { identity } from './identity';
export { nav } from './nav';
export { resource } from './resource';
export { route } from './route';
export { shell } from './shell';
export { v5Apps } from './v5_apps';
export { v5Auth } from './v5_auth';
export { v5AuthPages } from './v5_auth_pages';
export { v5Home } from './v5_home';
export { v5U1 } from './v5_u1';
export { v5Kit } from './v5_kit';
export { v5Visuals } from './v5_visuals';
