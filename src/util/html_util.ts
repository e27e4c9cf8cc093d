import { createElement, Fragment, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { safeHttpUrl } from './safe_url';

// The URL check lives apart so that the models can use it without the HTML cleaner.
export { safeHttpUrl };

// HTML that the server sends (article bodies) is never put into the page as it comes. It is cleaned
// by DOMPurify with a short list of text and layout tags, then walked node by node into React
// elements; the walk again only knows those tags and attributes, so a body can neither run code nor
// load anything but its pictures, nor draw over the app.

/** The tags a body may keep; any other tag is dropped (its text stays unless it is a script-like tag). */
// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small',
  'sub', 'sup', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'a', 'img',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
] as const;

/** The attributes a body may keep; everything else (event handlers, id, class, target…) goes. */
const ALLOWED_ATTRIBUTES = [
  'href',
  'src',
  'alt',
  'title',
  'data-key',
  'style',
  'colspan',
  'rowspan',
] as const;

const ALLOWED_TAG_SET: ReadonlySet<string> = new Set(ALLOWED_TAGS);

/** Style properties that only change how text and boxes look; nothing that positions, layers or fetches. */
// prettier-ignore
const ALLOWED_STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-indent',
  'text-decoration', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color',
  'line-height', 'letter-spacing', 'word-break', 'vertical-align', 'list-style-type',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `margin-${side}`,
    `padding-${side}`,
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
]);

/** Values that could fetch or evaluate something, or hide an escape. */
const UNSAFE_STYLE_VALUE = /url\s*\(|image|expression|javascript:|attr\s*\(|var\s*\(|@|\\|</i;

/** Tags whose whitespace-only text would be invalid inside them. */
const TABLE_PARTS: ReadonlySet<string> = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);

/** The declarations of a style that are allowed, as [property, value] pairs in CSS names. */
function safeDeclarations(style: CSSStyleDeclaration): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i).toLowerCase();
    if (!ALLOWED_STYLE_PROPERTIES.has(name)) continue;
    const value = style.getPropertyValue(name).trim();
    if (value === '' || UNSAFE_STYLE_VALUE.test(value)) continue;
    out.push([name, value]);
  }
  return out;
}

/** Shorthands that only ever set allowed properties; any other shorthand (background, list-style…) is dropped whole. */
// prettier-ignore
const ALLOWED_SHORTHANDS: ReadonlySet<string> = new Set([
  'margin', 'padding', 'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-radius', 'text-decoration',
]);

/** An inline style's declarations as written, split at the semicolons outside quotes and brackets. */
function splitDeclarations(css: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  const take = (end: number) => {
    const text = css.slice(start, end);
    const colon = text.indexOf(':');
    if (colon > 0) out.push([text.slice(0, colon).trim().toLowerCase(), text.slice(colon + 1).trim()]);
    start = end + 1;
  };
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) take(i);
  }
  take(css.length);
  return out;
}

let styleProbe: HTMLElement | null = null;

/**
 * An inline style reduced to the allowed declarations ("" when none is left). A declaration is kept
 * only when its property (or a harmless shorthand of allowed ones) and value are allowed as written;
 * the engine then expands it, and only allowed longhands with safe values are written back.
 */
export function cleanStyle(css: string): string {
  styleProbe ??= document.createElement('span');
  const probe = styleProbe;
  probe.removeAttribute('style');
  for (const [name, value] of splitDeclarations(css)) {
    if (!ALLOWED_STYLE_PROPERTIES.has(name) && !ALLOWED_SHORTHANDS.has(name)) continue;
    if (value === '' || UNSAFE_STYLE_VALUE.test(value)) continue;
    // "!important" is not kept: the article's looks never override the app's.
    probe.style.setProperty(name, value.replace(/!\s*important\s*$/i, '').trim());
  }
  const kept = safeDeclarations(probe.style);
  probe.removeAttribute('style');
  return kept.map(([name, value]) => `${name}: ${value}`).join('; ');
}

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = cleanStyle(data.attrValue);
      if (style === '') data.keepAttr = false;
      else data.attrValue = style;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Links and pictures keep only absolute web addresses (DOMPurify would let data: pictures through).
    for (const name of ['href', 'src']) {
      if (!node.hasAttribute(name)) continue;
      const url = safeHttpUrl(node.getAttribute(name));
      if (url === null) node.removeAttribute(name);
      else node.setAttribute(name, url);
    }
    const key = node.getAttribute('data-key');
    if (key !== null && parsePictureKey(key) === null) node.removeAttribute('data-key');
  });
  purifier = p;
  return p;
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  // Not addresses: without this DOMPurify would hold them to the address pattern above.
  ADD_URI_SAFE_ATTR: ['data-key', 'colspan', 'rowspan'],
  KEEP_CONTENT: true,
  // Besides DOMPurify's own list (script, style, iframe, svg…), the text inside these goes with the tag.
  ADD_FORBID_CONTENTS: ['frame', 'frameset', 'object', 'embed', 'textarea', 'select', 'option', 'button'],
};

