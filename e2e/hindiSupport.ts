// Checks of the screens in Hindi: every text the app writes is Hindi (the brand, numbers and the
// texts the server sent excepted), and no text is cut off or runs out of its box.
import type { Page } from '@playwright/test';
import { expect, storePreferences } from './support';

/** The app starts in Hindi, as after choosing it in Settings. */
export const startInHindi = (page: Page) => storePreferences(page, { language: 'hi' });

/** Words that are the same in either language: the brand, and the names of things as players know them. */
const ANY_LANGUAGE = [/\bTalvero\b/g, /\bUPI\b/g, /\bWhatsApp\b/g, /\bOTP\b/g, /\bID\b/g];

/**
 * Every visible text and every text a screen reader reads (labels, descriptions, placeholders,
 * alternative texts, titles) that holds a Latin word once `allow` (server texts of the case) and
 * the words above are taken out. Elements marked `lang="en"` (the language choice) are skipped.
 */
export function englishLeft(page: Page, root = 'body', allow: readonly (string | RegExp)[] = []): Promise<string[]> {
  const patterns = [...ANY_LANGUAGE, ...allow].map((a) => (typeof a === 'string' ? { s: a } : { r: a.source, f: a.flags.includes('g') ? a.flags : `${a.flags}g` }));
  return page.evaluate(
    ({ root, patterns }) => {
      const out = new Set<string>();
      const strip = (text: string) => {
        let t = text;
        for (const p of patterns) t = 's' in p && p.s !== undefined ? t.split(p.s).join(' ') : t.replace(new RegExp(p.r!, p.f), ' ');
        return t;
      };
      const check = (text: string | null | undefined, where: string) => {
        if (!text) return;
        if (/[A-Za-z]{2,}/.test(strip(text))) out.add(`${where}: ${text.trim().slice(0, 120)}`);
      };
      const visible = (el: Element) => {
        if (el.closest('[aria-hidden="true"], [inert], [lang="en"], template, script, style')) return false;
        const s = getComputedStyle(el);
        return s.visibility !== 'hidden' && s.display !== 'none' && el.getClientRects().length > 0;
      };
      const base = document.querySelector(root);
      if (!base) return [`no ${root}`];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && visible(parent)) check(node.textContent, parent.tagName.toLowerCase());
          return;
        }
        if (!(node instanceof Element)) return;
        if (node.closest('[lang="en"]')) return;
        for (const attr of ['aria-label', 'placeholder', 'alt', 'title', 'aria-valuetext', 'label']) {
          if (node.hasAttribute(attr) && visible(node)) check(node.getAttribute(attr), `${node.tagName.toLowerCase()}[${attr}]`);
        }
        // Ionic draws some labels inside its elements' own shadow trees.
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
        node.childNodes.forEach(walk);
      };
      walk(base);
      return [...out];
    },
    { root, patterns },
  );
}

/** Fails on English left on the screen (see `englishLeft`). */
export async function expectHindi(page: Page, label: string, root = 'body', allow: readonly (string | RegExp)[] = []): Promise<void> {
  expect(await englishLeft(page, root, allow), `English left on ${label}`).toEqual([]);
}

/**
 * Texts cut off or running out of their box: an element holding text directly whose content is
 * wider or taller than its box while it hides the overflow or ellipsises, or that sticks out of
 * the viewport sideways.
 */
export function clippedTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((root) => {
    const out: string[] = [];
    const base = document.querySelector(root);
    if (!base) return [`no ${root}`];
    const vw = document.documentElement.clientWidth;
    for (const el of base.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.getClientRects().length === 0) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden') continue;
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
      const hides = s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.textOverflow === 'ellipsis';
      // A scrolling box shows all of its text, only not at once.
      const scrolls = ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
      if (hides && !scrolls && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) out.push(`${name} is cut off`);
      const r = el.getBoundingClientRect();
      if (r.right > vw + 1 || r.left < -1) out.push(`${name} runs out of the screen sideways`);
    }
    return out;
  }, root);
}

export async function expectNothingClipped(page: Page, label: string, root = 'body'): Promise<void> {
  expect(await clippedTexts(page, root), `texts cut off on ${label}`).toEqual([]);
}
