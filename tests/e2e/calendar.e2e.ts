/*
 * Drives the built app in a phone-sized Chromium through one change of stay, from the home tab's
 * row to the calendar and back. `dayFromNow` turns day offsets into the two spellings the screens
 * show, so the expectations move with the clock. The running app is kept in `run` so that
 * `afterEach` can close it even when an assertion throws, which frees the fixed ports for the next
 * launch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day `offset` days from now (the browser runs on this machine's clock and zone). */
function dayFromNow(offset: number) {
  const d = new Date();
  // `setDate` carries past the end of a month: on 30 January an offset of 3 asks for day 33 and
  // yields 2 February.
  d.setDate(d.getDate() + offset);
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    short: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

describe('stay calendar', () => {
  it('picks a new stay from the home tab and the home tab shows it', async () => {
    run = await launchApp();
    const { page } = run;
    const row = page.locator('.home-stay-row');
    // The start-up stay: today and tomorrow.
    await expect.poll(() => row.locator('.home-stay-start').innerText()).toBe(dayFromNow(0).short);
    expect(await row.locator('.home-stay-end').innerText()).toBe(dayFromNow(1).short);
    expect(await row.locator('.home-stay-days').innerText()).toBe('共1晚');

    await row.tap();
    const calendar = page.locator('.calendar-page');
    await calendar.waitFor();
    expect(await calendar.locator('.calendar-day.is-selected').count()).toBe(2);

    const checkIn = dayFromNow(3);
    const checkOut = dayFromNow(5);
    await calendar.locator(`.calendar-day[data-date="${checkIn.date}"]`).tap();
    // The second tap has to wait until the first is taken as check-in, or the two could be mixed
    // up.
    await expect.poll(() => calendar.locator('.calendar-check-in').innerText()).toBe(checkIn.date);
    await calendar.locator(`.calendar-day[data-date="${checkOut.date}"]`).tap();
    await expect.poll(() => calendar.locator('.calendar-nights').innerText()).toBe('2晚');
    expect(await calendar.locator('.calendar-check-out').innerText()).toBe(checkOut.date);
    // Both ends count as selected, so days 3, 4 and 5 make three cells for two nights.
    expect(await calendar.locator('.calendar-day.is-selected').count()).toBe(3);

    await calendar.getByRole('button', { name: '确定' }).tap();
    await calendar.waitFor({ state: 'detached' });
    expect(await row.locator('.home-stay-start').innerText()).toBe(checkIn.short);
    expect(await row.locator('.home-stay-end').innerText()).toBe(checkOut.short);
    expect(await row.locator('.home-stay-days').innerText()).toBe('共2晚');
  });
});
