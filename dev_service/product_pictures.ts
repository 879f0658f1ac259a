/** Generated pictures: a coloured card with a simple drawing, one look per file id. */

export function hueOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${(char.codePointAt(0) ?? 0)};`);
}

/** A product's picture: a box drawn in the file's own colour over `label`. */
export function productPicture(fileId: string, label: string): string {
  const hue = hueOf(fileId);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<rect width="480" height="480" fill="hsl(${hue},55%,92%)"/>
<g fill="none" stroke="hsl(${hue},45%,38%)" stroke-width="14" stroke-linejoin="round">
<path d="M240 96 L372 162 L372 310 L240 376 L108 310 L108 162 Z"/><path d="M108 162 L240 228 L372 162 M240 228 L240 376"/>
</g>
<text x="240" y="440" font-size="34" text-anchor="middle" fill="hsl(${hue},45%,28%)" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`;
}
