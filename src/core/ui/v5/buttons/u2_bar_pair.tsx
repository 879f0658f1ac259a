import type { ReactNode } from 'react';
import { V5Flex } from './v5_action_bar';

/** The two children of a bottom action row: the secondary button on the left (flex 10), then the primary control (flex 16). */
export function u2BarPair(primary: ReactNode, secondary: ReactNode): ReactNode[] {
  return [
    <V5Flex key="secondary" flex={10}>
      {secondary}
    </V5Flex>,
    <V5Flex key="primary" flex={16}>
      {primary}
    </V5Flex>,
  ];
}
