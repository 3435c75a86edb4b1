// The page around the app, per build: index.html (title, language, direction, theme colour, favicon,
// Content-Security-Policy) and the web manifest, both from the edition and the deployment.
import { readFileSync } from 'node:fs';

/** "scheme://host[:port]" of an address, or null for the empty text (a source the edition does not use). */
function originOf(address) {
  return address ? new URL(address).origin : null;
}

/**
 * The policy of the built page. Scripts come from the app's own files only; connections, pictures and
 * media only from the deployment's service hosts (and the hosts it names for the services' audio and
 * pictures). Styles allow inline ones: the UI framework and the edition's copyright statements set them.
 *   data: pictures   the feedback form shows the chosen photo as a data address
 *   blob: media      the simulated phone plays downloaded files from blob addresses
 */
export function contentSecurityPolicy(hosts) {
  const remote = [...new Set(hosts.filter(Boolean))];
  const list = (...sources) => [...sources, ...remote].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:')}`,
    `media-src ${list("'self'", 'blob:')}`,
    `connect-src ${list("'self'")}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

/** Every origin the build's record sends requests to, pictures and media included. */
export function deploymentOrigins(env, settings, mediaHosts = []) {
  return [
    env.api_end_point,
    env.vrk_bible_endpoint,
    env.hox_api_endpoint,
    env.teachings_cdn_url,
    settings.initial_url,
    ...mediaHosts,
  ].map(originOf);
}

const escapeAttr = (v) =>
  String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The accent colour the app sets at start, also the browser's theme colour. */
export const themeColour = (edition) => edition.secondary_color || '#ADACAE';

/** Asset paths are written for a page two levels down; from the root they start at "assets/". */
const fromRoot = (assetPath) => assetPath.replace(/^(\.\.\/)+/, '');

/** index.html from its template: every {{name}} filled in, attribute-escaped. */
export function indexHtml(templateFile, { edition, csp }) {
  const values = {
    lang: edition.app_language.replace(/_/g, '-'),
    // On the document, so the UI framework's own mirroring, overlays and toasts follow it.
    dir: edition.text_direction,
    title: edition.vrk_app_name,
    theme_color: themeColour(edition),
    favicon: fromRoot(edition.main_logo),
    csp,
  };
  const template = readFileSync(templateFile, 'utf8').replace(/^<!-- Template:.*-->\n/m, '');
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name) => {
    if (!(name in values)) throw new Error(`${templateFile}: unknown placeholder ${whole}`);
    return escapeAttr(values[name]);
  });
}

/** The web manifest with the edition's name and colours; icons stay the app's own. */
export function webManifest(templateFile, edition) {
  const base = JSON.parse(readFileSync(templateFile, 'utf8'));
  const manifest = {
    ...base,
    name: edition.vrk_app_name,
    short_name: edition.vrk_app_name,
    lang: edition.app_language.replace(/_/g, '-'),
    dir: edition.text_direction,
    theme_color: themeColour(edition),
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}
