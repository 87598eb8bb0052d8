// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonCachedNetworkImageView, resolveImageUrl } from './common-cached-network-image-view';
import { renderWithI18n } from './test-i18n';

afterEach(cleanup);

describe('resolveImageUrl', () => {
  it.each([
    ['images/authors/a1.svg', '/app/images/authors/a1.svg'],
    ['./images/a.png', '/app/images/a.png'],
    ['/images/a.png', '/app/images/a.png'],
    ['  images/a.png ', '/app/images/a.png'],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['HTTP://cdn.example.org/a.jpg', 'HTTP://cdn.example.org/a.jpg'],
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
});
