import { totalSetPoints, type FinishRecord, type PlayingEntry } from './memory-store';
import {
  DEFAULT_RULES,
  MISS,
  dartsUsed,
  judgeRound,
  dartValue,
  setPoints,
  shouldBankRound,
  type Dart,
  type RoundJudgement,
  type Rules,
} from './round-rules';
import { isMatchDecided } from './match-rules';
import {
  activate,
  activateFirst,
  clearRound,
  emptySlots,
  isRoundComplete,
  markForReentry,
  removeLastDart,
  slotDarts,
  slotsOf,
  writeDart,
  type DartSlots,
} from './dart-slots';
import { nextUnfinished } from './turn-order';
import type { RegistryRecord } from './player-registry';

/** What Play fixes for the whole match. */
/** The caller's two choices of the settings popup. */
export interface CallerPreferences {
  /** "Call totals". */
  readonly totals: boolean;
  /** "Call names". */
  readonly names: boolean;
}

/** Totals called, names not: a name is spoken only once someone asks for it. */
export const DEFAULT_CALLER: CallerPreferences = { totals: true, names: false };

export interface MatchSettings {
  readonly pointsStart: number;
  readonly sets: number;
  readonly dartsPerRound: number;
  readonly sounds: boolean;
  readonly vibrate: boolean;
  readonly rules: Rules;
  /** What the caller says at Next: the totals, and the next player's name. */
  readonly caller: CallerPreferences;
}

export interface MatchPlayer {
  readonly name: string;
  /** The player's id in the registry, once Play has registered the names. */
  readonly registryId?: number;
}

/** One banked round: whose it was and its darts in the order they were entered. */
export interface Round {
  readonly player: number;
  readonly darts: readonly Dart[];
}

/** The round being entered: whose turn it is, its slots and the press-next banner. */
export interface Turn {
  readonly player: number;
  readonly slots: DartSlots;
  /** The player the press-next banner names, or null while none is shown. */
  readonly banner: number | null;
}

/**
 * What an undo puts back: the set in play keeps its first `keep` rounds and takes `rounds`
 * after them, and the turn is the one before. A Next keeps every round and adds none back.
 */
export interface UndoStep {
  readonly keep: number;
  readonly rounds: readonly Round[];
  readonly turn: Turn;
}

/** The registry records a match end changed, as they were before, so that it can be taken back. */
export interface CountedMatch {
  readonly before: readonly RegistryRecord[];
  /** Records the count made, for names whose record had gone meanwhile. */
  readonly added: readonly { readonly id: number; readonly name: string }[];
}

/** The whole match as plain data: what is saved, what an undo goes back to. */
export interface MatchData {
  /** Made at Play; names this match wherever it is kept. */
  readonly id: string;
  readonly settings: MatchSettings;
  readonly players: readonly MatchPlayer[];
  /** Every set played so far, the one in play (or just ended) last. */
  readonly sets: readonly (readonly Round[])[];
  readonly turn: Turn;
  /** Steps back within the set in play, the latest last. */
  readonly undo: readonly UndoStep[];
  readonly counted: CountedMatch | null;
}

/** The set in play as the rules make it of its rounds. */
export interface SetView {
  /** Each player's banked round totals, a bust as 0. */
  readonly scores: number[][];
  readonly remaining: readonly number[];
  /** Finish records in finishing order; each shares its round list with `scores`. */
  readonly finished: FinishRecord[];
  /** The players still playing, lowest remaining first, ties in entry order. */
  readonly playing: PlayingEntry[];
  readonly rank: number;
  readonly pointsPerSet: number;
  readonly over: boolean;
  /** For each player, the index in the set's list of each of their banked rounds. */
  readonly roundIndexes: readonly (readonly number[])[];
  /** Rounds the rules pass over: thrown after their player, or the set, had finished. */
  readonly ignored: readonly number[];
  /** For each player, whether their darts count yet (under Double in, from their first double on). */
  readonly started: readonly boolean[];
}

export function newMatch(id: string, settings: MatchSettings, players: readonly MatchPlayer[]): MatchData {
  return {
    id,
    settings,
    players,
    sets: [[]],
    turn: { player: 0, slots: activateFirst(emptySlots(settings.dartsPerRound)), banner: null },
    undo: [],
    counted: null,
  };
}

export const defaultSettings = (pointsStart: number, sets: number, dartsPerRound: number): MatchSettings => ({
  pointsStart,
  sets,
  dartsPerRound,
  sounds: true,
  vibrate: true,
  rules: DEFAULT_RULES,
  caller: DEFAULT_CALLER,
});

// ---- derivations ----

