import { useEffect } from 'react';
import { useListenable } from '../../../state/use_listenable';
import { useCurrentRoute, useNavigator, type RouteHandle } from '../../../widgets/navigator_stack';
import { V5IconButton } from '../buttons/v5_icon_button';
import { V5Icons } from '../icons';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { v5ColorRef } from '../tokens/v5_color_ref';
import { v5OnDemand } from '../basic/v5_on_demand';
import { importNavigatorChanges } from '../../../widgets/navigator_changes_load';

// The stack's changes (back through the top page's guards) load with the first back button drawn on a page, not with
// the start-up chunk, whose first screen draws none; the pages' table and the back handler bring them soon after too.
const kStackChanges = v5OnDemand(importNavigatorChanges);

export interface V5BackButtonProps {
  readonly onBack?: (() => void) | undefined;
}

/** The header's back button: `onBack`, or else the refusable pop of the page it sits in. */
export function V5BackButton({ onBack }: V5BackButtonProps) {
  const t = useV5Texts();
  // A browser offers no localised name of its own for a back button: the app's text stands for it.
  const label = t('v5.ui.back');
  return onBack === undefined ? <PagePopButton label={label} /> : <BackIcon label={label} onTap={onBack} />;
}

function PagePopButton({ label }: { label: string }) {
  const route = useCurrentRoute();
  return route === null ? <BackIcon label={label} onTap={undefined} /> : <RoutePopButton label={label} route={route} />;
}

function RoutePopButton({ label, route }: { label: string; route: RouteHandle }) {
  const navigator = useNavigator();
  useEffect(() => {
    void kStackChanges.load().catch(() => undefined);
  }, []);
  const pop = () => {
    // Back on the top page asks its guards; a page below the top is simply closed.
    if (navigator.routes.at(-1)?.key !== route.key) {
      route.pop();
      return;
    }
    const changes = kStackChanges.current();
    // Until their code is in (it was loading as the button was drawn), the tap goes back once it is: never around
    // the page's guards, which could drop what the page holds.
    if (changes !== undefined) void changes.maybePop(navigator);
    else void kStackChanges.load().then((loaded) => loaded.maybePop(navigator), () => undefined);
  };
  return <BackIcon label={label} onTap={pop} />;
}

function BackIcon({ label, onTap }: { label: string; onTap: (() => void) | undefined }) {
  return (
    <V5IconButton
      icon={V5Icons.back}
      onTap={onTap}
      semanticLabel={label}
      tooltip={label}
      size={40}
      iconSize={20}
      background={v5ColorRef('white')}
      color={v5ColorRef('gray733')}
      bordered
      testId="v5-back"
    />
  );
}

/** The back button shown when the page it sits in can be popped: not the first page of its stack. */
export function AutoBackButton({ onBack }: V5BackButtonProps) {
  const route = useCurrentRoute();
  return route === null ? null : <RouteAutoBack route={route} onBack={onBack} />;
}

function RouteAutoBack({ route, onBack }: V5BackButtonProps & { route: RouteHandle }) {
  const navigator = useNavigator();
  useListenable(navigator);
  const canPop = navigator.routes.findIndex((r) => r.key === route.key) > 0;
  return canPop ? <V5BackButton onBack={onBack} /> : null;
}
