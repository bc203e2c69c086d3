// Pictures for the demo articles, drawn as SVG from the picture's name.

import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './html-text.ts';
import { createRng, hashText } from './fixtures/random.ts';

/**
 * Allows 1 to 101 characters and no leading hyphen. The empty string fails, which imagesArea
 * relies on.
 */
const NAME = /^[a-z0-9][a-z0-9-]{0,100}$/;

/** "goeie-goed-486232-3" gives the label "Goeie goed" and the note "486232". */
function labelOf(name: string): { label: string; note: string } {
  const parts = name.split('-');
  const words = parts.filter((p) => !/^[0-9]+$/.test(p));
  const numbers = parts.filter((p) => /^[0-9]+$/.test(p));
  // A name made only of numbers, such as "486232", has no words and falls back to the fixed label.
  const text = words.join(' ') || 'Tolvenka';
  // Cuts the label to 24 characters so that it fits the picture, and shows the first number only:
  // the 3 in the example above is dropped.
  return { label: text.charAt(0).toUpperCase() + text.slice(1, 24), note: numbers[0] ?? '' };
}

/**
 * The generator is seeded from the name, so the name decides the picture. The draws are taken in
 * sequence: adding, removing or moving one changes what follows it, and so the look of existing
 * pictures.
 */
export function pictureSvg(name: string): string {
  const rng = createRng(hashText(name));
  const hue = rng.int(0, 359);
  // Keeps the gradient's second colour away from the first and wraps round the circle: 300 plus
  // 100 gives 40.
  const hue2 = (hue + rng.int(40, 160)) % 360;
  const { label, note } = labelOf(name);
  const shapes: string[] = [];
  const count = rng.int(4, 8);
  for (let i = 0; i < count; i++) {
    // May be negative, since % keeps the sign: hue 10 with a draw of -60 gives -50, which CSS
    // reads as 310.
    const h = (hue + rng.int(-60, 200)) % 360;
    const fill = `hsl(${h} ${rng.int(55, 90)}% ${rng.int(45, 75)}%)`;
    const opacity = (0.25 + rng.next() * 0.45).toFixed(2);
    if (rng.chance(0.6)) {
      shapes.push(`<circle cx="${rng.int(0, 1200)}" cy="${rng.int(0, 800)}" r="${rng.int(60, 320)}" fill="${fill}" opacity="${opacity}"/>`);
    } else {
      shapes.push(`<rect x="${rng.int(-100, 1100)}" y="${rng.int(-100, 700)}" width="${rng.int(120, 500)}" height="${rng.int(120, 500)}" rx="${rng.int(0, 60)}" fill="${fill}" opacity="${opacity}" transform="rotate(${rng.int(-40, 40)} 600 400)"/>`);
    }
  }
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

export async function imagesArea(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/demo-images/:file', async (request, reply) => {
    const file = request.params.file;
    // A file name without the extension becomes empty, so it ends in the same 404 as a malformed
    // name.
    const name = file.endsWith('.svg') ? file.slice(0, -4) : '';
    if (!NAME.test(name)) return reply.code(404).send({ message: 'Prent nie gevind nie' });
    // Browsers may keep the picture for a year without asking again, which fits a picture fixed by
    // its name. A change to the drawing code does not reach copies already cached.
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type('image/svg+xml; charset=utf-8')
      .send(pictureSvg(name));
  });
}
