import { useV5OnDemand, v5OnDemand } from './v5_on_demand';
import type { V5CountBadgeProps } from './v5_count_badge';
import { importV5CountBadge } from './v5_count_badge_load';

// The first screen's controls draw without a count (their counts come with the answers after the frame): the
// badge's code loads when one first shows, in the corner the control keeps for it.
const kCountBadge = v5OnDemand(importV5CountBadge);

/** `V5CountBadge` once its code is in; nothing before. Give it a count of 1 or more. */
export function V5CountBadgeOnDemand(props: V5CountBadgeProps) {
  const badge = useV5OnDemand(kCountBadge);
  return badge === undefined ? null : <badge.V5CountBadge {...props} />;
}
