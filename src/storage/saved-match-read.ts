import { MemoryStore, Player } from './memory-store';
import { SAVED_MATCH_VERSION, copyRecord, type GameStateCheck, type ParsedMatch, type StoreState } from './saved-match';
import { intIn, isInt, isObject, listOf, oneOf, type Check } from './value-checks';

// A match saved in the previous form, read back once at a start that finds one, to be converted.

export function restoreStore(state: StoreState): MemoryStore {
  const store = new MemoryStore();
  store.vibrate = state.vibrate;
  store.sounds = state.sounds;
  store.legs = state.legs;
  store.pointsStart = state.pointsStart;
  store.sets = state.sets;
  store.initialSet = state.initialSet;
  for (const saved of state.players) {
    const player = new Player(saved.name, saved.scoreInitial, saved.id);
    if (saved.idTemp !== undefined) player.setIdTemp(saved.idTemp);
    store.players.push(player);
  }
  store.scores = state.scores.map((rounds) => [...rounds]);
  store.playing = state.playing.map((entry) => ({ ...entry }));
  // Only read to be converted: nothing here is played on, so no list needs to be shared again.
  store.finished = state.finished.map(copyRecord);
  store.finishSet = state.finishSet.map(copyRecord);
  store.rank = state.rank;
  store.pointsPerSet = state.pointsPerSet;
  return store;
}

// ---- reading back: every field is checked, since the text comes from outside ----

const MAX_PLAYERS = 6;
const isRound = intIn(0, 180);
const isRoundList = listOf(isRound);

function isRecord(players: number): Check {
  return (value) =>
    isObject(value) &&
    intIn(0, players - 1)(value['id']) &&
    (value['idTemp'] === undefined || isInt(value['idTemp'])) &&
    isInt(value['legs']) &&
    listOf(isInt)(value['rank']) &&
    listOf(isInt)(value['legsPerSet']) &&
    listOf(isInt)(value['pointsPerSet']) &&
    isRoundList(value['scores']);
}

/** Why a store state is not one this app could have written, or undefined when it is. */
export function storeStateProblem(value: unknown): string | undefined {
  if (!isObject(value)) return 'the store is not an object';
  if (typeof value['vibrate'] !== 'boolean' || typeof value['sounds'] !== 'boolean')
    return 'a setting is not on or off';
  if (!oneOf(1, 2, 3)(value['legs'])) return 'darts per round out of range';
  if (!oneOf(301, 501, 701)(value['pointsStart'])) return 'start score out of range';
  if (!oneOf(1, 3, 5)(value['sets'])) return 'number of sets out of range';
  const sets = value['sets'] as number;
  if (!intIn(1, sets)(value['initialSet'])) return 'set number out of range';
  const players = value['players'];
  if (!Array.isArray(players) || players.length < 1 || players.length > MAX_PLAYERS) return 'no players, or too many';
  const playerOk = (p: unknown, i: number): boolean =>
    isObject(p) &&
    p['id'] === i &&
    typeof p['name'] === 'string' &&
    isInt(p['scoreInitial']) &&
    (p['idTemp'] === undefined || isInt(p['idTemp']));
  if (!players.every(playerOk)) return 'a player is malformed';
  const n = players.length;
  if (!listOf(isRoundList)(value['scores']) || (value['scores'] as unknown[]).length !== n)
    return 'round lists malformed';
  const isEntry: Check = (e) => isObject(e) && intIn(0, n - 1)(e['id']) && isInt(e['remainingPoints']);
  if (!listOf(isEntry, 0, n)(value['playing'])) return 'playing list malformed';
  if (!listOf(isRecord(n), 0, n)(value['finished'])) return 'finishing order malformed';
  if (!listOf(isRecord(n), 0, n)(value['finishSet'])) return 'match table malformed';
  if (!intIn(1, n + 1)(value['rank'])) return 'next place out of range';
  if (!intIn(0, n)(value['pointsPerSet'])) return 'set points out of range';
  return undefined;
}

/**
 * Reads a saved match back. Anything this version did not write (another version, corrupt
 * text, a value out of range) is refused with the reason, never half read.
 */
export function parseMatch<G>(text: string, isGameState: GameStateCheck<G>): ParsedMatch<G> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isObject(value)) return { ok: false, reason: 'not an object' };
  // A value with no version gives the reason "version undefined".
  if (value['version'] !== SAVED_MATCH_VERSION) return { ok: false, reason: `version ${String(value['version'])}` };
  const problem = storeStateProblem(value['store']);
  if (problem !== undefined) return { ok: false, reason: problem };
  if (typeof value['countedInRegistry'] !== 'boolean') return { ok: false, reason: 'registry mark missing' };
  // The cast holds only because `storeStateProblem` found nothing. The store is built before the
  // game check since that check takes its ranges from it.
  const store = restoreStore(value['store'] as StoreState);
  const game = value['game'];
  if (!isGameState(game, store)) return { ok: false, reason: 'game state malformed' };
  return {
    ok: true,
    match: {
      store,
      game,
      countedInRegistry: value['countedInRegistry'],
    },
  };
}
