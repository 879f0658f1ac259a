/**
 * The files of src/features whose loads or writes the rule one-load-write-path leaves to them, each with the reason:
 * what is hand-written by design. Every other file is held to the rule, which reports the hand-written shapes it knows
 * (docs/architecture.md lists them and the ones it does not yet see).
 */
export const kHandWrittenLoads = {
  'src/features/auth/login_code_form_model.ts':
    'the SMS code request: the service\'s one-code-per-cool-down rule answers a repeat, and the countdown and toasts run on the form\'s own flags',
  'src/features/auth/password_page_model.ts':
    'the password flow: the service spends a verified code once, so its own rule answers a repeat; a lost answer is settled by signing in',
  'src/features/auth/register_page_model.ts':
    'the registration\'s SMS code and sign-up: the service\'s code rules answer a repeat, and the form keeps its own sending flag',
  'src/features/auth/verification/verification_banner_state.ts':
    'the verification prompt waits for a frame and for the verification page to close, not for a load; its status is read through a LoadSlot',
  'src/features/home/home_page_model.ts':
    'the home is the load path of its own sections: every answer is taken under a ticket of the generation, session and organization it was asked for, and the round is marked settled once none runs',
  'src/features/purchase/purchase_orders_page.tsx':
    'the list draws its first screen of cards inside its load, before every order is counted: a partial answer no core path carries; the load itself is useLoad',
  'src/features/scanner/presentation/safe_code_collector.tsx':
    'the camera\'s start-up watchdog: a timer that reports a slow camera once, not a load; the picture is read on the device',
  'src/features/v5_links/verification_links.tsx':
    'a banner shown after the first screen is idle: a timer, not a load',
};
