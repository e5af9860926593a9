// The shell's configuration, read by the Capacitor CLI when the native projects are generated
// and synced (the CLI is not part of the web build; its config type is restated here).
// `TAVO_NATIVE_DEV=1` makes a development configuration: the web view may then load the
// plain-HTTP development stand-ins (a debug build's network security config allows them on
// this machine's addresses only). The committed native project holds the release form.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const development = typeof process !== 'undefined' && process.env.TAVO_NATIVE_DEV === '1';

const config: CapacitorConfig = {
  appId: 'com.tavo.vessa',
  appName: 'Tavo',
  webDir: 'dist',
  ...(development ? { android: { allowMixedContent: true } } : {}),
};

export default config;
