/**
 * Draws the app's artwork and writes it as PNG under assets/images/.
 * Run by hand after changing a drawing: `npm run assets:render` (the PNGs are kept in the repository,
 * the app never runs this).
 *
 * Every screen image is written at 1x, 2x and 3x (`name.png`, `name@2x.png`, `name@3x.png`) so React
 * Native picks the sharpest one for the device density. Sizes are in points, as the screens draw them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { originalFontFile } from '../fonts/font-files';

const root = join(__dirname, '..', '..');
const imagesDir = join(root, 'assets', 'images');

const brand = '#30D75F';
const brandDeep = '#1FB04A';
const brandTint = '#EAFBEF';
const ink = '#222222';
const mist = '#C7D3CC';

interface Drawing {
  /** Path under assets/images/, without the extension. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** SVG content in a viewBox of width x height points. */
  readonly body: string;
  /** Screen images get density variants; launcher and notification icons are single files. */
  readonly densities: readonly number[];
}

const screenDensities = [1, 2, 3] as const;

/**
 * The brand mark in a 100 x 100 box: a rounded care cross with a leaf sprouting beside its lower arm,
 * for animal health on the farm.
 */
const careCross =
  'M43 24a5 5 0 0 1 5-5h4a5 5 0 0 1 5 5v19h19a5 5 0 0 1 5 5v4a5 5 0 0 1-5 5H57v19a5 5 0 0 1-5 5h-4a5 5 0 0 1-5-5V57H24a5 5 0 0 1-5-5v-4a5 5 0 0 1 5-5h19z';
const leaf = 'M57 63c11-4 21-1 26 7-10 5-21 3-26-7z';

function mark(fill: string): string {
  return `<path fill="${fill}" d="${careCross}"/><path fill="${fill}" d="${leaf}"/>`;
}

/** The mark as it appears beside the name: white on a brand-green disc. */
function badge(size: number): string {
  return `<g transform="scale(${size / 100})"><circle cx="50" cy="50" r="50" fill="${brand}"/>${mark('#FFFFFF')}</g>`;
}

function wordmark(x: number, baseline: number, size: number, colour: string, anchor: 'start' | 'middle'): string {
  return `<text x="${x}" y="${baseline}" font-family="Pretendard" font-weight="700" font-size="${size}"
    letter-spacing="${-0.02 * size}" fill="${colour}" text-anchor="${anchor}">Orvelstrand</text>`;
}

/** A line glyph drawn on a 24-unit grid, centred in a box of `box` points at `glyph` points. */
function glyph(paths: string, box: number, size: number, colour: string, strokeWidth: number): string {
  const scale = size / 24;
  const offset = (box - size) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})" fill="none" stroke="${colour}"
    stroke-width="${strokeWidth / scale}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
}

const glyphs = {
  camera:
    '<path d="M4 7.5h2.8l1.5-2.3a1.6 1.6 0 0 1 1.3-.7h4.8a1.6 1.6 0 0 1 1.3.7l1.5 2.3H20a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9.5a2 2 0 0 1 2-2z"/><circle cx="12" cy="13.5" r="3.6"/>',
  storage:
    '<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="8.8" cy="9.6" r="1.7"/><path d="M3.6 17.6l5-4.6 3.4 3 3-2.6 5.4 4.6"/>',
  call: '<path d="M7.2 3.5h2.2a1 1 0 0 1 1 .7l1.1 3.4a1 1 0 0 1-.3 1.1l-1.6 1.3a12 12 0 0 0 4.4 4.4l1.3-1.6a1 1 0 0 1 1.1-.3l3.4 1.1a1 1 0 0 1 .7 1v2.2a2.2 2.2 0 0 1-2.4 2.2A16 16 0 0 1 5 5.9a2.2 2.2 0 0 1 2.2-2.4z"/>',
  noti: '<path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.8H5z"/><path d="M10.2 20.5a2 2 0 0 0 3.6 0"/><path d="M12 3.2v2.3"/>',
  location: '<path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>',
  video:
    '<rect x="2.5" y="6" width="13" height="12" rx="2.6"/><path d="M15.5 10.4l4.6-2.7a.9.9 0 0 1 1.4.8v7a.9.9 0 0 1-1.4.8l-4.6-2.7z"/>',
  files:
    '<path d="M14 3H7.5A2.5 2.5 0 0 0 5 5.5v13A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V8z"/><path d="M14 3v3.5A1.5 1.5 0 0 0 15.5 8H19"/><path d="M8.8 13h6.4M8.8 16.6h4.2"/>',
};

