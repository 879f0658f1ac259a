/**
 * The entry into the ERP move: the organization's saved Wangdiantong connections, a form that saves
 * and tests a new one, and the count of imported products still waiting to be stocked in. A working
 * connection opens its synchronisation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { createWdtConnector, listWdtConnectors, testWdtConnector, wdtConnectorBody, wdtDemoAvailable, type WdtConnectorDraft } from '../../../core/api/v5/v5_wdt_api';
import { kWdtEnvironments, wdtBaseUrlError, wdtDefaultBaseUrl, type WdtConnector } from '../../../core/models/v5/wdt_records';
import { listSellerProducts } from '../../../core/state/facade/seller_facade';
import { useLoad } from '../../../core/state/use_load_submit';
import { IdsBeforeSend } from '../../../core/state/write_rereads';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { useBusyDuring, useWrite, V5WriteNotice } from '../../../core/ui/v5/states/use_write';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import { u4t, u4Time } from '../v5/u4_kit';
import { WdtAssignPage } from './wdt_assign_page';
import { wdtWaitingForStock } from './wdt_assign_rules';
import { WdtSetupSteps } from './wdt_setup_steps';
import { WdtSyncPage } from './wdt_sync_page';
import '../warehouse_outbound_texts';
import './wdt_texts';

/**
 * `permissions` is just handed on to the assignment page; no button or row on this page depends on
 * it.
 */
export interface WdtConnectPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly permissions: ReadonlySet<string>;
}

/** A status or environment text by its full key; a code without a text shows nothing. */
export function wdtCodeText(context: Pick<V5LinkContext, 'translations'>, prefix: string, code: string): string {
  // `has` is asked before `t`, so a code that has no text, such as "SUSPENDED", gives '' and the
  // row's subtitle filter drops it instead of printing a key.
  const key = `${prefix}${code}`;
  return context.translations.has(key) ? context.translations.t(key) : '';
}

/** Pushes `page` as a full-screen page and completes when it is popped. */
function _push(context: V5LinkContext, page: Parameters<typeof v5Push>[1]): Promise<unknown> {
  return v5Push(context, page);
}

/** What a side read of the load answered: a value, or that it could not be read. */
type SideRead<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Turns a rejection into `{ ok: false }`, so a side read inside `Promise.all` cannot reject the
 * whole load. The reason of the failure is dropped; callers can tell only that the value is
 * unknown.
 */
async function sideRead<T>(read: Promise<T>): Promise<SideRead<T>> {
  try {
    return { ok: true, value: await read };
  } catch {
    return { ok: false };
  }
}

/**
 * Data comes in through one load whose record feeds the notes, the rows and the demo segment. A
 * save creates the connector, tests it, reloads and, when the test answers connected, opens the
 * synchronisation; a tap on an unconnected row joins the same path at the test. Each page opened
 * from here is followed by another load, because what was done there can change the connectors or
 * the waiting count.
 */
