import type { KeyValueStore } from './key-value';
import { FINISH_RULES } from './match-rules';
import { DEFAULT_RULES, type Rules } from './round-rules';

/** The rule choices of the start screen, kept between runs apart from the registry. */
export const RULES_KEY = 'rules';

/** The rules in a value read back, or undefined when it is not rules this app writes. */
export function rulesOf(value: unknown): Rules | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { finish, doubleIn, rotateStarter, endOnceDecided } = value as Record<string, unknown>;
  if (!(FINISH_RULES as readonly unknown[]).includes(finish)) return undefined;
  if (typeof doubleIn !== 'boolean' || typeof rotateStarter !== 'boolean' || typeof endOnceDecided !== 'boolean')
    return undefined;
  return { finish: finish as Rules['finish'], doubleIn, rotateStarter, endOnceDecided };
}

/** The rules in a stored text, or undefined when it is not a text this app writes. */
export function parseRules(text: string): Rules | undefined {
  try {
    return rulesOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function rulesText(rules: Rules): string {
  const { finish, doubleIn, rotateStarter, endOnceDecided } = rules;
  return JSON.stringify({ finish, doubleIn, rotateStarter, endOnceDecided });
}

/**
 * The rules remembered from the last run, or the defaults. A stored text that cannot be read is
 * reported and replaced by the defaults, so that the next start finds nothing to report.
 */
export function readRules(kv: KeyValueStore, report: (message: string, cause?: unknown) => void): Rules {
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
export function writeRules(kv: KeyValueStore, rules: Rules, report: (message: string, cause?: unknown) => void): void {
  try {
    kv.setItem(RULES_KEY, rulesText(rules));
  } catch (cause) {
    report('The rules could not be saved: storage refused the write.', cause);
  }
}
