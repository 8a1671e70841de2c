// Patterns that backtrack for seconds on names of many "a"s in a backtracking engine, each as
// its head, the unit it repeats and its tail. Shared by the browser test and the benchmark.
export const HOSTILE_PATTERNS = [
  { name: 'a*a*…b', head: '', unit: 'a*', repeat: 7, tail: 'b' },
  { name: '.*.*…=.*', head: '', unit: '.*', repeat: 5, tail: '=.*' },
  { name: '\\w*\\w*…b', head: '', unit: '\\w*', repeat: 7, tail: 'b' },
  { name: '[a]*[a]*…b', head: '', unit: '[a]*', repeat: 7, tail: 'b' },
  { name: '(a*)(a*)…b', head: '', unit: '(a*)', repeat: 7, tail: 'b' },
  { name: 'a?a?…b', head: '', unit: 'a?', repeat: 33, tail: 'b' },
  { name: '(?=a+a+…b)', head: '(?=', unit: 'a+', repeat: 6, tail: 'b)' },
];

export const PASTE_LENGTH = 10_000;

/** The pattern as it is typed, key by key. */
export const typed = (p) => p.head + p.unit.repeat(p.repeat) + p.tail;

/** The same pattern with its unit repeated to a paste of PASTE_LENGTH characters, padded with "a"s. */
export function pasted(p) {
  const room = PASTE_LENGTH - p.head.length - p.tail.length;
  const body = p.unit.repeat(Math.floor(room / p.unit.length));
  return p.head + body + 'a'.repeat(room - body.length) + p.tail;
}

/** A registry of 1,000 records named by fifty "a"s: no name holds a "b" or a "=". */
export const LONG_NAMES = Array.from({ length: 1000 }, (_, index) => ({
  id: index + 1,
  name: 'a'.repeat(50),
  matchesPlayed: 0,
  matchesWon: 0,
  ration: 0,
}));
