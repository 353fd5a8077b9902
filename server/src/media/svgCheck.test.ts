/*
 * Holds svgProblem to both sides of its rule: plain drawings must give null, and drawings with
 * script, outside links or broken XML must give a reason. Each list is run through the same
 * comparison, which carries the drawing's text along so that a failure shows which one it was.
 */
import { describe, expect, it } from 'vitest';
import { svgProblem } from './svgCheck.js';
import { seedPictures } from '../db/seed/pictures.js';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * `attrs` is appended directly after the height, so it must begin with a space.
 */
const svg = (inner: string, attrs = '') => `<svg ${NS} width="5" height="5"${attrs}>${inner}</svg>`;

describe('the SVG check', () => {
  it('passes plain drawings: the built-in ones, gradients, inner links, embedded bitmaps, editor metadata', () => {
    const plain = [
      ...seedPictures()
        .filter((p) => p.contentType === 'image/svg+xml')
        .map((p) => p.body.toString()),
      svg('<defs><linearGradient id="g"/></defs><rect fill="url(#g)" width="5" height="5"/>'),
      svg('<use href="#r"/><use xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="#r"/>'),
      svg('<image href="data:image/png;base64,iVBORw0KGgo="/>'),
      svg('<style>rect { fill: red }</style><text>on the terrace</text>'),
      `<?xml version="1.0"?>${svg('<i:meta xmlns:i="http://www.inkscape.org/namespaces/inkscape"/>')}`,
    ];
    // Five drawings are written out above, so more than five proves that the seed supplied at
    // least one SVG; otherwise the built-in ones could drop out unnoticed.
    expect(plain.length).toBeGreaterThan(5);
    for (const text of plain) expect({ text, problem: svgProblem(text) }).toEqual({ text, problem: null });
  });

  it('refuses script and embedded content by namespace and local name, whatever the prefix', () => {
    const refused = [
      svg('<script>alert(1)</script>'),
      svg('<s:script xmlns:s="http://www.w3.org/2000/svg">alert(1)</s:script>'),
      `<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:script>alert(1)</s:script></s:svg>`,
      svg('<x:foreignObject xmlns:x="http://www.w3.org/2000/svg"><p>x</p></x:foreignObject>'),
      svg('<h:iframe xmlns:h="http://www.w3.org/1999/xhtml" src="https://evil.example"/>'),
      svg('<set attributeName="href" to="javascript:alert(1)"/>'),
      svg('<rect width="5" height="5"/>', ' onload="alert(1)"'),
      svg('<rect width="5" height="5"/>', ' ONLOAD="alert(1)"'),
      svg('<a href="&#106;avascript:alert(1)"><rect/></a>'),
      svg('<a xmlns:l="http://www.w3.org/1999/xlink" l:href="https://evil.example"><rect/></a>'),
      svg('<image href="https://tracker.example/p.png"/>'),
      svg('<rect style="fill: url(https://evil.example/x)"/>'),
      svg('<style>@import "https://evil.example/a.css";</style>'),
      `<!DOCTYPE svg [<!ENTITY x "y">]>${svg('<text>&x;</text>')}`,
      `<?xml-stylesheet href="https://evil.example/a.css"?>${svg('')}`,
      '<svg width="5" height="5"><script>alert(1)</script></svg>',
      `<html xmlns="http://www.w3.org/1999/xhtml"><script>alert(1)</script></html>`,
      `<svg ${NS}><rect>`,
      'not xml at all',
    ];
    // Any string passes, so the reason is not pinned: a drawing refused on other grounds than
    // intended still counts. The unclosed `<rect>` and the plain text are refused as XML, the svg
    // without a namespace for its root, and the link with a character reference after the parser
    // has resolved it.
    for (const text of refused)
      expect({ text, problem: svgProblem(text) }).toEqual({ text, problem: expect.any(String) });
  });
});
