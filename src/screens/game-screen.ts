import type { MemoryStore } from '../storage/memory-store';
import { dartOfValue, type Dart } from '../storage/round-rules';
import {
  canUndo,
  currentSet,
  isMatchOver,
  isSetOver,
  remainingShown,
  roundInHand,
  type MatchData,
} from '../storage/match';
import { slotsTotal } from '../storage/dart-slots';
import { checkoutHint } from '../storage/checkout-tables';
import { dartsLeft } from '../storage/round-rules';
import type { KeyValueStore } from '../storage/key-value';
import type { PadButton } from '../storage/score-pad';
import type { ScreenService } from './screen-flow';
import type { Dialogs } from '../platform/dialogs';
import type { AudioService } from '../platform/media';
import type { DeviceService } from '../platform/device';
import type { DebugLog } from '../platform/debug-log';
import type { NextTask } from '../platform/next-task';
import type { SavedSlot } from '../platform/saved-slot';
import { createGameView, prepareGameView } from './game-view';
import { createTurnDrawing, prepareTurnDrawing, turnView } from './match-strip';
import type { RankingScreen } from './ranking';
import { scorePad } from './score-pad-view';
import type { Editing } from './round-editor';
import * as text from './game-texts';
import { required } from '../platform/dom';
import type { DeviceVoice } from '../platform/speech';
import type { Lazy } from '../platform/lazy';
import type { HistoryFeatures } from './history-features';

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
  /** Where a counted match is kept, fetched with the first set end. */
  readonly matchHistory?: Lazy<Pick<HistoryFeatures, 'recordCounted' | 'forget'>>;
  /** Runs work in the task after the tap's; without it, work runs at once. */
  readonly nextTask?: NextTask;
  /** The storage written at once, for a write whose outcome decides what comes next. */
  readonly storageNow: KeyValueStore;
  /** Hears every write `storageNow` refused, before its caller does. */
  readonly storageRefused: (cause: unknown) => void;
  /** The match as saved; the match end drops the copy saved before it, which a resume would play again. */
  readonly savedMatch: Pick<SavedSlot, 'drop'>;
  /** The device's own voice, for the names; absent until the game's module has made it. */
  readonly voice?: () => DeviceVoice | undefined;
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
export const padDart = (button: PadButton): Dart =>
  button.segment === 0 ? dartOfValue(button.value) : { segment: button.segment, multiplier: button.multiplier };

/** The checkout hint for the score shown and the darts left in the round; none for a player not in yet (Double in). */
export const hintOf = (store: MemoryStore, data: MatchData): string =>
  roundInHand(data).started
    ? checkoutHint(store, remainingShown(data), dartsLeft(data.settings.dartsPerRound, data.turn.slots.entered)).trim()
    : '';

const closestData = (event: Event, attribute: string): string | undefined =>
  (event.target as Element | null)?.closest<HTMLElement>(`button[${attribute}]`)?.getAttribute(attribute) ?? undefined;

/** The game screen's controls, each bound once to what it does. */
export interface GameHandlers {
  readonly back: () => void;
  readonly slot: (slot: number) => void;
  readonly sheet: (player: number | null) => void;
  readonly ranking: () => void;
  readonly undo: () => void;
  readonly undoDart: () => void;
  readonly editSave: () => void;
  readonly editCancel: () => void;
}

export function bindGameScreen(doc: Document, on: GameHandlers): void {
  required(doc, 'back-page-one').addEventListener('click', on.back);
  required(doc, 'statistics-home').addEventListener('click', on.back);
  required(doc, 'buttonPoints').addEventListener('click', (event) => {
    const slot = closestData(event, 'data-slot');
    if (slot !== undefined) on.slot(Number(slot));
  });
  required(doc, 'addNameHere').addEventListener('click', () => on.sheet(null));
  required(doc, 'score-strip').addEventListener('click', (event) => {
    const player = closestData(event, 'data-player');
    if (player !== undefined) on.sheet(Number(player));
  });
  required(doc, 'ranking').addEventListener('click', on.ranking);
  required(doc, 'undo').addEventListener('click', on.undo);
  required(doc, 'undo-dart').addEventListener('click', on.undoDart);
  required(doc, 'banner-slot').addEventListener('click', (event) => {
    const id = (event.target as Element | null)?.closest('button')?.id;
    if (id === 'edit-save') on.editSave();
    if (id === 'edit-cancel') on.editCancel();
  });
}

function editedRemaining(data: MatchData, editing: Editing): number {
  const before = (currentSet(data).scores[editing.player] ?? []).slice(0, editing.round - 1);
  return before.reduce((left, total) => left - total, data.settings.pointsStart) - slotsTotal(editing.slots);
}

/** Draws the game screen and the ranking's header from the match; the strip only when a turn begins. */
export function createGameDrawing(
  doc: Document,
  store: MemoryStore,
  ranking: Pick<RankingScreen, 'drawHeader'>,
): (data: MatchData, editing: Editing | null, turnBegun: boolean) => void {
  const draw = createGameView(doc);
  const drawTurn = createTurnDrawing(doc);
  const undoButton = required<HTMLButtonElement>(doc, 'undo');
  const nameOf = (player: number): string => store.players[player]?.name ?? '';
  return (data, editing, turnBegun) => {
    const over = isSetOver(data);
    const { banner, player } = data.turn;
    // The strip first: it looks at the pad's scroll before anything on the page has changed.
    if (turnBegun) drawTurn(turnView(store, player, data.settings.rules));
    // While a banked round is corrected, the header is that player's, just after that round.
    const shown = editing?.player ?? player;
    const round = roundInHand(data);
    draw(
      {
        remainingShown: editing ? editedRemaining(data, editing) : remainingShown(data),
        shownName: nameOf(shown),
        hint: editing ? '' : hintOf(store, data),
        slots: editing?.slots ?? data.turn.slots,
        banner: banner === null ? null : text.pressNextText(nameOf(banner)),
        edit: editing && text.editBannerText(editing.round, nameOf(editing.player)),
      },
      // A round being corrected shows its darts as entered: the marks belong to the round in hand.
      editing ? { ...round, counted: [] } : round,
    );
    ranking.drawHeader({
      rankingAction: over ? (isMatchOver(data) ? 'statistics' : 'next-set') : 'none',
      rankingBackHidden: over,
      undoShown: over && canUndo(data),
    });
    const undoOff = !canUndo(data) || over;
    if (undoButton.disabled !== undoOff) undoButton.disabled = undoOff;
  };
}
