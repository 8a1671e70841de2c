import type { SavedDetails, SavedGame } from './saved-game';
import { isSavedGame } from './saved-game-read';
import { parseMatch } from './saved-match-read';
import type { SavedMatch } from './saved-match';
import { dartOfValue, DEFAULT_RULES, MISS, type Dart } from './round-rules';
import { emptySlots, type DartSlots } from './dart-slots';
import { DART_VALUES } from './score-pad';
import { DEFAULT_CALLER, showBanner, type MatchData, type Round, type Turn } from './match';
import { MATCH_TEXT_VERSION, type KeptMatch } from './match-text';
import { intIn, isBool, isInt, isObject, isText, listOf, oneOf, orNull, type Check } from './value-checks';

// Reading a kept match back is needed once, at a start that finds one: it lives apart from the
// writing, which runs after every change.

export type ReadMatch = { ok: true; kept: KeptMatch } | { ok: false; reason: string };

// ---- reading back: every field is checked, since the text comes from outside ----

const isDart: Check = (d) =>
  isObject(d) &&
  intIn(1, 3)(d['multiplier']) &&
  (intIn(1, 20)(d['segment']) ||
    (d['segment'] === 25 && intIn(1, 2)(d['multiplier'])) ||
    (d['segment'] === 0 && d['multiplier'] === 1));

function matchProblem(value: unknown): string | undefined {
  if (!isObject(value)) return 'the match is not an object';
  if (!isText(value['id'])) return 'no match id';
  const settings = value['settings'];
  if (!isObject(settings)) return 'no settings';
  if (!oneOf(301, 501, 701)(settings['pointsStart'])) return 'start score out of range';
  if (!oneOf(1, 3, 5)(settings['sets'])) return 'number of sets out of range';
  if (!oneOf(1, 2, 3)(settings['dartsPerRound'])) return 'darts per round out of range';
  if (!isBool(settings['sounds']) || !isBool(settings['vibrate'])) return 'a setting is not on or off';
  const rules = settings['rules'];
  if (
    !isObject(rules) ||
    !oneOf('any', 'double', 'master')(rules['finish']) ||
    !isBool(rules['doubleIn']) ||
    !isBool(rules['rotateStarter']) ||
    !isBool(rules['endOnceDecided'])
  ) {
    return 'rules malformed';
  }
  // Missing in a match kept before the caller: it is given the popup's defaults.
  const caller = settings['caller'];
  if (caller !== undefined && !(isObject(caller) && isBool(caller['totals']) && isBool(caller['names']))) {
    return 'caller settings malformed';
  }
  const legs = settings['dartsPerRound'] as number;
  const playerOk: Check = (p) =>
    isObject(p) && isText(p['name']) && (p['registryId'] === undefined || isInt(p['registryId']));
  if (!listOf(playerOk, 1, 6)(value['players'])) return 'no players, or too many';
  const n = (value['players'] as unknown[]).length;
  const isRound: Check = (r) => isObject(r) && intIn(0, n - 1)(r['player']) && listOf(isDart, 1, legs)(r['darts']);
  if (!listOf(listOf(isRound), 1, settings['sets'] as number)(value['sets'])) return 'sets malformed';
  const isTurn: Check = (t) =>
    isObject(t) && intIn(0, n - 1)(t['player']) && isSlots(t['slots'], legs) && orNull(intIn(0, n - 1))(t['banner']);
  if (!isTurn(value['turn'])) return 'turn malformed';
  const isStep: Check = (s) =>
    isObject(s) && isInt(s['keep']) && (s['keep'] as number) >= 0 && listOf(isRound)(s['rounds']) && isTurn(s['turn']);
  if (!listOf(isStep)(value['undo'])) return 'undo steps malformed';
  const counted = value['counted'];
  const isIdentity: Check = (r) => isObject(r) && isInt(r['id']) && isText(r['name']);
  const isRecord: Check = (r) =>
    isIdentity(r) &&
    isInt((r as Record<string, unknown>)['matchesPlayed']) &&
    isInt((r as Record<string, unknown>)['matchesWon']);
  if (
    counted !== null &&
    !(isObject(counted) && listOf(isRecord)(counted['before']) && listOf(isIdentity)(counted['added']))
  ) {
    return 'registry count malformed';
  }
  return undefined;
}

function isSlots(value: unknown, legs: number): boolean {
  return (
    isObject(value) &&
    listOf(intIn(0, 60), legs, legs)(value['values']) &&
    listOf(orNull(isDart), legs, legs)(value['darts']) &&
    listOf(isText, legs, legs)(value['labels']) &&
    orNull(intIn(0, legs - 1))(value['active']) &&
    intIn(0, legs)(value['entered']) &&
    orNull(intIn(0, legs - 1))(value['toReset'])
  );
}

/**
 * Reads a kept match back: the current form is checked field by field, the previous one is read
 * and converted. Anything else is refused with the reason, never half read.
 */
