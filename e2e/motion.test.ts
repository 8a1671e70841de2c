import { expect, test, type Locator, type Page } from '@playwright/test';
import { dart, playRound, startMatch } from './support';

const RECORDS = [
  { id: 1, name: 'Ann', matchesPlayed: 2, matchesWon: 1, ration: '50.00' },
  { id: 2, name: 'Bob', matchesPlayed: 2, matchesWon: 1, ration: '50.00' },
];

interface Motion {
  /** The names of the animations running in time anywhere in the document (not those that follow a scroll). */
  running: string[];
  /** The element's own animation name and opacity as computed now. */
  animationName: string;
  opacity: string;
}

/** Read in one go, right after the element has appeared. */
function motionOf(locator: Locator): Promise<Motion> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      running: document
        .getAnimations()
        .filter((a) => a.timeline === document.timeline)
        .map((a) => (a as CSSAnimation).animationName ?? a.id),
      animationName: style.animationName,
      opacity: style.opacity,
    };
  });
}

/**
 * Walks through every place that slides or fades, handing each element to `check` as soon as it
 * shows: a screen, the menu panel, the settings popup, the delete popup and the finish message.
 */
async function visitEveryMotion(page: Page, check: (what: string, el: Locator) => Promise<void>): Promise<void> {
  await page.goto('/');
  await page.evaluate((records) => localStorage.setItem('players', JSON.stringify(records)), RECORDS);
  await page.reload();

  await page.locator('#show-menu').click();
  await check('menu panel', page.locator('#panel'));
  await page.locator('#menu-settings').click();
  await check('settings popup', page.locator('#page-settings'));
  await page.locator('#settings-save').click();
  await expect(page.locator('#page-settings')).toBeHidden();

  await page.locator('#show-menu').click();
  await page.locator('#menu-history').click();
  await check('hall of fame screen', page.locator('#page-history'));
  await page.locator('#history-edit').click();
  await page.getByRole('checkbox', { name: 'Select Bob' }).check();
  await page.locator('#history-delete').click();
  await check('delete popup', page.locator('#delete-popup'));
  await page.locator('#delete-no').click();
  await page.locator('#page-history').getByRole('button', { name: 'Back', exact: true }).click();

  await startMatch(page, { names: ['Ann'] });
  await check('game screen', page.locator('#page-game'));
  await playRound(page, 60, 60, 60);
  await dart(page, 60);
  await dart(page, 60);
  await dart(page, 1);
  await check('finish message', page.locator('#message-dialog'));
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing slides or fades: each screen, panel and popup is in place and opaque at once', async ({ page }) => {
    const seen: string[] = [];
    await visitEveryMotion(page, async (what, el) => {
      await expect(el, what).toBeVisible();
      expect(await motionOf(el), what).toEqual({ running: [], animationName: 'none', opacity: '1' });
      seen.push(what);
    });
    expect(seen).toHaveLength(6);
  });
});

test.describe('without a motion preference', () => {
  test.use({ reducedMotion: 'no-preference' });

  // The computed name stays after the animation has ended, so this holds however slow the machine.
  test('the screens, the panel and the popups are animated', async ({ page }) => {
    const expected: Record<string, string> = {
      'menu panel': 'panel-slide-in',
      'settings popup': 'dialog-in',
      'hall of fame screen': 'screen-in-from-right',
      'delete popup': 'dialog-in',
      'game screen': 'screen-in-from-right',
    };
    const seen: Record<string, string> = {};
    await visitEveryMotion(page, async (what, el) => {
      await expect(el, what).toBeVisible();
      // The message fades only during its first frame, before it becomes the modal.
      if (what !== 'finish message') seen[what] = (await motionOf(el)).animationName;
    });
    expect(seen).toEqual(expected);
  });
});
