// What a heap-snapshot comparison counts: the page's own JavaScript objects (objects, closures,
// arrays, strings, numbers, …) after a forced collection, with V8's compiled code and its
// feedback, hidden classes and the browser's native buffers left out: those grow as the engine
// optimises hot code and as the automation connection keeps its records, not with the app. The
// feedback includes the literal templates ("boilerplates") V8's allocation sites keep once a
// literal has run a few times: plain objects and arrays to look at, but made and held by the
// engine alone, so an object reached only through feedback is the engine's.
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

/** V8's feedback: what holds the templates of hot literals. */
const FEEDBACK = /^system \/ (AllocationSite|FeedbackVector|FeedbackCell|ClosureFeedbackCellArray)$/;

interface Retainers {
  /** Per node (by ordinal): the nearest retainer's ordinal, -1 at the root, -2 unreached. */
  parent: Int32Array;
  /** Per node: the index in `edges` of the edge from that retainer. */
  edge: Int32Array;
}

/** Breadth first from the root over strong edges, not through V8's feedback: each node's nearest retainer. */
function nearestRetainers(snap: HeapSnapshot, throughFeedback: boolean): Retainers {
  const nf = snap.snapshot.meta.node_fields;
  const width = nf.length;
  const [ti, ni, ec] = ['type', 'name', 'edge_count'].map((f) => nf.indexOf(f)) as [number, number, number];
  const ef = snap.snapshot.meta.edge_fields;
  const ew = ef.length;
  const [eti, eto] = ['type', 'to_node'].map((f) => ef.indexOf(f)) as [number, number];
  const types = snap.snapshot.meta.node_types[0];
  const etypes = snap.snapshot.meta.edge_types[0];
  const count = snap.nodes.length / width;
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0; i < count; i += 1) firstEdge[i + 1] = firstEdge[i]! + snap.nodes[i * width + ec]! * ew;
  const parent = new Int32Array(count).fill(-2);
  const edge = new Int32Array(count).fill(-1);
  parent[0] = -1;
  for (let queue = [0], next: number[] = []; queue.length > 0; queue = next, next = []) {
    for (const i of queue) {
      if (!throughFeedback && i !== 0 && types[snap.nodes[i * width + ti]!] === 'code' && FEEDBACK.test(snap.strings[snap.nodes[i * width + ni]!]!)) continue;
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += ew) {
        const etype = etypes[snap.edges[e + eti]!];
        if (etype === 'weak' || etype === 'shortcut') continue;
        const to = snap.edges[e + eto]! / width;
        if (parent[to] !== -2) continue;
        parent[to] = i;
        edge[to] = e;
        next.push(to);
      }
    }
  }
  return { parent, edge };
}

/** Per node (by ordinal): whether only V8's feedback holds it. */
function heldByFeedbackOnly(snap: HeapSnapshot): Uint8Array {
  const all = nearestRetainers(snap, true).parent;
  const app = nearestRetainers(snap, false).parent;
  const out = new Uint8Array(all.length);
  for (let i = 0; i < all.length; i += 1) out[i] = all[i] !== -2 && app[i] === -2 ? 1 : 0;
  return out;
}

/** Each of the page's own objects of a snapshot, with its kind, name and size. */
function forEachOwnObject(snap: HeapSnapshot, fn: (type: string, name: string, size: number, feedbackOnly: boolean) => void): void {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [t, n, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const feedback = heldByFeedbackOnly(snap);
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + t]!]!;
    const name = snap.strings[snap.nodes[i + n]!]!;
    if (isOwnObject(type, name)) fn(type, name, snap.nodes[i + size]!, feedback[i / width] === 1);
  }
}

/** Bytes of the page's own objects in a snapshot, by kind; apart, what only V8's feedback holds. */
export function ownObjectBytes(snap: HeapSnapshot): { bytes: number; byType: Record<string, number>; feedbackBytes: number } {
  const byType: Record<string, number> = {};
  let bytes = 0;
  let feedbackBytes = 0;
  forEachOwnObject(snap, (type, _name, size, feedbackOnly) => {
    if (feedbackOnly) {
      feedbackBytes += size;
      return;
    }
    bytes += size;
    byType[type] = (byType[type] ?? 0) + size;
  });
  return { bytes, byType, feedbackBytes };
}

