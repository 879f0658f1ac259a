/**
 * The home tab: the header, the verification banner and the role's sections in a pull-to-refresh
 * list. It owns the home's state (through `HomePageModel`) and the actions the view wires to its
 * controls; the view (`_HomeView`) only draws.
 */
import { startTransition, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import { useAppController } from '../../core/state/app_scope';
import { LoadStatus } from '../../core/state/loadable';
import { useEffectTask } from '../../core/state/use_effect_task';
import { useListenable } from '../../core/state/use_listenable';
import { useAppLifecycle, usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { whenIdle } from '../../core/system/after_paint';
import { kFirstScreen, kFirstScreenCapMs } from '../../core/system/first_screen_settled';
import { onFirstUse } from '../../core/system/on_first_use';
import { useAfterPaint } from '../../core/widgets/use_after_paint';
import { useHeldRedraws } from '../../core/widgets/use_held_redraws';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import type { HomePageProps } from '../v5_links/v5_pages';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_link_context';
import { loadV5Routines, v5WithModule } from '../v5_links/v5_routines';
import { HomePageModel, kHomeSalesRetryDelayMs, type HomePeriod } from './home_page_model';
import { homeRoleSections, isHomeRoleReady, loadHomeRoleSections } from './home_role_sections';
import { availableHomeRoles, HomeRoleMemory } from '../../core/state/home_roles';
import { _HomeView, homeAnswerCards, homeAppGrid, type HomeViewState } from './home_view';
import { drawableCards } from './home_keyed';
import { NewOrganizationWelcome } from '../../core/state/new_organization_welcome';
import styles from './home_page.module.css';
import { openProfile } from './home_links';
import { importHomeActions } from './home_load';

/**
 * Calls `onReturn` when a page pushed over the home's page was closed, and when the
 * app comes back while the home's page is on top (or the home is not on a page at all).
 */
function useReturnTriggers(onReturn: () => void): void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const lifecycle = useAppLifecycle();
  useEffect(() => {
    const isOnTop = () => route === null || navigator.routes.at(-1)?.key === route.key;
    let covered = !isOnTop();
    const _onCoverChanged = () => {
      const onTop = isOnTop();
      if (covered && onTop) onReturn();
      covered = !onTop;
    };
    navigator.addListener(_onCoverChanged);
    const stop = lifecycle.onStateChange((state) => {
      if (state === 'resumed' && isOnTop()) onReturn();
    });
    return () => {
      navigator.removeListener(_onCoverChanged);
      stop();
    };
  }, [navigator, route, lifecycle, onReturn]);
}

type HomeActions = typeof import('./home_actions');

const ignore = (): void => undefined;

// What the home runs only at a tap, a pull or a return loads once it is idle after its first frame, or with the first.
const homeActions = onFirstUse(importHomeActions);

/** The page state's actions, as the view calls them. */
function viewState(
  model: HomePageModel,
  props: HomePageProps,
  links: V5LinkContext,
  translations: AppTranslations,
  answersIn: boolean,
): HomeViewState {
  // Runs the action once its code is in, while the home is still there; a failed load says so, which answers the tap.
  const act = <T,>(run: (actions: HomeActions) => T | Promise<T>): Promise<T | true> =>
    v5WithModule(links, homeActions, run).then((answer) => answer ?? true);
  const state: HomeViewState = {
    model,
    props,
    links,
    translations,
    now: model.clock(),
    answersIn,
    _openSwitcher: (options) => act((actions) => actions.openHomeSwitcher(state, options)),
    _openBell: () => act((actions) => actions.openHomeBell(state)),
    _openApps: () => act((actions) => actions._openWorkbench(links)),
    _openMe: () => openProfile(links),
    _openEntry: (id: string) => act((actions) => actions.openHomeEntry(links, id)),
    _openTarget: (notice: V5WorkNotice) => act((actions) => actions.openHomeNotice(state, notice)),
    _setPeriod: (period: HomePeriod) => model._setPeriod(period),
  };
  return state;
}

/** The home tab of the shell. */
export function HomePage(props: HomePageProps) {
  const controller = useAppController();
  const links = useV5LinkContext();
  const translations = useTranslations();
  const [model] = useState(() => {
    const created = new HomePageModel(controller, { clock: () => HomePage.clock(), salesRetryDelayMs: HomePage.salesRetryDelay });
    // The first frame already shows the role the first sync picks, so that sync can wait until the frame is drawn.
    const identity = controller.currentIdentity;
    if (identity !== undefined) created._role = HomeRoleMemory.resolve(controller.me?.user.id, identity);
    return created;
  });
  useListenable(model);
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  const firstFrameDrawn = useRef(false);
  const syncIdentity = (): void => {
    if (!firstFrameDrawn.current || !model.syncIdentity()) return;
    const organizationId = controller.currentIdentity?.organizationId;
    requestAnimationFrame(() => {
      if (model.mounted && organizationId !== undefined && NewOrganizationWelcome.take(organizationId)) {
        void v5WithModule(links, homeActions, (actions) => actions._openOrganizationCreated(links));
      }
    });
  };
  const latestSync = useRef(syncIdentity);
  // The home's requests and the rebuild they start wait for the first frame, which draws without their data, and for
  // the first idle moment after it: what that frame still runs (its effects, a first tap) goes first.
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void whenIdle(kFirstFetchIdleTimeoutMs).then(() => {
          if (!live) return;
          firstFrameDrawn.current = true;
          latestSync.current();
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Run after every build: the controller's notifications rebuild the page, and only a change of
  // user, organization, membership or permission count starts the home afresh.
  useEffect(() => {
    latestSync.current = syncIdentity;
    syncIdentity();
  });
  // What the home's taps run loads at the first idle moment after its answers are drawn; a tap before waits for it.
  // Then the pages of the grid's first cells, so that a first tap on one draws it at once.
  useEffect(() => {
    void kFirstScreen
      .idleAfter(kFirstScreenCapMs, kRoutinesIdleTimeoutMs)
      .then(() => Promise.all([loadV5Routines(), homeActions()]))
      .then(([, actions]) => {
        const identity = controller.currentIdentity;
        return identity === undefined || !model.mounted ? undefined : actions.preloadHomeGridPages(model._role, identity);
      })
      .catch(() => undefined);
  }, [controller, model]);
  const [onReturn] = useState(() => () => void homeActions().then((actions) => actions._autoRefresh(model), ignore));
  const banner = useRef<{ readonly key: string; readonly element: ReactElement | null } | null>(null);
  const isPainted = useAfterPaint();
  useReturnTriggers(onReturn);

  // A failed pull keeps what the home shows and says that it could not refresh.
  const _refresh = async () => {
    const refreshed = await homeActions().then((actions) => actions.refreshHome(model), () => false);
    if (!refreshed && model.mounted) showV5Toast(links, translations.t('v5.u1.home.refreshFailed'), { tone: V5ToastTone.error });
  };
  const identity = controller.currentIdentity;
  const organizationId = identity?.organizationId ?? '';
  // The role a restart shows first (a chosen role is remembered for the process only), kept after the frame so that
  // index.html asks for that role's cards with the entry next time.
  const preferences = usePlatformPreferences();
  const startupRole = identity === undefined ? undefined : availableHomeRoles(identity)[0];
  useEffect(() => {
    if (startupRole === undefined) return;
    // Written at the first idle moment after the answers are drawn, by the home's actions, which load then.
    void kFirstScreen
      .idleAfter(kFirstScreenCapMs, kRoutinesIdleTimeoutMs)
      .then(homeActions)
      .then((actions) => actions.rememberStartupHomeRole(preferences, startupRole))
      .catch(() => undefined);
  }, [preferences, startupRole]);
  const refreshedAt = model._lastLoad.epochMilliseconds;
  const role = model._role;
  const roleReady = isHomeRoleReady(role);
  const [, setRolesLoaded] = useState(0);
  // A role met without its cards (another organization's membership) loads them and draws again; a refresh
  // tries a failed load again.
  useEffectTask(
    () => (roleReady ? undefined : loadHomeRoleSections(role)),
    {
      onDone: () => setRolesLoaded((count) => count + 1),
      onFailed: () => showV5Toast(links, translations.t('v5.ui.failed'), { tone: V5ToastTone.error }),
    },
    [role, roleReady, refreshedAt, links, translations],
  );
  // The cards that draw only what the answers bring (the attention chips, the to-do list, the role's lower cards)
  // load once the frame is painted and the main thread is idle, or with the first answer (the summary or a
  // section), whichever comes first; a refresh tries a failed load again.
  const lower = roleReady ? homeRoleSections(role)?.lower : undefined;
  const hasAnswers = model._answered || controller.summary.data !== undefined;
  const [cardsFailed, setCardsFailed] = useState(false);
  useEffectTask(
    (signal) => {
      const pending = [homeAnswerCards, ...(lower === undefined ? [] : [lower])].filter((cards) => cards.current() === undefined);
      if (!isPainted || pending.length === 0) return undefined;
      const load = () => Promise.all(pending.map((cards) => cards.load()));
      // A run dropped during the idle wait starts nothing: the run after it loads what it still needs.
      return hasAnswers ? load() : whenIdle(kLowerCardsIdleTimeoutMs).then(() => (signal.aborted ? undefined : load()));
    },
    {
      onDone: () => setRolesLoaded((count) => count + 1),
      onFailed: () => {
        setCardsFailed(true);
        showV5Toast(links, translations.t('v5.ui.failed'), { tone: V5ToastTone.error });
      },
    },
    [isPainted, lower, hasAnswers, refreshedAt, links, translations],
  );
  // A fresh banner per organization; a new element only after a refresh, which makes it reload. It draws only once
  // the first screen has settled, when the answers' cards, whose chunk holds it, are in (or failed: then none).
  const answerCards = homeAnswerCards.current();
  const bannerKey = `${organizationId}:${refreshedAt}:${answerCards === undefined}`;
  if (banner.current?.key !== bannerKey) {
    banner.current = { key: bannerKey, element: answerCards?.verificationBanner(organizationId) ?? null };
  }
  // What the answers draw comes in below what is drawn, never above it: the column past its leading cards waits for
  // the role's first answers, the work summary and the code of the cards that draw them (or their failure).
  const cardsIn = cardsFailed || (homeAnswerCards.current() !== undefined && (lower === undefined || lower.current() !== undefined));
  // A refresh asks for the summary again: the one drawn stays, and with it the cards below it.
  const summary = controller.summary.status;
  const summaryKept = model._drawnSummary() !== undefined;
  const summaryIn =
    identity?.hasPermission('dashboard.view') !== true || (summary !== LoadStatus.idle && summary !== LoadStatus.loading) || summaryKept;
  const answersIn = identity !== undefined && roleReady && model._settled && summaryIn && cardsIn;
  // Drawn with its answers (or their failures), the home is the first screen settled: the other tabs and the idle-time
  // work start now.
  useEffect(() => {
    if (answersIn) kFirstScreen.settle();
  }, [answersIn]);
  // The frame that brings the answers draws the sections that fill the screen (and every one drawn before); the
  // others, below them, come just after that frame, as a render that yields to taps: the figures show sooner.
  const answersPainted = useAfterPaint(answersIn);
  // The app grid's code loads once the answers are drawn: no column draws it among them, and on a phone's link it came
  // between the answers and their frame. A failed load draws the column without it and says so; a refresh tries again.
  // Its arrival draws the column again in a transition, as the sections below the fold are: as an update of an
  // external store it drew the whole column in one blocking task, the longest of a sign-in.
  const [grid, setGrid] = useState(homeAppGrid.current);
  const [gridFailed, setGridFailed] = useState(false);
  useEffectTask(
    () => (!answersPainted || grid !== undefined ? undefined : homeAppGrid.load()),
    {
      onDone: (module) => startTransition(() => setGrid(module)),
      onFailed: () => {
        setGridFailed(true);
        showV5Toast(links, translations.t('v5.ui.failed'), { tone: V5ToastTone.error });
      },
    },
    [answersPainted, grid, refreshedAt, links, translations],
  );
  const drawnBeforeAnswers = useRef(0);
  // What a tap chooses (the organization, the role, the period) and the language draw at once.
  const waiting = useHeldRedraws(isPainted && !answersIn, kWaitingRedrawMs, [organizationId, role, model._period, translations]);
  if (identity === undefined) return <div className={styles.page} />;
  if (waiting.held !== undefined) return waiting.held;
  const view = new _HomeView(viewState(model, props, links, translations, answersIn), controller, identity);
  const sections = drawableCards(answersIn ? view.sections() : view.sectionsBeforeAnswers(), gridFailed);
  const drawn = !isPainted
    ? sections.slice(0, kFirstFrameSections)
    : answersIn && !answersPainted
      ? firstSections(sections, Math.max(kFirstFrameSections, drawnBeforeAnswers.current))
      : sections;
  if (!answersIn) drawnBeforeAnswers.current = drawn.filter((section) => section !== null).length;
  return waiting.keep(
    // `data-answers` tells a measurement (and a test) when the answers are drawn.
    <div className={styles.page} data-testid="home-page" data-role={model._role} data-answers={answersIn ? 'in' : 'pending'}>
      <V5PageBody onRefresh={_refresh} listKey="home-scroll">
        {view.header()}
        {banner.current.element}
        {drawn}
      </V5PageBody>
    </div>,
  );
}

/**
 * How often, at most, the column redraws while the home waits for its answers after its first frame. On a phone the
 * code and the answers of the home's cards come in within some 100 ms of one another, and each of them drew the
 * whole column again (five times, some 50 ms of a slow phone's main thread) before the answers could be drawn.
 */
const kWaitingRedrawMs = 120;

/** How long the home's first requests wait for an idle moment after its first frame, at most. */
const kFirstFetchIdleTimeoutMs = 200;

/** How long the home's tap routines wait for an idle moment after its answers, at most. */
const kRoutinesIdleTimeoutMs = 1_500;

/** How long the cards that draw the answers wait for an idle moment after the first frame, at most. */
const kLowerCardsIdleTimeoutMs = 1_000;

/** The sections the first frame draws, about a screen's height; the column below mounts once it is painted. */
const kFirstFrameSections = 3;

/** The first `count` sections that draw something, with the empty places between them. */
function firstSections(sections: readonly ReactNode[], count: number): ReactNode[] {
  let drawn = 0;
  const end = sections.findIndex((section) => section !== null && ++drawn > count);
  return end === -1 ? [...sections] : sections.slice(0, end);
}

/** How long the home waits before it asks for the sales orders a second time. */
HomePage.salesRetryDelay = kHomeSalesRetryDelayMs;
/** The time source of the home: the device's current local time. */
HomePage.clock = (): DateTimeValue => DateTimeValue.now();
