import {
  DART_CHECKOUT_TABLE_1,
  DART_CHECKOUT_TABLE_2,
  DART_CHECKOUT_TABLE_3,
  type CheckoutRow,
} from './checkout-tables';
import { toTwoDecimals } from './two-decimals';
import { bankedTotal, dartsUsed } from './banking';

export type { CheckoutRow } from './checkout-tables';

/**
 * One player's result of a set; in the match table, the same record carried on over every
 * set (one value per set in the lists, every banked round in `scores`).
 */
export type FinishRecord = {
  id: number;
  idTemp: number | undefined;
  legs: number;
  rank: number[];
  legsPerSet: number[];
  pointsPerSet: number[];
  scores: number[];
};

/** A player who has not finished the set in play, with the score still to go. */
export type PlayingEntry = { id: number; remainingPoints: number };

/** Compared by numeric value: an id read back from markup, as text, finds the same player. */
export type PlayerId = number | string;

export class Player {
  readonly id: number;
  name: string;
  scoreInitial: number;
  idTemp: number | undefined = undefined;

  constructor(name: string, scoreInitial: number, id: number) {
    this.name = name;
    this.scoreInitial = scoreInitial;
    this.id = id;
  }

  setIdTemp(idTemp: number): void {
    this.idTemp = idTemp;
  }
}

/** The set points of one match entry, summed over every set played. */
export function totalSetPoints(entry: FinishRecord): number {
  return entry.pointsPerSet.reduce((sum, points) => sum + points, 0);
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

export class MemoryStore {
  vibrate = true;
  sounds = true;
  players: Player[] = [];
  // The three settings are 0 until Play stores the choices of the start screen.
  legs = 0;
  pointsStart = 0;
  sets = 0;
  initialSet = 1;
  scores: number[][] = [];
  playing: PlayingEntry[] = [];
  finished: FinishRecord[] = [];
  finishSet: FinishRecord[] = [];
  rank = 1;
  pointsPerSet = 0;
  readonly DartCheckoutTable3: readonly CheckoutRow[] = DART_CHECKOUT_TABLE_3;
  readonly DartCheckoutTable2: readonly CheckoutRow[] = DART_CHECKOUT_TABLE_2;
  readonly DartCheckoutTable1: readonly CheckoutRow[] = DART_CHECKOUT_TABLE_1;

  setSound(on: boolean): void {
    this.sounds = on;
  }

  setVibrate(on: boolean): void {
    this.vibrate = on;
  }

  addPlayer(player: Player): void {
    this.players.push(player);
    this.pointsPerSet = this.players.length;
  }

  saveLegs(legs: number): void {
    this.legs = legs;
  }

  saveSets(sets: number): void {
    this.sets = sets;
  }

  savePointsStart(pointsStart: number): void {
    this.pointsStart = pointsStart;
  }

  createScorePlayer(rounds: number[]): void {
    this.scores.push(rounds);
  }

  /** Banks one round; a round that would go below 0 is a bust and is banked as 0. */
  savePointsCurrentPlayer(roundTotal: number, index: number): void {
    const rounds = this.scores[index];
    const player = this.players[index];
    if (rounds === undefined || player === undefined) return;
    const banked = bankedTotal(this.pointsStart - sum(rounds), roundTotal);
    rounds.push(banked);
    player.scoreInitial -= banked;
  }

  /**
   * Enters the player as the next finisher. Every banked round counts `legs` darts, less the
   * darts of the finishing round that were not thrown; the last player left is passed
   * -`legs`, which counts one more full round.
   */
  addPlayerFinished(index: number, dartsNotEntered: number): void {
    const rounds = this.scores[index];
    const player = this.players[index];
    if (rounds === undefined || player === undefined) return;
    const used = dartsUsed(rounds.length - 1, this.legs, this.legs - dartsNotEntered);
    this.finished.push({
      id: player.id,
      idTemp: player.idTemp,
      legs: used,
      rank: [this.rank],
      legsPerSet: [used],
      pointsPerSet: [this.pointsPerSet],
      // The live round list, not a copy: `reset` replaces it, so the record keeps this set's rounds.
      scores: rounds,
    });
    this.rank += 1;
    this.pointsPerSet -= 1;
  }

  addPlayerPlaying(index: number, remainingPoints: number): void {
    const player = this.players[index];
    if (player === undefined) return;
    this.playing.push({ id: player.id, remainingPoints });
  }

  isPlayerFinished(id: PlayerId): boolean {
    return this.finished.some((record) => record.id === Number(id));
  }

  findById(id: PlayerId): Player | undefined {
    return this.players.find((player) => player.id === Number(id));
  }

  /** Prepares the next set. Lists are replaced, never emptied, so the match table keeps its rounds. */
  reset(): void {
    this.scores = this.players.map((player) => {
      player.scoreInitial = this.pointsStart;
      return [];
    });
    this.playing = [];
    this.finished = [];
    this.rank = 1;
    this.pointsPerSet = this.players.length;
  }

  /** End of set 1: the set's finish records become the match table's entries. */
  addStartFinishSets(): void {
    this.finishSet.push(...this.finished);
  }

  /** End of a later set: merges one finish record into the entry of the same player. */
  addFinishSets(record: FinishRecord): void {
    const entry = this.finishSet.find((candidate) => candidate.id === record.id);
    if (entry === undefined) return;
    entry.legs += record.legs;
    entry.rank.push(...record.rank);
    entry.legsPerSet.push(...record.legsPerSet);
    entry.pointsPerSet.push(...record.pointsPerSet);
    entry.scores.push(...record.scores);
  }

  setWinsPlayer(id: PlayerId): number {
    return this.entryOf(id)?.rank.filter((place) => place === 1).length ?? 0;
  }

  calculateTotalPointsIdPlayer(id: PlayerId): number {
    const entry = this.entryOf(id);
    return entry === undefined ? 0 : totalSetPoints(entry);
  }

  // The points a player scored over the darts thrown. The steps run in this order on purpose:
  // they fix the last bits of the double, and with them which way a value near a halfway point rounds.
  calculateOneDartAverange(id: PlayerId): string {
    const [points, darts] = this.scoredBy(id);
    return toTwoDecimals(darts > 0 ? points / (darts / this.legs) / this.legs : 0);
  }

  /** Per three darts whatever the darts per round. */
  calculateThreeDartAverange(id: PlayerId): string {
    const [points, darts] = this.scoredBy(id);
    return toTwoDecimals(darts > 0 ? points / (darts / 3) : 0);
  }

  getRoundCountValueId(id: PlayerId, threshold: number): number {
    return this.entryOf(id)?.scores.filter((total) => total >= threshold).length ?? 0;
  }

  /**
   * A player's points and darts thrown. Who finished every set scored the start score in each.
   * Who was the last one left of a set (the last place, with two players or more) scored what
   * they banked, in the darts of the banked rounds, not in the one more round their record counts;
   * their finished sets' rounds add up to the start score each.
   */
  private scoredBy(id: PlayerId): [points: number, darts: number] {
    const entry = this.entryOf(id);
    if (entry === undefined) return [0, 0];
    const n = this.players.length;
    const setsLeftIn = n > 1 ? entry.rank.filter((place) => place === n).length : 0;
    return setsLeftIn === 0
      ? [this.pointsStart * this.sets, entry.legs]
      : [sum(entry.scores), entry.legs - setsLeftIn * this.legs];
  }

  private entryOf(id: PlayerId): FinishRecord | undefined {
    return this.finishSet.find((entry) => entry.id === Number(id));
  }
}
