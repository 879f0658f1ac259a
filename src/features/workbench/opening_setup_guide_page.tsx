/**
 * The opening checklist of a new organization: six steps in a fixed order, read from six lists
 * loaded together, each started from its row; the warehouse, products and payment steps first
 * ask for the verification they need. Every load carries the user and organization it was made
 * for and is dropped when either changed meanwhile.
 */
import { identityRequest } from '../../core/api/me_endpoints';
import { listOrganizationEmployees, listOrganizationInviteLinks } from '../../core/api/organization_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isJsonObject, type JsonMap } from '../../core/models/json_readers';
import type { OrganizationEmployeeRecord, OrganizationInviteLinkRecord } from '../../core/models/organization_admin_records';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import type { CollectionMethodRecord } from '../../core/models/setup_records';
import { verificationRequired } from '../../core/models/verification_status';
import type { AppController } from '../../core/state/app_controller';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { listCollectionMethods } from '../../core/state/facade/setup_facade';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickList } from '../../core/ui/v5/lists/v5_pick_list';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { useNavigator, type Page } from '../../core/widgets/navigator';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import { showCollectionMethodSetupSheet } from './collection_method_sheet';
import { _openAppEntry } from './setup_entry';
import { showWarehouseSetupSheet } from './warehouse_setup_sheet';
import './workbench_texts';
import '../../core/i18n/on_demand/v5_home_texts';
import '../../core/i18n/on_demand/v5_verification_texts';
import '../../core/i18n/on_demand/common_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { popUntilRoot } from '../../core/widgets/navigator_changes';
import { useMounted } from '../../core/state/use_mounted';
import { joinList } from '../../core/i18n/list_text';

/** One snapshot of the organization's progress; a failed list stays absent. */
export interface _SetupState {
  /**
   * Undefined means the status answer was not read; false means it was read and did not say
   * verified. The same holds for the business flag.
   */
  readonly personalVerified: boolean | undefined;
  readonly businessVerified: boolean | undefined;
  /**
   * The exempt flags choose wording, in the row subtitles and the hero tag; whether a step counts
   * as done is read from the verified flags.
   */
  readonly personalExempt: boolean;
  readonly businessExempt: boolean;
  /**
   * Picks the hint of an enterprise row that is neither exempt nor verified. It does not block the
   * tap on that row.
   */
  readonly mayCertify: boolean;
  /**
   * The three counts cannot tell an unread list from an empty one: both give 0. The load reports a
   * failed read separately.
   */
  readonly activeMembers: number;
  readonly pendingMembers: number;
  readonly activeLinks: number;
  /**
   * For the three lists, undefined is a failed request and an empty array is a successful answer
   * with nothing in it.
   */
  readonly warehouses: readonly WarehouseRecord[] | undefined;
  readonly products: readonly unknown[] | undefined;
  readonly methods: readonly CollectionMethodRecord[] | undefined;
  /**
   * Undefined when the status was not read, empty when it was read without a text name. The
   * payment sheet treats both alike and looks the name up itself.
   */
  readonly organizationName: string | undefined;
}

/**
 * Stands in until the first load has a record, and supplies the flags when only the status request
 * failed.
 */
export const kEmptySetupState: _SetupState = {
  personalVerified: undefined,
  businessVerified: undefined,
  personalExempt: false,
  businessExempt: false,
  mayCertify: false,
  activeMembers: 0,
  pendingMembers: 0,
  activeLinks: 0,
  warehouses: undefined,
  products: undefined,
  methods: undefined,
  organizationName: undefined,
};

function sectionOf(status: JsonMap, name: string): JsonMap {
  const section = status[name];
  // A missing or malformed section becomes an empty object, so the flags read from it come out
  // false instead of throwing.
  return isJsonObject(section) ? section : {};
}

/** The verification flags of a status answer. */
export function verificationFlags(status: JsonMap): Pick<_SetupState, 'personalVerified' | 'businessVerified' | 'personalExempt' | 'businessExempt'> {
  const personal = sectionOf(status, 'personal');
  const organization = sectionOf(status, 'organization');
  // Each flag needs a real boolean true; a text "true" or the number 1 counts as false.
  return {
    personalVerified: personal.verified === true,
    personalExempt: personal.verificationExempt === true,
    businessVerified: organization.verified === true,
    businessExempt: organization.verificationExempt === true,
  };
}

