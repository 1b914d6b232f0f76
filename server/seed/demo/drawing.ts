// Pictures of the demo park, drawn by code as SVG: leaves and twigs of the park's species, and
// landscapes of the park for the headers and covers. Everything is deterministic, so the same
// seed draws the same picture.

import type { SpeciesId } from "./species";
import { mulberry32 } from "./random";

/**
 * Points are SVG user units with y growing downward, so a leaf that points up has its tip at a
 * negative y.
 */
type Pt = [number, number];

/**
 * Rounds to one decimal to keep the path strings short: 12.34 gives "12.3". A tiny negative such
 * as -0.02 gives "0", since negative zero prints without its sign.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * The M and L letters separate the points, so nothing is needed between them when joining. Z draws
 * the last edge back to the first point.
 */
function pathOf(points: Pt[], close = true): string {
  return points.map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("") + (close ? "Z" : "");
}

/**
 * With y pointing down, a positive angle turns clockwise on screen, as in SVG's own rotate(): [0,
 * -1] turned by 90 degrees becomes [1, 0], from up to right.
 */
function rotate([x, y]: Pt, deg: number): Pt {
  const r = (deg * Math.PI) / 180;
  return [x * Math.cos(r) - y * Math.sin(r), x * Math.sin(r) + y * Math.cos(r)];
}

/** Shape of a simple leaf blade, drawn with its base at the origin and its tip straight up. */
export interface BladeShape {
  /**
   * In drawing units. Width and the depths of teeth are shares of it, so scaling the length alone
   * scales the whole blade in proportion.
   */
  length: number;
  /** Half-width at the widest point, as a share of the length. */
  width: number;
  /** Where the blade is widest, from 0 (base) to 1 (tip). */
  widest: number;
  /** How blunt the tip is: 1 pointed, 0.3 rounded. */
  tip?: number;
  /** Heart-shaped base: how far the basal lobes hang below the petiole, as a share of the length. */
  cordate?: number;
  /** One half of the base starts higher than the other (elm, lime). */
  asymmetry?: number;
  /**
   * Depth here is the share of the local width cut away at a notch. The count may be fractional, a
   * higher sharpness makes the notches narrower, and phase slides them along the blade.
   */
  lobes?: { count: number; depth: number; sharpness?: number; phase?: number };
  /**
   * Depth here is a share of the length, added outside the margin instead of cut from it. Double
   * puts a finer saw on top.
   */
  teeth?: { count: number; depth: number; double?: boolean };
  /** Wavy margin without teeth (beech, holly). */
  wave?: { count: number; depth: number };
  /**
   * Number of spines on each side of the blade.
   */
  spines?: number;
  /**
   * Number of pairs of side veins, not counting the midrib; 8 when absent.
   */
  veins?: number;
}

/**
 * Smooth half-width at t (0 base, 1 tip), before lobes and teeth. The curve t^a * (1-t)^b is
 * divided by its value at `widest`, so there the result is exactly width * length. With tip 1 that
 * is also the maximum; a lower tip swells the upper part and moves the maximum up: widest 0.5 and
 * tip 0.3 give a = 1, b = 0.3 and a maximum at 1 / 1.3, about 0.77. Keep t within 0 to 1, as a
 * fractional power of a negative number is NaN.
 */
function halfWidth(s: BladeShape, t: number): number {
  const a = s.widest * 2;
  const b = (1 - s.widest) * 2 * (s.tip ?? 1);
  const peak = Math.pow(s.widest, a) * Math.pow(1 - s.widest, b);
  let w = (Math.pow(t, a) * Math.pow(1 - t, b)) / peak;
  // The power curve starts from zero width, too slender for a heart-shaped base. This floor climbs
  // over the first twelfth of the blade to 0.9 * 11/12, about 0.83 of the full half-width, then
  // falls off evenly toward the tip.
  if (s.cordate) w = Math.max(w, (1 - t) * Math.min(1, t * 12) * 0.9);
  return w * s.width * s.length;
}

