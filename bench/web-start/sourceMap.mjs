// Attributes a bundle's bytes to the packages and app folders they came from, through its source map.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Where a source path belongs: "pkg" for node_modules/pkg (or @scope/pkg), else its app folder. */
export function groupOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const m = /(?:^|\/)app\/src\/([^/]+)\//.exec(source) ?? /(?:^|\/)src\/([^/]+)\//.exec(source);
  return m ? `app/src/${m[1]}` : source.replace(/^.*\//, '');
}

/** Bytes of `code` per group, from its source map `map`. */
export function bytesByGroup(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  let source = 0;
  const mapLines = map.mappings.split(';');
  for (let li = 0; li < mapLines.length && li < lines.length; li += 1) {
    const segs = mapLines[li] ? mapLines[li].split(',') : [];
    const lineLen = lines[li].length;
    let col = 0;
    let prev = null;
    for (const seg of segs) {
      const f = decodeSegment(seg);
      col += f[0];
      if (prev) totals.set(prev.group, (totals.get(prev.group) ?? 0) + (col - prev.col));
      if (f.length >= 4) {
        source += f[1];
        prev = { col, group: groupOf(map.sources[source] ?? '?') };
      } else {
        prev = { col, group: '(generated)' };
      }
    }
    if (prev) totals.set(prev.group, (totals.get(prev.group) ?? 0) + (lineLen - prev.col));
  }
  return totals;
}