/** Replays a set's rounds in the order they were played. */
export function deriveSet(settings: MatchSettings, players: readonly MatchPlayer[], rounds: readonly Round[]): SetView {
  const n = players.length;
  const legs = settings.dartsPerRound;
  const remaining = players.map(() => settings.pointsStart);
  const scores: number[][] = players.map(() => []);
  const roundIndexes: number[][] = players.map(() => []);
  const done = players.map(() => false);
  const started = players.map(() => !settings.rules.doubleIn);
  const finished: FinishRecord[] = [];
  const ignored: number[] = [];
  const finish = (p: number, used: number): void => {
    const place = finished.length + 1;
    const idTemp = players[p]?.registryId;
    finished.push({
      id: p,
      idTemp,
      legs: used,
      rank: [place],
      legsPerSet: [used],
      pointsPerSet: [setPoints(place, n)],
      scores: scores[p] ?? [],
    });
    done[p] = true;
  };
  rounds.forEach((round, i) => {
    const p = round.player;
    const before = remaining[p];
    const banked = scores[p];
    if (before === undefined || banked === undefined || done[p] !== false || finished.length === n) {
      ignored.push(i);
      return;
    }
    // A round of misses is never banked.
    if (!shouldBankRound(round.darts.map(dartValue))) return;
    const judged = judgeRound(before, round.darts, settings.rules, started[p]);
    started[p] = judged.started;
    banked.push(judged.banked);
    roundIndexes[p]?.push(i);
    remaining[p] = before - judged.banked;
    if (!judged.finish) return;
    finish(p, dartsUsed(banked.length - 1, legs, round.darts.length));
    const left = done.indexOf(false);
    // The one left is counted as having thrown one more full round.
    if (n > 1 && finished.length === n - 1) finish(left, ((scores[left]?.length ?? 0) + 1) * legs);
  });
  const playing = players
    .map((_, id) => ({ id, remainingPoints: remaining[id] ?? settings.pointsStart }))
    .filter((entry) => !done[entry.id])
    .sort((a, b) => a.remainingPoints - b.remainingPoints);
  return {
    scores,
    remaining,
    finished,
    playing,
    rank: finished.length + 1,
    pointsPerSet: n - finished.length,
    over: finished.length === n,
    roundIndexes,
    ignored,
    started,
  };
}

const setViews = new WeakMap<readonly Round[], SetView>();

/** A set of the match, derived once per list of rounds: a list is never changed, only replaced. */
function viewOf(data: MatchData, rounds: readonly Round[]): SetView {
  let view = setViews.get(rounds);
  if (view === undefined) {
    view = deriveSet(data.settings, data.players, rounds);
    setViews.set(rounds, view);
  }
  return view;
}

/** The set in play. */
export const currentSet = (data: MatchData): SetView => viewOf(data, data.sets.at(-1) ?? []);

const copyRecord = (record: FinishRecord): FinishRecord => ({
  ...record,
  rank: [...record.rank],
  legsPerSet: [...record.legsPerSet],
  pointsPerSet: [...record.pointsPerSet],
  scores: [...record.scores],
});

const tables = new WeakMap<MatchData['sets'], FinishRecord[]>();

/**
 * The match table of the sets that have ended: one entry per player in the finishing order of
 * set 1, each later set merged into it. Right after set 1 its entries are that set's records.
 */
export function matchTable(data: MatchData): FinishRecord[] {
  const cached = tables.get(data.sets);
  if (cached) return cached;
  const ended = data.sets.map((rounds) => viewOf(data, rounds)).filter((view) => view.over);
  const [first, ...later] = ended;
  const table = first === undefined ? [] : later.length === 0 ? [...first.finished] : first.finished.map(copyRecord);
  for (const view of later) {
    for (const record of view.finished) {
      const entry = table.find((candidate) => candidate.id === record.id);
      if (entry === undefined) continue;
      entry.legs += record.legs;
      entry.rank.push(...record.rank);
      entry.legsPerSet.push(...record.legsPerSet);
      entry.pointsPerSet.push(...record.pointsPerSet);
      entry.scores.push(...record.scores);
    }
  }
  tables.set(data.sets, table);
  return table;
}

export const isFinished = (data: MatchData, player: number): boolean =>
  currentSet(data).finished.some((record) => record.id === player);

export const isSetOver = (data: MatchData): boolean => currentSet(data).over;

/**
 * The match is over once its last set has ended or, when it ends once decided, at the first set
 * end after which no one can catch the leader.
 */
