// Follows a record reader through an answer, so that the reader's own failure can be told with the
// JSON path it failed on. The readers check each value as they take it, so the last value taken
// is the one that failed.

export interface Trail {
  path: string;
  value: unknown;
}

const PLAIN_KEY = /^[A-Za-z_$][\w$]*$/;

export function childPath(parent: string, key: string, inArray: boolean): string {
  if (inArray && /^\d+$/.test(key)) return `${parent}[${key}]`;
  if (!PLAIN_KEY.test(key)) return `${parent}[${JSON.stringify(key)}]`;
  return parent === '' ? key : `${parent}.${key}`;
}

/**
 * The value behind a proxy that notes in `trail` every member or element taken from it, at any
 * depth. Readers see the same values, arrays stay arrays.
 */
export function track(value: unknown, path: string, trail: Trail): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const target = value as Record<string, unknown>;
  const children = new Map<string, unknown>();
  return new Proxy(target, {
    get(object, key) {
      const child = object[key as string];
      if (typeof key !== 'string') return child;
      const own = Object.prototype.hasOwnProperty.call(object, key);
      // Array methods and "length" are the container's, not members of the answer.
      if (!own && child !== undefined) return child;
      if (Array.isArray(object) && key === 'length') return child;
      const at = childPath(path, key, Array.isArray(object));
      trail.path = at;
      trail.value = child;
      if (!children.has(key)) children.set(key, track(child, at, trail));
      return children.get(key);
    },
  });
}

/** A short, single-line form of a value that a reader refused. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** What the reader wanted, from its failure's text ('"x" must be a string, found number'). */
export function expectedOf(message: string): string {
  const wanted = /must be (.+?), found /.exec(message)?.[1];
  if (wanted) return wanted;
  const lookup = /^cannot look up "[^"]*" in /.test(message);
  if (lookup) return 'an object';
  const element = /^cannot take element (\d+) of /.exec(message);
  if (element) return 'an array';
  const range = /has no element (\d+)/.exec(message);
  if (range) return `an array with an element ${range[1]}`;
  return message;
}
