import { expect, type Page } from '@playwright/test';
import { answerConfirm } from './support';

export const RESUME_QUESTION = 'Resume the match in progress?';

/**
 * What the screen on show tells the user: its id, its visible text, the dart slots with the
 * active one marked, and which of its buttons are disabled.
 */
export async function shownScreen(page: Page) {
  return page.evaluate(() => {
    const screen = Array.from(document.querySelectorAll<HTMLElement>('.screen')).find((el) => !el.hidden);
    const slots = Array.from(
      document.querySelectorAll('#buttonPoints button'),
      (b) => `${b.textContent ?? ''}${b.classList.contains('active') ? '*' : ''}`,
    );
    const disabled = Array.from(
      screen?.querySelectorAll<HTMLButtonElement>('button:disabled') ?? [],
      (b) => b.id || b.textContent,
    );
    // The text as rendered, what a person reads: hidden parts left out.
    // biome-ignore lint/performance/useDomNodeTextContent: textContent would count hidden text too
    return { id: screen?.id, text: screen?.innerText, slots, disabled };
  });
}

/** Reloads the page and answers the start-up question; resolves once the page is loaded. */
export async function reloadAnswering(page: Page, ok: boolean): Promise<void> {
  const question = answerConfirm(page, ok);
  await page.reload();
  expect(await question).toBe(RESUME_QUESTION);
}

/** Reloads and checks that the app shows exactly what it showed before, once OK is given. */
export async function expectResumedAsShown(page: Page): Promise<void> {
  const before = await shownScreen(page);
  await reloadAnswering(page, true);
  await expect(page.locator(`#${before.id}`)).toBeVisible();
  expect(await shownScreen(page)).toEqual(before);
}

/**
 * Answers the page's next question with OK (going home), then collects every later one with
 * Cancel, as recordQuestions does: the start after going home must ask nothing. Left to
 * Playwright, that start's question would be dismissed unseen, and the Cancel would drop the
 * very text that shows the fault.
 */
export function confirmThenRecord(page: Page): string[] {
  const later: string[] = [];
  let answered = false;
  page.on('dialog', async (dialog) => {
    if (answered) {
      later.push(dialog.message());
      await dialog.dismiss();
    } else {
      answered = true;
      await dialog.accept();
    }
  });
  return later;
}

/** Collects every window.confirm the page asks, answering each with Cancel. */
export function recordQuestions(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', async (dialog) => {
    asked.push(dialog.message());
    await dialog.dismiss();
  });
  return asked;
}

/**
 * Resolves once start-up has settled which match the tab plays, if any: from then on it holds a
 * key to save under. The start screen shows before that, so what is on screen cannot tell.
 */
export async function startedUp(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        navigator.locks.request(`probe ${Math.random()}`, async () => {
          const { held = [] } = await navigator.locks.query();
          const self = held.find((lock) => lock.name?.startsWith('probe '))?.clientId;
          return held.some((lock) => lock.clientId === self && lock.name?.startsWith('holds '));
        }),
      ),
    )
    .toBe(true);
}
