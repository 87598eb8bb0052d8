// A synthetic catalogue of any size for benchmarks and scale tests. The same options
// always give the same tree. Titles are real Gujarati words with their English
// spelling, so approximate search behaves as it would on the real catalogue; the
// pictures point at the ones shipped with the sample catalogue.

export interface GenerateOptions {
  readonly bhajans: number;
  readonly seed: number;
}

type Json = string | number | boolean | Json[] | { [key: string]: Json };
type Records = Record<string, Record<string, Json>>;

export interface GeneratedCatalogue {
  prod: {
    bhajan: { 'bhajan-details': Records; 'bhajan-lyrics': Records };
    author: { 'author-details': Records; 'author-other': Records };
    singer: { 'singer-details': Records; 'singer-other': Records };
    related: { 'related-details': Records };
    tag: Records;
    type: Records;
    youtube: { 'youtube-details': Records };
    'top-youtube-bhajan': string[];
    'our-favorite-bhajan': string[];
    'new-added-bhajan': string[];
    'top-author': string[];
    other: Record<string, Json>;
    update: Record<string, Json>;
  };
}

// [Gujarati, English spelling]
const WORDS: readonly (readonly [string, string])[] = [
  ['શ્યામ', 'Shyam'],
  ['સુંદર', 'Sundar'],
  ['મોહન', 'Mohan'],
  ['મુરારી', 'Murari'],
  ['ગોવિંદ', 'Govind'],
  ['ગોપાલ', 'Gopal'],
  ['કૃષ્ણ', 'Krishna'],
  ['કાનુડો', 'Kanudo'],
  ['કનૈયો', 'Kanaiyo'],
  ['નંદલાલ', 'Nandlal'],
  ['ગિરધારી', 'Girdhari'],
  ['માધવ', 'Madhav'],
  ['કેશવ', 'Keshav'],
  ['વ્રજ', 'Vraj'],
  ['ગોકુળ', 'Gokul'],
  ['વૃંદાવન', 'Vrundavan'],
  ['જમુના', 'Jamuna'],
  ['વાંસળી', 'Vansali'],
  ['મોરલી', 'Morli'],
  ['રાધા', 'Radha'],
  ['રાસ', 'Ras'],
  ['ગોપી', 'Gopi'],
  ['રામ', 'Ram'],
  ['સીતા', 'Sita'],
  ['રઘુવીર', 'Raghuvir'],
  ['રઘુનાથ', 'Raghunath'],
  ['અવધ', 'Avadh'],
  ['લક્ષ્મણ', 'Lakshman'],
  ['શિવ', 'Shiv'],
  ['શંકર', 'Shankar'],
  ['ભોળા', 'Bhola'],
  ['શંભુ', 'Shambhu'],
  ['મહાદેવ', 'Mahadev'],
  ['કૈલાસ', 'Kailas'],
  ['ડમરુ', 'Damru'],
  ['નીલકંઠ', 'Nilkanth'],
  ['અંબે', 'Ambe'],
  ['મા', 'Ma'],
  ['માડી', 'Madi'],
  ['ભવાની', 'Bhavani'],
  ['જગદંબા', 'Jagdamba'],
  ['ગરબો', 'Garbo'],
  ['ચૂંદડી', 'Chundadi'],
  ['નોરતાં', 'Norta'],
  ['ગણપતિ', 'Ganpati'],
  ['ગજાનન', 'Gajanan'],
  ['વિનાયક', 'Vinayak'],
  ['મોદક', 'Modak'],
  ['હનુમાન', 'Hanuman'],
  ['બજરંગી', 'Bajrangi'],
  ['અંજની', 'Anjani'],
  ['મારુતિ', 'Maruti'],
  ['ગુરુ', 'Guru'],
  ['સદ્ગુરુ', 'Sadguru'],
  ['ગુરુદેવ', 'Gurudev'],
  ['સંત', 'Sant'],
  ['નામ', 'Nam'],
  ['હરિ', 'Hari'],
  ['પ્રભુ', 'Prabhu'],
  ['ભગવાન', 'Bhagvan'],
  ['ઠાકર', 'Thakar'],
  ['નાથ', 'Nath'],
  ['દેવ', 'Dev'],
  ['દાતા', 'Data'],
  ['પ્રેમ', 'Prem'],
  ['ભક્તિ', 'Bhakti'],
  ['ભાવ', 'Bhav'],
  ['દર્શન', 'Darshan'],
  ['કૃપા', 'Krupa'],
  ['દયા', 'Daya'],
  ['કરુણા', 'Karuna'],
  ['મહિમા', 'Mahima'],
  ['ચરણ', 'Charan'],
  ['શરણ', 'Sharan'],
  ['આશરો', 'Aashro'],
  ['આધાર', 'Aadhar'],
  ['મનવા', 'Manva'],
  ['મનડું', 'Mandu'],
  ['હૈયું', 'Haiyu'],
  ['જીવન', 'Jivan'],
  ['સાગર', 'Sagar'],
  ['નૈયા', 'Naiya'],
  ['નાવડી', 'Navdi'],
  ['પાર', 'Par'],
  ['ભવ', 'Bhav'],
  ['માયા', 'Maya'],
  ['સંસાર', 'Sansar'],
  ['મારગ', 'Marag'],
  ['આરતી', 'Aarti'],
  ['દીવો', 'Divo'],
  ['દીવડો', 'Divdo'],
  ['જ્યોત', 'Jyot'],
  ['થાળ', 'Thal'],
  ['ધૂન', 'Dhun'],
  ['ભજન', 'Bhajan'],
  ['કીર્તન', 'Kirtan'],
  ['મંદિર', 'Mandir'],
  ['તીરથ', 'Tirath'],
  ['ગંગા', 'Ganga'],
  ['ઘાટ', 'Ghat'],
  ['પ્રભાત', 'Prabhat'],
  ['સવાર', 'Savar'],
  ['સાંજ', 'Sanj'],
  ['રાત', 'Rat'],
  ['પૂનમ', 'Punam'],
  ['ચાંદ', 'Chand'],
  ['સૂરજ', 'Suraj'],
  ['આભ', 'Aabh'],
  ['મંગલ', 'Mangal'],
  ['જય', 'Jay'],
  ['વંદન', 'Vandan'],
  ['સમરું', 'Samaru'],
  ['તારો', 'Taro'],
  ['તારી', 'Tari'],
  ['તારું', 'Taru'],
  ['મારો', 'Maro'],
  ['મારી', 'Mari'],
  ['મારું', 'Maru'],
  ['આવો', 'Aavo'],
  ['પધારો', 'Padharo'],
  ['બોલો', 'Bolo'],
  ['ગાઓ', 'Gao'],
  ['ભજો', 'Bhajo'],
  ['રટો', 'Rato'],
  ['જાગો', 'Jago'],
  ['ઊઠો', 'Utho'],
  ['રે', 'Re'],
  ['વહાલા', 'Vahala'],
  ['સાચો', 'Sacho'],
  ['અમર', 'Amar'],
  ['અનોખો', 'Anokho'],
  ['નિરાળો', 'Niralo'],
  ['મીઠો', 'Mitho'],
  ['રૂડો', 'Rudo'],
  ['ઝળહળ', 'Zalhal'],
  ['અખંડ', 'Akhand'],
];

