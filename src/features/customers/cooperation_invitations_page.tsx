/**
 * The organization's cooperation invitations of both kinds, received or sent: relationship invitations
 * (answered with a decision) and supplier partner invitations (accepted or rejected), from one server inbox
 * with counts and paging; where the inbox is not offered (404) or unavailable (503), from the relationship
 * list and the supplier partner invitation lists instead.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  listCooperationInvitations,
  listSupplierPartnerInvitations,
  resendRelationshipInvitation,
  respondRelationshipInvitation,
  respondSupplierPartnerInvitation,
  sendSupplierPartnerInvitation,
} from '../../core/api/v5/v5_u2_partner_api';
import { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { isJsonObject, type JsonMap } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { useAppController } from '../../core/state/app_scope';
import { listCustomerRelationships } from '../../core/state/facade/customer_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useMounted } from '../../core/state/use_mounted';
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
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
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

export function CooperationInvitationsPage({ incoming: startIncoming = true, invitationId }: { readonly incoming?: boolean; readonly invitationId?: string | undefined }) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const mounted = useMounted();
  const identity = controller.currentIdentity;

  const [_relationships, setRelationships] = useState<readonly CustomerRelationshipRecord[]>([]);
  const [_inbox, setInbox] = useState<readonly JsonMap[] | undefined>(undefined);
  const [_total, setTotal] = useState(0);
  const [counts, setCounts] = useState<{ incoming?: number | undefined; outgoing?: number | undefined }>({});
  const [_partnerInvites, setPartnerInvites] = useState<ReadonlyMap<boolean, readonly JsonMap[]>>(new Map());
  const [_incoming, setIncoming] = useState(startIncoming);
  const [_busy, setBusy] = useState(false);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>(undefined);
  const keys = useRef(new Map<string, string>());
  const focus = useRef<string | undefined>(invitationId);
  const scope = useRef<string | undefined>(undefined);
  const request = useRef(0);
  const generation = useRef(0);
  const busyRef = useRef(false);
  const inboxRef = useRef<readonly JsonMap[] | undefined>(undefined);
  const incomingRef = useRef(startIncoming);
  inboxRef.current = _inbox;
  incomingRef.current = _incoming;

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const _load = async (): Promise<void> => {
    const start = controller.currentIdentity;
    const mine = ++request.current;
    const current = () => {
      const now = controller.currentIdentity;
      return (
        mounted.current &&
        request.current === mine &&
        now?.organizationId === start?.organizationId &&
        now?.membershipId === start?.membershipId &&
        [...(now?.permissions ?? [])].sort().join(',') === [...(start?.permissions ?? [])].sort().join(',')
      );
    };
    const organizationId = start?.organizationId ?? '';
    setLoading(true);
    setError(undefined);
    try {
      try {
        const envelope = await listCooperationInvitations(controller.api, organizationId, {
          direction: incomingRef.current ? 'INCOMING' : 'OUTGOING',
          offset: 0,
          limit: kPageSize,
          sourceId: focus.current,
        });
        if (!current()) return;
        const data = Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject).map((item) => ({ ...item })) : [];
        const meta = isJsonObject(envelope.meta) ? envelope.meta : {};
        setInbox(data);
        setTotal(countOf(meta.total) ?? 0);
        setCounts({ incoming: countOf(meta.incoming), outgoing: countOf(meta.outgoing) });
      } catch (failure) {
        if (!(failure instanceof ApiException && (failure.status === 404 || failure.status === 503)) || !current()) throw failure;
        setInbox(undefined);
        const relationships = start !== undefined && (start.hasPermission('customer.manage') || start.hasPermission('product.authorize')) ? await listCustomerRelationships(controller) : [];
        if (!current()) return;
        const lists = new Map<boolean, readonly JsonMap[]>();
        for (const received of [true, false]) {
          if (start?.hasPermission(received ? 'customer.manage' : 'supplier.manage') !== true) continue;
          lists.set(received, await listSupplierPartnerInvitations(controller.api, organizationId, received ? 'INCOMING' : 'OUTGOING'));
          if (!current()) return;
        }
        setRelationships(relationships);
        setPartnerInvites(lists);
        setCounts({});
      }
    } catch (failure) {
      if (current()) setError(v5ErrorText(links, failure));
    } finally {
      if (current()) setLoading(false);
    }
  };

  // Every change of the membership (another organization, membership or permission set) starts the page over.
  const identityScope = _identityScope(identity);
  const loadRef = useRef(_load);
  loadRef.current = _load;
  useEffect(() => {
    if (identityScope === scope.current) return;
    if (scope.current !== undefined) focus.current = undefined;
    scope.current = identityScope;
    generation.current += 1;
    request.current += 1;
    keys.current.clear();
    setRelationships([]);
    setPartnerInvites(new Map());
    setInbox(undefined);
    setCounts({});
    setError(undefined);
    setBusyFlag(false);
    setLoading(true);
    void loadRef.current();
  }, [identityScope]);

  /** An action's test: the page is shown and neither the identity nor its generation changed since it began. */
  const actionGuard = () => {
    const startScope = scope.current;
    const startGeneration = generation.current;
    return () => mounted.current && scope.current === startScope && generation.current === startGeneration && _identityScope(controller.currentIdentity) === startScope;
  };

  const keyFor = (identityText: string, purpose: string): string => {
    let key = keys.current.get(identityText);
    if (key === undefined) {
      key = v5IdempotencyKey(purpose);
      keys.current.set(identityText, key);
    }
    return key;
  };

  const _respondInbox = async (item: JsonMap, accept: boolean) => {
    if (busyRef.current || !actionsOf(item).includes(accept ? 'ACCEPT' : 'REJECT')) return;
    const current = actionGuard();
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const sourceId = text(item.sourceId);
    const identityText = `${sourceId}:${String(accept)}`;
    setBusyFlag(true);
    try {
      const key = keyFor(identityText, 'cooperation');
      if (item.sourceType === 'SUPPLIER_PARTNER_INVITATION') await respondSupplierPartnerInvitation(controller.api, organizationId, sourceId, accept, key);
      else await respondRelationshipInvitation(controller.api, organizationId, sourceId, accept ? 'ACCEPT' : 'REJECT', key);
      if (!current()) return;
      keys.current.delete(identityText);
      await _load();
    } catch (failure) {
      if (current()) showV5Error(links, failure);
    } finally {
      if (current()) setBusyFlag(false);
    }
  };

  const _reinviteInbox = async (item: JsonMap) => {
    if (busyRef.current || !_canReinvite(item, controller.currentIdentity)) return;
    const current = actionGuard();
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    const sourceId = text(item.sourceId);
    const name = text(item.counterpartyName);
    const partner = item.sourceType === 'SUPPLIER_PARTNER_INVITATION';
    setBusyFlag(true);
    try {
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
          initial: text(item.note),
          required: false,
          maxLength: 1000,
          confirmLabel: tr.t('customers.dev2.action.sendInvitation'),
          confirmKey: 'u2-text-sheet-confirm',
        });
        if (answer === undefined || !current()) return;
        note = answer;
      }
      const identityText = `reinvite:${sourceId}:${note}`;
      const key = keyFor(identityText, 'cooperation-reinvite');
      const answer = partner
        ? await sendSupplierPartnerInvitation(controller.api, organizationId, { code: text(item.counterpartyCode) }, key)
        : await resendRelationshipInvitation(controller.api, organizationId, text(item.counterpartyOrganizationId), note, key);
      if (!current()) return;
      keys.current.delete(identityText);
      if (partner && focus.current !== undefined) {
        const id = text(answer.id);
        focus.current = id === '' ? undefined : id;
      }
      showV5Toast(links, tr.t('cooperation.sentAgain'), { tone: V5ToastTone.success });
      await _load();
    } catch (failure) {
      if (current()) showV5Error(links, failure);
    } finally {
      if (current()) setBusyFlag(false);
    }
  };

  const _moreInbox = async () => {
    if (busyRef.current) return;
    const startScope = scope.current;
    const startRequest = request.current;
    const current = () => mounted.current && request.current === startRequest && scope.current === startScope && _identityScope(controller.currentIdentity) === startScope;
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    setBusyFlag(true);
    try {
      const envelope = await listCooperationInvitations(controller.api, organizationId, {
        direction: incomingRef.current ? 'INCOMING' : 'OUTGOING',
        offset: inboxRef.current?.length ?? 0,
        limit: kPageSize,
        sourceId: focus.current,
      });
      if (!current()) return;
      const more = Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject).map((item) => ({ ...item })) : [];
      setInbox((previous) => [...(previous ?? []), ...more]);
    } catch (failure) {
      if (current()) showV5Error(links, failure);
    } finally {
      // Cleared while the identity is the same, also when a newer load made these items void.
      if (mounted.current && _identityScope(controller.currentIdentity) === startScope) setBusyFlag(false);
    }
  };

  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    if (mounted.current) await _load();
  };
  const _openPartner = () => void reloadAfter(openSupplierPartnerInvites(links, { incoming: incomingRef.current }));

  const choose = (incoming: boolean) => {
    if (busyRef.current) return;
    setIncoming(incoming);
    incomingRef.current = incoming;
    focus.current = undefined;
    if (inboxRef.current !== undefined) void _load();
  };

  const _inboxWidgets = (items: readonly JsonMap[]) => {
    const widgets = [];
    if (items.length === 0) widgets.push(<V5Empty key="empty" testId="cooperation-empty" icon={V5Icons.chat} title={tr.t('v5.u2.cooperation.empty')} />);
    for (const item of items) {
      const sourceId = text(item.sourceId);
      const received = item.direction === 'INCOMING';
      const role = received ? (item.myRole === 'SELLER' ? 'cooperation.supply' : 'cooperation.buy') : item.myRole === 'BUYER' ? 'cooperation.sentSupply' : 'cooperation.sentBuy';
      const note = text(item.note).trim();
      const allowed = actionsOf(item);
      const rows = [
        <V5Row key="role" title={tr.t(role)} subtitle={statusLine(tr, text(item.status))} />,
        ...(note === '' ? [] : [<V5Row key="note" title={tr.t('cooperation.note')} subtitle={note} subtitleMaxLines={3} />]),
        ...(allowed.includes('ACCEPT')
          ? [<V5Row key="accept" testId={`cooperation-accept-${sourceId}`} title={tr.t('cooperation.accept')} chevron enabled={!_busy} onTap={_busy ? undefined : () => void _respondInbox(item, true)} />]
          : []),
        ...(allowed.includes('REJECT')
          ? [<V5Row key="reject" testId={`cooperation-reject-${sourceId}`} title={tr.t('cooperation.reject')} chevron enabled={!_busy} onTap={_busy ? undefined : () => void _respondInbox(item, false)} />]
          : []),
        ...(_canReinvite(item, identity)
          ? [
              <V5Row
                key="reinvite"
                testId={item.sourceType === 'CUSTOMER_RELATIONSHIP' ? `relationship-action-${sourceId}-REINVITE` : `cooperation-reinvite-${sourceId}`}
                title={tr.t('customers.dev2.action.reinvite')}
                chevron
                enabled={!_busy}
                onTap={_busy ? undefined : () => void _reinviteInbox(item)}
              />,
            ]
          : []),
      ];
      widgets.push(<V5RowsCard key={`${text(item.sourceType)}-${sourceId}`} testId={`cooperation-item-${sourceId}`} title={text(item.counterpartyName)} rows={rows} />);
    }
    if (items.length < _total)
      widgets.push(
        <V5ButtonRow
          key="more"
          buttons={[<V5Button key="more" label={tr.t('cooperation.more')} variant={V5ButtonVariant.secondary} expand onPressed={_busy ? undefined : () => void _moreInbox()} testId="cooperation-more" />]}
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
              key={`${text(item.id)}-${index}`}
              title={text(_incoming ? item.buyerName : item.sellerName)}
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

  let content;
  if (_loading) content = <V5Loading />;
  else if (_error !== undefined) content = <V5LoadError message={_error} onRetry={() => void _load()} testId="cooperation-load-error" />;
  else if (_inbox !== undefined) content = _inboxWidgets(_inbox);
  else content = _fallback();

  return (
    <V5Page testId="cooperation-invitations-page" title={tr.t('v5.u2.cooperation.title')} onRefresh={_load}>
      <V5Segment
        testId="cooperation-direction"
        options={[
          v5Option(true, tr.t('v5.u2.cooperation.incomingCount', { params: { n: _pending(true, counts.incoming, _relationships, _partnerInvites) } }), { key: 'cooperation-incoming' }),
          v5Option(false, tr.t('v5.u2.cooperation.outgoingCount', { params: { n: _pending(false, counts.outgoing, _relationships, _partnerInvites) } }), { key: 'cooperation-outgoing' }),
        ]}
        value={_incoming}
        onChanged={choose}
      />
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
