// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SET_LISTS_MAX } from '../../services/device/set-lists';
import { memorySingingServices } from '../../services/device/singing-services';
import { testCatalogue } from '../../testing/list-test-catalogue';
import { settle } from '../../testing/machine-test-kit';
import { pageWorld } from '../../testing/people-test-kit';
import { SetListRouterArgs } from '../../ui/navigation/set-list-args';
import { SetListView } from './set-list-view';

afterEach(cleanup);

describe('a set list shared by link', () => {
  it.each([
    ['is saved on the device', 0, 'set_list_saved', 1],
    [
      'is refused with a message when the device is full',
      SET_LISTS_MAX,
      'set_list_full',
      SET_LISTS_MAX,
    ],
  ])('%s', async (_, before, message, after) => {
    const singing = memorySingingServices();
    for (let i = 0; i < before; i++) await singing.setLists.create(`સભા ${i}`);
    pageWorld(testCatalogue, { singing }).renderPage(
      <SetListView />,
      'SetListRouter',
      SetListRouterArgs.shared('સાંજ', ['b2', 'b1']),
    );
    await act(settle);
    fireEvent.click(screen.getByTestId('set-list-save'));
    await act(settle);
    expect(screen.getByTestId('message-bar').textContent).toBe(message);
    expect(singing.setLists.all()).toHaveLength(after);
    if (before === 0) expect(singing.setLists.all()[0]?.ids).toEqual(['b2', 'b1']);
  });
});