const VERBS: readonly string[] = [
  'ગાજે',
  'વાગે',
  'બોલે',
  'ઝૂલે',
  'નાચે',
  'ગુંજે',
  'ચમકે',
  'વરસે',
  'ઝળકે',
  'મલકે',
  'સમરે',
  'પોકારે',
  'તારે',
  'રમે',
  'જાગે',
  'ખીલે',
];

const AUTHOR_PREFIXES = ['ભક્ત', 'સંત', 'કવિ', 'સ્વામી', 'ભગત'];
const AUTHOR_NAMES = [
  'રેવા',
  'ઉજમ',
  'ભૂધર',
  'હેમ',
  'પ્રેમલ',
  'લવ',
  'દેવ',
  'ઝવેર',
  'માધવ',
  'ગોવર્ધન',
  'કાન',
  'મોતી',
  'રતન',
  'હીરા',
  'ધના',
  'ખેમ',
  'નાથા',
  'જેઠા',
  'ભાણ',
  'રવિ',
  'શામળ',
  'ગંગા',
  'વાલ',
  'કેશર',
  'પુરુષોત્તમ',
  'ગિરિ',
  'મેઘ',
  'અમૃત',
  'સુંદર',
  'ચંદ્ર',
  'મણિ',
  'કલ્યાણ',
  'વિઠ્ઠલ',
  'નિર્મળ',
  'ઉદય',
  'આનંદ',
  'ભાવ',
  'સોમ',
  'હરખ',
  'જશ',
  'ધીર',
  'કરમ',
  'લાધા',
  'વેણી',
  'ઓધવ',
  'ભીમ',
  'માણેક',
  'પૂંજા',
  'રૂપ',
  'નરોત્તમ',
];
const AUTHOR_SUFFIXES = ['દાસ', 'નંદ', 'રામ', 'શંકર', 'લાલ', 'ગિરિ'];

