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

export function editBannerText(round: number, name: string): string {
  return `Editing round ${round} of ${name}`;
}

export function laterRoundsText(count: number, name: string): string {
  return `${count} later ${count === 1 ? 'round' : 'rounds'} of ${name} will be removed.`;
}

export function finishText(name: string, place: string, darts: number, points: number): string {
  return `${name}${place} in ${darts} legs! Points won:${points}`;
}

export function overshootText(name: string): string {
  return `${name} has exceeded the limit ! Hit 'Close' then press 'Next' ! `;
}

/** Where the match stands, as "Set 2 of 3"; a match of one set has nothing to say. */
export function setOfSets(set: number, sets: number): string | null {
  return sets > 1 ? `Set ${set} of ${sets}` : null;
}

/** A bust at 1, or at 0 without a qualifying dart: what the finish rule asks for. */
export function bustText(name: string, out: FinishRule): string {
  const needed = out === 'master' ? 'a double or a treble' : 'a double';
  return `${name} must finish on ${needed} ! Hit 'Close' then press 'Next' !`;
}
