import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'za.co.tolvenka.app',
  appName: 'Tolvenka Media',
  webDir: 'dist/app/browser',
  android: {
    // The app's own address on Android stays https, as the content security policy expects.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // Start-up hides the splash screen itself once it knows whether to show a form.
      launchAutoHide: false,
      backgroundColor: '#00767c',
      showSpinner: false,
    },
    StatusBar: {
      // The web view runs under the status bar; the header's safe-area inset gives it its colour.
      style: 'DARK',
    },
    FirebaseMessaging: {
      // A notification that arrives while the app is open is shown too.
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
  experimental: {
    ios: {
      spm: {
        // The two Firebase plugins share the Firebase package; symlinks keep their identities apart.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
