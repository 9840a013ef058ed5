// The native side of each plugin the app calls, as the phone run answers it. The npm plugins'
// stand-ins keep the shapes of their published definitions.d.ts; OperatorHttp and UpiTez are our
// Java (through the driver), NotificationSettings keeps its Java's contract. A test changes an
// answer with phone.answer(plugin, method, handler).
import type { Phone } from './phone';

/** A plugin's rejection, as `call.reject(message, code)` sends it. */
export class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface PhoneState {
  /** Preferences' store (SharedPreferences "CapacitorStorage"): key to the stored text. */
  preferences: Map<string, string>;
  network: { connected: boolean; connectionType: string };
  keptAwake: boolean;
  splashVisible: boolean;
  orientationLock: string | null;
  pushPermission: 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
  /** Whether the build carries google-services.json. */
  messagingConfigured: boolean;
  token: string;
  topics: Set<string>;
  exited: boolean;
}

/** The app's data directory on the phone (its private files; the caches inside are pickers'). */
export const APP_DATA = '/data/user/0/app.talvero.client';

export type StandIn = (options: Record<string, unknown>, phone: Phone) => unknown;

const done = () => undefined;

/**
 * A rewarded advertisement watched to the end, as the plugin's Java reports it: Showed, then the
 * reward's event with the call resolved to the reward, then Dismissed once the player closes it.
 * (Failing to show is an event only: the call is never answered.)
 */
async function showRewarded(phone: Phone): Promise<unknown> {
  await phone.fire('AdMob', 'onRewardedVideoAdShowed', {});
  const reward = { type: 'coins', amount: 10 };
  await phone.fire('AdMob', 'onRewardedVideoAdReward', reward);
  setTimeout(() => void phone.fire('AdMob', 'onRewardedVideoAdDismissed', {}).catch(() => {}), 100);
  return reward;
}

