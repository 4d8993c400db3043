// A small writer of binary property lists, so tests can build the window
// lists the system would serialise. Integers, reals, booleans, texts, arrays
// and dictionaries; no shared objects.

export type PlistValue =
  number | { real: number } | boolean | string | PlistValue[] | { [key: string]: PlistValue };

/**
 * Two-byte references can number at most 65536 objects; past that, writeUInt16BE throws in
 * refBytes.
 */
const REF_SIZE = 2;
const OFFSET_SIZE = 4;

/**
 * Puts the kind in the high four bits and the length in the low four. A low part of 15 means that
 * the length follows as an integer object, so 20 ASCII characters start with 5f 10 14, while 4 of
 * them need only 54.
 */
function sizeMarker(kind: number, length: number): Buffer {
  if (length < 15) return Buffer.from([(kind << 4) | length]);
  return Buffer.concat([Buffer.from([(kind << 4) | 0x0f]), encodeInt(length)]);
}

/**
 * Picks the shortest form that fits: 300 becomes 11 01 2c. The forms of 1, 2 and 4 bytes are read
 * as unsigned, so a negative number such as -1440 takes the signed 8-byte form at the end. The
 * value must be whole, as BigInt throws on a fraction.
 */
function encodeInt(value: number): Buffer {
  if (value >= 0 && value <= 0xff) return Buffer.from([0x10, value]);
  if (value >= 0 && value <= 0xffff) {
    const out = Buffer.alloc(3);
    out[0] = 0x11;
    out.writeUInt16BE(value, 1);
    return out;
  }
  if (value >= 0 && value <= 0xffffffff) {
    const out = Buffer.alloc(5);
    out[0] = 0x12;
    out.writeUInt32BE(value, 1);
    return out;
  }
  const out = Buffer.alloc(9);
  out[0] = 0x13;
  out.writeBigInt64BE(BigInt(value), 1);
  return out;
}

/**
 * A dictionary whose only key is "real" with a number in it is taken for a real, so such a
 * dictionary cannot be written as one.
 */
function isReal(value: PlistValue): value is { real: number } {
  return (
    typeof value === "object" &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    "real" in value &&
    typeof value.real === "number"
  );
}

export function binaryPlist(root: PlistValue): Buffer {
  const objects: Buffer[] = [];

  // Writes a value and everything below it into objects and answers its index, which is what
  // parents store as a reference.
  const add = (value: PlistValue): number => {
    const index = objects.length;
    // Reserves the slot before the children are added. The parent thus gets the lower index and
    // the root gets 0, which the trailer relies on; the real body replaces the placeholder at the
    // end.
    objects.push(Buffer.alloc(0));
    let body: Buffer;
    if (typeof value === "boolean") {
      body = Buffer.from([value ? 0x09 : 0x08]);
    } else if (typeof value === "number") {
      if (Number.isInteger(value)) body = encodeInt(value);
      else body = real(value);
    } else if (typeof value === "string") {
      // eslint-disable-next-line no-control-regex
      if (/^[\x00-\x7f]*$/.test(value))
        body = Buffer.concat([sizeMarker(5, value.length), Buffer.from(value, "ascii")]);
      else {
        const little = Buffer.from(value, "utf16le");
        // Text beyond ASCII is stored as big-endian UTF-16, and its length counts 16-bit units,
        // not bytes. Node encodes only little-endian, hence the swap.
        body = Buffer.concat([sizeMarker(6, little.length / 2), little.swap16()]);
      }
    } else if (Array.isArray(value)) {
      const refs = value.map(add);
      body = Buffer.concat([sizeMarker(0xa, refs.length), refBytes(refs)]);
    } else if (isReal(value)) {
      body = real(value.real);
    } else {
      const entries = Object.entries(value);
      // All key references come first, then all value references in the same order; a reader pairs
      // them by position.
      const keys = entries.map(([key]) => add(key));
      const values = entries.map(([, item]) => add(item));
      body = Buffer.concat([sizeMarker(0xd, entries.length), refBytes(keys), refBytes(values)]);
    }
    objects[index] = body;
    return index;
  };

  add(root);
  const header = Buffer.from("bplist00", "ascii");
  const offsets: number[] = [];
  let position = header.length;
  // Offsets count from the start of the file, so the first object lies at 8, after the header. For
  // the root [7], the array takes 3 bytes at 8, the integer 2 bytes at 11, and the offset table
  // starts at 13.
  for (const object of objects) {
    offsets.push(position);
    position += object.length;
  }
  const table = Buffer.alloc(offsets.length * OFFSET_SIZE);
  offsets.forEach((offset, i) => table.writeUInt32BE(offset, i * OFFSET_SIZE));
  const trailer = Buffer.alloc(32);
  // The trailer gives the two widths at bytes 6 and 7, then three 8-byte numbers: the object
  // count, the root's index and the position of the offset table. A reader starts from here, so
  // the widths must match those used above.
  trailer[6] = OFFSET_SIZE;
  trailer[7] = REF_SIZE;
  trailer.writeBigUInt64BE(BigInt(objects.length), 8);
  trailer.writeBigUInt64BE(0n, 16);
  trailer.writeBigUInt64BE(BigInt(position), 24);
  return Buffer.concat([header, ...objects, table, trailer]);
}

function real(value: number): Buffer {
  const out = Buffer.alloc(9);
  out[0] = 0x23;
  out.writeDoubleBE(value, 1);
  return out;
}

function refBytes(refs: number[]): Buffer {
  const out = Buffer.alloc(refs.length * REF_SIZE);
  refs.forEach((ref, i) => out.writeUInt16BE(ref, i * REF_SIZE));
  return out;
}

/** One window as CoreGraphics describes it: bounds as reals, the layer as an integer. */
export function cgWindow(
  owner: string | null,
  layer: number | null,
  bounds: [number, number, number, number] | null,
): PlistValue {
  const window: { [key: string]: PlistValue } = { kCGWindowNumber: 42, kCGWindowAlpha: { real: 1 } };
  // A null argument leaves the key out altogether, which lets a test show a window that lacks the
  // field.
  if (owner !== null) window["kCGWindowOwnerName"] = owner;
  if (layer !== null) window["kCGWindowLayer"] = layer;
  if (bounds !== null) {
    const [x, y, width, height] = bounds;
    window["kCGWindowBounds"] = {
      X: { real: x },
      Y: { real: y },
      Width: { real: width },
      Height: { real: height },
    };
  }
  return window;
}
