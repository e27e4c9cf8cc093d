/*
 * Renders the owner page in the test navigator and checks what the login decides: with a token the
 * settings entry opens a second screen holding the withdrawal-account row, without one a login
 * reminder replaces the entries. Storage, config and server are reset before each test, so a login
 * cannot carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalConfig } from '../../../../src/config/global_config';
import { OwnerUserPage } from '../../../../src/pages/owner/owner_user_page';
import { signedInUser } from '../../support/fixtures/user';
import { nav, renderScreen } from '../../support/render_screen';
import { serveStandIn } from '../../support/stand_in';

// The host's "我的" tab reaches the settings, where the host-only rows show.

const stand = serveStandIn();
beforeEach(() => {
  localStorage.clear();
  GlobalConfig.resetForTest();
  stand.server.reset();
});
afterEach(() => cleanup());

describe("the host's 我的 tab", () => {
  it('opens the settings with the withdrawal-account row', async () => {
    // Mode and user are set before the render, so the page's first draw already sees a logged-in
    // host.
    GlobalConfig.showMode = 2;
    GlobalConfig.user = signedInUser('tk-host');
    renderScreen(<OwnerUserPage />);
    fireEvent.click(screen.getByText('设置'));
    await waitFor(() => expect(nav().depth).toBe(2));
    await screen.findByText('配置提现账户');
  });

  it('logged out: the login reminder in place of the entries', () => {
    renderScreen(<OwnerUserPage />);
    expect(screen.getByText('请先登录')).toBeInTheDocument();
    expect(screen.queryByText('设置')).toBeNull();
  });
});
