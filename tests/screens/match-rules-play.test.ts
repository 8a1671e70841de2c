// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readMatchText } from '../../src/storage/match-text-read';
import { isMatchScreen } from '../../src/screens/screen-flow';
import { startGame, type Game } from './game-fixture';

/** Darts as called: "T20", "D5", "20", "50"; then Next. */
function throwDarts(g: Game, ...darts: string[]) {
  for (const name of darts) {
    // "T20" splits into ring T and number 20, "50" into an empty ring and 50. A name of another
    // form matches nothing and throws here.
    const [, ring, n] = /^([DT]?)(\d+)$/.exec(name)!;
    // 0, 25 and 50 are buttons of row 0; any other bare number is the single in its own row.
    if (ring === '') g.tap(['0', '25', '50'].includes(n!) ? 0 : Number(n), n!);
    else g.tap(Number(n), ring === 'D' ? 'X2' : 'X3');
  }
}
function round(g: Game, ...darts: string[]) {
  throwDarts(g, ...darts);
  g.next();
}
const scoreState = () => document.querySelector('#score-state')?.textContent?.trim();
const rulesLabel = () => document.querySelector<HTMLElement>('#rules-label')!;

describe('finishing on a double', () => {
  it('busts at 0 by a single and at 1, banks both as 0, and finishes on a double', () => {
    const g = startGame({ names: ['Ann'], rules: { finish: 'double' } });
    expect([rulesLabel().textContent, rulesLabel().hidden]).toEqual(['Double out', false]);
    round(g, 'T20', 'T20', 'T20');
    // From 121 these two take 117 and leave 4. The single 4 then reaches 0 without a double, which
    // is a bust.
    throwDarts(g, 'T20', 'T19');
    expect(g.messages).toEqual([]);
    throwDarts(g, '4');
    expect(g.remaining()).toBe('0');
    expect(scoreState()).toBe('Bust');
    expect(g.messages).toEqual([
      { title: 'Bust', text: "Ann must finish on a double ! Hit 'Close' then press 'Next' !", labels: ['Close'] },
    ]);
    g.next();
    // The bust round is banked as 0, so the 121 from before it stands again.
    expect(g.store.scores[0]).toEqual([180, 0]);
    expect(g.remaining()).toBe('121');

    // Two trebles leave 1, which no double can finish, so the round is a bust after two darts.
    throwDarts(g, 'T20', 'T20');
    expect([g.remaining(), scoreState(), g.hint()]).toEqual(['1', 'Bust', '']);
    expect(g.messages.map((m) => m.title)).toEqual(['Bust', 'Bust']);
    g.next();
    expect(g.store.scores[0]).toEqual([180, 0, 0]);

    // 60 + 51 + 10 is 121, ended on double 5.
    throwDarts(g, 'T20', 'T17', 'D5');
    expect(g.messages.at(-1)?.title).toBe('Congratulations!');
    expect(scoreState()).toBe('Out');
    g.next();
    // Four rounds at three darts each give 12: the bust that stopped after two darts counts as a
    // full round.
    expect(g.store.finished.map((r) => [r.id, r.legs])).toEqual([[0, 12]]);
  });

  it('judges a re-entered slot again from what the slots then hold', () => {
    const g = startGame({ names: ['Ann', 'Bob'], rules: { finish: 'double' } });
    round(g, 'T20', 'T20', 'T20');
    round(g, '1');
    throwDarts(g, 'T20', 'T17', '10');
    expect(scoreState()).toBe('Bust');
    // Only the third slot is thrown again. Single 10 and double 5 are worth the same, so the total
    // stays 121 and the ring alone turns the bust into an out.
    g.reenter(2);
    throwDarts(g, 'D5');
    expect([g.remaining(), scoreState()]).toEqual(['0', 'Out']);
    expect(g.messages.at(-1)?.title).toBe('Congratulations!');
    g.next();
    // Bob is listed too: once Ann is out he is the last one left, and the set is over.
    expect(g.store.finished.map((r) => r.id)).toEqual([0, 1]);
  });

  it('plays the old way under Any out: a single finishes, 1 is left to play', () => {
    const g = startGame({ names: ['Ann'] });
    expect([rulesLabel().textContent, rulesLabel().hidden]).toEqual(['', true]);
    round(g, 'T20', 'T20', 'T20');
    throwDarts(g, 'T20', 'T20');
    expect([g.remaining(), scoreState()]).toEqual(['1', '']);
    g.next();
    throwDarts(g, '1');
    expect(g.messages.at(-1)?.title).toBe('Congratulations!');
  });
});

