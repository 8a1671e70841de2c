/*
 * Walks the app's screens at sizes from a small phone to a tablet and measures what the browser
 * really lays out. The helpers run inside the page and return numbers or lists of faults in words,
 * so an empty list means all is well and a failure names each fault at once. expectUsable scrolls
 * every button into view before testing it, while padFaults judges the pad exactly as it stands.
 * Scroll position is shared between steps, so the order of scrolling, tapping and measuring
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeMessage, dart, openHallOfFame, playRound, seedRegistry, startMatch } from './support';

// Thirty characters, as a long real name runs.
const LONG_NAME = 'Bartholomew Montgomery-Whitley';
/**
 * The long name comes third, so it is the one announced in the banner when Ben has thrown.
 */
const SIX = ['Ann', 'Ben', LONG_NAME, 'Dee', 'Eli', 'Fay'];

const RECORDS = [
  { id: 1, name: 'Anna', matchesPlayed: 12, matchesWon: 7, ration: '58.33' },
  { id: 2, name: LONG_NAME, matchesPlayed: 10, matchesWon: 10, ration: '100.00' },
  { id: 3, name: 'Ben', matchesPlayed: 9, matchesWon: 2, ration: '22.22' },
];

// Slides are skipped, so that what is measured is where a screen ends up.
test.use({ reducedMotion: 'reduce' });

/**
 * What a player at any size must be able to rely on, on the screen shown now: nothing scrolls or
 * spills sideways, and a tap on the middle of any button reaches that button.
 */
async function expectUsable(page: Page, state: string): Promise<void> {
  // Faults are gathered rather than thrown one by one, and each names its element by tag, id,
  // classes and the start of its text.
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const nameOf = (el: Element): string =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().replace(/\s+/g, '.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    if (document.documentElement.scrollWidth > width)
      found.push(`page ${document.documentElement.scrollWidth} px wide`);
    const dialog = document.querySelector('dialog[open]');
    // An open dialog takes the place of the screen, whose buttons lie behind it and would fail the
    // test of their centres.
    const scope = dialog ?? document.querySelector('.screen:not([hidden])');
    // Returned as a fault, since with nothing to look at every check below would pass.
    if (!scope) return ['no screen shown'];
    for (const el of scope.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      // Both widths are rounded to whole pixels, so a difference of one does not count.
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${nameOf(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    // Leaves out what cannot be tapped: elements not rendered, those with hidden visibility, and
    // those inside an inert part.
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && el.closest('[inert]') === null;
    for (const cell of scope.querySelectorAll('th, td, .bar-title, .player-name, .banner, .name-clamp')) {
      if (!shown(cell)) continue;
      const box = cell.getBoundingClientRect();
      // Half a pixel of slack allows for fractional positions.
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${nameOf(cell)} spans ${box.left}..${box.right}`);
    }
    for (const button of scope.querySelectorAll('button')) {
      if (!shown(button)) continue;
      // elementFromPoint gives null for a point outside the viewport, so the button has to be
      // brought into sight first.
      button.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = button.getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${nameOf(button)} spans ${box.left}..${box.right}`);
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be an icon or a label inside the button, and that counts as the button.
      // Anything else at that point would take the tap.
      if (hit === null || !button.contains(hit))
        found.push(`${nameOf(button)}: its centre hits ${hit ? nameOf(hit) : 'nothing'}`);
    }
    // The loop above moved these scrollers. They go back to the top, so the next step does not
    // start from wherever the last button was.
    for (const scroller of scope.querySelectorAll('.content, #listPoints')) scroller.scrollTop = 0;
    return found;
  });
  expect(faults, state).toEqual([]);
}

/** The height of the ink of the remaining score's digits, as drawn in its own font. */
async function remainingDigitHeight(page: Page): Promise<number> {
  return page.locator('#addPointsHere').evaluate(async (el) => {
    // Before the fonts have loaded, the measurement would be of a fallback font.
    await document.fonts.ready;
    const style = getComputedStyle(el);
    // A canvas can measure the ink itself, whereas the element's box also holds the empty space of
    // its line height.
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const ink = context.measureText(el.textContent ?? '');
    // Both distances are taken from the baseline, one upwards and one downwards, so their sum is
    // the full height of the ink.
    return ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent;
  });
}

/**
 * The pad buttons that are not wholly inside the viewport as it is, smaller than a thumb either
 * way, or covered where a thumb would land on them.
 */
async function padFaults(page: Page): Promise<string[]> {
  // Nothing is scrolled here, unlike in expectUsable: a button that would need scrolling is a
  // fault.
  return page.locator('#listPoints button').evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      const box = button.getBoundingClientRect();
      const row = button.closest('[data-row]')?.getAttribute('data-row');
      const where = `${row}/${button.textContent}`;
      const inside =
        box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
      // Stops here for such a button, as its centre may have no element to hit.
      if (!inside) return [`${where} outside`];
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return [
        ...(box.height >= 44 && box.width >= 44 ? [] : [`${where} ${box.width}×${box.height} px`]),
        ...(hit !== null && button.contains(hit) ? [] : [`${where}: its centre hits ${hit?.outerHTML.slice(0, 60)}`]),
      ];
    }),
  );
}

