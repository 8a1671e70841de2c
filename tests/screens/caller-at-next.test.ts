// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startGame, type GameOptions } from './game-fixture';
import { readMatchText } from '../../src/storage/match-text-read';
import { isMatchScreen } from '../../src/screens/screen-flow';

/** The caller's clips of each Next, in order, as the sound path logs them. */
const calls = (log: unknown[][]) => log.filter((line) => line[0] === 'call').map((line) => line.slice(1));

function play(options: GameOptions, rounds: readonly (readonly number[])[]) {
  const g = startGame(options);
  for (const darts of rounds) {
    for (const value of darts) g.dart(value);
    g.next();
  }
  return g;
}

describe('the caller at Next', () => {
  it('calls a short match of two: totals, no score, a bust, the need of a player with a hint, the match', () => {
    const g = play({ names: ['Ann', 'Bob'], pointsStart: 301, sets: 1 }, [
      [60, 60, 60], // Ann 121: Bob has no hint at 301
      [0, 0, 0], // Bob: no score; Ann needs 121
      [20, 1, 60], // Ann 40 left; Bob at 301 has none
      [60, 60, 57], // Bob 124; Ann needs 40
      [60], // Ann busts (40 - 60); Bob needs 124
      [40], // Bob 84; Ann needs 40
      [40], // Ann finishes: the last one left is finished at once, the match is over
    ]);
    expect(calls(g.log)).toEqual([
      ['calls/180.mp3'],
      ['calls/no-score.mp3', 'calls/you-require.mp3', 'calls/121.mp3'],
      ['calls/81.mp3'],
      ['calls/177.mp3', 'calls/you-require.mp3', '40.mp3'],
      ['calls/bust.mp3', 'calls/you-require.mp3', 'calls/124.mp3'],
      ['40.mp3', 'calls/you-require.mp3', '40.mp3'],
      ['calls/game-shot-and-the-match.mp3'],
    ]);
  });

  it('leaves out the need of a player who has no hint, though the score has a clip', () => {
    // Two darts per round: 150 is out of their reach, so no hint shows for Ann.
    const g = play({ names: ['Ann', 'Bob'], pointsStart: 301, legs: 2 }, [
      [60, 60],
      [60, 60],
      [1, 30],
      [1, 30],
    ]);
    expect(calls(g.log).at(-1)).toEqual(['calls/31.mp3']);
    expect(g.hint()).toBe('');
  });

  it('says "game shot" at a set end before the last', () => {
    const g = play({ names: ['Ann'], pointsStart: 301, sets: 3 }, [
      [60, 60, 60],
      [60, 60, 1],
    ]);
    expect(calls(g.log).at(-1)).toEqual(['calls/game-shot.mp3']);
  });

  it.each([
    { case: 'with "Call totals" unticked', options: { callTotals: false } },
    { case: 'with "Sound" unticked', options: { sound: false } },
  ])('calls nothing $case', ({ options }) => {
    const g = play({ names: ['Ann', 'Bob'], ...options }, [
      [60, 60, 60],
      [60, 60, 60],
    ]);
    expect(calls(g.log)).toEqual([]);
  });
});

describe('the caller choices of a kept match', () => {
  const keptText = (caller: unknown) => {
    const g = startGame({ names: ['Ann'], callTotals: false, callNames: true });
    g.dart(20);
    const value = JSON.parse(g.saved.text ?? '{}');
    if (caller === undefined) delete value.match.settings.caller;
    else if (caller !== 'as saved') value.match.settings.caller = caller;
    return JSON.stringify(value);
  };

  it.each([
    { case: 'as Play read them', caller: 'as saved', read: { totals: false, names: true } },
    {
      case: 'the defaults for a match kept before the caller',
      caller: undefined,
      read: { totals: true, names: false },
    },
  ])('come back $case', ({ caller, read }) => {
    const result = readMatchText(keptText(caller), isMatchScreen);
    expect(result.ok && result.kept.match.settings.caller).toEqual(read);
  });

  it('refuse a match whose choices are malformed', () => {
    expect(readMatchText(keptText({ totals: 'yes', names: false }), isMatchScreen)).toEqual({
      ok: false,
      reason: 'caller settings malformed',
    });
  });
});
