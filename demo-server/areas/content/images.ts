// Pictures for the demo articles, drawn from the picture's name: large ones as SVG, and the
// feed's thumbnails as small JPEGs, like the publisher's own.

import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { escapeHtml } from '../../shared/html-text.ts';
import { createRng, hashText } from '../../fixtures/random.ts';

/**
 * One letter or digit, then up to 100 more characters with hyphens allowed; dots and slashes never
 * get through.
 */
const NAME = /^[a-z0-9][a-z0-9-]{0,100}$/;

/** "goeie-goed-486232-3" gives the label "Goeie goed" and the note "486232". */
function labelOf(name: string): { label: string; note: string } {
  const parts = name.split('-');
  const words = parts.filter((p) => !/^[0-9]+$/.test(p));
  const numbers = parts.filter((p) => /^[0-9]+$/.test(p));
  // A name made of numbers only, such as 486232-3, falls back to this label and keeps 486232 as
  // its note.
  const text = words.join(' ') || 'Tolvenka';
  return { label: text.charAt(0).toUpperCase() + text.slice(1, 24), note: numbers[0] ?? '' };
}

export function pictureSvg(name: string): string {
  // The name is the only seed, so the order of the draws is part of the picture: adding or moving
  // one rng call changes everything drawn after it.
  const rng = createRng(hashText(name));
  const hue = rng.int(0, 359);
  const hue2 = (hue + rng.int(40, 160)) % 360;
  const { label, note } = labelOf(name);
  const shapes: string[] = [];
  const count = rng.int(4, 8);
  for (let i = 0; i < count; i++) {
    // The sum can be negative, such as 10 - 60 = -50. CSS accepts that as a hue and wraps it round
    // the circle.
    const h = (hue + rng.int(-60, 200)) % 360;
    const fill = `hsl(${h} ${rng.int(55, 90)}% ${rng.int(45, 75)}%)`;
    const opacity = (0.25 + rng.next() * 0.45).toFixed(2);
    if (rng.chance(0.6)) {
      shapes.push(`<circle cx="${rng.int(0, 1200)}" cy="${rng.int(0, 800)}" r="${rng.int(60, 320)}" fill="${fill}" opacity="${opacity}"/>`);
    } else {
      shapes.push(
        `<rect x="${rng.int(-100, 1100)}" y="${rng.int(-100, 700)}" width="${rng.int(120, 500)}" height="${rng.int(120, 500)}" rx="${rng.int(0, 60)}" fill="${fill}" opacity="${opacity}" transform="rotate(${rng.int(-40, 40)} 600 400)"/>`,
      );
    }
  }
  // The curve runs from left to right, then the path closes through the two bottom corners, which
  // fills everything below it.
  const wave = `M0 ${rng.int(560, 660)} C 300 ${rng.int(480, 620)}, 700 ${rng.int(640, 760)}, 1200 ${rng.int(540, 640)} L1200 800 L0 800 Z`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800" role="img" aria-label="${escapeHtml(label)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 45%)"/><stop offset="1" stop-color="hsl(${hue2} 75% 35%)"/></linearGradient></defs>
<rect width="1200" height="800" fill="url(#g)"/>
${shapes.join('\n')}
<path d="${wave}" fill="#000" opacity="0.18"/>
<text x="600" y="410" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="110" font-weight="700" fill="#fff" opacity="0.92">${escapeHtml(label)}</text>
<text x="600" y="490" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="44" fill="#fff" opacity="0.75">${escapeHtml(note)}</text>
</svg>
`;
}

/** The thumbnails' side in pixels: a 100 px box at the phones' usual 2x to 3x density. */
export const THUMBNAIL_SIZE = 240;
const THUMBNAIL_QUALITY = 72;

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For (0, 1, 0.5), a is 0.5;
 * f(0) has k = 0 and gives 255, while f(8) and f(4) both reach the upper limit of 1 and give 0, so
 * the result is pure red.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A square photo-like thumbnail: a diagonal gradient with soft discs and a darker band, as JPEG. */
export function thumbnailJpeg(name: string, size = THUMBNAIL_SIZE): Buffer {
  const rng = createRng(hashText(name));
  // The first two draws, this hue and the shift for the second colour, match those in pictureSvg,
  // so the thumbnail and the large picture of one name share their gradient colours.
  const hue = rng.int(0, 359);
  const from = hslToRgb(hue, 0.7, 0.45);
  const to = hslToRgb((hue + rng.int(40, 160)) % 360, 0.75, 0.35);
  // At the usual 240 pixels the radii run from 30 to 120. Adding 360 before the remainder keeps
  // the hue from going negative: 10 - 50 + 360 gives 320.
  const discs = Array.from({ length: rng.int(3, 6) }, () => ({
    x: rng.int(0, size),
    y: rng.int(0, size),
    r: rng.int(size / 8, size / 2),
    rgb: hslToRgb((hue + rng.int(-60, 200) + 360) % 360, rng.int(55, 90) / 100, rng.int(45, 75) / 100),
    alpha: 0.25 + rng.next() * 0.45,
  }));
  const band = rng.int(Math.round(size * 0.65), Math.round(size * 0.8));
  // Four bytes for each pixel, in the order red, green, blue, alpha.
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right: 478 / 480 for a side of
      // 240.
      const t = (x + y) / (2 * size);
      let rgb = [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * t);
      for (const d of discs) {
        const dx = x - d.x;
        const dy = y - d.y;
        // The distance inward from the rim, negative outside the disc. Over the first 6 pixels the
        // disc fades in, so 3 pixels inside gives half its alpha.
        const edge = d.r - Math.sqrt(dx * dx + dy * dy);
        // A soft edge, as a photo's out-of-focus light would have.
        const alpha = d.alpha * Math.max(0, Math.min(1, edge / 6));
        // Each disc is mixed into the result of the ones before it, so later discs lie on top.
        if (alpha > 0) rgb = rgb.map((v, c) => v + (d.rgb[c] - v) * alpha);
      }
      // The band's upper edge is one sine wave across the width, swinging 9.6 pixels either way at
      // a side of 240.
      if (y > band + Math.sin((x / size) * Math.PI * 2) * size * 0.04) rgb = rgb.map((v) => v * 0.82);
      // A little grain, so the picture compresses like a photo and not like a drawing.
      const grain = (rng.next() - 0.5) * 10;
      // For x = 2 and y = 1 at a side of 240 this is (240 + 2) * 4 = 968.
      const i = (y * size + x) * 4;
      // The limits are needed because a Buffer keeps only the low eight bits: 260 would be stored
      // as 4, a dark speck in a bright area. All three channels get the same grain, so it changes
      // brightness and not colour.
      data[i] = Math.max(0, Math.min(255, rgb[0] + grain));
      data[i + 1] = Math.max(0, Math.min(255, rgb[1] + grain));
      data[i + 2] = Math.max(0, Math.min(255, rgb[2] + grain));
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width: size, height: size }, THUMBNAIL_QUALITY).data;
}

/** Thumbnails are drawn once each; a big feed asks for thousands. */
const thumbnails = new Map<string, Buffer>();

export async function imagesArea(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/demo-images/:file', async (request, reply) => {
    const file = request.params.file;
    // Without a match the empty array leaves name undefined, which the next line turns into a 404.
    const [, name, kind] = /^(.*)\.(svg|jpg)$/.exec(file) ?? [];
    if (!name || !NAME.test(name)) return reply.code(404).send({ message: 'Prent nie gevind nie' });
    // Set only after the name check, so a 404 does not carry the year-long cache header. Such
    // caching suits pictures that depend on nothing but their name.
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    if (kind === 'svg') return reply.type('image/svg+xml; charset=utf-8').send(pictureSvg(name));
    // The name alone is enough as a key because this route always draws at the default size.
    // Nothing is awaited between the lookup and the store, so two requests cannot both draw the
    // same picture.
    let picture = thumbnails.get(name);
    if (!picture) thumbnails.set(name, (picture = thumbnailJpeg(name)));
    return reply.type('image/jpeg').send(picture);
  });
}
