/*
 * Checks the rules of the conversation list by building small records and comparing the results
 * with literal expected values. The cases start from conversation(), which lays the fields under
 * test over a fixed id and title. Membership rules are judged for one shared viewer and rows are
 * timed against one fixed now, so a result depends on the record alone. Nothing is rendered; the
 * only setup step is loading the English texts, which has to finish before the language cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { ChatPreferences, ConversationContext, ConversationLastMessage, ConversationRecord, AssignedEmployeeRecord } from '../../core/models/conversation_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { loadableEmpty, loadableList, loadableLoading } from '../../core/state/loadable_states';
import { _matches, _MessageFilter, _queued, conversationsSource, orderedConversations, rowSpec, scannedPublicId } from './messages_page_model';
import './messages_texts';

/**
 * Customer or supplier turns on organizationId alone: a CUSTOMER_SERVICE record owned by org-a is
 * a customer for this viewer, one owned by org-b a supplier.
 */
const viewer = { organizationId: 'org-a', membershipId: 'mem-a' };
const tr = new AppTranslations(AppLocale.zhCN);
/**
 * Fixed, so that row times do not depend on the day the tests run.
 */
const now = DateTimeValue.parse('2026-03-10T04:00:00.000Z') as DateTimeValue;

/**
 * The cast is erased at run time and checks nothing, so callers must pass well-formed ISO strings.
 */
function at(iso: string): DateTimeValue {
  return DateTimeValue.parse(iso) as DateTimeValue;
}

/**
 * The given fields are spread last, so a case can replace even the default id and title.
 */
function conversation(fields: Partial<ConstructorParameters<typeof ConversationRecord>[0]> = {}): ConversationRecord {
  return new ConversationRecord({ id: 'c-1', title: '萧山仓发货协调群', ...fields });
}

describe('filters and search', () => {
  // The tuple type keeps the filter column to the allowed filter names instead of widening it to
  // string. The search cases use the filter 'all', which rejects nothing, so the text alone
  // decides. Three spaces trim to no words and match at once, while 'SO2026' is lowered to
  // 'so2026' before it is compared.
  it.each<[string, ConversationRecord, _MessageFilter, string, boolean]>([
    ['marked unread counts as unread', conversation({ viewerPreferences: new ChatPreferences({ markedUnread: true }) }), 'unread', '', true],
    ['no unread messages is not unread', conversation(), 'unread', '', false],
    ['a mention counts for the mention pill', conversation({ unreadMentionCount: 1 }), 'mention', '', true],
    ['own customer conversation is a customer', conversation({ type: 'CUSTOMER_SERVICE', ownerOrganizationId: 'org-a' }), 'customer', '', true],
    ['another owner makes it a supplier', conversation({ type: 'CUSTOMER_SERVICE', ownerOrganizationId: 'org-b' }), 'supplier', '', true],
    ['a group is no colleague chat', conversation({ type: 'INTERNAL_GROUP' }), 'staff', '', false],
    ['spaces only match everything', conversation(), 'all', '   ', true],
    ['capitals match a lower-case order number', conversation({ context: new ConversationContext({ orderNo: 'so2026' }) }), 'all', 'SO2026', true],
    ['the preview is searched', conversation({ lastMessage: new ConversationLastMessage({ preview: '外箱标签' }) }), 'all', '标签', true],
    ['nothing holds the text', conversation(), 'all', '螺栓', false],
  ])('%s', (_name, c, filter, search, expected) => {
    expect(_matches(c, filter, search, viewer)).toBe(expected);
  });
});

describe('order and queue', () => {
  it('keeps pinned conversations first, each group newest first', () => {
    // Without a last message the activity falls back to createdAt, here January against February
    // for the other pinned one.
    const old = conversation({ id: 'pinned-old', viewerPreferences: new ChatPreferences({ pinned: true }), createdAt: at('2026-01-01T00:00:00Z') });
    const pinnedNew = conversation({ id: 'pinned-new', viewerPreferences: new ChatPreferences({ pinned: true }), createdAt: at('2026-02-01T00:00:00Z') });
    // The newest activity of the three, 9 March, yet expected last: pinning outweighs any date.
    const fresh = conversation({ id: 'fresh', lastMessage: new ConversationLastMessage({ createdAt: at('2026-03-09T00:00:00Z') }) });
    expect(orderedConversations([fresh, old, pinnedNew]).map((c) => c.id)).toEqual(['pinned-new', 'pinned-old', 'fresh']);
  });

  // Each refusal changes one condition. WAITING is a queue status too, so the assigned mem-b alone
  // takes the second case out; the third is open and unassigned, but org-b owns it.
  it.each<[string, ConversationRecord, boolean]>([
    ['open and unassigned', conversation({ type: 'CUSTOMER_SERVICE', ownerOrganizationId: 'org-a', status: 'OPEN' }), true],
    [
      'assigned to someone',
      conversation({
        type: 'CUSTOMER_SERVICE',
        ownerOrganizationId: 'org-a',
        status: 'WAITING',
        assignedEmployee: new AssignedEmployeeRecord({ membershipId: 'mem-b' }),
      }),
      false,
    ],
    ['another organization serves it', conversation({ type: 'CUSTOMER_SERVICE', ownerOrganizationId: 'org-b', status: 'OPEN' }), false],
  ])('a customer conversation %s is queued: %s', (_name, c, expected) => {
    expect(_queued(c, viewer)).toBe(expected);
  });

  it('shows the list shown last while the slice reloads, and forgets it when the slice is empty', () => {
    // The cases compare with toBe, so the very same array must come back, not an equal copy.
    const shown = [conversation()];
    expect(conversationsSource(loadableLoading, shown)).toBe(shown);
    // An empty slice must win over the list shown last, or removed conversations would stay on
    // screen.
    expect(conversationsSource(loadableEmpty, shown)).toBeUndefined();
    expect(conversationsSource(loadableList(shown), undefined)).toBe(shown);
  });
});