/** One side of the blade: +1 right, -1 left, from base to tip. */
function bladeSide(s: BladeShape, side: 1 | -1): Pt[] {
  const points: Pt[] = [];
  // 241 samples per side. The margin exists only at these points, so fine teeth need many: 22
  // teeth get about 11 samples each, while a far lower number would blunt or lose them.
  const n = 240;
  // Only the right half is lifted. With asymmetry 0.12 and length 300 it starts 36 units above the
  // left one.
  const lift = side === 1 ? (s.asymmetry ?? 0) : 0;
  for (let i = 0; i <= n; i++) {
    // Squeezes the samples into lift to 1, so that a lifted side still ends at t = 1 and the two
    // halves meet at the tip.
    const t = lift + (i / n) * (1 - lift);
    let w = halfWidth(s, t);
    if (s.lobes) {
      const { count, depth, sharpness = 3, phase = 0 } = s.lobes;
      // The cosine peaks where count * t + phase is a whole number, which puts a notch there and a
      // lobe halfway between two notches. Raising it to a power above 1 narrows the notch and
      // broadens the lobes.
      const notch = Math.pow(Math.abs(Math.cos(Math.PI * (count * t + phase))), 2 * sharpness);
      // The cut fades out over the first sixth and the last quarter of the blade, keeping base and
      // tip whole. At full strength a depth of 0.35 leaves 65% of the width.
      w *= 1 - depth * notch * Math.min(1, (1 - t) * 4) * Math.min(1, t * 6);
    }
    // Multiplies by a factor between 1 - depth and 1, so the wave only takes width away and never
    // pushes the margin past the smooth outline.
    if (s.wave) w *= 1 - s.wave.depth * (0.5 + 0.5 * Math.cos(2 * Math.PI * s.wave.count * t));
    if (s.teeth) {
      // A sawtooth: u climbs from 0 to 1 and drops back at once, so the steep edge of a tooth
      // faces the tip and the teeth point forward.
      const u = (s.teeth.count * t) % 1;
      let tooth = u * s.teeth.depth;
      // The second saw runs at twice the frequency and 40% of the height, giving a small tooth
      // between the large ones.
      if (s.teeth.double) tooth += ((s.teeth.count * 2 * t) % 1) * s.teeth.depth * 0.4;
      // Teeth fade over the first and last eighth; otherwise the outline would stay open in width
      // at the tip, where both sides must come to zero.
      w += tooth * s.length * Math.min(1, (1 - t) * 8) * Math.min(1, t * 8);
    }
    if (s.spines) {
      // Only the last 15% of each interval rises, which makes a thin spike instead of a broad
      // tooth. It peaks near 0.9 * 0.05 of the length, about 12.6 units on a blade of 280.
      const u = (s.spines * t) % 1;
      w += (u > 0.85 ? (u - 0.85) * 6 : 0) * 0.05 * s.length * Math.min(1, (1 - t) * 6) * Math.min(1, t * 6);
    }
    let y = -t * s.length;
    // Pushes the lowest fifth of the margin down, most at t = 0 and fading to nothing at t = 0.2,
    // so it joins the rest without a step. A cordate of 0.08 on a length of 300 puts the left base
    // 24 units below the origin.
    if (s.cordate && t < 0.2) y += s.cordate * s.length * Math.pow(1 - t / 0.2, 2);
    // Clamping at zero keeps one half from crossing the midrib into the other.
    points.push([side * Math.max(0, w), y]);
  }
  return points;
}

/**
 * Runs from the tip down the left side and back up the right, so the points form one ring without
 * crossing. The left side must be reversed for this, because bladeSide goes from base to tip.
 */
function bladeOutline(s: BladeShape): Pt[] {
  return [...bladeSide(s, -1).reverse(), ...bladeSide(s, 1)];
}

/**
 * Midrib plus pairs of curved side veins, as one path. Their reach follows the smooth profile of
 * halfWidth; lobes, waves and teeth are not taken into account.
 */
function bladeVeins(s: BladeShape): string {
  const n = s.veins ?? 8;
  const parts: string[] = [`M0 0L0 ${f(-s.length * 0.97)}`];
  for (let i = 1; i <= n; i++) {
    // Spreads the starting points between 0.06 and 0.88 of the length, both ends excluded. With 8
    // pairs the first leaves the midrib at about 0.15 and the last at about 0.79.
    const t = 0.06 + (i / (n + 1)) * 0.82;
    for (const side of [-1, 1] as const) {
      // The vein ends a tenth of the length above its start, so the width is read there, and 85%
      // of it stops the vein short of the smooth margin.
      const w = halfWidth(s, Math.min(0.98, t + 0.1)) * 0.85;
      parts.push(
        `M0 ${f(-t * s.length)}Q${f(side * w * 0.5)} ${f(-(t + 0.03) * s.length)} ${f(side * w)} ${f(-(t + 0.1) * s.length)}`,
      );
    }
  }
  return parts.join("");
}

/**
 * Fill also colours the outline and the stalk. The blade's gradient runs from fill near the base
 * to light near the tip.
 */
interface Palette {
  fill: string;
  light: string;
  vein: string;
}

const GREEN: Palette = { fill: "#4d8a3f", light: "#8cc36d", vein: "#e6f2d8" };
const DARK_GREEN: Palette = { fill: "#1f5a2c", light: "#3f8a4a", vein: "#cfe8c9" };
const PALE_GREEN: Palette = { fill: "#7aa84f", light: "#b5d67e", vein: "#f3f9e6" };
const SILVER_GREEN: Palette = { fill: "#5f8c55", light: "#c9dcc0", vein: "#ffffff" };

/**
 * Shared by blade and palmate, and never reset. One SVG can hold many leaves and url(#id) looks
 * through the whole document, so a repeated id could paint a leaf in another's colours. The
 * numbers go on from call to call: drawing the same species twice gives the same picture but not
 * the same text, which matters to anything comparing or hashing the output.
 */
let gradientSeq = 0;

/**
 * Draws the stalk first, then the blade, then the veins, each over the one before. Petiole is a
 * share of the length below the origin (0.18 of 330 is about 59 units); 0 leaves the stalk out,
 * for callers that draw their own.
 */
