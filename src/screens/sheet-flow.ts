import * as match from '../storage/match';
import type { MatchModel } from '../storage/match-model';
import type { ScreenService } from './screen-flow';
import type { RoundEditor } from './round-editor';
import type { ScoreSheetScreen } from './score-sheet';

/** Whose score sheet is shown, and the way from one of its rounds into the round editor. */
export interface SheetFlow {
  /** Opens a player's sheet; null for the current player's. */
  open(player: number | null): void;
  /** From the sheet: the game screen in edit mode for that round (counted from 1). */
  edit(round: number): void;
  /** Draws the sheet about to be shown. */
  print(): void;
}

export function createSheetFlow(
  model: MatchModel,
  editor: RoundEditor,
  sheet: ScoreSheetScreen,
  screens: Pick<ScreenService, 'show'>,
): SheetFlow {
  let chosen: number | null = null;
  const whose = (): number => chosen ?? model.data.turn.player;
  return {
    open(player) {
      if (editor.editing) return;
      chosen = player;
      screens.show('initial-points');
    },
    edit(round) {
      if (!match.isSetOver(model.data) && editor.open(whose(), round)) screens.show('page-game');
    },
    print() {
      const player = whose();
      // Under Double in the darts before the first double score nothing.
      const inProgress = player === model.data.turn.player ? match.roundInHand(model.data).total : null;
      sheet.print(player, inProgress, !match.isSetOver(model.data));
    },
  };
}
