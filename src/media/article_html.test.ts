import { describe, expect, it } from 'vitest';
import { decodeEntities, htmlToParagraphs } from './article_html.ts';

describe('an article body as paragraphs', () => {
  it.each<[string, string, string[]]>([
    ['two paragraphs', '<p>One</p><p>Two</p>', ['One', 'Two']],
    ['a line break splits a paragraph', '<p>One<br>Two<br/>Three</p>', ['One', 'Two', 'Three']],
    [
      'an embedded post goes with all its text',
      '<p>Before</p><blockquote class="x"><p>Inside</p></blockquote><p>After</p>',
      ['Before', 'After'],
    ],
    [
      'scripts, styles and frames go whole',
      '<script>alert(1)</script><style>p{}</style><iframe src=x>y</iframe>ok',
      ['ok'],
    ],
    ['pictures go', '<p>a<img src="x.jpg" alt="b">c</p>', ['ac']],
    ['a decimal reference is decoded', '<p>It&#8217;s</p>', ['It’s']],
    ['a hexadecimal one too', '<p>2&#x2013;1 &#X2014;</p>', ['2–1 —']],
    ['named references', '<p>&laquo;a&raquo; &hellip; &quot;b&quot; &apos;c&#39;</p>', ['«a» … "b" \'c\'']],
    // One pass: the "&" a reference gives never starts another one.
    ['a doubly escaped tag stays visible text', '<p>&amp;lt;b&amp;gt;</p>', ['&lt;b&gt;']],
    ['an escaped tag is text, not markup', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', ['<b>bold</b>']],
    ['a line of only a no-break space gives nothing', '<p>a</p><p>&nbsp;</p><p>b</p>', ['a', 'b']],
    [
      'an account handle alone is dropped, one after words stays',
      '<p>@club.official</p><p>Follow @club</p>',
      ['Follow @club'],
    ],
    [
      'the captions of a social post go',
      'View this post on Instagram\nA post shared by Club (@club)\nkept',
      ['kept'],
    ],
    ['closing tags in any case end paragraphs', '<P>a</P><DIV>b</DIV><li>c</LI>', ['a', 'b', 'c']],
  ])('%s', (_, html, paragraphs) => {
    expect(htmlToParagraphs(html)).toEqual(paragraphs);
  });

  it.each<[string, string]>([
    ['&unknown;', '&unknown;'],
    ['&#0;', '\uFFFD'],
    ['&#xD800;', '\uFFFD'],
    ['&#1114112;', '\uFFFD'],
    ['&#128512;', '😀'],
    ['&amp;amp;', '&amp;'],
  ])('%s reads %s', (text, want) => {
    expect(decodeEntities(text)).toBe(want);
  });
});
