// The Android-shaped run: the production build, as `npx cap sync android` put it into the Android
// project, loaded at https://localhost/ the way Capacitor's local server serves it, with what the
// bridge's Android side injects before any page script (JSExport/JSInjector's order: the globals,
// WEBVIEW_SERVER_URL, native-bridge.js, each plugin's object and window.Capacitor.PluginHeaders).
// Calls arrive through window.androidBridge.postMessage; answers and events go back through
// androidBridge.onmessage, as Capacitor's MessageHandler sends them. Our own plugins are answered by
// our Java (e2e/phone/driver.ts); the npm plugins by the stand-ins in e2e/phone/standIns.ts.
//
// A test gets `phone`: `phone.start()` opens the app; `phone.calls(plugin, method?)` lists what a
// plugin was asked; `phone.answer(plugin, method, handler)` scripts an answer; `phone.fire(plugin,
// event, data)` sends a native event. The test fails on a call to a method no registered plugin
// declares (or a read of such a property on a plugin object, `then` included), on a declared method
// nobody answers, on a page error and, through e2e/support.ts, on anything the content policy
// refused.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test as base, expect, type DevServer } from '../support';
import { JavaDriver } from './driver';
import { startFaultServer, type FaultServer } from './faultServer';
import { readPlugins, type RegisteredPlugin } from './headers';
import { PluginError, standIns, type PhoneState, type StandIn } from './standIns';

export { PluginError };

export { expect };
export { DEMO, FRIEND, collectLog, openRoutes, logOut } from '../support';

/** Where the phone build sends its requests; the run hands them to a development server. */
export const PHONE_OPERATOR = 'https://operator.phone.test';
export const APP_ORIGIN = 'https://localhost';
/** A port nothing listens on: a real refused connection. */
export const REFUSED = 'http://127.0.0.1:9';

const root = join(import.meta.dirname, '..', '..');
const assets = join(root, 'android/app/src/main/assets');
const publicDir = join(assets, 'public');

/** An Android web view's user agent (Chrome's, with "; wv" and the Version/4.0 token). */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/134.0.6998.135 Mobile Safari/537.36';

let plugins: RegisteredPlugin[] | null = null;
let injected: string | null = null;

