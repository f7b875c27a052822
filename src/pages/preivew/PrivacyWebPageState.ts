import { PageState } from '../../provide/PageState';
import { L } from '../../utils/L';

/** Markdown in, sanitised HTML out. */
export type MarkdownRenderer = (markdown: string) => string;

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

let rendererLoad: Promise<MarkdownRenderer> | undefined;

/**
 * The Markdown renderer, loaded on first use so that the first screen stays light. Its output is
 * sanitised: agreement files come from a storage host, and nothing in them may run, restyle the app,
 * ask for input or navigate the app's page (links open outside the app).
 */
export function loadMarkdownRenderer(): Promise<MarkdownRenderer> {
  rendererLoad ??= Promise.all([import('marked'), import('../../utils/sanitizeBackendHtml')]).then(
    ([{ marked }, { sanitizeBackendHtml }]) =>
      (markdown: string) =>
        sanitizeBackendHtml(marked.parse(markdown, { async: false }), { links: 'outside', inlineStyles: false }),
    (e: unknown) => {
      rendererLoad = undefined; // the next opening tries again
      throw e;
    },
  );
  return rendererLoad;
}

/** The agreement files carry centring tags, heading marks and code quotes that the page does not show. */
export function cleanAgreement(text: string): string {
  return text.replaceAll('<center>', '').replaceAll('</center>', '').replaceAll('#', '').replaceAll('`', '');
}

/** Downloads one agreement file and keeps its cleaned text and the rendered HTML. */
export class PrivacyWebPageState extends PageState {
  /** The cleaned agreement text; "" until it has arrived. */
  content = '';
  /** The sanitised HTML of `content`; undefined until rendered (or when the renderer could not load). */
  html: string | undefined;

  constructor(
    readonly url: string,
    private readonly fetcher: Fetcher = (u, init) => fetch(u, init),
    private readonly renderer: () => Promise<MarkdownRenderer> = loadMarkdownRenderer,
  ) {
    super();
  }

  override initState(): void {
    void this.getData();
  }

  /**
   * A plain GET of the file, without the backend's headers. Only a 2xx answer in valid UTF-8 is shown:
   * an error page of the storage host is not an agreement. Any failure leaves the page empty.
   */
  async getData(): Promise<void> {
    let text: string;
    try {
      const response = await this.fetcher(this.url, { method: 'GET', credentials: 'omit' });
      if (!response.ok) {
        L.log(`agreement not loaded: HTTP ${response.status}`);
        return;
      }
      text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    } catch (e) {
      L.log('agreement not loaded', e);
      return;
    }
    L.log(`数据：${text}`);
    const content = cleanAgreement(text);
    let html: string | undefined;
    try {
      html = (await this.renderer())(content);
    } catch (e) {
      // without the renderer the text still shows, as plain text
      L.log('markdown renderer not loaded', e);
    }
    this.setState(() => {
      this.content = content;
      this.html = html;
    });
  }
}
