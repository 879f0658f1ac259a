// Support feedback: each member's question, suggestion or problem report, numbered for the reply.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import { beijingDay, memberOf } from './route_kit';

const kCategories = new Set(['SUGGESTION', 'BUG', 'ACCOUNT', 'BUSINESS', 'OTHER']);

export function registerSupportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // This counter lives as long as the registration: it starts again at zero when the routes are
  // registered anew, is shared by all members, and does not restart when the day changes.
  let sequence = 0;
  app.post('/api/v1/support/feedback', async (request, reply) => {
    memberOf(ctx, request);
    const body = bodyOf(request);
    const category = textField(body, 'category');
    if (!kCategories.has(category)) throw validationError('category', '反馈类型无效');
    const subject = textField(body, 'subject').trim();
    const content = textField(body, 'content').trim();
    if (subject.length < 2 || subject.length > 80) throw validationError('subject', '标题 2 到 80 个字');
    if (content.length < 5 || content.length > 2000) throw validationError('content', '反馈内容 5 到 2000 个字');
    if (textField(body, 'contact', { optional: true }).length > 80) throw validationError('contact', '联系方式最多 80 个字');
    // Raised after the checks have passed, so refused feedback uses up no number.
    sequence += 1;
    const createdAt = ctx.nowIso();
    // The dashes go, leaving the bare day inside the number. The third feedback ends in 0003;
    // padding sets a minimum width, so number 10000 keeps its five digits.
    const day = beijingDay(Date.parse(createdAt)).replaceAll('-', '');
    return ctx.ok(reply, { id: randomUUID(), feedbackNo: `FB${day}${String(sequence).padStart(4, '0')}`, status: 'OPEN', createdAt }, 201);
  });
}
