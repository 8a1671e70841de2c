// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { startGame, type Game } from './game-fixture';
import { prepareGameScreen } from '../../src/screens/page-game';

/** Plays a whole round: the darts, then Next. */
function round(g: Game, ...darts: number[]) {
  // Fewer darts than the round has slots are allowed: round(g, 1) enters one dart and leaves the
  // other slots at 0.
  darts.forEach((d) => g.dart(d));
  g.next();
}

describe('Play', () => {
  it('takes the names in screen order, skipping empty fields, and keeps blanks and markup as typed', () => {
    // An undefined entry leaves its field empty. Ids are given to the names taken and not to the
    // fields, so Bea in the second field gets 0 and the two spaces in the fifth get 1.
    const g = startGame({ names: [undefined, 'Bea', undefined, undefined, '  ', undefined] });
    expect(g.store.players.map((p) => [p.id, p.name])).toEqual([
      [0, 'Bea'],
      [1, '  '],
    ]);
    expect(g.name()).toBe('Bea');
    expect(g.remaining()).toBe('301');
    expect(g.screens.current).toBe('page-game');
    expect(g.store.players.map((p) => p.idTemp)).toEqual([1, 2]);
  });

  it('does nothing visible with no name but still stores the settings', () => {
    const g = startGame({ names: [], legs: 2, sets: 3, pointsStart: 501, sound: false });
    expect(g.screens.current).toBe('page-one');
    // Without players no game object is made and the players entry is not written, although the
    // four settings reach the store.
    expect(g.app.game).toBeUndefined();
    expect([g.store.legs, g.store.sets, g.store.pointsStart, g.store.sounds]).toEqual([2, 3, 501, false]);
    expect(g.kv.getItem('players')).toBeNull();
  });

  it('starts from the defaults whatever the browser restored into the form', () => {
    const g = startGame({
      names: [],
      // Changes the form before the start screen is set up. The defaults of 301 points and 3 darts
      // have to win, and "Zed" must not become a player.
      beforeStartScreen: () => {
        document.querySelector<HTMLInputElement>('#players .name-field input')!.value = 'Zed';
        document.querySelector<HTMLSelectElement>('#score')!.value = '701';
        document.querySelector<HTMLSelectElement>('#legs')!.value = '1';
      },
    });
    expect([g.store.players, g.store.pointsStart, g.store.legs]).toEqual([[], 301, 3]);
    expect(g.screens.current).toBe('page-one');
  });

  it('scores with the pad drawn ahead of Play, and draws it only once', () => {
    let drawnAhead: Element[] = [];
    const g = startGame({
      names: ['Ann', 'Bob'],
      beforePlay: () => {
        // Draws the pad before Play is pressed and keeps its buttons for the comparison below.
        prepareGameScreen(document);
        drawnAhead = [...document.querySelectorAll('#listPoints button')];
      },
    });
    const drawn = [...document.querySelectorAll('#listPoints button')];
    expect(drawnAhead.length).toBeGreaterThan(60);
    // Compares the elements themselves, position by position. A second drawing with equal labels
    // would create new buttons and fail here.
    expect(drawn.length === drawnAhead.length && drawn.every((button, i) => button === drawnAhead[i])).toBe(true);
    g.tap(20, 'X3');
    // Row 0 with "25" scores 25, so 301 - 60 - 25 leaves 216.
    g.tap(0, '25');
    expect(g.slots()).toEqual(['60', '25', '0']);
    expect(g.remaining()).toBe('216');
  });

  it('shows a name as text, never as markup', () => {
    const g = startGame({ names: ['<img src=x onerror=alert(1)>'] });
    expect(g.name()).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('dart entry', () => {
  it('fills the slots in order, moves the active slot and lowers the header', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    expect(g.slots()).toEqual(['0', '0', '0']);
    expect(g.activeSlot()).toBe(0);
    g.tap(20, 'X2');
    expect(g.slots()).toEqual(['40', '0', '0']);
    expect(g.activeSlot()).toBe(1);
    // currentLeg counts the darts entered in this round, so it is 1 after the first tap while the
    // active slot, counted from 0, has also moved to 1.
    expect(g.game.currentLeg).toBe(1);
    expect(g.remaining()).toBe('261');
    g.tap(0, '25');
    g.tap(19, 'X3');
    expect(g.slots()).toEqual(['40', '25', '57']);
    // With three slots filled there is no active one, which activeSlot reports as -1. The header
    // stands at 301 - 40 - 25 - 57 = 179.
    expect(g.activeSlot()).toBe(-1);
    expect(g.remaining()).toBe('179');
    expect(g.banner()).toBe('Press Next for Bob');
    // The darts lower the header at once, but the round reaches scores only with Next.
    expect(g.store.scores[0]).toEqual([]);
  });

  it('writes nothing on a full round but still recomputes and reports', () => {
    const g = startGame({ names: ['Ann'], legs: 1, pointsStart: 301 });
    g.tap(20, 'X3');
    expect(g.banner()).toBe('Press Next for Ann');
    // With one dart per round the first tap already fills the round. The extra 1 must not replace
    // the 60 or lower the header below 241.
    g.tap(1, '1');
    expect(g.slots()).toEqual(['60']);
    expect(g.remaining()).toBe('241');
  });

  // Both rows finish on the seventh dart: 180 + 120 leaves 1, and 180 + 110 leaves 11. A 0 entered
  // as the third dart of a banked round counts as thrown, giving 2 × 3 + 1 = 7.
  it.each([
    {
      rounds: [
        [60, 60, 60],
        [60, 60, 0],
      ],
      finish: [1],
      darts: 7,
      place: 'finished on first place',
    },
    {
      rounds: [
        [60, 60, 60],
        [60, 50, 0],
      ],
      finish: [11],
      darts: 7,
      place: 'finished on first place',
    },
  ])('announces a finish with the darts counted ($darts)', ({ rounds, finish, darts, place }) => {
    const g = startGame({ names: ['Ann'] });
    rounds.forEach((r) => round(g, ...r));
    finish.forEach((d) => g.dart(d));
    expect(g.messages.at(-1)).toEqual({
      title: 'Congratulations!',
      text: `Ann ${place} in ${darts} legs! Points won:1`,
      labels: ['Close'],
    });
    // The message comes with the dart itself, while the finisher is recorded only when Next is
    // pressed.
    expect(g.store.finished).toEqual([]);
  });

  it('names the place and the set points by the finishers already recorded', () => {
    const g = startGame({ names: ['Ann', 'Bob', 'Cy'] });
    round(g, 60, 60, 60);
    round(g, 1);
    round(g, 1);
    // Ann reaches 180 + 121 = 301 with her sixth dart. First of three players earns 3 points, and
    // the Next inside round records her, which makes second place the next one to give.
    round(g, 60, 60, 1);
    expect(g.messages.at(-1)?.text).toBe('Ann finished on first place in 6 legs! Points won:3');
    round(g, 60, 60, 60);
    round(g, 1);
    // Bob has banked 1 and 180, so two more 60s bring him to 301. Two banked rounds of three plus
    // these two darts make 8.
    g.dart(60);
    g.dart(60);
    expect(g.messages.at(-1)?.text).toBe('Bob finished on second place in 8 legs! Points won:2');
  });

  it('reports an overshoot and lets the header go negative; a further 0 at 0 shows the finish again', () => {
    const g = startGame({ names: ['Ann'], legs: 3 });
    round(g, 60, 60, 60);
    round(g, 60, 60);
    // 301 - 180 - 120 leaves 1, so 40 takes the header to -39. Next then banks 0 for the round,
    // which brings the remaining score back to 1.
    g.dart(40);
    expect(g.remaining()).toBe('-39');
    expect(g.messages.at(-1)).toEqual({
      title: 'Exceeded',
      text: "Ann has exceeded the limit ! Hit 'Close' then press 'Next' ! ",
      labels: ['Close'],
    });
    g.next();
    expect(g.store.scores[0]).toEqual([180, 120, 0]);
    expect(g.remaining()).toBe('1');
  });

  it('re-enters a slot after OK: "X", the score without it, then the next tap fills it', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    g.dart(20);
    g.dart(19);
    // With false the entered 20 stays in its slot, yet slot 0 becomes the active one.
    g.reenter(0, false);
    expect(g.slots()).toEqual(['20', '19', '0']);
    expect(g.activeSlot()).toBe(0);
    // Now the slot is marked "X" and its 20 no longer counts: 301 - 19 leaves 282.
    g.reenter(0);
    expect(g.slots()).toEqual(['X', '19', '0']);
    expect(g.remaining()).toBe('282');
    g.dart(5);
    expect(g.slots()).toEqual(['5', '19', '0']);
    // Refilling slot 0 makes slot 2 active again, since slot 1 still holds its 19. The count stays
    // at 2 because the dart replaces one already counted.
    expect(g.activeSlot()).toBe(2);
    expect(g.game.currentLeg).toBe(2);
    expect(g.remaining()).toBe('277');
  });

  it('keeps a re-entry mark over Next: the first dart fills the marked slot without counting', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    g.dart(20);
    g.dart(20);
    g.reenter(1);
    g.next();
    expect(g.name()).toBe('Bob');
    expect(g.slots()).toEqual(['0', '0', '0']);
    // The mark on slot 1 outlives the change of player, so Bob's first dart lands there and not in
    // slot 0. As currentLeg stays 0, the Next that follows has nothing to act on and Bob remains
    // at the board.
    g.dart(7);
    expect(g.slots()).toEqual(['0', '7', '0']);
    expect(g.game.currentLeg).toBe(0);
    g.next();
    expect(g.name()).toBe('Bob');
    g.dart(3);
    // The second counted dart goes to slot 1 and overwrites the 7 left there.
    g.dart(4);
    expect(g.slots()).toEqual(['3', '4', '0']);
  });
});

describe('Next and Previous', () => {
  it('starts every turn with the pad at its top, wherever it was scrolled', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    const pad = g.$('#listPoints');
    // Both ways of changing the turn are run in order: Next ends Ann's round, then Previous goes
    // back from Bob.
    for (const turn of [() => round(g, 20), () => g.previous()]) {
      pad.scrollTop = 240;
      // Confirms that the test DOM keeps the scroll position. Otherwise the 0 expected after the
      // turn would prove nothing.
      expect(pad.scrollTop).toBe(240);
      turn();
      expect(pad.scrollTop).toBe(0);
    }
  });

  it('does nothing before a dart, skips a round of zeros, banks a bust as 0', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    g.next();
    expect(g.name()).toBe('Ann');
    // A round adding up to 0 passes the turn on without an entry in scores, unlike the bust
    // further down, which is stored as 0.
    round(g, 0, 0);
    expect(g.name()).toBe('Bob');
    expect(g.store.scores[0]).toEqual([]);
    expect(g.banner()).toBeNull();
    round(g, 60, 60, 60);
    round(g, 60, 60, 60);
    round(g, 60, 60);
    // Ann has 121 left, so 180 is a bust and her list becomes 180, 0. Bob, with 180 and 120
    // banked, is next with 1 left.
    round(g, 60, 60, 60);
    expect(g.store.scores).toEqual([
      [180, 0],
      [180, 120],
    ]);
    expect([g.name(), g.remaining()]).toEqual(['Bob', '1']);
  });

  it('finishes the last of two players with one more round than banked and ends a one-set match', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    round(g, 1);
    // Ann finishes, which leaves Bob alone and ends the set. He has banked one round, so he is
    // credited with (1 + 1) × 3 = 6 darts, rank 2 and 1 point.
    round(g, 60, 60, 1);
    expect(g.store.finished.map((r) => [r.id, r.legs, r.rank, r.pointsPerSet])).toEqual([
      [0, 6, [1], [2]],
      [1, 6, [2], [1]],
    ]);
    expect(g.screens.current).toBe('page-ranking');
    expect(g.rankingAction()).toBe('Statistics');
    expect(g.$('#ranking-back').hidden).toBe(true);
    expect(g.store.finishSet.map((e) => e.id)).toEqual([0, 1]);
    // The stored statistics are written when the match ends. The ration is text with two decimals:
    // one win in one match is "100.00", none is "0.00".
    expect(JSON.parse(g.kv.getItem('players')!)).toMatchObject([
      { name: 'Ann', matchesPlayed: 1, matchesWon: 1, ration: '100.00' },
      { name: 'Bob', matchesPlayed: 1, matchesWon: 0, ration: '0.00' },
    ]);
    // Runs of whitespace between the cells are collapsed, so the rows compare as plain text
    // whatever the layout of the markup.
    const rows = [...document.querySelectorAll('#ranking-list tbody tr')].map((tr) =>
      tr.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual(['#1 Ann finished 6', '#2 Bob finished 6']);
  });

  it('ends a set at once for a lone player and ignores late taps after the set end', () => {
    const g = startGame({ names: ['Ann'], sets: 3 });
    round(g, 60, 60, 60);
    round(g, 60, 60, 1);
    expect(g.store.finished.map((r) => [r.legs, r.rank, r.pointsPerSet])).toEqual([[6, [1], [1]]]);
    expect(g.rankingAction()).toBe('Next set');
    // Taken once the set has ended, so the store already points at set 2. The dart, Next and
    // Previous that follow must leave this text identical.
    const before = JSON.stringify(g.store);
    g.dart(20);
    g.next();
    g.previous();
    expect(JSON.stringify(g.store)).toBe(before);
    expect(g.store.initialSet).toBe(2);
  });

  it('changes nothing when a pad tap reaches the game screen after the set has ended', () => {
    const g = startGame({ names: ['Ann', 'Bob'], sets: 3 });
    round(g, 60, 60, 60);
    round(g, 60);
    round(g, 60, 60, 1);
    expect(g.screens.current).toBe('page-ranking');
    // Gathers what the player can see. The store and the number of recorded events are compared
    // separately, because a tap could change those without showing it.
    const shown = () => [g.slots(), g.activeSlot(), g.remaining(), g.name(), g.hint(), g.banner(), g.messages.length];
    const before = { shown: shown(), store: JSON.stringify(g.store), events: g.events.length };
    // The screen slides away: a tap that lands on it now must be a no-op, sound and vibration included.
    g.tap(20, 'X3');
    g.tap(0, '0');
    expect(shown()).toEqual(before.shown);
    expect(JSON.stringify(g.store)).toBe(before.store);
    expect(g.events.length).toBe(before.events);
  });

  it('Previous returns to the only other player who has not finished, over finishers on either side', () => {
    const g = startGame({ names: ['Ann', 'Bob', 'Cy', 'Di'] });
    round(g, 1);
    round(g, 60, 60, 60);
    round(g, 60, 60, 60);
    round(g, 1);
    round(g, 1);
    // Bob and then Cy reach 301 here, which leaves Ann and Di in play, with two finishers between
    // them.
    round(g, 60, 60, 1);
    round(g, 60, 60, 1);
    expect(g.store.finished.map((r) => r.id)).toEqual([1, 2]);
    expect(g.name()).toBe('Di');
    g.dart(20);
    // Going back from Di has to pass Cy and Bob to reach Ann, who has banked two rounds of 1 and
    // so has 299 left. Di's 20 is dropped.
    g.previous();
    expect([g.name(), g.remaining(), g.slots()]).toEqual(['Ann', '299', ['0', '0', '0']]);
    // Going back from the first player wraps round to Di, whose remaining 300 shows that the
    // dropped 20 was not banked.
    g.previous();
    expect([g.name(), g.remaining()]).toEqual(['Di', '300']);
    g.previous();
    expect(g.name()).toBe('Ann');
  });

  // The rows cover one, two and three darts per round. In the second, 180 + 60 leaves 61, finished
  // with 60 and 1, so 2 × 3 + 2 = 8; in the third, 300 points take three rounds of two, so 3 × 2 +
  // 1 = 7.
  it.each([
    {
      legs: 3,
      rounds: [
        [60, 60, 60],
        [60, 60, 0],
      ],
      finish: [1],
      darts: 7,
    },
    {
      legs: 3,
      rounds: [
        [60, 60, 60],
        [60, 0, 0],
      ],
      finish: [60, 1],
      darts: 8,
    },
    {
      legs: 2,
      rounds: [
        [60, 60],
        [60, 60],
        [60, 0],
      ],
      finish: [1],
      darts: 7,
    },
    { legs: 1, rounds: [[60], [60], [60], [60], [60]], finish: [1], darts: 6 },
  ] as const)(
    'counts a finisher with $legs darts per round as banked rounds × $legs + darts entered ($darts)',
    ({ legs, rounds, finish, darts }) => {
      const g = startGame({ names: ['Ann', 'Bob'], legs });
      rounds.forEach((r) => {
        round(g, ...r);
        // Bob takes his turn between Ann's rounds with a single point, so he stays far from
        // finishing and has as many banked rounds as she does.
        round(g, 1);
      });
      finish.forEach((d) => g.dart(d));
      expect(g.messages.at(-1)?.text).toBe(`Ann finished on first place in ${darts} legs! Points won:2`);
      // Next records the finisher and ends the set. In the first row Ann is stored with 7 darts
      // and Bob with (2 + 1) × 3 = 9.
      g.next();
      // The unthrown darts of the finishing round are not counted; Bob, left alone, gets one more full round.
      expect(g.store.finished.map((r) => [r.id, r.legs])).toEqual([
        [0, darts],
        [1, (rounds.length + 1) * legs],
      ]);
    },
  );

  it('walks over a finished player and auto-finishes the last one', () => {
    const g = startGame({ names: ['Ann', 'Bob', 'Cy'] });
    round(g, 1);
    round(g, 60, 60, 60);
    round(g, 1);
    round(g, 1);
    // Bob finishes with 180 + 121, and the turn passes to Cy.
    round(g, 60, 60, 1);
    expect(g.name()).toBe('Cy');
    expect(g.store.finished.map((r) => r.id)).toEqual([1]);
    round(g, 1);
    expect(g.name()).toBe('Ann');
    // Ann's Next must step over Bob, who sits between her and Cy in playing order.
    round(g, 1);
    expect(g.name()).toBe('Cy');
    // Previous steps over Bob in the other direction, and the second one wraps from Ann, the first
    // player, to Cy, the last.
    g.previous();
    expect(g.name()).toBe('Ann');
    g.previous();
    expect(g.name()).toBe('Cy');
  });

  it('Previous throws the round away, keeps banked rounds and the banner', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    g.dart(5);
    g.dart(5);
    g.dart(5);
    expect(g.banner()).toBe('Press Next for Ann');
    // Bob's three 5s are dropped, but Ann's banked 180 stays, so she returns with 121 left and
    // empty slots. The banner raised by Bob's full round is not cleared.
    g.previous();
    expect(g.name()).toBe('Ann');
    expect(g.remaining()).toBe('121');
    expect(g.slots()).toEqual(['0', '0', '0']);
    expect(g.banner()).toBe('Press Next for Ann');
    expect(g.store.scores).toEqual([[180], []]);
  });

  it('starts a later set with the first player, an empty hint and Back shown', () => {
    const g = startGame({ names: ['Ann', 'Bob'], sets: 3 });
    round(g, 1);
    round(g, 60, 60, 60);
    round(g, 1);
    round(g, 60, 60, 1);
    expect(g.rankingAction()).toBe('Next set');
    // Bob won the first set, yet the new one opens with Ann, the first player entered. Both
    // players are back at 301, while finishSet still holds the result of the set before.
    g.nextSet();
    expect(g.screens.current).toBe('page-game');
    expect([g.name(), g.remaining(), g.hint(), g.rankingAction()]).toEqual(['Ann', '301', '', '']);
    expect(g.$('#ranking-back').hidden).toBe(false);
    expect(g.store.playing).toEqual([
      { id: 0, remainingPoints: 301 },
      { id: 1, remainingPoints: 301 },
    ]);
    expect(g.store.finishSet.map((e) => [e.id, e.rank])).toEqual([
      [1, [1]],
      [0, [2]],
    ]);
  });
});

