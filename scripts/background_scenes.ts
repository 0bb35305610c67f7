// The sign-in and onboarding photos, drawn as SVG scenes: a lit court at night
// for the dark theme, the same court by day for the light one.

export type SceneTone = 'dark' | 'light';
export type SceneCourt = 'football' | 'padel' | 'basketball';

/**
 * One picture to draw. The rasteriser opens a page of exactly width by height pixels, draws the
 * scene in it and saves it under file in assets/backgrounds/, so these sizes are the sizes of the
 * finished JPEGs.
 */
export interface Scene {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly tone: SceneTone;
  readonly court: SceneCourt;
  /** The subject's horizontal centre, 0..1 of the width. */
  readonly focusX: number;
}

/**
 * The order matters: the position in this list becomes the number in the onboarding file names, so
 * moving an entry puts another court behind the same file name.
 */
const courts = ['football', 'padel', 'basketball'] as const;

/**
 * Two sign-in scenes, then a dark and a light one for each court. With at running from 0 to 2,
 * football gives onboarding-1-dark.jpg and onboarding-1-light.jpg, and basketball ends the list
 * with onboarding-3-light.jpg. The onboarding subjects stand in the middle; the sign-in ones stand
 * slightly right of it.
 */
export const scenes: readonly Scene[] = [
  {
    file: 'auth-dark.jpg',
    width: 944,
    height: 1667,
    tone: 'dark',
    court: 'football',
    focusX: 0.523,
  },
  {
    file: 'auth-light.jpg',
    width: 585,
    height: 1048,
    tone: 'light',
    court: 'football',
    focusX: 0.528,
  },
  ...courts.flatMap((court, at) =>
    (['dark', 'light'] as const).map((tone) => ({
      file: `onboarding-${at + 1}-${tone}.jpg`,
      width: 941,
      height: 1672,
      tone,
      court,
      focusX: 0.5,
    })),
  ),
];

/**
 * The palette of one scene. The values are written into SVG attributes as they are, so each must
 * be a colour that SVG accepts, such as a hex code or rgba().
 */
interface Colours {
  skyTop: string;
  skyBottom: string;
  glow: string;
  floorNear: string;
  floorFar: string;
  line: string;
  figure: string;
  accent: string;
}

/**
 * Each pair is the near colour, then the far one. colours() takes them apart by position, so
 * swapping the two would turn the floor's gradient upside down.
 */
const floors: Record<SceneCourt, Record<SceneTone, [string, string]>> = {
  football: { dark: ['#0f3d24', '#07170f'], light: ['#4f9a3c', '#8cc46a'] },
  padel: { dark: ['#10325a', '#081528'], light: ['#2f6fb7', '#7fb0e3'] },
  basketball: { dark: ['#4a2a14', '#1c1008'], light: ['#c47a3a', '#e7b27a'] },
};

/**
 * Only the floor depends on the court; the sky, glow, lines, figure and accent depend on the tone
 * alone.
 */
function colours(tone: SceneTone, court: SceneCourt): Colours {
  const [floorNear, floorFar] = floors[court][tone];
  return tone === 'dark'
    ? {
        skyTop: '#05070a',
        skyBottom: '#122026',
        glow: '#d8f25a',
        floorNear,
        floorFar,
        line: 'rgba(242,245,241,0.55)',
        figure: '#0a0d0c',
        accent: '#b3e207',
      }
    : {
        skyTop: '#9fd3ea',
        skyBottom: '#f3f1e4',
        glow: '#fff6c8',
        floorNear,
        floorFar,
        line: 'rgba(255,255,255,0.85)',
        figure: '#1d2a22',
        accent: '#4f7300',
      };
}

/** A standing player seen from behind, about `size` tall, feet at (x, y). */
function player(x: number, y: number, size: number, fill: string): string {
  // The figure is drawn on a grid ten units high with its feet at 0 and its head reaching -9.9, so
  // a size of 600 gives a scale of 60 and a figure 594 pixels tall. The translation comes before
  // the scale in the attribute, which keeps x and y in picture pixels.
  const u = size / 10;
  return `<g fill="${fill}" transform="translate(${x} ${y}) scale(${u})">
    <circle cx="0" cy="-9" r="0.9"/>
    <path d="M-1.5 -7.7 Q0 -8.2 1.5 -7.7 L2.3 -3.6 L1.6 -3.4 L1.1 -6 L1 -3.2 L1.4 0 L0.5 0 L0 -3 L-0.5 0 L-1.4 0 L-1 -3.2 L-1.1 -6 L-1.6 -3.4 L-2.3 -3.6 Z"/>
  </g>`;
}

