import { describe, expect, it } from 'vitest';
import { matchingNames } from '../../src/storage/name-matching';

const STORED = ['Red', 'Blue', 'Fred', 'Crest'];

describe('matchingNames', () => {
  it.each([
    ['re', ['Red', 'Fred']],
    ['RE', ['Red', 'Fred']],
    ['.', ['Red', 'Blue']],
    ['st', ['Crest']],
    ['^f', ['Fred']],
    ['e$', ['Blue']],
    ['x', []],
    ['', []],
    ['(', []],
    ['[', []],
    ['a{2,1}', []],
    // The browser's own dialect, whole: what a backtracking guard once refused now matches.
    ['(e+)+', ['Red', 'Blue']],
    ['(r)\\1', []],
    ['(?=.*s)c', ['Crest']],
  ])('%j suggests %j', (text, expected) => {
    expect(matchingNames(text, STORED)).toEqual(expected);
  });

  it.each([
    {
      case: 'a name stored twice is suggested twice',
      text: 'ann',
      names: ['Ann', 'Bob', 'Ann'],
      found: ['Ann', 'Ann'],
    },
    { case: 'a back-reference matches', text: '(r)\\1', names: ['Err'], found: ['Err'] },
    { case: 'an empty registry offers nothing', text: '.', names: [], found: [] },
    // A global flag would carry lastIndex from one test to the next and skip the second Ann.
    { case: 'each name is tested from its start', text: 'n$', names: ['Ann', 'Ann'], found: ['Ann', 'Ann'] },
  ])('$case', ({ text, names, found }) => {
    expect(matchingNames(text, names)).toEqual(found);
  });
});
