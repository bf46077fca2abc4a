/**
 * Summarises a CPU profile of the bench server (BENCH_CPU_PROFILE=<dir> with
 * load.ts): where the main thread's time went, by package and by function.
 *
 *   npx tsx server/bench/profile.ts <file.cpuprofile>... [rows]
 */
import fs from 'node:fs';

interface Node {
  /**
   * The call tree comes flattened: each node names its children by id, so the tree has to be
   * rebuilt through a map.
   */
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  /**
   * Each sample is the id of the node on top of the stack; the time delta at the same index, in
   * microseconds, is charged to it.
   */
  samples: number[];
  timeDeltas: number[];
}

/** Who owns a frame: our sources, a package, Node itself, or the engine's own bookkeeping. */
function owner(url: string, name: string): string {
  // Frames without a URL keep names in parentheses such as (idle), which the busy figure later
  // looks up.
  if (!url) return name.startsWith('(') ? name : '(native)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (pkg) return pkg[1]!;
  if (url.startsWith('node:')) return `node:${url.slice(5).split('/')[0]}`;
  const own = /server\/(src|dist|bench)\/(.*)$/.exec(url);
  return own ? `morvela ${own[2]}` : url;
}

function summarise(file: string, rows: number) {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const total = [...self.values()].reduce((a, b) => a + b, 0);

  // Time with each node on the stack; a function that recurses is counted once per stack.
  const inclusive = new Map<string, number>();
  // Returns the subtree's time and credits it to the function's key on the way out. With a → b → a
  // and self times 1, 2 and 3, the inner a only passes its 3 up, so b gets 5 and a gets 6, not 9.
  const walk = (id: number, onStack: Set<string>): number => {
    const node = byId.get(id)!;
    const key = `${node.callFrame.functionName || '(anonymous)'} ${owner(node.callFrame.url, node.callFrame.functionName)}:${node.callFrame.lineNumber + 1}`;
    const fresh = !onStack.has(key);
    if (fresh) onStack.add(key);
    let sum = self.get(id) ?? 0;
    for (const child of node.children ?? []) sum += walk(child, onStack);
    if (fresh) {
      onStack.delete(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + sum);
    }
    return sum;
  };
  // Relies on the first node being the root of the tree.
  walk(profile.nodes[0]!.id, new Set());

  const selfBy = (keyOf: (n: Node) => string) => {
    const out = new Map<string, number>();
    for (const [id, t] of self) {
      const k = keyOf(byId.get(id)!);
      out.set(k, (out.get(k) ?? 0) + t);
    }
    return [...out].sort((a, b) => b[1] - a[1]);
  };
  const pct = (t: number) => `${((100 * t) / total).toFixed(1).padStart(5)} %`;
  // Everything but (idle) counts as busy, garbage collection included.
  const busy = total - (selfBy((n) => n.callFrame.functionName).find(([k]) => k === '(idle)')?.[1] ?? 0);

  console.log(`${file}: ${(total / 1e6).toFixed(1)} s sampled, ${pct(busy)} busy\n`);
  console.log('self time by owner');
  for (const [k, t] of selfBy((n) => owner(n.callFrame.url, n.callFrame.functionName)).slice(0, rows)) {
    console.log(`  ${pct(t)}  ${k}`);
  }
  console.log('\nself time by function');
  const fn = (n: Node) =>
    `${n.callFrame.functionName || '(anonymous)'}  ${owner(n.callFrame.url, n.callFrame.functionName)}:${n.callFrame.lineNumber + 1}`;
  for (const [k, t] of selfBy(fn).slice(0, rows)) console.log(`  ${pct(t)}  ${k}`);
  console.log('\ntime on the stack, our own functions');
  // The spaces matter: owner() starts our files with "morvela " and the key puts a space before
  // it, so package and Node frames drop out.
  const ours = [...inclusive].filter(([k]) => k.includes(' morvela ')).sort((a, b) => b[1] - a[1]);
  for (const [k, t] of ours.slice(0, rows)) console.log(`  ${pct(t)}  ${k}`);
  console.log('');
}

const args = process.argv.slice(2);
const files = args.filter((a) => a.endsWith('.cpuprofile'));
if (files.length === 0) throw new Error('usage: profile.ts <file.cpuprofile>... [rows]');
/**
 * The first all-digit argument sets the rows per table, 25 without one.
 */
const rows = Number(args.find((a) => /^\d+$/.test(a)) ?? 25);
for (const file of files) summarise(file, rows);
