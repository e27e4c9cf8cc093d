import { asObject, JsonReadError, readList, readTextOrEmpty, type JsonObject } from '../json_read';

// The points balance and one row of the points history; every value is a text as the server sends it.

export interface UserIntegralModel {
  total: string;
  money: string;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(key, value, 'a text');
  return value;
}

export function readUserIntegral(data: unknown): UserIntegralModel {
  const json = asObject(data, 'data');
  return { total: requiredText(json, 'total'), money: requiredText(json, 'money') };
}

export class UserIntegralListModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly time: string,
    readonly fs: string,
  ) {}

  /** Points earned; any other type counts as points spent. */
  get isAdd(): boolean {
    return this.type === 'add';
  }

  static fromJson(value: unknown): UserIntegralListModel {
    const json = asObject(value, 'integral');
    return new UserIntegralListModel(
      readTextOrEmpty(json, 'id'),
      readTextOrEmpty(json, 'type'),
      readTextOrEmpty(json, 'title'),
      readTextOrEmpty(json, 'time'),
      readTextOrEmpty(json, 'fs'),
    );
  }

  toJson(): Record<string, string> {
    return { id: this.id, type: this.type, title: this.title, time: this.time, fs: this.fs };
  }
}

/** "data" of the history: its "integral_list" in order; a null entry stays null (an empty box). */
export function readIntegralList(data: unknown): (UserIntegralListModel | null)[] {
  const list = readList(asObject(data, 'data'), 'integral_list', (item) =>
    item === null ? null : UserIntegralListModel.fromJson(item),
  );
  if (list === null) throw new JsonReadError('integral_list', null, 'a list');
  return list;
}
