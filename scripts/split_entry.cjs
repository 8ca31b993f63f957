// The web export's entry bundle, cut into parts that the page loads in order.
//
// The browser compiles and runs each classic script in a task of its own, so one entry bundle of
// about 1 MB is one long task before the app can start (several times longer on a phone's CPU).
// Metro writes each module definition on a line of its own that starts with `__d(`, and a definition
// only registers its module: the modules start once the last part has run its `__r(...)` calls. Cut
// at those lines and loaded with `defer` (which keeps the order), the parts make several short tasks
// and change nothing else.
//
// Nor does the start run as one task: Metro's closing `__r(...)` calls would evaluate every module
// the app imports at once, about 150 ms on a phone. They are replaced by a loop that evaluates the
// same modules, leaves first (each call then costs about its own module's code), in slices of a few
// milliseconds that follow one another through a message channel, and then makes the same calls.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const PART_BYTES = 500 * 1024;
const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
// What Metro appends for a source map: it would name the whole bundle, not a part.
const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** A slice of module evaluation, in ms of the build machine's clock (a phone takes about 4 times as long). */
const SLICE_MS = 5;
// A definition's close: `},<module id>,[<its dependencies>]);` (an unresolved optional one is null).
const DEFINITION_END = /\},(\d+),\[([\d,null]*)\]\);?\s*$/;
const START_CALL = /^__r\((\d+)\);$/;

/** Module ids and dependencies of the bundle's definitions, by id. */
function readDefinitions(lines) {
  const deps = new Map();
  let text = [];
  const close = () => {
    const match = DEFINITION_END.exec(text.join('\n'));
    if (match !== null)
      deps.set(
        Number(match[1]),
        match[2].split(',').filter((d) => /^\d+$/.test(d)).map(Number),
      );
    text = [];
  };
  for (const line of lines) {
    if (line.startsWith('__d(') || START_CALL.test(line)) close();
    if (line.startsWith('__d(')) text.push(line);
    else if (text.length > 0) text.push(line);
  }
  close();
  return deps;
}

/**
 * The modules that the starts reach, each after the modules it imports. Modules in an import cycle
 * are left out: their evaluation order decides which one sees the others half made, so they are
 * evaluated as the app's own imports reach them.
 */
function postOrder(starts, deps) {
  // Tarjan's strongly connected components, iterative: the graph is deep enough for the stack to matter.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const order = [];
  const cyclic = new Set();
  let counter = 0;
  for (const start of starts) {
    if (index.has(start)) continue;
    const frames = [{ id: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      // Modules of other chunks are not defined here; they load as they always did.
      const children = (deps.get(frame.id) ?? []).filter((d) => deps.has(d));
      if (frame.next < children.length) {
        const child = children[frame.next++];
        if (!index.has(child)) {
          index.set(child, counter);
          low.set(child, counter++);
          stack.push(child);
          onStack.add(child);
          frames.push({ id: child, next: 0 });
        } else if (onStack.has(child)) {
          low.set(frame.id, Math.min(low.get(frame.id), index.get(child)));
        }
        continue;
      }
      frames.pop();
      if (frames.length > 0) {
        const parent = frames[frames.length - 1].id;
        low.set(parent, Math.min(low.get(parent), low.get(frame.id)));
      }
      if (low.get(frame.id) === index.get(frame.id)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.id);
        if (component.length > 1) for (const m of component) cyclic.add(m);
        // A component closes after everything it imports: its single member goes next.
        else order.push(frame.id);
      }
    }
  }
  return order.filter((id) => !cyclic.has(id));
}

/**
 * The bundle with its closing start calls made a sliced evaluation: every module that the started
 * modules reach, dependencies before the modules that import them, then the calls themselves. A
 * module that fails to evaluate keeps its error, which the app's own require of it then throws,
 * as it would have. Left as it is when the bundle has no start calls or no definitions to read.
 */
function sliceStart(code, sliceMs = SLICE_MS) {
  const lines = code.split('\n');
  const calls = [];
  lines.forEach((line, i) => {
    const match = START_CALL.exec(line);
    if (match !== null) calls.push({ line: i, id: Number(match[1]) });
  });
  if (calls.length === 0) return code;
  const deps = readDefinitions(lines);
  const starts = calls.map((c) => c.id);
  if (!starts.every((id) => deps.has(id))) return code;
  // The last start is the app's entry: it runs as before, after everything it imports.
  const order = postOrder(starts, deps).filter((id) => id !== starts[starts.length - 1]);
  const runner =
    `(function(order,starts,sliceMs){var next=0,clock=typeof performance==='object'?performance:Date,` +
    `channel=typeof MessageChannel==='function'?new MessageChannel():null;` +
    `function run(){var until=clock.now()+sliceMs;` +
    `for(;next<order.length;){try{(__r.unguarded||__r)(order[next])}catch(e){}next++;` +
    `if(channel&&next<order.length&&clock.now()>=until){channel.port2.postMessage(null);return}}` +
    `if(channel)channel.port1.close();for(var i=0;i<starts.length;i++)__r(starts[i])}` +
    `if(channel)channel.port1.onmessage=run;run()})(${JSON.stringify(order)},${JSON.stringify(starts)},${sliceMs});`;
  const first = calls[0].line;
  const dropped = new Set(calls.map((c) => c.line));
  return lines.flatMap((line, i) => (i === first ? [runner] : dropped.has(i) ? [] : [line])).join('\n');
}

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
  const parts = cutBundle(sliceStart(fs.readFileSync(bundleFile, 'utf8')), partBytes);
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

module.exports = { cutBundle, sliceStart, splitEntryBundle };
