/*
 * Checks the wording of two text helpers: setOfSets gives null rather than a text for a match of
 * one set, and laterRoundsText switches between "round" and "rounds" with the count.
 */
import { describe, expect, it } from 'vitest';
import { laterRoundsText, setOfSets } from '../../src/screens/game-texts';

describe('setOfSets', () => {
  it.each([
    [1, 1, null],
    [1, 3, 'Set 1 of 3'],
    [3, 3, 'Set 3 of 3'],
    [2, 5, 'Set 2 of 5'],
  ])('set %i of %i reads %j', (set, sets, expected) => {
    expect(setOfSets(set, sets)).toBe(expected);
  });
});

describe('the question before a correction removes rounds', () => {
  it.each([
    [1, 'Anna', '1 later round of Anna will be removed.'],
    [2, 'Anna', '2 later rounds of Anna will be removed.'],
  ])('%i round(s) of %s: %j', (count, name, expected) => {
    expect(laterRoundsText(count, name)).toBe(expected);
  });
});
