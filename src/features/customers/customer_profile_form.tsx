/**
 * The sales profile of one customer in a sheet: its grade, group (a new one made on the spot), sales owner
 * and, for a member who approves credit, its default settlement terms. Saving sends the profile under the
 * version it showed through the form's write path and closes the sheet with the server's profile (read back after an
 * answer that never came); a stale version reloads the form.
 */
import { useEffect, useRef, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createV5CustomerGroup, listV5CustomerGroups, updateV5CustomerProfile } from '../../core/api/v5/v5_u2_selling_api';
import { getV5SalesCustomer } from '../../core/api/v5/v5_u2_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { validSettlementDefaults } from '../../core/i18n/settlement_terms';
import type { EmployeeDirectoryRecord } from '../../core/models/directory_records';
import type { JsonMap } from '../../core/models/json_readers';
import type { V5CustomerGrade, V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5CustomerGroup } from '../../core/models/v5/sales_pricing_records';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { LoadSlot } from '../../core/state/load_slot';
import { IdsBeforeSend, stateReread } from '../../core/state/write_rereads';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { SettlementSettingsFields } from '../v5_links/customer_shared';
import './customer_texts';

const kNewGroup = '__new__';

export interface ProfileFormProps {
  readonly customer: V5SalesCustomer;
  readonly grades: readonly V5CustomerGrade[];
  readonly groups: readonly V5CustomerGroup[];
  readonly employees: readonly EmployeeDirectoryRecord[];
  /** Closes the sheet with the saved profile. */
  readonly onSaved: (customer: V5SalesCustomer) => void;
}

/** The body of a profile save: nulls for "none", the version shown, the settlement terms only once they were touched. */
export function profileBody(
  { grade, group, owner, settlement, settlementChanged }: { readonly grade: string; readonly group: string; readonly owner: string; readonly settlement: JsonMap | undefined; readonly settlementChanged: boolean },
  version: number,
): JsonMap {
  return {
    gradeCode: grade === '' ? null : grade,
    groupId: group === '' ? null : group,
    ownerMembershipId: owner === '' ? null : owner,
    expectedVersion: version,
    ...(settlementChanged ? { settlementDefaults: settlement ?? null } : {}),
  };
}

/** Whether the settlement terms may be sent: untouched ones always, touched ones only when valid. */
export function settlementSendable(settlement: JsonMap | undefined, settlementChanged: boolean): boolean {
  return !settlementChanged || validSettlementDefaults(settlement);
}

/** The groups there were before each new group's first send, for its re-read. */
const groupIds = new IdsBeforeSend();

function organizationOf(controller: AppController): string {
  return controller.currentIdentity?.organizationId ?? '';
}

/** A refusal because the profile changed since the form opened: the form then starts again from what the service holds. */
function isStale(failure: unknown): boolean {
  return isApiException(failure) && failure.status === 409 && failure.code !== 'CUSTOMER_GROUP_EXISTS';
}

