// What a heap-snapshot comparison counts: the page's own JavaScript objects (objects, closures,
// arrays, strings, numbers, …) after a forced collection, with V8's compiled code and its
// feedback, hidden classes and the browser's native buffers left out: those grow as the engine
// optimises hot code and as the automation connection keeps its records, not with the app.
import type { CDPSession } from 'playwright-core';

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Kinds of node a comparison counts as the page's own. */
const OWN_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint']);
/** V8's own arrays under the "array" kind: code, its metadata and feedback. */
const ENGINE_ARRAY = /^\((code|compiled code|feedback|bytecode|source position|deopt|relocation|scope info|shared function|function context|internal)/i;

/** A full heap snapshot after two forced collections (the first one's finalizers free more). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** Whether a node of this kind and name is the page's own object. */
export function isOwnObject(type: string, name: string): boolean {
  if (!OWN_TYPES.has(type)) return false;
  if (name.startsWith('system / ')) return false;
  return !(type === 'array' && ENGINE_ARRAY.test(name));
}

/** Bytes of the page's own objects in a snapshot, by kind. */
export function ownObjectBytes(snap: HeapSnapshot): { bytes: number; byType: Record<string, number> } {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [t, n, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const byType: Record<string, number> = {};
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + t]!]!;
    if (!isOwnObject(type, snap.strings[snap.nodes[i + n]!]!)) continue;
    const s = snap.nodes[i + size]!;
    bytes += s;
    byType[type] = (byType[type] ?? 0) + s;
  }
  return { bytes, byType };
}

/** The page's own objects of a snapshot by kind and name: count and bytes. */
export function ownObjectsByName(snap: HeapSnapshot): Map<string, { count: number; bytes: number }> {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [t, n, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const out = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + t]!]!;
    const name = snap.strings[snap.nodes[i + n]!]!;
    if (!isOwnObject(type, name)) continue;
    const key = `${type}:${type.includes('string') ? name.slice(0, 40) : name.slice(0, 60)}`;
    const e = out.get(key) ?? { count: 0, bytes: 0 };
    e.count += 1;
    e.bytes += snap.nodes[i + size]!;
    out.set(key, e);
  }
  return out;
}

/** What grew between two counts by name, largest first. */
export function growth(before: Map<string, { count: number; bytes: number }>, after: Map<string, { count: number; bytes: number }>, top = 25): string[] {
  return [...after.entries()]
    .map(([k, v]) => ({ k, count: v.count - (before.get(k)?.count ?? 0), bytes: v.bytes - (before.get(k)?.bytes ?? 0) }))
    .filter((g) => g.bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
    .map((g) => `${(g.bytes / 1024).toFixed(1).padStart(8)} kB ${String(g.count).padStart(6)}  ${g.k}`);
}

/** kB of the page's own objects now (a snapshot, counted, then let go). */
export async function ownHeapKb(cdp: CDPSession): Promise<number> {
  return ownObjectBytes(await takeHeapSnapshot(cdp)).bytes / 1024;
}

/** Objects of `after` newer than every object of `before`, by name, with one retainer chain each. */
export function newObjects(before: HeapSnapshot, after: HeapSnapshot): string[] {
  const nf = after.snapshot.meta.node_fields;
  const width = nf.length;
  const [ti, ni, ii, ec] = ['type', 'name', 'id', 'edge_count'].map((f) => nf.indexOf(f)) as [number, number, number, number];
  const ef = after.snapshot.meta.edge_fields;
  const ew = ef.length;
  const [eti, eni, eto] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [number, number, number];
  const types = after.snapshot.meta.node_types[0];
  const etypes = after.snapshot.meta.edge_types[0];
  let maxBefore = 0;
  for (let i = 0; i < before.nodes.length; i += width) maxBefore = Math.max(maxBefore, before.nodes[i + ii]!);
  const retainer = new Map<number, { from: number; edge: string }>();
  let e = 0;
  for (let i = 0; i < after.nodes.length; i += width) {
    for (let k = 0; k < after.nodes[i + ec]!; k += 1, e += ew) {
      const etype = etypes[after.edges[e + eti]!];
      if (etype === 'weak') continue;
      const to = after.edges[e + eto]!;
      const nameOrIndex = after.edges[e + eni]!;
      const edge = etype === 'element' || etype === 'hidden' ? `[${nameOrIndex}]` : after.strings[nameOrIndex]!;
      if (!retainer.has(to)) retainer.set(to, { from: i, edge });
    }
  }
  const label = (i: number) => `${types[after.nodes[i + ti]!]}:${after.strings[after.nodes[i + ni]!]!.slice(0, 50)}`;
  const groups = new Map<string, number[]>();
  for (let i = 0; i < after.nodes.length; i += width) {
    if (after.nodes[i + ii]! <= maxBefore) continue;
    const t = types[after.nodes[i + ti]!];
    if (t !== 'object' && t !== 'closure' && t !== 'array') continue;
    const key = label(i);
    groups.set(key, [...(groups.get(key) ?? []), i]);
  }
  const out: string[] = [];
  for (const [key, list] of [...groups.entries()].sort((a, b) => b[1].length - a[1].length).slice(0, 12)) {
    const chain: string[] = [];
    for (let at: number | undefined = list[0], n = 0; at !== undefined && n < 8; n += 1) {
      const r = retainer.get(at);
      if (!r) break;
      chain.push(`${r.edge} ← ${label(r.from)}`);
      at = r.from;
    }
    out.push(`${String(list.length).padStart(5)} new ${key}\n        ${chain.join('\n        ')}`);
  }
  return out;
}
