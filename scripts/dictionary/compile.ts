/**
 * `npm run dictionary`: reads the authored dictionary, checks every rule, and writes the
 * runtime form to app/dictionary/data/generated/ (read by the phone builds and the server)
 * and public/dictionary/ (fetched by the web build). Fails loudly, naming the entry.
 *
 *   --check        check only, write nothing
 *   --strict       enforce the content checks while `contentChecksEnforced` is still false
 *   --draft        while articles are being written: report problems without failing, give
 *                  entries without an id a provisional one, and write the runtime form anyway
 *   --assign-ids   give an id to every entry that has none, in the source files
 *                  (--lang=tr or --lang=en for one language only)
 *   --all          print every problem (200 at most otherwise)
 *   --only=FILES   print the problems that name one of these files (tr/a.txt,tr/b.txt)
 *   --plans        check the head plans in data/plans/ (the heads a range means to write) against
 *                  every head, alias and sub-heading already written, and against each other
 *   --stats        print the figures of the content: entries per letter, items and characters
 *                  per entry, and the most frequent runs of five words
 */
import fs from 'node:fs';
import path from 'node:path';

import { getId } from '../../app/foundation/utils/getId';
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import {
  englishLengthProblems,
  frequentSequences,
  sentences,
  mustHaveProblems,
  parseLines,
  parseSpelling,
  repeatedSequences,
  similarEntries,
  spellingProblems,
  voiceProblems,
  type SpellingRule,
} from './quality';
import {
  checkEntries,
  checkIndex,
  checkSummaries,
  repeatedSentences,
  retiredProblems,
  subHeadingProblems,
  variantName,
  type Lang,
} from './rules';
import { buildRuntime, type RuntimeLanguage } from './runtime';
import { parseEntries, parseSummaries, type SourceEntry, type SourceSummary } from './source';

const root = path.join(__dirname, '..', '..');
const dataDir = path.join(root, 'app', 'dictionary', 'data');
const generatedDir = path.join(dataDir, 'generated');
const publicDir = path.join(root, 'public', 'dictionary');
const langs: Lang[] = ['tr', 'en'];

export interface LoadedLanguage {
  entries: SourceEntry[];
  summaries: SourceSummary[];
  /** The heads a dream dictionary must hold, the most important first (`must-have.txt`). */
  mustHave: string[];
  /** Forms written one way only (`spelling.txt`). */
  spelling: SpellingRule[];
  /** Words that only look like the second person (`not-second-person.txt`). */
  notSecondPerson: Set<string>;
}

/** The files of a language folder that are not letters of the dictionary. */
const listFiles = new Set(['most-common.txt', 'must-have.txt', 'spelling.txt', 'not-second-person.txt']);

export function sourceFiles(lang: Lang, dir = dataDir): string[] {
  return fs
    .readdirSync(path.join(dir, lang))
    .filter((f) => f.endsWith('.txt') && !listFiles.has(f))
    .sort()
    .map((f) => path.join(dir, lang, f));
}

