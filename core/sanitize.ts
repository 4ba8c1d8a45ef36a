// The one gate for server markup (article bodies, post picture rows, answer
// blocks): only article-fit elements survive; scripts, handlers, forms, styles,
// frames and script URLs are dropped before anything reaches the page.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

const TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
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
  'picture',
  'pre',
  'q',
  's',
  'section',
  'small',
  'source',
  'span',
  'strike',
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
  'video',
];

const ATTRS = [
  'alt',
  'align',
  'class',
  'color',
  'colspan',
  'controls',
  'height',
  'href',
  'id',
  'loop',
  'muted',
  'playsinline',
  'poster',
  'preload',
  'rowspan',
  'src',
  'srcset',
  'style',
  'title',
  'type',
  'valign',
  'width',
  'lazy-src',
];

// http(s), mail and phone links, and relative paths; everything else
// (javascript:, vbscript:, data: outside pictures) is removed.
const URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Inline styles may format text and size pictures, but may not lift markup out
// of the flow (a fixed or absolute overlay over the app's own controls), move
// it over its neighbours, or fetch anything.
const STYLE_PROPS =
  /^(?:color|background-color|font(?:-[a-z-]+)?|text-[a-z-]+|line-height|letter-spacing|word-[a-z-]+|white-space|vertical-align|(?:margin|padding|border)(?:-[a-z-]+)?|(?:min-|max-)?(?:width|height)|list-style(?:-[a-z-]+)?|display|float|clear|overflow(?:-[xy])?|box-sizing|direction|caption-side|table-layout|object-fit|aspect-ratio)$/;
const STYLE_FETCH = /url\(|image-set\(|image\(|expression\(/i;

function cleanStyle(el: Element) {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return;
  for (let i = style.length - 1; i >= 0; i--) {
    const prop = style.item(i);
    const value = style.getPropertyValue(prop);
    const lifts = prop.startsWith('margin') && value.includes('-');
    if (!STYLE_PROPS.test(prop) || STYLE_FETCH.test(value) || lifts) style.removeProperty(prop);
  }
  if (style.length === 0) el.removeAttribute('style');
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // A private instance: hooks added here never leak to other users of the library.
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) cleanStyle(node);
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer');
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

/** Server markup reduced to the article allow-list. Non-text input gives the empty text. */
export function sanitize(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return instance().sanitize(markup, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: true,
    ALLOWED_URI_REGEXP: URI,
    FORBID_TAGS: [
      'style',
      'script',
      'base',
      'form',
      'iframe',
      'object',
      'embed',
      'input',
      'button',
      'textarea',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    // Ids come back prefixed, so markup cannot clobber document or window properties by name.
    SANITIZE_NAMED_PROPS: true,
  });
}

/** The sanitised markup as a lit-html part. */
export function safeHtml(markup: unknown) {
  return unsafeHTML(sanitize(markup));
}
