/**
 * The entry of the bundle that the search benchmark runs in each VM: it reads its input from a
 * global the runner puts before it, and prints its figures as one line of JSON.
 */
import { measure, type Corpus, type Settings } from './searchCore';

declare const BENCH_INPUT: { corpora: Corpus[]; settings: Settings };
declare const print: ((text: string) => void) | undefined;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();
const out = typeof print === 'function' ? print : (text: string) => console.log(text);
out(JSON.stringify(BENCH_INPUT.corpora.map((corpus) => measure(corpus, BENCH_INPUT.settings, clock))));
