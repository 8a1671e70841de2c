import type { KeyValueStore } from './key-value';
import { DEFAULT_RULES, FINISH_RULES, type MatchRules } from './match-rules';

/** The rule choices of the start screen, kept between runs apart from the registry. */
export const RULES_KEY = 'rules';

/** The rules in a value read back, or undefined when it is not rules this app writes. */
export function rulesOf(value: unknown): MatchRules | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { out, doubleIn, rotate, decided } = value as Record<string, unknown>;
  if (!(FINISH_RULES as readonly unknown[]).includes(out)) return undefined;
  if (typeof doubleIn !== 'boolean' || typeof rotate !== 'boolean' || typeof decided !== 'boolean') return undefined;
  return { out: out as MatchRules['out'], doubleIn, rotate, decided };
}

/** The rules in a stored text, or undefined when it is not a text this app writes. */
export function parseRules(text: string): MatchRules | undefined {
  try {
    return rulesOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function rulesText(rules: MatchRules): string {
  const { out, doubleIn, rotate, decided } = rules;
  return JSON.stringify({ out, doubleIn, rotate, decided });
}

/**
 * The rules remembered from the last run, or the defaults. A stored text that cannot be read is
 * reported and replaced by the defaults, so that the next start finds nothing to report.
 */
export function readRules(kv: KeyValueStore, report: (message: string, cause?: unknown) => void): MatchRules {
  const text = kv.getItem(RULES_KEY);
  if (text === null) return DEFAULT_RULES;
  const rules = parseRules(text);
  if (rules !== undefined) return rules;
  report(`The remembered rules could not be read and are back to the defaults: ${text.slice(0, 80)}`);
  try {
    kv.setItem(RULES_KEY, rulesText(DEFAULT_RULES));
  } catch (cause) {
    report('The rules could not be saved: storage refused the write.', cause);
  }
  return DEFAULT_RULES;
}

/** Remembers the rules; a refused write is reported and the choices hold for this run. */
export function writeRules(kv: KeyValueStore, rules: MatchRules, report: (message: string, cause?: unknown) => void): void {
  try {
    kv.setItem(RULES_KEY, rulesText(rules));
  } catch (cause) {
    report('The rules could not be saved: storage refused the write.', cause);
  }
}
