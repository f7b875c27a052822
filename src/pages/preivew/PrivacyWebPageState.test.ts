/*
 * Checks how an agreement file is cleaned, downloaded, rendered and sanitised, with a stubbed
 * fetcher in place of the network. The default renderer is used, so the HTML checked here has
 * passed through the real Markdown parser and sanitiser.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanAgreement, type Fetcher, PrivacyWebPageState } from './PrivacyWebPageState';

const URL = 'http://files.test/public/orvalent/file/userAgreement1.js';

function answering(body: BodyInit, status = 200): Fetcher {
  return vi.fn(async () => new Response(body, { status }));
}

async function load(fetcher: Fetcher): Promise<PrivacyWebPageState> {
  const state = new PrivacyWebPageState(URL, fetcher);
  state.attach(() => {});
  // The long timeout covers only the wait for the first request; the zero-delay timers after it
  // give the later promise steps turns to run.
  await vi.waitFor(() => expect(fetcher).toHaveBeenCalled(), { timeout: 10_000 });
  // let the download and the renderer finish
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return state;
}

describe('agreement page', () => {
  // The marks go wherever they stand, also inside a sentence, and the space after a heading mark
  // stays; other tags such as b are kept.
  it.each([
    ['<center>\n\n# 用户协议\n\n</center>', '\n\n 用户协议\n\n'],
    ['## 一、总则 第#3条', ' 一、总则 第3条'],
    ['用 `code` 标记', '用 code 标记'],
    ['<b>粗体</b><center>', '<b>粗体</b>'],
  ])('cleans %j', (raw, cleaned) => {
    expect(cleanAgreement(raw)).toBe(cleaned);
  });

  it('downloads the file without credentials and renders the cleaned Markdown: headings become paragraphs', async () => {
    const fetcher = answering('<center>\n\n# 用户协议\n\n</center>\n\n## 一、总则\n\n请阅读 `全部` 条款。');
    const state = await load(fetcher);
    // Text and HTML are set in one state change, so once html is defined content is there too.
    await vi.waitFor(() => expect(state.html).toBeDefined());
    expect(fetcher).toHaveBeenCalledWith(URL, { method: 'GET', credentials: 'omit' });
    expect(state.content).toContain('用户协议');
    expect(state.html).toContain('<p>用户协议</p>');
    expect(state.html).toContain('<p>一、总则</p>');
    expect(state.html).not.toMatch(/<h\d|<code|<center/);
  });

  it('rendered HTML is sanitised: no script, no event handler, no script URL', async () => {
    const state = await load(
      answering('正文<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>\n\n[点我](javascript:alert(1))'),
    );
    await vi.waitFor(() => expect(state.html).toBeDefined());
    expect(state.html).toContain('正文');
    // The image itself survives with its src; only its event handler is taken off.
    expect(state.html).toContain('<img src="x">');
    expect(state.html).not.toMatch(/onerror|<script|javascript:/i);
  });

  it.each([
    ['an error status', answering('# 404 Not Found', 404)],
    ['a body that is not UTF-8', answering(new Uint8Array([0xe7, 0x94, 0xff, 0x41]))],
    ['a failed download', vi.fn(async () => Promise.reject(new TypeError('network')))],
  ])('%s leaves the page empty', async (_name, fetcher) => {
    const state = await load(fetcher as Fetcher);
    // A load that failed looks the same as one that has not answered yet: empty text and no HTML.
    expect(state.content).toBe('');
    expect(state.html).toBeUndefined();
  });
});