function blade(s: BladeShape, p: Palette, transform = "", petiole = 0.18): string {
  const id = `g${++gradientSeq}`;
  return (
    `<g transform="${transform}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="1" x2="0.3" y2="0"><stop offset="0" stop-color="${p.fill}"/><stop offset="1" stop-color="${p.light}"/></linearGradient></defs>` +
    (petiole
      ? `<path d="M0 0L0 ${f(s.length * petiole)}" stroke="${p.fill}" stroke-width="${f(s.length * 0.025)}" stroke-linecap="round"/>`
      : "") +
    `<path d="${pathOf(bladeOutline(s))}" fill="url(#${id})" stroke="${p.fill}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="${bladeVeins(s)}" fill="none" stroke="${p.vein}" stroke-width="${f(Math.max(1.2, s.length * 0.008))}" stroke-linecap="round" opacity="0.85"/>` +
    `</g>`
  );
}

/** A palmate leaf (maples): lobes fanned out from the top of the petiole, merged into one blade. */
function palmate(lobe: BladeShape, angles: number[], sizes: number[], p: Palette): string {
  const id = `g${++gradientSeq}`;
  const L = lobe.length;
  // Angles and sizes are matched by index, so both lists need the same length; a missing size
  // would turn the lobe's coordinates into NaN. Since the shape is given in shares, scaling the
  // length scales the whole lobe. The vein count is set to 4 whatever the caller passes.
  const lobes = angles.map((a, i) => ({ angle: a, shape: { ...lobe, length: L * sizes[i]!, veins: 4 } }));
  const outlines = lobes
    .map(({ angle, shape }) => `<path transform="rotate(${angle})" d="${pathOf(bladeOutline(shape))}"/>`)
    .join("");
  const veins = lobes
    .map(({ angle, shape }) => `<path transform="rotate(${angle})" d="${bladeVeins(shape)}"/>`)
    .join("");
  // The gradient is measured in drawing units instead of each lobe's bounding box, so a short lobe
  // gets only part of the way to the light colour and the lobes share one scale of shading.
  return (
    `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${f(L * 0.3)}" x2="${f(L * 0.4)}" y2="${f(-L)}"><stop offset="0" stop-color="${p.fill}"/><stop offset="1" stop-color="${p.light}"/></linearGradient></defs>` +
    `<path d="M0 0L0 ${f(L * 0.6)}" stroke="${p.fill}" stroke-width="${f(L * 0.03)}" stroke-linecap="round"/>` +
    // Outlines drawn twice: the second, unstroked pass hides where the lobes overlap.
    `<g fill="url(#${id})" stroke="${p.fill}" stroke-width="3" stroke-linejoin="round">${outlines}</g>` +
    `<g fill="url(#${id})">${outlines}</g>` +
    `<g fill="none" stroke="${p.vein}" stroke-width="${f(Math.max(1.2, L * 0.008))}" stroke-linecap="round" opacity="0.85">${veins}</g>`
  );
}

/** A pinnate compound leaf (ashes, elder): leaflets in pairs along a rachis, one at the tip. */
function pinnate(leaflet: BladeShape, pairs: number, rachis: number, p: Palette, stalked: boolean): string {
  // The rachis starts a quarter of its length below the origin, which serves as the leaf's stalk,
  // and ends at -rachis, where the last leaflet sits.
  const parts: string[] = [
    `<path d="M0 ${f(rachis * 0.25)}L0 ${f(-rachis)}" stroke="${p.fill}" stroke-width="5" stroke-linecap="round"/>`,
  ];
  for (let i = 0; i < pairs; i++) {
    // i / pairs stays below 1, which leaves the top free for the end leaflet. With 3 pairs on a
    // rachis of 330 the pairs sit at -16.5, -115.5 and -214.5.
    const y = -rachis * (0.05 + (i / pairs) * 0.9);
    // Each pair is 4% of the base size smaller than the one below: 1, 0.96, 0.92.
    const scale = 1 - i * 0.04;
    for (const side of [-1, 1]) {
      // The leaflet is shifted outward by the stalk's length so that its base meets the stalk's
      // end. Its own petiole is 0, or there would be two.
      const stalk = stalked ? 14 : 0;
      parts.push(
        `<g transform="translate(0 ${f(y)}) rotate(${side * 62})">` +
          (stalk ? `<path d="M0 0L0 ${-stalk}" stroke="${p.fill}" stroke-width="3"/>` : "") +
          blade({ ...leaflet, length: leaflet.length * scale, veins: 6 }, p, `translate(0 ${-stalk})`, 0) +
          `</g>`,
      );
    }
  }
  // Drawn last, at full size and without a stalk, over the end of the rachis.
  parts.push(blade({ ...leaflet, veins: 6 }, p, `translate(0 ${f(-rachis)})`, 0));
  return parts.join("");
}