describe('finishing on a double or a treble', () => {
  it('finishes on a treble and busts on a single at 0 with its own message', () => {
    const g = startGame({ names: ['Bea'], rules: { finish: 'master' } });
    expect(rulesLabel().textContent).toBe('Master out');
    round(g, 'T20', 'T20', 'T20');
    // 121 is reached on a single 10, so the round is a bust and is banked as 0.
    round(g, 'T20', 'T17', '10');
    expect(g.messages.at(-1)).toEqual({
      title: 'Bust',
      text: "Bea must finish on a double or a treble ! Hit 'Close' then press 'Next' !",
      labels: ['Close'],
    });
    expect(g.store.scores[0]).toEqual([180, 0]);
    // 25 + 36 + 60 is 121, with a treble as the last dart.
    throwDarts(g, '25', 'D18', 'T20');
    expect(g.messages.at(-1)?.title).toBe('Congratulations!');
  });
});

describe('starting on a double', () => {
  it('counts nothing before the first double, marks those darts and gives no hint', () => {
    const g = startGame({ names: ['Ann', 'Bob'], rules: { doubleIn: true, finish: 'double' } });
    expect(rulesLabel().textContent).toBe('Double in · Double out');
    expect(g.hint()).toBe('');
    throwDarts(g, 'T20', '20');
    expect(g.remaining()).toBe('301');
    // The third slot has no dart yet and so carries no mark.
    const notCounted = [...document.querySelectorAll('#buttonPoints button')].map((b) =>
      b.getAttribute('aria-description'),
    );
    expect(notCounted).toEqual(['does not count', 'does not count', null]);
    expect(g.events.filter((e) => e.startsWith('vibrate'))).toEqual(['vibrate 1000']);
    g.next();
    // A round of darts that do not count is banked as 0, a full round of darts thrown.
    expect(g.store.scores[0]).toEqual([0]);

    round(g, 'T20');
    // The single 20 comes before the double and is not counted; double 10 and the next 20 are, so
    // 40 comes off 301.
    throwDarts(g, '20', 'D10', '20');
    expect(g.remaining()).toBe('261');
    expect(document.querySelectorAll('#buttonPoints .not-counted')).toHaveLength(1);
    g.next();
    expect(g.store.scores[0]).toEqual([0, 40]);
    expect([g.name(), g.hint()]).toEqual(['Bob', '']);
    round(g, '20');
    // Ann is in from her double on: every dart of her next round counts.
    throwDarts(g, '20');
    expect(g.remaining()).toBe('241');
  });
});

describe('the first player of each set', () => {
  it('moves one place on in entry order each set when rotating', () => {
    const g = startGame({ names: ['Ann', 'Bob', 'Cy'], sets: 3, rules: { rotateStarter: true } });
    const turns: string[][] = [];
    for (let set = 1; set <= 3; set += 1) {
      const order: string[] = [];
      // Everyone scores 180, then each finishes from 121 in turn until one is left.
      while (g.rankingAction() === '') {
        // The name is read before the darts, as the round passes the turn on.
        order.push(g.name()!);
        if (g.remaining() === '301') round(g, 'T20', 'T20', 'T20');
        else round(g, 'T20', 'T20', '1');
      }
      turns.push(order);
      if (set < 3) g.nextSet();
    }
    expect(turns).toEqual([
      ['Ann', 'Bob', 'Cy', 'Ann', 'Bob'],
      ['Bob', 'Cy', 'Ann', 'Bob', 'Cy'],
      ['Cy', 'Ann', 'Bob', 'Cy', 'Ann'],
    ]);
    // Each list holds one player's place per set: Ann is first, then third as the last left in the
    // set Bob started, then second.
    expect(g.store.finishSet.map((e) => [e.id, e.rank])).toEqual([
      [0, [1, 3, 2]],
      [1, [2, 1, 3]],
      [2, [3, 2, 1]],
    ]);
  });

  it('starts every set with the first player when not rotating', () => {
    const g = startGame({ names: ['Ann', 'Bob'], sets: 3 });
    round(g, 'T20', 'T20', 'T20');
    round(g, '1');
    // Ann is out with 121, which leaves Bob alone and ends the set; he would start the next one if
    // the starter rotated.
    round(g, 'T20', 'T20', '1');
    g.nextSet();
    expect(g.name()).toBe('Ann');
  });
});

