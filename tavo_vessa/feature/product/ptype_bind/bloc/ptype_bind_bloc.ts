/*
 * Holds the state of the binding page and turns its events into calls to the host and the
 * repository. Pages create events through the static factories of PTypeBindEvent, and
 * PTypeBindBloc handles them. A change to the switch, the selection or a binding is emitted first
 * and then queues a preview event, whose handler sends the current state to the host and stores
 * the answer. Confirmation asks the host again, uploads the picture and the template file, stores
 * the product template, and leaves after a delay. Emitting before queueing matters, because the
 * host request is built from the state.
 */
import { S } from '@base/generated/intl/l10n';
import { BindElementData } from '@base/model/bean/bind_element_data';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { isJsonMap } from '@base/model/json_reader';
import { fieldValueKey } from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { HostChannel, type ChannelValue, type HostChannelPlugin } from '@base/plugin/host_channel';
import { QiNiuUtil } from '@base/service/qi_niu_util';
import { kIsPlugin } from '@base/config/process_flags';
import { StringUtil } from '@base/util/string_util';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure, withShownFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The host's answer to a binding request: the template as it now stands. */
export interface BindTemplateAnswer {
  /**
   * On confirmation "0" and an empty text both lead to a new product template; another value names
   * the one to edit.
   */
  id: string;
  image: string;
  /**
   * Path of the template file. If this or the image path is empty, confirmation stops before
   * uploading.
   */
  kvat: string;
  name: string;
  width: string;
  height: string;
}

/**
 * The values the constructor and copyWith accept. A new state field must be added here as well, or
 * copyWith will not take it.
 */
type Fields = {
  fieldList: readonly ProductFieldData[];
  bindElementList: readonly BindElementData[];
  showFieldHead: boolean;
  selectElementIndex: number;
  templateId: string;
  imagePath: string;
  templatePath: string;
  name: string;
  width: string;
  height: string;
  previewSerial: number;
};

/** The binding page's state. */
export class PTypeBindState {
  /**
   * Bindings refer to this list by index, so its order must match the order shown in the picker.
   */
  readonly fieldList: readonly ProductFieldData[] = [];
  /** The host template's components with their bindings, in the host's order. */
  readonly bindElementList: readonly BindElementData[] = [];
  /** The field-name switch, passed to the host with every request. */
  readonly showFieldHead: boolean = true;
  /** The component whose field is being picked; -1 none. */
  readonly selectElementIndex: number = -1;
  /**
   * This and the template values below come from the last preview. Confirmation does not read
   * them; it uses a fresh answer from the host.
   */
  readonly templateId: string = '';
  /** The preview image the host rendered, a file on the device. */
  readonly imagePath: string = '';
  readonly templatePath: string = '';
  readonly name: string = '';
  readonly width: string = '';
  readonly height: string = '';
  /** Counts the host's preview answers: the host may draw each preview into the same file. */
  readonly previewSerial: number = 0;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field defaults are set, so passed values replace them. A key passed
    // explicitly as undefined would replace its default too.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields>): PTypeBindState {
    return new PTypeBindState({ ...(this as Fields), ...changes });
  }

  /** Some component is bound to no field. */
  get hasUnbound(): boolean {
    // Looks at the name, not the field key. An empty list counts as fully bound.
    return this.bindElementList.some((e) => e.name === '');
  }
}

export abstract class PTypeBindEvent extends BaseBlocEvent<PTypeBindBloc> {
  /**
   * A getter delays reading PTypeBindBloc, which is declared further down, until the class exists.
   */
  protected get blocType() {
    return PTypeBindBloc;
  }

  static getProductField(): PTypeBindEvent {
    return new _GetProductFieldEvent();
  }

  static getBindData(): PTypeBindEvent {
    return new _GetBindDataEvent();
  }

  static showFieldHead(isShown: boolean): PTypeBindEvent {
    return new _ShowFieldHeadEvent(isShown);
  }

