/*
 * Reads the settings into four texts and one integer, writes them back under the same keys, and
 * derives from the integer whether the password row appears.
 */
import { asObject, readInteger, readText, type JsonObject } from '../json_read';

/** The user's settings record for "设置". */
export class UserSettingModel {
  name: string | null = null;
  mobile: string | null = null;
  head_img: string | null = null;
  email: string | null = null;
  /** 0 offers the password row; absent or any other number hides it. */
  isep: number | null = null;

  static fromJson(value: unknown): UserSettingModel {
    const json = asObject(value, 'setting');
    const m = new UserSettingModel();
    m.name = readText(json, 'name');
    m.mobile = readText(json, 'mobile');
    m.head_img = readText(json, 'head_img');
    m.email = readText(json, 'email');
    m.isep = readInteger(json, 'isep');
    return m;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      mobile: this.mobile,
      head_img: this.head_img,
      email: this.email,
      isep: this.isep,
    };
  }

  /**
   * Strict equality keeps an unset isep apart from 0; a test such as !isep would also show the row
   * for null.
   */
  get showsPassword(): boolean {
    return this.isep === 0;
  }
}
