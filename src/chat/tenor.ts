import { guards, withDeadline, type ApiResult } from '../core/api/client';
import { getConfig } from '../core/config';

/** GIF and sticker search: the request of one page, and the items of its answer that can be shown. */

export type PickerMode = 'GIF' | 'Sticker';
export type TenorItem = { id: string; url: string; width: number; height: number };
export type TenorPage = { items: TenorItem[]; next: string | null };

export const FEATURED_QUERY = 'pick up lines';
export const PAGE_SIZE = 8;

export function tenorUrl(search: string, mode: PickerMode, pos: string | null, settings = getConfig().tenor): string {
  const base = settings.url.endsWith('/') ? settings.url : `${settings.url}/`;
  const endpoint = search ? 'search' : 'featured';
  const q = encodeURIComponent(search || FEATURED_QUERY);
  const sticker = mode === 'Sticker' ? '&searchfilter=sticker' : '';
  return `${base}${endpoint}?key=${encodeURIComponent(settings.key)}&limit=${PAGE_SIZE}&pos=${encodeURIComponent(pos ?? '')}&q=${q}${sticker}`;
}

/** A picture's side as the answer gives it; 0 (unknown) for anything but a positive finite number. */
const side = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Only items with a web address for their `gif` format are kept. */
export function parseTenorAnswer(body: unknown): TenorPage {
  const record = guards.record(body) ?? {};
  const results: unknown[] = Array.isArray(record.results) ? record.results : [];
  const items = results.flatMap((r): TenorItem[] => {
    const result = guards.record(r);
    const gif = guards.record(guards.record(result?.media_formats)?.gif);
    const url = gif?.url;
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return [];
    const dims: unknown[] = Array.isArray(gif?.dims) ? gif.dims : [];
    const id = result?.id;
    return [
      {
        id: typeof id === 'string' || typeof id === 'number' ? String(id) : url,
        url,
        width: side(dims[0]),
        height: side(dims[1]),
      },
    ];
  });
  return { items, next: typeof record.next === 'string' && record.next !== '' ? record.next : null };
}

/** One page of a search; failures (no answer, a hung request, a body that is not JSON) come back as values. */
export async function fetchTenorPage(search: string, mode: PickerMode, pos: string | null): Promise<ApiResult<TenorPage>> {
  try {
    // A search that hangs must not keep the picker waiting for good.
    const body: unknown = await withDeadline(async (signal) => (await fetch(tenorUrl(search, mode, pos), { signal })).json());
    return { ok: true, body: parseTenorAnswer(body) };
  } catch (error) {
    const kind = error instanceof SyntaxError ? 'bad-body' : 'network';
    return { ok: false, kind, message: error instanceof Error ? error.message : String(error) };
  }
}

/** A picture's width in a row 100 units high; 0 when its size is not known. */
export const widthAt100 = (item: TenorItem) => (item.width > 0 && item.height > 0 ? (100 * item.width) / item.height : 0);
