/**
 * The pages the home pushes itself. Pages that no link routine reaches yet (the workbench) open the
 * placeholder page under its name.
 */
import { createElement } from 'react';
import type { AppController } from '../../core/state/app_controller';
import { openProfile } from '../v5_links/account_links';
import type { PlaceholderPageName } from '../v5_links/placeholder_page';
import { v5Push, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';

async function pushPlaceholder(context: V5LinkContext, page: PlaceholderPageName): Promise<unknown> {
  const { PlaceholderPage } = await import('../v5_links/placeholder_page');
  if (!context.isMounted()) return undefined;
  return v5Push(context, createElement(PlaceholderPage, { page }), { name: page, params: {} });
}

/** The page of all apps. */
export function _openWorkbench(context: V5LinkContext): Promise<unknown> {
  return pushPlaceholder(context, 'WorkbenchPage');
}

/** The me page. */
export function _openProfile(context: V5LinkContext): Promise<unknown> {
  return openProfile(context);
}

/** The page shown once after an organization was created on this device. */
export function _openOrganizationCreated(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'OrganizationCreatedPage', {});
}

export function _openOrganizationDirectory(context: V5LinkContext, controller: AppController): Promise<unknown> {
  return v5PushPage(context, 'OrganizationDirectoryPage', { controller });
}

export function _openOpeningGuide(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'OpeningSetupGuidePage', {});
}