/** Footer buttons whose label or icon spills out of the button, or into another's. */
async function footerLabelFaults(page: Page): Promise<string[]> {
  return page.locator('#page-game footer button').evaluateAll((buttons) => {
    // Buttons not on show have no box and would spoil the comparison.
    const shown = buttons.filter((button) => button.checkVisibility());
    // What is drawn: its words and its icons, not a name kept for screen readers in a 1 px box.
    const drawn = (button: Element): DOMRect[] =>
      [...button.querySelectorAll('*'), button].flatMap((el) => {
        const box = el.getBoundingClientRect();
        // Skips the element's own text and box. Its children are still visited, each judged by its
        // own size.
        if (box.width <= 1 && box.height <= 1) return [];
        const texts = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        const rects = texts.map((node) => {
          // A range gives the box of the words alone, not of the element around them.
          const range = document.createRange();
          range.selectNodeContents(node);
          return range.getBoundingClientRect();
        });
        // An element without children, such as an icon's shape, counts with its own box. The
        // button itself never does, or its label would be at least as large as the button and
        // nothing could be told from it.
        return el !== button && el.children.length === 0 ? [...rects, box] : rects;
      });
    const labels = shown.map((button) => {
      const rects = drawn(button);
      // The smallest rectangle round everything drawn in the button, so icon and words are judged
      // together.
      const label = new DOMRect(
        Math.min(...rects.map((r) => r.left)),
        Math.min(...rects.map((r) => r.top)),
        Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left)),
        Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top)),
      );
      return { name: button.id, own: button.getBoundingClientRect(), label };
    });
    // Two boxes are clear of each other as soon as one ends before the other begins, across or
    // down. Up to half a pixel of overlap is allowed.
    const apart = (a: DOMRect, b: DOMRect) =>
      a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    // Each label is compared only with those after it, so a pair is reported once.
    return labels.flatMap((a, i) => [
      ...(within(a.label, a.own) ? [] : [`${a.name}'s label spills out of it`]),
      ...labels.slice(i + 1).flatMap((b) => (apart(a.label, b.label) ? [] : [`${a.name} and ${b.name} overlap`])),
    ]);
  });
}

/** The largest ratio of a pad button's height to its width. */
async function tallestPadButton(page: Page): Promise<number> {
  // A button 60 px wide and 90 px high gives 1.5; a higher number means a narrower sliver.
  return page
    .locator('#listPoints button')
    .evaluateAll((buttons) =>
      Math.max(
        ...buttons.map((button) => button.getBoundingClientRect().height / button.getBoundingClientRect().width),
      ),
    );
}

