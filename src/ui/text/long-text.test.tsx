// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithI18n } from '../../testing/test-i18n';
import { LongText } from './long-text';
import { TEXT_PAGE_CHARS } from './long-text-blocks';

afterEach(cleanup);

const paragraph = (chars: number) => 'હરિ નામ ભજો રે '.repeat(Math.ceil(chars / 15)).slice(0, chars);
const shown = () => screen.getByTestId('text').textContent?.length ?? 0;

describe('LongText', () => {
  it('is one paragraph with the text alone when the text is short', () => {
    renderWithI18n(<LongText testId="text" className="x" text={'એક\nબે'} />);
    const p = screen.getByTestId('text');
    expect(p.tagName).toBe('P');
    expect(p.className).toBe('x');
    expect(p.childElementCount).toBe(0);
    expect(p.textContent).toBe('એક\nબે');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a huge text a page at a time, one more page on each "show more"', () => {
    const text = paragraph(3 * TEXT_PAGE_CHARS - 100);
    renderWithI18n(<LongText testId="text" text={text} />);
    const first = shown();
    expect(first).toBeGreaterThanOrEqual(TEXT_PAGE_CHARS);
    expect(first).toBeLessThan(2 * TEXT_PAGE_CHARS);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'show_more' })));
    expect(shown()).toBeGreaterThanOrEqual(2 * TEXT_PAGE_CHARS);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'show_more' })));
    expect(shown()).toBe(text.length);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts again at the first page for another text', () => {
    const { rerender } = renderWithI18n(<LongText testId="text" text={paragraph(50_000)} />);
    act(() => fireEvent.click(screen.getByRole('button')));
    const two = shown();
    rerender(<LongText testId="text" text={paragraph(60_000)} />);
    expect(shown()).toBeLessThan(two);
  });
});
