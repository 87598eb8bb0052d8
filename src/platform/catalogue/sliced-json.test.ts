import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './sliced-json';

const immediately = () => Promise.resolve();

/** The outcome of a parse: its value, or the kind of error it threw. */
async function outcome(parse: () => unknown): Promise<unknown> {
  try {
    return { value: await parse() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

const lyrics = {
  b1: { bhajan: 'વૈષ્ણવ જન તો "તેને" કહીએ, {જે} [પીડ] પરાઈ જાણે રે' },
  '10': { bhajan: 'a\\\\"b\\\\', note: 'ends in a backslash \\' },
  '2': { bhajan: '\n\t\u2028 😀 ,,, }}}' },
  b3: { bhajan: '', lines: [1, [2, { x: null }], true] },
};

describe('parseJsonInSlices', () => {
  const texts: [string, string][] = [
    ['a pack of lyrics', JSON.stringify(lyrics)],
    ['the same with white space', JSON.stringify(lyrics, null, 2)],
    ['a repeated key (the last counts, in the first place)', '{"a":1,"b":2,"a":3}'],
    ['"__proto__" as a key', '{"a":0,"__proto__":{"bhajan":"a key like any other"},"b":2}'],
    ['an empty object', ' {} '],
    ['an array', '[1,{"a":2}]'],
    ['a string', '"{a}"'],
    ['cut off inside a string', JSON.stringify(lyrics).slice(0, 40)],
    ['cut off after an inner object', JSON.stringify(lyrics).slice(0, -1)],
    ['cut off right after a comma, closed', `${JSON.stringify(lyrics).slice(0, -1)},}`],
    ['a stray closing brace', '{"a":1}}'],
    ['an empty entry', '{"a":1,,"b":2}'],
    ['a blank entry', '{"a":1, ,"b":2}'],
    ['white space JSON does not allow', '{"a":1}\u00a0'],
    ['nothing', ''],
  ];

  it.each(texts)('gives what JSON.parse gives: %s', async (_, text) => {
    const once = await outcome(() => JSON.parse(text));
    for (const slice of [1, 5, 40, 1_000_000]) {
      const sliced = await outcome(() => parseJsonInSlices(text, { slice, pause: immediately }));
      expect(sliced).toEqual(once);
      const value = (once as { value?: unknown }).value;
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        const got = (sliced as { value: object }).value;
        // Same keys in the same order, "__proto__" an own key and not the prototype.
        expect(Object.keys(got)).toEqual(Object.keys(value));
        expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
      }
    }
  });

  it('parses the next slice only after its wait', async () => {
    const waits: (() => void)[] = [];
    let result: unknown;
    void parseJsonInSlices(JSON.stringify(lyrics), {
      slice: 1,
      pause: () => new Promise<void>((resolve) => waits.push(resolve)),
    }).then((value) => {
      result = value;
    });
    await Promise.resolve();
    expect(result).toBeUndefined();
    while (waits.length > 0) {
      waits.shift()!();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    expect(result).toEqual(JSON.parse(JSON.stringify(lyrics)));
  });
});
