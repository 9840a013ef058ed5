// What "Play" refreshes before the market board opens: the previous winner, the draw clock and
// the balance, each through its shared container.
import { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import type { Registry } from '../../core/registry';
import { data } from '../../globals';

export function refreshBeforeMarket(registry: Registry): void {
  void registry.get(WinnerCubit).fetchWinner();
  void registry.get(TimerCubit).fetchTimer();
  void registry.get(BalanceCubit).getInfo(data);
}
