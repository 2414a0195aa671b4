/*
 * Draws a fixed catalogue of small looping animations from formulas and registers them as GIF
 * assets. Each catalogue entry names a scene and its palette. For every frame, drawFixture asks
 * sceneIndex which palette index covers each pixel, and encodeGif turns the finished frames into a
 * file. No state is kept, so the same entry yields the same bytes on each drawing.
 */
import type { AssetStore } from '../http/assets.js';
import { encodeGif, type GifFrame } from './gif.js';

// The pictures of the GIF-search stand-in: small looping animations drawn here.

type RGB = [number, number, number];
type Scene = 'heart' | 'pulse' | 'orbit' | 'bounce' | 'stripes' | 'rings';

export interface TenorFixture {
  id: string;
  title: string;
  tags: string[];
  sticker: boolean;
  scene: Scene;
  /** Background first (transparent for stickers), then the drawing colours. */
  colours: RGB[];
}

/**
 * Expects the full six-digit form: '#FFE3EA' gives [255, 227, 234]. A short form such as '#FFF'
 * would leave blue as NaN.
 */
const rgb = (hex: string): RGB => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];
const fixture = (id: string, title: string, tags: string[], scene: Scene, colours: string[], sticker = false): TenorFixture => ({
  id,
  title,
  tags,
  sticker,
  scene,
  colours: colours.map(rgb),
});

/**
 * Ids must stay unique because the asset path is built from them. Each palette needs three
 * colours, as the scenes return indices 0 to 2.
 */
export const TENOR_FIXTURES: TenorFixture[] = [
  fixture('mv-gif-01', 'pulsing heart', ['love', 'heart', 'pick up lines', 'cute', 'crush'], 'heart', [
    '#FFE3EA',
    '#E8336B',
    '#FF8FB0',
  ]),
  fixture('mv-gif-02', 'wave hello', ['hi', 'hello', 'wave', 'hey'], 'stripes', ['#E6F4FF', '#3B82F6', '#93C5FD']),
  fixture('mv-gif-03', 'spinning star', ['star', 'wow', 'sparkle', 'amazing'], 'orbit', ['#1E1B4B', '#FACC15', '#FDE68A']),
  fixture('mv-gif-04', 'bouncing ball', ['fun', 'play', 'ball', 'excited'], 'bounce', ['#ECFDF5', '#10B981', '#047857']),
  fixture('mv-gif-05', 'good morning sun', ['morning', 'sun', 'good morning', 'happy'], 'pulse', [
    '#FFF7ED',
    '#F97316',
    '#FDBA74',
  ]),
  fixture('mv-gif-06', 'rainy day', ['sad', 'rain', 'cry', 'miss you'], 'stripes', ['#E5E7EB', '#6B7280', '#9CA3AF']),
  fixture('mv-gif-07', 'fireworks', ['party', 'celebrate', 'congrats', 'yay'], 'rings', ['#111827', '#F43F5E', '#FBBF24']),
  fixture('mv-gif-08', 'coffee date', ['coffee', 'chai', 'date', 'pick up lines'], 'pulse', ['#F5EBDD', '#7C4A2D', '#C08457']),
  fixture('mv-gif-09', 'laughing', ['lol', 'laugh', 'haha', 'funny'], 'bounce', ['#FEF9C3', '#CA8A04', '#FDE047']),
  fixture('mv-gif-10', 'blushing', ['blush', 'shy', 'pick up lines', 'cute'], 'rings', ['#FFF1F2', '#FB7185', '#FECDD3']),
  fixture('mv-gif-11', 'wink wink', ['wink', 'flirt', 'pick up lines', 'tease'], 'orbit', ['#F3E8FF', '#9333EA', '#D8B4FE']),
  fixture('mv-gif-12', 'thumbs up', ['ok', 'yes', 'thumbs up', 'agree'], 'pulse', ['#ECFEFF', '#0891B2', '#67E8F9']),
  fixture(
    'mv-stk-01',
    'heart sticker',
    ['love', 'heart', 'pick up lines', 'cute'],
    'heart',
    ['#000000', '#E11D48', '#FDA4AF'],
    true,
  ),
  fixture('mv-stk-02', 'star sticker', ['star', 'wow', 'sparkle'], 'orbit', ['#000000', '#EAB308', '#FEF08A'], true),
  fixture('mv-stk-03', 'bubble sticker', ['fun', 'hi', 'hello'], 'bounce', ['#000000', '#2563EB', '#BFDBFE'], true),
  fixture('mv-stk-04', 'glow sticker', ['fire', 'hot', 'pick up lines'], 'pulse', ['#000000', '#EA580C', '#FED7AA'], true),
  fixture('mv-stk-05', 'ripple sticker', ['party', 'celebrate', 'yay'], 'rings', ['#000000', '#16A34A', '#BBF7D0'], true),
  fixture('mv-stk-06', 'kiss sticker', ['kiss', 'love', 'flirt'], 'heart', ['#000000', '#DB2777', '#FBCFE8'], true),
];

export const GIF_WIDTH = 120;
export const GIF_HEIGHT = 90;
export const STICKER_SIZE = 96;
const FRAMES = 6;
/**
 * In hundredths of a second per frame, the unit GifFrame expects.
 */
