/**
 * Who may see and buy a product sold only to authorized customers: the authorizations in force and
 * the earlier ones, single and batch grants and revocations, and a search over the customer
 * organizations the seller holds an active relationship with that allows authorizing products.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo, IdempotencyKeyMemos, isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { CustomerOrganizationRecord, type CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { ProductAuthorizationRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { useAppController } from '../../core/state/app_scope';
import * as seller from '../../core/state/facade/seller_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { catalogKey } from './seller_product_form_model';
import './seller_texts';
import { longTimeout } from '../../core/system/long_timeout';
import type { TimerHandle } from '../../core/realtime/timer_factory';
import { translateError } from '../../core/i18n/translate_error';

type Tr = ReturnType<typeof useTranslations>;

export interface ProductAuthorizationsPageProps {
  readonly product: SellerProductRecord;
  readonly relationship?: CustomerRelationshipRecord | undefined;
}

/** Active, toward a customer, and allowing product authorizations. */
export function isEligibleRelationship(relationship: CustomerRelationshipRecord): boolean {
  return relationship.status === 'ACTIVE' && relationship.direction === 'SUPPLIER' && relationship.can('AUTHORIZE_PRODUCTS');
}

/** The authorizations in force at `now` and the others, both restricted to the scope organization when there is one. */
export function splitAuthorizations(
  authorizations: readonly ProductAuthorizationRecord[],
  now: DateTimeValue,
  scopeOrganizationId: string | undefined,
): { readonly inForce: readonly ProductAuthorizationRecord[]; readonly history: readonly ProductAuthorizationRecord[] } {
  const scoped = scopeOrganizationId === undefined ? authorizations : authorizations.filter((item) => item.organizationId === scopeOrganizationId);
  return { inForce: scoped.filter((item) => item.isEffectiveAt(now)), history: scoped.filter((item) => !item.isEffectiveAt(now)) };
}

/** How long until the next authorization begins or ends (plus 10 ms), or null when none will. */
export function nextBoundaryDelay(authorizations: readonly ProductAuthorizationRecord[], now: DateTimeValue): number | null {
  let earliest: number | null = null;
  const nowMs = now.microsecondsSinceEpoch;
  for (const item of authorizations) {
    if (item.status !== 'ACTIVE') continue;
    for (const instant of [item.validFrom, item.validUntil]) {
      if (instant === undefined) continue;
      const ms = instant.microsecondsSinceEpoch;
      if (ms > nowMs && (earliest === null || ms < earliest)) earliest = ms;
    }
  }
  return earliest === null ? null : Math.ceil((earliest - nowMs) / 1000) + 10;
}

function _authorizationStatusLabel(tr: Tr, status: string): string {
  switch (status.toUpperCase()) {
    case 'ACTIVE':
      return tr.t('catalog.authorization.status.active');
    case 'REVOKED':
      return tr.t('catalog.authorization.status.revoked');
    case 'EXPIRED':
      return tr.t('catalog.authorization.status.expired');
    default:
      return tr.t('common.status.unknown');
  }
}

const kCertificationLabels = {
  EXEMPT: 'v5.u1.cert.exempt',
  VERIFIED: 'customers.dev2.certification.verified',
  UNVERIFIED: 'customers.dev2.certification.unverified',
  PENDING: 'customers.dev2.certification.pending',
  REJECTED: 'customers.dev2.certification.rejected',
  EXPIRED: 'customers.dev2.certification.expired',
} as const;

function _certificationStatusLabel(tr: Tr, status: string): string {
  const key = kCertificationLabels[status.toUpperCase() as keyof typeof kCertificationLabels] as (typeof kCertificationLabels)[keyof typeof kCertificationLabels] | undefined;
  return tr.t(key ?? 'common.status.unknown');
}

function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

function organizationTitle(item: ProductAuthorizationRecord): string {
  return item.organizationName !== '' ? item.organizationName : item.organizationDisplayNumber !== '' ? item.organizationDisplayNumber : '—';
}

function candidateOf(relationship: CustomerRelationshipRecord): CustomerOrganizationRecord {
  return new CustomerOrganizationRecord(relationship.counterpartyOrganizationId, relationship.name, relationship.code, relationship.publicId, relationship.certificationStatus);
}

