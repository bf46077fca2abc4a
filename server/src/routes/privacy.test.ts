/*
 * Checks the privacy page as served in both languages, and the choice of language by itself. One
 * app is built for the whole run and shared, as the tests only read from it.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { testConfig } from '../test/helpers';
import { privacyLang } from './privacy';

let app: FastifyInstance;

beforeAll(() => {
  app = buildApp(testConfig());
});
afterAll(() => app.close());

/**
 * Tags become spaces and runs of whitespace shrink to one, so a phrase is found however the markup
 * around it is laid out.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

// Each case sends the other language in Accept-Language, so it passes only if the lang parameter
// wins.
test.each([
  [
    'en',
    '/privacy?lang=en',
    'tr-TR,tr;q=0.9',
    ['device identifier', 'dream you wrote', 'no contacts, no location', 'Delete All Data'],
  ],
  [
    'tr',
    '/privacy?lang=tr',
    'en-US',
    ['cihaz kimliği', 'yazdığınız rüya', 'rehberinizi, konumunuzu', 'Tüm Verileri Sil'],
  ],
])('the page in %s says what leaves the device and what stays', async (lang, url, acceptLanguage, phrases) => {
  const reply = await app.inject({ url, headers: { 'accept-language': acceptLanguage } });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(reply.headers['content-language']).toBe(lang);
  expect(reply.body).toContain(`<html lang="${lang}">`);
  const body = text(reply.body);
  for (const phrase of phrases) expect(body).toContain(phrase);
  // Self-contained: nothing is fetched from anywhere else.
  expect(reply.body).not.toMatch(/<(script|link|img)\b|https?:\/\//);
});

// The rows cover the default, weights against order, a skipped unsupported language, a weight of 0
// that rules Turkish out, and an unknown lang that leaves the choice to the header.
test.each([
  [undefined, undefined, 'en'],
  [undefined, 'tr-TR,tr;q=0.9,en;q=0.8', 'tr'],
  [undefined, 'de-DE, en;q=0.5, tr;q=0.4', 'en'],
  [undefined, 'de, en;q=0.3, tr;q=0.7', 'tr'],
  [undefined, 'tr;q=0, en;q=0.1', 'en'],
  ['fr', 'tr', 'tr'],
  ['en', 'tr', 'en'],
])('lang %j with Accept-Language %j gives %s', (query, acceptLanguage, expected) => {
  expect(privacyLang(query, acceptLanguage)).toBe(expected);
});

test('without a lang the page follows the browser', async () => {
  const reply = await app.inject({ url: '/privacy', headers: { 'accept-language': 'tr' } });
  expect(reply.body).toContain('<html lang="tr">');
  expect(reply.headers.vary).toMatch(/Accept-Language/);
});
