// Update Profile: the picture and the display name, and the way to the settings. The form is drawn
// once the server has confirmed the account and sent it; a check or a load that failed says so
// with a way to try again, and a blocked account is told why. Save exists only for a form filled
// from the account, so an unloaded form can never overwrite the name with nothing.
import { t as translate } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { textForm } from '../api/json';
import { failureText } from '../api/operations';
import { BanUserBloc } from '../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../bloc/BanUserBloc/BanUserEvent';
import { UserBloc } from '../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../bloc/UserBloc/UserEvent';
import { UserErrorState, UserLoadedState, type UserState } from '../bloc/UserBloc/UserState';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { useBloc, useBlocListener, useBlocState } from '../core/registry';
import { showSnackBar } from '../core/snackbar';
import { photoPicker, type PickedPhoto } from '../platform/photoPicker';
import { asset } from '../utility/assets';
import { AccountCheckNotice, accountUsable, useAccountCheck } from './common/AccountCheck';
import { BackButton } from './common/BackButton';
import { InviteCode } from './common/InviteCode';
import { RetryButton } from './common/RetryButton';
import { PictureArea } from './profile/PictureArea';
import { pickPhoto } from './profile/pickPhoto';
import { fetchProfileUpdate, ProfileUpdateFailure } from './profile/profileUpdate';
import { routes } from './routes';
import './profile/profile.css';

/** Why the account is not in the form, when its load failed; null while it is on its way. */
function loadFailure(state: UserState): string | null {
  if (state instanceof UserErrorState) return state.failure ? failureText(state.failure) : state.message;
  if (state instanceof UserLoadedState && !state.userModel.user_info) return translate`The server sent no account.`;
  return null;
}

export function ProfileScreen() {
  const { t } = useLingui();
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const ban = useBloc(BanUserBloc);
  const { check, retry: retryCheck } = useAccountCheck();
  const usable = accountUsable(check);
  const userState = useBlocState(userBloc);
  /** The form holds the account as the server sent it (since this screen opened). */
  const [loaded, setLoaded] = useState(false);
  const [name, setName] = useState('');
  /** The server-side path of the account's picture, as text ("null" when it has none). */
  const [picturePath, setPicturePath] = useState('');
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    userBloc.add(new FetchUserDataEvent());
    ban.add(new FetchBanUserEvent());
  }, [userBloc, ban]);

  useBlocListener(userBloc, (state) => {
    const info = state instanceof UserLoadedState ? state.userModel.user_info : null;
    if (!info) return;
    setName(textForm(info.username));
    setPicturePath(textForm(info.image_url));
    setLoaded(true);
  });

  // Called from the tap itself: the browser opens its chooser only during the gesture.
  const pickImage = () => void pickPhoto(photoPicker(), setPicked);

  const save = async () => {
    if (!loaded) return;
    setSaving(true);
    try {
      const outcome = await fetchProfileUpdate(name, picked);
      showSnackBar(outcome.message);
      if (outcome.kind === 'accepted') void routes.home(navigator);
    } catch (e) {
      if (e instanceof ProfileUpdateFailure) debugLog(`Profile not updated: ${e.reason}`);
      showSnackBar(e instanceof Error ? e.message : String(e));
    } finally {
      setSaving(false);
    }
  };

  const failure = loaded ? null : loadFailure(userState);
  let form;
  if (loaded) {
    form = (
      <>
        <PictureArea picked={picked} path={picturePath} onPick={pickImage} onDiscard={() => setPicked(null)} />
        <div className="profile-name">
          <IonInput
            className="profile-name-input"
            value={name}
            placeholder={t`Full Name`}
            aria-label={t`Full Name`}
            type="text"
            autocapitalize="words"
            enterkeyhint="go"
            onIonInput={(e) => setName(String(e.detail.value ?? ''))}
          />
        </div>
        <div className="profile-save-slot">
          {saving ? (
            <IonSpinner name="circular" aria-label={t`Saving`} />
          ) : (
            <IonButton className="profile-save" expand="block" type="submit">
              {t`Save`}
            </IonButton>
          )}
        </div>
      </>
    );
  } else if (failure !== null) {
    form = (
      <div className="profile-load-failed" role="alert" data-profile="failed">
        <p className="profile-load-failed-title">{t`Could not load your profile`}</p>
        <p className="profile-load-failed-text">{failure}</p>
        <RetryButton onRetry={() => userBloc.add(new FetchUserDataEvent())} />
      </div>
    );
  } else {
    form = (
      <div className="profile-loading" data-profile="loading">
        <IonSpinner name="circular" aria-label={t`Loading your profile`} />
      </div>
    );
  }

  return (
    <div className="profile-screen" data-screen="profile" data-account={check.kind}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{t`Update Profile`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content">
        <AccountCheckNotice check={check} retry={retryCheck} />
        {usable && (
          <form
            className="profile-form"
            onSubmit={(e) => {
              e.preventDefault();
              if (!saving) void save();
            }}
          >
            {form}
            {loaded && <InviteCode className="profile-invite" />}
            <div className="profile-gap" />
            <button type="button" className="profile-setting" onClick={() => void routes.settings(navigator)}>
              <img src={asset('asset/images/setting.webp')} alt="" draggable={false} />
              {t`Setting`}
            </button>
          </form>
        )}
      </IonContent>
    </div>
  );
}
