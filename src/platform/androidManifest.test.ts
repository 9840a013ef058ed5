// The Android project is source: these are the entries the app's features need from it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../android/${path}`, import.meta.url), 'utf8');

// The manifest without its comments, so that a commented-out entry does not count.
const manifest = read('app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');

/** The bodies of every <tag>...</tag> (or the attributes of every <tag .../>) in a piece of XML. */
function elements(xml: string, tag: string): string[] {
  const out: string[] = [];
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g'))) out.push(`${m[1] ?? ''} ${m[2] ?? ''}`);
  return out;
}
const named = (xml: string, tag: string) => elements(xml, tag).map((e) => /android:name="([^"]*)"/.exec(e)?.[1]);
const queries = elements(manifest, 'queries').join(' ');
const application = elements(manifest, 'application').join(' ');

describe('AndroidManifest.xml', () => {
  it.each([
    ['UPI payment apps (upi:// links)', 'upi'],
    ['WhatsApp links', 'whatsapp'],
  ])('lets the app see %s', (_label, scheme) => {
    const intents = elements(queries, 'intent').filter(
      (intent) => named(intent, 'action').includes('android.intent.action.VIEW') && elements(intent, 'data').some((d) => d.includes(`android:scheme="${scheme}"`)),
    );
    expect(intents).toHaveLength(1);
  });

  it('names the WhatsApp package among the visible apps', () => {
    expect(named(queries, 'package')).toContain('com.whatsapp');
  });

  it('asks for the notification permission of Android 13+', () => {
    expect(named(manifest, 'uses-permission')).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('takes the advertising application id from a build-time placeholder that the build defines', () => {
    const meta = elements(application, 'meta-data').find((m) => m.includes('android:name="com.google.android.gms.ads.APPLICATION_ID"'));
    expect(meta && /android:value="([^"]*)"/.exec(meta)?.[1]).toBe('${admobAppId}');
    expect(read('app/build.gradle')).toMatch(/manifestPlaceholders\s*=\s*\[\s*admobAppId:/);
  });
});

describe('backups', () => {
  it('never take the preferences (user id, PIN digest) off the phone', () => {
    expect(application).toMatch(/android:allowBackup="false"/);
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(rules).toBeDefined();
    const xml = read(`app/src/main/res/xml/${rules}.xml`).replace(/<!--[\s\S]*?-->/g, '');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = elements(xml, section).join(' ');
      expect(elements(body, 'exclude').some((e) => e.includes('domain="sharedpref"') && e.includes('path="."'))).toBe(true);
      expect(body).not.toMatch(/<include\b/);
    }
  });
});

describe('the native notification-settings plugin', () => {
  it('is registered before the bridge starts, under the name the web side calls', () => {
    const activity = read('app/src/main/java/app/talvero/client/MainActivity.java');
    const plugin = read('app/src/main/java/app/talvero/client/NotificationSettingsPlugin.java');
    const web = readFileSync(new URL('./pushNative.ts', import.meta.url), 'utf8');
    expect(activity.indexOf('registerPlugin(NotificationSettingsPlugin.class)')).toBeGreaterThan(-1);
    expect(activity.indexOf('registerPlugin(NotificationSettingsPlugin.class)')).toBeLessThan(activity.indexOf('super.onCreate'));
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    expect(web).toContain(`registerPlugin<NotificationSettingsPlugin>('${name}')`);
  });
});

describe('the native UPI plugin', () => {
  const activity = read('app/src/main/java/app/talvero/client/MainActivity.java');
  const plugin = read('app/src/main/java/app/talvero/client/UpiTezPlugin.java');

  it('is registered before the bridge starts, under the name the web side calls', () => {
    const at = activity.indexOf('registerPlugin(UpiTezPlugin.class);');
    expect(at).toBeGreaterThan(-1);
    expect(at).toBeLessThan(activity.indexOf('super.onCreate'));
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    expect(readFileSync(new URL('./upi.ts', import.meta.url), 'utf8')).toContain(`registerPlugin<UpiPlugin>('${name}'`);
    expect(plugin).toMatch(/@PluginMethod\s+public void launchUpi\(PluginCall call\)/);
  });

  // Capacitor finds the callback by name at run time: a misspelt one rejects every payment.
  it('waits for the payment app with an activity callback that exists', () => {
    const callbacks = [...plugin.matchAll(/startActivityForResult\(call, \w+, "(\w+)"\)/g)].map((m) => m[1]);
    expect(callbacks).toHaveLength(1);
    expect(plugin).toMatch(new RegExp(`@ActivityCallback\\s+(?:private |public )?void ${callbacks[0]}\\(PluginCall \\w+, ActivityResult \\w+\\)`));
  });
});
