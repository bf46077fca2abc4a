import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

const root = path.join(__dirname, '..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

export interface RunningServer {
  url: string;
  stop: () => Promise<void>;
}

/** Our real server on a free port, with a database of its own, serving the web build. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-e2e-'));
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'server', 'dist', 'main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      LOG_LEVEL: 'warn',
      DATABASE_PATH: path.join(dataDir, 'e2e.sqlite'),
      // One browser on loopback makes every request of a test run; the limits are for the wide world.
      RATE_LIMIT_IP_PER_MIN: '100000',
      RATE_LIMIT_DEVICE_PER_MIN: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Chromium's flags for a machine without the wider network. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.E2E_CHROMIUM, args: chromiumArgs });
}

/** A phone-sized page, as a person holds it. */
export async function phonePage(
  browser: Browser,
  locale = 'en-US',
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * Collects every breach of the pages' Content-Security-Policy: the browser's own console report,
 * and the page's violation event (which also covers what a library tried and caught).
 */
async function watchPolicy(context: BrowserContext, page: Page, violations: string[]): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && /CSP violation|Content Security Policy/i.test(text)) violations.push(text);
  });
}

export interface BrowserSuite {
  /** The server's address, once the suite has started. */
  readonly url: string;
  readonly browser: Browser;
  /** A phone-sized page in a context of its own; the test closes the context. */
  phonePage(locale?: string, options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** The same in a browser of its own whose default font size is `pixels`; the test closes it. */
  fontSizePage(pixels: number, options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * One server and one browser for the test file that calls it, started before its first test and
 * stopped after its last. Every browser test opens its pages through here, so a check that
 * belongs on every page has one place to go.
 */
export function browserSuite(env: Record<string, string> = {}): BrowserSuite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  // The app must run under its security policy: anything it blocked fails the test that met it.
  const violations: string[] = [];
  afterEach(() => {
    expect(violations.splice(0)).toEqual([]);
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser suite has not started: use it inside a test');
    return value;
  };
  return {
    get url() {
      return started(server).url;
    },
    get browser() {
      return started(browser);
    },
    phonePage: async (locale, options) => {
      const opened = await phonePage(started(browser), locale, options);
      await watchPolicy(opened.context, opened.page, violations);
      return opened;
    },
    fontSizePage: async (pixels, options) => {
      const opened = await browserWithFontSize(pixels, options);
      await watchPolicy(opened.context, opened.page, violations);
      return opened;
    },
  };
}

/** One rule that the audit found broken, with where. */
export interface AuditFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

async function runAxe(page: Page): Promise<AuditFinding[]> {
  // Evaluated by the browser's own tooling, not as a script of the page, so the page's
  // security policy (no inline scripts) stays as it is and the audit still runs.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[];
    }
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

/**
 * The serious and critical findings of the accessibility audit (axe-core) on the page as it
 * stands. Layers slide and buttons fade in for a moment, and a colour caught halfway is no
 * finding: the audit runs until two runs in a row agree.
 */
export async function audit(page: Page): Promise<AuditFinding[]> {
  let last = await runAxe(page);
  for (let run = 0; run < 8; run += 1) {
    await page.waitForTimeout(250);
    const next = await runAxe(page);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

/**
 * A browser of its own whose default font size is `pixels` (16 is the usual; 32 is 200 %),
 * set in its profile as a person sets it in the browser's settings, with one phone-sized page.
 */
export async function browserWithFontSize(
  pixels: number,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-e2e-profile-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: pixels } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.E2E_CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    ...options,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * Waits until the element of `testId` has stopped moving (the same place on two frames in a
 * row) and gives its top edge: an animation is waited for by what it does, not by a time.
 */
export async function restingTop(page: Page, testId: string): Promise<number> {
  await page.getByTestId(testId).waitFor();
  return page.evaluate(async (id) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = Number.NaN;
    for (;;) {
      await frame();
      const node = document.querySelector(`[data-testid="${id}"]`);
      const top = node ? node.getBoundingClientRect().top : Number.NaN;
      if (top === last) return top;
      last = top;
    }
  }, testId);
}
