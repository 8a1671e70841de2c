/*
 * Pins down the arithmetic of a round: what is left to score, when that is reported, whether a
 * round is banked and how many darts it took. The rules are plain functions of numbers, and the
 * dart count is also compared with what the store records for a finished player, so the two ways
 * of counting cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, Player } from '../../src/storage/memory-store';
import { dartsLeft, dartsUsed, remainingScore, scoreReport, shouldBankRound } from '../../src/storage/round-rules';

describe('the remaining score', () => {
  it.each([
    { start: 301, banked: [], remaining: 301 },
    { start: 501, banked: [180, 0, 60], remaining: 261 },
    { start: 301, banked: [180, 121], remaining: 0 },
  ])('$start less $banked is $remaining', ({ start, banked, remaining }) => {
    expect(remainingScore(start, banked)).toBe(remaining);
  });

  // Only exactly 0 finishes and anything below is an overshoot; a player who has already finished
  // gets no report, even at 0 or -40.
  it.each([
    { remaining: 0, finished: false, report: 'finish' },
    { remaining: -1, finished: false, report: 'overshoot' },
    { remaining: 2, finished: false, report: undefined },
    { remaining: 0, finished: true, report: undefined },
    { remaining: -40, finished: true, report: undefined },
  ])('reports $report at $remaining (already finished: $finished)', ({ remaining, finished, report }) => {
    expect(scoreReport(remaining, finished)).toBe(report);
  });
});

describe('banking a round', () => {
  // One non-zero slot is enough to bank, whatever the round's length; a round of nothing but zeros
  // is not banked.
  it.each([
    { slots: [0, 0, 0], bank: false },
    { slots: [0, 0, 5], bank: true },
    { slots: [60, 60, 60], bank: true },
    { slots: [0, 0], bank: false },
    { slots: [0], bank: false },
    { slots: [1], bank: true },
  ])('$slots is banked: $bank', ({ slots, bank }) => {
    expect(shouldBankRound(slots)).toBe(bank);
  });
});

describe('darts used', () => {
  it.each([
    { rounds: 2, perRound: 3, entered: 1, used: 7, left: 2 },
    { rounds: 1, perRound: 3, entered: 2, used: 5, left: 1 },
    { rounds: 0, perRound: 3, entered: 3, used: 3, left: 0 },
    { rounds: 3, perRound: 2, entered: 1, used: 7, left: 1 },
    { rounds: 4, perRound: 1, entered: 1, used: 5, left: 0 },
  ])(
    '$rounds banked rounds of $perRound and $entered entered: $used used, $left left',
    ({ rounds, perRound, entered, used, left }) => {
      // Banked rounds count in full: 2 rounds of 3 plus 1 dart entered make 7 used, with 3 - 1 = 2
      // left.
      expect(dartsUsed(rounds, perRound, entered)).toBe(used);
      expect(dartsLeft(perRound, entered)).toBe(left);
      // The finish record counts the same: every banked round, the finishing one included, less the darts not thrown.
      const store = new MemoryStore();
      store.addPlayer(new Player('Ann', 301, 0));
      store.saveLegs(perRound);
      // The finishing round is an entry of its own, so 2 earlier rounds make 3 entries: 3 * 3 - 2
      // darts left = 7, matching dartsUsed.
      store.createScorePlayer([...Array.from({ length: rounds }, () => 0), 301]);
      store.addPlayerFinished(0, dartsLeft(perRound, entered));
      expect(store.finished[0]?.legs).toBe(used);
    },
  );
});
