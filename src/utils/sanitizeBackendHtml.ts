import DOMPurify from 'dompurify';
import { isOutsideLink } from './outsideLink';

/**
 * Elements that backend HTML never draws: a style sheet restyles the whole app, a form with its fields
 * could ask for a password and post it elsewhere, and frames and plugins load other pages.
 */
export const FORBIDDEN_TAGS = ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed'];

/** What becomes of a link: opened outside the app on a tap (`outside`), or plain text (`text`). */
export type LinkMode = 'outside' | 'text';

export interface BackendHtmlOptions {
  links: LinkMode;
  /**
   * Whether `style` attributes stay. Only where the HTML is drawn in a frame of its own: in the app's
   * page a "position: fixed" element would cover the app.
   */
  inlineStyles: boolean;
}

const purifier = DOMPurify();
let linkMode: LinkMode = 'text';

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName.toLowerCase() !== 'a' && node.nodeName.toLowerCase() !== 'area') return;
  const href = node.getAttribute('href') ?? '';
  // No link may navigate the app's own page: no target, no relative or fragment address.
  node.removeAttribute('target');
  node.removeAttribute('xlink:href');
  if (linkMode === 'outside' && isOutsideLink(href)) node.setAttribute('rel', 'noopener noreferrer');
  else {
    node.removeAttribute('href');
    node.removeAttribute('rel');
  }
});

/** The sanitised form of HTML from the backend or the storage host: shown, never run. */
export function sanitizeBackendHtml(html: string, options: BackendHtmlOptions): string {
  linkMode = options.links;
  try {
    return purifier.sanitize(html, {
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: options.inlineStyles ? ['formaction', 'action'] : ['style', 'formaction', 'action'],
    });
  } finally {
    linkMode = 'text';
  }
}
