import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { fail, type StandIn } from '../../../server/stand_in.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { standInDriver } from '../../../../src/platform';
import { popTop, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  answered,
  AVATAR,
  CSID,
  entry,
  MONDAY,
  openPanel,
  replyData,
  SEND_PATH,
  setStay,
} from './panel_support';

// The panel's cards over the stand-in: a place from "选择位置" and a room type from "选择房型", each
// handed to the chat as a pending message once its picker closed, then sent with its card's id.

const LOCATION_PATH = '/message/set_send_location.html';
const HOUSETYPE_PATH = '/message/get_housetype.html';

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  standIn.reset();
  GlobalConfig.resetForTest();
  standInDriver.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

const pickerRows = () => document.querySelectorAll('.chat-location-row');

describe('a place', () => {
  it("is handed over once the picker closed with its card, and sent with the card's id and []", async () => {
    const frame = openPanel();
    fireEvent.click(entry('位置'));
    await waitFor(() => expect(pickerRows().length).toBeGreaterThan(0));
    // An open picker alone makes no message; the hand-over may come only after a place was chosen
    // and its card returned.
    expect(frame.pending).toEqual([]);
    fireEvent.click(document.querySelector('.chat-location-send') as Element);

    const [send] = await answered(standIn, SEND_PATH, 1);
    const card = replyData(sent(standIn, LOCATION_PATH)[0]);
    expect(frame.pending).toHaveLength(1);
    const [m] = frame.pending;
    expect(m).toMatchObject({ id: null, content: '', litpic: AVATAR, uid: '8', extType: 3 });
    // The card is whatever the server answered to the place request, so the message has to carry
    // that answer through unchanged, with coordinates that can still be read from it.
    expect(m.ext?.toJson()).toEqual(card);
    expect(m.ext?.lngLat()).not.toBeNull();
    // Comparing the raw text pins the key order and the value types too: ext goes out as an empty
    // array, and the uuid is the one already given to the pending message.
    expect(send.rawBody).toBe(
      JSON.stringify({ message: '', cs_id: CSID, msg_type: 3, msg_ext_id: card.id, uuid: m.uuid, ext: [] }),
    );
    expect(send.reply?.body).toMatchObject({ ret: true });
    expect(frame.failed).toEqual([]);
  });

  // Two ways to end the picker without a card. They differ in the log: going back asks the server
  // nothing, while a refused place leaves exactly its one request.
  it.each([
    { what: 'the picker left with the back arrow', close: () => popTop(), requests: [] as string[] },
    {
      what: 'the place refused',
      close: (s: StandIn) => {
        s.script(LOCATION_PATH, fail('位置不可用'));
        fireEvent.click(document.querySelector('.chat-location-send') as Element);
      },
      requests: [LOCATION_PATH],
    },
  ])('nothing is handed over or sent when $what', async ({ close, requests }) => {
    const frame = openPanel();
    fireEvent.click(entry('位置'));
    await waitFor(() => expect(pickerRows().length).toBeGreaterThan(0));
    close(standIn);
    await waitFor(() => expect(document.querySelector('.chat-location-page')).toBeNull());
    // The page may be gone before a late hand-over or send would show up, so the test lingers
    // before it checks that nothing happened.
    await settle(100);
    expect(frame.pending).toEqual([]);
    expect(standIn.requests.map((r) => r.path)).toEqual(requests);
  });

  it('a refused send reports the pending message failed', async () => {
    standIn.script(SEND_PATH, fail('对方暂时无法接收消息'));
    const frame = openPanel();
    fireEvent.click(entry('位置'));
    await waitFor(() => expect(pickerRows().length).toBeGreaterThan(0));
    fireEvent.click(document.querySelector('.chat-location-send') as Element);
    await waitFor(() => expect(frame.failed).toHaveLength(1));
    // A failure is reported by uuid alone, which is how the chat can find the pending message it
    // belongs to.
    expect(frame.failed).toEqual([frame.pending[0].uuid]);
    expect(toasts).toEqual(['对方暂时无法接收消息']);
    // a retry sends the same card again, with the same uuid
    const [first] = sent(standIn, SEND_PATH);
    // Only one refusal was scripted, so this second send meets the ordinary reply and the retry
    // settles true.
    expect(await frame.retries[0]()).toBe(true);
    const [, second] = sent(standIn, SEND_PATH);
    expect(second.rawBody).toBe(first.rawBody);
    expect(second.reply?.body).toMatchObject({ ret: true });
    // Still a single place request after two sends: the retry reuses the card it already has.
    expect(sent(standIn, LOCATION_PATH)).toHaveLength(1);
  });
});

describe('a room type', () => {
  it('is picked from the store of the chat and sent with its id and the plan', async () => {
    const frame = openPanel({ msgType: 10, msgExtId: 'S100' });
    // The stay is set before the picker opens, because the room-type request below carries its
    // fields beside the store's id.
    setStay(MONDAY);
    fireEvent.click(entry('房型'));
    await waitFor(() => expect(document.querySelectorAll('.detail-store-type')).toHaveLength(4));
    expect(sent(standIn, HOUSETYPE_PATH)[0].body).toEqual({ id: 'S100', ...MONDAY });
    const room = document.querySelector('.detail-store-type[data-id="H101"]') as HTMLElement;
    fireEvent.click(room.querySelector('.detail-store-type-toggle') as Element);
    // Index 1 is the second plan of H101, so the card's subtitle reads "含双早￥528" and the send
    // carries the price as the text "528".
    fireEvent.click(room.querySelectorAll('.chat-housetype-plan-send')[1]);

    const [send] = await answered(standIn, SEND_PATH, 1);
    expect(frame.pending).toHaveLength(1);
    const [m] = frame.pending;
    expect(m).toMatchObject({ id: null, content: '', litpic: AVATAR, uid: '8', extType: 10 });
    expect(m.ext?.toJson()).toMatchObject({ id: 'H101', title: '海景大床房', subtitle: '含双早￥528' });
    // Unlike a place, whose ext is an empty array, a room type sends an object with the plan's
    // name and price; the room's id goes in msg_ext_id.
    expect(send.rawBody).toBe(
      JSON.stringify({
        message: '',
        cs_id: CSID,
        msg_type: 10,
        msg_ext_id: 'H101',
        uuid: m.uuid,
        ext: { priceName: '含双早', price: '528' },
      }),
    );
    expect(send.reply?.body).toMatchObject({ ret: true });
    expect(frame.failed).toEqual([]);
  });

  it('leaving the picker with the back arrow hands nothing over', async () => {
    const frame = openPanel({ msgType: 10, msgExtId: 'S100' });
    fireEvent.click(entry('房型'));
    await waitFor(() => expect(document.querySelectorAll('.detail-store-type')).toHaveLength(4));
    popTop();
    await settle(100);
    expect(frame.pending).toEqual([]);
    // Only sends are looked at here, since opening the picker has already requested the room types
    // and the whole log is not empty.
    expect(sent(standIn, SEND_PATH)).toEqual([]);
  });
});
