/*
 * Checks the slots that hold the darts of a round while they are being entered. `play` replays a
 * list of steps through the slot functions, feeding each result into the next, and the cases
 * compare the final state. Two positions matter throughout: the fill, which moves on with each new
 * dart, and the re-entry mark, which sends the next dart to one chosen slot instead. The functions
 * return new slots rather than changing the ones given, and one test holds them to that.
 */
import { describe, expect, it } from 'vitest';
import {
  activate,
  activateAfterFill,
  activateAtFill,
  activateFirst,
  clearRound,
  emptySlots,
  isRoundComplete,
  isSlotEmpty,
  markForReentry,
  slotsTotal,
  writeDart,
  type DartSlots,
} from '../../src/storage/dart-slots';

/**
 * The template types let the compiler reject a misspelt step, which would otherwise fall through
 * to the last branch of `play`.
 */
type Step = number | `reenter ${number}` | 'clear' | 'first' | `tap ${number}`;

/** Darts as numbers, "reenter j" for OK to slot j's question, "tap j" for the tap before it. */
function play(count: number, steps: readonly Step[]): DartSlots {
  // Activating the first slot is part of the setup, so even an empty list of steps ends with slot
  // 0 active.
  let slots = activateFirst(emptySlots(count));
  for (const step of steps) {
    if (typeof step === 'number') slots = writeDart(slots, step);
    else if (step === 'clear') slots = clearRound(slots);
    else if (step === 'first') slots = activateFirst(slots);
    else if (step.startsWith('tap')) slots = activate(slots, Number(step.slice(4)));
    else slots = markForReentry(slots, Number(step.slice(8)));
  }
  return slots;
}

/**
 * Leaves out `values`, which the tests further down check by themselves.
 */
const view = (s: DartSlots) => ({ labels: s.labels, active: s.active, entered: s.entered, toReset: s.toReset });

