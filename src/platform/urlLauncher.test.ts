import { beforeEach, describe, expect, it } from 'vitest';
import { adminImageUrl, configureApi } from '../api/http';
import { captureLog } from '../core/log';
import { launchWhatsApp, setUrlLauncher, whatsAppLink, type UrlLauncher } from './urlLauncher';

const TEXT = 'Download%20the%20apk%20from%20this%20website%20https%3A%2F%2Fop.test%2Fadmin%2F';

beforeEach(() => configureApi({ baseUrl: 'https://op.test' }));

/** The invite the transfer screen sends: where to get the app, at the operator's server. */
const inviteText = () => `Download the apk from this website ${adminImageUrl('')}`;

describe('whatsAppLink', () => {
  it.each<[string, string, boolean, string]>([
    ['a plain number, app link', '9000000002', true, `whatsapp://send?phone=%2B919000000002&text=${TEXT}`],
    ['a plain number, https link', '9000000002', false, `https://wa.me/919000000002?text=${TEXT}`],
    ['a number with parameters smuggled in', '900&text=pay%me#x', true, `whatsapp://send?phone=%2B91900&text=${TEXT}`],
    ['spaces and dashes', '90000-000 02', false, `https://wa.me/919000000002?text=${TEXT}`],
    ['a number that is a path', '../../evil?x=1', false, `https://wa.me/911?text=${TEXT}`],
  ])('%s', (_name, mobile, appLink, link) => {
    expect(whatsAppLink(mobile, appLink, inviteText())).toBe(link);
  });

  it('encodes the characters encodeURIComponent leaves alone', () => {
    configureApi({ baseUrl: "https://op.test/it's(*)!" });
    expect(whatsAppLink('1', false, inviteText())).toContain('%27s%28%2A%29%21%2Fadmin%2F');
  });
});

describe('launchWhatsApp', () => {
  function fakeLauncher(canLaunch: boolean | Error, opensAppLinks = true): UrlLauncher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      opensAppLinks,
      canLaunch: async () => {
        if (canLaunch instanceof Error) throw canLaunch;
        return canLaunch;
      },
      launch: async (url) => (opened.push(url), true),
    };
  }

  it('opens the link in the form the platform opens', async () => {
    const launcher = fakeLauncher(true, false);
    setUrlLauncher(launcher);
    await launchWhatsApp('9000000002', inviteText());
    expect(launcher.opened).toEqual([`https://wa.me/919000000002?text=${TEXT}`]);
  });

  it('logs when the link cannot be opened', async () => {
    const launcher = fakeLauncher(false);
    setUrlLauncher(launcher);
    const log = captureLog();
    await launchWhatsApp('9000000002', inviteText());
    log.stop();
    expect(launcher.opened).toEqual([]);
    expect(log.lines).toEqual(['message=>Failed to launch android url']);
  });

  it('logs a failure and raises it again, wrapped', async () => {
    setUrlLauncher(fakeLauncher(new Error('no activity')));
    const log = captureLog();
    await expect(launchWhatsApp('9000000002', inviteText())).rejects.toThrow('Error: no activity');
    log.stop();
    expect(log.lines).toEqual(['message=>no activity']);
  });
});
