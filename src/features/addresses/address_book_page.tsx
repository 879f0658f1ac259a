/**
 * The shipping addresses of the organization's own book or of one customer's, default ones
 * first. Managing mode opens the edit page; picking mode closes with the chosen address.
 */
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { U3Address } from '../../core/models/v5/address_records';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useLoad } from '../../core/state/use_load_submit';
import { u3AddressRef } from '../../core/models/v5/address_ref';
import { u3MaskPhone } from '../../core/format/mask_phone';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { AddressEditPage } from './address_edit_page';
import './address_texts';
import styles from './address_book_page.module.css';

/**
 * `picking` switches between choosing an address and managing the book. `selectedId` has an effect
 * only while picking, and an empty `customerOrganizationId` counts as none: the organization's own
 * book is shown.
 */
export interface AddressBookPageProps {
  readonly customerOrganizationId?: string | undefined;
  readonly picking: boolean;
  readonly selectedId?: string | undefined;
}

/**
 * One of these codes is enough. `customer.commercial_view` and `sales_order.view` open a
 * customer's book for reading only. Both write codes are in this list too, so a member who may
 * write may also read; a new write code has to be added here as well to keep that.
 */
const kCustomerReadCodes = ['customer.manage', 'customer.commercial_view', 'sales_order.view', 'sales_order.review'] as const;
const kCustomerWriteCodes = ['customer.manage', 'sales_order.review'] as const;

/** What the member may do with the book: read it, write it. */
export function _bookRights(identity: OrganizationIdentity | undefined, forCustomer: boolean): { readonly read: boolean; readonly write: boolean } {
  // Without an identity nothing is allowed, so the page shows its no-access state and sends no
  // request.
  if (identity === undefined) return { read: false, write: false };
  if (!forCustomer) {
    // The own book has no read-only state: one permission gives both rights or neither.
    const own = identity.hasPermission('purchase_order.create');
    return { read: own, write: own };
  }
  // `hasPermission` is handed to `some` detached from `identity`, so it has to work without its
  // receiver, and it gets the index and the array as further arguments.
  return { read: kCustomerReadCodes.some(identity.hasPermission), write: kCustomerWriteCodes.some(identity.hasPermission) };
}

/** Default addresses first, then the others, each group in the server's order. */
export function _defaultsFirst(addresses: readonly U3Address[]): readonly U3Address[] {
  // Filtering twice keeps the order inside each group and leaves the given array untouched: A, B
  // (default), C becomes B, A, C.
  return [...addresses.filter((a) => a.isDefault), ...addresses.filter((a) => !a.isDefault)];
}

/** The row that carries the check mark in picking mode. */
export function _checkedId(addresses: readonly U3Address[], selectedId: string | undefined): string | undefined {
  // An id passed in wins even when no address in the list carries it; then no row is checked. The
  // default address is the fallback only when no id came at all.
  if (selectedId !== undefined) return selectedId;
  return addresses.find((address) => address.isDefault)?.id;
}

/**
 * The controller is listened to, so a change of identity or permissions renders again with new
 * rights. These decide what `useLoad` reads, which body is shown and which actions are offered.
 * Each change to the book goes through `edit`, which loads the list again after it.
 */