/** The opacity of the fade that says the pad goes on below. */
async function scrollCue(page: Page): Promise<number> {
  // The fade is a pseudo-element, which no locator can reach, so its style is read through the
  // element that carries it.
  return page.locator('#page-game .pad-content').evaluate((main) => Number(getComputedStyle(main, '::after').opacity));
}

/** How far the shown screen's title sits off the middle of the screen, in pixels. */
async function titleOffCentre(page: Page): Promise<number> {
  // Measured without a sign: a title from 100 to 300 px on a screen 390 px wide has its middle at
  // 200 and is 5 off.
  return page.locator('.screen:not([hidden]) .bar-title').evaluate((title) => {
    const box = title.getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
  });
}

/** Scrolls the pad as far down as it goes, as a tap on a low row does; returns how far that is. */
async function scrollPadDown(page: Page): Promise<number> {
  return page.locator('#listPoints').evaluate((pad) => {
    // The browser cuts the value down to the furthest possible position, so reading it back gives
    // the real distance, and 0 for a pad that fits.
    pad.scrollTop = pad.scrollHeight;
    return pad.scrollTop;
  });
}

async function padScrollTop(page: Page): Promise<number> {
  return page.locator('#listPoints').evaluate((pad) => pad.scrollTop);
}

/** Whole rounds for whoever is up (180, then a 121 finish), until the ranking shows the set end. */
async function playToSetEnd(page: Page): Promise<void> {
  // Works only when everyone still in the set stands at 301 or 121, as 301 - 180 = 121 and 121 -
  // 121 = 0. From another score the rounds may never reach nought.
  const ranking = page.locator('#page-ranking');
  // isVisible answers at once without waiting, so this asks anew after each round.
  while (!(await ranking.isVisible())) {
    const remaining = Number(await page.locator('#addPointsHere').textContent());
    await playRound(page, ...(remaining === 121 ? [60, 60, 1] : [60, 60, 60]));
  }
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every screen fits the width with six players and a long name, and every button takes its tap', async ({
      page,
    }) => {
      // Triples the time limit, as this one test goes through the whole match on every screen.
      test.slow();
      await page.goto('/');
      await seedRegistry(page, JSON.stringify(RECORDS));
      await expectUsable(page, 'start screen');

      await page.locator('#show-menu').click();
      await expect(page.locator('#panel')).toBeVisible();
      await expectUsable(page, 'menu open');
      await page.locator('#show-menu').click();
      await expect(page.locator('#panel')).toBeHidden();

      await openHallOfFame(page);
      await expectUsable(page, 'hall of fame');
      await page.locator('#history-edit').click();
      await expectUsable(page, 'hall of fame in edit mode');
      await page.locator('#page-history [data-back]').click();

      await page.getByPlaceholder('Player 1', { exact: true }).fill('n');
      await expect(page.locator('#players .suggestions button')).toHaveCount(2);
      await expectUsable(page, 'start screen with suggestions');

      await startMatch(page, { names: SIX, sets: '3' });
      await expect(page.locator('#set-of-sets')).toHaveText('Set 1 of 3');
      await expectUsable(page, 'game screen');
      // The exact sizes are asked for at this one width; the other two get the general check
      // alone.
      if (viewport.width === 390) {
        expect(await padFaults(page), 'the whole pad at once').toEqual([]);
        expect(await remainingDigitHeight(page)).toBeGreaterThanOrEqual(72);
        const nameSize = await page.locator('#addNameHere').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(nameSize).toBeGreaterThanOrEqual(20);
      }

      // Round the table backwards to the first player again: every turn starts at the pad's top.
      const scrolls = viewport.width === 320;
      // From Ann, Previous leads to the last player, so the order is Fay, Eli, Dee, the long name,
      // Ben and then Ann.
      for (const player of [...SIX.slice(1).reverse(), ...SIX.slice(0, 1)]) {
        // Without scrolling down first, the check for the top after Previous would hold even if
        // nothing reset the pad.
        const down = await scrollPadDown(page);
        if (scrolls) expect(down, 'a pad that scrolls on a small phone').toBeGreaterThan(0);
        await page.locator('#prev').click();
        await expect(page.locator('#addNameHere')).toHaveText(player);
        expect(await padScrollTop(page), `after Previous to ${player}`).toBe(0);
      }

      await dart(page, 60);
      await dart(page, 60);
      await dart(page, 60);
      // Scrolled down once more, so that Next has something to reset.
      await scrollPadDown(page);
      await page.locator('#nextPlayers').click();
      await expect(page.locator('#addNameHere')).toHaveText('Ben');
      expect(await padScrollTop(page), 'after Next').toBe(0);
      await dart(page, 60);
      await dart(page, 60);
      await dart(page, 60);
      // The banner comes with the third dart, before Next is pressed.
      await expect(page.locator('#messagePressNext')).toHaveText(`Press Next for ${LONG_NAME}`);
      await expectUsable(page, 'game screen with the banner');
      await page.locator('#nextPlayers').click();
      // Players three to six throw 180 each, so all six stand at 121 and Ann is up again.
      for (let player = 3; player <= 6; player += 1) await playRound(page, 60, 60, 60);

      await dart(page, 60);
      await dart(page, 60);
      await dart(page, 60);
      // Ann throws 180 at 121 and ends 59 points over.
      await expect(page.getByRole('dialog', { name: 'Exceeded' })).toBeVisible();
      await expectUsable(page, 'overshoot message');
      await closeMessage(page);
      await expectUsable(page, 'game screen after a bust');
      await page.locator('#nextPlayers').click();

      await page.locator('#addNameHere').click();
      await expect(page.locator('#initial-points')).toBeVisible();
      await expectUsable(page, 'score sheet');
      await page.locator('#initial-points [data-back]').click();

      await page.locator('#ranking').click();
      await expect(page.locator('#page-ranking')).toBeVisible();
      await expectUsable(page, 'ranking during a set');
      if (viewport.width === 390) expect(await titleOffCentre(page), 'ranking title during a set').toBeLessThan(1);
      await page.locator('#ranking-back').click();

      // Ann's bust left her at 121 like the others, so every score is one that playToSetEnd can
      // finish.
      await playToSetEnd(page);
      await expect(page.locator('#next-set')).toBeVisible();
      await expectUsable(page, 'ranking at a set end');
      if (viewport.width === 390) expect(await titleOffCentre(page), 'ranking title at a set end').toBeLessThan(1);
      for (let set = 2; set <= 3; set += 1) {
        await page.locator('#next-set').click();
        await expect(page.locator('#page-game')).toBeVisible();
        await expect(page.locator('#set-of-sets')).toHaveText(`Set ${set} of 3`);
        expect(await padScrollTop(page), `after "Next set" to set ${set}`).toBe(0);
        // Leaves the pad away from its top before the set is played, so that the reset is put to
        // the test again.
        await scrollPadDown(page);
        await playToSetEnd(page);
      }

      await page.getByRole('button', { name: 'Statistics', exact: true }).click();
      await expect(page.locator('#page-statistics')).toBeVisible();
      await expectUsable(page, 'match statistics');
      // The row is found by the long name, so the table opened next carries the longest title.
      await page
        .locator('#statistics-list tr', { hasText: LONG_NAME })
        .getByRole('button', { name: 'More', exact: true })
        .click();
      await expect(page.locator('#more-title')).toHaveText(LONG_NAME);
      await expectUsable(page, 'per-set table');
      if (viewport.width === 390) expect(await titleOffCentre(page), 'details title with Stat card').toBeLessThan(1);
      await page.locator('#stat-card').click();
      await expectUsable(page, 'stat card');
      if (viewport.width === 390) expect(await titleOffCentre(page), 'details title on the stat card').toBeLessThan(1);
    });
  });
}

