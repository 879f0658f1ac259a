// Conversations of the demo world: the owner 13800000001 with the picker of the first organization,
// a warehouse group, a customer's service conversation and a supplier's order conversation. Members
// of outside partners exist only here: they have no account in the demo world.

export interface SeedConversationMember {
  /**
   * Identifies this seat in one conversation. The first organization's owner sits in five
   * conversations under five such ids but one membershipId.
   */
  readonly id: string;
  /**
   * The key that messages and assignedMembershipId refer to, not the id above.
   */
  readonly membershipId: string;
  readonly organizationId: string;
  readonly organizationName: string;
  displayName: string;
  /** "OWNER", "EMPLOYEE" or "CUSTOMER". */
  role: string;
  /** "ACTIVE", "MUTED" or "LEFT". */
  status: string;
  /**
   * The sequence of the last message this member has read. In the direct chat the owner stands at
   * 3 of 4 messages, so the picker's question about restocking is still unread.
   */
  lastReadSequence: number;
  readonly joinedAt: string;
  /**
   * Null as long as the member is in the conversation.
   */
  leftAt: string | null;
  pinned: boolean;
  muted: boolean;
  markedUnread: boolean;
  /**
   * Starts at 0. Message sequences start at 1, so 0 covers no message.
   */
  clearedThroughSequence: number;
}

/**
 * The business record a conversation is about. Each field is optional: the seed's service
 * conversations name a trade, its order number and either a sales or a purchase order, while the
 * internal ones have null instead of a context.
 */
export interface SeedConversationContext {
  readonly productId?: string;
  readonly tradeId?: string;
  readonly afterSaleId?: string;
  readonly salesOrderId?: string;
  readonly purchaseOrderId?: string;
  readonly orderNo?: string;
}

/**
 * Messages are not nested here. They sit in a list of their own in SeedMessaging and point back by
 * conversationId, so removing a conversation means removing its messages too.
 */
export interface SeedConversation {
  readonly id: string;
  /** "INTERNAL_DIRECT", "INTERNAL_GROUP" or "CUSTOMER_SERVICE". */
  readonly type: string;
  /** Empty for a direct conversation: each side sees the other's name. */
  title: string;
  /**
   * For customer service this is the serving side. The supplier's conversation belongs to the
   * supplier's organization, and the first organization's owner takes part in it as "CUSTOMER".
   */
  readonly ownerOrganizationId: string;
  /** "OPEN", "WAITING", "ACTIVE" or "ENDED". */
  status: string;
  readonly context: SeedConversationContext | null;
  readonly createdAt: string;
  endedAt: string | null;
  /**
   * The membership that answers the customer, which in the seed is the member with role
   * "EMPLOYEE". The direct chat and the group have null.
   */
  assignedMembershipId: string | null;
  members: SeedConversationMember[];
  /** A direct chat with a friend names the friendship. */
  readonly friendshipId?: string;
}

/**
 * Fully readonly, unlike members and conversations: what changes after sending, such as how far
 * someone has read, is kept on the member.
 */
export interface SeedMessage {
  readonly id: string;
  readonly conversationId: string;
  /**
   * Counts from 1 without gaps within its own conversation. lastReadSequence and
   * clearedThroughSequence are positions in this count, so renumbering messages shifts what counts
   * as read.
   */
  readonly sequence: number;
  readonly clientMessageId: string;
  /**
   * A membership, not a user, so the owner of both organizations writes as one side or the other.
   */
  readonly senderMembershipId: string;
  readonly senderOrganizationId: string;
  readonly type: string;
  /**
   * Its shape depends on type; a 'TEXT' message holds { text }.
   */
  readonly content: Readonly<Record<string, unknown>>;
  readonly createdAt: string;
}

/** A friendship between two users, whatever organizations they belong to. */
export interface SeedFriendship {
  readonly id: string;
  readonly userIds: readonly [string, string];
  readonly createdAt: string;
}

