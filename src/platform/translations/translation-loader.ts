// The translation texts ship beside the app as one flat JSON object per locale
// under assets/translations; start-up waits for them before the first frame.

export async function loadTranslations(
  locale = 'gu',
  base: string = import.meta.env.BASE_URL,
  fetchImpl: typeof fetch = fetch,
): Promise<Record<string, string>> {
  const url = `${base}assets/translations/${locale}.json`;
  const response = await fetchImpl(url);
  if (!response.ok) throw new Error(`Translations not available: ${url} (${response.status})`);
  const body: unknown = await response.json();
  return toTextMap(body, url);
}

// A malformed asset fails here, at start-up, instead of as odd texts on screen.
function toTextMap(body: unknown, url: string): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`Translations in ${url} are not a key → text object`);
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') {
      throw new Error(`Translation "${key}" in ${url} is not a text`);
    }
    out[key] = value;
  }
  return out;
}
