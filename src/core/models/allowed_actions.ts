/** Whether a server's allowed actions hold `action`, compared exactly. */
export function allows(allowedActions: readonly string[], action: string): boolean {
  return allowedActions.includes(action);
}
