// The installable side of a web export: the web app manifest, the icons made from the app's packaged
// icon, and the page's links to them. Everything comes from the web section of the app config
// (app.config.ts), which takes it from the definition.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);

export const MANIFEST = 'manifest.webmanifest';
const MARK = '<!-- web-app -->';

/** The sizes browsers ask for: Android and desktop install (192, 512), and iOS's home screen (180). */
const ICONS = [
  { name: 'icon', size: 192 },
  { name: 'icon', size: 512 },
  { name: 'apple-touch-icon', size: 180 },
];

/** The resolved public app config, as the export itself reads it. */
export function appConfig(projectRoot) {
  const { getConfig } = require('expo/config');
  return getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
}

const hashOf = (bytes) => createHash('md5').update(bytes).digest('hex');

/**
 * Square PNGs of the icon at each size, on the app's background colour where it has none of its own.
 * The packaged icon is opaque and keeps its motif well inside the middle, so it is also the maskable one.
 */
async function writeIcons(outDir, projectRoot, web) {
  const { generateImageAsync } = require('@expo/image-utils');
  await mkdir(join(outDir, 'icons'), { recursive: true });
  const icons = [];
  for (const { name, size } of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'web-app-icons' },
      {
        src: resolve(projectRoot, web.favicon),
        width: size,
        height: size,
        resizeMode: 'contain',
        backgroundColor: web.backgroundColor,
        removeTransparency: true,
        name: `${name}-${size}.png`,
      },
    );
    // Hashed like the export's own assets, so a changed icon is a new file and the old one may be cached for good.
    const path = `icons/${name}-${size}.${hashOf(source)}.png`;
    await writeFile(join(outDir, path), source);
    icons.push({ name, size, src: `/${path}` });
  }
  return icons;
}

/** The web app manifest of the web section of an app config. */
export function webAppManifest(web, icons) {
  const installIcons = icons.filter((i) => i.name === 'icon');
  return {
    id: web.startUrl,
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    dir: web.dir,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      ...installIcons.map((i) => ({ src: i.src, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: 'any' })),
      ...installIcons
        .filter((i) => i.size === 512)
        .map((i) => ({ src: i.src, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: 'maskable' })),
    ],
  };
}

const escapeAttribute = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** index.html with the links to the manifest and the icons; the export already wrote the theme colour, description and lang. */
export function withWebAppTags(html, web, icons) {
  if (html.includes(MARK)) return html;
  const touch = icons.find((i) => i.name === 'apple-touch-icon');
  const tab = icons.find((i) => i.name === 'icon' && i.size === 192);
  const tags = [
    MARK,
    `<link rel="manifest" href="/${MANIFEST}">`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${tab.src}">`,
    `<link rel="apple-touch-icon" sizes="180x180" href="${touch.src}">`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(web.shortName)}">`,
  ].join('\n');
  return html.replace('</head>', `${tags}\n</head>`);
}

/** Writes the manifest and the icons into `outDir` and links them from its index.html. */
export async function writeWebApp(outDir, projectRoot) {
  const { web } = appConfig(projectRoot);
  const icons = await writeIcons(outDir, projectRoot, web);
  await writeFile(join(outDir, MANIFEST), `${JSON.stringify(webAppManifest(web, icons), null, 2)}\n`);
  const indexPath = join(outDir, 'index.html');
  await writeFile(indexPath, withWebAppTags(await readFile(indexPath, 'utf8'), web, icons));
}
