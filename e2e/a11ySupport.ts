// Accessibility checks of the browser tests: axe over what the page shows, with no critical and
// no serious finding, and the contrast that axe leaves undecided (text over a picture) measured
// on the rendered pixels behind the text.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support';

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** Waits for transitions to end, so that axe and the pixels see the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export interface AxeScope {
  /** Where axe looks (the whole page by default). */
  include?: string;
}

/**
 * Runs axe on the page as it is and fails on every critical or serious finding; then measures,
 * on the pixels, each text whose contrast axe could not decide.
 */
export async function expectAccessible(page: Page, label: string, { include }: AxeScope = {}): Promise<void> {
  await settle(page);
  // Kept with the test's output, to be looked at.
  await page.screenshot({ path: test.info().outputPath(`${label.replace(/[^\w]+/g, '-')}.png`) });
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const findings: Finding[] = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
    }));
  expect(findings, `axe on ${label}`).toEqual([]);
  // A rule that stopped on an error checked nothing: that is no pass.
  const errors = results.incomplete.filter((r) => r.error).map((r) => `${r.id}: ${String((r.error as { message?: string }).message)}`);
  expect(errors, `axe rules that could not run on ${label}`).toEqual([]);

  // Playwright's CSS reaches into open shadow roots, so the path of a node inside one is a plain
  // descendant selector. Ionic's text fields keep their label and messages out of the tree axe
  // walks: those are measured on the pixels too.
  const undecided = (results.incomplete.find((r) => r.id === 'color-contrast')?.nodes ?? []).map((node) =>
    (node.target as unknown as (string | string[])[]).flat().join(' '),
  );
  const unseen = await page.evaluate((include) => {
    const out: string[] = [];
    document.querySelectorAll(include ? `:is(${include}) ion-input` : 'ion-input').forEach((input, i) => {
      if (input.closest('[inert], [aria-hidden="true"]')) return;
      input.setAttribute('data-contrast-field', String(i));
      for (const part of ['.label-text', '.error-text', '.helper-text']) {
        const el = input.querySelector(part);
        if (el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden') out.push(`[data-contrast-field="${i}"] ${part}`);
      }
    });
    return out;
  }, include);
  const low: string[] = [];
  for (const selector of [...undecided, ...unseen]) {
    const measured = await measureContrast(page, selector);
    if (measured && measured.ratio < measured.needed) {
      low.push(`${selector} "${measured.text}": ${measured.ratio.toFixed(2)}:1, needs ${measured.needed}:1`);
    }
  }
  expect(low, `contrast over pictures on ${label}`).toEqual([]);
}

interface Measured {
  text: string;
  ratio: number;
  needed: number;
}

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The contrast of one element's own text against the worst pixel behind it: the text is made
 * transparent (its shadow stays, as it is part of what the eye sees around the letters), the
 * box of the text is photographed, and every pixel is compared with the text colour.
 */
async function measureContrast(page: Page, selector: string): Promise<Measured | null> {
  const element = page.locator(selector).first();
  const info = await element.evaluate((el) => {
    const range = document.createRange();
    const rects: DOMRect[] = [];
    // Inside a component's shadow root the text is what its host holds (it shows through a slot).
    const own = Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
    const root = el.getRootNode();
    const holder = !own && root instanceof ShadowRoot ? root.host : el;
    for (const child of Array.from(holder.childNodes)) {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
      range.selectNodeContents(child);
      rects.push(...Array.from(range.getClientRects()));
    }
    if (rects.length === 0) return null;
    const box = {
      x: Math.min(...rects.map((r) => r.left)),
      y: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const rgba = style.color.match(/[\d.]+/g)!.map(Number);
    (el as HTMLElement).dataset.contrastProbe = (el as HTMLElement).style.color;
    (el as HTMLElement).style.setProperty('color', 'transparent', 'important');
    return {
      text: (holder.textContent ?? '').trim().slice(0, 40),
      box: { x: box.x, y: box.y, width: box.right - box.x, height: box.bottom - box.y },
      large: size >= 24 || (bold && size >= 18.66),
      color: [rgba[0]!, rgba[1]!, rgba[2]!, rgba[3] ?? 1] as const,
    };
  });
  if (!info || info.box.width < 1 || info.box.height < 1) return null;
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, info.box.x),
    y: Math.max(0, info.box.y),
    width: Math.min(viewport.width, info.box.x + info.box.width) - Math.max(0, info.box.x),
    height: Math.min(viewport.height, info.box.y + info.box.height) - Math.max(0, info.box.y),
  };
  let shot: Buffer | null = null;
  if (clip.width >= 1 && clip.height >= 1) shot = await page.screenshot({ clip, animations: 'disabled' });
  await element.evaluate((el) => {
    const h = el as HTMLElement;
    h.style.removeProperty('color');
    if (h.dataset.contrastProbe) h.style.color = h.dataset.contrastProbe;
    delete h.dataset.contrastProbe;
  });
  if (!shot) return null;
  const png = PNG.sync.read(shot);
  const [r, g, b, a] = info.color;
  let worst = Infinity;
  for (let i = 0; i < png.data.length; i += 4) {
    const br = png.data[i]!;
    const bg = png.data[i + 1]!;
    const bb = png.data[i + 2]!;
    // A text colour that is not opaque is seen mixed with what lies behind it.
    const fg = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
    worst = Math.min(worst, ratioOf(fg, luminance(br, bg, bb)));
  }
  return { text: info.text, ratio: worst, needed: info.large ? 3 : 4.5 };
}
