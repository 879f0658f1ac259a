import { createContext, useContext, type ReactNode } from 'react';
import type { AppController } from './app_controller';
import { useListenable } from './use_listenable';

const AppContext = createContext<AppController | null>(null);

/** Provides the one application controller to every screen below it. */
export function AppScope({ controller, children }: { controller: AppController; children?: ReactNode }) {
  return <AppContext value={controller}>{children}</AppContext>;
}

/**
 * The nearest scope's controller; the calling component rebuilds whenever the controller notifies.
 * A component that asks for it must sit inside an `AppScope`.
 */
export function useAppController(): AppController {
  const controller = useContext(AppContext);
  if (controller === null) throw new Error('useAppController: no AppScope above this component');
  useListenable(controller);
  return controller;
}
