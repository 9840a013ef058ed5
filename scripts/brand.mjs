// The app's brand in one place, brand.json: its name, application id and colours. The files that
// cannot read it themselves at build time (Android's resources and Gradle, the web manifest, the
// page, the theme's palette, the service worker) carry copies, which `npm run brand` rewrites:
//
//   node scripts/brand.mjs           writes every copy from brand.json
//   node scripts/brand.mjs --check   says which copies differ from brand.json (and fails)
//
// The code reads brand.json itself (src/config.ts, capacitor.config.ts); scripts/brand.test.mjs
// fails while a copy differs, so a brand.json edited without `npm run brand` is noticed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** Checks a brand; returns it, or throws saying what is wrong. */
export function validBrand(brand) {
  const problems = [];
  if (typeof brand.name !== 'string' || brand.name.trim() === '' || /[<>&"'\\]/.test(brand.name)) problems.push('name: a non-empty text without < > & " \' or \\');
  if (typeof brand.appId !== 'string' || !APP_ID.test(brand.appId)) problems.push('appId: a Java package form such as com.operator.game (letters, digits and _, at least two parts)');
  for (const key of ['primary', 'secondary', 'launch']) {
    if (!COLOUR.test(brand.colors?.[key] ?? '')) problems.push(`colors.${key}: a colour #rrggbb`);
  }
  if (problems.length) throw new Error(`brand.json: ${problems.join('; ')}`);
  return brand;
}

export const readBrand = (dir = root) => validBrand(JSON.parse(readFileSync(join(dir, 'brand.json'), 'utf8')));

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (c) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
// Ionic's own rule for a colour's variants: the shade 12 % towards black, the tint 10 % towards white.
const mix = (hex, towards, amount) => toHex(rgb(hex).map((v) => v + (towards - v) * amount));
const contrast = (hex) => {
  const [r, g, b] = rgb(hex).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // Black text on light colours, white on dark ones (the brighter of the two contrasts).
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? '#000000' : '#ffffff';
};

function ionColour(name, hex) {
  const c = hex.toLowerCase();
  const on = contrast(c);
  return [
    `  --ion-color-${name}: ${c};`,
    `  --ion-color-${name}-rgb: ${rgb(c).join(', ')};`,
    `  --ion-color-${name}-contrast: ${on};`,
    `  --ion-color-${name}-contrast-rgb: ${rgb(on).join(', ')};`,
    `  --ion-color-${name}-shade: ${mix(c, 0, 0.12)};`,
    `  --ion-color-${name}-tint: ${mix(c, 255, 0.1)};`,
  ].join('\n');
}

/** Replaces the one match of `pattern` in `text`, or throws naming the file. */
function once(file, text, pattern, replacement) {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (matches?.length !== 1) throw new Error(`${file}: expected one match of ${pattern}, found ${matches?.length ?? 0}`);
  return text.replace(pattern, replacement);
}

/** Replaces every match of `pattern` in `text`, or throws naming the file when there is none. */
function every(file, text, pattern, replacement) {
  const all = new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`);
  if (!all.test(text)) throw new Error(`${file}: expected a match of ${pattern}, found none`);
  return text.replace(all, replacement);
}

const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Every copy of the brand: the file and how to bring its text in line with the brand. */
export function brandedFiles(brand) {
  const { name, appId, colors } = brand;
  const lower = (c) => c.toLowerCase();
  return [
    {
      file: 'android/app/src/main/res/values/strings.xml',
      apply: (f, t) => {
        for (const [key, value] of [['app_name', name], ['title_activity_main', name], ['package_name', appId], ['custom_url_scheme', appId]]) {
          t = once(f, t, new RegExp(`(<string name="${key}">)[^<]*(</string>)`), `$1${xml(value)}$2`);
        }
        return t;
      },
    },
    {
      file: 'android/app/build.gradle',
      // The Java code keeps its own package (the namespace); only the application id changes.
      apply: (f, t) => once(f, t, /(\n\s*applicationId\s+)"[^"]*"/, `$1"${appId}"`),
    },
    {
      file: 'android/app/src/main/res/values/ic_launcher_background.xml',
      apply: (f, t) => {
        t = once(f, t, /(<color name="ic_launcher_background">)#[0-9a-fA-F]{6}(<\/color>)/, `$1${colors.primary.toUpperCase()}$2`);
        t = once(f, t, /(<color name="notification_accent">)#[0-9a-fA-F]{6}(<\/color>)/, `$1${colors.primary.toUpperCase()}$2`);
        return once(f, t, /(<color name="launch_background">)#[0-9a-fA-F]{6}(<\/color>)/, `$1${colors.launch.toUpperCase()}$2`);
      },
    },
    {
      file: 'public/manifest.webmanifest',
      apply: (f, t) => {
        t = once(f, t, /("name": )"[^"]*"/, `$1${JSON.stringify(name)}`);
        t = once(f, t, /("short_name": )"[^"]*"/, `$1${JSON.stringify(name)}`);
        t = once(f, t, /("theme_color": )"[^"]*"/, `$1"${lower(colors.primary)}"`);
        return once(f, t, /("background_color": )"[^"]*"/, `$1"${lower(colors.secondary)}"`);
      },
    },
    {
      file: 'index.html',
      apply: (f, t) => {
        t = once(f, t, /(<title>)[^<]*(<\/title>)/, `$1${xml(name)}$2`);
        t = once(f, t, /(<meta name="theme-color" content=")[^"]*(")/, `$1${lower(colors.primary)}$2`);
        return once(f, t, /(html \{\n\s*background: )#[0-9a-fA-F]{6}(;)/, `$1${lower(colors.launch)}$2`);
      },
    },
    {
      // What a phone with a too-old web view shows in place of the app: standalone, so it carries
      // the name and colours itself.
      file: 'public/webview-too-old.html',
      apply: (f, t) => {
        t = once(f, t, /(<title>)[^<]*(<\/title>)/, `$1${xml(name)}$2`);
        t = once(f, t, /(html \{\n\s*background: )#[0-9a-fA-F]{6}(;)/, `$1${lower(colors.launch)}$2`);
        t = once(f, t, /(background: )#[0-9a-fA-F]{6}(;\n\s*color: )#[0-9a-fA-F]{6}(;\n\s*font-weight: bold;)/, `$1${lower(colors.primary)}$2${lower(colors.launch)}$3`);
        return every(f, t, /(<span class="app-name">)[^<]*(<\/span>)/, `$1${xml(name)}$2`);
      },
    },
    {
      file: 'src/theme.css',
      apply: (f, t) => {
        t = once(f, t, / {2}--ion-color-primary: [^\n]*\n(?: {2}--ion-color-primary-[^\n]*\n){5}/, `${ionColour('primary', colors.primary)}\n`);
        t = once(f, t, / {2}--ion-color-secondary: [^\n]*\n(?: {2}--ion-color-secondary-[^\n]*\n){5}/, `${ionColour('secondary', colors.secondary)}\n`);
        return once(f, t, /(--app-launch-ground: )#[0-9a-fA-F]{6}(;)/, `$1${lower(colors.launch)}$2`);
      },
    },
    {
      file: 'public/sw.js',
      // A notification without a title of its own is shown under the app's name.
      apply: (f, t) => once(f, t, /(const APP_NAME = )'[^']*'(;)/, `$1${JSON.stringify(name).replace(/^"|"$/g, "'")}$2`),
    },
  ];
}

/** The copies that differ from the brand, each with the text it should have. */
export function outOfLine(brand, dir = root) {
  return brandedFiles(brand).flatMap(({ file, apply }) => {
    const text = readFileSync(join(dir, file), 'utf8');
    const wanted = apply(file, text);
    return wanted === text ? [] : [{ file, wanted }];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const brand = readBrand();
  const changed = outOfLine(brand);
  if (process.argv.includes('--check')) {
    for (const { file } of changed) console.error(`${file} differs from brand.json: run npm run brand`);
    process.exitCode = changed.length ? 1 : 0;
  } else {
    for (const { file, wanted } of changed) {
      writeFileSync(join(root, file), wanted);
      console.log(`${file}: in line with brand.json`);
    }
    if (changed.length === 0) console.log('Every copy of the brand is in line with brand.json.');
  }
}
