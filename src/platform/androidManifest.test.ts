// The Android project is source: these are the entries the app's features need from it.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LAUNCH_PICTURE } from './launchScreen';

/**
 * Paths are resolved from this test's own location, so the result does not depend on the directory
 * the tests are started in.
 */
const read = (path: string) => readFileSync(new URL(`../../android/${path}`, import.meta.url), 'utf8');

// The manifest without its comments, so that a commented-out entry does not count.
const manifest = read('app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');

/** The bodies of every <tag>...</tag> (or the attributes of every <tag .../>) in a piece of XML. */
function elements(xml: string, tag: string): string[] {
  // Each entry is the attributes, a space and the body, so one search covers both. The body ends
  // at the first closing tag, which suits elements that never contain another of the same name.
  const out: string[] = [];
  // The first alternative takes a self-closing tag, which leaves the second group undefined; the
  // fallback keeps the word "undefined" out of the entry.
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g'))) out.push(`${m[1] ?? ''} ${m[2] ?? ''}`);
  return out;
}
/**
 * Yields the first `android:name` of each element, or undefined where there is none. An element's
 * own attributes come before its body, so its own name wins over a child's.
 */
const named = (xml: string, tag: string) => elements(xml, tag).map((e) => /android:name="([^"]*)"/.exec(e)?.[1]);
/**
 * Several blocks are joined into one text. With no block the text is empty, and the tests below
 * fail on their expectations rather than on an undefined value.
 */
const queries = elements(manifest, 'queries').join(' ');
const application = elements(manifest, 'application').join(' ');

