/*
 * Holds the feedback form's state and turns its events into new states, uploads and one report.
 * The static factories on FeedbackEvent create the private event classes, and the bloc's
 * constructor registers one handler for each of them. A picked screenshot is uploaded straight
 * away, so the state holds finished addresses and submitting only joins them. Submitting
 * validates, sends, and finally sets `isBack`, which the page listens for. Notices, picker, upload
 * and device lookup can be replaced through FeedbackDeps.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FeedbackType } from '@base/enum/enum';
import { showFailure } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { QiNiuUtil } from '@base/service/qi_niu_util';
import { OpenFileUtils, type PickedImage } from '@base/util/open_file_utils';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** Screenshots one report may carry. */
export const maxFeedbackImages = 3;
/** Shortest description, in UTF-16 code units as typed. */
export const minFeedbackLength = 5;

/** One screenshot: the picked file (shown as a thumbnail) and the address it was uploaded to. */
export class UploadImageModel {
  constructor(
    readonly file: PickedImage,
    readonly url: string,
  ) {}
}

/**
 * Prefers the phone and falls back to the e-mail only when the phone is null. An empty phone is
 * returned as '' even if an e-mail exists; with both null the result is '' as well, and submitting
 * then asks for a contact.
 */
function contactOf(client: ClientEntity): string {
  return client.phone !== null ? client.phone : (client.email ?? '');
}

/**
 * An immutable snapshot of the form. Handlers emit a new instance instead of changing fields, so a
 * listener can compare the previous state with the next.
 */
export class FeedbackState {
  constructor(
    readonly feedbackType: FeedbackType = FeedbackType.functionAbnormal,
    readonly content: string = '',
    readonly contact: string = '',
    readonly imageList: readonly UploadImageModel[] = [],
    /** Set once the report was sent; the page then closes. */
    readonly isBack: boolean = false,
  ) {}

  /**
   * Replaces the given fields and keeps the rest. `??` falls back only on null or undefined, so
   * '', false and an empty list are taken as real changes: clearing the description with `content:
   * ''` works.
   */
  copyWith(changes: {
    feedbackType?: FeedbackType;
    content?: string;
    contact?: string;
    imageList?: readonly UploadImageModel[];
    isBack?: boolean;
  }): FeedbackState {
    return new FeedbackState(
      changes.feedbackType ?? this.feedbackType,
      changes.content ?? this.content,
      changes.contact ?? this.contact,
      changes.imageList ?? this.imageList,
      changes.isBack ?? this.isBack,
    );
  }
}

/**
 * The public face of the events: callers use the factories, since the concrete classes are not
 * exported.
 */
export abstract class FeedbackEvent extends BaseBlocEvent<FeedbackBloc> {
  /**
   * A getter, so FeedbackBloc is looked up only when asked for; that class is declared further
   * down and does not exist yet while this one is being defined.
   */
  protected get blocType() {
    return FeedbackBloc;
  }

  static stateInit(): FeedbackEvent {
    return new _StateInitEvent();
  }

  static selectFeedbackType(type: FeedbackType): FeedbackEvent {
    return new _SelectFeedbackTypeEvent(type);
  }

  static inputContent(text: string): FeedbackEvent {
    return new _InputContentEvent(text);
  }

  static inputContact(text: string): FeedbackEvent {
    return new _InputContactEvent(text);
  }

  static selectImage(): FeedbackEvent {
    return new _SelectImageEvent();
  }

  static deleteImage(index: number): FeedbackEvent {
    return new _DeleteImageEvent(index);
  }

  static submit(): FeedbackEvent {
    return new _SubmitEvent();
  }
}

/**
 * Handlers are registered by class, so even an event without data needs a class of its own.
 */
class _StateInitEvent extends FeedbackEvent {}
class _SelectFeedbackTypeEvent extends FeedbackEvent {
  constructor(readonly type: FeedbackType) {
    super();
  }
}
class _InputContentEvent extends FeedbackEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _InputContactEvent extends FeedbackEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _SelectImageEvent extends FeedbackEvent {}
class _DeleteImageEvent extends FeedbackEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _SubmitEvent extends FeedbackEvent {}

/** The phone's model and system version, sent with a report; empty in a browser. */
export async function deviceDescription(): Promise<{ mobileInfo: string; systemVersion: string }> {
  if (!Capacitor.isNativePlatform()) return { mobileInfo: '', systemVersion: '' };
  try {
    const info = await Device.getInfo();
    return { mobileInfo: info.model, systemVersion: info.osVersion };
  } catch {
    // A failed lookup gives empty values instead of an error, so it cannot stop the report from
    // being sent.
    return { mobileInfo: '', systemVersion: '' };
  }
}

/**
 * Optional replacements for what the bloc reaches outside itself; the constructor fills each
 * omitted one with the app's own implementation.
 */
export interface FeedbackDeps {
  readonly notices?: Notices;
  /**
   * Resolves with null when nothing was picked; a rejection is logged and otherwise treated the
   * same way.
   */
  readonly pickImage?: () => Promise<PickedImage | null>;
  /** Uploads a file and resolves with its address; reports its own failure. */
  readonly upload?: (path: string) => Promise<string>;
  readonly device?: () => Promise<{ mobileInfo: string; systemVersion: string }>;
}