const SINGER_FIRST = [
  'ભાવેશ',
  'મીનાક્ષી',
  'હરેશ',
  'રાજલ',
  'દિનેશ',
  'કૈલાસ',
  'ઉર્મિલા',
  'પ્રવીણ',
  'નયના',
  'કિરણ',
  'હેમંત',
  'ભારતી',
  'મનોજ',
  'જ્યોતિ',
  'અશોક',
  'પારુલ',
  'નિલેશ',
  'દક્ષા',
  'વિજય',
  'રેખા',
  'સંજય',
  'હેતલ',
  'જીતેન્દ્ર',
  'ધર્મિષ્ઠા',
  'મહેશ',
  'કોકિલા',
  'રમેશ',
  'વર્ષા',
  'ચેતન',
  'સોનલ',
];
const SINGER_LAST = [
  'રાવલ',
  'ઠાકર',
  'બારોટ',
  'પંડ્યા',
  'મકવાણા',
  'ગોસ્વામી',
  'જોષી',
  'વ્યાસ',
  'ત્રિવેદી',
  'દવે',
  'ભટ્ટ',
  'મહેતા',
  'પરમાર',
  'ચૌહાણ',
  'સોલંકી',
  'રાઠોડ',
  'ગઢવી',
  'આચાર્ય',
  'શુક્લ',
  'પટેલ',
];

const PLACES = [
  'જૂનાગઢ',
  'ભાવનગર',
  'રાજકોટ',
  'ગોંડલ',
  'જસદણ',
  'વડોદરા',
  'સુરત',
  'ભુજ',
  'પાટણ',
  'ડાકોર',
  'દ્વારકા',
  'સિદ્ધપુર',
  'મોરબી',
  'અમરેલી',
  'પોરબંદર',
  'નડિયાદ',
];
const MONTHS = [
  'કારતક',
  'માગશર',
  'પોષ',
  'મહા',
  'ફાગણ',
  'ચૈત્ર',
  'વૈશાખ',
  'જેઠ',
  'અષાઢ',
  'શ્રાવણ',
  'ભાદરવો',
  'આસો',
];

const TYPES: readonly [string, string, string, string][] = [
  ['ભજન', '#FF8F00', '#F4511E', '#B71C1C'],
  ['ધૂન', '#7B1FA2', '#9C27B0', '#CE93D8'],
  ['આરતી', 'FFB300', '#FB8C00', '#E65100'],
  ['સ્તુતિ', '#1565C0', '#1E88E5', '#64B5F6'],
  ['પ્રભાતિયાં', '#CCF9A825', '#FFCA28', '#FFF59D'],
  ['ગરબો', '#C2185B', '#E91E63', '#F48FB1'],
  ['થાળ', '#2E7D32', '#43A047', '#A5D6A7'],
];
const TAGS = ['લોકપ્રિય', 'સંધ્યા ભજન', 'પ્રભાતી', 'તહેવાર', 'સત્સંગ મંડળી', 'નવરાત્રિ'];
const GODS = ['શ્રી કૃષ્ણ', 'શ્રી રામ', 'મહાદેવ', 'અંબે મા', 'ગણપતિ', 'હનુમાનજી', 'ગુરુદેવ', 'નામ સ્મરણ'];

// Pictures that ship with the sample catalogue.
const AUTHOR_IMAGES = 10;
const SINGER_IMAGES = [1, 2, 3, 4, 5, 6, 7, 8, 10];
const VIDEO_IMAGES = 36;

const GUJARATI_DIGITS = '૦૧૨૩૪૫૬૭૮૯';
function gujaratiNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => GUJARATI_DIGITS[Number(d)]!);
}

