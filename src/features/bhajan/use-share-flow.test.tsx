// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocValueProvider } from '../../bloc';
import { AuthorDetails } from '../../data-access/model/author-details';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { BhajanLyrics } from '../../data-access/model/bhajan-lyrics';
import { ListData } from '../../data-access/model/list-data';
import type { Result } from '../../data-access/model/result';
import { LocalRewardedAds } from '../../platform/ads/local-rewarded-ads';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { NoBackGuard } from '../../platform/navigation/back-guard';
import type { PaintCommand } from '../../platform/picture/picture-renderer';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedConnectivityChecker } from '../../testing/fixed-connectivity-checker';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import { DialogHost } from '../../ui/dialogs';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { FullScreenAdsConfig } from '../home/full-screen-ads-config';
import { HomeBloc } from '../home/home-bloc';
import { LoadHomeDataEvent } from '../home/home-event';
import { AuthorDetailsResult, BhajanState, YoutubeListResult } from './bhajan-state';
import { useShareFlow } from './use-share-flow';

// The share flow against a recording picture renderer: what it asks to be drawn,
// and what becomes of the bytes that come back.

const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
  prod: Record<string, unknown> & {
    bhajan: { 'bhajan-details': Record<string, Record<string, unknown>> };
  };
};
const bhajan = BhajanDetails.fromListData(
  new ListData('b3', sample.prod.bhajan['bhajan-details'].b3),
);
const lyricsText = 'રામ નામની નાવડી\nભવસાગર તરવા';
const author = new AuthorDetails({ id: 'a3', name: 'કવિ', imageUrl: '' });
const state = new BhajanState(
  bhajan,
  new BhajanLyrics({ id: 'b3', bhajan: lyricsText }),
  null,
  AuthorDetailsResult.success(author) as Result<AuthorDetails>,
  YoutubeListResult.success([]),
);

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
afterEach(cleanup);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function Sharer() {
  const { sharing, requestShare } = useShareFlow(bhajan);
  return (
    <button type="button" onClick={() => requestShare(state)}>
      {sharing ? 'drawing' : 'share'}
    </button>
  );
}

async function setUp() {
  // No rewarded ads: a request is rewarded at once and the picture drawn.
  const tree = structuredClone(sample);
  tree.prod.update = { ...(tree.prod.update as object), is_show_rewarded_ads: false };
  const scheduler = new TimerScheduler();
  const kit = makeTestServices({
    tree,
    scheduler,
    packageInfo: new FixedPackageInfoSource({ buildNumber: '42' }),
    clock: new FixedClock(new Date(2024, 5, 10)),
  });
  const { services } = kit;
  const homeBloc = new HomeBloc(
    services.analyticsRepository,
    new FullScreenAdsConfig('rewarded-test'),
    services.homeRepository,
    services.localRepository,
    {
      connectivityChecker: new FixedConnectivityChecker(true),
      packageInfoSource: kit.packageInfo,
      adsSdk: new LocalRewardedAds({ document: null, scheduler }),
      scheduler,
    },
  );
  homeBloc.add(new LoadHomeDataEvent());
  await settle();
  render(
    <TestAppRoot services={services} i18n={i18n}>
      <DialogHost backGuard={new NoBackGuard()}>
        <BlocValueProvider value={homeBloc}>
          <Sharer />
        </BlocValueProvider>
      </DialogHost>
    </TestAppRoot>,
  );
  await settle();
  return kit;
}

const texts = (commands: readonly PaintCommand[]) =>
  commands.flatMap((c) => (c.op === 'text' ? [c.text] : []));

describe('useShareFlow with a picture renderer', () => {
  it('asks for the picture in the edition font at the screen ratio, previews and shares its bytes', async () => {
    const { picture, share } = await setUp();
    picture.ratio = 3;
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    // The first picture waits for its font files to load.
    await waitFor(() => expect(screen.queryByTestId('share-full-ads-dialog')).not.toBeNull());

    expect(picture.requests).toHaveLength(1);
    const request = picture.requests[0]!;
    expect(request.pixelRatio).toBe(3);
    expect(request.fonts.every((f) => f.includes('"Noto Sans Gujarati"'))).toBe(true);
    expect(request.text).toContain(lyricsText);
    expect(request.images).toEqual([expect.stringMatching(/assets\/images\/ic_vanirel\.png$/)]);

    const drawn = picture.pictures[0]!;
    expect(texts(drawn.commands)).toEqual(
      expect.arrayContaining([`${bhajan.nameGuj} (કવિ)`, 'bhajan_app', 'રામ નામની નાવડી']),
    );
    expect(drawn.commands).toContainEqual({
      op: 'image',
      src: request.images[0],
      rect: expect.any(Object),
    });
    // Every save has its restore, so nothing drawn later stays clipped.
    const depth = drawn.commands.reduce(
      (d, c) => d + (c.op === 'save' ? 1 : c.op === 'restore' ? -1 : 0),
      0,
    );
    expect(depth).toBe(0);

    expect(screen.getByTestId('share-full-ads-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'share_it' }));
    await settle();
    const shared = share.shared[0];
    if (shared?.kind !== 'files') throw new Error('expected a file share');
    expect(shared.files.map((f) => [f.name, f.type, f.size])).toEqual([
      [`${bhajan.nameEng}.png`, 'image/png', picture.bytes.length],
    ]);
  });

  it.each([
    ['the renderer fails', (p: { failure: Error | null }) => (p.failure = new Error('no canvas'))],
    ['the renderer yields nothing', (p: { bytes: Uint8Array }) => (p.bytes = new Uint8Array())],
  ])('when %s shows no preview and gives the button back', async (_, spoil) => {
    const { picture, share } = await setUp();
    spoil(picture as never);
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    await waitFor(() => expect(picture.requests).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('share-full-ads-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'share' })).toBeTruthy();
    expect(share.shared).toHaveLength(0);
  });
});