export function isMatchOver(data: MatchData): boolean {
  if (!isSetOver(data)) return false;
  const setsLeft = data.settings.sets - data.sets.length;
  if (setsLeft <= 0) return true;
  if (!data.settings.rules.endOnceDecided) return false;
  const totals = matchTable(data).map(totalSetPoints);
  return isMatchDecided(totals, setsLeft);
}

/** The sets the match plays: all it was set for, or those played when it ended once decided. */
export const setsOfMatch = (data: MatchData): number => (isMatchOver(data) ? data.sets.length : data.settings.sets);

/** The number of the set in play; between two sets, the one to come. */
export function setNumber(data: MatchData): number {
  return isSetOver(data) && !isMatchOver(data) ? data.sets.length + 1 : data.sets.length;
}

const judgedTurns = new WeakMap<Turn, { view: SetView; rules: Rules; judged: RoundJudgement }>();

/**
 * The round in the slots as the rules judge it for the player whose turn it is; one judgement
 * per slot, an empty or re-entered slot a miss.
 */
export function roundInHand(data: MatchData): RoundJudgement {
  const { player, slots } = data.turn;
  const view = currentSet(data);
  // A tap asks several times (score, hint, marks, messages): one judgement per turn and set.
  const kept = judgedTurns.get(data.turn);
  if (kept !== undefined && kept.view === view && kept.rules === data.settings.rules) return kept.judged;
  const judged = judgeRound(
    view.remaining[player] ?? 0,
    slots.darts.map((dart) => dart ?? MISS),
    data.settings.rules,
    view.started[player],
  );
  judgedTurns.set(data.turn, { view, rules: data.settings.rules, judged });
  return judged;
}

/** The current player's remaining score with the darts in the slots that count taken off. */
export function remainingShown(data: MatchData): number {
  return (currentSet(data).remaining[data.turn.player] ?? 0) - roundInHand(data).total;
}

/** The player who throws first in set `set` (counted from 1). */
export function firstPlayerOfSet(set: number, playerCount: number, rules: Rules): number {
  return rules.rotateStarter ? (set - 1) % playerCount : 0;
}

// ---- commands: each returns the new data, or the same object when it does nothing ----

const withTurn = (data: MatchData, turn: Partial<Turn>): MatchData => ({ ...data, turn: { ...data.turn, ...turn } });

const withSetRounds = (data: MatchData, rounds: readonly Round[]): MatchData => ({
  ...data,
  sets: [...data.sets.slice(0, -1), rounds],
});

const nextAfter = (data: MatchData, player: number, direction: 1 | -1): number | undefined =>
  nextUnfinished(data.players.length, player, direction, (p) => isFinished(data, p));

export function throwDart(data: MatchData, dart: Dart): MatchData {
  if (isSetOver(data)) return data;
  const { slots, banner } = data.turn;
  const filled = writeDart(slots, dart);
  const written = withTurn(data, { slots: filled });
  return slots.toReset === null && isRoundComplete(filled) && banner === null ? showBanner(written) : written;
}

export function changeSlots(data: MatchData, change: (slots: DartSlots) => DartSlots): MatchData {
  const slots = change(data.turn.slots);
  return slots === data.turn.slots ? data : withTurn(data, { slots });
}

export function showBanner(data: MatchData): MatchData {
  const { banner, player } = data.turn;
  return banner !== null ? data : withTurn(data, { banner: nextAfter(data, player, 1) ?? player });
}

export function moveTurnTo(data: MatchData, player: number): MatchData {
  return player === data.turn.player || player < 0 || player >= data.players.length ? data : withTurn(data, { player });
}

export function takeBackDart(data: MatchData): MatchData {
  if (isSetOver(data) || data.turn.slots.entered === 0) return data;
  return withTurn(data, { slots: removeLastDart(data.turn.slots) });
}

/** A tap on a slot makes it the active one. */
export const activateSlot = (data: MatchData, slot: number | null): MatchData =>
  withTurn(data, { slots: activate(data.turn.slots, slot) });

export const markSlotForReentry = (data: MatchData, slot: number): MatchData =>
  withTurn(data, { slots: markForReentry(data.turn.slots, slot) });

/** What a Next did, for whoever reports it. */
export interface NextChange {
  readonly player: number;
  readonly roundTotal: number;
  /** False for a round of misses, which passes the turn and banks nothing. */
  readonly banked: boolean;
  readonly bust: boolean;
  readonly finish: boolean;
  readonly setEnded: boolean;
  readonly matchEnded: boolean;
  readonly nextPlayer: number;
  readonly nextRemaining: number;
}

const newRound = (slots: DartSlots): DartSlots => activateFirst(clearRound(activate(slots, null)));

