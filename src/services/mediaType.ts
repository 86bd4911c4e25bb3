/** A media type as an HTTP/1.1 Content-Type header carries it. */
export interface MediaType {
  type: string;
  subtype: string;
  /** Parameters in header order; names as written, values unquoted. */
  parameters: readonly (readonly [name: string, value: string])[];
}

// A token: one or more US-ASCII characters that are neither controls, space nor separators.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
// Quoted text is any byte but a control (tab aside), the quote and the backslash;
// a backslash takes the next US-ASCII character literally.
const QUOTED = '"((?:[^"\\\\\\x00-\\x08\\x0A-\\x1F\\x7F]|\\\\[\\x00-\\x7F])*)"';
const WS = '[ \\t]*';
const HEAD = new RegExp(`^${WS}(${TOKEN})/(${TOKEN})${WS}`);
const PARAMETER = new RegExp(`^;${WS}(${TOKEN})=(?:(${TOKEN})|${QUOTED})${WS}`);

/**
 * Parses a Content-Type value by the RFC 2616 media-type grammar: no white space around "=",
 * quoted values with backslash escapes, and nothing left over (a trailing ";" fails).
 */
export function parseMediaType(header: string): MediaType {
  const head = HEAD.exec(header);
  if (head === null) throw new SyntaxError(`Malformed Content-Type: ${header}`);
  const parameters: [string, string][] = [];
  let rest = header.slice(head[0].length);
  while (rest !== '') {
    const parameter = PARAMETER.exec(rest);
    if (parameter === null) throw new SyntaxError(`Malformed Content-Type: ${header}`);
    const [whole, name, token, quoted] = parameter;
    parameters.push([name!, token ?? quoted!.replace(/\\(.)/gs, '$1')]);
    rest = rest.slice(whole.length);
  }
  return { type: head[1]!, subtype: head[2]!, parameters };
}
