import { mkdtempSync, readFileSync, readdirSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cutBundle, sliceStart, splitEntryBundle } = require('../scripts/split_entry.cjs') as {
  cutBundle: (code: string, partBytes?: number) => string[];
  sliceStart: (code: string, sliceMs?: number) => string;
  splitEntryBundle: (outputDir: string, partBytes?: number) => string[];
};

const HASH = 'a'.repeat(32);
const WEB = '_expo/static/js/web';

/** A bundle in Metro's shape: a runtime, module definitions a line each, then the start. */
function bundle(modules: string[]): string {
  const runtime = 'var m={},order=[];function __d(f,id){m[id]=f}function __r(id){var o={};m[id](o);return o}';
  const defs = modules.map((body, id) => `__d(function(o){${body}},${id});`);
  return [runtime, ...defs, '__r(0);', `//# sourceMappingURL=/${WEB}/index-${HASH}.js.map`, '//# debugId=x'].join('\n');
}

function exportDir(code: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'split-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  writeFileSync(path.join(dir, WEB, `index-${HASH}.js`), code);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div><script src="/${WEB}/index-${HASH}.js" defer></script></body></html>`,
  );
  return dir;
}

const filler = (n: number) => `o.s=${JSON.stringify('x'.repeat(n))};`;

describe('cutting the entry bundle', () => {
  it('cuts only before module definitions, keeps every line once and drops the source-map trailer', () => {
    const code = bundle([filler(100), filler(100), filler(100), 'o.done=1;']);
    const parts = cutBundle(code, 150);
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts.slice(1)) expect(part.startsWith('__d(')).toBe(true);
    expect(parts.join('')).toBe(code.slice(0, code.indexOf('\n//# sourceMappingURL')));
    expect(parts.at(-1)).toContain('__r(0);');
  });

  it('keeps a small bundle whole', () => {
    expect(cutBundle(bundle(['o.a=1;']), 10_000)).toHaveLength(1);
  });
});

describe('splitting the export', () => {
  it('loads the parts in order in place of the bundle, and they run as the bundle did', () => {
    const dir = exportDir(bundle([`${filler(300)}o.v=__r(1).v+1;`, `${filler(300)}o.v=41;`, filler(300)]));
    const names = splitEntryBundle(dir, 200);
    expect(names.length).toBeGreaterThan(1);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(srcs).toEqual(names.map((name) => `/${WEB}/${name}`));
    expect(existsSync(path.join(dir, WEB, `index-${HASH}.js`))).toBe(false);
    for (const name of names) expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);

    // Run in order in one context, as the page does: the start in the last part finds every module.
    const context = vm.createContext({});
    for (const src of srcs) vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
    expect(vm.runInContext('__r(0).v', context)).toBe(42);
  });

  it('refuses a cut that would break a script, and leaves the export as it was', () => {
    // A module whose text runs over several lines, one of them starting like a definition.
    const code = bundle([`o.t=\`${'y'.repeat(300)}\n__d(not a definition\n\`;`, filler(10)]);
    const dir = exportDir(code);
    const before = readdirSync(path.join(dir, WEB));
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(() => splitEntryBundle(dir, 100)).toThrow(/does not compile on its own/);
    expect(readdirSync(path.join(dir, WEB))).toEqual(before);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('says so when the page names no entry bundle', () => {
    const dir = exportDir(bundle(['o.a=1;']));
    writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => splitEntryBundle(dir)).toThrow(/No entry bundle/);
  });
});

/**
 * A bundle in Metro's own shape, each definition with its dependencies, over a runtime that logs
 * each module as it starts to evaluate; `imports[id]` are the modules that module `id` requires.
 */
function metroBundle(imports: number[][], starts: number[]): string {
  const runtime =
    'var m={},done={},log=[];function __d(f,id,deps){m[id]=f}' +
    'function __r(id){if(id in done)return done[id];var o={};done[id]=o;log.push(id);m[id](o,__r);return o}';
  const defs = imports.map((deps, id) => `__d(function(o,r){${deps.map((d) => `r(${d});`).join('')}},${id},[${deps.join(',')}]);`);
  return [runtime, ...defs, ...starts.map((id) => `__r(${id});`)].join('\n');
}

describe('evaluating the modules in slices', () => {
  // 0 (the app) imports 1 and 2; 1 imports 3; 2 and 4 import each other; 5 runs first, importing 3.
  const imports = [[1, 2], [3], [4], [], [2], [3]];

  it('evaluates what a module imports before it, leaves a cycle to the app, and starts the app last', () => {
    const code = sliceStart(metroBundle(imports, [5, 0]));
    expect(code).not.toMatch(/^__r\(/m);
    // No message channel here: the slices follow one another at once.
    const context = vm.createContext({});
    vm.runInContext(code, context);
    expect(vm.runInContext('log', context)).toEqual([3, 5, 1, 0, 2, 4]);
  });

  it('yields between slices through a message channel and makes the start calls after the last one', async () => {
    const code = sliceStart(metroBundle(imports, [5, 0]), 5);
    let now = 0;
    let slices = 0;
    class CountingChannel extends MessageChannel {
      constructor() {
        super();
        const post = this.port2.postMessage.bind(this.port2);
        this.port2.postMessage = (message: unknown) => {
          slices++;
          post(message);
        };
      }
    }
    // Each reading of the clock is 3 ms later: two modules fill a slice.
    const context = vm.createContext({ MessageChannel: CountingChannel, performance: { now: () => (now += 3) } });
    vm.runInContext(code, context);
    expect(vm.runInContext('log', context)).toEqual([3, 5]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(slices).toBeGreaterThan(0);
    expect(vm.runInContext('log', context)).toEqual([3, 5, 1, 0, 2, 4]);
  });

  it('leaves a bundle alone when it cannot read its definitions', () => {
    const code = bundle(['o.a=1;']);
    expect(sliceStart(code)).toBe(code);
  });
});
