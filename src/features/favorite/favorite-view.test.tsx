// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { machineWorld, testUid } from '../../testing/machine-test-kit';
import { keyTranslations, TestAppRoot } from '../../testing/test-services';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { type AppNavigator, NavigatorContext } from '../../ui/navigation/navigator';
import { BhajanRouterArgs } from '../../ui/navigation/route-args';
import { FavoriteView } from './favorite-view';

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
afterEach(cleanup);

const catalogue = (favorite?: Record<string, true>) => ({
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'ગોકુળ', nameEng: 'Gokul', type: 1 },
        b2: { nameGuj: 'અંબા', nameEng: 'Amba', type: 1 },
        b3: { nameGuj: 'રામ', nameEng: 'Ram', type: 1 },
      },
    },
    ...(favorite ? { user: { [testUid]: { favorite } } } : {}),
  },
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function setUp(favorite: Record<string, true> | undefined, connected = true) {
  const world = machineWorld(catalogue(favorite), { connected });
  await world.signIn();
  const { services } = world.testServices;
  const push = vi.fn();
  const nav = { push, pop: vi.fn() } as unknown as AppNavigator;
  render(
    <TestAppRoot services={services} i18n={i18n}>
      <NavigatorContext.Provider value={nav}>
        <FavoriteView />
      </NavigatorContext.Provider>
    </TestAppRoot>,
  );
  await settle();
  return { world, push };
}

const titles = () => screen.queryAllByTestId('bhajan-row').map((r) => r.textContent);

describe('FavoriteView', () => {
  it('lists the favourites in catalogue order and opens the reader from a row', async () => {
    // Stored in another order, with a key that names no bhajan.
    const { push } = await setUp({ b3: true, gone: true, b2: true });
    expect(screen.getByRole('heading', { name: 'favorite_bhajan' })).toBeTruthy();
    expect(titles()).toEqual(['અંબા', 'રામ']);
    fireEvent.click(screen.getAllByTestId('bhajan-row')[1]!);
    expect(push).toHaveBeenCalledWith('BhajanRouter', expect.any(BhajanRouterArgs));
    expect((push.mock.calls[0]![1] as BhajanRouterArgs).details.id).toBe('b3');
  });

  it('shows the empty view to a user who has never stored a favourite', async () => {
    await setUp(undefined);
    expect(screen.getByText('no_details_available')).toBeTruthy();
    expect(titles()).toEqual([]);
  });

  it('offers a retry offline, which loads the list once online', async () => {
    const { world } = await setUp({ b1: true }, false);
    expect(titles()).toEqual([]);
    world.connectivityChecker.setConnected(true);
    fireEvent.click(screen.getByRole('button', { name: /Re-Try/ }));
    await settle();
    expect(titles()).toEqual(['ગોકુળ']);
  });
});
