// Setting: the notification and app-lock switches kept by SettingProvider, and Help. Each opening
// reads both switches from the store and writes them back; the notification switch also opts this
// device in or out of push. Turning the lock on asks for a PIN twice, kept only as a digest; the
// lock is on only once a PIN is stored, and Cancel leaves the switch as it was. The language
// changes every text at once and is kept on the device.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { showSnackBar } from '../core/snackbar';
import { useBloc, useNotifier } from '../core/registry';
import { chooseLanguage, currentLanguage, LANGUAGES, type Language } from '../i18n/language';
import { openPreferences } from '../platform/preferences';
import { versionLabel } from '../appVersion';
import { config } from '../config';
import { AppThemeColor } from '../utility/AppTheme';
import { SettingProvider } from '../utility/SettingProvider';
import { BackButton } from './common/BackButton';
import { PinDialog } from './settings/PinDialog';
import { TextController } from '../core/TextController';
import { changeNotification, lockWithPin } from './settings/settingActions';
import { notificationNote, usePushAvailability } from './settings/notificationNote';
import { HelpDialog } from './help/HelpDialog';
import './settings/settings.css';

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export const LANGUAGE_NOT_LOADED = msg`The language could not be loaded. Check your internet connection and try again.`;

/** English and हिन्दी, each written in itself; the one in use is checked. */
function LanguageChoice() {
  const { i18n } = useLingui();
  const [pending, setPending] = useState<Language | null>(null);
  const shown = pending ?? currentLanguage();
  const choose = (language: Language) => {
    if (language === currentLanguage()) return;
    setPending(language);
    void openPreferences()
      .then((store) => chooseLanguage(store, language))
      .catch((e: unknown) => {
        failed('Changing the language')(e);
        showSnackBar(i18n._(LANGUAGE_NOT_LOADED));
      })
      .finally(() => setPending(null));
  };
  return (
    <div className="settings-row settings-languages" role="radiogroup" aria-labelledby="settings-language-title" aria-busy={pending !== null}>
      {LANGUAGES.map(({ code, name }) => (
        <label key={code} className="settings-language" lang={code}>
          <input type="radio" name="language" value={code} checked={shown === code} onChange={() => choose(code)} />
          <span className="settings-language-dot" aria-hidden="true" />
          <span>{name}</span>
        </label>
      ))}
    </div>
  );
}

export function SettingScreen() {
  const { t } = useLingui();
  const provider = useBloc(SettingProvider);
  useNotifier(provider);
  const navigator = useNavigator();
  const [controller] = useState(() => new TextController());
  const availability = usePushAvailability();
  const note = notificationNote(availability);
  const version = versionLabel(config.appVersion);

  useEffect(() => {
    provider.init().catch(failed('Reading the settings'));
  }, [provider]);

  const notificationChanged = (value: boolean) => void changeNotification(provider, value);

  // While the PIN is asked for (and stored), the switch shows what the player turned it to.
  const [askingPin, setAskingPin] = useState(false);
  const appLockChanged = (value: boolean) => {
    if (!value) {
      void provider.toggleAppLock(false);
      return;
    }
    if (provider.appLock || askingPin) return;
    // A PIN typed earlier is never shown again, even masked: each opening starts empty.
    controller.clear();
    setAskingPin(true);
    let storing: Promise<void> = Promise.resolve();
    const confirmPin = (pin: string) => {
      storing = lockWithPin(provider, pin);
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
          <IonTitle>{t`Setting`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-content">
        <section className="settings-card" aria-labelledby="settings-card-title">
          <div className="settings-card-header">
            <h2 id="settings-card-title" style={AppThemeColor.blackStyle}>
              {t`Notification Setting`}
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
              {t`General Notification`}
            </IonToggle>
          </div>
          {note !== null && (
            <p id="notification-note" className="settings-note">
              {note}
            </p>
          )}
          <div className="settings-row">
            <IonToggle justify="space-between" labelPlacement="start" checked={provider.appLock || askingPin} onIonChange={(e) => appLockChanged(e.detail.checked)}>
              {t`App Lock`}
            </IonToggle>
          </div>
        </section>
        <section className="settings-card" aria-labelledby="settings-help-title">
          <div className="settings-card-header">
            <h2 id="settings-help-title" style={AppThemeColor.blackStyle}>
              {t`Help`}
            </h2>
          </div>
          <button type="button" className="settings-help" onClick={() => void navigator.push(<HelpDialog topic={{ kind: 'help' }} />, { kind: 'dialog', name: 'help' })}>
            <span>
              {t`Help`}
            </span>
            <span className="settings-help-hint">
              {t`Contact the operator`}
            </span>
          </button>
        </section>
        <section className="settings-card" aria-labelledby="settings-language-title">
          <div className="settings-card-header">
            <h2 id="settings-language-title" style={AppThemeColor.blackStyle}>
              {t`Language`}
            </h2>
          </div>
          <LanguageChoice />
        </section>
        {/* The first thing the operator's support asks. */}
        <p className="settings-version" data-app-version>
          {t`Version ${version}`}
        </p>
      </IonContent>
    </div>
  );
}
