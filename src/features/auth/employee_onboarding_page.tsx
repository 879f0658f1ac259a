/*
 * Shows one membership's onboarding page and leaves the rules to EmployeeOnboardingPageModel,
 * which holds the step, the inputs, the roles, the draft and the submission. Rendering reads the
 * model's fields directly, and taps call back into it. The model in turn reaches the page through
 * a small screen object for mount checks, closing, scrolling and texts. Body and footer both
 * branch on formShown, loading and error, so a change to one branch usually needs its counterpart
 * in the other.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { roleLabel } from '../../core/catalog/role_label';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { systemTimers } from '../../core/realtime/timer_factory';
import { useListenable } from '../../core/state/use_listenable';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { SystemChannels } from '../../core/system/system_channels';
import { useAppLifecycle } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextField, type V5KeyboardType } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5TimePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import type { AuthSession } from './auth_controller';
import { EmployeeOnboardingDraftStore } from './employee_onboarding_draft';
import {
  kOnboardingLastStep,
  onboardingTexts,
  onboardingTimeOf,
  onboardingTimeText,
  _validate,
  type OnboardingFieldKey,
} from './employee_onboarding_form';
import { EmployeeOnboardingPageModel } from './employee_onboarding_model';
import { joinList } from '../../core/i18n/list_text';

export interface EmployeeOnboardingPageProps {
  readonly controller: AuthSession;
  readonly record: OrganizationEmployeeRecord;
}

/**
 * Replaces each {name} with its value, so '{step}/4' with step 2 becomes '2/4'. A placeholder
 * without a value stays as written. Object.hasOwn keeps a name such as {toString} from picking up
 * an inherited member.
 */
function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/**
 * The four-step employee profile of a membership that asks for one, kept as a draft on the device
 * and submitted for review; afterwards the review's progress, until the membership is active and
 * the page switches to the organization and closes with true.
 */
