/**
 * The dart slots of the round being entered. A plain object that every change replaces, so the
 * round can be copied, stored and put back as it stands.
 */
export interface DartSlots {
  /** One per slot: the dart's score, or null while the slot shows "X" for re-entry (it counts 0). */
  readonly darts: readonly (number | null)[];
  /** The slot shown as active, or null for none. */
  readonly active: number | null;
  /** Darts written by the ordinary fill, which is also the slot the next dart fills. */
  readonly entered: number;
  /** The slot waiting for re-entry, or null for none. */
  readonly toReset: number | null;
}

/** The slots as the game screen builds them: every dart 0, none active. */
export function emptySlots(count: number): DartSlots {
  return { darts: Array.from({ length: count }, () => 0), active: null, entered: 0, toReset: null };
}

export const slotValues = (slots: DartSlots): number[] => slots.darts.map((dart) => dart ?? 0);

export const slotLabels = (slots: DartSlots): string[] => slots.darts.map((dart) => (dart === null ? 'X' : String(dart)));

export const slotsTotal = (slots: DartSlots): number => slotValues(slots).reduce((a, b) => a + b, 0);

export const isRoundComplete = (slots: DartSlots): boolean => slots.entered === slots.darts.length;

function withDart(slots: DartSlots, index: number, dart: number | null): DartSlots {
  return { ...slots, darts: slots.darts.map((d, i) => (i === index ? dart : d)) };
}

/** Marks one slot active, or none for null or an index past the last slot. */
export function activate(slots: DartSlots, index: number | null): DartSlots {
  return { ...slots, active: index !== null && index < slots.darts.length ? index : null };
}

/**
 * One dart: into the slot waiting for re-entry if there is one (the fill does not move on and
 * the mark goes back to where it stands), else into the next slot of the fill; a complete round
 * takes nothing.
 */
export function writeDart(slots: DartSlots, value: number): DartSlots {
  const { toReset, entered } = slots;
  if (toReset !== null) return activate({ ...withDart(slots, toReset, value), toReset: null }, entered);
  if (isRoundComplete(slots)) return slots;
  return { ...activate(withDart(slots, entered, value), entered + 1), entered: entered + 1 };
}

/** OK to the re-entry question: the slot shows "X", counts 0 and takes the next dart. */
export function markForReentry(slots: DartSlots, index: number): DartSlots {
  return { ...withDart(slots, index, null), toReset: index };
}

/** A new round: every slot back to 0 and the fill to the first slot; a re-entry mark stays. */
export function clearRound(slots: DartSlots): DartSlots {
  return { ...slots, darts: slots.darts.map(() => 0), entered: 0 };
}

/** The first slot is active while the fill is at it; past it, the first slot's mark goes. */
export function activateFirst(slots: DartSlots): DartSlots {
  if (slots.entered === 0) return activate(slots, 0);
  return slots.active === 0 ? activate(slots, null) : slots;
}
