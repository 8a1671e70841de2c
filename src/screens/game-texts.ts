// The game screen's own words, kept apart so the controller reads as the steps it takes.

import type { FinishRule } from '../storage/match-rules';

/** The place follows the name directly; it is chosen by the finishers already recorded. */
export const PLACES = [
  ' finished on first place',
  ' finished on second place',
  ' finished on third',
  ' finished on fourth',
  ' finished on fifth',
  ' finished on sixth',
];

export const BACK_HOME_QUESTION =
  'Are you sure you want to go back home? All of your data will be gone once you get back home.';
export const RESET_LEG_QUESTION = 'Are you sure that are you sure you want to reset this leg?';
export const UNDO_QUESTION = 'Undo the last Next? The darts of this round will be lost.';
export const FINISH_TITLE = 'Congratulations!';
export const OVERSHOOT_TITLE = 'Exceeded';
export const BUST_TITLE = 'Bust';
export const CLOSE_ONLY: readonly string[] = ['Close'];

export function pressNextText(name: string): string {
  return `Press Next for ${name}`;
}

/** A bust at 1, or at 0 without a qualifying dart: what the finish rule asks for. */
export function bustText(name: string, out: FinishRule): string {
  const needed = out === 'master' ? 'a double or a treble' : 'a double';
  return `${name} must finish on ${needed} ! Hit 'Close' then press 'Next' !`;
}
