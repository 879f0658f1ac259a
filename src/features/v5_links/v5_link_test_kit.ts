// Test support for the link routines: a navigator that records what is pushed, and a context
// over a stand-in controller holding only what the routines read. Only test files import this module.
import { ApiClient } from '../../core/api/api_client';
import { FetchHttpTransport } from '../../core/api/fetch_http_transport';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import type { ConversationRecord } from '../../core/models/conversation_records';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import type { Loadable } from '../../core/state/loadable';
import { loadableEmpty, loadableList } from '../../core/state/loadable_states';
import { OverlayHost } from '../../core/widgets/overlay_host';
import type { Page } from '../../core/widgets/navigator';
import type { V5LinkContext, V5PushOptions, V5Pusher } from './v5_push';

export interface PushedPage {
  readonly name: string | undefined;
  readonly params: Readonly<Record<string, unknown>> | undefined;
  readonly page: Page;
  /** Closes the page with `result`; its push completes then. */
  pop(result?: unknown): void;
}

/** Records each push; with `autoPop` every page closes at once with what it answers. */
export class RecordingPusher implements V5Pusher {
  readonly pushed: PushedPage[] = [];

  constructor(private readonly _autoPop: ((name: string | undefined) => unknown) | null = () => undefined) {}

  push<T = unknown>(page: Page, options: V5PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pushed.push({ name: options.name, params: options.params, page, pop: (result) => resolve(result as T | undefined) });
      if (this._autoPop !== null) resolve(this._autoPop(options.name) as T | undefined);
    });
  }

  /** The pages pushed so far, as name and the values that were not left out. */
  get opened(): { readonly name: string | undefined; readonly params: Readonly<Record<string, unknown>> }[] {
    return this.pushed.map(({ name, params = {} }) => ({
      name,
      params: Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined)),
    }));
  }
}

export function testIdentity(permissions: Iterable<string> = []): OrganizationIdentity {
  return new OrganizationIdentity({
    organizationId: 'org-1',
    name: 'Demo Trading',
    code: 'DEMO',
    membershipId: 'm-1',
    employeeName: 'Li',
    employeeNumber: 'E1',
    role: 'owner',
    roleNames: ['owner'],
    permissions,
  });
}

/** The members of the controller that the link routines read. */
export class LinkControllerStandIn {
  readonly api = new ApiClient({ baseUri: new URL('http://127.0.0.1:9'), transport: new FetchHttpTransport() });
  conversations: Loadable<readonly ConversationRecord[]> = loadableEmpty;
  refreshes = 0;
  /** What the next refresh loads. */
  onRefresh: readonly ConversationRecord[] = [];

  constructor(readonly identity: OrganizationIdentity = testIdentity()) {}

  get currentIdentity(): OrganizationIdentity {
    return this.identity;
  }

  refreshConversations(): Promise<void> {
    this.refreshes += 1;
    this.conversations = loadableList(this.onRefresh);
    return Promise.resolve();
  }
}

export interface TestLinkContext {
  readonly context: V5LinkContext;
  readonly pusher: RecordingPusher;
  readonly controller: LinkControllerStandIn;
  readonly overlays: OverlayHost;
  /** The calling screen leaves. */
  leave(): void;
}

export function testLinkContext(
  options: { readonly identity?: OrganizationIdentity; readonly pusher?: RecordingPusher } = {},
): TestLinkContext {
  const pusher = options.pusher ?? new RecordingPusher();
  const controller = new LinkControllerStandIn(options.identity);
  const overlays = new OverlayHost();
  let mounted = true;
  const context: V5LinkContext = {
    navigator: pusher,
    // The routines read only the identity, api, conversations and refreshConversations.
    controller: controller as unknown as AppController,
    overlays,
    isMounted: () => mounted,
    translations: AppTranslations.of(AppLocale.zhCN),
  };
  return {
    context,
    pusher,
    controller,
    overlays,
    leave: () => {
      mounted = false;
    },
  };
}