function twig(from: Pt, to: Pt, width: number, color = "#6b4a2e"): string {
  return `<path d="M${f(from[0])} ${f(from[1])}L${f(to[0])} ${f(to[1])}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * Puts all strokes in a single path, which shares one colour and width. `along` is asked for each
 * index from 0 to count - 1; its angle is in degrees clockwise from straight up. Each needle is an
 * absolute start followed by a relative line, so only its direction needs rotating.
 */
function needles(
  count: number,
  along: (i: number) => { at: Pt; angle: number; length: number },
  color: string,
  width: number,
): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const { at, angle, length } = along(i);
    const end = rotate([0, -length], angle);
    parts.push(`M${f(at[0])} ${f(at[1])}l${f(end[0])} ${f(end[1])}`);
  }
  return `<path d="${parts.join("")}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

/**
 * The point (x, y) lies in the cup, with the nut hanging below. The cup is drawn after the nut to
 * cover its top, and the bristles come last.
 */
function acorn(x: number, y: number, scale: number, shaggy: boolean): string {
  const cup = shaggy
    ? Array.from({ length: 14 }, (_, i) => {
        // Fans the 14 bristles over the top of the cup, from -80 to 76 degrees in steps of 12.
        const a = -80 + i * 12;
        const [dx, dy] = rotate([0, -26 * scale], a);
        return `M${f(x)} ${f(y)}l${f(dx)} ${f(dy)}`;
      }).join("")
    : "";
  return (
    `<ellipse cx="${f(x)}" cy="${f(y + 22 * scale)}" rx="${f(15 * scale)}" ry="${f(24 * scale)}" fill="#a86f2c" stroke="#6e4518" stroke-width="2"/>` +
    `<path d="M${f(x - 19 * scale)} ${f(y + 6 * scale)}Q${f(x)} ${f(y - 16 * scale)} ${f(x + 19 * scale)} ${f(y + 6 * scale)}Q${f(x)} ${f(y + 16 * scale)} ${f(x - 19 * scale)} ${f(y + 6 * scale)}Z" fill="#8a6a3c" stroke="#5a4020" stroke-width="2"/>` +
    (shaggy ? `<path d="${cup}" stroke="#7a5a30" stroke-width="3" stroke-linecap="round"/>` : "")
  );
}

/**
 * Scatters berries up to 2.5 radii sideways and 2 radii up or down from the centre; they may
 * overlap. Each one takes two random numbers, x before y, and changing that order moves the
 * berries.
 */
function berries(x: number, y: number, color: string, count: number, r: number, random: () => number): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const bx = x + (random() - 0.5) * r * 5;
    const by = y + (random() - 0.5) * r * 4;
    out += `<circle cx="${f(bx)}" cy="${f(by)}" r="${f(r)}" fill="${color}" stroke="rgba(0,0,0,0.25)" stroke-width="1.5"/><circle cx="${f(bx - r * 0.35)}" cy="${f(by - r * 0.35)}" r="${f(r * 0.25)}" fill="rgba(255,255,255,0.6)"/>`;
  }
  return out;
}

/**
 * Centred on (x, y) and tilted by `angle` degrees. The six curved lines divide the height into
 * sevenths, so none falls on the very top or bottom of the ellipse.
 */
function cone(x: number, y: number, w: number, h: number, angle: number, color: string): string {
  const rows: string[] = [];
  for (let i = 1; i < 7; i++) {
    const yy = -h / 2 + (i * h) / 7;
    rows.push(`M${f(-w / 2)} ${f(yy)}Q0 ${f(yy + h / 10)} ${f(w / 2)} ${f(yy)}`);
  }
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${angle})">` +
    `<ellipse rx="${f(w / 2)}" ry="${f(h / 2)}" fill="${color}" stroke="#4a2f17" stroke-width="2"/>` +
    `<path d="${rows.join("")}" stroke="#4a2f17" stroke-width="2" fill="none" opacity="0.7"/></g>`
  );
}

