import * as match from '../storage/match';
import type { MatchModel } from '../storage/match-model';
import type { MemoryStore } from '../storage/memory-store';
import { dartsUsed } from '../storage/round-rules';
import * as text from './game-texts';

/** A message the round in the slots brings: its text and title. */
export interface RoundReport {
  readonly message: string;
  readonly title: string;
}

/** The finish, overshoot and bust messages of the round in the slots, as the match's rules judge it. */
export interface RoundReports {
  /** The finish message, or null while the round does not finish (nor for a finisher). */
  finish(): RoundReport | null;
  /** An overshoot, or a bust of the finish rule (1 left, or 0 without a qualifying dart), or null. */
  exceeded(): RoundReport | null;
}

export function createRoundReports(model: MatchModel, store: MemoryStore): RoundReports {
  const player = (): number => model.data.turn.player;
  const name = (): string => store.players[player()]?.name ?? '';
  const outcome = () => (match.isFinished(model.data, player()) ? 'open' : match.roundInHand(model.data).outcome);
  return {
    finish() {
      if (outcome() !== 'finish') return null;
      const darts = dartsUsed(store.scores[player()]?.length ?? 0, store.legs, model.data.turn.slots.entered);
      const place = text.PLACES[store.finished.length] ?? '';
      return { message: text.finishText(name(), place, darts, store.pointsPerSet), title: text.FINISH_TITLE };
    },
    exceeded() {
      const report = outcome();
      if (report === 'overshoot') return { message: text.overshootText(name()), title: text.OVERSHOOT_TITLE };
      if (report !== 'bust') return null;
      return { message: text.bustText(name(), model.data.settings.rules.finish), title: text.BUST_TITLE };
    },
  };
}
