import { totalSetPoints, type FinishRecord, type MemoryStore } from '../storage/memory-store';
import { checkoutHint } from '../storage/checkout-tables';
import { dartOfValue, dartsLeft, dartsUsed, type Dart } from '../storage/round-rules';
import { activate, activateAfterFill, activateAtFill, activateFirst, clearRound, slotsTotal } from '../storage/dart-slots';
import {
  canUndo,
  currentSet,
  defaultSettings,
  isFinished,
  isMatchOver,
  isSetOver,
  makeMatchId,
  newMatch,
  remainingShown,
  roundInHand,
  type MatchData,
  type MatchSettings,
} from '../storage/match';
import { MatchModel, showInStore, type MatchChange } from '../storage/match-model';
import { countMatch, takeBackCount } from '../storage/match-count';
import type { KeyValueStore } from '../storage/key-value';
import type { PadButton } from '../storage/score-pad';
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
 * What the game screen can build before any match is known, so that Play's tap does not: the
 * score pad, and lit's parse of the templates Play draws first. Run once this module has
 * arrived; a Play faster than that builds them itself.
 */
export function prepareGameScreen(doc: Document): void {
  scorePad(required(doc, 'listPoints'));
  prepareGameView(doc);
  prepareTurnDrawing(doc);
}

/** The dart a pad button scores: the bull's row has no segment of its own on the pad. */
const padDart = (button: PadButton): Dart =>
  button.segment === 0 ? dartOfValue(button.value) : { segment: button.segment, multiplier: button.multiplier };

/** The game flow controller: binds the game screen to the match model and draws from it. */
export class PageGameView {
  /** The sum of the slots, recomputed by `computeCurrentScore` before every use. */
  currentScore = 0;
  readonly model: MatchModel;
  /** Called after every render: the match may have changed, and is saved in the next task. */
  onChange: () => void = () => undefined;
  private readonly feedback: Feedback;
  private readonly ranking: RankingScreen;
  private readonly sheet: ScoreSheetScreen;
  private readonly draw: ReturnType<typeof createGameView>;
  private readonly drawTurn: ReturnType<typeof createTurnDrawing>;
  private readonly pad: HTMLElement;
  private readonly padButtonAt: ReturnType<typeof scorePad>;
  private readonly undoButton: HTMLButtonElement;
  /** Counts the turns begun, so that a turn's own drawing (strip, pad scroll) runs once each. */
  private turn = 1;
  private turnDrawn = 0;
  /** Between a pad tap's two reactions: the second one draws. */
  private drawHeld = false;

  constructor(
    private readonly doc: Document,
    private readonly store: MemoryStore,
    private readonly services: GameServices,
    private readonly statistics: Pick<MatchStatistics, 'addDateMatchStatistics'>,
    settings: MatchSettings = {
      ...defaultSettings(store.pointsStart, store.sets, store.legs),
      sounds: store.sounds,
      vibrate: store.vibrate,
      rules: store.rules,
    },
  ) {
    const players = store.players.map((p) => (p.idTemp === undefined ? { name: p.name } : { name: p.name, registryId: p.idTemp }));
    this.model = new MatchModel(newMatch(makeMatchId(Date.now(), Math.random()), settings, players));
    this.model.listen(this.onModelChange);
    this.draw = createGameView(doc);
    this.drawTurn = createTurnDrawing(doc);
    this.pad = required(doc, 'listPoints');
    this.padButtonAt = scorePad(this.pad);
    this.feedback = createFeedback(store, services.audio, services.device, services.log);
    this.ranking = createRankingScreen(doc, store);
    this.sheet = createScoreSheet(doc, store);
    this.undoButton = required<HTMLButtonElement>(doc, 'undo');
  }

  private get data(): MatchData {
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
    return remainingShown(this.data);
  }

  /** A copy of the match, independent of later taps. */
  snapshot = (): MatchData => structuredClone(this.data);

  /** Puts back a match taken by `snapshot`, or a saved one, and redraws. */
  restore = (data: MatchData): void => {
    if (!this.model.replace(data)) this.render();
  };

  /** The match as it stands, to be saved. */
  saved = (): MatchData => this.data;

  resume = (data: MatchData): void => this.restore(data);

  private readonly onModelChange = (change: MatchChange): void => {
    showInStore(this.store, this.data);
    if (change.kind !== 'dart' && change.kind !== 'slots' && change.kind !== 'counted') this.turn += 1;
    if (change.kind === 'next' && change.next.setEnded) this.endSet();
    if (change.kind === 'edit' && change.setEnded) this.endSet();
    if (change.kind === 'undo' && change.setReopened) this.reopenSet();
    if (!this.drawHeld) this.render();
  };

