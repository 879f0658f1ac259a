/** The pages the home pushes itself. */
import type { AppController } from '../../core/state/app_controller';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';

/** The page of all apps. */
export function _openWorkbench(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'WorkbenchPage', {});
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