/** The state made of the six answers; an absent answer is a failed request. */
export function setupStateOf(
  status: JsonMap | undefined,
  employees: readonly OrganizationEmployeeRecord[] | undefined,
  links: readonly OrganizationInviteLinkRecord[] | undefined,
  warehouses: readonly WarehouseRecord[] | undefined,
  products: readonly unknown[] | undefined,
  methods: readonly CollectionMethodRecord[] | undefined,
): _SetupState {
  // An unread list is counted as an empty one here, which is why the caller checks the raw answers
  // for failure.
  const people = employees ?? [];
  const organization = status === undefined ? {} : sectionOf(status, 'organization');
  // The spread comes first so that the values after it win: with no status, the lists that did
  // arrive are still kept. Of three people, one ACTIVE, one ACTIVE but LEFT and one
  // PENDING_ORG_REVIEW, activeMembers is 1 and pendingMembers is 1.
  return {
    ...(status === undefined ? kEmptySetupState : verificationFlags(status)),
    mayCertify: status?.canCertifyOrganization === true,
    activeMembers: people.filter((person) => person.status === 'ACTIVE' && person.employmentStatus !== 'LEFT').length,
    pendingMembers: people.filter((person) => person.status === 'PENDING_ORG_REVIEW').length,
    activeLinks: (links ?? []).filter((link) => link.status === 'ACTIVE').length,
    warehouses,
    products,
    methods,
    organizationName: status === undefined ? undefined : typeof organization.name === 'string' ? organization.name : '',
  };
}

/**
 * The page's action table is keyed by this union, so adding an id without an action fails type
 * checking. The ids also form the rows' test ids.
 */
export type _SetupStepId = 'personal' | 'enterprise' | 'members' | 'warehouse' | 'goods' | 'bank';

export interface _SetupStep {
  readonly id: _SetupStepId;
  /**
   * Names the step in the hero's progress strip, while the title is used in the row list.
   */
  readonly shortLabel: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Drives the hero's count, the current step and the row's check mark and tag together.
   */
  readonly done: boolean;
  /**
   * Adds a "must" tag while the step is open. It does not stop the member from leaving the guide.
   */
  readonly required: boolean;
  readonly icon: V5Icons;
}

