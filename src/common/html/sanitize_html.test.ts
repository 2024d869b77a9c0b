import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';
import { CONTENT_LINK_CASES, WEB } from '../../test/content_address_cases';

describe('sanitizeHtml takes out', () => {
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', '<p>通知</p>'],
    ['a script split over an unknown tag', '<scr<x>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['an onclick handler', '<p onclick="steal()">点我</p>', '<p>点我</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['a javascript: link hidden by case and spaces', '<a href=" JaVaScRiPt:alert(1)">链接</a>', '<a>链接</a>'],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">链接</a>', '<a>链接</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', '<img>'],
    ['an iframe', '<iframe src="https://evil.example.com"></iframe><p>正文</p>', '<p>正文</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form with its fields', '<form action="https://evil.example.com"><input name="pwd"><button>提交</button></form>', '提交'],
    ['a style with expression()', '<p style="width: expression(alert(1)); color: red">x</p>', '<p style="color: red">x</p>'],
    ['a style loading a URL', '<p style="background: url(https://track.example.com/p.gif)">x</p>', '<p>x</p>'],
    ['a style loading a URL through image-set()', '<p style="background-image: image-set(\'https://track.example.com/p.gif\' 1x); color: red">x</p>', '<p style="color: red">x</p>'],
    ['a style loading a URL through -webkit-image-set()', '<p style="background-image: -webkit-image-set(&quot;https://track.example.com/p.gif&quot; 2x)">x</p>', '<p>x</p>'],
    ['a style loading a URL through image()', '<p style="background-image: image(\'https://track.example.com/p.gif\')">x</p>', '<p>x</p>'],
    ['a style loading a URL through src()', '<p style="background-image: src(\'https://track.example.com/p.gif\')">x</p>', '<p>x</p>'],
    ['a style loading a URL through cross-fade()', '<p style="background-image: -webkit-cross-fade(\'a.gif\', \'b.gif\', 50%)">x</p>', '<p>x</p>'],
    ['a style picturing another element', '<p style="background: -moz-element(#login)">x</p>', '<p>x</p>'],
    ['an @import in a style', '<p style="@import \'https://track.example.com/a.css\'; color: red">x</p>', '<p style="color: red">x</p>'],
    ['a style hiding a word behind an escape', '<p style="background: u\\72l(x)">x</p>', '<p>x</p>'],
    ['a style laying content over the app', '<div style="position: fixed; top: 0">假登录框</div>', '<div style="top: 0">假登录框</div>'],
    ['a style element', '<style>body { display: none }</style><p>x</p>', '<p>x</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"></circle></svg><p>x</p>', '<p>x</p>'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example.com"><base href="https://evil.example.com/">', ''],
    ['a link target that could reach back to the app', '<a href="https://example.com" target="_self" rel="opener">x</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('%s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});

describe('sanitizeHtml keeps', () => {
  it.each([
    ['paragraphs and text formatting', '<p>请<strong>按时</strong>参加<em>培训</em>，<u>签到</u>。<br>谢谢</p>'],
    ['headings and quotes', '<h2>标题</h2><blockquote>引用</blockquote>'],
    ['lists', '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>'],
    ['tables', '<table border="1"><thead><tr><th>项目</th></tr></thead><tbody><tr><td colspan="2" align="center">内容</td></tr></tbody></table>'],
    ['harmless styles', '<p style="color: rgb(255, 0, 0); text-align: center; font-size: 14px">红字</p>'],
    ['pictures with http, https and relative sources', '<img src="https://cdn.example.com/a.png" alt="图"><img src="http://cdn.example.com/b.jpg"><img src="/static/c.png"><img src="d.gif" width="100">'],
    ['old font markup', '<font color="#ff0000" size="3">旧格式</font>'],
  ])('%s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['mailto:hr@example.com', 'mailto:hr@example.com'],
    ['tel:4008001234', 'tel:4008001234'],
  ])('links to %s, opening them in a new tab', (href, kept) => {
    expect(sanitizeHtml(`<a href="${href}">链接</a>`, WEB)).toBe(`<a href="${kept}" target="_blank" rel="noopener noreferrer">链接</a>`);
  });

  it.each(CONTENT_LINK_CASES)('%s: a link to %j as a link to %s, or none', (_, href, address, context) => {
    const link = address === null ? '<a>链接</a>' : `<a href="${address}" target="_blank" rel="noopener noreferrer">链接</a>`;
    expect(sanitizeHtml(`<p><a href="${href}">链接</a></p>`, context)).toBe(`<p>${link}</p>`);
  });

  it('the body of a whole document', () => {
    expect(sanitizeHtml('<html><body><p>正文</p></body></html>')).toBe('<p>正文</p>');
  });

  it.each([null, undefined, ''])('nothing of %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });

  it('leaves the shared DOMPurify without its link rules', () => {
    sanitizeHtml('<a href="https://example.com">x</a>');
    expect(DOMPurify.sanitize('<a href="https://example.com">x</a>')).toBe('<a href="https://example.com">x</a>');
  });
});
