/** The organization's cloud printers: their state and actions, adding one, and the way to pair a Bluetooth printer. */
import { readScalarText } from '../../core/models/json_readers';
import { useRef, useState } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { apiMessageText } from '../../core/i18n/translate_error';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { cloudPrinterAction, cloudPrinters, kCloudPrintPaths } from '../../core/api/print_endpoints';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useLoad } from '../../core/state/use_load_submit';
import { useMounted } from '../../core/state/use_mounted';
import { UnknownWriteOutcome, writeResult, type WriteSpec } from '../../core/state/write_path';
import { createdReread, stateReread } from '../../core/state/write_rereads';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import '../../core/i18n/on_demand/write_path_texts';
import { PlatformChannelError } from '../../core/system/platform/host_channel_error';
import { PlatformFormatError } from '../../core/system/platform_format_error';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { useU4HeaderSub } from '../../core/ui/v5/page/u4_header_sub';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { AddPrinterForm } from './add_printer_form';
import { hostFailureText } from './print_dispatch';
import { PrinterCodeFormatError } from './printer_code';
import { nowMicros, openBluetoothSettings, pt, useCurrentOrganizationId } from './printing_kit';
import styles from './printer_center_page.module.css';

/** The hosts of the cloud print service's authorization pages, at home and abroad; nothing else is opened. */
export const kAuthorizationHosts: ReadonlySet<string> = new Set(['oauth.cloudprint.example.cn', 'oauth.cloudprint.example.com']);

