/*
 * Reads and changes the template library through signed backend calls: public templates and
 * series, the user's own groups and templates, and the quick-print entries. Each method maps its
 * arguments to the body's snake_case keys, signs the body, hands it to `service` and unwraps the
 * reply. Lists come back in one request with a fixed upper size, without a paging loop. Changes
 * return nothing, apart from `coverUserTemplate`, which gives back the template from the reply.
 * Uploading is not done here: the preview image and the file must already be stored before
 * `addTemplate` or `coverUserTemplate` is called.
 */
import type { SortType } from '@base/enum/enum';
import type { FolderData } from '@base/model/bean/folder_data';
import type { IndustryClassData } from '@base/model/bean/industry_class_data';
import type { SeriesConfig } from '@base/model/bean/series_config';
import type { TemplateData } from '@base/model/bean/template_data';
import type { JsonMap } from '@base/model/json_reader';
import { unwrap, unwrapRequired } from '../repository_support';
import { orderText, type RepositoryBase } from './repository_core';

/** One group's new position: the groups in display order, counting from 0. */
export interface ClassSortEntry {
  id: string;
  sort: number;
}

/** A template whose preview image (`image`) and file (`url`) were uploaded to object storage. */
export interface TemplateUploadArgs {
  name: string;
  /** Label size texts. */
  width: string;
  height: string;
  remark: string;
  /** Target group id. */
  parentId: string;
  image: string;
  url: string;
  userId: string;
}

/**
 * The template library: the industry templates and label series, the user's groups and
 * templates, and the quick-print list.
 */
