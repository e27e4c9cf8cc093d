/*
 * Holds one flat record whose property names are also its JSON keys. fromJson fills a new instance
 * key by key, texts through readText and the two flags through getIsVideo, and toJson writes the
 * same names back.
 */
import { asObject, readText, type JsonObject } from './json_read';

/** An upload ticket, a recorded file, or a picked local file not yet uploaded. */
export class UploadModel {
  url: string | null = null;
  url_preview: string | null = null;
  file_id: string | null = null;
  /** The storage key the file is put under. */
  file_path: string | null = null;
  /**
   * null only until a value is set; after fromJson it is true or false.
   */
  is_video: boolean | null = null;
  video_pic: string | null = null;
  token: string | null = null;
  localPath: string | null = null;
  isMaster: boolean | null = null;
  userIdNum: string | null = null;
  userName: string | null = null;

  /** Only a real boolean counts; "1", "true", 1 and the like are false. */
  static getIsVideo(value: unknown): boolean {
    return typeof value === 'boolean' ? value : false;
  }

  static fromJson(value: unknown): UploadModel {
    const json = asObject(value, 'upload');
    const m = new UploadModel();
    m.url = readText(json, 'url');
    m.url_preview = readText(json, 'url_preview');
    m.file_id = readText(json, 'file_id');
    m.file_path = readText(json, 'file_path');
    m.is_video = UploadModel.getIsVideo(json['is_video']);
    m.video_pic = readText(json, 'video_pic');
    m.token = readText(json, 'token');
    m.localPath = readText(json, 'localPath');
    // Uses the same strict rule as is_video, so an isMaster of 1 reads as false instead of
    // failing.
    m.isMaster = UploadModel.getIsVideo(json['isMaster']);
    m.userIdNum = readText(json, 'userIdNum');
    m.userName = readText(json, 'userName');
    return m;
  }

  /**
   * A flag still null is written as null but reads back as false, so a round trip can change it.
   */
  toJson(): JsonObject {
    return {
      url: this.url,
      url_preview: this.url_preview,
      file_id: this.file_id,
      file_path: this.file_path,
      is_video: this.is_video,
      video_pic: this.video_pic,
      token: this.token,
      localPath: this.localPath,
      isMaster: this.isMaster,
      userIdNum: this.userIdNum,
      userName: this.userName,
    };
  }
}
