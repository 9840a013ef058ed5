// The state containers of a signed-in player's screens, in the registry's fixed order after
// those of start-up and sign-in (src/MyApp.tsx). This module comes with the code of the screens
// after sign-in, so the first download carries none of them.
import { BalanceCubit } from './bloc/BalanceBloc/BalanceCubit';
import { BanUserBloc } from './bloc/BanUserBloc/BanUserBloc';
import { ContactBloc } from './bloc/ContactBloc/ContactBloc';
import { DailyUpdateBloc } from './bloc/DailyUpdateBloc/DailyUpdateBloc';
import { LogoutBloc } from './bloc/LogoutBloc/LogoutBloc';
import { PlaceBetBloc } from './bloc/PlaceBetBloc/PlaceBetBloc';
import { SettingCubit } from './bloc/SettingCubit/SettingCubit';
import { TimerCubit } from './bloc/TimerBloc/TimerCubit';
import { TransferCoinBloc } from './bloc/TransferCoinBloc/TransferCoinBloc';
import { UserBloc } from './bloc/UserBloc/UserBloc';
import { WinnerCubit } from './bloc/WinnerBloc/WinnerCubit';
import { entry, provideLater, type RegistryEntry } from './core/registry';

export function accountEntries(): RegistryEntry[] {
  return [
    entry(TransferCoinBloc, () => new TransferCoinBloc()),
    entry(WinnerCubit, () => new WinnerCubit()),
    entry(TimerCubit, () => new TimerCubit()),
    entry(BalanceCubit, () => new BalanceCubit()),
    entry(SettingCubit, () => new SettingCubit()),
    entry(PlaceBetBloc, () => new PlaceBetBloc()),
    entry(BanUserBloc, () => new BanUserBloc()),
    entry(UserBloc, () => new UserBloc()),
    entry(ContactBloc, () => new ContactBloc()),
    entry(DailyUpdateBloc, () => new DailyUpdateBloc()),
    entry(LogoutBloc, () => new LogoutBloc()),
  ];
}

provideLater(accountEntries());
