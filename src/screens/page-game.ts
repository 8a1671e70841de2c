import { html, render, nothing, type TemplateResult } from 'lit-html';
import { totalSetPoints, type FinishRecord, type MemoryStore } from '../storage/memory-store';
import { checkoutHint } from '../storage/checkout-tables';
import { updateHistory as countMatchInRegistry } from '../storage/player-registry';
import { DART_VALUES, PAD_ROWS, type PadButton } from '../storage/score-pad';
import type { KeyValueStore } from '../storage/key-value';
import type { ScreenService } from '../platform/screens';
import type { Dialogs } from '../platform/dialogs';
import type { AudioService, MediaPlayer } from '../platform/media';
import type { DeviceService } from '../platform/device';
import { playSound, vibrate, clipSource, type FeedbackHost } from './feedback';
import type { DebugLog } from '../platform/debug-log';
import { rankingTemplate } from './ranking';
import { scoreSheetTemplate } from './score-sheet';
import { scorePadTemplate } from './score-pad-view';
import { required } from './dom';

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

/** What the end-of-match screens offer the game controller. */
export interface MatchStatistics {
  addDateMatchStatistics(): void;
}

const PLACES = [
  ' finished on first place',
  ' finished on second place',
  ' finished on third',
  ' finished on fourth',
  ' finished on fifth',
  ' finished on sixth',
];

const BACK_HOME_QUESTION =
  'Are you sure you want to go back home? All of your data will be gone once you get back home.';
const RESET_LEG_QUESTION = 'Are you sure that are you sure you want to reset this leg?';

type RankingAction = 'none' | 'next-set' | 'statistics';

function textIn(container: HTMLElement): Text {
  const text = container.ownerDocument.createTextNode('');
  container.replaceChildren(text);
  return text;
}

