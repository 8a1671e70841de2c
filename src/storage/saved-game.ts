import type { SetState } from './saved-match';
import type { DartSlots } from './dart-slots';

// The match as the previous version of the app saved it, read only to take such a match up again.

/** What the game screen showed and remembered between taps. */
export type SavedGameState = {
  currentPlayer: number;
  slots: Omit<DartSlots, 'darts'>;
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

/** The player details screen: whose, which of its two views, and where its Back leads. */
export type SavedDetails = { player: number; view: 'sets' | 'card'; backReturns: boolean };

export type SavedGame = {
  state: SavedGameState;
  undo: UndoStep[];
  /** The screen it was saved on, as the screens name it. */
  screen: string;
  details: SavedDetails | null;
};
