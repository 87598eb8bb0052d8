import type { AppSettings, EditionSettings } from '../services/model/app-settings';
import { type ProjectType, parseProjectType } from '../services/model/project-type';

// Values come from VITE_* build settings (see .env.example); the defaults are the
// local profile's test units and placeholder store entries.

type Env = Readonly<Record<string, string | undefined>>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
}

function edition(env: Env, type: ProjectType, storeId: string): EditionSettings {
  const up = type.toUpperCase();
  const id = pick(env, `VITE_STORE_ID_${up}`, storeId);
  return {
    storeId: id,
    storeUrl: pick(
      env,
      `VITE_STORE_URL_${up}`,
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`,
    ),
    bannerAdUnitId: pick(env, `VITE_BANNER_AD_UNIT_${up}`, `test-banner-${type}`),
    rewardedAdUnitId: pick(env, `VITE_REWARDED_AD_UNIT_${up}`, `test-rewarded-${type}`),
  };
}

export function readBuildSettings(env: Env = import.meta.env as unknown as Env): AppSettings {
  return {
    projectType: parseProjectType(env.VITE_PROJECT_TYPE),
    editions: {
      tesmora: edition(env, 'tesmora', 'app.tesmora.bhajan'),
      vanirel: edition(env, 'vanirel', 'app.vanirel.bhajan'),
      quillet: edition(env, 'quillet', 'app.quillet.bhajan'),
    },
    communityUrl: pick(env, 'VITE_COMMUNITY_URL', 'https://chat.whatsapp.com/'),
    youtubeWatchHost: pick(env, 'VITE_YOUTUBE_WATCH_HOST', 'https://www.youtube.com'),
  };
}