function setText(text: Text, value: string): void {
  if (text.data !== value) text.data = value;
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** The game flow controller: dart entry, turn order, set and match end. */
export class PageGameView implements FeedbackHost {
  currentPlayer = 0;
  currentLeg = 0;
  currentScore = 0;
  legToReset: number | undefined = undefined;
  myMedia: MediaPlayer | undefined = undefined;

  /** The dart slots of the round: values and labels side by side. */
  slotValues: number[] = [];
  slotLabels: string[] = [];
  activeSlot: number | undefined = undefined;
  private slotButtons: HTMLButtonElement[] = [];
  private readonly padButtons: ReadonlyMap<Element, PadButton>;
  /** The remaining score in the header, set only at the moments the rules name. */
  remainingShown = 0;
  shownName = '';
  hint = '';
  banner: string | undefined = undefined;
  rankingBackHidden = false;
  rankingAction: RankingAction = 'none';

  readonly store: MemoryStore;
  readonly audio: AudioService;
  readonly device: DeviceService;
  private readonly services: GameServices;
  private readonly doc: Document;
  private readonly statistics: MatchStatistics;
  private readonly el;
  /** The header's texts, changed in place: a dart's tap rewrites one character run, nothing more. */
  private readonly texts;

  constructor(doc: Document, store: MemoryStore, services: GameServices, statistics: MatchStatistics) {
    this.doc = doc;
    this.store = store;
    this.services = services;
    this.audio = services.audio;
    this.device = services.device;
    this.statistics = statistics;
    this.el = {
      remaining: required(doc, 'addPointsHere'),
      name: required<HTMLButtonElement>(doc, 'addNameHere'),
      checkout: required(doc, 'checkout'),
      slots: required(doc, 'buttonPoints'),
      pad: required(doc, 'listPoints'),
      banner: required(doc, 'banner-slot'),
      rankingBack: required<HTMLButtonElement>(doc, 'ranking-back'),
      rankingActions: required(doc, 'ranking-actions'),
      rankingList: required(doc, 'ranking-list'),
      sheetTitle: required(doc, 'score-sheet-title'),
      sheetList: required(doc, 'score-sheet-list'),
    };
    this.texts = {
      remaining: textIn(this.el.remaining),
      name: textIn(this.el.name),
      checkout: textIn(this.el.checkout),
    };
    render(scorePadTemplate(), this.el.pad);
    // Looked up on every dart, so the buttons' meanings are read once, not parsed per tap.
    const rendered = this.el.pad.querySelectorAll('.pad-row button');
    this.padButtons = new Map(PAD_ROWS.flatMap((row) => row.buttons).map((b, i) => [rendered[i]!, b]));
    if (store.sounds) this.audio.preload(DART_VALUES.map((v) => clipSource(this.device, v)));
  }

  private get players() {
    return this.store.players;
  }

  /** A late tap can reach the game screen while it slides away after a set end. */
  private get setIsOver(): boolean {
    return this.store.finished.length === this.players.length;
  }

  // ---- building and binding ----

  addButtonPoints = (): void => {
    this.slotValues = Array.from({ length: this.store.legs }, () => 0);
    this.slotLabels = this.slotValues.map(() => '0');
    render(
      html`${this.slotLabels.map((_, i) => html`<button type="button" class="slot" data-slot=${i} aria-pressed="false"></button>`)}`,
      this.el.slots,
    );
    this.slotButtons = [...this.el.slots.querySelectorAll<HTMLButtonElement>('button')];
    this.render();
  };

  initialize = (): void => {
    this.currentPlayer = 0;
    this.currentLeg = 0;
    this.legToReset = undefined;
    required(this.doc, 'back-page-one').addEventListener('click', this.areYouSureBackToHome);
    required(this.doc, 'statistics-home').addEventListener('click', this.areYouSureBackToHome);
    this.el.pad.addEventListener('click', this.onPadFirstReaction);
    this.el.slots.addEventListener('click', this.onSlotTap);
    this.el.rankingActions.addEventListener('click', this.onRankingAction);
    this.el.name.addEventListener('click', () => this.services.screens.show('initial-points'));
    required(this.doc, 'ranking').addEventListener('click', () => this.services.screens.show('page-ranking'));
  };

  PointsPlayer = (): void => {
    this.el.pad.addEventListener('click', this.onPadSecondReaction);
  };

  createScorePlayer = (): void => {
    for (let i = 0; i < this.players.length; i += 1) this.store.createScorePlayer([]);
  };

  addNameAndPoints = (index?: number): void => {
    if (index !== undefined) this.currentPlayer = index;
    const player = this.players[this.currentPlayer];
    if (!player) return;
    this.shownName = player.name;
    this.remainingShown = player.scoreInitial;
  };

  // ---- one dart ----

  private padValue(event: Event): PadButton | undefined {
    const button = (event.target as Element | null)?.closest('button');
    return button ? this.padButtons.get(button) : undefined;
  }

  private onPadFirstReaction = (event: Event): void => {
    const dart = this.padValue(event);
    if (!dart || this.setIsOver) return;
    this.playSound(dart.value);
    this.setCurrentLegValue(dart.value);
    if (dart.multiplier === 2) this.vibrate(500);
    if (dart.multiplier === 3) this.vibrate(1000);
  };

  private onPadSecondReaction = (event: Event): void => {
    if (!this.padValue(event) || this.setIsOver) return;
    this.updateHeaderCurrentScore(this.calculatePointsInitial(this.currentPlayer));
    this.generateCheckout();
    this.render();
  };

  playSound = (value: number): void => playSound(this, value, this.services.log);

  vibrate = (ms: number): void => vibrate(this, ms);

  setCurrentLegValue = (value: number): void => {
    if (this.legToReset === undefined) {
      if (this.currentLeg < this.store.legs) {
        this.slotValues[this.currentLeg] = value;
        this.slotLabels[this.currentLeg] = String(value);
        this.addActiveClassButton();
        this.currentLeg += 1;
      }
      if (this.currentLeg === this.store.legs) this.addMessageFinalLegs();
      return;
    }
    this.slotValues[this.legToReset] = value;
    this.slotLabels[this.legToReset] = String(value);
    this.addActiveClassButton2();
    this.legToReset = undefined;
  };

  addMessageFinalLegs = (): void => {
    const n = this.players.length;
    let next = this.currentPlayer;
    for (let step = 1; step < n; step += 1) {
      const candidate = (this.currentPlayer + step) % n;
      if (!this.store.isPlayerFinished(candidate)) {
        next = candidate;
        break;
      }
    }
    if (this.banner === undefined) this.banner = `Press Next for ${this.players[next]?.name ?? ''}`;
  };

  resetValuePointsLeg = (): void => {
    this.slotValues.fill(0);
    this.slotLabels.fill('0');
    this.currentLeg = 0;
  };

  computeCurrentScore = (): void => {
    this.currentScore = sum(this.slotValues);
  };

  calculatePointsInitial = (index: number): number =>
    this.store.pointsStart - sum(this.store.scores[index] ?? []);

  updateHeaderCurrentScore = (bankedRemaining: number): void => {
    this.computeCurrentScore();
    this.remainingShown = bankedRemaining - this.currentScore;
    this.finishedPlayer();
    this.excededScore();
  };

  finishedPlayer = (): void => {
    if (this.remainingShown === 0 && !this.store.isPlayerFinished(this.currentPlayer)) this.CongratulationsPlayer();
  };

  CongratulationsPlayer = (): void => {
    const player = this.players[this.currentPlayer];
    const rounds = this.store.scores[this.currentPlayer]?.length ?? 0;
    const darts = rounds * this.store.legs + this.currentLeg;
    const place = PLACES[this.store.finished.length] ?? '';
    const text = `${player?.name ?? ''}${place} in ${darts} legs! Points won:${this.store.pointsPerSet}`;
    this.showConfirm1(text, () => undefined, 'Congratulations!', ['Close']);
  };

  excededScore = (): void => {
    if (this.remainingShown < 0 && !this.store.isPlayerFinished(this.currentPlayer)) {
      const name = this.players[this.currentPlayer]?.name ?? '';
      this.showConfirm1(
        `${name} has exceeded the limit ! Hit 'Close' then press 'Next' ! `,
        () => undefined,
        'Exceeded',
        ['Close'],
      );
    }
  };

  showConfirm1 = (message: string, callback: (button: number) => void, title: string, labels: readonly string[]): void => {
    this.services.dialogs.message(message, callback, title, labels);
  };

  // ---- re-entry of a slot ----

  private onSlotTap = (event: Event): void => {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-slot]');
    if (!button) return;
    this.areYouSureResetLeg(Number(button.dataset.slot));
  };

  areYouSureResetLeg = (slot: number): void => {
    this.activeSlot = slot;
    // The tapped slot must be seen as active while the blocking question is asked.
    this.render();
    if (!this.services.dialogs.confirm(RESET_LEG_QUESTION)) return;
    this.legToReset = slot;
    this.slotLabels[slot] = 'X';
    this.slotValues[slot] = 0;
    this.resetValuePointsSelect();
    this.generateCheckout();
    this.render();
  };

  resetValuePointsSelect = (): void => {
    this.computeCurrentScore();
    this.remainingShown = this.calculatePointsInitial(this.currentPlayer) - this.currentScore;
  };

  addActiveClassButton1 = (): void => {
    if (this.currentLeg === 0) this.activeSlot = 0;
    else if (this.activeSlot === 0) this.activeSlot = undefined;
  };

  addActiveClassButton = (): void => {
    const next = this.currentLeg + 1;
    this.activeSlot = next < this.store.legs ? next : undefined;
  };

  addActiveClassButton2 = (): void => {
    this.activeSlot = this.currentLeg < this.store.legs ? this.currentLeg : undefined;
  };

  removeActiveButton = (): void => {
    this.activeSlot = undefined;
  };

  // ---- checkout hint ----

  generateCheckout = (): void => {
    this.hint = checkoutHint(this.store, this.remainingShown, this.store.legs - this.currentLeg).trim();
  };

  // ---- turn order ----

  goToNext = (): void => {
    if (this.setIsOver || this.currentLeg === 0) return;
    this.saveValuesInput();
    const n = this.players.length;
    let counter = 0;
    do {
      this.currentPlayer = (this.currentPlayer + 1) % n;
      if (this.calculatePointsInitial(this.currentPlayer) === 0) counter += 1;
      this.updateRanking();
      this.sortPlaying();
    } while (this.store.isPlayerFinished(this.currentPlayer) && counter !== n);
    this.removeActiveButton();
    this.addNameAndPoints();
    this.resetValuePointsLeg();
    this.banner = undefined;
    this.generateCheckout();
    this.lastPlayer();
    this.addActiveClassButton1();
    if (this.setIsOver) this.endSet();
    this.render();
  };

  previousPlayer = (): void => {
    if (this.setIsOver) return;
    const n = this.players.length;
    for (let step = 1; step <= n; step += 1) {
      const candidate = (((this.currentPlayer - step) % n) + n) % n;
      if (this.store.isPlayerFinished(candidate)) continue;
      this.removeActiveButton();
      this.addNameAndPoints(candidate);
      this.resetValuePointsLeg();
      this.addActiveClassButton1();
      this.generateCheckout();
      this.render();
      return;
    }
  };

  saveValuesInput = (): void => {
    this.computeCurrentScore();
    const zeros = this.slotValues.filter((v) => v === 0).length;
    if (zeros < this.store.legs) this.store.savePointsCurrentPlayer(this.currentScore, this.currentPlayer);
  };

  updateRanking = (): void => {
    this.store.playing = [];
    this.players.forEach((_, i) => {
      const remaining = this.calculatePointsInitial(i);
      if (remaining !== 0) this.store.addPlayerPlaying(i, remaining);
      else if (!this.store.isPlayerFinished(i)) this.store.addPlayerFinished(i, this.store.legs - this.currentLeg);
    });
  };

  private sortPlaying(): void {
    this.store.playing.sort((a, b) => a.remainingPoints - b.remainingPoints);
  }

  lastPlayer = (): void => {
    const n = this.players.length;
    if (n > 1 && this.store.finished.length === n - 1) {
      this.store.addPlayerFinished(this.currentPlayer, -this.store.legs);
      this.store.playing = [];
    }
  };

  // ---- set end and match end ----

  private endSet(): void {
    this.services.screens.show('page-ranking');
    if (this.store.initialSet < this.store.sets) {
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
    this.rankingBackHidden = true;
  };

  addButtonNextSet = (answer: string): void => {
    if (answer === 'yes') this.rankingAction = 'next-set';
    else if (this.rankingAction === 'next-set') this.rankingAction = 'none';
  };

  addButtonMatchStatistics = (): void => {
    this.rankingAction = 'statistics';
  };

  finishSetAddDatePlayer = (): void => {
    if (this.store.initialSet === 1) this.store.addStartFinishSets();
    else for (const record of this.store.finished) this.store.addFinishSets(record);
  };

  updateHistory = (): void => {
    if (!countMatchInRegistry(this.services.storage, this.store.finishSet, this.store.players, (message) =>
        this.services.reportError(message),
      )) {
      this.services.reportError('The match could not be counted in the hall of fame: storage refused the write.');
    }
  };

  private onRankingAction = (event: Event): void => {
    const button = (event.target as Element | null)?.closest('button');
    if (!button) return;
    if (button.id === 'next-set') this.nextSet();
    else if (button.dataset.action === 'statistics') {
      this.addDateMatchStatistics();
      this.services.screens.show('page-statistics');
    }
  };

  nextSet = (): void => {
    this.resetValuePointsLeg();
    this.store.reset();
    this.addNameAndPoints(0);
    this.addButtonNextSet('no');
    this.hint = '';
    this.rankingBackHidden = false;
    this.services.screens.show('page-game');
    this.updateRanking();
    this.addActiveClassButton1();
    this.render();
  };

  addDateMatchStatistics = (): void => {
    this.statistics.addDateMatchStatistics();
  };

  calculateTotalPointsPlayer = (entry: FinishRecord): number => totalSetPoints(entry);

  // ---- back home ----

  areYouSureBackToHome = (): void => {
    if (this.services.dialogs.confirm(BACK_HOME_QUESTION)) this.device.restart();
  };

  // ---- ranking and score sheet, rebuilt each time they are about to be shown ----

  PrintRanking = (): void => {
    this.sortPlaying();
    render(rankingTemplate(this.store), this.el.rankingList);
  };

  addListPopUp = (): void => {
    this.computeCurrentScore();
    this.el.sheetTitle.textContent = this.players[this.currentPlayer]?.name ?? '';
    render(
      scoreSheetTemplate(this.store.pointsStart, this.store.scores[this.currentPlayer] ?? [], this.currentScore),
      this.el.sheetList,
    );
  };

  // ---- what the screen shows is a function of the fields above ----

  /** What each region was last drawn from, so a tap redraws only the regions it changed. */
  private readonly drawn = new Map<HTMLElement, string>();

  private draw(container: HTMLElement, key: string, template: () => TemplateResult | typeof nothing): void {
    if (this.drawn.get(container) === key) return;
    this.drawn.set(container, key);
    render(template(), container);
  }

  render(): void {
    const { el } = this;
    setText(this.texts.remaining, String(this.remainingShown));
    setText(this.texts.name, this.shownName);
    setText(this.texts.checkout, this.hint);
    // The slots are fixed for the match and change on every dart: only their text and mark move.
    this.slotButtons.forEach((button, i) => {
      const label = this.slotLabels[i] ?? '';
      const active = i === this.activeSlot;
      const key = `${active}|${label}`;
      if (this.drawn.get(button) === key) return;
      this.drawn.set(button, key);
      button.textContent = label;
      button.classList.toggle('active', active);
      button.setAttribute('aria-pressed', String(active));
    });
    this.draw(el.banner, this.banner ?? '', () =>
      this.banner === undefined ? nothing : html`<div id="messagePressNext" class="banner" role="status">${this.banner}</div>`,
    );
    el.rankingBack.hidden = this.rankingBackHidden;
    this.draw(el.rankingActions, this.rankingAction, () =>
      this.rankingAction === 'next-set'
        ? html`<button id="next-set" type="button" class="bar-button primary">Next set</button>`
        : this.rankingAction === 'statistics'
          ? html`<button type="button" class="bar-button primary" data-action="statistics">Statistics</button>`
          : nothing,
    );
  }
}