export function EmployeeOnboardingPage({ controller, record }: EmployeeOnboardingPageProps) {
  const tr = useTranslations();
  const T = onboardingTexts(tr);
  const context = useV5Context();
  const route = useCurrentRoute();
  const navigator = useNavigator();
  const lifecycle = useAppLifecycle();
  // The form is keyed by model.step, so React mounts a new one on each step change. This single
  // controller is passed to whichever form is mounted, and the footer hands its validate() result
  // to the model's _next.
  const form = useV5FormController();
  const top = useRef<HTMLDivElement>(null);
  // useRef keeps the object from the first render, so isMounted and pop go on using that render's
  // context and route.
  const screen = useRef({
    isMounted: () => context.isMounted(),
    pop: (result: boolean) => void route?.pop(result),
    // The marker div is looked up from the ref, then its nearest ancestor with this test id is
    // scrolled, so the string has to stay equal to the page's listKey. While the loading view is
    // shown the marker isn't rendered, and the optional chaining turns the call into a no-op.
    scrollToTop: () => top.current?.closest('[data-testid="onboarding-list"]')?.scrollTo({ top: 0 }),
    translations: tr,
  });
  // Reassigned on each render because the ref would otherwise hold the first render's texts after
  // a language change.
  screen.current.translations = tr;
  // The lazy initializer ties the model to the component's state, so typed input survives
  // re-renders. It also means that controller and record are read at creation: passing another
  // record to a mounted page doesn't rebuild the model.
  const [model] = useState(
    () =>
      new EmployeeOnboardingPageModel(
        controller,
        record,
        new EmployeeOnboardingDraftStore(SystemChannels.secureStorage),
        {
          isMounted: () => screen.current.isMounted(),
          pop: (result) => screen.current.pop(result),
          scrollToTop: () => screen.current.scrollToTop(),
          // A getter, so each read goes to the ref. A plain property would fix the translations at
          // the moment the model was created.
          get translations() {
            return screen.current.translations;
          },
        },
        systemTimers,
      ),
  );
  useListenable(model);
  // While a submission runs, the handler answers false to an attempt to leave the page.
  useWillPop(() => false, model.submitting);

  // Loads the record's current state on mount. The draft is also saved when the app goes inactive
  // or is paused, since the system may end a background app without this page ever unmounting.
  useEffect(() => {
    void model._refresh();
    const stop = lifecycle.onStateChange((state) => {
      if (state === 'inactive' || state === 'paused') void model._saveDraft();
    });
    // Unsubscribes on cleanup; otherwise a repeated effect run would leave a second listener
    // saving the same draft.
    return stop;
  }, [model, lifecycle]);
  // The last save and the end of saving wait until the page has left for good, not StrictMode's unmount and re-mount.
  useReleaseOnUnmount(model, (left) => left.close());

  const busy = model.submitting;
  // Both conditions are needed: an editable record whose data isn't ready yet must not show
  // inputs.
  const formShown = model._editable && model.ready;
  const organization = model.record.organizationName !== '' ? model.record.organizationName : T.organizationFallback;
  const code = model.record.organizationCode;

  const _field = (
    key: OnboardingFieldKey,
    label: string,
    { hint, keyboard, lines = 1, time = false }: { hint?: string; keyboard?: V5KeyboardType; lines?: number; time?: boolean } = {},
  ): ReactNode => (
    <V5Field key={key} label={label} required>
      <V5TextField
        controller={model.inputs[key]}
        hint={hint}
        keyboardType={keyboard ?? (lines >= 2 ? 'multiline' : undefined)}
        maxLines={lines}
        minLines={lines >= 2 ? lines : undefined}
        textInputAction={lines >= 2 ? 'newline' : 'next'}
        validator={(text) => _validate(key, text, T)}
        enabled={!busy}
        icon={time ? V5Icons.clock : undefined}
        onTap={time && !busy ? () => void _pickTime(key) : undefined}
        fieldKey={`onboarding-${key}`}
      />
    </V5Field>
  );

  // Opens the picker at the time read from the field's present text, then writes the choice back
  // as text, so the input remains the single place where the value is held.
  const _pickTime = async (key: OnboardingFieldKey) => {
    const chosen = await showV5TimePicker(context, { initial: onboardingTimeOf(model.inputs[key].text) });
    // Undefined means that no time was chosen, and the old text stays. The mount check is repeated
    // because the page may have closed during the wait.
    if (chosen !== undefined && context.isMounted()) model.inputs[key].text = onboardingTimeText(chosen);
  };

  // Names come out in the order of model.roles, not in the order of selection: roles a, b, c with
  // c and a selected give a, c. A selected id that isn't among the roles is left out.
  const roleNames = model.roles.filter((role) => model.selectedRoles.includes(role.id)).map((role) => roleLabel(tr, role.displayName));

  // Returns the fields of the current step only. Their texts live in model.inputs, so they outlast
  // the fields' unmounting when the step changes.
  const _stepBody = (): ReactNode => {
    switch (model.step) {
      case 0:
        return [
          _field('name', T.fieldName, { keyboard: 'text' }),
          _field('mobile', T.fieldMobile, { keyboard: 'phone' }),
          <V5Field key="employeeNo" label={T.fieldEmployeeNo}>
            <V5InfoField text={T.employeeNoAssigned} />
          </V5Field>,
        ];
      case 1:
        // With no roles to offer, a text takes the place of an empty chip group. During submission
        // onChanged is undefined, which keeps the selection from changing under the request.
        return [
          <V5Field key="roles" label={T.fieldRoles} required>
            {model.roles.length > 0 ? (
              <V5ChipGroup
                options={model.roles.map((role) => v5Option(role.id, role.displayName, { key: `onboarding-role-${role.id}` }))}
                selected={model.selectedRoles}
                onChanged={busy ? undefined : (id) => model.toggleRole(id)}
              />
            ) : (
              <V5InfoField text={T.noRoles} />
            )}
          </V5Field>,
          _field('department', T.fieldDepartment, { hint: T.hintDepartment }),
          _field('job', T.fieldJob, { hint: T.hintJob }),
          _field('responsibilities', T.fieldResponsibilities, { hint: T.hintResponsibilities, lines: 3 }),
        ];
      case 2:
        return [
          _field('start', T.fieldStart, { time: true }),
          _field('end', T.fieldEnd, { time: true }),
          _field('years', T.fieldYears, { keyboard: 'decimal' }),
          _field('salary', T.fieldSalary, { keyboard: 'decimal' }),
        ];
      default:
        return [_field('intro', T.fieldIntro, { hint: T.hintIntro, lines: 5 })];
    }
  };

  // Covers a record whose form isn't shown, either waiting for review or blocked. Only the waiting
  // case gets progress steps and the phone verification row. currentStep counts from zero like
  // model.step, so 1 marks the second step. The line for requested roles is dropped when there are
  // none.
  const statusView = (): ReactNode => {
    const waiting = model.waiting;
    const requested = model.record.requestedRoleNames;
    return (
      <>
        {waiting ? (
          <V5Hero
            testId="onboarding-status"
            lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.orange })}
            title={T.waitingTitle}
            subtitle={T.waitingSubtitle}
            tag={T.waitingTag}
            tagTone={V5Tone.orange}
            steps={T.waitingSteps}
            currentStep={1}
          />
        ) : (
          <V5Hero testId="onboarding-status" lead={V5Lead.icon(V5Icons.lock, { tone: V5Tone.gray })} title={T.blockedTitle} subtitle={T.blockedSubtitle} />
        )}
        <V5KvCard
          title={T.applicationTitle}
          lines={[
            new V5Kv(T.applicationOrganization, organization),
            ...(requested.length > 0 ? [new V5Kv(T.applicationRoles, joinList(tr, requested))] : []),
            new V5Kv(T.applicationReviewer, T.reviewer),
          ]}
        />
        {waiting ? (
          <V5RowsCard
            rows={[
              <V5Row
                key="verify"
                testId="onboarding-verify"
                lead={V5Lead.icon(V5Icons.face, { tone: V5Tone.orange })}
                title={T.verifyTitle}
                subtitle={T.verifySubtitle}
                chevron
                onTap={() => void navigator.push(v5LinkPage('PhoneVerificationPage', {}), { name: 'PhoneVerificationPage' })}
              />,
            ]}
          />
        ) : null}
        <div style={{ padding: '12px 12px 0' }}>
          <V5Button
            label={T.refreshReview}
            icon={V5Icons.refresh}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            onPressed={model.loading ? undefined : () => void model._refresh()}
            testId="onboarding-refresh"
          />
        </div>
      </>
    );
  };

  // The loading view appears only before the first data is ready, so a later refresh doesn't
  // replace the inputs on screen. An error is shown above the form, if there is one. Without a
  // form, the error takes the place of the status view and carries the reload action.
  const body = (): ReactNode => {
    if (model.loading && !model.ready) return <V5Loading />;
    return (
      <>
        <div ref={top} />
        {model.error !== null ? (
          <div role="status" aria-live="polite">
            <V5Note
              text={model.error}
              tone={V5Tone.red}
              action={formShown ? undefined : T.reload}
              onAction={formShown ? undefined : () => void model._refresh()}
              actionTestId="onboarding-reload"
              testId="onboarding-error"
            />
          </div>
        ) : null}
        {formShown ? (
          <>
            <V5Hero
              testId="onboarding-hero"
              lead={V5Lead.icon(V5Icons.idcard)}
              title={T.steps[model.step]?.title ?? ''}
              subtitle={code !== '' ? `${organization} · ${fill(T.organizationCode, { code })}` : organization}
              steps={T.steps.map((step) => step.title)}
              currentStep={model.step}
            />
            <V5Note text={T.steps[model.step]?.hint ?? ''} tone={V5Tone.gray} />
            <V5Form key={model.step} controller={form}>
              <V5FormCard testId={`onboarding-step-${model.step}`}>{_stepBody()}</V5FormCard>
            </V5Form>
            {model.step === kOnboardingLastStep ? (
              <>
                <V5KvCard
                  title={T.confirmTitle}
                  lines={[
                    new V5Kv(T.confirmName, model._text('name')),
                    new V5Kv(T.confirmDepartmentJob, `${model._text('department')} · ${model._text('job')}`),
                    new V5Kv(T.confirmRoles, joinList(tr, roleNames)),
                  ]}
                />
                <V5Note text={T.submitNote} />
              </>
            ) : null}
            {model.draftNotice !== null ? <V5Note text={model.draftNotice} tone={V5Tone.orange} testId="onboarding-draft-notice" /> : null}
          </>
        ) : model.error === null ? (
          statusView()
        ) : null}
      </>
    );
  };

  // With the form shown, Back exists from step 1 on, and both buttons lose their handlers while
  // busy. form.validate() runs on each press of the main button, before _next is entered, and
  // _next receives the result.
  const footer = (): ReactNode => {
    if (formShown) {
      return (
        <V5ActionBar>
          {model.step >= 1 ? (
            <V5Button label={T.back} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => void model.back()} testId="onboarding-back" />
          ) : null}
          <V5Button
            label={busy ? T.submitting : model.step === kOnboardingLastStep ? T.submit : T.next}
            busy={busy}
            expand
            onPressed={busy ? undefined : () => void model._next(form.validate())}
            testId="onboarding-next"
          />
        </V5ActionBar>
      );
    }
    // Leaving from the status view closes the page with false, as opposed to the true that reports
    // an activated membership.
    if (!model.loading && model.error === null) {
      return (
        <V5ActionBar>
          <V5Button label={T.backToList} variant={V5ButtonVariant.secondary} expand onPressed={() => void route?.pop(false)} testId="onboarding-back-list" />
        </V5ActionBar>
      );
    }
    // While loading, or after an error without a form, there is no bar; in the error case the note
    // in the body offers the reload.
    return null;
  };

  // The title depends on _editable alone, so an editable record has the form's title even while
  // loading. The step count waits for formShown and adds one, showing step 0 as 1.
  return (
    <V5Page
      title={model._editable ? T.titleForm : T.titleStatus}
      subtitle={formShown ? fill(T.stepOf, { step: model.step + 1 }) : undefined}
      listKey="onboarding-list"
      testId="employee-onboarding"
      bottom={footer()}
    >
      {body()}
    </V5Page>
  );
}
