import { DART_VALUES } from './score-pad';
import type { NextChange } from './match';

/** The caller's words that are not a number, each a clip of that name. */
export const CALL_PHRASES = ['no-score', 'bust', 'game-shot', 'game-shot-and-the-match', 'you-require'] as const;
export type CallPhrase = (typeof CALL_PHRASES)[number];

/** One piece of a call, spoken in order: a number, a phrase, or a player's name. */
export type Call = { readonly number: number } | { readonly phrase: CallPhrase } | { readonly name: string };

/** What a Next did, as far as a caller tells it. */
export interface NextMoment {
  /** The sum of the darts of the round Next ended. */
  readonly roundTotal: number;
  /** The round went below 0 and was banked as 0. */
  readonly bust: boolean;
  /** The round reached exactly 0. */
  readonly finish: boolean;
  /** That finish ended the last set. */
  readonly matchEnd: boolean;
  /** The player whose turn starts, unless the set is over. */
  readonly next?: {
    readonly name: string;
    readonly remaining: number;
    /** A checkout hint is shown for them. */
    readonly hintShown: boolean;
  };
}

export interface CallerSettings {
  readonly sounds: boolean;
  /** "Call totals". */
  readonly caller: boolean;
  /** "Call names", where a voice on the device can say them. */
  readonly names: boolean;
}

/** What the caller tells of a Next the model made: the next player's turn only when the set goes on. */
export function momentOfNext(
  change: NextChange,
  players: readonly { readonly name: string }[],
  hintShown: boolean,
): NextMoment {
  const moment = {
    roundTotal: change.roundTotal,
    bust: change.bust,
    finish: change.finish,
    matchEnd: change.matchEnded,
  };
  if (change.setEnded) return moment;
  return {
    ...moment,
    next: { name: players[change.nextPlayer]?.name ?? '', remaining: change.nextRemaining, hintShown },
  };
}

/** Every sum of a value of `left` and a value of `right`, each once. */
const sums = (left: Iterable<number>, right: readonly number[]): Set<number> =>
  new Set([...left].flatMap((a) => right.map((b) => a + b)));

/** Every total one to three darts can make: 0 to 180 less 163, 166, 169, 172, 173, 175, 176, 178 and 179. */
export const ROUND_TOTALS: readonly number[] = [...sums(sums(DART_VALUES, DART_VALUES), DART_VALUES)].sort(
  (x, y) => x - y,
);

const callable = new Set(ROUND_TOTALS);

/** Only a number with a clip is called; a total no darts could make (an edited round, say) is left out. */
const numberCall = (value: number): Call[] => (value > 0 && callable.has(value) ? [{ number: value }] : []);

/** The words a caller says after a Next, in order; nothing with sound or the caller off. */
export function callsAfterNext(moment: NextMoment, settings: CallerSettings): Call[] {
  if (!settings.sounds || !settings.caller) return [];
  const calls: Call[] = [];
  if (moment.bust) calls.push({ phrase: 'bust' });
  else if (moment.finish) calls.push({ phrase: moment.matchEnd ? 'game-shot-and-the-match' : 'game-shot' });
  else if (moment.roundTotal === 0) calls.push({ phrase: 'no-score' });
  else calls.push(...numberCall(moment.roundTotal));
  const next = moment.next;
  if (next?.hintShown && numberCall(next.remaining).length > 0) {
    const name = next.name.trim();
    if (settings.names && name !== '') calls.push({ name });
    calls.push({ phrase: 'you-require' }, { number: next.remaining });
  }
  return calls;
}