export function ProductAuthorizationsPage({ product, relationship }: ProductAuthorizationsPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const scoped = relationship !== undefined;
  const scopeOrganizationId = relationship?.counterpartyOrganizationId;
  const identity = controller.currentIdentity;
  const canAuthorize = identity?.hasPermission('product.authorize') === true;
  const [authorizations, setAuthorizations] = useState<readonly ProductAuthorizationRecord[]>([]);
  const [candidates, setCandidates] = useState<readonly CustomerOrganizationRecord[]>([]);
  const [relationships, setRelationships] = useState<readonly CustomerRelationshipRecord[]>([]);
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [actionError, setActionError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [, setTick] = useState(0);
  const pendingGrantKeys = useRef(new Map<string, string>());
  // One key per batch while its action and customers are unchanged; the purpose tells grant from revoke.
  const [revokeKeys] = useState(() => new IdempotencyKeyMemos());
  const batchKeys = useRef({ GRANT: new IdempotencyKeyMemo(() => catalogKey('authorize-batch')), REVOKE: new IdempotencyKeyMemo(() => catalogKey('revoke-batch')) });
  const timer = useRef<TimerHandle | undefined>(undefined);
  const started = useRef(false);
  const errorOf = (error: unknown): string => (error instanceof ApiException ? translateError(tr, error.code, { message: error.message }) : tr.t('v5.ui.failed'));

  const markBusy = (ids: readonly string[], on: boolean) =>
    setBusy((before) => {
      const next = new Set(before);
      for (const id of ids) {
        if (on) next.add(id);
        else next.delete(id);
      }
      return next;
    });

  const _scheduleEffectiveBoundary = useCallback(
    (list: readonly ProductAuthorizationRecord[]) => {
      timer.current?.cancel();
      timer.current = undefined;
      const delay = nextBoundaryDelay(list, DateTimeValue.now());
      if (delay === null) return;
      // A boundary a month away is past what one browser timer keeps: the long timer re-arms until it is due.
      timer.current = longTimeout(delay, () => {
        if (!context.isMounted()) return;
        setTick((tick) => tick + 1);
        _scheduleEffectiveBoundary(list);
      });
    },
    [context],
  );

  useEffect(() => () => timer.current?.cancel(), []);

  const _load = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const list = await seller.listProductAuthorizations(controller, product.id);
      if (!context.isMounted()) return;
      setAuthorizations([...list]);
      _scheduleEffectiveBoundary(list);
      const member = controller.currentIdentity;
      if (member?.hasPermission('customer.manage') === true || member?.hasPermission('product.authorize') === true) {
        try {
          const all = await seller.listCustomerRelationships(controller, { status: 'ACTIVE', direction: 'SUPPLIER' });
          if (!context.isMounted()) return;
          const eligible = all.filter((item) => isEligibleRelationship(item) && (relationship === undefined || item.id === relationship.id));
          setRelationships(eligible);
          if (relationship !== undefined) setCandidates(eligible.map(candidateOf));
        } catch (error) {
          if (context.isMounted()) setActionError(errorOf(error));
        }
      }
    } catch (error) {
      if (context.isMounted()) setLoadError(errorOf(error));
    } finally {
      if (context.isMounted()) setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts of errors follow the locale of the moment
  }, [controller, context, product.id, relationship, _scheduleEffectiveBoundary]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _load();
  }, [_load]);

  const _relationshipFor = (organizationId: string) => relationships.find((item) => item.counterpartyOrganizationId === organizationId);
  const _canAuthorizeOrganization = (organizationId: string) => _relationshipFor(organizationId) !== undefined;

  const _searchCustomers = async (query: string) => {
    setSearching(true);
    setActionError(undefined);
    try {
      const found = await seller.listCustomerOrganizations(controller, query.trim());
      if (!context.isMounted()) return;
      setCandidates(found.filter((organization) => relationships.some((item) => item.counterpartyOrganizationId === organization.id)));
    } catch (error) {
      if (context.isMounted()) setActionError(errorOf(error));
    } finally {
      if (context.isMounted()) setSearching(false);
    }
  };

  const _authorize = async (organization: CustomerOrganizationRecord) => {
    if (!_canAuthorizeOrganization(organization.id)) {
      setActionError(tr.t('customers.authorization.relationshipUnavailable'));
      return;
    }
    markBusy([organization.id], true);
    setActionError(undefined);
    let key = pendingGrantKeys.current.get(organization.id);
    if (key === undefined) {
      key = catalogKey('authorize');
      pendingGrantKeys.current.set(organization.id, key);
    }
    try {
      const granted = await seller.authorizeProduct(controller, organization.id, key, product.id);
      if (!context.isMounted()) return;
      pendingGrantKeys.current.delete(organization.id);
      setAuthorizations((before) => {
        const next = [...before.filter((item) => item.organizationId !== organization.id), granted];
        _scheduleEffectiveBoundary(next);
        return next;
      });
    } catch (error) {
      // A refusal is final for this key; a lost answer keeps it, so the retry cannot grant twice.
      if (isDefinitiveRefusal(error)) pendingGrantKeys.current.delete(organization.id);
      if (context.isMounted()) setActionError(errorOf(error));
    } finally {
      if (context.isMounted()) markBusy([organization.id], false);
    }
  };

  const _confirmRevoke = async (authorization: ProductAuthorizationRecord) => {
    const organizationId = authorization.organizationId;
    if (!_canAuthorizeOrganization(organizationId)) {
      setActionError(tr.t('customers.authorization.relationshipUnavailable'));
      return;
    }
    const confirmed = await showV5Confirm(context, tr.t('catalog.authorization.revokeTitle'), {
      message: tr.t('catalog.authorization.revokeBody', { params: { organization: organizationTitle(authorization) } }),
      confirmLabel: tr.t('catalog.authorization.confirmRevoke'),
      cancelLabel: tr.t('common.action.cancel'),
      danger: true,
      confirmKey: 'authorization-revoke-confirm',
    });
    if (!confirmed || !context.isMounted()) return;
    markBusy([organizationId], true);
    try {
      await revokeKeys
        .of(organizationId, () => catalogKey('revoke'))
        .send({ organizationId, productId: product.id }, (key) => seller.revokeProductAuthorization(controller, organizationId, product.id, key));
      if (!context.isMounted()) return;
      setAuthorizations((before) => {
        const next = before.filter((item) => item.id !== authorization.id);
        _scheduleEffectiveBoundary(next);
        return next;
      });
    } catch (error) {
      if (context.isMounted()) setActionError(errorOf(error));
    } finally {
      if (context.isMounted()) markBusy([organizationId], false);
    }
  };

  const _batchChange = async (action: 'GRANT' | 'REVOKE') => {
    const chosen = selection.filter((id) => _relationshipFor(id) !== undefined);
    if (chosen.length === 0) return;
    setActionError(undefined);
    markBusy(chosen, true);
    try {
      await batchKeys.current[action].send({ action, chosen }, (key) => seller.batchProductAuthorizations(controller, action, chosen, key, product.id));
      if (!context.isMounted()) return;
      setSelection([]);
      await _load();
    } catch (error) {
      if (context.isMounted()) setActionError(errorOf(error));
    } finally {
      if (context.isMounted()) markBusy(chosen, false);
    }
  };

  const _batchRevoke = async () => {
    const confirmed = await showV5Confirm(context, tr.t('catalog.authorization.batchRevokeTitle'), {
      message: tr.t('catalog.authorization.batchRevokeBody', { params: { count: selection.length } }),
      confirmLabel: tr.t('catalog.authorization.confirmRevoke'),
      cancelLabel: tr.t('common.action.cancel'),
      danger: true,
      confirmKey: 'authorization-batch-revoke-confirm',
    });
    if (confirmed && context.isMounted()) await _batchChange('REVOKE');
  };

  const toggle = (organizationId: string) => setSelection((before) => (before.includes(organizationId) ? before.filter((id) => id !== organizationId) : [...before, organizationId]));

  const now = DateTimeValue.now();
  const { inForce, history } = splitAuthorizations(authorizations, now, scopeOrganizationId);
  const isAuthorized = (organizationId: string) => authorizations.some((item) => item.organizationId === organizationId && item.isEffectiveAt(now));

  let body;
  if (!canAuthorize) body = <V5NoAccess title={tr.t('catalog.authorization.noPermission')} hint="" testId="authorization-no-access" />;
  else if (product.visibility !== 'AUTHORIZED_ORGS') body = <V5Note text={tr.t('catalog.authorization.publicProductHint')} tone={V5Tone.orange} testId="authorization-public-hint" />;
  else if (loading) body = <V5Loading />;
  else if (loadError !== undefined) body = <V5LoadError message={loadError} onRetry={() => void _load()} retryLabel={tr.t('common.action.reload')} />;
  else
    body = (
      <>
        {scoped ? (
          <V5RowsCard
            rows={[
              <V5Row
                key="scope"
                title={tr.t('customers.authorization.relationshipScope', { params: { name: relationship.name } })}
                subtitle={tr.t('customers.authorization.relationshipScopeHint')}
              />,
            ]}
          />
        ) : null}
        <V5Note text={tr.t('catalog.authorization.activeSummary', { params: { count: inForce.length } })} icon={V5Icons.shield} testId="authorization-summary" />
        {relationships.length > 0 ? (
          <>
            <V5RowsCard
              title={tr.t('catalog.authorization.batchTitle')}
              hint={tr.t('catalog.authorization.batchHint')}
              testId="authorization-batch"
              rows={relationships.map((item) => (
                <V5Row
                  key={item.id}
                  testId={`authorization-customer-${item.counterpartyOrganizationId}`}
                  lead={V5Lead.avatar(item.name.slice(0, 1))}
                  title={item.name}
                  subtitle={item.displayNumber}
                  check={selection.includes(item.counterpartyOrganizationId)}
                  onTap={() => toggle(item.counterpartyOrganizationId)}
                />
              ))}
            />
            <V5ButtonRow
              alignment="end"
              buttons={[
                <V5Button
                  key="revoke"
                  label={tr.t('catalog.authorization.revokeSelected', { params: { count: selection.length } })}
                  variant={V5ButtonVariant.secondary}
                  size={V5ButtonSize.small}
                  onPressed={selection.length === 0 ? undefined : () => void _batchRevoke()}
                  testId="batch-revoke-active-customers"
                />,
                <V5Button
                  key="grant"
                  label={tr.t('catalog.authorization.grantSelected', { params: { count: selection.length } })}
                  size={V5ButtonSize.small}
                  onPressed={selection.length === 0 ? undefined : () => void _batchChange('GRANT')}
                  testId="batch-authorize-active-customers"
                />,
              ]}
            />
          </>
        ) : null}
        <V5RowsCard
          title={tr.t('catalog.authorization.authorized')}
          foot={inForce.length === 0 ? tr.t('catalog.authorization.empty') : undefined}
          testId="authorization-active"
          rows={inForce.map((item) => (
            <V5Row
              key={item.id}
              testId={`authorization-active-${item.organizationId}`}
              title={organizationTitle(item)}
              subtitle={joined([_authorizationStatusLabel(tr, item.status), item.organizationDisplayNumber])}
              action={tr.t('catalog.authorization.revoke')}
              actionVariant={V5ButtonVariant.dangerSoft}
              actionKey={`authorization-revoke-${item.organizationId}`}
              onAction={busy.has(item.organizationId) || !_canAuthorizeOrganization(item.organizationId) ? undefined : () => void _confirmRevoke(item)}
            />
          ))}
        />
        {history.length > 0 ? (
          <V5RowsCard
            title={tr.t('catalog.authorization.history')}
            testId="authorization-history"
            rows={history.map((item) => (
              <V5Row
                key={item.id}
                testId={`authorization-history-${item.id}`}
                title={organizationTitle(item)}
                tag={tr.t('catalog.authorization.historical')}
                tagTone={V5Tone.gray}
                subtitle={tr.t('catalog.authorization.historicalMeta', {
                  params: { status: _authorizationStatusLabel(tr, item.status), organizationId: item.organizationDisplayNumber === '' ? '—' : item.organizationDisplayNumber },
                })}
              />
            ))}
          />
        ) : null}
        {!scoped ? (
          <>
            <V5SectionHead title={tr.t('catalog.authorization.searchTitle')} />
            <V5Search hint={tr.t('catalog.authorization.searchHint')} onSubmitted={(query) => void _searchCustomers(query)} fieldKey="customer-organization-search" />
            {searching ? <V5Spinner size={18} /> : null}
          </>
        ) : null}
        {actionError !== undefined ? <V5Note text={actionError} tone={V5Tone.red} testId="authorization-action-error" /> : null}
        <V5RowsCard
          testId="authorization-candidates"
          foot={candidates.length === 0 ? tr.t(scoped ? 'customers.authorization.relationshipUnavailable' : 'catalog.authorization.searchEmpty') : undefined}
          rows={candidates.map((organization) => {
            const authorized = isAuthorized(organization.id);
            return (
              <V5Row
                key={organization.id}
                testId={`authorization-search-${organization.id}`}
                title={organization.name !== '' ? organization.name : organization.displayNumber}
                subtitle={joined([organization.displayNumber, _certificationStatusLabel(tr, organization.certificationStatus)])}
                tag={authorized ? tr.t('catalog.authorization.authorized') : undefined}
                tagTone={V5Tone.green}
                action={authorized ? undefined : tr.t('catalog.authorization.grant')}
                actionKey={`authorization-grant-${organization.id}`}
                onAction={authorized || busy.has(organization.id) || !_canAuthorizeOrganization(organization.id) ? undefined : () => void _authorize(organization)}
              />
            );
          })}
        />
      </>
    );

  return (
    <V5Page testId="product-authorizations-page" title={tr.t('catalog.authorization.title')} subtitle={product.title} onRefresh={canAuthorize && product.visibility === 'AUTHORIZED_ORGS' ? _load : undefined}>
      {body}
    </V5Page>
  );
}
