/*
 * Keeps the editor's web view and saves the labels the editor sends, as records on the device. A
 * save begins with a check, which compares the payload's id and name with the stored records and
 * then queues an update, queues an add, or sets isShowCover so that the page asks first. A
 * confirmed overwrite arrives as a separate event and takes its payload from saveLocalMap. Add,
 * update and overwrite all end in one shared save method, differing only in the saver call they
 * pass to it.
 */
import { S } from '@base/generated/intl/l10n';
import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import type { JsonMap } from '@base/model/json_reader';
import { appNotices, type Notices } from '@base/config/notices';
import {
  LocalTemplateSaver,
  prepareSave,
  type PreparedSave,
  type SaveRefusal,
} from '@base/model/local_template/local_template_saver';
import { jsonCall } from '@base/util/web_view/call_text';
import { send, type WebViewController } from '@base/util/web_view/web_view_controller';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { WebViewState } from './web_view_state';

export abstract class WebViewEvent extends BaseBlocEvent<WebViewBloc> {
  /**
   * A getter, because WebViewBloc is declared further down: a value read while this class is being
   * defined would throw a ReferenceError.
   */
  protected get blocType() {
    return WebViewBloc;
  }

  static initController(controller: WebViewController): WebViewEvent {
    return new _InitController(controller);
  }

  static checkLocalLabel(payload: JsonMap): WebViewEvent {
    return new _CheckLocalLabel(payload);
  }

  static coverLocalLabel(): WebViewEvent {
    return new _CoverLocalLabel();
  }

  static changeCoverShow(flag: boolean): WebViewEvent {
    return new _ChangeCoverShow(flag);
  }

  static printBackUpdateEditor(): WebViewEvent {
    return new _PrintBackUpdateEditorEvent();
  }
}

class _InitController extends WebViewEvent {
  constructor(readonly controller: WebViewController) {
    super();
  }
}
class _CheckLocalLabel extends WebViewEvent {
  constructor(readonly payload: JsonMap) {
    super();
  }
}
class _CoverLocalLabel extends WebViewEvent {}
class _ChangeCoverShow extends WebViewEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}
class _PrintBackUpdateEditorEvent extends WebViewEvent {}
/** Carries the payload it saves: a later save must not swap the content of one still under way. */
class _AddLocalLabel extends WebViewEvent {
  constructor(readonly payload?: JsonMap) {
    super();
  }
}
class _UpdateLocalLabel extends WebViewEvent {
  constructor(readonly payload: JsonMap) {
    super();
  }
}

/**
 * The parameter type leaves out "incomplete", so a caller has to deal with that silent case before
 * asking for a text. The text is looked up on each call and follows the language loaded at that
 * moment.
 */
function refusalText(refusal: Exclude<SaveRefusal, 'incomplete'>): string {
  switch (refusal) {
    case 'file_format_error':
      return S.current.webview_bloc_file_format_error;
    case 'file_content_empty':
      return S.current.webview_bloc_file_content_empty;
    case 'image_base64_decode_failed':
      return S.current.webview_bloc_image_base64_decode_failed;
  }
}

/** The editor page's holder: its web view and the saving of edited labels on the device. */
export class WebViewBloc extends Bloc<WebViewEvent, WebViewState> {
  /** Names of new labels whose save is under way: a second save of the name asks before overwriting. */
  private readonly namesBeingAdded = new Set<string>();

  constructor(
    private readonly saver: LocalTemplateSaver = LocalTemplateSaver.shared(),
    private readonly notices: Pick<Notices, 'success' | 'error'> = appNotices,
  ) {
    super(new WebViewState());
    // The handlers are arrow functions in fields. They keep their this when passed on here, and
    // they already exist because fields are initialised right after super returns.
    this.on(_InitController, this._onInitController);
    this.on(_CheckLocalLabel, this._onCheckLocalLabel);
    this.on(_CoverLocalLabel, this._onCoverLocalLabel);
    this.on(_ChangeCoverShow, this._onChangeCoverShow);
    this.on(_PrintBackUpdateEditorEvent, this._onPrintBackUpdateEditorEvent);
    this.on(_AddLocalLabel, this._onAddLocalLabel);
    this.on(_UpdateLocalLabel, this._onUpdateLocalLabel);
  }

  private _onInitController = (e: _InitController, emit: Emitter<WebViewState>) => {
    // The first view stays for the life of the bloc, so the message after printing goes to that
    // one even if another view is reported later.
    if (this.state.webViewController) return;
    emit(this.state.copyWith({ webViewController: e.controller }));
  };