const groupOf = (type: string, name: string): string => `${type}:${type.includes('string') ? name.slice(0, 40) : name.slice(0, 60)}`;

/** The page's own objects of a snapshot by kind and name: count and bytes. */
export function ownObjectsByName(snap: HeapSnapshot): Map<string, { count: number; bytes: number }> {
  const out = new Map<string, { count: number; bytes: number }>();
  forEachOwnObject(snap, (type, name, size, feedbackOnly) => {
    if (feedbackOnly) return;
    const key = groupOf(type, name);
    const e = out.get(key) ?? { count: 0, bytes: 0 };
    e.count += 1;
    e.bytes += size;
    out.set(key, e);
  });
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

/**
 * The app's own objects of `after` that grew in number since `before`, by kind and name (the
 * groups of `ownObjectsByName`), each with the shortest retainer path from the roots, V8's
 * feedback left out, of up to three of its objects newer than every object of `before`.
 */
export function newObjects(before: HeapSnapshot, after: HeapSnapshot, top = 12): string[] {
  const nf = after.snapshot.meta.node_fields;
  const width = nf.length;
  const [ti, ni, ii] = ['type', 'name', 'id'].map((f) => nf.indexOf(f)) as [number, number, number];
  const ef = after.snapshot.meta.edge_fields;
  const [eti, eni] = ['type', 'name_or_index'].map((f) => ef.indexOf(f)) as [number, number];
  const types = after.snapshot.meta.node_types[0];
  const etypes = after.snapshot.meta.edge_types[0];
  let maxBefore = 0;
  for (let i = 0; i < before.nodes.length; i += width) maxBefore = Math.max(maxBefore, before.nodes[i + ii]!);
  const { parent, edge } = nearestRetainers(after, false);
  const label = (o: number) => `${types[after.nodes[o * width + ti]!]}:${after.strings[after.nodes[o * width + ni]!]!.slice(0, 50)}`;
  const edgeName = (e: number) => {
    const etype = etypes[after.edges[e + eti]!];
    const v = after.edges[e + eni]!;
    return etype === 'element' || etype === 'hidden' ? `[${v}]` : after.strings[v]!;
  };
  const grown = new Map<string, number>();
  for (const [k, v] of ownObjectsByName(after)) grown.set(k, v.count);
  for (const [k, v] of ownObjectsByName(before)) grown.set(k, (grown.get(k) ?? 0) - v.count);
  const fresh = new Map<string, number[]>();
  for (let o = 0; o < parent.length; o += 1) {
    if (after.nodes[o * width + ii]! <= maxBefore || parent[o] === -2) continue;
    const type = types[after.nodes[o * width + ti]!]!;
    const name = after.strings[after.nodes[o * width + ni]!]!;
    if (!isOwnObject(type, name)) continue;
    const key = groupOf(type, name);
    if ((grown.get(key) ?? 0) > 0) fresh.set(key, [...(fresh.get(key) ?? []), o]);
  }
  const out: string[] = [];
  for (const [key, list] of [...fresh.entries()].sort((a, b) => (grown.get(b[0]) ?? 0) - (grown.get(a[0]) ?? 0)).slice(0, top)) {
    const chains = new Set<string>();
    for (const node of list) {
      const chain: string[] = [];
      for (let at = node, n = 0; parent[at]! >= 0 && n < 14; n += 1) {
        chain.push(`${edgeName(edge[at]!)} ← ${parent[at] === 0 ? 'root' : label(parent[at]!)}`);
        at = parent[at]!;
      }
      chains.add(chain.join('\n        '));
      if (chains.size >= 3) break;
    }
    out.push(`+${grown.get(key)} ${key} (${list.length} new)\n        ${[...chains].join('\n      or\n        ')}`);
  }
  return out;
}
