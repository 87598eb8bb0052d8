// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { BhajanItemView } from '../rows/bhajan-item-view';
import { type AppServices, ServicesProvider } from '../services-context';
import { latinRomanizer, latinTitlesReady } from './latin-romanizer';

afterEach(cleanup);

const prefs = (latinTitles: boolean) =>
  new SharedPreferencesHelper(
    new MemoryKeyValueStore({ latinTitles: { t: 'bool', v: latinTitles } }),
  );

// One file, one module state: these run before the romanizer has arrived, in order.
describe('Latin titles before the romanizer has arrived', () => {
  it('a device without Latin titles does not fetch it for the first screen', async () => {
    await latinTitlesReady(prefs(false));
    expect(latinRomanizer()).toBeNull();
  });

  it('rows show the English title at once and gain the romanized one when the code is in', async () => {
    const sharedPreferencesHelper = prefs(true);
    render(
      <ServicesProvider services={{ sharedPreferencesHelper } as unknown as AppServices}>
        {[
          new BhajanDetails({
            id: 'b1',
            nameGuj: 'શ્યામ સુંદર',
            nameEng: 'Shyam Sundar',
            type: 1,
            youtube: [],
          }),
          new BhajanDetails({
            id: 'b2',
            nameGuj: 'રામ નામની નાવડી',
            nameEng: '',
            type: 1,
            youtube: [],
          }),
        ].map((item) => (
          <BhajanItemView key={item.id} item={item} onItemTap={() => {}} titleSize={16} />
        ))}
      </ServicesProvider>,
    );
    const lines = () => screen.queryAllByTestId('latin-title').map((el) => el.textContent?.trim());
    expect(latinRomanizer()).toBeNull();
    expect(lines()).toEqual(['Shyam Sundar']);
    await waitFor(() => expect(lines()).toEqual(['Shyam Sundar', 'ram namni navdi']));
  });

  it('a device with Latin titles has the romanizer before its first screen draws', async () => {
    await latinTitlesReady(prefs(true));
    expect(latinRomanizer()?.romanizeGujarati('રામ')).toBe('ram');
  });
});
