/**
 * Asked just before a product is published: buyers pay through the seller's collection methods, so
 * an organization without an active one may publish anyway or set one up first.
 */
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import { listCollectionMethods } from '../../core/state/facade/setup_facade';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showCollectionMethodSetup } from '../v5_links/seller_links';
import type { V5LinkContext } from '../v5_links/v5_push';
import './seller_texts';

type GuardChoice = 'PUBLISH' | 'SETUP';

export interface PublishGuardServices {
  readonly loadMethods: () => Promise<readonly CollectionMethodRecord[]>;
  /** The setup sheet; true when a method was saved there. */
  readonly setup: () => Promise<boolean>;
}

/** True when publishing may go on; false when the caller stops without a message of its own. */
export async function ensureCollectionMethodBeforePublish(
  context: V5Context & Partial<Pick<V5LinkContext, 'controller' | 'navigator'>>,
  services: PublishGuardServices = linkedServices(context),
): Promise<boolean> {
  const tr = context.translations;
  try {
    const methods = await services.loadMethods();
    if (methods.some((method) => method.status === 'ACTIVE')) return true;
  } catch {
    // The methods could not be read: publishing is not held up for it.
    return true;
  }
  if (!context.isMounted()) return false;
  const choice = await showV5Sheet<GuardChoice>(context, () => null, {
    title: tr.t('v5.u2.goods.payTitle'),
    subtitle: tr.t('v5.u2.goods.payHint'),
    sheetKey: 'publish-collection-guard',
    actionsBuilder: (sheet) => [
      <V5Flex key="later" flex={10}>
        <V5Button label={tr.t('v5.u2.goods.payLater')} variant={V5ButtonVariant.secondary} expand onPressed={() => sheet.close('PUBLISH')} testId="publish-without-collection" />
      </V5Flex>,
      <V5Flex key="setup" flex={16}>
        <V5Button label={tr.t('v5.u2.goods.paySetup')} expand onPressed={() => sheet.close('SETUP')} testId="publish-setup-collection" />
      </V5Flex>,
    ],
  });
  if (choice === undefined || !context.isMounted()) return false;
  if (choice === 'PUBLISH') return true;
  return services.setup();
}

function linkedServices(context: V5Context & Partial<Pick<V5LinkContext, 'controller' | 'navigator'>>): PublishGuardServices {
  const { controller, navigator } = context;
  if (controller === undefined || navigator === undefined) throw new Error('the publish guard needs the page\'s link context');
  return {
    loadMethods: () => listCollectionMethods(controller),
    setup: () => showCollectionMethodSetup({ ...context, controller, navigator }),
  };
}
