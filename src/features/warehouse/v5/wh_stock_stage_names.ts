/** The stock stages of the warehouse home by name, apart from their pages so that the home can tell them without loading them. */
export const kStockStages = ['count', 'transfer', 'replenish', 'exception'] as const;
export type WhStockStage = (typeof kStockStages)[number];

export function isStockStage(stage: string): stage is WhStockStage {
  return (kStockStages as readonly string[]).includes(stage);
}
