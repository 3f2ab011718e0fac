/**
 * Builds a form upload by hand as bytes, together with the header that names its boundary. Parts
 * keep the order they are given in.
 */
export type FormPart = { name: string; filename?: string; type?: string; content: Buffer | string };

/** A multipart/form-data body for `app.inject`, as a phone's HTTP client would send it. */
export function multipartPayload(parts: readonly FormPart[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  // Must not occur inside any part's content, or the part would end there.
  const boundary = '----quelvaroTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.type) head.push(`Content-Type: ${part.type}`);
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`));
    // Buffers go in unchanged, since passing through text would damage picture bytes.
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes at the end mark the last boundary.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
