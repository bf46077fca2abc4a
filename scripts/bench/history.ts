/**
 * The history's costs at 10,000 interpretations: what start-up reads before the first
 * frame, and what adding one record writes, for the stored index (one row per record, in
 * parts of 32, the texts under a key each) beside the single JSON list of earlier versions.
 * Each figure is taken with V8's JIT and without it (`--jitless`, closer to a phone's
 * Hermes), in a child process per mode. The phone's storage read is native (MMKV) and is
 * not part of it: a Map stands in for the store.
 */
import { spawnSync } from 'node:child_process';

import {
  newestFirst,
  partKey,
  partSize,
  metaKey,
  readIndex,
  rowPreview,
  serializeMeta,
  serializePart,
  toParts,
  writeIndex,
  type KeyValue,
} from '../../app/foundation/state/historyIndex';
import { asDreamList } from '../../app/foundation/state/shapes';
import type { DreamRecord, DreamSummary } from '../../app/foundation/state/types';
import { ms, percentile, table, time } from './stats';

const count = 10_000;
const sentence =
  'Dün gece kendimi büyük bir denizin kıyısında buldum, dalgalar sakin ama suyun rengi koyuydu ve uzun yeşil bir yılan bana doğru geldi. ';
const paragraph = 'Rüyanızda gördüğünüz **deniz**, duygularınızın derinliğini ve içinizdeki sakinliği anlatıyor. ';

/** Typical records (a 600-character dream) and full-length ones (the 1,400-character cap, a long reading). */
const sizes = {
  typical: { dream: 600, morvela: 900 },
  'full-length': { dream: 1_400, morvela: 3_000 },
};

function records(size: { dream: number; morvela: number }): DreamRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `mv-${(0x1234567890abcdef12345678n + BigInt(i)).toString(16)}`,
    date: 1_767_000_000_000 + (count - i) * 60_000,
    dream: `${i} ${sentence.repeat(12)}`.slice(0, size.dream),
    morvela: paragraph.repeat(40).slice(0, size.morvela),
    model: 'morvela-dictionary',
  }));
}

function mapStore(): KeyValue & { written: number } {
  const map = new Map<string, string>();
  const kv = {
    written: 0,
    get: (key: string) => map.get(key),
    set: (key: string, value: string) => {
      kv.written += Buffer.byteLength(value);
      map.set(key, value);
      return true;
    },
  };
  return kv;
}

/** What start-up does with the stored index (historyStore's loadHistory without the storage module). */
function startFromIndex(kv: KeyValue): DreamSummary[] {
  const index = readIndex(kv)!;
  const list = newestFirst(index.parts);
  list.reduce((max, row) => Math.max(max, row.key + 1), 0);
  return list;
}

interface Figures {
  size: string;
  oldBytes: number;
  indexBytes: number;
  oldStart: number;
  newStart: number;
  oldAdd: number;
  newAdd: number;
  newAddTime: number;
  oldAddTime: number;
}

/** Runs in the child: every figure of one mode. */
function measure(): Figures[] {
  const out: Figures[] = [];
  for (const [size, shape] of Object.entries(sizes)) {
    const list = records(shape);
    const oldText = JSON.stringify(list);
    const summaries: DreamSummary[] = list.map((r, i) => ({
      key: count - 1 - i,
      id: r.id,
      date: r.date,
      preview: rowPreview(r.dream),
    }));
    const kv = mapStore();
    writeIndex(kv, toParts(summaries));
    const indexBytes = kv.written;
    for (let i = 0; i < 3; i++) startFromIndex(kv);
    const newStart = percentile(
      time(() => startFromIndex(kv), 21),
      50,
    );
    const oldStart = percentile(
      time(() => asDreamList(JSON.parse(oldText)), 7),
      50,
    );

    // Adding: the record's text, the last part with its new row, and the meta when a part
    // begins; averaged over a whole part's worth of additions.
    const parts = toParts(summaries);
    const adds = mapStore();
    let next = count;
    const addSamples: number[] = [];
    for (let n = 0; n < partSize; n++) {
      const record = { ...list[n]!, id: `mv-new-${n}`, date: list[0]!.date + n + 1 };
      const start = process.hrtime.bigint();
      const row = { key: next++, id: record.id, date: record.date, preview: rowPreview(record.dream) };
      if (parts[parts.length - 1]!.length >= partSize) parts.push([]);
      parts[parts.length - 1]!.push(row);
      adds.set(`dreams.r.${row.key}`, JSON.stringify(record));
      adds.set(partKey(parts.length - 1), serializePart(parts[parts.length - 1]!));
      if (parts[parts.length - 1]!.length === 1) adds.set(metaKey, serializeMeta(parts.length));
      addSamples.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const grown = [list[0]!, ...list];
    const oldAddTime = percentile(
      time(() => JSON.stringify(grown), 5),
      50,
    );
    out.push({
      size,
      oldBytes: Buffer.byteLength(oldText),
      indexBytes,
      oldStart,
      newStart,
      oldAdd: Buffer.byteLength(JSON.stringify(grown)),
      newAdd: adds.written / partSize,
      newAddTime: percentile(addSamples, 50),
      oldAddTime,
    });
  }
  return out;
}

const kb = (bytes: number) =>
  bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function run(): void {
  const modes = [
    ['JIT', []],
    ['jitless', ['--jitless']],
  ] as const;
  const rows: string[][] = [];
  const written: string[][] = [];
  for (const [mode, flags] of modes) {
    const child = spawnSync(process.execPath, [...flags, '--require', 'tsx/cjs', __filename, '--measure'], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    });
    if (child.status !== 0) throw new Error(`history benchmark (${mode}) failed:\n${child.stderr}`);
    const figures = JSON.parse(child.stdout.trim().split('\n').pop()!) as Figures[];
    for (const f of figures) {
      rows.push([
        mode,
        f.size,
        `${ms(f.newStart)} (${kb(f.indexBytes)})`,
        `${ms(f.oldStart)} (${kb(f.oldBytes)})`,
        mode === 'jitless' ? (f.newStart <= 8 ? 'met' : 'missed') : '',
      ]);
      if (mode === 'JIT') {
        written.push([f.size, kb(f.newAdd), ms(f.newAddTime), kb(f.oldAdd), ms(f.oldAddTime)]);
      }
    }
  }
  table(
    `Start-up: reading a history of ${count.toLocaleString('en')} records before the first frame (median)`,
    ['mode', 'records', 'ours: the index', 'baseline: the single list', 'goal ≤ 8 ms jitless'],
    rows,
  );
  table(
    `Adding one record to ${count.toLocaleString('en')}: bytes written and the time to make them (median)`,
    ['records', 'ours: written', 'ours: time', 'baseline: written', 'baseline: time'],
    written,
  );
}

if (process.argv.includes('--measure')) console.log(JSON.stringify(measure()));
