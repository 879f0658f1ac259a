import { VerificationTarget } from '../../../core/api/verification_target';
import { v5LinkElement } from '../../v5_links/v5_link_element';

export { VerificationTarget };

/** Opens the verification a target asks for: the enterprise's, or the person's starting with the phone. */
export function VerificationPage({ target }: { readonly target: VerificationTarget }) {
  return target === VerificationTarget.organization
    ? v5LinkElement('EnterpriseVerificationPage', {})
    : v5LinkElement('PhoneVerificationPage', {});
}
