import type { DataRecoverType, SortType } from '@base/enum/enum';
import type { CloudData } from '@base/model/bean/cloud_file_data';
import type { DataRecoverData } from '@base/model/bean/data_recover_data';
import type { FolderData } from '@base/model/bean/folder_data';
import { unwrap, unwrapRequired } from '../repository_support';
import { orderText, type RepositoryBase } from './repository_core';

/** The cloud drive: folders and files, and the recycle bin of deleted templates and files. */
export function CloudFileOperations<B extends RepositoryBase>(Base: B) {
  return class CloudFileOperations extends Base {
    async getCloudClassList(userId: string): Promise<FolderData[]> {
      return unwrapRequired(
        this.service.getCloudClassList(this.sign({ user_id: userId })),
        'getCloudClassList',
      );
    }

    async getCloudList(id: string, order: SortType | string, userId: string): Promise<CloudData> {
      const body = {
        user_id: userId,
        id,
        page: '1',
        size: '1000',
        type: '0',
        order: orderText(order),
      };
      return unwrapRequired(this.service.getCloudList(this.sign(body)), 'getCloudList');
    }

    /** Code 200 is success, with or without data. */
    async addCloudClass(name: string, userId: string): Promise<void> {
      await unwrap(this.service.addCloudClass(this.sign({ user_id: userId, name })));
    }

    async editCloudClass(id: string, name: string, userId: string): Promise<void> {
      await unwrap(this.service.editCloudClass(this.sign({ id, user_id: userId, name })));
    }

    async delCloudClass(id: string, userId: string): Promise<void> {
      await unwrap(this.service.delCloudClass(this.sign({ id, user_id: userId })));
    }

    async addCloudFile(name: string, url: string, tid: string, userId: string): Promise<void> {
      await unwrap(this.service.addCloudFile(this.sign({ user_id: userId, tid, name, url })));
    }

    async editCloudFile(id: number | string, name: string, userId: string): Promise<void> {
      await unwrap(
        this.service.editCloudFile(this.sign({ id: String(id), user_id: userId, name })),
      );
    }

    /** `id`: one file id, or several joined by ",". */
    async moveCloudFile(id: string, tid: string, userId: string): Promise<void> {
      await unwrap(this.service.editAllCloudFile(this.sign({ id, tid, user_id: userId })));
    }

    /** `id`: one file id, or several joined by ",". */
    async delAllCloudFile(id: string, userId: string): Promise<void> {
      await unwrap(this.service.delAllCloudFile(this.sign({ id, user_id: userId })));
    }

    async getDataRecoveryList(type: DataRecoverType, userId: string): Promise<DataRecoverData[]> {
      const body = { user_id: userId, del_type: type.value, page: 1, count: 1000 };
      return unwrapRequired(this.service.dataRecoveryList(this.sign(body)), 'getDataRecoveryList');
    }

    /** Restores the deleted items `delIds` into the folder `classId`; the reply's data is not read. */
    async dataRecovery(classId: string, delIds: string[], userId: string): Promise<void> {
      const body = { user_id: userId, class_id: classId, del_ids: [...delIds] };
      await unwrap(this.service.dataRecovery(this.sign(body)));
    }
  };
}
