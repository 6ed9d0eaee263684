/**
 * Turns answer bytes into text by the charset of their Content-Type: a charset the platform
 * knows selects it; "application/json" without one is UTF-8; anything else is Latin-1.
 * Decoding is strict: bytes that are invalid in the selected charset throw a TypeError.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType ?? '');
  if (charset !== null) {
    const decoder = knownDecoder(charset);
    if (decoder !== null) return decoder.decode(bytes);
  } else if (mimeType === 'application/json') {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  return decodeLatin1(bytes);
}

function parseContentType(value: string): { mimeType: string; charset: string | null } {
  const [mimeType = '', ...parameters] = value.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mimeType: mimeType.trim().toLowerCase(), charset };
}

function knownDecoder(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

// TextDecoder maps the Latin-1 labels to windows-1252, so plain ISO 8859-1 is done by hand:
// every byte is the code point of the same value.
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