/** Mulberry32: small, fast and the same on every platform. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function generateCatalogue(options: GenerateOptions): GeneratedCatalogue {
  const bhajanCount = Math.max(0, Math.floor(options.bhajans));
  const random = prng(options.seed);
  const int = (n: number): number => Math.floor(random() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  const chance = (p: number): boolean => random() < p;
  const between = (lo: number, hi: number): number => lo + int(hi - lo + 1);

  const authorCount = Math.min(
    AUTHOR_PREFIXES.length * AUTHOR_NAMES.length * AUTHOR_SUFFIXES.length,
    Math.max(8, Math.round(bhajanCount / 40)),
  );
  const singerCount = Math.min(
    SINGER_FIRST.length * SINGER_LAST.length,
    Math.max(8, Math.round(bhajanCount / 50)),
  );

  // Distinct names: the first `count` of a shuffled name space.
  function distinct(count: number, space: number, name: (i: number) => string): string[] {
    const order = Array.from({ length: space }, (_, i) => i);
    for (let i = space - 1; i > 0; i--) {
      const j = int(i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    return order.slice(0, count).map(name);
  }

  const authorSpace = AUTHOR_PREFIXES.length * AUTHOR_NAMES.length * AUTHOR_SUFFIXES.length;
  const authorNames = distinct(authorCount, authorSpace, (i) => {
    const p = AUTHOR_PREFIXES[i % AUTHOR_PREFIXES.length]!;
    const rest = Math.floor(i / AUTHOR_PREFIXES.length);
    const n = AUTHOR_NAMES[rest % AUTHOR_NAMES.length]!;
    const s = AUTHOR_SUFFIXES[Math.floor(rest / AUTHOR_NAMES.length)]!;
    return `${p} ${n}${s}`;
  });
  const singerNames = distinct(singerCount, SINGER_FIRST.length * SINGER_LAST.length, (i) => {
    return `${SINGER_FIRST[i % SINGER_FIRST.length]} ${SINGER_LAST[Math.floor(i / SINGER_FIRST.length)]}`;
  });

  function sentence(words: number): string {
    const out: string[] = [];
    for (let i = 0; i < words - 1; i++) out.push(pick(WORDS)[0]);
    out.push(pick(VERBS));
    return out.join(' ');
  }

  function paragraph(sentences: number): string {
    return Array.from({ length: sentences }, () => `${sentence(between(5, 9))}.`).join(' ');
  }

  function lyrics(title: string): string {
    const refrain = `${title}, ${sentence(between(3, 5))},\n${sentence(between(4, 6))} રે.`;
    const stanzas = [refrain];
    const count = between(2, 5);
    for (let i = 0; i < count; i++) {
      stanzas.push(`${sentence(between(4, 7))},\n${sentence(between(4, 7))}.\n${title}…`);
    }
    return stanzas.join('\n\n');
  }

  function when(): string {
    return chance(0.5)
      ? `સંવત ${gujaratiNumber(between(1800, 2000))}, ${pick(MONTHS)} ${pick(['સુદ', 'વદ'])} ${gujaratiNumber(between(1, 15))}`
      : `ઈ.સ. ${gujaratiNumber(between(1750, 1990))}`;
  }

  const prod: GeneratedCatalogue['prod'] = {
    bhajan: { 'bhajan-details': {}, 'bhajan-lyrics': {} },
    author: { 'author-details': {}, 'author-other': {} },
    singer: { 'singer-details': {}, 'singer-other': {} },
    related: { 'related-details': {} },
    tag: {},
    type: {},
    youtube: { 'youtube-details': {} },
    'top-youtube-bhajan': [],
    'our-favorite-bhajan': [],
    'new-added-bhajan': [],
    'top-author': [],
    other: {
      desc: `આ ${gujaratiNumber(bhajanCount)} ભજનોનો કૃત્રિમ સંગ્રહ માપ અને ઝડપની કસોટી માટે બનાવેલો છે.`,
      end: 'ભજન કરતા રહો, આનંદમાં રહો.',
      link: 'https://t.me/vanirel_sample',
      showLink: true,
    },
    update: {
      min_app_version: 1,
      latest_app_version: 1,
      is_enable_share: true,
      is_show_ads: true,
      is_retry_ads: true,
      retry_intervals: [2000, 5000],
      is_show_rewarded_ads: true,
      is_retry_rewarded_ads: true,
      rewarded_retry_intervals: [1000, 5000],
    },
  };

  TYPES.forEach(([name, startColor, centerColor, endColor], i) => {
    const type: Record<string, Json> = { typeId: i + 1, name, startColor, centerColor, endColor };
    if (i === TYPES.length - 1) type.isShow = false;
    prod.type[`t${i + 1}`] = type;
  });
  TAGS.forEach((name, i) => {
    prod.tag[`tg${i + 1}`] =
      i === 4 ? { tagId: i + 1, name, isShow: false } : { tagId: i + 1, name };
  });
  GODS.forEach((name, i) => {
    prod.related['related-details'][`r${i + 1}`] = { name, imageUrl: `images/gods/r${i + 1}.svg` };
  });

  authorNames.forEach((name, i) => {
    const key = `a${i + 1}`;
    prod.author['author-details'][key] = {
      name,
      imageUrl: `images/authors/a${(i % AUTHOR_IMAGES) + 1}.svg`,
    };
    // Every author has a details record (the author page reads it); of some poets
    // nothing is known, and their record says so with an empty introduction.
    if (chance(0.12)) {
      prod.author['author-other'][key] = { otherDetails: '' };
      return;
    }
    const other: Record<string, Json> = {};
    if (chance(0.9)) other.bornTime = when();
    if (chance(0.8)) other.bornPlace = pick(PLACES);
    if (chance(0.7)) other.nirvanaTime = when();
    if (chance(0.7)) other.nirvanaPlace = pick(PLACES);
    if (chance(0.85)) other.otherDetails = paragraph(between(2, 5));
    if (chance(0.5)) other.guruShri = pick(authorNames);
    // An empty record would vanish from the database like a missing one.
    if (Object.keys(other).length === 0) other.otherDetails = '';
    prod.author['author-other'][key] = other;
  });

  singerNames.forEach((name, i) => {
    const key = `s${i + 1}`;
    prod.singer['singer-details'][key] = {
      name,
      imageUrl: `images/singers/s${SINGER_IMAGES[i % SINGER_IMAGES.length]}.svg`,
    };
    const other: Record<string, Json> = { bornTime: gujaratiNumber(between(1950, 2000)) };
    if (chance(0.8)) other.bornPlace = pick(PLACES);
    if (chance(0.9)) other.otherDetails = paragraph(between(1, 3));
    prod.singer['singer-other'][key] = other;
  });

  const details = prod.bhajan['bhajan-details'];
  const videos = prod.youtube['youtube-details'];
  let videoCount = 0;
  for (let b = 1; b <= bhajanCount; b++) {
    const key = `b${b}`;
    const words = Array.from({ length: between(2, 7) }, () => pick(WORDS));
    const nameGuj = words.map((w) => w[0]).join(' ');
    const bhajan: Record<string, Json> = {
      nameGuj,
      nameEng: words.map((w) => w[1]).join(' '),
      type: between(1, TYPES.length),
    };
    if (chance(0.7)) bhajan.tag = between(1, TAGS.length);
    if (chance(0.95)) bhajan.author = `a${between(1, authorCount)}`;
    bhajan.relatedTo = `r${between(1, GODS.length)}`;

    // 0 to 4 recordings, about 0.8 a bhajan.
    const r = random();
    const recordings = r < 0.47 ? 0 : r < 0.82 ? 1 : r < 0.93 ? 2 : r < 0.98 ? 3 : 4;
    if (recordings > 0) {
      const youtube: Record<string, Json> = {};
      for (let v = 0; v < recordings; v++) {
        videoCount++;
        const videoKey = `v${videoCount}`;
        youtube[videoKey] = true;
        const singers = Array.from({ length: chance(0.1) ? 0 : between(1, 3) }, () =>
          between(1, singerCount),
        );
        const unique = [...new Set(singers)].map((s) => `s${s}`);
        const d = random();
        const video: Record<string, Json> = {
          bhajan_id: key,
          name: [nameGuj, ...unique.map((s) => singerNames[Number(s.slice(1)) - 1]!)].join(' | '),
          video_id: Array.from({ length: 11 }, () => ID_ALPHABET[int(64)]).join(''),
          image: `images/videos/v${String((videoCount % VIDEO_IMAGES) + 1).padStart(2, '0')}.svg`,
          duration: d < 0.03 ? between(20, 59) : d < 0.95 ? between(150, 960) : between(3600, 9000),
        };
        if (unique.length > 0) video.singer = unique;
        videos[videoKey] = video;
      }
      bhajan.youtube = youtube;
    }
    details[key] = bhajan;
    prod.bhajan['bhajan-lyrics'][key] = { bhajan: lyrics(nameGuj) };
  }

  // Curated lists in proportion to the catalogue, without repeats.
  function sample(count: number, total: number, prefix: string): string[] {
    const chosen = new Set<number>();
    const want = Math.min(count, total);
    while (chosen.size < want) chosen.add(between(1, total));
    return [...chosen].map((n) => `${prefix}${n}`);
  }
  const clamp = (n: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, n));
  prod['top-youtube-bhajan'] = sample(clamp(Math.round(videoCount / 100), 5, 30), videoCount, 'v');
  prod['our-favorite-bhajan'] = sample(
    clamp(Math.round(bhajanCount / 100), 5, 40),
    bhajanCount,
    'b',
  );
  prod['new-added-bhajan'] = sample(clamp(Math.round(bhajanCount / 100), 5, 40), bhajanCount, 'b');
  prod['top-author'] = sample(clamp(Math.round(authorCount / 10), 5, 20), authorCount, 'a');

  return { prod };
}
