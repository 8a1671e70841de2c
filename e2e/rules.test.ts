/*
 * Tests the optional rules of a match: how it may be finished, whether a double is needed to start
 * scoring, who begins each set, and whether a decided match stops early. The rules are set on the
 * start screen before Play, then darts are tapped on the pad and the outcome is read from the game
 * screen, the score sheet, the ranking and the JSON in localStorage. Further tests cover how the
 * choices themselves are remembered, and that a saved match keeps the rules it began with. The
 * last block checks the start screen's layout at several window sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  closeMessage,
  closeScoreSheet,
  openScoreSheet,
  padButton,
  startMatch,
  storedText,
  tableCells,
  type MatchSetup,
} from './support';
import { reloadAnswering } from './resume-support';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/**
 * A key left out leaves that choice as the screen has it, whereas false actively unticks the box;
 * chooseRules tells the two apart by comparing with undefined.
 */
type Rules = { out?: 'Any out' | 'Double out' | 'Master out'; doubleIn?: boolean; rotate?: boolean; decided?: boolean };

const BOXES = {
  doubleIn: 'Double in',
  rotate: 'Rotate the first player each set',
  decided: 'End the match once it is decided',
} as const;

/** Chooses the rules on the start screen: the finish select, then the settings popup's boxes. */
async function chooseRules(page: Page, rules: Rules): Promise<void> {
  if (rules.out) await page.getByRole('combobox', { name: 'Finish' }).selectOption({ label: rules.out });
  const boxes = (Object.keys(BOXES) as (keyof typeof BOXES)[]).filter((key) => rules[key] !== undefined);
  if (boxes.length === 0) return;
  await page.locator('#show-menu').click();
  await page.locator('#panel').getByRole('button', { name: 'Settings', exact: true }).click();
  const popup = page.locator('#page-settings');
  for (const key of boxes) await popup.getByLabel(BOXES[key], { exact: true }).setChecked(rules[key]!);
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toBeHidden();
}

async function startWithRules(page: Page, setup: MatchSetup, rules: Rules): Promise<void> {
  await chooseRules(page, rules);
  await startMatch(page, setup);
}

/** Darts as called ("T20", "D5", "20", "25", "50"), closing any message they bring up. */
async function throwDarts(page: Page, ...darts: string[]): Promise<void> {
  for (const name of darts) {
    // "T20" gives ring T and number 20, and plain "20" gives an empty ring. A name that fits
    // neither form makes exec return null, and the destructuring then throws, so a typo stops the
    // test.
    const [, ring, n] = /^([DT]?)(\d+)$/.exec(name)!;
    // 0, 25 and 50 sit together in row 0 and are found by their label; another single has its own
    // row, so 5 means row 5, label 5. Doubles and trebles use the number's row with X2 or X3.
    if (ring === '') await padButton(page, ['0', '25', '50'].includes(n!) ? 0 : Number(n), n!).click();
    else await padButton(page, Number(n), ring === 'D' ? 'X2' : 'X3').click();
    // The message is closed unread. Tests that check its wording tap padButton themselves and call
    // expectMessage.
    if (await page.locator('#message-dialog').isVisible()) await closeMessage(page);
  }
}

async function round(page: Page, ...darts: string[]): Promise<void> {
  await throwDarts(page, ...darts);
  await page.locator('#nextPlayers').click();
}

const remaining = (page: Page) => page.locator('#addPointsHere');
const dialog = (page: Page) => page.locator('#message-dialog');

async function expectMessage(page: Page, title: string, text: string): Promise<void> {
  await expect(dialog(page).getByRole('heading')).toHaveText(title);
  await expect(dialog(page)).toContainText(text);
  await expect(dialog(page).getByRole('button')).toHaveText(['Close']);
  await closeMessage(page);
}

