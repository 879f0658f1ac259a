// @vitest-environment node
import { expect, it } from 'vitest';
import { ManualClock } from '../../../../dev_service/clock';
import { receivedSince } from '../../api/api_test_harness';
import { AppSessionStatus } from '../app_controller';
import { standInControllers } from '../app_controller_test_kit';
import * as ai from './ai_facade';

const kit = standInControllers({ clock: new ManualClock() });

/**
 * Gives one entry per request to exactly this path, in sending order, with undefined for a request
 * that carried no key. A repeat therefore shows up as a second entry.
 */
function keysSentTo(path: string, since: number): (string | undefined)[] {
  return kit.standIn.received
    .slice(since)
    .filter((request) => request.path === path)
    .map((request) => request.headers['idempotency-key']);
}

it('repeats a chat after a renewal with its key, and confirms an operation under a key of its own id', async () => {
  const { world, controller } = await kit.signedIn({ rememberPassword: true });
  expect(controller.status).toBe(AppSessionStatus.ready);

  const mark = kit.standIn.received.length;
  // Moving the generation on makes the service refuse the token the controller still holds, so
  // this one chat call reaches the path twice.
  world.world.accessGeneration += 1;
  const answer = await ai.sendAiChat(controller, [], null, '给禾丰发回款提醒', 'mobile-ai-chat-1');
  const chatKeys = keysSentTo('/api/v1/ai/chat', mark);
  expect(chatKeys).toHaveLength(2);
  expect(chatKeys).toEqual(['mobile-ai-chat-1', 'mobile-ai-chat-1']);

  const operationId = answer.operation?.id ?? '';
  await ai.confirmAiOperation(controller, operationId, ai.aiOperationKey(operationId));
  await ai.confirmAiOperation(controller, operationId, ai.aiOperationKey(operationId));
  const path = `/api/v1/ai/operations/${operationId}/confirm`;
  expect(keysSentTo(path, mark)).toEqual([ai.aiOperationKey(operationId), ai.aiOperationKey(operationId)]);
  const history = await ai.listAiHistory(controller);
  // Both confirmations reached the service, as the two keys above show, yet one execution is
  // recorded because they share a key.
  expect(history.filter((event) => event.eventType === 'OPERATION_EXECUTED')).toHaveLength(1);
});

it('sends a short wording request again with its key after a refused token is renewed', async () => {
  const { world, controller } = await kit.signedIn({ rememberPassword: true });
  const path = '/api/v1/ai/chat';
  // With `remaining: 1` only the first chat request is refused, and the repeat gets a real answer.
  world.fault({ kind: 'error', pathPrefix: path, status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
  const mark = kit.standIn.received.length;

  const answer = await ai.sendShortAiChat(controller, 'collection-style-1', { generalConversation: true, message: '改写问候语' });

  expect(answer.content).not.toBe('');
  // The refresh path stays in the filter so that the order can be checked: refused, renewed,
  // repeated.
  const sent = receivedSince(kit.standIn, mark).filter((r) => r.path === path || r.path === '/api/v1/auth/refresh');
  expect(sent.map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
    [path, 'collection-style-1'],
    ['/api/v1/auth/refresh', undefined],
    [path, 'collection-style-1'],
  ]);
  // Index 2 is the repeat, which must carry the same body as well as the same key.
  expect(sent[2]?.body).toEqual({ generalConversation: true, message: '改写问候语' });
});
