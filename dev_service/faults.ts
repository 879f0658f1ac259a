/** When a fault strikes: before the route runs (nothing applied) or after it (the answer is lost or late). */
export type FaultMoment = 'before' | 'after';

interface FaultMatch {
  /** Names the fault, so that a test can take back this one alone. */
  readonly id: string;
  /** Matches requests whose path starts with this; every request when absent. */
  readonly pathPrefix?: string;
  /** Matches only requests whose path ends with this. */
  readonly pathEnd?: string;
  /** Matches only this method (upper case); every method when absent. */
  readonly method?: string;
  /**
   * Strikes one write only: once it struck a request, only requests with that request's idempotency key (or, for one
   * sent without a key, requests without one) match, so that another write on the same path goes through.
   */
  readonly oneKey?: boolean;
  /** The key of the first request a `oneKey` fault struck; null for a request without one. */
  struckKey?: string | null;
  /** How many matching requests it strikes; absent with `persistent` means until cleared. */
  remaining: number;
  readonly persistent: boolean;
}

export type FaultRule =
  | (FaultMatch & { readonly kind: 'delay'; readonly ms: number; readonly when: FaultMoment })
  | (FaultMatch & { readonly kind: 'drop'; readonly when: FaultMoment })
  | (FaultMatch & {
      readonly kind: 'error';
      readonly status: number;
      readonly code: string;
      readonly message: string;
      readonly details: unknown;
    });

/** A fault as a test asks for it: the plan names it. */
export type FaultRequest = FaultRule extends infer Rule ? (Rule extends unknown ? Omit<Rule, 'id'> : never) : never;

function matches(rule: FaultRule, method: string, path: string, key: string | null): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  if (rule.pathPrefix !== undefined && !path.startsWith(rule.pathPrefix)) return false;
  if (rule.pathEnd !== undefined && !path.endsWith(rule.pathEnd)) return false;
  if (rule.oneKey === true && rule.struckKey !== undefined && rule.struckKey !== key) return false;
  return rule.persistent || rule.remaining > 0;
}

/** The faults of one world, each used up by the requests it strikes. */
export class FaultPlan {
  private rules: FaultRule[] = [];
  private added = 0;

  add(request: FaultRequest): FaultRule {
    this.added += 1;
    const rule = { ...request, id: `fault-${this.added}` } as FaultRule;
    this.rules.push(rule);
    return rule;
  }

  /** Takes back one fault; false when it is no longer there (used up, cleared, or never added). */
  remove(id: string): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The faults striking this request (its idempotency key, or null), one of each kind at most, each counted once. */
  take(method: string, path: string, key: string | null = null): FaultRule[] {
    const struck: FaultRule[] = [];
    for (const rule of this.rules) {
      if (!matches(rule, method, path, key) || struck.some((other) => other.kind === rule.kind)) continue;
      if (!rule.persistent) rule.remaining -= 1;
      if (rule.oneKey === true) rule.struckKey ??= key;
      struck.push(rule);
    }
    this.rules = this.rules.filter((rule) => rule.persistent || rule.remaining > 0);
    return struck;
  }
}
