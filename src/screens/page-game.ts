import { totalSetPoints, type FinishRecord, type MemoryStore } from '../storage/memory-store';
import { checkoutHint } from '../storage/checkout-tables';
import { updateHistory as countMatchInRegistry } from '../storage/player-registry';
import {
  activate,
  activateAfterFill,
  activateAtFill,
  activateFirst,
  clearRound,
  emptySlots,
  isRoundComplete,
  markForReentry,
  slotDarts,
  slotsTotal,
  writeDart,
} from '../storage/dart-slots';
import { dartsLeft, dartsUsed, shouldBankRound } from '../storage/round-rules';
import { bankedPoints, firstPlayerOfSet, isLastSet, judgeSlots, type JudgedRound } from '../storage/match-rules';
import {
  bankedRemaining,
  byRemainingPoints,
  finishLastOneLeft,
  handSetToMatchTable,
  isPlayerIn,
  nextUnfinished,
  rebuildRanking,
  totalsAfterSet,
} from '../storage/turn-order';
import type { KeyValueStore } from '../storage/key-value';
import { restoreSetState, setState } from '../storage/saved-match';
import { canUndo, undoAsksFirst, type SavedGameState, type UndoStep } from '../storage/saved-game';
import type { ScreenService } from './screen-ids';
import type { Dialogs } from '../platform/dialogs';
import type { AudioService } from '../platform/media';
import type { DeviceService } from '../platform/device';
import type { DebugLog } from '../platform/debug-log';
import { createFeedback, type Feedback } from './feedback';
import { createGameView, prepareGameView } from './game-view';
import { createTurnDrawing, prepareTurnDrawing, turnView } from './match-strip';
import { createRankingScreen, type RankingScreen } from './ranking';
import { createScoreSheet, type ScoreSheetScreen } from './score-sheet';
import { scorePad } from './score-pad-view';
import type { MatchStatistics } from './statistics';
import * as text from './game-texts';
import { required } from '../platform/dom';

export interface GameServices {
  readonly screens: ScreenService;
  readonly dialogs: Dialogs;
  readonly audio: AudioService;
  readonly device: DeviceService;
  readonly storage: KeyValueStore;
  /** The sound path's debug lines. */
  readonly log: DebugLog;
  /** Failures the user cannot act on, such as a registry write that storage refused. */
  readonly reportError: (message: string, cause?: unknown) => void;
}

/**
 * Everything the controller shows and remembers between taps, as plain data: with the store it
 * is the whole match, so a copy of it can be kept and put back.
 */
export type GameState = SavedGameState;

/** What the controller hands over to be saved, and takes back on a resume. */
export interface SavedControllerState {
  readonly state: GameState;
  /** The set and the screen before each Next of the set in play, the latest last. */
  readonly undo: readonly UndoStep[];
  readonly countedInRegistry: boolean;
}

/**
 * What the game screen can build before any match is known, so that Play's tap does not: the
 * score pad, and lit's parse of the templates Play draws first. Run once this module has
 * arrived; a Play faster than that builds them itself.
 */
export function prepareGameScreen(doc: Document): void {
  scorePad(required(doc, 'listPoints'));
  prepareGameView(doc);
  prepareTurnDrawing(doc);
}

/** The game flow controller: dart entry, turn order, set and match end. */
export class PageGameView {
  /** The sum of the slots, recomputed by `computeCurrentScore` before every use. */
  currentScore = 0;
  private state: GameState = {
    currentPlayer: 0,
    slots: emptySlots(0),
    remainingShown: 0,
    shownName: '',
    hint: '',
    banner: null,
    rankingAction: 'none',
    rankingBackHidden: false,
  };

