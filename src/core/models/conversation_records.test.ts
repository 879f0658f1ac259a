import { describe, expect, it } from 'vitest';
import {
  ConversationMemberRecord,
  ConversationRecord,
  MessageHistoryPage,
  MessageRecord,
} from './conversation_records';
import { JsonFormatError, RecordTypeError } from './json_readers';

const message = (fields: Record<string, unknown>): MessageRecord => MessageRecord.fromJson({ id: 'm1', ...fields });

describe('ConversationRecord', () => {
  it('reads a conversation sent with only an id', () => {
    const conversation = ConversationRecord.fromJson({ id: 'c1' });
    expect(conversation).toMatchObject({
      type: 'INTERNAL_DIRECT',
      title: '—',
      status: 'OPEN',
      lastSequence: 0,
      unreadCount: 0,
      context: undefined,
      assignedEmployee: undefined,
      lastMessage: undefined,
    });
    expect(conversation.viewerPreferences).toMatchObject({ pinned: false, muted: false, markedUnread: false, clearedThroughSequence: 0 });
  });

  it.each([
    ['the text 12', '12', 0],
    ['the real 12.0', 12.0, 12],
  ])('reads a last sequence of %s as %s', (_case, lastSequence, expected) => {
    expect(ConversationRecord.fromJson({ id: 'c1', lastSequence }).lastSequence).toBe(expected);
  });

  it.each([
    ['no id', {}, RecordTypeError],
    ['a numeric title', { id: 'c1', title: 1 }, RecordTypeError],
    ['participants that are not a list', { id: 'c1', participantMembershipIds: 'm' }, RecordTypeError],
    ['a context that is a text', { id: 'c1', context: 'x' }, JsonFormatError],
    ['preferences that are a list', { id: 'c1', viewerPreferences: [] }, JsonFormatError],
  ])('fails on %s', (_case, json, error) => {
    expect(() => ConversationRecord.fromJson(json)).toThrow(error);
  });
});

describe('ConversationMemberRecord.active', () => {
  it.each([
    ['ACTIVE', true],
    ['MUTED', true],
    ['LEFT', false],
    ['active', false],
  ])('is %s → %s', (membershipStatus, active) => {
    expect(ConversationMemberRecord.fromJson({ membershipStatus }).active).toBe(active);
  });
});

describe('MessageRecord', () => {
  it.each([
    ['an image without text', { type: 'IMAGE' }, '[image]'],
    ['an empty text', { content: { text: '' } }, ''],
    ['a text', { content: { text: '你好' } }, '你好'],
  ])('reads the text of %s', (_case, fields, text) => {
    expect(message(fields).text).toBe(text);
  });

  it.each([
    ['only an original name', { id: 'm1', type: 'FILE', content: { originalFilename: 'a.pdf' } }, 'a.pdf'],
    ['an empty file name', { id: 'm1', content: { fileName: '', originalFilename: 'a.pdf' } }, ''],
    ['no name', { id: 'm1' }, 'attachment-m1'],
    ['no name and no id', { id: '', sequence: 9 }, 'attachment-9'],
  ])('names a file with %s', (_case, json, name) => {
    expect(MessageRecord.fromJson(json).fileName).toBe(name);
  });

  it('reads a sender that is not an object as no sender', () => {
    expect(message({ sender: 'someone' })).toMatchObject({ senderDisplayName: '', senderAvatarFileId: '' });
  });

  it('fails on content that is not an object, and on a non-text content text when asked', () => {
    expect(() => message({ content: 'hi' })).toThrow(JsonFormatError);
    expect(() => message({ content: { text: 5 } }).text).toThrow(RecordTypeError);
  });

  it('copies itself with new read figures only', () => {
    const original = message({ sequence: 3, readByMembershipIds: ['a'], readByCount: 1, recipientCount: 2 });
    const copy = original.withReadFigures({ readByMembershipIds: ['a', 'b'], readByCount: 2 });
    expect(copy).toMatchObject({ id: 'm1', sequence: 3, readByMembershipIds: ['a', 'b'], readByCount: 2, recipientCount: 2 });
  });
});

describe('MessageHistoryPage', () => {
  it.each([
    ['a real next position', { meta: { nextBeforeSequence: 40.0, hasMore: true } }, { hasMore: true, nextBeforeSequence: 40 }],
    ['"hasMore" as text', { meta: { hasMore: 'true' } }, { hasMore: false, nextBeforeSequence: undefined }],
    ['no meta', {}, { hasMore: false, nextBeforeSequence: undefined }],
  ])('reads a history with %s', (_case, envelope, expected) => {
    expect(MessageHistoryPage.fromEnvelope({ data: [{ id: 'm1' }], ...envelope })).toMatchObject(expected);
  });

  it.each([
    ['a text next position', { data: [], meta: { nextBeforeSequence: '40' } }, {}, RecordTypeError],
    ['a meta that is a text', { data: [], meta: 'x' }, {}, JsonFormatError],
    ['no meta where one is required', { data: [] }, { metaRequired: true }, JsonFormatError],
    ['a message that is not an object', { data: [1] }, {}, JsonFormatError],
  ])('fails on %s', (_case, envelope, options, error) => {
    expect(() => MessageHistoryPage.fromEnvelope(envelope, options)).toThrow(error);
  });
});
