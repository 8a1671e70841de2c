/*
 * Checks that an unknown value has the shape of a saved game before it is used as one. The
 * exported guard takes the player count and darts per round from the store and hands them to the
 * private checks, which use them as limits for indexes and list lengths. The store must therefore
 * be restored first. Each undo step passes the same game state check as the current state. One
 * failed check refuses the whole value; nothing is repaired or changed.
 */
import type { MemoryStore } from './memory-store';
import type { SavedGame } from './saved-game';
import { intIn, isInt, isObject, isText, listOf, orNull } from './value-checks';

// ---- checks of a saved game read back ----

const RANKING_ACTIONS: readonly unknown[] = ['none', 'next-set', 'statistics'];

/**
 * With legs 3, both lists need exactly three items, active and toReset are null or 0 to 2, and
 * entered may reach 3, since it is a count and not an index.
 */
function isSlots(value: unknown, legs: number): boolean {
  return (
    isObject(value) &&
    listOf(intIn(0, 60), legs, legs)(value['values']) &&
    listOf(isText, legs, legs)(value['labels']) &&
    orNull(intIn(0, legs - 1))(value['active']) &&
    intIn(0, legs)(value['entered']) &&
    orNull(intIn(0, legs - 1))(value['toReset'])
  );
}

function isGameState(value: unknown, players: number, legs: number): boolean {
  // The object test must stay first: && stops there, so no field is read from null.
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
  // An empty list passes, as for a player with no round banked yet; 180 is three darts of 60.
  const rounds = (v: unknown) => Array.isArray(v) && v.every(intIn(0, 180));
  const isRecord = (r: unknown) =>
    isObject(r) &&
    intIn(0, players - 1)(r['id']) &&
    isInt(r['legs']) &&
    ['rank', 'legsPerSet', 'pointsPerSet'].every(
      (key) => Array.isArray(r[key]) && (r[key] as unknown[]).every(isInt),
    ) &&
    rounds(r['scores']);
  const isEntry = (e: unknown) => isObject(e) && intIn(0, players - 1)(e['id']) && isInt(e['remainingPoints']);
  return (
    isObject(value) &&
    listOf(isInt, players, players)(value['scoreInitial']) &&
    listOf(rounds, players, players)(value['scores']) &&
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
export function isSavedGame(
  value: unknown,
  store: Pick<MemoryStore, 'players' | 'legs'>,
  isScreen: (screen: unknown) => boolean,
): value is SavedGame {
  const players = store.players.length;
  const legs = store.legs;
  if (!isObject(value)) return false;
  // Null is accepted below, but a missing key reads as undefined and is refused.
  const details = value['details'];
  return (
    isGameState(value['state'], players, legs) &&
    Array.isArray(value['undo']) &&
    value['undo'].every(
      (step) => isObject(step) && isSetState(step['set'], players) && isGameState(step['state'], players, legs),
    ) &&
    isScreen(value['screen']) &&
    (details === null ||
      (isObject(details) &&
        intIn(0, players - 1)(details['player']) &&
        (details['view'] === 'sets' || details['view'] === 'card') &&
        typeof details['backReturns'] === 'boolean'))
  );
}