export function TemplateOperations<B extends RepositoryBase>(Base: B) {
  return class TemplateOperations extends Base {
    async getTemplateList(
      cId: number,
      catIds: string,
      seriesIds: string,
      sizeList: string,
      userId: string,
    ): Promise<TemplateData[]> {
      // A negative `cId` is raised to 0, so -1 goes out as 0 while 5 stays 5. The three filter
      // texts pass through unchanged, and the unit is read at the moment of the call.
      const body = {
        user_id: userId,
        page: 1,
        count: 2000,
        c_id: Math.max(cId, 0),
        cat_ids: catIds,
        series_ids: seriesIds,
        size_list: sizeList,
        model_id: '',
        unit_size: this.unitSize(),
      };
      return unwrapRequired(this.service.getSharedList(this.sign(body)), 'getTemplateList');
    }

    /**
     * Takes no user id: the body built here holds just the paging keys.
     */
    async getMobileTemplateClass(): Promise<IndustryClassData[]> {
      return unwrapRequired(
        this.service.getMobileSharedClass(this.sign({ page: 1, count: 100 })),
        'getMobileTemplateClass',
      );
    }

    async getSearchList(search: string): Promise<TemplateData[]> {
      return unwrapRequired(
        this.service.getSearchList(this.sign({ page: 1, count: 1000, search })),
        'getSearchList',
      );
    }

    async getPublicLabelList(): Promise<SeriesConfig[]> {
      // The page length is called `size` here but `count` in `getTemplateList`; the key belongs to
      // the endpoint, so keep it when copying a body. As `unit_size` follows the current unit, a
      // list fetched before a unit change was asked for with the old one.
      const body = { page: 1, size: 1000, unit_size: this.unitSize() };
      return unwrapRequired(this.service.getPublicLabelList(this.sign(body)), 'getPublicLabelList');
    }

    async getUserClassList(userId: string): Promise<FolderData[]> {
      return unwrapRequired(
        this.service.getUserClassList(this.sign({ user_id: userId })),
        'getUserClassList',
      );
    }

    async addUserClass(name: string, userId: string): Promise<void> {
      await unwrap(this.service.addUserClass(this.sign({ user_id: userId, name })));
    }

    async editUserClass(id: string, name: string, userId: string): Promise<void> {
      await unwrap(this.service.editUserClass(this.sign({ id, user_id: userId, name })));
    }

    async delUserClass(id: string, userId: string): Promise<void> {
      await unwrap(this.service.delUserClass(this.sign({ id, user_id: userId })));
    }

    async editUserClassSort(sortList: ClassSortEntry[], userId: string): Promise<void> {
      // Keeps only `id` and `sort`. Three groups in display order go out with sorts 0, 1 and 2,
      // whereas shared folders count from 1.
      const sort_list = sortList.map(({ id, sort }) => ({ id, sort }));
      await unwrap(this.service.editUserClassSort(this.sign({ user_id: userId, sort_list })));
    }

    /**
     * Gives groups, while `getCloudUserTemAll` gives a flat list of templates. A `SortType` is
     * sent as its `value`, a string as it stands; without the argument the body still carries an
     * empty `order`.
     */
    async getUserTemList(userId: string, order: SortType | string = ''): Promise<FolderData[]> {
      const body = { user_id: userId, order: orderText(order) };
      return unwrapRequired(this.service.getUserTemList(this.sign(body)), 'getUserTemList');
    }

    /**
     * The order comes first here and the user id second, the reverse of `getUserTemList`. Since a
     * plain string is accepted as an order, swapped arguments compile and would send the user id
     * as the sort order.
     */
    async getCloudUserTemAll(order: SortType | string, userId: string): Promise<TemplateData[]> {
      const body = { user_id: userId, order: orderText(order) };
      return unwrapRequired(this.service.getCloudUserTemAll(this.sign(body)), 'getCloudUserTemAll');
    }

    async searchPrivateList(search: string, userId: string): Promise<TemplateData[]> {
      return unwrapRequired(
        this.service.searchPrivateList(this.sign({ user_id: userId, search })),
        'searchPrivateList',
      );
    }

    /**
     * Registers an uploaded template (preview image and file already in object storage). The
     * reply's data is not read: code 200 is success.
     */
    async addTemplate(args: TemplateUploadArgs): Promise<void> {
      await unwrap(this.service.addUserTemplateNew(this.sign(templateUploadBody(args))));
    }

    /** Overwrites the user's template of the same name and group; the body names no template id. */
    async coverUserTemplate(args: TemplateUploadArgs): Promise<TemplateData> {
      // Sends the same body as `addTemplate`, so the endpoint alone decides between adding and
      // overwriting. Unlike there, the reply must hold data, because the caller receives the
      // stored template.
      return unwrapRequired(
        this.service.coverUserTemplate(this.sign(templateUploadBody(args))),
        'coverUserTemplate',
      );
    }

    /** Named arguments: four texts in a row are too easy to pass in the wrong order. */
    async editTemplateDetailEdit(args: {
      id: string;
      name: string;
      parentId: string;
      remark: string;
      userId: string;
    }): Promise<void> {
      const { id, name, parentId, remark, userId } = args;
      // Group and remark go out even when empty. `editUserTemplateName` uses the same service
      // method but leaves both keys out, so a plain rename belongs there. `platform` is the text
      // "3" here, yet the number 2 in `templateUploadBody`; the two are not interchangeable.
      const body = { user_id: userId, id, name, parent_id: parentId, remark, platform: '3' };
      await unwrap(this.service.editUserTemplate(this.sign(body)));
    }

    async editUserTemplateName(id: string, name: string, userId: string): Promise<void> {
      await unwrap(
        this.service.editUserTemplate(this.sign({ id, user_id: userId, name, platform: '3' })),
      );
    }

    /** `id`: one template id, or several joined by ",". */
    async moveUserTemplate(id: string, parentId: string, userId: string): Promise<void> {
      await unwrap(
        this.service.editAllUserTemplate(this.sign({ id, parent_id: parentId, user_id: userId })),
      );
    }

    /** `id`: one template id, or several joined by ",". */
    async delAllUserTemplate(id: string, userId: string): Promise<void> {
      await unwrap(this.service.delAllUserTemplate(this.sign({ id, user_id: userId })));
    }

    /** Copies template `id` as `name` into group `parentId`; named for the same reason. */
    async copyUserTemplate(args: {
      id: string;
      name: string;
      parentId: string;
      userId: string;
    }): Promise<void> {
      const { id, name, parentId, userId } = args;
      const body = { id, name, parent_id: parentId, platform: '3', user_id: userId };
      // `id` names the source template. The reply's data is dropped, so the caller does not learn
      // the copy's id from this call and has to load the list again to find it.
      await unwrap(this.service.saveToPrivate(this.sign(body)));
    }

    /**
     * The service calls the quick-print list "tags": reading, adding and removing map to
     * `getTagList`, `addTag` and `delTag`.
     */
    async quickPrintList(search: string, userId: string): Promise<TemplateData[]> {
      const body = { user_id: userId, search, page: 1, size: 1000 };
      return unwrapRequired(this.service.getTagList(this.sign(body)), 'quickPrintList');
    }

    async addQuickPrint(ids: number[], userId: string): Promise<void> {
      // The ids travel as an array of numbers such as [12, 15], not as the joined text "12,15"
      // that `delAllUserTemplate` takes. The spread gives the body its own array, so a caller
      // changing its list while signing is pending does not alter the request.
      await unwrap(this.service.addTag(this.sign({ user_id: userId, ids: [...ids] })));
    }

    async deleteQuickPrint(ids: number[], userId: string): Promise<void> {
      await unwrap(this.service.delTag(this.sign({ user_id: userId, ids: [...ids] })));
    }
  };
}

/**
 * One body for adding and overwriting, so a key added here reaches both requests. Sizes stay the
 * texts the caller passed, with no conversion or check, and an empty remark is still sent.
 */
function templateUploadBody(args: TemplateUploadArgs): JsonMap {
  return {
    name: args.name,
    user_id: args.userId,
    url: args.url,
    image: args.image,
    width: args.width,
    height: args.height,
    remark: args.remark,
    parent_id: args.parentId,
    platform: 2,
  };
}
