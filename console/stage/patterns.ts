// The stage's background line art, drawn in a 960 × 540 space and scaled to
// cover the stage. Mirrored patterns list only their left half.

export type StagePatternName = 'prism' | 'facets' | 'horizon' | 'orbit';

export interface StageLine {
  color: string;
  /** Flat list of x, y pairs in drawing units. */
  points: readonly number[];
}

export interface StagePattern {
  glow: string;
  lines: readonly StageLine[];
  /** Round dots on vertices of the lines. */
  dots?: { color: string; points: readonly number[] };
}

export const patternWidth = 960;
export const patternHeight = 540;

const mirrorX = (points: readonly number[]) => points.map((value, i) => (i % 2 === 0 ? patternWidth - value : value));

// A left half and its mirror image about x = 480 as one continuous line.
function symmetric(half: readonly number[]): number[] {
  const pairs: number[][] = [];
  for (let i = 0; i < half.length; i += 2) pairs.push([half[i], half[i + 1]]);
  const back = pairs
    .slice(0, -1)
    .reverse()
    .flatMap(([x, y]) => [patternWidth - x, y]);
  return [...half, ...back];
}

const prismWing: StageLine[] = [
  { color: '#58b8cc', points: [-32, 98, 25, 10, 82, 163, 140, 94, 197, 206, 254, 148, 312, 215, 369, 171, 426, 200] },
  { color: '#6268cb', points: [-32, 73, 25, 248, 82, 117, 140, 254, 197, 153, 254, 250, 312, 178, 369, 236, 426, 196] },
  { color: '#c66b9b', points: [-32, 389, 25, 181, 82, 342, 140, 179, 197, 302, 254, 187, 312, 273, 369, 205, 426, 253] },
  { color: '#83b9a2', points: [-32, 296, 25, 481, 82, 241, 140, 386, 197, 209, 254, 322, 312, 211, 369, 289, 426, 236] },
];

export const stagePatterns: Readonly<Record<StagePatternName, StagePattern>> = {
  prism: {
    glow: '#19213a',
    lines: [...prismWing, ...prismWing.map((line) => ({ color: line.color, points: mirrorX(line.points) }))],
  },
  facets: {
    glow: '#231b34',
    lines: [
      { color: '#62b2cd', points: [-42, -4, 56, -26, 17, 130, 138, 27, 95, 219, 213, 108, 285, -4] },
      { color: '#7771d2', points: [-42, 174, 30, 99, 23, 286, 115, 196, 72, 419, 161, 268, 187, 374] },
      { color: '#cf769e', points: [613, 564, 730, 454, 761, 544, 846, 407, 893, 505, 963, 336, 1002, 407] },
      { color: '#75b9c0', points: [671, 387, 788, 328, 808, 478, 893, 289, 944, 415, 1002, 171] },
      { color: '#7771d2', points: [749, 556, 827, 493, 878, 564, 948, 470, 994, 533] },
    ],
  },
  horizon: {
    glow: '#112a30',
    lines: [
      { color: '#6b92d9', points: symmetric([-20, -22, 60, 140, 40, 300, 170, 250, 250, 420, 360, 380, 480, 546]) },
      { color: '#66b9b7', points: symmetric([-30, 220, 110, 134, 200, 360, 300, 300, 390, 440, 480, 410]) },
      { color: '#8d78ce', points: symmetric([-25, 450, 90, 390, 180, 470, 280, 410, 370, 500, 480, 470]) },
      { color: '#c47eaf', points: symmetric([-30, 583, 80, 520, 160, 575, 260, 520, 340, 570, 420, 530, 480, 546]) },
    ],
  },
  orbit: {
    glow: '#17283a',
    lines: [
      { color: '#6db4c6', points: [53, 447, 84, 355, 201, 330, 232, 237, 348, 213, 379, 120, 496, 96, 527, 3] },
      { color: '#9d7acd', points: [-52, 364, 47, 325, 96, 246, 195, 208, 243, 129, 343, 91, 391, 12, 490, -26] },
      { color: '#6c9ce1', points: [577, 567, 682, 529, 722, 432, 826, 394, 866, 296, 971, 258, 1011, 161] },
      { color: '#be7da8', points: [550, 541, 603, 456, 695, 406, 748, 320, 839, 270, 892, 185, 984, 135] },
    ],
    dots: { color: '#86c8b7', points: [201, 330, 348, 213, 195, 208, 391, 12, 682, 529, 826, 394, 839, 270, 892, 185] },
  },
};

export const stagePatternNames = Object.keys(stagePatterns) as StagePatternName[];

export function isStagePattern(name: unknown): name is StagePatternName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(stagePatterns, name);
}

