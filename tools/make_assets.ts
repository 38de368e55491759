// Draws the app's pictures as SVG and renders them to the PNG files under assets/.
//
//   npx tsx tools/make_assets.ts [name ...]
//
// Renders with the system Chromium (CHROMIUM_PATH, default /usr/bin/chromium); no browser is
// downloaded. Without names every asset is written; with names only those (e.g. "icon").
// Opaque pictures are stored without alpha and with 6 bits per channel: the browser dithers its
// gradients, and the dither noise would otherwise make those files several times larger.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';

/**
 * One PNG to write. The render function sets the viewport and the screenshot's clip from width and
 * height, so the svg has to be a whole document drawn at just that size.
 */
export type Asset = {
  /**
   * What the command line matches. It need not be unique: the three densities of a league picture
   * share one name and are written together.
   */
  name: string;
  /** Path under the repository root. */
  file: string;
  width: number;
  height: number;
  /** Whether the picture covers its whole area; the others keep a transparent background. */
  opaque: boolean;
  svg: string;
};

type Point = [number, number];

const GREEN_DARK = '#1B5E20';
const GREEN = '#2E7D32';
const GREEN_LIGHT = '#43A047';
/**
 * The family names are in single quotes because brandLogo puts this inside a double-quoted SVG
 * attribute.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/**
 * Rounds to two decimals and turns the text back into a number, which drops trailing zeros: 7.336
 * becomes 7.34 and 10.50 becomes 10.5.
 */
const f = (n: number) => Number(n.toFixed(2));
/**
 * SVG's y axis points down, so growing degrees turn clockwise on the picture and -90 is straight
 * up: polar(0, 0, 10, -90) gives [0, -10].
 */
