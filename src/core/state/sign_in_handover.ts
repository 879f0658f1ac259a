import { afterNextPaint } from '../system/after_paint';

// A sign-in hands the screen from the signed-out page to the shell in two turns. Taking down a page whose boxes are
// still laid out costs the main thread about as much as drawing the shell and the home, and in one turn the two made
// the longest task of a sign-in. So once the sign-in has its user, the signed-out page is hidden behind the start-up
// splash for a frame, whose style pass takes its boxes away, and only then is the shell drawn: the page it takes down
// has no boxes left.
const handingOver = new WeakSet<object>();

/** True while a sign-in hides the signed-out page before the shell is drawn. */
export function isHandingOverSignIn(controller: object): boolean {
  return handingOver.has(controller);
}

/** Hides the signed-out page (through the controller's listeners) and settles once a frame has been painted without it. */
export function handOverSignIn(controller: { notifyListeners(): void }): Promise<void> {
  handingOver.add(controller);
  controller.notifyListeners();
  return afterNextPaint();
}

/** Ends the hand-over: the page the next draw shows follows the session's status again. */
export function endSignInHandOver(controller: object): void {
  handingOver.delete(controller);
}