/** The drawing of one species, centred on the origin, about 440 units tall. */
export function speciesDrawing(id: SpeciesId): string {
  // The seed depends only on the id, so berries land in the same places on each call:
  // "sambucus-nigra" gives 14 * 131 + 115 = 1949. Ids of equal length and first letter share a
  // seed.
  const random = mulberry32(id.length * 131 + id.charCodeAt(0));
  // There is no default branch: under strict null checks, a species added to SpeciesId without a
  // drawing here fails to compile.
  switch (id) {
    // SVG applies the rightmost transform first, so the leaf leans about its own base and is then
    // moved down. Swapping the two would swing the base sideways. Here the tip ends near y = 150 -
    // 330 * cos 20, about -160, which keeps the leaf roughly centred.
    case "fagus-sylvatica":
      return blade(
        { length: 330, width: 0.32, widest: 0.45, wave: { count: 7, depth: 0.05 }, veins: 8 },
        GREEN,
        "translate(0 150) rotate(-20)",
      );
    case "castanea-sativa":
      return blade(
        { length: 370, width: 0.17, widest: 0.5, teeth: { count: 16, depth: 0.045 }, veins: 15 },
        GREEN,
        "translate(30 160) rotate(-25)",
      );
    case "quercus-cerris":
      return (
        blade(
          {
            length: 340,
            width: 0.3,
            widest: 0.6,
            lobes: { count: 6.5, depth: 0.55, sharpness: 1.2 },
            teeth: { count: 13, depth: 0.02 },
            veins: 7,
          },
          DARK_GREEN,
          "translate(-40 160) rotate(-18)",
        ) + acorn(130, 40, 1.6, true)
      );
    case "quercus-pubescens":
      return (
        blade(
          { length: 320, width: 0.3, widest: 0.6, lobes: { count: 5.5, depth: 0.45, sharpness: 2 }, veins: 6 },
          SILVER_GREEN,
          "translate(-40 160) rotate(-15)",
        ) + acorn(135, 70, 1.5, false)
      );
    case "quercus-petraea":
      return (
        blade(
          { length: 320, width: 0.3, widest: 0.55, lobes: { count: 6, depth: 0.35, sharpness: 2.5 }, veins: 6 },
          GREEN,
          "translate(-40 140) rotate(-15)",
          0.3,
        ) +
        acorn(120, 80, 1.4, false) +
        acorn(150, 95, 1.3, false)
      );
    case "acer-campestre":
      // The outer lobes, turned 95 degrees from upright, point slightly below the horizontal. At
      // half size they are 75 units long before the scaling.
      return `<g transform="translate(0 60) scale(1.35)">${palmate({ length: 150, width: 0.36, widest: 0.55, tip: 0.35, veins: 4 }, [-95, -48, 0, 48, 95], [0.5, 0.85, 1, 0.85, 0.5], GREEN)}</g>`;
    case "acer-pseudoplatanus":
      return `<g transform="translate(0 70) scale(1.25)">${palmate({ length: 170, width: 0.3, widest: 0.45, teeth: { count: 8, depth: 0.05 }, veins: 4 }, [-100, -52, 0, 52, 100], [0.45, 0.85, 1, 0.85, 0.45], GREEN)}</g>`;
    case "acer-opalus":
      return `<g transform="translate(0 60) scale(1.3)">${palmate({ length: 150, width: 0.42, widest: 0.5, tip: 0.3, wave: { count: 3, depth: 0.06 }, veins: 4 }, [-80, -40, 0, 40, 80], [0.55, 0.85, 1, 0.85, 0.55], PALE_GREEN)}</g>`;
    case "fraxinus-ornus":
      return `<g transform="translate(0 190) rotate(-12)">${pinnate({ length: 120, width: 0.26, widest: 0.45, teeth: { count: 12, depth: 0.02 } }, 3, 330, GREEN, true)}</g>`;
    case "fraxinus-excelsior":
      return `<g transform="translate(0 200) rotate(-12)">${pinnate({ length: 105, width: 0.22, widest: 0.4, teeth: { count: 14, depth: 0.025 } }, 5, 360, GREEN, false)}</g>`;
    case "sambucus-nigra":
      return (
        `<g transform="translate(-30 190) rotate(-10)">${pinnate({ length: 130, width: 0.28, widest: 0.45, teeth: { count: 14, depth: 0.025 } }, 2, 250, GREEN, true)}</g>` +
        berries(140, -90, "#2b1b3a", 26, 9, random)
      );
    case "tilia-platyphyllos":
      return blade(
        {
          length: 300,
          width: 0.45,
          widest: 0.33,
          cordate: 0.08,
          asymmetry: 0.06,
          teeth: { count: 22, depth: 0.018 },
          veins: 6,
        },
        GREEN,
        "translate(0 140) rotate(-15)",
      );
    case "ulmus-minor":
      return blade(
        {
          length: 300,
          width: 0.3,
          widest: 0.45,
          asymmetry: 0.12,
          teeth: { count: 18, depth: 0.03, double: true },
          veins: 10,
        },
        DARK_GREEN,
        "translate(0 150) rotate(-18)",
      );
    case "betula-pendula":
      // The twig is drawn twice, a thin dark line over a wide pale one. The leaves use the same
      // line from (-200, 200), so moving the twig means changing their translate as well; t = 0.2
      // puts the first at (-124, 124).
      return (
        twig([-200, 200], [180, -180], 7, "#e8e2d6") +
        twig([-200, 200], [180, -180], 2, "#3a3330") +
        [0.2, 0.45, 0.7]
          .map((t, i) =>
            blade(
              {
                length: 150,
                width: 0.42,
                widest: 0.3,
                tip: 1,
                teeth: { count: 11, depth: 0.04, double: true },
                veins: 5,
              },
              PALE_GREEN,
              `translate(${f(-200 + 380 * t)} ${f(200 - 380 * t)}) rotate(${i % 2 ? 35 : -70})`,
              0.3,
            ),
          )
          .join("")
      );
    case "populus-tremula":
      return blade(
        { length: 220, width: 0.52, widest: 0.4, tip: 0.7, wave: { count: 9, depth: 0.05 }, veins: 5 },
        GREEN,
        "translate(0 90) rotate(-10)",
        0.6,
      );
    case "prunus-avium":
      return (
        blade(
          { length: 320, width: 0.24, widest: 0.6, teeth: { count: 20, depth: 0.02, double: true }, veins: 10 },
          GREEN,
          "translate(-50 160) rotate(-20)",
          0.3,
        ) +
        `<path d="M150 -120Q150 -40 120 20M150 -120Q175 -40 175 30" stroke="#4d7a2a" stroke-width="3" fill="none"/>` +
        `<circle cx="120" cy="36" r="20" fill="#8c1b2a"/><circle cx="176" cy="46" r="20" fill="#a31f30"/><circle cx="114" cy="30" r="5" fill="#ffffff" opacity="0.5"/><circle cx="170" cy="40" r="5" fill="#ffffff" opacity="0.5"/>`
      );
    case "corylus-avellana":
      return blade(
        {
          length: 280,
          width: 0.46,
          widest: 0.5,
          tip: 0.9,
          cordate: 0.06,
          teeth: { count: 14, depth: 0.035, double: true },
          veins: 6,
        },
        GREEN,
        "translate(0 130) rotate(-15)",
      );
    case "carpinus-betulus":
      return blade(
        { length: 300, width: 0.26, widest: 0.42, teeth: { count: 18, depth: 0.03, double: true }, veins: 13 },
        GREEN,
        "translate(0 150) rotate(-20)",
      );
    case "ostrya-carpinifolia":
      return blade(
        { length: 300, width: 0.27, widest: 0.4, teeth: { count: 20, depth: 0.035, double: true }, veins: 12 },
        DARK_GREEN,
        "translate(0 150) rotate(-20)",
      );
    case "sorbus-aria":
      return blade(
        { length: 290, width: 0.3, widest: 0.55, tip: 0.8, teeth: { count: 12, depth: 0.03, double: true }, veins: 10 },
        SILVER_GREEN,
        "translate(0 140) rotate(-18)",
      );
    // The phase moves the notches off the base: 3.4 * t + 0.3 is whole at t of about 0.21, 0.5 and
    // 0.79, leaving broad lobes between them.
    case "sorbus-torminalis":
      return blade(
        {
          length: 280,
          width: 0.55,
          widest: 0.32,
          lobes: { count: 3.4, depth: 0.45, sharpness: 1.5, phase: 0.3 },
          teeth: { count: 16, depth: 0.02 },
          veins: 5,
        },
        GREEN,
        "translate(0 130) rotate(-12)",
        0.35,
      );
    case "cornus-mas":
      return (
        blade({ length: 260, width: 0.3, widest: 0.45, veins: 4 }, GREEN, "translate(-40 130) rotate(-22)") +
        `<ellipse cx="140" cy="20" rx="17" ry="26" fill="#c8102e"/><ellipse cx="175" cy="45" rx="16" ry="25" fill="#d7263d"/><path d="M140 -6L150 -60L175 20" stroke="#4d7a2a" stroke-width="3" fill="none"/>`
      );
    case "crataegus-monogyna":
      return (
        blade(
          {
            length: 220,
            width: 0.45,
            widest: 0.7,
            lobes: { count: 3.5, depth: 0.75, sharpness: 1.3, phase: 0.5 },
            teeth: { count: 9, depth: 0.02 },
            veins: 4,
          },
          DARK_GREEN,
          "translate(-40 110) rotate(-15)",
          0.3,
        ) + berries(120, 60, "#a0172b", 9, 11, random)
      );
    case "ilex-aquifolium":
      return (
        blade(
          { length: 280, width: 0.3, widest: 0.5, wave: { count: 4, depth: 0.18 }, spines: 5, veins: 6 },
          DARK_GREEN,
          "translate(-40 140) rotate(-25)",
          0.1,
        ) + berries(120, 80, "#d1101f", 7, 13, random)
      );
    case "salix-caprea":
      return blade(
        { length: 280, width: 0.3, widest: 0.55, tip: 0.9, wave: { count: 8, depth: 0.03 }, veins: 9 },
        SILVER_GREEN,
        "translate(0 140) rotate(-18)",
      );
    // Needle starts follow the twig, 90 units across and 350 up. Their angles repeat every four:
    // 25, -33, 41, -49, so they alternate sides without looking regular.
    case "pinus-nigra":
      return (
        twig([-60, 200], [30, -150], 14) +
        needles(
          40,
          (i) => ({
            at: [-60 + (90 * i) / 40, 200 - (350 * i) / 40],
            angle: (i % 2 ? -1 : 1) * (25 + (i % 4) * 8),
            length: 130,
          }),
          "#1f4d2a",
          5,
        ) +
        cone(120, 130, 70, 110, 20, "#8a5a2b")
      );
    case "abies-alba":
      return (
        twig([-200, 180], [180, -170], 8) +
        needles(
          58,
          (i) => {
            // Halving the index gives two needles the same spot, 29 pairs in all. The twig runs
            // about 47 degrees from upright, so 112 and -17 lie some 65 degrees to either side of
            // it, in two flat ranks.
            const t = (i >> 1) / 29;
            return { at: [-200 + 380 * t, 180 - 350 * t], angle: i % 2 ? -17 : 112, length: 70 };
          },
          "#1d5a33",
          9,
        ) +
        cone(40, -60, 60, 150, 0, "#6b5a3a")
      );
    case "picea-abies":
      return (
        twig([-200, 180], [180, -170], 8, "#8a5a3a") +
        needles(
          120,
          (i) => {
            // Steps of 137 degrees, close to the golden angle, turn successive needles all round
            // the twig (0, 137, 274, 51...) without forming rows. Lengths cycle through 34, 38 and
            // 42.
            const t = i / 120;
            return { at: [-200 + 380 * t, 180 - 350 * t], angle: (i * 137) % 360, length: 34 + (i % 3) * 4 };
          },
          "#2c6a3a",
          5,
        ) +
        cone(90, 110, 55, 170, -15, "#8a5030")
      );
    case "juniperus-communis":
      return (
        twig([-30, 190], [15, -170], 6) +
        needles(
          60,
          (i) => {
            // Needles come in threes at 20 points along the twig. The odd-even shift makes
            // neighbouring groups mirror each other: -60, 10, 40 and then -40, -10, 60.
            const t = Math.floor(i / 3) / 20;
            return { at: [-30 + 45 * t, 190 - 360 * t], angle: ((i % 3) - 1) * 50 + (i % 2 ? 10 : -10), length: 55 };
          },
          "#557a5a",
          5,
        ) +
        berries(90, 20, "#2d3a63", 6, 14, random)
      );
  }
}

