/*
 * Checks policyBlocks with a table of HTML inputs and the exact blocks, in order, that each must
 * give.
 */
import { policyBlocks } from './policyBlocks';

// The first string of a row names the test. In the line-break row the br becomes a newline before
// tags are stripped, and the double space after "Phone:" shrinks to one.
it.each<[string, string, ReturnType<typeof policyBlocks>]>([
  [
    'headings, paragraphs and list items, entities decoded',
    '<h2>Terms &amp; Conditions</h2><p>By using it you agree.</p><ul><li>Prices &lt;incl.&gt; tax</li><li>No &#8377;0 orders</li></ul>',
    [
      { kind: 'heading', text: 'Terms & Conditions' },
      { kind: 'paragraph', text: 'By using it you agree.' },
      { kind: 'item', text: 'Prices <incl.> tax' },
      { kind: 'item', text: 'No ₹0 orders' },
    ],
  ],
  ['line breaks stay, inline tags go', '<p>Email: <b>a@b.example</b><br/>Phone:  +91 1</p>', [{ kind: 'paragraph', text: 'Email: a@b.example\nPhone: +91 1' }]],
  [
    'scripts, styles and comments are dropped with their content',
    '<script>alert(1)</script><style>p{}</style><!-- x --><p onclick="x()">Safe</p>',
    [{ kind: 'paragraph', text: 'Safe' }],
  ],
  ['plain text is one paragraph', 'Just words', [{ kind: 'paragraph', text: 'Just words' }]],
  ['no text at all', '', []],
])('%s', (_name, html, blocks) => expect(policyBlocks(html)).toEqual(blocks));
