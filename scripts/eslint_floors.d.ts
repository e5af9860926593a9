/*
 * Gives TypeScript callers the types of the floor rules, which are written in plain JavaScript; a
 * changed signature there has to be changed here too.
 */
import type { Linter } from 'eslint';

export declare const floors: readonly { name: string; folders: readonly string[] }[];
/**
 * Null means outside the app; index -1 means a top folder that no floor lists.
 */
export declare function placeOf(
  file: string,
  cwd: string,
): { index: number; floor: string | null; area: string | null; folder?: string } | null;
export declare const floorsPlugin: { rules: Record<string, unknown> };
export declare const floorsConfig: Linter.Config;
export declare const floorAliases: readonly {
  alias: string;
  folder: string;
  folders: readonly string[];
}[];
export declare function aliasFor(appPath: string): string | null;
export declare function appPathOf(specifier: string): { appPath: string; wrong: boolean } | null;
export declare function viteAliases(appDir: string): { find: RegExp; replacement: string }[];
export declare function homeOf(appPath: string): string;
