/**
 * The dart slots of the round being entered. A plain object that every change replaces, so the
 * round can be copied, stored and put back as it stands.
 */
export interface DartSlots {
  readonly values: readonly number[];
  readonly labels: readonly string[];
  /**
   * 1, 2 or 3 for the single, double or treble each slot holds (1 for an empty slot), which the
   * finish and start rules look at. A round saved before they were kept has none: all singles.
   */
  readonly multipliers?: readonly number[];
  /** The slot shown as active, or null for none. */
  readonly active: number | null;
  /** Darts written by the ordinary fill, which is also the slot the next dart fills. */
  readonly entered: number;
  /** The slot waiting for re-entry, or null for none. */
  readonly toReset: number | null;
}

export const REENTRY_LABEL = 'X';

/** The slots as the game screen builds them: every value 0, every label "0", none active. */
export function emptySlots(count: number): DartSlots {
  return {
    values: new Array<number>(count).fill(0),
    labels: new Array<string>(count).fill('0'),
    multipliers: new Array<number>(count).fill(1),
    active: null,
    entered: 0,
    toReset: null,
  };
}

function withSlot(slots: DartSlots, index: number, value: number, multiplier: number, label = String(value)): DartSlots {
  return {
    ...slots,
    values: slots.values.map((v, i) => (i === index ? value : v)),
    labels: slots.labels.map((l, i) => (i === index ? label : l)),
    multipliers: slots.values.map((_, i) => (i === index ? multiplier : (slots.multipliers?.[i] ?? 1))),
  };
}

/** The slots' darts in slot order, as the rules judge them (an empty or re-entered slot scores 0). */
export function slotDarts(slots: DartSlots): { value: number; multiplier: number }[] {
  return slots.values.map((value, i) => ({ value, multiplier: slots.multipliers?.[i] ?? 1 }));
}

export function isRoundComplete(slots: DartSlots): boolean {
  return slots.entered === slots.values.length;
}

export function slotsTotal(slots: DartSlots): number {
  return slots.values.reduce((a, b) => a + b, 0);
}

/**
 * One dart: into the slot waiting for re-entry if there is one (the fill does not move on),
 * else into the next slot of the fill; a complete round takes nothing.
 */
export function writeDart(slots: DartSlots, value: number, multiplier = 1): DartSlots {
  if (slots.toReset !== null) {
    return activateAtFill({ ...withSlot(slots, slots.toReset, value, multiplier), toReset: null });
  }
  if (isRoundComplete(slots)) return slots;
  const written = activateAfterFill(withSlot(slots, slots.entered, value, multiplier));
  return { ...written, entered: slots.entered + 1 };
}

/** OK to the re-entry question: the slot shows "X", counts 0 and takes the next dart. */
export function markForReentry(slots: DartSlots, index: number): DartSlots {
  return { ...withSlot(slots, index, 0, 1, REENTRY_LABEL), toReset: index };
}

/** A new round: values and labels back to 0 and the fill to the first slot; a re-entry mark stays. */
export function clearRound(slots: DartSlots): DartSlots {
  return {
    ...slots,
    values: slots.values.map(() => 0),
    labels: slots.labels.map(() => '0'),
    multipliers: slots.values.map(() => 1),
    entered: 0,
  };
}

/** Marks one slot active, or none for null or an index past the last slot. */
export function activate(slots: DartSlots, index: number | null): DartSlots {
  return { ...slots, active: index !== null && index < slots.values.length ? index : null };
}

/** The first slot is active while the fill is at it; past it, the first slot's mark goes. */
export function activateFirst(slots: DartSlots): DartSlots {
  if (slots.entered === 0) return activate(slots, 0);
  return slots.active === 0 ? activate(slots, null) : slots;
}

/** The active slot just after the fill writes its next dart. */
export function activateAfterFill(slots: DartSlots): DartSlots {
  return activate(slots, slots.entered + 1);
}

/** The active slot just after a re-entry: where the fill stands, none on a complete round. */
export function activateAtFill(slots: DartSlots): DartSlots {
  return activate(slots, slots.entered);
}

/**
 * A slot that holds no dart of this round yet: the fill has not reached it and no re-entry wrote
 * into it. It shows "0" like a thrown miss, so the screen draws it apart. A miss re-entered ahead
 * of the fill looks the same, and the fill writes over it anyway.
 */
export function isSlotEmpty(slots: DartSlots, index: number): boolean {
  return index >= slots.entered && slots.labels[index] === '0';
}
