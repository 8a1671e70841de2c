import type { MemoryStore } from '../storage/memory-store';
import { dartOfValue, type Dart } from '../storage/round-rules';
import { activate, activateFirst, clearRound, slotsTotal } from '../storage/dart-slots';
import * as match from '../storage/match';
import { MatchModel, matchOf, showInStore, type MatchChange } from '../storage/match-model';
import type { MatchStatistics } from './statistics';
import { callerChoice, createFeedback, type Feedback } from './feedback';
import { createRankingScreen, type RankingScreen } from './ranking';
import { createScoreSheet, type ScoreSheetScreen } from './score-sheet';
import { scorePad } from './score-pad-view';
import { bindGameScreen, createGameDrawing, hintOf, padDart, type GameServices } from './game-screen';
import { createMatchEnd, type MatchEnd } from './match-end';
import { RoundEditor } from './round-editor';
import { createSheetFlow, type SheetFlow } from './sheet-flow';
import { createRoundReports, type RoundReport, type RoundReports } from './round-reports';
import * as text from './game-texts';
import { required } from '../platform/dom';

export { prepareGameScreen, type GameServices } from './game-screen';

/** The game flow controller: binds the game screen to the match model and draws from it. */
export class PageGameView {
  /** The sum of the slots, recomputed by `computeCurrentScore` before every use. */
  currentScore = 0;
  readonly model: MatchModel;
  readonly editor: RoundEditor;
  /** Called after every render: the match may have changed, and is saved in the next task. */
  onChange = (): void => undefined;
  private readonly feedback: Feedback;
  private readonly ranking: RankingScreen;
  private readonly sheet: ScoreSheetScreen;
  private readonly drawGame: ReturnType<typeof createGameDrawing>;
  private readonly pad: HTMLElement;
  private readonly padButtonAt: ReturnType<typeof scorePad>;
  private readonly matchEnd: MatchEnd;
  private readonly reports: RoundReports;
  private readonly sheets: SheetFlow;
  /** Set when a turn begins, so that the turn's own drawing (strip, pad scroll) runs once each. */
  private turnBegun = true;
  /** Between a pad tap's two reactions: the second one draws, after the vibration. */
  private drawHeld = false;

  constructor(
    private readonly doc: Document,
    private readonly store: MemoryStore,
    private readonly services: GameServices,
    private readonly statistics: Pick<MatchStatistics, 'addDateMatchStatistics'>,
    settings?: match.MatchSettings,
  ) {
    this.model = new MatchModel(matchOf(store, match.makeMatchId(Date.now(), Math.random()), settings));
    this.model.listen(this.onModelChange);
    this.pad = required(doc, 'listPoints');
    this.padButtonAt = scorePad(this.pad);
    const caller = () => callerChoice(this.data.settings.caller, services.voice?.());
    this.feedback = createFeedback(store, services.audio, services.device, services.log, caller);
    this.ranking = createRankingScreen(doc, store);
    this.sheet = createScoreSheet(doc, store);
    this.drawGame = createGameDrawing(doc, store, this.ranking);
    this.matchEnd = createMatchEnd(this.model, store, services);
    this.reports = createRoundReports(this.model, store);
    const name = (player: number): string => store.players[player]?.name ?? '';
    this.editor = new RoundEditor(this.model, services.dialogs, name, () => this.render());
    this.sheets = createSheetFlow(this.model, this.editor, this.sheet, services.screens);
  }

  private get data(): match.MatchData {
    return this.model.data;
  }

  get currentPlayer(): number {
    return this.data.turn.player;
  }
  /** Darts written by the ordinary fill in this round. */
  get currentLeg(): number {
    return this.data.turn.slots.entered;
  }
  /** The slot marked for re-entry, or null for none. */
  get legToReset(): number | null {
    return this.data.turn.slots.toReset;
  }
  get remainingShown(): number {
    return match.remainingShown(this.data);
  }

