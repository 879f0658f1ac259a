/*
 * Exercises the labour and warehouse routes over requests to a test service, checking that an
 * assignment and the warehouse task behind it stay in step in both directions. A helper signs in
 * as the owner and bundles the request functions that most tests use. Some tests complete,
 * transfer or cancel an assignment and then read the task; others act on the task directly and
 * then read the assignment, the member's performance figures and the list of assignable sources.
 * State lives in the service, so the order of calls inside a test matters, and each effect is
 * checked by a fresh read.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

/**
 * Quantities are kept per step, so a test can tell which step moved the line. The quarantined one
 * is optional and is read by the inspection row only.
 */
interface Line { readonly expectedQuantity: number; readonly receivedQuantity: number; readonly passedQuantity: number; readonly quarantinedQuantity?: number; readonly putawayQuantity: number; readonly pickedQuantity: number }
/**
 * Holds just the fields these tests read. The type is applied to parsed JSON without a run-time
 * check, so a renamed field shows up as undefined in an assertion, not as a type error. An
 * unassigned task is expected to carry an empty assignedEmployeeName, not a missing one.
 */
interface Task { readonly id: string; readonly taskNo: string; readonly warehouseId: string; readonly status: string; readonly allowedActions: string[]; readonly assignedEmployeeName: string; readonly lines: Line[]; readonly actionRecords: { action: string; actorEmployeeName: string }[] }
/**
 * For a warehouse task, sourceId is the task's id and sourceNo its taskNo, which is how the tests
 * get from an assignment to its task.
 */
interface Assignment { readonly id: string; readonly assignmentNo: string; readonly sourceId: string; readonly sourceNo: string; readonly membershipId: string; readonly employeeName: string; readonly status: string }

