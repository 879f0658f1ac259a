/**
 * The home's header and its column of cards for the chosen role. A plain object made afresh on
 * every build from the page state, the controller and the membership; it draws only what was
 * loaded and never calls the server. Taps go to the link routines, the catalogue, the page
 * state's operations and the shell's callbacks.
 */
import type { ReactNode } from 'react';
import type { AppTranslations, TranslationParams } from '../../core/i18n/app_translations';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import type { WorkbenchSummary } from '../../core/models/workbench_summary';
import type { AppController } from '../../core/state/app_controller';
import { V5Avatar } from '../../core/ui/v5/basic/v5_avatar';
import { V5HomeHeader } from '../../core/ui/v5/page/v5_home_header';
import type { V5AttnItem } from '../../core/ui/v5/states/v5_attn';
import type { HomePageProps } from '../v5_links/v5_pages';
import type { V5LinkContext } from '../v5_links/v5_push';
import { keyed, kPendingCard } from './home_keyed';
import type { HomePageModel, HomePeriod, HomeSectionKey } from './home_page_model';
import { availableHomeRoles, v5HomeRoleLabelKey, V5HomeRole } from '../../core/state/home_roles';
import { homeRoleSections } from './home_role_sections';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useV5OnDemand, v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { importHomeAnswerCards, importHomeAppGrid, importProfileAvatar } from './home_load';

type HomeAnswerCards = typeof import('./home_answer_cards');
type HomeAppGrid = typeof import('./home_app_grid');

/**
 * The cards every role's column shares that draw only with the home's answers or below its first screen (the
 * attention chips, the to-do list, the failure notes, the opening guide, the assistant's strip): their code loads
 * once the home is painted and idle, or with its first answer (the home page asks, with the role's lower cards), and
 * the column past its leading cards waits for it.
 */
export const homeAnswerCards = v5OnDemand<HomeAnswerCards>(importHomeAnswerCards);

/**
 * The app grid, which no column draws among the cards of its first answers: its code loads once they are drawn (the
 * home page asks, and draws again when it is in, whoever asked), and until then the grid is a pending card, which the
 * cards below it wait for.
 */
export const homeAppGrid = v5OnDemand<HomeAppGrid>(importHomeAppGrid);

/** What the view asks of the page state. */
export interface HomeViewState {
  readonly model: HomePageModel;
  /** The callbacks and the scan right of the tab shell. */
  readonly props: HomePageProps;
  readonly links: V5LinkContext;
  readonly translations: AppTranslations;
  /** The device's current time for this build. */
  readonly now: DateTimeValue;
  /** Whether the role's first answers, and the code of the cards that draw them, are in (or failed). */
  readonly answersIn: boolean;
  _openSwitcher(options?: { readonly rolesOnly?: boolean }): Promise<unknown>;
  _openBell(): Promise<unknown>;
  _openApps(): Promise<unknown>;
  _openMe(): Promise<unknown>;
  /** Opens a catalogue entry (its code loads with the first); false when the member may not see it. */
  _openEntry(id: string): Promise<boolean>;
  _openTarget(notice: V5WorkNotice): Promise<unknown>;
  _setPeriod(period: HomePeriod): void;
}

const kOrganizationAvatarColor = v5ColorRef('green606');

// The avatar picture's code, asked for once the header has drawn.
const kProfileAvatar = v5OnDemand(importProfileAvatar);

/**
 * The organization's avatar picture, fetched with the session. Its code comes after the first frame, which draws the
 * organization's initial in its place, as the header does while that code cannot load (offline).
 */
function OrganizationAvatarPicture({ avatarFileId, name }: { readonly avatarFileId: string; readonly name: string }) {
  const avatar = useV5OnDemand(kProfileAvatar);
  if (avatar === undefined) return <V5Avatar text={name} size={38} color={kOrganizationAvatarColor} radius={10} />;
  return <avatar.ProfileAvatar avatarFileId={avatarFileId} name={name} organization size={38} radius={10} />;
}

