// The layout check of every screen the journeys reach: at a small phone's size, at the narrowest
// width a screen must reflow to, and with text at twice its size, no text may be cut off, no
// control may lie over another, and nothing may scroll sideways.
//
// Some texts are cut at a number of lines on purpose (an activity's comments, at two lines with an
// ellipsis). Such a cut is intended only where the text is longer than its lines at a small
// phone's size with normal text, the first layout: there the check takes note of what those clamps
// cut and lets it pass. In every other layout a clamp may cut only what it cut there; a text that
// fits its lines at 360x640 but is cut at 320 px or at large text has been starved of width by the
// layout, and that is a fault. Texts cut by a box other than their own clamp are faults everywhere.
// A word may break inside only where it is wider than the whole window.
import type { Page } from '@playwright/test';

/**
 * The window sizes a screen is laid out at; `largeText` sets the browser's minimum font size to its
 * largest, 32 px: twice the size of the app's body text (its small print grows more).
 */
export const LAYOUTS = [
  { name: '360x640', width: 360, height: 640, largeText: false },
  { name: '320 px wide', width: 320, height: 640, largeText: false },
  { name: '360x640 at 200 % text', width: 360, height: 640, largeText: true },
  { name: '1280x800', width: 1280, height: 800, largeText: false },
] as const;

/** In a window wider than this, the app is a centred column of this width over the background. */
export const COLUMN_WIDTH = 480;

export const MINIMUM_FONT_SIZE = 32;

/**
 * Faults known and not yet mended, each at large text only; they are printed at every look, so
 * they stay in sight.
 */
export const KNOWN_LARGE_TEXT_FAULTS: RegExp[] = [];

/** The texts cut at a number of lines on purpose (see above). */
export const INTENDED_CLAMPS = ['[data-testid="activity-comments"]'];

/**
 * Large text, as the browser's minimum font size sets it: every text smaller than the minimum is
 * drawn at the minimum, and its line height grows by the same factor, as a phone's font scale
 * grows it. Answers the undoing.
 */
