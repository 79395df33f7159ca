import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { losslessCompressPngSync } from '@napi-rs/image';
import { Resvg, type RenderedImage } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE_DIR = join(ROOT, 'assets-src', 'images');
export const OUTPUT_DIR = join(ROOT, 'public', 'assets', 'images');

export interface AssetEntry {
  source: string;
  output: string;
  width: number;
  height: number;
  /** Marks sit on whatever the app puts behind them; everything else fills its whole frame. */
  background: 'transparent' | 'opaque';
}

/** The widths a picture shown at many sizes is made in, for the browser to choose from (srcset). */
export const PICTURE_WIDTHS = [256, 512, 768, 1024] as const;

/** The file of a picture at one of PICTURE_WIDTHS; 512 keeps the plain name. */
export function sizedName(output: string, width: number): string {
  return width === 512 ? output : output.replace(/\.png$/, `-${width}.png`);
}

const squarePicture = (source: string, background: AssetEntry['background']): AssetEntry[] =>
  PICTURE_WIDTHS.map((width) => ({
    source,
    output: sizedName(source.replace(/\.svg$/, '.png'), width),
    width,
    height: width,
    background,
  }));

// Every picture the app ships: which drawing it comes from and how it is rendered. The logo and the tiles are
// shown from a phone's thumbnail to a tablet's half width, so each comes in every one of PICTURE_WIDTHS.
export const ASSETS: readonly AssetEntry[] = [
  ...squarePicture('logo_violet.svg', 'transparent'),
  ...squarePicture('main_crosswords.svg', 'opaque'),
  ...squarePicture('meetings.svg', 'opaque'),
  ...squarePicture('study_guide.svg', 'opaque'),
  ...squarePicture('easy.svg', 'opaque'),
  { source: 'logo_google.svg', output: 'logo_google.png', width: 96, height: 96, background: 'transparent' },
  { source: 'guide_clue.svg', output: 'guide_clue.png', width: 1200, height: 600, background: 'opaque' },
  {
    source: 'guide_clue_small.svg',
    output: 'guide_clue_small.png',
    width: 800,
    height: 560,
    background: 'opaque',
  },
  { source: 'icon.svg', output: 'icon_192.png', width: 192, height: 192, background: 'opaque' },
  { source: 'icon.svg', output: 'icon_512.png', width: 512, height: 512, background: 'opaque' },
  // iOS takes the home screen icon from the page, at 180 pixels, and rounds its corners itself.
  { source: 'icon.svg', output: 'apple_touch_icon_180.png', width: 180, height: 180, background: 'opaque' },
  {
    source: 'icon_maskable.svg',
    output: 'icon_maskable_512.png',
    width: 512,
    height: 512,
    background: 'opaque',
  },
];

/** The drawing's pixels at the entry's size, checked for fonts, size and backdrop. */
export function drawSvg(svg: string, entry: AssetEntry): RenderedImage {
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${entry.source}: draw letters as paths; <text> would depend on installed fonts`);
  }
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: entry.width },
    // No fonts at all: the drawings carry no text, and skipping system fonts keeps the bytes identical on every machine.
    font: { loadSystemFonts: false, fontFiles: [], fontDirs: [] },
  }).render();
  if (image.width !== entry.width || image.height !== entry.height) {
    throw new Error(
      `${entry.source}: rendered ${image.width}x${image.height}, expected ${entry.width}x${entry.height}`,
    );
  }
  // The corners tell whether a drawing lost its backdrop (a tile would show through) or gained one (a mark would box itself in).
  const { width, height, pixels } = image;
  const cornerAlphas = [0, width - 1, (height - 1) * width, height * width - 1].map((i) => pixels[i * 4 + 3]);
  const wanted = entry.background === 'opaque' ? 255 : 0;
  if (cornerAlphas.some((alpha) => alpha !== wanted)) {
    throw new Error(
      `${entry.source}: corners should be ${entry.background}, found alpha ${cornerAlphas.join(',')}`,
    );
  }
  return image;
}

/**
 * The drawing as the smallest PNG that holds exactly its pixels: a palette where it has few colours, no alpha
 * channel where it is opaque, the best filters and deflate. About a third of the bytes the renderer writes, which
 * a first visit on a slow network waits for before it shows its pictures.
 */
export function renderSvg(svg: string, entry: AssetEntry): Buffer {
  return losslessCompressPngSync(drawSvg(svg, entry).asPng());
}

export function renderAsset(entry: AssetEntry): Buffer {
  return renderSvg(readFileSync(join(SOURCE_DIR, entry.source), 'utf8'), entry);
}

function main(): void {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const entry of ASSETS) {
    const png = renderAsset(entry);
    writeFileSync(join(OUTPUT_DIR, entry.output), png);
    console.log(
      `${entry.output.padEnd(22)} ${`${entry.width}x${entry.height}`.padEnd(10)} ${png.length} bytes`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
