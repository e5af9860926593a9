/*
 * Builds the `window.__tavo` object out of closures that look up the navigator, the blocs and the
 * singleton afresh at each call. It can therefore be installed before the app frame exists: a hook
 * that needs the frame throws until it is built, while the flags and file hooks do not ask for it.
 * Bridge calls go through `bridgeEvent`, which turns a factory name and loose JSON arguments into
 * an event before the bloc gets it.
 */
import { appSettings } from '@base/config/app_settings';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { TemplateData } from '@base/model/bean/template_data';
import { decodeBase64 } from '@base/model/byte_text';
import { browserFileStore } from '@base/model/repository/file_store';
import type { ChannelValue } from '@base/plugin/host_channel';
import { globalNavigatorKey } from '@framework/app_navigation';
import { kIsOverseas, kIsPlugin, kIsReleaseServer } from '@base/config/process_flags';
import { Singleton } from '@base/util/singleton';

/**
 * Hooks for browser tests and debugging, installed only when the deployment's settings ask for
 * them (`extra.debugHooks`: true). They read state and drive navigation and the bridge; they
 * never expose a token.
 */
export interface TavoDebugHooks {
  push(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  routes(): string[];
  flags(): { kIsPlugin: boolean; kIsReleaseServer: boolean; kIsOverseas: boolean };
  app(): {
    userId: number | null;
    locale: string | null;
    templateUnit: string;
    hostClientId: number | null;
    hostUnit: string | null;
  };
  bridgeState(): { isRefresh: boolean; filePath: string };
  /** Sends a bridge event by its factory name, with JSON arguments (a template as its JSON map). */
  bridge(factory: string, ...args: unknown[]): void;
  /** Writes a file into the device's file system, as a host sharing it with the app would (Base64 bytes). */
  writeDeviceFile(path: string, base64: string): Promise<void>;
}

declare global {
  interface Window {
    /**
     * Stays undefined unless `installDebugHooks` ran with the setting on, so callers must check
     * for it.
     */
    __tavo?: TavoDebugHooks;
  }
}

/**
 * Throws instead of returning null, so a call made too early gives a clear message. The result is
 * not kept, so each hook reads through the context current at that moment.
 */
function context() {
  const c = globalNavigatorKey.currentContext;
  if (!c) throw new Error('the app frame is not built yet');
  return c;
}

function navigator() {
  const n = globalNavigatorKey.currentState;
  if (!n) throw new Error('the app frame is not built yet');
  return n;
}

/**
 * Names match exactly, and arguments are positional: `bridge('pluginChannelOpenShareAlert', 'a',
 * 5)` passes 'a' and '5' to the factory. A new event needs its own case here before the hook can
 * send it.
 */
function bridgeEvent(factory: string, args: unknown[]): BridgeEvent {
  switch (factory) {
    case 'pluginChannelAllowPopGesture':
      // Only the boolean true counts; 1, 'true' or a missing argument gives false.
      return BridgeEvent.pluginChannelAllowPopGesture(args[0] === true);
    case 'pluginChannelOpenTemplatePreviewPopup':
      return BridgeEvent.pluginChannelOpenTemplatePreviewPopup(TemplateData.fromJson(args[0]));
    case 'pluginChannelOpenTemplatePrintPreviewPage':
      return BridgeEvent.pluginChannelOpenTemplatePrintPreviewPage(TemplateData.fromJson(args[0]));
    case 'pluginChannelOpenShareAlert':
      return BridgeEvent.pluginChannelOpenShareAlert(String(args[0]), String(args[1]));
    case 'pluginChannelBackApp':
      return BridgeEvent.pluginChannelBackApp();
    case 'openTemplateEditorPage':
      // A null or missing second argument becomes an empty list; the first is passed on as given.
      return BridgeEvent.openTemplateEditorPage(
        args[0] as { [key: string]: ChannelValue },
        (args[1] ?? []) as ChannelValue[],
      );
    case 'changeTemplate':
      return BridgeEvent.changeTemplate(args[0] as { [key: string]: ChannelValue });
    case 'changeImportExcelPage':
      return BridgeEvent.changeImportExcelPage(args[0] === true);
    case 'showCreateProductTemplateDialog':
      return BridgeEvent.showCreateProductTemplateDialog();
    case 'createEditTemplateEditor':
      return BridgeEvent.createEditTemplateEditor(args[0] as { [key: string]: ChannelValue });
    default:
      throw new Error(`no bridge event ${factory}`);
  }
}

export function installDebugHooks(): void {
  // The text 'true' is not enough: the setting must be the boolean.
  if (appSettings().extra.debugHooks !== true) return;
  window.__tavo = {
    push: (name, args) => navigator().push({ name, arguments: args }),
    pop: (result) => navigator().pop(result),
    routes: () => navigator().routes.map((r) => r.name),
    flags: () => ({
      kIsPlugin: kIsPlugin(),
      kIsReleaseServer: kIsReleaseServer(),
      kIsOverseas: kIsOverseas(),
    }),
    // `userId` comes from the bloc's state and `hostClientId` from the singleton, so the two can
    // differ; each is null when its source is absent.
    app: () => {
      const state = context().read(AppBloc).state;
      return {
        userId: state.currentUser?.clientId ?? null,
        locale: state.locale?.toLanguageTag() ?? null,
        templateUnit: state.templateUnit.value,
        hostClientId: Singleton.instance.clientEntity?.clientId ?? null,
        hostUnit: Singleton.instance.appConfigData?.unit.value ?? null,
      };
    },
    bridgeState: () => {
      const state = context().read(BridgeBloc).state;
      return { isRefresh: state.isRefresh, filePath: state.filePath };
    },
    // The bloc is looked up before the event is built, so without a frame even an unknown factory
    // name reports the missing frame.
    bridge: (factory, ...args) => context().read(BridgeBloc).add(bridgeEvent(factory, args)),
    // When decoding gives null, the file is still written, with zero bytes.
    writeDeviceFile: (path, base64) =>
      browserFileStore.writeFile(path, decodeBase64(base64) ?? new Uint8Array(0)),
  };
}
