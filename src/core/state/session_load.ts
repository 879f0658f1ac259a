// The dynamic imports of the session's code loaded at first use, alone in their module: the build puts them in a
// small chunk of their own (the build's `kStartupLoadModules`), so the entry's chunk has no table of the
// stylesheets they name.
export const loadSessionFlows = (): Promise<typeof import('./session_flows')> => import('./session_flows');
export const importOrganizationData = (): Promise<typeof import('./organization_data')> => import('./organization_data');
