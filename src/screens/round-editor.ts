import { activate, correctedDarts, writeAtActive, type DartSlots } from '../storage/dart-slots';
import { bankedRound, editRound, roundSlots } from '../storage/match';
import type { MatchModel } from '../storage/match-model';
import type { Dart } from '../storage/round-rules';
import type { Dialogs } from '../platform/dialogs';
import { laterRoundsText } from './game-texts';

/** A banked round being corrected: whose, which of theirs (from 1), and its slots. */
export interface Editing {
  readonly player: number;
  readonly round: number;
  readonly slots: DartSlots;
}

/**
 * The game screen's edit mode for one banked round: the pad writes the active slot, a slot tap
 * only moves the active mark, and Save hands the corrected round to the model as one step.
 */
export class RoundEditor {
  editing: Editing | null = null;

  constructor(
    private readonly model: MatchModel,
    private readonly dialogs: Pick<Dialogs, 'confirm'>,
    private readonly names: (player: number) => string,
    private readonly changed: () => void,
  ) {}

  open(player: number, round: number): boolean {
    const banked = bankedRound(this.model.data, player, round - 1);
    if (banked === undefined) return false;
    this.editing = { player, round, slots: roundSlots(this.model.data, banked) };
    this.changed();
    return true;
  }

  private withSlots(change: (slots: DartSlots) => DartSlots): void {
    if (this.editing === null) return;
    this.editing = { ...this.editing, slots: change(this.editing.slots) };
    this.changed();
  }

  write = (dart: Dart): void => this.withSlots((slots) => writeAtActive(slots, dart));

  activate = (slot: number): void => this.withSlots((slots) => activate(slots, slot));

  /** Replaces the round; a correction that finishes the player sooner asks before their later rounds go. */
  save = (): boolean => {
    const editing = this.editing;
    if (editing === null) return false;
    const darts = correctedDarts(editing.slots);
    const tried = editRound(this.model.data, editing.player, editing.round - 1, darts);
    const removed = tried?.removed[editing.player] ?? 0;
    if (removed > 0 && !this.dialogs.confirm(laterRoundsText(removed, this.names(editing.player)))) return false;
    this.editing = null;
    if (!this.model.editRound(editing.player, editing.round - 1, darts)) this.changed();
    return true;
  };

  cancel = (): void => {
    this.editing = null;
    this.changed();
  };
}