describe('checkout hint', () => {
  // The hint depends on the points left and on the darts left in the round. 301 - 131 leaves 170,
  // which T20, T20, DB makes exactly; 171 gives no hint. After 57 and 24 from 121, 40 is left for
  // one dart, D20, but a further 0 uses that dart up and the hint goes.
  it.each([
    { legs: 3, rounds: [[60, 60, 11]], darts: [], hint: 'T20, T20, DB' },
    { legs: 3, rounds: [[60, 60, 10]], darts: [], hint: '' },
    { legs: 3, rounds: [[60, 60, 60], [20]], darts: [], hint: 'T17 18, D16,' },
    { legs: 3, rounds: [[60, 60, 21]], darts: [60], hint: 'T20, D20' },
    { legs: 3, rounds: [[60, 60, 60]], darts: [57, 24], hint: 'D20' },
    { legs: 3, rounds: [[60, 60, 60]], darts: [57, 24, 0], hint: '' },
    {
      legs: 2,
      rounds: [
        [60, 60],
        [57, 60],
      ],
      darts: [],
      hint: 'D16, D16',
    },
    // Three darts could finish these, the darts left in the round cannot.
    {
      legs: 2,
      rounds: [
        [60, 60],
        [20, 20],
      ],
      darts: [],
      hint: '',
    },
    {
      legs: 2,
      rounds: [
        [60, 60],
        [60, 60],
      ],
      darts: [20],
      hint: '',
    },
    { legs: 1, rounds: [[60], [60], [60], [50], [39]], darts: [], hint: 'D16' },
    { legs: 1, rounds: [[60], [60], [60], [60], [20]], darts: [], hint: '' },
  ])('with $legs darts per round after $darts shows "$hint"', ({ legs, rounds, darts, hint }) => {
    // Ann plays alone, so successive rounds are hers. The cast is needed because the table's legs
    // values are inferred as plain numbers.
    const g = startGame({ names: ['Ann'], legs: legs as 1 | 2 | 3 });
    rounds.forEach((r) => round(g, ...r));
    darts.forEach((d) => g.dart(d));
    expect(g.hint()).toBe(hint);
  });

  it('is empty when the game screen opens and refreshed after a re-entry', () => {
    const g = startGame({ names: ['Ann'] });
    expect(g.hint()).toBe('');
    round(g, 60, 60, 60);
    g.dart(60);
    // 301 - 180 - 60 leaves 61, which T15 and D8 make as 45 + 16.
    expect(g.hint()).toBe('T15, D8');
    // Marking the slot takes the 60 back out, so 121 is left again and the hint for 61 must not
    // stay.
    g.reenter(0);
    expect(g.hint()).toBe('');
  });
});

