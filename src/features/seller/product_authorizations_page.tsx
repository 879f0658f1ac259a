/**
 * Who may see and buy a product sold only to authorized customers: the authorizations in force and
 * the earlier ones, single and batch grants and revocations, and a search over the customer
 * organizations the seller holds an active relationship with that allows authorizing products.
 */
import { firstGrapheme } from '../../core/format/first_grapheme';
import { useEffect, useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { CustomerOrganizationRecord, type CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { ProductAuthorizationRecord } from '../../core/models/product_records';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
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
import { askV5SendAgain, useRowWrites, useWrite, V5WriteNotice, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { catalogKey } from './seller_product_form_state';
import './seller_texts';
import { longTimeout } from '../../core/system/long_timeout';
import { translateError } from '../../core/i18n/translate_error';

/**
 * Lets the label helpers below take the translator as an argument, since they are plain functions
 * and may not call the hook themselves.
 */
type Tr = ReturnType<typeof useTranslations>;

export interface ProductAuthorizationsPageProps {
  readonly product: SellerProductRecord;
  /**
   * When given, the page is narrowed to this one customer: the search disappears, and the lists
   * and the only candidate come from this relationship.
   */
  readonly relationship?: CustomerRelationshipRecord | undefined;
}

/** Active, toward a customer, and allowing product authorizations. */
export function isEligibleRelationship(relationship: CustomerRelationshipRecord): boolean {
  // All three must hold, and the comparisons are case-sensitive. The relationship read already
  // asks for this status and direction; the permission is checked only here.
  return relationship.status === 'ACTIVE' && relationship.direction === 'SUPPLIER' && relationship.can('AUTHORIZE_PRODUCTS');
}

/** The authorizations in force at `now` and the others, both restricted to the scope organization when there is one. */
export function splitAuthorizations(
  authorizations: readonly ProductAuthorizationRecord[],
  now: DateTimeValue,
  scopeOrganizationId: string | undefined,
): { readonly inForce: readonly ProductAuthorizationRecord[]; readonly history: readonly ProductAuthorizationRecord[] } {
  // Without a scope organization the list is used as it is.
  const scoped = scopeOrganizationId === undefined ? authorizations : authorizations.filter((item) => item.organizationId === scopeOrganizationId);
  // Both filters test the same instant, so an item lands in exactly one of the lists, and each
  // list keeps the order of the input.
  return { inForce: scoped.filter((item) => item.isEffectiveAt(now)), history: scoped.filter((item) => !item.isEffectiveAt(now)) };
}

/** How long until the next authorization begins or ends (plus 10 ms), or null when none will. */
export function nextBoundaryDelay(authorizations: readonly ProductAuthorizationRecord[], now: DateTimeValue): number | null {
  let earliest: number | null = null;
  // Instants are compared in microseconds here, whatever the variable is called; only the result
  // is in milliseconds.
  const nowMs = now.microsecondsSinceEpoch;
  for (const item of authorizations) {
    // Time alone does not bring another status into force, so its dates are no reason to draw
    // again.
    if (item.status !== 'ACTIVE') continue;
    for (const instant of [item.validFrom, item.validUntil]) {
      // A missing start or end is an open side of the period and gives no boundary.
      if (instant === undefined) continue;
      const ms = instant.microsecondsSinceEpoch;
      // Strictly later: a boundary exactly at now has already taken effect and must not be waited
      // for again.
      if (ms > nowMs && (earliest === null || ms < earliest)) earliest = ms;
    }
  }
  // Rounds up so the timer does not fire before the boundary, when the page would still draw the
  // old state. With 1500 microseconds left, 1.5 becomes 2, plus 10 gives 12 ms.
  return earliest === null ? null : Math.ceil((earliest - nowMs) / 1000) + 10;
}

/** Draws its component again when the next authorization begins or ends, and again at every boundary after that one. */
export function useAuthorizationBoundaries(authorizations: readonly ProductAuthorizationRecord[]): void {
  // The count is never shown. Raising it causes the draw and, as a dependency of the effect, makes
  // it look for the boundary after this one.
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const delay = nextBoundaryDelay(authorizations, DateTimeValue.now());
    // With no boundary ahead no timer is armed; a new list runs the effect again.
    if (delay === null) return;
    // A boundary a month away is past what one browser timer keeps: the long timer re-arms until it is due.
    const timer = longTimeout(delay, () => setDrawn((count) => count + 1));
    // Runs when the list changes, after each boundary and on unmount, so at most one timer is
    // pending and none fires for a list already replaced.
    return () => timer.cancel();
  }, [authorizations, drawn]);
}

/**
 * Accepts any letter case. A status outside the three known ones gets the general unknown label
 * instead of the raw word.
 */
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

/**
 * The keys are in upper case because the lookup below converts the status first; a key in another
 * case would never be found.
 */
const kCertificationLabels = {
  EXEMPT: 'v5.u1.cert.exempt',
  VERIFIED: 'customers.dev2.certification.verified',
  UNVERIFIED: 'customers.dev2.certification.unverified',
  PENDING: 'customers.dev2.certification.pending',
  REJECTED: 'customers.dev2.certification.rejected',
  EXPIRED: 'customers.dev2.certification.expired',
} as const;

function _certificationStatusLabel(tr: Tr, status: string): string {
  // The status is any string, so the lookup can miss. The cast adds undefined back to the type,
  // which keeps the fallback below meaningful to the compiler: "verified" finds VERIFIED, a word
  // outside the table gives the unknown label.
  const key = kCertificationLabels[status.toUpperCase() as keyof typeof kCertificationLabels] as (typeof kCertificationLabels)[keyof typeof kCertificationLabels] | undefined;
  return tr.t(key ?? 'common.status.unknown');
}

/**
 * Empty parts are dropped before joining, so a missing display number leaves "Active" and not
 * "Active · ".
 */
function joined(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * Prefers the name, then the display number, then a dash, so a row or a confirmation text is never
 * left without a title.
 */
function organizationTitle(item: ProductAuthorizationRecord): string {
  return item.organizationName !== '' ? item.organizationName : item.organizationDisplayNumber !== '' ? item.organizationDisplayNumber : '—';
}

/**
 * Shared constants rather than a new [] in each draw: the boundary effect depends on the identity
 * of the array and would run again at every draw before the first record is in.
 */
const kNoAuthorizations: readonly ProductAuthorizationRecord[] = [];
const kNoRelationships: readonly CustomerRelationshipRecord[] = [];

/**
 * Turns a relationship into the record type a search returns, so the candidates card can draw
 * either. The id is the customer organization's, not the relationship's, because grants and busy
 * checks go by organization.
 */
function candidateOf(relationship: CustomerRelationshipRecord): CustomerOrganizationRecord {
  return new CustomerOrganizationRecord({ id: relationship.counterpartyOrganizationId, name: relationship.name, code: relationship.code, publicId: relationship.publicId, certificationStatus: relationship.certificationStatus });
}

/**
 * Three reads feed the page: the authorizations, the eligible relationships and the search. The
 * relationships decide who may be offered, granted or revoked. Single writes change the
 * authorizations record in place when they succeed, whereas a batch reads it again, and failures
 * of the actions and the two other reads meet in one note above the candidates.
 */
export function ProductAuthorizationsPage({ product, relationship }: ProductAuthorizationsPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const scoped = relationship !== undefined;
  const scopeOrganizationId = relationship?.counterpartyOrganizationId;
  // May be missing, for instance with nobody signed in; the comparisons with true below then count
  // as no permission.
  const identity = controller.currentIdentity;
  const canAuthorize = identity?.hasPermission('product.authorize') === true;
  // Only a product for designated customers has authorizations, and only a member who may authorize reads them.
  const readable = canAuthorize && product.visibility === 'AUTHORIZED_ORGS';
  const mayListRelationships = identity?.hasPermission('customer.manage') === true || canAuthorize;
  // Holds customer organization ids, not relationship ids. An id stays here even if its
  // relationship leaves the list, so a batch filters the selection before sending.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Undefined means nothing has been searched yet, and no request is made. An empty string is a
  // submitted search without text, which does ask the service.
  const [query, setQuery] = useState<string | undefined>(undefined);
  // The one red note above the candidates: a refusal before anything is sent, a failed grant or revocation, and the
  // failures of the relationship read and of the search. A search and every write start without it; a batch's own
  // failure shows through its notice.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // A service error is worded by its code, with the service's message handed along; anything else
  // gets one general text, so internal error details do not reach the page.
  const errorOf = (error: unknown): string => (isApiException(error) ? translateError(tr, error.code, { message: error.message }) : tr.t('v5.ui.failed'));
  // The batch's write; a single grant or revocation runs on its customer's own path, so the other rows stay usable.
  const write = useWrite(context, { errorText: errorOf });
  const rowWrites = useRowWrites(context);
  // The customers of the batch last started. Kept apart from the selection, which can still be
  // changed while the batch runs; it counts only while the batch is busy.
  const [batchChosen, setBatchChosen] = useState<readonly string[]>([]);
  // True while the customer has its own write running or belongs to the running batch. Both grant
  // and revoke go through it, so two writes for one customer do not overlap.
  const organizationBusy = (organizationId: string) => rowWrites.isBusy(organizationId) || (write.busy && batchChosen.includes(organizationId));

  // Without the right to read, or for a product with another visibility, this gives an empty list
  // and makes no request.
  const authorizationsRead = useLoad(() => (readable ? seller.listProductAuthorizations(controller, product.id) : Promise.resolve([])), errorOf, [product.id, readable]);
  // On a scoped page the result is cut down to the one given relationship. If that one is no
  // longer eligible, the list is empty and nothing can be granted or revoked.
  const relationshipsRead = useLoad(
    async () =>
      readable && mayListRelationships
        ? (await seller.listCustomerRelationships(controller, { status: 'ACTIVE', direction: 'SUPPLIER' })).filter(
            (item) => isEligibleRelationship(item) && (relationship === undefined || item.id === relationship.id),
          )
        : [],
    errorOf,
    [readable, relationship?.id],
  );
  const searchRead = useLoad(
    async () => (query === undefined ? [] : seller.listCustomerOrganizations(controller, query.trim())),
    errorOf,
    [query],
  );
  const authorizations = authorizationsRead.record ?? kNoAuthorizations;
  // The list as it stands when a write answers: writes for other customers may have changed it meanwhile.
  const latestAuthorizations = useRef(authorizations);
  // Set at every draw, so a write started from an older draw still reaches the current list when
  // its answer arrives.
  latestAuthorizations.current = authorizations;
  const relationships = relationshipsRead.record ?? kNoRelationships;
  // Copies the error into the note instead of showing it straight from the read. The next action
  // can then clear the note although the read still holds its error, and the effect does not bring
  // it back until the error changes.
  useEffect(() => {
    if (relationshipsRead.error !== undefined) setRefusal(relationshipsRead.error);
  }, [relationshipsRead.error]);
  useEffect(() => {
    if (searchRead.error !== undefined) setRefusal(searchRead.error);
  }, [searchRead.error]);
  // The read also runs once at the start with no query, which must not show the loading bar.
  const searching = query !== undefined && searchRead.loading;
  // A search result is kept only if an eligible relationship with that organization is loaded, so
  // nobody is offered whom a grant would then turn down. Until the relationships are in, the list
  // is empty.
  const candidates = scoped
    ? relationships.map(candidateOf)
    : (searchRead.record ?? []).filter((organization) => relationships.some((item) => item.counterpartyOrganizationId === organization.id));

  // The list is drawn again when an authorization begins or ends, so "in force" stays true.
  useAuthorizationBoundaries(authorizations);

  // Used by refresh, by the retry after a failed load and after a batch. Both reads run side by
  // side; the search results are left as they are.
  const _load = async () => {
    await Promise.all([authorizationsRead.load(), relationshipsRead.load()]);
  };

  /** The authorizations as the service holds them now, for a write's re-read. */
  const _authorizationsNow = () => seller.listProductAuthorizations(controller, product.id);
  // Takes the time at the moment of asking, because a re-read can come well after the draw in
  // which the write was started.
  const _inForce = (list: readonly ProductAuthorizationRecord[], organizationId: string) =>
    list.find((item) => item.organizationId === organizationId && item.isEffectiveAt(DateTimeValue.now()));

  // The list holds eligible relationships only, so finding none means this customer may not be
  // granted or revoked at present.
  const _relationshipFor = (organizationId: string) => relationships.find((item) => item.counterpartyOrganizationId === organizationId);
  const _canAuthorizeOrganization = (organizationId: string) => _relationshipFor(organizationId) !== undefined;

  const _searchCustomers = async (typed: string) => {
    // A new search starts without the last refusal's note.
    setRefusal(undefined);
    // The batch's notice takes the place of the red note when that is empty, so clearing only one
    // of them would bring the other into view.
    write.clearNotice();
    // The same text submitted again searches again.
    if (typed === query) await searchRead.load();
    else setQuery(typed);
  };

  /** One customer's write on its own path: a refusal is the red note; an unknown outcome asks to send the same again. */
  const _runFor = async <R,>(organizationId: string, options: V5WriteOptions<R>): Promise<void> => {
    // The report setting comes after the spread so that it wins over one in the options; the
    // outcome is handled here.
    let outcome = await rowWrites.run(organizationId, { ...options, report: 'inline' });
    // Each unknown outcome asks once more, and only a yes sends again, with the same options. The
    // loop ends with a clear outcome, a no, or the page being left.
    while (outcome.status === 'unknown' && context.isMounted() && (await askV5SendAgain(context))) outcome = await rowWrites.run(organizationId, { ...options, report: 'inline' });
    // An outcome still unknown because the user declined is not written as a failure, since the
    // change may have been made.
    if (outcome.status === 'failed' && context.isMounted()) setRefusal(errorOf(outcome.failure));
  };

  // The checks run in this order so that a second tap during a running write does nothing at all,
  // not even clear or set the note.
  const _authorize = async (organization: CustomerOrganizationRecord) => {
    if (organizationBusy(organization.id)) return;
    if (!_canAuthorizeOrganization(organization.id)) {
      setRefusal(tr.t('customers.authorization.relationshipUnavailable'));
      return;
    }
    setRefusal(undefined);
    write.clearNotice();
    // The purpose names both the action and the customer, so a repeated grant is recognized as the
    // same attempt and is not mixed up with a revocation or with another customer's grant.
    await _runFor(organization.id, {
      purpose: `authorize:${organization.id}`,
      payload: { organizationId: organization.id, productId: product.id },
      // Passed as a function because a repeat after a failure may have to keep the earlier key; a
      // new one is made only when a fresh attempt begins.
      makeKey: () => catalogKey('authorize'),
      send: (key) => seller.authorizeProduct(controller, organization.id, key, product.id),
      // Offered only while not in force: after a lost answer, the customer's authorization now in force is this one.
      reread: async () => _inForce(await _authorizationsNow(), organization.id),
      // Removes all earlier entries of this customer before adding the new one. From [A in force,
      // B expired], granting B gives [A, new B], so B does not also stay in the history.
      onDone: (granted) => authorizationsRead.setRecord([...latestAuthorizations.current.filter((item) => item.organizationId !== organization.id), granted]),
    });
  };

  // Works like a grant but asks first, which is why the state of the page is checked both before
  // and after the dialog.
  const _confirmRevoke = async (authorization: ProductAuthorizationRecord) => {
    const organizationId = authorization.organizationId;
    if (organizationBusy(organizationId)) return;
    if (!_canAuthorizeOrganization(organizationId)) {
      setRefusal(tr.t('customers.authorization.relationshipUnavailable'));
      return;
    }
    const confirmed = await showV5Confirm(context, tr.t('catalog.authorization.revokeTitle'), {
      message: tr.t('catalog.authorization.revokeBody', { params: { organization: organizationTitle(authorization) } }),
      confirmLabel: tr.t('catalog.authorization.confirmRevoke'),
      cancelLabel: tr.t('common.action.cancel'),
      danger: true,
      confirmKey: 'authorization-revoke-confirm',
    });
    // While the dialog was open the page may have been left or another write for this customer may
    // have begun; either one ends the revocation here without a message.
    if (!confirmed || !context.isMounted() || organizationBusy(organizationId)) return;
    setRefusal(undefined);
    write.clearNotice();
    await _runFor(organizationId, {
      purpose: `revoke:${organizationId}`,
      payload: { organizationId, productId: product.id },
      makeKey: () => catalogKey('revoke'),
      // The list is updated from the authorization at hand, so a plain true is enough to say it
      // worked. The re-read below speaks the same way: true for done, undefined for not
      // established.
      send: async (key) => {
        await seller.revokeProductAuthorization(controller, organizationId, product.id, key);
        return true;
      },
      // In force when asked: after a lost answer, the customer holding none in force now is this revocation.
      reread: async () => (_inForce(await _authorizationsNow(), organizationId) === undefined ? true : undefined),
      // Removes just this authorization by its id, so the customer's earlier ones remain in the
      // history. The revoked one appears there only if a later read returns it.
      onDone: () => authorizationsRead.setRecord(latestAuthorizations.current.filter((item) => item.id !== authorization.id)),
    });
  };

  const _batchChange = async (action: 'GRANT' | 'REVOKE') => {
    // Selected customers whose relationship is not in the eligible list are left out without a
    // message.
    const chosen = selection.filter((id) => _relationshipFor(id) !== undefined);
    // One chosen customer with a write of its own holds back the whole batch, because the two
    // requests could otherwise settle in either order.
    if (chosen.length === 0 || write.isBusy() || chosen.some((id) => rowWrites.isBusy(id))) return;
    setRefusal(undefined);
    // Recorded before the write starts, so the rows of these customers are blocked as soon as it
    // is busy.
    setBatchChosen(chosen);
    const granting = action === 'GRANT';
    // For GRANT each chosen customer must hold an authorization in force, for REVOKE none may.
    // With a in force and b not, [a, b] stands as asked for neither.
    const standsAsAsked = (list: readonly ProductAuthorizationRecord[]) => chosen.every((id) => (_inForce(list, id) !== undefined) === granting);
    // If everything already stood as asked, reading it again could not tell whether the request
    // arrived, so the outcome has to stay unknown in that case.
    const heldBefore = standsAsAsked(authorizations);
    await write.run({
      purpose: `batch:${action}`,
      payload: { action, chosen },
      makeKey: () => catalogKey(granting ? 'authorize-batch' : 'revoke-batch'),
      send: async (key) => {
        await seller.batchProductAuthorizations(controller, action, chosen, key, product.id);
        return true;
      },
      // After a lost answer: every chosen customer now stands as asked, which they did not all before.
      reread: async () => (!heldBefore && standsAsAsked(await _authorizationsNow()) ? true : undefined),
      report: 'inline',
      // The batch call's result is not used, so the new list has to be read. The selection is
      // emptied first, so the buttons do not offer the same customers again.
      onDone: async () => {
        setSelection([]);
        await _load();
      },
    });
  };

  // A grant goes ahead without a question; only the revocation below asks for confirmation.
  const _batchAuthorize = () => _batchChange('GRANT');

  const _batchRevoke = async () => {
    const confirmed = await showV5Confirm(context, tr.t('catalog.authorization.batchRevokeTitle'), {
      message: tr.t('catalog.authorization.batchRevokeBody', { params: { count: selection.length } }),
      confirmLabel: tr.t('catalog.authorization.confirmRevoke'),
      cancelLabel: tr.t('common.action.cancel'),
      danger: true,
      confirmKey: 'authorization-batch-revoke-confirm',
    });
    // The wait for the dialog can outlast the page, and then nothing may be sent.
    if (confirmed && context.isMounted()) await _batchChange('REVOKE');
  };

  // Works from the previous selection rather than the drawn one, so two quick taps both count. A
  // second tap on the same customer takes it out again.
  const toggle = (organizationId: string) => setSelection((before) => (before.includes(organizationId) ? before.filter((id) => id !== organizationId) : [...before, organizationId]));

  // One instant for the whole draw, so a customer cannot be listed as in force above and still be
  // offered a grant below.
  const now = DateTimeValue.now();
  const { inForce, history } = splitAuthorizations(authorizations, now, scopeOrganizationId);
  // Looks through the whole list, not the scoped one, and by organization, since a candidate row
  // knows only its organization id.
  const _isAuthorized = (organizationId: string) => authorizations.some((item) => item.organizationId === organizationId && item.isEffectiveAt(now));

  // The order of the cases matters: missing permission and a product with another visibility come
  // first, because in both the read gives an empty list that would otherwise look like a product
  // nobody is authorized for. Loading comes before the error, so a retry replaces the old error at
  // once.
  let body;
  if (!canAuthorize) body = <V5NoAccess title={tr.t('catalog.authorization.noPermission')} hint="" testId="authorization-no-access" />;
  else if (product.visibility !== 'AUTHORIZED_ORGS') body = <V5Note text={tr.t('catalog.authorization.publicProductHint')} tone={V5Tone.orange} testId="authorization-public-hint" />;
  // A reload after a batch shows loading, not the list it is replacing.
  else if (authorizationsRead.loading) body = <V5Loading />;
  else if (authorizationsRead.error !== undefined)
    body = (
      <V5LoadError
        error={authorizationsRead.failure}
        message={authorizationsRead.error}
        onRetry={authorizationsRead.canRetry ? () => void _load() : undefined}
        retryLabel={tr.t('common.action.reload')}
      />
    );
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
                  lead={V5Lead.avatar(firstGrapheme(item.name))}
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
                  onPressed={selection.length === 0 || write.busy ? undefined : () => void _batchRevoke()}
                  testId="batch-revoke-active-customers"
                />,
                <V5Button
                  key="grant"
                  label={tr.t('catalog.authorization.grantSelected', { params: { count: selection.length } })}
                  size={V5ButtonSize.small}
                  onPressed={selection.length === 0 || write.busy ? undefined : () => void _batchAuthorize()}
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
              actionVariant={V5ButtonVariant.danger}
              actionKey={`authorization-revoke-${item.organizationId}`}
              onAction={organizationBusy(item.organizationId) || !_canAuthorizeOrganization(item.organizationId) ? undefined : () => void _confirmRevoke(item)}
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
            {searching ? <V5LoadingBar /> : null}
          </>
        ) : null}
        {refusal !== undefined ? <V5Note text={refusal} tone={V5Tone.red} testId="authorization-action-error" /> : <V5WriteNotice write={write} testIdPrefix="authorization-action" />}
        <V5RowsCard
          testId="authorization-candidates"
          foot={candidates.length === 0 ? tr.t(scoped ? 'customers.authorization.relationshipUnavailable' : 'catalog.authorization.searchEmpty') : undefined}
          rows={candidates.map((organization) => {
            // An authorized candidate stays in the list with a green tag and no grant action. For
            // the others the action remains visible but has no handler while a write for that
            // customer is running.
            const authorized = _isAuthorized(organization.id);
            return (
              <V5Row
                key={organization.id}
                testId={`authorization-search-${organization.id}`}
                title={organization.name !== '' ? organization.name : organization.displayNumber}
                subtitle={joined([organization.displayNumber, _certificationStatusLabel(tr, organization.certificationStatus)])}
                tag={authorized ? tr.t('catalog.authorization.authorized') : undefined}
                tagTone={V5Tone.green}
                action={authorized ? undefined : tr.t('catalog.authorization.grant')}
                actionVariant={V5ButtonVariant.primary}
                actionKey={`authorization-grant-${organization.id}`}
                onAction={authorized || organizationBusy(organization.id) || !_canAuthorizeOrganization(organization.id) ? undefined : () => void _authorize(organization)}
              />
            );
          })}
        />
      </>
    );

  // The frame with title and product name is drawn in every state. Refresh is offered only where
  // there is something to read, so the hint and no-access states have none.
  return (
    <V5Page testId="product-authorizations-page" title={tr.t('catalog.authorization.title')} subtitle={product.title} onRefresh={readable ? _load : undefined}>
      {body}
    </V5Page>
  );
}
