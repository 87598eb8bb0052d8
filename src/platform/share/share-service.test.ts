// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anchorDownload, type ShareNavigator, WebShareService } from './share-service';

const named = (name: string) => Object.assign(new Error(name), { name });

interface Fake {
  readonly nav: ShareNavigator;
  readonly shared: ShareData[];
  readonly copied: string[];
}

/** A navigator whose share sheet answers `share` and whose canShare answers `canShare`. */
function fakeNavigator(o: {
  share?: 'ok' | 'AbortError' | 'NotAllowedError' | 'none';
  canShare?: boolean | 'none';
  clipboard?: 'ok' | 'fails' | 'none';
}): Fake {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const nav: {
    share?: (d: ShareData) => Promise<void>;
    canShare?: () => boolean;
    clipboard?: { writeText(t: string): Promise<void> };
  } = {};
  const share = o.share ?? 'ok';
  if (share !== 'none') {
    nav.share = async (d) => {
      shared.push(d);
      if (share !== 'ok') throw named(share);
    };
  }
  const canShare = o.canShare ?? true;
  if (canShare !== 'none') nav.canShare = () => canShare;
  const clipboard = o.clipboard ?? 'ok';
  if (clipboard !== 'none') {
    nav.clipboard = {
      writeText: async (t) => {
        if (clipboard === 'fails') throw named('NotAllowedError');
        copied.push(t);
      },
    };
  }
  return { nav, shared, copied };
}

describe('WebShareService.shareText', () => {
  it.each([
    ['the share sheet takes it', { share: 'ok' }, true, 1, 0],
    ['the user backs out', { share: 'AbortError' }, false, 1, 0],
    ['the sheet refuses: copied', { share: 'NotAllowedError' }, true, 1, 1],
    ['no share sheet: copied', { share: 'none' }, true, 0, 1],
    ['no share sheet, clipboard refuses', { share: 'none', clipboard: 'fails' }, false, 0, 0],
    ['nothing at all', { share: 'none', clipboard: 'none' }, false, 0, 0],
  ] as const)('%s', async (_, setup, answer, shares, copies) => {
    const fake = fakeNavigator(setup);
    const service = new WebShareService({ navigator: fake.nav });
    expect(await service.shareText('શેર કરો https://store.test')).toBe(answer);
    expect(fake.shared).toHaveLength(shares);
    expect(fake.copied).toEqual(copies ? ['શેર કરો https://store.test'] : []);
  });

  it('answers false without a navigator', async () => {
    expect(await new WebShareService({ navigator: null }).shareText('x')).toBe(false);
  });
});

describe('WebShareService.shareFiles', () => {
  const picture = () => new File(['png'], 'bhajan.png', { type: 'image/png' });

  it.each([
    ['shared through the sheet', { canShare: true, share: 'ok' }, 'shared', 0],
    ['backed out of', { canShare: true, share: 'AbortError' }, 'cancelled', 0],
    ['sheet refuses files: downloaded', { canShare: false, share: 'ok' }, 'downloaded', 1],
    ['no way to ask: downloaded', { canShare: 'none', share: 'ok' }, 'downloaded', 1],
    ['share fails: downloaded', { canShare: true, share: 'NotAllowedError' }, 'downloaded', 1],
    ['no share sheet: downloaded', { share: 'none' }, 'downloaded', 1],
  ] as const)('%s', async (_, setup, outcome, downloads) => {
    const fake = fakeNavigator(setup);
    const downloaded: File[] = [];
    const service = new WebShareService({
      navigator: fake.nav,
      download: (f) => downloaded.push(f),
    });
    const file = picture();
    expect(await service.shareFiles([file], 'ભજન')).toBe(outcome);
    expect(downloaded).toEqual(downloads ? [file] : []);
    if (fake.shared.length > 0) expect(fake.shared[0]).toEqual({ files: [file], text: 'ભજન' });
  });
});

describe('anchorDownload', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('clicks a hidden download link for the file and lets the object URL go afterwards', () => {
    vi.useFakeTimers();
    const created: Blob[] = [];
    const revoked: string[] = [];
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: (b: Blob) => {
        created.push(b);
        return 'blob:test/1';
      },
      revokeObjectURL: (u: string) => revoked.push(u),
    });
    const clicks: { href: string; download: string }[] = [];
    const onClick = (e: Event) => {
      const a = e.target as HTMLAnchorElement;
      clicks.push({ href: a.getAttribute('href') ?? '', download: a.download });
      e.preventDefault();
    };
    document.addEventListener('click', onClick);
    const file = new File(['png'], 'bhajan.png', { type: 'image/png' });
    anchorDownload(file);
    document.removeEventListener('click', onClick);

    expect(created).toEqual([file]);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'bhajan.png' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
  });
});
