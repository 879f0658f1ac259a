/**
 * The first step of a new approval workflow: its name and the subject type it approves, chosen
 * among the standard ones and those the organization's workflows already use, or typed as a code.
 */
import { useState } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { JsonMap } from '../../core/models/json_readers';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { _subject } from './wms_governance_strategy_kit';

/** What the create sheet returns. */
export interface WorkflowHead {
  readonly name: string;
  readonly subjectType: string;
}

/** A creation that failed, kept so the next one starts from it. */
export interface WorkflowDraft extends WorkflowHead {
  readonly nodes: readonly JsonMap[];
}

/** The subject chips: the two standard subjects, then those already in use, each once; "Other" (the empty text) last. */
export function _subjectOptions(used: ReadonlySet<string>): string[] {
  const options = ['STRATEGY', 'SALES_PROMOTION'];
  for (const subject of used) {
    const trimmed = subject.trim();
    if (trimmed !== '' && !options.includes(trimmed)) options.push(trimmed);
  }
  return [...options, ''];
}

/** The subject to send: none until one is chosen; under "Other" the typed code, trimmed; empty counts as none. */
export function _subjectValue(chosen: string | null, typed: string): string | null {
  if (chosen === null) return null;
  const value = chosen === '' ? typed.trim() : chosen;
  return value === '' ? null : value;
}

interface SheetProps {
  readonly used: ReadonlySet<string>;
  readonly draft: WorkflowHead | null;
}

export function WorkflowCreateSheet({ used, draft }: SheetProps) {
  const tr = useTranslations();
  const sheet = useV5SheetController<WorkflowHead>();
  const options = _subjectOptions(used);
  const startsOther = draft !== null && !options.includes(draft.subjectType);
  const [name, setName] = useState(draft?.name ?? '');
  const [chosen, setChosen] = useState<string | null>(draft === null ? null : startsOther ? '' : draft.subjectType);
  const [code, setCode] = useState(startsOther ? (draft?.subjectType ?? '') : '');
  const subject = _subjectValue(chosen, code);
  const _ready = name.trim() !== '' && subject !== null;
  return (
    <V5Sheet
      title={tr.t('wms.gs.wf.createTitle')}
      actions={v5SheetActions(null, _ready && subject !== null ? () => sheet.close({ name: name.trim(), subjectType: subject }) : undefined, {
        confirmLabel: tr.t('wms.gs.wf.save'),
        confirmKey: 'wms-governance-workflow-save',
      })}
      testId="wms-governance-workflow-sheet"
    >
      <V5FormCard>
        <V5Field label={tr.t('wms.gs.wf.name')} required>
          <V5TextField initialValue={name} autofocus onChanged={setName} fieldKey="wms-governance-workflow-name" />
        </V5Field>
        <V5Field label={tr.t('wms.gs.wf.subject')} required>
          <V5ChipGroup
            options={options.map((value) =>
              value === '' ? v5Option(value, tr.t('wms.gs.wf.subjectOther'), { key: 'wms-governance-subject-other' }) : v5Option(value, _subject(tr, value), { key: `wms-governance-subject-${value}` }),
            )}
            value={chosen ?? undefined}
            onChanged={setChosen}
          />
          {chosen === '' ? <V5TextField initialValue={code} hint={tr.t('wms.gs.wf.subjectCode')} onChanged={setCode} fieldKey="wms-governance-workflow-subject" /> : null}
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _WorkflowCreateSheet = WorkflowCreateSheet;

export function _showWorkflowCreateSheet(context: V5Context, used: ReadonlySet<string>, draft: WorkflowHead | null): Promise<WorkflowHead | undefined> {
  return showV5CustomSheet<WorkflowHead>(context, () => <_WorkflowCreateSheet used={used} draft={draft} />);
}
