import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The backend host of the device builds (TAVRIN_API_URL or device.json, as `npm run build:device`
// takes it) is the only one the web view may navigate to.
const apiUrl = process.env['TAVRIN_API_URL'] || JSON.parse(readFileSync(join(__dirname, 'device.json'), 'utf8')).apiUrl;

const config: CapacitorConfig = {
  appId: 'ng.tavrin.pay',
  appName: 'Tavrin Pay App',
  webDir: 'www',
  android: { allowMixedContent: false },
  server: { cleartext: false, allowNavigation: [new URL(apiUrl).host] },
  plugins: {
    // The app hides the splash itself once it knows where to start, and sets the bar's colour then;
    // these are the values the bar has before the web view has loaded.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    StatusBar: { overlaysWebView: false, backgroundColor: '#000000' },
  },
};

export default config;
