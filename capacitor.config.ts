// The phone container. `npx cap sync` writes this into the native projects, so the
// kind of build is chosen when syncing:
//   TOLVANE_RELEASE=1 npx cap sync     release: no WebView debugging, no Capacitor logging
//   npx cap sync                       development: debugging and logging on
// Cleartext traffic is refused in release builds by the Android manifest (per build type,
// android/app/build.gradle) and by App Transport Security on the iPhone.
import type { CapacitorConfig } from '@capacitor/cli'

const release = process.env.TOLVANE_RELEASE === '1'

const config: CapacitorConfig = {
  appId: 'com.tolvane.app',
  appName: 'Tolvane',
  // the built app; its index.html boots the launch page `index`
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  server: {
    androidScheme: 'https',
    // development builds may talk to a sandbox over plain HTTP on the local network
    cleartext: !release,
  },
  android: {
    webContentsDebuggingEnabled: !release,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: !release,
    // the pages lay themselves out under the immersed status bar
    contentInset: 'never',
  },
  plugins: {
    // requests go through the native HTTP stack on the phone (no CORS there)
    CapacitorHttp: { enabled: true },
    // immersed status bar: the web view runs under it; the launch page sets its style
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
