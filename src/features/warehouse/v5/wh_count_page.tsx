/**
 * The worker's stock counts of one warehouse: the list (open ones first by default) and the page
 * of one count, where a counter starts it, enters or scans what is there, submits the count or the
 * recount, and an approver approves it or sends it back. The server decides every status.
 */
import { useState } from 'react';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { listCycleCountTasks } from '../../../core/api/warehouse_task_endpoints';
import { getCycleCountTask, reviewCycleCountTask, startCycleCountTask, submitCycleCounts } from '../../../core/api/wms_stock_work_endpoints';
import type { CycleCountLineRecord, CycleCountTaskRecord } from '../../../core/models/warehouse_stock_records';
import { useAppController } from '../../../core/state/app_scope';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../../core/ui/v5/buttons/v5_button_row';
import { V5BigStepper } from '../../../core/ui/v5/controls/v5_big_stepper';
import { showV5Confirm } from '../../../core/ui/v5/feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListItems } from '../../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { useBusyDuring, useWrite } from '../../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { u4Decimal } from './u4_kit';
import { u4HeaderSub } from '../../../core/ui/v5/page/u4_header_sub';
import { useV5TextScale } from '../../../core/ui/v5/tokens/v5_text_scale';
import { whText } from './wh_form_sheet';
import { whAddedEntry } from './wh_reread_rules';
import { countIsOpen, countPendingLines, countSubmission, countSubmissionKeyPayload, _countTone, isDuplicateSerial, readWholeCount } from './wh_stock_work_rules';
import { joinList } from '../../../core/i18n/list_text';

/** The label of a code under a prefix, lower-cased; the code itself when no text exists. */
export function whCodeLabel(context: V5LinkContext, prefix: string, code: string): string {
  // For example, the prefix "wms.count.status." with WAITING_APPROVAL looks up
  // "wms.count.status.waiting_approval". A status or type the texts do not know is shown as its
  // raw code instead of failing.
  const key = `${prefix}${code.toLowerCase()}`;
  return context.translations.has(key) ? whText(context, key) : code;
}

/**
 * Without a signed-in identity the ids are empty and the permission set has no entries, so the
 * permission tests on the pages fail and their write buttons stay hidden.
 */
function useIdentity() {
  const controller = useAppController();
  const identity = controller.currentIdentity;
  return {
    controller,
    organizationId: identity?.organizationId ?? '',
    membershipId: identity?.membershipId ?? '',
    permissions: identity?.permissions ?? new Set<string>(),
  };
}

/** Runs the open-centre action once at a time; reloads afterwards when the organization and session are unchanged. */
function useCentreOpener(onOpenCentre: (() => Promise<void>) | undefined, reload: () => Promise<void>) {
  const { controller } = useIdentity();
  const context = useV5LinkContext();
  const { during } = useBusyDuring();
  return async () => {
    if (onOpenCentre === undefined) return;
    // Both values are noted before the centre opens, because the user may switch organization or
    // sign in again while it is up. Read afterwards, they would match themselves and the
    // comparison below would mean nothing.
    const organizationId = controller.currentIdentity?.organizationId;
    const generation = controller.sessionGeneration;
    try {
      await during(async () => {
        await onOpenCentre();
        // The reload is awaited inside the busy span, so the opening counts as finished only when
        // the fresh data is in. A failed opening skips this line and goes straight to the message.
        if (context.isMounted() && controller.currentIdentity?.organizationId === organizationId && controller.sessionGeneration === generation) await reload();
      });
    } catch (failure) {
      // The opening runs from a tap, which has no one else to tell: a centre that could not open says so here.
      showV5Error(context, failure);
    }
  };
}

/**
 * Shared by the list and the task page, which both draw it only when they were given a way to open
 * the centre.
 */
function CentreRow({ context, onTap }: { readonly context: V5LinkContext; readonly onTap: () => void }) {
  return (
    <V5RowsCard
      rows={[
        <V5Row
          key="centre"
          title={whText(context, 'v5.u4.count.center')}
          subtitle={whText(context, 'v5.u4.count.centerHint')}
          lead={V5Lead.icon(V5Icons.layers, { tone: V5Tone.blue })}
          chevron
          onTap={onTap}
          testId="wh-count-center"
        />,
      ]}
    />
  );
}

