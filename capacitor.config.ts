import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone projects (`android/`, `ios/`) are generated from this file and kept in step by
 * `npm run native:sync`. The app id is the store identity of the app: it cannot change after the first
 * upload to a store.
 */
const config: CapacitorConfig = {
  appId: 'app.balcao.cidadao',
  appName: 'vireRod',
  /** Where `npm run build` writes the browser build (angular.json `outputPath`). */
  webDir: 'dist/app',
  plugins: {
    /** The home page hides the splash screen once its start-up answer has been handled. */
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
