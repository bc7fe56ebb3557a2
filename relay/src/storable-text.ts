/** NUL, and a UTF-16 half without its other half: PostgreSQL's text and jsonb take neither. */
// eslint-disable-next-line no-control-regex -- NUL is what is looked for
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Whether PostgreSQL can store `text` as it is. */
export function isStorable(text: string): boolean {
  UNSTORABLE.lastIndex = 0;
  return !UNSTORABLE.test(text);
}

/** `text` without its NULs, each lone surrogate made U+FFFD (as a UTF-8 decoder does). */
export function storable(text: string): string {
  return text.replace(UNSTORABLE, (c) => (c === '\u0000' ? '' : '\ufffd'));
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * JSON read from outside, every text in it (names included) storable. Such text can only come
 * from a `\u` escape (decoded UTF-8 has neither), so a reply without one is parsed as it is.
 */
export function parseStorableJson(text: string): unknown {
  if (!/\\u(?:0000|d[89a-f])/i.test(text)) return JSON.parse(text);
  return JSON.parse(text, (_key, value: unknown) => {
    if (typeof value === 'string') return storable(value);
    if (isObject(value) && Object.keys(value).some((k) => !isStorable(k))) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [storable(k), v]));
    }
    return value;
  });
}
