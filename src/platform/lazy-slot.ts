import type { Lazy } from './lazy';
import type { SavedSlot } from './saved-slot';

/** What the app asks of the saved slot outside the module that chooses its key. */
export type LaterSlot = Omit<SavedSlot, 'read' | 'use'>;

/**
 * The saved slot, whose code comes in a module of its own: what is asked of it before that has
 * arrived waits for it. Nothing is saved before then, so there is nothing to write yet.
 */
export function slotWhenLoaded(slot: Lazy<SavedSlot>): LaterSlot {
  const whenThere = (use: (loaded: SavedSlot) => void): void => {
    if (slot.value) use(slot.value);
    else slot.load().then(use, () => undefined);
  };
  return {
    save: (text) => whenThere((loaded) => loaded.save(text)),
    saveNow: (text) => slot.value?.saveNow(text) ?? false,
    drop: () => whenThere((loaded) => loaded.drop()),
    close: () => slot.value?.close(),
    giveUp: () => slot.value?.giveUp(),
    onChangeElsewhere: (listener) => whenThere((loaded) => loaded.onChangeElsewhere(listener)),
  };
}

/**
 * Whether any key of the family `base` ("match", "match.2", …) holds a text: a start that finds
 * none has no saved match to offer.
 */
export function anySavedText(win: Window, base: string): boolean {
  try {
    return Object.keys(win.localStorage).some((key) => key === base || key.startsWith(`${base}.`));
  } catch {
    return false;
  }
}
