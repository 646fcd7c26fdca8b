export interface FaultRule {
  readonly method?: string;
  /** Exact path (without the query), or a prefix ending in "*". */
  readonly path: string;
  /** Optional text that the query string must contain, e.g. "field=appUpdateInfo". */
  readonly query?: string;
  readonly status?: number;
  readonly body?: unknown;
  /** Never answer (the client's timeout decides). */
  readonly hang?: boolean;
  readonly delayMs?: number;
  /** Only the requests of this learner (by their token); any learner's when absent. */
  readonly uid?: number;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

/** Test switches that make endpoints fail, hang or slow down. */
export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Drops the rules made for one learner; the others stay. */
  clearLearner(uid: number): void {
    this.rules = this.rules.filter((r) => r.uid !== uid);
  }

  list(): ReadonlyArray<FaultRule> {
    return this.rules;
  }

  /** Finds the rule for a request and uses up one of its applications. */
  take(method: string, url: string, uidOf: () => number | null = () => null): FaultRule | null {
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    for (const rule of this.rules) {
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches = rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
      if (!matches) continue;
      if (rule.query && !query.includes(rule.query)) continue;
      if (rule.uid !== undefined && rule.uid !== uidOf()) continue;
      if (rule.times !== undefined) {
        if (rule.times <= 0) continue;
        rule.times--;
      }
      return rule;
    }
    return null;
  }
}
