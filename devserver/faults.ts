/** A rule that makes matching requests fail: tests switch these on through the control routes. */
export interface FaultRule {
  /** Matches when the request path (without the query) contains this text. */
  path: string;
  method?: string;
  /** Answer with this status (401, 429, 5xx ...). */
  status?: number;
  /** With 429: the `retry-after` header to send, if any. */
  retryAfter?: string;
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 with this JSON body in place of the real one. */
  body?: unknown;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule matching this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => path.includes(r.path) && (!r.method || r.method.toUpperCase() === method));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}
