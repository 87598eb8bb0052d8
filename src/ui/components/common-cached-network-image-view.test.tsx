// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithI18n } from '../../testing/test-i18n';
import { CommonCachedNetworkImageView, resolveImageUrl } from './common-cached-network-image-view';

afterEach(cleanup);

describe('resolveImageUrl', () => {
  it.each([
    ['images/authors/a1.svg', '/app/images/authors/a1.svg'],
    ['./images/a.png', '/app/images/a.png'],
    ['/images/a.png', '/app/images/a.png'],
    ['  images/a.png ', '/app/images/a.png'],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['HTTPS://cdn.example.org/a b.jpg', 'https://cdn.example.org/a%20b.jpg'],
    ['images/a b.png?v=2#x', '/app/images/a%20b.png?v=2#x'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['//evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['https://', null],
    // Only https leaves the app's origin; plain http and other schemes are refused.
    ['http://cdn.example.org/a.jpg', null],
    ['HTTP://cdn.example.org/a.jpg', null],
    ['ftp://cdn.example.org/a.jpg', null],
    ['blob:https://cdn.example.org/1', null],
    // The parser drops tabs and line breaks anywhere, and control characters at the ends.
    ['/\t/evil.example/x.png', null],
    ['/\n/evil.example/x.png', null],
    ['/\r\n/evil.example/x.png', null],
    ['\t//evil.example/x.png', null],
    ['\u0001//evil.example/x.png', null],
    ['/\t\\evil.example/x.png', null],
    ['java\tscript:alert(1)', null],
    ['images/a\n.png', '/app/images/a.png'],
    // Dot segments that climb to a path starting with "//".
    ['..//evil.example/x.png', null],
    ['images/../..//evil.example/x.png', null],
    ['./\\evil.example/x.png', '/app/evil.example/x.png'],
    ['images/../a.png', '/app/a.png'],
  ])('%j → %j', (url, expected) => {
    expect(resolveImageUrl(url, '/app/')).toBe(expected);
  });
});

describe('CommonCachedNetworkImageView', () => {
  const noImage = () => screen.queryByText('[no image]');

  it('shows the no-image box at once for an empty or refused address', () => {
    for (const imageUrl of ['', 'javascript:alert(1)']) {
      const { unmount, container } = renderWithI18n(
        <CommonCachedNetworkImageView
          height={80}
          width={80}
          radius={40}
          imageUrl={imageUrl}
          alt="કવિ"
        />,
      );
      expect(noImage()).not.toBeNull();
      expect(container.querySelector('img')).toBeNull();
      expect(screen.getByRole('img', { name: 'કવિ' })).toBeTruthy();
      unmount();
    }
  });

  it('with an empty alt is decoration: no picture role, the no-image box hidden from readers', () => {
    const { container } = renderWithI18n(
      <CommonCachedNetworkImageView height={80} width={80} imageUrl="" alt="" />,
    );
    expect(noImage()).not.toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('.vr-network-image')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('shows the no-image box until the picture arrives, and again if it fails', () => {
    const { container, rerender } = renderWithI18n(
      <CommonCachedNetworkImageView
        height={80}
        width={120}
        radius={6}
        imageUrl="images/a.png"
        alt="દેવ"
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/images/a.png');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.alt).toBe('દેવ');
    expect(noImage()).not.toBeNull();

    fireEvent.load(img);
    expect(noImage()).toBeNull();
    expect(img.className).toContain('loaded');

    // Another address starts over, and a failed load falls back for good.
    rerender(
      <CommonCachedNetworkImageView
        height={80}
        width={120}
        radius={6}
        imageUrl="images/b.png"
        alt="દેવ"
      />,
    );
    expect(noImage()).not.toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(noImage()).not.toBeNull();
  });

  it('fetches a first-screen picture at once and shows it without waiting for its load event', () => {
    const { container } = renderWithI18n(
      <CommonCachedNetworkImageView
        height={80}
        width={80}
        imageUrl="images/a.png"
        alt="કવિ"
        eager
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('eager');
    expect(img.getAttribute('fetchpriority')).toBe('high');
    expect(img.className).toContain('loaded');
    // A failure still falls back to the no-image box.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(noImage()).not.toBeNull();
  });
});