/** The feedback form: type, description, contact and up to three uploaded screenshots. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  private readonly notices: Notices;
  private readonly ownLoading: Notices['ownLoading'];
  private readonly pickImage: () => Promise<PickedImage | null>;
  private readonly upload: (path: string) => Promise<string>;
  private readonly device: () => Promise<{ mobileInfo: string; systemVersion: string }>;
  /**
   * True from just before the overlay opens until the request has succeeded or failed. A plain
   * field rather than part of the state, so it takes effect at once and causes no emit.
   */
  private isSubmitting = false;

  constructor(
    private readonly client: ClientEntity,
    private readonly repository: ClientRepository,
    deps: FeedbackDeps = {},
  ) {
    // The contact is in place from the first state on, so the page can fill its contact field
    // without waiting for `stateInit` to be handled.
    super(new FeedbackState(FeedbackType.functionAbnormal, '', contactOf(client)));
    const notices = deps.notices ?? appNotices;
    this.notices = this.whileOpen(notices);
    // Not through `whileOpen`: an overlay is closed by its own closer, page open or not.
    this.ownLoading = (text) => notices.ownLoading(text);
    this.pickImage = deps.pickImage ?? (() => OpenFileUtils.pickImage());
    this.upload = deps.upload ?? ((path) => QiNiuUtil.uploadQiNiu(path));
    this.device = deps.device ?? deviceDescription;
    // Starts over with a fresh state: type, texts, pictures and `isBack` are all reset, and the
    // contact is derived from the client again.
    this.on(_StateInitEvent, (_e, emit) =>
      emit(new FeedbackState(FeedbackType.functionAbnormal, '', contactOf(this.client))),
    );
    this.on(_SelectFeedbackTypeEvent, (e, emit) =>
      emit(this.state.copyWith({ feedbackType: e.type })),
    );
    this.on(_InputContentEvent, (e, emit) => emit(this.state.copyWith({ content: e.text })));
    this.on(_InputContactEvent, (e, emit) => emit(this.state.copyWith({ contact: e.text })));
    // Can be passed without `bind`: `_onSelectImage` and `_onSubmit` are arrow function fields,
    // which keep `this` and are initialised right after `super` returns.
    this.on(_SelectImageEvent, this._onSelectImage);
    // Removes by position, so two equal pictures stay distinguishable. Index 0 of [a, b, c] leaves
    // [b, c]; an index outside the list removes nothing.
    this.on(_DeleteImageEvent, (e, emit) =>
      emit(
        this.state.copyWith({ imageList: this.state.imageList.filter((_, i) => i !== e.index) }),
      ),
    );
    this.on(_SubmitEvent, this._onSubmit);
  }

  /**
   * Picks one picture, uploads it and appends it. The picture enters the state only after the
   * upload succeeded, so each entry in the list has an address.
   */
  private _onSelectImage = async (_e: _SelectImageEvent, emit: Emitter<FeedbackState>) => {
    if (this.state.imageList.length >= maxFeedbackImages) return;
    let picked: PickedImage | null;
    try {
      picked = await this.pickImage();
    } catch (error) {
      console.warn('feedback: the picture cannot be read', error);
      return;
    }
    if (!picked) return;
    // Opened only once a picture is there, so cancelling the picker never shows the overlay; the
    // `finally` below closes it on success and on failure.
    const close = this.ownLoading(S.current.uploading);
    let url: string;
    try {
      url = await this.upload(picked.path);
    } catch {
      // The upload has told the user why.
      return;
    } finally {
      close();
    }
    // Checked again because the list may have grown during the awaits: with two pictures at the
    // start and another added meanwhile, this one would be the fourth and is dropped.
    if (this.state.imageList.length >= maxFeedbackImages) return;
    emit(
      this.state.copyWith({
        imageList: [...this.state.imageList, new UploadImageModel(picked, url)],
      }),
    );
  };

  /**
   * Validates the form, sends it once and marks the state as finished. A failure leaves the state
   * as it was, so the user can correct the form and submit again.
   */
  private _onSubmit = async (_e: _SubmitEvent, emit: Emitter<FeedbackState>) => {
    const s = S.current;
    // Read before the first await, so the report carries the form as it was at the tap, whatever
    // is typed while it is being sent.
    const { content, contact, imageList, feedbackType } = this.state;
    // Emptiness is tested before length, since '' would also fail the length check and get the
    // less helpful message. The first failing check ends the submit, so one tap shows one notice.
    if (content === '') return this.notices.error(s.feedback_description_hint);
    if (content.length < minFeedbackLength) return this.notices.error(s.feedback_description_error);
    if (contact === '') return this.notices.error(s.feedback_contact_hint);
    // `isSubmitting` stops a second tap during the request; `isBack` stops one after success, when
    // the flag has already been cleared.
    if (this.isSubmitting || this.state.isBack) return;
    // Set before the first await; any later and a second submit could slip in while the device is
    // being described.
    this.isSubmitting = true;
    const close = this.ownLoading(s.processing);
    try {
      const device = await this.device();
      await this.repository.feedback({
        contacts: this.client.username,
        contactsPhone: contact,
        feedbackContent: content,
        feedbackImg: imageList.map((image) => image.url).join(','),
        feedbackType,
        mobileInfo: device.mobileInfo,
        systemVersion: device.systemVersion,
        userId: this.client.userid,
      });
    } catch (error) {
      // The overlay goes before the message appears; the success path below keeps the same order.
      close();
      showFailure(this.notices, error);
      return;
    } finally {
      // Runs after the `return` in the catch as well, so a refused report can be sent again.
      this.isSubmitting = false;
    }
    close();
    this.notices.toast(s.feedback_submit_success);
    emit(this.state.copyWith({ isBack: true }));
  };
}
