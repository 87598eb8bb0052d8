// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterDropDown } from './filter-drop-down';

afterEach(cleanup);

const options = ['ભજન', 'ધૂન', 'આરતી'];

function renderDropDown(selected: string | null = null) {
  const onChanged = vi.fn();
  const outside = vi.fn();
  render(
    // The panel around it closes on Escape; the drop-down must keep that key to itself.
    // biome-ignore lint/a11y/noStaticElementInteractions: stands for the panel's key handler
    <div onKeyDown={(e) => e.key === 'Escape' && outside()}>
      <span id="label">type</span>
      <FilterDropDown
        options={options}
        selected={selected}
        hint="select"
        labelOf={(o) => o}
        onChanged={onChanged}
        labelledBy="label"
      />
    </div>,
  );
  const box = screen.getByRole('combobox', { name: 'type' });
  return { box, onChanged, outside };
}

describe('FilterDropDown', () => {
  it('lists every option by tap and reports the chosen one, also the one already selected', () => {
    const { box, onChanged } = renderDropDown('ધૂન');
    expect(box.textContent).toBe('ધૂન');
    fireEvent.click(box);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(options);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('ધૂન');
    fireEvent.click(screen.getByRole('option', { name: 'ધૂન' }));
    expect(onChanged).toHaveBeenCalledWith('ધૂન');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('works by keyboard: arrows move from the selection, Enter chooses, Escape closes only the list', () => {
    const { box, onChanged, outside } = renderDropDown('ભજન');
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    expect(box.getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    const active = document.getElementById(box.getAttribute('aria-activedescendant')!);
    expect(active?.textContent).toBe('આરતી');
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('આરતી');

    fireEvent.keyDown(box, { key: ' ' });
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(outside).not.toHaveBeenCalled();
    // With the list closed, Escape is the panel's again.
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(outside).toHaveBeenCalledTimes(1);
  });

  it('shows the hint with nothing selected, and a tap outside the list closes it without choosing', () => {
    const { box, onChanged } = renderDropDown();
    expect(box.textContent).toBe('select');
    fireEvent.click(box);
    fireEvent.click(document.querySelector('.vr-drop-down__barrier')!);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
