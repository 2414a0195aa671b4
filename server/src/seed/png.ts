/*
 * Rasterises simple shapes into an RGBA byte array and packs that array as a PNG. Each shape
 * method gives fill an inside test and a bounding box; fill counts the sample hits per pixel and
 * lets blend mix the colour in by that share. Each call paints over what the array already holds,
 * so later shapes lie on top. Alpha is kept straight, not premultiplied, as PNG stores it, so the
 * bytes are encoded without conversion.
 */
import { deflateSync } from 'node:zlib';

// A tiny raster canvas and PNG encoder for the pictures we draw ourselves
// (avatars, tag icons, chat fixtures). Shapes are filled with 4x4 supersampling.

export type RGBA = [number, number, number, number];

/**
 * Needs six digits: '#F7C948' gives [247, 201, 72, 255]. With three digits the blue part is empty
 * and parses to NaN.
 */
export function hex(color: string, alpha = 255): RGBA {
  const h = color.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

export class Canvas {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [0, 0, 0, 0],
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4);
  }

  /** Blends `color` into pixel (x, y) with the given coverage (0..1). */
  private blend(x: number, y: number, color: RGBA, coverage: number) {
    const i = (y * this.width + x) * 4;
    const a = (color[3] / 255) * coverage;
    const d = this.data;
    const da = d[i + 3] / 255;
    // An opaque colour at coverage 0.5 on an empty pixel gives outA 0.5. Dividing by it below
    // keeps the colour at full strength, and only the alpha drops, to 128.
    const outA = a + da * (1 - a);
    // Nothing would be visible, and the division below would be by zero.
    if (outA <= 0) return;
    for (let c = 0; c < 3; c++) d[i + c] = (color[c] * a + d[i + c] * da * (1 - a)) / outA;
    d[i + 3] = outA * 255;
  }

  /** Fills every pixel whose samples fall inside `inside(x, y)`, within the box. */
  fill(inside: (x: number, y: number) => boolean, color: RGBA, box = { x0: 0, y0: 0, x1: this.width, y1: this.height }) {
    // Clamping lets shapes hang over the edge; without it an x past the width would land in the
    // next row. A box wholly outside runs no loop.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        // Eight hits of 16 blend at half strength, which smooths the edges.
        if (hits) this.blend(x, y, color, hits / 16);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: RGBA) {
    // Pixels outside the box are not tested, so it must enclose the whole shape.
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, {
      x0: cx - r - 1,
      y0: cy - r - 1,
      x1: cx + r + 1,
      y1: cy + r + 1,
    });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: RGBA) {
    this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, color, {
      x0: cx - rx - 1,
      y0: cy - ry - 1,
      x1: cx + rx + 1,
      y1: cy + ry + 1,
    });
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: RGBA) {
    this.fill((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, color, { x0, y0, x1, y1 });
  }

  /** A ring segment between two radii, from angle a0 to a1 (radians, 0 = right, clockwise as y grows). */
  arc(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number, color: RGBA) {
    this.fill(
      (x, y) => {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        if (d2 < r0 * r0 || d2 > r1 * r1) return false;
        let a = Math.atan2(y - cy, x - cx);
        // atan2 ends at PI, so arcs beyond it need a full turn added. For PI to 2 PI, the upper
        // half, -PI/2 becomes 3 PI/2 and passes, while PI/2 becomes 5 PI/2 and fails.
        if (a < a0) a += Math.PI * 2;
        return a >= a0 && a <= a1;
      },
      color,
      { x0: cx - r1 - 1, y0: cy - r1 - 1, x1: cx + r1 + 1, y1: cy + r1 + 1 },
    );
  }

  polygon(points: Array<[number, number]>, color: RGBA) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Even-odd rule: each edge to the right of the point flips the answer. Both ends must
          // lie on different sides of y, so level edges are skipped and yj - yi is not 0 in the
          // division.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs) + 1, y1: Math.max(...ys) + 1 },
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * The CRC-32 step for each byte value, worked out once so that crc32 needs one lookup per byte
 * instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; >>> 0 makes it unsigned, since writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the type. The empty IEND
  // chunk has length 0 but takes 12 bytes.
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** 8-bit RGBA PNG. */
export function encodePng(width: number, height: number, rgba: Uint8ClampedArray): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Every row has a filter byte in front, so a width of 200 makes rows of 801 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    // byteOffset keeps the row right when rgba starts partway into its buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