/**
 * The viewBox is centred on the origin, where speciesDrawing centres its leaf. Scaled by 1.2, a
 * drawing about 440 units tall takes some 528 of the 600 available. The id "bg" cannot clash with
 * the numbered gradients of the leaves.
 */
export function leafPictureSvg(id: SpeciesId, background: "day" | "autumn" = "day"): string {
  const [a, b] = background === "autumn" ? ["#fbf1dc", "#f2d7a9"] : ["#f2f7ec", "#dcebd0"];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-400 -300 800 600" width="800" height="600">` +
    `<defs><radialGradient id="bg" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient></defs>` +
    `<rect x="-400" y="-300" width="800" height="600" fill="url(#bg)"/>` +
    `<circle cx="0" cy="0" r="250" fill="#ffffff" opacity="0.35"/>` +
    `<g transform="scale(1.2)">${speciesDrawing(id)}</g>` +
    `</svg>`
  );
}

/**
 * Wider than the type of the same name in dates.ts: a calendar season can be passed here, but dusk
 * and night have no counterpart there.
 */
export type Season = "spring" | "summer" | "autumn" | "winter" | "dusk" | "night";

/**
 * Sky colours go from top to bottom, hills from the farthest to the nearest. The number of hills
 * also sets how many ridges and trees landscapeSvg draws, so adding a colour changes the scene and
 * not just its tint.
 */
