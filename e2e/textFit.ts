import type { Page } from '@playwright/test';

/** A text of the page that is not shown whole, and why. */
export interface CutText {
  text: string;
  reason: string;
}

/**
 * Looks in the page for every text that is not shown whole: a text wider or taller than its own
 * box where that box clips or ellipsises it (one-line and line-clamped texts), a text that spills
 * out of its box, a text that reaches past a clipping parent or past the window with no way to
 * scroll to it, and an input's placeholder wider than the input.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; reason: string }[] = [];
    const px = (value: string) => Number.parseFloat(value) || 0;
    const shownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const canvas = document.createElement('canvas').getContext('2d');

    /** The box of the text itself (its glyphs), not of the element around it. */
    const textBox = (el: Element): DOMRect | null => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? box : null;
    };

    /** A word of the element's own text that the line breaking split (a column too narrow). */
    const brokenWord = (el: Element): string | null => {
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        for (const match of content.matchAll(/[^\s/-]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (lines.size > 1) return match[0];
        }
      }
      return null;
    };

    /** Whether an ancestor between the text and the window hides the part of `box` past its edge. */
    const clippedByAncestor = (el: Element, box: DOMRect): string | null => {
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const canScroll = (o: string) => o === 'auto' || o === 'scroll';
        if (cs.overflowX !== 'visible') {
          if (canScroll(cs.overflowX)) scrollsX = true;
          else if (box.left < r.left - 1 || box.right > r.right + 1) {
            return `reaches past the side of a clipping parent (${Math.round(box.left)}–${Math.round(box.right)} of ${Math.round(r.left)}–${Math.round(r.right)})`;
          }
        }
        if (cs.overflowY !== 'visible') {
          if (canScroll(cs.overflowY)) scrollsY = true;
          else if (box.top < r.top - 1 || box.bottom > r.bottom + 1) {
            return `reaches past the top or bottom of a clipping parent (${Math.round(box.top)}–${Math.round(box.bottom)} of ${Math.round(r.top)}–${Math.round(r.bottom)})`;
          }
        }
      }
      if (!scrollsX && (box.left < -1 || box.right > window.innerWidth + 1)) {
        return `reaches past the side of the screen (${Math.round(box.left)}–${Math.round(box.right)} of ${window.innerWidth})`;
      }
      if (!scrollsY && (box.top < -1 || box.bottom > window.innerHeight + 1)) {
        return `reaches past the bottom of the screen with nothing to scroll (${Math.round(box.bottom)} of ${window.innerHeight})`;
      }
      return null;
    };

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el instanceof HTMLInputElement) {
        if (el.value !== '' || el.placeholder === '' || !visible(el) || canvas === null) continue;
        const cs = getComputedStyle(el);
        canvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
        const needed = canvas.measureText(el.placeholder).width;
        const room = el.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight);
        if (needed > room + 1) {
          found.push({
            text: el.placeholder,
            reason: `placeholder needs ${Math.ceil(needed)} px, the field has ${Math.floor(room)}`,
          });
        }
        continue;
      }
      const text = shownText(el);
      if (text === '' || !visible(el)) continue;
      const cs = getComputedStyle(el);
      const inline = cs.display === 'inline';
      if (!inline) {
        const wider = el.scrollWidth > el.clientWidth + 1;
        const taller = el.scrollHeight > el.clientHeight + 1;
        if (wider && cs.textOverflow === 'ellipsis') {
          found.push({ text, reason: 'cut with an ellipsis' });
          continue;
        }
        if ((wider && cs.overflowX !== 'visible') || (taller && cs.overflowY !== 'visible')) {
          found.push({ text, reason: `clipped by its own box (${cs.webkitLineClamp} lines)` });
          continue;
        }
        if (wider || taller) {
          found.push({
            text,
            reason: `spills out of its box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
          });
          continue;
        }
      }
      const broken = brokenWord(el);
      if (broken !== null) {
        found.push({ text, reason: `the word "${broken}" is broken across two lines` });
        continue;
      }
      const box = textBox(el);
      if (box === null) continue;
      const clipped = clippedByAncestor(el, box);
      if (clipped !== null) found.push({ text, reason: clipped });
    }
    return found.map((f) => ({ ...f, text: f.text.slice(0, 80) }));
  });
}
