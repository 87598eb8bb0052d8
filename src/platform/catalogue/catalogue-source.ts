// Where the local profile's embedded tree gets its catalogue: the JSON file the
// build serves beside the app (catalogue/sample.json unless VANIREL_CATALOGUE names another).

export async function fetchCatalogue(
  url = `${import.meta.env.BASE_URL}catalogue.json`,
  fetchImpl: typeof fetch = fetch,
): Promise<unknown> {
  const response = await fetchImpl(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Catalogue not available (${response.status})`);
  return response.json();
}