  static selectElement(index: number): PTypeBindEvent {
    return new _SelectElementEvent(index);
  }

  /** Binds the component at `elementIndex` to the field at `fieldIndex`; -1 unbinds it. */
  static bindElementKeyword(elementIndex: number, fieldIndex: number): PTypeBindEvent {
    return new _BindElementKeywordEvent(elementIndex, fieldIndex);
  }

  static confirmBindData(): PTypeBindEvent {
    return new _ConfirmBindDataEvent();
  }
}

class _GetProductFieldEvent extends PTypeBindEvent {}
class _GetBindDataEvent extends PTypeBindEvent {}
class _ShowFieldHeadEvent extends PTypeBindEvent {
  constructor(readonly isShown: boolean) {
    super();
  }
}
class _SelectElementEvent extends PTypeBindEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _BindElementKeywordEvent extends PTypeBindEvent {
  constructor(
    readonly elementIndex: number,
    readonly fieldIndex: number,
  ) {
    super();
  }
}
/**
 * Has no factory on PTypeBindEvent: the bloc queues it itself after a change.
 */
class _CreateBindTemplatePreviewEvent extends PTypeBindEvent {}
class _ConfirmBindDataEvent extends PTypeBindEvent {}

export interface PTypeBindDeps {
  notices?: Notices;
  channel?: HostChannelPlugin;
  isPlugin?: () => boolean;
  /**
   * Takes a device path and resolves to the stored address. A replacement must report its own
   * failures, since confirmation only logs a rejection.
   */
  upload?: (path: string) => Promise<string>;
  fileSizeKB?: (path: string) => Promise<number>;
  /** Leaves the page after a stored binding (2 s after the success toast). */
  leave?: () => void;
}

export const bindLeaveDelayMs = 2000;

/** A size in KB as decimal text, to three decimals at most (the server takes no more). */
export function kilobyteText(kb: number): string {
  // Scales, rounds and scales back: 0.3466796875 becomes 346.68, then 347, then "0.347". Trailing
  // zeros do not appear, so 3 gives "3".
  return String(Math.round(kb * 1000) / 1000);
}

function answerText(value: unknown): string {
  // Other types are not converted: the text "50" is kept, but the number 50 becomes an empty
  // string, as does a missing key.
  return typeof value === 'string' ? value : '';
}

/**
 * Binds the components of the host's template to product fields, shows the host's preview of
 * the binding, and stores the bound template as a product template on confirmation.
 */
