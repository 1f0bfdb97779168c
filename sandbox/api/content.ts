// The club's content: facility groups, pages, articles, postcard templates and postcards.
import { Hono } from 'hono';
import { bodyOf, invalid, notFound, type SandboxEnv } from '../http';
import { composePostcard, decodeJpeg } from '../pictures';
import type { PostcardTemplate, ValidationErrors } from '../records';
import { PAGE_WITH_EMPTY_ANSWER } from '../seed/content';
import type { SandboxState } from '../state';
import { hasErrors } from './values';

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

export function contentRoutes(state: SandboxState): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.get('/facilities', (c) => c.json(state.seed.facilityGroups));

  app.get('/pages/:slug', (c) => {
    const slug = c.req.param('slug');
    // This slug is answered before the lookup, with a 204 and no body, so a seed page stored under
    // it would not be served here.
    if (slug === PAGE_WITH_EMPTY_ANSWER) return c.body(null, 204);
    // The slug comes from the caller, and a plain index would also find inherited members:
    // "constructor" would yield a function instead of a 404.
    const page = Object.hasOwn(state.seed.pages, slug) ? state.seed.pages[slug] : undefined;
    return page ? c.json(page) : notFound(c);
  });

  app.get('/articles', (c) => c.json(state.seed.articles));

  app.get('/postcardtemplates', (c) =>
    c.json(state.seed.postcardTemplates.map(({ slug, name, thumb_url }) => ({ slug, name, thumb_url }))),
  );

  app.post('/postcards/generate', (c) => {
    const body = bodyOf(c);
    const errors: ValidationErrors = {};
    // A missing or unknown template is only noted here, so that one 422 can report both the
    // template and the image.
    const template: PostcardTemplate | undefined = state.seed.postcardTemplates.find((t) => t.slug === body.template);
    if (!template) errors.template = ['The selected template is invalid.'];
    let photo: ReturnType<typeof decodeJpeg> | null = null;
    if (typeof body.image !== 'string' || !body.image.startsWith(JPEG_DATA_PREFIX)) {
      errors.image = ['The image must be a JPEG data address.'];
    } else {
      try {
        // Buffer.from skips characters that are not base64 instead of throwing, so a damaged text
        // shows up only when decodeJpeg fails on the bytes.
        photo = decodeJpeg(Buffer.from(body.image.slice(JPEG_DATA_PREFIX.length), 'base64'));
      } catch {
        errors.image = ['The image could not be read as a JPEG picture.'];
      }
    }
    if (hasErrors(errors)) return invalid(c, errors);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    // Both assertions rest on the check above: a missing template or an undecoded photo has left
    // an entry in errors and was answered there. Texts that are absent or not strings are drawn as
    // empty ones.
    const card = composePostcard(photo!, template!, {
      to: text(body.to_string),
      from: text(body.from_string),
      message: text(body.message_string),
    });
    return c.json(card.toJpeg(88).toString('base64'));
  });

  return app;
}
