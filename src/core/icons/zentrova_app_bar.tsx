import type { ReactNode } from 'react';
import { V5Header } from '../ui/v5/page/v5_header';

export interface ZentrovaAppBarProps {
  readonly title: ReactNode;
  /** Carried for callers that state it; not drawn. */
  readonly subtitle?: string;
}

/** The simple page header: 56 high, the title, no actions, a divider below. */
export function ZentrovaAppBar({ title }: ZentrovaAppBarProps) {
  return <V5Header titleWidget={title} actions={[]} bottomBorder />;
}

/** The header's preferred height. */
ZentrovaAppBar.preferredHeight = 56;
