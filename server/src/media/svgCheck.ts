// Whether an SVG drawing is plain: judged on the parsed document, by each element's and attribute's namespace and
// local name, so that a prefix bound to the SVG namespace (`<s:script xmlns:s=...>`) is no disguise.
import { SaxesParser } from 'saxes';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

// Elements that run script, embed other documents or change attributes (an animation can set a link).
const REFUSED_SVG = new Set([
  'script',
  'foreignObject',
  'iframe',
  'handler',
  'listener',
  'set',
  'animate',
  'animateMotion',
  'animateTransform',
  'discard',
]);

// Links that stay inside the drawing or hold a picture.
const SAFE_LINK = /^\s*(#|data:image\/(png|jpeg|gif|webp);)/i;

/** Why the drawing is refused, or null when it is a plain drawing. */
export function svgProblem(text: string): string | null {
  const parser = new SaxesParser({ xmlns: true });
  let problem: string | null = null;
  const open: string[] = [];
  const refuse = (why: string) => {
    problem ??= why;
  };
  parser.on('doctype', () => refuse('a document type declaration'));
  parser.on('processinginstruction', (pi) => {
    if (pi.target.toLowerCase() === 'xml-stylesheet') refuse('a style sheet reference');
  });
  parser.on('opentag', (tag) => {
    if (open.length === 0 && (tag.uri !== SVG_NS || tag.local !== 'svg')) refuse('a root other than an SVG drawing');
    if (tag.uri === SVG_NS && REFUSED_SVG.has(tag.local)) refuse(`the element ${tag.local}`);
    // Other vocabularies (XHTML, MathML ...) only show through foreignObject, refused above; editors' metadata
    // (Inkscape, Dublin Core) is harmless. HTML's elements are refused outright all the same.
    if (tag.uri === 'http://www.w3.org/1999/xhtml') refuse(`the HTML element ${tag.local}`);
    for (const attr of Object.values(tag.attributes)) {
      const local = attr.local.toLowerCase();
      if (local.startsWith('on')) refuse(`the event attribute ${attr.local}`);
      if ((local === 'href' && (attr.uri === '' || attr.uri === XLINK_NS)) || local === 'src') {
        if (!SAFE_LINK.test(attr.value)) refuse('a link out of the drawing');
      }
      if (/javascript:|url\(\s*["']?\s*(?!#)/i.test(attr.value)) refuse('a link out of the drawing');
    }
    open.push(tag.uri === SVG_NS ? tag.local : '');
  });
  parser.on('closetag', () => {
    open.pop();
  });
  const styleText = (t: string) => {
    if (open.at(-1) === 'style' && /@import|url\(\s*["']?\s*(?!#)|javascript:/i.test(t))
      refuse('a style that loads from outside');
  };
  parser.on('text', styleText);
  parser.on('cdata', styleText);
  try {
    parser.write(text).close();
  } catch {
    return 'XML that cannot be read';
  }
  if (open.length !== 0 && problem === null) return 'XML that cannot be read';
  return problem;
}