function pluginObjectsJs(list: RegisteredPlugin[]): string {
  // The shape JSExport.getPluginJS writes: an object per plugin whose methods post to native.
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { header, returnTypes } of list) {
    const id = header.name;
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${id}'] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${id}', eventName, callback);\n}`,
    );
    for (const [name, rtype] of returnTypes) {
      if (name === 'addListener' || name === 'removeListener') continue;
      if (rtype === 'promise') lines.push(`t['${name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${id}', '${name}', _options)\n}`);
      else if (rtype === 'callback') lines.push(`t['${name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${id}', '${name}', _options, _callback)\n}`);
      else lines.push(`t['${name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${id}', '${name}', _options)\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(list.map((p) => p.header))};`;
}

/** The script the bridge puts first into every page of the app's origin. */
function bridgeScript(): string {
  if (injected) return injected;
  plugins ??= readPlugins();
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as { plugins?: Record<string, { enabled?: boolean }> };
  const httpEnabled = config.plugins?.CapacitorHttp?.enabled === true;
  const cookiesEnabled = config.plugins?.CapacitorCookies?.enabled === true;
  const nativeBridge = readFileSync(join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  // A release build: not debuggable, so no DEBUG and no logging (loggingBehavior "debug").
  const globalJs = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJs = `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`;
  const script = [globalJs, localUrlJs, nativeBridge, pluginObjectsJs(plugins)].join('\n\n');
  // What exists in the page before the document-start script: the web message listener's object
  // (postMessage reaches this run) and the two plugins' Java interfaces.
  const hostObjects = `
    window.androidBridge = {
      postMessage: function (text) {
        text = String(text);
        var m = JSON.parse(text), instant = window.__phoneInstant && window.__phoneInstant[m.pluginId + '.' + m.methodName];
        window.__phoneToNative(text, !!instant);
        // Answered at once, inside the call, when a test asks for the earliest possible answer.
        if (instant) this.onmessage({ data: JSON.stringify({ callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName, success: true, data: instant.data, save: false }) });
      },
      onmessage: null,
    };
    window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${httpEnabled}; } };
    window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return ${cookiesEnabled}; }, setCookie: function () {} };`;
  injected = `if (location.origin === '${APP_ORIGIN}') {\n${hostObjects}\n${script}\n}`;
  return injected;
}

/**
 * Not part of the phone: reports every read of a plugin object's property that its header does
 * not declare. A promise resolved with a plugin object reads its `then`, which on a real phone
 * becomes a call to a native method that does not exist.
 */
function watchScript(declared: Record<string, string[]>): string {
  return `if (location.origin === '${APP_ORIGIN}') (function () {
    var declared = ${JSON.stringify(declared)};
    var cap = window.Capacitor, real;
    Object.defineProperty(cap, 'registerPlugin', {
      configurable: true,
      get: function () { return real; },
      set: function (registerPlugin) {
        real = function (name, impl) {
          var plugin = registerPlugin(name, impl);
          var known = declared[name] || [];
          return new Proxy(plugin, { get: function (target, prop) {
            if (typeof prop === 'string' && prop !== '$$typeof' && prop !== 'toJSON' && known.indexOf(prop) < 0) {
              window.__phoneUndeclared(name + '.' + prop, new Error().stack || '');
            }
            return target[prop];
          } });
        };
      },
    });
  })();`;
}

interface Message {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  type?: string;
}

export interface PluginCallRecord {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  at: number;
}

export type Handler = (options: Record<string, unknown>, phone: Phone) => unknown;

interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
}

/** The scripted payment app: given the request, the result's extras, or null for no result data. */
export type PaymentApp = (url: string, reference: string) => Record<string, string> | null | Promise<Record<string, string> | null>;

export class Phone {
  readonly state: PhoneState;
  /** Faults that fail the test: undeclared methods, unanswered calls, bridge errors. */
  readonly faults: string[] = [];
  readonly pageErrors: string[] = [];
  private readonly records: PluginCallRecord[] = [];
  private readonly overrides = new Map<string, Handler>();
  private listeners: Listener[] = [];
  private readonly retained = new Map<string, unknown[]>();
  private readonly startedAt = Date.now();
  private pageErrorsAllowed = false;
  /** Where OperatorHttp's requests for the operator go: the server in front of the test's development server. */
  operator: string;
  /** The payment app's result for a request. */
  paymentApp: PaymentApp = (_url, reference) => ({ Status: 'SUCCESS', txnRef: reference, responseCode: '00' });
  /** How many installed apps take a upi://pay link: 0 makes launchUpi reject, 2 or more opens the chooser. */
  paymentApps = 1;
  /** Each payment app opening: its link, whether through the chooser, and the chooser's title. */
  readonly upiLaunches: { url: string; chooser: boolean; title: string }[] = [];
  /** The phone's storage: a folder of the run's that device paths are read under. */
  readonly storage = mkdtempSync(join(tmpdir(), 'talvero-phone-'));

  constructor(
    readonly page: Page,
    readonly server: DevServer,
    readonly driver: JavaDriver,
  ) {
    this.operator = server.url;
    this.state = {
      preferences: new Map(),
      network: { connected: true, connectionType: 'wifi' },
      keptAwake: false,
      splashVisible: true,
      orientationLock: null,
      pushPermission: 'prompt',
      messagingConfigured: true,
      token: 'phone-run-token-1',
      topics: new Set(),
      exited: false,
    };
  }

  private front: FaultServer | null = null;
  /** Files on the phone's storage, served at /_capacitor_file_<path> as the local server does. */
  readonly files = new Map<string, Buffer>();

  /**
   * The player picks this file in the gallery: the Camera plugin answers with its file: URI and
   * its web path, as its Kotlin does.
   */
  pickFromGallery(path: string, bytes: Buffer, format = 'png'): void {
    this.files.set(path, bytes);
    mkdirSync(dirname(this.storage + path), { recursive: true });
    writeFileSync(this.storage + path, bytes);
    const uri = `file://${encodeURI(path)}`;
    this.answer('Camera', 'chooseFromGallery', () => ({
      results: [{ type: 0, uri, thumbnail: '', saved: false, webPath: `${APP_ORIGIN}/_capacitor_file_${path}`, metadata: { size: bytes.length, format } }],
    }));
  }

  /**
   * A server of the test's in front of the development server, for crafted answers and broken
   * operations (the phone's Java still reads them off a real socket); it stays in use until the
   * test ends.
   */
  async operatorFront(): Promise<FaultServer> {
    this.front ??= await startFaultServer(this.server.url, PHONE_OPERATOR);
    this.operator = this.front.url;
    return this.front;
  }

  async close(): Promise<void> {
    await this.front?.close();
    rmSync(this.storage, { recursive: true, force: true });
  }

  /** Opens the app as the launcher does (the path given is for a deep start). */
  async start(path = '/'): Promise<void> {
    // A page that starts is a new bridge: Capacitor's reset drops the last page's listeners.
    this.listeners = [];
    await this.page.goto(`${APP_ORIGIN}${path}`);
  }

  /**
   * Android ends the app (another app in front, the phone short of memory): the page and its
   * listeners are gone; the preferences stay, and events sent with `retain` wait for the next start.
   */
  async end(): Promise<void> {
    this.listeners = [];
    await this.page.goto('about:blank');
  }

  /** Entries as an earlier run of the app would have left them in its preferences. */
  storePreferences(entries: Record<string, string | boolean>): void {
    for (const [k, v] of Object.entries(entries)) this.state.preferences.set(k, JSON.stringify(v));
  }

  /** The app's preference entries, decoded. */
  preferences(): Record<string, unknown> {
    return Object.fromEntries([...this.state.preferences].map(([k, v]) => [k, JSON.parse(v) as unknown]));
  }

  /** Signs the account in through the protocol and stores its id, so the app starts signed in. */
  async startSignedIn(account: { mobile: string; password: string } = { mobile: '9000000001', password: 'demo1234' }): Promise<string> {
    const answer = await this.server.api('login', account);
    const id = (answer.user_data as { id: string }).id;
    this.storePreferences({ uid: id, username: 'Demo', mobile: account.mobile });
    await this.start();
    return id;
  }

  calls(plugin?: string, method?: string): PluginCallRecord[] {
    return this.records.filter((r) => (!plugin || r.plugin === plugin) && (!method || r.method === method));
  }

  /** The operator's operation `func` as the phone sent it, each request in order. */
  operatorCalls(func: string): PluginCallRecord[] {
    return this.calls('OperatorHttp', 'request').filter((c) => String(c.options.url).endsWith(`func=${func}`));
  }

  /** Resolves with the first call (made or to come) that matches. */
  async waitForCall(plugin: string, method: string, matches: (options: Record<string, unknown>) => boolean = () => true, timeout = 10_000): Promise<PluginCallRecord> {
    let found: PluginCallRecord | undefined;
    await expect
      .poll(() => (found = this.calls(plugin, method).find((c) => matches(c.options))), { timeout, message: `${plugin}.${method} was never called` })
      .toBeTruthy();
    return found!;
  }

  /** Scripts a method's answer: a value to resolve with, or a thrown PluginError to reject. */
  answer(plugin: string, method: string, handler: Handler): void {
    this.overrides.set(`${plugin}.${method}`, handler);
  }

  /** Makes a method reject with `message` (and `code`), as a failing plugin would. */
  reject(plugin: string, method: string, message: string, code?: string): void {
    this.answer(plugin, method, () => {
      throw new PluginError(message, code);
    });
  }

  /** A page error is expected in this test (it still shows in `pageErrors`). */
  allowPageErrors(): void {
    this.pageErrorsAllowed = true;
  }

  reset(): void {
    this.listeners = [];
  }

  hasListener(plugin: string, event: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.event === event);
  }

  /**
   * A native event, as `notifyListeners(event, data, retainUntilConsumed)` sends it: to each
   * listener, or, with `retain` and none listening, kept for the first listener to come.
   */
  async fire(plugin: string, event: string, data: unknown = {}, { retain = false } = {}): Promise<void> {
    const listening = this.listeners.filter((l) => l.plugin === plugin && l.event === event);
    if (listening.length === 0) {
      if (retain) this.retained.set(`${plugin}.${event}`, [...(this.retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    for (const l of listening) await this.send({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
  }

  /** The phone's back button, as the App plugin handles it. */
  async pressBack(): Promise<void> {
    if (!this.hasListener('App', 'backButton')) {
      // No listener: the web view goes back in its history, or the press goes to the system.
      const back = await this.page.evaluate(() => history.length > 1);
      if (back) await this.page.goBack();
      return;
    }
    await this.fire('App', 'backButton', { canGoBack: await this.page.evaluate(() => history.length > 1) }, { retain: true });
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** The app goes to the background (another app, the home screen) and, with `resume`, comes back. */
  async pause(): Promise<void> {
    await this.fire('App', 'appStateChange', { isActive: false });
    await this.fire('App', 'pause', {});
  }

  async resume(): Promise<void> {
    await this.fire('App', 'resume', {});
    await this.fire('App', 'appStateChange', { isActive: true });
  }

  /** The phone's connection changes: Network's status and event; requests fail while it is down. */
  async setNetwork(status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }): Promise<void> {
    this.state.network = status;
    await this.fire('Network', 'networkStatusChange', status);
  }

  private async send(result: Record<string, unknown>): Promise<void> {
    try {
      await this.page.evaluate((text) => {
        const bridge = (window as unknown as { androidBridge?: { onmessage: ((e: { data: string }) => void) | null } }).androidBridge;
        bridge?.onmessage?.({ data: text });
      }, JSON.stringify(result));
    } catch (e) {
      // The page went away (a reload, the test's end) before the answer came.
      if (!/Target .*closed|Execution context was destroyed|navigat/i.test(String(e))) throw e;
    }
  }

  /**
   * `plugin.method` is answered with `data` inside the page's own postMessage, before the call
   * returns: the earliest a native answer can ever land.
   */
  async answerAtOnce(plugin: string, method: string, data: unknown): Promise<void> {
    await this.page.addInitScript(
      ({ key, data }) => {
        const w = window as unknown as { __phoneInstant?: Record<string, { data: unknown }> };
        (w.__phoneInstant ??= {})[key] = { data };
      },
      { key: `${plugin}.${method}`, data },
    );
  }

  /** Called from the page's postMessage (`answered`: the page answered it itself). */
  async received(text: string, answered = false): Promise<void> {
    const message = JSON.parse(text) as Message;
    if (message.type === 'js.error') {
      this.pageErrors.push(`js.error ${text}`);
      return;
    }
    const { callbackId, pluginId, methodName } = message;
    const options = message.options ?? {};
    this.records.push({ plugin: pluginId, method: methodName, options, at: Date.now() - this.startedAt });
    if (answered) return;
    const plugin = plugins!.find((p) => p.header.name === pluginId);
    if (!plugin || !plugin.returnTypes.has(methodName)) {
      this.faults.push(`a call to ${pluginId}.${methodName}, which no registered plugin declares`);
      // The bridge answers an unknown plugin or method with an error.
      await this.send({ callbackId, pluginId, methodName, success: false, error: { message: `unable to find plugin or method: ${pluginId}.${methodName}` }, save: false });
      return;
    }
    if (methodName === 'addListener') {
      const event = String(options.eventName);
      this.listeners.push({ plugin: pluginId, event, callbackId });
      const kept = this.retained.get(`${pluginId}.${event}`) ?? [];
      this.retained.delete(`${pluginId}.${event}`);
      for (const data of kept) await this.send({ callbackId, pluginId, methodName, success: true, data, save: true });
      return;
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => !(l.plugin === pluginId && l.callbackId === options.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.plugin !== pluginId);
      await this.send({ callbackId, pluginId, methodName, success: true, save: false });
      return;
    }
    const handler: Handler | StandIn | undefined = this.overrides.get(`${pluginId}.${methodName}`) ?? standIns[`${pluginId}.${methodName}`];
    if (!handler) {
      this.faults.push(`${pluginId}.${methodName} was called and the run has no stand-in for it: add one to e2e/phone/standIns.ts`);
      await this.send({ callbackId, pluginId, methodName, success: false, error: { message: 'no stand-in' }, save: false });
      return;
    }
    let result: Record<string, unknown>;
    try {
      const data = await handler(options, this);
      result = { callbackId, pluginId, methodName, success: true, ...(data === undefined ? {} : { data }), save: false };
    } catch (e) {
      const error = e instanceof PluginError ? { message: e.message, ...(e.code ? { code: e.code } : {}) } : { message: String(e) };
      if (!(e instanceof PluginError)) this.faults.push(`the stand-in for ${pluginId}.${methodName} failed: ${String(e)}`);
      result = { callbackId, pluginId, methodName, success: false, error, save: false };
    }
    await this.send(result);
  }

  /** The operator a request of the phone build goes to now; none while the phone is offline. */
  targetOf(url: string): string {
    if (!url.startsWith(PHONE_OPERATOR)) return url;
    return (this.state.network.connected ? this.operator : REFUSED) + url.slice(PHONE_OPERATOR.length);
  }

  undeclared(what: string, stack: string): void {
    const where = stack.split('\n').slice(2, 4).map((l) => l.trim()).join(' ');
    this.faults.push(`the page read ${what}, which the plugin does not declare (${where})`);
  }

  check(): void {
    expect(this.faults, 'what the phone run found wrong').toEqual([]);
    if (!this.pageErrorsAllowed) expect(this.pageErrors, 'page errors').toEqual([]);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain',
};

/**
 * Capacitor's local server: the phone's files under /_capacitor_file_; "/" and paths without an
 * extension get index.html; other files or 404.
 */
async function serveLocal(route: Route, phone: Phone): Promise<void> {
  const url = new URL(route.request().url());
  const path = decodeURIComponent(url.pathname);
  if (path.startsWith('/_capacitor_file_')) {
    const file = phone.files.get(path.slice('/_capacitor_file_'.length));
    return file ? route.fulfill({ status: 200, contentType: TYPES[extname(path)] ?? 'application/octet-stream', body: file }) : route.fulfill({ status: 404, body: '' });
  }
  const last = path.split('/').pop() ?? '';
  const file = path === '/' || !last.includes('.') ? join(publicDir, 'index.html') : normalize(join(publicDir, path));
  if (!file.startsWith(publicDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
  return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
}

export const test = base.extend<{ phone: Phone }, { driver: JavaDriver }>({
  driver: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const driver = await JavaDriver.start();
      await use(driver);
      driver.stop();
    },
    { scope: 'worker' },
  ],
  phone: async ({ page, context, world, driver }, use) => {
    if (!existsSync(join(publicDir, 'index.html'))) throw new Error('No phone build: run node scripts/phone-build.mjs');
    plugins ??= readPlugins();
    const phone = new Phone(page, world, driver);
    await context.exposeBinding('__phoneToNative', (_source, text: string, answered: boolean) => {
      phone.received(text, answered).catch((e: unknown) => phone.faults.push(`the bridge failed on ${text.slice(0, 200)}: ${String(e)}`));
    });
    await context.exposeBinding('__phoneUndeclared', (_source, what: string, stack: string) => phone.undeclared(what, stack));
    await context.addInitScript({ content: bridgeScript() });
    await context.addInitScript({ content: watchScript(Object.fromEntries(plugins.map((p) => [p.header.name, [...p.returnTypes.keys()]]))) });
    await context.route(`${APP_ORIGIN}/**`, (route) => serveLocal(route, phone));
    // The web view loads the operator's pictures itself.
    await context.route(`${PHONE_OPERATOR}/**`, async (route) => {
      const target = phone.targetOf(route.request().url());
      if (target.startsWith(REFUSED)) return route.abort('internetdisconnected');
      const answer = await route.fetch({ url: target });
      return route.fulfill({ response: answer });
    });
    page.on('pageerror', (e) => phone.pageErrors.push(`${e.message}\n${e.stack ?? ''}`));
    // A new page drops every plugin's listeners, as the bridge's reset does when a page starts.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && phone.reset());
    // The operator answers with its public address, as a real one does.
    await phone.operatorFront();
    await use(phone);
    await phone.close();
    phone.check();
  },
});