test('Double out: a bust at 1 and at 0 by a single count 0, and a D-dart finishes', async ({ page }) => {
  await startWithRules(page, { names: ['Ann'] }, { out: 'Double out' });
  await expect(page.locator('#rules-label')).toHaveText('Double out');
  await round(page, 'T20', 'T20', 'T20');
  // From 121 two trebles of 20 leave 61 and then 1. No double can finish 1, so the round is a bust
  // after two darts, and the 1 stays on display until Next brings back 121.
  await padButton(page, 20, 'X3').click();
  await padButton(page, 20, 'X3').click();
  await expectMessage(page, 'Bust', "Ann must finish on a double ! Hit 'Close' then press 'Next' !");
  await expect(remaining(page)).toHaveText('1');
  await expect(page.locator('#score-state')).toHaveText('Bust');
  await expect(page.locator('#checkout')).toHaveText('');
  await page.locator('#nextPlayers').click();
  await expect(remaining(page)).toHaveText('121');

  // This time 60 + 57 + 4 = 121 reaches exactly 0, but the last dart is a single, so it busts as
  // well.
  await padButton(page, 20, 'X3').click();
  await padButton(page, 19, 'X3').click();
  await padButton(page, 4, '4').click();
  await expectMessage(page, 'Bust', "Ann must finish on a double ! Hit 'Close' then press 'Next' !");
  await expect(page.locator('#score-state')).toHaveText('Bust');
  await page.locator('#nextPlayers').click();
  await expect(remaining(page)).toHaveText('121');
  await openScoreSheet(page);
  expect((await tableCells(page, '#score-sheet-list')).slice(0, 3)).toEqual([
    ['1', '180', '121'],
    ['2', '0', '121'],
    ['3', '0', '121'],
  ]);
  await closeScoreSheet(page);

  // 60 + 51 leaves 10, and the double 5 takes it to 0. The message says 12 although 11 darts were
  // thrown: the bust that ended after two darts counts as a whole round of three.
  await padButton(page, 20, 'X3').click();
  await padButton(page, 17, 'X3').click();
  await padButton(page, 5, 'X2').click();
  await expectMessage(page, 'Congratulations!', 'Ann finished on first place in 12 legs!');
  await page.locator('#nextPlayers').click();
  await expect(page.locator('#page-ranking')).toBeVisible();
  const saved = JSON.parse((await storedText(page, 'match'))!);
  expect(saved.match.settings.rules.finish).toBe('double');
  expect(saved.match.sets[0]).toHaveLength(4);
});

test('Master out: a treble finishes', async ({ page }) => {
  await startWithRules(page, { names: ['Ann'] }, { out: 'Master out' });
  await expect(page.locator('#rules-label')).toHaveText('Master out');
  await round(page, 'T20', 'T20', 'T20');
  // 25 + 36 + 60 = 121. The last dart is a treble, which Double out would have refused.
  await padButton(page, 0, '25').click();
  await padButton(page, 18, 'X2').click();
  await padButton(page, 20, 'X3').click();
  await expectMessage(page, 'Congratulations!', 'Ann finished on first place in 6 legs!');
});

test('Double in: darts before the first double leave the score unchanged', async ({ page }) => {
  await startWithRules(page, { names: ['Ann', 'Bob'] }, { doubleIn: true });
  await expect(page.locator('#rules-label')).toHaveText('Double in');
  await throwDarts(page, 'T20', '20');
  await expect(remaining(page)).toHaveText('301');
  const slots = page.locator('#buttonPoints button');
  await expect(slots).toHaveText(['60', '20', '0']);
  await expect(slots.nth(0)).toHaveAccessibleDescription('does not count');
  await expect(slots.nth(1)).toHaveCSS('text-decoration-line', 'line-through');
  await throwDarts(page, 'D10');
  // The double that opens the scoring counts itself: 301 - 20 = 281.
  await expect(remaining(page)).toHaveText('281');
  await expect(slots.nth(2)).not.toHaveAccessibleDescription('does not count');
  await page.locator('#nextPlayers').click();
  // Bob is not in: no hint, and his round of singles is banked as 0.
  await expect(page.locator('#addNameHere')).toHaveText('Bob');
  await expect(page.locator('#checkout')).toHaveText('');
  await round(page, '20', '20', '20');
  await expect(page.locator('#addNameHere')).toHaveText('Ann');
  await expect(remaining(page)).toHaveText('281');
  await expect(page.locator('#checkout')).toHaveText('');
  await openScoreSheet(page);
  expect((await tableCells(page, '#score-sheet-list'))[0]).toEqual(['1', '20', '281']);
  await closeScoreSheet(page);
  const saved = JSON.parse((await storedText(page, 'match'))!);
  expect(saved.match.settings.rules.doubleIn).toBe(true);
  // Bob's round counted nothing but is still stored as a round of his, so the saved set has
  // entries for players 0 and 1.
  expect(saved.match.sets[0].map((round: { player: number }) => round.player)).toEqual([0, 1]);
});

