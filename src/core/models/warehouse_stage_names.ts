/**
 * The stages the warehouse page opens on by name: the task boards and the stock stages. Links from outside name a
 * stage as text, so they are told apart here without loading the warehouse pages.
 */
export const kWhBoardStages = ['receive', 'inspect', 'putaway', 'return', 'pick', 'pack', 'ship'] as const;
export const kStockStages = ['count', 'transfer', 'replenish', 'exception'] as const;
export type WhStockStage = (typeof kStockStages)[number];

export function isStockStage(stage: string): stage is WhStockStage {
  return (kStockStages as readonly string[]).includes(stage);
}

/** Whether the warehouse page has a board or a stock page for `stage`. */
export function isWarehouseStage(stage: string): boolean {
  return (kWhBoardStages as readonly string[]).includes(stage) || isStockStage(stage);
}
