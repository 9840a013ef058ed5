/*
 * Checks which download address the invite texts carry for different values of the build's
 * setting. Each case loads the modules afresh after stubbing the environment, and the stubs and
 * modules are cleared afterwards so no setting leaks into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function inviteWith(downloadUrl: string | undefined) {
  if (downloadUrl !== undefined) vi.stubEnv('VITE_DOWNLOAD_URL', downloadUrl);
  vi.resetModules();
  const { configureApi } = await import('../../api/http');
  configureApi({ baseUrl: 'https://op.test' });
  return import('./invite');
}

describe('the download page the invite names', () => {
  it.each<[string, string | undefined, string]>([
    ['unset: the server followed by /admin/', undefined, 'https://op.test/admin/'],
    ['empty: as unset', '', 'https://op.test/admin/'],
    ['a store listing', 'https://play.example/store/apps/details?id=com.operator.game', 'https://play.example/store/apps/details?id=com.operator.game'],
    ['an address without a path', 'https://get.operator.example', 'https://get.operator.example/'],
    ['not an address: as unset', 'get the app at our shop', 'https://op.test/admin/'],
    ['another scheme: as unset', 'javascript:alert(1)', 'https://op.test/admin/'],
  ])('%s', async (_label, setting, link) => {
    const invite = await inviteWith(setting);
    expect(invite.downloadLink()).toBe(link);
    expect(invite.inviteText()).toBe(`Download the apk from this website ${link}`);
    expect(invite.shareInviteText('TV1234')).toContain(link);
  });
});