  // Set once by the constructor; `declare` spares the start-up bundle empty field definitions.
  declare private readonly store: MemoryStore;
  declare private readonly services: GameServices;
  declare private readonly doc: Document;
  declare private readonly statistics: Pick<MatchStatistics, 'addDateMatchStatistics'>;
  declare private readonly feedback: Feedback;
  declare private readonly ranking: RankingScreen;
  declare private readonly sheet: ScoreSheetScreen;
  declare private readonly draw: ReturnType<typeof createGameView>;
  declare private readonly drawTurn: ReturnType<typeof createTurnDrawing>;
  declare private readonly pad: HTMLElement;
  declare private readonly padButtonAt: ReturnType<typeof scorePad>;
  /** Counts the turns begun (Next, Previous, "Next set"), so that a turn's own drawing runs once each. */
  private turn = 1;
  private turnDrawn = 0;
  declare private readonly undoButton: HTMLButtonElement;
  private undoSteps: UndoStep[] = [];
  private countedInRegistry = false;
  /** Called after every render: the match may have changed, and is saved in the next task. */
  onChange: () => void = () => undefined;
  /** Called right after the match end is counted in the registry. */
  onCounted: () => void = () => undefined;

  constructor(
    doc: Document,
    store: MemoryStore,
    services: GameServices,
    statistics: Pick<MatchStatistics, 'addDateMatchStatistics'>,
  ) {
    this.doc = doc;
    this.store = store;
    this.services = services;
    this.statistics = statistics;
    this.draw = createGameView(doc);
    this.drawTurn = createTurnDrawing(doc);
    this.pad = required(doc, 'listPoints');
    this.padButtonAt = scorePad(this.pad);
    this.feedback = createFeedback(store, services.audio, services.device, services.log);
    this.ranking = createRankingScreen(doc, store);
    this.sheet = createScoreSheet(doc, store);
    this.undoButton = required<HTMLButtonElement>(doc, 'undo');
  }

  get currentPlayer(): number {
    return this.state.currentPlayer;
  }

  /** Darts written by the ordinary fill in this round. */
  get currentLeg(): number {
    return this.state.slots.entered;
  }

  /** The slot marked for re-entry, or null for none. */
  get legToReset(): number | null {
    return this.state.slots.toReset;
  }

  get remainingShown(): number {
    return this.state.remainingShown;
  }

  /** A copy of the controller's state, independent of later taps. */
  snapshot(): GameState {
    return structuredClone(this.state);
  }

  /** Puts back a state taken by `snapshot` (with the store as it was then) and redraws. */
  restore(state: GameState): void {
    this.state = structuredClone(state);
    this.turn += 1;
    this.render();
  }

  /** The live state, undo steps included, to be serialised at once. */
  saved(): SavedControllerState {
    return { state: this.state, undo: this.undoSteps, countedInRegistry: this.countedInRegistry };
  }

  /** Takes up a saved match where it was left: the store is already the saved one. */
  resume(saved: SavedControllerState): void {
    this.undoSteps = structuredClone([...saved.undo]);
    this.countedInRegistry = saved.countedInRegistry;
    this.restore(saved.state);
  }

  private readonly isFinished = (player: number): boolean => this.store.isPlayerFinished(player);

  /** A late tap can reach the game screen while it slides away after a set end. */
  private get setIsOver(): boolean {
    return this.store.finished.length === this.store.players.length;
  }

  // ---- building and binding ----

  addButtonPoints = (): void => {
    // Drawn by the game screen hook's render, once the player is shown too.
    this.state.slots = emptySlots(this.store.legs);
  };

  initialize = (): void => {
    // The first dart of the first player: the slots, just built, hold no dart and no re-entry mark.
    this.state.currentPlayer = 0;
    required(this.doc, 'back-page-one').addEventListener('click', this.areYouSureBackToHome);
    required(this.doc, 'statistics-home').addEventListener('click', this.areYouSureBackToHome);
    this.pad.addEventListener('click', this.onPadFirstReaction);
    required(this.doc, 'buttonPoints').addEventListener('click', this.onSlotTap);
    this.ranking.bind(this.nextSet, this.openStatistics);
    required(this.doc, 'addNameHere').addEventListener('click', () => this.services.screens.show('initial-points'));
    required(this.doc, 'ranking').addEventListener('click', () => this.services.screens.show('page-ranking'));
    this.undoButton.addEventListener('click', this.undo);
  };