/** The authorization page's address when it is https on one of the allowed hosts, else undefined. */
export function allowedAuthorizationUrl(value: unknown): string | undefined {
  let url: URL;
  try {
    url = new URL(readScalarText(value));
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && kAuthorizationHosts.has(url.hostname) && url.username === '' && url.password === '' ? url.toString() : undefined;
}

/** The text a state answer reads as: 1 online, 2 out of paper, anything else offline. */
export function printerStateKey(state: unknown): TranslationKey {
  return state === 1 ? 'v5.u4.print.online' : state === 2 ? 'v5.u4.print.noPaper' : 'v5.u4.print.offline';
}

type DeviceAction = 'status' | 'detect' | 'test' | 'toggle';

class PageFormatError extends Error {}

/** The text a failed action shows; the host's own message when its channel failed with one. */
export function _message(tr: AppTranslations, error: unknown): string {
  if (error instanceof UnknownWriteOutcome) return tr.t('v5.write.unknown');
  if (error instanceof ApiException) return apiMessageText(tr, error);
  if (error instanceof PlatformChannelError) return hostFailureText(error, (key) => pt(tr, key));
  if (error instanceof PageFormatError) return error.message;
  if (error instanceof PlatformFormatError) return tr.resolve(error.message);
  if (error instanceof PrinterCodeFormatError) return pt(tr, PrinterCodeFormatError.messageKey);
  return pt(tr, 'v5.u4.print.checkConnection');
}


/** The test page and a direct connection keep their own key families; the other actions take the logistics family. */
const kPrinterKeyMakers: Readonly<Record<string, () => string>> = {
  test: () => `test-${nowMicros()}`,
  connect: () => `printer-connect-${nowMicros()}`,
};

export function PrinterCenterPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const mounted = useMounted();
  const [organizationId] = useState(() => controller.currentIdentity?.organizationId ?? '');
  const [organizationName] = useState(() => controller.currentIdentity?.name ?? '');
  const headerSub = useU4HeaderSub(organizationName);
  // Every printer write: one key per purpose while its request is unchanged, failures shown in the page's note.
  const write = useWrite(links, { errorText: (failure) => _message(links.translations, failure) });
  const current = useCurrentOrganizationId(controller);
  const active = current === organizationId && organizationId !== '';
  const activeRef = useRef(active);
  activeRef.current = active;
  const isActive = () => mounted.current && activeRef.current;
  const _manage = controller.currentIdentity?.hasPermission('integration.manage') ?? false;
  // The organization's printers, read on first show, by a pull, by the refresh button and after a change.
  const printersLoad = useLoad(() => cloudPrinters(controller.api, organizationId), (failure) => _message(links.translations, failure));
  const printers = printersLoad.record ?? [];
  const loading = printersLoad.loading && printersLoad.record === undefined;
  const load = printersLoad.load;
  // An action's failure, shown under the page; a failed read shows its own error with a retry above the list.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // A direct connection the server did not take: its values, body and key, offered again unchanged.
  const lastAdd = useRef<{ values: JsonObject } | null>(null);
  const { busy, isBusy, during } = useBusyDuring(write);

  /** One action under the busy flag: `done` takes its answer while the page is still the organization's, a failure shows under the page. */
  const run = async <T,>(action: () => Promise<T>, done?: (answer: T) => void) => {
    if (!isActive()) return;
    try {
      const end = await during(async () => {
        setErrorText(null);
        return { answer: await action() };
      });
      if (end !== undefined && isActive()) done?.(end.answer);
    } catch (error) {
      if (isActive()) setErrorText(_message(links.translations, error));
    }
  };

  /**
   * One printer action under the key of its purpose, kept while the same request is unanswered; `reread` tells after a
   * lost answer whether the service holds it, else the outcome is unknown and the same request goes again next time.
   */
  const _run = async (
    purpose: string,
    path: ReturnType<(typeof kCloudPrintPaths)[keyof typeof kCloudPrintPaths]>,
    options: { readonly method?: 'POST' | 'PATCH'; readonly body?: JsonObject } = {},
    reread?: WriteSpec<JsonObject>['reread'],
  ): Promise<JsonObject> => {
    const outcome = await write.run({
      purpose,
      payload: { path, ...options },
      makeKey: kPrinterKeyMakers[purpose] ?? (() => u4IdempotencyKey(`printer-${purpose}`)),
      send: (key) => cloudPrinterAction(controller.api, organizationId, path, { ...options, key }),
      reread,
      report: 'inline',
    });
    return writeResult(outcome, { skipped: () => new PageFormatError(pt(tr, 'v5.u4.print.checkConnection')) });
  };
  const listed = (id: string) => async () => (await cloudPrinters(controller.api, organizationId)).find((entry) => readScalarText(entry.id) === id);

  const _test = async (printer: JsonObject) => {
    const confirmed = await showV5Confirm(links, pt(tr, 'v5.u4.print.testTitle'), { message: pt(tr, 'v5.u4.print.testBody'), confirmLabel: pt(tr, 'v5.u4.print.testConfirm'), confirmKey: 'printer-test-confirm' });
    if (!confirmed || !isActive()) return;
    await run(
      () => _run('test', kCloudPrintPaths.printerTest(readScalarText(printer.id))),
      () => setNotice(pt(tr, 'v5.u4.print.testSent')),
    );
  };

  const _deviceActions = async (printer: JsonObject) => {
    const id = readScalarText(printer.id);
    const enabled = printer.enabled === true;
    const word = await showV5Sheet<DeviceAction>(
      links,
      (sheet) => (
        <V5RowsCard
          margin={[0, 0, 0, 0]}
          rows={[
            <V5Row key="status" title={pt(tr, 'v5.u4.print.status')} lead={V5Lead.icon(V5Icons.info)} enabled={enabled} onTap={enabled ? () => sheet.close('status') : undefined} testId="printer-action-status" />,
            ...(_manage ? [<V5Row key="detect" title={pt(tr, 'v5.u4.print.detect')} lead={V5Lead.icon(V5Icons.refresh)} enabled={enabled} onTap={enabled ? () => sheet.close('detect') : undefined} testId="printer-action-detect" />] : []),
            ...(_manage && enabled ? [<V5Row key="test" title={pt(tr, 'v5.u4.print.testPage')} lead={V5Lead.icon(V5Icons.doc)} onTap={() => sheet.close('test')} testId="printer-action-test" />] : []),
            ...(_manage
              ? [
                  <V5Row
                    key="toggle"
                    title={pt(tr, enabled ? 'v5.u4.print.disable' : 'v5.u4.print.enable')}
                    lead={V5Lead.icon(enabled ? V5Icons.lock : V5Icons.check, { tone: enabled ? V5Tone.red : V5Tone.green })}
                    onTap={() => sheet.close('toggle')}
                    testId="printer-action-toggle"
                  />,
                ]
              : []),
          ]}
        />
      ),
      { title: readScalarText(printer.name), subtitle: `${readScalarText(printer.model)} · ${pt(tr, 'v5.u4.print.terminal', { code: readScalarText(printer.machineCode) })}`, sheetKey: 'printer-actions' },
    );
    if (word === undefined || !isActive() || isBusy()) return;
    if (word === 'status') {
      return run(
        () => _run('status', kCloudPrintPaths.printerStatus(id)),
        (answer) => setNotice(pt(tr, printerStateKey(answer.state))),
      );
    }
    if (word === 'detect') {
      return run(
        async () => {
          const answer = await _run('detect', kCloudPrintPaths.printerDetect(id));
          await load();
          return answer;
        },
        (answer) => setNotice(pt(tr, 'v5.u4.print.detected', { model: readScalarText(answer.model) })),
      );
    }
    if (word === 'test') return _test(printer);
    return run(async () => {
      // Read back, the printer is switched the way this write asked, which it was not when its sheet opened.
      await _run('update', kCloudPrintPaths.printer(id), { method: 'PATCH', body: { name: printer.name ?? '', enabled: !enabled } }, stateReread(printer, listed(id), (held) => held.enabled === !enabled));
      await load();
    });
  };

  const _add = async () => {
    const values = await showV5Sheet<JsonObject>(
      links,
      (sheet) => <AddPrinterForm links={links} initial={lastAdd.current?.values} onDone={(result) => sheet.close(result)} onCancel={() => sheet.close(undefined)} />,
      { title: pt(tr, 'v5.u4.print.addTitle'), subtitle: pt(tr, 'v5.u4.print.addSub', { org: organizationName }), sheetKey: 'printer-add-sheet' },
    );
    if (values === undefined || !isActive()) return;
    const { authorizationMode, ...body } = values;
    if (authorizationMode === 'WEB') {
      return run(
        async () => {
          const answer = await _run('authorize', kCloudPrintPaths.authorize(), { body });
          // A page that left opens no browser.
          if (!isActive()) return false;
          const url = allowedAuthorizationUrl(answer.url);
          if (url === undefined) throw new PageFormatError(pt(tr, 'v5.u4.print.authInvalid'));
          const opened = await SystemChannels.urlLauncher.launch(url);
          if (!opened) throw new PageFormatError(pt(tr, 'v5.u4.print.authOpenFailed'));
          return true;
        },
        (opened) => {
          if (opened) setNotice(pt(tr, 'v5.u4.print.authNext'));
        },
      );
    }
    // The form is filled again with what was typed while the printer is not connected; an unchanged body keeps its key,
    // so a retry after a lost answer cannot bind the printer twice.
    lastAdd.current = { values };
    // Read back, the connection is the one printer not listed before that carries the terminal code sent.
    const known = new Set(printers.map((entry) => readScalarText(entry.id)));
    const connected = createdReread(() => cloudPrinters(controller.api, organizationId), () => Promise.resolve(known), {
      idOf: (entry) => readScalarText(entry.id),
      isThisWrite: (entry) => body.machineCode !== undefined && readScalarText(entry.machineCode) === readScalarText(body.machineCode),
    });
    // The list is read again under the busy flag, which keeps the add sheet shut until the typed values are dropped.
    await run(
      async () => {
        await _run('connect', kCloudPrintPaths.connect(), { body }, connected);
        await load();
      },
      () => {
        lastAdd.current = null;
        setNotice(pt(tr, 'v5.u4.print.connected'));
      },
    );
  };

  if (!active) {
    return (
      <V5Page title={pt(tr, 'v5.u4.print.printers')} testId="printer-center-page">
        <V5Empty title={pt(tr, 'v5.u4.print.orgChanged')} icon={V5Icons.org} testId="printer-org-changed" />
      </V5Page>
    );
  }

  const printerRows = printers.map((printer) => {
    const enabled = printer.enabled === true;
    const width = printer.maxPaperWidthMm;
    const subtitle = [readScalarText(printer.model), pt(tr, 'v5.u4.print.terminal', { code: readScalarText(printer.machineCode) }), ...(width === undefined || width === null ? [] : [pt(tr, 'v5.u4.print.width', { mm: readScalarText(width) })])].join(' · ');
    return (
      <V5Row
        key={readScalarText(printer.id)}
        title={readScalarText(printer.name)}
        lead={V5Lead.icon(V5Icons.print, { tone: enabled ? V5Tone.green : V5Tone.gray })}
        tag={pt(tr, enabled ? 'v5.u4.print.enabled' : 'v5.u4.print.disabled')}
        tagTone={enabled ? V5Tone.green : V5Tone.gray}
        subtitle={subtitle}
        chevron
        onTap={() => void _deviceActions(printer)}
        testId={`printer-device-${readScalarText(printer.id)}`}
      />
    );
  });

  return (
    <V5Page
      title={pt(tr, 'v5.u4.print.printers')}
      subtitle={headerSub}
      testId="printer-center-page"
      onRefresh={() => load()}
      actions={[
        <V5IconButton
          key="refresh"
          icon={V5Icons.refresh}
          tooltip={pt(tr, 'v5.u4.print.refreshDevices')}
          semanticLabel={pt(tr, 'v5.u4.print.refreshDevices')}
          onTap={busy ? undefined : () => void run(load)}
          testId="printer-refresh"
        />,
      ]}
    >
      {loading ? (
        <V5Loading />
      ) : (
        <>
          <V5Note text={pt(tr, 'v5.u4.print.orgOnly', { org: organizationName })} tone={V5Tone.gray} />
          {printersLoad.error === undefined ? null : (
            <V5LoadError
              inline
              message={printersLoad.error}
              error={printersLoad.failure}
              onRetry={printersLoad.canRetry && !busy ? () => void run(load) : undefined}
              retryTestId="printer-load-retry"
              testId="printer-load-error"
            />
          )}
          {/* A list never read is not an empty one: it waits for the retry. */}
          {printersLoad.record === undefined ? null : (
            <V5RowsCard
              title={pt(tr, 'v5.u4.print.cloud')}
              link={_manage ? pt(tr, 'v5.u4.print.addDevice') : undefined}
              onLink={_manage && !busy ? () => void _add() : undefined}
              testId="printer-cloud-list"
              rows={
                printers.length === 0
                  ? [<V5Row key="none" title={pt(tr, 'v5.u4.print.noCloud')} subtitle={pt(tr, _manage ? 'v5.u4.print.noCloudManage' : 'v5.u4.print.noCloudAsk')} lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.gray })} />]
                  : printerRows
              }
            />
          )}
          <V5RowsCard
            title={pt(tr, 'v5.u4.print.bluetoothTitle')}
            rows={[
              <V5Row
                key="bluetooth"
                title={pt(tr, 'v5.u4.print.bluetooth')}
                subtitle={pt(tr, 'v5.u4.print.bluetoothPair')}
                lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.teal })}
                chevron
                onTap={() => void openBluetoothSettings(links)}
                testId="printer-bluetooth-settings"
              />,
            ]}
          />
          {busy ? (
            <div className={styles.busy}>
              <V5Spinner size={18} />
            </div>
          ) : null}
          {notice !== null ? <V5Note text={notice} tone={V5Tone.blue} testId="printer-notice" /> : null}
          {errorText !== null ? <V5Note text={errorText} tone={V5Tone.red} testId="printer-error" /> : null}
        </>
      )}
    </V5Page>
  );
}
