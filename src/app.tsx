/** Root component: the scopes, the navigation stack and the first page. */
export function ZentrovaApp() {
  return <div data-testid="app-root">Zentrova</div>;
}