  // ---- building and binding ----

  addButtonPoints = (): void => showInStore(this.store, this.data);

  initialize = (): void => {
    required(this.doc, 'back-page-one').addEventListener('click', this.areYouSureBackToHome);
    required(this.doc, 'statistics-home').addEventListener('click', this.areYouSureBackToHome);
    this.pad.addEventListener('click', this.onPadFirstReaction);
    required(this.doc, 'buttonPoints').addEventListener('click', this.onSlotTap);
    this.ranking.bind(this.nextSet, this.openStatistics);
    required(this.doc, 'addNameHere').addEventListener('click', () => this.services.screens.show('initial-points'));
    required(this.doc, 'ranking').addEventListener('click', () => this.services.screens.show('page-ranking'));
    this.undoButton.addEventListener('click', this.undo);
  };

  PointsPlayer = (): void => this.pad.addEventListener('click', this.onPadSecondReaction);
  // The model gives every player a round list of its own; nothing is left to append.
  createScorePlayer = (): void => showInStore(this.store, this.data);
  // The header always shows the current player: a given index becomes the current one.
  addNameAndPoints = (index?: number): void => {
    if (index !== undefined) this.model.moveTurnTo(index);
  };

  // ---- one dart ----

  private onPadFirstReaction = (event: Event): void => {
    const button = this.padButtonAt(event.target);
    if (!button || isSetOver(this.data)) return;
    this.playSound(button.value);
    // The header and slots are drawn by the second reaction, after the vibration.
    this.drawHeld = true;
    this.setCurrentLegValue(button.value, padDart(button));
    // Doubles and trebles are felt; singles only heard.
    if (button.multiplier === 2) this.vibrate(500);
    if (button.multiplier === 3) this.vibrate(1000);
  };

  private onPadSecondReaction = (event: Event): void => {
    this.drawHeld = false;
    if (!this.padButtonAt(event.target) || isSetOver(this.data)) return;
    this.render();
    this.updateHeaderCurrentScore(this.calculatePointsInitial(this.currentPlayer));
  };

  playSound = (value: number): void => this.feedback.playSound(value);
  vibrate = (ms: number): void => this.feedback.vibrate(ms);
  setCurrentLegValue = (value: number, dart: Dart = dartOfValue(value)): void => void this.model.throwDart(dart);
  addMessageFinalLegs = (): void => void this.model.showBanner();
  computeCurrentScore = (): void => void (this.currentScore = slotsTotal(this.data.turn.slots));
  calculatePointsInitial = (index: number): number => currentSet(this.data).remaining[index] ?? this.store.pointsStart;

  /** The score shown is derived; what is left to do here are the finish and overshoot reports. */
  updateHeaderCurrentScore = (_bankedRemaining: number): void => {
    this.computeCurrentScore();
    this.finishedPlayer();
    this.excededScore();
  };

  finishedPlayer = (): void => {
    if (!isFinished(this.data, this.currentPlayer) && roundInHand(this.data).finish) this.CongratulationsPlayer();
  };

  CongratulationsPlayer = (): void => {
    const darts = dartsUsed(this.store.scores[this.currentPlayer]?.length ?? 0, this.store.legs, this.currentLeg);
    const place = text.PLACES[this.store.finished.length] ?? '';
    const message = `${this.playerName()}${place} in ${darts} legs! Points won:${this.store.pointsPerSet}`;
    this.showConfirm1(message, () => undefined, text.FINISH_TITLE, text.CLOSE_ONLY);
  };

  /** An overshoot, or a bust of the finish rule: 1 left, or 0 without a qualifying dart. */
  excededScore = (): void => {
    if (isFinished(this.data, this.currentPlayer)) return;
    const { outcome } = roundInHand(this.data);
    if (outcome === 'overshoot') {
      const message = `${this.playerName()} has exceeded the limit ! Hit 'Close' then press 'Next' ! `;
      this.showConfirm1(message, () => undefined, text.OVERSHOOT_TITLE, text.CLOSE_ONLY);
    } else if (outcome === 'bust') {
      const message = text.bustText(this.playerName(), this.data.settings.rules.finish);
      this.showConfirm1(message, () => undefined, text.BUST_TITLE, text.CLOSE_ONLY);
    }
  };

  showConfirm1 = (message: string, callback: (button: number) => void, title: string, labels: readonly string[]): void =>
    this.services.dialogs.message(message, callback, title, labels);

  private playerName = (): string => this.store.players[this.currentPlayer]?.name ?? '';

  // ---- re-entry of a slot ----

