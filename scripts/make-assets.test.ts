/*
 * Renders the entries of ASSETS in memory and checks the PNG bytes, then feeds small inline
 * drawings to renderSvg to reach its refusals. The last suite compares the widths offered to
 * browsers with those listed in ASSETS, without rendering.
 */
import { ASSETS, renderAsset, renderSvg, type AssetEntry } from './make-assets';

function pngSize(png: Buffer): [number, number] {
  // Width and height sit at fixed offsets in the PNG header chunk.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

const tile: AssetEntry = {
  source: 'probe.svg',
  output: 'probe.png',
  width: 64,
  height: 64,
  background: 'opaque',
};

describe('make-assets', () => {
  it('renders every listed picture at its size, the same bytes each time', () => {
    // Two entries with one output name would overwrite each other when main writes the files.
    expect(new Set(ASSETS.map((a) => a.output)).size).toBe(ASSETS.length);
    for (const entry of ASSETS) {
      const png = renderAsset(entry);
      expect(pngSize(png), entry.output).toEqual([entry.width, entry.height]);
      expect(renderAsset(entry).equals(png), entry.output).toBe(true);
    }
  });

  it('refuses drawings that would need fonts', () => {
    // The rect fills the frame, so the corners pass and only the text element can cause the
    // refusal.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64"/><text>T</text></svg>';
    expect(() => renderSvg(svg, tile)).toThrow(/<text>/);
  });

  it('refuses a tile whose backdrop does not reach the corners', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="20"/></svg>';
    expect(() => renderSvg(svg, tile)).toThrow(/corners/);
    // The circle spans 12 to 52 of 64, leaving corner alpha 0: wrong for opaque, right for
    // transparent.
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
        const [file, width] = candidate.split(' ');
        // parseInt stops at the unit, so 512w gives 512; a file absent from ASSETS gives undefined
        // and fails too.
        expect(made.get(file), file).toBe(Number.parseInt(width, 10));
      }
    }
  });
});