/** The court lines in perspective: a trapezoid from the horizon to the bottom edge. */
function courtLines(w: number, h: number, horizon: number, court: SceneCourt, line: string) {
  // Half the court's width at the horizon and at the bottom edge. The near edge is 1.9 times the
  // picture's width, so the side lines leave the picture before they reach the bottom.
  const farHalf = w * 0.28;
  const nearHalf = w * 0.95;
  const cx = w / 2;
  // Maps a depth t, 0 at the horizon and 1 at the bottom edge, to a height and the two side points
  // there. For a 941 by 1672 scene with its horizon at 836, t = 0.5 gives y = 1254 and a half
  // width of 0.615 × 941, about 579, already wider than half the picture. The steps are linear, so
  // equal steps of t are equal distances on the picture.
  const at = (t: number) => {
    const y = horizon + (h - horizon) * t;
    const half = farHalf + (nearHalf - farHalf) * t;
    return { y, left: cx - half, right: cx + half };
  };
  // A line across the court at depth t, ending exactly on the side lines because both come from
  // at().
  const across = (t: number) => {
    const p = at(t);
    return `<path d="M${p.left} ${p.y} L${p.right} ${p.y}"/>`;
  };
  const far = at(0);
  const near = at(1);
  const sides = `<path d="M${far.left} ${far.y} L${near.left} ${near.y} M${far.right} ${far.y} L${near.right} ${near.y}"/>`;
  const middle = `<path d="M${cx} ${far.y} L${cx} ${near.y}"/>`;
  // Football gets a halfway line with its circle, flattened to an ellipse by the perspective.
  // Padel gets two cross lines joined down the middle, and basketball one cross line with a
  // smaller ellipse on it.
  const extra =
    court === 'football'
      ? `<ellipse cx="${cx}" cy="${at(0.42).y}" rx="${w * 0.22}" ry="${h * 0.035}"/>${across(0.42)}`
      : court === 'padel'
        ? `${across(0.3)}${across(0.62)}<path d="M${cx} ${at(0.3).y} L${cx} ${at(0.62).y}"/>`
        : `${across(0.5)}<ellipse cx="${cx}" cy="${at(0.5).y}" rx="${w * 0.12}" ry="${h * 0.02}"/>`;
  // The line at 0.02 closes the far end of the court just below the horizon. Football leaves out
  // the long middle line, which the other two courts draw. The stroke grows with the width, so
  // lines look equally thick at each picture size.
  return `<g fill="none" stroke="${line}" stroke-width="${w * 0.006}">${sides}${across(0.02)}${court === 'football' ? '' : middle}${extra}</g>`;
}

/** One scene as an SVG document of its exact pixel size. */
export function sceneSvg(scene: Scene): string {
  const { width: w, height: h, tone, court, focusX } = scene;
  const c = colours(tone, court);
  // The player's feet stand at 0.67 of the height and the figure is 0.36 tall, so the head ends
  // near 0.31, well above this line and against the sky.
  const horizon = h * 0.5;
  const subjectX = focusX * w;
  // Two floodlights, near the left and right edges. Each is a wide glow, a pole from 0.14 of the
  // height down to the horizon, and a lamp drawn last so that it covers the top of the pole.
  const lights = [0.12, 0.88]
    .map(
      (x) =>
        `<circle cx="${x * w}" cy="${h * 0.14}" r="${w * 0.5}" fill="url(#glow)"/>` +
        `<rect x="${x * w - w * 0.006}" y="${h * 0.14}" width="${w * 0.012}" height="${horizon - h * 0.14}" fill="${c.figure}" opacity="0.8"/>` +
        `<rect x="${x * w - w * 0.05}" y="${h * 0.13}" width="${w * 0.1}" height="${h * 0.018}" rx="${w * 0.008}" fill="${c.glow}"/>`,
    )
    .join('');
  // The balls and the padel racket are placed from the subject, so they move with focusX. The
  // basketball board and hoop are fixed to the picture's centre instead and line up with the
  // player only while focusX is 0.5.
  const ball =
    court === 'basketball'
      ? `<circle cx="${subjectX + w * 0.09}" cy="${h * 0.38}" r="${w * 0.035}" fill="#d9772b"/>` +
        `<rect x="${w * 0.42}" y="${h * 0.2}" width="${w * 0.16}" height="${h * 0.07}" fill="none" stroke="${c.line}" stroke-width="${w * 0.006}"/>` +
        `<ellipse cx="${w / 2}" cy="${h * 0.27}" rx="${w * 0.045}" ry="${h * 0.005}" fill="none" stroke="#d9772b" stroke-width="${w * 0.006}"/>`
      : court === 'padel'
        ? `<circle cx="${subjectX + w * 0.12}" cy="${h * 0.36}" r="${w * 0.018}" fill="#e5f24a"/>` +
          `<ellipse cx="${subjectX + w * 0.085}" cy="${h * 0.41}" rx="${w * 0.035}" ry="${w * 0.045}" fill="${c.figure}"/>`
        : `<circle cx="${subjectX + w * 0.07}" cy="${h * 0.655}" r="${w * 0.03}" fill="#f2f5f1" stroke="${c.figure}" stroke-width="${w * 0.004}"/>`;
  // SVG paints in document order, so the sky comes first, then the lights, the floor over the
  // lower part of their glow, the court lines, the accent spot at the player's feet, the player
  // and the ball. The gradients are found by their ids, which repeat from scene to scene, so two
  // scenes inlined in one page would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.skyTop}"/><stop offset="1" stop-color="${c.skyBottom}"/>
    </linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.floorFar}"/><stop offset="1" stop-color="${c.floorNear}"/>
    </linearGradient>
    <radialGradient id="glow">
      <stop offset="0" stop-color="${c.glow}" stop-opacity="${tone === 'dark' ? 0.55 : 0.7}"/>
      <stop offset="1" stop-color="${c.glow}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="spot" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${c.accent}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${c.accent}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  ${lights}
  <rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#floor)"/>
  ${courtLines(w, h, horizon, court, c.line)}
  <ellipse cx="${subjectX}" cy="${h * 0.67}" rx="${w * 0.28}" ry="${h * 0.05}" fill="url(#spot)"/>
  ${player(subjectX, h * 0.67, h * 0.36, c.figure)}
  ${ball}
</svg>`;
}
