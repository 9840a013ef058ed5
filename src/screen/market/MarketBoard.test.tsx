// @vitest-environment jsdom
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import { BanUserBloc } from '../../bloc/BanUserBloc/BanUserBloc';
import { PlaceBetBloc } from '../../bloc/PlaceBetBloc/PlaceBetBloc';
import { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { captureLog } from '../../core/log';
import { FakeMusicPlayer } from '../../platform/audio';
import { boardItems, startBoardFixture } from './boardFixture';
import { MarketBoard } from './MarketBoard';
import { MarketController } from './MarketController';

/**
 * The components React drew in each commit, read the way React's developer tools read them: the
 * renderer reports every commit to a global hook, and a component drew when it is new or did work
 * in that commit. Subtrees React did not enter keep their child fibers and are not walked. It has
 * to be in place before react-dom loads.
 */
const commits = vi.hoisted(() => {
  interface Fiber {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  // Function, forwardRef, memo and simple memo components; React's flag for "this one rendered".
  const COMPONENTS = new Set([0, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const nameOf = (f: Fiber): string => {
    const t = f.type as { name?: string; type?: { name?: string }; render?: { name?: string } } | null;
    // The test build renames `const Chip = memo(function Chip …)`'s inner function Chip2.
    return (t?.name ?? t?.type?.name ?? t?.render?.name ?? '?').replace(/\d+$/, '');
  };
  const drawn: string[][] = [];
  const walk = (next: Fiber, out: string[]) => {
    const prev = next.alternate;
    if (COMPONENTS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) out.push(nameOf(next));
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c, out);
  };
  Object.assign(globalThis, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const out: string[] = [];
        walk(root.current, out);
        drawn.push(out);
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    },
  });
  return drawn;
});

const ITEMS = boardItems(['Apple', 'Mango', 'Banana', 'Grapes']);

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  ({ log } = startBoardFixture(ITEMS));
  // jsdom decodes no pictures; the board decodes the stake badge's ahead.
  HTMLImageElement.prototype.decode ??= () => Promise.resolve();
});

afterEach(() => {
  cleanup();
  log.stop();
});

async function openBoard() {
  const containers = { timer: new TimerCubit(), winner: new WinnerCubit(), balance: new BalanceCubit(), placeBet: new PlaceBetBloc(), banUser: new BanUserBloc() };
  const market = new MarketController({
    ...containers,
    connected: () => true,
    createPlayer: () => new FakeMusicPlayer(),
    onAppStateChange: () => () => {},
    lockLandscape: async () => true,
    lockPortrait: async () => true,
    ui: { showOutcome: () => {}, showBlocked: () => {}, warn: () => {} },
    afterFrame: (fn) => fn(),
  });
  const view = render(
    <I18nProvider i18n={i18n}>
      <MarketBoard controller={market} timer={containers.timer} balance={containers.balance} winner={containers.winner} onRecentWatch={() => {}} />
    </I18nProvider>,
  );
  await act(async () => {
    market.open();
    await vi.waitFor(() => expect(view.container.querySelectorAll('[data-tile]')).toHaveLength(ITEMS.length));
    await vi.waitFor(() => expect(view.container.querySelector('.market-chip-spinner')).toBeNull());
    // The board warms its taps once it has loaded.
    await new Promise((r) => setTimeout(r, 10));
  });
  return { market, container: view.container };
}

describe('a tap redraws what it changed', () => {
  it('a chip redraws the chips whose look changed, a tile its own tile and the stake total', async () => {
    const { market, container } = await openBoard();
    const chip = (i: number) => container.querySelector<HTMLElement>(`[data-chip="${i}"]`)!;
    const tile = (i: number) => container.querySelector<HTMLElement>(`[data-tile="${i}"]`)!;
    const steps: [string, () => void, string[]][] = [
      // One chip selected, the five others stepping back.
      ['the first chip tap', () => fireEvent.click(chip(1)), ['Chip', 'Chip', 'Chip', 'Chip', 'Chip', 'Chip']],
      ['a tile', () => fireEvent.click(tile(0)), ['StakeTotal', 'Tile']],
      ['the same tile again', () => fireEvent.click(tile(0)), ['StakeTotal', 'Tile']],
      ['another tile', () => fireEvent.click(tile(3)), ['StakeTotal', 'Tile']],
      // The selection moves: the chip it left and the chip it reached; the others stay back.
      ['another chip', () => fireEvent.click(chip(2)), ['Chip', 'Chip']],
      ['a tile with the new chip', () => fireEvent.click(tile(0)), ['StakeTotal', 'Tile']],
    ];
    for (const [label, tap, expected] of steps) {
      commits.length = 0;
      tap();
      expect(commits.flat().sort(), label).toEqual(expected);
    }
    // What the taps drew is what they did: 20 + 20 + 50 on Apple, 20 on Grapes.
    expect(tile(0).querySelector('[data-stake]')?.getAttribute('data-stake')).toBe('90');
    expect(tile(3).querySelector('[data-stake]')?.getAttribute('data-stake')).toBe('20');
    expect(container.querySelector('[data-stake-total]')?.textContent).toBe('Stake: 110');
    expect(chip(2).getAttribute('aria-pressed')).toBe('true');
    expect([chip(1), chip(3)].map((c) => c.hasAttribute('data-dimmed'))).toEqual([true, true]);
    market.close();
  });
});
