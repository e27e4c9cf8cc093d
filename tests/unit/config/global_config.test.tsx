/*
 * Checks how the app's global settings are read from storage at start, and how the notifier
 * objects write changes back. The notifiers and `GlobalConfig` share one state, so a test can
 * change a value through a notifier, reset `GlobalConfig` to imitate a restart, and run `init` to
 * see what was really stored. Setters return before their writes finish, so `flush` has to come
 * between a change and a look at storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { GlobalConfig } from '../../../src/config/global_config';
import { CityModel } from '../../../src/model/city_model';
import { preferences as prefs } from '../../../src/platform/preferences';
import { getSecret, removeSecret, setSecret } from '../../../src/platform/secure_storage';
import { createNotifiers, useBadgeNotifier, useUserNotifier } from '../../../src/notifier/notifiers';
import { signedInUser } from '../support/fixtures/user';
import { renderScreen } from '../support/render_screen';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the setters'
 * writes time to finish.
 */
async function flush() {
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  // The token has its own protected storage, so it is removed separately from the two web
  // storages.
  await removeSecret('token');
  GlobalConfig.resetForTest();
});
afterEach(() => cleanup());

describe('GlobalConfig.init', () => {
  it('gives the defaults on a first start', async () => {
    await GlobalConfig.init();
    expect(GlobalConfig.user.isLogin).toBe(false);
    expect(GlobalConfig.city.toJson()).toEqual({ id: '460200', name: '三亚市', spell: 'sanyashi' });
    expect(GlobalConfig.showMode).toBe(1);
    const { start, end, day } = GlobalConfig.selDate;
    const today = new Date();
    expect([start.year, start.month, start.dayNum]).toEqual([
      today.getFullYear(),
      today.getMonth() + 1,
      today.getDate(),
    ]);
    // At least 23 hours rather than 24, because a day on which clocks go forward is an hour
    // shorter.
    expect(end.toDate().getTime() - start.toDate().getTime()).toBeGreaterThanOrEqual(23 * 3600 * 1000);
    expect(day).toBe(1);
    expect(start.isSelect && end.isSelect).toBe(true);
    expect(GlobalConfig.badge.message).toBe(0);
  });

  // The stored user has no token; `init` has to join it with the one from protected storage.
  it('restores user with its token, city and role', async () => {
    await prefs.set('user', JSON.stringify({ user_id: '9', user_name: '禾', head_img: null }));
    await setSecret('token', 'secret-token');
    await prefs.set('t_city', JSON.stringify({ id: '110100', name: '北京市' }));
    await prefs.set('showMode', '2');
    await GlobalConfig.init();
    expect(GlobalConfig.user.toJson()).toEqual({
      token: 'secret-token',
      user_id: '9',
      user_name: '禾',
      head_img: null,
    });
    // The stored city has no `spell`, and is restored all the same.
    expect(GlobalConfig.city.spell).toBe('');
    expect(GlobalConfig.city.name).toBe('北京市');
    expect(GlobalConfig.showMode).toBe(2);
  });

  // The three texts fail at different points: parsing, the shape of the value, and the type of a
  // field.
  it.each([
    ['not json', '{oops'],
    ['not an object', '[1,2]'],
    ['a field of the wrong kind', '{"user_id":7}'],
  ])('a stored user that is %s is logged and the rest keep defaults', async (_what, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('user', text);
    await prefs.set('showMode', '2');
    await GlobalConfig.init();
    expect(GlobalConfig.user.isLogin).toBe(false);
    // The stored role 2 is valid, yet a bad user record makes `init` fall back to the default for
    // it as well.
    expect(GlobalConfig.showMode).toBe(1);
    expect(GlobalConfig.city.id).toBe('460200');
    expect(GlobalConfig.selDate.day).toBe(1);
    expect(GlobalConfig.badge).toEqual({ message: 0 });
    expect(log.mock.calls.some((c) => String(c[0]).includes('init error'))).toBe(true);
  });

  // The text is not a number, so the default role 1 stands.
  it('a stored role that is not an integer keeps guest mode', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('showMode', 'host');
    await GlobalConfig.init();
    expect(GlobalConfig.showMode).toBe(1);
  });
});

describe('holders', () => {
  it('keeps the token out of "user" and in the protected storage, and never logs it', async () => {
    const log = vi.spyOn(console, 'log');
    const n = createNotifiers();
    n.user.user = signedInUser('tk-123', { head_img: 'h' });
    await flush();
    const stored = await prefs.get('user');
    expect(JSON.parse(stored!)).toEqual({ user_id: '8', user_name: '禾', head_img: 'h' });
    expect(stored).not.toContain('tk-123');
    // Looks through every stored value, not just "user", so a copy of the token under another key
    // would fail too.
    expect(Object.values(localStorage).join()).not.toContain('tk-123');
    expect(await getSecret('token')).toBe('tk-123');
    expect(JSON.stringify(log.mock.calls)).not.toContain('tk-123');
  });

  it('token setter changes only the token of the current record and survives a restart', async () => {
    const n = createNotifiers();
    n.user.user = signedInUser('old', { head_img: 'h' });
    n.user.token = 'new';
    await flush();
    // Dropping the state in memory means that what `init` gives next must come from storage.
    GlobalConfig.resetForTest();
    await GlobalConfig.init();
    expect(GlobalConfig.user.toJson()).toEqual({
      token: 'new',
      user_id: '8',
      user_name: '禾',
      head_img: 'h',
    });
    // The notifier was made before the reset and still sees the restored user, so it reads the
    // shared state and keeps no copy.
    expect(n.user.isLogin).toBe(true);
    n.user.token = '';
    expect(n.user.isLogin).toBe(false);
  });

  it('saves city and role, and the next start reads them', async () => {
    const n = createNotifiers();
    n.city.city = new CityModel({ id: '350200', name: '厦门市', spell: 'xiamenshi' });
    n.showMode.showMode = 2;
    await flush();
    expect(await prefs.get('showMode')).toBe('2');
    GlobalConfig.resetForTest();
    await GlobalConfig.init();
    expect(GlobalConfig.showMode).toBe(2);
    expect(GlobalConfig.city.name).toBe('厦门市');
  });

  it('badge is not persisted and logs its value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const n = createNotifiers();
    n.badge.message = 12;
    expect(log).toHaveBeenCalledWith('badge num:', 12);
    // A second set of notifiers sees the same 12, since the count lives in `GlobalConfig`.
    expect(createNotifiers().badge.message).toBe(12);
    GlobalConfig.resetForTest();
    await GlobalConfig.init();
    // Back to 0 after the restart, as nothing was stored for it.
    expect(n.badge.message).toBe(0);
  });

  it('notifies the screens that listen to the provided holder', () => {
    function Probe() {
      const badge = useBadgeNotifier();
      const user = useUserNotifier();
      return (
        <span>
          {badge.message}/{user.isLogin ? 'in' : 'out'}
        </span>
      );
    }
    const { notifiers: n } = renderScreen(<Probe />);
    expect(screen.getByText('0/out')).toBeInTheDocument();
    // Both changes go in one `act`, so the probe has rendered them before the text is read.
    act(() => {
      n.badge.message = 3;
      n.user.token = 'x';
    });
    expect(screen.getByText('3/in')).toBeInTheDocument();
  });
});