  /** A copy of the match, independent of later taps. */
  snapshot = (): match.MatchData => structuredClone(this.data);
  /** Puts back a match taken by `snapshot`, or a saved one, and redraws. */
  restore = (data: match.MatchData): void => void (this.model.replace(data) || this.render());
  /** The match as it stands, to be saved. */
  saved = (): match.MatchData => this.data;
  resume = (data: match.MatchData): void => this.restore(data);

  private readonly onModelChange = (change: MatchChange): void => {
    showInStore(this.store, this.data);
    if (change.kind !== 'dart' && change.kind !== 'slots' && change.kind !== 'counted') this.turnBegun = true;
    if ((change.kind === 'next' && change.next.setEnded) || (change.kind === 'edit' && change.setEnded))
      this.matchEnd.endSet();
    if (change.kind === 'undo' && change.setReopened) this.matchEnd.reopenSet();
    // After the store shows the change, so the hint asked about is the one drawn.
    this.feedback.follow(change, this.store.players, () => hintOf(this.store, this.data) !== '');
    if (!this.drawHeld) this.render();
  };

  // ---- building and binding ----

  addButtonPoints = (): void => showInStore(this.store, this.data);

  initialize = (): void => {
    this.pad.addEventListener('click', this.onPadFirstReaction);
    this.ranking.bind(this.nextSet, this.openStatistics, this.undoSetEnd);
    this.sheet.onEdit(this.editRound);
    bindGameScreen(this.doc, {
      back: this.areYouSureBackToHome,
      // A correction asks nothing: the tapped slot is the one the pad writes next.
      slot: (slot) => (this.editor.editing ? this.editor.activate(slot) : this.areYouSureResetLeg(slot)),
      sheet: (player) => this.sheets.open(player),
      ranking: () => this.services.screens.show('page-ranking'),
      undo: this.undo,
      undoDart: () => void this.model.takeBackDart(),
      editSave: () => void this.editor.save(),
      editCancel: this.editor.cancel,
    });
  };

  PointsPlayer = (): void => this.pad.addEventListener('click', this.onPadSecondReaction);
  // The model gives every player a round list of its own; the store's view shows them.
  createScorePlayer = (): void => showInStore(this.store, this.data);
  addNameAndPoints = (index?: number): void => void (index !== undefined && this.model.moveTurnTo(index));

  // ---- one dart ----

  private onPadFirstReaction = (event: Event): void => {
    const button = this.padButtonAt(event.target);
    if (!button || match.isSetOver(this.data)) return;
    this.playSound(button.value);
    this.drawHeld = true;
    if (this.editor.editing) this.editor.write(padDart(button));
    else this.setCurrentLegValue(button.value, padDart(button));
    // Doubles and trebles are felt; singles only heard.
    if (button.multiplier === 2) this.vibrate(500);
    if (button.multiplier === 3) this.vibrate(1000);
  };

  private onPadSecondReaction = (event: Event): void => {
    this.drawHeld = false;
    if (!this.padButtonAt(event.target) || match.isSetOver(this.data)) return;
    this.render();
    if (!this.editor.editing) this.updateHeaderCurrentScore(this.calculatePointsInitial(this.currentPlayer));
  };

  playSound = (value: number): void => this.feedback.playSound(value);
  vibrate = (ms: number): void => this.feedback.vibrate(ms);
  setCurrentLegValue = (value: number, dart: Dart = dartOfValue(value)): void => void this.model.throwDart(dart);
  addMessageFinalLegs = (): void => void this.model.showBanner();
  computeCurrentScore = (): void => {
    this.currentScore = slotsTotal(this.data.turn.slots);
  };
  calculatePointsInitial = (index: number): number =>
    match.currentSet(this.data).remaining[index] ?? this.store.pointsStart;