  PointsPlayer = (): void => {
    this.pad.addEventListener('click', this.onPadSecondReaction);
  };

  createScorePlayer = (): void => {
    for (let i = 0; i < this.store.players.length; i += 1) this.store.createScorePlayer([]);
  };

  addNameAndPoints = (index?: number): void => {
    if (index !== undefined) this.state.currentPlayer = index;
    const player = this.store.players[this.currentPlayer];
    if (!player) return;
    this.state.shownName = player.name;
    this.state.remainingShown = player.scoreInitial;
  };

  // ---- one dart ----

  private onPadFirstReaction = (event: Event): void => {
    const dart = this.padButtonAt(event.target);
    if (!dart || this.setIsOver) return;
    this.playSound(dart.value);
    this.setCurrentLegValue(dart.value, dart.multiplier);
    // Doubles and trebles are felt; singles only heard.
    if (dart.multiplier === 2) this.vibrate(500);
    if (dart.multiplier === 3) this.vibrate(1000);
  };

  private onPadSecondReaction = (event: Event): void => {
    if (!this.padButtonAt(event.target) || this.setIsOver) return;
    this.updateHeaderCurrentScore(this.calculatePointsInitial(this.currentPlayer));
    this.generateCheckout();
    this.render();
  };

  playSound = (value: number): void => this.feedback.playSound(value);

  vibrate = (ms: number): void => this.feedback.vibrate(ms);

  setCurrentLegValue = (value: number, multiplier = 1): void => {
    const filling = this.state.slots.toReset === null;
    this.state.slots = writeDart(this.state.slots, value, multiplier);
    if (filling && isRoundComplete(this.state.slots)) this.addMessageFinalLegs();
  };

  addMessageFinalLegs = (): void => {
    if (this.state.banner !== null) return;
    const next = nextUnfinished(this.store.players.length, this.currentPlayer, 1, this.isFinished) ?? this.currentPlayer;
    this.state.banner = text.pressNextText(this.store.players[next]?.name ?? '');
  };

  resetValuePointsLeg = (): void => {
    this.state.slots = clearRound(this.state.slots);
  };

  computeCurrentScore = (): void => {
    this.currentScore = slotsTotal(this.state.slots);
  };

  calculatePointsInitial = (index: number): number => bankedRemaining(this.store, index);

  /** The round in the slots as the match's rules judge it, for the current player. */
  private judged(banked = this.calculatePointsInitial(this.currentPlayer)): JudgedRound {
    const player = this.currentPlayer;
    return judgeSlots(slotDarts(this.state.slots), banked, isPlayerIn(this.store, player), this.store.rules);
  }

  updateHeaderCurrentScore = (bankedRemaining: number): void => {
    this.computeCurrentScore();
    const round = this.judged(bankedRemaining);
    // Under Double in the darts before the first double do not count.
    this.state.remainingShown = bankedRemaining - round.total;
    this.finishedPlayer(round);
    this.excededScore(round);
  };

  finishedPlayer = (round = this.judged()): void => {
    if (!this.isFinished(this.currentPlayer) && round.outcome === 'finish') this.CongratulationsPlayer();
  };

  CongratulationsPlayer = (): void => {
    const rounds = this.store.scores[this.currentPlayer]?.length ?? 0;
    const darts = dartsUsed(rounds, this.store.legs, this.currentLeg);
    const name = this.store.players[this.currentPlayer]?.name ?? '';
    const place = text.PLACES[this.store.finished.length] ?? '';
    const message = `${name}${place} in ${darts} legs! Points won:${this.store.pointsPerSet}`;
    this.showConfirm1(message, () => undefined, text.FINISH_TITLE, text.CLOSE_ONLY);
  };

