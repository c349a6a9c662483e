/**
 * Just enough of the OpenType container to check a font's coverage and give a subset a name of its
 * own: the table directory, the character map (formats 4 and 12) and a rebuilt naming table.
 */

interface TableRecord {
  readonly tag: string;
  /**
   * Counted in bytes from the start of the font.
   */
  readonly offset: number;
  readonly length: number;
}

function tableRecords(font: Uint8Array): TableRecord[] {
  // The array may be a window into a larger buffer, so its own byteOffset has to go into every
  // view made over it.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const records: TableRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    // A 12-byte header comes first, then 16 bytes per table: tag, checksum, offset, length. The
    // third record (index 2) starts at 44. The checksum at +4 is not read.
    const at = 12 + index * 16;
    records.push({
      tag: String.fromCharCode(...font.subarray(at, at + 4)),
      offset: view.getUint32(at + 8),
      length: view.getUint32(at + 12),
    });
  }
  return records;
}

function table(font: Uint8Array, tag: string): DataView {
  const record = tableRecords(font).find((candidate) => candidate.tag === tag);
  if (record === undefined) throw new Error(`The font has no ${tag} table`);
  // The view covers this table alone, so callers use offsets relative to the table, and a read
  // past its end throws a RangeError.
  return new DataView(font.buffer, font.byteOffset + record.offset, record.length);
}

/** Every code point the font maps to a glyph other than the missing-glyph one. */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const cmap = table(font, 'cmap');
  const mapped = new Set<number>();
  const subtables = cmap.getUint16(2);
  for (let index = 0; index < subtables; index += 1) {
    const platform = cmap.getUint16(4 + index * 8);
    const offset = cmap.getUint32(4 + index * 8 + 4);
    // Only Unicode (0) and Windows (3) subtables are read. Their results are merged: a code point
    // counts as mapped when one of them maps it.
    if (platform !== 0 && platform !== 3) continue;
    const format = cmap.getUint16(offset);
    if (format === 4) readFormat4(cmap, offset, mapped);
    else if (format === 12) readFormat12(cmap, offset, mapped);
  }
  return mapped;
}

function readFormat4(cmap: DataView, offset: number, mapped: Set<number>): void {
  // The header stores twice the segment count. Four parallel arrays of 16-bit values follow, one
  // entry per segment in each.
  const segments = cmap.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = cmap.getUint16(ends + segment * 2);
    const start = cmap.getUint16(starts + segment * 2);
    const delta = cmap.getInt16(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const rangeOffset = cmap.getUint16(rangeAt);
    // 0xffff is left out because it belongs to the closing segment that format 4 requires, not to
    // a character.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      // Glyph numbers wrap at 16 bits: code 0x41 with delta -0x40 gives glyph 1.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts from the position of its own entry, not from the subtable, which
        // is why rangeAt is part of the sum.
        const raw = cmap.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        // A raw 0 means no glyph and must stay 0; adding the delta would make the character look
        // covered.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(code);
    }
  }
}

function readFormat12(cmap: DataView, offset: number, mapped: Set<number>): void {
  const groups = cmap.getUint32(offset + 12);
  for (let group = 0; group < groups; group += 1) {
    const at = offset + 16 + group * 12;
    const start = cmap.getUint32(at);
    const end = cmap.getUint32(at + 4);
    const firstGlyph = cmap.getUint32(at + 8);
    // Glyphs run on in step with the codes: with start 0x20 and firstGlyph 5, code 0x22 gets glyph
    // 7. A group starting at glyph 0 loses just its first code.
    for (let code = start; code <= end; code += 1) if (firstGlyph + (code - start) !== 0) mapped.add(code);
  }
}

/** The font's names by name id, from its Windows Unicode records. */
export function fontNames(font: Uint8Array): Map<number, string> {
  const name = table(font, 'name');
  const count = name.getUint16(2);
  const storage = name.getUint16(4);
  const names = new Map<number, string>();
  for (let index = 0; index < count; index += 1) {
    const at = 6 + index * 12;
    // Records for other platforms, encodings or languages are skipped, so a name stored only there
    // is absent from the map.
    if (name.getUint16(at) !== 3 || name.getUint16(at + 2) !== 1 || name.getUint16(at + 4) !== 0x409)
      continue;
    const length = name.getUint16(at + 8);
    const offset = storage + name.getUint16(at + 10);
    let text = '';
    // Text is big-endian UTF-16, which is how DataView reads by default; length counts bytes,
    // hence the step of 2.
    for (let unit = 0; unit < length; unit += 2) text += String.fromCharCode(name.getUint16(offset + unit));
    names.set(name.getUint16(at + 6), text);
  }
  return names;
}