export async function enlargeText(page: Page): Promise<() => Promise<void>> {
  await page.evaluate((minimum) => {
    // Text fields grow as well: their text is no text node.
    const holders = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (e) =>
        e.matches('input, textarea') ||
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    const sizes = holders.map((e) => {
      const style = getComputedStyle(e);
      return { e, size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const { e, size, line } of sizes) {
      if (size >= minimum) continue;
      e.dataset.layoutScaled = e.style.cssText;
      e.style.setProperty('font-size', `${minimum}px`, 'important');
      if (line.endsWith('px'))
        e.style.setProperty('line-height', `${(parseFloat(line) * minimum) / size}px`, 'important');
    }
  }, MINIMUM_FONT_SIZE);
  return () =>
    page.evaluate(() => {
      for (const e of document.querySelectorAll<HTMLElement>('[data-layout-scaled]')) {
        e.style.cssText = e.dataset.layoutScaled ?? '';
        delete e.dataset.layoutScaled;
      }
    });
}

/**
 * The open menus and tooltips, drawn in the app's top layer where Paper or the app places them when
 * they open, that run past the window's edge or, in a wide window, the app's column: at the size
 * they opened at (a new size would close or move them), with the page's text and at large text.
 */
export async function openLayerFaults(page: Page): Promise<string[]> {
  const look = () =>
    page.evaluate((column) => {
      const width = document.documentElement.clientWidth;
      const [from, to] =
        width > column && document.querySelector('[data-testid="app-column"]') !== null
          ? [(width - column) / 2, (width + column) / 2]
          : [0, width];
      return [...document.querySelectorAll('[role="menu"], [data-testid="tooltip"]')].flatMap((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || (box.left >= from - 1 && box.right <= to + 1)) return [];
        const what = e.getAttribute('role') ?? 'tooltip';
        const text = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
        return [`${what} "${text}" spans ${Math.round(box.left)} to ${Math.round(box.right)} px, past ${from} to ${to}`];
      });
    }, COLUMN_WIDTH);
  if ((await page.locator('[role="menu"], [data-testid="tooltip"]').count()) === 0) return [];
  const faults = await look();
  const undo = await enlargeText(page);
  try {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    faults.push(...(await look()).map((f) => `at large text: ${f}`));
  } finally {
    await undo();
  }
  return faults;
}

/**
 * What is cut off, overlaps or scrolls sideways on the page as it is laid out now. `intendedCuts`
 * are the texts the reference layout's clamps cut; without it, this is the reference layout.
 */
export async function layoutFaults(page: Page, intendedCuts?: readonly string[]): Promise<string[]> {
  return (await lookAt(page, intendedCuts)).faults;
}

/** The faults, and the texts that clamps of INTENDED_CLAMPS cut. */
function lookAt(
  page: Page,
  intendedCuts: readonly string[] | undefined,
): Promise<{ faults: string[]; clampCuts: string[] }> {
  return page.evaluate(
    ([clamps, intended, column]) => {
      const faults: string[] = [];
      const clampCuts: string[] = [];
      const width = document.documentElement.clientWidth;
      const name = (e: Element) => {
        const label = e.getAttribute('aria-label') ?? e.textContent ?? '';
        const shown = label.trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${e.tagName.toLowerCase()}${e.getAttribute('role') ? `[${e.getAttribute('role')}]` : ''} "${shown}"`;
      };
      const visible = (e: Element) => {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          e.closest('[aria-hidden="true"]') === null
        );
      };
      // Off-screen pages of a pager lie wholly outside the window; they are not looked at.
      const onScreen = (box: DOMRect) =>
        box.right > 0 && box.left < width && box.bottom > 0 && box.top < innerHeight;
      // ...and so do those beside a column narrower than the window, wholly clipped by a box.
      const clippedAway = (e: Element, box: DOMRect) => {
        for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const b = p.getBoundingClientRect();
          if (box.right <= b.left || box.left >= b.right || box.bottom <= b.top || box.top >= b.bottom)
            return true;
        }
        return false;
      };
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      const scroller = (e: Element) => {
        for (let p = e.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (scrolls(style.overflowY) || scrolls(style.overflowX)) return p;
        }
        return null;
      };

      // A row slid aside to show its actions moves its content past the edge on purpose (a pager,
      // wider than the window, moves its pages and is looked at).
      const slid = (e: Element) => {
        for (let p: Element | null = e; p && p !== document.body; p = p.parentElement) {
          const { transform } = getComputedStyle(p);
          if (
            transform !== 'none' &&
            new DOMMatrix(transform).m41 !== 0 &&
            p.getBoundingClientRect().width <= width
          )
            return true;
        }
        return false;
      };

      // A wide window: every text and control of the app lies in its centred column.
      if (width > column && document.querySelector('[data-testid="app-column"]') !== null) {
        const [from, to] = [(width - column) / 2, (width + column) / 2];
        for (const e of document.querySelectorAll('body *')) {
          if (!visible(e)) continue;
          const own = [...e.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          // A modal layer's backdrop, which has no text, covers the window on purpose.
          const control = e.matches(
            'button, input, textarea, [role="button"], [role="tab"], [role="menuitem"]',
          );
          if (!own && !(control && (e.textContent ?? '').trim() !== '')) continue;
          const box = e.getBoundingClientRect();
          if (!onScreen(box) || clippedAway(e, box) || slid(e)) continue;
          if (box.left < from - 1 || box.right > to + 1)
            faults.push(
              `outside the column: ${name(e)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px`,
            );
        }
      }

      for (const root of [document.documentElement, document.body])
        if (root.scrollWidth > root.clientWidth + 1)
          faults.push(`sideways: the page is ${root.scrollWidth} px wide in a ${root.clientWidth} px window`);
      for (const e of document.querySelectorAll('body *')) {
        const style = getComputedStyle(e);
        if (scrolls(style.overflowX) && e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0 && visible(e))
          faults.push(`sideways: ${name(e)} scrolls ${e.scrollWidth - e.clientWidth} px`);
      }

      // Text: the laid-out extent of its own text against every box that clips it, up to the window.
      const texts = [...document.querySelectorAll('body *')].filter(
        (e) =>
          visible(e) &&
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
      );
      // A word drawn on more than one line ("Summar / y") is broken inside; a break after a hyphen
      // or slash is a break between words.
      const brokenWords = (e: Element) => {
        for (const node of e.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const content = node.textContent ?? '';
          for (const word of content.matchAll(/[^\s\-\u2010-\u2014/]+[\-\u2010-\u2014/]?/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const lines = [...range.getClientRects()].filter((r) => r.width > 0);
            if (lines.length < 2) continue;
            const tops = lines.map((r) => r.top);
            const wide = lines.reduce((sum, r) => sum + r.width, 0);
            if (Math.max(...tops) - Math.min(...tops) > 1 && wide <= width)
              faults.push(`word broken inside: "${word[0]}" in ${name(e)}`);
          }
        }
      };
      // The extent of what a text draws: its words, not the space a line ends with (which a
      // centred line hangs past its box without drawing anything).
      const inkBox = (e: Element): DOMRect => {
        let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            for (const r of range.getClientRects()) {
              if (r.width === 0) continue;
              [left, top] = [Math.min(left, r.left), Math.min(top, r.top)];
              [right, bottom] = [Math.max(right, r.right), Math.max(bottom, r.bottom)];
            }
          }
        return left === Infinity ? new DOMRect() : new DOMRect(left, top, right - left, bottom - top);
      };
      for (const e of texts) {
        const text = inkBox(e);
        if (!onScreen(text) || clippedAway(e, text) || slid(e)) continue;
        const clipped: string[] = [];
        if (text.left < -1 || text.right > width + 1) clipped.push('the window');
        // Past a box that scrolls in an axis, text is scrolled out of sight in that axis, not cut.
        let [scrolledX, scrolledY] = [false, false];
        for (let p: Element | null = e; p && p !== document.body; p = p.parentElement) {
          const style = getComputedStyle(p);
          const box = p.getBoundingClientRect();
          const left = box.left + p.clientLeft;
          const top = box.top + p.clientTop;
          const cutX =
            !scrolledX &&
            style.overflowX !== 'visible' &&
            !scrolls(style.overflowX) &&
            (text.left < left - 1 || text.right > left + p.clientWidth + 1);
          const cutY =
            !scrolledY &&
            style.overflowY !== 'visible' &&
            !scrolls(style.overflowY) &&
            (text.top < top - 1 || text.bottom > top + p.clientHeight + 1);
          if (cutX || cutY) {
            clipped.push(p === e ? 'its own box' : name(p).slice(0, 30));
            break;
          }
          scrolledX ||= scrolls(style.overflowX);
          scrolledY ||= scrolls(style.overflowY);
        }
        brokenWords(e);
        if (clipped.length === 0) continue;
        const own = (e.textContent ?? '').trim();
        if (
          clipped.length === 1 &&
          clipped[0] === 'its own box' &&
          clamps.some((selector) => e.matches(selector)) &&
          getComputedStyle(e).webkitLineClamp !== 'none'
        ) {
          clampCuts.push(own);
          if (intended === null || intended.includes(own)) continue;
        }
        faults.push(`cut off: ${name(e)} by ${clipped.join(' and ')}`);
      }

      // Texts: two drawn on top (not under a modal layer), in one scrolling area, may not overlap.
      const drawn = texts
        .map((e) => ({ e, box: inkBox(e) }))
        .filter(({ e, box }) => {
          if (!onScreen(box) || clippedAway(e, box) || slid(e)) return false;
          const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (e.contains(hit) || hit.contains(e));
        });
      for (let i = 0; i < drawn.length; i++)
        for (let j = i + 1; j < drawn.length; j++) {
          const [a, b] = [drawn[i], drawn[j]];
          if (a.e.contains(b.e) || b.e.contains(a.e) || scroller(a.e) !== scroller(b.e)) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 2 && down > 2) faults.push(`overlap: ${name(a.e)} and ${name(b.e)}`);
        }

      // A control, a text field above all (its text is no text node), lies wholly inside the window
      // and every box that clips it sideways.
      for (const e of document.querySelectorAll('input, textarea, select, button, [role="button"]')) {
        if (!visible(e)) continue;
        const box = e.getBoundingClientRect();
        if (!onScreen(box) || clippedAway(e, box) || slid(e)) continue;
        if (box.left < -1 || box.right > width + 1) {
          faults.push(`cut off: ${name(e)} spans ${Math.round(box.left)} to ${Math.round(box.right)} px`);
          continue;
        }
        for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (scrolls(style.overflowX)) break;
          if (style.overflowX === 'visible') continue;
          const b = p.getBoundingClientRect();
          const left = b.left + p.clientLeft;
          if (box.left < left - 1 || box.right > left + p.clientWidth + 1) {
            faults.push(`cut off: ${name(e)} by ${name(p).slice(0, 30)}`);
            break;
          }
        }
      }

      // Controls: two that the pointer reaches, in one scrolling area, may not overlap.
      const controls = [
        ...document.querySelectorAll(
          'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex="0"]',
        ),
      ].filter((e) => {
        // A list that is a tab stop only so that it can be scrolled is no target to press.
        const style = getComputedStyle(e);
        if (!visible(e) || scrolls(style.overflowX) || scrolls(style.overflowY)) return false;
        const box = e.getBoundingClientRect();
        if (!onScreen(box)) return false;
        const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (e.contains(hit) || hit.contains(e));
      });
      for (let i = 0; i < controls.length; i++)
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [controls[i], controls[j]];
          if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) continue;
          const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
          const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (across > 1 && down > 1) faults.push(`overlap: ${name(a)} and ${name(b)}`);
        }
      return { faults: [...new Set(faults)], clampCuts };
    },
    [INTENDED_CLAMPS, intendedCuts ?? null, COLUMN_WIDTH] as const,
  );
}

/**
 * Lays the page out at each of LAYOUTS and answers the faults found at each, by the layout's name.
 * With `shots`, keeps a screenshot of each layout as `shots(layout name)` answers its path, and one
 * of a large phone at large text, so that a person can look at what the check looked at.
 */
export async function layoutFindings(
  page: Page,
  shots?: (layout: string) => string,
): Promise<Record<(typeof LAYOUTS)[number]['name'], string[]>> {
  const original = page.viewportSize();
  const found = Object.fromEntries(LAYOUTS.map((l) => [l.name, [] as string[]])) as Record<
    (typeof LAYOUTS)[number]['name'],
    string[]
  >;
  // The first layout is the reference for the clamps.
  let intendedCuts: string[] | undefined;
  // Other sizes move lists (a virtualised one may even draw other rows); the journey goes on
  // where it was.
  const scrolled = await page.evaluateHandle(() =>
    [...document.querySelectorAll('body *')]
      .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
      .map((e) => ({ e, top: e.scrollTop, left: e.scrollLeft })),
  );
  try {
    const looks = shots
      ? [...LAYOUTS, { name: '390x844 at 200 % text', width: 390, height: 844, largeText: true }]
      : LAYOUTS;
    for (const layout of looks) {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await settleLayout(page);
      const undo = layout.largeText ? await enlargeText(page) : async () => undefined;
      try {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        if (shots) await page.screenshot({ path: shots(layout.name) });
        if (!(layout.name in found)) continue;
        const look = await lookAt(page, intendedCuts);
        const known = (f: string) => layout.largeText && KNOWN_LARGE_TEXT_FAULTS.some((k) => k.test(f));
        for (const f of look.faults.filter(known)) console.warn(`known fault at ${layout.name}: ${f}`);
        found[layout.name as keyof typeof found] = look.faults.filter((f) => !known(f));
        intendedCuts ??= look.clampCuts;
      } finally {
        await undo();
      }
    }
  } finally {
    if (original !== null) {
      await page.setViewportSize(original);
      await settleLayout(page);
    }
    await scrolled.evaluate((all) => {
      for (const { e, top, left } of all) if (e.isConnected) e.scrollTo({ top, left, behavior: 'instant' });
    });
    await scrolled.dispose();
    await settleLayout(page);
  }
  return found;
}

/**
 * Waits until what a new size starts has come to rest: Home loads its figures again, a pager
 * moves its pages to the new width. Done when nothing busy shows and two looks 100 ms apart find
 * every box where it was.
 */
async function settleLayout(page: Page): Promise<void> {
  const boxes = () =>
    page.evaluate(() => {
      if (document.querySelector('[role="progressbar"]') !== null) return 'busy';
      return [...document.querySelectorAll('body *')]
        .map((e) => {
          const b = e.getBoundingClientRect();
          return `${Math.round(b.left)},${Math.round(b.top)},${Math.round(b.width)},${Math.round(b.height)}`;
        })
        .join(' ');
    });
  let last = await boxes();
  for (let look = 0; look < 30; look++) {
    await page.waitForTimeout(100);
    const now = await boxes();
    if (now === last && now !== 'busy') return;
    last = now;
  }
}
