/*
 * Checks how links to other apps are built and opened. The expected addresses are written out in
 * full, so a change in encoding or in the handling of digits shows up as a changed string. The
 * link builders are called directly; the launching functions read a launcher shared by the whole
 * module, so a test that calls them first installs its own fake with `setUrlLauncher`. The fakes
 * record addresses instead of opening them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adminImageUrl, configureApi } from '../api/http';
import { captureLog } from '../core/log';
import { browserLauncher, contactLink, launchContact, launchWhatsApp, nativeLauncher, setUrlLauncher, whatsAppLink, type ContactKind, type UrlLauncher } from './urlLauncher';

const TEXT = 'Download%20the%20apk%20from%20this%20website%20https%3A%2F%2Fop.test%2Fadmin%2F';

// The base address is shared state that one test below replaces, so it is set again before each
// test; `TEXT` matches only this value.
beforeEach(() => configureApi({ baseUrl: 'https://op.test' }));

/** The invite the transfer screen sends: where to get the app, at the operator's server. */
const inviteText = () => `Download the apk from this website ${adminImageUrl('')}`;

describe('whatsAppLink', () => {
  // Only digits survive from the number: `900&text=pay%me#x` leaves 900 and gives 91900, and
  // `../../evil?x=1` leaves the single digit 1 and gives 911. In the app link the plus sign is
  // encoded as %2B; the https link carries no plus.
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
    // The base address carries the five characters under test into the invite: the apostrophe
    // becomes %27, the brackets %28 and %29, the asterisk %2A and the exclamation mark %21.
    configureApi({ baseUrl: "https://op.test/it's(*)!" });
    expect(whatsAppLink('1', false, inviteText())).toContain('%27s%28%2A%29%21%2Fadmin%2F');
  });
});

describe('launchWhatsApp', () => {
  // An `Error` passed as `canLaunch` makes the check reject, while a boolean is its answer.
  // `opened` holds the addresses that reached `launch`, so an empty list proves that nothing was
  // opened.
  function fakeLauncher(canLaunch: boolean | Error, opensAppLinks = true): UrlLauncher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      opensAppLinks,
      canLaunch: async () => {
        if (canLaunch instanceof Error) throw canLaunch;
        return canLaunch;
      },
      // The comma expression records the address and then answers true, as a platform that
      // accepted the link.
      launch: async (url) => (opened.push(url), true),
    };
  }

  it('opens the link in the form the platform opens', async () => {
    // With `opensAppLinks` false the https form must be chosen, although the number and text are
    // the same.
    const launcher = fakeLauncher(true, false);
    setUrlLauncher(launcher);
    await launchWhatsApp('9000000002', inviteText());
    expect(launcher.opened).toEqual([`https://wa.me/919000000002?text=${TEXT}`]);
  });

  // A refusal is not an error for the caller: the promise resolves, one line is logged and
  // `launch` is not reached.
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
    // The wrapped error's text starts with `Error:`, while the logged line below holds the bare
    // message of the original.
    await expect(launchWhatsApp('9000000002', inviteText())).rejects.toThrow('Error: no activity');
    log.stop();
    expect(log.lines).toEqual(['message=>no activity']);
  });
});

describe('the links that reach the operator', () => {
  const message = { subject: 'Payment to check', body: "Hello, my payment's reference is DIDIZU2024-03-07 18:30:05.042 & more #1" };
  const BODY = 'Hello%2C%20my%20payment%27s%20reference%20is%20DIDIZU2024-03-07%2018%3A30%3A05.042%20%26%20more%20%231';

  // Ten digits gain 91, while the twelve of `+447700900123` and `+919000000000` stay as they are,
  // so 91 is not added twice. A call drops the message, and the e-mail address keeps a plain @.
  it.each<[ContactKind, string, boolean, string]>([
    ['whatsapp', '9000000000', true, `whatsapp://send?phone=%2B919000000000&text=${BODY}`],
    ['whatsapp', '9000000000', false, `https://wa.me/919000000000?text=${BODY}`],
    ['whatsapp', '+447700900123', false, `https://wa.me/447700900123?text=${BODY}`],
    ['sms', '9000000000', true, `sms:+919000000000?body=${BODY}`],
    ['call', '9000000000', false, 'tel:+919000000000'],
    ['call', '+919000000000', true, 'tel:+919000000000'],
    ['email', 'support@talvero.example', false, `mailto:support@talvero.example?subject=Payment%20to%20check&body=${BODY}`],
  ])('%s to %s (app links: %s)', (kind, address, appLink, link) => {
    expect(contactLink(kind, address, message, appLink)).toBe(link);
  });

  it.each(['whatsapp://send?phone=1', 'https://wa.me/1', 'tel:+1', 'sms:+1?body=x', 'mailto:a@b.in'])('%s opens on the phone', async (url) => {
    expect(await nativeLauncher.canLaunch(url)).toBe(true);
  });

  // The browser refuses `whatsapp:` and also plain `http:`, since it accepts just https and the
  // three system schemes.
  it.each([
    ['https://wa.me/1', true],
    ['tel:+1', true],
    ['mailto:a@b.in', true],
    ['whatsapp://send?phone=1', false],
    ['javascript:alert(1)', false],
    ['http://wa.me/1', false],
  ])('%s opens in a browser: %s', async (url, opens) => {
    expect(await browserLauncher.canLaunch(url)).toBe(opens);
  });

  it('says when the platform would not open it, and never throws', async () => {
    const opened: string[] = [];
    // This fake accepts https alone, so the `tel:` link is refused before `launch` and only the
    // WhatsApp address ends up in `opened`.
    setUrlLauncher({ opensAppLinks: false, canLaunch: async (u) => u.startsWith('https://'), launch: async (u) => (opened.push(u), true) });
    expect(await launchContact('call', '9000000000', message)).toBe(false);
    expect(await launchContact('whatsapp', '9000000000', message)).toBe(true);
    // A rejected check must come back as false, in contrast to `launchWhatsApp`, which raises it
    // again.
    setUrlLauncher({ opensAppLinks: true, canLaunch: async () => Promise.reject(new Error('no activity')), launch: async () => true });
    expect(await launchContact('email', 'a@b.in', message)).toBe(false);
    expect(opened).toEqual([`https://wa.me/919000000000?text=${BODY}`]);
  });
});
