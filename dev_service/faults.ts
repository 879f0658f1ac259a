/** When a fault strikes: before the route runs (nothing applied) or after it (the answer is lost or late). */
export type FaultMoment = 'before' | 'after';

interface FaultMatch {
  /** Matches requests whose path starts with this; every request when absent. */
  readonly pathPrefix?: string;
  /** Matches only this method (upper case); every method when absent. */
  readonly method?: string;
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

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  if (rule.pathPrefix !== undefined && !path.startsWith(rule.pathPrefix)) return false;
  return rule.persistent || rule.remaining > 0;
}

/** The faults of one world, each used up by the requests it strikes. */
export class FaultPlan {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The faults striking this request, one of each kind at most, each counted once. */
  take(method: string, path: string): FaultRule[] {
    const struck: FaultRule[] = [];
    for (const rule of this.rules) {
      if (!matches(rule, method, path) || struck.some((other) => other.kind === rule.kind)) continue;
      if (!rule.persistent) rule.remaining -= 1;
      struck.push(rule);
    }
    this.rules = this.rules.filter((rule) => rule.persistent || rule.remaining > 0);
    return struck;
  }
}
