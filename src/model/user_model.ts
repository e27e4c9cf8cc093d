import { asObject, readText, type JsonObject } from './json_read';

/** The logged-in user. Logged in means a token that is present and not "". */
export class UserModel {
  token: string | null = null;
  user_id: string | null = null;
  user_name: string | null = null;
  head_img: string | null = null;

  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'user');
    const m = new UserModel();
    m.token = readText(json, 'token');
    m.user_id = readText(json, 'user_id');
    m.user_name = readText(json, 'user_name');
    m.head_img = readText(json, 'head_img');
    return m;
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      user_id: this.user_id,
      user_name: this.user_name,
      head_img: this.head_img,
    };
  }

  /** The record as stored under "user": everything but the token. */
  toStoredJson(): JsonObject {
    return { user_id: this.user_id, user_name: this.user_name, head_img: this.head_img };
  }

  get isLogin(): boolean {
    return this.token !== null && this.token !== '';
  }
}
