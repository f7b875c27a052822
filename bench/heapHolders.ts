// What holds the JS heap: a heap snapshot read into its dominator tree, each object's retained size,
// and the holders grouped by the script (bundle chunk) whose code keeps them and by what they are.
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A snapshot with its dominator tree: node i's fields, retained sizes and immediate dominators. */
export class HeapGraph {
  readonly count: number;
  readonly selfSize: Float64Array;
  readonly retained: Float64Array;
  readonly dominator: Int32Array;
  private readonly nodeType: Uint8Array;
  private readonly nameIndex: Int32Array;
  private readonly firstEdge: Int32Array;
  private readonly typeNames: string[];
  private readonly edgeTypeNames: string[];

  constructor(private readonly raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    const nf = meta.node_fields.length;
    const ef = meta.edge_fields.length;
    this.count = raw.nodes.length / nf;
    const n = this.count;
    this.typeNames = meta.node_types[0];
    this.edgeTypeNames = meta.edge_types[0];
    const iType = meta.node_fields.indexOf('type');
    const iName = meta.node_fields.indexOf('name');
    const iSize = meta.node_fields.indexOf('self_size');
    const iEdges = meta.node_fields.indexOf('edge_count');
    this.nodeType = new Uint8Array(n);
    this.nameIndex = new Int32Array(n);
    this.selfSize = new Float64Array(n);
    this.firstEdge = new Int32Array(n + 1);
    let e = 0;
    for (let i = 0; i < n; i++) {
      const o = i * nf;
      this.nodeType[i] = raw.nodes[o + iType];
      this.nameIndex[i] = raw.nodes[o + iName];
      this.selfSize[i] = raw.nodes[o + iSize];
      this.firstEdge[i] = e;
      e += raw.nodes[o + iEdges] * ef;
    }
    this.firstEdge[n] = e;
    this.dominator = this.dominators();
    this.retained = this.retainedSizes();
  }

  type(i: number): string {
    return this.typeNames[this.nodeType[i]];
  }

  name(i: number): string {
    return this.raw.strings[this.nameIndex[i]];
  }

  /** [edge type, edge name, target] of node i's outgoing edges. */
  *edges(i: number): Generator<[string, string, number]> {
    const ef = this.raw.snapshot.meta.edge_fields.length;
    const nf = this.raw.snapshot.meta.node_fields.length;
    const e = this.raw.edges;
    for (let k = this.firstEdge[i]; k < this.firstEdge[i + 1]; k += ef) {
      const type = this.edgeTypeNames[e[k]];
      const nameOrIndex = e[k + 1];
      const name = type === 'element' || type === 'hidden' ? String(nameOrIndex) : this.raw.strings[nameOrIndex];
      yield [type, name, e[k + 2] / nf];
    }
  }

  private retains(edgeType: string): boolean {
    return edgeType !== 'weak';
  }

  /** Immediate dominators (Cooper, Harvey and Kennedy's iteration over the reverse postorder). */
  private dominators(): Int32Array {
    const n = this.count;
    const order = new Int32Array(n).fill(-1); // postorder number
    const byOrder: number[] = [];
    const visited = new Uint8Array(n);
    const stack: [number, Generator<[string, string, number]>][] = [[0, this.edges(0)]];
    visited[0] = 1;
    while (stack.length) {
      const top = stack[stack.length - 1];
      const next = top[1].next();
      if (next.done) {
        order[top[0]] = byOrder.length;
        byOrder.push(top[0]);
        stack.pop();
        continue;
      }
      const [type, , to] = next.value;
      if (!this.retains(type) || visited[to]) continue;
      visited[to] = 1;
      stack.push([to, this.edges(to)]);
    }
    const preds: number[][] = Array.from({ length: n }, () => []);
    for (let i = 0; i < n; i++) {
      if (!visited[i]) continue;
      for (const [type, , to] of this.edges(i)) if (this.retains(type)) preds[to].push(i);
    }
    this.postorder = byOrder;
    const dom = new Int32Array(n).fill(-1);
    dom[0] = 0;
    const intersect = (a: number, b: number) => {
      while (a !== b) {
        while (order[a] < order[b]) a = dom[a];
        while (order[b] < order[a]) b = dom[b];
      }
      return a;
    };
    for (let changed = true; changed; ) {
      changed = false;
      for (let k = byOrder.length - 2; k >= 0; k--) {
        const v = byOrder[k];
        let d = -1;
        for (const p of preds[v]) {
          if (dom[p] < 0) continue;
          d = d < 0 ? p : intersect(p, d);
        }
        if (d >= 0 && dom[v] !== d) {
          dom[v] = d;
          changed = true;
        }
      }
    }
    return dom;
  }

  /** Postorder of the reachable nodes: a node's dominator, its ancestor in the walk, always comes later. */
  private postorder: number[] = [];

