import { DEFAULT_RULES, type Rules } from '../storage/round-rules';
import type { MatchSettings } from '../storage/match';
import type { MemoryStore } from '../storage/memory-store';

type MatchStore = Pick<MemoryStore, 'savePointsStart' | 'saveSets' | 'saveLegs' | 'setSound' | 'setVibrate'>;

/** The settings popup's boxes as they stand when Play reads them. */
export interface PopupSettings {
  readonly soundOn: boolean;
  readonly vibrationOn: boolean;
  readonly callTotals: boolean;
  readonly callNames: boolean;
}

/** Where Play finds a match's settings: the start form's choices and the popup's boxes. */
export interface SettingSources {
  readonly choice: (id: string) => string;
  readonly popup: PopupSettings;
  /** The rule choices: the finish select and the popup's rule boxes. */
  readonly rules?: Rules;
}

type Entry<K extends keyof MatchSettings> = {
  readonly read: (from: SettingSources) => MatchSettings[K];
  /** Hands the value to the store's own setter, for the settings the store names. */
  readonly toStore?: (store: MatchStore, value: MatchSettings[K]) => void;
};

/** Every setting of a match, one entry each: a new setting is one more line here. */
const ENTRIES: { readonly [K in keyof MatchSettings]: Entry<K> } = {
  pointsStart: {
    read: (from) => Number(from.choice('score')),
    toStore: (store, value) => store.savePointsStart(value),
  },
  sets: { read: (from) => Number(from.choice('sets')), toStore: (store, value) => store.saveSets(value) },
  dartsPerRound: { read: (from) => Number(from.choice('legs')), toStore: (store, value) => store.saveLegs(value) },
  sounds: { read: (from) => from.popup.soundOn, toStore: (store, value) => store.setSound(value) },
  vibrate: { read: (from) => from.popup.vibrationOn, toStore: (store, value) => store.setVibrate(value) },
  rules: { read: (from) => from.rules ?? DEFAULT_RULES },
  caller: { read: (from) => ({ totals: from.popup.callTotals, names: from.popup.callNames }) },
};

const KEYS = Object.keys(ENTRIES) as (keyof MatchSettings)[];

/** The settings as Play reads them. */
export function readSettings(from: SettingSources): MatchSettings {
  return Object.fromEntries(KEYS.map((key) => [key, ENTRIES[key].read(from)])) as unknown as MatchSettings;
}

/** Hands the settings the store names to its own operations. */
export function storeSettings(store: MatchStore, settings: MatchSettings): void {
  for (const key of KEYS) (ENTRIES[key] as Entry<typeof key>).toStore?.(store, settings[key]);
}