export function WdtConnectPage({ api, organizationId, permissions }: WdtConnectPageProps) {
  const context = useV5LinkContext();
  // Must name the same environment as the default address put into `inputs.address` below:
  // `changeEnvironment` recognises an untouched address by comparing it with the default of the
  // current environment.
  const [environment, setEnvironment] = useState('PRODUCTION');
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // A ref and not state, since setting it must not render again; it marks that the choice of the
  // starting environment has been made.
  const firstLoadDone = useRef(false);
  // The ref keeps the first set of controllers for the life of the page, so typed text survives
  // every render and reload, and `inputs` can stand as a dependency without changing.
  const inputs = useRef({
    name: new V5TextController(),
    address: new V5TextController(wdtDefaultBaseUrl('PRODUCTION')),
    sid: new V5TextController(),
    appKey: new V5TextController(),
    appSecret: new V5TextController(),
  }).current;
  useReleaseOnUnmount(inputs, (owned) => Object.values(owned).forEach((input) => input.dispose()));

  // The connectors decide the page; the demo flag and the products waiting for stock are side reads that may fail alone.
  const loaded = useLoad(
    async () => {
      // The three reads run side by side. Only a failure of the connector list rejects the load;
      // the other two are wrapped and always settle with an answer.
      const [listed, demoFlag, products] = await Promise.all([
        listWdtConnectors(api, organizationId),
        sideRead(wdtDemoAvailable(api, organizationId)),
        sideRead(listSellerProducts(context.controller)),
      ]);
      // Undefined means "could not be read" and is kept apart from false and 0: a waiting count of
      // 0 shows no note, 3 shows the note with the assign action, and undefined shows the retry
      // note.
      const demo = demoFlag.ok ? demoFlag.value : undefined;
      return { connectors: listed, demo, waiting: products.ok ? products.value.filter(wdtWaitingForStock).length : undefined };
    },
    () => u4t(context, 'common.failed'),
    [api, organizationId],
  );
  const connectors = loaded.record?.connectors ?? [];
  const demo = loaded.record?.demo;
  const waiting = loaded.record?.waiting;
  // Only the first load shows the page as loading: a later one, after a failed first, leaves the form and what was typed.
  const [firstEnded, setFirstEnded] = useState(false);
  // State set during render makes React render again at once, before children show the loading
  // view. The `!firstEnded` guard is what keeps this from looping, and nothing sets the flag back.
  if (!firstEnded && !loaded.loading) setFirstEnded(true);
  const loading = !firstEnded;
  const _load = loaded.load;
  const write = useWrite(context);
  // A save with the test after it, and a row's test, hold the page busy through the reload and the
  // synchronisation page the test may open, until the reload after that page has run.
  const acting = useBusyDuring(write);
  const busy = acting.busy;

  // The address follows the environment only while it still equals the default of the environment
  // being left; an address the user typed stays. Reading `current` through the updater keeps
  // `environment` out of the dependencies, so the callback is stable for the effect below.
  const changeEnvironment = useCallback(
    (next: string) => {
      setEnvironment((current) => {
        if (inputs.address.text === wdtDefaultBaseUrl(current)) inputs.address.text = wdtDefaultBaseUrl(next);
        return next;
      });
    },
    [inputs],
  );
  // A member with no connector yet starts on the demo where there is one: decided once, on the first answer.
  const firstAnswer = loaded.record;
  useEffect(() => {
    // A failed load gives no record, so the decision waits for a retry that succeeds. The flag is
    // set before the check, so the first record settles it either way: later reloads and the
    // record changed by a save cannot switch the environment under the user.
    if (firstAnswer === undefined || firstLoadDone.current) return;
    firstLoadDone.current = true;
    // An unknown demo flag counts as no demo here. If a retry then reads it as true, the demo
    // segment appears but the user has to pick it.
    if (firstAnswer.demo === true && firstAnswer.connectors.length === 0) changeEnvironment('DEMO');
  }, [firstAnswer, changeEnvironment]);
  // The connectors there were before the first send under a key, for the re-read of a create whose answer was lost.
  const [idsBefore] = useState(() => new IdsBeforeSend());

  // `_open` and `_test` call each other, yet cannot circle: `_open` tests only an unconnected
  // connector, and `_test` comes back only with a connected one.
  const _open = async (connector: WdtConnector): Promise<void> => {
    if (!connector.connected) {
      await _test(connector);
      return;
    }
    // The push completes when the synchronisation page is popped, so the reload runs after the
    // user returns, and is skipped if this page has gone by then.
    await _push(context, <WdtSyncPage api={api} organizationId={organizationId} connectorId={connector.id} />);
    if (context.isMounted()) await _load();
  };

  // Runs outside `acting`, so opening the assignment does not mark this page busy.
  const _openPending = async (): Promise<void> => {
    await _push(context, <WdtAssignPage api={api} organizationId={organizationId} permissions={permissions} />);
    if (context.isMounted()) await _load();
  };

  const _test = async (connector: WdtConnector): Promise<void> => {
    // A connection test takes no key (a repeat only tests again); the write path runs it one at a time and says why it failed.
    const outcome = await write.run({
      purpose: `test:${connector.id}`,
      payload: {},
      makeKey: () => u4IdempotencyKey('wdt-test'),
      send: () => testWdtConnector(api, organizationId, connector.id),
      success: u4t(context, 'wdt.connected'),
    });
    // A test that did not complete ends here, without a reload. One that completed but answered
    // "not connected" still reloads, so the row shows the new status, and then stays on this page.
    if (outcome.status !== 'done' || !context.isMounted()) return;
    await _load();
    // The decision rests on the test's own answer, not on the reloaded list, so it holds even when
    // that reload fails.
    if (context.isMounted() && outcome.result.connected) await _open(outcome.result);
  };

  const _save = async (): Promise<void> => {
    const isDemo = environment === 'DEMO';
    // The demo skips both checks, as its form shows neither address nor credentials. The address
    // is checked first, so with both wrong only the address message appears.
    if (!isDemo && wdtBaseUrlError(inputs.address.text) !== undefined) {
      const message = u4t(context, 'wdt.sync.baseUrlInvalid');
      setRefusal(message);
      showV5Toast(context, message, { tone: V5ToastTone.error });
      return;
    }
    // The secret needs at least 6 characters after trimming: "abc12" is refused, "abc123" passes.
    if (!isDemo && (inputs.sid.text.trim() === '' || inputs.appKey.text.trim() === '' || inputs.appSecret.text.trim().length < 6)) {
      setRefusal(u4t(context, 'wdt.credentialsRequired'));
      return;
    }
    // The form shows either the refusal or the write's own notice, so an old refusal left standing
    // would hide why this save failed.
    setRefusal(undefined);
    const typedName = inputs.name.text.trim();
    // The draft is fixed here, and the send, the payload and the match in the re-read all use it.
    // An empty name takes the text shown as the field's hint.
    const draft: WdtConnectorDraft = {
      displayName: typedName !== '' ? typedName : u4t(context, isDemo ? 'wdt.nameDemo' : 'wdt.nameDefault'),
      environment,
      sid: inputs.sid.text.trim(),
      appKey: inputs.appKey.text.trim(),
      appSecret: inputs.appSecret.text,
      baseUrl: inputs.address.text.trim(),
    };
    const { send, reread } = idsBefore.create(
      () => listWdtConnectors(api, organizationId),
      {
        idOf: (connector) => connector.id,
        // Tells whether a listed connector is the one this save made: same name, same environment
        // and, outside the demo, same address. The demo's address is not compared because the form
        // does not show one for it.
        isThisWrite: (connector) => connector.displayName === draft.displayName && connector.environment === draft.environment && (isDemo || connector.baseUrl === draft.baseUrl),
      },
      (key) => createWdtConnector(api, organizationId, draft, key),
    );
    const outcome = await write.run({
      purpose: 'connector',
      payload: wdtConnectorBody(draft),
      makeKey: () => u4IdempotencyKey('wdt-connector'),
      send,
      reread,
      report: 'inline',
    });
    // When the save did not go through, the form keeps everything typed, the secret included, for
    // another try.
    if (outcome.status !== 'done' || !context.isMounted()) return;
    const created = outcome.result;
    // Cleared once the connector exists and before its test, so the secret leaves the form even if
    // the test fails.
    inputs.appSecret.text = '';
    const shown = loaded.record;
    // Puts the new row on top right away, ahead of the test's reload. Filtering out its id first
    // avoids two rows with the same React key when the list already holds it. Without a record
    // there is no list to add to.
    if (shown !== undefined) loaded.setRecord({ ...shown, connectors: [created, ...shown.connectors.filter((c) => c.id !== created.id)] });
    // Awaited so that the save's busy span covers the test, the reload and the synchronisation
    // page; without the await, `during` would end here and free the form early.
    await _test(created);
  };

  // All the retry notes share the one load, so retrying any of them reads the connectors, the demo
  // flag and the products again.
  const retryNote = (testId: string, text: string) => (
    <V5Note tone={V5Tone.red} icon={V5Icons.alert} text={text} action={u4t(context, 'wdt.retry')} onAction={() => void _load()} actionTestId={`${testId}-retry`} testId={testId} />
  );

  const isDemo = environment === 'DEMO';
  // The demo is offered only when the flag was read as true; an unknown flag leaves it out, and
  // the note about it offers the retry.
  const segments = kWdtEnvironments.filter((env) => env !== 'DEMO' || demo === true).map((env) =>
    v5Option(env, u4t(context, `wdt.envShort.${env}`), env === 'DEMO' ? { key: 'wdt-env-demo' } : { key: `wdt-env-${env.toLowerCase()}` }),
  );

  const body = loading ? (
    <V5Loading />
  ) : (
    <>
      {loaded.error === undefined ? null : retryNote('wdt-load-error', loaded.error)}
      {waiting === undefined ? retryNote('wdt-pending-error', u4t(context, 'wdt.pendingUnknown')) : null}
      {waiting !== undefined && waiting > 0 ? (
        <V5Note
          tone={V5Tone.blue}
          text={u4t(context, 'wdt.pending', { count: String(waiting) })}
          action={u4t(context, 'wdt.step.assign')}
          onAction={() => void _openPending()}
          actionTestId="wdt-pending-assign"
          testId="wdt-pending"
        />
      ) : null}
      {demo === undefined ? retryNote('wdt-demo-error', u4t(context, 'wdt.demoUnknown')) : null}
      {connectors.length > 0 ? (
        <V5RowsCard
          title={u4t(context, 'wdt.saved')}
          rows={connectors.map((connector) => {
            const status = wdtCodeText(context, 'v5.u4.wdt.status.', connector.status);
            // A connector that was never synchronised gives '', which the subtitle's filter
            // removes, so the status stands alone without a trailing " · ".
            const read = connector.lastSyncedAt === undefined ? '' : u4t(context, 'wdt.lastRead', { time: u4Time(connector.lastSyncedAt.toDate()) });
            return (
              <V5Row
                key={connector.id}
                lead={V5Lead.icon(V5Icons.link, { tone: V5Tone.blue })}
                title={connector.displayName}
                tag={wdtCodeText(context, 'v5.u4.wdt.env.', connector.environment)}
                tagTone={connector.environment === 'DEMO' ? V5Tone.violet : V5Tone.blue}
                subtitle={[status, read].filter((part) => part !== '').join(' · ')}
                chevron
                enabled={!busy}
                onTap={busy ? undefined : () => void (connector.connected ? _open(connector) : acting.during(() => _test(connector)))}
                testId={`wdt-connector-${connector.id}`}
              />
            );
          })}
        />
      ) : null}
      <V5FormCard title={u4t(context, 'wdt.new')}>
        <V5Field label={u4t(context, 'wdt.envLabel')}>
          <V5Segment options={segments} value={environment} onChanged={busy ? undefined : changeEnvironment} margin={[0, 0, 0, 0]} testId="wdt-env" />
        </V5Field>
        <V5Field label={u4t(context, 'wdt.name')}>
          <V5TextField controller={inputs.name} hint={u4t(context, isDemo ? 'wdt.nameDemo' : 'wdt.nameDefault')} enabled={!busy} testId="wdt-name" />
        </V5Field>
        {isDemo ? (
          <V5Note tone={V5Tone.blue} text={u4t(context, 'wdt.demoNote')} margin={[0, 0, 0, 0]} testId="wdt-demo-note" />
        ) : (
          <>
            <V5Field label={u4t(context, 'wdt.sync.apiAddress')} required>
              <V5TextField controller={inputs.address} keyboardType="url" enabled={!busy} testId="wdt-base-url" />
            </V5Field>
            <V5Field label={u4t(context, 'wdt.sid')} required>
              <V5TextField controller={inputs.sid} enabled={!busy} testId="wdt-sid" />
            </V5Field>
            <V5Field label={u4t(context, 'wdt.appKey')} required>
              <V5TextField controller={inputs.appKey} enabled={!busy} testId="wdt-app-key" />
            </V5Field>
            <V5Field label={u4t(context, 'wdt.appSecret')} required>
              <V5TextField controller={inputs.appSecret} secret autofillHints={['new-password']} enabled={!busy} testId="wdt-app-secret" />
            </V5Field>
          </>
        )}
        {refusal !== undefined ? (
          <V5Note tone={V5Tone.red} icon={V5Icons.alert} text={refusal} margin={[0, 0, 0, 0]} testId="wdt-error" />
        ) : (
          <V5WriteNotice write={write} testIdPrefix="wdt" />
        )}
      </V5FormCard>
    </>
  );

  // Saving is blocked until the first load has ended, because until then the form is not on
  // screen. Later reloads do not block it by themselves; `busy` does while a save or test runs.
  const bottom = (
    <V5ActionBar>
      <V5Flex flex={1}>
        <V5Button label={u4t(context, 'wdt.saveTest')} busy={busy} expand onPressed={busy || loading ? undefined : () => void acting.during(_save)} testId="wdt-save" />
      </V5Flex>
    </V5ActionBar>
  );

  return (
    <V5Page title={u4t(context, 'wdt.title')} onRefresh={_load} bottom={bottom} liftBottom testId="wdt-connect-page">
      <WdtSetupSteps current={0} />
      {body}
    </V5Page>
  );
}
