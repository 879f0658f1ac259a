/*
 * Serves two public read-only routes with fixed content: the agreement in force, and the app's
 * names, about text, contact details and version notes. Neither handler reads the request or looks
 * up a member, so the answer is the same for everyone. Both draw on one shared `agreement` object,
 * so the wording cannot differ between them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context';

const agreement = {
  id: 'agreement-2026-01',
  version: '2026.01',
  titleZhCN: '用户协议与隐私政策',
  titleEnUS: 'Terms of Service and Privacy Policy',
  bodyZhCN:
    '欢迎使用岚衡集。本演示环境仅用于体验和测试，所有数据均为虚构，不会发送真实短信，也不会处理真实交易。继续使用即表示你同意我们按本协议处理账号、组织与业务数据。',
  bodyEnUS:
    'Welcome to Vextralon. This demo environment is for trying the app and for tests only: all data is fictitious, no real text messages are sent and no real transactions are processed. By continuing you agree that account, organization and business data are handled under these terms.',
  effectiveAt: '2026-01-01T00:00:00.000Z',
};

/** What the app shows before sign-in: the current agreement and the about page. */
export function registerPublicContentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/public/content/agreements/current', async (_request, reply) => ctx.ok(reply, agreement));

  // The agreement is cut down to titles and bodies here. Its `id`, `version` and `effectiveAt` are
  // sent by the route above alone, so a client that needs the version has to ask there.
  app.get('/api/v1/public/app-content', async (_request, reply) =>
    ctx.ok(reply, {
      appNameZhCN: '岚衡集',
      appNameEnUS: 'Vextralon',
      aboutZhCN: '面向企业的供应链协同应用：商城采购、销售订单、仓储作业、财务与售后。',
      aboutEnUS: 'Supply-chain collaboration for businesses: marketplace buying, sales orders, warehouse work, finance and after-sales.',
      websiteUrl: 'https://example.com',
      contactEmail: 'support@example.com',
      copyrightZhCN: '© 2026 岚衡集 演示环境',
      copyrightEnUS: '© 2026 Vextralon demo',
      currentVersion: '0.6.0',
      versionNotesZhCN: '演示版本',
      versionNotesEnUS: 'Demo build',
      agreements: [
        { titleZhCN: agreement.titleZhCN, titleEnUS: agreement.titleEnUS, bodyZhCN: agreement.bodyZhCN, bodyEnUS: agreement.bodyEnUS },
      ],
    }),
  );
}