const polar = (cx: number, cy: number, r: number, degrees: number): Point => {
  const a = (degrees * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
};
const points = (list: Point[]) => list.map(([x, y]) => `${x},${y}`).join(' ');
/**
 * leaguePicture rewrites this opening tag with a regular expression that needs width directly
 * followed by height. The viewBox keeps the drawing's own units when those two change.
 */
const svgDoc = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A regular polygon's corners, the first one at `startDegrees`. */
function polygon(cx: number, cy: number, r: number, sides: number, startDegrees: number): Point[] {
  // Corners follow each other clockwise, and football picks them by index, so neither the order
  // nor the start may change without changing it too.
  return Array.from({ length: sides }, (_, i) =>
    polar(cx, cy, r, startDegrees + (360 / sides) * i),
  );
}

/**
 * A classic black-and-white football seen from the front: a central pentagon, five pentagons
 * around the rim, and the seams of the hexagons between them.
 */
function football(cx: number, cy: number, r: number, id: string): string {
  // Corner i points at -90 + 72 * i degrees, the same direction as rim pentagon i below, so the
  // two can be joined by index.
  const centre = polygon(cx, cy, r * 0.36, 5, -90);
  const seam = r * 0.028;
  let rim = '';
  let seams = '';
  // Collected first and joined in a second loop, because the seam from one rim pentagon to the
  // next needs a corner of a pentagon that is not yet computed here.
  const sideCorners: { left: Point; right: Point }[] = [];
  for (let i = 0; i < 5; i += 1) {
    const angle = -90 + 72 * i;
    // The pentagon's centre lies almost on the ball's edge, so about half of it falls outside; the
    // clip path in the returned markup cuts that part off.
    const [ox, oy] = polar(cx, cy, r * 0.98, angle);
    // One corner of each rim pentagon points back at the centre.
    const corners = polygon(ox, oy, r * 0.34, 5, angle + 180);
    rim += `<polygon points="${points(corners)}" fill="#111"/>`;
    // Runs outward from the central pentagon at 0.36 r to the rim pentagon's nearest corner at
    // 0.98 r - 0.34 r = 0.64 r. For the icon's r of 262 that is from about 94 to about 168 units
    // from the centre.
    seams += `<line x1="${centre[i][0]}" y1="${centre[i][1]}" x2="${corners[0][0]}" y2="${corners[0][1]}"/>`;
    // Seen from the centre, corner 1 faces the previous rim pentagon and corner 4 the next one.
    sideCorners.push({ left: corners[1], right: corners[4] });
  }
  for (let i = 0; i < 5; i += 1) {
    const a = sideCorners[i].right;
    // The remainder closes the ring: pentagon 4 is joined to pentagon 0.
    const b = sideCorners[(i + 1) % 5].left;
    seams += `<line x1="${a[0]}" y1="${a[1]}" x2="${b[0]}" y2="${b[1]}"/>`;
  }
  // Paint order matters. The pentagons come after the seams and cover their ends, and the shade
  // comes last so that it darkens both. The outline stands outside the clipped group, which would
  // cut away the outer half of its stroke. The ids carry the caller's prefix so they do not
  // collide with others in the same document.
  return `
    <defs>
      <clipPath id="${id}-clip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>
      <radialGradient id="${id}-shade" cx="38%" cy="32%" r="75%">
        <stop offset="0" stop-color="#fff" stop-opacity="0"/>
        <stop offset="0.7" stop-color="#000" stop-opacity="0.06"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.32"/>
      </radialGradient>
    </defs>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#fafafa"/>
    <g clip-path="url(#${id}-clip)">
      <g stroke="#3a3a3a" stroke-width="${f(seam)}" stroke-linecap="round">${seams}</g>
      ${rim}
      <polygon points="${points(centre)}" fill="#111"/>
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id}-shade)"/>
    </g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#111" stroke-opacity="0.35" stroke-width="${f(r * 0.02)}"/>`;
}

/**
 * Ten corners, 36 degrees apart, take the outer and inner radius in turn, starting with a tip
 * straight up. Unlike polygon, it returns the finished text for a points attribute.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const corners: Point[] = [];
  for (let i = 0; i < 10; i += 1)
    corners.push(polar(cx, cy, i % 2 === 0 ? outer : inner, -90 + 36 * i));
  return points(corners);
}

/** App icon and premier league card picture: a football on a floodlit pitch. */
function icon(): Asset {
  // The body also has 512 and 1024 written out for the centre, the lines and the stripes, so
  // changing this number alone would move the drawing off centre.
  const size = 1024;
  // Each stripe tile is 128 wide with its left half darkened, which gives eight dark and eight
  // plain bands over 1024. The ball is drawn last and hides the centre spot; the circle of radius
  // 372 stays visible around its 262.
  const body = `
    <defs>
      <linearGradient id="pitch" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${GREEN_LIGHT}"/>
        <stop offset="0.55" stop-color="${GREEN}"/>
        <stop offset="1" stop-color="${GREEN_DARK}"/>
      </linearGradient>
      <radialGradient id="glow" cx="50%" cy="44%" r="55%">
        <stop offset="0" stop-color="#fff" stop-opacity="0.28"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <pattern id="stripes" width="128" height="1024" patternUnits="userSpaceOnUse">
        <rect width="64" height="1024" fill="#000" fill-opacity="0.06"/>
      </pattern>
      <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
        <feDropShadow dx="0" dy="18" stdDeviation="22" flood-color="#000" flood-opacity="0.35"/>
      </filter>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#pitch)"/>
    <rect width="${size}" height="${size}" fill="url(#stripes)"/>
    <rect width="${size}" height="${size}" fill="url(#glow)"/>
    <g fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="14">
      <line x1="0" y1="512" x2="${size}" y2="512"/>
      <circle cx="512" cy="512" r="372"/>
    </g>
    <circle cx="512" cy="512" r="16" fill="#fff" fill-opacity="0.55"/>
    <g filter="url(#shadow)">${football(512, 512, 262, 'ball')}</g>`;
  // This name selects only the full-size square. The name "icon" belongs to the league pictures
  // made from the same drawing.
  return {
    name: 'app_icon',
    file: 'assets/app_icon.png',
    width: size,
    height: size,
    opaque: true,
    svg: svgDoc(size, size, body),
  };
}

/** The cup card's picture: a gold trophy under stadium lights, with confetti. */
function superCup(): Asset {
  // The shapes below use fixed coordinates for this size. Its 2:1 shape equals that of
  // LEAGUE_PICTURE_POINTS, which is why leaguePicture crops nothing from it.
  const width = 1200;
  const height = 600;
  const confettiColours = ['#FFD54F', '#FFFFFF', '#66BB6A', '#EF5350', '#42A5F5', '#FFB300'];
  let confetti = '';
  // A fixed scatter, so every run draws the same picture.
  let seed = 7;
  // A linear congruential generator: the seed stays between 0 and 233279, so the result is at
  // least 0 and below 1. From 7 the first step gives 7 * 9301 + 49297 = 114404, or about 0.49.
  const next = () => {
    seed = (seed * 9301 + 49297) % 233280;
    return seed / 233280;
  };
  for (let i = 0; i < 70; i += 1) {
    const x = f(next() * width);
    const y = f(next() * height * 0.9);
    // Leaves the trophy's area free, x from 410 to 790 and y from 60 to 540. The first piece lands
    // at about (588.5, 302.83) and is skipped. A skipped piece has used two random numbers and a
    // drawn one uses five, so changing this test also moves the pieces that follow.
    if (Math.abs(x - 600) < 190 && y > 60 && y < 540) continue;
    const w = f(8 + next() * 10);
    const h = f(4 + next() * 6);
    const turn = f(next() * 180);
    const colour = confettiColours[i % confettiColours.length];
    confetti += `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="${colour}" fill-opacity="0.85" transform="rotate(${turn} ${x} ${y})"/>`;
  }
  let rays = '';
  // Fourteen wedges, each 6.4 degrees wide, fan over the upper half from -180 to 0 degrees in
  // steps of 180 / 13, about 13.85. They start 20 units below the picture, and their length of 900
  // exceeds the roughly 863 to its top corners, so no outer end shows.
  for (let i = 0; i < 14; i += 1) {
    const a = -180 + (180 / 13) * i;
    const [x1, y1] = polar(600, 620, 900, a - 3.2);
    const [x2, y2] = polar(600, 620, 900, a + 3.2);
    rays += `<polygon points="600,620 ${x1},${y1} ${x2},${y2}"/>`;
  }
  // Later shapes cover earlier ones: sky, rays, halo, ground, stars, confetti, trophy. The ground
  // ellipse peaks at y 490 and the plinth ends at 518, so the trophy stands on the ground instead
  // of floating above it.
  const body = `
    <defs>
      <radialGradient id="sky" cx="50%" cy="45%" r="75%">
        <stop offset="0" stop-color="#2E7D32"/>
        <stop offset="0.6" stop-color="#103E1A"/>
        <stop offset="1" stop-color="#06210E"/>
      </radialGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#A86B00"/>
        <stop offset="0.28" stop-color="#FFD54F"/>
        <stop offset="0.45" stop-color="#FFF3C4"/>
        <stop offset="0.7" stop-color="#F0B429"/>
        <stop offset="1" stop-color="#8A5700"/>
      </linearGradient>
      <linearGradient id="goldDown" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE082"/>
        <stop offset="1" stop-color="#B77F0A"/>
      </linearGradient>
      <linearGradient id="plinth" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2b2b2b"/>
        <stop offset="1" stop-color="#0d0d0d"/>
      </linearGradient>
      <radialGradient id="halo" cx="50%" cy="50%" r="50%">
        <stop offset="0" stop-color="#FFF8E1" stop-opacity="0.55"/>
        <stop offset="1" stop-color="#FFF8E1" stop-opacity="0"/>
      </radialGradient>
      <filter id="drop" x="-30%" y="-30%" width="160%" height="160%">
        <feDropShadow dx="0" dy="14" stdDeviation="14" flood-color="#000" flood-opacity="0.45"/>
      </filter>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <g fill="#fff" fill-opacity="0.045">${rays}</g>
    <ellipse cx="600" cy="250" rx="300" ry="250" fill="url(#halo)"/>
    <ellipse cx="600" cy="640" rx="760" ry="150" fill="#0B3214"/>
    <g fill="#fff" fill-opacity="0.2" stroke="none">
      <polygon points="${star(220, 120, 14, 6)}"/>
      <polygon points="${star(1000, 90, 18, 7)}"/>
      <polygon points="${star(1090, 300, 10, 4)}"/>
      <polygon points="${star(120, 330, 11, 4)}"/>
    </g>
    ${confetti}
    <g filter="url(#drop)">
      <path d="M478,150 C392,150 384,262 486,282" fill="none" stroke="url(#goldDown)" stroke-width="24" stroke-linecap="round"/>
      <path d="M722,150 C808,150 816,262 714,282" fill="none" stroke="url(#goldDown)" stroke-width="24" stroke-linecap="round"/>
      <path d="M462,96 H738 C738,262 684,340 600,352 C516,340 462,262 462,96 Z" fill="url(#gold)"/>
      <ellipse cx="600" cy="96" rx="138" ry="20" fill="#FFE9A8"/>
      <ellipse cx="600" cy="98" rx="120" ry="13" fill="#C58B12"/>
      <path d="M578,350 H622 L614,408 H586 Z" fill="url(#gold)"/>
      <ellipse cx="600" cy="380" rx="34" ry="12" fill="url(#gold)"/>
      <path d="M540,408 H660 L676,440 H524 Z" fill="url(#gold)"/>
      <rect x="494" y="440" width="212" height="78" rx="6" fill="url(#plinth)"/>
      <rect x="544" y="462" width="112" height="34" rx="4" fill="url(#gold)"/>
      <polygon points="${star(600, 212, 46, 19)}" fill="#FFF8E1" fill-opacity="0.9"/>
      <path d="M500,120 C505,220 530,280 560,318" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="10" stroke-linecap="round"/>
    </g>`;
  return {
    name: 'super_cup',
    file: 'assets/super_cup.png',
    width,
    height,
    opaque: true,
    svg: svgDoc(width, height, body),
  };
}

/** A ticket outline with a notch at each end of its tear line, drawn at the origin. */
function ticketPath(w: number, h: number, tearAt: number, notch: number, corner: number): string {
  const c = corner;
  const n = notch;
  // Traces the outline clockwise from the top left. Corner arcs have sweep flag 1 and bulge
  // outward; notch arcs have 0 and cut into the ticket. With tearAt 256 and notch 18 the upper
  // notch runs from x 238 to 274 and reaches 18 down. The tear must lie at least corner + notch
  // from both ends, or the straight edges would run backwards.
  return [
    `M${c},0 H${tearAt - n} A${n},${n} 0 0 0 ${tearAt + n},0 H${w - c} A${c},${c} 0 0 1 ${w},${c}`,
    `V${h - c} A${c},${c} 0 0 1 ${w - c},${h} H${tearAt + n} A${n},${n} 0 0 0 ${tearAt - n},${h}`,
    `H${c} A${c},${c} 0 0 1 0,${h - c} V${c} A${c},${c} 0 0 1 ${c},0 Z`,
  ].join(' ');
}

/** The tickets list's empty state: two blank tickets on a soft disc. */
function emptyTickets(): Asset {
  const size = 600;
  // Both tickets share this outline. Their rotations turn about 180 90, the middle of a 360 × 180
  // ticket, and their dashed lines stand at x 256 to meet the notches; these numbers must change
  // together.
  const ticket = ticketPath(360, 180, 256, 18, 20);
  const body = `
    <defs>
      <filter id="soft" x="-20%" y="-20%" width="140%" height="150%">
        <feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.14"/>
      </filter>
    </defs>
    <circle cx="300" cy="300" r="250" fill="#EEF3EE"/>
    <g transform="translate(140 150) rotate(-13 180 90)" filter="url(#soft)">
      <path d="${ticket}" fill="#F7F9F7" stroke="#B9C4BA" stroke-width="6"/>
      <line x1="256" y1="30" x2="256" y2="150" stroke="#B9C4BA" stroke-width="5" stroke-dasharray="12 10"/>
    </g>
    <g transform="translate(110 250) rotate(7 180 90)" filter="url(#soft)">
      <path d="${ticket}" fill="#FFFFFF" stroke="#8FA392" stroke-width="6"/>
      <line x1="256" y1="30" x2="256" y2="150" stroke="#8FA392" stroke-width="5" stroke-dasharray="12 10"/>
      <rect x="34" y="44" width="150" height="18" rx="9" fill="#D5DED6"/>
      <rect x="34" y="82" width="190" height="14" rx="7" fill="#E3E9E4"/>
      <rect x="34" y="112" width="120" height="14" rx="7" fill="#E3E9E4"/>
      <circle cx="308" cy="90" r="26" fill="none" stroke="#C7D2C8" stroke-width="6" stroke-dasharray="10 8"/>
    </g>
    <g transform="translate(418 150)">
      <circle r="44" fill="${GREEN}"/>
      <path d="M-18,0 H18" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
    </g>`;
  return {
    name: 'empty_tickets',
    file: 'assets/empty_tickets.png',
    width: size,
    height: size,
    opaque: false,
    svg: svgDoc(size, size, body),
  };
}

/** The bottom bar's glyphs: plain black on transparent, tinted by the bar. */
function barIcons(): Asset[] {
  // The glyphs' coordinates are written for this box. The ticket, 84 × 60 and moved by 6 and 18,
  // leaves equal room on opposite sides, and its dashes span x 55 to 61, centred on the tear at
  // 58.
  const size = 96;
  // The diamond is followed by a circle of radius 6 about 48,48, which the even-odd fill turns
  // into a hole. The circle takes two half arcs because an SVG arc that ends where it starts draws
  // nothing.
  const needle = `M48,18 L60,48 L48,78 L36,48 Z M48,42 A6,6 0 1 0 48,54 A6,6 0 1 0 48,42 Z`;
  const discover = `
    <circle cx="48" cy="48" r="38" fill="none" stroke="#000" stroke-width="8"/>
    <path d="${needle}" fill="#000" fill-rule="evenodd" transform="rotate(45 48 48)"/>`;
  // Cut-outs (tear line, text lines) are holes, so the bar's tint leaves them see-through.
  const ticket = `
    <defs>
      <mask id="holes" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">
        <path d="${ticketPath(84, 60, 58, 9, 8)}" fill="#fff" transform="translate(6 18)"/>
        <g fill="#000" transform="translate(6 18)">
          <rect x="55" y="12" width="6" height="9" rx="2"/>
          <rect x="55" y="26" width="6" height="9" rx="2"/>
          <rect x="55" y="40" width="6" height="9" rx="2"/>
          <rect x="12" y="16" width="32" height="8" rx="4"/>
          <rect x="12" y="34" width="22" height="8" rx="4"/>
        </g>
      </mask>
    </defs>
    <rect width="96" height="96" fill="#000" mask="url(#holes)"/>`;
  const profile = `
    <circle cx="48" cy="30" r="18" fill="#000"/>
    <path d="M14,86 C14,64 30,54 48,54 C66,54 82,64 82,86 Z" fill="#000"/>`;
  // Each body becomes a document of its own, and its name serves as both file name and
  // command-line name. The shape lives in the alpha channel, so these must stay non-opaque.
  return [
    { name: 'discover', body: discover },
    { name: 'ticket', body: ticket },
    { name: 'profile', body: profile },
  ].map(({ name, body }) => ({
    name,
    file: `assets/icons/${name}.png`,
    width: size,
    height: size,
    opaque: false,
    svg: svgDoc(size, size, body),
  }));
}

/** The brand badge drawn faded behind the standings. */
function brandLogo(): Asset {
  const size = 800;
  // Mirrored about x 400, the badge's centre: 260 pairs with 540 and 310 with 490.
  const shield = 'M400,206 L540,256 C540,400 490,486 400,540 C310,486 260,400 260,256 Z';
  // Both text arcs run from left to right, one over the top and one under the bottom, so both
  // lines read upright. The lower text hangs from its path, which makes its letters grow outward
  // from radius 250 into the black ring, as the upper ones do from 270. A start offset of 50% with
  // a middle anchor centres each line.
  const body = `
    <defs>
      <path id="upper" d="M130,400 A270,270 0 0 1 670,400"/>
      <path id="lower" d="M150,400 A250,250 0 0 0 650,400"/>
      <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${GREEN_LIGHT}"/>
        <stop offset="1" stop-color="${GREEN_DARK}"/>
      </linearGradient>
    </defs>
    <circle cx="400" cy="400" r="380" fill="#111"/>
    <circle cx="400" cy="400" r="356" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="400" cy="400" r="226" fill="#fff"/>
    <text font-family="${FONT}" font-size="74" font-weight="700" letter-spacing="14" fill="#fff" text-anchor="middle">
      <textPath href="#upper" startOffset="50%">KOLVARA</textPath>
    </text>
    <text font-family="${FONT}" font-size="40" font-weight="700" letter-spacing="10" fill="#fff" text-anchor="middle" dominant-baseline="hanging">
      <textPath href="#lower" startOffset="50%">FOOTBALL TICKETS</textPath>
    </text>
    <polygon points="${star(128, 418, 20, 8)}" fill="#fff"/>
    <polygon points="${star(672, 418, 20, 8)}" fill="#fff"/>
    <path d="${shield}" fill="url(#shield)" stroke="#111" stroke-width="10" stroke-linejoin="round"/>
    <path d="M352,290 V470 M352,384 L444,290 M372,364 L452,470" fill="none" stroke="#fff" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"/>`;
  return {
    name: 'kolvara_logo2',
    file: 'assets/kolvara_logo2.png',
    width: size,
    height: size,
    opaque: false,
    svg: svgDoc(size, size, body),
  };
}

/**
 * The league pictures as the cards draw them: the card is the screen's width less its margins
 * (at most about 400 points on a phone) by about 150 points, the picture cropped to fill it,
 * and the cup page draws its picture 2:1 across the screen. So each is drawn 400 × 200 points
 * (the middle of the square pitch; the cup picture whole), and written at 1×, 2× and 3× with the
 * "@2x"/"@3x" names from which Metro and react-native-web take the one for the screen's density.
 */
export const LEAGUE_PICTURE_POINTS = { width: 400, height: 200 } as const;
export const PICTURE_SCALES = [1, 2, 3] as const;

/**
 * Only the opening tag changes, so the browser scales the drawing and "slice" crops what
 * overflows. The 1024 square scaled to 400 wide is also 400 high, and its middle 200 are kept, y
 * 256 to 768 of the drawing. If the pattern does not match, replace returns the text unchanged and
 * the drawing keeps its old size, so it has to follow svgDoc.
 */
function leaguePicture(drawing: Asset, name: string): Asset[] {
  const { width, height } = LEAGUE_PICTURE_POINTS;
  return PICTURE_SCALES.map((scale) => ({
    name,
    file: `assets/${name}${scale === 1 ? '' : `@${scale}x`}.png`,
    width: width * scale,
    height: height * scale,
    opaque: drawing.opaque,
    svg: drawing.svg.replace(
      /^<svg ([^>]*?)width="\d+" height="\d+"/,
      `<svg $1width="${width * scale}" height="${height * scale}" preserveAspectRatio="xMidYMid slice"`,
    ),
  }));
}

export function allAssets(): Asset[] {
  // Drawn once and used both at full size and for the league pictures. The cup drawing goes in
  // only through leaguePicture, whose 1× picture takes the same path that superCup names.
  const pitch = icon();
  return [
    pitch,
    ...leaguePicture(pitch, 'icon'),
    ...leaguePicture(superCup(), 'super_cup'),
    emptyTickets(),
    ...barIcons(),
    brandLogo(),
  ];
}

/**
 * 307200 bytes. Going over it only makes render print a warning; the file is still written.
 */
export const MAX_ASSET_BYTES = 300 * 1024;

/** Drops the dither noise of an opaque screenshot: 6 bits per channel, no alpha. */
function compactOpaque(screenshot: Buffer): Buffer {
  const png = PNG.sync.read(screenshot);
  // pngjs holds four bytes per pixel, red, green, blue and alpha, so every index with remainder 3
  // is alpha and is left as it is.
  for (let i = 0; i < png.data.length; i += 1) {
    // Rounds to the nearest multiple of 4, so 129 becomes 128 and 130 becomes 132. 254 and 255
    // round to 256, which a byte would store as 0, turning white into black; the cap keeps them at
    // 255.
    if (i % 4 !== 3) png.data[i] = Math.min(255, Math.round(png.data[i] / 4) * 4);
  }
  // Colour type 2 is RGB without alpha, while inputHasAlpha says that the data passed in still has
  // four bytes per pixel. Without it the pixels would be read out of step.
  return PNG.sync.write(png, {
    colorType: 2,
    inputHasAlpha: true,
    deflateLevel: 9,
    deflateStrategy: 1,
  });
}

/**
 * Takes the assets one after another, since they share one page and its viewport. A failure ends
 * the loop, and files written before it stay on disk.
 */
async function render(assets: Asset[], root: string): Promise<void> {
  // Loaded only here, so importing this module for its asset list does not load Playwright.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    for (const asset of assets) {
      // A new page has a device scale of 1, so one CSS pixel becomes one pixel of the PNG.
      await page.setViewportSize({ width: asset.width, height: asset.height });
      // Without the zero margin the browser's default one would shift the drawing away from 0,0,
      // where the clip starts.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${asset.svg}</body></html>`,
      );
      const path = join(root, asset.file);
      mkdirSync(dirname(path), { recursive: true });
      // omitBackground removes the browser's white page, which would otherwise fill the
      // transparent parts.
      const screenshot = await page.screenshot({
        omitBackground: !asset.opaque,
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
      });
      const bytes = asset.opaque ? compactOpaque(screenshot) : screenshot;
      writeFileSync(path, bytes);
      console.log(
        `wrote ${asset.file} (${asset.width}×${asset.height}, ${Math.round(bytes.length / 1024)} KB)`,
      );
      if (bytes.length > MAX_ASSET_BYTES)
        console.warn(`${asset.file} is larger than ${MAX_ASSET_BYTES} bytes`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

// Holds only when the script is run directly; importing the module draws nothing.
if (require.main === module) {
  const wanted = process.argv.slice(2);
  // Names must match exactly: "icon" picks the three league pictures but not "app_icon". The error
  // below appears only when no given name matches.
  const assets = allAssets().filter((asset) => wanted.length === 0 || wanted.includes(asset.name));
  if (assets.length === 0) {
    console.error(`No asset named ${wanted.join(', ')}`);
    process.exit(1);
  }
  render(assets, join(__dirname, '..')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
