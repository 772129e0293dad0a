/** SVG to pixels (resvg) and pixels to the shipped formats (sharp). */
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** Rasterises at `width` pixels wide; the height follows the SVG's aspect. */
export function rasterise(svg: string, width: number): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return r.render().asPng();
}

/** Palette PNG: flat art survives quantisation well and shrinks several-fold. */
export async function palettePng(png: Buffer, colours = 128): Promise<Buffer> {
  return sharp(png).png({ palette: true, colours, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer();
}

/** Full-colour PNG, for pictures with smooth alpha edges (logo, icons). */
export async function truePng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ compressionLevel: 9, effort: 10 }).toBuffer();
}

export async function jpeg(png: Buffer, quality: number): Promise<Buffer> {
  return sharp(png)
    .flatten({ background: '#000000' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}