describe('rows', () => {
  // The count appears from three members on: two give the bare title, three add （3）. The order
  // group has ten members and still gets no count, because its salesOrderId makes it an order
  // group.
  it.each<[string, ConversationRecord, string]>([
    ['a group of two keeps its title', conversation({ type: 'INTERNAL_GROUP', participantMembershipIds: ['a', 'b'] }), '萧山仓发货协调群'],
    ['a group of three counts its members', conversation({ type: 'INTERNAL_GROUP', participantMembershipIds: ['a', 'b', 'c'] }), '萧山仓发货协调群（3）'],
    [
      'an order group keeps its title',
      conversation({ type: 'INTERNAL_GROUP', participantMembershipIds: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], context: new ConversationContext({ salesOrderId: 'so-1' }) }),
      '萧山仓发货协调群',
    ],
  ])('%s', (_name, c, title) => {
    expect(rowSpec(tr, c, viewer, now).title).toBe(title);
  });

  it('prefixes a queued customer and names the type without a last message', () => {
    // With no last message, the preview falls back to the label of the conversation type.
    const spec = rowSpec(tr, conversation({ type: 'CUSTOMER_SERVICE', ownerOrganizationId: 'org-a', status: 'OPEN' }), viewer, now);
    expect([spec.prefix, spec.preview, spec.tag]).toEqual(['[排队中] ', '客户客服', 'customer']);
  });

  // The lead joins the state prefix and the mention mark in that order. With neither, it is
  // undefined rather than an empty text.
  it.each([
    ['a mention alone', conversation({ unreadMentionCount: 1 }), '[有人@我] '],
    ['a queued customer mentioned', conversation({ type: 'CUSTOMER_SERVICE', ownerOrganizationId: 'org-a', status: 'OPEN', unreadMentionCount: 2 }), '[排队中] [有人@我] '],
    ['no mention', conversation({}), undefined],
  ])('draws the state and the mention in red before the preview: %s', (_name, c, lead) => {
    const spec = rowSpec(tr, c, viewer, now);
    // The mark must stay out of the preview, since the lead already carries it.
    expect([spec.lead, spec.preview.includes('有人@我')]).toEqual([lead, false]);
  });

  describe('names a picture, a file, an order or a product card in the reader\'s language and shows a text as it is', () => {
    const en = new AppTranslations(AppLocale.enUS);
    // Returned rather than only called, so Vitest waits for a promise before it starts the cases
    // of this block.
    beforeAll(() => loadTranslationTable(AppLocale.enUS));
    it.each([
      ['IMAGE', '[图片]', '[图片]', '[Picture]'],
      ['FILE', '[文件]', '[文件]', '[File]'],
      ['ORDER_CARD', '[订单]', '[订单]', '[Order]'],
      ['PRODUCT_CARD', '[商品]', '[商品]', '[Product]'],
      ['TEXT', '外箱标签已贴好', '外箱标签已贴好', '外箱标签已贴好'],
      ['', '[图片]', '[图片]', '[图片]'],
    ])('%s', (type, preview, chinese, english) => {
      const c = conversation({ lastMessage: new ConversationLastMessage({ type, preview }) });
      // One record is rendered in both languages, which shows that the wording is chosen when the
      // row is built and not stored in the record.
      expect([rowSpec(tr, c, viewer, now).preview, rowSpec(en, c, viewer, now).preview]).toEqual([chinese, english]);
    });
  });

  it('counts a conversation marked unread as one', () => {
    // The record has no unread messages of its own; the mark alone raises the count from 0 to 1.
    expect(rowSpec(tr, conversation({ viewerPreferences: new ChatPreferences({ markedUnread: true }) }), viewer, now).count).toBe(1);
  });
});

describe('scanned codes', () => {
  // Five digits is the lower bound itself, four falls below it, and the third code has 21 digits,
  // one above the limit of 20. A letter in the middle fails because the pattern covers the whole
  // code.
  it.each([
    ['12345', '12345'],
    ['1234', undefined],
    ['123456789012345678901', undefined],
    ['12a45', undefined],
  ])('%s', (code, expected) => {
    expect(scannedPublicId(code)).toBe(expected);
  });
});
