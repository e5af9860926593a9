// Checks that the committed Android project matches what `cap sync android` would write from
// the installed Capacitor plugins and capacitor.config.ts: the Gradle project list, the
// plugins' Gradle dependencies, the plugin list the native bridge loads and the copied
// configuration. A plugin installed without a sync (or removed without one) is reported here
// long before a device build fails or a plugin call finds no native side.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** The Capacitor packages that are the runtime or the tooling, not plugins. */
const corePackages = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

export interface AndroidPlugin {
  pkg: string;
  /** The plugin's Android sources, relative to its package folder. */
  androidSrc: string;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The Capacitor plugins with Android sources among the app's dependencies, by package name. */
export function installedAndroidPlugins(appDir: string): AndroidPlugin[] {
  const app = readJson<PackageJson>(join(appDir, 'package.json'));
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  const require = createRequire(join(appDir, 'package.json'));
  const plugins: AndroidPlugin[] = [];
  for (const name of new Set(names)) {
    if (corePackages.has(name)) continue;
    let manifestPath: string;
    try {
      manifestPath = require.resolve(`${name}/package.json`);
    } catch {
      continue; // a package without an exported package.json is no Capacitor plugin
    }
    const manifest = readJson<PackageJson>(manifestPath);
    const android = manifest.capacitor?.android;
    if (android) plugins.push({ pkg: name, androidSrc: android.src ?? 'android' });
  }
  return plugins.sort((a, b) => a.pkg.localeCompare(b.pkg));
}

/** The Gradle project name the CLI gives a plugin: "@capacitor/app" -> "capacitor-app". */
export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

function includedProjects(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/^include ':([^']+)'/gm)]
    .map((m) => m[1]!)
    .filter((n) => n !== 'capacitor-android');
}

function implementationProjects(buildGradle: string): string[] {
  return [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]!);
}

function difference(wanted: string[], found: string[]): { missing: string[]; extra: string[] } {
  return {
    missing: wanted.filter((w) => !found.includes(w)),
    extra: found.filter((f) => !wanted.includes(f)),
  };
}

/**
 * What differs between the committed Android project in `appDir/android` and the installed
 * plugins and the given configuration; empty when they are in sync.
 */
export function androidSyncProblems(
  appDir: string,
  config: object,
  plugins = installedAndroidPlugins(appDir),
): string[] {
  const android = join(appDir, 'android');
  const problems: string[] = [];
  const files = {
    settings: join(android, 'capacitor.settings.gradle'),
    build: join(android, 'app/capacitor.build.gradle'),
    plugins: join(android, 'app/src/main/assets/capacitor.plugins.json'),
    config: join(android, 'app/src/main/assets/capacitor.config.json'),
  };
  for (const [what, path] of Object.entries(files)) {
    if (!existsSync(path)) problems.push(`${what}: ${path} is missing`);
  }
  if (problems.length > 0) return problems;

  const wanted = plugins.map((p) => gradleName(p.pkg));
  const settings = readFileSync(files.settings, 'utf8');
  const report = (file: string, d: { missing: string[]; extra: string[] }) => {
    for (const m of d.missing)
      problems.push(`${file}: plugin ${m} is installed but not in the project`);
    for (const e of d.extra) problems.push(`${file}: ${e} is in the project but not installed`);
  };
  const included = includedProjects(settings);
  report('capacitor.settings.gradle', difference(wanted, included));
  for (const p of plugins) {
    const dir = `new File('../../node_modules/${p.pkg}/${p.androidSrc}')`;
    if (
      included.includes(gradleName(p.pkg)) &&
      !settings.includes(`project(':${gradleName(p.pkg)}').projectDir = ${dir}`)
    ) {
      problems.push(`capacitor.settings.gradle: ${p.pkg} points elsewhere than ${dir}`);
    }
  }
  report(
    'app/capacitor.build.gradle',
    difference(wanted, implementationProjects(readFileSync(files.build, 'utf8'))),
  );
  const listed = readJson<{ pkg: string }[]>(files.plugins).map((e) => e.pkg);
  report(
    'capacitor.plugins.json',
    difference(
      plugins.map((p) => p.pkg),
      listed,
    ),
  );
  const copied = readJson<object>(files.config);
  if (JSON.stringify(sortKeys(copied)) !== JSON.stringify(sortKeys(config))) {
    problems.push('capacitor.config.json: differs from capacitor.config.ts');
  }
  return problems;
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([k, v]) => [k, sortKeys(v)]),
    );
  }
  return value;
}