/**
 * Directed, from the asker to the asked, whereas a friendship is a plain pair of users.
 */
export interface SeedFriendRequest {
  readonly id: string;
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly message: string;
  /** "PENDING", "ACCEPTED" or "REJECTED". */
  status: string;
  readonly createdAt: string;
}

/**
 * Covers one direction, so two users who block each other take two records.
 */
export interface SeedUserBlock {
  readonly blockerUserId: string;
  readonly blockedUserId: string;
}

/** The people a user knows outside the organizations: friends, requests and blocks. */
export interface SeedFriends {
  friendships: SeedFriendship[];
  requests: SeedFriendRequest[];
  blocks: SeedUserBlock[];
}

/**
 * friends is optional and demoMessaging leaves it out, so a reader has to cope with undefined.
 */
export interface SeedMessaging {
  conversations: SeedConversation[];
  messages: SeedMessage[];
  friends?: SeedFriends;
}

/**
 * Written by hand to equal the organization names in demo_seed.ts; nothing links them.
 */
const zhengtuName = '浙江正途供应链有限公司';
const donggangName = '宁波东港仓储物流有限公司';

/**
 * Seats a person in a conversation with nothing pinned, muted or cleared. The caller supplies what
 * differs from seat to seat: id, role, read position and joining time.
 */
function member(
  id: string,
  person: { readonly membershipId: string; readonly organizationId: string; readonly organizationName: string; readonly displayName: string },
  role: string,
  lastReadSequence: number,
  joinedAt: string,
): SeedConversationMember {
  // The spread copies the person's four fields into a new object. Renaming or muting a member in
  // one conversation therefore leaves that person's other seats alone.
  return {
    id,
    ...person,
    role,
    status: 'ACTIVE',
    lastReadSequence,
    joinedAt,
    leftAt: null,
    pinned: false,
    muted: false,
    markedUnread: false,
    clearedThroughSequence: 0,
  };
}

const ownerZhengtu = {
  membershipId: 'mem-demo-zhengtu-owner',
  organizationId: 'org-demo-zhengtu',
  organizationName: zhengtuName,
  displayName: '陈立衡',
};
const picker = {
  membershipId: 'mem-demo-zhengtu-picker',
  organizationId: 'org-demo-zhengtu',
  organizationName: zhengtuName,
  displayName: '王小仓',
};
/**
 * The same user as ownerZhengtu through another membership. In the inbound conversation the two
 * face each other, this one as customer and the other as employee.
 */
const ownerDonggang = {
  membershipId: 'mem-demo-donggang-owner',
  organizationId: 'org-demo-donggang',
  organizationName: donggangName,
  displayName: '陈立衡',
};
const hefengBuyer = {
  membershipId: 'mem-demo-partner-hefeng-buyer',
  organizationId: 'org-demo-partner-hefeng',
  organizationName: '杭州禾丰包装制品有限公司',
  displayName: '赵敏',
};
const jinyuSales = {
  membershipId: 'mem-demo-partner-jinyu-sales',
  organizationId: 'org-demo-partner-jinyu',
  organizationName: '宁波金宇五金制造有限公司',
  displayName: '刘强',
};

/**
 * Builds a text message. The sender type asks for just two fields, so the person constants above
 * fit as they are, and their names are not copied into the message.
 */
function text(
  id: string,
  conversationId: string,
  sequence: number,
  sender: { readonly membershipId: string; readonly organizationId: string },
  body: string,
  createdAt: string,
): SeedMessage {
  // The client id joins conversation and sequence, for example seed-cnv-demo-direct-picker-1. It
  // is unique as long as no sequence repeats within a conversation.
  return {
    id,
    conversationId,
    sequence,
    clientMessageId: `seed-${conversationId}-${sequence}`,
    senderMembershipId: sender.membershipId,
    senderOrganizationId: sender.organizationId,
    type: 'TEXT',
    content: { text: body },
    createdAt,
  };
}

