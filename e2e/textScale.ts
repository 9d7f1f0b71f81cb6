import type { Page } from '@playwright/test';

/**
 * The browser's stand-in for a phone's font scale (React Native's `fontScale`, which multiplies the
 * size and line height of every text and leaves boxes as they are).
 *
 * Chromium's own text zoom (its default and minimum font sizes, `Page.setFontSizes`) does not reach
 * the app: react-native-web gives every text an explicit pixel size (its Text starts from
 * `font: 14px`), and the default size only applies to text without one. So before the app starts,
 * this scales the pixel font sizes and line heights of every style rule react-native-web writes
 * (it inserts them with `insertRule`) and of inline styles as they are set. A text that limits
 * its scale (`maxFontSizeMultiplier`, which the app marks `data-max-font-scale` on the web) is
 * drawn at its limit.
 */
export async function scaleTextsLikeAPhone(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    const scalePx = (text: string) =>
      text.replace(
        /(font-size|line-height|font)\s*:\s*([\d.]+)px/g,
        (_all, prop: string, px: string) => `${prop}:${Number(px) * factor}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function scaledInsertRule(rule: string, index?: number) {
      return insertRule.call(this, scalePx(rule), index);
    };
    const scaleInline = (element: Element) => {
      if (!(element instanceof HTMLElement)) return;
      const { fontSize, lineHeight } = element.style;
      if (fontSize.endsWith('px') && element.dataset.scaledFont !== fontSize) {
        element.style.fontSize = `${parseFloat(fontSize) * factor}px`;
        element.dataset.scaledFont = element.style.fontSize;
      }
      if (lineHeight.endsWith('px') && element.dataset.scaledLine !== lineHeight) {
        element.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
        element.dataset.scaledLine = element.style.lineHeight;
      }
    };
    // A text with a limit (React Native's maxFontSizeMultiplier, marked data-max-font-scale on
    // the web) is drawn at the limit where the scale is larger.
    const limit = (element: Element) => {
      if (!(element instanceof HTMLElement) || element.dataset.maxFontScale === undefined) return;
      const max = Number(element.dataset.maxFontScale);
      if (!(max < factor) || element.style.fontSize === element.dataset.limitedFont) return;
      const cs = getComputedStyle(element);
      element.style.fontSize = `${(parseFloat(cs.fontSize) / factor) * max}px`;
      if (cs.lineHeight.endsWith('px')) {
        element.style.lineHeight = `${(parseFloat(cs.lineHeight) / factor) * max}px`;
      }
      element.dataset.limitedFont = element.style.fontSize;
      element.dataset.scaledFont = element.style.fontSize;
      element.dataset.scaledLine = element.style.lineHeight;
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') {
          scaleInline(change.target as Element);
          limit(change.target as Element);
        }
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          scaleInline(node);
          node.querySelectorAll('[style]').forEach(scaleInline);
          limit(node);
          node.querySelectorAll('[data-max-font-scale]').forEach(limit);
        });
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, scale);
}