/** The player whose turn it is once the set has changed: past any finisher, on the last finisher at a set end. */
function turnPlayer(data: MatchData, from: number, moveOn: boolean): number {
  const view = currentSet(data);
  if (view.over) return view.finished.at(-1)?.id ?? from;
  if (!moveOn && !isFinished(data, from)) return from;
  return nextAfter(data, from, 1) ?? from;
}

export function next(data: MatchData): { data: MatchData; change: NextChange } | null {
  const { turn } = data;
  if (isSetOver(data) || turn.slots.entered === 0) return null;
  const rounds = data.sets.at(-1) ?? [];
  const darts = slotDarts(turn.slots);
  const view = currentSet(data);
  const judged = judgeRound(view.remaining[turn.player] ?? 0, darts, data.settings.rules, view.started[turn.player]);
  const banked = shouldBankRound(darts.map(dartValue));
  const played = withSetRounds(data, banked ? [...rounds, { player: turn.player, darts }] : rounds);
  const player = turnPlayer(played, turn.player, true);
  const after: MatchData = {
    ...played,
    turn: { player, slots: newRound(turn.slots), banner: null },
    undo: [...data.undo, { keep: rounds.length, rounds: [], turn }],
  };
  return {
    data: after,
    change: {
      player: turn.player,
      // What counted: under Double in the darts before the first double score nothing.
      roundTotal: judged.total,
      banked,
      bust: banked && judged.bust,
      finish: banked && judged.finish,
      setEnded: isSetOver(after),
      matchEnded: isMatchOver(after),
      nextPlayer: player,
      nextRemaining: remainingShown(after),
    },
  };
}

export function previous(data: MatchData): MatchData {
  const player = nextAfter(data, data.turn.player, -1);
  if (player === undefined || isSetOver(data)) return data;
  return withTurn(data, { player, slots: newRound(data.turn.slots) });
}

export const canUndo = (data: MatchData): boolean => data.undo.length > 0;

export function undo(data: MatchData): MatchData {
  const step = data.undo.at(-1);
  if (step === undefined) return data;
  const rounds = data.sets.at(-1) ?? [];
  return {
    ...withSetRounds(data, [...rounds.slice(0, step.keep), ...step.rounds]),
    turn: step.turn,
    undo: data.undo.slice(0, -1),
  };
}

export function nextSet(data: MatchData): MatchData {
  if (!isSetOver(data) || isMatchOver(data)) return data;
  const player = firstPlayerOfSet(data.sets.length + 1, data.players.length, data.settings.rules);
  return {
    ...data,
    sets: [...data.sets, []],
    turn: { player, slots: newRound(data.turn.slots), banner: null },
    // Undo reaches back to the start of the set at most.
    undo: [],
  };
}

/** A banked round of the set in play: the k-th (from 0) of that player's. */
export function bankedRound(data: MatchData, player: number, k: number): Round | undefined {
  const index = currentSet(data).roundIndexes[player]?.[k];
  return index === undefined ? undefined : data.sets.at(-1)?.[index];
}

/** The slots of a banked round, to correct it in. */
export const roundSlots = (data: MatchData, round: Round): DartSlots =>
  slotsOf(round.darts, data.settings.dartsPerRound);

/**
 * The set with one banked round corrected and derived again in the order played. Rounds the
 * correction leaves after their player's finish are removed; `removed` counts them by player.
 */
export function editRound(
  data: MatchData,
  player: number,
  k: number,
  darts: readonly Dart[],
): { data: MatchData; removed: readonly number[] } | null {
  const rounds = data.sets.at(-1) ?? [];
  const index = currentSet(data).roundIndexes[player]?.[k];
  if (index === undefined || isSetOver(data)) return null;
  const corrected = rounds.map((round, i) => (i === index ? { player, darts: [...darts] } : round));
  const { ignored } = deriveSet(data.settings, data.players, corrected);
  const removed = data.players.map((_, p) => ignored.filter((i) => corrected[i]?.player === p).length);
  const kept = corrected.filter((_, i) => !ignored.includes(i));
  const edited = withSetRounds(data, kept);
  const current = turnPlayer(edited, data.turn.player, false);
  const slots = current === data.turn.player ? data.turn.slots : newRound(data.turn.slots);
  return {
    data: {
      ...edited,
      turn: { ...data.turn, player: current, slots },
      undo: [...data.undo, { keep: index, rounds: rounds.slice(index), turn: data.turn }],
    },
    removed,
  };
}

export const markCounted = (data: MatchData, counted: CountedMatch | null): MatchData => ({ ...data, counted });

/** A match id that no other match of this device is likely to share. */
export function makeMatchId(now: number, random: number): string {
  return `${now.toString(36)}-${Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;
}
