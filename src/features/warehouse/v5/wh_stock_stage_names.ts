/** The stock stages of the warehouse home by name, apart from their pages so that the home can tell them without loading them. */
export { isStockStage, kStockStages, type WhStockStage } from '../../../core/models/warehouse_stage_names';