/** A pattern other than `previous`, uniformly; any of the four when `previous` is none. */
export function randomStagePattern(previous?: unknown, random: () => number = Math.random): StagePatternName {
  const choices = stagePatternNames.filter((name) => name !== previous);
  return choices[Math.min(choices.length - 1, Math.floor(random() * choices.length))];
}

const svg = 'http://www.w3.org/2000/svg';
let veils = 0;
// Each page's drawn patterns, copied for every frame: a copy costs a fraction of building one.
const drawnPatterns = new WeakMap<Document, Map<StagePatternName, SVGSVGElement>>();

/** A new decorative vector image of the pattern (`prism` for an unknown name), covering its box. */
export function createStagePattern(pattern?: unknown, doc: Document = document): SVGSVGElement {
  const image = drawnPattern(pattern, doc).cloneNode(true) as SVGSVGElement;
  // Ids are unique within a page: every copy names a veil of its own.
  const id = `stage-veil-${(veils += 1)}`;
  image.querySelector('radialGradient')?.setAttribute('id', id);
  image.querySelector('.stage-pattern-veil')?.setAttribute('fill', `url(#${id})`);
  return image;
}

/**
 * Turns an image made by `createStagePattern` into the pattern's: the veil is the same for
 * every pattern, so only the line art is swapped and the rest keeps its layout.
 */
export function showStagePattern(image: SVGSVGElement, pattern: unknown, doc: Document = document): void {
  const lines = drawnPattern(pattern, doc).querySelector('.stage-pattern-lines');
  const shown = image.querySelector('.stage-pattern-lines');
  if (lines && shown) shown.replaceWith(lines.cloneNode(true));
}

function drawnPattern(pattern: unknown, doc: Document): SVGSVGElement {
  const name = isStagePattern(pattern) ? pattern : 'prism';
  let drawn = drawnPatterns.get(doc);
  if (!drawn) drawnPatterns.set(doc, (drawn = new Map<StagePatternName, SVGSVGElement>()));
  let original = drawn.get(name);
  if (!original) drawn.set(name, (original = drawPattern(name, doc)));
  return original;
}

function drawPattern(name: StagePatternName, doc: Document): SVGSVGElement {
  const art = stagePatterns[name];
  const image = doc.createElementNS(svg, 'svg');
  image.setAttribute('class', 'stage-pattern');
  image.setAttribute('viewBox', `0 0 ${patternWidth} ${patternHeight}`);
  image.setAttribute('preserveAspectRatio', 'xMidYMid slice');
  image.setAttribute('aria-hidden', 'true');
  image.setAttribute('focusable', 'false');

  const lines = doc.createElementNS(svg, 'g');
  lines.setAttribute('class', 'stage-pattern-lines');
  for (const [attribute, value] of [
    ['fill', 'none'],
    ['stroke-width', '1.05'],
    ['stroke-linejoin', 'round'],
    ['stroke-linecap', 'round'],
    ['opacity', '0.56'],
  ]) {
    lines.setAttribute(attribute, value);
  }
  for (const line of art.lines) {
    const path = doc.createElementNS(svg, 'polyline');
    path.setAttribute('points', line.points.join(' '));
    path.setAttribute('stroke', line.color);
    lines.append(path);
  }
  if (art.dots) {
    for (let i = 0; i < art.dots.points.length; i += 2) {
      const dot = doc.createElementNS(svg, 'circle');
      dot.setAttribute('class', 'stage-pattern-dot');
      dot.setAttribute('cx', String(art.dots.points[i]));
      dot.setAttribute('cy', String(art.dots.points[i + 1]));
      dot.setAttribute('r', '2.2');
      dot.setAttribute('stroke-width', '2.8');
      dot.setAttribute('stroke', art.dots.color);
      lines.append(dot);
    }
  }

  // The veil keeps the text area dark: densest in the centre, clear at the edge.
  const defs = doc.createElementNS(svg, 'defs');
  const gradient = doc.createElementNS(svg, 'radialGradient');
  for (const [offset, opacity] of [
    ['0', '0.85'],
    ['0.55', '0.6'],
    ['1', '0'],
  ]) {
    const stop = doc.createElementNS(svg, 'stop');
    stop.setAttribute('offset', offset);
    stop.setAttribute('stop-color', '#080e15');
    stop.setAttribute('stop-opacity', opacity);
    gradient.append(stop);
  }
  defs.append(gradient);
  const veil = doc.createElementNS(svg, 'rect');
  veil.setAttribute('class', 'stage-pattern-veil');
  veil.setAttribute('x', '-60');
  veil.setAttribute('y', '-40');
  veil.setAttribute('width', String(patternWidth + 120));
  veil.setAttribute('height', String(patternHeight + 80));

  image.append(defs, lines, veil);
  return image;
}
