/**
 * The sheets of the floor exceptions: reporting one (type, severity, title, description,
 * location, assign to me, photos) and choosing who handles it (me, an active colleague, nobody).
 */
import { useState } from 'react';
import type { OrganizationEmployeeRecord } from '../../../core/models/organization_admin_records';
import type { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5SwitchField } from '../../../core/ui/v5/controls/v5_switch_field';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../../core/ui/v5/sheets/v5_sheet';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../../core/ui/v5/sheets/v5_sheet_scope';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import '../warehouse_quality_texts';
import { whText } from './wh_form_sheet';
import { EvidenceThumbs, pickEvidenceImages, type EvidenceSource, type WhPhoto } from './wms_quality_evidence';
import qualityStyles from './wms_quality.module.css';
import { _exceptionSeverityLabel, _exceptionTypeDescription, _exceptionTypeIcon, _exceptionTypeLabel } from './wms_exception_tones';
import { assignmentCandidates, kExceptionSeverities, kExceptionTypes } from './wms_exception_rules';

/** One photo not yet uploaded: the picked file's name, its bytes and its content type. */
export type _PendingEvidence = WhPhoto;

/**
 * Travels both ways: CreateExceptionSheet fills its fields from one and closes with another, so a
 * returned draft can be handed back in as the initial one and shows the same entries. The title
 * and the description come back trimmed.
 */
export interface _ExceptionDraft {
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly description: string;
  /** The empty text when no location was chosen. */
  readonly locationId: string;
  readonly assignToMe: boolean;
  /**
   * In the order they were picked. The sheet only collects them and hands them back on submit; the
   * caller has to do the upload.
   */
  readonly photos: readonly _PendingEvidence[];
}

/**
 * Names a type and a severity from the start, so only the title and the description still have to
 * be filled before the form can be submitted. The object is shared, which holds up because the
 * sheet copies its values into state and replaces the photo list instead of changing it in place.
 */
export const kEmptyExceptionDraft: _ExceptionDraft = { type: 'OTHER', severity: 'MEDIUM', title: '', description: '', locationId: '', assignToMe: true, photos: [] };

/** The check of the title and the description: a text of blanks is missing. */
export function _required(context: V5Context, text: string | undefined): string | null {
  // The trim serves the test only, and null means the text passes: 'Box' gives null, while
  // undefined, '' and '   ' each give the required message.
  return text === undefined || text.trim() === '' ? whText(context, 'wms.exception.validation.required') : null;
}

/**
 * Collects one draft and closes with it. The initial draft is read on the first render only, so a
 * changed prop does not reset an open sheet. With no locations the location field is not drawn,
 * and initial.locationId then goes back unchanged on submit.
 */
export function CreateExceptionSheet({ locations, initial }: { readonly locations: readonly WarehouseLayoutLocationRecord[]; readonly initial: _ExceptionDraft }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_ExceptionDraft>();
  const form = useV5FormController();
  // The initializer runs once, so the same controller lives through all renders. Built directly in
  // the body, a new one would start from initial.title on each render and the typed text would be
  // lost.
  const [title] = useState(() => new V5TextController(initial.title));
  const [description] = useState(() => new V5TextController(initial.description));
  // Kept in state so that the hook below receives the same array on each render. A further
  // controller added to this sheet has to join this list to be disposed with the others.
  const [disposables] = useState(() => [title, description]);
  useV5DisposeOnLeave(disposables);
  // The type, severity, location and switch are plain state with no validator of their own, so
  // submit sends whatever they hold, including a code that came in through the initial draft.
  const [type, setType] = useState(initial.type);
  const [severity, setSeverity] = useState(initial.severity);
  const [locationId, setLocationId] = useState(initial.locationId);
  const [assignToMe, setAssignToMe] = useState(initial.assignToMe);
  const [photos, setPhotos] = useState<readonly _PendingEvidence[]>(initial.photos);
  // Each button adds one photo from its source; the list has no upper bound.
  const _pick = async (source: EvidenceSource) => {
    // Takes the first picked image only. An empty result leaves photo undefined, and the list
    // stays as it was.
    const [photo] = await pickEvidenceImages(context, source, false);
    // The sheet may be gone by the time the picker answers, so the mount check comes after the
    // wait. The updater reads the list as it is at that moment: two overlapping picks on an empty
    // list give [p1] and then [p1, p2], where the captured photos value would lose p1.
    if (photo !== undefined && context.isMounted()) setPhotos((held) => [...held, photo]);
  };
  const _submit = () => {
    // Runs the validators of the title and the description. On a failure the sheet stays open with
    // its entries kept.
    if (!form.validate()) return;
    // Trims in the same way as _required, so a text that passed the check cannot become empty
    // here: '  Torn box ' goes out as 'Torn box'. The photos go out in their current order,
    // without the removed ones.
    sheet.close({ type, severity, title: title.text.trim(), description: description.text.trim(), locationId, assignToMe, photos });
  };
  return (
    <V5Sheet
      title={whText(context, 'wms.exception.create.title')}
      actions={[<V5Button key="submit" label={whText(context, 'wms.exception.create.submit')} onPressed={_submit} expand testId="wms-exception-create-submit" />]}
      testId="wms-exception-create-sheet"
    >
      <V5Form controller={form}>
        <V5FormCard margin={[0, 0, 0, 0]}>
          <V5Field label={whText(context, 'wms.exception.field.type')} required>
            <V5SelectField
              options={kExceptionTypes.map((code) =>
                v5Option(code, _exceptionTypeLabel(context, code), { subtitle: _exceptionTypeDescription(context, code), icon: _exceptionTypeIcon(code), key: `wms-exception-type-${code}` }),
              )}
              value={type}
              onChanged={setType}
              title={whText(context, 'wms.exception.field.type')}
              testId="wms-exception-create-type"
            />
          </V5Field>
          <V5Field label={whText(context, 'wms.exception.field.severity')}>
            <V5ChipGroup options={kExceptionSeverities.map((code) => v5Option(code, _exceptionSeverityLabel(context, code), { key: `wms-exception-severity-${code}` }))} value={severity} onChanged={setSeverity} wrap />
          </V5Field>
          <V5Field label={whText(context, 'wms.exception.field.title')} required>
            <V5TextField controller={title} inputFormatters={[v5LengthLimit(240)]} validator={(text) => _required(context, text)} fieldKey="wms-exception-create-title" />
          </V5Field>
          <V5Field label={whText(context, 'wms.exception.field.description')} required>
            <V5TextField controller={description} minLines={3} maxLines={4} inputFormatters={[v5LengthLimit(4000)]} validator={(text) => _required(context, text)} fieldKey="wms-exception-create-description" />
          </V5Field>
          {locations.length > 0 ? (
            <V5Field label={whText(context, 'wms.exception.field.location')}>
              <V5SelectField
                options={[v5Option('', whText(context, 'wms.exception.location.none')), ...locations.map((l) => v5Option(l.id, `${l.code} · ${l.name}`))]}
                value={locationId}
                onChanged={setLocationId}
                title={whText(context, 'wms.exception.field.location')}
                testId="wms-exception-create-location"
              />
            </V5Field>
          ) : null}
          <V5SwitchField label={whText(context, 'wms.exception.create.assignToMe')} value={assignToMe} onChanged={setAssignToMe} testId="wms-exception-create-assign-me" />
          <V5Field label={whText(context, 'wms.exception.evidence.optional')}>
            <div className={qualityStyles.sourcePair}>
              <V5Button label={whText(context, 'wms.exception.evidence.camera')} icon={V5Icons.cam} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} expand onPressed={() => void _pick('camera')} testId="wms-exception-create-camera" />
              <V5Button label={whText(context, 'wms.exception.evidence.gallery')} icon={V5Icons.clip} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} expand onPressed={() => void _pick('gallery')} testId="wms-exception-create-gallery" />
            </div>
            <EvidenceThumbs photos={photos} onRemove={(index) => setPhotos((held) => held.filter((_, i) => i !== index))} testPrefix="wms-exception-create" />
          </V5Field>
        </V5FormCard>
      </V5Form>
    </V5Sheet>
  );
}

