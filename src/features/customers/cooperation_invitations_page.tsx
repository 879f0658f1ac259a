/**
 * The organization's cooperation invitations of both kinds, received or sent: relationship invitations
 * (answered with a decision) and supplier partner invitations (accepted or rejected), from one server inbox
 * with counts and paging; where the inbox is not offered (404) or unavailable (503), from the relationship
 * list and the supplier partner invitation lists instead.
 */
import { useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { kUnknownCount } from '../../core/format/no_figure';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  listCooperationInvitations,
  listSupplierPartnerInvitations,
  respondSupplierPartnerInvitation,
  sendSupplierPartnerInvitation,
} from '../../core/api/v5/v5_u2_partner_api';
import { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { JsonObject } from '../../core/api/api_client';
import { isJsonObject, type JsonMap, readStringOrDefault } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { useAppController } from '../../core/state/app_scope';
import { inviteCustomerRelationship, listCustomerRelationships, respondCustomerRelationship } from '../../core/state/facade/customer_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useMoreLoad } from '../../core/state/more_load';
import { useLoad } from '../../core/state/use_load_submit';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { openSupplierPartnerInvites } from '../v5_links/customer_links';
import { openCustomer } from '../v5_links/sales_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import './customer_texts';

const kPageSize = 30;

/** Organization, membership, sorted permissions and data scope: what the page's data belongs to. */
export function _identityScope(identity: OrganizationIdentity | undefined): string {
  if (identity === undefined) return '';
  return [identity.organizationId, identity.membershipId, [...identity.permissions].sort().join(','), identity.dataScopeLabel].join(':');
}

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The items of an inbox answer, each copied into a map; anything but a list of objects gives none. */
function itemsOf(envelope: JsonObject): JsonMap[] {
  return Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject).map((item) => ({ ...item })) : [];
}

function actionsOf(item: JsonMap): readonly string[] {
  return Array.isArray(item.allowedActions) ? item.allowedActions.filter((action): action is string => typeof action === 'string') : [];
}

/** A sent, rejected item that allows a new invitation, for a member holding the right of its kind. */
export function _canReinvite(item: JsonMap, identity: OrganizationIdentity | undefined): boolean {
  const right = item.sourceType === 'SUPPLIER_PARTNER_INVITATION' ? 'supplier.manage' : 'customer.manage';
  return item.direction === 'OUTGOING' && item.status === 'REJECTED' && actionsOf(item).includes('REINVITE') && identity?.hasPermission(right) === true;
}

/** The number of a direction's segment: the inbox count, else what the fallback lists hold pending. */
export function _pending(
  incoming: boolean,
  count: number | undefined,
  relationships: readonly CustomerRelationshipRecord[],
  partnerInvites: ReadonlyMap<boolean, readonly JsonMap[]>,
): number {
  if (count !== undefined) return count;
  const invited = relationships.filter((item) => item.status === 'INVITED' && (item.direction === 'CUSTOMER') === incoming).length;
  return invited + (partnerInvites.get(incoming) ?? []).filter((item) => item.status === 'PENDING').length;
}

function statusLine(tr: AppTranslations, status: string): string {
  if (status === 'PENDING') return tr.t('cooperation.pending');
  if (status === 'REJECTED') return tr.t('customers.status.rejected');
  return AppTranslations.lookup(tr.locale, `status.code.${status}`) ?? '';
}

interface Inbox {
  readonly kind: 'inbox';
  readonly scope: string;
  readonly incoming: boolean;
  readonly items: readonly JsonMap[];
  readonly total: number;
  readonly counts: { readonly incoming?: number | undefined; readonly outgoing?: number | undefined };
}

/** Where the inbox is not offered: the relationships and the partner invitations, by direction (true: received). */
interface Fallback {
  readonly kind: 'fallback';
  readonly scope: string;
  readonly incoming: boolean;
  readonly relationships: readonly CustomerRelationshipRecord[];
  readonly partnerInvites: ReadonlyMap<boolean, readonly JsonMap[]>;
}

type Read = Inbox | Fallback;

/** The invitations this organization had sent before each partner invitation's first send again, for its re-read. */
const partnerIds = new IdsBeforeSend();