const SKIES: Record<Season, { sky: [string, string]; hills: string[]; trees: string[]; sun: string }> = {
  spring: {
    sky: ["#bfe3f2", "#f4f8e8"],
    hills: ["#9cc48a", "#6fa366", "#4c8a4b", "#2f6b3a"],
    trees: ["#3e7f3f", "#5d9b4c", "#f3d9e6"],
    sun: "#fff4c2",
  },
  summer: {
    sky: ["#8fcbea", "#eaf6f4"],
    hills: ["#87b37a", "#5c9559", "#3d7a43", "#245a31"],
    trees: ["#2f6b3a", "#3f7f45", "#4d8a3f"],
    sun: "#fff0a8",
  },
  autumn: {
    sky: ["#f6c98b", "#fbe9cf"],
    hills: ["#c9a66b", "#b07a3e", "#8c5a2b", "#5a3a1e"],
    trees: ["#c0622b", "#d9912f", "#8a3b1f"],
    sun: "#fff1cf",
  },
  winter: {
    sky: ["#c9d8e6", "#f2f5f8"],
    hills: ["#e4ebf0", "#c3d1da", "#9fb2bf", "#6f8592"],
    trees: ["#4d6470", "#3b5563", "#6c7f89"],
    sun: "#ffffff",
  },
  dusk: {
    sky: ["#f29f6b", "#fbd7a5"],
    hills: ["#b58a8a", "#8c6475", "#5e4660", "#3a2c45"],
    trees: ["#2f2538", "#3b2d45", "#4a3550"],
    sun: "#ffe3b0",
  },
  night: {
    sky: ["#0f1d3a", "#2c3f66"],
    hills: ["#2a3d5c", "#1f2f4a", "#16233a", "#0d1626"],
    trees: ["#0b1320", "#101a2a", "#142033"],
    sun: "#f5f1d6",
  },
};

/**
 * Sums a slow and a faster sine with weights 0.6 and 0.4, so the line stays within amp of base.
 * The shape is closed along the bottom edge, which fills everything below the ridge. It takes four
 * random numbers, always in the same order.
 */
function ridge(random: () => number, base: number, amp: number, width: number, height: number): string {
  const k1 = 1 + random() * 2;
  const k2 = 3 + random() * 4;
  const p1 = random() * 6;
  const p2 = random() * 6;
  const points: Pt[] = [];
  for (let x = 0; x <= width; x += width / 60) {
    const u = x / width;
    points.push([x, base - amp * (0.6 * Math.sin(u * Math.PI * k1 + p1) + 0.4 * Math.sin(u * Math.PI * k2 + p2))]);
  }
  return pathOf([[0, height], ...points, [width, height]]);
}

/**
 * The point (x, y) is the foot of the trunk and size is roughly the height. For size 100 the three
 * conifer tiers peak 55, 83 and 111 units above the foot and narrow as they rise.
 */
function treeSilhouette(x: number, y: number, size: number, conifer: boolean, color: string): string {
  if (conifer) {
    const tiers = [0, 1, 2]
      .map((i) => {
        const w = size * (0.55 - i * 0.13);
        const top = y - size * (0.55 + i * 0.28);
        return `M${f(x - w)} ${f(top + size * 0.45)}L${f(x)} ${f(top)}L${f(x + w)} ${f(top + size * 0.45)}Z`;
      })
      .join("");
    return `<path d="M${f(x)} ${f(y)}L${f(x)} ${f(y - size * 0.3)}" stroke="#3a2a1e" stroke-width="${f(size * 0.08)}"/><path d="${tiers}" fill="${color}"/>`;
  }
  const r = size * 0.36;
  return (
    `<path d="M${f(x)} ${f(y)}L${f(x)} ${f(y - size * 0.55)}" stroke="#3a2a1e" stroke-width="${f(size * 0.08)}"/>` +
    `<circle cx="${f(x)}" cy="${f(y - size * 0.72)}" r="${f(r)}" fill="${color}"/>` +
    `<circle cx="${f(x - r * 0.7)}" cy="${f(y - size * 0.58)}" r="${f(r * 0.75)}" fill="${color}"/>` +
    `<circle cx="${f(x + r * 0.7)}" cy="${f(y - size * 0.6)}" r="${f(r * 0.8)}" fill="${color}"/>`
  );
}

