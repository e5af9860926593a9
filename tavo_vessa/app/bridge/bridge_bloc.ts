import type { PluginListenerHandle } from '@capacitor/core';
import { S } from '@base/generated/intl/l10n';
import type { TemplateData } from '@base/model/bean/template_data';
import {
  HostChannel,
  type ChannelValue,
  type HostChannelPlugin,
  type HostMethodCall,
} from '@base/plugin/host_channel';
import { reportUncaughtError } from '@base/util/global_error_handler';
import { kIsPlugin } from '@base/config/process_flags';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc } from '@framework/bloc';

/** What the host asked of the app: reload the lists, or take a file handed over by another app. */
export class BridgeState {
  constructor(
    /** The host asked the app to reload its lists; listening pages reload and set it back. */
    readonly isRefresh = false,
    /** A file another app handed to the host for this app; "" means none. */
    readonly filePath = '',
  ) {}

  copyWith(args: { isRefresh?: boolean; filePath?: string }): BridgeState {
    return new BridgeState(args.isRefresh ?? this.isRefresh, args.filePath ?? this.filePath);
  }
}

type JsonMapValue = { [key: string]: ChannelValue };

/** Events of the plugin-mode bridge. */
export abstract class BridgeEvent extends BaseBlocEvent<BridgeBloc> {
  protected get blocType() {
    return BridgeBloc;
  }

  /** Installs the app's handler for the host's calls; added by the root when it creates the holder. */
  static init(): BridgeEvent {
    return initEvent;
  }

  /** The host opens its editor on a product template. */
  static createEditTemplateEditor(template: JsonMapValue): BridgeEvent {
    return new _CreateEditTemplateEditorEvent(template);
  }

  /** The host opens its editor for printing products with a template. */
  static openTemplateEditorPage(template: JsonMapValue, goodsList: ChannelValue[]): BridgeEvent {
    return new _OpenTemplateEditorPageEvent(template, goodsList);
  }

  static pluginChannelOpenTemplatePrintPreviewPage(template: TemplateData): BridgeEvent {
    return new _PluginChannelOpenTemplatePrintPreviewPageEvent(template);
  }

  static pluginChannelOpenTemplatePreviewPopup(template: TemplateData): BridgeEvent {
    return new _PluginChannelOpenTemplatePreviewPopupEvent(template);
  }

  static pluginChannelOpenShareAlert(name: string, code: string): BridgeEvent {
    return new _PluginChannelOpenShareAlertEvent(name, code);
  }

  /** After a successful bind: the host goes back to its own screens. */
  static pluginChannelBackApp(): BridgeEvent {
    return backAppEvent;
  }

  /** Whether the host may use its back-swipe gesture (plugin mode only). */
  static pluginChannelAllowPopGesture(allow: boolean): BridgeEvent {
    return new _PluginChannelAllowPopGestureEvent(allow);
  }

  /** Sets `isRefresh` (the host's refresh call sets it; pages that reloaded clear it). */
  static pluginRefreshPage(isRefresh: boolean): BridgeEvent {
    return new _PluginRefreshPageEvent(isRefresh);
  }

  /** The spreadsheet import page opened (true) or was closed by its back button (false). */
  static changeImportExcelPage(isOpen: boolean): BridgeEvent {
    return new _ChangeImportExcelPage(isOpen);
  }

  /** The host shows its dialog for a new product template. */
  static showCreateProductTemplateDialog(): BridgeEvent {
    return showCreateProductTemplateDialogEvent;
  }

  /** The default product template changed. */
  static changeTemplate(template: JsonMapValue): BridgeEvent {
    return new _ChangeTemplateEvent(template);
  }

  /** Sets `filePath` (the host's file call; "" once a page has taken the file). */
  static saveOtherAppFilePath(filePath: string): BridgeEvent {
    return new _SaveOtherAppFilePathEvent(filePath);
  }
}

class _Init extends BridgeEvent {}
class _CreateEditTemplateEditorEvent extends BridgeEvent {
  constructor(readonly template: JsonMapValue) {
    super();
  }
}
class _OpenTemplateEditorPageEvent extends BridgeEvent {
  constructor(
    readonly template: JsonMapValue,
    readonly goodsList: ChannelValue[],
  ) {
    super();
  }
}
class _PluginChannelOpenTemplatePrintPreviewPageEvent extends BridgeEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}
class _PluginChannelOpenTemplatePreviewPopupEvent extends BridgeEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}
class _PluginChannelOpenShareAlertEvent extends BridgeEvent {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {
    super();
  }
}
class _PluginChannelBackAppEvent extends BridgeEvent {}
class _PluginChannelAllowPopGestureEvent extends BridgeEvent {
  constructor(readonly allow: boolean) {
    super();
  }
}
class _PluginRefreshPageEvent extends BridgeEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
class _ChangeImportExcelPage extends BridgeEvent {
  constructor(readonly isOpen: boolean) {
    super();
  }
}
class _ShowCreateProductTemplateDialogEvent extends BridgeEvent {}
class _ChangeTemplateEvent extends BridgeEvent {
  constructor(readonly template: JsonMapValue) {
    super();
  }
}
class _SaveOtherAppFilePathEvent extends BridgeEvent {
  constructor(readonly filePath: string) {
    super();
  }
}

const initEvent = new _Init();
const backAppEvent = new _PluginChannelBackAppEvent();
const showCreateProductTemplateDialogEvent = new _ShowCreateProductTemplateDialogEvent();

