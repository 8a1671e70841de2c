/*
 * Exercises the store that holds a match while it is played, from its initial values to the change
 * of sets. Rounds are banked per player with savePointsCurrentPlayer, addPlayerFinished turns a
 * player's rounds into a finish record, and reset prepares the next set. The place to be given
 * next and the set points it earns are state of the store, so the order in which players are
 * entered decides both. Except for the lookups, the cases build their own store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, Player } from '../../src/storage/memory-store';
import { startMatch } from './fixtures';

describe('a new store', () => {
  it('starts with sound and vibration on, no players and place 1 next', () => {
    const store = new MemoryStore();
    expect(store).toMatchObject({
      sounds: true,
      vibrate: true,
      players: [],
      scores: [],
      playing: [],
      finished: [],
      finishSet: [],
      initialSet: 1,
      rank: 1,
    });
  });

  it('gives a player no registry id until one is set', () => {
    const player = new Player('Red', 501, 0);
    // The constructor receives no registry id, so a player has none until setIdTemp is called.
    expect(player.idTemp).toBeUndefined();
    player.setIdTemp(4);
    expect(player).toMatchObject({ name: 'Red', scoreInitial: 501, id: 0, idTemp: 4 });
  });
});

describe('banking a round', () => {
  // 180 + 180 + 81 = 441 of 501 banked: 60 to go.
  it.each([
    { round: 60, rounds: [180, 180, 81, 60], scoreInitial: 0 },
    { round: 61, rounds: [180, 180, 81, 0], scoreInitial: 60 },
  ])('a round of $round with 60 to go is banked as $rounds.3', ({ round, rounds, scoreInitial }) => {
    const store = startMatch(['Red'], { pointsStart: 501, sets: 1, legs: 3 });
    // A round equal to what is left is taken and ends at 0. One point more is banked as 0, and the
    // 60 to go stay.
    [180, 180, 81, round].forEach((total) => store.savePointsCurrentPlayer(total, 0));
    expect(store.scores[0]).toEqual(rounds);
    expect(store.players[0]?.scoreInitial).toBe(scoreInitial);
  });

  it('banks two busts in a row as two zeros and leaves the remaining score alone', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 1, legs: 3 });
    // 140 + 140 leaves 21, so 30 and 22 are both too high, the second by a single point. The busts
    // still occupy a place in the list, which matters because darts are counted from its length.
    [140, 140, 30, 22].forEach((total) => store.savePointsCurrentPlayer(total, 1));
    expect(store.scores[1]).toEqual([140, 140, 0, 0]);
    expect(store.players[1]?.scoreInitial).toBe(21);
    expect(store.scores[0]).toEqual([]);
  });
});

describe('finishing players', () => {
  it('gives a single player place 1 and 1 set point, then nothing until the next set', () => {
    const store = startMatch(['Solo'], { pointsStart: 301, sets: 3, legs: 3 });
    expect(store.pointsPerSet).toBe(1);
    [180, 121].forEach((total) => store.savePointsCurrentPlayer(total, 0));
    store.addPlayerFinished(0, 1);
    expect(store.finished).toEqual([
      { id: 0, idTemp: undefined, legs: 5, rank: [1], legsPerSet: [5], pointsPerSet: [1], scores: [180, 121] },
    ]);
    // The one player has taken the one point on offer, so 0 are left and place 2 would be next.
    // reset brings both back to their start for the next set.
    expect([store.rank, store.pointsPerSet]).toEqual([2, 0]);
    store.reset();
    expect([store.rank, store.pointsPerSet]).toEqual([1, 1]);
  });

  it('hands six players 6 down to 1 set points in finishing order', () => {
    const store = startMatch(['A', 'B', 'C', 'D', 'E', 'F'], { pointsStart: 301, sets: 1, legs: 3 });
    const order = [3, 0, 5, 1, 4, 2];
    // Each player has banked just 100 of 301, so the place follows from the order of the calls,
    // not from the remaining score. Place and points always add up to 7 here.
    order.forEach((index) => {
      store.savePointsCurrentPlayer(100, index);
      store.addPlayerFinished(index, 0);
    });
    expect(store.finished.map(({ id, rank, pointsPerSet }) => [id, rank, pointsPerSet])).toEqual([
      [3, [1], [6]],
      [0, [2], [5]],
      [5, [3], [4]],
      [1, [4], [3]],
      [4, [5], [2]],
      [2, [6], [1]],
    ]);
  });

  it.each([
    // The finishing round is banked before the player is entered, so it is among the rounds.
    { case: 'reaches 0 with the second dart after four rounds', rounds: 5, dartsNotEntered: 1, legs: 3, used: 14 },
    { case: 'reaches 0 with the third dart after four rounds', rounds: 5, dartsNotEntered: 0, legs: 3, used: 15 },
    { case: 'is the last one left after nine rounds', rounds: 9, dartsNotEntered: -3, legs: 3, used: 30 },
    { case: 'is the last one left with one dart a round', rounds: 9, dartsNotEntered: -1, legs: 1, used: 10 },
  ])('counts the darts used of a player who $case', ({ rounds, dartsNotEntered, legs, used }) => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 701, sets: 1, legs });
    // Rounds of 20 stay far below 701, so none is a bust. Five rounds give 5 * 3 - 1 = 14 or 15
    // darts; nine give 9 * 3 + 3 = 30, or 9 * 1 + 1 = 10 with one dart a round.
    for (let round = 0; round < rounds; round += 1) store.savePointsCurrentPlayer(20, 1);
    store.addPlayerFinished(1, dartsNotEntered);
    expect(store.finished[0]).toMatchObject({ id: 1, legs: used, legsPerSet: [used] });
  });

  it('keeps the registry id and the live round list in the finish record', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 1, legs: 3 });
    // The id has to be set before the player finishes, because the finish record is expected to
    // carry it.
    store.players[1]?.setIdTemp(7);
    store.savePointsCurrentPlayer(60, 1);
    store.addPlayerFinished(1, 0);
    const record = store.finished[0];
    expect(record?.idTemp).toBe(7);
    // The record shares the array with the store rather than copying it, so reset must give the
    // player a new list instead of emptying this one.
    expect(record?.scores).toBe(store.scores[1]);
  });
});

describe('reset for the next set', () => {
  it('starts every player afresh and leaves the old finish record its rounds', () => {
    const store = startMatch(['Red', 'Blue'], { pointsStart: 301, sets: 3, legs: 3 });
    [100, 140].forEach((total) => store.savePointsCurrentPlayer(total, 0));
    store.savePointsCurrentPlayer(45, 1);
    store.addPlayerFinished(0, 0);
    store.addPlayerPlaying(1, 256);
    const record = store.finished[0];
    // Keeps hold of the old array, to show further down that reset replaces store.finished and
    // does not empty it.
    const finished = store.finished;
    // Has to run before reset, since the table is filled from the finish records that reset takes
    // out of the store.
    store.addStartFinishSets();

    store.reset();
    // This round of the new set would turn up in the old record if the two still shared a list. It
    // also takes player 0 from 301 to 275.
    store.savePointsCurrentPlayer(26, 0);

    expect(record?.scores).toEqual([100, 140]);
    expect(store.scores).toEqual([[26], []]);
    expect(store.players.map((player) => player.scoreInitial)).toEqual([275, 301]);
    expect(finished).toHaveLength(1);
    expect(store.finished).toEqual([]);
    expect(store.playing).toEqual([]);
    expect(store.finishSet).toEqual([record]);
    expect([store.rank, store.pointsPerSet]).toEqual([1, 2]);
  });
});

describe('lookups', () => {
  // Built once for the whole group, which works because the cases below only read from it.
  const store = startMatch(['Red', 'Blue', 'Green'], { pointsStart: 301, sets: 1, legs: 3 });
  store.savePointsCurrentPlayer(60, 2);
  store.addPlayerFinished(2, 0);
  store.addPlayerPlaying(0, 301);

  it.each([
    { id: 2, finished: true, name: 'Green' },
    { id: '2', finished: true, name: 'Green' },
    { id: 0, finished: false, name: 'Red' },
    { id: 3, finished: false, name: undefined },
    { id: -1, finished: false, name: undefined },
  ])('player $id: finished $finished, found $name', ({ id, finished, name }) => {
    // An id may come as a number or as text. The ids 3 and -1 belong to nobody and give false and
    // undefined instead of an exception.
    expect(store.isPlayerFinished(id)).toBe(finished);
    expect(store.findById(id)?.name).toBe(name);
  });

  it('lists a playing entry under the player id with the given remaining score', () => {
    expect(store.playing).toEqual([{ id: 0, remainingPoints: 301 }]);
  });
});