describe('labour assignments move the warehouse tasks they were made from', () => {
  // Tests reuse the same demo tasks from their starting state: two table rows put away 10 and then
  // 30 on one task. They therefore rely on the service offering unchanged demo data to each test.
  const service = fileTestService();

  async function owner() {
    const { token, organizationId } = await service().signInTo('owner');
    // Makes every write in one owner() call carry its own idempotency key. Reads advance it too,
    // so keys may skip numbers. A second owner() call in the same test would start again from 1
    // and repeat keys.
    let n = 0;
    const send = (method: 'GET' | 'POST', path: string, body?: unknown) => {
      n += 1;
      return service().request(method, path, { token, organizationId, body: body ?? (method === 'POST' ? {} : undefined), headers: method === 'POST' ? { 'idempotency-key': `labor-task-${n}` } : {} });
    };
    /** A write answered by an assignment (or by nothing read here). */
    const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
      const response = await send(method, path, body);
      return { status: response.statusCode, data: response.json<{ data: Assignment }>().data };
    };
    // The status code is not looked at, so a refused read surfaces later, as missing data in the
    // caller's assertion.
    const get = async <T>(path: string) => (await send('GET', path)).json<{ data: T }>().data;
    const task = (id: string) => get<Task>(`/api/v1/warehouse/tasks/${id}`);
    const assignments = () => get<Assignment[]>('/api/v1/wms/labor/assignments');
    const sources = () => get<{ sourceId: string; sourceNo: string }[]>('/api/v1/wms/labor/assignable-sources');
    // This is a snapshot taken at sign-in. Its ids stay usable, but its status does not follow
    // later calls.
    const me = (await assignments()).find((a) => a.employeeName === '陈立衡');
    if (me === undefined) throw new Error('the owner holds an assignment');
    /** Assigns the task of this number to the owner (taking it over when it is someone else's), started. */
    const assignToMe = async (taskNo: string): Promise<Assignment> => {
      const source = (await sources()).find((s) => s.sourceNo === taskNo);
      if (source === undefined) {
        // A task that is not assignable may already be under way with someone. That assignment is
        // then moved to the owner instead of a second one being made. The object returned was read
        // before the transfer, so its membershipId and employeeName are still the old ones;
        // callers use its id and sourceId.
        const theirs = (await assignments()).find((a) => a.sourceNo === taskNo && a.status === 'IN_PROGRESS');
        if (theirs === undefined) throw new Error(`${taskNo} is assignable or in progress`);
        await call('POST', '/api/v1/wms/labor/transfer', { assignmentIds: [theirs.id], targetMembershipId: me.membershipId, reason: '支援' });
        return theirs;
      }
      const made = await call('POST', '/api/v1/wms/labor/assignments', { sourceType: 'WAREHOUSE_TASK', sourceId: source.sourceId, membershipId: me.membershipId });
      expect(made.status).toBe(200);
      expect((await call('POST', `/api/v1/wms/labor/assignments/${made.data.id}/start`)).status).toBe(200);
      // Also read before the start call, so the status in it is the one from creation.
      return made.data;
    };
    const complete = (a: Assignment, handledQuantity: number, errorQuantity = 0) => call('POST', `/api/v1/wms/labor/assignments/${a.id}/complete`, { handledQuantity, errorQuantity });
    return { send, call, get, task, assignments, sources, me, assignToMe, complete };
  }

  // Avoids owner(), because that helper reads the labour assignments while setting up and would
  // defeat the point of this case.
  it('names the demo assignees on the task list before anyone opens the labour centre', async () => {
    const { token, organizationId } = await service().signInTo('owner');
    const tasks = (await service().request('GET', '/api/v1/warehouse/tasks', { token, organizationId })).json<{ data: Task[] }>().data;
    expect(tasks.find((t) => t.taskNo === 'OUT20260301011')?.assignedEmployeeName).toBe('陈立衡');
    expect(tasks.find((t) => t.taskNo === 'IN20260301012')?.assignedEmployeeName).toBe('');
  });

  it('names the assignee on the task, follows a transfer, and completing the pick leaves the task picked and assignable for its review', async () => {
    const o = await owner();
    const mine = o.me;
    expect(mine.sourceNo).toBe('OUT20260301011');
    expect((await o.task(mine.sourceId)).assignedEmployeeName).toBe('陈立衡');
    expect((await o.sources()).map((s) => s.sourceNo)).not.toContain('OUT20260301011');

    // Starting changes nothing on the task: it has no step of its own for it.
    expect((await o.call('POST', `/api/v1/wms/labor/assignments/${mine.id}/start`)).status).toBe(200);
    expect((await o.task(mine.sourceId)).status).toBe('READY');

    // A transfer hands the task's name to the new assignee, and back.
    const other = (await o.assignments()).find((a) => a.employeeName === '王小仓');
    if (other === undefined) throw new Error('a second member');
    await o.call('POST', '/api/v1/wms/labor/transfer', { assignmentIds: [mine.id], targetMembershipId: other.membershipId, reason: '调班' });
    expect((await o.task(mine.sourceId)).assignedEmployeeName).toBe('王小仓');
    await o.call('POST', '/api/v1/wms/labor/transfer', { assignmentIds: [mine.id], targetMembershipId: mine.membershipId, reason: '调回' });
    expect((await o.task(mine.sourceId)).assignedEmployeeName).toBe('陈立衡');

    // Completing with 500 handled is what picks the order: its single line is then expected to
    // show 500 picked.
    expect((await o.complete(mine, 500)).data.status).toBe('COMPLETED');
    const picked = await o.task(mine.sourceId);
    expect(picked).toMatchObject({ status: 'PICKED', allowedActions: ['REVIEW'], assignedEmployeeName: '' });
    expect(picked.lines.map((l) => l.pickedQuantity)).toEqual([500]);
    expect(picked.actionRecords.at(-1)).toMatchObject({ action: 'PICK', actorEmployeeName: '陈立衡' });
    // The next step of the task is work to assign again.
    expect((await o.sources()).map((s) => s.sourceNo)).toContain('OUT20260301011');
  });

  // Here status is the task's status after completion. Submitting 560 moves the task on but leaves
  // both lines at 0 received, and handing in 0 leaves it CREATED. On the same put-away task, 10
  // keeps it INSPECTED while 30 finishes it.
  it.each([
    { step: 'submit', taskNo: 'IN20260301012', handled: 560, status: 'SUBMITTED', lines: { receivedQuantity: [0, 0] } },
    { step: 'receive a return', taskNo: 'RET20260301002', handled: 20, status: 'PENDING_INSPECTION', lines: { receivedQuantity: [20] } },
    { step: 'inspect with one failing', taskNo: 'IN20260228021', handled: 3, status: 'INSPECTED', lines: { passedQuantity: [3], quarantinedQuantity: [1] }, quarantine: true },
    { step: 'put away part of the goods', taskNo: 'IN20260228032', handled: 10, status: 'INSPECTED', lines: { putawayQuantity: [10] } },
    { step: 'put away all of the goods', taskNo: 'IN20260228032', handled: 30, status: 'COMPLETED', lines: { putawayQuantity: [30] } },
    { step: 'review a picked order', taskNo: 'OUT20260228013', handled: 200, status: 'COMPLETED', lines: { pickedQuantity: [200] } },
    { step: 'hand in nothing handled', taskNo: 'IN20260301012', handled: 0, status: 'CREATED', lines: { receivedQuantity: [0, 0] } },
  ])('completing an assignment to $step moves the task by its own step', async ({ taskNo, handled, status, lines, quarantine }: { taskNo: string; handled: number; status: string; lines: Partial<Record<keyof Line, number[]>>; quarantine?: boolean }) => {
    const o = await owner();
    const a = await o.assignToMe(taskNo);
    // What the member does not pass is quarantined, which needs a quarantine location in the warehouse.
    if (quarantine === true) {
      const { warehouseId } = await o.task(a.sourceId);
      // Uses the first zone of the layout. Checking for 200 below makes a failed setup stop here
      // and not look like a failed inspection.
      const zoneId = (await o.get<{ zones: { id: string }[] }>(`/api/v1/warehouses/${warehouseId}/layout`)).zones[0]?.id;
      expect((await o.call('POST', `/api/v1/warehouses/${warehouseId}/locations`, { zoneId, code: 'Q-09', type: 'QUARANTINE' })).status).toBe(200);
    }
    // An error quantity of 1 is sent for every row, but only the inspection row expects an effect
    // from it: the return with 20 handled still expects 20 received.
    expect((await o.complete(a, handled, 1)).status).toBe(200);
    const task = await o.task(a.sourceId);
    expect(task.status).toBe(status);
    // Compares one value per line in line order, so [0, 0] also pins the task to having two lines.
    for (const [field, values] of Object.entries(lines)) expect(task.lines.map((l) => l[field as keyof Line])).toEqual(values);
  });

  it('cancelling an assignment leaves the task where it is and free to assign', async () => {
    const o = await owner();
    const a = await o.assignToMe('RET20260301002');
    expect((await o.task(a.sourceId)).assignedEmployeeName).toBe('陈立衡');
    await o.call('POST', `/api/v1/wms/labor/assignments/${a.id}/cancel`);
    expect(await o.task(a.sourceId)).toMatchObject({ status: 'CREATED', assignedEmployeeName: '' });
    expect((await o.sources()).map((s) => s.sourceNo)).toContain('RET20260301002');
  });

  // Request bodies are built by functions because line and location ids are known only once the
  // test has read them. The line id is added here since Line does not declare it.
  type Step = (task: Task & { lines: { id: string }[] }, locationId: string) => Record<string, unknown>;
  const line = (task: Parameters<Step>[0]) => task.lines[0]?.id;
  // In this table status belongs to the assignment, not the task. Putting away 10 leaves it
  // IN_PROGRESS with nothing credited, while 30 closes it with 30. The pick row expects 490, the
  // quantity sent to the task, so the credit comes from the task's own step. A task is assignable
  // afterwards only if a step remains and no open assignment covers it.
  it.each<{ done: string; taskNo: string; action: string; body: Step; status: string; handled: number; assignable: boolean }>([
    { done: 'receives the return', taskNo: 'RET20260301002', action: 'receive', body: (t) => ({ receiptPlacements: [{ lineId: line(t), quantity: 12 }] }), status: 'COMPLETED', handled: 12, assignable: true },
    { done: 'puts away part of the goods', taskNo: 'IN20260228032', action: 'putaway', body: (t, locationId) => ({ placements: [{ lineId: line(t), quantity: 10, locationId }] }), status: 'IN_PROGRESS', handled: 0, assignable: false },
    { done: 'puts away all of the goods', taskNo: 'IN20260228032', action: 'putaway', body: (t, locationId) => ({ placements: [{ lineId: line(t), quantity: 30, locationId }] }), status: 'COMPLETED', handled: 30, assignable: false },
    { done: 'picks the order', taskNo: 'OUT20260301011', action: 'pick', body: (t) => ({ orders: [{}], pickedLines: [{ lineId: line(t), pickedQuantity: 490 }] }), status: 'COMPLETED', handled: 490, assignable: true },
    { done: 'is cancelled', taskNo: 'IN20260301012', action: 'cancel', body: () => ({ reason: '重复建单' }), status: 'CANCELLED', handled: 0, assignable: false },
  ])('when the task $done on its own screen, an assignment of a step it no longer waits for closes with what the task handled', async ({ taskNo, action, body, status, handled, assignable }) => {
    const o = await owner();
    // The owner's existing assignment is used as it stands, without a start call, so the pick row
    // also covers closing one this test never started.
    const a = taskNo === o.me.sourceNo ? o.me : await o.assignToMe(taskNo);
    const task = await o.get<Parameters<Step>[0] & { warehouseId: string }>(`/api/v1/warehouse/tasks/${a.sourceId}`);
    const warehouse = (await o.get<{ id: string; locations: { id: string; status: string }[] }[]>('/api/v1/warehouses')).find((w) => w.id === task.warehouseId);
    // Only the put-away bodies use the location; the other rows ignore it.
    const locationId = warehouse?.locations.find((l) => l.status === 'ACTIVE')?.id ?? '';
    expect((await o.call('POST', `/api/v1/warehouse/tasks/${a.sourceId}/${action}`, body(task, locationId))).status).toBe(200);

    expect((await o.assignments()).find((x) => x.id === a.id)?.status).toBe(status);
    const performance = await o.get<{ completedTaskCount: number; handledQuantity: number }>(`/api/v1/wms/labor/members/${o.me.membershipId}/performance`);
    // The count is exact, so it also relies on the owner having no completed work beforehand. A
    // cancelled assignment adds neither a task nor a quantity.
    expect(performance).toMatchObject({ completedTaskCount: status === 'COMPLETED' ? 1 : 0, handledQuantity: handled });
    expect((await o.task(a.sourceId)).assignedEmployeeName).toBe(status === 'IN_PROGRESS' ? '陈立衡' : '');
    // Its next step, when the task has one, is work to assign again.
    expect((await o.sources()).some((s) => s.sourceNo === taskNo)).toBe(assignable);
  });

  it('an assignment closed by the task’s own step is not completed again, and the task is not moved twice', async () => {
    const o = await owner();
    const a = await o.assignToMe('RET20260301002');
    const task = await o.get<{ lines: { id: string }[] }>(`/api/v1/warehouse/tasks/${a.sourceId}`);
    await o.call('POST', `/api/v1/warehouse/tasks/${a.sourceId}/receive`, { receiptPlacements: [{ lineId: task.lines[0]?.id, quantity: 12 }] });
    // Goes through send because the error code is needed, and call keeps only the data part of the
    // answer.
    const again = await o.send('POST', `/api/v1/wms/labor/assignments/${a.id}/complete`, { handledQuantity: 20, errorQuantity: 0 });
    expect([again.statusCode, again.json<{ error: { code: string } }>().error.code]).toEqual([409, 'WMS_LABOR_STATE_INVALID']);
    const after = await o.task(a.sourceId);
    expect(after.status).toBe('PENDING_INSPECTION');
    // Still the 12 from the task's own receipt; the 20 offered in the refused completion must
    // leave no trace.
    expect(after.lines.map((l) => l.receivedQuantity)).toEqual([12]);
  });
});
