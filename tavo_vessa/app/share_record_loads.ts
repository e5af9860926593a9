import { Optional } from 'tavo_optional';
import { S } from '@base/generated/intl/l10n';
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { Emitter } from '@framework/bloc';

/** The part of a sharing screen's state that holds the account's sharing record. */
export interface ShareRecordState<S> {
  readonly shareData: FolderShareData | null;
  loadingMsgState(text: string | null): S;
  copyWith(changes: { shareData?: FolderShareData | null; loadMsg?: Optional<string> }): S;
}

/**
 * The two loads of the account's sharing record that the sharing screens share: the record,
 * and a share code made for a record that has none. Each shows the progress text while it runs;
 * failures are the caller's to show.
 */
export const ShareRecordLoads = {
  /**
   * Reads the record into the state; resolves true when it has no share code yet, so the caller
   * asks for one. With `endsLoading` its success also ends the progress text.
   */
  async record<T extends ShareRecordState<T>>(
    repository: ResourceRepository,
    userId: string,
    state: () => T,
    emit: Emitter<T>,
    options: { endsLoading: boolean },
  ): Promise<boolean> {
    emit(state().loadingMsgState(S.current.processing));
    const shareData = await repository.userSharedManage(userId);
    emit(
      state().copyWith({
        shareData,
        ...(options.endsLoading ? { loadMsg: new Optional<string>(null) } : {}),
      }),
    );
    return shareData.senhaString.length === 0;
  },

  /** Makes a share code and puts it into the record held (its flag and count unchanged). */
  async code<T extends ShareRecordState<T>>(
    repository: ResourceRepository,
    userId: string,
    state: () => T,
    emit: Emitter<T>,
  ): Promise<void> {
    emit(state().loadingMsgState(S.current.processing));
    const code = await repository.createClassSharedCode(userId);
    emit(
      state().copyWith({
        shareData: state().shareData?.copyWith(code) ?? null,
        loadMsg: new Optional<string>(null),
      }),
    );
  },
};

/** What the record-load handlers need of their holder. */
export interface ShareRecordHolder<T> {
  readonly repository: ResourceRepository;
  readonly userId: () => string;
  readonly state: () => T;
  /** Shows a failed load's error. */
  readonly failed: (error: unknown, emit: Emitter<T>) => void;
  /** Queues the share-code load, for a record that has no code yet. */
  readonly askCode: () => void;
  /** Whether the record load's success also ends the progress text. */
  readonly endsLoading: boolean;
}

/**
 * The handlers a sharing screen's holder gives its two record-load events: the record (asking
 * for a code where it has none) and the code; each shows its failure through the holder.
 */
export function shareRecordHandlers<T extends ShareRecordState<T>>(holder: ShareRecordHolder<T>) {
  return {
    record: async (_event: unknown, emit: Emitter<T>): Promise<void> => {
      try {
        const needsCode = await ShareRecordLoads.record(
          holder.repository,
          holder.userId(),
          holder.state,
          emit,
          { endsLoading: holder.endsLoading },
        );
        if (needsCode) holder.askCode();
      } catch (error) {
        holder.failed(error, emit);
      }
    },
    code: async (_event: unknown, emit: Emitter<T>): Promise<void> => {
      try {
        await ShareRecordLoads.code(holder.repository, holder.userId(), holder.state, emit);
      } catch (error) {
        holder.failed(error, emit);
      }
    },
  };
}
