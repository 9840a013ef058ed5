/*
 * Renders Icon to a plain HTML string, so no DOM is needed, and checks that icons from the set are
 * inlined while other strings leave an empty span.
 */
import { eyeOutline, search } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this mock, and Icon is imported dynamically after it, so the stylesheet is never
// loaded.
vi.mock('./Icon.css', () => ({}));
const { Icon } = await import('./Icon');

describe('Icon', () => {
  it.each([
    ['an outline icon', eyeOutline, 'ionicon-stroke-width'],
    ['a filled icon', search, '<path d='],
  ])('draws %s inline, hidden from assistive technology', (_, icon, part) => {
    const html = renderToStaticMarkup(<Icon icon={icon} className="extra" slot="icon-only" />);
    // Anchored at the start: the svg must directly follow the span, with the data prefix cut off.
    expect(html).toMatch(/^<span class="app-icon extra" slot="icon-only" aria-hidden="true"><svg /);
    expect(html).toContain(part);
  });

  it.each([
    ['markup that is not the set\'s SVG text', '<img src=x onerror="alert(1)">'],
    ['an address', 'https://example.test/icon.svg'],
    ['another data type', 'data:text/html;utf8,<svg onload="alert(1)">'],
    ['nothing', ''],
  ])('draws nothing for %s', (_, icon) => {
    expect(renderToStaticMarkup(<Icon icon={icon} />)).toBe('<span class="app-icon" aria-hidden="true"></span>');
  });
});
