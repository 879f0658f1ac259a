/**
 * The files of src/features whose loads or writes the rule one-load-write-path leaves to them, each with the reason.
 * The first part is hand-written by design. The second part is what has yet to move onto core's paths (LoadSlot,
 * useLoad, WritePath, useWrite): it only shrinks, and a file leaves it once the rule finds nothing there.
 */
const kNotYetMoved = 'not yet moved onto LoadSlot/useLoad and WritePath/useWrite';

export const kHandWrittenLoads = {
  'src/features/auth/login_code_form_model.ts':
    'the SMS code request: the service\'s one-code-per-cool-down rule answers a repeat, and the countdown and toasts run on the form\'s own flags',
  'src/features/auth/password_page_model.ts':
    'the password flow: the service spends a verified code once, so its own rule answers a repeat; a lost answer is settled by signing in',
  'src/features/auth/register_page_model.ts':
    'the registration\'s SMS code and sign-up: the service\'s code rules answer a repeat, and the form keeps its own sending flag',
  'src/features/scanner/presentation/safe_code_collector.tsx':
    'the camera\'s start-up watchdog: a timer that reports a slow camera once, not a load; the picture is read on the device',
  'src/features/v5_links/verification_links.tsx':
    'a banner shown after the first screen is idle: a timer, not a load',
  'src/features/auth/account_switcher_model.ts': kNotYetMoved,
  'src/features/auth/auth_page_model.ts': kNotYetMoved,
  'src/features/auth/auth_terms_sheet.tsx': kNotYetMoved,
  'src/features/auth/identity_handoff.tsx': kNotYetMoved,
  'src/features/auth/organization_directory_page.tsx': kNotYetMoved,
  'src/features/auth/organization_gate_page.tsx': kNotYetMoved,
  'src/features/auth/privacy_gate.tsx': kNotYetMoved,
  'src/features/auth/use_auth_page_ui.ts': kNotYetMoved,
  'src/features/auth/verification/enterprise_verification_model.ts': kNotYetMoved,
  'src/features/auth/verification/personal_verification_page.tsx': kNotYetMoved,
  'src/features/auth/verification/verification_banner_state.ts': kNotYetMoved,
};