export function readMatchText(text: string, isScreen: (screen: unknown) => boolean): ReadMatch {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isObject(value)) return { ok: false, reason: 'not an object' };
  if (value['version'] === 1) {
    const old = parseMatch(text, (game, store): game is SavedGame => isSavedGame(game, store, isScreen));
    return old.ok ? { ok: true, kept: fromVersion1(old.match) } : old;
  }
  if (value['version'] !== MATCH_TEXT_VERSION) return { ok: false, reason: `version ${String(value['version'])}` };
  const problem = matchProblem(value['match']);
  if (problem !== undefined) return { ok: false, reason: problem };
  if (!isScreen(value['screen'])) return { ok: false, reason: 'screen unknown' };
  const details = value['details'];
  const n = (value['match'] as MatchData).players.length;
  const detailsOk =
    details === null ||
    (isObject(details) &&
      intIn(0, n - 1)(details['player']) &&
      oneOf('sets', 'card')(details['view']) &&
      isBool(details['backReturns']));
  if (!detailsOk) return { ok: false, reason: 'details malformed' };
  const kept = value['match'] as MatchData;
  const match =
    kept.settings.caller === undefined ? { ...kept, settings: { ...kept.settings, caller: DEFAULT_CALLER } } : kept;
  return { ok: true, kept: { match, screen: value['screen'] as string, details: details as SavedDetails | null } };
}

// ---- the previous form: round totals without their darts ----

/** Darts that score exactly `total` in `count` darts (misses filling up), highest first. */
export function dartsScoring(total: number, count: number): Dart[] | undefined {
  if (count === 0) return total === 0 ? [] : undefined;
  for (let i = DART_VALUES.length - 1; i >= 0; i -= 1) {
    const value = DART_VALUES[i];
    if (value === undefined || value > total) continue;
    const rest = dartsScoring(total - value, count - 1);
    if (rest) return [value === 0 ? MISS : dartOfValue(value), ...rest];
  }
  return undefined;
}

/**
 * The rounds one player banked in one set, as darts: a bust as a full round of trebles 20 (it
 * went over whatever was left), the finishing round with the darts its finish record counts.
 */
function roundsAsDarts(totals: readonly number[], legs: number, lastDarts: number): Dart[][] {
  return totals.map((total, i) => {
    if (total === 0) return new Array<Dart>(legs).fill({ segment: 20, multiplier: 3 });
    const count = i === totals.length - 1 ? lastDarts : legs;
    return dartsScoring(total, count) ?? dartsScoring(total, legs) ?? [dartOfValue(Math.min(total, 60))];
  });
}

/** The rounds of a set in the order of play: round by round, each in entry order. */
function interleave(perPlayer: readonly Dart[][][]): Round[] {
  const rounds: Round[] = [];
  const most = Math.max(0, ...perPlayer.map((list) => list.length));
  for (let k = 0; k < most; k += 1) {
    perPlayer.forEach((list, player) => {
      const darts = list[k];
      if (darts) rounds.push({ player, darts });
    });
  }
  return rounds;
}

/**
 * A match of the previous form as the current one. Its round totals become darts that score
 * them and its sets are replayed round by round; its undo steps are not carried over.
 */
export function fromVersion1(old: SavedMatch<SavedGame>): KeptMatch {
  const { store, game } = old;
  const legs = store.legs;
  const n = store.players.length;
  const setsEnded = store.finishSet[0]?.legsPerSet.length ?? 0;
  const currentEnded = store.finished.length === n;
  const sets: Round[][] = [];
  const offsets = store.players.map(() => 0);
  const earlier = currentEnded ? setsEnded - 1 : setsEnded;
  for (let set = 0; set < earlier; set += 1) {
    const perPlayer = store.players.map((_, p) => {
      const entry = store.finishSet.find((e) => e.id === p);
      const used = entry?.legsPerSet[set] ?? 0;
      const last = n > 1 && entry?.rank[set] === n;
      const count = last ? used / legs - 1 : Math.ceil(used / legs);
      const from = offsets[p] ?? 0;
      const totals = entry?.scores.slice(from, from + count) ?? [];
      offsets[p] = from + count;
      return roundsAsDarts(totals, legs, last ? legs : used - (count - 1) * legs);
    });
    sets.push(interleave(perPlayer));
  }
  const current = store.players.map((_, p) => {
    const record = store.finished.find((r) => r.id === p);
    const totals = store.scores[p] ?? [];
    const last = record !== undefined && n > 1 && record.rank[0] === n && store.players[p]?.scoreInitial !== 0;
    return roundsAsDarts(totals, legs, record && !last ? record.legs - (totals.length - 1) * legs : legs);
  });
  sets.push(interleave(current));
  const oldSlots = game.state.slots;
  const slots: DartSlots = {
    ...emptySlots(legs),
    ...oldSlots,
    darts: oldSlots.values.map((value, i) =>
      oldSlots.labels[i] === 'X' || (i >= oldSlots.entered && value === 0)
        ? null
        : value === 0
          ? MISS
          : dartOfValue(value),
    ),
  };
  const turn: Turn = { player: game.state.currentPlayer, slots, banner: null };
  const match: MatchData = {
    id: `resumed-${Date.now().toString(36)}`,
    settings: {
      pointsStart: store.pointsStart,
      sets: store.sets,
      dartsPerRound: legs,
      sounds: store.sounds,
      vibrate: store.vibrate,
      rules: DEFAULT_RULES,
      caller: DEFAULT_CALLER,
    },
    players: store.players.map((p) =>
      p.idTemp === undefined ? { name: p.name } : { name: p.name, registryId: p.idTemp },
    ),
    sets,
    turn,
    undo: [],
    // Counted by that version: never again, though its count can no longer be taken back.
    counted: old.countedInRegistry ? { before: [], added: [] } : null,
  };
  // That form kept the banner's words only: a banner shown names the player up next again.
  return { match: game.state.banner === null ? match : showBanner(match), screen: game.screen, details: game.details };
}
