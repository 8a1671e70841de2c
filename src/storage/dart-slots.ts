import { dartOfValue, type Dart } from './round-rules';

/**
 * The dart slots of the round being entered. A plain object that every change replaces, so the
 * round can be copied, stored and put back as it stands.
 */
export interface DartSlots {
  readonly values: readonly number[];
  /** The dart in each slot as thrown, or null where none is. */
  readonly darts: readonly (Dart | null)[];
  readonly labels: readonly string[];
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
    darts: new Array<Dart | null>(count).fill(null),
    labels: new Array<string>(count).fill('0'),
    active: null,
    entered: 0,
    toReset: null,
  };
}

function withSlot(slots: DartSlots, index: number, dart: Dart | null, label?: string): DartSlots {
  const value = dart === null ? 0 : dart.segment * dart.multiplier;
  label ??= String(value);
  return {
    ...slots,
    values: slots.values.map((v, i) => (i === index ? value : v)),
    darts: slots.darts.map((d, i) => (i === index ? dart : d)),
    labels: slots.labels.map((l, i) => (i === index ? label : l)),
  };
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
export function writeDart(slots: DartSlots, thrown: Dart | number): DartSlots {
  const dart = typeof thrown === 'number' ? dartOfValue(thrown) : thrown;
  if (slots.toReset !== null) {
    return activateAtFill({ ...withSlot(slots, slots.toReset, dart), toReset: null });
  }
  if (isRoundComplete(slots)) return slots;
  const written = activateAfterFill(withSlot(slots, slots.entered, dart));
  return { ...written, entered: slots.entered + 1 };
}

/** OK to the re-entry question: the slot shows "X", counts 0 and takes the next dart. */
export function markForReentry(slots: DartSlots, index: number): DartSlots {
  return { ...withSlot(slots, index, null, REENTRY_LABEL), toReset: index };
}

/** Takes back the last dart of the fill: its slot shows "0" again and takes the next dart. */
export function removeLastDart(slots: DartSlots): DartSlots {
  if (slots.entered === 0) return slots;
  const last = slots.entered - 1;
  return activate({ ...withSlot(slots, last, null), entered: last }, last);
}

/** The darts of a round as banked, in slot order; a slot that held no dart is left out. */
export function slotDarts(slots: DartSlots): Dart[] {
  return slots.darts.filter((dart): dart is Dart => dart !== null);
}

/** A banked round put back into slots, to be corrected: every slot it filled holds its dart. */
export function slotsOf(darts: readonly Dart[], count: number): DartSlots {
  let slots = emptySlots(count);
  for (const dart of darts.slice(0, count)) slots = writeDart(slots, dart);
  return activate(slots, 0);
}

/** A new round: values and labels back to 0 and the fill to the first slot; a re-entry mark stays. */
export function clearRound(slots: DartSlots): DartSlots {
  return {
    ...slots,
    values: slots.values.map(() => 0),
    darts: slots.darts.map(() => null),
    labels: slots.labels.map(() => '0'),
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

/** A dart written into the active slot, as a correction does; the slot after it becomes active. */
export function writeAtActive(slots: DartSlots, dart: Dart): DartSlots {
  const at = slots.active;
  if (at === null) return slots;
  const written = withSlot(slots, at, dart);
  return activate({ ...written, entered: Math.max(slots.entered, at + 1) }, at + 1);
}

/** The darts of corrected slots: every slot up to the last one written, a gap counting as a miss. */
export function correctedDarts(slots: DartSlots): Dart[] {
  return slots.darts.slice(0, slots.entered).map((dart) => dart ?? { segment: 0, multiplier: 1 });
}
