import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ng.tavrin.pay',
  appName: 'Tavrin Pay App',
  webDir: 'www',
  android: { allowMixedContent: false },
  server: { cleartext: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
