/*
 * Holds the form for saving a device template to the cloud and carries out the save. Init copies
 * the record's fields into the state and then asks for the group list; later events edit the
 * group, name and remark. Saving and overwriting share one path, which differs just in the
 * repository call at its end: it checks for a group, uploads two files, registers the template and
 * turns the result into a notice, a question or a delayed closing of the page. The busy flag and
 * the closing timer live on the bloc, outside the emitted state.
 */
import { ApiResponseException } from '@base/exception/api_response_exception';
import { navigatorOf } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import type { FolderData } from '@base/model/bean/folder_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { JsonMap } from '@base/model/json_reader';
import type {
  ResourceRepository,
  TemplateUploadArgs,
} from '@base/model/repository/resource_repository';
import { QiNiuUtil } from '@base/service/qi_niu_util';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The server's answer when the group already holds a template of the name. */
export const nameTakenCode = 503;

/** How long the success toast shows before the page closes. */
export const uploadCloseDelayMs = 2000;

/**
 * An immutable snapshot of the form; handlers emit a changed copy. The defaults describe the form
 * before init has run.
 */
export class TemplateUploadState {
  constructor(
    readonly folderList: readonly FolderData[] = [],
    readonly folderIndex: number = 0,
    readonly name: string = '',
    readonly width: string = '0',
    readonly height: string = '0',
    /** Local path of the preview image. */
    readonly fileImage: string = '',
    /** Local path of the template file. */
    readonly fileUrl: string = '',
    readonly remark: string = '',
    /** The overwrite question is to be shown. */
    readonly isCover: boolean = false,
  ) {}

  copyWith(
    args: Partial<{
      folderList: readonly FolderData[];
      folderIndex: number;
      name: string;
      width: string;
      height: string;
      fileImage: string;
      fileUrl: string;
      remark: string;
      isCover: boolean;
    }>,
  ): TemplateUploadState {
    // An argument left out or undefined keeps the old value. Because ?? tests for null and
    // undefined alone, an empty remark, index 0 and isCover false are taken over as real values.
    return new TemplateUploadState(
      args.folderList ?? this.folderList,
      args.folderIndex ?? this.folderIndex,
      args.name ?? this.name,
      args.width ?? this.width,
      args.height ?? this.height,
      args.fileImage ?? this.fileImage,
      args.fileUrl ?? this.fileUrl,
      args.remark ?? this.remark,
      args.isCover ?? this.isCover,
    );
  }

  /** The chosen group, the first while none was chosen; null without groups. */
  get folder(): FolderData | null {
    // An index beyond the list falls back to the first group: with two groups, index 5 gives the
    // one at 0. An empty list gives null, which blocks saving.
    return this.folderList[this.folderIndex] ?? this.folderList[0] ?? null;
  }
}

/**
 * The public way to create events. The concrete classes below are not exported, so other modules
 * go through these factories, while the bloc picks a handler by class.
 */
export abstract class TemplateUploadEvent extends BaseBlocEvent<TemplateUploadBloc> {
  /**
   * The bloc class is declared further down in this module. A getter reads it when asked, by which
   * time it exists.
   */
  protected get blocType() {
    return TemplateUploadBloc;
  }

  /** Takes "name", "width", "height", "imagePath" and "templatePath" of a device record's map, then loads the groups. */
  static init(map: JsonMap): TemplateUploadEvent {
    return new _InitEvent(map);
  }
  static getFolderList(): TemplateUploadEvent {
    return new _GetFolderListEvent();
  }
  static folderIndexChange(index: number): TemplateUploadEvent {
    return new _FolderIndexChangeEvent(index);
  }
  static nameChange(name: string): TemplateUploadEvent {
    return new _NameChangeEvent(name);
  }
  static remarkChange(text: string): TemplateUploadEvent {
    return new _RemarkChangeEvent(text);
  }
  static saveToCloud(): TemplateUploadEvent {
    return new _SaveToCloudEvent();
  }
  /** The overwrite question was answered or dismissed. */
  static changeCoverShow(): TemplateUploadEvent {
    // Lowers the question and does not toggle it; a clash raises it again.
    return new _ChangeCoverShowEvent();
  }
  static cover(): TemplateUploadEvent {
    return new _CoverEvent();
  }
}

