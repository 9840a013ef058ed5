// Setting: the notification and app-lock switches kept by SettingProvider. Each opening reads both
// from the store and writes them back; the notification switch also opts this device in or out
// of push, and turning the lock on asks for a PIN, kept only as a digest.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { useBloc, useNotifier } from '../core/registry';
import { AppThemeColor } from '../utility/AppTheme';
import { SettingProvider } from '../utility/SettingProvider';
import { BackButton } from './common/BackButton';
import { PinDialog } from './settings/PinDialog';
import { TextController } from '../core/TextController';
import { changeNotification, storePin } from './settings/settingActions';
import { notificationNote, usePushAvailability } from './settings/notificationNote';
import './settings/settings.css';

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

// A confirmed PIN is stored without anybody waiting for it.
const confirmPin = (pin: string) => void storePin(pin).catch(failed('Storing the PIN'));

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

  const appLockChanged = (value: boolean) => {
    provider.toggleAppLock(value);
    if (!value) return;
    // A PIN typed earlier is never shown again, even masked: each opening starts empty.
    controller.clear();
    void navigator.push(<PinDialog controller={controller} onConfirm={confirmPin} />, { kind: 'dialog', name: 'pinDialog' });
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
            <IonToggle justify="space-between" labelPlacement="start" checked={provider.appLock} onIonChange={(e) => appLockChanged(e.detail.checked)}>
              App Lock
            </IonToggle>
          </div>
        </section>
      </IonContent>
    </div>
  );
}
