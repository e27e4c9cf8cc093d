import { asObject, readText, type JsonObject } from '../json_read';

/** The profile the server keeps for the logged-in user ("修改个人信息"). */
export class UserEditModel {
  /** Avatar picture URL. */
  head_img: string | null = null;
  /** Full name. */
  name: string | null = null;
  nick_name: string | null = null;
  /** Landline number; the mobile number is not part of this record. */
  phone: string | null = null;
  address: string | null = null;
  zip_code: string | null = null;

  /** Each key holds a text or null; any other kind of value throws. */
  static fromJson(value: unknown): UserEditModel {
    const json = asObject(value, 'profile');
    const m = new UserEditModel();
    m.head_img = readText(json, 'head_img');
    m.name = readText(json, 'name');
    m.nick_name = readText(json, 'nick_name');
    m.phone = readText(json, 'phone');
    m.address = readText(json, 'address');
    m.zip_code = readText(json, 'zip_code');
    return m;
  }

  toJson(): JsonObject {
    return {
      head_img: this.head_img,
      name: this.name,
      nick_name: this.nick_name,
      phone: this.phone,
      address: this.address,
      zip_code: this.zip_code,
    };
  }

  /** A copy with some fields replaced (screens keep their records immutable). */
  copyWith(
    fields: Partial<
      Pick<UserEditModel, 'head_img' | 'name' | 'nick_name' | 'phone' | 'address' | 'zip_code'>
    >,
  ): UserEditModel {
    return Object.assign(new UserEditModel(), this, fields);
  }

  /** The display name of the stored user: the nickname unless it is null or "", else the full name. */
  get displayName(): string | null {
    return this.nick_name !== null && this.nick_name !== '' ? this.nick_name : this.name;
  }
}