/**
 * Leaving out onOpenCentre removes both the centre row and the create action of the empty list.
 * The same callback is handed on to the page of each count opened from here.
 */
export interface WhCountPageProps {
  readonly warehouseId: string;
  readonly onOpenCentre?: (() => Promise<void>) | undefined;
}

/** The count tasks of one warehouse. */
export function WhCountPage({ warehouseId, onOpenCentre }: WhCountPageProps) {
  const context = useV5LinkContext();
  const textScale = useV5TextScale();
  const { controller, organizationId } = useIdentity();
  // The filter works on the tasks already loaded, so switching it sends no request.
  const [openOnly, setOpenOnly] = useState(true);
  const loaded = useLoad(() => listCycleCountTasks(controller.api, organizationId, { warehouseId }), (failure) => v5ErrorText(context, failure), [controller, organizationId, warehouseId]);
  // Before the first answer this is an empty list, so an empty list alone does not mean the
  // warehouse has no counts; the empty state below also checks the record itself.
  const tasks = loaded.record ?? [];
  const _load = loaded.load;
  const _openCenter = useCentreOpener(onOpenCentre, _load);

  // The open-status test is the count rules' `countIsOpen`, tested beside them; `_open` here opens a task.
  const open = tasks.filter(countIsOpen);
  // With five tasks of which two are open, this holds two or five rows depending on the filter,
  // while the header and the first filter option say two either way.
  const shown = openOnly ? open : tasks;
  const _countStatus = (status: string) => whCodeLabel(context, 'wms.count.status.', status);
  const _open = async (task: CycleCountTaskRecord) => {
    // The task already in the list is passed along so that the count page has something to draw
    // before its own read answers.
    await v5Push(context, <WhCountTaskPage taskId={task.id} task={task} onOpenCentre={onOpenCentre} />, { name: 'WhCountTaskPage', params: { taskId: task.id } });
    // Work on the count may have changed its status or totals, so the list is read again after the
    // return, unless this page has gone as well.
    if (context.isMounted()) await _load();
  };

  // The full loading view needs both record and error to be absent; later reads show only the bar
  // above the rows. The rows depend on nothing but the filtered list, so they can stand beside a
  // bar or an error. The empty state follows the filter too: three closed counts give an empty
  // view under the open filter and three rows under the other.
  return (
    <V5Page
      title={whText(context, 'v5.u4.count.title')}
      subtitle={u4HeaderSub(whText(context, 'v5.u4.count.sub', { count: open.length }), textScale)}
      onRefresh={_load}
      testId="wh-count-page"
    >
      <V5Segment
        options={[v5Option(true, whText(context, 'v5.u4.count.open'), { count: open.length, key: 'wh-count-filter-open' }), v5Option(false, whText(context, 'v5.u4.common.all'), { key: 'wh-count-filter-all' })]}
        value={openOnly}
        onChanged={setOpenOnly}
      />
      {loaded.record === undefined && loaded.error === undefined ? <V5Loading /> : null}
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} inline /> : null}
      {/* Empty only when the service said so last: not while it is asked again, nor beside a failed read. */}
      {loaded.record !== undefined && !loaded.reloading && loaded.error === undefined && shown.length === 0 ? (
        <V5Empty
          icon={V5Icons.count}
          title={whText(context, 'v5.u4.count.empty')}
          hint={whText(context, 'v5.u4.count.emptyHint')}
          actionLabel={onOpenCentre === undefined ? undefined : whText(context, 'v5.u4.count.create')}
          onAction={onOpenCentre === undefined ? undefined : () => void _openCenter()}
        />
      ) : null}
      {shown.length > 0 ? (
        <V5RowsCard
          testId="wh-count-list"
          rows={shown.map((task) => (
            <V5Row
              key={task.id}
              title={task.countNo}
              tag={_countStatus(task.status)}
              tagTone={_countTone(task.status)}
              lead={V5Lead.icon(V5Icons.count, { tone: _countTone(task.status) })}
              subtitle={[
                whCodeLabel(context, 'wms.count.type.', task.type),
                whText(context, task.blind ? 'v5.u4.count.blind' : 'v5.u4.count.notBlind'),
                whText(context, 'v5.u4.count.lines', { done: task.summary.countedLines, total: task.summary.totalLines }),
              ].join(' · ')}
              subtitleMaxLines={2}
              subtitle2={task.summary.varianceLines >= 1 ? whText(context, 'v5.u4.count.variance', { count: task.summary.varianceLines }) : undefined}
              subtitle2Color={v5Colors.red600}
              chevron
              onTap={() => void _open(task)}
              testId={`wh-count-${task.id}`}
            />
          ))}
        />
      ) : null}
      {onOpenCentre !== undefined ? <CentreRow context={context} onTap={() => void _openCenter()} /> : null}
    </V5Page>
  );
}

