// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemPicture, PICTURE_LATE_MS, ServerPicture } from './ServerPicture';

// Cleanup goes first: unmounting runs the picture's effect cleanup, whose clearTimeout must still
// belong to the same clock, real or fake, that set the timer. Restoring real timers here rather
// than in the slow-picture test means a failed assertion there cannot leave fake time to later
// tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const APPLE = 'https://pictures.operator-cdn.example/items/apple.png';

function drawItem(url: string, name = 'Apple') {
  const view = render(
    <span className="box">
      <ItemPicture url={url} name={name} className="picture" nameClassName="name" />
    </span>,
  );
  const box = view.container.querySelector('.box')!;
  return {
    view,
    picture: () => box.querySelector<HTMLImageElement>('img'),
    stand: () => box.querySelector<HTMLElement>('.name'),
    /** What the box says to assistive technology: the picture's text and the stand-in's. */
    said: () => [box.querySelector('img')?.alt ?? '', box.querySelector('.name')?.textContent ?? ''].filter(Boolean),
  };
}

describe('a board item’s picture', () => {
  it('waits unseen, and once drawn is named by its picture alone', () => {
    const d = drawItem(APPLE);
    expect(d.picture()?.getAttribute('src')).toBe(APPLE);
    // No text and no mark on a picture still on its way; the name waits unseen but still names it.
    expect(d.picture()?.alt).toBe('');
    expect(d.stand()?.dataset.pictureStand).toBe('waiting');
    expect(d.said()).toEqual(['Apple']);
    // jsdom does not load images by default, so the tests fire load and error themselves to move
    // the picture between phases.
    fireEvent.load(d.picture()!);
    expect(d.stand()).toBeNull();
    expect(d.said()).toEqual(['Apple']);
  });

  it('refused, missing or not a picture: the name in its place, and no picture left to break', () => {
    const d = drawItem(APPLE);
    fireEvent.error(d.picture()!);
    expect(d.picture()).toBeNull();
    expect(d.stand()?.dataset.pictureStand).toBe('failed');
    expect(d.said()).toEqual(['Apple']);
  });

  it('too slow: the name shows after a moment, and a picture arriving later takes its place', () => {
    // Fake time has to be on before the first render, because mounting already schedules the late
    // timer.
    vi.useFakeTimers();
    const d = drawItem(APPLE);
    // One millisecond short of the limit (1499 of 1500) must still be waiting; the next step
    // reaches it exactly.
    act(() => void vi.advanceTimersByTime(PICTURE_LATE_MS - 1));
    expect(d.stand()?.dataset.pictureStand).toBe('waiting');
    act(() => void vi.advanceTimersByTime(1));
    expect(d.stand()?.dataset.pictureStand).toBe('late');
    // Still loading: the picture stays in place under the name.
    expect(d.picture()?.getAttribute('src')).toBe(APPLE);
    fireEvent.load(d.picture()!);
    expect(d.stand()).toBeNull();
    expect(d.picture()?.alt).toBe('Apple');
  });

  // Each of these addresses must end up as a null `src`, which counts as failed from the first
  // render, with no timer or event involved. The last one is ordinary https, so its length is what
  // rules it out.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:text/html', 'data:text/html,<img src=x onerror=alert(1)>'],
    ['a relative path', 'items/apple.png'],
    ['10,000 characters', `https://cdn.example/${'a'.repeat(10_000)}`],
  ])('%s: no request, the name at once', (_label, url) => {
    const d = drawItem(url);
    expect(d.picture()).toBeNull();
    expect(d.stand()?.dataset.pictureStand).toBe('failed');
  });

  it('a new address for the same place waits for its own picture', () => {
    const d = drawItem(APPLE);
    // The rerender keeps the same component instance, with APPLE still remembered as failed. MANGO
    // waits only because the failure is stored per address.
    fireEvent.error(d.picture()!);
    const MANGO = 'https://pictures.operator-cdn.example/items/mango.png';
    d.view.rerender(
      <span className="box">
        <ItemPicture url={MANGO} name="Mango" className="picture" nameClassName="name" />
      </span>,
    );
    expect(d.picture()?.getAttribute('src')).toBe(MANGO);
    expect(d.stand()?.dataset.pictureStand).toBe('waiting');
  });

  it('draws the name cleaned, cut and isolated', () => {
    // The text is not an address, so the name is drawn at once. The direction override is dropped,
    // then the 40-character limit leaves "elppa " (6), 33 of the x's and the ellipsis.
    const d = drawItem('nope', `\u202Eelppa ${'x'.repeat(100)}`);
    const bdi = d.stand()!.querySelector('bdi')!;
    expect(bdi.textContent).toBe(`elppa ${'x'.repeat(33)}…`);
  });
});

describe('an account picture with a placeholder', () => {
  it('is the only picture while on its way, and leaves the placeholder alone when it fails', () => {
    // Without `namesPlace` the placeholder is not rendered while waiting, so two pictures never
    // share the place.
    const view = render(<ServerPicture src="https://op.test/admin/uploads/a.png" alt="Profile picture" stand={<img src="/asset/images/profile.png" alt="" />} />);
    const sources = () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources()).toEqual(['https://op.test/admin/uploads/a.png']);
    fireEvent.error(view.container.querySelector('img')!);
    expect(sources()).toEqual(['/asset/images/profile.png']);
  });
});
