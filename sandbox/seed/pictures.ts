// Addresses of the sandbox's drawn pictures, which its picture service makes from the address.

export function slugify(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

export function pictureUrl(base: string, seed: string, width: number, height: number, caption = ''): string {
  const q = caption ? `?caption=${encodeURIComponent(caption)}` : '';
  return `${base}/img/scene/${encodeURIComponent(seed)}/${width}x${height}.jpg${q}`;
}
