// The checks every journey relies on, shown to catch what they are for.
import { createServer } from 'node:http';

import { ORIGIN } from './env';
import { accessibilityFindings, expect, test, tokensOutsideSession } from './fixtures';
import { layoutFaults } from './layout';

test.describe('the journeys’ own checks', () => {
  test('a request to another host is refused and recorded', async ({ page, watch }) => {
    await page.goto('/');
    const outcome = await page.evaluate(() =>
      fetch('http://example.invalid/').then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    expect(watch.foreign).toEqual(['http://example.invalid/']);
    watch.foreign.length = 0;
  });

  test('a token in localStorage, a cookie or the console is found', async ({ page, context, watch }) => {
    await page.goto('/');
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ0ZXN0In0.c2lnbmF0dXJl';
    await page.evaluate((t) => {
      localStorage.setItem('kept', t);
      console.log(`session ${t}`);
    }, token);
    await context.addCookies([{ name: 'kept', value: token, url: page.url() }]);
    await expect.poll(() => watch.console.some((line) => line.includes(token))).toBe(true);
    expect(await tokensOutsideSession(context, watch)).toEqual([
      'localStorage "kept" holds a token',
      'cookie "kept" holds a token',
      expect.stringMatching(/^console: session eyJ/),
    ]);
    await page.evaluate(() => localStorage.clear());
    await context.clearCookies();
    watch.console.length = 0;
  });

  test('axe finds an unnamed image, and the contrast rule passes over status labels only', async ({
    page,
  }) => {
    // Pale yellow on white: far below the contrast axe asks for. The fixtures sit in a landmark of
    // their own on white, so that only the rule under test fires.
    const addFaintLabel = (testId: string | null) =>
      page.evaluate((id) => {
        const fixtureRegion = () => {
          let region = document.querySelector<HTMLElement>('section[aria-label="Fixture"]');
          if (region === null) {
            region = Object.assign(document.createElement('section'), { style: 'background:#fff' });
            region.setAttribute('aria-label', 'Fixture');
            document.body.prepend(region);
          }
          return region;
        };
        const label = document.createElement('span');
        label.textContent = 'Pending';
        label.style.cssText = 'color:#fde68a;background:#ffffff;font-size:12px;position:relative';
        if (id !== null) label.dataset.testid = id;
        fixtureRegion().prepend(label);
      }, testId);
    const rules = async () => (await accessibilityFindings(page)).map((f) => f.split(' ')[0]).sort();

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
    expect(await rules()).toEqual([]);
    await addFaintLabel('status-label');
    await page.evaluate(() => {
      const fixtureRegion = () => document.querySelector<HTMLElement>('section[aria-label="Fixture"]')!;
      const icon = document.createElement('div');
      icon.setAttribute('role', 'img');
      fixtureRegion().prepend(icon);
    });
    expect(await rules()).toEqual(['role-img-alt']);
    await addFaintLabel(null);
    expect(await rules()).toEqual(['color-contrast', 'role-img-alt']);
    // Content outside every landmark counts, though axe calls it moderate.
    await page.evaluate(() =>
      document.body.prepend(Object.assign(document.createElement('p'), { textContent: 'Loose' })),
    );
    expect(await rules()).toEqual(['color-contrast', 'region', 'role-img-alt']);
  });

  test('the layout check finds text cut off, controls over each other and sideways scrolling', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
    expect(await layoutFaults(page)).toEqual([]);
    await page.evaluate(() => {
      const region = document.createElement('section');
      region.setAttribute('aria-label', 'Fixture');
      region.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:100px;background:#fff';
      region.innerHTML =
        '<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A title too long for its box</div>' +
        '<button style="position:absolute;left:10px;top:40px;width:80px;height:40px">One</button>' +
        '<button style="position:absolute;left:70px;top:40px;width:80px;height:40px">Two</button>';
      document.body.append(region);
      document.body.append(
        Object.assign(document.createElement('div'), { style: 'width:2000px;height:1px' }),
      );
    });
    expect(await layoutFaults(page)).toEqual([
      'sideways: the page is 2000 px wide in a 390 px window',
      'cut off: div "A title too long for its box" by its own box',
      'overlap: button "One" and button "Two"',
    ]);
  });

  test('a comment clamp may cut only what it cuts at the reference layout; other clamps may cut nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
    const long = 'A comment far too long for the two lines it is given here';
    await page.evaluate((text) => {
      const region = document.createElement('section');
      region.setAttribute('aria-label', 'Fixture');
      region.style.cssText = 'position:fixed;left:0;top:0;width:300px;background:#fff';
      const clamp =
        'width:100px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden';
      region.innerHTML =
        `<div data-testid="activity-comments" style="${clamp}">${text}</div>` +
        `<div style="${clamp}">A title clamped at two lines, too long</div>`;
      document.body.append(region);
    }, long);
    const comment = `cut off: div "${long.slice(0, 40)}" by its own box`;
    const title = 'cut off: div "A title clamped at two lines, too long" by its own box';
    expect(await layoutFaults(page)).toEqual([title]);
    expect(await layoutFaults(page, [long])).toEqual([title]);
    expect(await layoutFaults(page, [])).toEqual([comment, title]);
  });

  test('nothing reaches a server that really listens on the export’s origin', async ({ page, signedIn }) => {
    // Someone may serve an export on that port; the sign-in's redirect once went there.
    const hits: string[] = [];
    const impostor = createServer((request, response) => {
      hits.push(`${request.method} ${request.url}`);
      response.end('not the stand-in');
    });
    const listening = await new Promise<boolean>((resolve) => {
      impostor.once('error', () => resolve(false));
      impostor.listen(Number(new URL(ORIGIN).port), '127.0.0.1', () => resolve(true));
    });
    try {
      await signedIn(page, 'Arjun Mehta');
      await page.reload();
      await expect(page.getByText('Hi Arjun Mehta')).toBeVisible();
      // Chromium asks for the tab's icon outside any route; that alone may reach it.
      expect(hits.filter((hit) => hit !== 'GET /favicon.ico')).toEqual([]);
    } finally {
      impostor.closeAllConnections();
      if (listening) await new Promise((resolve) => impostor.close(resolve));
    }
  });
});
