import { V5Header } from '../ui/v5/page/v5_header';

export interface ZentrovaAppBarProps {
  readonly title: string;
  /** Carried with the bar but not drawn. */
  readonly subtitle?: string | undefined;
}

/** The core's plain page header: the title, no actions, the bottom divider shown. */
export function ZentrovaAppBar({ title }: ZentrovaAppBarProps) {
  return <V5Header title={title} actions={[]} bottomBorder />;
}

/** The bar takes the page's full width and is 56 high (the header's toolbar height). */
ZentrovaAppBar.preferredSize = { height: 56 } as const;
