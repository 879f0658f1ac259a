// What the sign-in area lends the shell: the code of the pages a session's end shows, loaded ahead in a session.
import { loadCodeAhead } from '../../core/system/code_ahead_queue';

/**
 * Loads the root's signed-out pages (the consent's gate, the sign-in page) one chunk at a time through the app's
 * queue of loads ahead: a sign-out, or a session refused its renewal, then draws the sign-in page offline too. A
 * failed load is left to the session's end, which tries again.
 */
export function loadSignedOutPagesAhead(): Promise<void> {
  return loadCodeAhead(() => import('../auth/app_root_pages'))
    .then((pages) => pages.loadSignedOutPagesAhead(loadCodeAhead))
    .catch(() => undefined);
}