export function AddressBookPage({ customerOrganizationId, picking, selectedId }: AddressBookPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const forCustomer = customerOrganizationId !== undefined && customerOrganizationId !== '';
  const rights = _bookRights(controller.currentIdentity, forCustomer);
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  const loaded = useLoad<readonly U3Address[]>(
    async () => {
      // Nothing is asked of the service that the member may not read.
      if (!rights.read || organizationId === '') return [];
      const rows = forCustomer
        ? await V5U3Api.listCustomerAddresses(controller.api, organizationId, customerOrganizationId)
        : await V5U3Api.listOrganizationAddresses(controller.api, organizationId);
      return _defaultsFirst(rows);
    },
    (failure) => v5ErrorText(context, failure),
    // Read again when the read right arrives: the list kept without it was never the service's answer.
    [organizationId, rights.read, customerOrganizationId],
  );
  // A book not read yet looks empty here, so the length alone does not tell "unknown" from "no
  // addresses"; the body looks at `loaded.record` for that.
  const addresses = loaded.record ?? [];

  // Opens the form for the given address, or for a new one when called with `undefined`. In an
  // empty book `firstAddress` is true, which starts a new address with its default switch on.
  const edit = async (address: U3Address | undefined) => {
    const saved = await v5Push<boolean>(
      links,
      <AddressEditPage customerOrganizationId={customerOrganizationId} address={address} firstAddress={addresses.length === 0} />,
      { name: 'AddressEditPage', params: { addressId: address?.id } },
    );
    // The edit page closes with `true` after a save and after a delete, and both change this list.
    // With another result, such as leaving by the back button, the list stays as it is.
    if (saved === true) await loaded.load();
  };

  const checked = picking ? _checkedId(addresses, selectedId) : undefined;
  // A tap closes the page with the address while picking, opens the form for a member who may
  // write, and does nothing for one who may only read. While picking, the tap is taken, so a
  // writer gets a separate edit action. The default tag takes the place of the address's own
  // label.
  const row = (address: U3Address) => (
    <V5Row
      key={address.id}
      testId={`address-${address.id}`}
      lead={V5Lead.icon(V5Icons.pin, { tone: address.isDefault ? V5Tone.blue : V5Tone.gray })}
      title={`${address.contactName}  ${u3MaskPhone(address.mobile)}`}
      tag={address.isDefault ? tr.t('v5.u3.addr.default') : address.label === '' ? undefined : address.label}
      tagTone={address.isDefault ? V5Tone.blue : V5Tone.gray}
      subtitle={address.region}
      subtitle2={address.detail}
      chevron={!picking && rights.write}
      check={picking && checked === address.id}
      action={picking && rights.write ? tr.t('v5.u3.addr.edit') : undefined}
      actionVariant={V5ButtonVariant.secondary}
      actionKey={`address-edit-${address.id}`}
      onAction={() => void edit(address)}
      onTap={picking ? () => route?.pop(u3AddressRef(address)) : rights.write ? () => void edit(address) : undefined}
    />
  );

  // A failed reload says so with its retry, above the list or the empty state it could not refresh.
  const reloadError =
    loaded.record !== undefined && loaded.error !== undefined ? (
      <V5LoadError inline message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="address-reload-error" />
    ) : null;
  // The order of these branches matters. The missing right comes first, because the load then
  // gives an empty list that would otherwise pass for an empty book. An error fills the page only
  // when there is no earlier record; with one, the list stays and `reloadError` stands above it.
  let body;
  if (!rights.read) body = <V5NoAccess title={tr.t('v5.u3.addr.noPermission')} testId="address-no-access" />;
  else if (loaded.record === undefined && loaded.error !== undefined)
    body = <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} />;
  // An empty book read again shows the loading, not "no addresses yet", until the service answers.
  else if (loaded.record === undefined || (addresses.length === 0 && loaded.loading)) body = <V5Loading />;
  else if (addresses.length === 0)
    body = (
      <>
        {reloadError}
        <V5Empty
          icon={V5Icons.pin}
          title={tr.t('v5.u3.addr.empty')}
          hint={rights.write ? tr.t('v5.u3.addr.emptySub') : undefined}
          actionLabel={rights.write ? tr.t('v5.u3.addr.add') : undefined}
          onAction={rights.write ? () => void edit(undefined) : undefined}
          actionTestId="address-empty-add"
          testId="address-empty"
        />
      </>
    );
  else
    body = (
      <>
        {reloadError}
        <V5RowsCard rows={addresses.map(row)} testId="address-list" />
        {rights.write ? (
          <div className={styles.add}>
            <V5Button
              label={tr.t('v5.u3.addr.add')}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.plus}
              expand
              onPressed={() => void edit(undefined)}
              testId="address-add-bottom"
            />
          </div>
        ) : null}
      </>
    );

  // Pulling to refresh runs the same `loaded.load` as the retry buttons, and is offered only to a
  // member who may read.
  return (
    <V5Page
      testId="address-book-page"
      title={tr.t(forCustomer ? 'v5.u3.addr.title.customerFallback' : 'v5.u3.addr.title.own')}
      subtitle={picking ? tr.t('v5.u3.addr.sub.pick') : undefined}
      actions={
        rights.write
          ? [<V5IconButton key="add" icon={V5Icons.plus} tooltip={tr.t('v5.u3.addr.add')} semanticLabel={tr.t('v5.u3.addr.add')} onTap={() => void edit(undefined)} testId="address-add" />]
          : []
      }
      onRefresh={rights.read ? loaded.load : undefined}
    >
      {body}
    </V5Page>
  );
}
