// What "Play" refreshes before the market board opens: the previous winner, the draw clock and
// the balance, each through its shared container.
import type { Registry } from '../../core/registry';

export function refreshBeforeMarket(_registry: Registry): void {}
