// Per-test failures and delays, matched by method and path.

export interface FailureRule {
  /** Any method when absent. */
  method?: string;
  /** "/api/v1/posts/*\/likes": "*" spans one path segment, "**" anything. */
  path?: string;
  /** A regular expression over the path, instead of `path` (HTTP controls take its source). */
  pathRegex?: RegExp | string;
  /** Answer this status instead of the real answer. */
  status?: number;
  /** Body of the injected answer; {"code","message"} by default. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Close the connection without an answer, as a broken network does. */
  network?: boolean;
  /** Wait this long before answering (alone: then answer normally). */
  delayMs?: number;
  /** Apply this many times, then drop the rule; forever when absent. */
  times?: number;
}

interface StoredRule {
  id: number;
  rule: FailureRule;
  pattern: RegExp;
  remaining: number;
}

function patternOf(rule: FailureRule): RegExp {
  if (rule.pathRegex !== undefined) {
    return typeof rule.pathRegex === 'string' ? new RegExp(rule.pathRegex) : rule.pathRegex;
  }
  const path = rule.path ?? '**';
  const source = path
    .split(/(\*\*|\*)/)
    .map((piece) => {
      if (piece === '**') return '.*';
      if (piece === '*') return '[^/]+';
      return piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

export interface RuleOutcome {
  delayMs: number;
  failure: FailureRule | undefined;
}

export class FailureRules {
  private rules: StoredRule[] = [];
  private lastId = 0;

  add(rule: FailureRule): number {
    if (rule.status === undefined && !rule.network && rule.delayMs === undefined) {
      throw new Error('a failure rule needs a status, network or delayMs');
    }
    this.lastId += 1;
    this.rules.push({ id: this.lastId, rule, pattern: patternOf(rule), remaining: rule.times ?? Infinity });
    return this.lastId;
  }

  remove(id: number): void {
    this.rules = this.rules.filter((stored) => stored.id !== id);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FailureRule[] {
    return this.rules.map((stored) => stored.rule);
  }

  /** What applies to one request; each rule used counts one of its times. */
  take(method: string, path: string): RuleOutcome {
    let delayMs = 0;
    let failure: FailureRule | undefined;
    for (const stored of this.rules) {
      const { rule } = stored;
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!stored.pattern.test(path)) continue;
      const fails = rule.status !== undefined || rule.network === true;
      if (fails && failure) continue;
      if (fails) failure = rule;
      delayMs = Math.max(delayMs, rule.delayMs ?? 0);
      stored.remaining -= 1;
    }
    this.rules = this.rules.filter((stored) => stored.remaining > 0);
    return { delayMs, failure };
  }
}