/** A naming table holding only the given names, as Windows Unicode (US English) records. */
function buildNameTable(names: ReadonlyMap<number, string>): Uint8Array {
  // Records must be ordered by platform, encoding, language and id; the first three are the same
  // here, so sorting by id is enough.
  const entries = [...names.entries()].sort(([a], [b]) => a - b);
  // Two names give 6 + 2 * 12 = 30, which is also where the text storage begins.
  const headerLength = 6 + entries.length * 12;
  const storageLength = entries.reduce((sum, [, text]) => sum + text.length * 2, 0);
  const bytes = new Uint8Array(headerLength + storageLength);
  const view = new DataView(bytes.buffer);
  view.setUint16(2, entries.length);
  view.setUint16(4, headerLength);
  let stored = 0;
  entries.forEach(([id, text], index) => {
    const at = 6 + index * 12;
    view.setUint16(at, 3);
    view.setUint16(at + 2, 1);
    view.setUint16(at + 4, 0x409);
    view.setUint16(at + 6, id);
    view.setUint16(at + 8, text.length * 2);
    // Relative to the storage area, not to the table; fontNames adds the storage start back when
    // reading.
    view.setUint16(at + 10, stored);
    for (let unit = 0; unit < text.length; unit += 1) {
      view.setUint16(headerLength + stored + unit * 2, text.charCodeAt(unit));
    }
    stored += text.length * 2;
  });
  return bytes;
}

function checksum(bytes: Uint8Array): number {
  // Sums are taken over 32-bit words, so the last one is filled with zeros: 5 bytes are summed as
  // 8.
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  // The unsigned shift keeps the sum modulo 2^32 after each addition.
  for (let at = 0; at < padded.length; at += 4) sum = (sum + view.getUint32(at)) >>> 0;
  return sum;
}

/** The font with its naming table replaced; tables re-laid in tag order with fresh checksums. */
export function withNames(font: Uint8Array, names: ReadonlyMap<number, string>): Uint8Array {
  const records = tableRecords(font).sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const tables = records.map((record) => ({
    tag: record.tag,
    bytes:
      record.tag === 'name'
        ? buildNameTable(names)
        : font.slice(record.offset, record.offset + record.length),
  }));
  const head = tables.find((candidate) => candidate.tag === 'head');
  if (head === undefined) throw new Error('The font has no head table');
  // The whole-font adjustment at byte 8 of head has to be zero while the checksums are taken. The
  // bytes are a slice, so the caller's font stays unchanged.
  new DataView(head.bytes.buffer, head.bytes.byteOffset).setUint32(8, 0);

  const directoryLength = 12 + tables.length * 16;
  const total = tables.reduce((sum, { bytes }) => sum + Math.ceil(bytes.length / 4) * 4, directoryLength);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  // The header can be copied as it is because the number of tables, on which its search fields
  // depend, does not change.
  out.set(font.subarray(0, 12));
  let offset = directoryLength;
  tables.forEach(({ tag, bytes }, index) => {
    const at = 12 + index * 16;
    for (let char = 0; char < 4; char += 1) out[at + char] = tag.charCodeAt(char);
    // The checksum and the length describe the unpadded table; only the next offset is rounded up
    // to four bytes.
    view.setUint32(at + 4, checksum(bytes));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, bytes.length);
    out.set(bytes, offset);
    offset += Math.ceil(bytes.length / 4) * 4;
  });
  // Directory entries were written in the order of tables, so the index of head there finds its
  // entry and, through it, its new offset.
  const headOffset = view.getUint32(12 + tables.indexOf(head) * 16 + 8);
  // Must come last, since it depends on every byte written above. The shift turns a negative
  // difference into its unsigned 32-bit value.
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
