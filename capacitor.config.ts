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
    LocalNotifications: {
      smallIcon: 'ic_launcher_foreground',
    },
  },
};

export default config;
