import { V5AiRisk } from './v5_ai_card';

/** The card's risk tag of a server risk level, case ignored: "CRITICAL" counts as high; other levels show none. */
export function u5AiRisk(level: string): V5AiRisk | undefined {
  switch (level.toUpperCase()) {
    case 'HIGH':
    case 'CRITICAL':
      return V5AiRisk.high;
    case 'MEDIUM':
      return V5AiRisk.medium;
    case 'LOW':
      return V5AiRisk.low;
    default:
      return undefined;
  }
}
