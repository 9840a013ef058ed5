// The Hindi check itself, on small pages made for it: what it must find (English of ours, in a
// shadow root or a label read aloud, a value never filled in, texts cut or running out of their
// box or off the screen, tags drawn over each other) and what it must let stand (the brand, the
// server's words, text marked English, a covered screen, text reached by scrolling, text shown
// to a keyboard only).
import { inspectHindi, type HindiOptions } from './hindiSupport';
import { expect, test } from './support';

/**
 * Builds a whole document around a case's body. The doctype keeps the browser in standards mode,
 * the zero margin makes positions count from the screen's edge, and `.box` is 80px wide without
 * wrapping, so a long Hindi label overflows it instead of breaking into lines.
 */
const page = (body: string) => `<!doctype html><html lang="hi"><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; font: 16px sans-serif; } .box { width: 80px; white-space: nowrap; }</style></head><body>${body}</body></html>`;

/**
 * One small page and what the check must report on it. A list left out means that no finding of
 * that kind may appear, so a case with neither list passes only when the check stays silent.
 */
interface Case {
  name: string;
  body: string;
  options?: HindiOptions;
  /**
   * One pattern for each finding, in the order the check reports them. A single text may need two
   * patterns, as the ellipsis case does in `clipped`.
   */
  english?: RegExp[];
  clipped?: RegExp[];
}

/**
 * The names become test titles, so each must be its own. The last two cases share one body and
 * differ only in `tagsMayOverlap`: without it the overlap is one finding, with it none.
 */
const CASES: Case[] = [
  { name: 'a Hindi text and the brand', body: '<p>Talvero में आपका स्वागत है</p>' },
  { name: 'an English text', body: '<p>नमस्ते Welcome</p>', english: [/<p> "नमस्ते Welcome"/] },
  { name: 'an English label read aloud', body: '<button aria-label="Close">×</button>', english: [/\[aria-label\] "Close"/] },
  { name: 'a value never filled in', body: '<p>{count} कॉइन</p>', english: [/"\{count\} कॉइन"/] },
  {
    name: 'English inside a shadow root',
    body: '<div id="host"></div><script>document.getElementById("host").attachShadow({ mode: "open" }).innerHTML = "<span>Cancel</span>";</script>',
    english: [/<span> "Cancel"/],
  },
  { name: 'text marked English, a covered screen', body: '<label lang="en">English</label><div inert><p>Behind</p></div>' },
  { name: "the server's words", body: '<p>Apple पर दांव</p><p class="server">Limit reached</p>', options: { allow: ['Apple'], serverText: ['.server'] } },
  {
    name: "a server's name inside a label of ours, and an English word beside it",
    body: '<bdi>Asha Verma</bdi><button aria-label="Asha Verma को कॉइन भेजें">→</button><button aria-label="Send to Asha Verma">→</button>',
    options: { serverText: ['bdi'] },
    english: [/\[aria-label\] "Send to Asha Verma"/],
  },
  { name: 'a text cut at the side', body: '<div class="box" style="overflow: hidden">बहुत लंबा लेबल जो फिट नहीं होता</div>', clipped: [/cut at the sides/] },
  { name: 'a text ending in an ellipsis', body: '<div class="box" style="overflow: hidden; text-overflow: ellipsis">बहुत लंबा लेबल जो फिट नहीं होता</div>', clipped: [/cut at the sides/, /ellipsis/] },
  { name: 'a text running out of its button', body: '<button class="box" style="width: 40px">बहुत लंबा लेबल</button>', clipped: [/runs out of its box/, /runs out of its control/] },
  { name: 'a text past the side of the screen', body: '<p style="position: absolute; left: 2000px">दूर</p>', clipped: [/the page scrolls sideways/, /past the screen's side/] },
  { name: 'a text cut at the bottom', body: '<div style="height: 10px; overflow: hidden">नीचे</div>', clipped: [/cut at the top or bottom/] },
  {
    name: 'texts reached by scrolling, down and sideways',
    body: '<div style="height: 50px; overflow-y: auto"><p style="margin-top: 400px">नीचे</p></div><div style="width: 100px; overflow-x: auto; white-space: nowrap"><span style="margin-left: 300px">दाएं</span></div>',
  },
  {
    name: 'a text shown to a keyboard only',
    body: '<button style="width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; padding: 0; border: 0">वापस जाएं</button>',
  },
  {
    name: "a tile's tags over each other",
    body: '<div data-tile data-name="Apple" style="position: relative"><span data-payout style="position: absolute; left: 0">x10</span><span data-placed style="position: absolute; left: 5px">500</span></div>',
    clipped: [/tag of Apple overlap/],
  },
  {
    name: "a tile's tags over each other, on tiles too narrow for both",
    body: '<div data-tile data-name="Apple" style="position: relative"><span data-payout style="position: absolute; left: 0">x10</span><span data-placed style="position: absolute; left: 5px">500</span></div>',
    options: { tagsMayOverlap: true },
  },
];

// The cases rely on this width: the text at `left: 2000px` lies far past a 360px screen, while the
// 300px margin inside the 100px scroller can be scrolled to and makes no finding.
test.use({ viewport: { width: 360, height: 640 } });

test.describe('the Hindi check', () => {
  for (const c of CASES) {
    // The fixture is taken as `p` because `page` here is the function that builds the document.
    test(c.name, async ({ page: p }) => {
      await p.setContent(page(c.body));
      const found = await inspectHindi(p, c.options);
      // The exact count comes first, so that a surplus finding fails the case and each index used
      // below exists.
      expect(found.english).toHaveLength(c.english?.length ?? 0);
      for (const [i, pattern] of (c.english ?? []).entries()) expect(found.english[i]).toMatch(pattern);
      expect(found.clipped).toHaveLength(c.clipped?.length ?? 0);
      // Findings are matched by position. For the 40px button, `clipped[0]` must speak of its box
      // and `clipped[1]` of its control; the same two in the other order would fail.
      for (const [i, pattern] of (c.clipped ?? []).entries()) expect(found.clipped[i]).toMatch(pattern);
    });
  }
});
