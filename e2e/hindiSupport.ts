// The check of a screen in Hindi, shared by every Hindi browser test: each text the app writes,
// shown or read aloud, is Hindi (the brand and the case's server texts aside, nothing unfilled);
// no text is cut off, runs out of its box or off the screen; the Hindi is drawn in its own face;
// axe finds nothing serious; and a screenshot is kept beside the results.
import type { Page } from '@playwright/test';
import { expectAccessible, settle } from './a11ySupport';
import { expect, storePreferences } from './support';

/** The app starts in Hindi, as after choosing it in Settings. */
export const startInHindi = (page: Page) => storePreferences(page, { language: 'hi' });

/** Names that stay as they are in every language: our brand, and the messenger the app links to. */
const BRANDS = [/\bTalvero\b/g, /\bWhatsApp\b/g];

export interface HindiOptions {
  /** Where to look (a selector; every element it matches). The whole page by default. */
  root?: string;
  /** Words of the case that stand as they came: what the server sent (names, messages, item names), a payment's reference. */
  allow?: readonly (string | RegExp)[];
  /**
   * Places that hold only what the server sent, left out of the language check (not of the
   * others); their words may also stand inside our texts and labels (a name in "Send to …").
   */
  serverText?: readonly string[];
  /** Where axe looks (the whole page by default): a snack bar lies over the screen for a while. */
  axeInclude?: string;
  /** On tiles too narrow for both, a tile's placed tag may cover its payout. */
  tagsMayOverlap?: boolean;
}

export interface HindiFindings {
  /** Texts of ours still holding Latin words, or a value never filled in. */
  english: string[];
  /** Texts cut off, running out of their box or off the screen. */
  clipped: string[];
  /** Hindi texts whose own face (family, weight, size) is not in yet. */
  withoutFace: string[];
}

type Pattern = { s: string } | { r: string; f: string };

/**
 * Looks at everything under `root`, shadow roots included: Ionic draws labels and titles inside
 * its elements' own trees, and its scoped fields answer `childNodes` with their slotted children
 * only, so the walk reads the tree itself.
 */
