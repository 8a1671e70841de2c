import type { KeyValueStore } from './key-value';
import { DEFAULT_CALLER, type CallerPreferences } from './match';

/** The caller's two choices of the settings popup, kept between runs apart from the registry. */
export const CALLER_KEY = 'caller';

/** The choices in a stored text, or undefined when it is not a text this app writes. */
export function parseCallerPreferences(text: string): CallerPreferences | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { totals, names } = value as Record<string, unknown>;
    return typeof totals === 'boolean' && typeof names === 'boolean' ? { totals, names } : undefined;
  } catch {
    return undefined;
  }
}

export const callerPreferencesText = ({ totals, names }: CallerPreferences): string =>
  JSON.stringify({ totals, names });

/** The choices remembered from the last run, or the defaults for none or a text that cannot be read. */
export function readCallerPreferences(kv: KeyValueStore): CallerPreferences {
  const text = kv.getItem(CALLER_KEY);
  return (text === null ? undefined : parseCallerPreferences(text)) ?? DEFAULT_CALLER;
}

/** Remembers the choices; a refused write is reported and they hold for this run. */
export function writeCallerPreferences(
  kv: KeyValueStore,
  preferences: CallerPreferences,
  report: (message: string, cause?: unknown) => void,
): void {
  try {
    kv.setItem(CALLER_KEY, callerPreferencesText(preferences));
  } catch (cause) {
    report('The caller settings could not be saved: storage refused the write.', cause);
  }
}
