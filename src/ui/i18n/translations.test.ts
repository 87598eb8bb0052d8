import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The shipped Gujarati texts must cover every key the app shows. Keys are found
// in the sources by these conventions: t('key') (also i18n.t and a template
// literal without placeholders), i18nKey: 'key' / i18nKey="key", and a field or
// prop named tKey or ending in TKey that holds a key (tKey: 'key', titleTKey="key").

const srcRoot = resolve(__dirname, '../..');
const assetPath = resolve(srcRoot, '../public/assets/translations/gu.json');

const rawAsset = readFileSync(assetPath, 'utf8');
const texts: Record<string, unknown> = JSON.parse(rawAsset);

// The app's vocabulary: every key its screens, dialogs and share texts name.
const REQUIRED_KEYS = [
  // shared components
  'no_image_available',
  'no_details_available',
  // home
  'app_name',
  'author',
  'view_all',
  'new_added_bhajan',
  'type',
  'gods',
  'our_favorite_bhajan',
  'singer',
  'youtube_bhajan',
  // rewarded-ad offer and share preview
  'full_ads_title',
  'full_ads_desc',
  'full_ads_button_yes',
  'not_now',
  'share_it',
  // update and rating
  'app_update',
  'app_update_text',
  'update_app',
  'update_the_app',
  'give_rating',
  'rating_text',
  // filter panel
  'apply_filter',
  'tag',
  'god',
  'select',
  'remove_all',
  // bhajan list
  'all_bhajan',
  'write_here',
  // share picture and share text
  'bhajan_app',
  'download_the_app',
  // favourites
  'favorite_bhajan',
  // videos
  'download_youtube_app',
  'all_youtube_bhajan',
  // author and singer pages
  'born',
  'nirvan',
  'introduction',
  'bhajan',
  'guru',
  // directories
  'all_author',
  'all_singer',
  'all_gods',
  // about
  'about_us',
  'jay_gurudev',
  // settings and font settings
  'setting',
  'dark_theme',
  'font_setting',
  'whats_app_community',
  'other_app',
  'share_text',
  'app_version',
  'login',
  'font_size',
  'font_brightness',
  'font_weight',
  'font_family',
  'sakhi_text',
  'font_Setting_saved',
  // labels of icon-only controls and the fallback pages
  'back',
  'search',
  'clear_search',
  'filter',
  'close',
  'remove_filter',
  'favorite',
  'add_favorite',
  'remove_favorite',
  'settings_button',
  'font_settings_button',
  'share_button',
  'save',
  'logout',
  'play_video',
  'open_in_youtube',
  'expand',
  'collapse',
  'expand_all',
  'collapse_all',
  'contact_us',
  'loading',
  'not_found_title',
  'not_found_text',
  'go_home',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

// Comments may quote example keys; strings are kept so that "//" in a URL survives.
function withoutComments(source: string): string {
  return source.replace(
    /("(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`)|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (_match, literal: string | undefined) => literal ?? ' ',
  );
}

const KEY_PATTERNS = [
  /\bt\(\s*(['"`])([^'"`$\n]+)\1/g,
  /\bi18nKey\s*[=:]\s*\{?\s*(['"`])([^'"`$\n]+)\1/g,
  /\b(?:tKey|\w+TKey)\??\s*[=:]\s*\{?\s*(['"`])([^'"`$\n]+)\1/g,
];

function extractKeys(source: string): string[] {
  const code = withoutComments(source);
  return KEY_PATTERNS.flatMap((pattern) => [...code.matchAll(pattern)].map((m) => m[2]!));
}

describe('translation key extraction', () => {
  it.each([
    ["t('all_bhajan')", ['all_bhajan']],
    ['t("font_Setting_saved")', ['font_Setting_saved']],
    ['i18n.t(`view_all`)', ['view_all']],
    ['<Trans i18nKey="share_text" />', ['share_text']],
    ["{ i18nKey: 'login' }", ['login']],
    ["const row = { tKey: 'dark_theme', titleTKey: 'setting' }", ['dark_theme', 'setting']],
    ['<Row labelTKey={"about_us"} />', ['about_us']],
    [`t(\`\${prefix}_x\`)`, []],
    [
      "// t('in_a_comment')\n/* t('in_a_block') */ const u = 'https://x.example/'; t('after')",
      ['after'],
    ],
    ['get(\'not_a_key\'); set("no")', []],
  ])('%s', (source, keys) => {
    expect(extractKeys(source).sort()).toEqual([...keys].sort());
  });
});

describe('gu translations', () => {
  it('has a text for every key the sources use', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      for (const key of extractKeys(readFileSync(file, 'utf8'))) {
        if (!(key in texts)) missing.push(`${relative(srcRoot, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has a text for every key of the vocabulary', () => {
    expect(REQUIRED_KEYS.filter((key) => !(key in texts))).toEqual([]);
  });

  it('is a flat object without repeated keys', () => {
    // JSON.parse keeps the last of two equal keys and silently drops a text.
    const keys = [...rawAsset.matchAll(/^\s*"((?:\\.|[^"\\])*)"\s*:/gm)].map((m) => m[1]);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    expect(keys).toHaveLength(Object.keys(texts).length);
    expect(Object.entries(texts).filter(([, v]) => typeof v !== 'string')).toEqual([]);
  });

  it('gives every key a non-empty Gujarati text', () => {
    const bad = Object.entries(texts).filter(
      ([, v]) => typeof v !== 'string' || v.trim() === '' || !/[\u0A80-\u0AFF]/.test(v),
    );
    expect(bad).toEqual([]);
  });

  it('uses no interpolation or nesting syntax: screens join texts themselves', () => {
    const bad = Object.entries(texts).filter(
      ([, v]) => typeof v === 'string' && /\{\{|\$t\(/.test(v),
    );
    expect(bad).toEqual([]);
  });
});