/** Whole rounds for whoever is up (180, then a 121 finish), until the ranking shows the set end; the turns in order. */
async function playSet(page: Page): Promise<string[]> {
  const turns: string[] = [];
  // The loop relies on 301 points and a finish on any dart: a first turn takes 180, the second
  // finds 121 and finishes, so nobody needs a third. The turn is noted before the darts, while the
  // name still belongs to the thrower.
  while (!(await page.locator('#page-ranking').isVisible())) {
    turns.push((await page.locator('#addNameHere').textContent()) ?? '');
    if ((await remaining(page).textContent()) === '121') await round(page, 'T20', 'T20', '1');
    else await round(page, 'T20', 'T20', 'T20');
  }
  return turns;
}

const nextSet = (page: Page) => page.locator('#next-set').click();

test('rotation: each of three sets starts one player further on', async ({ page }) => {
  await startWithRules(page, { names: ['Ann', 'Bob', 'Cy'], sets: '3' }, { rotate: true });
  // Five turns, not six: once Ann and Bob are out, Cy is the last one left and the set ends
  // without his second turn.
  expect(await playSet(page)).toEqual(['Ann', 'Bob', 'Cy', 'Ann', 'Bob']);
  await nextSet(page);
  expect(await playSet(page)).toEqual(['Bob', 'Cy', 'Ann', 'Bob', 'Cy']);
  await nextSet(page);
  expect(await playSet(page)).toEqual(['Cy', 'Ann', 'Bob', 'Cy', 'Ann']);
  await expect(page.locator('#ranking-actions')).toHaveText('Statistics');
});

test('a three-set match ends after set 2 once it is decided', async ({ page }) => {
  await startWithRules(page, { names: ['Ann', 'Bob'], sets: '3' }, { decided: true });
  await playSet(page);
  await nextSet(page);
  await playSet(page);
  // Ann begins and wins both sets. With two players a first place is worth 2 points and a second
  // 1, so she leads 4 to 2, and a third set could bring Bob to 4 at most.
  await expect(page.locator('#next-set')).toHaveCount(0);
  await page.locator('#ranking-actions').getByRole('button', { name: 'Statistics' }).click();
  await expect(page.locator('#page-statistics')).toBeVisible();
  const players = JSON.parse((await storedText(page, 'players'))!);
  expect(players).toMatchObject([
    { name: 'Ann', matchesPlayed: 1, matchesWon: 1 },
    { name: 'Bob', matchesPlayed: 1, matchesWon: 0 },
  ]);
  await page.locator('#statistics-list tbody tr').first().getByRole('button', { name: 'More' }).click();
  await expect(page.locator('#more-list tbody tr')).toHaveCount(2);
  await page.locator('#stat-card').click();
  await expect(page.locator('#more-list')).toContainText('Sets Played2');
});

test('the last one left averages the points scored: 3 points in 3 darts', async ({ page }) => {
  await startMatch(page, { names: ['Ann', 'Bob'] });
  await round(page, 'T20', 'T20', 'T20');
  await round(page, '1', '1', '1');
  await round(page, 'T20', 'T20', '1');
  await page.locator('#ranking-actions').getByRole('button', { name: 'Statistics' }).click();
  await page.locator('#statistics-list tbody tr').nth(1).getByRole('button', { name: 'More' }).click();
  await expect(page.locator('#more-title')).toHaveText('Bob');
  await page.locator('#stat-card').click();
  const card = page.locator('#more-list tbody tr');
  // Bob threw one round of three 1s, so 3 points over 3 darts give 1.00 and 3.00. The ranking
  // credits the last one left with an extra round; dividing by those 6 darts would give 0.50 and
  // 1.50 instead.
  await expect(card.nth(3)).toHaveText(/1 Dart Average\s*1\.00/);
  await expect(card.nth(4)).toHaveText(/3 Dart Average\s*3\.00/);
});

test('the choices are remembered after a reload, under their own key', async ({ page }) => {
  await chooseRules(page, { out: 'Master out', doubleIn: true, decided: true });
  // Written at the change, or when the rules' module arrives if the choice came first.
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'rules')) ?? 'null'))
    .toEqual({ finish: 'master', doubleIn: true, rotateStarter: false, endOnceDecided: true });
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Finish' })).toHaveValue('master');
  await page.locator('#show-menu').click();
  await page.locator('#panel').getByRole('button', { name: 'Settings', exact: true }).click();
  const popup = page.locator('#page-settings');
  await expect(popup.getByLabel('Double in', { exact: true })).toBeChecked();
  await expect(popup.getByLabel(BOXES.rotate)).not.toBeChecked();
  await expect(popup.getByLabel(BOXES.decided)).toBeChecked();
  // Sound and vibration are not remembered, as before.
  await expect(popup.getByLabel('Sound')).toBeChecked();
  expect(await storedText(page, 'players')).toBeNull();
});