// The sizes people own, from the smallest phone to a tablet either way up.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
]) {
  const size = `${viewport.width}×${viewport.height}`;
  // Both sides must be long enough, so a phone on its side at 844×390 is not taken for a tablet.
  const tablet = viewport.width >= 700 && viewport.height >= 700;
  const smallest = viewport.width === 320;

  test.describe(`the game screen at ${size}`, () => {
    test.use({ viewport });

    test('keeps the whole pad in reach with the banner shown, a hint and names read from the oche', async ({
      page,
    }) => {
      await page.goto('/');
      await startMatch(page, { names: SIX, sets: '3' });
      // One round each brings all six to 121. Ann then passes with a single miss, and Ben's 60
      // leaves him 61.
      for (let player = 0; player < SIX.length; player += 1) await playRound(page, 60, 60, 60);
      await playRound(page, 0);
      await dart(page, 60);
      await expect(page.locator('#addNameHere')).toHaveText('Ben');

      // Ben at 61 with two darts left.
      const hint = page.locator('#checkout');
      // 3 × 15 + 2 × 8 = 61, a finish with exactly the two darts he has left.
      await expect(hint).toHaveText('T15, D8');
      await expect(hint).toHaveAccessibleName('Checkout: T15, D8');
      const hintSize = await hint.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(hintSize, 'the hint').toBeGreaterThanOrEqual(28);
      // Two lines of at least 28 px type would not fit in this height, so the hint has not
      // wrapped.
      expect(await hint.evaluate((el) => el.getBoundingClientRect().height), 'the hint on one line').toBeLessThan(44);
      const nameSizes = await page
        .locator('.strip-name')
        .evaluateAll((names) => names.map((el) => parseFloat(getComputedStyle(el).fontSize)));
      expect(Math.min(...nameSizes), 'the strip names').toBeGreaterThanOrEqual(16);

      // Two misses complete the round, and only then does the banner appear.
      await dart(page, 0);
      await dart(page, 0);
      await expect(page.locator('#messagePressNext')).toHaveText(`Press Next for ${LONG_NAME}`);
      await expect(page.locator('#messagePressNext')).toBeInViewport({ ratio: 1 });
      // Being inside the viewport does not tell whether something covers the banner, so the
      // element at its middle is looked up as well.
      const bannerOnTop = await page.locator('#messagePressNext').evaluate((banner) => {
        const box = banner.getBoundingClientRect();
        return banner.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
      expect(bannerOnTop, 'the banner drawn over whatever it lies on').toBe(true);
      // The darts just entered scrolled the pad to its last row; each check below starts at its top.
      await page.locator('#listPoints').evaluate((pad) => (pad.scrollTop = 0));
      expect(await footerLabelFaults(page)).toEqual([]);
      // Only the smallest phone may scroll its pad, and then it must say so. At the other sizes
      // every button has to be in view at once.
      if (smallest) {
        expect(await scrollCue(page), 'a fade says the pad goes on').toBeGreaterThan(0.5);
        expect(await scrollPadDown(page)).toBeGreaterThan(0);
        // Polled, because the fade need not have settled at the moment the scrolling returns.
        await expect.poll(() => scrollCue(page), { message: 'no fade at the end' }).toBe(0);
      } else {
        expect(await padFaults(page), 'every pad button in view and in reach').toEqual([]);
        expect(await scrollCue(page), 'no fade on a pad that fits').toBe(0);
      }
      if (viewport.width === 390) {
        // The header's height before this layout.
        const header = await page.locator('#page-game > header').boundingBox();
        expect(header?.height).toBeLessThanOrEqual(246);
      }
      if (tablet) {
        // Asked of tablets alone, where there is room for digits this high.
        expect(await remainingDigitHeight(page), 'the score across a room').toBeGreaterThanOrEqual(120);
        expect(await tallestPadButton(page), 'no pad button a sliver').toBeLessThanOrEqual(1.5);
      }
      await page.locator('#nextPlayers').click();
      await expect(page.locator('#messagePressNext')).toHaveCount(0);
      // The scroll cue check has left the smallest phone's pad at its end, so there this shows a
      // real reset.
      expect(await padScrollTop(page), "the next turn from the pad's top").toBe(0);
    });
  });
}

test.describe('a round being corrected at 360×740', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('shows its banner over the strip, and the whole pad under it', async ({ page }) => {
    await page.goto('/');
    await startMatch(page, { names: SIX });
    await playRound(page, 60, 60, 60);
    // Opens Ann's score sheet from the strip, although the turn has passed to Ben. Her one round
    // is the first that can be corrected.
    await page.locator('.strip-open[data-player="0"]').click();
    await page.locator('#initial-points .edit-round').first().click();
    const banner = page.locator('#edit-banner');
    await expect(banner).toBeInViewport({ ratio: 1 });
    // Tests the middle of the banner for what is drawn there, as it lies over the strip.
    expect(
      await banner.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    ).toBe(true);
    // Measured with the banner in place, so it must not cover any pad button or push one out of
    // view.
    expect(await padFaults(page)).toEqual([]);
    await expectUsable(page, 'a round being corrected');
  });
});

test.describe('a name of 10,000 characters', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The phrase has 27 characters, and 371 of them make 10,017, just enough to cut to 10,000.
  const spaced = 'Lorem ipsum dolor sit amet '.repeat(371).slice(0, 10_000);
  // Without a space there is no natural place to break the line, which is a different strain on
  // the layout than the spaced name.
  const solid = 'W'.repeat(10_000);

  test('is clamped on every screen, with the full name still given to assistive technology', async ({ page }) => {
    test.slow();
    await page.goto('/');
    await startMatch(page, { names: [spaced, solid] });
    // Clamping is for the eye only: the accessible name must still be the whole text.
    await expect(page.locator('#addNameHere')).toHaveAccessibleName(spaced.trim());
    await expectUsable(page, 'game screen');

    // The first player goes to 121. The second then throws 180 as well, so that the banner
    // announces the spaced name.
    await playRound(page, 60, 60, 60);
    await dart(page, 60);
    await dart(page, 60);
    await dart(page, 60);
    await expect(page.locator('#messagePressNext')).toContainText('Press Next for Lorem');
    await expectUsable(page, 'game screen with the banner');
    for (const id of ['prev', 'ranking', 'nextPlayers']) await expect(page.locator(`#${id}`)).toBeInViewport();
    const banner = await page.locator('#messagePressNext').boundingBox();
    // Unclamped, ten thousand characters would run to far more than this height.
    expect(banner?.height).toBeLessThan(80);
    await page.locator('#nextPlayers').click();

    await dart(page, 60);
    await dart(page, 60);
    // 121 - 60 - 60 - 1 = 0, so the first player is out.
    await dart(page, 1);
    await expect(page.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible();
    await expect(page.locator('#message-dialog').getByRole('button', { name: 'Close' })).toBeInViewport();
    await expectUsable(page, 'finish message');
    await closeMessage(page);

    await page.locator('#addNameHere').click();
    await expectUsable(page, 'score sheet');
    await page.locator('#initial-points [data-back]').click();
    await page.locator('#ranking').click();
    await expectUsable(page, 'ranking');
    await page.locator('#ranking-back').click();

    // With two players and one set, the first to finish ends the match, so Next leads to the
    // ranking.
    await page.locator('#nextPlayers').click();
    await expect(page.locator('#page-ranking')).toBeVisible();
    await page.getByRole('button', { name: 'Statistics', exact: true }).click();
    await expectUsable(page, 'match statistics');
    await page.getByRole('button', { name: 'More', exact: true }).first().click();
    await expectUsable(page, 'per-set table');

    // Set up before the clicks that lead home. Without a handler Playwright dismisses the
    // question, and the match would not be left.
    page.once('dialog', (dialog) => dialog.accept());
    await page.locator('#more-back').click();
    await page.locator('#statistics-home').click();
    await expect(page.locator('#page-one')).toBeVisible();
    await openHallOfFame(page);
    await expectUsable(page, 'hall of fame');
    await page.locator('#history-edit').click();
    await expectUsable(page, 'hall of fame in edit mode');
  });
});

test.describe('the game screen through a round', () => {
  // One text per player, such as ">Ann 301", the sign marking whose turn it is, so a single
  // comparison covers the names, the scores and the turn.
  const strip = (page: Page) =>
    page
      .locator('#score-strip li')
      .evaluateAll((items) =>
        items.map(
          (li) =>
            `${li.classList.contains('current') ? '>' : ''}${[...li.querySelectorAll('.strip-name, .strip-score')].map((part) => part.textContent).join(' ')}`,
        ),
      );
  // Read from the class, because a slot not yet used and a miss both show 0.
  const emptySlots = (page: Page) =>
    page.locator('#buttonPoints button').evaluateAll((slots) => slots.map((slot) => slot.classList.contains('empty')));

  test('shows banked scores only, "Bust" after an overshoot and "Out" after a finish until Next, empty slots apart', async ({
    page,
  }) => {
    await page.goto('/');
    await startMatch(page, { names: ['Ann', 'Bob'] });
    await expect(page.locator('#set-of-sets')).toBeHidden();
    expect(await strip(page)).toEqual(['>Ann 301', 'Bob 301']);
    expect(await emptySlots(page)).toEqual([true, true, true]);
    await dart(page, 0);
    await expect(page.locator('#buttonPoints button')).toHaveText(['0', '0', '0']);
    expect(await emptySlots(page), 'a miss is a dart').toEqual([false, true, true]);
    await dart(page, 60);
    await dart(page, 60);
    await page.locator('#nextPlayers').click();
    // 301 - 120 = 181 is banked by Next, and the mark moves on to Bob.
    expect(await strip(page)).toEqual(['Ann 181', '>Bob 301']);
    expect(await emptySlots(page)).toEqual([true, true, true]);
    await playRound(page, 60, 60, 60);
    // Ann goes from 181 to 60 and Bob stands at 121, which sets up both his overshoot and her
    // finish with one dart.
    await playRound(page, 60, 60, 1);

    // Bob at 121 throws 180: the header says what the negative score means, the strip keeps 121.
    await dart(page, 60);
    await dart(page, 60);
    // Bob already has two darts of 60 on the board, yet the strip shows the score he began the
    // round with.
    expect(await strip(page), 'a tap leaves the strip alone').toEqual(['Ann 60', '>Bob 121']);
    await dart(page, 60);
    await closeMessage(page);
    await expect(page.locator('#addPointsHere')).toHaveText('-59');
    await expect(page.locator('#score-state')).toHaveText('Bust');
    await page.locator('#nextPlayers').click();
    await expect(page.locator('#score-state')).toHaveText('');
    // The bust counts for nothing: Bob is still at 121.
    expect(await strip(page)).toEqual(['>Ann 60', 'Bob 121']);

    // Ann out with two darts to spare: no banner, but the header says she is out.
    await dart(page, 60);
    await closeMessage(page);
    await expect(page.locator('#score-state')).toHaveText('Out');
    await expect(page.locator('#messagePressNext')).toHaveCount(0);
    // One dart was enough, so the other two slots stay marked as unused.
    expect(await emptySlots(page)).toEqual([false, true, true]);
    await page.locator('#nextPlayers').click();
    await expect(page.locator('#page-ranking')).toBeVisible();
    // The set line is hidden here, as the match has just one set.
    await expect(page.locator('#ranking-set')).toBeHidden();
  });
});