function ProfileForm({ customer: initial, grades, groups, employees, onSaved }: ProfileFormProps) {
  const tr: AppTranslations = useTranslations();
  const controller = useAppController();
  const feedback = useV5Context();
  const [customer, setCustomer] = useState(initial);
  const [_grade, setGrade] = useState(initial.grade?.code ?? '');
  const [_group, setGroup] = useState(initial.groupId);
  const [_owner, setOwner] = useState(initial.ownerMembershipId);
  const [_groups, setGroups] = useState(groups);
  // Writing: the profile and a new group, one at a time; a stale save says so in its own words.
  const write = useWrite(feedback, { errorText: (failure) => (isStale(failure) ? tr.t('v5.u2.cust.profileStale') : v5ErrorText(feedback, failure)) });
  // The settlement card reports every change; the form keeps the latest without drawing again for it.
  const _settlement = useRef<JsonMap | undefined>(initial.settlementDefaults);
  const settlementChanged = useRef(false);
  const [formKey, setFormKey] = useState(0);
  const canApprove = controller.currentIdentity?.hasPermission('customer.credit_approve') ?? false;

  /** Starts the form again from a profile the server holds, as after a stale save. */
  const restart = (fresh: V5SalesCustomer) => {
    setCustomer(fresh);
    setGrade(fresh.grade?.code ?? '');
    setGroup(fresh.groupId);
    setOwner(fresh.ownerMembershipId);
    _settlement.current = fresh.settlementDefaults;
    settlementChanged.current = false;
    setFormKey((key) => key + 1);
  };

  // The profile read again after someone saved in between; its answer is dropped once the form has left.
  const [freshRead] = useState(() => LoadSlot.settled<V5SalesCustomer | undefined>(undefined));
  useEffect(() => {
    freshRead.attach();
    return () => freshRead.detach();
  }, [freshRead]);
  /** After a refusal for a stale version, the form starts again from what the server holds now; a failed read leaves it. */
  const restartIfStale = async (failure: unknown, read: () => Promise<V5SalesCustomer>) => {
    if (!isStale(failure)) return;
    const fresh = await freshRead.load(read, () => '');
    if (fresh !== undefined) restart(fresh);
  };

  const _save = async () => {
    if (write.isBusy()) return;
    if (!settlementSendable(_settlement.current, settlementChanged.current)) {
      // The settlement texts' wording, kept in the tables like every other text rather than as an inline pair.
      showV5Toast(feedback, tr.t('v5.u2.cust.cycleInvalid'), { tone: V5ToastTone.error });
      return;
    }
    const body = profileBody({ grade: _grade, group: _group, owner: _owner, settlement: _settlement.current, settlementChanged: settlementChanged.current }, customer.profileVersion);
    const organizationId = organizationOf(controller);
    const read = () => getV5SalesCustomer(controller.api, organizationId, customer.customerOrganizationId);
    await write.run({
      purpose: `customer-profile:${customer.customerOrganizationId}`,
      payload: { organizationId, ...body },
      makeKey: () => v5IdempotencyKey('customer-profile'),
      send: async (key) => {
        try {
          return await updateV5CustomerProfile(controller.api, organizationId, customer.customerOrganizationId, body, key);
        } catch (failure) {
          // Someone saved in between: the form starts again from what the server holds now, before the refusal is told.
          await restartIfStale(failure, read);
          throw failure;
        }
      },
      // Saved when the profile read again is past the version the form showed and holds what it sent.
      reread: stateReread(customer, read, (fresh) => fresh.profileVersion > customer.profileVersion && (fresh.grade?.code ?? '') === _grade && fresh.groupId === _group && fresh.ownerMembershipId === _owner),
      onDone: (saved) => onSaved(saved),
    });
  };

  const _addGroup = async () => {
    if (write.isBusy()) return;
    const name = await showV5AskText(feedback, tr.t('v5.u2.cust.addGroup'), {
      hint: tr.t('v5.u2.cust.groupHint'),
      confirmLabel: tr.t('v5.u2.common.ok'),
      confirmKey: 'u2-text-sheet-confirm',
    });
    if (name === undefined || !feedback.isMounted()) return;
    const organizationId = organizationOf(controller);
    await write.run({
      purpose: 'customer-group',
      payload: { organizationId, name },
      makeKey: () => v5IdempotencyKey('customer-group'),
      ...groupIds.create(
        () => listV5CustomerGroups(controller.api, organizationId),
        { idOf: (created) => created.id, isThisWrite: (created) => created.name === name.trim() },
        (key) => createV5CustomerGroup(controller.api, organizationId, name, key),
      ),
      onDone: (created) => {
        setGroups((previous) => (previous.some((entry) => entry.id === created.id) ? previous : [...previous, created]));
        setGroup(created.id);
      },
    });
  };

  return (
    <div data-testid="u2-cust-profile-form">
      <V5FormCard>
        <V5Field label={tr.t('v5.u2.cust.grade')}>
          <V5ChipGroup
            testId="u2-cust-grade"
            options={[
              v5Option('', tr.t('v5.u2.cust.noGrade'), { tone: V5Tone.blue, key: 'u2-cust-grade-none' }),
              ...grades.map((entry) => v5Option(entry.code, entry.name, { tone: V5Tone.blue, key: `u2-cust-grade-${entry.code}` })),
            ]}
            value={_grade}
            onChanged={setGrade}
          />
        </V5Field>
        <V5Field label={tr.t('v5.u2.cust.group')}>
          <V5ChipGroup
            testId="u2-cust-group"
            options={[
              v5Option('', tr.t('v5.u2.cust.noGroup'), { tone: V5Tone.blue, key: 'u2-cust-group-none' }),
              ..._groups.map((entry) => v5Option(entry.id, entry.name, { tone: V5Tone.blue, key: `u2-cust-group-${entry.id}` })),
              v5Option(kNewGroup, tr.t('v5.u2.cust.addGroup'), { tone: V5Tone.blue, key: 'u2-cust-group-new' }),
            ]}
            value={_group}
            onChanged={(value) => {
              if (value === kNewGroup) void _addGroup();
              else setGroup(value);
            }}
          />
        </V5Field>
        <V5Field label={tr.t('v5.u2.cust.owner')}>
          <V5ChipGroup
            testId="u2-cust-owner"
            options={[
              v5Option('', tr.t('v5.u2.cust.noOwner'), { tone: V5Tone.blue, key: 'u2-cust-owner-none' }),
              ...employees.map((entry) => v5Option(entry.membershipId, entry.displayName, { tone: V5Tone.blue, key: `u2-cust-owner-${entry.membershipId}` })),
            ]}
            value={_owner}
            onChanged={setOwner}
          />
        </V5Field>
      </V5FormCard>
      {canApprove ? (
        <SettlementSettingsFields
          key={formKey}
          value={customer.settlementDefaults}
          onChanged={(defaults) => {
            _settlement.current = { ...defaults };
            settlementChanged.current = true;
          }}
        />
      ) : null}
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.cust.ownerNote')} />
      <V5ButtonRow
        buttons={[<V5Button key="save" label={tr.t('v5.u2.common.save')} expand busy={write.busy} onPressed={write.busy ? undefined : () => void _save()} testId="u2-cust-profile-save" />]}
      />
    </div>
  );
}

// The name the detail page knows the form by.
export { ProfileForm as _ProfileForm };
