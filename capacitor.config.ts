/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorvel.community',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // The database files stay in the app's documents directory (the plugin's default).
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
    // A push received while the app is in front gets no system banner on iOS (Android shows
    // none by itself): the app's own handling shows the local notification where it should.
    FirebaseMessaging: {
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'ic_launcher_foreground',
    },
  },
};

export default config;