/**
 * When adding a message, give it the next sequence of its conversation and a sender who is a
 * member there. Then decide who has read it: a member whose lastReadSequence stays behind has
 * unread messages, as in the service conversation, where the owner stands at 2 of 4 and the
 * customer at 4.
 */
export const demoMessaging: SeedMessaging = {
  conversations: [
    {
      id: 'cnv-demo-direct-picker',
      type: 'INTERNAL_DIRECT',
      title: '',
      ownerOrganizationId: 'org-demo-zhengtu',
      status: 'OPEN',
      context: null,
      createdAt: '2026-02-24T00:30:00.000Z',
      endedAt: null,
      assignedMembershipId: null,
      members: [
        member('cmb-demo-direct-owner', ownerZhengtu, 'OWNER', 3, '2026-02-24T00:30:00.000Z'),
        member('cmb-demo-direct-picker', picker, 'EMPLOYEE', 4, '2026-02-24T00:30:00.000Z'),
      ],
    },
    {
      id: 'cnv-demo-group-xiaoshan',
      type: 'INTERNAL_GROUP',
      title: '萧山仓发货协调群',
      ownerOrganizationId: 'org-demo-zhengtu',
      status: 'OPEN',
      context: null,
      createdAt: '2026-02-10T01:00:00.000Z',
      endedAt: null,
      assignedMembershipId: null,
      members: [
        member('cmb-demo-group-owner', ownerZhengtu, 'OWNER', 3, '2026-02-10T01:00:00.000Z'),
        member('cmb-demo-group-picker', picker, 'EMPLOYEE', 3, '2026-02-10T01:00:00.000Z'),
      ],
    },
    {
      id: 'cnv-demo-service-hefeng',
      type: 'CUSTOMER_SERVICE',
      title: '杭州禾丰包装 · 打包带订单咨询',
      ownerOrganizationId: 'org-demo-zhengtu',
      status: 'ACTIVE',
      context: { tradeId: 'trd-demo-0002', salesOrderId: 'so-demo-0002', orderNo: 'SO202602200002' },
      createdAt: '2026-02-20T07:00:00.000Z',
      endedAt: null,
      assignedMembershipId: 'mem-demo-zhengtu-owner',
      members: [
        member('cmb-demo-service-owner', ownerZhengtu, 'EMPLOYEE', 2, '2026-02-20T07:00:00.000Z'),
        member('cmb-demo-service-hefeng', hefengBuyer, 'CUSTOMER', 4, '2026-02-20T07:00:00.000Z'),
      ],
    },
    {
      id: 'cnv-demo-supplier-jinyu',
      type: 'CUSTOMER_SERVICE',
      title: '宁波金宇五金 · 螺栓采购',
      ownerOrganizationId: 'org-demo-partner-jinyu',
      status: 'ACTIVE',
      context: { tradeId: 'trd-demo-0003', purchaseOrderId: 'po-demo-0003', orderNo: 'PO202602120003' },
      createdAt: '2026-02-12T01:30:00.000Z',
      endedAt: null,
      assignedMembershipId: 'mem-demo-partner-jinyu-sales',
      members: [
        member('cmb-demo-supplier-jinyu', jinyuSales, 'EMPLOYEE', 3, '2026-02-12T01:30:00.000Z'),
        member('cmb-demo-supplier-owner', ownerZhengtu, 'CUSTOMER', 3, '2026-02-12T01:30:00.000Z'),
      ],
    },
    {
      id: 'cnv-demo-donggang-inbound',
      type: 'CUSTOMER_SERVICE',
      title: '浙江正途 · 纸箱到货安排',
      ownerOrganizationId: 'org-demo-zhengtu',
      status: 'ACTIVE',
      context: { tradeId: 'trd-demo-0001', purchaseOrderId: 'po-demo-0001', orderNo: 'PO202602180001' },
      createdAt: '2026-02-18T02:30:00.000Z',
      endedAt: null,
      assignedMembershipId: 'mem-demo-zhengtu-owner',
      members: [
        member('cmb-demo-inbound-buyer', ownerDonggang, 'CUSTOMER', 1, '2026-02-18T02:30:00.000Z'),
        member('cmb-demo-inbound-seller', ownerZhengtu, 'EMPLOYEE', 2, '2026-02-18T02:30:00.000Z'),
      ],
    },
  ],
  messages: [
    text('msg-demo-direct-1', 'cnv-demo-direct-picker', 1, ownerZhengtu, '小王，禾丰那单打包带今天能拣完吗？', '2026-02-24T00:31:00.000Z'),
    text('msg-demo-direct-2', 'cnv-demo-direct-picker', 2, picker, '可以的陈总，下午三点前拣完，四点前能装车。', '2026-02-24T00:35:00.000Z'),
    text('msg-demo-direct-3', 'cnv-demo-direct-picker', 3, ownerZhengtu, '好，装车前拍一下外箱标签发我。', '2026-02-24T00:36:00.000Z'),
    text('msg-demo-direct-4', 'cnv-demo-direct-picker', 4, picker, '收到，A-01-02 的封箱胶带只剩 40 卷了，要不要补货？', '2026-02-24T06:10:00.000Z'),
    text('msg-demo-group-1', 'cnv-demo-group-xiaoshan', 1, ownerZhengtu, '2 月 27 日前东港那批纸箱要备齐，大家注意一下库位。', '2026-02-23T01:00:00.000Z'),
    text('msg-demo-group-2', 'cnv-demo-group-xiaoshan', 2, picker, '纸箱在 B 区，2 月 26 日可以备完。', '2026-02-23T01:20:00.000Z'),
    text('msg-demo-group-3', 'cnv-demo-group-xiaoshan', 3, ownerZhengtu, '辛苦了。', '2026-02-23T01:22:00.000Z'),
    text('msg-demo-service-1', 'cnv-demo-service-hefeng', 1, hefengBuyer, '您好，我们下了 480 卷打包带，想确认一下发货时间。', '2026-02-20T07:01:00.000Z'),
    text('msg-demo-service-2', 'cnv-demo-service-hefeng', 2, ownerZhengtu, '赵经理您好，预计 2 月 25 日从萧山仓发出。', '2026-02-20T07:10:00.000Z'),
    text('msg-demo-service-3', 'cnv-demo-service-hefeng', 3, hefengBuyer, '好的，另外外箱能不能标注我们余杭仓？', '2026-02-21T02:00:00.000Z'),
    text('msg-demo-service-4', 'cnv-demo-service-hefeng', 4, hefengBuyer, '尾款我们收货后三天内付清。', '2026-02-21T02:02:00.000Z'),
    text('msg-demo-supplier-1', 'cnv-demo-supplier-jinyu', 1, ownerZhengtu, '刘经理，M8 和 M10 的螺栓这周能发吗？', '2026-02-12T01:31:00.000Z'),
    text('msg-demo-supplier-2', 'cnv-demo-supplier-jinyu', 2, jinyuSales, '陈总好，2 月 14 日发中通，单号到时候发您。', '2026-02-12T05:05:00.000Z'),
    text('msg-demo-supplier-3', 'cnv-demo-supplier-jinyu', 3, jinyuSales, '已发货，中通 7831 2046 5590。', '2026-02-14T09:46:00.000Z'),
    text('msg-demo-inbound-1', 'cnv-demo-donggang-inbound', 1, ownerDonggang, '纸箱请送北仑仓 3 号月台，2 月 20 日上午卸货。', '2026-02-18T02:31:00.000Z'),
    text('msg-demo-inbound-2', 'cnv-demo-donggang-inbound', 2, ownerZhengtu, '收到，2 月 20 日上午九点到。', '2026-02-18T03:00:00.000Z'),
  ],
};
