/*
 * Starts the app in a fixed order: settings, debug hooks, then one of two paths. A framed page
 * asks the host for start arguments and hands them to `startEntrypoint`; without a frame or an
 * answer, `main` runs instead. Unusable settings or host arguments end in a message on the page.
 */
import '@base/resource/design.css';
import { loadAppSettings } from '@base/config/app_settings';
import { HostChannel } from '@base/plugin/host_channel';
import { main, showStartFailure, startEntrypoint } from './app_main';
import { installDebugHooks } from './debug_hooks';
import './first_screens';
import { reportUncaughtError } from '@base/util/global_error_handler';

// The page decides how it was started: inside the host page's frame the host hands over its
// start arguments (see standin/host/README.md), otherwise the app starts stand-alone.
async function boot(): Promise<void> {
  try {
    await loadAppSettings();
  } catch (error) {
    console.error(`start: ${String(error)}`);
    showStartFailure('The app cannot start: its settings (settings.json) are missing or invalid.');
    return;
  }
  // Needs the loaded settings, which decide whether anything is installed.
  installDebugHooks();
  const start =
    window.parent !== window
      ? await HostChannel.requestStart({ timeoutMs: 3000 }).catch((error: unknown) => {
          console.error(`start: cannot ask the host for start arguments: ${String(error)}`);
          return null;
        })
      : null;
  if (!start) {
    // Reached in a frame both when the request failed and when it resolved to nothing.
    if (window.parent !== window)
      console.warn('start: framed, but no host answered; starting stand-alone');
    await main();
    return;
  }
  try {
    const started = await startEntrypoint(start.args, { initialRoute: start.initialRoute });
    if (!started) showStartFailure('The host started the app without arguments.');
  } catch (error) {
    reportUncaughtError(error);
    const message = error instanceof Error ? error.message : String(error);
    // A failed report is swallowed, so the message below still appears.
    await HostChannel.reportStartError({ message }).catch(() => {});
    showStartFailure(
      `The app cannot start: the host's start arguments are not valid (${message}).`,
    );
  }
}

void boot();
