import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { RecordedRequest, StandIn } from '../../../server/stand_in.mjs';
import type { AttachmentRetry } from '../../../../src/components/chat/chat_ext_send';
import { ChatExtWidget, type ChatExtWidgetProps } from '../../../../src/components/chat/chat_ext_widget';
import type { ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import { GlobalConfig } from '../../../../src/config/global_config';
import { DayModel } from '../../../../src/model/calendar_page_model';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import type { PickedFile } from '../../../../src/platform/media_picker';
import { signedInUser } from '../../support/fixtures/user';
import { renderScreen, sent } from '../../support/render_screen';

// What the attachment panel tests share: the panel over a logged-in frame, what it handed to the chat
// list and reported as failed, picked photos, and the requests of the send path.

// A demo conversation of the tests' user (8) with the store S100's host.
export const CSID = 'cs-1-owner-S100';
export const AVATAR = 'http://img.test/head-8.png';

export interface PanelFrame {
  pending: ChatItemModel[];
  /** The uuids reported failed, in order. */
  failed: string[];
  /** The retry given with each of them. */
  retries: AttachmentRetry[];
}

/** Logs user 8 in and draws the panel as the chat screen would; collects what it reports. */
export function openPanel(props: Partial<ChatExtWidgetProps> = {}): PanelFrame {
  const frame: PanelFrame = { pending: [], failed: [], retries: [] };
  const panel = (
    <ChatExtWidget
      callback={(m) => frame.pending.push(m)}
      litpic={AVATAR}
      csid={CSID}
      onSendFailed={(uuid, retry) => {
        frame.failed.push(uuid);
        frame.retries.push(retry);
      }}
      {...props}
    />
  );
  // logged in before the panel is made: it reads the user id once
  GlobalConfig.user = signedInUser('tk-chat');
  renderScreen(<div className="chat-test-home">{panel}</div>);
  return frame;
}

/** A photo as the web picker hands it over. */
export function photo(name: string, mimeType = 'image/jpeg', bytes = `PIXELS-${name}`): PickedFile {
  const file = new File([bytes], name.split('/').pop() || 'x', { type: mimeType });
  return { name, mimeType, size: file.size, file, path: `/picked/${encodeURIComponent(name)}` };
}

export const entryLabels = () =>
  Array.from(document.querySelectorAll('.chat-ext-entry-label'), (e) => e.textContent);

export const entry = (label: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.chat-ext-entry')).find(
    (b) => b.querySelector('.chat-ext-entry-label')?.textContent === label,
  ) as HTMLButtonElement;

export const SEND_PATH = '/chat_gate/send_message.html';
export const TICKET_PATH = '/upload/get_upload.html';
export const RECORD_PATH = '/upload/set_upload.html';

/** Waits until the stand-in has answered `count` requests of `path`. */
export async function answered(server: StandIn, path: string, count: number): Promise<RecordedRequest[]> {
  await waitFor(() => expect(sent(server, path).filter((r) => r.reply !== undefined)).toHaveLength(count), {
    timeout: 5000,
  });
  return sent(server, path);
}

/** The "data" of a recorded reply. */
export const replyData = (r: RecordedRequest) => (r.reply?.body as { data: Record<string, unknown> }).data;

/** A Monday and a Friday in March 2027: the demo's plans cost 80 more on a Friday or Saturday check-in. */
export const MONDAY = { sdate: '2027-03-08', edate: '2027-03-09' };
export const FRIDAY = { sdate: '2027-03-12', edate: '2027-03-14' };

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return DayModel.fromDate(new Date(y, m - 1, d), { isSelect: true });
};

/** Sets the stay held by the date holder, as the calendar's "确定" does. */
export function setStay(stay: { sdate: string; edate: string }): void {
  const start = day(stay.sdate);
  const end = day(stay.edate);
  const nights = Math.round((end.toDate().getTime() - start.toDate().getTime()) / 86_400_000);
  act(() => {
    appNotifiers().date.date = { start, end, day: nights };
  });
}
