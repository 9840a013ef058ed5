// The operator's application settings (`app_setting`); the funds screen reads `upi` from them.
import { ApiText, logBody } from '../../api/envelope';
import { isFailure, Operations, perform } from '../../api/operations';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { SettingErrorState, SettingInitialState, SettingLoadedState, SettingLoadingState, type SettingState } from './SettingState';

export class SettingCubit extends Cubit<SettingState> {
  readonly containerName = 'SettingCubit';
  constructor() {
    super(new SettingInitialState());
  }

  /** Fetches the settings; the outcome is seen only in the published states. */
  getSetting(): Promise<void> {
    return this.run(() => this._getSetting());
  }

  private async _getSetting(): Promise<void> {
    this.emit(new SettingLoadingState());
    const outcome = await perform(Operations.appSetting);
    if (isFailure(outcome)) {
      this.emit(new SettingInitialState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'answer') this.emit(new SettingLoadedState(outcome.record));
    else if (outcome.kind === 'refused') this.emit(new SettingErrorState(ApiText.somethingWentWrong));
    else {
      logBody(`Error in api ${outcome.answer.url} & data `, outcome.answer.text);
      // Not left loading for ever: the screens that need the settings say so and offer a retry.
      this.emit(new SettingErrorState(ApiText.somethingWentWrong));
    }
  }
}
