// Loaded on its own, after the first screen (see SafeHtmlService): the sanitiser is large.
import DOMPurify, { Config } from 'dompurify';

/**
 * What an edition's copyright statement may hold: text formatting, lists, tables, pictures and links,
 * with their inline styles. Scripts, frames, forms, event handlers and every address that is not
 * http(s) are removed; links then open outside the app (see `openLinkOutside`).
 */
const STATEMENT: Config = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'bdi',
    'bdo',
    'blockquote',
    'br',
    'caption',
    'cite',
    'code',
    'col',
    'colgroup',
    'dd',
    'del',
    'div',
    'dl',
    'dt',
    'em',
    'figcaption',
    'figure',
    'font',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'pre',
    'q',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: [
    'align',
    'alt',
    'class',
    'color',
    'colspan',
    'dir',
    'face',
    'height',
    'href',
    'lang',
    'rowspan',
    'size',
    'src',
    'start',
    'style',
    'title',
    'width',
  ],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const purifier = typeof window === 'undefined' ? null : DOMPurify(window);

/** The statement with everything active removed; the empty text where there is no document to parse in. */
export function sanitizeStatement(html: string | null | undefined): string {
  if (!html || !purifier?.isSupported) return '';
  return purifier.sanitize(html, { ...STATEMENT, RETURN_TRUSTED_TYPE: false }) as string;
}