test('an unreadable stored choice is reported once and dropped', async ({ page }) => {
  // Each page load counts its own console errors about the rules, as the page writes them.
  await page.addInitScript(() => {
    // An init script runs in a new document before the page's own scripts, so the count is back at
    // 0 and the wrapper in place before the app can report anything.
    const counted = window as unknown as { ruleErrors: number };
    counted.ruleErrors = 0;
    const write = console.error.bind(console);
    console.error = (...parts: unknown[]) => {
      if (String(parts[0]).includes('rules')) counted.ruleErrors += 1;
      write(...parts);
    };
  });
  const ruleErrors = () => page.evaluate(() => (window as unknown as { ruleErrors: number }).ruleErrors);
  // Stored from a page of the app's origin that runs no app, so that no start can read it first.
  await page.goto('/favicon.ico');
  // This is valid JSON with a finish that is not among the choices, so parsing alone does not
  // reveal it.
  await page.evaluate(() => localStorage.setItem('rules', '{"finish":"sideways"}'));
  await page.goto('/');
  // Play waits for the game's module, with which the remembered rules are read.
  await startMatch(page, { names: ['Ann'] });
  expect(await ruleErrors()).toBe(1);
  await expect(page.locator('#rules-label')).toBeHidden();
  // The rejected text has been replaced by the defaults, so the second load finds something it can
  // read and reports nothing.
  expect(JSON.parse((await storedText(page, 'rules'))!)).toEqual({
    finish: 'any',
    doubleIn: false,
    rotateStarter: false,
    endOnceDecided: false,
  });
  await page.goto('/');
  await expect(page.getByRole('combobox', { name: 'Finish' })).toHaveValue('any');
  await startMatch(page, { names: ['Ann'] });
  expect(await ruleErrors()).toBe(0);
});

test('a saved match resumes with its rules', async ({ page }) => {
  await startWithRules(page, { names: ['Ann', 'Bob'] }, { out: 'Double out', doubleIn: true });
  // 40 + 60 + 60 = 160 leaves Ann 141, the opening double having let her in.
  await round(page, 'D20', 'T20', 'T20');
  // The choices on the start screen change; the match keeps its own.
  await page.evaluate(() =>
    localStorage.setItem('rules', '{"finish":"any","doubleIn":false,"rotateStarter":false,"endOnceDecided":false}'),
  );
  await reloadAnswering(page, true);
  await expect(page.locator('#page-game')).toBeVisible();
  await expect(page.locator('#rules-label')).toHaveText('Double in · Double out');
  // Bob's single 20 leaves him on 301 because the match still has Double in; the choices now in
  // storage would have made it 281.
  await throwDarts(page, '20');
  await expect(remaining(page)).toHaveText('301');
  await page.locator('#nextPlayers').click();
  await expect(remaining(page)).toHaveText('141');
  // 141 goes to 81, 21 and 1. A 1 is a bust under Double out and would stand under the stored
  // "any".
  await throwDarts(page, 'T20', 'T20', '20');
  await expect(page.locator('#score-state')).toHaveText('Bust');
});

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [390, 844],
  [412, 915],
  [844, 390],
  [768, 1024],
]) {
  test.describe(`at ${width}×${height}`, () => {
    // The viewport is set for the whole group, so it is in force before beforeEach opens the page.
    test.use({ viewport: { width: width!, height: height! } });

    test('the start screen keeps Play and every match choice in reach, nothing sideways', async ({ page }) => {
      for (const id of ['score', 'sets', 'legs', 'out']) {
        const choice = page.locator(`#${id}`);
        await choice.scrollIntoViewIfNeeded();
        const box = (await choice.boundingBox())!;
        expect(box.x, id).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, id).toBeLessThanOrEqual(width!);
        expect(box.y + box.height, id).toBeLessThanOrEqual(height!);
        // Its middle takes the tap: nothing, such as the footer with Play, lies over it.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.id,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(hit, id).toBe(id);
      }
      // The last choice has been scrolled to by now, and Play must still be on screen.
      await expect(page.locator('#play')).toBeInViewport();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width!);
    });
  });
}