/** The six steps in their fixed order, with what is done and what each row says. */
export function _setupSteps(tr: AppTranslations, state: _SetupState): _SetupStep[] {
  // Empty names are dropped before joining. The joined text is both the row's subtitle and the
  // test for whether the warehouse step is done.
  const warehouseNames = joinList(tr, (state.warehouses ?? []).map((warehouse) => warehouse.name).filter((name) => name !== ''));
  // This text is for display; the payment step is done as soon as the list has an entry, even if
  // its label is empty and the hint is shown instead.
  const methodLabels = joinList(tr, (state.methods ?? []).map((method) => method.label).filter((label) => label !== ''));
  const counts = { count: state.activeMembers, pending: state.pendingMembers };
  let enterpriseSubtitle: string;
  // Exemption is tested before verification, so an organization that is both shows the exempt
  // text. A verified one shows its name, or the plain "done" text when the name is missing.
  if (state.businessExempt) enterpriseSubtitle = tr.t('v5.u1.cert.exempt');
  else if (state.businessVerified === true) enterpriseSubtitle = state.organizationName !== undefined && state.organizationName !== '' ? state.organizationName : tr.t('v5.u1.common.done');
  else enterpriseSubtitle = tr.t(state.mayCertify ? 'v5.u1.setup.enterpriseHint' : 'v5.u1.cert.enterpriseMember');
  let membersSubtitle: string;
  // One active member does not complete this step. With 1 active member and 3 active links the row
  // tells of 3 invitations and stays open; with 2 members it shows the member count and is done.
  if (state.activeMembers >= 2) membersSubtitle = tr.t('v5.u1.setup.membersCount', { params: counts });
  else if (state.activeLinks >= 1) membersSubtitle = tr.t('v5.u1.setup.invitesCount', { params: { count: state.activeLinks, pending: state.pendingMembers } });
  else membersSubtitle = tr.t('v5.u1.setup.membersHint');
  const products = state.products;
  // Unread and empty lists both leave the step open; the undefined check also lets the count below
  // read the length.
  const hasProducts = products !== undefined && products.length > 0;
  const hasMethods = state.methods !== undefined && state.methods.length > 0;
  // The array order is the order on screen and decides which step is current, so moving an entry
  // changes both.
  return [
    {
      id: 'personal',
      shortLabel: tr.t('v5.u1.setup.stepPersonal'),
      title: tr.t('v5.u1.cert.personal'),
      subtitle: tr.t(state.personalExempt ? 'v5.u1.cert.exempt' : state.personalVerified === true ? 'v5.u1.common.done' : 'v5.u1.setup.personalHint'),
      done: state.personalVerified === true,
      required: true,
      icon: V5Icons.face,
    },
    {
      id: 'enterprise',
      shortLabel: tr.t('v5.u1.setup.stepEnterprise'),
      title: tr.t('v5.u1.cert.enterprise'),
      subtitle: enterpriseSubtitle,
      done: state.businessVerified === true,
      required: true,
      icon: V5Icons.shield,
    },
    {
      id: 'members',
      shortLabel: tr.t('v5.u1.setup.stepMembers'),
      title: tr.t('v5.u1.setup.members'),
      subtitle: membersSubtitle,
      done: state.activeMembers >= 2,
      required: false,
      icon: V5Icons.uadd,
    },
    {
      id: 'warehouse',
      shortLabel: tr.t('v5.u1.setup.stepWarehouse'),
      title: tr.t('v5.u1.setup.warehouse'),
      subtitle: warehouseNames !== '' ? warehouseNames : tr.t('v5.u1.setup.warehouseHint'),
      done: warehouseNames !== '',
      required: false,
      icon: V5Icons.wh,
    },
    {
      id: 'goods',
      shortLabel: tr.t('v5.u1.setup.stepGoods'),
      title: tr.t('v5.u1.setup.goods'),
      subtitle: hasProducts ? tr.t('v5.u1.setup.goodsCount', { params: { count: products.length } }) : tr.t('v5.u1.setup.goodsHint'),
      done: hasProducts,
      required: false,
      icon: V5Icons.tag,
    },
    {
      id: 'bank',
      shortLabel: tr.t('v5.u1.setup.stepBank'),
      title: tr.t('v5.u1.setup.bank'),
      subtitle: hasMethods && methodLabels !== '' ? methodLabels : tr.t('v5.u1.setup.bankHint'),
      done: hasMethods,
      required: false,
      icon: V5Icons.bank,
    },
  ];
}

/** Awaits one request; nothing when it fails (the guide shows what it could read). */
async function _try<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch.
    return await request();
  } catch {
    // The reason is dropped and undefined alone marks the failure, so a request passed in should
    // not use undefined as a valid answer.
    return undefined;
  }
}

function loadKeyOf(controller: AppController): string {
  // Joins both ids, such as "u1:o7", so a change of either gives a different key. Without a user
  // and an identity it is just ":".
  return `${controller.me?.user.id ?? ''}:${controller.currentIdentity?.organizationId ?? ''}`;
}

type GoodsChoice = 'hand' | 'integration' | 'market';

/** The ways to put products on sale: by hand, from a connected system (with the right to see it), from the market. */
export function _GoodsSheet({ integration, tr, onChosen }: { readonly integration: boolean; readonly tr: AppTranslations; readonly onChosen: (choice: GoodsChoice) => void }) {
  // The sheet only reports the choice; the page closes it and navigates. The connected-system row
  // sits between the other two and is left out without the permission.
  return (
    <V5PickList
      items={[
        { icon: V5Icons.edit, tone: V5Tone.blue, title: tr.t('v5.u1.setup.goodsHand'), subtitle: tr.t('v5.u1.setup.goodsHandHint'), key: 'setup-goods-hand', onTap: () => onChosen('hand') },
        ...(integration
          ? [
              {
                icon: V5Icons.link,
                tone: V5Tone.teal,
                title: tr.t('v5.u1.setup.goodsIntegration'),
                subtitle: tr.t('v5.u1.setup.goodsIntegrationHint'),
                key: 'setup-goods-integration',
                onTap: () => onChosen('integration'),
              },
            ]
          : []),
        { icon: V5Icons.store, tone: V5Tone.violet, title: tr.t('v5.u1.setup.goodsMarket'), subtitle: tr.t('v5.u1.setup.goodsMarketHint'), key: 'setup-goods-market', onTap: () => onChosen('market') },
      ]}
    />
  );
}

