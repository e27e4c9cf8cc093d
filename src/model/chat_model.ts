import { asObject, readText, type JsonObject } from './json_read';

// Whom a conversation is opened with: it arrives as "chat" in the listing detail replies, and its JSON
// form is the body of the chat-session request.

export class ChatModel {
  constructor(
    /** The id of the user to talk to. */
    public user: string | null = null,
    /** That user's kind. */
    public utype: string | null = null,
  ) {}

  static fromJson(value: unknown): ChatModel {
    const json = asObject(value, 'chat');
    return new ChatModel(readText(json, 'user'), readText(json, 'utype'));
  }

  /** Both keys, an unset one as null. */
  toJson(): JsonObject {
    return { user: this.user, utype: this.utype };
  }
}