export function CooperationInvitationsPage({ incoming: startIncoming = true, invitationId }: { readonly incoming?: boolean; readonly invitationId?: string | undefined }) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const [_incoming, setIncoming] = useState(startIncoming);
  const _focusId = useRef<string | undefined>(invitationId);

  // Every change of the membership (another organization, membership or permission set) starts the page over: the
  // invitations of another scope or direction are never shown under this one.
  const identityScope = _identityScope(identity);
  const scopeShown = useRef(identityScope);
  // Identity changes so far: an answer or re-invitation counts only within the generation it started in.
  const _generation = useRef(0);
  if (scopeShown.current !== identityScope) {
    scopeShown.current = identityScope;
    _generation.current += 1;
    _focusId.current = undefined;
  }
  // The fallback lists hold both directions: while they are shown, a change of direction shows them anew without a
  // read, so the read stays keyed on the direction it was made for.
  const lastRead = useRef<Read | undefined>(undefined);
  const readFor = lastRead.current?.kind === 'fallback' && lastRead.current.scope === identityScope ? lastRead.current.incoming : _incoming;
  const shown = useLoad(
    async (): Promise<Read> => {
      const start = controller.currentIdentity;
      const organizationId = start?.organizationId ?? '';
      const direction = _incoming ? 'INCOMING' : 'OUTGOING';
      const of = { scope: identityScope, incoming: _incoming };
      let envelope;
      try {
        envelope = await listCooperationInvitations(controller.api, organizationId, { direction, offset: 0, limit: kPageSize, sourceId: _focusId.current });
      } catch (failure) {
        // Where the inbox is not offered or unavailable, the relationship and partner invitation lists stand in for it.
        if (!isApiException(failure) || (failure.status !== 404 && failure.status !== 503)) throw failure;
        const relationships = start !== undefined && (start.hasPermission('customer.manage') || start.hasPermission('product.authorize')) ? await listCustomerRelationships(controller) : [];
        const lists = new Map<boolean, readonly JsonMap[]>();
        for (const received of [true, false]) {
          if (start?.hasPermission(received ? 'customer.manage' : 'supplier.manage') !== true) continue;
          lists.set(received, await listSupplierPartnerInvitations(controller.api, organizationId, received ? 'INCOMING' : 'OUTGOING'));
        }
        return { ...of, kind: 'fallback', relationships, partnerInvites: lists };
      }
      const meta = isJsonObject(envelope.meta) ? envelope.meta : {};
      return { ...of, kind: 'inbox', items: itemsOf(envelope), total: countOf(meta.total) ?? 0, counts: { incoming: countOf(meta.incoming), outgoing: countOf(meta.outgoing) } };
    },
    (failure) => v5ErrorText(links, failure),
    [identityScope, readFor],
  );
  lastRead.current = shown.record;
  const read = shown.record !== undefined && shown.record.scope === identityScope && (shown.record.kind === 'fallback' || shown.record.incoming === _incoming) ? shown.record : undefined;
  const _inbox = read?.kind === 'inbox' ? read.items : undefined;
  const _total = read?.kind === 'inbox' ? read.total : 0;
  const _incomingCount = read?.kind === 'inbox' ? read.counts.incoming : undefined;
  const _outgoingCount = read?.kind === 'inbox' ? read.counts.outgoing : undefined;
  const _relationships = read?.kind === 'fallback' ? read.relationships : [];
  const _partnerInvites = read?.kind === 'fallback' ? read.partnerInvites : new Map<boolean, readonly JsonMap[]>();
  // The load hook keeps this page's request counter, loading flag and load error; the write path keeps the
  // idempotency keys of the answers and re-invitations.
  const _load = shown.load;
  // Writing: an answer or a new invitation, one at a time; the inbox is read again once it is done.
  const write = useWrite(links);
  // A further page: a load that starts, or another scope or direction, drops the page on its way.
  const paging = useMoreLoad([identityScope, readFor, shown.loading]);
  // An answer, a re-invitation or a further page under way; a load alone leaves the direction free to change.
  const _busy = write.busy || paging.busy;
  // The rows act on what is shown: while it is read again they wait too.
  const rowsOff = _busy || shown.loading;

  /** True while the page is shown in the identity and generation this action started in. */
  const currentTest = () => {
    const scope = identityScope;
    const generation = _generation.current;
    return () => links.isMounted() && _generation.current === generation && _identityScope(controller.currentIdentity) === scope;
  };
  // An action's failure is told only while its identity is still the page's.
  const reportIf = (current: () => boolean) => (text: string) => {
    if (current()) showV5Toast(links, text, { tone: V5ToastTone.error });
  };

  /** The invitation with this id as the lists of its kind hold it now. */
  const currentOf = async (item: JsonMap): Promise<JsonMap | undefined> => {
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const sourceId = readStringOrDefault(item.sourceId);
    if (item.sourceType === 'SUPPLIER_PARTNER_INVITATION') return (await listSupplierPartnerInvitations(controller.api, organizationId, 'INCOMING')).find((row) => readStringOrDefault(row.id) === sourceId);
    const found = (await listCustomerRelationships(controller)).find((relationship) => relationship.id === sourceId);
    return found === undefined ? undefined : { status: found.status };
  };

  const _respondInbox = async (item: JsonMap, accept: boolean) => {
    if (write.isBusy() || paging.busy || !actionsOf(item).includes(accept ? 'ACCEPT' : 'REJECT')) return;
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const sourceId = readStringOrDefault(item.sourceId);
    const partner = item.sourceType === 'SUPPLIER_PARTNER_INVITATION';
    const answered = accept ? (partner ? 'ACCEPTED' : 'ACTIVE') : 'REJECTED';
    const current = currentTest();
    await write.run({
      purpose: `cooperation:${sourceId}:${String(accept)}`,
      payload: { organizationId, sourceId, accept },
      makeKey: () => v5IdempotencyKey('cooperation'),
      // The inbox is read again on success; neither answer is read here.
      send: async (key): Promise<unknown> =>
        partner ? respondSupplierPartnerInvitation(controller.api, organizationId, sourceId, accept, key) : respondCustomerRelationship(controller, accept ? 'ACCEPT' : 'REJECT', key, sourceId),
      // Answered when the invitation now stands as this answer made it; it was pending when the row was offered.
      reread: async () => {
        const now = await currentOf(item);
        return now !== undefined && now.status === answered ? now : undefined;
      },
      report: reportIf(current),
      onDone: () => (current() ? _load() : undefined),
    });
  };

  const _reinviteInbox = async (item: JsonMap) => {
    if (write.isBusy() || paging.busy || !_canReinvite(item, controller.currentIdentity)) return;
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const sourceId = readStringOrDefault(item.sourceId);
    const name = readStringOrDefault(item.counterpartyName);
    const partner = item.sourceType === 'SUPPLIER_PARTNER_INVITATION';
    const current = currentTest();
    let note = '';
    if (partner) {
      const confirmed = await showV5Confirm(links, tr.t('customers.dev2.action.reinvite'), {
        message: tr.t('customers.dev2.reinvite.description', { params: { name } }),
        confirmLabel: tr.t('customers.dev2.action.sendInvitation'),
      });
      if (!confirmed || !current()) return;
    } else {
      const answer = await showV5AskText(links, tr.t('customers.dev2.action.reinvite'), {
        subtitle: tr.t('customers.dev2.reinvite.description', { params: { name } }),
        hint: tr.t('customers.inviteNote'),
        initial: readStringOrDefault(item.note),
        required: false,
        maxLength: 1000,
        confirmLabel: tr.t('customers.dev2.action.sendInvitation'),
        confirmKey: 'u2-text-sheet-confirm',
      });
      if (answer === undefined || !current()) return;
      note = answer;
    }
    const counterpartyId = readStringOrDefault(item.counterpartyOrganizationId);
    const sendPartner = partnerIds.create(
      () => listSupplierPartnerInvitations(controller.api, organizationId, 'OUTGOING'),
      { idOf: (row) => readStringOrDefault(row.id), isThisWrite: (row) => row.status === 'PENDING' && readStringOrDefault(row.sellerOrganizationId) === counterpartyId },
      (key) => sendSupplierPartnerInvitation(controller.api, organizationId, { code: readStringOrDefault(item.counterpartyCode) }, key),
    );
    await write.run<JsonMap>({
      purpose: `cooperation-reinvite:${sourceId}`,
      payload: { organizationId, sourceId, note },
      makeKey: () => v5IdempotencyKey('cooperation-reinvite'),
      ...(partner
        ? sendPartner
        : {
            // Only a partner invitation's answer is read (for its id).
            send: async (key: string): Promise<JsonMap> => {
              await inviteCustomerRelationship(controller, counterpartyId, key, note, { keepBlankNote: true });
              return {};
            },
            // Sent again when the relationship, rejected when the row was offered, stands invited again.
            reread: async () => {
              const now = await currentOf(item);
              return now !== undefined && now.status === 'INVITED' ? now : undefined;
            },
          }),
      report: reportIf(current),
      onDone: async (answer) => {
        if (!current()) return;
        if (partner && _focusId.current !== undefined) {
          const id = readStringOrDefault(answer.id);
          _focusId.current = id === '' ? undefined : id;
        }
        showV5Toast(links, tr.t('cooperation.sentAgain'), { tone: V5ToastTone.success });
        await _load();
      },
    });
  };

  // The next page is appended to the inbox it follows; the total and the counts stay those of the first page.
  const _moreInbox = async () => {
    if (_busy || shown.loading || read?.kind !== 'inbox') return;
    const from = read;
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const direction = from.incoming ? 'INCOMING' : 'OUTGOING';
    const current = () => shown.recordNow() === from && !shown.loadingNow() && _identityScope(controller.currentIdentity) === from.scope;
    await paging.more(from.items.length, {
      fetch: (offset) => listCooperationInvitations(controller.api, organizationId, { direction, offset, limit: kPageSize, sourceId: _focusId.current }),
      land: (envelope) => {
        if (current()) shown.setRecord({ ...from, items: [...from.items, ...itemsOf(envelope)] });
      },
      failed: (failure) => {
        if (current()) showV5Error(links, failure);
      },
    });
  };

  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    if (links.isMounted()) await _load();
  };
  const _openPartner = () => void reloadAfter(openSupplierPartnerInvites(links, { incoming: _incoming }));

  const choose = (incoming: boolean) => {
    if (_busy) return;
    _focusId.current = undefined;
    setIncoming(incoming);
  };

  const _inboxWidgets = (items: readonly JsonMap[]) => {
    const widgets = [];
    if (items.length === 0) widgets.push(<V5Empty key="empty" testId="cooperation-empty" icon={V5Icons.chat} title={tr.t('v5.u2.cooperation.empty')} />);
    for (const item of items) {
      const sourceId = readStringOrDefault(item.sourceId);
      const received = item.direction === 'INCOMING';
      const role = received ? (item.myRole === 'SELLER' ? 'cooperation.supply' : 'cooperation.buy') : item.myRole === 'BUYER' ? 'cooperation.sentSupply' : 'cooperation.sentBuy';
      const note = readStringOrDefault(item.note).trim();
      const allowed = actionsOf(item);
      const rows = [
        <V5Row key="role" title={tr.t(role)} subtitle={statusLine(tr, readStringOrDefault(item.status))} subtitleMaxLines={1} />,
        ...(note === '' ? [] : [<V5Row key="note" title={tr.t('cooperation.note')} subtitle={note} subtitleMaxLines={3} />]),
        ...(allowed.includes('ACCEPT')
          ? [<V5Row key="accept" testId={`cooperation-accept-${sourceId}`} title={tr.t('cooperation.accept')} chevron enabled={!rowsOff} onTap={rowsOff ? undefined : () => void _respondInbox(item, true)} />]
          : []),
        ...(allowed.includes('REJECT')
          ? [<V5Row key="reject" testId={`cooperation-reject-${sourceId}`} title={tr.t('cooperation.reject')} chevron enabled={!rowsOff} onTap={rowsOff ? undefined : () => void _respondInbox(item, false)} />]
          : []),
        ...(_canReinvite(item, identity)
          ? [
              <V5Row
                key="reinvite"
                testId={item.sourceType === 'CUSTOMER_RELATIONSHIP' ? `relationship-action-${sourceId}-REINVITE` : `cooperation-reinvite-${sourceId}`}
                title={tr.t('customers.dev2.action.reinvite')}
                chevron
                enabled={!rowsOff}
                onTap={rowsOff ? undefined : () => void _reinviteInbox(item)}
              />,
            ]
          : []),
      ];
      widgets.push(<V5RowsCard key={`${readStringOrDefault(item.sourceType)}-${sourceId}`} testId={`cooperation-item-${sourceId}`} title={readStringOrDefault(item.counterpartyName)} rows={rows} />);
    }
    if (items.length < _total)
      widgets.push(
        <V5ButtonRow
          key="more"
          buttons={[<V5Button key="more" label={tr.t('cooperation.more')} variant={V5ButtonVariant.secondary} expand onPressed={rowsOff ? undefined : () => void _moreInbox()} testId="cooperation-more" />]}
        />,
      );
    return widgets;
  };

  const _fallback = () => {
    const relationships = _relationships.filter((item) => (item.direction === 'CUSTOMER') === _incoming && (item.status === 'INVITED' || item.status === 'REJECTED'));
    const invites = _partnerInvites.get(_incoming) ?? [];
    if (relationships.length === 0 && invites.length === 0) return [<V5Empty key="empty" testId="cooperation-empty" icon={V5Icons.chat} title={tr.t('v5.u2.cooperation.empty')} />];
    const cards = [];
    if (relationships.length > 0)
      cards.push(
        <V5RowsCard
          key="customers"
          testId="cooperation-customers"
          title={tr.t('v5.u2.cooperation.customer')}
          rows={relationships.map((item) => (
            <V5Row
              key={item.id}
              testId={`cooperation-relationship-${item.id}`}
              title={item.name}
              subtitle={tr.t(item.status === 'REJECTED' ? 'customers.status.rejected' : _incoming ? 'v5.u2.cooperation.customerIncoming' : 'v5.u2.cooperation.customerOutgoing')}
              chevron
              onTap={() => void reloadAfter(openCustomer(links, item.counterpartyOrganizationId, { relationship: item, relationshipId: item.id, direction: item.direction }))}
            />
          ))}
        />,
      );
    if (invites.length > 0)
      cards.push(
        <V5RowsCard
          key="procurement"
          testId="cooperation-procurement"
          title={tr.t('v5.u2.cooperation.procurement')}
          rows={invites.map((item, index) => (
            <V5Row
              key={`${readStringOrDefault(item.id)}-${index}`}
              title={readStringOrDefault(_incoming ? item.buyerName : item.sellerName)}
              subtitle={
                item.status === 'ACCEPTED'
                  ? StatusLabels.status(tr, 'ACCEPTED')
                  : tr.t(item.status === 'REJECTED' ? 'customers.status.rejected' : _incoming ? 'v5.u2.cooperation.supplierIncoming' : 'v5.u2.cooperation.supplierOutgoing')
              }
              chevron
              onTap={_openPartner}
            />
          ))}
        />,
      );
    return cards;
  };

  // Until a read of this scope and direction is in, or when it failed, the segments have no number to show.
  const segmentCount = (incoming: boolean, count: number | undefined) => (read === undefined ? kUnknownCount : _pending(incoming, count, _relationships, _partnerInvites));
  let content;
  if (read === undefined && shown.error === undefined) content = <V5Loading />;
  else if (read === undefined) content = <V5LoadError message={shown.error} onRetry={shown.canRetry ? () => void _load() : undefined} testId="cooperation-load-error" />;
  else if (_inbox !== undefined) content = _inboxWidgets(_inbox);
  else content = _fallback();

  return (
    <V5Page testId="cooperation-invitations-page" title={tr.t('v5.u2.cooperation.title')} onRefresh={_load}>
      <V5Segment
        testId="cooperation-direction"
        options={[
          v5Option(true, tr.t('v5.u2.cooperation.incomingCount', { params: { n: segmentCount(true, _incomingCount) } }), { key: 'cooperation-incoming' }),
          v5Option(false, tr.t('v5.u2.cooperation.outgoingCount', { params: { n: segmentCount(false, _outgoingCount) } }), { key: 'cooperation-outgoing' }),
        ]}
        value={_incoming}
        onChanged={choose}
      />
      {shown.reloading && read !== undefined ? <V5LoadingBar /> : null}
      {read !== undefined && shown.error !== undefined ? (
        <V5LoadError inline message={shown.error} onRetry={shown.canRetry ? () => void _load() : undefined} testId="cooperation-load-error" />
      ) : null}
      {content}
      {!_incoming && identity?.hasPermission('supplier.manage') === true ? (
        <V5ButtonRow
          buttons={[
            <V5Button key="invite" label={tr.t('v5.u2.cooperation.inviteSupplier')} variant={V5ButtonVariant.secondary} expand onPressed={_openPartner} testId="cooperation-invite-supplier" />,
          ]}
        />
      ) : null}
    </V5Page>
  );
}
