import type { SetState } from './saved-match';
import type { DartSlots } from './dart-slots';

/** What the game screen shows and remembers between taps. */
export type SavedGameState = {
  currentPlayer: number;
  slots: DartSlots;
  /** The remaining score in the header, set only at the moments the rules name. */
  remainingShown: number;
  shownName: string;
  hint: string;
  banner: string | null;
  rankingAction: 'none' | 'next-set' | 'statistics';
  rankingBackHidden: boolean;
};

/** The set and the game screen just before a Next, to go back to. */
export type UndoStep = { set: SetState; state: SavedGameState };

/** The screens a match can be on; the start screen and the hall of fame hold no match. */
export type MatchScreen = 'page-game' | 'initial-points' | 'page-ranking' | 'page-statistics' | 'page-more';

/** The player details screen: whose, which of its two views, and where its Back leads. */
export type SavedDetails = { player: number; view: 'sets' | 'card'; backReturns: boolean };

export type SavedGame = {
  state: SavedGameState;
  undo: UndoStep[];
  screen: MatchScreen;
  details: SavedDetails | null;
};

/** Undo is offered while a set is in play and some Next of it can be taken back. */
export function canUndo(steps: readonly UndoStep[], setIsOver: boolean): boolean {
  return steps.length > 0 && !setIsOver;
}

/** Darts on screen would be thrown away by an undo, so it asks first. */
export function undoAsksFirst(slots: Pick<DartSlots, 'values' | 'entered'>): boolean {
  return slots.entered > 0 || slots.values.some((value) => value !== 0);
}

/**
 * The screens that lead to `screen`, itself last: showing them in order gives each Back and
 * Close the screen it returns to.
 */
export function screenPath(screen: MatchScreen): MatchScreen[] {
  switch (screen) {
    case 'page-game':
      return ['page-game'];
    case 'initial-points':
    case 'page-ranking':
      return ['page-game', screen];
    case 'page-statistics':
      return ['page-game', 'page-ranking', 'page-statistics'];
    case 'page-more':
      return ['page-game', 'page-ranking', 'page-statistics', 'page-more'];
  }
}

/** Every screen a match can be on, in the order play reaches them. */
export const MATCH_SCREENS: readonly MatchScreen[] = ['page-game', 'initial-points', 'page-ranking', 'page-statistics', 'page-more'];

const isMatchScreen = (id: string | undefined): id is MatchScreen => (MATCH_SCREENS as readonly unknown[]).includes(id);

/**
 * The match screen to save for the screen on show, or null off the match. At a set end the
 * game screen is on its way out: the ranking is what the user sees next.
 */
export function matchScreenOf(current: string | undefined, setIsOver: boolean): MatchScreen | null {
  if (!isMatchScreen(current)) return null;
  return current === 'page-game' && setIsOver ? 'page-ranking' : current;
}
