// The plugin headers Capacitor's Android side puts into the page, worked out from the Java and
// Kotlin of the plugins this app registers: the bridge's own, the npm plugins `cap sync` listed
// in capacitor.plugins.json, and ours in MainActivity. Each plugin's methods are its
// `@PluginMethod`s with the base class's, as PluginHandle collects them by reflection.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

export interface RegisteredPlugin {
  header: PluginHeader;
  /** Where it was read from, for messages. */
  source: string;
  returnTypes: Map<string, ReturnType>;
}

const root = join(import.meta.dirname, '..', '..');
const capacitorJava = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const appJava = join(root, 'android/app/src/main/java');
const assets = join(root, 'android/app/src/main/assets');

/** The text inside the parentheses that open at `from`, nested ones included. */
function balanced(text: string, from: number): string {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(from + 1, i);
  }
  throw new Error('unbalanced parentheses');
}

const RETURN_TYPES: Record<string, ReturnType> = { RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback', RETURN_NONE: 'none' };

/** `@PluginMethod`s of one source file, in the order written. */
function pluginMethods(source: string): [string, ReturnType][] {
  const out: [string, ReturnType][] = [];
  const annotation = /@PluginMethod\b/g;
  for (let m = annotation.exec(source); m; m = annotation.exec(source)) {
    let at = m.index + m[0].length;
    let rtype: ReturnType = 'promise';
    const open = /^\s*\(/.exec(source.slice(at));
    if (open) {
      const args = balanced(source, at + open[0].length - 1);
      const given = /returnType\s*=\s*(?:PluginMethod\.)?(RETURN_\w+)/.exec(args);
      if (given) rtype = RETURN_TYPES[given[1]!] ?? (() => { throw new Error(`return type ${given[1]}`); })();
      at += open[0].length + args.length;
    }
    const declared = /\b(?:void|fun)\s+(\w+)\s*\(/.exec(source.slice(at));
    if (!declared) throw new Error('a @PluginMethod without a method');
    out.push([declared[1]!, rtype]);
  }
  return out;
}

/** The plugin's name: `@CapacitorPlugin(name = ...)`, else its class's simple name. */
function pluginName(source: string, file: string): string {
  const at = source.search(/@CapacitorPlugin\b/);
  if (at < 0) throw new Error(`${file} has no @CapacitorPlugin`);
  const rest = source.slice(at + '@CapacitorPlugin'.length);
  const open = /^\s*\(/.exec(rest);
  if (open) {
    // Only the annotation's own arguments: the permissions' nested annotations have names too.
    const args = balanced(rest, open[0].length - 1);
    let depth = 0;
    let top = '';
    for (const c of args) {
      if (c === '(' || c === '{' || c === '[') depth++;
      else if (c === ')' || c === '}' || c === ']') depth--;
      else if (depth === 0) top += c;
    }
    const named = /\bname\s*=\s*"([^"]+)"/.exec(top);
    if (named) return named[1]!;
  }
  const cls = /\bclass\s+(\w+)/.exec(source);
  if (!cls) throw new Error(`${file}: no class`);
  return cls[1]!;
}

function sourceOf(javaRoot: string, classpath: string): string {
  const base = join(javaRoot, ...classpath.split('.'));
  for (const ext of ['.java', '.kt']) if (existsSync(base + ext)) return base + ext;
  throw new Error(`no source for ${classpath} under ${javaRoot}`);
}

/** The classes registered, in the bridge's order: its own, then the app's initial plugins. */
export function registeredClasses(): string[] {
  const bridge = readFileSync(join(capacitorJava, 'com/getcapacitor/Bridge.java'), 'utf8');
  const body = /private void registerAllPlugins\(\)\s*\{([\s\S]*?)\n {4}\}/.exec(bridge)?.[1];
  if (!body) throw new Error('Bridge.registerAllPlugins not found');
  const own = [...body.matchAll(/registerPlugin\(([\w.]+)\.class\)/g)].map((m) => sourceOf(capacitorJava, m[1]!));
  const listed = join(assets, 'capacitor.plugins.json');
  if (!existsSync(listed)) throw new Error(`${listed} is missing: run node scripts/phone-build.mjs (npx cap sync android)`);
  const npm = (JSON.parse(readFileSync(listed, 'utf8')) as { pkg: string; classpath: string }[]).map((p) =>
    sourceOf(join(root, 'node_modules', p.pkg, 'android/src/main/java'), p.classpath),
  );
  const activity = readFileSync(join(appJava, 'app/talvero/client/MainActivity.java'), 'utf8');
  const pkg = /^package\s+([\w.]+);/m.exec(activity)![1]!;
  const ours = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => sourceOf(appJava, `${pkg}.${m[1]!}`));
  return [...own, ...npm, ...ours];
}

export function readPlugins(): RegisteredPlugin[] {
  const base = pluginMethods(readFileSync(join(capacitorJava, 'com/getcapacitor/Plugin.java'), 'utf8'));
  return registeredClasses().map((file) => {
    const source = readFileSync(file, 'utf8');
    const returnTypes = new Map<string, ReturnType>(base);
    for (const [name, rtype] of pluginMethods(source)) returnTypes.set(name, rtype);
    const header: PluginHeader = {
      name: pluginName(source, file),
      methods: [...returnTypes].map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })),
    };
    return { header, source: file.slice(root.length + 1), returnTypes };
  });
}