export class PTypeBindBloc extends Bloc<PTypeBindEvent, PTypeBindState> {
  private readonly notices: Notices;
  private readonly channel: HostChannelPlugin;
  private readonly isPlugin: () => boolean;
  private readonly upload: NonNullable<PTypeBindDeps['upload']>;
  private readonly fileSizeKB: NonNullable<PTypeBindDeps['fileSizeKB']>;
  private readonly leave: () => void;
  /**
   * Set only while a leave is pending, so that closing the bloc can cancel it.
   */
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeBindDeps = {},
  ) {
    super(new PTypeBindState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.channel = deps.channel ?? HostChannel;
    this.isPlugin = deps.isPlugin ?? kIsPlugin;
    this.upload = deps.upload ?? ((path) => QiNiuUtil.uploadQiNiu(path));
    this.fileSizeKB = deps.fileSizeKB ?? ((path) => StringUtil.getFileSizeKB(path));
    this.leave = deps.leave ?? (() => undefined);
    // The handlers are arrow properties, so they keep their `this` when passed here. They are
    // already assigned, because class fields are initialised as soon as super() returns.
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_GetBindDataEvent, this._onGetBindDataEvent);
    this.on(_ShowFieldHeadEvent, (e, emit) => {
      // Emitted before the preview is queued, so that the request carries the new switch value.
      emit(this.state.copyWith({ showFieldHead: e.isShown }));
      this.add(new _CreateBindTemplatePreviewEvent());
    });
    this.on(_SelectElementEvent, (e, emit) => {
      // The index is not checked here; getBindTemplateData leaves out the selection when no
      // component matches it.
      emit(this.state.copyWith({ selectElementIndex: e.index }));
      this.add(new _CreateBindTemplatePreviewEvent());
    });
    this.on(_BindElementKeywordEvent, this._onBindElementKeywordEvent);
    this.on(_CreateBindTemplatePreviewEvent, this._onCreateBindTemplatePreviewEvent);
    this.on(_ConfirmBindDataEvent, this._onConfirmBindDataEvent);
  }

  private _onGetProductFieldEvent = (_: _GetProductFieldEvent, emit: Emitter<PTypeBindState>) =>
    withShownFailure(this.notices, async () => {
      const data = await this.repository.getUserProdInfoFieldData(this.currentUser.userid);
      // Reached only when the request succeeds, so a failure keeps the previous list. While the
      // list is empty, binding requests are ignored.
      emit(this.state.copyWith({ fieldList: data.fieldData }));
    });

  /**
   * Does not check for plugin mode itself; the page sends this event only in that mode. Failures
   * are logged and not shown to the user.
   */
  private _onGetBindDataEvent = async (_: _GetBindDataEvent, emit: Emitter<PTypeBindState>) => {
    try {
      const { value } = await this.channel.invokeMethod({
        method: 'f2nGetBindTemplateComponentEvent',
      });
      if (typeof value === 'string') {
        const list: unknown = JSON.parse(value);
        // Valid JSON may still be an object or a number. Throwing here sends it down the same path
        // as unreadable text, and the old components stay.
        if (!Array.isArray(list)) throw new TypeError('the host components are not a list');
        emit(
          this.state.copyWith({ bindElementList: list.map((e) => BindElementData.fromJson(e)) }),
        );
      }
    } catch (error) {
      console.warn('ptype_bind: the host components were not read', error);
    }
    // Outside the try, so a preview is requested even when the components could not be read.
    this.add(new _CreateBindTemplatePreviewEvent());
  };

  private _onBindElementKeywordEvent = (
    event: _BindElementKeywordEvent,
    emit: Emitter<PTypeBindState>,
  ) => {
    // Works on a copy, and replaces elements rather than changing them, so the earlier state stays
    // intact.
    const list = [...this.state.bindElementList];
    const element = list[event.elementIndex];
    // An index outside the list ends here, with neither a new state nor a preview.
    if (!element) return;
    if (event.fieldIndex !== -1) {
      const field = this.state.fieldList[event.fieldIndex];
      if (!field) return;
      // The component keeps its identity and only the binding changes: c1 "Title" bound to the
      // field "Price" keeps its id, type and component.
      list[event.elementIndex] = new BindElementData(
        element.id,
        element.type,
        element.component,
        field.fieldName,
        fieldValueKey(field),
      );
    } else if (element.field !== '') {
      // Leaving out the last two arguments clears the name and the field.
      list[event.elementIndex] = new BindElementData(element.id, element.type, element.component);
    }
    // Also reached when an unbound component is unbound again: the element stays the same object,
    // but a preview is still requested.
    emit(this.state.copyWith({ bindElementList: list }));
    this.add(new _CreateBindTemplatePreviewEvent());
  };

  /** Asks the host to render (preview) or hand over (confirmation) the bound template. */
  async getBindTemplateData(isPreview: boolean): Promise<BindTemplateAnswer> {
    // Taken once, so all arguments describe the same moment.
    const state = this.state;
    const args: { [key: string]: ChannelValue } = { isPreview, showFieldHead: state.showFieldHead };
    const selected = state.bindElementList[state.selectElementIndex];
    // The key is omitted when nothing is picked, and also when the index points past the list.
    if (state.selectElementIndex !== -1 && selected) args.selectComponentId = selected.id;
    args.componentFields = state.bindElementList.map(
      (e) => e.toJson() as { [key: string]: ChannelValue },
    );
    // A rejected call is not caught here, so each caller decides: the preview logs it, the
    // confirmation shows it.
    const { value } = await this.channel.invokeMethod({
      method: 'f2nBindTemplateHandleEvent',
      arguments: args,
    });
    // Null, broken JSON and JSON that is not a map all end as six empty strings instead of an
    // error. Confirmation then finds no picture and stops.
    let answer: unknown = {};
    if (typeof value === 'string') {
      try {
        answer = JSON.parse(value);
      } catch {
        answer = {};
      }
    }
    const map = isJsonMap(answer) ? answer : {};
    return {
      id: answerText(map.id),
      image: answerText(map.image),
      kvat: answerText(map.kvat),
      name: answerText(map.name),
      width: answerText(map.width),
      height: answerText(map.height),
    };
  }

  private _onCreateBindTemplatePreviewEvent = async (
    _: _CreateBindTemplatePreviewEvent,
    emit: Emitter<PTypeBindState>,
  ) => {
    if (!this.isPlugin()) return;
    try {
      const answer = await this.getBindTemplateData(true);
      // Copies from the state as it is after the wait, not from the one sent. An empty answer is
      // stored too, which clears the picture.
      emit(
        this.state.copyWith({
          templateId: answer.id,
          imagePath: answer.image,
          templatePath: answer.kvat,
          name: answer.name,
          width: answer.width,
          height: answer.height,
          previewSerial: this.state.previewSerial + 1,
        }),
      );
    } catch (error) {
      console.warn('ptype_bind: no preview from the host', error);
    }
  };

  private _onConfirmBindDataEvent = async () => {
    if (!this.isPlugin()) return;
    let answer: BindTemplateAnswer;
    try {
      // Asks anew with isPreview false instead of reusing the stored preview.
      answer = await this.getBindTemplateData(false);
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    // Folds "0" into the empty id, so one test below chooses between adding and editing; "57"
    // stays "57".
    const id = answer.id === '0' ? '' : answer.id;
    if (answer.image === '' || answer.kvat === '') {
      this.notices.error(S.current.product_preview_tip);
      return;
    }
    // From here on each way out must dismiss the overlay, or it would stay over the page.
    this.notices.showLoading(S.current.saving);
    let imageUrl: string;
    let fileUrl: string;
    try {
      // The uploads run one after the other, so a failed picture means the template file is never
      // sent.
      imageUrl = await this.upload(answer.image);
      fileUrl = await this.upload(answer.kvat);
    } catch (error) {
      // The upload has shown its own message.
      console.warn('ptype_bind: upload failed', error);
      this.notices.dismissLoading();
      return;
    }
    try {
      // Inside the same try as the storing call, so a size that cannot be read is shown as a
      // failure and nothing is stored.
      const imgSize = kilobyteText(await this.fileSizeKB(answer.image));
      const fileSize = kilobyteText(await this.fileSizeKB(answer.kvat));
      const args = {
        userId: this.currentUser.userid,
        name: answer.name,
        imgUrl: imageUrl,
        fileUrl,
        width: answer.width,
        height: answer.height,
        fileSize,
        imgSize,
      };
      if (id !== '') await this.repository.editUserGoodsTemp({ ...args, tmpId: id });
      else await this.repository.addUserGoodsTemp(args);
    } catch (error) {
      this.notices.dismissLoading();
      showFailure(this.notices, error);
      return;
    }
    this.notices.dismissLoading();
    this.notices.success(S.current.product_bind_success);
    // The delay leaves the success message on screen before the page goes away.
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      this.leave();
    }, bindLeaveDelayMs);
  };

  protected override onClose(): void {
    // If the page closes during the delay, a late leave would navigate away from whatever is shown
    // by then.
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
  }
}
