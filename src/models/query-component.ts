/**
 * Query-component encoding: letters, digits and "-._~" stay, a space becomes "+", everything
 * else becomes the %XX bytes of its UTF-8 form (encodeURIComponent also keeps "!'()*").
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}
