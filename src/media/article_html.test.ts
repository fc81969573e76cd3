import { describe, expect, it } from 'vitest';
import { decodeEntities, htmlToParagraphs, textRuns } from './article_html.ts';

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
    [
      'a paragraph that starts with a handle and goes on stays',
      '<p>@club scored twice</p>',
      ['@club scored twice'],
    ],
    [
      'a closing tag with a blank before its ">" closes',
      '<p>a</p><SCRIPT>alert(1)</SCRIPT ><p>b</p>',
      ['a', 'b'],
    ],
    [
      'a script never closed takes the rest of the body with it',
      '<p>a</p><script>var t = "<p>not words</p>";\nrun(t)',
      ['a'],
    ],
    ['a style never closed too', '<p>a</p><style>p { color: red }\n.x{}', ['a']],
    // Only code is dropped to the end: an unclosed quote or figure keeps the article's words.
    ['a quote never closed keeps its text', '<p>a</p><blockquote><p>b</p><p>c</p>', ['a', 'b', 'c']],
    ['a "<" that nothing closes is text', '<p>1 > 0</p>5 <> 6 and 3 < 4', ['1 > 0', '5 <> 6 and 3 < 4']],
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

describe('a hostile article body', () => {
  /** The fastest of a few runs, in ms: one slow run (a collection, another worker) says little. */
  function fastest(body: string): number {
    let best = Infinity;
    for (let run = 0; run < 5; run++) {
      const t = performance.now();
      htmlToParagraphs(body);
      best = Math.min(best, performance.now() - t);
    }
    return best;
  }

  // Each "<" that no ">" closes once made the tag patterns rescan the rest of the body: ten times
  // the text took a hundred times as long (100 KB 4.5 s, 1 MB minutes).
  it.each<[string, string]>([
    ['"<" alone', '<'],
    ['an opened tag', '<a '],
    ['an opened script', '<script'],
    ['an opened figure', '<figure x'],
    ['a closing tag left open', '</script '],
  ])('of %s repeated reads in time that grows with its size, not faster', (_, unit) => {
    const body = (kb: number) => unit.repeat(Math.ceil((kb * 1024) / unit.length));
    fastest(body(10));
    const small = fastest(body(100));
    const large = fastest(body(1024));
    // Linear is about 10 times; the square would be 100. A floor of 1 ms keeps timer noise out.
    expect(large / Math.max(small, 1)).toBeLessThan(30);
  });
});

describe('a long paragraph in runs', () => {
  it.each<[string, string, number]>([
    ['words: cut after a blank', 'word '.repeat(100), 48],
    ['Arabic with its marks, no blank: never a mark parted from its letter', 'بَِ'.repeat(60), 40],
    ['emoji, no blank: never a surrogate half', '😀'.repeat(50), 33],
  ])('%s', (_, text, max) => {
    const runs = textRuns(text, max);
    expect(runs.join('')).toBe(text);
    expect(runs.length).toBeGreaterThan(1);
    for (const run of runs) {
      expect(run.length).toBeLessThanOrEqual(max);
      expect(run).not.toMatch(/^\p{M}/u);
      // No lone surrogate half at either end.
      expect(run).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    if (text.includes(' ')) for (const run of runs.slice(0, -1)) expect(run.endsWith(' ')).toBe(true);
  });

  it('leaves a paragraph that fits as it is', () => {
    expect(textRuns('short', 10)).toEqual(['short']);
  });
});