/** The value shown while a figure is not loaded, or has none. */
export const kNoFigure = '—';

/** The note of failed sales orders, with its retry; the boss and sales homes show it. */
export function _salesRetry(view: _HomeView): ReactNode {
  return homeAnswerCards.current()?.salesRetry(view) ?? null;
}

export class _HomeView {
  constructor(
    readonly state: HomeViewState,
    readonly controller: AppController,
    readonly identity: OrganizationIdentity,
  ) {}

  get model(): HomePageModel {
    return this.state.model;
  }

  get data() {
    return this.state.model._data;
  }

  get role(): V5HomeRole {
    return this.state.model._role;
  }

  get now(): DateTimeValue {
    return this.state.now;
  }

  get links(): V5LinkContext {
    return this.state.links;
  }

  /** The work summary while it is loaded and permitted, kept on screen while it is asked for again. */
  get summary(): WorkbenchSummary | undefined {
    return this.model._drawnSummary();
  }

  t(key: TranslationKey, params?: TranslationParams): string {
    return this.state.translations.t(key, params === undefined ? {} : { params });
  }

  /** Asks one section again. */
  retry(key: HomeSectionKey): void {
    void this.model._reload(key);
  }

  get _userName(): string {
    const displayName = this.controller.me?.user.displayName.trim() ?? '';
    return displayName !== '' ? displayName : this.identity.employeeName;
  }

  // ---- Header ----

  header(): ReactNode {
    const roles = availableHomeRoles(this.identity);
    const roleName = this.t(v5HomeRoleLabelKey(this.role));
    const organization = this.controller.currentOrganization;
    const displayName = this.controller.me?.user.displayName ?? '';
    const avatar =
      organization !== undefined && organization.avatarFileId !== '' ? (
        <span data-testid={`home-organization-avatar-${organization.id}`}>
          <OrganizationAvatarPicture avatarFileId={organization.avatarFileId} name={this.identity.shortName} />
        </span>
      ) : undefined;
    const props = this.state.props;
    return (
      <V5HomeHeader
        organizationName={this.identity.shortName}
        subtitle={displayName !== '' ? displayName : this.identity.employeeName}
        tag={this.t('v5.u1.home.roleTag', { role: roleName })}
        avatarText={displayName !== '' ? displayName : this.identity.shortName}
        avatar={avatar}
        onAvatar={() => void this.state._openMe()}
        onSwitch={() => void this.state._openSwitcher()}
        onTag={roles.length > 1 ? () => void this.state._openSwitcher({ rolesOnly: true }) : undefined}
        onScan={props.canScan ? () => void props.onScan() : undefined}
        onBell={() => void this.state._openBell()}
        // The notices' own count; the work summary's only once the home's answers are in without it (it failed): shown
        // before them, it was replaced by another number a moment later.
        unread={this.data.noticeSummary?.unreadCount ?? (this.state.answersIn ? this.controller.notificationCount : 0)}
        greeting={this._greeting()}
        greetingSub={this._greetingSub()}
        switcherKey="organization-switcher"
        tagKey="home-role-tag"
        scanKey="top-scan-button"
        bellKey="app-notifications-button"
      />
    );
  }

  _greeting(): string {
    const hour = this.now.toLocal().hour;
    const key = hour < 12 ? 'v5.u1.home.morning' : hour < 18 ? 'v5.u1.home.afternoon' : 'v5.u1.home.evening';
    return this.t(key, { name: this._userName });
  }

  _greetingSub(): string | undefined {
    const count = this._greetingCount();
    if (count > 0) return this.t(`v5.u1.home.sub.${this.role}`, { count });
    // The line keeps its height until the answers that count it are in, so that the cards below stay in place.
    return this.state.answersIn ? undefined : '\u00a0';
  }

  _greetingCount(): number {
    if (this.role === V5HomeRole.member) return this._pendingNoticeCount();
    return homeRoleSections(this.role)?.greetingCount(this) ?? 0;
  }

