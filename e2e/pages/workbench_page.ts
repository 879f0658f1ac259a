import type { Locator, Page } from '@playwright/test';

/** The page of all apps: its search, its group grids and the search's results. */
export class WorkbenchPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly results: Locator;
  readonly noResults: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('workbench-page');
    this.search = this.root.getByTestId('apps-search');
    this.results = this.root.getByTestId('apps-search-results');
    this.noResults = this.root.getByTestId('apps-search-empty');
  }

  group(name: string): Locator {
    return this.root.getByTestId(`apps-group-${name}`);
  }

  app(id: string): Locator {
    return this.root.getByTestId(`module-${id}`);
  }
}