export function inspectHindi(page: Page, options: HindiOptions = {}): Promise<HindiFindings> {
  const patterns: Pattern[] = [...BRANDS, ...(options.allow ?? [])]
    // Longest first, so that a name inside a longer message goes with the message.
    .sort((a, b) => (typeof b === 'string' ? b.length : 0) - (typeof a === 'string' ? a.length : 0))
    .map((a) => (typeof a === 'string' ? { s: a } : { r: a.source, f: a.flags.includes('g') ? a.flags : `${a.flags}g` }));
  return page.evaluate(
    ({ root, patterns, serverText, tagsMayOverlap }) => {
      const bases = Array.from(document.querySelectorAll(root));
      if (bases.length === 0) throw new Error(`nothing matches ${root}`);

      // ---- the tree: every node, shadow roots included; parents across shadow boundaries
      const nodes = new Set<Node>();
      const collect = (base: Node) => {
        const walker = document.createTreeWalker(base, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          nodes.add(n);
          if (n instanceof Element && n.shadowRoot) collect(n.shadowRoot);
        }
      };
      for (const base of bases) {
        nodes.add(base);
        if (base.shadowRoot) collect(base.shadowRoot);
        collect(base);
      }
      /** The parent in the tree a node belongs to, stepping from a shadow root to its host. */
      const parentOf = (n: Node): Element | null => {
        const p = n.parentNode;
        return p instanceof ShadowRoot ? p.host : p instanceof Element ? p : null;
      };
      /** The parent in the tree as drawn: a slotted node's slot first. */
      const drawnParentOf = (n: Node): Element | null => (n as Element | Text).assignedSlot ?? parentOf(n);
      const closest = (el: Element | null, selector: string) => {
        for (let e = el; e; e = parentOf(e)) if (e.matches(selector)) return e;
        return null;
      };
      const langOf = (el: Element) => closest(el, '[lang]')?.getAttribute('lang') ?? '';
      const describe = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        return `<${el.tagName.toLowerCase()}${cls}>`;
      };
      const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
      // A covered screen is inert: it is neither seen nor read. What is not our code (templates,
      // styles) holds no text of ours.
      const dead = (el: Element) => closest(el, '[inert], template, script, style, noscript') !== null;

      // ---- the language: every text of ours is Hindi
      const english: string[] = [];
      const seen = new Set<string>();
      // The server's words stand as they came wherever they are repeated, a label read aloud included.
      const served = new Set<string>();
      for (const n of nodes) {
        if (n instanceof Element && serverText.some((sel) => n.matches(sel))) {
          const text = (n.textContent ?? '').trim();
          if (text) served.add(text);
        }
      }
      const all: Pattern[] = [...patterns, ...[...served].sort((a, b) => b.length - a.length).map((s) => ({ s }))];
      const strip = (text: string) => {
        let t = text;
        for (const p of all) t = 's' in p ? t.split(p.s).join(' ') : t.replace(new RegExp(p.r, p.f), ' ');
        return t;
      };
      const report = (where: string, text: string) => {
        const line = `${where} "${text.trim().slice(0, 120)}"`;
        if (!seen.has(line)) english.push(line);
        seen.add(line);
      };
      // A value's braces left in a text are a value never filled in.
      const notHindi = (text: string) => /[A-Za-z]{2,}|[{}]/.test(strip(text));
      // Text marked as another language (English named in itself in the language choice, the
      // development payment sheet that stands in for the payment app) is not Hindi's to say.
      const ours = (el: Element) => !dead(el) && langOf(el).startsWith('hi') && !serverText.some((s) => closest(el, s));
      const ATTRIBUTES = ['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder', 'alt', 'title', 'placeholder', 'label', 'error-text', 'helper-text'];
      for (const n of nodes) {
        if (n.nodeType === Node.TEXT_NODE) {
          const el = parentOf(n);
          const text = n.textContent ?? '';
          // A text hidden only from assistive tools is still seen.
          if (el && text.trim() && ours(el) && shown(el) && notHindi(text)) report(describe(el), text);
        } else if (n instanceof Element && ours(n)) {
          for (const attr of ATTRIBUTES) {
            const value = n.getAttribute(attr);
            if (value && notHindi(value)) report(`${describe(n)}[${attr}]`, value);
          }
        }
      }

      // ---- the fit: every text shows whole, inside its box and the screen
      const clipped: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const scrolling = (v: string) => v === 'auto' || v === 'scroll';
      // (A field's label is left out: once the field holds text it floats onto the field's border by design.)
      const CONTROL = 'button, [role="button"], [role="tab"], ion-button, a, ion-title';
      const docScrollsDown = document.scrollingElement!.scrollHeight > vh + 1;
      if (document.scrollingElement!.scrollWidth > vw + 1) clipped.push(`the page scrolls sideways: ${document.scrollingElement!.scrollWidth} > ${vw}`);
      const range = document.createRange();
      for (const n of nodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
        const parent = parentOf(n);
        if (!parent || dead(parent) || !shown(parent)) continue;
        range.selectNodeContents(n);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const box = {
          left: Math.min(...rects.map((r) => r.left)),
          top: Math.min(...rects.map((r) => r.top)),
          right: Math.max(...rects.map((r) => r.right)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        const label = `"${(n.textContent ?? '').trim().slice(0, 50)}"`;
        let stopX = false;
        let stopY = false;
        let block = false;
        const found: string[] = [];
        for (let el = drawnParentOf(n); el && el !== document.documentElement; el = drawnParentOf(el)) {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          // Shown to a keyboard only while focused: a screen reader reads it whole.
          if (r.width <= 1 && r.height <= 1 && s.overflow !== 'visible') {
            found.length = 0;
            stopX = stopY = true;
            break;
          }
          const paints = /paint|strict|content/.test(s.contain);
          const sideways = box.left < r.left - 1 || box.right > r.right + 1;
          const upDown = box.top < r.top - 2 || box.bottom > r.bottom + 2;
          if (!stopX) {
            if (scrolling(s.overflowX)) {
              // Inside a box that scrolls sideways a line is reached by scrolling, if it fits.
              if (box.right - box.left > el.clientWidth + 1) found.push(`${label} is wider than ${describe(el)}, which it scrolls in`);
              stopX = true;
            } else if ((s.overflowX !== 'visible' || paints) && sideways) {
              found.push(`${label} is cut at the sides by ${describe(el)}`);
              stopX = true;
            }
          }
          if (!stopY) {
            if (scrolling(s.overflowY)) stopY = true;
            else if ((s.overflowY !== 'visible' || paints) && upDown) {
              found.push(`${label} is cut at the top or bottom by ${describe(el)}`);
              stopY = true;
            }
          }
          if (s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) found.push(`${label} is shortened by an ellipsis in ${describe(el)}`);
          // Running out of a box that lets it show: of its own block sideways, of a control either way.
          const own = !block && s.display !== 'inline' && s.display !== 'contents';
          if (own) block = true;
          if (own && sideways && s.overflowX === 'visible') found.push(`${label} runs out of its box ${describe(el)} sideways`);
          if (el.matches(CONTROL) && s.display !== 'contents' && (sideways || upDown)) found.push(`${label} runs out of its control ${describe(el)}`);
        }
        if (!stopX && (box.left < -1 || box.right > vw + 1)) found.push(`${label} runs past the screen's side (${Math.round(box.left)}..${Math.round(box.right)})`);
        if (!stopY && !docScrollsDown && (box.top < -2 || box.bottom > vh + 2)) found.push(`${label} runs past the screen's top or bottom (${Math.round(box.top)}..${Math.round(box.bottom)})`);
        for (const f of found) if (!clipped.includes(f)) clipped.push(f);
      }
      if (!tagsMayOverlap) {
        for (const base of bases) {
          for (const t of Array.from(base.querySelectorAll('[data-tile]'))) {
            const a = t.querySelector('[data-payout]')?.getBoundingClientRect();
            const b = t.querySelector('[data-placed]')?.getBoundingClientRect();
            if (a && b && a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top) clipped.push(`the payout and the placed tag of ${t.getAttribute('data-name')} overlap`);
          }
        }
      }

      // ---- the face: every Hindi text is drawn in a face that is in
      const withoutFace: string[] = [];
      for (const n of nodes) {
        const text = n.nodeType === Node.TEXT_NODE ? (n.textContent ?? '').trim() : '';
        const parent = parentOf(n);
        if (!parent || !/[\u0900-\u097f]/.test(text) || dead(parent) || !shown(parent)) continue;
        const s = getComputedStyle(parent);
        const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        if (!document.fonts.check(font, text)) withoutFace.push(`${text.slice(0, 30)} (${font})`);
      }
      return { english, clipped, withoutFace };
    },
    { root: options.root ?? 'body', patterns, serverText: [...(options.serverText ?? [])], tagsMayOverlap: options.tagsMayOverlap ?? false },
  );
}

/** The checks of the words, on a screen already settled. */
async function wordsRight(page: Page, label: string, options: HindiOptions): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  let found = await inspectHindi(page, options);
  // Texts can change language, and faces arrive, a moment after the screen is drawn.
  if (found.english.length > 0 || found.withoutFace.length > 0) {
    await expect.poll(async () => (found = await inspectHindi(page, options)).english, { message: `English left on ${label}` }).toEqual([]);
    await expect.poll(async () => (found = await inspectHindi(page, options)).withoutFace, { message: `the Devanagari face on ${label}` }).toEqual([]);
  }
  expect(found.clipped, `clipped on ${label}`).toEqual([]);
}

/**
 * What the screen shows now, in Hindi: `<html lang="hi">`, no English of ours, its faces in,
 * nothing clipped. For what lies over the screen only a moment (a banner, a snack bar).
 */
export async function expectHindiWords(page: Page, label: string, options: HindiOptions = {}): Promise<void> {
  await settle(page);
  await wordsRight(page, label, options);
}

/** The whole check of a screen in Hindi: axe, with a screenshot named after `label`, then the words as above. */
export async function expectHindi(page: Page, label: string, options: HindiOptions = {}): Promise<void> {
  await expectAccessible(page, `hindi ${label}`, { include: options.axeInclude });
  await wordsRight(page, label, options);
}

/** The item names on the board: the server's words, shown as they came. */
export function boardItemNames(page: Page): Promise<string[]> {
  return page.locator('[data-screen="market"] [data-board] [data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')!));
}