describe('AndroidManifest.xml', () => {
  // A query's <data> is matched like an intent against the other app's filter: one without the
  // host that the apps filter on (upi://pay) finds no app at all.
  it.each([
    ['UPI payment apps (upi://pay links)', 'upi', 'pay'],
    ['WhatsApp links', 'whatsapp', null],
  ])('lets the app see %s', (_label, scheme, host) => {
    // Only intents with the VIEW action count: a scheme declared under another action would not
    // make these links visible.
    const intents = elements(queries, 'intent').filter((intent) => named(intent, 'action').includes('android.intent.action.VIEW'));
    const data = intents.flatMap((intent) => elements(intent, 'data')).filter((d) => d.includes(`android:scheme="${scheme}"`));
    // Exactly one, because the next line looks at the first match only and a second entry would go
    // unchecked.
    expect(data).toHaveLength(1);
    // A missing host becomes null, the value the WhatsApp row expects; for UPI the same null fails
    // against `pay`.
    expect(/android:host="([^"]*)"/.exec(data[0]!)?.[1] ?? null).toBe(host);
  });

  it('names the WhatsApp package among the visible apps', () => {
    expect(named(queries, 'package')).toContain('com.whatsapp');
  });

  // Other permissions may be present; these two must be. An app that targets Android 13 or later
  // cannot ask the user for notifications unless the manifest declares the permission.
  it('asks for the notification permission of Android 13+', () => {
    expect(named(manifest, 'uses-permission')).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('takes the advertising application id from a build-time placeholder that the build defines', () => {
    const meta = elements(application, 'meta-data').find((m) => m.includes('android:name="com.google.android.gms.ads.APPLICATION_ID"'));
    // The single quotes matter: this is the literal placeholder text that Gradle fills in, not a
    // JavaScript template.
    expect(meta && /android:value="([^"]*)"/.exec(meta)?.[1]).toBe('${admobAppId}');
    // A placeholder without a definition stops the manifest merge, so both halves have to stay
    // together.
    expect(read('app/build.gradle')).toMatch(/manifestPlaceholders\s*=\s*\[\s*admobAppId:/);
  });
});

describe('backups', () => {
  // Two settings are needed, since from Android 12 on `allowBackup="false"` does not by itself
  // stop a transfer from one device to another.
  it('never take the preferences (user id, PIN digest) off the phone', () => {
    expect(application).toMatch(/android:allowBackup="false"/);
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(rules).toBeDefined();
    const xml = read(`app/src/main/res/xml/${rules}.xml`).replace(/<!--[\s\S]*?-->/g, '');
    // The two sections are independent, so an exclusion in one does nothing for the other.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = elements(xml, section).join(' ');
      // The path `.` stands for the whole shared-preferences domain, so a new preferences file is
      // covered without a change here.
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
    // Must come before the order check: `indexOf` gives -1 for a missing registration, and -1
    // would pass as "before" `super.onCreate`.
    expect(activity.indexOf('registerPlugin(NotificationSettingsPlugin.class)')).toBeGreaterThan(-1);
    // `super.onCreate` builds the bridge from the plugins registered so far, so a later
    // registration would not reach it.
    expect(activity.indexOf('registerPlugin(NotificationSettingsPlugin.class)')).toBeLessThan(activity.indexOf('super.onCreate'));
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    // The name is read from the Java annotation and looked up in the web source, so renaming one
    // side alone fails here instead of on the phone.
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
    // The closing bracket is left out of the text, so that further arguments may follow the name.
    expect(readFileSync(new URL('./upi.ts', import.meta.url), 'utf8')).toContain(`registerPlugin<UpiPlugin>('${name}'`);
    // The annotation has to stand directly before the method, because Capacitor exposes only
    // annotated methods to the web side.
    expect(plugin).toMatch(/@PluginMethod\s+public void launchUpi\(PluginCall call\)/);
  });

  // Capacitor finds the callback by name at run time: a misspelt one rejects every payment.
  it('waits for the payment app with an activity callback that exists', () => {
    // Collects the callback name from each launch that passes the plugin call along; the name is a
    // plain string that the Java compiler does not check.
    const callbacks = [...plugin.matchAll(/startActivityForResult\(call, \w+, "(\w+)"\)/g)].map((m) => m[1]);
    expect(callbacks).toHaveLength(1);
    // The collected name goes into the pattern, which also demands the annotation and the two
    // parameter types, so a method that merely shares the name is not enough.
    expect(plugin).toMatch(new RegExp(`@ActivityCallback\\s+(?:private |public )?void ${callbacks[0]}\\(PluginCall \\w+, ActivityResult \\w+\\)`));
  });
});

describe('the native request plugin', () => {
  const activity = read('app/src/main/java/app/talvero/client/MainActivity.java');
  const plugin = read('app/src/main/java/app/talvero/client/OperatorHttpPlugin.java');
  const web = readFileSync(new URL('../api/nativeTransport.ts', import.meta.url), 'utf8');

  it('is registered before the bridge starts, under the name and with the methods the transport calls', () => {
    const at = activity.indexOf('registerPlugin(OperatorHttpPlugin.class);');
    expect(at).toBeGreaterThan(-1);
    expect(at).toBeLessThan(activity.indexOf('super.onCreate'));
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    expect(web).toContain(`registerPlugin<OperatorHttpPlugin>('${name}')`);
    // The transport needs both methods: without an exposed `cancel`, a request could be started
    // but not called off.
    for (const method of ['request', 'cancel']) expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
  });

  it('rejects with the failure codes the transport tells apart', () => {
    const java = read('app/src/main/java/app/talvero/client/OperatorHttp.java');
    // Each code is checked on both sides, as a full constant declaration in Java and as a quoted
    // text in the transport. A code changed on one side only would no longer be told apart from
    // other failures.
    for (const [key, code] of Object.entries({ TIMEOUT: 'TIMEOUT', TOO_LARGE: 'TOO_LARGE', NETWORK: 'NETWORK', BAD_REQUEST: 'BAD_REQUEST' })) {
      expect(java).toContain(`public static final String ${key} = "${code}";`);
      expect(web).toContain(`'${code}'`);
    }
  });
});

describe('the published app', () => {
  it('targets Android 16 (API 36), the lowest target the store takes, from Android 7 on', () => {
    // The word boundary after each number keeps 36 from matching 360.
    const variables = read('variables.gradle');
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/minSdkVersion = 24\b/);
  });

  // For apps that target API 36, Android ignores orientation limits on large screens, but it
  // exempts those that declare themselves games.
  it('declares itself a game, so its landscape board keeps its orientation on large screens', () => {
    expect(application).toMatch(/android:appCategory="game"/);
  });

  it('draws notifications with its own one-colour icon', () => {
    const meta = elements(application, 'meta-data').find((m) => m.includes('"com.google.firebase.messaging.default_notification_icon"'));
    const icon = meta && /android:resource="@drawable\/(\w+)"/.exec(meta)?.[1];
    expect(icon).toBeDefined();
    const vector = read(`app/src/main/res/drawable/${icon}.xml`);
    // Takes fills and strokes alike, in upper case. The colour must be written with eight digits:
    // a short `#FFF` or a colour resource would fail although it is white.
    const colours = [...vector.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]!.toUpperCase());
    expect(colours.length).toBeGreaterThan(0);
    // Android uses only the alpha of a notification icon: anything but white reads as a mistake.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('holds its own launch screen until the page has painted, on the ground the page paints', () => {
    const capacitor = readFileSync(new URL('../../capacitor.config.ts', import.meta.url), 'utf8');
    // The `[^}]*` keeps the search inside the SplashScreen block, so a setting of the same name
    // elsewhere cannot satisfy it.
    expect(capacitor).toMatch(/SplashScreen: \{[^}]*launchAutoHide: false/);
    // The ground is the brand's (brand.json), which the Capacitor settings take for both.
    const ground = (JSON.parse(readFileSync(new URL('../../brand.json', import.meta.url), 'utf8')) as { colors: { launch: string } }).colors.launch.toLowerCase();
    // Both backgrounds must refer to the brand colour; a literal copy in one place would lower the
    // count to one.
    expect(capacitor.match(/backgroundColor: brand\.colors\.launch/g)).toHaveLength(2);
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // The page's launch look: that ground, and the picture the page decodes before it lets go.
    expect(/html\s*\{\s*background:\s*(#[0-9a-f]{6});/i.exec(html)?.[1]?.toLowerCase()).toBe(ground);
    // The pattern wants `class` before `src`, so the order of the attributes in the page matters.
    expect(html).toMatch(new RegExp(`<img class="launch-picture"[^>]* src="${LAUNCH_PICTURE}"`));
    // The colour is lowered on both sides, here along with the whole file, so a difference in
    // letter case alone does not fail the test.
    expect(read('app/src/main/res/values/ic_launcher_background.xml').toLowerCase()).toContain(`<color name="launch_background">${ground}</color>`);
  });
});

describe('the phone as Android runs it', () => {
  const capacitor = readFileSync(new URL('../../capacitor.config.ts', import.meta.url), 'utf8');
  const activity = read('app/src/main/java/app/talvero/client/MainActivity.java');
  // The entry holds the activity's attributes and its body, so the launch mode and the launcher
  // category are checked on the same activity. The empty fallback lets a missing activity fail
  // inside the tests.
  const main = elements(application, 'activity').find((a) => a.includes('android:name=".MainActivity"')) ?? '';

  // singleTask clears every activity above ours on a relaunch: the payment app opened for a
  // result would end, and its payment come back as cancelled.
  it('keeps the payment app on a tap of the launcher icon, with one instance of the app', () => {
    expect(/android:launchMode="([^"]*)"/.exec(main)?.[1]).toBe('singleTop');
    expect(named(main, 'category')).toContain('android.intent.category.LAUNCHER');
  });

  it('needs the web view its build targets, and tells an older one to update Android System WebView', () => {
    // If the setting is missing, this is NaN, which fails the comparison with 108.
    const minimum = Number(/minWebViewVersion: (\d+)/.exec(capacitor)?.[1]);
    const vite = readFileSync(new URL('../../vite.config.ts', import.meta.url), 'utf8');
    const target = /target: \[([^\]]*)\]/.exec(vite)?.[1] ?? '';
    // Chromium 94 is ES2022's syntax (static blocks); 108 the dvh lengths of the market board.
    expect(minimum).toBeGreaterThanOrEqual(108);
    // Ties the two settings together: with a minimum of 108 the build has to target `'chrome108'`,
    // so raising one means raising the other.
    expect(target).toContain(`'chrome${minimum}'`);
    expect(target).toContain("'es2022'");
    const page = /errorPath: '([^']+)'/.exec(capacitor)?.[1];
    const html = readFileSync(new URL(`../../public/${page}`, import.meta.url), 'utf8');
    expect(html).toContain('Please update Android System WebView');
    // Read by any web view: no module, no script file, no syntax after ES5.
    expect(html).not.toMatch(/type="module"|<script [^>]*src=|=>|\?\?|\blet\b|\bconst\b/);
    // The launch screen does not hide by itself, so the error page has to hide it, or its message
    // would stay covered.
    expect(html).toContain("nativeCallback('SplashScreen', 'hide'");
  });

  it('hides the launch screen natively when the page never does', () => {
    expect(capacitor).toMatch(/SplashScreen: \{[^}]*launchAutoHide: false/);
    // The timer and its removal must name the same runnable; `removeCallbacks` with a different
    // one would leave the timer pending.
    expect(activity).toMatch(/postDelayed\(hideLaunchScreen, LAUNCH_SCREEN_FALLBACK_MS\)/);
    expect(activity).toMatch(/getPlugin\("SplashScreen"\)/);
    expect(activity).toMatch(/removeCallbacks\(hideLaunchScreen\)/);
  });

  it('draws edge to edge with light bar icons on every Android version', () => {
    // Only the start of the call is matched, because more arguments follow.
    const edge = activity.indexOf('EdgeToEdge.enable(this');
    expect(edge).toBeGreaterThan(-1);
    // Before the bridge's SystemBars plugin applies the configured style, which then agrees.
    expect(edge).toBeLessThan(activity.indexOf('super.onCreate'));
    // Dark names the ground behind the bars, here and in the Capacitor style, so both ask for
    // light icons. If they differed, the icons would change once the plugin applied its style.
    expect(activity).toMatch(/SystemBarStyle\.dark\(/);
    expect(capacitor).toMatch(/SystemBars: \{[^}]*style: 'DARK'/);
    const theme = readFileSync(new URL('../theme.css', import.meta.url), 'utf8');
    // A strip in the launch colour lies under the status bar, as high as the inset and 0px where
    // none is given. The pattern expects the colour before the width.
    expect(theme).toMatch(/body::after \{[^}]*border-color: var\(--app-launch-ground\);[^}]*border-width: var\(--safe-area-inset-top, 0px\)/);
  });

  it('logs no bridge call in any build', () => {
    // The value has to be `none`: `debug` would still log bridge calls, with their data, in debug
    // builds.
    expect(/loggingBehavior: '(\w+)'/.exec(capacitor)?.[1]).toBe('none');
  });
});

