/*
 * Loads the user's cloud storage purchases into a state that a page can watch. The request event
 * runs a handler that asks the repository for the records of one user id and emits them as the new
 * list. A failed read is reported through the notices and emits nothing, so the list already held
 * stays.
 */
import type { CloudSpaceRecordData } from '@base/model/bean/cloud_space_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { showFailure } from '@base/ext/error_ext';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

export class CloudSpaceBuyRecordState {
  constructor(readonly list: readonly CloudSpaceRecordData[] = []) {}

  copyWith(list?: readonly CloudSpaceRecordData[]): CloudSpaceBuyRecordState {
    // Leaving out the argument keeps the current list, while an empty array replaces it, because
    // `??` falls back only on null or undefined.
    return new CloudSpaceBuyRecordState(list ?? this.list);
  }
}

export abstract class CloudSpaceBuyRecordEvent extends BaseBlocEvent<CloudSpaceBuyRecordBloc> {
  protected get blocType() {
    return CloudSpaceBuyRecordBloc;
  }

  static getRecords(): CloudSpaceBuyRecordEvent {
    return new _GetCloudSpaceBuyRecordEvent();
  }
}

class _GetCloudSpaceBuyRecordEvent extends CloudSpaceBuyRecordEvent {}

/** The user's cloud storage purchases, read once when the page opens. */
export class CloudSpaceBuyRecordBloc extends Bloc<
  CloudSpaceBuyRecordEvent,
  CloudSpaceBuyRecordState
> {
  constructor(
    private readonly user: ClientEntity,
    private readonly resourceRepository: ResourceRepository,
    private readonly notices: Notices = appNotices,
  ) {
    super(new CloudSpaceBuyRecordState());
    this.notices = this.whileOpen(notices);
    // The handler is an arrow function field, set after `super` returns and before this line, so
    // it keeps its `this` when passed along.
    this.on(_GetCloudSpaceBuyRecordEvent, this._onGetCloudSpaceBuyRecordEvent);
  }

  private _onGetCloudSpaceBuyRecordEvent = async (
    _e: _GetCloudSpaceBuyRecordEvent,
    emit: Emitter<CloudSpaceBuyRecordState>,
  ) => {
    try {
      const records = await this.resourceRepository.getCloudSpaceBuyRecord(this.user.userid);
      emit(this.state.copyWith(records));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };
}
