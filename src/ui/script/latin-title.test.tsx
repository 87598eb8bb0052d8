// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { readingScriptStoreFor } from '../../services/script/reading-script-store';
import { BhajanItemView } from '../rows/bhajan-item-view';
import { type AppServices, ServicesProvider } from '../services-context';
import { loadLatinRomanizer } from './latin-romanizer';

// The romanizer's code has arrived, as it has once the first screen has shown
// (latin-romanizer.test.tsx draws rows before it).
beforeAll(() => loadLatinRomanizer());
afterEach(cleanup);

const bhajan = (nameGuj: string, nameEng: string) =>
  new BhajanDetails({ id: 'b1', nameGuj, nameEng, type: 1, youtube: [] });

function rowsWith(items: BhajanDetails[], entries: Record<string, unknown> = {}) {
  const sharedPreferencesHelper = new SharedPreferencesHelper(new MemoryKeyValueStore(entries));
  // The rows read only the preference store.
  const services = { sharedPreferencesHelper } as unknown as AppServices;
  render(
    <ServicesProvider services={services}>
      {items.map((item) => (
        <BhajanItemView key={item.nameGuj} item={item} onItemTap={() => {}} titleSize={16} />
      ))}
    </ServicesProvider>,
  );
  return readingScriptStoreFor(sharedPreferencesHelper);
}

const latinLines = () => screen.queryAllByTestId('latin-title').map((el) => el.textContent?.trim());

describe('Latin titles in list rows', () => {
  const items = [bhajan('શ્યામ સુંદર', 'Shyam Sundar'), bhajan('રામ નામની નાવડી', ' ')];

  it('are off by default', () => {
    rowsWith(items);
    expect(latinLines()).toEqual([]);
  });

  it('show the English title, or the Gujarati one romanized where there is none', () => {
    rowsWith(items, { latinTitles: { t: 'bool', v: true } });
    expect(latinLines()).toEqual(['Shyam Sundar', 'ram namni navdi']);
  });

  it('follow the setting at once', () => {
    const store = rowsWith(items);
    act(() => store.setLatinTitles(true));
    expect(latinLines()).toHaveLength(2);
    act(() => store.setLatinTitles(false));
    expect(latinLines()).toEqual([]);
  });

  it('are drawn without services as well (rows alone)', () => {
    render(<BhajanItemView item={items[0]!} onItemTap={() => {}} titleSize={16} />);
    expect(latinLines()).toEqual([]);
  });
});
