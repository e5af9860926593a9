/*
 * Turns folder sharing into signed backend requests, both for folders a user gives out and for
 * those received from others. A method builds a body with snake_case keys, passes it through
 * `sign` and gives the resulting promise, not awaited here, to the matching `service` method.
 * Reads go through `unwrapRequired` with the operation's name and return its data; changes go
 * through `unwrap` and drop the result, so a caller sees new state only by reading again. Nothing
 * is kept between calls, which is why the user's id is a parameter throughout.
 */
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import type {
  ShareFolderData,
  ShareFolderWithMeData,
  ShareMemberData,
} from '@base/model/bean/share_folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { unwrap, unwrapRequired } from '../repository_support';
import { replyMap, replyText, type RepositoryBase } from './repository_core';

/** One folder shared with the user, in its new display order counting from 1. */
export interface SharedFolderSortEntry {
  id: string;
  shared_by_user_id: string;
  /**
   * Sent as given: nothing here renumbers the entries or checks for gaps and duplicates.
   */
  sort: number;
  name: string;
}

/** The folder sharing between users: the owner's switch and code, members, shared folders. */
export function SharingOperations<B extends RepositoryBase>(Base: B) {
  return class SharingOperations extends Base {
    async userSharedManage(userId: string): Promise<FolderShareData> {
      return unwrapRequired(
        this.service.userSharedManage(this.sign({ user_id: userId })),
        'userSharedManage',
      );
    }

    /** `isSharedClass`: "1" switches the user's sharing on, "0" off. */
    async changeShareState(isSharedClass: '1' | '0', userId: string): Promise<void> {
      await unwrap(
        this.service.isSharedClass(this.sign({ user_id: userId, is_shared_class: isSharedClass })),
      );
    }

    /**
     * `ids` goes out exactly as the caller built it, and the new state travels as the text "1" or
     * "0", not as a boolean.
     */
    async changeFolderShareState(ids: string, isShared: '1' | '0', userId: string): Promise<void> {
      await unwrap(
        this.service.isClassOff(this.sign({ user_id: userId, ids, is_shared: isShared })),
      );
    }

    /** A new share code of the user, valid for seven days (the reply's "senha_string"). */
    async createClassSharedCode(userId: string): Promise<string> {
      // Shared by the three steps that can reject the reply, so their errors name the same
      // operation.
      const operation = 'createClassSharedCode';
      const body = { user_id: userId, validity_period: '7' };
      const data = await unwrapRequired(
        this.service.createClassSharedCode(this.sign(body)),
        operation,
      );
      // A code sent as the number 4821 comes back as "4821"; a missing or null one throws instead
      // of reaching the user as text.
      return replyText(replyMap(data, operation, 'a share code'), 'senha_string', operation);
    }

    async getSharedManageList(userId: string): Promise<ShareMemberData[]> {
      // One request for page 1 and no follow-up, so the 1000 is also the most this method asks
      // for.
      const body = { user_id: userId, page: 1, count: 1000 };
      return unwrapRequired(
        this.service.getSharedManageList(this.sign(body)),
        'getSharedManageList',
      );
    }

    /** `shareClassIds`: member share ids separated by ",", passed through unchanged. */
    async deleteMember(shareClassIds: string, userId: string): Promise<void> {
      await unwrap(
        this.service.deleteMember(this.sign({ user_id: userId, share_class_ids: shareClassIds })),
      );
    }

    async getMySharedFolders(userId: string): Promise<ShareFolderData[]> {
      const body = { user_id: userId, page: 1, count: 100 };
      return unwrapRequired(this.service.mySharedFolders(this.sign(body)), 'getMySharedFolders');
    }

    async sharedFoldersMyList(id: string, search: string, userId: string): Promise<TemplateData[]> {
      const body = { user_id: userId, id, search };
      return unwrapRequired(
        this.service.sharedFoldersMyList(this.sign(body)),
        'sharedFoldersMyList',
      );
    }

    async getFoldersSharedWithMe(userId: string): Promise<ShareFolderWithMeData[]> {
      const body = { user_id: userId, page: 1, count: 100 };
      return unwrapRequired(
        this.service.foldersSharedWithMe(this.sign(body)),
        'getFoldersSharedWithMe',
      );
    }

    /**
     * Takes the same arguments and gives the same type as `sharedFoldersMyList` but calls another
     * endpoint, so the compiler will not notice if the two are mixed up.
     */
    async sharedFoldersList(id: string, search: string, userId: string): Promise<TemplateData[]> {
      const body = { user_id: userId, id, search };
      return unwrapRequired(this.service.sharedFoldersList(this.sign(body)), 'sharedFoldersList');
    }

    async editFoldersShared(sortData: SharedFolderSortEntry[], userId: string): Promise<void> {
      // Copies just these four keys, so extra properties on a caller's objects stay out of the
      // signed body.
      const sort_data = sortData.map(({ id, shared_by_user_id, sort, name }) => ({
        id,
        shared_by_user_id,
        sort,
        name,
      }));
      await unwrap(this.service.editFoldersShared(this.sign({ user_id: userId, sort_data })));
    }

    /** Leaves the folders `sharedByUserId` shares with the user; the reply's data is not read. */
    async exitTheSharedFolder(sharedByUserId: string, userId: string): Promise<void> {
      // Both ids are strings: `user_id` is the one leaving, `shared_by_user_id` the owner.
      // Swapping them would still compile.
      const body = { user_id: userId, shared_by_user_id: sharedByUserId };
      await unwrap(this.service.exitTheSharedFolder(this.sign(body)));
    }
  };
}