/**
 * The id is what requests are made with, and the task is only the first picture of the count,
 * replaced as soon as a read or a write brings a newer record.
 */
export interface WhCountTaskPageProps {
  readonly taskId: string;
  readonly task: CycleCountTaskRecord;
  readonly onOpenCentre?: (() => Promise<void>) | undefined;
}

/** The usual height of a count line's stepper and note, for the lines of a long count not drawn yet. */
const kCountEntryHeight = 196;

/** One count task: entry while lines are pending, results otherwise, and the review for approvers. */
export function WhCountTaskPage({ taskId, task: initial, onOpenCentre }: WhCountTaskPageProps) {
  const context = useV5LinkContext();
  const textScale = useV5TextScale();
  const { controller, organizationId, membershipId, permissions } = useIdentity();
  // Serves both the normal load and the check after a lost answer, so both see the count in the
  // same form.
  const read = () => getCycleCountTask(controller.api, organizationId, taskId);
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [controller, organizationId, taskId]);
  // The count opened with is shown until the first answer is in.
  const _task = loaded.record ?? initial;
  // Numbers entered but not yet submitted, by line id. A line without an entry is shown as 0.
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  // Codes scanned but not yet submitted, by line id and in scan order. For a serial-managed line
  // the entry in counts must equal the length of its list here, which is why a scan updates both.
  const [serials, setSerials] = useState<ReadonlyMap<string, readonly string[]>>(new Map());
  const write = useWrite(context);
  const busy = write.busy;
  const _load = loaded.load;
  const _openCenter = useCentreOpener(onOpenCentre, _load);

  // Either permission lets a user start and enter counts, but the review buttons need
  // inventory.adjust. A user with warehouse.task alone can therefore count and never sees approve
  // or reject.
  const _canWrite = permissions.has('warehouse.task') || permissions.has('inventory.adjust');
  const _canApprove = permissions.has('inventory.adjust');
  // An empty assignee means the count is open to anyone who may write. With assignee m2 and the
  // current member m1 this is true, and the page drops to read-only results with a note saying
  // why.
  const assignedOther = _task.assigneeMembershipId !== '' && _task.assigneeMembershipId !== membershipId;
  // The server's allowed actions are combined with the local permission and assignment tests;
  // failing one of the three is enough to hide the entry form.
  const mayCount = _canWrite && !assignedOther && _task.can('SUBMIT_COUNTS');
  const _pending = countPendingLines(_task);
  // Decides three things that must agree: the word in the write's key, the kind of step looked for
  // after a lost answer, and the label of the submit button.
  const recount = _task.status === 'RECOUNT_REQUIRED';

  /**
   * One write of the count, its key "u4-count-<word>-…" kept while what it sends is unchanged. After a lost answer the
   * count is read again and shown; the write is done when it holds the step `type` it adds, beyond `before`.
   */
  const _run = (word: string, before: CycleCountTaskRecord, payload: unknown, send: (key: string) => Promise<CycleCountTaskRecord>, type: string, content: string, success: string) =>
    write.run({
      purpose: `${word}:${taskId}`,
      payload,
      makeKey: () => u4IdempotencyKey(word),
      send,
      // The fresh count is shown whether or not the step is found in it. Returning undefined says
      // that this write cannot be confirmed from the record, for example when the count still has
      // the same steps as before.
      reread: async () => {
        const fresh = await read();
        loaded.setRecord(fresh);
        return whAddedEntry(before.records, fresh.records, type, content) ? fresh : undefined;
      },
      success,
      // The drafts are dropped together with the record they belonged to. If they stayed, a
      // recount of the same line would start from the numbers and serials of the first count.
      onDone: (answer) => {
        loaded.setRecord(answer);
        setCounts(new Map());
        setSerials(new Map());
      },
    });

  // Copies the map, since React skips the redraw when it is handed the same object, and builds on
  // the previous state so that entries for other lines are kept. A value of -1 is stored as 0.
  const setCount = (line: CycleCountLineRecord, value: number) => setCounts((previous) => new Map(previous).set(line.id, Math.max(0, value)));

  const _typeCount = async (line: CycleCountLineRecord) => {
    const answer = await showV5AskText(context, whText(context, 'v5.u4.count.enter'), {
      initial: String(counts.get(line.id) ?? 0),
      keyboardType: 'number',
      maxLines: 1,
      fieldKey: 'wh-count-input',
      confirmKey: 'wh-text-confirm',
    });
    // An answer that does not read as a whole number gives undefined and leaves the earlier count
    // as it was, rather than setting it to 0.
    const value = readWholeCount(answer);
    if (value !== undefined && context.isMounted()) setCount(line, value);
  };

  // Serial-managed lines have no working plus or minus, so this is how their count grows: one
  // accepted code adds one.
  const _scanSerial = async (line: CycleCountLineRecord) => {
    const code = await scanCode(context, '', whText(context, 'v5.u4.count.scanSn'));
    if (code === undefined || !context.isMounted()) return;
    const scanned = serials.get(line.id) ?? [];
    // Compared with the codes of this line only. A repeated code is refused before anything is
    // stored, because the count is the length of the list and would otherwise include the same
    // piece twice.
    if (isDuplicateSerial(scanned, code)) {
      showV5Toast(context, whText(context, 'v5.u4.count.snDuplicate'), { tone: V5ToastTone.error });
      return;
    }
    const next = [...scanned, code];
    setSerials((previous) => new Map(previous).set(line.id, next));
    // Taken from the list rather than by adding one, so the two cannot drift apart: two codes held
    // and a new one scanned gives a count of 3.
    setCount(line, next.length);
  };

  const _submit = async () => {
    // Built before the question is asked, so the lines sent further down are the ones the counter
    // confirmed. A line whose serials and count disagree stops here, with its location named in
    // the message.
    const submission = countSubmission(_pending, counts, serials);
    if (submission.kind === 'serialMismatch') {
      showV5Toast(context, whText(context, 'v5.u4.count.snMismatch', { location: submission.locationCode }), { tone: V5ToastTone.error });
      return;
    }
    // Checked before the dialog opens, so nobody is asked to confirm a submission that has no
    // lines or that would meet a write still under way.
    if (_pending.length === 0 || write.isBusy()) return;
    // Lists location and count for each pending line, such as "A-01-01 5". An untouched line
    // appears as 0, which gives the counter a chance to notice it before confirming.
    const message = joinList(context.translations, _pending.map((line) => `${line.locationCode} ${counts.get(line.id) ?? 0}`));
    const confirmed = await showV5Confirm(context, whText(context, 'v5.u4.count.submitTitle'), {
      message,
      note: whText(context, 'v5.u4.count.submitNote'),
      confirmLabel: whText(context, 'v5.u4.common.submit'),
      confirmKey: 'wh-count-submit-confirm',
    });
    if (!confirmed || !context.isMounted()) return;
    // The key payload and the request are made from the same lines, so changing a count also
    // changes what the key stands for. A recount is looked up as a RECOUNT step, since the COUNT
    // step of the first round may already be in the record.
    await _run(
      recount ? 'count-recount' : 'count-submit',
      _task,
      countSubmissionKeyPayload(taskId, submission.lines),
      (key) => submitCycleCounts(controller.api, organizationId, taskId, submission.lines, key),
      recount ? 'RECOUNT' : 'COUNT',
      '',
      whText(context, 'v5.u4.count.submitted'),
    );
  };

  // Both decisions share one write but ask differently: a rejection needs a written reason, an
  // approval only a confirmation. Backing out of either question sends nothing.
  const _review = async (decision: 'APPROVE' | 'REJECT') => {
    if (write.isBusy()) return;
    // The count as it stood when the button was tapped is the baseline for spotting the new step
    // after a lost answer.
    const before = _task;
    let reason = '';
    if (decision === 'REJECT') {
      const answer = await showV5AskText(context, whText(context, 'v5.u4.count.reject'), {
        hint: whText(context, 'v5.u4.count.rejectHint'),
        required: true,
        fieldKey: 'wh-count-reject-reason',
        confirmKey: 'wh-text-confirm',
      });
      if (answer === undefined) return;
      reason = answer;
    } else {
      const confirmed = await showV5Confirm(context, whText(context, 'v5.u4.count.approveTitle'), {
        message: whText(context, 'v5.u4.count.approveBody'),
        confirmLabel: whText(context, 'v5.u4.count.approve'),
        confirmKey: 'wh-count-approve-confirm',
      });
      if (!confirmed) return;
    }
    // One check covers both questions, as the page may have been closed while either was open.
    if (!context.isMounted()) return;
    // The decision doubles as the step type to look for, and the reason as its content. After a
    // lost answer to a rejection, a new REJECT step with this same reason is what counts as
    // success; for an approval the content is empty.
    await _run(
      'count-review',
      before,
      { taskId, decision, reason },
      (key) => reviewCycleCountTask(controller.api, organizationId, taskId, decision, reason, key),
      decision,
      reason,
      whText(context, decision === 'APPROVE' ? 'v5.u4.count.approved' : 'v5.u4.count.rejected'),
    );
  };

  // Starts without a question, unlike submit and review. The task id is the whole payload, so
  // repeated tries send the same thing.
  const start = () =>
    _run('count-start', _task, { taskId }, (key) => startCycleCountTask(controller.api, organizationId, taskId, key), 'START', '', whText(context, 'v5.u4.count.startedDone'));

  const showsStart = _canWrite && !assignedOther && _task.can('START');
  // Start takes precedence: a count that allows both START and SUBMIT_COUNTS shows only the start
  // button, so the bar never holds two. With no pending lines there is nothing to submit and no
  // bar at all.
  const showsSubmit = !showsStart && mayCount && _pending.length > 0;
  const bottom = showsStart ? (
    <V5ActionBar>
      <V5Button label={whText(context, 'v5.u4.count.start')} busy={busy} onPressed={busy ? undefined : () => void start()} expand testId="wh-count-start" />
    </V5ActionBar>
  ) : showsSubmit ? (
    <V5ActionBar>
      <V5Button
        label={whText(context, recount ? 'v5.u4.count.submitRecount' : 'v5.u4.count.submit')}
        busy={busy}
        onPressed={busy ? undefined : () => void _submit()}
        expand
        testId="wh-count-submit"
      />
    </V5ActionBar>
  ) : undefined;

  // Built from what the server allows for this count; the local permission is applied where the
  // row is drawn, and an empty list draws no row. While a write runs the buttons stay visible but
  // cannot be pressed.
  const reviewButtons = [
    ...(_task.can('REJECT')
      ? [<V5Button key="reject" label={whText(context, 'v5.u4.count.reject')} variant={V5ButtonVariant.dangerSoft} onPressed={busy ? undefined : () => void _review('REJECT')} testId="wh-count-reject" />]
      : []),
    ...(_task.can('APPROVE') ? [<V5Button key="approve" label={whText(context, 'v5.u4.count.approve')} onPressed={busy ? undefined : () => void _review('APPROVE')} testId="wh-count-approve" />] : []),
  ];

  // Entry form and results exclude each other. Someone who may not count, or a count with nothing
  // pending, gets the results, so a count assigned to another member can still be read here.
  return (
    <V5Page
      title={whText(context, 'v5.u4.count.title')}
      subtitle={u4HeaderSub(`${_task.countNo} · ${whCodeLabel(context, 'wms.count.type.', _task.type)}`, textScale)}
      onRefresh={_load}
      bottom={bottom}
      testId="wh-count-task-page"
    >
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} inline /> : null}
      <V5Note text={whText(context, _task.blind ? 'v5.u4.count.blindNote' : 'v5.u4.count.openNote')} tone={_task.blind ? V5Tone.blue : V5Tone.gray} />
      {assignedOther ? <V5Note text={whText(context, 'v5.u4.count.assignedOther')} tone={V5Tone.orange} testId="wh-count-assigned-other" /> : null}
      {_task.status === 'WAITING_APPROVAL' ? <V5Note text={whText(context, 'v5.u4.count.waiting')} tone={V5Tone.blue} /> : null}
      {_task.status === 'APPROVED' ? <V5Note text={whText(context, 'v5.u4.count.done')} tone={V5Tone.green} /> : null}
      {mayCount && _pending.length > 0 ? (
        <V5ListItems
          count={_pending.length}
          estimateSize={kCountEntryHeight}
          itemKey={(index) => _pending[index]?.id ?? index}
          renderItem={(index) => {
            const line = _pending[index];
            // The list may ask for an index that is past the end once the pending lines have
            // shrunk; such a row draws nothing, and its key falls back to the index.
            if (line === undefined) return null;
            const count = counts.get(line.id) ?? 0;
            const scanned = serials.get(line.id) ?? [];
            return (
              <div data-testid={`wh-count-entry-${line.id}`}>
                <V5BigStepper
                  title={`${line.locationCode} · ${line.skuName}`}
                  value={String(count)}
                  note={_task.blind || line.bookQuantity === null ? whText(context, 'v5.u4.count.hintBlind') : whText(context, 'v5.u4.count.hintBook', { qty: u4Decimal(line.bookQuantity) })}
                  decreaseLabel={'\u22121'}
                  increaseLabel="+1"
                  onDecrease={!line.serialManaged && count > 0 ? () => setCount(line, count - 1) : undefined}
                  onIncrease={!line.serialManaged ? () => setCount(line, count + 1) : undefined}
                  decreaseKey={`wh-count-line-${line.id}-minus`}
                  increaseKey={`wh-count-line-${line.id}-plus`}
                  testId={`wh-count-line-${line.id}`}
                />
                <V5Note
                  text={scanned.join(', ')}
                  tone={V5Tone.gray}
                  action={whText(context, line.serialManaged ? 'v5.u4.count.scanSn' : 'v5.u4.count.enter')}
                  onAction={() => void (line.serialManaged ? _scanSerial(line) : _typeCount(line))}
                  actionTestId={`wh-count-line-${line.id}-${line.serialManaged ? 'scan' : 'enter'}`}
                />
              </div>
            );
          }}
        />
      ) : (
        <V5RowsCard
          title={whText(context, 'v5.u4.count.result')}
          testId="wh-count-result"
          rows={_task.lines.map((line) => {
            // The latest stage that has a number wins: first 5, recount 4 and no final gives 4.
            // Only null falls through, so a counted 0 is shown as 0, and the dash is left for a
            // line nobody has counted.
            const counted = line.finalCountQuantity ?? line.recountQuantity ?? line.firstCountQuantity;
            // A null variance means none is given, and 0 means the count agrees; neither is
            // marked. A variance of -2 turns the value red and adds the difference below it.
            const differs = line.varianceQuantity !== null && line.varianceQuantity !== 0;
            return (
              <V5Row
                key={line.id}
                title={`${line.locationCode} · ${line.skuName}`}
                subtitle={line.skuCode}
                value={counted === null ? '—' : u4Decimal(counted)}
                valueTone={differs ? V5Tone.red : undefined}
                valueSub={differs ? whText(context, 'v5.u4.count.diff', { qty: u4Decimal(line.varianceQuantity) }) : undefined}
                testId={`wh-count-result-${line.id}`}
              />
            );
          })}
        />
      )}
      {_canApprove && reviewButtons.length > 0 ? <V5ButtonRow buttons={reviewButtons} alignment="end" /> : null}
      {onOpenCentre !== undefined ? <CentreRow context={context} onTap={() => void _openCenter()} /> : null}
    </V5Page>
  );
}
