/*
 * Drives the app from a fresh start through sign-in, reload, the tabs and sign-out, and checks the
 * screens, the browser's storage and the requests the backend logged. Tests that examine the log
 * usually clear it first, so that what they count belongs to the step being tested. Beside these
 * journeys, two tests look at layout: one collects the browser's layout-shift entries after each
 * tab tap, the other compares the background picture's box with the area it should fill at several
 * window sizes. Associates with incomplete data or a refused sign-in get their own tests.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInThroughProvider, test } from './fixtures';
import { COLUMN_WIDTH } from './layout';
import { boxOf, SIZES, type Box } from './steps';

/**
 * A log line reads like "GET /api/user/me", so the space before the slash ties the match to the
 * start of the path. Requests for the page and its scripts are dropped.
 */
const onlyBackend = (log: string[]) => log.filter((r) => r.includes(' /api/') || r.includes(' /oidc/'));

/**
 * The badge's number and label may be broken over lines; runs of white space become one space,
 * giving for example "18 Accrued".
 */
async function badgeText(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(`badge-${id}`).innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Runs inside the page, where the two storages live. The keys are sorted because storage promises
 * no useful order, and only names are returned, never the values.
 */
async function storageKeys(page: Page): Promise<{ session: string[]; local: string[] }> {
  return page.evaluate(() => ({
    session: Object.keys(sessionStorage).sort(),
    local: Object.keys(localStorage).sort(),
  }));
}

test('a fresh start shows the sign-in screen and sends nothing to the backend', async ({
  page,
  backend,
  checkScreen,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await expect(page.getByText('Version 2.0')).toBeVisible();
  await checkScreen(page, 'sign-in');
  // Loading the page itself does send requests, which is why the log is filtered before it is
  // expected to be empty.
  expect(onlyBackend(await backend.requests())).toEqual([]);
});

test('signing in as Arjun Mehta shows the greeting and the seeded balances', async ({
  page,
  watch,
  checkScreen,
}) => {
  await page.goto('/');
  await signInThroughProvider(page, 'Arjun Mehta', (popup) => checkScreen(popup, 'provider'));
  await expect(page.getByText('Hi Arjun Mehta')).toBeVisible();
  await expect(page.getByTestId('badge-compoff')).toBeVisible();
  expect(await badgeText(page, 'accrued')).toBe('18 Accrued');
  expect(await badgeText(page, 'balance')).toBe('11.5 Leave Balance');
  expect(await badgeText(page, 'compoff')).toBe('2 CompOff');
  await checkScreen(page, 'home');
  // The popup's bookkeeping (with its one-time code) is gone once the popup has closed.
  expect(await storageKeys(page)).toEqual({ session: ['primaryToken', 'token'], local: [] });
  // Else the token guards would have had nothing to look for.
  expect(watch.tokens.size).toBeGreaterThanOrEqual(2);
});

test('a reload goes straight to the main page, renewing the session; each start-up request once', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, 'Arjun Mehta');
  await expect(page.getByTestId('badge-accrued')).toBeVisible();
  // Gives the last start-up requests of the sign-in time to be logged before the log is cleared;
  // one arriving later would be counted as the reload's.
  await page.waitForTimeout(500);
  await backend.clearLog();
  // A slow profile answer holds the gate on its loading screen long enough to look at it.
  await backend.fault({ path: '/api/user/me', method: 'GET', delayMs: 1500, count: 1 });
  // The signed-in screens' chunk travels alongside the exchange, not after the profile.
  const events: string[] = [];
  // Both listeners are attached after signing in, so the events hold only what the reload causes.
  // One records a request and the other a response: the expected order proves that the chunk was
  // asked for before the exchange had been answered.
  page.on('request', (request) => {
    if (/\/signed_in-[0-9a-f]{32}\.js$/.test(request.url())) events.push('chunk asked');
  });
  page.on('response', (response) => {
    if (response.url().includes('/api/login/azure/callback/mobile/')) events.push('exchange answered');
  });
  await page.reload();
  await expect(page.getByText('Loading...')).toBeVisible();
  await checkScreen(page, 'loading');
  await expect(page.getByText('Hi Arjun Mehta')).toBeVisible();
  await expect(page.getByTestId('badge-accrued')).toBeVisible();
  // Leaves time for a repeated request to show up; reading the log at once could miss a duplicate
  // sent a moment later.
  await page.waitForTimeout(1500);
  const log = (await backend.requests()).filter((r) => r.includes(' /api/'));
  // The first two requests have a fixed order: the session is renewed, then the profile is read.
  // The remaining ones may be sent in any order, so they are sorted before comparing, and since
  // the whole list must match, a request sent twice fails the test.
  expect(log[0]).toMatch(/^GET \/api\/login\/azure\/callback\/mobile\//);
  expect(log[1]).toBe('GET /api/user/me');
  expect(events).toEqual(['chunk asked', 'exchange answered']);
  expect(log.slice(2).sort()).toEqual([
    'GET /api/core/modules/leave/codelist',
    'GET /api/core/timecodes',
    'GET /api/leaves/me/summary',
    'GET /api/programs/projects/get-my-projects-and-tasks',
  ]);
});

test('the Profile tab shows the seeded details and the picture, fetched once', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, 'Arjun Mehta');
  await backend.clearLog();
  await page.getByRole('tab', { name: 'Profile' }).click();
  for (const line of [
    'Arjun Mehta',
    'Emp ID KV1001',
    'A1001',
    'Senior Software Engineer, Financial Services',
    'Kavelo Technologies Pvt Ltd',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await expect
    .poll(() =>
      page.evaluate(() => {
        // An image that failed to load also counts as complete, so a natural width above zero is
        // needed to tell that the picture was really decoded.
        const img = document.querySelector('[data-testid="profile-picture-image"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);
  // Fetched ahead on the tap; the image the page then draws comes from that fetch.
  const pictures = async () => (await backend.requests()).filter((r) => r.includes('/api/user/picture/'));
  expect(await pictures()).toEqual(['GET /api/user/picture/A1001.png']);
  await checkScreen(page, 'profile');
  // Asked again after the screen has been drawn and captured, so that a second fetch made by the
  // image itself would be noticed.
  expect(await pictures()).toHaveLength(1);
});

test('the Time and Leave tabs open, and Home comes back', async ({ page, signedIn, checkScreen }) => {
  await signedIn(page, 'Arjun Mehta');
  await page.getByRole('tab', { name: 'Time' }).click();
  await expect(page.getByRole('heading', { name: 'Time' })).toBeVisible();
  await checkScreen(page, 'time-tab');
  await page.getByRole('tab', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Leave' })).toBeVisible();
  await checkScreen(page, 'leave-tab');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('badge-balance')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Emp ID KV1001')).toBeVisible();
});

// What moved after each tap, with the element's text and its box before and after; a layout that
// depends on a measurement taken after the first paint shows up here.
async function shiftsAfter(page: Page, tap: () => Promise<void>): Promise<string[]> {
  // The observer must be in place before the tap, as it reports only shifts that happen after it
  // starts. Its array is kept on the window so that a later evaluate can read it. Each call puts a
  // new array there, while an observer from an earlier call goes on writing to its own, so results
  // of different taps do not mix.
  await page.evaluate(() => {
    const moved: string[] = [];
    (window as unknown as { moved: string[] }).moved = moved;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      })[]) {
        // One layout-shift entry can name several moved elements; each gives its own line, with
        // the text cut to 30 characters to keep a failure readable.
        for (const { node, previousRect: a, currentRect: b } of entry.sources) {
          moved.push(`"${node?.textContent?.slice(0, 30)}" x ${a.x} -> ${b.x}, y ${a.y} -> ${b.y}`);
        }
      }
    }).observe({ type: 'layout-shift' });
  });
  await tap();
  // onLayout reports after the frame is painted; its consequences come a frame or two later.
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { moved: string[] }).moved);
}

