import type { Linter } from 'eslint';

export declare const floors: readonly { name: string; folders: readonly string[] }[];
export declare function placeOf(
  file: string,
  cwd: string,
): { index: number; floor: string | null; area: string | null; folder?: string } | null;
export declare const floorsPlugin: { rules: Record<string, unknown> };
export declare const floorsConfig: Linter.Config;
