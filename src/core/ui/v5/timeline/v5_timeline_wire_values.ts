// The timeline categories as the service names them, in Chinese or in English.
import { V5Tone } from '../tokens/v5_tone';

/** The known categories of a timeline, in the order their chips are shown. */
export const kV5TimelineCategoryOrder: readonly string[] = Object.freeze(['业务', '资金', '仓库', '物流', '打印', '售后', '审批', '沟通']);

/** The categories that carry a tone of their own. */
export const kV5TimelineCategoryTones: Readonly<Record<string, V5Tone>> = Object.freeze({
  业务: V5Tone.blue,
  Business: V5Tone.blue,
  资金: V5Tone.orange,
  Finance: V5Tone.orange,
  仓库: V5Tone.teal,
  Warehouse: V5Tone.teal,
  售后: V5Tone.violet,
  'After-sales': V5Tone.violet,
  审批: V5Tone.red,
  Approval: V5Tone.red,
});
