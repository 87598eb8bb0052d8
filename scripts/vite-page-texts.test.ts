import { describe, expect, it } from 'vitest';
import { withPageTexts } from './vite-page-texts';

const texts = { loading: 'લોડ થઈ રહ્યું છે…', odd: '<b>"a" & \'b\'</b>', count: 3 };

describe('withPageTexts', () => {
  it.each([
    ['<p>{{gu:loading}}</p>', '<p>લોડ થઈ રહ્યું છે…</p>'],
    ['<p>{{gu:odd}}</p>', '<p>&lt;b&gt;&quot;a&quot; &amp; &#39;b&#39;&lt;/b&gt;</p>'],
    ['<p>{{gu:loading}} {{gu:loading}}</p>', '<p>લોડ થઈ રહ્યું છે… લોડ થઈ રહ્યું છે…</p>'],
    ['<p>{{ gu:loading }} %gu:loading%</p>', '<p>{{ gu:loading }} %gu:loading%</p>'],
  ])('%s', (html, expected) => {
    expect(withPageTexts(html, texts)).toBe(expected);
  });

  it.each([['{{gu:missing}}'], ['{{gu:count}}'], ['{{gu:toString}}']])(
    'fails the build on %s',
    (html) => {
      expect(() => withPageTexts(html, texts)).toThrow(/gu\.json does not have/);
    },
  );
});
