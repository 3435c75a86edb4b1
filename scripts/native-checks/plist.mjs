// Reads the XML property lists of the iOS project (Info.plist, entitlements, privacy manifest):
// dictionaries, arrays, strings, numbers and booleans, which is all these files hold.
const TOKEN =
  /<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\s*\/)?>|<!--[^]*?-->/g;

/**
 * Walks the tags in order, with the open containers on a stack. The outermost value is returned,
 * or undefined if there is none.
 */
export function parsePlist(xml) {
  const body = xml.replace(/^[^]*?<plist[^>]*>/, '').replace(/<\/plist>\s*$/, '');
  const stack = [];
  let root;
  // Null means no key is waiting; an empty key is '', so it still takes a value.
  let key = null;
  let textStart = 0;
  const put = (value) => {
    const top = stack.at(-1);
    if (!top) root = value;
    else if (Array.isArray(top)) top.push(value);
    else {
      if (key === null) throw new Error('a value without its key');
      top[key] = value;
      key = null;
    }
  };
  for (const m of body.matchAll(TOKEN)) {
    if (m[0].startsWith('<!--')) continue;
    const [, closing, tag, selfClosing] = m;
    const text = () => decode(body.slice(textStart, m.index));
    if (tag === 'true' || tag === 'false') put(tag === 'true');
    else if (tag === 'dict' || tag === 'array') {
      if (selfClosing) put(tag === 'dict' ? {} : []);
      else if (!closing) {
        // Stored in its parent while still empty, then filled through the same reference. Pushed
        // first, it would be put into itself.
        const value = tag === 'dict' ? {} : [];
        put(value);
        stack.push(value);
      } else stack.pop();
    } else if (!closing) {
      // A self-closed element has no closing tag to store its value later, so its empty text is
      // stored here.
      if (selfClosing) tag === 'key' ? (key = '') : put('');
      else textStart = m.index + m[0].length;
    } else if (tag === 'key') key = text();
    else if (tag === 'integer' || tag === 'real') put(Number(text()));
    else put(text());
  }
  return root;
}

/**
 * &amp; comes last so that text is decoded once: &amp;lt; becomes &lt;, not <.
 */
const decode = (s) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
