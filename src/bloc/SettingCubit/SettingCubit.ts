// The operator's application settings (`app_setting`); the funds screen reads `upi` from them.
import { ApiText, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiGet } from '../../api/http';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { settingModelFromJson } from './SettingModel';
import { SettingErrorState, SettingInitialState, SettingLoadedState, SettingLoadingState, type SettingState } from './SettingState';

export class SettingCubit extends Cubit<SettingState> {
  constructor() {
    super(new SettingInitialState());
  }

  /** Fetches the settings; the outcome is seen only in the published states. */
  getSetting(): Promise<void> {
    return this.run(() => this._getSetting());
  }

  private async _getSetting(): Promise<void> {
    this.emit(new SettingLoadingState());
    try {
      const answer = await apiGet('app_setting');
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        this.emit(answerStatus(json) ? new SettingLoadedState(settingModelFromJson(answer.text)) : new SettingErrorState(ApiText.somethingWentWrong));
      } else {
        logBody(`Error in api ${answer.url} & data `, answer.text);
      }
    } catch (e) {
      this.emit(new SettingInitialState());
      throw new HandlerFailure(e);
    }
  }
}
