import type { Locator, Page } from '@playwright/test';

/** What the warehouse page shows of loads not yet answered or failed: unknown figures, failures and their retries. */
export class WarehouseLoadStates {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('warehouse-page');
  }

  stageFigure(stage: string): Locator {
    return this.root.getByTestId(`wh-stage-${stage}`);
  }

  get stockFigures(): Locator {
    return this.root.getByTestId('wh-home-stock');
  }

  /** A section of the page's tab bar: 0 the home, 1 the tasks, 2 the stock, 3 the management. */
  section(index: number): Locator {
    return this.root.getByTestId(`wms-section-${index}`);
  }

  /** The failed read of the warehouses in a section, and its retry. */
  warehousesError(index: number): Locator {
    return this.section(index).getByTestId('wh-warehouses-error');
  }

  warehousesRetry(index: number): Locator {
    return this.section(index).getByTestId('wh-warehouses-error-retry');
  }

  /** The failed read of the tasks in a section, and its retry. */
  tasksError(index: number): Locator {
    return this.section(index).getByTestId('wh-task-error');
  }

  tasksRetry(index: number): Locator {
    return this.section(index).getByTestId('wh-task-error-retry');
  }
}
