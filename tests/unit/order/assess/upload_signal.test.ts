import { beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_SCRIPT_KEY, type StandIn } from '../../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { gated, sent } from '../../support/render_screen';
import { uploadFile } from '../../../../src/util/upload_util';
import { GlobalConfig } from '../../../../src/config/global_config';
import { RECORD, TICKET } from './assess_support';

// Cancelling the upload sequence: whatever step it is in, nothing after it is taken and the caller
// gets null; without a signal the sequence runs as before.

const stand = serveStandIn();
let standIn: StandIn;

beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  standIn.reset();
  recordToasts();
});

const photo = () => new File(['JPEGDATA'], 'IMG_0001.jpg', { type: 'image/jpeg' });
const until = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('cancelled', () => {
  it('before it starts: nothing is sent', async () => {
    const job = new AbortController();
    job.abort();
    expect(await uploadFile({ file: photo(), dir: 'image', size: '140-140', signal: job.signal })).toBeNull();
    expect(standIn.requests).toEqual([]);
  });

  it('while the ticket is out: the file is not sent and nothing is recorded', async () => {
    // The gate holds the ticket's reply until release(), so the abort is sure to fall between the
    // request and its answer.
    const ticket = gated({ delayMs: 0 });
    standIn.script(TICKET, ticket.handler);
    const job = new AbortController();
    const result = uploadFile({ file: photo(), dir: 'image', size: '140-140', signal: job.signal });
    await standIn.waitForRequest(TICKET);
    job.abort();
    ticket.release();
    expect(await result).toBeNull();
    // A sequence that wrongly went on would need a moment to reach the server. Without this pause
    // the empty lists could pass too early.
    await until(200);
    expect(standIn.uploads).toEqual([]);
    expect(sent(standIn, RECORD)).toEqual([]);
  });

  it('while the file is on its way: the upload stops at once and no record follows', async () => {
    // The host holds its answer far beyond the test's time limit: only the abort can end the wait.
    standIn.script(UPLOAD_SCRIPT_KEY, { delayMs: 60000 });
    const job = new AbortController();
    const result = uploadFile({ file: photo(), dir: 'image', size: '140-140', signal: job.signal });
    await standIn.waitForUpload();
    job.abort();
    expect(await result).toBeNull();
    expect(sent(standIn, RECORD)).toEqual([]);
  });

  it('while the record is out: its answer is not taken', async () => {
    const record = gated({ delayMs: 0 });
    standIn.script(RECORD, record.handler);
    const job = new AbortController();
    const result = uploadFile({ file: photo(), dir: 'image', size: '140-140', signal: job.signal });
    await standIn.waitForRequest(RECORD);
    // Aborting before the release matters: the record's good answer then reaches a sequence that
    // is already cancelled. In the other order the upload might finish first and return its
    // result.
    job.abort();
    record.release();
    expect(await result).toBeNull();
  });
});

it('a signal never fired changes nothing', async () => {
  const job = new AbortController();
  const result = await uploadFile({ file: photo(), dir: 'image', size: '140-140', signal: job.signal });
  // The expected id is read from the reply the server really gave, so no fixed id is assumed.
  expect(result?.file_id).toBe(
    (sent(standIn, TICKET)[0].reply?.body as { data: { file_id: string } }).data.file_id,
  );
  expect(standIn.uploads).toHaveLength(1);
});