describe('a match that ends once decided', () => {
  /** Ann wins the set in two rounds, Bob is the last one left. */
  const annWins = (g: Game) => {
    // The darts go to whoever's turn it is, so this works only in sets that Ann starts, as she
    // does while the starter is not rotated.
    round(g, 'T20', 'T20', 'T20');
    round(g, '1');
    round(g, 'T20', 'T20', '1');
  };

  it('ends a three-set match after Ann wins the first two, and counts it', () => {
    // Two of three sets cannot be caught up, so the third is not played.
    const g = startGame({ names: ['Ann', 'Bob'], sets: 3, rules: { endOnceDecided: true } });
    annWins(g);
    expect(g.rankingAction()).toBe('Next set');
    g.nextSet();
    annWins(g);
    expect(g.rankingAction()).toBe('Statistics');
    // The match had two sets: the statistics and the averages cover those.
    expect(g.store.sets).toBe(2);
    expect(JSON.parse(g.kv.getItem('players')!)).toMatchObject([
      { name: 'Ann', matchesPlayed: 1, matchesWon: 1 },
      { name: 'Bob', matchesPlayed: 1, matchesWon: 0 },
    ]);
    // Bob banked one round of 1 in each set: 2 points in 6 darts.
    expect([g.store.calculateOneDartAverange(1), g.store.calculateThreeDartAverange(1)]).toEqual(['0.33', '1.00']);
  });

  it('plays every set without the rule', () => {
    const g = startGame({ names: ['Ann', 'Bob'], sets: 3 });
    annWins(g);
    g.nextSet();
    annWins(g);
    // The same two sets as above, but with the rule off the third is still offered.
    expect(g.rankingAction()).toBe('Next set');
  });
});

describe('the saved match', () => {
  it('keeps its rules, and refuses rules it does not know', () => {
    const rules = { finish: 'master', doubleIn: true, rotateStarter: true, endOnceDecided: true } as const;
    const g = startGame({ names: ['Ann', 'Bob'], sets: 3, rules });
    round(g, 'D20');
    const read = readMatchText(g.saved.text!, isMatchScreen);
    // A refused text makes this false, which fails the comparison with the rules.
    expect(read.ok && read.kept.match.settings.rules).toEqual(rules);
    const odd = JSON.parse(g.saved.text!);
    // One unknown value is enough to have the whole saved match refused.
    odd.match.settings.rules.finish = 'triple';
    expect(readMatchText(JSON.stringify(odd), isMatchScreen)).toEqual({ ok: false, reason: 'rules malformed' });
  });

  it('remembers the choices for the next start, and never inside the registry', () => {
    const g = startGame({ names: ['Ann'] });
    document.querySelector<HTMLSelectElement>('#out')!.value = 'double';
    // A value set from script fires no change event, so it is sent by hand here and for the box
    // below.
    document.querySelector('#out')!.dispatchEvent(new Event('change'));
    const box = document.querySelector<HTMLInputElement>('#setting-rotate')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    // All four rules are stored, the two untouched ones as false.
    expect(JSON.parse(g.kv.getItem('rules')!)).toEqual({
      finish: 'double',
      doubleIn: false,
      rotateStarter: true,
      endOnceDecided: false,
    });
    expect(g.kv.getItem('players')).not.toContain('double');
  });
});
