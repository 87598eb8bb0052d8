// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/machine-test-kit';
import { type PageWorld, pageWorld } from '../../testing/people-test-kit';
import { AboutUsView } from './about-us-view';

afterEach(cleanup);

const about = {
  desc: 'વાણીરેલ <img src=x onerror=alert(1)>',
  end: 'જય ગુરુદેવ',
  link: 'https://t.me/example',
  showLink: true,
};

async function open(other: unknown): Promise<PageWorld> {
  const world = pageWorld({ prod: other === null ? {} : { other } });
  world.renderPage(<AboutUsView />, 'AboutUsRouter');
  await act(settle);
  return world;
}

const contactButton = () => screen.queryByRole('button', { name: 'contact_us' });

describe('AboutUsView', () => {
  it('shows the heading and the record as plain text; the contact button opens the link and reports it', async () => {
    const world = await open(about);

    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('jay_gurudev');
    expect(screen.getByTestId('about-desc').textContent).toBe(about.desc);
    expect(screen.getByTestId('about-desc').querySelector('img')).toBeNull();
    expect(screen.getByTestId('about-end').textContent).toBe(about.end);

    fireEvent.click(contactButton()!);
    await act(settle);

    expect(world.analyticsService.events).toEqual([
      { name: 'contact_us_click', params: { by: 'telegram' } },
    ]);
    expect(world.urlOpener.opened).toEqual(['https://t.me/example']);
  });

  it.each([
    { why: 'the record switches it off', other: { ...about, showLink: false } },
    { why: 'the link is a script', other: { ...about, link: 'javascript:alert(1)' } },
    { why: 'the link is inline data', other: { ...about, link: 'data:text/html,x' } },
    { why: 'the link is empty', other: { ...about, link: '' } },
  ])('shows no contact button when $why, the texts still', async ({ other }) => {
    await open(other);

    expect(screen.getByTestId('about-desc').textContent).toBe(about.desc);
    expect(screen.getByTestId('about-end').textContent).toBe(about.end);
    expect(contactButton()).toBeNull();
  });

  it('shows only the heading when the database holds no record', async () => {
    await open(null);

    expect(screen.getByTestId('about-us-page').textContent).toBe('jay_gurudev');
  });

  it('shows the error view for a record missing one of its values', async () => {
    await open({ desc: 'only a description' });

    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('about-us-page')).toBeNull();
  });
});