  /** The score shown is derived from the match; what is left here are the finish and overshoot reports. */
  updateHeaderCurrentScore = (_bankedRemaining: number): void => {
    this.computeCurrentScore();
    this.finishedPlayer();
    this.excededScore();
  };

  finishedPlayer = (): void => void (this.reports.finish() && this.CongratulationsPlayer());
  CongratulationsPlayer = (): void => this.showReport(this.reports.finish());
  excededScore = (): void => this.showReport(this.reports.exceeded());
  showConfirm1 = (message: string, callback: (button: number) => void, title: string, labels: readonly string[]) =>
    this.services.dialogs.message(message, callback, title, labels);
  private showReport = (report: RoundReport | null): void =>
    void (report && this.showConfirm1(report.message, () => undefined, report.title, text.CLOSE_ONLY));

  // ---- re-entry of a slot, and the slots' marks ----

  areYouSureResetLeg = (slot: number): void => {
    // The tapped slot must be seen as active while the blocking question is asked.
    if (!this.model.activateSlot(slot)) this.render();
    if (this.services.dialogs.confirm(text.RESET_LEG_QUESTION)) this.model.markForReentry(slot);
  };

  resetValuePointsSelect = (): void => this.computeCurrentScore();
  addActiveClassButton1 = (): void => void this.model.changeSlots(activateFirst);
  removeActiveButton = (): void => void this.model.changeSlots((slots) => activate(slots, null));
  resetValuePointsLeg = (): void => void this.model.changeSlots(clearRound);
  // The hint is derived from the match, so drawing it is refreshing it.
  generateCheckout = (): void => this.render();

  // ---- turn order; banking, the ranking's rebuild and the last one left are the model's derivations ----

  goToNext = (): void => void this.model.next();
  previousPlayer = (): void => void this.model.previous();
  saveValuesInput = (): void => showInStore(this.store, this.data);
  updateRanking = (): void => showInStore(this.store, this.data);
  lastPlayer = (): void => showInStore(this.store, this.data);
  finishSetAddDatePlayer = (): void => showInStore(this.store, this.data);
  // The ranking's header follows from the set's state: drawing it hides Back and offers the way on.
  removeButtonBack = (): void => this.render();
  addButtonNextSet = (_answer: string): void => this.render();
  addButtonMatchStatistics = (): void => this.render();
  updateHistory = (): void => this.matchEnd.updateHistory();

  /** Back to the moment before the last Next of the set; darts on screen are lost, so it asks. */
  undo = (): void => {
    if (!match.canUndo(this.data) || match.isSetOver(this.data)) return;
    const { slots } = this.data.turn;
    const dartsOnScreen = slots.entered > 0 || slots.values.some((value) => value !== 0);
    if (!dartsOnScreen || this.services.dialogs.confirm(text.UNDO_QUESTION)) this.model.undo();
  };

  /** The ranking's Undo at a set end: back to the game screen as it was before that Next. */
  private undoSetEnd = (): void => {
    if (match.isSetOver(this.data) && this.model.undo()) this.services.screens.show('page-game');
  };

  nextSet = (): void => void (this.model.nextSet() && this.services.screens.show('page-game'));

  private openStatistics = (): void => {
    this.addDateMatchStatistics();
    this.services.screens.show('page-statistics');
  };

  addDateMatchStatistics = (): void => this.statistics.addDateMatchStatistics();

  areYouSureBackToHome = (): void =>
    void (this.services.dialogs.confirm(text.BACK_HOME_QUESTION) && this.services.device.restart());

  // ---- ranking and score sheet, rebuilt each time they are about to be shown; corrections from the sheet ----

  PrintRanking = (): void => this.ranking.print();
  addListPopUp = (): void => this.sheets.print();
  editRound = (round: number): void => this.sheets.edit(round);

  /** One render per change: the screen is a function of the match. */
  render(): void {
    this.drawGame(this.data, this.editor.editing, this.turnBegun);
    this.turnBegun = false;
    this.onChange();
  }
}