  /**
   * Decides how a payload is saved; the order of the tests matters. A known id wins, so renaming a
   * label to a name already in use is still an update. An id that matches no record counts for
   * nothing: with id "7" unknown and "Shelf A" stored, a payload named "Shelf A" raises the
   * question. An id or name that is not a string is treated as empty, and an empty name ends the
   * save without a message.
   */
  private _onCheckLocalLabel = async (e: _CheckLocalLabel, emit: Emitter<WebViewState>) => {
    const name = typeof e.payload.name === 'string' ? e.payload.name : '';
    const id = typeof e.payload.id === 'string' ? e.payload.id : '';
    if (!name) return;
    let records;
    try {
      records = await this.saver.records();
    } catch (error) {
      console.log(`webview: reading the stored labels failed: ${String(error)}`);
      this.notices.error(S.current.webview_bloc_save_failed);
      return;
    }
    if (id && records.some((r) => r.id === id)) {
      console.debug(`webview: _CheckLocalLabel -> update ${id}`);
      emit(this.state.copyWith({ saveLocalMap: e.payload }));
      this.add(new _UpdateLocalLabel(e.payload));
    } else if (records.some((r) => r.name === name) || this.namesBeingAdded.has(name)) {
      console.debug('webview: _CheckLocalLabel isShowCover false -> true');
      // If the question is already open, the flag stays true and the page opens no second dialog,
      // but the payload is replaced. Confirming then saves the newest content.
      emit(this.state.copyWith({ saveLocalMap: e.payload, isShowCover: true }));
    } else {
      console.debug('webview: _CheckLocalLabel -> add');
      emit(this.state.copyWith({ saveLocalMap: e.payload }));
      // There is no await between testing the name and reserving it here. Two quick checks may
      // both have read a list without the name, but the one that resumes second finds it reserved
      // and asks.
      this.namesBeingAdded.add(name);
      this.add(new _AddLocalLabel(e.payload));
    }
  };

  private _onChangeCoverShow = (_e: _ChangeCoverShow, emit: Emitter<WebViewState>) => {
    console.debug(`webview: _ChangeCoverShow isShowCover ${this.state.isShowCover} -> false`);
    emit(this.state.copyWith({ isShowCover: false }));
  };

  private _onPrintBackUpdateEditorEvent = () => {
    const controller = this.state.webViewController;
    // Before a view has been reported there is nothing to tell, and the event has no effect. The
    // call is not awaited, so the handler does not wait for the page.
    if (controller) void send(controller, jsonCall('f2jEndPrinted', '{}'));
  };

  private _onAddLocalLabel = async (e: _AddLocalLabel, emit: Emitter<WebViewState>) => {
    // The event's own payload comes first; the state's is used only when the event carries none,
    // since a later check may already have replaced it.
    const payload = e.payload ?? this.state.saveLocalMap;
    try {
      await this.save(payload, (s) => this.saver.add(s), emit);
    } finally {
      // Runs after success, refusal and failure alike. A name left reserved would make every later
      // save of it ask about a label that might not exist. After a successful add, the stored
      // record takes over the job of raising the question.
      if (e.payload && typeof e.payload.name === 'string')
        this.namesBeingAdded.delete(e.payload.name);
    }
  };

  private _onUpdateLocalLabel = (e: _UpdateLocalLabel, emit: Emitter<WebViewState>) =>
    this.save(e.payload, (s) => this.saver.update(s), emit);

  // Dropping the old record and storing the new one is one list write: a save that fails leaves the old label whole.
  private _onCoverLocalLabel = (_e: _CoverLocalLabel, emit: Emitter<WebViewState>) =>
    this.save(this.state.saveLocalMap, (s) => this.saver.cover(s), emit);

  /**
   * Prepares the payload, stores it through the given function, then publishes the result. A
   * refused payload never reaches the store, and a failing store leaves savedRecord as it was.
   */
  private async save(
    payload: JsonMap,
    store: (save: PreparedSave) => Promise<LocalTemplateModel | null>,
    emit: Emitter<WebViewState>,
  ): Promise<void> {
    const prepared = prepareSave(payload);
    if (!prepared.ok) {
      // An incomplete payload is dropped without a message; the other refusals are explained to
      // the user.
      if (prepared.refusal !== 'incomplete') this.notices.error(refusalText(prepared.refusal));
      return;
    }
    let record: LocalTemplateModel | null;
    try {
      record = await store(prepared.save);
    } catch (error) {
      console.log(`webview: saving "${prepared.save.name}" failed: ${String(error)}`);
      this.notices.error(S.current.webview_bloc_save_failed);
      return;
    }
    // An update whose record has gone meanwhile saves nothing and says nothing.
    if (record === null) return;
    // The editor page compares savedRecord by identity and, when it changes, points its route at
    // the saved label.
    emit(this.state.copyWith({ savedRecord: record }));
    this.notices.success(S.current.webview_bloc_save_success);
  }
}
