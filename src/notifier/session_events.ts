import { Emitter } from '../platform/emitter';

/**
 * Reply codes that end or refuse the session. The server client reports them here after its own
 * part (toast, token); the app root performs the navigation, so the client needs no screen.
 */
export type SessionEndCode = '401' | '402' | '403' | '405';

export interface SessionEnd {
  code: SessionEndCode;
  /** The role in force when the reply came (1 guest, 2 host). */
  showMode: number;
}

export const sessionEnded = new Emitter<SessionEnd>();
