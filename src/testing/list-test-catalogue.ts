// A small catalogue for the bhajan and video list tests: every criterion has a bhajan
// that passes it and one that does not, and some records lack the optional fields.

const person = (name: string) => ({ name, imageUrl: `https://img.example/${name}.png` });

const type = (typeId: number, name: string) => ({
  typeId,
  name,
  startColor: '#ff0000',
  centerColor: '#00ff00',
  endColor: '#0000ff',
});

const video = (bhajanId: string, name: string, singer: string[]) => ({
  bhajan_id: bhajanId,
  name,
  video_id: `yt-${name}`,
  image: `https://img.example/${name}.jpg`,
  duration: 300,
  ...(singer.length > 0 ? { singer } : {}),
});

/** Bhajans in Gujarati-title order: b2, b4, b3, b1. */
export const testCatalogue = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: {
          nameGuj: 'વૈષ્ણવ જન',
          nameEng: 'Vaishnav Jan',
          type: 1,
          tag: 1,
          author: 'a1',
          relatedTo: 'r1',
          // vx names no recording.
          youtube: { v2: true, v1: true, vx: true },
        },
        b2: { nameGuj: 'અખિલ બ્રહ્માંડમાં', nameEng: 'Akhil Brahmandma', type: 2, author: 'a1' },
        b3: {
          nameGuj: 'મેરે તો ગિરધર ગોપાલ',
          nameEng: 'Mere To Girdhar Gopal',
          type: 1,
          tag: 2,
          author: 'a2',
          relatedTo: 'r1',
          youtube: { v3: true },
        },
        b4: {
          nameGuj: 'જાગને જાદવા',
          nameEng: 'Jaag Ne Jadava',
          type: 3,
          tag: 1,
          relatedTo: 'r2',
          youtube: { v4: true },
        },
      },
    },
    author: { 'author-details': { a1: person('નરસિંહ મહેતા'), a2: person('મીરાંબાઈ') } },
    singer: { 'singer-details': { s1: person('હેમંત ચૌહાણ'), s2: person('પ્રફુલ્લ દવે') } },
    related: { 'related-details': { r1: person('કૃષ્ણ'), r2: person('શિવ') } },
    tag: { g1: { tagId: 1, name: 'પ્રભાતિયાં' }, g2: { tagId: 2, name: 'પદ' } },
    type: { k1: type(1, 'ભજન'), k2: type(2, 'ધૂન'), k3: type(3, 'આરતી') },
    youtube: {
      'youtube-details': {
        v1: video('b1', 'v1', ['s1']),
        v2: video('b1', 'v2', []),
        v3: video('b3', 'v3', ['s2']),
        v4: video('b4', 'v4', ['s1', 's2']),
        // Its bhajan does not exist.
        v9: video('missing', 'v9', ['s1']),
      },
    },
  },
};