  private retainedSizes(): Float64Array {
    const r = Float64Array.from(this.selfSize);
    for (const v of this.postorder) if (v !== 0) r[this.dominator[v]] += r[v];
    return r;
  }

  /** The script (file name) a function's code comes from, when the snapshot tells. */
  scriptOf(closure: number): string | undefined {
    for (const [, name, sfi] of this.edges(closure)) {
      if (name !== 'shared') continue;
      for (const [, n2, script] of this.edges(sfi)) {
        if (n2 !== 'script') continue;
        for (const [, n3, str] of this.edges(script)) if (n3 === 'name') return this.name(str).replace(/^.*\//, '').replace(/\?.*$/, '');
      }
    }
    return undefined;
  }
}

export interface Holder {
  what: string;
  retained: number;
}

/** Skips the roots' own plumbing so that the holders below them show. */
const PLUMBING = /^(\(GC roots\)|\(Global handles\)|\(Strong roots\)|\(Internalized strings\)|\(External strings\)|\(Stack roots\)|\(Handle scope\)|\(Builtins\)|\(Eternal handles\)|\(Startup object cache\)|\(Read-only roots\)|\(Relocatable\)|\(Debugger\)|\(Compilation cache\)|\(Traced handles\)|\(Extensions\)|\(Bootstrapper\)|\(Isolate\)|\(Smi roots\)|\(Weak roots\)|\(Micro tasks\)|\(Code flusher\)|\(Partial snapshot cache\)|\(Write barrier\)|\(Thread manager\)|\(Global properties\)|\(Client heap\)|\(Shared heap object cache\)|\(Unknown\))$/;

/**
 * The biggest holders: walks down the dominator tree from the root through the window, native contexts and
 * the roots' plumbing, and lists what each of those directly keeps, named by the reference that keeps it
 * (a property, a module's variable, a closure's script).
 */
export function topHolders(g: HeapGraph, count = 5): Holder[] {
  const children: number[][] = Array.from({ length: g.count }, () => []);
  for (let i = 1; i < g.count; i++) {
    const d = g.dominator[i];
    if (d >= 0 && d !== i) children[d].push(i);
  }
  const container = (i: number) =>
    i === 0 ||
    PLUMBING.test(g.name(i)) ||
    g.type(i) === 'synthetic' ||
    /^(Window|global|system \/ NativeContext|system \/ JSGlobalProxy|system \/ JSGlobalObject|Window \/ )/.test(g.name(i));
  const label = (parent: number, i: number): string => {
    let via = '';
    for (const [type, name, to] of g.edges(parent)) {
      if (to === i && type !== 'weak') {
        via = type === 'element' || type === 'hidden' ? `[${type}]` : name;
        break;
      }
    }
    // A script's own code is named by its file: the bundle chunk tells the module.
    const name = g.name(i).replace(/https?:\/\/\S*\/([^/\s]+)/g, '$1');
    const kind = g.type(i) === 'closure' ? `function ${name || '(anonymous)'} of ${g.scriptOf(i) ?? '?'}` : `${g.type(i)} ${name.slice(0, 70)}`;
    return `${via ? `${via}: ` : ''}${kind}`;
  };
  const out: Holder[] = [];
  const walk = (i: number) => {
    for (const c of children[i]) {
      if (container(c)) walk(c);
      else out.push({ what: label(i, c), retained: g.retained[c] });
    }
  };
  walk(0);
  return out.sort((a, b) => b.retained - a.retained).slice(0, count);
}

/**
 * The retained size per script: every object goes to the script of the nearest function that
 * dominates it (objects no function holds alone go to "(shared)").
 */
export function byScript(g: HeapGraph, count = 8): Holder[] {
  const owner = new Map<number, string>();
  const sums = new Map<string, number>();
  const ownerOf = (i: number): string => {
    const path: number[] = [];
    let v = i;
    let found: string | undefined;
    while (v > 0) {
      const known = owner.get(v);
      if (known !== undefined) {
        found = known;
        break;
      }
      path.push(v);
      if (g.type(v) === 'closure') {
        found = g.scriptOf(v) ?? '(unknown script)';
        break;
      }
      const d = g.dominator[v];
      if (d < 0 || d === v) break;
      v = d;
    }
    const s = found ?? '(held by no one function)';
    for (const p of path) owner.set(p, s);
    return s;
  };
  for (let i = 1; i < g.count; i++) {
    if (g.dominator[i] < 0) continue;
    const s = ownerOf(i);
    sums.set(s, (sums.get(s) ?? 0) + g.selfSize[i]);
  }
  return [...sums].map(([what, retained]) => ({ what, retained })).sort((a, b) => b.retained - a.retained).slice(0, count);
}

export async function takeSnapshot(cdp: CDPSession): Promise<HeapGraph> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return new HeapGraph(JSON.parse(chunks.join('')) as RawSnapshot);
}

export function parseSnapshot(text: string): HeapGraph {
  return new HeapGraph(JSON.parse(text) as RawSnapshot);
}
