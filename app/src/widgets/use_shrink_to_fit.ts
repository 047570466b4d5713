import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shrinks the text of an element that must stay on one line (an e-mail address, a number), down
 * to `floor` of its size, until it fits the element's width whole. The element's font size reads
 * `var(--fenko-fit, 1)` as its factor; the hook sets that variable whenever the box or the text
 * size changes.
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, floor = 0.5): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const range = document.createRange();
    const fit = () => {
      const scale = Number(el.style.getPropertyValue('--fenko-fit') || 1);
      range.selectNodeContents(el);
      // The text's own width, at the size it would have unshrunk.
      const need = range.getBoundingClientRect().width / scale;
      const room = el.clientWidth;
      if (need === 0 || room === 0) return;
      const next = Math.max(floor, Math.min(1, Math.floor((room / need) * 100) / 100));
      if (next !== scale) el.style.setProperty('--fenko-fit', String(next));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, floor]);
}
