// The entry's dynamic imports, alone in their module: the build puts them in a small chunk of their own
// (the build's `kStartupLoadModules`), so the entry's chunk has no table of the stylesheets they name and its
// eager-compile line stays its first.
export const importAppAfterFrame = (): Promise<typeof import('./app_after_frame')> => import('./app_after_frame');
export const importRealtimeService = (): Promise<typeof import('../core/realtime/realtime_service')> => import('../core/realtime/realtime_service');
export const importHomeRoleSections = (): Promise<typeof import('../features/home/home_role_sections')> =>
  import('../features/home/home_role_sections');
export const importFetchTransport = (): Promise<typeof import('../core/api/fetch_http_transport')> => import('../core/api/fetch_http_transport');
export const importAppRootActions = (): Promise<typeof import('./app_root_actions')> => import('./app_root_actions');
// The consent's store comes with the consent page's chunk, which the privacy gate loads at the same time.
export const importPrivacyConsentStore = (): Promise<typeof import('../features/auth/privacy_consent_store')> =>
  import('../features/auth/privacy_consent_store');
