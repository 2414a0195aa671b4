import type { RowWheelService } from './types';

/** A turn of the wheel closer than this to the last one belongs to the same gesture. */
const GESTURE_MS = 250;

/**
 * The wheel's vertical turn moves the row it is over sideways, as long as the row can go that
 * way; at either end the page scrolls on as usual. A row that moves one item at a time moves
 * one item per gesture: a trackpad sends many small turns for one swipe.
 */
export const rowWheel: RowWheelService = {
  follow(node, step) {
    if (!(node instanceof HTMLElement)) return () => {};
    let last = -Infinity;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const room = node.scrollWidth - node.clientWidth;
      if (room <= 0) return;
      const forward = event.deltaY > 0;
      if (forward ? node.scrollLeft >= room - 1 : node.scrollLeft <= 0) return;
      event.preventDefault();
      if (step) {
        if (event.timeStamp - last < GESTURE_MS) {
          last = event.timeStamp;
          return;
        }
        last = event.timeStamp;
        node.scrollBy({ left: forward ? step : -step, behavior: 'smooth' });
      } else {
        // A wheel counts in lines or pages in some browsers; the row moves in pixels.
        const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? node.clientWidth : 1;
        node.scrollLeft += event.deltaY * unit;
      }
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  },
};