test('each tab is drawn in its final layout: nothing moves after it shows', async ({ page, signedIn }) => {
  await signedIn(page, 'Arjun Mehta');
  // Signing in lands on Home, so Home comes last: that way every tap really changes the tab, and
  // the return to Home is measured as well.
  for (const [tab, shown] of [
    ['Time', page.getByRole('heading', { name: 'Timesheet' })],
    ['Leave', page.getByRole('heading', { name: 'Leave' })],
    ['Profile', page.getByText('Emp ID KV1001')],
    ['Home', page.getByTestId('badge-balance')],
  ] as const) {
    // The tap includes waiting for the tab's own content, so the half second in shiftsAfter starts
    // only once the tab shows.
    const moved = await shiftsAfter(page, async () => {
      await page.getByRole('tab', { name: tab }).click();
      await expect(shown).toBeVisible();
    });
    // The tab's name is passed as the message, so a failure tells which tab moved.
    expect(moved, tab).toEqual([]);
  }
});

test('"Logout", "Yes" returns to the sign-in screen, and a reload stays there', async ({
  page,
  backend,
  signedIn,
  checkScreen,
}) => {
  await signedIn(page, 'Arjun Mehta');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await checkScreen(page, 'logout-question');
  // Cleared before "Yes" so that the final check spans both the sign-out and the reload: neither
  // may send an API request.
  await backend.clearLog();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  // With session storage empty, the reload below finds no session to renew and stays on the
  // sign-in screen.
  expect((await storageKeys(page)).session).toEqual([]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await checkScreen(page, 'signed-out');
  expect((await backend.requests()).filter((r) => r.includes(' /api/'))).toEqual([]);
});

test('Rahul Iyer, whose data is incomplete, gets the mandatory-fields screen', async ({
  page,
  checkScreen,
}) => {
  await page.goto('/');
  await signInThroughProvider(page, 'Rahul Iyer');
  await expect(page.getByText('Hi Rahul Iyer')).toBeVisible();
  // Matched as part of the text and cut off after the host, so the rest of the portal's address
  // does not matter.
  await expect(
    page.getByText('Please visit the Kavelo portal(http://127.0.0.1', { exact: false }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Okay' })).toBeVisible();
  // No tabs may exist here: this screen takes the place of the main page instead of lying over it.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await checkScreen(page, 'mandatory-fields');
});

test('Sanjay Rao, whom the backend refuses, gets the "Failure" dialog and may try again', async ({
  page,
  checkScreen,
}) => {
  await page.goto('/');
  await signInThroughProvider(page, 'Sanjay Rao');
  await expect(page.getByText('Login with Microsoft Outlook failed')).toBeVisible();
  await checkScreen(page, 'sign-in-failure');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
});

/** Pictures drawn out of their own proportions, by the rule browsers' audits apply (2 px). */
function stretchedImages(page: Page): Promise<string[]> {
  // Answers one line per distorted picture, with its file name, natural size and drawn size; an
  // empty list means none was found.
  return page.evaluate(() =>
    [...document.querySelectorAll('img')].flatMap((img) => {
      const { width, height } = img.getBoundingClientRect();
      // Pictures not loaded yet or not displayed have a zero size. They are skipped, which also
      // keeps the ratio below from dividing by zero.
      if (!img.naturalWidth || !img.naturalHeight || !width || !height) return [];
      // Only "fill", the CSS default, can distort a picture; the other values crop it or leave
      // room around it.
      if (getComputedStyle(img).objectFit !== 'fill') return [];
      const ratio = img.naturalWidth / img.naturalHeight;
      // Measures the error along the side that is too long for the proportions. A 200x100 picture
      // has ratio 2; drawn at 100x60, 60 * 2 = 120 exceeds 100, so the height is off by |100 / 2 -
      // 60| = 10 and it is reported. Drawn at 100x51 it is off by 1 and passes.
      const off =
        height * ratio > width ? Math.abs(width / ratio - height) : Math.abs(height * ratio - width);
      return off < 2
        ? []
        : [`${img.src.split('/').pop()} ${img.naturalWidth}x${img.naturalHeight} at ${width}x${height}`];
    }),
  );
}

test('the sign-in and Home backgrounds cover the app at every size, never stretched', async ({
  page,
  signedIn,
}) => {
  // A locator is looked up anew at each use, so this one serves the sign-in screen and later Home.
  const background = page.getByTestId('cover-background');
  /** Where the picture must lie: the app's column (the window, up to a phone's width) less the bars above and below it. */
  const between = (top: Locator | undefined, bottom: Locator | undefined) => async () => {
    const size = page.viewportSize()!;
    const above = top === undefined ? 0 : (await boxOf(top)).y + (await boxOf(top)).height;
    const under = bottom === undefined ? size.height : (await boxOf(bottom)).y;
    // In a window narrower than COLUMN_WIDTH the area takes the full width and x is 0; in a wider
    // one the column is centred, with half of the remaining width on each side.
    const width = Math.min(size.width, COLUMN_WIDTH);
    return { x: (size.width - width) / 2, y: above, width, height: under - above };
  };
  // Checks the screen currently showing at each window size in turn, and leaves the window at the
  // last one.
  const covers = async (name: string, area: () => Promise<Box>) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const where = `${name} at ${size.width}x${size.height}`;
      await expect(page.getByRole('main').first()).toBeVisible();
      expect(await stretchedImages(page), where).toEqual([]);
      await expect(background).toHaveCSS('object-fit', 'cover');
      // Laid out again after the resize; within a pixel, as boxes come in fractions.
      await expect
        .poll(async () => {
          const drawn = await boxOf(background);
          const want = await area();
          const near = (Object.keys(want) as (keyof Box)[]).every((k) => Math.abs(drawn[k] - want[k]) < 1);
          // On a mismatch the poll's value is both boxes as text, so a timeout shows how far the
          // drawn box was from the wanted one.
          return near ? 'covers' : JSON.stringify({ drawn, want });
        }, where)
        .toBe('covers');
      await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`) });
    }
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with Outlook' })).toBeVisible();
  await covers('sign-in', between(undefined, undefined));
  // Undoes the desktop size left by the first round, so that signing in starts from the smallest
  // window.
  await page.setViewportSize(SIZES[0]);
  await signedIn(page, 'Arjun Mehta');
  await expect(page.getByTestId('badge-accrued')).toBeVisible();
  // On Home the picture lies between the header and the tab bar, so both are handed over as
  // limits; the sign-in screen above has neither.
  await covers('home', between(page.getByRole('banner'), page.getByRole('navigation', { name: 'Tabs' })));
});
