/**
 * A picture's address with its percent escapes decoded (as a whole address: escapes of reserved
 * characters stay). An address with a malformed escape is used as it came rather than dropped.
 */
export function decodedImageAddress(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}
