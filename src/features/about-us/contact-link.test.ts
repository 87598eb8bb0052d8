import { describe, expect, it } from 'vitest';
import { LocalAnalyticsService } from '../../platform/analytics/local-analytics-service';
import type { UrlOpener } from '../../platform/url-opener/url-opener';
import { AnalyticsRepository } from '../../services/analytics-repository';
import { FakeUrlOpener } from '../../testing/fake-url-opener';
import { contactLinkOf, contactUs } from './contact-link';

describe('contactLinkOf', () => {
  it.each([
    { link: 'https://t.me/x', opens: 'https://t.me/x' },
    { link: 'HTTPS://T.ME/x', opens: 'https://t.me/x' },
    { link: 'http://x', opens: 'http://x/' },
    { link: 'tg://resolve?domain=x', opens: 'tg://resolve?domain=x' },
    { link: '  https://t.me/x ', opens: 'https://t.me/x' },
    { link: 'javascript:alert(1)', opens: null },
    { link: 'JAVASCRIPT:alert(1)', opens: null },
    { link: ' javascript:alert(1)', opens: null },
    { link: 'java\tscript:alert(1)', opens: null },
    { link: '\u0000javascript:alert(1)', opens: null },
    { link: 'data:text/html,<script>alert(1)</script>', opens: null },
    { link: 'vbscript:msgbox(1)', opens: null },
    { link: 'file:///etc/passwd', opens: null },
    { link: 'intent://x#Intent;end', opens: null },
    // No scheme at all: nothing to open outside the app.
    { link: 't.me/x', opens: null },
    { link: '//t.me/x', opens: null },
    { link: '', opens: null },
    { link: '   ', opens: null },
  ])('$link → $opens', ({ link, opens }) => {
    expect(contactLinkOf(link)).toBe(opens);
  });
});

describe('contactUs', () => {
  const world = () => {
    const analytics = new LocalAnalyticsService();
    return { analytics, analyticsRepository: new AnalyticsRepository(analytics) };
  };

  it('reports the tap and opens the link', async () => {
    const { analytics, analyticsRepository } = world();
    const urlOpener = new FakeUrlOpener();

    await contactUs('https://t.me/x', { analyticsRepository, urlOpener });

    expect(analytics.events).toEqual([{ name: 'contact_us_click', params: { by: 'telegram' } }]);
    expect(urlOpener.opened).toEqual(['https://t.me/x']);
  });

  it.each([
    { how: 'answers no', urlOpener: Object.assign(new FakeUrlOpener(), { canOpen: false }) },
    {
      how: 'throws',
      urlOpener: {
        open: () => Promise.reject(new Error('no handler')),
      } satisfies UrlOpener,
    },
  ])('still reports the tap, and settles quietly, when the platform $how', async (c) => {
    const { analytics, analyticsRepository } = world();

    await expect(
      contactUs('tg://resolve?domain=x', { analyticsRepository, urlOpener: c.urlOpener }),
    ).resolves.toBeUndefined();

    expect(analytics.events.map((e) => e.name)).toEqual(['contact_us_click']);
  });
});