class _InitEvent extends TemplateUploadEvent {
  constructor(readonly map: JsonMap) {
    super();
  }
}
class _GetFolderListEvent extends TemplateUploadEvent {}
class _FolderIndexChangeEvent extends TemplateUploadEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _NameChangeEvent extends TemplateUploadEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _RemarkChangeEvent extends TemplateUploadEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _SaveToCloudEvent extends TemplateUploadEvent {}
class _ChangeCoverShowEvent extends TemplateUploadEvent {}
class _CoverEvent extends TemplateUploadEvent {}

/**
 * Reads a map entry as text, so a width of 50 and one of "50" both give '50'. Any other type, or a
 * missing key, gives undefined, which copyWith takes as "keep the present value".
 */
function textOf(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * Replaceable collaborators; each one left out gets the app's own implementation or delay in the
 * constructor.
 */
export interface TemplateUploadBlocDeps {
  notices?: Notices;
  /** Uploads a local file to object storage and gives its address; shows its own failure. */
  upload?: (path: string) => Promise<string>;
  /** Closes the page after a successful upload. */
  closePage?: () => void;
  closeDelayMs?: number;
}

/**
 * Uploads a device template into one of the user's cloud groups: the preview image and the
 * template file to object storage, then the template record. A clash of names (503) turns into
 * the overwrite question; one upload runs at a time.
 */
export class TemplateUploadBloc extends Bloc<TemplateUploadEvent, TemplateUploadState> {
  private readonly notices: Notices;
  private readonly upload: (path: string) => Promise<string>;
  private readonly closePage: () => void;
  private readonly closeDelayMs: number;
  /**
   * Shared by saving and overwriting, so neither can start while the other is sending.
   */
  private isBusy = false;
  /**
   * The pending closing of the page, kept so that onClose can cancel it.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly currentUser: ClientEntity,
    private readonly resourceRepository: ResourceRepository,
    deps: TemplateUploadBlocDeps = {},
  ) {
    super(new TemplateUploadState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.upload = deps.upload ?? ((path) => QiNiuUtil.uploadQiNiu(path));
    this.closePage = deps.closePage ?? (() => navigatorOf().pop());
    this.closeDelayMs = deps.closeDelayMs ?? uploadCloseDelayMs;
    // The handlers are arrow function properties, which are initialised as soon as super()
    // returns, so they are set by the time they are registered here.
    this.on(_InitEvent, this._onInitEvent);
    this.on(_GetFolderListEvent, this._onGetFolderListEvent);
    this.on(_FolderIndexChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ folderIndex: e.index })),
    );
    this.on(_NameChangeEvent, (e, emit) => emit(this.state.copyWith({ name: e.name })));
    this.on(_RemarkChangeEvent, (e, emit) => emit(this.state.copyWith({ remark: e.text })));
    this.on(_SaveToCloudEvent, this._onSaveToCloudEvent);
    this.on(_ChangeCoverShowEvent, (_e, emit) => emit(this.state.copyWith({ isCover: false })));
    this.on(_CoverEvent, this._onCoverEvent);
  }

  private _onInitEvent = (e: _InitEvent, emit: Emitter<TemplateUploadState>): void => {
    emit(
      this.state.copyWith({
        name: textOf(e.map, 'name'),
        width: textOf(e.map, 'width'),
        height: textOf(e.map, 'height'),
        fileImage: textOf(e.map, 'imagePath'),
        fileUrl: textOf(e.map, 'templatePath'),
      }),
    );
    // Loading the groups is an event of its own, so the record's fields are emitted without
    // waiting for the request, and the list can be loaded again without repeating init.
    this.add(new _GetFolderListEvent());
  };

  private _onGetFolderListEvent = async (
    _e: _GetFolderListEvent,
    emit: Emitter<TemplateUploadState>,
  ): Promise<void> => {
    this.notices.showLoading(S.current.loading);
    try {
      const folderList = await this.resourceRepository.getUserClassList(this.currentUser.userid);
      this.notices.dismissLoading();
      // Reads this.state after the request, not before it, so a name or remark typed while the
      // groups were loading is kept.
      emit(this.state.copyWith({ folderList }));
    } catch (error) {
      // The overlay has to go on this path too. The folder list stays as it was; if it is still
      // empty, a later save ends in the "no group" warning.
      this.notices.dismissLoading();
      showFailure(this.notices, error);
    }
  };

  /** The two uploads, then the record call with their addresses; a failed upload has shown its own message. */
  private async send(
    call: (args: TemplateUploadArgs) => Promise<unknown>,
  ): Promise<'done' | 'clash' | 'failed' | { error: unknown }> {
    // Takes the form once, before the first await. Edits made during the uploads do not reach this
    // record, so the files, name and group sent belong together.
    const state = this.state;
    const folder = state.folder;
    if (!folder) return 'failed';
    let image: string;
    let url: string;
    try {
      // One after the other: if the picture fails, the template file is not uploaded and no record
      // is registered.
      image = await this.upload(state.fileImage);
      url = await this.upload(state.fileUrl);
    } catch (error) {
      console.error('template_upload: object storage upload failed', error);
      return 'failed';
    }
    // A separate try keeps a refused record apart from a failed storage upload, since this error
    // still has to be shown to the user.
    try {
      await call({
        name: state.name,
        userId: this.currentUser.userid,
        url,
        image,
        width: state.width,
        height: state.height,
        remark: state.remark,
        parentId: folder.folderId,
      });
      return 'done';
    } catch (error) {
      // Tests the class as well as the code, so other errors do not pass for a name clash. An
      // overwrite answered with 503 counts as a clash too and asks again.
      if (error instanceof ApiResponseException && error.statusCode === nameTakenCode)
        return 'clash';
      // Wrapped in an object, so run can tell it from the string outcomes by typeof, whatever was
      // thrown.
      return { error };
    }
  }

  /**
   * The common course of saving and overwriting. Each attempt uploads both files anew, since no
   * address of an earlier attempt is kept.
   */
  private async run(
    call: (args: TemplateUploadArgs) => Promise<unknown>,
    emit: Emitter<TemplateUploadState>,
  ): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both get
    // through; the second ends without a notice.
    if (this.isBusy) return;
    // Checked before the overlay and the uploads, so there is nothing to undo when no group
    // exists.
    if (!this.state.folder) {
      this.notices.warn(S.current.template_upload_no_group);
      return;
    }
    this.isBusy = true;
    this.notices.showLoading(S.current.loading);
    try {
      const outcome = await this.send(call);
      this.notices.dismissLoading();
      // A 'failed' outcome gets no message here because the upload function has already shown one.
      if (typeof outcome === 'object') showFailure(this.notices, outcome.error);
      // Emits on top of the current state, so edits made during the upload survive the clash.
      if (outcome === 'clash') emit(this.state.copyWith({ isCover: true }));
      if (outcome !== 'done') return;
      this.notices.success(S.current.save_success);
      this.closeTimer = setTimeout(() => {
        // The user may have left the page during the delay; popping then would close a different
        // page.
        if (!this.isClosed) this.closePage();
      }, this.closeDelayMs);
    } finally {
      // Runs on the early return as well, so a new save or the overwrite can start after a clash
      // or a failure.
      this.isBusy = false;
    }
  }

  private _onSaveToCloudEvent = (
    _e: _SaveToCloudEvent,
    emit: Emitter<TemplateUploadState>,
  ): Promise<void> => this.run((args) => this.resourceRepository.addTemplate(args), emit);

  /**
   * Differs from saving in the repository method alone, and passes the same busy check, uploads
   * and outcome handling.
   */
  private _onCoverEvent = (_e: _CoverEvent, emit: Emitter<TemplateUploadState>): Promise<void> =>
    this.run((args) => this.resourceRepository.coverUserTemplate(args), emit);

  /**
   * Stops the delayed closing when the page is left before the delay is over.
   */
  protected override onClose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
  }
}