  // ---- The column ----

  sections(): ReactNode[] {
    const cards = this._roleSections();
    if (this.role === V5HomeRole.boss) return cards;
    return [keyed('opening-guide', this._openingGuide()), ...cards];
  }

  /**
   * The column while the role's answers are still to come: its leading cards up to the first that has nothing yet,
   * so that a card the answers bring never pushes down one already drawn (the app grid among them).
   */
  sectionsBeforeAnswers(): ReactNode[] {
    const cards = this._roleSections();
    const firstEmpty = cards.indexOf(null);
    const leading = firstEmpty === -1 ? cards : cards.slice(0, firstEmpty);
    if (this.role === V5HomeRole.boss) return leading;
    // The opening guide goes above them: while its code is on its way, they wait for it.
    if (this._showsOpeningGuide() && homeAnswerCards.current() === undefined) return [];
    return [keyed('opening-guide', this._openingGuide()), ...leading];
  }

  /** The role's cards; none for the moment its chunk is still on its way (the home asks for it). */
  _roleSections(): ReactNode[] {
    if (this.role === V5HomeRole.member) return this._member();
    return homeRoleSections(this.role)?.sections(this) ?? [];
  }

  _member(): ReactNode[] {
    return [
      keyed('attention', this._attention()),
      keyed('todo', this._todo({ showEmpty: true })),
      keyed('grid', this._grid('v5.u1.home.favorites', { linkKey: 'v5.u1.common.all' })),
    ];
  }

  // ---- App grid ----

  _grid(titleKey: TranslationKey, options: { readonly linkKey?: TranslationKey } = {}): ReactNode {
    return homeAppGrid.current()?.grid(this, titleKey, options) ?? kPendingCard;
  }

  // ---- Work notices ----

  /** The loaded pending notices that are pending, of the given categories when any are given. */
  _pendingNotices(categories?: readonly string[]): readonly V5WorkNotice[] {
    return (this.data.pendingNotices ?? []).filter(
      (notice) => notice.pending && (categories === undefined || categories.includes(notice.category)),
    );
  }

  _pendingNoticeCount(categories?: readonly string[]): number {
    const byCategory = this.data.noticeSummary?.pendingByCategory;
    if (byCategory !== undefined) {
      const counted = categories ?? [...byCategory.keys()];
      return counted.reduce((sum, category) => sum + (byCategory.get(category) ?? 0), 0);
    }
    return this._pendingNotices(categories).length;
  }

  _noticeCount(kind: string): number {
    const byKind = this.data.noticeSummary?.pendingByKind;
    if (byKind !== undefined) return byKind.get(kind) ?? 0;
    return this._pendingNotices().filter((notice) => notice.kind === kind).length;
  }

  /** The to-do failure note: shown whenever the pending notices failed. */
  _todoFailed(): ReactNode {
    return homeAnswerCards.current()?.todoFailed(this) ?? null;
  }

  _todo(options: { readonly categories?: readonly string[]; readonly showEmpty?: boolean } = {}): ReactNode {
    return homeAnswerCards.current()?.todo(this, options) ?? null;
  }

  // ---- Attention ----

  _attention(options: { readonly extra?: readonly V5AttnItem[]; readonly titleKey?: TranslationKey } = {}): ReactNode {
    return homeAnswerCards.current()?.attention(this, options) ?? null;
  }

  // ---- AI strip and opening guide ----

  _ai(): ReactNode {
    return homeAnswerCards.current()?.ai(this) ?? null;
  }

  /** Whether the organization's opening guide is due for this member. */
  _showsOpeningGuide(): boolean {
    const organization = this.controller.currentOrganization;
    return this.identity.hasPermission('employee.manage') && organization !== undefined && organization.showsOpeningGuideAt(this.now.toUtc());
  }

  _openingGuide(): ReactNode {
    return this._showsOpeningGuide() ? (homeAnswerCards.current()?.openingGuide(this) ?? null) : null;
  }
}