/** A landscape of the park for headers and covers: sky, sun or moon, ridges, trees, a path. */
export function landscapeSvg(
  season: Season,
  seed: number,
  options: { path?: boolean; birds?: boolean; stars?: boolean } = {},
): string {
  const W = 1200;
  const H = 675;
  // One random stream feeds the whole scene, so adding, removing or reordering a draw changes what
  // comes after it. Stars take 280 numbers and birds 15, which means switching either on also
  // reshapes the hills for the same seed; the path takes none.
  const random = mulberry32(seed);
  const s = SKIES[season];
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
  ];
  // Night has stars even when the option is off. They stay in the top 45% of the sky and are drawn
  // before the ridges, which can cover them.
  if (options.stars || season === "night") {
    for (let i = 0; i < 70; i++) {
      parts.push(
        `<circle cx="${f(random() * W)}" cy="${f(random() * H * 0.45)}" r="${f(0.8 + random() * 1.6)}" fill="#ffffff" opacity="${f(0.4 + random() * 0.6)}"/>`,
      );
    }
  }
  const sunX = 200 + random() * 800;
  parts.push(
    `<circle cx="${f(sunX)}" cy="${f(140 + random() * 60)}" r="${season === "night" ? 38 : 64}" fill="${s.sun}" opacity="0.95"/>`,
  );
  // Birds are left out at night even when asked for.
  if (options.birds && season !== "night") {
    for (let i = 0; i < 5; i++) {
      const bx = 150 + random() * 900;
      const by = 90 + random() * 150;
      const w = 10 + random() * 10;
      parts.push(
        `<path d="M${f(bx - w)} ${f(by)}Q${f(bx - w / 2)} ${f(by - w / 2)} ${f(bx)} ${f(by)}Q${f(bx + w / 2)} ${f(by - w / 2)} ${f(bx + w)} ${f(by)}" stroke="#2b2b2b" stroke-width="2.5" fill="none" opacity="0.6"/>`,
      );
    }
  }
  // Painted from far to near, each ridge covering part of the earlier ones and their trees. The
  // base lines go 300, 385, 470, 555, while the relief shrinks from 60 to 36.
  s.hills.forEach((color, i) => {
    parts.push(`<path d="${ridge(random, 300 + i * 85, 60 - i * 8, W, H)}" fill="${color}"/>`);
    // The track lies on the nearest hill but under that hill's trees, as those are added
    // afterwards. Apart from the bottom edge its coordinates are fixed, so they would need
    // redrawing for another canvas size.
    if (options.path && i === s.hills.length - 1) {
      // A track climbing from the viewer into the wood, narrowing with the distance.
      parts.push(
        `<path d="M470 ${H}C520 620 640 600 600 560S560 520 596 498L604 498C580 522 626 540 642 560S600 630 730 ${H}Z" fill="#e9dcc0" opacity="0.95"/>`,
      );
    }
    // The farthest ridge stays bare. The others get 11, 16 and 21 trees, with sizes starting at
    // 62, 88 and 114, so that nearer woods look denser and taller.
    if (i >= 1) {
      const count = 6 + i * 5;
      for (let j = 0; j < count; j++) {
        const x = random() * W;
        const y = 330 + i * 90 + random() * 30;
        const size = 36 + i * 26 + random() * 18;
        const conifer = random() < (season === "winter" ? 0.6 : 0.35);
        parts.push(treeSilhouette(x, y, size, conifer, s.trees[Math.floor(random() * s.trees.length)]!));
      }
    }
  });
  parts.push(`</svg>`);
  return parts.join("");
}

/** Several species' drawings side by side, for covers about leaves and keys. */
export function collageSvg(ids: SpeciesId[], seed: number): string {
  // Drives only the placing of the cells, with three numbers for each: x, y and tilt. Berries use
  // the stream that speciesDrawing creates for itself.
  const random = mulberry32(seed);
  const W = 1200;
  const H = 675;
  // Two rows, filled left to right. An odd number leaves the last place empty: 5 species make rows
  // of 3 and 2. An empty list gives just the background.
  const cols = Math.ceil(ids.length / 2);
  const cells = ids.map((id, i) => {
    const col = i % cols;
    const row = Math.floor(i / cols);
    // Each drawing sits at the middle of its cell, shifted by up to 20 units sideways and 15 up or
    // down and tilted by up to 20 degrees. At scale 0.62 a height of 440 becomes about 273, within
    // a row of 337.5.
    const x = (W / cols) * (col + 0.5) + (random() - 0.5) * 40;
    const y = (H / 2) * (row + 0.5) + (random() - 0.5) * 30;
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f((random() - 0.5) * 40)}) scale(0.62)">${speciesDrawing(id)}</g>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">` +
    `<rect width="${W}" height="${H}" fill="#f6f1e4"/>` +
    cells.join("") +
    `</svg>`
  );
}
