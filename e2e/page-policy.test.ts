import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    refusedByPolicy: string[];
  }
}

// What the page's policy must refuse, tried from inside the built page as injected content would.
test('the page refuses inline styles and every other origin, and says so', async ({ page }) => {
  await page.addInitScript(() => {
    window.refusedByPolicy = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.refusedByPolicy.push(event.effectiveDirective);
    });
  });
  await page.goto('/');
  await expect(page.locator('#page-one')).toBeVisible();
  const tried = await page.evaluate(async () => {
    const style = document.createElement('style');
    style.textContent = 'body { scroll-margin-top: 7px; }';
    document.head.append(style);
    const styled = getComputedStyle(document.body).scrollMarginTop;
    // A closed port of this machine: a fetch the policy lets through fails too, but only a
    // refusal by the policy is reported as a violation.
    const fetched = await fetch('https://127.0.0.1:1/').then(
      () => 'answered',
      () => 'failed',
    );
    const picture = new Image();
    picture.src = 'https://127.0.0.1:1/picture.png';
    return { styled, fetched };
  });
  expect(tried).toEqual({ styled: '0px', fetched: 'failed' });
  await expect
    .poll(() => page.evaluate(() => [...new Set(window.refusedByPolicy)].sort()))
    .toEqual(['connect-src', 'img-src', 'style-src-elem']);
});
