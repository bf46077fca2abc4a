import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

type Directives = Record<string, string[] | null>;

/**
 * What the web build needs: its scripts, styles, pictures and fonts from our
 * own origin (React Native Web writes its styles into the page at run time,
 * hence inline styles), the API at the same origin, and the animation player,
 * whose WebAssembly we serve ourselves. No script may come from elsewhere or
 * sit inline in a page, and nobody may frame a page of ours.
 *
 * 'unsafe-eval' is the player's: the glue of its WebAssembly builds its call
 * wrappers with `new Function` at start, in the page or in a worker alike.
 * Without it the animation does not play. A player built without dynamic
 * code would let it go.
 */
export const APP_POLICY: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The privacy page is one self-contained document with its style inline. */
export const PRIVACY_POLICY: Directives = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/**
 * Security headers on every answer of the scope it is registered in: the
 * pages (see src/app.ts). HSTS is the TLS proxy's to send: this server cannot
 * tell whether it is reached over TLS.
 */
export async function registerHelmet(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: false,
    // The app opens our privacy page and the store pages in a window of their own.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
}

/** Route options for a page with a policy of its own. */
export const pagePolicy = (directives: Directives) => ({
  helmet: { contentSecurityPolicy: { useDefaults: false, directives } },
});
