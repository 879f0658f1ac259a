/*
 * Attaches the HTTP routes of the service to one Fastify instance. A single synchronous pass hands
 * the same app and context to one registrar per area, so whatever state the areas share travels
 * through that context. The ordinary areas are registered on each call, while the test-control
 * registrars depend on a flag of the context. The pass returns nothing, and an error thrown by a
 * registrar stops it and reaches the caller.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';
import { registerAuthRoutes } from './auth';
import { registerAuthExtraRoutes } from './auth_extra';
import { registerAuthPageRoutes } from './auth_pages';
import { registerConversationRoutes } from './conversations';
import { registerCustomerOrderInvitationRoutes, registerCustomerOrderTestRoutes } from './customer_order_invitations';
import { registerFileRoutes } from './files';
import { registerHomeSectionRoutes } from './home_sections';
import { registerIdentityRoutes } from './identity';
import { registerMeRoutes } from './me';
import { registerOrganizationCreateRoutes } from './organization_create';
import { registerOrganizationRoutes } from './organizations';
import { registerPublicContentRoutes } from './public_content';
import { registerRealtimeRoutes } from './realtime';
import { registerTestControlRoutes } from './test_control';
import { registerIdentityTestControlRoutes, registerOnboardingTestControlRoutes } from './test_onboarding_control';
import { registerAccountExtensionRoutes } from './account_extension';
import { registerAddressRoutes } from './addresses';
import { registerSupportRoutes } from './support';
import { registerAiAssistantRoutes, registerAiAssistantTestRoutes } from './ai_assistant';
import { registerAiSuggestionRoutes } from './ai_suggestions';
import { registerApprovalRoutes } from './approvals';
import { registerChatExtensionRoutes } from './chat_extension';
import { registerHomeDashboardRoutes } from './home_dashboard';
import { registerNotificationRoutes } from './notifications';
import { registerReportRoutes } from './reports';
import { registerTradeRoutes } from './trades';
import { registerWorkbenchRoutes } from './workbench';
import { registerMarketplaceRoutes } from './marketplace';

/** Every area's routes; an area adds its own file and one line here. */
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Fastify refuses a second route with the same method and path, so two areas cannot both claim
  // one. Its router prefers a static segment to a parameter whatever the registration order, so
  // moving a line here does not change which of those two matches.
  registerAuthRoutes(app, ctx);
  registerMeRoutes(app, ctx);
  registerIdentityRoutes(app, ctx);
  registerPublicContentRoutes(app, ctx);
  registerRealtimeRoutes(app, ctx);
  registerOrganizationRoutes(app, ctx);
  registerOrganizationCreateRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerAuthExtraRoutes(app, ctx);
  registerAuthPageRoutes(app, ctx);
  registerTradeRoutes(app, ctx);
  registerWorkbenchRoutes(app, ctx);
  registerConversationRoutes(app, ctx);
  registerHomeSectionRoutes(app, ctx);
  registerApprovalRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerHomeDashboardRoutes(app, ctx);
  registerAiSuggestionRoutes(app, ctx);
  registerAiAssistantRoutes(app, ctx);
  registerAccountExtensionRoutes(app, ctx);
  registerChatExtensionRoutes(app, ctx);
  registerAddressRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerCustomerOrderInvitationRoutes(app, ctx);
  registerMarketplaceRoutes(app, ctx);
  // The flag is read once, while routes are being registered. With it off these paths do not exist
  // at all, and setting it later on the same context adds nothing to an app already set up.
  if (ctx.testMode) {
    registerTestControlRoutes(app, ctx);
    registerOnboardingTestControlRoutes(app, ctx);
    registerCustomerOrderTestRoutes(app, ctx);
    registerIdentityTestControlRoutes(app, ctx);
    registerAiAssistantTestRoutes(app, ctx);
  }
}
