import type { Page } from '@playwright/test';

/**
 * The browser's stand-in for a phone's font scale (React Native's `fontScale`, which multiplies the
 * size and line height of every text and leaves boxes as they are).
 *
 * Chromium's own text zoom (its default and minimum font sizes, `Page.setFontSizes`) does not reach
 * the app: react-native-web gives every text an explicit pixel size (its Text starts from
 * `font: 14px`), and the default size only applies to text without one. So before the app starts,
 * this scales the pixel font sizes and line heights of every style rule react-native-web writes
 * (it inserts them with `insertRule`) and of inline styles as they are set.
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
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') scaleInline(change.target as Element);
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          scaleInline(node);
          node.querySelectorAll('[style]').forEach(scaleInline);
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
