import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'za.co.tolvenka.app',
  appName: 'Tolvenka Media',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      // Start-up hides the splash screen itself once it knows whether to show a form.
      launchAutoHide: false,
      backgroundColor: '#00767c',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
