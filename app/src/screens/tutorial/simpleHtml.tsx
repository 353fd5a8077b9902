// A tiny HTML renderer for short texts of the app's own (paragraphs, line breaks, bold,
// italic, underline): the first screens should not carry a full HTML engine. Unknown tags
// are dropped and their text kept; nothing in the markup can run code or open anything.
import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

/**
 * Text is held already decoded and with its blanks collapsed. Breaks and elements stay separate
 * nodes, so that `renderNodes` can tell a paragraph from a run of text by looking at its
 * neighbours.
 */
export type HtmlNode =
  { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'element'; tag: string; children: HtmlNode[] };

/**
 * Keys must be lower case, because `decodeEntities` lowers the name before it looks here.
 */
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  copy: '\u00a9',
};

function decodeEntities(text: string): string {
  // One pass only: what a replacement yields is not read again, so `&amp;lt;` becomes the text
  // `&lt;` and not `<`.
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so a number out of range keeps its markup.
      // In range, `&#4096;` and `&#x1001;` give the neighbouring letters U+1000 and U+1001.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * Only these become elements of the tree. Some of them, such as `span`, have no style in `styleOf`
 * and merely group their content.
 */
const STYLED = new Set(['b', 'strong', 'i', 'em', 'u', 'p', 'div', 'span', 'small', 'big']);
const BLOCK = new Set(['p', 'div']);
const SKIPPED = new Set(['script', 'style']);

/** Parses the markup into a tree; never throws, whatever the input. */
function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '', children: [] };
  // The open elements, innermost last. The root stays at index 0 for the whole parse, so there is
  // always a parent to add to.
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  let skipping: string | null = null;
  // The `g` flag makes `exec` go on from `lastIndex`, which the loop relies on to move forward. A
  // lone `<` matches neither form and stays text.
  const tagRe = /<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g;
  let last = 0;
  let m: RegExpExecArray | null;
  const pushText = (raw: string) => {
    if (skipping || raw === '') return;
    // Blanks collapse before entities are decoded: `\s` matches U+00A0 too, so the other order
    // would turn `&nbsp;` into a plain blank.
    const text = decodeEntities(raw.replace(/\s+/g, ' '));
    stack[stack.length - 1].children.push({ kind: 'text', text });
  };
  while ((m = tagRe.exec(html)) !== null) {
    pushText(html.slice(last, m.index));
    last = tagRe.lastIndex;
    const name = m[1]?.toLowerCase();
    if (!name) continue; // a comment
    const closing = m[0][1] === '/';
    // Inside a skipped element only its own closing tag counts. If that never comes, the rest of
    // the input is dropped.
    if (skipping) {
      if (closing && name === skipping) skipping = null;
      continue;
    }
    if (SKIPPED.has(name) && !closing && !m[0].endsWith('/>')) {
      skipping = name;
      continue;
    }
    if (name === 'br') {
      if (!closing) stack[stack.length - 1].children.push({ kind: 'break' });
      continue;
    }
    if (!STYLED.has(name)) continue;
    if (closing) {
      // Closes the innermost open element of that name and whatever was opened inside it. In
      // `<b>bold <i>both</b> plain</i>` the stack is root, b, i; `</b>` is found at 1 and leaves
      // the root alone, so " plain" is unstyled. The later `</i>` gives -1 and is ignored.
      const at = stack.map((n) => n.tag).lastIndexOf(name);
      if (at > 0) stack.length = at;
    } else if (!m[0].endsWith('/>')) {
      const el: HtmlNode & { kind: 'element' } = { kind: 'element', tag: name, children: [] };
      // The same object goes into the tree and onto the stack, so children added later through the
      // stack appear in the tree.
      stack[stack.length - 1].children.push(el);
      stack.push(el);
    }
  }
  pushText(html.slice(last));
  return root.children;
}

function styleOf(tag: string): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
      return { textDecorationLine: 'underline' };
    default:
      return undefined;
  }
}

function renderNodes(nodes: HtmlNode[], keyPrefix: string): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let blockSeen = false;
  const isBlock = (n: HtmlNode | undefined) => n?.kind === 'element' && BLOCK.has(n.tag);
  nodes.forEach((node, i) => {
    const key = `${keyPrefix}.${i}`;
    if (node.kind === 'text') {
      // Blanks that only separate paragraphs in the markup are not text.
      if (node.text.trim() === '' && (isBlock(nodes[i - 1]) || isBlock(nodes[i + 1]))) return;
      out.push(node.text);
    } else if (node.kind === 'break') out.push('\n');
    else {
      // Paragraphs are set apart by a blank line.
      if (BLOCK.has(node.tag)) {
        // The blank line goes before a block, and only when something precedes it, so a text that
        // starts with a paragraph has no gap on top.
        if (blockSeen || out.length > 0) out.push('\n\n');
        blockSeen = true;
      }
      out.push(
        <Text key={key} style={styleOf(node.tag)}>
          {renderNodes(BLOCK.has(node.tag) ? trimEdges(node.children) : node.children, key)}
        </Text>,
      );
    }
  });
  return out;
}

/** Drops the blanks that markup leaves at the ends of a text. */
function trimEdges(nodes: HtmlNode[]): HtmlNode[] {
  const copy = nodes.slice();
  const first = copy[0];
  if (first?.kind === 'text') copy[0] = { kind: 'text', text: first.text.replace(/^\s+/, '') };
  // Read from `copy` after the first node was trimmed: when a single text is both first and last,
  // it loses the blanks at both ends.
  const lastNode = copy[copy.length - 1];
  if (lastNode?.kind === 'text') copy[copy.length - 1] = { kind: 'text', text: lastNode.text.replace(/\s+$/, '') };
  return copy;
}

export function SimpleHtml({ html, style, testID }: { html: string; style?: StyleProp<TextStyle>; testID?: string }) {
  const nodes = trimEdges(parseHtml(html));
  return (
    <Text style={style} testID={testID}>
      {renderNodes(nodes, 'h')}
    </Text>
  );
}
