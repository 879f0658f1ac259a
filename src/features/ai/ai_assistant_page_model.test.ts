import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AiConversationMessageRecord, AiOperationRecord } from '../../core/models/v5/ai_assistant_records';
import type { AppController } from '../../core/state/app_controller';
import * as facade from '../../core/state/facade/ai_facade';
import { AiAssistantPageModel, checkAiImage, type AiAssistantView } from './ai_assistant_page_model';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';

vi.mock('../../core/state/facade/ai_facade', () => ({
  aiOperationKey: (operationId: string) => `operation-${operationId}`,
  confirmAiOperation: vi.fn(),
  listAiConversationMessages: vi.fn(),
}));

const confirm = vi.mocked(facade.confirmAiOperation);
const reread = vi.mocked(facade.listAiConversationMessages);

function view(): AiAssistantView & { errors: unknown[] } {
  const errors: unknown[] = [];
  return {
    errors,
    isMounted: () => true,
    t: (key) => key,
    showError: (error) => errors.push(error),
    showInfo: () => undefined,
    showSuccess: () => undefined,
    openTarget: () => Promise.resolve(),
    openDraft: () => Promise.resolve(),
    scrollToBottom: () => undefined,
    scrollToTop: () => undefined,
  };
}

function operation(status: string): AiOperationRecord {
  return AiOperationRecord.fromJson({ id: 'op1', status, card: { title: 'T', confirmLabel: 'OK' } });
}

function message(status: string): AiConversationMessageRecord {
  return AiConversationMessageRecord.fromJson({ id: 'm1', conversationId: 'c1', role: 'ASSISTANT', content: 'x', operation: { id: 'op1', status, card: { title: 'T' } } });
}

function modelWithOperation(v: AiAssistantView): AiAssistantPageModel {
  const controller = { currentIdentity: { organizationId: 'o1' } } as unknown as AppController;
  const model = new AiAssistantPageModel(controller, v);
  model.organizationChanged();
  model._conversationId = 'c1';
  model._messages = [message('PENDING')];
  return model;
}

const statusOf = (model: AiAssistantPageModel) => model._messages[0]?.operation?.status;

beforeEach(() => {
  confirm.mockReset();
  reread.mockReset();
});

describe('confirming an operation', () => {
  it('sends one confirmation however often the card is tapped while it runs', async () => {
    const model = modelWithOperation(view());
    let finish: (record: AiOperationRecord) => void = () => undefined;
    confirm.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const [target] = model._messages;
    if (target?.operation === undefined) throw new Error('no operation');
    const first = model._confirmOperation(target, target.operation);
    void model._confirmOperation(target, target.operation);
    expect(statusOf(model)).toBe('EXECUTING');
    finish(operation('DONE'));
    await first;
    expect(confirm.mock.calls).toEqual([[expect.anything(), 'op1', 'operation-op1']]);
    expect(statusOf(model)).toBe('DONE');
  });

  it.each([
    ['a refusal puts the card back to pending', new ApiException({ message: 'no', status: 409, code: 'X' }), 'PENDING', 0],
    ['a lost answer reads the conversation again', new ApiException({ message: 'lost', code: 'LOCAL_NETWORK_UNAVAILABLE' }), 'DONE', 1],
    ['a server error reads the conversation again', new ApiException({ message: 'down', status: 503, code: 'X' }), 'DONE', 1],
  ])('%s', async (_name, failure, status, rereads) => {
    const v = view();
    const model = modelWithOperation(v);
    confirm.mockRejectedValue(failure);
    reread.mockResolvedValue([message('DONE')]);
    const [target] = model._messages;
    if (target?.operation === undefined) throw new Error('no operation');
    await model._confirmOperation(target, target.operation);
    expect(statusOf(model)).toBe(status);
    expect(reread).toHaveBeenCalledTimes(rereads);
    expect(v.errors).toEqual([failure]);
  });

  it('keeps the running card when the conversation cannot be read either', async () => {
    const model = modelWithOperation(view());
    confirm.mockRejectedValue(new ApiException({ message: 'late', code: 'LOCAL_REQUEST_TIMEOUT' }));
    reread.mockRejectedValue(new ApiException({ message: 'late', code: 'LOCAL_REQUEST_TIMEOUT' }));
    const [target] = model._messages;
    if (target?.operation === undefined) throw new Error('no operation');
    await model._confirmOperation(target, target.operation);
    expect(statusOf(model)).toBe('EXECUTING');
  });
});

describe('picked pictures', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  it.each([
    ['empty', 'a.png', new Uint8Array(0), 'AI_IMAGE_TOO_LARGE'],
    ['one byte over 10 MiB', 'a.png', new Uint8Array(10_485_761), 'AI_IMAGE_TOO_LARGE'],
    ['a BMP', 'a.bmp', new Uint8Array([0x42, 0x4d, 1, 2]), 'AI_IMAGE_TYPE_NOT_ALLOWED'],
  ])('refuses %s', (_name, fileName, bytes, code) => {
    expect(() => checkAiImage({ t: (key) => key }, fileName, bytes, lookupPhotoMimeType)).toThrow(expect.objectContaining({ code }) as Error);
  });

  it('takes the type from the first bytes and accepts exactly 10 MiB', () => {
    const bytes = new Uint8Array(10_485_760);
    bytes.set(png);
    expect(checkAiImage({ t: (key) => key }, 'photo.jpg', bytes, lookupPhotoMimeType).contentType).toBe('image/png');
  });
});
