/**
 * One Wangdiantong connection through the move off the ERP in four steps: connect (choose, create,
 * test, fix the address), warehouses (which ERP warehouse goes where), sync (settings and jobs) and
 * locations. The job list is read every 2 seconds while the page is open.
 */
import { clockKey } from '../../../core/api/v5/v5_idempotency_key';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiMessageText } from '../../../core/i18n/translate_error';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { ApiClient, JsonObject } from '../../../core/api/api_client';
import { isApiException } from '../../../core/api/api_exception';
import {
  createWdtConnector,
  listWdtConnectors,
  // The page's `_readJobs`: the job list, with the default time-out.
  listWdtSyncJobs,
  testWdtConnector,
  updateWdtConnectorAddress,
  wdtConnectorBody,
  wdtDemoAvailable,
  // The page's `_call`: every synchronisation call but the job list, with its 70 s time-out.
  wdtSyncCall,
} from '../../../core/api/v5/v5_wdt_api';
import { isOneOf } from '../../../core/i18n/key_codes';
import { kWdtEnvironments, wdtBaseUrlError, wdtDefaultBaseUrl, type WdtConnector } from '../../../core/models/v5/wdt_records';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import type { WriteOutcome, WriteSpec } from '../../../core/state/write_path';
import { createdReread, stateReread } from '../../../core/state/write_rereads';
import { useBusyDuring, useWrite } from '../../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import '../../../core/i18n/on_demand/write_path_texts';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5CheckField } from '../../../core/ui/v5/controls/v5_check_field';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
// The page's `_field` and `_card` are the design system's labelled field and form card.
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { LoadEnd } from '../../../core/state/load_slot';
import { useReadSlot } from '../../../core/state/use_load_submit';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import { u4t } from '../v5/u4_kit';
import { WdtSetupSteps } from './wdt_setup_steps';
import { WdtContinuityPage } from './wdt_continuity_page';
import { WdtStructurePage } from './wdt_structure_import_page';
import { _map, _time, applySetup, canReapplySuppliers, historyModeKey, isActiveJob, jobLines, _mappingSignature, mappingsBody, mappingsSaved, settingBody, settingSaved, storedChoice, targetWarehouses, type JsonRow, type WdtSyncKey } from './wdt_sync_model';
import { readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';
import './wdt_texts';
import './wdt_continuity_texts';
import '../../../core/i18n/on_demand/v5_kit_texts';
import styles from './wdt_sync_page.module.css';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';

export interface WdtSyncPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * The connection to open first. It is looked up when the connections are loaded; an id that is
   * not listed falls back to the first connected one, then to the first of the list.
   */
  readonly connectorId?: string | undefined;
}

/** A past synchronisation's row. */
const kHistoryRowHeight = 64;
const kPollMs = 2000;

/** A setting chosen from a list: the values offered, and the text of each value the tables name (a stored one too). */
interface WdtChoice {
  /**
   * A value can have a title without being offered: it can be shown when the setup stores it, but
   * it is not among the rows to pick.
   */
  readonly offered: readonly string[];
  readonly titles: Readonly<Record<string, TranslationKey>>;
}

/**
 * LOWEST is the one price here with a title and no place in the offered list, so a setup storing
 * it shows its text while the picker lists the other six.
 */
const kPriceChoice = {
  offered: ['RETAIL', 'WHOLESALE', 'MEMBER', 'MARKET', 'CUSTOM1', 'CUSTOM2'],
  titles: {
    RETAIL: 'v5.u4.wdt.sync.price.RETAIL',
    WHOLESALE: 'v5.u4.wdt.sync.price.WHOLESALE',
    MEMBER: 'v5.u4.wdt.sync.price.MEMBER',
    MARKET: 'v5.u4.wdt.sync.price.MARKET',
    CUSTOM1: 'v5.u4.wdt.sync.price.CUSTOM1',
    CUSTOM2: 'v5.u4.wdt.sync.price.CUSTOM2',
    LOWEST: 'v5.u4.wdt.sync.price.LOWEST',
  },
} satisfies WdtChoice;
const kValuationChoice = {
  offered: ['WANGDIANTONG', 'LOCAL'],
  titles: { WANGDIANTONG: 'v5.u4.wdt.sync.valuation.WANGDIANTONG', LOCAL: 'v5.u4.wdt.sync.valuation.LOCAL' },
} satisfies WdtChoice;
const kSupplierUnitChoice = {
  offered: ['REVIEW', 'BASE'],
  titles: { REVIEW: 'v5.u4.wdt.sync.supplierUnit.REVIEW', BASE: 'v5.u4.wdt.sync.supplierUnit.BASE' },
} satisfies WdtChoice;

/** The text of a choice's value; a value the page has no text for reads as the value itself. */
function choiceTitle(context: V5LinkContext, choice: WdtChoice, value: string): string {
  // Object.hasOwn limits the lookup to the table's own entries; a stored value such as "toString"
  // would otherwise find an inherited member instead of a title.
  const key = Object.hasOwn(choice.titles, value) ? choice.titles[value] : undefined;
  return key === undefined ? value : context.translations.t(key);
}
/**
 * Stages with a text of their own. A stage outside this set is shown with the waiting text, while
 * a status outside the next set is shown as its raw code.
 */
const kKnownStages = new Set(['CATALOG', 'STOCK', 'TAIL_CATALOG', 'TAIL_STOCK', 'REPAIR_CATALOG', 'IMAGES', 'IMPORT_CATALOG', 'IMPORT_STOCK', 'SUPPLIER_MASTERS', 'SUPPLIER_ITEMS', 'IMPORT_SUPPLIERS'] as const);
const kStatuses = new Set(['QUEUED', 'RUNNING', 'COMPLETED', 'FAILED', 'CANCELLED'] as const);


/** The setup of a connection with its synchronisation jobs, read together. */
interface SetupRead {
  /**
   * The two halves are applied together: if either call fails, neither the setup nor the job list
   * on screen is replaced.
   */
  readonly next: JsonObject;
  readonly listed: readonly JsonRow[];
}

/** The connections listed, with whether the demo environment is offered, read together. */
interface ConnectionsRead {
  readonly listed: readonly WdtConnector[];
  readonly offered: boolean;
}

/**
 * Puts a connection at the head and drops the older entry with the same id. It therefore serves
 * both for adding a new connection and for replacing one after a test or an address change,
 * without ever listing an id twice.
 */
function putFirst(list: readonly WdtConnector[], connector: WdtConnector): readonly WdtConnector[] {
  return [connector, ...list.filter((c) => c.id !== connector.id)];
}

