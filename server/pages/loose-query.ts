function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Query of the chat link. The client appends "?u_cust_id=..." to a link that may already
 * carry a query, possibly with "&amp;" left in, so "?", "&" and "amp;" all separate pairs.
 */
export function parseLooseQuery(rawUrl: string): Map<string, string> {
  const params = new Map<string, string>();
  const q = rawUrl.indexOf('?');
  if (q < 0) return params;
  for (const pair of rawUrl.slice(q + 1).split(/[?&]/)) {
    const eq = pair.indexOf('=');
    const key = decode((eq < 0 ? pair : pair.slice(0, eq)).replace(/^amp;/, ''));
    if (key && !params.has(key)) params.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return params;
}
