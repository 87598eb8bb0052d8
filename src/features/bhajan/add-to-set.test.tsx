// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SET_LISTS_MAX } from '../../services/device/set-lists';
import { memorySingingServices } from '../../services/device/singing-services';
import { settle } from '../../testing/machine-test-kit';
import { pageWorld } from '../../testing/people-test-kit';
import { AddToSet } from './add-to-set';

// Unmounts after each test; otherwise the second row would find two buttons named set_list_add and
// getByRole would throw.
afterEach(cleanup);

describe('AddToSet', () => {
  // The store is filled before the page renders. From 0 lists the create succeeds and leaves 1;
  // from SET_LISTS_MAX it is turned down and the count stays there.
  it.each([
    ['a new list', 0, 'set_list_added', 1],
    ['a list past the bound', SET_LISTS_MAX, 'set_list_full', SET_LISTS_MAX],
  ])('says so for %s', async (_, before, message, after) => {
    const singing = memorySingingServices();
    for (let i = 0; i < before; i++) await singing.setLists.create(`સભા ${i}`);
    pageWorld({ prod: {} }, { singing }).renderPage(<AddToSet id="b1" />, 'BhajanRouter');
    fireEvent.click(screen.getByRole('button', { name: 'set_list_add' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'set_list_name' }), {
      target: { value: 'નવી સભા' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'set_list_create' }));
    // Creating is asynchronous and the message comes only after it, so pending promises must
    // settle inside act before the bar is read.
    await act(settle);
    expect(screen.getByTestId('message-bar').textContent).toBe(message);
    expect(singing.setLists.all()).toHaveLength(after);
  });
});