function permissionIcon(paths: string): string {
  return `<rect width="32" height="32" rx="10" fill="${brandTint}"/>${glyph(paths, 32, 20, brandDeep, 1.7)}`;
}

function pickerTile(paths: string): string {
  return `<rect width="50" height="50" rx="15" fill="${brand}"/>${glyph(paths, 50, 28, '#FFFFFF', 2.1)}`;
}

/** A signal that has dropped: Wi-Fi arcs fading out, crossed by a stroke. */
const lostConnection = `
  <circle cx="50" cy="50" r="50" fill="${brandTint}"/>
  <g fill="none" stroke-linecap="round" stroke-width="7">
    <path d="M20 40a42 42 0 0 1 60 0" stroke="${mist}"/>
    <path d="M31 51a27 27 0 0 1 38 0" stroke="${mist}"/>
    <path d="M41.5 61.5a12 12 0 0 1 17 0" stroke="${brand}"/>
  </g>
  <circle cx="50" cy="72" r="5" fill="${brand}"/>
  <path d="M29 24l42 52" stroke="${brandTint}" stroke-width="13" stroke-linecap="round"/>
  <path d="M29 24l42 52" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;

const drawings: readonly Drawing[] = [
  {
    name: 'splash/splash_logo',
    width: 212,
    height: 100,
    densities: screenDensities,
    body: `<g transform="translate(81 4)">${badge(50)}</g>${wordmark(106, 91, 36, brand, 'middle')}`,
  },
  {
    name: 'connect_fail/connect_fail_logo',
    width: 190,
    height: 31,
    densities: screenDensities,
    body: `<g transform="translate(8 0)">${badge(31)}</g>${wordmark(47, 24, 26, brand, 'start')}`,
  },
  { name: 'connect_fail/connect_fail', width: 100, height: 100, densities: screenDensities, body: lostConnection },
  ...(['camera', 'storage', 'call', 'noti', 'location'] as const).map((kind) => ({
    name: `permission/permission_${kind}`,
    width: 32,
    height: 32,
    densities: screenDensities,
    body: permissionIcon(glyphs[kind]),
  })),
  ...(['camera', 'video', 'files'] as const).map((kind) => ({
    name: `home/image_picker_${kind}`,
    width: 50,
    height: 50,
    densities: screenDensities,
    body: pickerTile(glyphs[kind]),
  })),
  {
    // Launcher icon: full bleed, the system applies its own mask on older launchers.
    name: 'app-icon',
    width: 1024,
    height: 1024,
    densities: [1],
    body: `<rect width="1024" height="1024" fill="${brand}"/><g transform="translate(62 62) scale(9)">${mark('#FFFFFF')}</g>`,
  },
  {
    // Adaptive-icon foreground: the mark stays inside the 66 % safe circle; the background colour is
    // the brand green, set beside it in the app configuration.
    name: 'adaptive-icon',
    width: 1024,
    height: 1024,
    densities: [1],
    body: `<g transform="translate(152 152) scale(7.2)">${mark('#FFFFFF')}</g>`,
  },
  {
    // Android draws small notification icons from their alpha channel only, so white on transparent.
    name: 'notification-icon',
    width: 96,
    height: 96,
    densities: [1],
    body: `<g transform="translate(-7 -7) scale(1.1)">${mark('#FFFFFF')}</g>`,
  },
];

function svgOf(drawing: Drawing, density: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.width * density}" height="${drawing.height * density}"
    viewBox="0 0 ${drawing.width} ${drawing.height}">${drawing.body}</svg>`;
}

function fileName(name: string, density: number): string {
  return density === 1 ? `${name}.png` : `${name}@${density}x.png`;
}

// The wordmark is set in the app's own type, from the full family: the pictures may draw
// characters the app's subset lacks.
const fontFiles = ['Bold', 'SemiBold'].map(originalFontFile);

for (const drawing of drawings) {
  for (const density of drawing.densities) {
    const png = new Resvg(svgOf(drawing, density), {
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Pretendard' },
      shapeRendering: 2,
      textRendering: 2,
    })
      .render()
      .asPng();
    const target = join(imagesDir, fileName(drawing.name, density));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`wrote ${target.slice(root.length + 1)} (${png.length} bytes)`);
  }
}