const DELAY = 12;

export const tenorPicturePath = (f: TenorFixture) => `/static/tenor/${f.id}.gif`;

/** Which colour index covers (x, y) in frame `t` of `n` (0 = background). */
function sceneIndex(scene: Scene, x: number, y: number, w: number, h: number, t: number, n: number): number {
  const cx = w / 2;
  const cy = h / 2;
  // One full turn per loop, with t = n left out because it would repeat frame 0.
  const phase = (t / n) * Math.PI * 2;
  const unit = Math.min(w, h) / 2;
  switch (scene) {
    case 'heart': {
      const s = unit * (0.55 + 0.12 * Math.sin(phase));
      const u = (x - cx) / s;
      // Screen y grows downwards, so the sign is flipped to keep the heart upright; 0.25 moves its
      // origin slightly below the centre.
      const v = -(y - cy) / s + 0.25;
      const inside = (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
      if (!inside) return 0;
      // The highlight is a small disc in the upper left lobe, tested only once the pixel is known
      // to be inside the heart.
      return (u + 0.35) ** 2 + (v - 0.45) ** 2 < 0.06 ? 2 : 1;
    }
    case 'pulse': {
      const r = unit * (0.45 + 0.15 * Math.sin(phase));
      const d = Math.hypot(x - cx, y - cy);
      if (d <= r) return 1;
      // The rim is cut into 12 sectors, and adding t swaps the coloured and empty ones each frame.
      // Six frames are an even number of swaps, so the loop closes without a jump.
      return d <= r + unit * 0.12 && Math.floor(((Math.atan2(y - cy, x - cx) + Math.PI) / (Math.PI * 2)) * 12 + t) % 2 === 0
        ? 2
        : 0;
    }
    case 'orbit': {
      const ox = cx + Math.cos(phase) * unit * 0.55;
      const oy = cy + Math.sin(phase) * unit * 0.55;
      if (Math.hypot(x - ox, y - oy) <= unit * 0.22) return 1;
      return Math.hypot(x - cx, y - cy) <= unit * 0.14 ? 2 : 0;
    }
    case 'bounce': {
      // Half the phase gives a single hop per loop. In a 120x90 picture the ball's centre starts
      // at y = 69.75 and peaks at 24.75 in frame 3; its radius of 13.5 keeps it just above the
      // floor strip, which begins at 84.6.
      const by = cy + unit * 0.55 - Math.abs(Math.sin(phase / 2)) * unit * 1.0;
      if (Math.hypot(x - cx, y - by) <= unit * 0.3) return 1;
      return y >= h - unit * 0.12 && Math.abs(x - cx) < unit * 0.6 ? 2 : 0;
    }
    case 'stripes': {
      // A band is w / 6 wide and each frame shifts the pattern by exactly that much, so the two
      // colours trade places. Index 0 is never returned: a sticker with this scene would have no
      // transparent pixels.
      const band = Math.floor((x + y * 0.6 + (t / n) * w) / (w / 6));
      return band % 2 === 0 ? 1 : 2;
    }
    case 'rings': {
      const d = Math.hypot(x - cx, y - cy) / unit;
      // Rings repeat every third of `unit`, 15 pixels in a 120x90 picture, and subtracting t / n
      // moves them outwards 2.5 pixels per frame.
      const ring = (d * 3 - t / n) % 1;
      if (d > 0.95) return 0;
      return ring < 0.35 ? 1 : ring < 0.5 ? 2 : 0;
    }
  }
}

export function drawFixture(f: TenorFixture): Buffer {
  const [w, h] = f.sticker ? [STICKER_SIZE, STICKER_SIZE] : [GIF_WIDTH, GIF_HEIGHT];
  const frames: GifFrame[] = [];
  for (let t = 0; t < FRAMES; t++) {
    const pixels = new Uint8Array(w * h);
    // Sampling at pixel centres (+0.5) keeps the shapes symmetric about w / 2 and h / 2. The
    // row-by-row order is what encodeGif reads.
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) pixels[y * w + x] = sceneIndex(f.scene, x + 0.5, y + 0.5, w, h, t, FRAMES);
    frames.push({ pixels, delay: DELAY });
  }
  // Stickers pass 0 as the transparent index, so their first colour is never seen.
  return encodeGif(w, h, f.colours, frames, f.sticker ? 0 : undefined);
}

/**
 * Repeats the size choice made in drawFixture; change both together, or the reported size will
 * differ from the picture.
 */
export const fixtureDims = (f: TenorFixture): [number, number] =>
  f.sticker ? [STICKER_SIZE, STICKER_SIZE] : [GIF_WIDTH, GIF_HEIGHT];
/**
 * 6 frames of 12 hundredths make 0.72 seconds.
 */
export const FIXTURE_DURATION_S = (FRAMES * DELAY) / 100;

export function registerTenorPictures(assets: AssetStore): void {
  // A path that already has an asset is left as it is. The store receives a function that draws
  // the picture, not the bytes.
  for (const f of TENOR_FIXTURES)
    if (!assets.has(tenorPicturePath(f))) assets.put(tenorPicturePath(f), () => drawFixture(f), 'image/gif');
}