describe('the network security configuration', () => {
  const file = /android:networkSecurityConfig="@xml\/(\w+)"/.exec(application)?.[1];
  // Without the attribute the text is empty, so the missing file is reported by the first test
  // rather than by an error while the tests are collected.
  const xml = file ? read(`app/src/main/res/xml/${file}.xml`).replace(/<!--[\s\S]*?-->/g, '') : '';

  it('allows no plain http', () => {
    expect(file).toBeDefined();
    expect(elements(xml, 'base-config').join(' ')).toMatch(/cleartextTrafficPermitted="false"/);
    // Searches the whole file, since a `domain-config` could permit plain http for one host
    // despite the base setting.
    expect(xml).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it("adds Let's Encrypt's root beside the system's, for Android 7.0", () => {
    const anchors = elements(elements(xml, 'base-config').join(' '), 'certificates').map((c) => /src="([^"]+)"/.exec(c)?.[1]);
    // A list of one's own replaces the default anchors, so `system` has to be named as well. The
    // exact match also rejects further entries, such as certificates the user has installed.
    expect(anchors).toEqual(['system', '@raw/isrg_root_x1']);
    const certificate = new X509Certificate(read('app/src/main/res/raw/isrg_root_x1.pem'));
    expect(certificate.subject).toContain('CN=ISRG Root X1');
    // The subject is only a name that another certificate could carry, so the SHA-256 fingerprint
    // fixes the exact one. Node gives it in upper case with colons, and the text must have that
    // form.
    expect(certificate.fingerprint256).toBe('96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6');
  });
});