  /** An overshoot, or a bust of the finish rule (1 left, or 0 without a qualifying dart). */
  excededScore = (round = this.judged()): void => {
    if (this.isFinished(this.currentPlayer)) return;
    const name = this.store.players[this.currentPlayer]?.name ?? '';
    if (round.outcome === 'overshoot') {
      const message = `${name} has exceeded the limit ! Hit 'Close' then press 'Next' ! `;
      this.showConfirm1(message, () => undefined, text.OVERSHOOT_TITLE, text.CLOSE_ONLY);
    } else if (round.outcome === 'bust') {
      this.showConfirm1(text.bustText(name, this.store.rules.out), () => undefined, text.BUST_TITLE, text.CLOSE_ONLY);
    }
  };

  showConfirm1 = (message: string, callback: (button: number) => void, title: string, labels: readonly string[]): void => {
    this.services.dialogs.message(message, callback, title, labels);
  };

  // ---- re-entry of a slot ----

  private onSlotTap = (event: Event): void => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-slot]');
    if (button) this.areYouSureResetLeg(Number(button.dataset.slot));
  };

  areYouSureResetLeg = (slot: number): void => {
    this.state.slots = activate(this.state.slots, slot);
    // The tapped slot must be seen as active while the blocking question is asked.
    this.render();
    if (!this.services.dialogs.confirm(text.RESET_LEG_QUESTION)) return;
    this.state.slots = markForReentry(this.state.slots, slot);
    this.resetValuePointsSelect();
    this.generateCheckout();
    this.render();
  };

  resetValuePointsSelect = (): void => {
    this.computeCurrentScore();
    this.state.remainingShown = this.calculatePointsInitial(this.currentPlayer) - this.judged().total;
  };

  addActiveClassButton1 = (): void => {
    this.state.slots = activateFirst(this.state.slots);
  };

  addActiveClassButton = (): void => {
    this.state.slots = activateAfterFill(this.state.slots);
  };

  addActiveClassButton2 = (): void => {
    this.state.slots = activateAtFill(this.state.slots);
  };

  removeActiveButton = (): void => {
    this.state.slots = activate(this.state.slots, null);
  };

  // ---- checkout hint ----

  generateCheckout = (): void => {
    // A player not in yet under Double in has nothing to finish.
    const hint = this.judged().isIn ? checkoutHint(this.store, this.remainingShown, dartsLeft(this.store.legs, this.currentLeg)) : '';
    this.state.hint = hint.trim();
  };

  // ---- turn order ----

  goToNext = (): void => {
    if (this.setIsOver || this.currentLeg === 0) return;
    this.undoSteps.push({ set: setState(this.store), state: this.snapshot() });
    this.saveValuesInput();
    // The ranking is rebuilt before the walk, so the player who has just reached 0 is skipped.
    this.updateRanking();
    this.store.playing.sort(byRemainingPoints);
    this.state.currentPlayer = nextUnfinished(this.store.players.length, this.currentPlayer, 1, this.isFinished) ?? this.currentPlayer;
    this.removeActiveButton();
    this.addNameAndPoints();
    this.resetValuePointsLeg();
    this.state.banner = null;
    this.generateCheckout();
    this.lastPlayer();
    this.addActiveClassButton1();
    if (this.setIsOver) this.endSet();
    this.turn += 1;
    this.render();
  };

  /** Back to the moment before the last Next of the set; darts on screen are lost, so it asks. */
  undo = (): void => {
    if (!canUndo(this.undoSteps, this.setIsOver)) return;
    if (undoAsksFirst(this.state.slots) && !this.services.dialogs.confirm(text.UNDO_QUESTION)) return;
    const step = this.undoSteps.pop();
    if (step === undefined) return;
    restoreSetState(this.store, step.set);
    this.restore(step.state);
  };

  previousPlayer = (): void => {
    const previous = nextUnfinished(this.store.players.length, this.currentPlayer, -1, this.isFinished);
    if (previous === undefined) return;
    this.removeActiveButton();
    this.addNameAndPoints(previous);
    this.resetValuePointsLeg();
    this.addActiveClassButton1();
    this.generateCheckout();
    this.turn += 1;
    this.render();
  };

  saveValuesInput = (): void => {
    this.computeCurrentScore();
    if (!shouldBankRound(this.state.slots.values)) return;
    // A bust of the finish rule is banked as 0, like an overshoot; darts that do not count score 0.
    const round = this.judged();
    this.store.savePointsCurrentPlayer(bankedPoints(round.outcome, round.total), this.currentPlayer);
  };

  updateRanking = (): void => rebuildRanking(this.store, dartsLeft(this.store.legs, this.currentLeg));

  lastPlayer = (): void => finishLastOneLeft(this.store, this.currentPlayer);

  // ---- set end and match end ----

  private endSet(): void {
    this.services.screens.show('page-ranking');
    if (!isLastSet(this.store.initialSet, this.store.sets, totalsAfterSet(this.store), this.store.rules)) {
      this.removeButtonBack();
      this.addButtonNextSet('yes');
      this.finishSetAddDatePlayer();
      this.store.initialSet += 1;
    } else {
      this.addButtonNextSet('no');
      this.removeButtonBack();
      this.addButtonMatchStatistics();
      this.finishSetAddDatePlayer();
      this.updateHistory();
    }
  }

  removeButtonBack = (): void => {
    this.state.rankingBackHidden = true;
  };

  addButtonNextSet = (answer: string): void => {
    if (answer === 'yes') this.state.rankingAction = 'next-set';
    else if (this.state.rankingAction === 'next-set') this.state.rankingAction = 'none';
  };

  addButtonMatchStatistics = (): void => {
    this.state.rankingAction = 'statistics';
  };

  finishSetAddDatePlayer = (): void => handSetToMatchTable(this.store);

  updateHistory = (): void => {
    // A resumed match is never counted a second time.
    if (this.countedInRegistry) return;
    if (!countMatchInRegistry(this.services.storage, this.store.finishSet, this.store.players, (message) =>
        this.services.reportError(message),
      )) {
      this.services.reportError('The match could not be counted in the hall of fame: storage refused the write.');
      return;
    }
    this.countedInRegistry = true;
    this.onCounted();
  };

  nextSet = (): void => {
    // Undo reaches back to the start of the set at most.
    this.undoSteps = [];
    this.resetValuePointsLeg();
    this.store.reset();
    this.addNameAndPoints(firstPlayerOfSet(this.store.initialSet, this.store.players.length, this.store.rules.rotate));
    this.addButtonNextSet('no');
    this.state.hint = '';
    this.state.rankingBackHidden = false;
    this.services.screens.show('page-game');
    this.updateRanking();
    this.addActiveClassButton1();
    this.turn += 1;
    this.render();
  };

  private openStatistics = (): void => {
    this.addDateMatchStatistics();
    this.services.screens.show('page-statistics');
  };

  addDateMatchStatistics = (): void => this.statistics.addDateMatchStatistics();

  calculateTotalPointsPlayer = (entry: FinishRecord): number => totalSetPoints(entry);

  // ---- back home ----

  areYouSureBackToHome = (): void => {
    if (this.services.dialogs.confirm(text.BACK_HOME_QUESTION)) this.services.device.restart();
  };

  // ---- ranking and score sheet, rebuilt each time they are about to be shown ----

  PrintRanking = (): void => this.ranking.print();

  addListPopUp = (): void => {
    this.sheet.print(this.currentPlayer, this.judged().total);
  };

  /** One render per event: the screen is a function of the state above and the store. */
  render(): void {
    this.draw(this.state, this.judged());
    this.ranking.drawHeader(this.state);
    if (this.turnDrawn !== this.turn) {
      this.turnDrawn = this.turn;
      this.drawTurn(turnView(this.store, this.currentPlayer));
    }
    const undoOff = !canUndo(this.undoSteps, this.setIsOver);
    if (this.undoButton.disabled !== undoOff) this.undoButton.disabled = undoOff;
    this.onChange();
  }
}
