import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.talvero.client',
  appName: 'Talvero',
  webDir: 'dist',
  android: {
    // Every request goes to the operator over https; plain http is never allowed.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: {
      // Notifications arriving while the app is open are shown as well.
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
