/** The size and colour type of a PNG, from its IHDR chunk, and whether a tRNS chunk adds transparency. */
export function pngColourType(png: Buffer): {
  width: number;
  height: number;
  colourType: number;
  transparency: boolean;
} {
  if (png.toString('latin1', 1, 4) !== 'PNG' || png.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error('not a PNG');
  let transparency = false;
  for (let pos = 8; pos < png.length;) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    if (type === 'tRNS') transparency = true;
    if (type === 'IDAT') break;
    pos += 12 + length;
  }
  // colour types 4 and 6 carry an alpha channel; a tRNS chunk makes some colours transparent
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25]!, transparency };
}
