// Setting: the notification and app-lock switches kept by SettingProvider, and Help. Each opening
// reads both switches from the store and writes them back; the notification switch also opts this
// device in or out of push. Turning the lock on asks for a PIN twice, kept only as a digest; the
// lock is on only once a PIN is stored, and Cancel leaves the switch as it was.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { showSnackBar } from '../core/snackbar';
import { useBloc, useNotifier } from '../core/registry';
import { AppThemeColor } from '../utility/AppTheme';
import { SettingProvider } from '../utility/SettingProvider';
import { BackButton } from './common/BackButton';
import { PinDialog } from './settings/PinDialog';
import { TextController } from '../core/TextController';
import { changeNotification, storePin } from './settings/settingActions';
import { notificationNote, usePushAvailability } from './settings/notificationNote';
import { HelpDialog } from './help/HelpDialog';
import './settings/settings.css';

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export const PIN_NOT_STORED = 'The PIN could not be stored. The app lock stays off.';

export function SettingScreen() {
  const provider = useBloc(SettingProvider);
  useNotifier(provider);
  const navigator = useNavigator();
  const [controller] = useState(() => new TextController());
  const availability = usePushAvailability();
  const note = notificationNote(availability);

  useEffect(() => {
    provider.init().catch(failed('Reading the settings'));
  }, [provider]);

  const notificationChanged = (value: boolean) =>
    void changeNotification(provider, value).catch(failed(value ? 'Push opt-in' : 'Push opt-out'));

  // While the PIN is asked for (and stored), the switch shows what the player turned it to.
  const [askingPin, setAskingPin] = useState(false);
  const appLockChanged = (value: boolean) => {
    if (!value) {
      provider.toggleAppLock(false);
      return;
    }
    if (provider.appLock || askingPin) return;
    // A PIN typed earlier is never shown again, even masked: each opening starts empty.
    controller.clear();
    setAskingPin(true);
    let storing: Promise<void> = Promise.resolve();
    // The PIN is stored first, so that the lock is never on without one.
    const confirmPin = (pin: string) => {
      storing = storePin(pin).then(
        () => provider.toggleAppLock(true),
        (e: unknown) => {
          failed('Storing the PIN')(e);
          showSnackBar(PIN_NOT_STORED);
        },
      );
    };
    void navigator
      .push(<PinDialog controller={controller} onConfirm={confirmPin} />, { kind: 'dialog', name: 'pinDialog' })
      .then(() => storing)
      .finally(() => setAskingPin(false));
  };

  return (
    <div className="settings-screen" data-screen="settings">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Setting</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <section className="settings-card" aria-labelledby="settings-card-title">
          <div className="settings-card-header">
            <h2 id="settings-card-title" style={AppThemeColor.blackStyle}>
              Notification Setting
            </h2>
          </div>
          <div className="settings-row">
            <IonToggle
              justify="space-between"
              labelPlacement="start"
              // A refused permission shows the switch off, whatever was chosen before.
              checked={provider.notification && availability !== 'denied'}
              aria-describedby={note === null ? undefined : 'notification-note'}
              onIonChange={(e) => notificationChanged(e.detail.checked)}
            >
              General Notification
            </IonToggle>
          </div>
          {note !== null && (
            <p id="notification-note" className="settings-note">
              {note}
            </p>
          )}
          <div className="settings-row">
            <IonToggle justify="space-between" labelPlacement="start" checked={provider.appLock || askingPin} onIonChange={(e) => appLockChanged(e.detail.checked)}>
              App Lock
            </IonToggle>
          </div>
        </section>
        <section className="settings-card" aria-labelledby="settings-help-title">
          <div className="settings-card-header">
            <h2 id="settings-help-title" style={AppThemeColor.blackStyle}>
              Help
            </h2>
          </div>
          <button type="button" className="settings-help" onClick={() => void navigator.push(<HelpDialog topic={{ kind: 'help' }} />, { kind: 'dialog', name: 'help' })}>
            <span>Help</span>
            <span className="settings-help-hint">Contact the operator</span>
          </button>
        </section>
      </IonContent>
    </div>
  );
}