export function loadLanguage(lang: Lang, dir = dataDir): LoadedLanguage {
  const entries = sourceFiles(lang, dir).flatMap((file) =>
    parseEntries(fs.readFileSync(file, 'utf8'), path.relative(dir, file)),
  );
  const summaryFile = path.join(dir, lang, 'most-common.txt');
  const summaries = fs.existsSync(summaryFile)
    ? parseSummaries(fs.readFileSync(summaryFile, 'utf8'), `${lang}/most-common.txt`)
    : [];
  const read = (file: string) => {
    const full = path.join(dir, lang, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  return {
    entries,
    summaries,
    mustHave: parseLines(read('must-have.txt')),
    spelling: parseSpelling(read('spelling.txt'), `${lang}/spelling.txt`),
    notSecondPerson: new Set(parseLines(read('not-second-person.txt')).map((w) => w.toLocaleLowerCase('tr-TR'))),
  };
}

/**
 * Whether the content checks (voice, spelling, formulas, likeness, sub-headings, the must-have
 * heads and the paragraph rule) fail the build: always, now that the entries written before them
 * are repaired. Kept as a switch for a future check that must land before its repair.
 */
export const contentChecksEnforced = true;

/** Every problem of both languages, each naming its entry; `content: false` skips the content checks. */
export function checkAll(loaded: Record<Lang, LoadedLanguage>, { content = true } = {}): string[] {
  const problems: string[] = [];
  const liveIds = new Set(langs.flatMap((lang) => loaded[lang].entries.flatMap((e) => (e.id ? [e.id] : []))));
  const allEntries = langs.flatMap((lang) => loaded[lang].entries);
  problems.push(...retiredProblems(allEntries, liveIds));
  for (const lang of langs) {
    const { entries, summaries, mustHave, spelling, notSecondPerson } = loaded[lang];
    const other = lang === 'tr' ? 'en' : 'tr';
    const otherIds = new Set(loaded[other].entries.flatMap((e) => (e.id ? [e.id] : [])));
    problems.push(...checkEntries(lang, entries, otherIds, { paragraphRule: content }));
    problems.push(...checkSummaries(lang, summaries, entries));
    problems.push(...repeatedSentences(entries).map((p) => `${lang}: ${p}`));
    if (!content) continue;
    problems.push(...subHeadingProblems(lang, entries));
    // The row summaries of the most common dreams are read like entries: same voice, same spelling.
    const summaryTexts = summaries.map((s) => ({ ...s, aliases: [], retired: [], items: [`p::${s.summary}`] }));
    for (const entry of [...entries, ...summaryTexts]) {
      problems.push(...voiceProblems(lang, entry, notSecondPerson));
      problems.push(...spellingProblems(spelling, entry));
    }
    if (lang === 'en') for (const entry of entries) problems.push(...englishLengthProblems(entry));
    problems.push(...repeatedSequences(lang, entries));
    problems.push(...similarEntries(entries).map((p) => `${lang}: ${p}`));
    problems.push(...mustHaveProblems(lang, mustHave, entries));
  }
  return problems;
}

function assignIds(only: readonly Lang[]): void {
  const used = new Set<string>();
  for (const lang of langs) for (const e of loadLanguage(lang).entries) if (e.id) used.add(e.id);
  let given = 0;
  for (const lang of only) {
    for (const file of sourceFiles(lang)) {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      const out: string[] = [];
      lines.forEach((line, i) => {
        out.push(line);
        if (line.startsWith('@') && !/^id:/.test(lines[i + 1] ?? '')) {
          let id: string;
          do id = getId();
          while (used.has(id));
          used.add(id);
          out.push(`id: ${id}`);
          given += 1;
        }
      });
      fs.writeFileSync(file, out.join('\n'));
    }
  }
  console.log(`Gave ids to ${given} entries.`);
}

function write(dir: string, lang: Lang, runtime: RuntimeLanguage, forServer: boolean): number {
  const langDir = path.join(dir, lang);
  fs.rmSync(langDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(langDir, 'chunks'), { recursive: true });
  let bytes = 0;
  const put = (file: string, value: unknown) => {
    const text = JSON.stringify(value);
    bytes += Buffer.byteLength(text);
    fs.writeFileSync(path.join(langDir, file), text);
  };
  put('index.json', runtime.index);
  put('variants.json', runtime.variants);
  put('most-common.json', runtime.mostCommon);
  runtime.chunks.forEach((chunk, n) => put(path.join('chunks', `${n}.json`), chunk));
  if (forServer) fs.writeFileSync(path.join(langDir, 'symbols.json'), JSON.stringify(runtime.symbols));
  return bytes;
}

/** The native builds load chunks through literal requires, so Metro knows every file. */
function writeRegistry(runtimes: Record<Lang, RuntimeLanguage>): void {
  const lines = [
    '// Generated by `npm run dictionary`; do not edit.',
    '/* eslint-disable */',
    'export const registry = {',
  ];
  for (const lang of langs) {
    lines.push(`  ${lang}: {`);
    lines.push(`    index: () => require('./${lang}/index.json'),`);
    lines.push(`    variants: () => require('./${lang}/variants.json'),`);
    lines.push(`    chunks: [`);
    runtimes[lang].chunks.forEach((_, n) => lines.push(`      () => require('./${lang}/chunks/${n}.json'),`));
    lines.push('    ],');
    lines.push('  },');
  }
  lines.push('};', '');
  fs.writeFileSync(path.join(generatedDir, 'registry.ts'), lines.join('\n'));
}

/**
 * `data/plans/<lang>-<range>.txt`: one planned head a line ("# " comments; "Head | alias: A; B"
 * to note the aliases meant for it; "| promote: Parent" for a variant of that parent that becomes
 * an entry of its own, whose sub-heading the writer takes out of the parent). A planned head must not be written already, as a head, an
 * alias or a sub-heading, nor planned twice, in one plan or two.
 */
export function checkPlans(loaded: Record<Lang, LoadedLanguage>, dir = path.join(dataDir, 'plans')): string[] {
  if (!fs.existsSync(dir)) return [];
  const problems: string[] = [];
  for (const lang of langs) {
    const written = new Map<string, string>();
    for (const e of loaded[lang].entries) {
      written.set(replaceSearch(e.head), `the entry "${e.head}"`);
      for (const a of e.aliases) written.set(replaceSearch(a), `an alias of "${e.head}"`);
      for (const item of e.items)
        if (item.startsWith('h::')) written.set(variantName(lang, item.slice(3)), `a sub-heading of "${e.head}"`);
    }
    const planned = new Map<string, string>();
    for (const file of fs
      .readdirSync(dir)
      .filter((f) => f.startsWith(`${lang}-`) && f.endsWith('.txt'))
      .sort()) {
      fs.readFileSync(path.join(dir, file), 'utf8')
        .split('\n')
        .forEach((raw, i) => {
          const line = raw.trim();
          if (line === '' || line.startsWith('#')) return;
          const [head, ...notes] = line.split('|').map((x) => x.trim());
          const note = (kind: string) =>
            notes
              .find((n) => n.startsWith(`${kind}:`))
              ?.slice(kind.length + 1)
              .trim();
          const aliases = (note('alias') ?? note('aliases') ?? '')
            .split(';')
            .map((a) => a.trim())
            .filter(Boolean);
          // "| promote: Parent Head": the head stands as a sub-heading of that parent, which its writer reworks.
          const promoted = note('promote');
          for (const name of [head!, ...aliases]) {
            const key = variantName(lang, name);
            const at = `plans/${file}:${i + 1} "${name}"`;
            const already = written.get(key);
            const expected = promoted !== undefined && name === head && already === `a sub-heading of "${promoted}"`;
            if (already && !expected) problems.push(`${at}: already ${already}`);
            if (planned.has(key)) problems.push(`${at}: also planned at ${planned.get(key)}`);
            planned.set(key, `plans/${file}:${i + 1}`);
          }
        });
    }
  }
  return problems;
}

function distribution(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `min ${sorted[0] ?? 0}, median ${at(0.5)}, p90 ${at(0.9)}, max ${sorted[sorted.length - 1] ?? 0}`;
}

/** The figures of a language's content, for whoever reports on it. */
function printStats(lang: Lang, { entries }: LoadedLanguage): void {
  const perFile = new Map<string, number>();
  for (const e of entries) perFile.set(e.file, (perFile.get(e.file) ?? 0) + 1);
  const chars = entries.map((e) => e.items.reduce((n, item) => n + item.length - 3, 0));
  console.log(`${lang}: ${entries.length} entries`);
  console.log(`  per file: ${[...perFile].map(([f, n]) => `${path.basename(f, '.txt')} ${n}`).join(', ')}`);
  console.log(`  items per entry: ${distribution(entries.map((e) => e.items.length))}`);
  if (lang === 'en')
    console.log(
      `  sentences per entry: ${distribution(entries.map((e) => sentences(e.items[0]?.slice(3) ?? '').length))}`,
    );
  console.log(`  characters per entry: ${distribution(chars)}`);
  console.log(
    `  aliases: ${entries.reduce((n, e) => n + e.aliases.length, 0)}, retired ids: ${entries.reduce((n, e) => n + e.retired.length, 0)}`,
  );
  const top = frequentSequences(entries).slice(0, 5);
  console.log(
    `  most frequent five-word runs: ${top.map(([run, n]) => `"${run}" ${n} (${((100 * n) / entries.length).toFixed(2)} %)`).join('; ')}`,
  );
}

export function main(): void {
  const args = process.argv.slice(2);
  if (args.includes('--assign-ids')) {
    const only = args.find((a) => a.startsWith('--lang='))?.slice(7) as Lang | undefined;
    assignIds(only ? [only] : langs);
  }
  const draft = args.includes('--draft');
  const loaded = { tr: loadLanguage('tr'), en: loadLanguage('en') };
  if (args.includes('--plans')) {
    const found = checkPlans(loaded);
    for (const line of found) console.log(line);
    console.log(found.length === 0 ? 'Plans OK.' : `${found.length} planned head(s) to look at.`);
    if (found.length > 0) process.exit(1);
    return;
  }
  if (args.includes('--stats')) for (const lang of langs) printStats(lang, loaded[lang]);
  const strict = contentChecksEnforced || args.includes('--strict');
  const problems = checkAll(loaded, { content: strict });
  if (!strict) {
    const pending = checkAll(loaded).length - problems.length;
    if (pending > 0)
      console.warn(
        `Content checks not yet enforced: ${pending} problem(s) (\`npm run dictionary -- --check --strict\` lists them).`,
      );
  }
  if (draft) {
    for (const lang of langs) {
      for (const entry of loaded[lang].entries) entry.id ??= getId();
      const heads = new Set(loaded[lang].entries.map((e) => e.head));
      loaded[lang].summaries = loaded[lang].summaries.filter((s) => heads.has(s.head));
    }
  }
  const runtimes = {
    tr: buildRuntime(loaded.tr.entries, loaded.tr.summaries, 'tr'),
    en: buildRuntime(loaded.en.entries, loaded.en.summaries, 'en'),
  };
  if (problems.length === 0)
    for (const lang of langs)
      problems.push(...checkIndex(runtimes[lang].index, runtimes[lang].variants, loaded[lang].entries));
  if (draft && problems.length > 0) {
    console.warn(`Draft build: ${problems.length} problem(s) left, e.g. ${problems[0]}`);
  } else if (problems.length > 0) {
    // --all prints every problem; --only=tr/k.txt (repeatable, comma-separated) prints those
    // that name one of the given files, for whoever is working on them.
    const only = args.filter((a) => a.startsWith('--only=')).flatMap((a) => a.slice(7).split(','));
    const shown = only.length > 0 ? problems.filter((p) => only.some((file) => p.includes(file))) : problems;
    const most = args.includes('--all') || only.length > 0 ? Infinity : 200;
    console.error(
      `The dream dictionary has ${problems.length} problem(s)${only.length > 0 ? `, ${shown.length} in ${only.join(', ')}` : ''}:`,
    );
    for (const p of shown.slice(0, most)) console.error(`  ${p}`);
    if (shown.length > most) console.error(`  … and ${shown.length - most} more (--all shows them)`);
    process.exit(1);
  }
  if (args.includes('--check')) {
    console.log(`Dictionary OK: ${loaded.tr.entries.length} Turkish and ${loaded.en.entries.length} English entries.`);
    return;
  }
  const manifest: Record<string, { entries: number; chunks: number; bytes: number }> = {};
  for (const lang of langs) {
    const bytes = write(generatedDir, lang, runtimes[lang], true);
    write(publicDir, lang, runtimes[lang], false);
    manifest[lang] = { entries: runtimes[lang].index.search.length, chunks: runtimes[lang].chunks.length, bytes };
  }
  writeRegistry(runtimes);
  fs.writeFileSync(path.join(generatedDir, 'manifest.json'), JSON.stringify(manifest, null, 2));
  console.log(
    `Dictionary compiled: ${langs.map((l) => `${l} ${manifest[l]!.entries} entries, ${manifest[l]!.bytes} bytes`).join('; ')}`,
  );
}