  private onSlotTap = (event: Event): void => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-slot]');
    if (button) this.areYouSureResetLeg(Number(button.dataset.slot));
  };

  areYouSureResetLeg = (slot: number): void => {
    // The tapped slot must be seen as active while the blocking question is asked.
    if (!this.model.activateSlot(slot)) this.render();
    if (this.services.dialogs.confirm(text.RESET_LEG_QUESTION)) this.model.markForReentry(slot);
  };

  resetValuePointsSelect = (): void => this.computeCurrentScore();
  addActiveClassButton1 = (): void => void this.model.changeSlots(activateFirst);
  addActiveClassButton = (): void => void this.model.changeSlots(activateAfterFill);
  addActiveClassButton2 = (): void => void this.model.changeSlots(activateAtFill);
  removeActiveButton = (): void => void this.model.changeSlots((slots) => activate(slots, null));
  resetValuePointsLeg = (): void => void this.model.changeSlots(clearRound);

  /** The hint for what the header shows and the darts left; derived, so always current. */
  hint = (): string =>
    // A player not in yet under Double in has nothing to finish.
    roundInHand(this.data).started ? checkoutHint(this.store, this.remainingShown, dartsLeft(this.store.legs, this.currentLeg)).trim() : '';

  generateCheckout = (): void => this.render();

  // ---- turn order ----

  goToNext = (): void => void this.model.next();
  previousPlayer = (): void => void this.model.previous();

  /** Back to the moment before the last Next of the set; darts on screen are lost, so it asks. */
  undo = (): void => {
    if (!canUndo(this.data) || isSetOver(this.data)) return;
    const slots = this.data.turn.slots;
    const dartsOnScreen = slots.entered > 0 || slots.values.some((value) => value !== 0);
    if (dartsOnScreen && !this.services.dialogs.confirm(text.UNDO_QUESTION)) return;
    this.model.undo();
  };

  // Banking, the ranking's rebuild and the last one left are the model's derivation now.
  saveValuesInput = (): void => showInStore(this.store, this.data);
  updateRanking = (): void => showInStore(this.store, this.data);
  lastPlayer = (): void => showInStore(this.store, this.data);
  finishSetAddDatePlayer = (): void => showInStore(this.store, this.data);
  // The ranking header follows from the set's state (render draws it): Back hidden and the way on at a set end.
  removeButtonBack = (): void => this.render();
  addButtonNextSet = (_answer: string): void => this.render();
  addButtonMatchStatistics = (): void => this.render();

  // ---- set end and match end ----

  private endSet(): void {
    this.services.screens.show('page-ranking');
    if (isMatchOver(this.data)) this.updateHistory();
  }

  /** The set-ending Next was taken back: so is the match's count, if it was counted. */
  private reopenSet(): void {
    const counted = this.data.counted;
    if (counted === null) return;
    if (!takeBackCount(this.services.storage, counted)) {
      this.services.reportError('The hall of fame could not be corrected: storage refused the write.');
    }
    this.model.markCounted(null);
  }

  updateHistory = (): void => {
    // A resumed match is never counted a second time.
    if (this.data.counted !== null) return;
    const counted = countMatch(this.services.storage, this.store.finishSet, this.store.players, (message) =>
      this.services.reportError(message),
    );
    if (counted === null) {
      this.services.reportError('The match could not be counted in the hall of fame: storage refused the write.');
      return;
    }
    // Saved in the next task, after the registry's own write queued just now.
    this.model.markCounted(counted);
  };

  nextSet = (): void => {
    if (this.model.nextSet()) this.services.screens.show('page-game');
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
  addListPopUp = (): void => this.sheet.print(this.currentPlayer, roundInHand(this.data).total);

  /** One render per change: the screen is a function of the match. */
  render(): void {
    const data = this.data;
    const over = isSetOver(data);
    const banner = data.turn.banner;
    this.draw(
      {
        remainingShown: this.remainingShown,
        shownName: this.playerName(),
        hint: this.hint(),
        slots: data.turn.slots,
        banner: banner === null ? null : text.pressNextText(this.store.players[banner]?.name ?? ''),
      },
      roundInHand(data),
    );
    this.ranking.drawHeader({
      rankingAction: over ? (isMatchOver(data) ? 'statistics' : 'next-set') : 'none',
      rankingBackHidden: over,
    });
    if (this.turnDrawn !== this.turn) {
      this.turnDrawn = this.turn;
      this.drawTurn(turnView(this.store, this.currentPlayer));
    }
    const undoOff = !canUndo(data) || over;
    if (this.undoButton.disabled !== undoOff) this.undoButton.disabled = undoOff;
    this.onChange();
  }
}
