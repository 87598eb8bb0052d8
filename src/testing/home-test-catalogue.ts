// A small catalogue for the home tests: curated lists that name deleted records,
// a repeated entry, a recording of a missing bhajan and a hidden type and tag.

export const person = (name: string) => ({ name, imageUrl: `https://img.example/${name}.png` });

const video = (bhajanId: string, name: string) => ({
  bhajan_id: bhajanId,
  name,
  video_id: `yt-${name}`,
  image: `https://img.example/${name}.jpg`,
  duration: 245,
  singer: ['s1'],
});

const type = (typeId: number, name: string, isShow: boolean) => ({
  typeId,
  name,
  startColor: '#FF9933',
  centerColor: '#FFB366',
  endColor: '#FFD9B3',
  isShow,
});

export const homeProd = {
  bhajan: {
    'bhajan-details': {
      b1: { nameGuj: 'વૈષ્ણવ જન', nameEng: 'Vaishnav Jan', type: 1, youtube: { v1: true } },
      b2: { nameGuj: 'અખિલ બ્રહ્માંડમાં', nameEng: 'Akhil Brahmandma', type: 1 },
      b3: { nameGuj: 'જાગને જાદવા', nameEng: 'Jagne Jadava', type: 2 },
    },
  },
  author: { 'author-details': { a1: person('નરસિંહ મહેતા'), a2: person('ગંગાસતી') } },
  singer: { 'singer-details': { s1: person('હેમંત ચૌહાણ'), s2: person('પ્રફુલ દવે') } },
  related: { 'related-details': { r1: person('કૃષ્ણ'), r2: person('શિવ') } },
  tag: {
    t1: { tagId: 1, name: 'પ્રભાતિયાં' },
    t2: { tagId: 2, name: 'છુપાયેલું', isShow: false },
  },
  type: { ty1: type(1, 'ભજન', true), ty2: type(2, 'ધૂન', false) },
  youtube: {
    'youtube-details': {
      v1: video('b1', 'vaishnav'),
      v2: video('b-deleted', 'orphan'),
      v3: video('b2', 'akhil'),
    },
  },
  'top-author': ['a2', 'a-deleted', 'a1'],
  'new-added-bhajan': ['b2', 'b-deleted', 'b1', 'b2'],
  'our-favorite-bhajan': ['b3'],
  'top-youtube-bhajan': ['v2', 'v-deleted', 'v3', 'v1'],
  other: { desc: 'વાણીરેલ વિશે', end: 'જય શ્રી કૃષ્ણ', link: 'https://t.me/vanirel', showLink: true },
};

/** The catalogue with the remote configuration given (none when omitted) and other overrides. */
export function homeCatalogue(
  update?: Record<string, unknown>,
  overrides: Record<string, unknown> = {},
): { prod: Record<string, unknown> } {
  return { prod: { ...homeProd, ...(update ? { update } : {}), ...overrides } };
}
