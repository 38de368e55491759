// Club logos drawn by the sandbox itself: SVG crests, and PNG badges encoded here with node:zlib.
import { crc32, deflateSync } from 'node:zlib';

import { type ClubDef, CLUBS } from './seed';

export interface Logo {
  contentType: string;
  body: Buffer;
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

function svgCrest(club: ClubDef, primary: string, secondary: string): string {
  const shield = 'M50 4 L94 18 V58 C94 86 75 106 50 116 C25 106 6 86 6 58 V18 Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 120" width="100" height="120">
<defs><clipPath id="shield"><path d="${shield}"/></clipPath></defs>
<path d="${shield}" fill="${primary}"/>
<rect x="0" y="72" width="100" height="16" fill="${secondary}" clip-path="url(#shield)"/>
<path d="${shield}" fill="none" stroke="${secondary}" stroke-width="4"/>
<text x="50" y="60" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="${secondary}">${initials(club.name)}</text>
</svg>
`;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Encodes RGBA pixels (row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type: RGBA
  // compression, filter and interlace methods stay 0
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 0; // filter: none
    rgba.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round badge: a ring of the secondary colour around the primary one, crossed by a band. */
function pngBadge(primary: string, secondary: string, size = 96): Buffer {
  const [p, s] = [rgb(primary), rgb(secondary)];
  const pixels = Buffer.alloc(size * size * 4);
  const centre = (size - 1) / 2;
  const radius = size / 2 - 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      if (distance > radius) continue; // transparent outside the badge
      const ring = distance > radius - size / 16;
      const band = Math.abs(y - centre) < size / 10;
      const [r, g, b] = ring || band ? s : p;
      pixels.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, pixels);
}

const cache = new Map<string, Logo>();

/** The logo file `name` ("saint-george.svg", "adama-city.png"), or undefined when there is none. */
export function logoFile(name: string): Logo | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  const match = /^([a-z0-9-]+)\.(svg|png)$/.exec(name);
  if (!match) return undefined;
  const [, slug, format] = match;
  const club = CLUBS.find((c) => c.slug === slug);
  if (!club || (club.logo.kind !== 'svg' && club.logo.kind !== 'png')) return undefined;
  const { primary, secondary } = club.logo;
  // Every club with a logo has it in both formats; the seed chooses which address to send.
  const logo: Logo =
    format === 'svg'
      ? {
          contentType: 'image/svg+xml',
          body: Buffer.from(svgCrest(club, primary, secondary), 'utf8'),
        }
      : { contentType: 'image/png', body: pngBadge(primary, secondary) };
  cache.set(name, logo);
  return logo;
}
