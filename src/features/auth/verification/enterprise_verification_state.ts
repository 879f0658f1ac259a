import type { TimerHandle } from '../../../core/realtime/timer_factory';
import { V5FocusNode } from '../../../core/ui/v5/forms/v5_focus_node';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';

/**
 * The enterprise verification page's state as it is created and torn down: its inputs, flags and
 * consents. The page's steps drive it; they start the status poll and the lifecycle observation.
 */
export class EnterpriseVerificationState {
  readonly companyName = new V5TextController();
  readonly creditCode = new V5TextController();
  readonly legalName = new V5TextController();
  readonly legalIdNumber = new V5TextController();
  // The page scrolls to and focuses the first field with an error.
  readonly companyNameFocus = new V5FocusNode();
  readonly creditCodeFocus = new V5FocusNode();
  readonly companyNameFieldKey = 'enterprise-company-name';
  readonly creditCodeFieldKey = 'enterprise-credit-code';
  /** Becomes true after the first attempt. */
  validateWhileTyping = false;
  error = '';
  notice = '';
  busy = false;
  adminCompletionConsent = false;
  legalRepresentativeConsent = false;
  authorizationConsent = false;
  completionConsent = false;
  isInForeground = true;
  companyConfirmed = false;
  legalRetryRequested = false;
  statusPoll: TimerHandle | undefined = undefined;
  stopObservingLifecycle: (() => void) | undefined = undefined;

  dispose(): void {
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = undefined;
    this.statusPoll?.cancel();
    this.statusPoll = undefined;
    this.companyNameFocus.dispose();
    this.creditCodeFocus.dispose();
    for (const controller of [this.companyName, this.creditCode, this.legalName, this.legalIdNumber]) controller.dispose();
  }
}
