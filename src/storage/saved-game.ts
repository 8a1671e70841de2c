import type { MemoryStore } from './memory-store';
import type { SetState } from './saved-match';
import type { DartSlots } from './dart-slots';

/** What the game screen shows and remembers between taps. */
export type SavedGameState = {
  currentPlayer: number;
  slots: DartSlots;
  remainingShown: number;
  shownName: string;
  hint: string;
  banner: string | null;
  rankingAction: 'none' | 'next-set' | 'statistics';
  rankingBackHidden: boolean;
};

/** The set and the game screen just before a Next, to go back to. */
export type UndoStep = { set: SetState; state: SavedGameState };

/** The screens a match can be on; the start screen and the hall of fame hold no match. */
export type MatchScreen = 'page-game' | 'initial-points' | 'page-ranking' | 'page-statistics' | 'page-more';

/** The player details screen: whose, which of its two views, and where its Back leads. */
export type SavedDetails = { player: number; view: 'sets' | 'card'; backReturns: boolean };

export type SavedGame = {
  state: SavedGameState;
  undo: UndoStep[];
  screen: MatchScreen;
  details: SavedDetails | null;
};

/** Undo is offered while a set is in play and some Next of it can be taken back. */
export function canUndo(steps: readonly UndoStep[], setIsOver: boolean): boolean {
  return steps.length > 0 && !setIsOver;
}

/** Darts on screen would be thrown away by an undo, so it asks first. */
export function undoAsksFirst(slots: Pick<DartSlots, 'darts' | 'entered'>): boolean {
  return slots.entered > 0 || slots.darts.some((dart) => dart !== null && dart !== 0);
}

/**
 * The screens that lead to `screen`, itself last: showing them in order gives each Back and
 * Close the screen it returns to.
 */
export function screenPath(screen: MatchScreen): MatchScreen[] {
  switch (screen) {
    case 'page-game':
      return ['page-game'];
    case 'initial-points':
    case 'page-ranking':
      return ['page-game', screen];
    case 'page-statistics':
      return ['page-game', 'page-ranking', 'page-statistics'];
    case 'page-more':
      return ['page-game', 'page-ranking', 'page-statistics', 'page-more'];
  }
}

const MATCH_SCREENS: readonly string[] = ['page-game', 'initial-points', 'page-ranking', 'page-statistics', 'page-more'];

/**
 * The match screen to save for the screen on show, or null off the match. At a set end the
 * game screen is on its way out: the ranking is what the user sees next.
 */
export function matchScreenOf(current: string | undefined, setIsOver: boolean): MatchScreen | null {
  if (current === undefined || !MATCH_SCREENS.includes(current)) return null;
  return current === 'page-game' && setIsOver ? 'page-ranking' : (current as MatchScreen);
}

// ---- checks of a saved game read back ----

type Check = (value: unknown) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const intIn = (min: number, max: number): Check => (value) => isInt(value) && value >= min && value <= max;
const orNull = (check: Check): Check => (value) => value === null || check(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const listOf = (item: Check, length: number): Check => (value) =>
  Array.isArray(value) && value.length === length && value.every(item);

const RANKING_ACTIONS: readonly unknown[] = ['none', 'next-set', 'statistics'];

function isSlots(value: unknown, legs: number): boolean {
  return (
    isObject(value) &&
    listOf(orNull(intIn(0, 60)), legs)(value['darts']) &&
    orNull(intIn(0, legs - 1))(value['active']) &&
    intIn(0, legs)(value['entered']) &&
    orNull(intIn(0, legs - 1))(value['toReset'])
  );
}

function isGameState(value: unknown, players: number, legs: number): boolean {
  return (
    isObject(value) &&
    intIn(0, players - 1)(value['currentPlayer']) &&
    isSlots(value['slots'], legs) &&
    isInt(value['remainingShown']) &&
    isText(value['shownName']) &&
    isText(value['hint']) &&
    orNull(isText)(value['banner']) &&
    RANKING_ACTIONS.includes(value['rankingAction']) &&
    typeof value['rankingBackHidden'] === 'boolean'
  );
}

function isSetState(value: unknown, players: number): boolean {
  const rounds = (v: unknown) => Array.isArray(v) && v.every(intIn(0, 180));
  const isRecord = (r: unknown) =>
    isObject(r) &&
    intIn(0, players - 1)(r['id']) &&
    isInt(r['legs']) &&
    ['rank', 'legsPerSet', 'pointsPerSet'].every((key) => Array.isArray(r[key]) && (r[key] as unknown[]).every(isInt)) &&
    rounds(r['scores']);
  const isEntry = (e: unknown) => isObject(e) && intIn(0, players - 1)(e['id']) && isInt(e['remainingPoints']);
  return (
    isObject(value) &&
    listOf(isInt, players)(value['scoreInitial']) &&
    listOf(rounds, players)(value['scores']) &&
    Array.isArray(value['playing']) &&
    value['playing'].every(isEntry) &&
    Array.isArray(value['finished']) &&
    value['finished'].length <= players &&
    value['finished'].every(isRecord) &&
    intIn(1, players + 1)(value['rank']) &&
    intIn(0, players)(value['pointsPerSet'])
  );
}

/** Whether a value read back is a game state this app could have written for this store. */
export function isSavedGame(value: unknown, store: Pick<MemoryStore, 'players' | 'legs'>): value is SavedGame {
  const players = store.players.length;
  const legs = store.legs;
  if (!isObject(value)) return false;
  const details = value['details'];
  return (
    isGameState(value['state'], players, legs) &&
    Array.isArray(value['undo']) &&
    value['undo'].every(
      (step) => isObject(step) && isSetState(step['set'], players) && isGameState(step['state'], players, legs),
    ) &&
    MATCH_SCREENS.includes(value['screen'] as string) &&
    (details === null ||
      (isObject(details) &&
        intIn(0, players - 1)(details['player']) &&
        (details['view'] === 'sets' || details['view'] === 'card') &&
        typeof details['backReturns'] === 'boolean'))
  );
}
