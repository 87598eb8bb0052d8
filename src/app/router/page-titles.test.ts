import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { initTranslations } from '../../ui/i18n/i18n';
import { documentTitle } from '../../ui/navigation/document-title';
import { AuthorRouterArgs, BhajanRouterArgs } from '../../ui/navigation/route-args';
import { type PageRouteName, routePaths } from '../../ui/navigation/routes';
import { pageTitle } from './page-titles';

const gu = JSON.parse(
  readFileSync(resolve(__dirname, '../../../public/assets/translations/gu.json'), 'utf8'),
) as Record<string, string>;

describe('tab titles', () => {
  it.each<[string, string | null, string]>([
    ['a screen', 'બધા ભજન', 'બધા ભજન · વાણીરેલ'],
    ['the home', null, 'વાણીરેલ'],
    ['an empty title', '', 'વાણીરેલ'],
  ])('%s', (_name, screen, title) => {
    expect(documentTitle('વાણીરેલ', screen)).toBe(title);
  });

  it('gives every page but the home a Gujarati title', async () => {
    const i18n = await initTranslations(gu);
    const untitled = (Object.keys(routePaths) as PageRouteName[]).filter((route) => {
      if (route === 'BhajanRouter' || route === 'AuthorRouter' || route === 'SingerRouter') {
        return false;
      }
      const title = pageTitle(i18n.t, route, undefined);
      return title === null || !/[\u0A80-\u0AFF]/.test(title);
    });
    expect(untitled).toEqual(['HomeRouter']);
  });

  it('names the reader and the author page after their record', async () => {
    const i18n = await initTranslations(gu);
    const bhajan = new BhajanDetails({ id: 'b6', nameGuj: 'સિદ્ધિ વિનાયક', nameEng: 'x', type: 1 });
    const author = new AuthorDetails({ id: 'a1', name: 'ભક્ત રેવાશંકર', imageUrl: '' });
    expect(pageTitle(i18n.t, 'BhajanRouter', new BhajanRouterArgs(bhajan))).toBe('સિદ્ધિ વિનાયક');
    expect(pageTitle(i18n.t, 'AuthorRouter', new AuthorRouterArgs(author))).toBe('ભક્ત રેવાશંકર');
  });
});
