import type { CDPSession } from '@playwright/test';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot of the page, taken after a garbage collection. */
async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const keep = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

/**
 * For each detached element of the given tags, the shortest chain of strong references from the
 * heap's roots that keeps it: one line per step (the reference, then what it points to), the
 * outermost holder first.
 */
export function retainerChains(heap: Snapshot, tags: readonly string[]): string[][] {
  const { meta } = heap.snapshot;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const field = { type: meta.node_fields.indexOf('type'), name: meta.node_fields.indexOf('name'), edges: meta.node_fields.indexOf('edge_count') };
  const detachedness = meta.node_fields.indexOf('detachedness');
  const edge = { type: meta.edge_fields.indexOf('type'), name: meta.edge_fields.indexOf('name_or_index'), to: meta.edge_fields.indexOf('to_node') };
  const count = heap.nodes.length / NF;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, at = 0; node < count; node++) {
    firstEdge[node] = at;
    at += heap.nodes[node * NF + field.edges] * EF;
  }
  firstEdge[count] = heap.edges.length;
  const nodeName = (node: number) => heap.strings[heap.nodes[node * NF + field.name]];
  const nodeType = (node: number) => meta.node_types[0][heap.nodes[node * NF + field.type]];
  const edgeType = (at: number) => meta.edge_types[0][heap.edges[at + edge.type]];
  const edgeName = (at: number) => {
    const name = heap.edges[at + edge.name];
    return edgeType(at) === 'element' || edgeType(at) === 'hidden' ? `[${name}]` : heap.strings[name];
  };

  // breadth first from the root: the first way found to each node is a shortest one
  const via = new Int32Array(count).fill(-1);
  const from = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  for (let level = [0]; level.length; ) {
    const next: number[] = [];
    for (const node of level) {
      for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += EF) {
        const type = edgeType(at);
        if (type === 'weak' || (type === 'shortcut' && node !== 0)) continue;
        const to = heap.edges[at + edge.to] / NF;
        if (seen[to]) continue;
        seen[to] = 1;
        from[to] = node;
        via[to] = at;
        next.push(to);
      }
    }
    level = next;
  }

  const wanted = new RegExp(`^<(${tags.join('|')})[\\s>]`);
  const chains: string[][] = [];
  for (let node = 0; node < count; node++) {
    if (nodeType(node) !== 'native' || !wanted.test(nodeName(node)) || (detachedness >= 0 && heap.nodes[node * NF + detachedness] !== 2)) continue;
    const chain: string[] = [];
    for (let step = node; step > 0 && from[step] >= 0; step = from[step]) chain.unshift(`.${edgeName(via[step])} → ${nodeName(step).slice(0, 100)}`);
    chains.push(chain.length ? chain : [`${nodeName(node).slice(0, 100)} (no strong chain found)`]);
  }
  return chains;
}

/** What keeps the page's detached elements of these tags: the first `most` different chains, as readable lines. */
export async function heldBy(cdp: CDPSession, tags: readonly string[], most = 4): Promise<string> {
  const chains = new Set(retainerChains(await takeSnapshot(cdp), tags).map((chain) => chain.join('\n    ')));
  return [...chains].slice(0, most).join('\n  ---\n    ');
}
