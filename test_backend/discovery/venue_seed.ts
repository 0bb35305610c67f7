import { SeededRandom } from './seeded_random';

// The seeded venues of the local backend: the data every discovery route answers from, and what
// other test stores (bookings) read venues, courts and prices from.

export type SeedSport = 'FOOTBALL' | 'PADEL' | 'TENNIS' | 'BASKETBALL' | 'VOLLEYBALL';

export interface SeedCity {
  readonly key: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface SeedDuration {
  readonly minutes: number;
  /** Thousandths of a dinar. */
  readonly fils: number;
}

export interface SeedCourt {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly sport: SeedSport;
  /** The base slot: 30 minutes when the court sells lengths, else 60. */
  readonly slotMinutes: number;
  /** Price of one base slot. */
  readonly slotFils: number;
  /** Empty when the court sells only its base slot. */
  readonly durations: readonly SeedDuration[];
}

export interface SeedOffer {
  readonly id: string;
  readonly kind: 'PERCENT' | 'FIXED';
  /** Percent off, or fils off for a fixed offer. */
  readonly amount: number;
  /** Venue hours (0 to 26) whose starts the offer covers. */
  readonly fromHour: number;
  readonly toHour: number;
}

export interface SeedVenue {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly descriptionEn: string | null;
  readonly descriptionAr: string | null;
  readonly addressEn: string | null;
  readonly addressAr: string | null;
  readonly cityKey: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Null: the answer names no zone and the app reckons in Asia/Amman. */
  readonly timezone: string | null;
  readonly phone: string | null;
  readonly logoUrl: boolean;
  readonly hasCover: boolean;
  readonly coverSize: { readonly width: number; readonly height: number } | null;
  readonly photoCount: number;
  readonly rating: number;
  readonly ratingCount: number;
  readonly gender: string | null;
  readonly facilities: readonly string[];
  readonly paidFacilities: readonly { facility: string; price: string; unit: string }[];
  readonly socialLinks: readonly { platform: string; url: string; position: number }[];
  readonly cliqAlias: string | null;
  readonly cliqHolder: string | null;
  readonly acceptsCash: boolean;
  readonly acceptsCliq: boolean;
  readonly courts: readonly SeedCourt[];
  readonly offers: readonly SeedOffer[];
  /** Share of future base slots already taken. */
  readonly takenShare: number;
  /** The backend refuses this player's rating here. */
  readonly ratingRefused: boolean;
  /** The search answer leaves out "nextAvailableAt". */
  readonly hidesNextFree: boolean;
  /** Venue hours of the opening (past 24 after midnight); the common hours when absent. */
  readonly hours?: { readonly opens: number; readonly closes: number };
  /** How a slot's "localDate" is written: a day (when absent), a zone-less or a UTC date-time. */
  readonly localDateForm?: 'zoneless' | 'utc';
}

export const seedCities: readonly SeedCity[] = [
  { key: 'amman', nameEn: 'Amman', nameAr: 'عمّان', latitude: 31.9539, longitude: 35.9106 },
  { key: 'zarqa', nameEn: 'Zarqa', nameAr: 'الزرقاء', latitude: 32.0728, longitude: 36.088 },
  { key: 'salt', nameEn: 'Salt', nameAr: 'السلط', latitude: 32.0392, longitude: 35.7272 },
];

/** Opening hours of every venue, in venue hours: 08:00 to 02:00 the next morning. */
export const openingHours = { opens: 8, closes: 26 } as const;

export const facilityOptions = [
  { key: 'BATHROOMS', labelAr: 'دورات مياه', labelEn: 'Bathrooms', icon: 'bath' },
  { key: 'CHANGING_ROOMS', labelAr: 'غرف تبديل', labelEn: 'Changing rooms', icon: 'shirt' },
  { key: 'RACKETS_AND_BALLS', labelAr: 'مضارب وكرات', labelEn: 'Rackets and balls', icon: null },
  { key: 'BIBS_TWO_COLORS', labelAr: 'صدريات بلونين', labelEn: 'Two-colour bibs', icon: null },
  { key: 'SHOWERS', labelAr: 'دُش', labelEn: 'Showers', icon: 'droplet' },
  { key: 'PARKING', labelAr: 'موقف سيارات', labelEn: 'Parking', icon: 'parking' },
  { key: 'CAFETERIA', labelAr: 'كافتيريا', labelEn: 'Cafeteria', icon: 'coffee' },
  { key: 'WIFI', labelAr: 'إنترنت لاسلكي', labelEn: 'Wi-Fi', icon: 'wifi' },
  { key: 'LOCKERS', labelAr: 'خزائن', labelEn: 'Lockers', icon: 'lock' },
  { key: 'FLOODLIGHTS', labelAr: 'إنارة ليلية', labelEn: 'Floodlights', icon: 'bulb' },
  { key: 'PRAYER_ROOM', labelAr: 'مصلى', labelEn: 'Prayer room', icon: null },
  // A code the app does not know, with an icon hint it may use.
  { key: 'SAUNA', labelAr: 'ساونا', labelEn: 'Sauna', icon: 'flame' },
] as const;

export const genderOptions = [
  { key: 'MALES_ONLY', labelAr: 'للذكور فقط', labelEn: 'Males only', icon: null },
  { key: 'FEMALES_ONLY', labelAr: 'للإناث فقط', labelEn: 'Females only', icon: null },
  { key: 'MIXED', labelAr: 'مختلط', labelEn: 'Mixed', icon: null },
  { key: 'FAMILIES', labelAr: 'للعائلات', labelEn: 'Families', icon: null },
] as const;

const districts: readonly (readonly [string, string])[] = [
  ['Abdoun', 'عبدون'],
  ['Sweifieh', 'الصويفية'],
  ['Khalda', 'خلدا'],
  ['Jubeiha', 'الجبيهة'],
  ["Tla' al-Ali", 'تلاع العلي'],
  ['Shmeisani', 'الشميساني'],
  ['Dabouq', 'دابوق'],
  ['Marj al-Hamam', 'مرج الحمام'],
  ['Tabarbour', 'طبربور'],
  ['Abu Nseir', 'أبو نصير'],
  ['Wadi al-Seer', 'وادي السير'],
  ['Jabal Amman', 'جبل عمّان'],
  ['Rabieh', 'الرابية'],
  ['Um Uthaina', 'أم أذينة'],
  ['Deir Ghbar', 'دير غبار'],
  ['Marka', 'ماركا'],
  ['Muqabalein', 'المقابلين'],
];

const kinds: readonly (readonly [string, string])[] = [
  ['Arena', 'ساحة'],
  ['Sports Club', 'نادي'],
  ['Courts', 'ملاعب'],
];

const sportsList: readonly SeedSport[] = [
  'FOOTBALL',
  'PADEL',
  'TENNIS',
  'BASKETBALL',
  'VOLLEYBALL',
];
const sportNames: Record<SeedSport, readonly [string, string]> = {
  FOOTBALL: ['Football', 'كرة القدم'],
  PADEL: ['Padel', 'بادل'],
  TENNIS: ['Tennis', 'تنس'],
  BASKETBALL: ['Basketball', 'كرة السلة'],
  VOLLEYBALL: ['Volleyball', 'كرة الطائرة'],
};

const socialPlatforms = ['INSTAGRAM', 'FACEBOOK', 'X', 'TIKTOK', 'YOUTUBE', 'WEBSITE'];
const paidFacilityCodes = ['RACKETS_AND_BALLS', 'BIBS_TWO_COLORS', 'LOCKERS', 'SHOWERS'];
const paidUnits = ['HOUR', 'BOOKING', 'ITEM'];

/** Thousandths of a dinar as a money text with three decimals. */
export function filsText(fils: number): string {
  return `${String(Math.floor(fils / 1000))}.${String(fils % 1000).padStart(3, '0')}`;
}

/** A point at `km` from a centre in a direction, on a spherical earth. */
function offsetPoint(lat: number, lng: number, km: number, bearing: number): [number, number] {
  const dLat = (km / 111.32) * Math.cos(bearing);
  const dLng = ((km / 111.32) * Math.sin(bearing)) / Math.cos((lat * Math.PI) / 180);
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return [round(lat + dLat), round(lng + dLng)];
}

function seedCourts(random: SeededRandom, venueId: string): SeedCourt[] {
  const count = random.int(1, 4);
  const courts: SeedCourt[] = [];
  for (let n = 1; n <= count; n++) {
    const sport = random.pick(sportsList);
    const [sportEn, sportAr] = sportNames[sport];
    // An hour costs 8.000 to 22.500 in steps of 0.500, so two hours stay within 45.000.
    const hourFils = random.int(16, 45) * 500;
    const sellsLengths = random.chance(0.5);
    const durations: SeedDuration[] = sellsLengths
      ? [60, 90, 120]
          .filter((minutes) => minutes === 60 || random.chance(0.75))
          .map((minutes) => ({ minutes, fils: (hourFils * minutes) / 60 }))
      : [];
    courts.push({
      id: `${venueId}-c${String(n)}`,
      nameEn: `${sportEn} court ${String(n)}`,
      nameAr: `ملعب ${sportAr} ${String(n)}`,
      sport,
      slotMinutes: sellsLengths ? 30 : 60,
      slotFils: sellsLengths ? hourFils / 2 : hourFils,
      durations,
    });
  }
  return courts;
}

function seedOffers(random: SeededRandom, venueId: string): SeedOffer[] {
  if (!random.chance(0.4)) return [];
  const fromHour = random.pick([8, 10, 12, 14]);
  const percent = random.chance(0.5);
  return [
    {
      id: `${venueId}-offer`,
      kind: percent ? 'PERCENT' : 'FIXED',
      amount: percent ? random.pick([10, 15, 20, 25]) : random.pick([1000, 2000, 2500]),
      fromHour,
      toHour: fromHour + random.int(2, 4),
    },
  ];
}

function seedVenue(random: SeededRandom, index: number): SeedVenue {
  const id = `v${String(index + 1).padStart(2, '0')}`;
  // The last six venues are in Zarqa and Salt; the rest within 15 km of central Amman.
  const city = index >= 37 ? seedCities[2] : index >= 34 ? seedCities[1] : seedCities[0];
  if (city === undefined) throw new Error('no city');
  const [districtEn, districtAr] =
    city.key === 'amman'
      ? (districts[index % districts.length] ?? ['', ''])
      : [city.nameEn, city.nameAr];
  const [kindEn, kindAr] = kinds[Math.floor(index / districts.length) % kinds.length] ?? ['', ''];
  const suffix = city.key === 'amman' ? '' : ` ${String(index - (city.key === 'zarqa' ? 33 : 36))}`;
  const [latitude, longitude] = offsetPoint(
    city.latitude,
    city.longitude,
    city.key === 'amman' ? 0.5 + random.next() * 14 : random.next() * 3,
    random.next() * 2 * Math.PI,
  );
  const hasAddress = index % 9 !== 4;
  const facilities = facilityOptions
    .map((option) => option.key)
    .filter((key) => (key === 'SAUNA' ? index % 7 === 0 : random.chance(0.5)));
  const paidFacilities = random
    .shuffled(paidFacilityCodes)
    .slice(0, random.int(0, 2))
    .map((facility) => ({
      facility,
      price: filsText(random.int(1, 10) * 500),
      unit: random.pick(paidUnits),
    }));
  const platforms = random.shuffled(socialPlatforms).slice(0, random.int(0, 3));
  if (index % 5 === 0) platforms.push('MYSPACE');
  const socialLinks = random.shuffled(
    platforms.map((platform, position) => ({
      platform,
      url: `https://example.com/${id}/${platform.toLowerCase()}`,
      position,
    })),
  );
  const acceptsCliq = index % 4 !== 1;
  const acceptsCash = index % 6 !== 3 || !acceptsCliq;
  const hasCliqDetails = acceptsCliq && index % 10 !== 7;
  const rating = random.int(31, 49) / 10;
  return {
    id,
    nameEn: `${districtEn} ${kindEn}${suffix}`,
    nameAr: `${kindAr} ${districtAr}${suffix}`,
    descriptionEn: random.chance(0.8) ? `Courts in ${districtEn}, open late every night.` : null,
    descriptionAr: random.chance(0.8)
      ? `ملاعب في ${districtAr}، مفتوحة حتى ساعة متأخرة كل ليلة.`
      : null,
    addressEn: hasAddress ? `${String(random.int(1, 80))} Main Street, ${districtEn}` : null,
    addressAr: hasAddress ? `شارع رئيسي ${String(random.int(1, 80))}، ${districtAr}` : null,
    cityKey: city.key,
    latitude,
    longitude,
    timezone: index % 8 === 6 ? null : 'Asia/Amman',
    phone: index % 6 === 2 ? null : `+96279${String(1_000_000 + index * 7919).slice(0, 7)}`,
    logoUrl: index % 11 !== 3,
    hasCover: index % 5 !== 2,
    coverSize:
      index % 3 === 0
        ? null
        : index % 3 === 1
          ? { width: 1600, height: 900 }
          : { width: 2100, height: 900 },
    photoCount: random.int(0, 3),
    rating,
    ratingCount: index % 7 === 5 ? 0 : random.int(1, 240),
    gender:
      index % 13 === 9 ? 'FAMILIES' : random.pick(['MALES_ONLY', 'FEMALES_ONLY', 'MIXED', null]),
    facilities,
    paidFacilities,
    socialLinks,
    cliqAlias: hasCliqDetails ? `${id.toUpperCase()}PAY` : null,
    cliqHolder: hasCliqDetails ? `${districtEn} ${kindEn} LLC` : null,
    acceptsCash,
    acceptsCliq,
    courts: seedCourts(random, id),
    offers: seedOffers(random, id),
    takenShare: index === 12 ? 1 : 0.15 + random.next() * 0.35,
    ratingRefused: index % 4 === 2,
    hidesNextFree: index === 17,
  };
}

function seedAll(): SeedVenue[] {
  const random = new SeededRandom(20_260_101);
  return Array.from({ length: 40 }, (_, index) => seedVenue(random, index));
}

/** Cases the booking road needs: an evening venue selling 90, 60 and 120 minutes, and the two
 * other ways of writing a slot's day. */
function withBookingCases(venues: SeedVenue[]): SeedVenue[] {
  return venues.map((venue) => {
    if (venue.id === 'v33') {
      const courts = venue.courts.map((court) => ({
        ...court,
        slotMinutes: 30,
        slotFils: 6000,
        durations: [90, 60, 120].map((minutes) => ({ minutes, fils: minutes * 200 })),
      }));
      return { ...venue, courts, hours: { opens: 16, closes: 26 }, localDateForm: 'zoneless' };
    }
    return venue.id === 'v35' ? { ...venue, localDateForm: 'utc' } : venue;
  });
}

export const seedVenues: readonly SeedVenue[] = withBookingCases(seedAll());

export function seedVenueById(id: string): SeedVenue | undefined {
  return seedVenues.find((venue) => venue.id === id);
}

/** The sports of a venue's courts, each once, in court order. */
export function venueSports(venue: SeedVenue): SeedSport[] {
  return [...new Set(venue.courts.map((court) => court.sport))];
}
