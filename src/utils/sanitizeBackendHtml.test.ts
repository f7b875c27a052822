/*
 * Checks the two ways backend HTML is drawn: in the app's own page, with outside links kept and
 * style attributes removed, and in a frame, with links reduced to text and styles kept. The
 * samples go through the real sanitiser and the resulting markup is examined. The last test puts
 * that markup into an element and asks tappedLink which address a tap would open.
 */
import { describe, expect, it } from 'vitest';
import { tappedLink } from './outsideLink';
import { sanitizeBackendHtml } from './sanitizeBackendHtml';

const inline = (html: string) => sanitizeBackendHtml(html, { links: 'outside', inlineStyles: false });
const framed = (html: string) => sanitizeBackendHtml(html, { links: 'text', inlineStyles: true });

/**
 * Joined into one string, so a single pass faces all of it and the harmless paragraph in front has
 * to survive.
 */
const hostile = [
  '<style>body{display:none}</style>',
  '<link rel="stylesheet" href="https://evil.example.com/x.css">',
  '<form action="https://evil.example.com/steal" method="post"><label>密码</label><input type="password" name="p"><button>登录</button></form>',
  '<textarea>t</textarea><select><option>o</option></select>',
  '<iframe src="https://evil.example.com"></iframe><object data="x.swf"></object><embed src="x.swf">',
  '<script>window.__hit=1</script><img src="x" onerror="window.__hit=2">',
].join('');

describe('backend HTML', () => {
  it.each([
    ['the agreement reader', inline],
    ['the handbook frame', framed],
  ])('%s draws no style sheet, form, field, frame, plugin or script', (_where, sanitize) => {
    const out = sanitize(`<p>正文</p>${hostile}`);
    expect(out).toContain('<p>正文</p>');
    expect(out).not.toMatch(/<(style|link|form|input|button|textarea|select|option|iframe|object|embed|script)\b/i);
    // Looks for leftovers besides the tags: an event handler, the addresses of the style sheet and
    // the form, and the text of the style rule.
    expect(out).not.toMatch(/onerror|evil\.example\.com\/(x\.css|steal)|display:none/);
    // The words of a removed form stay as text; the password field does not.
    expect(out).toContain('密码');
  });

  it('keeps inline styles only inside the handbook frame', () => {
    const cover = '<div style="position:fixed;inset:0;background:red">盖住</div>';
    expect(inline(cover)).toBe('<div>盖住</div>');
    expect(framed(cover)).toContain('style="position:fixed');
  });

  // The last two columns are the expected markup for the reader and for the frame. They are
  // compared exactly, so the first row also proves that target goes and rel is added.
  it.each([
    ['https link', '<a href="https://docs.example.cn/a" target="_top">说明</a>', '<a href="https://docs.example.cn/a" rel="noopener noreferrer">说明</a>', '<a>说明</a>'],
    ['phone link', '<a href="tel:4008001234">客服</a>', '<a href="tel:4008001234" rel="noopener noreferrer">客服</a>', '<a>客服</a>'],
    ['relative link', '<a href="/indexPage">首页</a>', '<a>首页</a>', '<a>首页</a>'],
    ['fragment link', '<a href="#top">顶部</a>', '<a>顶部</a>', '<a>顶部</a>'],
    ['script link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>', '<a>点我</a>'],
  ])('a %s: kept for opening outside in the reader, text in the frame', (_kind, html, reader, frame) => {
    expect(inline(html)).toBe(reader);
    expect(framed(html)).toBe(frame);
  });

  it('finds the outside link a tap hit, also on a child of the link', () => {
    const root = document.createElement('div');
    root.innerHTML = inline('<p><a href="https://docs.example.cn/a"><b>说明</b></a> <a href="#x">内部</a></p>');
    expect(tappedLink(root.querySelector('b'))).toBe('https://docs.example.cn/a');
    // Sanitising took the fragment href away, so the a[href] selector no longer matches this link.
    expect(tappedLink(root.querySelectorAll('a')[1])).toBeUndefined();
    // The search goes upward from the target, so a link inside the paragraph does not count.
    expect(tappedLink(root.querySelector('p'))).toBeUndefined();
  });
});
