// Update Profile: the picture and the display name, and the way to the settings. The page exists
// only while the server has confirmed the account; until then, and when it refuses, it is blank.
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { textForm } from '../api/json';
import { BanUserBloc } from '../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../bloc/BanUserBloc/BanUserEvent';
import { BanUserLoadedState } from '../bloc/BanUserBloc/BanUserState';
import { UserBloc } from '../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../bloc/UserBloc/UserEvent';
import { UserLoadedState } from '../bloc/UserBloc/UserState';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { useBloc, useBlocListener, useBlocState } from '../core/registry';
import { showSnackBar } from '../core/snackbar';
import { photoPicker, type PickedPhoto } from '../platform/photoPicker';
import { asset } from '../utility/assets';
import { BackButton } from './common/BackButton';
import { PictureArea } from './profile/PictureArea';
import { fetchProfileUpdate, ProfileUpdateFailure } from './profile/profileUpdate';
import { routes } from './routes';
import './profile/profile.css';

export function ProfileScreen() {
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const ban = useBloc(BanUserBloc);
  const confirmed = useBlocState(ban) instanceof BanUserLoadedState;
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
  });

  const pickImage = () => {
    // Called from the tap itself: the browser opens its chooser only during the gesture.
    photoPicker()
      .pick()
      .then((photo) => {
        // Cancelling keeps an earlier pick.
        if (photo) setPicked(photo);
      })
      .catch((e: unknown) => debugLog(`Picture not picked: ${e instanceof Error ? e.message : String(e)}`));
  };

  const save = async () => {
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

  if (!confirmed) return <div className="profile-screen" data-screen="profile" data-blank="" />;

  return (
    <div className="profile-screen" data-screen="profile">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Update Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content">
        <form
          className="profile-form"
          onSubmit={(e) => {
            e.preventDefault();
            if (!saving) void save();
          }}
        >
          <PictureArea picked={picked} path={picturePath} onPick={pickImage} onDiscard={() => setPicked(null)} />
          <div className="profile-name">
            <IonInput
              className="profile-name-input"
              value={name}
              placeholder="Full Name"
              aria-label="Full Name"
              type="text"
              autocapitalize="words"
              onIonInput={(e) => setName(String(e.detail.value ?? ''))}
            />
          </div>
          <div className="profile-save-slot">
            {saving ? (
              <IonSpinner name="circular" aria-label="Saving" />
            ) : (
              <IonButton className="profile-save" expand="block" type="submit">
                Save
              </IonButton>
            )}
          </div>
          <div className="profile-gap" />
          <button type="button" className="profile-setting" onClick={() => void routes.settings(navigator)}>
            <img src={asset('asset/images/setting.png')} alt="" draggable={false} />
            Setting
          </button>
        </form>
      </IonContent>
    </div>
  );
}
