// The shell's configuration, read by the Capacitor CLI when the native projects are generated
// (the CLI is not part of the web build; its config type is restated here).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.tavo.vessa',
  appName: 'Tavo',
  webDir: 'dist',
};

export default config;