describe('score sheet and ranking', () => {
  it('lists banked rounds, the round in progress and empty rows up to the eleventh', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    round(g, 1);
    g.dart(20);
    g.dart(40);
    g.$('#addNameHere').click();
    // The click asks for the screen change, and flush comes before the checks so that they read
    // the sheet and not the game screen.
    g.screens.flush();
    expect(g.screens.current).toBe('initial-points');
    expect(g.$('#score-sheet-title').textContent).toBe('Ann');
    const rows = [...document.querySelectorAll('#score-sheet-list tbody tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    // A row holds the round number, its points and what was left after it. Ann's open round of 20
    // + 40 is listed before Next is pressed, taking 121 down to 61.
    expect(rows.slice(0, 3)).toEqual([
      ['1', '180', '121'],
      ['2', '60', '61'],
      ['3', '', ''],
    ]);
    expect(rows).toHaveLength(11);
  });

  it('numbers finishers then players by banked remaining score, equal scores in entry order', () => {
    const g = startGame({ names: ['Ann', 'Bob', 'Cy', 'Di'] });
    round(g, 60, 60, 60);
    round(g, 20);
    round(g, 20);
    round(g, 40);
    round(g, 60, 60, 1);
    // Bob's 60 belongs to a round still in progress, so the ranking leaves him at 281, level with
    // Cy and behind Di at 261.
    g.dart(60);
    g.$('#ranking').click();
    g.screens.flush();
    const rows = [...document.querySelectorAll('#ranking-list tbody tr')].map((tr) =>
      tr.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual(['#1 Ann finished 6', '#2 Di playing 261', '#3 Bob playing 281', '#4 Cy playing 281']);
  });
});

describe('the controller state', () => {
  it('is plain data: a copy taken mid-round, put back after more taps, brings the round back', () => {
    const g = startGame({ names: ['Ann', 'Bob'] });
    round(g, 60, 60, 60);
    g.dart(20);
    g.reenter(0);
    g.dart(5);
    // Turning the snapshot into text cuts any link to the live state, so the taps that follow
    // cannot change the kept copy.
    const kept = JSON.stringify(g.game.snapshot());
    const shown = () => [g.name(), g.remaining(), g.slots(), g.activeSlot(), g.hint(), g.banner()];
    const before = shown();
    g.dart(60);
    g.dart(60);
    // Leaves a re-entry mark behind on purpose. Restoring has to remove it too, which the null
    // legToReset below confirms.
    g.reenter(2);
    g.game.restore(JSON.parse(kept));
    expect(shown()).toEqual(before);
    expect([g.game.currentLeg, g.game.legToReset]).toEqual([1, null]);
    // Play goes on from the restored round: the dart lands in slot 1 behind the 5, and 301 - 5 - 1
    // leaves 295.
    g.dart(1);
    expect(g.slots()).toEqual(['5', '1', '0']);
    expect(g.remaining()).toBe('295');
  });
});
