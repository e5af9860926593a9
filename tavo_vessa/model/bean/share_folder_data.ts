import { JsonReader } from '../json_reader';

/** A folder the user shares. */
export class ShareFolderData {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ShareFolderData {
    const r = JsonReader.of(json, 'ShareFolderData');
    return new ShareFolderData(r.anyAsText('id'), r.anyAsText('name'));
  }
}

/** A folder another user shares with this user. */
export class ShareFolderWithMeData {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The sharer's user id, sent when the user leaves the folder. */
    readonly sharedByUserId: string,
    readonly sharedByName: string,
    readonly sharedByPic: string,
  ) {}

  static fromJson(json: unknown): ShareFolderWithMeData {
    const r = JsonReader.of(json, 'ShareFolderWithMeData');
    return new ShareFolderWithMeData(
      r.anyAsText('id'),
      r.anyAsText('name'),
      r.anyAsText('shared_by_user_id'),
      r.anyAsText('shared_by_name'),
      r.anyAsText('shared_by_pic'),
    );
  }
}

/** One member who receives the user's shared folders. */
export class ShareMemberData {
  constructor(
    /** The sharing entry's id, sent to remove the member. */
    readonly shareClassId: string,
    readonly receiveByName: string,
    readonly receiveByPic: string,
    readonly addTime: string,
    readonly isSelect = false,
  ) {}

  static fromJson(json: unknown): ShareMemberData {
    const r = JsonReader.of(json, 'ShareMemberData');
    return new ShareMemberData(
      r.anyAsText('share_class_id'),
      r.anyAsText('receive_by_name'),
      r.anyAsText('receive_by_pic'),
      r.anyAsText('add_time'),
    );
  }

  copyWith(isSelect: boolean): ShareMemberData {
    return new ShareMemberData(
      this.shareClassId,
      this.receiveByName,
      this.receiveByPic,
      this.addTime,
      isSelect,
    );
  }
}
