/** Paths of the app's own pictures (served from `public/assets/`). */
export const FileAssets = {
  /** "assets/app/" + name; with `platform` false, "assets/" + name. */
  get(name: string, platform = true): string {
    return platform ? `assets/app/${name}` : `assets/${name}`;
  },
};
