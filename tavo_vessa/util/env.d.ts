interface ImportMetaEnv {
  readonly VITE_TAVO_APP_NAME?: string;
  readonly VITE_TAVO_PACKAGE_NAME?: string;
  readonly VITE_TAVO_VERSION?: string;
  readonly VITE_TAVO_BUILD_NUMBER?: string;
}
