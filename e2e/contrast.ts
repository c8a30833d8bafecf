// Legibility of what a page shows: the contrast of each visible text against what lies under it,
// computed in the page from the colours the browser resolved.
import type { Page } from 'playwright-core';

/**
 * Pairs the design fixes, allowed down to 3:1: white on the indigo accent of the app bars and the
 * resume bar measures 4.21:1.
 */
const FIXED_PAIRS = [{ color: 'rgb(255, 255, 255)', background: 'rgb(83, 109, 254)', floor: 3 }];

export type Illegible = {
  text: string;
  color: string;
  background: string;
  ratio: number;
  need: number;
};

/**
 * Every visible text (and text field) whose contrast is below WCAG AA: 4.5:1 for body text, 3:1
 * for large text, headings and icon glyphs. Text over a picture or video is left out: its
 * background is not one colour. So are toasts, which come and go.
 */
export function illegibleTexts(page: Page): Promise<{ checked: number; found: Illegible[] }> {
  return page.evaluate((fixedPairs) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;

    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
        return false;
      }
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const overPicture = (el: Element, upTo: Element | null) => {
      const box = el.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      for (let e: Element | null = el; e && e !== upTo?.parentElement; e = e.parentElement) {
        for (const media of e.querySelectorAll('img, video, canvas')) {
          const m = media.getBoundingClientRect();
          if (x >= m.left && x <= m.right && y >= m.top && y <= m.bottom) return true;
        }
      }
      return false;
    };
    // The colours under an element, from the nearest opaque one up to the element.
    const background = (el: Element) => {
      const layers: Rgba[] = [];
      let opaque: Element | null = null;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return { colour: null, opaque: e };
        const c = parse(style.backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) {
          opaque = e;
          break;
        }
      }
      const colour = layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
      return { colour, opaque };
    };

    const texts = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        el.matches('input, textarea') ||
        Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
    );
    const found: Illegible[] = [];
    let checked = 0;
    for (const el of texts) {
      if (!visible(el) || el.closest('[role="alert"]')) continue;
      const { colour: under, opaque } = background(el);
      if (!under || overPicture(el, opaque)) continue;
      checked += 1;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const large = size >= 24 || (size >= 18.66 && bold);
      const glyph = /material|ionicons|community/i.test(style.fontFamily);
      const heading = el.closest('[role="heading"], h1, h2, h3, h4, h5, h6') !== null;
      const fg = parse(style.color);
      const colour = over(fg, under);
      const fixed = fixedPairs.find((p) => p.color === css(colour) && p.background === css(under));
      const need = fixed ? fixed.floor : large || glyph || heading ? 3 : 4.5;
      const r = ratio(colour, under);
      if (r < need) {
        const text = (el as HTMLInputElement).value ?? el.textContent ?? '';
        found.push({
          text: text.trim().slice(0, 40) || `<${el.tagName.toLowerCase()}>`,
          color: css(colour),
          background: css(under),
          ratio: Math.round(r * 100) / 100,
          need,
        });
      }
    }
    return { checked, found };
  }, FIXED_PAIRS);
}

/** Fails with the list of texts that cannot be read well enough. */
export async function expectLegible(page: Page, where: string) {
  const { checked, found: bad } = await illegibleTexts(page);
  if (checked === 0) throw new Error(`${where}: no text to check`);
  if (bad.length > 0) {
    const lines = bad.map(
      (b) => `  "${b.text}" ${b.color} on ${b.background}: ${b.ratio} < ${b.need}`,
    );
    throw new Error(`${where}: ${bad.length} text(s) too faint\n${lines.join('\n')}`);
  }
}
