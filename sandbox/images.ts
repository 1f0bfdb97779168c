// Picture addresses of the seed, drawn when first asked for and then kept.
import { Hono } from 'hono';
import type { SandboxEnv } from './http';
import { composePostcard, scene } from './pictures';
import type { SandboxState } from './state';

const MAX_SIDE = 2000;
const CACHE_LIMIT = 400;

export function imagesApp(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>().basePath('/img');
  // Each call of imagesApp has its own cache, so two sandboxes in one process do not share
  // pictures.
  const cache = new Map<string, Buffer>();

  const remember = (key: string, draw: () => Buffer): Buffer => {
    let jpeg = cache.get(key);
    if (!jpeg) {
      jpeg = draw();
      // A Map hands out its keys in the order they were put in, and a hit does not move its entry,
      // so the picture drawn first goes first. With 400 pictures held, drawing a new one drops one
      // and the size stays at 400.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, jpeg);
    }
    return jpeg;
  };
  const answer = (jpeg: Buffer) =>
    new Response(new Uint8Array(jpeg), {
      headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=3600' },
    });

  app.get('/scene/:seed/:size', (c) => {
    const m = /^(\d{1,4})x(\d{1,4})\.jpg$/.exec(c.req.param('size'));
    if (!m) return c.text('Not found', 404);
    const width = Number(m[1]);
    const height = Number(m[2]);
    if (width < 8 || height < 8 || width > MAX_SIDE || height > MAX_SIDE) return c.text('Bad size', 400);
    // The cut to 60 comes before the cache key is built, so captions that differ only after that
    // point share one picture.
    const caption = (c.req.query('caption') ?? '').slice(0, 60);
    const seed = c.req.param('seed');
    return answer(remember(`${seed}|${width}|${height}|${caption}`, () => scene(seed, width, height, caption).toJpeg(82)));
  });

  app.get('/postcard/:file', (c) => {
    const slug = c.req.param('file').replace(/\.jpg$/, '');
    const template = state.seed.postcardTemplates.find((t) => t.slug === slug);
    if (!template) return c.text('Not found', 404);
    return answer(
      remember(`postcard|${slug}`, () => {
        // The photo's seed depends on the slug alone, so a card redrawn after dropping out of the
        // cache shows the same landscape.
        const photo = scene(`postcard-${slug}`, 600, 400);
        return composePostcard(photo, template, {
          to: 'Grandma',
          from: 'The Nguyens',
          message: `Greetings from the ${template.name} template!`,
        }).toJpeg(80);
      }),
    );
  });

  return app;
}