export const standIns: Record<string, StandIn> = {
  // Capacitor's own.
  'SystemBars.setStyle': done,
  'SystemBars.show': done,
  'SystemBars.hide': done,
  'SystemBars.setAnimation': done,

  // OperatorHttpPlugin.java: OperatorHttp.java on the driver's JVM, real sockets to the operator.
  'OperatorHttp.request': async (options, phone) => {
    const call: Record<string, unknown> = { ...options, url: typeof options.url === 'string' ? phone.targetOf(options.url) : options.url };
    // The phone's storage is a folder of the run's: a file part's path is read under it.
    const file = options.file as { path?: unknown } | null | undefined;
    if (file && typeof file.path === 'string' && file.path.startsWith('/')) call.file = { ...file, path: phone.storage + file.path };
    const answer = await phone.driver.call('request', { options: call, dataDir: phone.storage + APP_DATA, cacheDir: `${phone.storage}${APP_DATA}/cache` });
    if (!answer.success) throw new PluginError(answer.error!.message, answer.error!.code);
    return answer.data;
  },
  'OperatorHttp.cancel': async (options, phone) => {
    await phone.driver.call('cancel', { options });
    return undefined;
  },

  // UpiTezPlugin.java: the request checked and the app opened by UpiLaunch, the payment app's
  // result read by UpiAnswer.
  'UpiTez.launchUpi': async (options, phone) => {
    const url = typeof options.url === 'string' ? options.url : null;
    const launched = await phone.driver.call('upiLaunch', { url, chooserTitle: options.chooserTitle ?? null, apps: phone.paymentApps });
    if (!launched.success) throw new PluginError(launched.error!.message);
    phone.upiLaunches.push({ url: url!, ...(launched.data as { chooser: boolean; title: string }) });
    const { reference } = await phone.driver.call('upiReference', { url });
    const extras = await phone.paymentApp!(url!, reference!);
    const read = await phone.driver.call('upiRead', { url, extras });
    return read.data;
  },

  // NotificationSettingsPlugin.java.
  'NotificationSettings.open': (_o, phone) => {
    phone.state.pushPermission = phone.state.pushPermission === 'denied' ? 'denied' : phone.state.pushPermission;
    return undefined;
  },
  'NotificationSettings.isMessagingConfigured': (_o, phone) => ({ value: phone.state.messagingConfigured }),

  // @capacitor/preferences.
  'Preferences.configure': done,
  'Preferences.get': (o, phone) => ({ value: phone.state.preferences.get(String(o.key)) ?? null }),
  'Preferences.set': (o, phone) => {
    phone.state.preferences.set(String(o.key), String(o.value));
    return undefined;
  },
  'Preferences.remove': (o, phone) => {
    phone.state.preferences.delete(String(o.key));
    return undefined;
  },
  'Preferences.keys': (_o, phone) => ({ keys: [...phone.state.preferences.keys()] }),
  'Preferences.clear': (_o, phone) => {
    phone.state.preferences.clear();
    return undefined;
  },

  // @capacitor/network.
  'Network.getStatus': (_o, phone) => ({ ...phone.state.network }),

  // @capacitor/screen-orientation.
  // The lock turns the screen: the web view takes the other shape.
  'ScreenOrientation.lock': async (o, phone) => {
    phone.state.orientationLock = String(o.orientation);
    const size = phone.page.viewportSize();
    const landscape = phone.state.orientationLock.startsWith('landscape');
    if (size && landscape === size.width < size.height) await phone.page.setViewportSize({ width: size.height, height: size.width });
    return undefined;
  },
  'ScreenOrientation.unlock': (_o, phone) => {
    phone.state.orientationLock = null;
    return undefined;
  },
  'ScreenOrientation.orientation': (_o, phone) => ({ type: phone.state.orientationLock?.startsWith('landscape') ? 'landscape-primary' : 'portrait-primary' }),

  // @capacitor/splash-screen.
  'SplashScreen.show': (_o, phone) => {
    phone.state.splashVisible = true;
    return undefined;
  },
  'SplashScreen.hide': (_o, phone) => {
    phone.state.splashVisible = false;
    return undefined;
  },

  // @capacitor-community/keep-awake.
  'KeepAwake.keepAwake': (_o, phone) => {
    phone.state.keptAwake = true;
    return undefined;
  },
  'KeepAwake.allowSleep': (_o, phone) => {
    phone.state.keptAwake = false;
    return undefined;
  },
  'KeepAwake.isSupported': () => ({ isSupported: true }),
  'KeepAwake.isKeptAwake': (_o, phone) => ({ isKeptAwake: phone.state.keptAwake }),

  // @capacitor/haptics.
  'Haptics.impact': done,
  'Haptics.notification': done,
  'Haptics.vibrate': done,
  'Haptics.selectionStart': done,
  'Haptics.selectionChanged': done,
  'Haptics.selectionEnd': done,

  // @capacitor/app.
  'App.exitApp': (_o, phone) => {
    phone.state.exited = true;
    return undefined;
  },
  'App.minimizeApp': done,
  'App.getInfo': () => ({ name: 'Talvero', id: 'app.talvero.client', build: '1', version: '0.1.0' }),
  'App.getState': () => ({ isActive: true }),
  'App.getLaunchUrl': () => undefined,
  'App.toggleBackButtonHandler': done,
  'App.getAppLanguage': () => ({ value: 'en' }),

  // @capacitor/share: the share sheet; on Android its answer names the app chosen.
  'Share.canShare': () => ({ value: true }),
  'Share.share': () => ({ activityType: 'com.example.messenger/.ShareActivity' }),

  // @capacitor/camera: the player backs out of the picker unless a test picks a file.
  'Camera.chooseFromGallery': () => {
    throw new PluginError('User cancelled photos app');
  },
  'Camera.checkPermissions': () => ({ camera: 'granted', photos: 'granted' }),
  'Camera.requestPermissions': () => ({ camera: 'granted', photos: 'granted' }),

  // @capacitor-firebase/messaging.
  'FirebaseMessaging.isSupported': () => ({ isSupported: true }),
  'FirebaseMessaging.checkPermissions': (_o, phone) => ({ receive: phone.state.pushPermission }),
  'FirebaseMessaging.requestPermissions': (_o, phone) => {
    if (phone.state.pushPermission !== 'denied') phone.state.pushPermission = 'granted';
    return { receive: phone.state.pushPermission };
  },
  'FirebaseMessaging.getToken': (_o, phone) => ({ token: phone.state.token }),
  'FirebaseMessaging.deleteToken': done,
  'FirebaseMessaging.subscribeToTopic': (o, phone) => {
    phone.state.topics.add(String(o.topic));
    return undefined;
  },
  'FirebaseMessaging.unsubscribeFromTopic': (o, phone) => {
    phone.state.topics.delete(String(o.topic));
    return undefined;
  },
  'FirebaseMessaging.removeAllDeliveredNotifications': done,
  'FirebaseMessaging.getDeliveredNotifications': () => ({ notifications: [] }),

  // @capacitor-community/admob: a rewarded advertisement that loads, shows and rewards.
  'AdMob.initialize': done,
  'AdMob.requestConsentInfo': () => ({ status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' }),
  'AdMob.prepareRewardVideoAd': async (o, phone) => {
    const info = { adUnitId: String(o.adId) };
    await phone.fire('AdMob', 'onRewardedVideoAdLoaded', info);
    return info;
  },
  'AdMob.showRewardVideoAd': (_o, phone) => showRewarded(phone),
};