/**
 * A second name for the same function, so React sees one component type whichever name is
 * imported.
 */
export const _CreateExceptionSheet = CreateExceptionSheet;

/**
 * The result of one tap in AssignmentSheet. A null membershipId is a deliberate choice, so a
 * caller has to tell it apart from a sheet that was dismissed without choosing.
 */
export interface _AssignmentChoice {
  /** None removes the assignee. */
  readonly membershipId: string | null;
  /**
   * Trimmed, and the empty text when nothing was typed, since the field has no validator.
   */
  readonly note: string;
}

/**
 * Has no submit button: tapping a row is the decision and closes the sheet. The user's own row
 * comes first, then the colleagues in the order assignmentCandidates returns them, then the row
 * that clears. An empty assigneeMembershipId means nobody is assigned, so the clearing row is left
 * out and no row with a real id is checked.
 */
export function AssignmentSheet({ membershipId, assigneeMembershipId, candidates }: { readonly membershipId: string; readonly assigneeMembershipId: string; readonly candidates: readonly OrganizationEmployeeRecord[] }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_AssignmentChoice>();
  // Starts empty on each opening, because no earlier note is passed in.
  const [note] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [note]);
  useV5DisposeOnLeave(disposables);
  // Reads the note at the moment of the tap, so it has to be typed before a row is chosen. It goes
  // along with each kind of choice, clearing included.
  const _choose = (chosen: string | null) => sheet.close({ membershipId: chosen, note: note.text.trim() });
  // Worked out again on each render from the props. The membership ids in the result become React
  // keys next to 'me' and 'clear', so they must be distinct.
  const colleagues = assignmentCandidates(candidates, membershipId);
  return (
    <V5Sheet title={whText(context, 'wms.exception.assign.title')} testId="wms-exception-assign-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={whText(context, 'wms.exception.assign.note')}>
          <V5TextField controller={note} inputFormatters={[v5LengthLimit(1000)]} fieldKey="wms-exception-assign-note" />
        </V5Field>
      </V5FormCard>
      <V5RowsCard
        margin={[0, 10, 0, 0]}
        rows={[
          <V5Row key="me" title={whText(context, 'wms.exception.assign.me')} lead={V5Lead.icon(V5Icons.user)} check={assigneeMembershipId === membershipId} onTap={() => _choose(membershipId)} testId="wms-exception-assign-me" />,
          ...colleagues.map((employee) => (
            <V5Row
              key={employee.membershipId}
              title={employee.profile.fullName}
              lead={V5Lead.avatar(employee.profile.fullName)}
              subtitle={employee.profile.jobTitle === '' ? undefined : employee.profile.jobTitle}
              check={assigneeMembershipId === employee.membershipId}
              onTap={() => _choose(employee.membershipId)}
              testId={`wms-exception-assign-${employee.membershipId}`}
            />
          )),
          ...(assigneeMembershipId !== ''
            ? [<V5Row key="clear" title={whText(context, 'wms.exception.assign.clear')} lead={V5Lead.icon(V5Icons.close, { tone: V5Tone.gray })} onTap={() => _choose(null)} testId="wms-exception-assign-clear" />]
            : []),
        ]}
      />
    </V5Sheet>
  );
}

export const _AssignmentSheet = AssignmentSheet;
