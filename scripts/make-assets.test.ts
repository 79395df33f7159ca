/*
 * Checks the picture generator against its list of assets: sizes, repeatable output, unchanged
 * pixels, smaller files and refused drawings. The pixel check decodes both PNGs to one RGBA layout
 * before comparing them. The last test ties the same list to the srcsets the app's pages offer, so
 * a width without a matching picture fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Transformer } from '@napi-rs/image';
import { ASSETS, drawSvg, renderAsset, renderSvg, SOURCE_DIR, type AssetEntry } from './make-assets';

function pngSize(png: Buffer): [number, number] {
  // Width and height sit at fixed offsets in the PNG header chunk.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/**
 * Shared by the refusal tests, which pass their SVG as text; its size matches those drawings.
 */
const tile: AssetEntry = {
  source: 'probe.svg',
  output: 'probe.png',
  width: 64,
  height: 64,
  background: 'opaque',
};

/** A PNG's pixels as RGBA, whatever colour type it was written in. */
function rgbaPixels(png: Buffer): Buffer {
  const [width, height] = pngSize(png);
  const raw = new Transformer(png).rawPixelsSync();
  // Samples per pixel, taking one byte for each: 64 by 64 pixels in 12288 bytes gives 3, plain
  // RGB.
  const channels = raw.length / (width * height);
  const rgba = Buffer.alloc(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const at = pixel * channels;
    // One or two channels mean grey, so the one value is repeated for red, green and blue.
    const [red, green, blue] =
      channels < 3 ? [raw[at], raw[at], raw[at]] : [raw[at], raw[at + 1], raw[at + 2]];
    // Even counts (grey or RGB with alpha) hold alpha last; the odd ones have none and count as
    // opaque.
    const alpha = channels % 2 === 0 ? raw[at + channels - 1] : 255;
    rgba.set([red, green, blue, alpha], pixel * 4);
  }
  return rgba;
}

describe('make-assets', () => {
  it('renders every listed picture at its size, the same bytes each time', () => {
    // Two entries with one output name would write to the same file.
    expect(new Set(ASSETS.map((a) => a.output)).size).toBe(ASSETS.length);
    for (const entry of ASSETS) {
      const png = renderAsset(entry);
      expect(pngSize(png), entry.output).toEqual([entry.width, entry.height]);
      expect(renderAsset(entry).equals(png), entry.output).toBe(true);
    }
  });

  it('writes the very pixels of each drawing, in fewer bytes than the renderer', () => {
    for (const entry of ASSETS) {
      const drawn = drawSvg(readFileSync(join(SOURCE_DIR, entry.source), 'utf8'), entry).asPng();
      const written = renderAsset(entry);
      // Compared as pixels, since the two files may differ in colour type and compression.
      expect(rgbaPixels(written).equals(rgbaPixels(drawn)), entry.output).toBe(true);
      expect(written.length, entry.output).toBeLessThan(drawn.length);
    }
  });

  it('refuses drawings that would need fonts', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64"/><text>T</text></svg>';
    expect(() => renderSvg(svg, tile)).toThrow(/<text>/);
  });

  it('refuses a tile whose backdrop does not reach the corners', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="20"/></svg>';
    // The circle spans 12 to 52 on both axes, so the corners at 0 and 64 stay bare. The same
    // drawing passes as transparent, which shows that the background setting decides.
    expect(() => renderSvg(svg, tile)).toThrow(/corners/);
    expect(() => renderSvg(svg, { ...tile, background: 'transparent' })).not.toThrow();
  });
});

describe('the pictures the app shows at many sizes', () => {
  it('are made in every width their srcset offers', async () => {
    const { squarePicture } = await import('../src/widgets/pictures');
    const { homeTiles } = await import('../src/pages/browsing');
    const { logoPath } = await import('../src/widgets/logo');
    const made = new Map(ASSETS.map((entry) => [`assets/images/${entry.output}`, entry.width]));
    for (const path of [logoPath, ...homeTiles.map((tile) => tile.picture)]) {
      for (const candidate of squarePicture(path).srcSet.split(', ')) {
        // A candidate is a file and a width such as "128w", from which parseInt takes 128. A file
        // absent from the map gives undefined and fails.
        const [file, width] = candidate.split(' ');
        expect(made.get(file), file).toBe(Number.parseInt(width, 10));
      }
    }
  });
});
