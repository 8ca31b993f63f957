import fs from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './icon';
import { ICON_PATHS, MISSING_ICON_PATH } from './icons';

const mdiPaths = mdi as unknown as Record<string, string>;
const mdiName = (name: string) =>
  `mdi${name
    .split('-')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('')}`;

// Icons Paper and the date picker draw by name themselves (checkbox, chip, snackbar close, back
// arrow, list accordion, data table, date and time picker headers, year menu, input toggles).
const LIBRARY_ICONS = [
  'arrow-left',
  'arrow-up',
  'calendar',
  'calendar-blank',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'keyboard',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
  'pencil',
  'pencil-outline',
];

/** Every icon name written as a literal in the app's source: icon="x", icon: 'x', source="x", name="x" on AppIcon, and both arms of icon={a ? 'x' : 'y'}. */
function iconNamesInSource(): Map<string, string> {
  // One level above this folder, so the walk covers all of `src`, and the reported paths are
  // relative to it.
  const root = path.join(__dirname, '..');
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        const patterns = [
          /\b(?:icon|[a-z]+Icon|source)\s*[=:]\s*\{?\s*['"]([a-z][a-z0-9-]*)['"]/g,
          /<(?:AppIcon|Icon)\b[^>]*?\bname=\{?['"]([a-z][a-z0-9-]*)['"]/g,
          /\bicon=\{[^}]*?\?\s*['"]([a-z][a-z0-9-]*)['"]\s*:\s*['"]([a-z][a-z0-9-]*)['"]/g,
        ];
        // `matchAll` needs the g flag on each pattern. `slice(1)` drops the whole match and leaves
        // the captured names, two for the conditional form. A name used in several files keeps the
        // last file visited.
        for (const pattern of patterns)
          for (const match of text.matchAll(pattern))
            for (const name of match.slice(1)) if (name) found.set(name, path.relative(root, file));
      }
    }
  };
  walk(root);
  return found;
}

describe('the icon registry', () => {
  // A registry name without a matching export looks up undefined, so it fails here as well as a
  // wrong path does.
  test.each(Object.entries(ICON_PATHS))('"%s" is the Material Design Icons path', (name, iconPath) => {
    expect(iconPath).toBe(mdiPaths[mdiName(name)]);
  });

  test('holds every icon the app names, and every icon Paper and the date picker draw themselves', () => {
    const names = iconNamesInSource();
    // The scan must see the app's icons at all, else it would prove nothing.
    expect(names.has('logout')).toBe(true);
    // Each missing name is listed with a file that uses it, so the failure shows where to look.
    const missing = [...names].filter(([name]) => !(name in ICON_PATHS)).map(([n, f]) => `${n} (${f})`);
    expect(missing).toEqual([]);
    expect(LIBRARY_ICONS.filter((name) => !(name in ICON_PATHS))).toEqual([]);
  });
});

/** The path data an icon view draws. */
function drawnPath(view: ReturnType<typeof screen.getByTestId>): unknown {
  // The search runs from the outside in, so the first node with a string `d` is the `Path`
  // element, holding the data as `IconGlyph` passed it.
  return view.findAll((node) => typeof node.props.d === 'string')[0]?.props.d;
}

describe('AppIcon', () => {
  test('draws the path of its name, hidden from assistive technology unless it is labelled', () => {
    render(
      <>
        <AppIcon name="logout" color="white" testID="plain" />
        <AppIcon name="check" accessibilityLabel="Approved" />
      </>,
    );
    // Without a label the icon is hidden from assistive technology, and queries set to skip hidden
    // elements would miss it.
    const plain = screen.getByTestId('plain', { includeHiddenElements: true });
    expect(plain.props.accessibilityElementsHidden).toBe(true);
    expect(drawnPath(plain)).toBe(ICON_PATHS.logout);
    expect(screen.getByLabelText('Approved')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Approved' })).toBeTruthy();
  });

  test('an unknown name draws a visible stand-in and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      render(
        <>
          <AppIcon name="no-such-icon" testID="a" />
          <AppIcon name="no-such-icon" testID="b" />
        </>,
      );
      expect(drawnPath(screen.getByTestId('a', { includeHiddenElements: true }))).toBe(MISSING_ICON_PATH);
      // Two icons, one warning: `resolveIcon` remembers warned names for the life of the module,
      // so another test here that drew the same name first would leave this count at zero.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toContain('"no-such-icon"');
    } finally {
      // Restored even when an expectation fails, so later tests get the real `console.warn`.
      warn.mockRestore();
    }
  });
});