/** The body cleaned, as a detached DOM fragment. */
export function sanitizeHtmlToFragment(html: string): DocumentFragment {
  // Null only for text the parser cannot read at all; that is an empty body.
  return (
    getPurifier().sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}

/** The body cleaned, as HTML text. */
export function sanitizeHtml(html: string): string {
  const box = document.createElement('div');
  box.appendChild(sanitizeHtmlToFragment(html));
  return box.innerHTML;
}

/** A picture's "data-key" as an integer: digits only, with an optional sign and blanks around; else null. */
export function parsePictureKey(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A picture of the body, as handed to the caller that draws it. */
export interface HtmlPicture {
  /** Its absolute web address. */
  src: string;
  /** Its "data-key" as an integer, or null when missing or not an integer. */
  key: number | null;
  alt: string;
  /** Its position among the body's pictures, from 0. */
  order: number;
}

export interface RenderHtmlOptions {
  /** Draws one picture of the body (pictures without a usable address are left out). */
  renderPicture: (picture: HtmlPicture) => ReactNode;
  /** Opens a link's address (always http: or https:). */
  openLink: (url: string) => void;
}

function camelCase(name: string): string {
  return name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
}

function styleObject(el: HTMLElement): CSSProperties | undefined {
  const entries = safeDeclarations(el.style);
  if (entries.length === 0) return undefined;
  return Object.fromEntries(entries.map(([name, value]) => [camelCase(name), value])) as CSSProperties;
}

function spanNumber(value: string | null): number | undefined {
  if (value === null || !/^\s*\d{1,3}\s*$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return n >= 1 ? n : undefined;
}

/**
 * The server's HTML as React elements: cleaned first, then every allowed element drawn as itself
 * with only its allowed attributes, every picture through `renderPicture`, and every link opening
 * through `openLink` instead of navigating.
 */
export function renderSafeHtml(html: string, options: RenderHtmlOptions): ReactNode[] {
  const fragment = sanitizeHtmlToFragment(html);
  let order = 0;

  const walk = (node: Node, parentTag: string, key: string): ReactNode => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (TABLE_PARTS.has(parentTag) && text.trim() === '') return null;
      return text;
    }
    if (!(node instanceof HTMLElement)) return null;
    const tag = node.tagName.toLowerCase();
    const children = () => Array.from(node.childNodes, (child, i) => walk(child, tag, `${key}.${i}`));
    // Anything the cleaner let through that is not known here only passes on its content.
    if (!ALLOWED_TAG_SET.has(tag)) return createElement(Fragment, { key }, ...children());

    if (tag === 'img') {
      const src = safeHttpUrl(node.getAttribute('src'));
      if (src === null) return null;
      const picture: HtmlPicture = {
        src,
        key: parsePictureKey(node.getAttribute('data-key')),
        alt: node.getAttribute('alt') ?? '',
        order: order++,
      };
      return createElement(Fragment, { key }, options.renderPicture(picture));
    }

    const props: Record<string, unknown> = { key };
    const style = styleObject(node);
    if (style) props.style = style;
    const title = node.getAttribute('title');
    if (title !== null) props.title = title;
    if (tag === 'td' || tag === 'th') {
      props.colSpan = spanNumber(node.getAttribute('colspan'));
      props.rowSpan = spanNumber(node.getAttribute('rowspan'));
    }
    if (tag === 'a') {
      const url = safeHttpUrl(node.getAttribute('href'));
      if (url !== null) {
        props.href = url;
        props.rel = 'noopener noreferrer';
        props.onClick = (e: MouseEvent) => {
          e.preventDefault();
          options.openLink(url);
        };
      }
    }
    if (tag === 'br' || tag === 'hr') return createElement(tag, props);
    return createElement(tag, props, ...children());
  };

  return Array.from(fragment.childNodes, (child, i) => walk(child, '', String(i)));
}
