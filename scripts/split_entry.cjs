// The web export's entry bundle, cut into parts that the page loads in order.
//
// The browser compiles and runs each classic script in a task of its own, so one entry bundle of
// about 1 MB is one long task before the app can start (several times longer on a phone's CPU).
// Metro writes each module definition on a line of its own that starts with `__d(`, and a definition
// only registers its module: the modules start once the last part has run its `__r(...)` calls. Cut
// at those lines and loaded with `defer` (which keeps the order), the parts make several short tasks
// and change nothing else.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const PART_BYTES = 500 * 1024;
const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
// What Metro appends for a source map: it would name the whole bundle, not a part.
const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** The bundle's text cut before module definitions into parts of about `partBytes` each. */
function cutBundle(code, partBytes = PART_BYTES) {
  const lines = code.replace(TRAILER, '').split('\n');
  const parts = [];
  let part = [];
  let size = 0;
  for (const line of lines) {
    if (size >= partBytes && line.startsWith('__d(')) {
      parts.push(`${part.join('\n')}\n`);
      part = [];
      size = 0;
    }
    part.push(line);
    size += line.length + 1;
  }
  parts.push(part.join('\n'));
  return parts;
}

/**
 * Replaces the export's entry bundle by its parts: writes them beside it under names of their own
 * content's hash, points index.html at them in order, and removes the bundle. Fails, leaving the
 * export as it was, if the page names no entry bundle or a part is not a script of its own.
 */
function splitEntryBundle(outputDir, partBytes = PART_BYTES) {
  const indexFile = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const match = ENTRY_SCRIPT.exec(html);
  if (match === null) throw new Error(`No entry bundle named in ${indexFile}`);
  const bundleFile = path.join(outputDir, match[1]);
  const parts = cutBundle(fs.readFileSync(bundleFile, 'utf8'), partBytes);
  const names = parts.map((part) => {
    const name = `index-${createHash('md5').update(part).digest('hex')}.js`;
    try {
      new vm.Script(part, { filename: name });
    } catch (error) {
      throw new Error(`A part of ${match[1]} does not compile on its own (${error.message})`);
    }
    return name;
  });
  const dir = path.dirname(bundleFile);
  parts.forEach((part, i) => fs.writeFileSync(path.join(dir, names[i]), part));
  const scripts = names
    .map((name) => `<script src="${path.posix.join(path.posix.dirname(match[1]), name)}" defer></script>`)
    .join('');
  fs.writeFileSync(indexFile, html.replace(match[0], scripts));
  fs.rmSync(bundleFile);
  fs.rmSync(`${bundleFile}.map`, { force: true });
  return names;
}

module.exports = { cutBundle, splitEntryBundle };