describe('the dart slots', () => {
  // `entered` counts the darts of the fill and doesn't move on a re-entry. After 20 and 19,
  // marking slot 0 and entering 5 gives 5, 19, 0 with `entered` still 2 and slot 2 active again. A
  // re-entry ahead of the fill isn't skipped later: 9 goes to slot 2 first, then 4, 5 and 6 fill
  // all three slots and replace it. The mark also outlives a cleared round, so the 7 after it
  // lands in slot 1 while the fill stays at 0.
  it.each<{
    name: string;
    count: number;
    steps: Step[];
    labels: string[];
    active: number | null;
    entered: number;
    toReset: number | null;
  }>([
    {
      name: 'start on the first slot',
      count: 3,
      steps: [],
      labels: ['0', '0', '0'],
      active: 0,
      entered: 0,
      toReset: null,
    },
    {
      name: 'fill in order',
      count: 3,
      steps: [40, 25],
      labels: ['40', '25', '0'],
      active: 2,
      entered: 2,
      toReset: null,
    },
    {
      name: 'none active once complete',
      count: 3,
      steps: [1, 2, 3],
      labels: ['1', '2', '3'],
      active: null,
      entered: 3,
      toReset: null,
    },
    {
      name: 'take nothing once complete',
      count: 2,
      steps: [1, 2, 60],
      labels: ['1', '2'],
      active: null,
      entered: 2,
      toReset: null,
    },
    {
      name: 'complete with one dart per round',
      count: 1,
      steps: [7],
      labels: ['7'],
      active: null,
      entered: 1,
      toReset: null,
    },
    {
      name: 're-entry writes the marked slot without moving the fill',
      count: 3,
      steps: [20, 19, 'tap 0', 'reenter 0', 5],
      labels: ['5', '19', '0'],
      active: 2,
      entered: 2,
      toReset: null,
    },
    {
      name: 're-entry of a complete round leaves none active',
      count: 3,
      steps: [1, 2, 3, 'reenter 1', 9],
      labels: ['1', '9', '3'],
      active: null,
      entered: 3,
      toReset: null,
    },
    {
      name: 'a second re-entry replaces the first; the first keeps its X',
      count: 3,
      steps: [1, 2, 3, 'reenter 0', 'reenter 2', 8],
      labels: ['X', '2', '8'],
      active: null,
      entered: 3,
      toReset: null,
    },
    {
      name: 're-entry ahead of the fill is written over by it',
      count: 3,
      steps: ['reenter 2', 9, 4, 5, 6],
      labels: ['4', '5', '6'],
      active: null,
      entered: 3,
      toReset: null,
    },
    {
      name: 'a new round keeps the re-entry mark',
      count: 3,
      steps: [20, 20, 'reenter 1', 'clear', 'first', 7],
      labels: ['0', '7', '0'],
      active: 0,
      entered: 0,
      toReset: null,
    },
    {
      name: 'the first slot loses its mark once the fill is past it',
      count: 3,
      steps: [1, 'tap 0', 'first'],
      labels: ['1', '0', '0'],
      active: null,
      entered: 1,
      toReset: null,
    },
    {
      name: 'another active slot stays when the fill is past the first',
      count: 3,
      steps: [1, 'first'],
      labels: ['1', '0', '0'],
      active: 1,
      entered: 1,
      toReset: null,
    },
  ])('$name', ({ count, steps, labels, active, entered, toReset }) => {
    expect(view(play(count, steps))).toEqual({ labels, active, entered, toReset });
  });

  it('counts a slot marked for re-entry as 0 and knows when the round is complete', () => {
    const slots = play(3, [60, 57, 'reenter 0']);
    // Marking slot 0 drops its 60 at once, so the total is 57 until a new dart is entered.
    expect(slots.values).toEqual([0, 57, 0]);
    expect(slotsTotal(slots)).toBe(57);
    expect(isRoundComplete(slots)).toBe(false);
    // Three misses make a complete round, so completeness can't be judged from values that differ
    // from 0.
    expect(isRoundComplete(play(3, [0, 0, 0]))).toBe(true);
  });

  it('moves the mark to the slot after the fill or to the fill itself, none past the last', () => {
    // After one dart the fill is at slot 1 and the slot after it is 2. After two darts the fill is
    // at the last slot, so nothing follows it and the result is null.
    expect(activateAfterFill(play(3, [1])).active).toBe(2);
    expect(activateAfterFill(play(3, [1, 2])).active).toBeNull();
    expect(activateAtFill(play(3, [1])).active).toBe(1);
    expect(activateAtFill(play(3, [1, 2, 3])).active).toBeNull();
  });

  it('never changes the slots it was given, so a kept copy stays as it was', () => {
    const before = play(3, [20]);
    // A deep copy, because a shallow one would share the inner arrays and change along with them.
    const copy = structuredClone(before);
    // The results are dropped on purpose of the comparison below: only the effect on the argument
    // counts here.
    writeDart(before, 5);
    markForReentry(before, 0);
    clearRound(before);
    expect(before).toEqual(copy);
  });

  // A value of 0 can mean a miss or an untouched slot, so emptiness has to come from elsewhere:
  // after one miss, slot 0 counts as filled. A slot waiting for re-entry isn't empty either, nor
  // is one re-entered ahead of the fill.
  it.each<[string, Step[], boolean[]]>([
    ['a new round', [], [true, true, true]],
    ['a miss thrown', [0], [false, true, true]],
    ['a round complete', [0, 20, 0], [false, false, false]],
    ['a slot marked for re-entry', ['reenter 2'], [true, true, false]],
    ['a dart re-entered ahead of the fill', ['reenter 2', 5], [true, true, false]],
    ['a dart re-entered behind the fill', [20, 'reenter 0', 5], [false, true, true]],
    ['a round cleared', [20, 20, 'clear'], [true, true, true]],
  ])('tells the empty slots apart from those holding a dart: %s', (_, steps, empty) => {
    const slots = play(3, steps);
    // The values only supply the indexes; each slot is asked about by position.
    expect(slots.values.map((_, i) => isSlotEmpty(slots, i))).toEqual(empty);
  });
});