/**
 * Steps are derived again from the latest record on each render, and row taps go through the
 * action table. Most of the tasks opened there end in another load, which is how a finished step
 * becomes checked.
 */
export function OpeningSetupGuidePage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  const navigator = useNavigator();
  // Rendering again when the controller notifies is what lets the key below notice a switch of
  // user or organization.
  useListenable(controller);
  // Dialogs, sheets and requests can outlast the page, so the handlers check this after waiting
  // and before they go on.
  const mounted = useMounted();
  // A change of user or organization loads again; the answers of the old one are dropped.
  const currentKey = loadKeyOf(controller);
  const read = useLoad(
    async () => {
      // Read once before the first await, so the three requests that take an organization id all
      // ask about the same one.
      const identity = controller.identity;
      const { api } = controller;
      const organizationId = identity.organizationId;
      // Without this permission the two staff lists are not requested and count as empty.
      // Undefined there would make the page show a load failure to a member who simply may not
      // manage staff.
      const manages = identity.hasPermission('employee.manage');
      // Each real request is wrapped by _try, so one failure does not discard the other answers.
      // The order must match the parameters of setupStateOf, because the tuple is spread into it.
      const answers = await Promise.all([
        _try(() => identityRequest(api, 'me', { organizationId })),
        manages ? _try(() => listOrganizationEmployees(api, organizationId)) : Promise.resolve([]),
        manages ? _try(() => listOrganizationInviteLinks(api, organizationId)) : Promise.resolve([]),
        _try(() => listWarehouses(controller)),
        _try(() => listSellerProducts(controller)),
        _try(() => listCollectionMethods(controller)),
      ] as const);
      // Some answer did not come: the progress is unknown, and the page says so with a retry.
      return { state: setupStateOf(...answers), failed: answers.some((answer) => answer === undefined) };
    },
    () => '',
    [currentKey],
  );
  // Stays false during a reload that still holds a record, so the hero does not fall back to a
  // dash for it.
  const loading = read.record === undefined && read.failure === undefined;
  // Covers both kinds of failure: the load itself failed, or it finished with at least one answer
  // missing.
  const failed = read.failure !== undefined || read.record?.failed === true;
  // The empty state lets the steps be built before a record exists; the hero hides the count that
  // would come from it.
  const state = read.record?.state ?? kEmptySetupState;
  const _load = read.load;

  // Waits for the push to settle and then reads everything again, without looking at what the page
  // returned.
  const _open = async (page: Page, name: string) => {
    await v5Push(links, page, { name });
    await _load();
  };

  // Runs the action once the needed verification is in place, otherwise offers the page for the
  // missing one. With enterprise false, a missing business verification does not lead to a prompt
  // here.
  const _needCert = async (enterprise: boolean, action: () => Promise<unknown>) => {
    // Taken before the request and compared after it, so an answer for the previous user or
    // organization neither updates this page nor starts the action.
    const key = loadKeyOf(controller);
    let status: JsonMap;
    try {
      // Asked afresh on each tap instead of using the loaded flags, which may be older than a
      // verification just completed.
      status = await identityRequest(controller.api, 'me', { organizationId: controller.identity.organizationId });
    } catch {
      // A failed check stops the action, and the message is kept back if the page or the identity
      // it concerned is gone.
      if (mounted.current && loadKeyOf(controller) === key) showV5Toast(links, tr.t('v5.u1.setup.certFailed'), { tone: V5ToastTone.error });
      return;
    }
    if (!mounted.current || loadKeyOf(controller) !== key) return;
    const flags = verificationFlags(status);
    const shown = read.record;
    // Copies the fresh flags into the record so the rows agree with this answer at once; the lists
    // and the failed mark stay as they were.
    if (shown !== undefined) read.setRecord({ ...shown, state: { ...shown.state, ...flags } });
    // This check comes before the flags, so when nothing is required the action runs whatever they
    // say.
    if (!verificationRequired(status, enterprise)) {
      await action();
      return;
    }
    // Personal verification is asked for first. A member lacking both sees this prompt, and the
    // enterprise one only on a later tap.
    if (!flags.personalVerified) {
      const yes = await showV5Confirm(links, tr.t('v5.u1.setup.needPersonal'), { message: tr.t('v5.u1.setup.needPersonalText'), confirmLabel: tr.t('v5.u1.setup.goVerify') });
      // The action is not resumed after verifying; the lists are read again and the member taps
      // the row once more.
      if (yes && mounted.current) await _open(v5LinkPage('PhoneVerificationPage', {}), 'PhoneVerificationPage');
      return;
    }
    if (enterprise && !flags.businessVerified) {
      const yes = await showV5Confirm(links, tr.t('v5.u1.setup.needEnterprise'), { message: tr.t('v5.u1.setup.needEnterpriseText'), confirmLabel: tr.t('v5.u1.setup.goVerify') });
      if (yes && mounted.current) await _open(v5LinkPage('EnterpriseVerificationPage', {}), 'EnterpriseVerificationPage');
      return;
    }
    await action();
  };

  const _warehouseSheet = async () => {
    // The guide reads the lists again however the sheet closed: a warehouse may exist even when no answer came back.
    await showWarehouseSetupSheet(links);
    if (mounted.current) await _load();
  };

  const _bankSheet = async () => {
    // The name prefills the account holder.
    const saved = await showCollectionMethodSetupSheet(links, { accountName: state.organizationName });
    // False covers both a dismissed sheet and the offline choice, which has already left for the
    // finance area, so neither loads again.
    if (saved && mounted.current) await _load();
  };

  // Unlike _open, this does not read the lists again afterwards.
  const _openEntry = (id: string) => _openAppEntry(links, id);

  const _goodsSheet = async () => {
    const integration = controller.identity.hasPermission('integration.view');
    const choice = await showV5Sheet<GoodsChoice>(links, (sheet) => <_GoodsSheet integration={integration} tr={tr} onChosen={(chosen) => sheet.close(chosen)} />, {
      title: tr.t('v5.u1.setup.goods'),
    });
    // A sheet closed without a choice gives undefined and changes nothing.
    if (choice === undefined || !mounted.current) return;
    if (choice === 'hand') _openEntry('u2.products');
    else if (choice === 'market') _openEntry('u3.market');
    else {
      // Read again after the sheet, because the identity may have changed while it was open.
      const identity = controller.identity;
      await _open(v5LinkPage('WdtConnectPage', { api: controller.api, organizationId: identity.organizationId, permissions: identity.permissions }), 'WdtConnectPage');
    }
  };

  // The first three steps open their page directly. Two of them are the verification pages
  // themselves, which a verification check would make unreachable.
  const actions: Record<_SetupStepId, () => Promise<unknown>> = {
    personal: () => _open(v5LinkPage('PhoneVerificationPage', {}), 'PhoneVerificationPage'),
    enterprise: () => _open(v5LinkPage('EnterpriseVerificationPage', {}), 'EnterpriseVerificationPage'),
    members: () => _open(v5LinkPage('StaffManagementPage', {}), 'StaffManagementPage'),
    // Warehouse and products pass true, asking for enterprise as well as personal verification;
    // payment passes false.
    warehouse: () => _needCert(true, _warehouseSheet),
    goods: () => _needCert(true, _goodsSheet),
    bank: () => _needCert(false, _bankSheet),
  };

  const identity = controller.currentIdentity;
  // This return must stay below the hooks above, since React needs the same hooks to run on every
  // render.
  if (identity === undefined) return <div />;
  const steps = _setupSteps(tr, state);
  const done = steps.filter((step) => step.done).length;
  const remaining = steps.length - done;
  // Finds the first open step, not the one after the last finished: with only the warehouse step
  // done, the result is 0.
  const firstOpen = steps.findIndex((step) => !step.done);
  // With all six steps done findIndex gives -1, and the last index, 5, is used so the strip still
  // has a valid current step.
  const current = firstOpen === -1 ? steps.length - 1 : firstOpen;

  const _enter = async () => {
    // Open steps do not bar the way; they only bring a confirmation that names how many remain.
    // With 2 of 6 done it says 4.
    if (remaining > 0) {
      const yes = await showV5Confirm(links, tr.t('v5.u1.setup.enter'), {
        message: tr.t('v5.u1.setup.enterLater', { params: { count: remaining } }),
        confirmLabel: tr.t('v5.u1.setup.enterConfirm'),
        confirmKey: 'setup-enter-confirm',
      });
      // Declining keeps the guide open, and a page that has gone meanwhile must not pop the
      // navigator.
      if (!yes || !mounted.current) return;
    }
    popUntilRoot(navigator);
  };

  // While loading or after a failure the hero shows a dash and no tag. The rows remain and can be
  // tapped, as the guarded actions make their own status request.
  return (
    <V5Page
      testId="opening-setup-guide-page"
      title={tr.t('v5.u1.setup.title')}
      subtitle={identity.name}
      onRefresh={_load}
      actions={[
        <V5IconButton
          key="orgs"
          icon={V5Icons.swap}
          semanticLabel={tr.t('v5.u1.home.manageOrgs')}
          tooltip={tr.t('v5.u1.home.manageOrgs')}
          onTap={() => void _open(v5LinkPage('OrganizationDirectoryPage', { controller }), 'OrganizationDirectoryPage')}
          testId="setup-switch-org"
        />,
      ]}
      bottom={
        <V5ActionBar>
          <V5Button label={tr.t('v5.u1.setup.enter')} expand onPressed={() => void _enter()} testId="setup-enter" />
        </V5ActionBar>
      }
    >
      {failed ? (
        <V5Note
          text={tr.t('v5.u1.setup.loadFailed')}
          tone={V5Tone.red}
          action={tr.t('common.action.retry')}
          onAction={() => void _load()}
          actionTestId="setup-load-retry"
          testId="setup-load-failed"
        />
      ) : null}
      <V5Hero
        testId="setup-hero"
        title={identity.name}
        subtitle={tr.t('v5.u1.org.code', { params: { code: identity.code } })}
        lead={V5Lead.avatar(identity.shortName)}
        // Until the first answers are in, nothing is claimed done or pending.
        tag={loading || failed ? undefined : tr.t(state.businessExempt ? 'v5.u1.cert.exempt' : state.businessVerified === true ? 'v5.u1.setup.entVerified' : 'v5.u1.setup.entPending')}
        tagTone={state.businessVerified === true ? V5Tone.green : V5Tone.orange}
        bigLabel={tr.t('v5.u1.setup.progress')}
        big={loading || failed ? '—' : `${done} / ${steps.length}`}
        bigSub={loading || failed ? undefined : remaining === 0 ? tr.t('v5.u1.setup.allDone') : tr.t('v5.u1.setup.remaining', { params: { count: remaining } })}
        steps={steps.map((step) => step.shortLabel)}
        stepsDone={steps.map((step) => step.done)}
        currentStep={current}
      />
      <V5RowsCard
        title={tr.t('v5.u1.setup.inOrder')}
        testId="setup-steps"
        rows={steps.map((step) => (
          <V5Row
            key={step.id}
            testId={`setup-step-${step.id}`}
            lead={step.done ? V5Lead.icon(V5Icons.check, { tone: V5Tone.green }) : V5Lead.icon(step.icon, { tone: V5Tone.blue })}
            title={step.title}
            subtitle={step.subtitle}
            tag={step.done ? tr.t('v5.u1.common.done') : step.required ? tr.t('v5.u1.setup.must') : undefined}
            tagTone={step.done ? V5Tone.green : V5Tone.orange}
            chevron
            onTap={() => void actions[step.id]()}
          />
        ))}
      />
    </V5Page>
  );
}

