// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SET_LISTS_MAX } from '../../services/device/set-lists';
import { memorySingingServices } from '../../services/device/singing-services';
import { settle } from '../../testing/machine-test-kit';
import { pageWorld } from '../../testing/people-test-kit';
import { SetListsView } from './set-lists-view';

afterEach(cleanup);

describe('SetListsView', () => {
  it('refuses a set list past the bound with a message, keeps the name typed, and makes it once one is deleted', async () => {
    const singing = memorySingingServices();
    const world = pageWorld({ prod: {} }, { singing });
    for (let i = 0; i < SET_LISTS_MAX; i++) await singing.setLists.create(`સભા ${i}`);
    world.renderPage(<SetListsView />, 'SetListsRouter');
    await act(settle);

    const name = screen.getByTestId('set-list-name') as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'નવી સભા' } });
    fireEvent.click(screen.getByTestId('set-list-create'));
    await act(settle);
    expect(screen.getByRole('alert').textContent).toBe('set_list_full');
    expect(singing.setLists.all()).toHaveLength(SET_LISTS_MAX);
    expect(name.value).toBe('નવી સભા');
    expect(world.pushes).toEqual([]);

    // Deleting one clears the message; the next try makes the list.
    fireEvent.click(screen.getAllByRole('button', { name: /^set_list_delete/ })[0]!);
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByTestId('set-list-create'));
    await act(settle);
    expect(singing.setLists.all()[0]?.name).toBe('નવી સભા');
    expect(world.pushes.map((p) => p.route)).toEqual(['SetListRouter']);
  });
});