/** An answer of the host that is not of the kind the method returns. */
export class HostAnswerError extends TypeError {
  constructor(method: string, expected: string) {
    super(`${method}: the host answered with something other than ${expected}`);
    this.name = 'HostAnswerError';
  }
}

function expectMap(method: string, value: ChannelValue): void {
  if (value !== null && (typeof value !== 'object' || Array.isArray(value)))
    throw new HostAnswerError(method, 'a map');
}

function expectTruth(method: string, value: ChannelValue): boolean | null {
  if (value !== null && typeof value !== 'boolean')
    throw new HostAnswerError(method, 'a truth value');
  return value;
}

/**
 * The plugin-mode bridge: features send it events that become calls on the host channel, and it
 * turns the host's calls into state that pages listen to. A failed call leaves the state as it
 * was and is reported to the global error handler.
 */
export class BridgeBloc extends Bloc<BridgeEvent, BridgeState> {
  private handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly channel: HostChannelPlugin = HostChannel) {
    super(new BridgeState());
    this.on(_Init, this._onInit);
    this.on(_CreateEditTemplateEditorEvent, async (e) => {
      expectMap(
        'f2nCreateBindTemplateEvent',
        await this.invoke('f2nCreateBindTemplateEvent', { template: e.template }),
      );
    });
    this.on(_ShowCreateProductTemplateDialogEvent, async () => {
      expectTruth(
        'f2nCreateBindTemplateEvent',
        await this.invoke('f2nCreateBindTemplateEvent', null),
      );
    });
    this.on(_OpenTemplateEditorPageEvent, async (e) => {
      const args: JsonMapValue = { template: e.template };
      if (e.goodsList.length > 0) args.goodsList = e.goodsList;
      expectMap(
        'f2nOpenTemplateEditorPageEvent',
        await this.invoke('f2nOpenTemplateEditorPageEvent', args),
      );
    });
    this.on(_PluginChannelOpenTemplatePrintPreviewPageEvent, async (e) => {
      const answer = await this.invoke(
        'f2nOpenTemplatePrintPreviewPageEvent',
        e.template.toJson() as JsonMapValue,
      );
      expectMap('f2nOpenTemplatePrintPreviewPageEvent', answer);
    });
    this.on(
      _PluginChannelOpenTemplatePreviewPopupEvent,
      this._onPluginChannelOpenTemplatePreviewPopupEvent,
    );
    this.on(_PluginChannelOpenShareAlertEvent, async (e) => {
      const text = S.current.folder_share_value(e.name, e.code);
      expectMap('f2nShareAlertEvent', await this.invoke('f2nShareAlertEvent', text));
    });
    this.on(_PluginChannelBackAppEvent, async () => {
      expectMap('f2nBackAppEvent', await this.invoke('f2nBackAppEvent', null));
    });
    this.on(_PluginChannelAllowPopGestureEvent, async (e) => {
      if (!kIsPlugin()) return;
      expectTruth('f2nAllowPopGestureEvent', await this.invoke('f2nAllowPopGestureEvent', e.allow));
    });
    this.on(_ChangeImportExcelPage, async (e) => {
      expectTruth(
        'f2nIsImportExcelPageEvent',
        await this.invoke('f2nIsImportExcelPageEvent', e.isOpen),
      );
    });
    this.on(_ChangeTemplateEvent, async (e) => {
      expectTruth(
        'f2nChangeTemplateEvent',
        await this.invoke('f2nChangeTemplateEvent', e.template),
      );
    });
    this.on(_PluginRefreshPageEvent, (e, emit) => {
      console.debug(
        `bridge: _PluginRefreshPageEvent isRefresh ${this.state.isRefresh} -> ${e.isRefresh}`,
      );
      emit(this.state.copyWith({ isRefresh: e.isRefresh }));
    });
    this.on(_SaveOtherAppFilePathEvent, (e, emit) =>
      emit(this.state.copyWith({ filePath: e.filePath })),
    );
  }

  private async invoke(method: string, args: ChannelValue): Promise<ChannelValue> {
    return (await this.channel.invokeMethod({ method, arguments: args })).value;
  }

  private _onInit = async () => {
    const previous = this.handle;
    this.handle = this.channel.addListener('methodCall', (call) => this.onHostCall(call));
    if (previous) await (await previous).remove();
  };

  private _onPluginChannelOpenTemplatePreviewPopupEvent = async (
    e: _PluginChannelOpenTemplatePreviewPopupEvent,
    emit: (s: BridgeState) => void,
  ) => {
    const answer = expectTruth(
      'f2nOpenTemplatePreviewPopupEvent',
      await this.invoke('f2nOpenTemplatePreviewPopupEvent', e.template.toJson() as JsonMapValue),
    );
    console.log(`需要刷新:${answer}`);
    if (answer === true) emit(this.state.copyWith({ isRefresh: true }));
  };

  private onHostCall(call: HostMethodCall): void {
    if (this.isClosed) return;
    if (call.method === 'n2fRefreshEvent') {
      this.add(new _PluginRefreshPageEvent(true));
    } else if (call.method === 'n2fFileOpenedEvent') {
      if (typeof call.arguments === 'string' && call.arguments !== '')
        this.add(new _SaveOtherAppFilePathEvent(call.arguments));
    }
  }

  protected override onError(error: unknown, event: BridgeEvent): void {
    if (this.isClosed) return super.onError(error, event);
    reportUncaughtError(error);
  }

  protected override async onClose(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    if (handle) await (await handle).remove();
  }
}
