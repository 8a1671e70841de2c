import { expect, test } from '@playwright/test';

test('the build ships the licence of the packages it bundles, and of none it leaves out', async ({ request }) => {
  const response = await request.get('THIRD-PARTY-NOTICES.txt');
  expect(response.ok()).toBe(true);
  const sections = (await response.text()).split('\n---\n');
  const listed = sections.map((section) => {
    const [, name = '', licence = '', body = ''] = /^(\S+) \S+\nLicence: (\S+)\n\n([\s\S]*)$/m.exec(section) ?? [];
    return { name, licence, hasText: body.trim().length > 200 };
  });
  const names = listed.map((entry) => entry.name);
  // The page's renderer, and the service worker's runtime, which is bundled apart from the page.
  expect(names).toEqual(expect.arrayContaining(['lit-html', 'workbox-precaching', 'workbox-window']));
  // The browser's build carries no native code.
  expect(names.filter((name) => name.startsWith('@capacitor'))).toEqual([]);
  expect(listed.filter((entry) => !entry.licence || !entry.hasText)).toEqual([]);
});