/**
 * Holds the state of all four steps. The connections are loaded first and one is chosen; its setup
 * then fills the ticks and targets through _apply, and the jobs fill the list that the poll keeps
 * fresh. User actions go through _act, which lets one run at a time, and their writes through
 * keyed. A write that answers with a setup hands it to _apply, so the screen follows what the
 * service stored rather than what was sent.
 */
export function WdtSyncPage({ api, organizationId, connectorId }: WdtSyncPageProps) {
  const context = useV5LinkContext();
  const _t = useCallback((key: WdtSyncKey, params?: Record<string, string>) => u4t(context, `wdt.sync.${key}`, params), [context]);
  const [connections, setConnections] = useState<readonly WdtConnector[]>([]);
  // Kept in step with chosenRef by setChosenId; setting one without the other would make the
  // screen and the requests speak of different connections.
  const [chosenId, setChosenIdState] = useState('');
  const [setup, setSetup] = useState<JsonObject | undefined>(undefined);
  // The first job is treated as the current one and the rest as history, so whatever stores this
  // list must keep the newest in front.
  const [jobs, setJobs] = useState<readonly JsonRow[]>([]);
  // Target per source id, as text. A value is a warehouse id or one of the words AUTO, NEW and
  // ARCHIVED; ticks are kept apart in the next state, so a source can have a target without being
  // ticked.
  const [targets, setTargets] = useState<ReadonlyMap<string, string>>(new Map());
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // The signature of the mapping as last received. It starts as "[]", which is also what
  // _mappingSignature gives without a setup, so a page that has loaded nothing does not count as
  // having unsaved changes.
  const [savedSignature, setSavedSignature] = useState('[]');
  const [environment, setEnvironment] = useState('PRODUCTION');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // While the form for a new connection is open the later steps stay closed, even when another
  // connection is already chosen.
  const [formOpen, setFormOpen] = useState(false);
  const [demo, setDemo] = useState(false);
  const [editingAddress, setEditingAddress] = useState(false);
  const [step, setStep] = useState(0);
  // Sent with the next mapping save, and only when the setup has canManageStructure. It is not
  // part of the mapping signature, so changing it alone does not mark the mapping as unsaved.
  const [zoneGrouping, setZoneGrouping] = useState('UNCLASSIFIED');
  const [moreOpen, setMoreOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);

  // The chosen id for code that runs after an await or in the timer. Such code was created in an
  // earlier render and would still see that render's chosenId.
  const chosenRef = useRef('');
  // Once true, a setup that arrives no longer moves the user to another step. Choosing or creating
  // a connection sets it, and so does the first automatic move; saving a new address clears it.
  const stepChosen = useRef(false);
  // The setup with its jobs, read on demand, and the jobs read by the poll: the newest read wins, none once the page left.
  const setupRead = useReadSlot<SetupRead | undefined>(undefined);
  const jobsPoll = useReadSlot<readonly JsonRow[]>([]);
  // The connections with the demo offer, and a connection's test: read within an action, dropped once the page left.
  const connectionsRead = useReadSlot<ConnectionsRead | undefined>(undefined);
  const testRead = useReadSlot<WdtConnector | undefined>(undefined);
  // The latest job list for the timer and for actions still in flight, which would otherwise work
  // on the list of the render that created them.
  const jobsRef = useRef<readonly JsonRow[]>([]);
  // Whether there are unsaved ticks or targets, readable from the timer without restarting it at
  // each edit.
  const dirtyRef = useRef(false);
  // Every write of the page: one key per purpose while its request is unchanged, so a retry after a lost answer repeats
  // it instead of acting twice; `reread` tells afterwards whether the service holds it. Failures show in the page's note.
  const writes = useWrite(context);
  // One action at a time, its writes and the reads after them included.
  const acting = useBusyDuring(writes);
  // `running` redraws the page while an action is under way; isActing answers the same question at
  // the moment of the call, which the timer needs.
  const { busy: running, during, isBusy: isActing } = acting;
  // Sends one write through the shared write path. The purpose and payload identify the request,
  // so the payload must hold all that makes it differ, the connection included. keyName only
  // changes the key's prefix: purpose "mappings" gives "wdt-mappings-", while a start passes
  // "wdt-sync" and gets "wdt-sync-". Without a `reread` a lost answer cannot be checked and stays
  // unknown.
  const keyed = <T,>(purpose: string, payload: unknown, send: (key: string) => Promise<T>, reread?: WriteSpec<T>['reread'], keyName = `wdt-${purpose}`) =>
    writes.run({ purpose, payload, makeKey: () => clockKey(`${keyName}-`), send, reread, report: 'inline' });
  // A failed step shows the service's message, else that the step did not finish.
  const failureText = useCallback((failure: unknown) => (isApiException(failure) ? apiMessageText(context.translations, failure) : _t('unfinished')), [context, _t]);
  /** The answer of a step's read; a failure is shown in the page's note, a dropped read ends the step. */
  const answerOf = useCallback(<T,>(end: LoadEnd<T>): T | undefined => {
    // A dropped read gives undefined without a message, just as a failed one gives undefined with
    // it, so callers have a single test for stopping.
    if (end.kind === 'failed') setError(end.error);
    return end.kind === 'answer' ? end.record : undefined;
  }, []);
  /** The result of a step's write; a failure or an unknown outcome is shown in the page's note. */
  const resultOf = <T,>(outcome: WriteOutcome<T>): T | undefined => {
    // Only a finished write gives a value. Callers must stop on undefined, because the write may
    // have failed or its outcome may be unknown, and later steps would then build on something the
    // service may not hold.
    if (outcome.status === 'done') return outcome.result;
    if (outcome.status === 'failed') setError(failureText(outcome.failure));
    if (outcome.status === 'unknown') setError(context.translations.t('v5.write.unknown'));
    return undefined;
  };

  // The controllers of the first render are kept for the life of the page. Typed text therefore
  // survives a closed form or a change of step, even though the fields themselves are taken off
  // the screen.
  const inputs = useRef({
    name: new V5TextController(u4t(context, 'wdt.nameDefault')),
    sid: new V5TextController(),
    appKey: new V5TextController(),
    appSecret: new V5TextController(),
    address: new V5TextController(wdtDefaultBaseUrl('PRODUCTION')),
  }).current;
  useReleaseOnUnmount(inputs, (owned) => Object.values(owned).forEach((input) => input.dispose()));

  // The ref changes at once, the state only with the next render. Callers run _loadSetup straight
  // afterwards, and it takes the id from the ref.
  const setChosenId = (id: string) => {
    chosenRef.current = id;
    setChosenIdState(id);
  };
  // Every change of the job list must pass here; setting the state alone would leave the poll
  // comparing against an old list.
  const storeJobs = (list: readonly JsonRow[]) => {
    jobsRef.current = list;
    setJobs(list);
  };

  // Looks at the whole list, not just the newest job: an older job still queued or running locks
  // the page too.
  const _active = jobs.some(isActiveJob);
  const _locked = running || _active;
  // Worked out again in each render. A source "7" ticked onto "12" reads ["7",true,"12"]; unticked
  // it reads ["7",false] and the mapping is dirty. Ticking it again restores the first text,
  // because its target stayed in the map, and the mapping is clean once more.
  const signature = _mappingSignature(setup, targets, selected);
  const _mappingDirty = signature !== savedSignature;
  // Written during the render, so the timer's next tick sees the edit that caused it.
  dirtyRef.current = _mappingDirty;
  // A job can start only with at least one ticked source and no unsaved change, so it runs on the
  // mapping the service holds and not on one seen only on screen.
  const ready = selected.size > 0 && !_mappingDirty;
  const chosen = connections.find((c) => c.id === chosenId);

  // Takes over a setup from the service, replacing local ticks and targets. The saved signature is
  // made from the same values, so the mapping is clean right after. Anything calling this without
  // a user action must first check for unsaved edits, which would be lost.
  const _apply = useCallback((next: JsonObject) => {
    const applied = applySetup(next);
    setSetup(next);
    setTargets(applied.targets);
    setSelected(applied.selected);
    setSavedSignature(_mappingSignature(next, applied.targets, applied.selected));
    // The first setup after a load or a new address decides where to go: no ticked source leads to
    // the warehouses, at least one leads to the sync step. Later setups leave the user where they
    // are.
    if (!stepChosen.current && chosenRef.current !== '') {
      setStep(applied.selected.size === 0 ? 1 : 2);
      stepChosen.current = true;
    }
  }, []);

  // Reads the setup and jobs of the chosen connection and applies them. Without a choice it does
  // nothing. Failures end up in the page's note, so it can be started without waiting for it.
  const _loadSetup = useCallback(async (): Promise<void> => {
    const id = chosenRef.current;
    if (id === '') return;
    const end = await setupRead.settle(
      async () => {
        // The calls run one after the other inside one slot read, so a failure of the second also
        // discards the setup just fetched.
        const next = await wdtSyncCall(api, organizationId, id, 'GET', 'setup');
        const listed = await listWdtSyncJobs(api, organizationId, id);
        return { next, listed };
      },
      (failure) => (isApiException(failure) ? apiMessageText(context.translations, failure) : v5ErrorText(context, failure)),
    );
    if (end.kind === 'failed') setError(end.error);
    // The choice may have changed during the two calls. Without this test the setup of the earlier
    // connection would appear under the name of the new one, and a save would then send its
    // mapping there.
    if (end.kind !== 'answer' || end.record === undefined || chosenRef.current !== id) return;
    _apply(end.record.next);
    storeJobs(end.record.listed);
  }, [api, organizationId, context, _apply, setupRead]);

  /** Runs one action at a time; one started while another runs is dropped. */
  const _act = useCallback(
    async (_name: string, body: () => Promise<void>): Promise<void> => {
      try {
        await during(async () => {
          // Cleared inside the guarded part, so an action that is dropped does not wipe the
          // messages of the one still running.
          setError('');
          setNotice('');
          await body();
        });
      } catch (failure) {
        // Every read and write of a step goes through the page's slots and write path, which never throw: what is
        // left is a fault of the page itself.
        showV5Error(context, failure);
      }
    },
    [context, during],
  );

  const _loadConnections = useCallback(
    () =>
      _act('load', async () => {
        // The list and the demo offer count as one read: if either call fails, the connections on
        // screen stay as they were and the failure is shown.
        const read = answerOf(await connectionsRead.settle(async () => ({ listed: await listWdtConnectors(api, organizationId), offered: await wdtDemoAvailable(api, organizationId) }), failureText));
        if (read === undefined) return;
        const { listed, offered } = read;
        setConnections(listed);
        setDemo(offered);
        // With nothing to choose from, the form is the only thing the connect card can show.
        setFormOpen(listed.length === 0);
        // Given an unconnected A followed by a connected B, B is picked unless connectorId names
        // A. If none is connected the first is taken, and an empty list gives undefined.
        const pick = listed.find((c) => c.id === connectorId) ?? listed.find((c) => c.connected) ?? listed[0];
        // Must come before _loadSetup, which reads the id from chosenRef. The empty id of an empty
        // list also keeps the poll idle.
        setChosenId(pick?.id ?? '');
        if (pick !== undefined) await _loadSetup();
      }),
    [_act, api, organizationId, connectorId, _loadSetup, connectionsRead, answerOf, failureText],
  );

  useEffect(() => {
    void _loadConnections();
    // Started once with the page; a refresh runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Polls the jobs of whichever connection is chosen at each tick. The id comes from the ref, so
  // changing the connection does not restart the timer.
  useEffect(() => {
    const timer = setInterval(() => {
      const id = chosenRef.current;
      // A tick is skipped while the previous poll is unanswered. If the read of second 2 takes 3
      // seconds, the tick at 4 does nothing and the next read starts at 6, so slow answers do not
      // stack up.
      if (id === '' || jobsPoll.loading) return;
      // Taken before the read, because storeJobs overwrites the list and the change from active to
      // finished could not be seen afterwards.
      const wasActive = jobsRef.current.some(isActiveJob);
      // A failed poll says nothing; the next tick reads again.
      void jobsPoll.settle(() => listWdtSyncJobs(api, organizationId, id), () => '').then((end) => {
        // An answer for a connection left in the meantime is discarded, as its jobs would be shown
        // under the new one.
        if (end.kind !== 'answer' || chosenRef.current !== id) return;
        storeJobs(end.record);
        // When the last active job ends, the setup is read again so that values such as
        // fullSyncRequired are current. This waits for neither edits nor actions: with unsaved
        // ticks it is skipped, since _apply would overwrite them, and during an action it is
        // skipped to keep out of that action's way.
        if (wasActive && !end.record.some(isActiveJob) && !dirtyRef.current && !isActing()) void _loadSetup();
      });
    }, kPollMs);
    // A change of service access or organization ends the old timer before a new one starts, so
    // two polls never run side by side.
    return () => clearInterval(timer);
  }, [api, organizationId, _loadSetup, jobsPoll, isActing]);

  // Step 0 opens at any time. The others need a chosen connection and a closed form; the
  // connection need not have passed its test.
  const _changeStep = (next: number) => {
    if (next !== 0 && (chosenRef.current === '' || formOpen)) {
      // A step that cannot open yet says so as information, not as a success.
      showV5Toast(context, _t('connectFirst'), { tone: V5ToastTone.info });
      return;
    }
    // Takes the focus off a field before its card is removed from the page.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setStep(next);
    setError('');
    setNotice('');
  };

  const changeEnvironment = (next: string) => {
    // The address follows the environment only while it still equals the default of the old one.
    // An address typed by the user differs from it and is kept.
    if (inputs.address.text === wdtDefaultBaseUrl(environment)) inputs.address.text = wdtDefaultBaseUrl(next);
    setEnvironment(next);
  };

  // Switches to another connection and stays on the connect step. It runs outside _act, so loading
  // the new setup does not lock the page.
  const choose = (id: string) => {
    setChosenId(id);
    // The old setup goes before the new one arrives. Until then the signature is "[]", which
    // differs from that of any saved mapping with sources, so the sync buttons stay disabled even
    // though the old ticks are still in state.
    setSetup(undefined);
    storeJobs([]);
    setError('');
    setFormOpen(false);
    setEditingAddress(false);
    // Keeps the setup about to load from moving the user away from the card where they just chose.
    stepChosen.current = true;
    void _loadSetup();
  };

  // Creates a connection, tests it and loads its setup in one action. The checks come first and
  // only show a toast, so a refused form neither locks the page nor clears its messages.
  const _saveConnection = () => {
    const isDemo = environment === 'DEMO';
    if (!isDemo && wdtBaseUrlError(inputs.address.text) !== undefined) {
      showV5Toast(context, _t('baseUrlInvalid'), { tone: V5ToastTone.error });
      return;
    }
    // The secret is measured without outer spaces: five characters and a space count as 5 and are
    // refused. A demo connection needs no credentials and skips these checks, as it does the
    // address check.
    if (!isDemo && (inputs.sid.text.trim() === '' || inputs.appKey.text.trim() === '' || inputs.appSecret.text.trim().length < 6)) {
      showV5Toast(context, u4t(context, 'wdt.credentialsRequired'), { tone: V5ToastTone.error });
      return;
    }
    void _act('save', async () => {
      const draft = {
        displayName: inputs.name.text.trim(),
        environment,
        sid: inputs.sid.text.trim(),
        appKey: inputs.appKey.text.trim(),
        appSecret: inputs.appSecret.text,
        baseUrl: inputs.address.text.trim(),
      };
      // Read back, the connection is the one not listed before that carries this name and environment.
      const known = new Set(connections.map((c) => c.id));
      // The payload is the request body, so pressing save again with an unchanged form repeats the
      // same request. `known` holds the ids listed before, which keeps an older connection of the
      // same name and environment from being taken for the new one.
      const created = resultOf(
        await keyed(
          'connect',
          wdtConnectorBody(draft),
          (key) => createWdtConnector(api, organizationId, draft, key),
          createdReread(() => listWdtConnectors(api, organizationId), () => Promise.resolve(known), { idOf: (c) => c.id, isThisWrite: (c) => c.displayName === draft.displayName && c.environment === draft.environment }),
          'wdt-connect',
        ),
      );
      // Leaves the form open and filled in, so that the same request can be sent again after a
      // failure or an unknown outcome.
      if (created === undefined) return;
      // The test below needs only the new id, so the credentials are emptied as soon as the
      // connection exists, whatever the test brings.
      inputs.appSecret.text = '';
      inputs.appKey.text = '';
      inputs.sid.text = '';
      // Listed and chosen before the test. If the test fails, the connection remains on the card
      // and can be tested again from there instead of being created twice.
      setConnections((list) => putFirst(list, created));
      setChosenId(created.id);
      setFormOpen(false);
      const tested = answerOf(await testRead.settle(() => testWdtConnector(api, organizationId, created.id), failureText));
      if (tested === undefined) return;
      // The tested record has replaced the created one under the same id, bringing its connected
      // state with it.
      setConnections((list) => putFirst(list, tested));
      setNotice(u4t(context, 'wdt.connected'));
      // Set before the setup is loaded: with stepChosen already true, _apply cannot carry the user
      // past the warehouses even if the setup comes with ticked sources.
      setStep(1);
      stepChosen.current = true;
      await _loadSetup();
    });
  };

  // Tests the chosen connection through a read slot, so it carries no idempotency key and may be
  // repeated freely. A failed test leaves the setup on screen untouched.
  const _testConnection = () =>
    void _act('test', async () => {
      const connection = chosenRef.current;
      const tested = answerOf(await testRead.settle(() => testWdtConnector(api, organizationId, connection), failureText));
      if (tested === undefined) return;
      setConnections((list) => putFirst(list, tested));
      setNotice(u4t(context, 'wdt.connected'));
      // After a new address stepChosen is false, so this load also moves the user on to the
      // warehouses or the sync step.
      await _loadSetup();
    });

  const _editAddress = () => {
    if (wdtBaseUrlError(inputs.address.text) !== undefined) {
      showV5Toast(context, _t('baseUrlInvalid'), { tone: V5ToastTone.error });
      return;
    }
    void _act('address', async () => {
      const connection = chosenRef.current;
      const address = inputs.address.text;
      // The record as it was before the change, for comparison with the one read back. If the
      // connection is not in the list there is nothing to compare, no reread is passed, and a lost
      // answer stays unknown.
      const before = connections.find((c) => c.id === connection);
      // Looks for the same connection in a fresh list; it gives undefined when the connection is
      // no longer there.
      const read = async () => (await listWdtConnectors(api, organizationId)).find((c) => c.id === connection);
      // Read back, the connection holds the address sent, which it did not before.
      const saved = resultOf(
        await keyed(
          'address',
          { connection, address },
          (key) => updateWdtConnectorAddress(api, organizationId, connection, address, key),
          before === undefined ? undefined : stateReread(before, read, (held) => held.baseUrl === address.trim()),
        ),
      );
      if (saved === undefined) return;
      setConnections((list) => putFirst(list, saved));
      // The setup, jobs and ticks belonged to the old address and are taken off the screen. The
      // setup is not read here: a successful test or a refresh of the page brings it back.
      setSetup(undefined);
      storeJobs([]);
      setSelected(new Set());
      // Lets the next setup choose the step again, as it does on the first load.
      stepChosen.current = false;
      setEditingAddress(false);
      setNotice(_t('addressSaved'));
    });
  };

  // Asks the service to read the ERP's warehouses, for the first time or again. It is a write with
  // a key but no reread, so a lost answer is reported as unknown and another press repeats the
  // request.
  const readWarehouses = () =>
    void _act('read', async () => {
      const connection = chosenRef.current;
      const next = resultOf(await keyed('read', { connection }, (idempotencyKey) => wdtSyncCall(api, organizationId, connection, 'POST', 'source-warehouses', { idempotencyKey })));
      // The answer is a whole setup, so its ticks and targets replace those on screen, unsaved
      // ones included.
      if (next !== undefined) _apply(next);
    });

  // Saves ticks and targets, then moves to the sync step. The body carries the version of the
  // setup it was made from, and sources left on AUTO are sent without a target for the service to
  // decide.
  const _saveMappings = () =>
    void _act('mappings', async () => {
      if (setup === undefined) return;
      const connection = chosenRef.current;
      const body = mappingsBody(setup, targets, selected, zoneGrouping);
      // Keeps the setup, targets and ticks that were sent, since the check after a lost answer
      // must compare with these and not with later edits.
      const [held, sentTargets, sentSelected] = [setup, targets, selected];
      // Read back, the setup holds the ticks and targets sent, in a version after the one they were sent from.
      const reread = async () => {
        // Sent from version 4, a fresh version 5 with the same ticks and chosen targets counts as
        // the save and becomes its result. A setup still at 4 gives undefined, and the outcome
        // stays unknown.
        const fresh = await wdtSyncCall(api, organizationId, connection, 'GET', 'setup');
        return mappingsSaved(held, fresh, sentTargets, sentSelected) ? fresh : undefined;
      };
      const next = resultOf(await keyed('mappings', { connection, body }, (idempotencyKey) => wdtSyncCall(api, organizationId, connection, 'PUT', 'setup', { body, idempotencyKey }), reread));
      if (next === undefined) return;
      // Shows the warehouses the service picked for sources sent as AUTO or NEW, and makes the
      // mapping clean so that jobs can start.
      _apply(next);
      setNotice(_t('mappingsSaved'));
      setStep(2);
    });

  // An empty map before a setup is loaded, so the controls below fall back to their defaults
  // instead of failing.
  const settings = _map(setup?.settings);
  // Saves any one setting of the sync step, not just the valuation. The body also repeats the
  // stored price: turning costFallback off when no price is stored sends priceField "RETAIL" and
  // costFallback "NONE". When the key is priceField itself, the new value takes its place.
  const _saveValuation = (key: string, value: unknown) =>
    void _act('settings', async () => {
      const body = settingBody(setup, key, value);
      const connection = chosenRef.current;
      const held = setup;
      // Read back, the setup holds the setting sent, in a version after the one it was sent from.
      const reread = async () => {
        // Accepts the fresh setup only if the value was not there before and the version has
        // risen. Saving a value that was already held can therefore not be confirmed after a lost
        // answer.
        const fresh = await wdtSyncCall(api, organizationId, connection, 'GET', 'setup');
        return held !== undefined && settingSaved(held, fresh, key, value) ? fresh : undefined;
      };
      const next = resultOf(await keyed('settings', { connection, body }, (idempotencyKey) => wdtSyncCall(api, organizationId, connection, 'PUT', 'settings', { body, idempotencyKey }), reread));
      if (next === undefined) return;
      _apply(next);
      // The two settings that decide which stock rows are included have a notice of their own; the
      // others share the plain one.
      setNotice(_t(key === 'includeZeroStock' || key === 'includeNegativeStock' ? 'scopeChanged' : 'settingSaved'));
    });

  // Starts a job in the given mode. `reuseRead` asks for the supplier data already read to be
  // applied again, and the field is left out of the body when it is false.
  const _start = (mode: string, reuseRead = false) =>
    void _act('start', async () => {
      const body: Record<string, unknown> = { mode };
      if (reuseRead) body.reuseSupplierSnapshot = true;
      const connection = chosenRef.current;
      // Read back, the run is the one job not listed before of this mode.
      const known = new Set(jobsRef.current.map((j) => readTextKeepingEmpty(j.id)));
      // The payload holds the mode and the reuse flag beside the connection, so a changed start is
      // a new request. After a lost answer only a job with this mode and an id not listed before
      // is accepted, so an earlier run is not mistaken for it.
      const job = resultOf(
        await keyed(
          'start',
          { connection, ...body },
          (idempotencyKey) => wdtSyncCall(api, organizationId, connection, 'POST', 'jobs', { body, idempotencyKey }),
          createdReread(() => listWdtSyncJobs(api, organizationId, connection), () => Promise.resolve(known), { idOf: (j) => readTextKeepingEmpty(j.id), isThisWrite: (j) => j.mode === mode }),
          'wdt-sync',
        ),
      );
      // The new job goes first because the first entry is the current job. The filter removes a
      // copy the poll may have stored while the answer was on its way.
      if (job !== undefined) storeJobs([job, ...jobsRef.current.filter((j) => j.id !== job.id)]);
    });

  const _control = (action: 'cancel' | 'retry') => {
    // Taken before the action begins, so the request goes to the job the user saw even if a poll
    // changes the order meanwhile.
    const current = jobsRef.current[0];
    if (current === undefined) return;
    void _act(action, async () => {
      const connection = chosenRef.current;
      // The path holds the job id and the action and is part of the payload, so cancelling another
      // job is never treated as a repeat of this one.
      const jobPath = `jobs/${readTextKeepingEmpty(current.id)}/${action}`;
      const job = resultOf(await keyed(`job-${action}`, { connection, jobPath }, (idempotencyKey) => wdtSyncCall(api, organizationId, connection, 'POST', jobPath, { idempotencyKey })));
      // Removes both the answered job and the one acted on. Should a retry answer with a different
      // id, the old job leaves the list until the next read brings it back.
      if (job !== undefined) storeJobs([job, ...jobsRef.current.filter((j) => j.id !== job.id && j.id !== current.id)]);
    });
  };

  // Offers a list on a sheet and passes on the choice. An undefined answer changes nothing.
  const pick = async (title: string, options: readonly (readonly [string, string])[], current: string, onPick: (value: string) => void) => {
    const value = await showV5PickOne(
      context,
      options.map(([v, label]) => v5Option(v, label, { key: `wdt-pick-${v}` })),
      title,
      { selected: current },
    );
    // The page may have been left while the sheet was open, and a choice must not start a save or
    // set state after that.
    if (value !== undefined && context.isMounted()) onPick(value);
  };

  // The demo environment appears only when the service offers it. The key is in lower case, so
  // DEMO becomes "wdt-sync-env-demo".
  const envSegments = kWdtEnvironments.filter((env) => env !== 'DEMO' || demo).map((env) => v5Option(env, u4t(context, `wdt.envShort.${env}`), { key: `wdt-sync-env-${env.toLowerCase()}` }));

  // ---- Step 0: connect ----
  const connectCard = (
    <V5FormCard title={_t(formOpen ? 'connectionDetails' : 'currentConnection')} testId="wdt-sync-connect">
      {connections.length > 0 ? (
        <>
          <V5Row
            title={chosen?.displayName ?? ''}
            subtitle={_t('chooseConnection')}
            chevron
            enabled={!_locked}
            onTap={_locked ? undefined : () => void pick(_t('chooseConnection'), connections.map((c) => [c.id, c.displayName]), chosenId, choose)}
            testId="wdt-sync-choose"
          />
          {!formOpen && chosen !== undefined ? (
            <>
              <V5Note
                tone={chosen.connected ? V5Tone.blue : V5Tone.gray}
                text={chosen.connected ? u4t(context, 'wdt.status.CONNECTED') : _t('awaitVerification')}
                margin={[0, 0, 0, 0]}
                testId="wdt-sync-status"
              />
              {editingAddress ? (
                <>
                  <V5Field label={_t('apiAddress')} required>
                    <V5TextField controller={inputs.address} keyboardType="url" enabled={!_locked} testId="wdt-sync-address" />
                  </V5Field>
                  <div className={styles.row}>
                    <V5Button label={_t('saveAddress')} onPressed={_locked ? undefined : _editAddress} testId="wdt-sync-save-address" />
                    <V5Button label={context.translations.t('v5.ui.cancel')} variant={V5ButtonVariant.soft} onPressed={_locked ? undefined : () => setEditingAddress(false)} testId="wdt-sync-cancel-address" />
                  </div>
                </>
              ) : (
                <>
                  <div className={styles.address} data-testid="wdt-sync-base-url">
                    {chosen.baseUrl !== '' ? chosen.baseUrl : wdtDefaultBaseUrl(chosen.environment)}
                  </div>
                  <div className={styles.row}>
                    <V5Button
                      label={_t('editAddress')}
                      variant={V5ButtonVariant.soft}
                      onPressed={
                        _locked
                          ? undefined
                          : () => {
                              // This field shares its controller with the form for a new
                              // connection, so it is filled with this connection's address each
                              // time; otherwise text typed in the form could be saved here.
                              inputs.address.text = chosen.baseUrl !== '' ? chosen.baseUrl : wdtDefaultBaseUrl(chosen.environment);
                              setEditingAddress(true);
                            }
                      }
                      testId="wdt-sync-edit-address"
                    />
                    <V5Button label={_t('testConnection')} variant={V5ButtonVariant.soft} onPressed={_locked ? undefined : _testConnection} testId="wdt-sync-test" />
                  </div>
                </>
              )}
            </>
          ) : null}
          <div className={styles.row}>
            <V5Button
              label={formOpen ? _t('cancelNew') : u4t(context, 'wdt.new')}
              variant={V5ButtonVariant.soft}
              onPressed={
                _locked
                  ? undefined
                  : () => {
                      setFormOpen(!formOpen);
                      // Closes the address editor along with the switch, so that closing the form
                      // again shows the plain address and not a half-finished edit.
                      setEditingAddress(false);
                    }
              }
              testId="wdt-sync-toggle-form"
            />
          </div>
        </>
      ) : null}
      {formOpen ? (
        <>
          <V5Segment options={envSegments} value={environment} onChanged={_locked ? undefined : changeEnvironment} margin={[0, 0, 0, 0]} testId="wdt-sync-env" />
          <V5Field label={u4t(context, 'wdt.name')}>
            <V5TextField controller={inputs.name} enabled={!_locked} testId="wdt-sync-name" />
          </V5Field>
          {environment === 'DEMO' ? null : (
            <>
              <V5Field label={_t('apiAddress')} required>
                <V5TextField controller={inputs.address} keyboardType="url" enabled={!_locked} testId="wdt-sync-new-address" />
              </V5Field>
              <V5Field label={u4t(context, 'wdt.sid')} required>
                <V5TextField controller={inputs.sid} enabled={!_locked} testId="wdt-sync-sid" />
              </V5Field>
              <V5Field label={u4t(context, 'wdt.appKey')} required>
                <V5TextField controller={inputs.appKey} enabled={!_locked} testId="wdt-sync-app-key" />
              </V5Field>
              <V5Field label={u4t(context, 'wdt.appSecret')} required>
                <V5TextField controller={inputs.appSecret} secret autofillHints={['new-password']} enabled={!_locked} testId="wdt-sync-app-secret" />
              </V5Field>
            </>
          )}
          <div className={styles.row}><V5Button label={u4t(context, 'wdt.saveTest')} busy={running} expand onPressed={_locked ? undefined : _saveConnection} testId="wdt-sync-save" /></div>
        </>
      ) : null}
      {!formOpen && chosen?.connected === true && !editingAddress ? (
        <div className={styles.row}><V5Button label={_t('nextWarehouses')} expand onPressed={_locked ? undefined : () => _changeStep(1)} testId="wdt-sync-next-warehouses" /></div>
      ) : null}
    </V5FormCard>
  );

  // ---- Step 1: warehouses ----
  // `_rows`: the json readers' list of maps, non-map elements dropped.
  const sources = readListOfMapViews(setup?.sources);
  const warehouses = readListOfMapViews(setup?.warehouses);
  const canChoose = !running && !_active;
  // The text of a target. A warehouse id that the setup does not list is shown as the id itself,
  // so a mapping to it remains visible.
  const targetLabel = (value: string): string => {
    if (value === 'AUTO') return _t('mapAuto');
    if (value === 'NEW') return _t('mapNew');
    const found = warehouses.find((w) => readTextKeepingEmpty(w.id) === value);
    return found === undefined ? value : `${readTextKeepingEmpty(found.name)} · ${readTextKeepingEmpty(found.code)}`;
  };
  // AUTO and NEW are choices, not ids: mappingsBody sends NEW as createNew and AUTO as no target
  // at all. They stand before the warehouses so that they can be picked when the service has none.
  const targetOptions: (readonly [string, string])[] = [
    ['AUTO', _t('mapAuto')],
    ['NEW', _t('mapNew')],
    ...warehouses.map((w): readonly [string, string] => [readTextKeepingEmpty(w.id), `${readTextKeepingEmpty(w.name)} · ${readTextKeepingEmpty(w.code)}`]),
  ];
  const warehousesCard = (
    <V5FormCard title={_t('chooseWarehouses')} testId="wdt-sync-warehouses">
      <div className={styles.between}>
        <span className={styles.line}>{_t('selectedWarehouses', { selected: String(selected.size), total: String(sources.length) })}</span>
        <V5Button label={_t(sources.length > 0 ? 'refresh' : 'readWarehouses')} variant={V5ButtonVariant.soft} onPressed={chosenId !== '' && !_locked ? readWarehouses : undefined} testId="wdt-sync-read" />
      </div>
      {sources.length === 0 ? <div className={styles.hint}>{_t('readHint')}</div> : null}
      {sources.map((source) => {
        // Ticks and targets are both keyed by this text form, so an id sent as a number and the
        // same id sent as text meet in one entry.
        const id = readTextKeepingEmpty(source.sourceWarehouseId);
        // A disabled source cannot be ticked here, and mappingsBody sends it as not enabled even
        // if it were in the set.
        const disabled = source.disabled === true;
        const ticked = selected.has(id);
        return (
          <div key={id} className={styles.source}>
            <V5CheckField
              label={readTextKeepingEmpty(source.sourceWarehouseName)}
              subtitle={`${readTextKeepingEmpty(source.sourceWarehouseCode)}${disabled ? ` · ${_t('disabled')}` : ''}`}
              value={ticked}
              onChanged={
                canChoose && !disabled
                  ? (value) =>
                      setSelected((current) => {
                        // React compares sets by reference, so the change is made on a copy;
                        // altering the old set would not redraw the page. Unticking leaves the
                        // target in its own map, and ticking again brings it back.
                        const next = new Set(current);
                        if (value) next.add(id);
                        else next.delete(id);
                        return next;
                      })
                  : undefined
              }
              testId={`wdt-source-${id}`}
            />
            {ticked ? (
              <V5Row
                title={targetLabel(targets.get(id) ?? 'AUTO')}
                chevron
                enabled={canChoose}
                onTap={canChoose ? () => void pick(readTextKeepingEmpty(source.sourceWarehouseName), targetOptions, targets.get(id) ?? 'AUTO', (value) => setTargets((m) => new Map(m).set(id, value))) : undefined}
                testId={`wdt-target-${id}`}
              />
            ) : null}
          </div>
        );
      })}
      {setup?.canManageStructure === true && sources.length > 0 ? (
        <>
          <div className={styles.hint}>{_t('missingZones')}</div>
          <V5Row
            title={_t(zoneGrouping === 'SOURCE' ? 'importZones' : 'keepCodes')}
            chevron
            enabled={!_locked}
            onTap={_locked ? undefined : () => void pick(_t('missingZones'), [['UNCLASSIFIED', _t('keepCodes')], ['SOURCE', _t('importZones')]], zoneGrouping, setZoneGrouping)}
            titleMaxLines={2}
            testId="wdt-zone-grouping"
          />
        </>
      ) : null}
      {sources.length > 0 ? <div className={styles.row}><V5Button label={_t('saveMappings')} expand onPressed={_locked ? undefined : _saveMappings} testId="wdt-sync-save-mappings" /></div> : null}
    </V5FormCard>
  );

  // ---- Step 2: sync ----
  const enabled = ready && !_locked;
  // While a full run is required, the incremental job and the continuity page are closed and a
  // hint explains why. A missing field counts as not required.
  const fullRequired = setup?.fullSyncRequired === true;
  const canSuppliers = setup?.canSyncSuppliers === true;
  // The newest job, on which the progress block, cancel and retry act. `_active` may be true
  // because of an older job in the list.
  const current = jobs[0];
  const _status = (status: unknown) => {
    const code = readTextKeepingEmpty(status);
    return isOneOf(kStatuses, code) ? _t(`jobStatus.${code}`) : code;
  };
  // An unknown or empty stage reads as waiting, so a stage the page has no text for does not show
  // as a bare code.
  const stageText = (stage: unknown) => {
    const code = readTextKeepingEmpty(stage);
    return isOneOf(kKnownStages, code) ? _t(`stage.${code}`) : _t('stage.waiting');
  };
  // Saves on every tick; there is no separate save button. The box shows the stored setting, so it
  // changes when the answer is applied and stays as it was if the save fails. `sent` turns the
  // tick into the stored form, as for costFallback, which stores SALE_PRICE or NONE.
  const checkbox = (key: string, label: string, value: boolean, testId: string, sent: (ticked: boolean) => unknown = (ticked) => ticked) => (
    <V5CheckField label={label} value={value} onChanged={enabled ? (ticked) => _saveValuation(key, sent(ticked)) : undefined} testId={testId} />
  );
  // A setting picked from a list. The fallback is what is shown when nothing is stored; it is not
  // saved until the user picks. The row's key includes the setup version, for instance "price-5",
  // so the row is built anew for each version.
  const dropdown = (key: string, label: string, choice: WdtChoice, fallback: string, testId: string) => {
    const stored = storedChoice(settings, key, fallback);
    return (
      <V5Row
        key={`${testId}${readTextKeepingEmpty(setup?.version)}`}
        title={choiceTitle(context, choice, stored)}
        subtitle={label}
        chevron
        enabled={enabled}
        onTap={enabled ? () => void pick(label, choice.offered.map((v) => [v, choiceTitle(context, choice, v)]), stored, (value) => _saveValuation(key, value)) : undefined}
        testId={testId}
      />
    );
  };
  // Describes the newest job: its stage while the page has an active job, else its final status.
  // Cancel disappears as an action once cancelRequested is true, so the request is not sent a
  // second time while the job winds down.
  const progressBlock = current === undefined ? null : (
    <div className={styles.job} data-testid="wdt-job">
      <div className={styles.jobHead}>
        {_active ? stageText(current.stage) : _t('jobHeading', { status: _status(current.status) })}
      </div>
      {_active ? <div className={styles.indeterminate} aria-hidden="true" /> : null}
      {jobLines(current, _active).map((line) => (
        <div key={line.key} className={styles.line} data-testid={`wdt-job-${line.key}`}>
          {_t(line.key, line.params)}
        </div>
      ))}
      {readTextKeepingEmpty(current.errorMessage) !== '' ? (
        <div className={styles.failure}>
          {readTextKeepingEmpty(current.errorMessage)}
          {current.status === 'QUEUED' ? _t('autoContinue') : ''}
        </div>
      ) : null}
      {current.status === 'FAILED' ? <V5Button label={_t('retryJob')} variant={V5ButtonVariant.soft} onPressed={!running ? () => _control('retry') : undefined} testId="wdt-job-retry" /> : null}
      {_active ? (
        <V5Button
          label={_t(current.cancelRequested === true ? 'cancelling' : 'cancelJob')}
          variant={V5ButtonVariant.soft}
          onPressed={!running && current.cancelRequested !== true ? () => _control('cancel') : undefined}
          testId="wdt-job-cancel"
        />
      ) : null}
    </div>
  );
  // The boxes read a missing setting in two ways: the two stock settings compare with false and so
  // start ticked, while suppliers and locations compare with true and start unticked. Changing a
  // comparison would change what users see for settings never saved.
  const syncCard = (
    <V5FormCard title={_t('card')} testId="wdt-sync-jobs">
      <div className={styles.line}>{_mappingDirty ? _t('dirty') : _t('selectedCount', { count: String(selected.size) })}</div>
      {fullRequired && notice === '' ? <div className={styles.hint}>{_t('fullFirst')}</div> : null}
      {checkbox('includeZeroStock', _t('includeZero'), settings.includeZeroStock !== false, 'wdt-include-zero')}
      {checkbox('includeNegativeStock', _t('includeNegative'), settings.includeNegativeStock !== false, 'wdt-include-negative')}
      {canSuppliers ? checkbox('syncSuppliers', _t('syncSuppliers'), settings.syncSuppliers === true, 'erp-sync-suppliers') : null}
      {canSuppliers ? dropdown('supplierUnitFallback', _t('supplierUnit'), kSupplierUnitChoice, 'REVIEW', 'supplier-unit-') : null}
      {dropdown('priceField', _t('priceField'), kPriceChoice, 'RETAIL', 'price-')}
      <div className={styles.row}><V5Button label={_t('more')} variant={V5ButtonVariant.soft} onPressed={() => setMoreOpen(!moreOpen)} testId="wdt-sync-more" /></div>
      {moreOpen ? (
        <>
          {checkbox('costFallback', _t('costFallback'), settings.costFallback === 'SALE_PRICE', 'wdt-cost-fallback', (ticked) => (ticked ? 'SALE_PRICE' : 'NONE'))}
          {dropdown('valuationSource', _t('valuation'), kValuationChoice, 'LOCAL', 'valuation-')}
          {checkbox('syncLocations', _t('syncLocations'), settings.syncLocations === true, 'wdt-sync-locations')}
        </>
      ) : null}
      <div className={styles.pair}>
        <V5Button label={_t('full')} expand onPressed={enabled ? () => _start('FULL') : undefined} testId="wdt-sync-full" />
        <V5Button label={_t('incremental')} variant={V5ButtonVariant.secondary} expand onPressed={enabled && !fullRequired ? () => _start('INCREMENTAL') : undefined} testId="wdt-sync-incremental" />
      </div>
      {canSuppliers ? (
        <div className={styles.row}>
          <V5Button label={_t('syncSuppliersJob')} variant={V5ButtonVariant.soft} onPressed={enabled ? () => _start('SUPPLIERS') : undefined} testId="wdt-sync-suppliers" />
          {canReapplySuppliers(setup, current) ? (
            <V5Button label={_t('reapplySuppliers')} variant={V5ButtonVariant.soft} onPressed={enabled ? () => _start('SUPPLIERS', true) : undefined} testId="wdt-sync-suppliers-reuse" />
          ) : null}
        </div>
      ) : null}
      {progressBlock}
      {jobs.length > 1 ? (
        <>
          <div className={styles.row}><V5Button label={_t('history')} variant={V5ButtonVariant.soft} onPressed={() => setHistoryOpen(!historyOpen)} testId="wdt-sync-history" /></div>
          {historyOpen ? (
            <V5ListOf
              items={jobs.slice(1)}
              estimateSize={kHistoryRowHeight}
              itemKey={(job) => readTextKeepingEmpty(job.id)}
              renderItem={(job) => <V5Row title={`${_t(historyModeKey(job.mode))} · ${_status(job.status)}`} subtitle={_time(job.createdAt)} testId={`wdt-history-${readTextKeepingEmpty(job.id)}`} />}
            />
          ) : null}
        </>
      ) : null}
      {current?.status === 'COMPLETED' ? <div className={styles.row}><V5Button label={_t('nextLocations')} variant={V5ButtonVariant.soft} onPressed={() => _changeStep(3)} testId="wdt-sync-next-locations" /></div> : null}
    </V5FormCard>
  );

  // ---- Step 3: locations ----
  const mappedWarehouses = targetWarehouses(setup, selected);
  // Opens the structure page for the mapped warehouses and reads the setup again on return, so
  // that changes made there show up. The button needs a saved mapping, so there are no unsaved
  // ticks for that read to overwrite.
  const openStructure = async () => {
    await v5Push(context, <WdtStructurePage api={api} organizationId={organizationId} connectorId={chosenRef.current} warehouses={mappedWarehouses} />);
    // The whole page may have been closed before the push ends; nothing is read then.
    if (context.isMounted()) void _loadSetup();
  };
  // Unlike the structure page, this one is not followed by a fresh read of the setup. Its button
  // also needs the full run to be done.
  const openContinuity = () => v5Push(context, <WdtContinuityPage api={api} organizationId={organizationId} connectorId={chosenRef.current} warehouses={mappedWarehouses} />);
  // Below the two buttons at most one way back is shown: to the sync step when the mapping is
  // ready but a full run is required, or to the warehouses when it is not ready.
  const locationsCard = (
    <V5FormCard title={_t('locationsCard')} testId="wdt-sync-locations-card">
      <div className={styles.line}>{_t('locationsLine')}</div>
      <div className={styles.row}>
        <V5Button label={u4t(context, 'wdt.locations.openStructure')} expand onPressed={ready && !_locked ? () => void openStructure() : undefined} testId="wdt-sync-open-structure" />
        <V5Button
          label={u4t(context, 'wdt.locations.openContinuity')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={ready && !_locked && !fullRequired ? () => void openContinuity() : undefined}
          testId="wdt-sync-open-continuity"
        />
      </div>
      {ready && fullRequired ? <div className={styles.row}><V5Button label={_t('fullFirst')} variant={V5ButtonVariant.soft} onPressed={() => _changeStep(2)} testId="wdt-sync-to-full" /></div> : null}
      {!ready ? <div className={styles.row}><V5Button label={_t('chooseFirst')} variant={V5ButtonVariant.soft} onPressed={() => _changeStep(1)} testId="wdt-sync-to-warehouses" /></div> : null}
    </V5FormCard>
  );

  // The position in this list is the step number, so the order must match the numbers used by
  // setStep and _changeStep. Only the card of the current step is mounted, which is why input and
  // choices live in the page and not in the cards.
  const views = [connectCard, warehousesCard, syncCard, locationsCard];
  // The step bar is blocked during an action, because several actions set the step or the notice
  // when they finish. It stays usable while a job is active, so a long run does not hold the user
  // on one step.
  return (
    <V5Page title={_t('title')} onRefresh={_loadConnections} testId="wdt-sync-page">
      <WdtSetupSteps current={step} onStep={running && !_active ? undefined : _changeStep} />
      {running ? <div className={styles.indeterminate} aria-hidden="true" data-testid="wdt-sync-running" /> : null}
      {error !== '' ? <V5Note tone={V5Tone.red} icon={V5Icons.alert} text={error} testId="wdt-sync-error" /> : null}
      {notice !== '' ? <V5Note tone={V5Tone.blue} text={notice} testId="wdt-sync-notice" /> : null}
      {views[step]}
    </V5Page>
  );
}
