/**
 * Heap snapshots of a page through the DevTools protocol, read for the memory
 * benchmark: what the JS heap holds (compiled code or objects), whose scripts
 * the code is of, and counts of chosen objects.
 */
import { writeFile } from 'node:fs/promises';
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      edge_fields: string[];
      node_types: [string[]];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A forced garbage collection (three, so that what one frees others can), then the JS heap in use. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export class HeapSnapshot {
  readonly #raw: RawSnapshot;
  readonly #nodeSize: number;
  readonly #edgeSize: number;
  readonly #at: { type: number; name: number; self: number; edges: number };
  readonly #edgeAt: { type: number; name: number; to: number };
  readonly #firstEdge: Uint32Array;

  private constructor(raw: RawSnapshot) {
    this.#raw = raw;
    const { meta } = raw.snapshot;
    this.#nodeSize = meta.node_fields.length;
    this.#edgeSize = meta.edge_fields.length;
    this.#at = {
      type: meta.node_fields.indexOf('type'),
      name: meta.node_fields.indexOf('name'),
      self: meta.node_fields.indexOf('self_size'),
      edges: meta.node_fields.indexOf('edge_count'),
    };
    this.#edgeAt = {
      type: meta.edge_fields.indexOf('type'),
      name: meta.edge_fields.indexOf('name_or_index'),
      to: meta.edge_fields.indexOf('to_node'),
    };
    const count = raw.nodes.length / this.#nodeSize;
    this.#firstEdge = new Uint32Array(count + 1);
    for (let node = 0, edge = 0; node < count; node++) {
      this.#firstEdge[node] = edge;
      edge += raw.nodes[node * this.#nodeSize + this.#at.edges]!;
    }
    this.#firstEdge[count] = raw.edges.length / this.#edgeSize;
  }

  /** `saveAs`: a file to keep the snapshot in as well, for DevTools' Memory panel. */
  static async take(cdp: CDPSession, saveAs?: string): Promise<HeapSnapshot> {
    const chunks: string[] = [];
    const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const text = chunks.join('');
    if (saveAs) await writeFile(saveAs, text);
    return new HeapSnapshot(JSON.parse(text) as RawSnapshot);
  }

  get #count(): number {
    return this.#firstEdge.length - 1;
  }

  #type(node: number): string {
    return this.#raw.snapshot.meta.node_types[0][this.#raw.nodes[node * this.#nodeSize + this.#at.type]!]!;
  }

  #name(node: number): string {
    return this.#raw.strings[this.#raw.nodes[node * this.#nodeSize + this.#at.name]!]!;
  }

  #self(node: number): number {
    return this.#raw.nodes[node * this.#nodeSize + this.#at.self]!;
  }

  *#edges(node: number): Generator<{ type: string; name: string; to: number }> {
    const { edges, strings } = this.#raw;
    const types = this.#raw.snapshot.meta.edge_types[0];
    for (let edge = this.#firstEdge[node]!; edge < this.#firstEdge[node + 1]!; edge++) {
      const at = edge * this.#edgeSize;
      const type = types[edges[at + this.#edgeAt.type]!]!;
      const nameOrIndex = edges[at + this.#edgeAt.name]!;
      const name = type === 'element' || type === 'hidden' ? String(nameOrIndex) : strings[nameOrIndex]!;
      yield { type, name, to: edges[at + this.#edgeAt.to]! / this.#nodeSize };
    }
  }

  /**
   * Whether a node lives in V8's heap (what `Runtime.getHeapUsage` counts): the
   * snapshot also shows the renderer's own objects (DOM nodes, the network
   * agent's records) and the text of external strings, which live outside it.
   */
  #inJsHeap(node: number): boolean {
    if (this.#type(node) !== 'native') return true;
    const name = this.#name(node);
    return name.startsWith('system / ') && name !== 'system / ExternalStringData';
  }

  /**
   * The JS heap in two parts: the engine's code (bytecode, compiled machine
   * code and their metadata, by the address of the script they are of), and
   * everything else (the objects).
   */
  composition(): { code: Map<string, number>; objects: number } {
    const scriptOfFunction = new Map<number, string>();
    const code = new Map<string, number>();
    let objects = 0;
    const owners = this.#codeOwners();
    for (let node = 0; node < this.#count; node++) {
      if (!this.#inJsHeap(node)) continue;
      if (this.#type(node) !== 'code') {
        objects += this.#self(node);
        continue;
      }
      const owner = owners[node]!;
      let script = owner < 0 ? '(engine)' : scriptOfFunction.get(owner);
      if (script === undefined) {
        script = this.#scriptOf(owner);
        scriptOfFunction.set(owner, script);
      }
      code.set(script, (code.get(script) ?? 0) + this.#self(node));
    }
    return { code, objects };
  }

  /**
   * For each code node, the function (SharedFunctionInfo) it belongs to: what
   * is reached through code nodes from the function itself (its bytecode,
   * compiled code) or from one of its closures (feedback, optimised code).
   */
  #codeOwners(): Int32Array {
    const owner = new Int32Array(this.#count).fill(-1);
    const isFunction = (node: number) => this.#name(node).startsWith('system / SharedFunctionInfo');
    const claim = (from: number, sharedFunctionInfo: number) => {
      const stack = [from];
      while (stack.length > 0) {
        const at = stack.pop()!;
        for (const edge of this.#edges(at)) {
          const to = edge.to;
          if (edge.type === 'weak' || owner[to] !== -1 || this.#type(to) !== 'code') continue;
          if (isFunction(to) || this.#name(to).startsWith('system / Script')) continue;
          owner[to] = sharedFunctionInfo;
          stack.push(to);
        }
      }
    };
    for (let node = 0; node < this.#count; node++) if (isFunction(node)) owner[node] = node;
    for (let node = 0; node < this.#count; node++) if (isFunction(node)) claim(node, node);
    for (let node = 0; node < this.#count; node++) {
      if (this.#type(node) !== 'closure') continue;
      for (const edge of this.#edges(node)) if (edge.name === 'shared' && isFunction(edge.to)) claim(node, edge.to);
    }
    return owner;
  }

  #scriptOf(sharedFunctionInfo: number): string {
    for (const edge of this.#edges(sharedFunctionInfo)) {
      if (edge.name !== 'script') continue;
      const url = this.#name(edge.to).replace(/^system \/ Script \/ ?/, '');
      return url === '' ? '(no address)' : url;
    }
    return '(engine)';
  }

  /**
   * Objects alive with each of these own properties, objects of each of these
   * constructor names, and DOM elements of each of these tags (counted as the
   * renderer's nodes: an element the page holds no wrapper of is alive too).
   */
  census(
    properties: readonly string[],
    constructors: readonly string[],
    tags: readonly string[] = [],
  ): Record<string, number> {
    const counts: Record<string, number> = Object.fromEntries(
      [...properties, ...constructors, ...tags].map((key) => [key, 0]),
    );
    const wanted = new Set(properties);
    for (let node = 0; node < this.#count; node++) {
      const name = this.#name(node);
      const type = this.#type(node);
      if (type === 'object' && constructors.includes(name)) counts[name]! += 1;
      if (type === 'native') for (const tag of tags) if (new RegExp(`^<${tag}[ >]`).test(name)) counts[tag]! += 1;
      for (const edge of this.#edges(node))
        if (edge.type === 'property' && wanted.has(edge.name)) counts[edge.name]! += 1;
    }
    return counts;
  }
}
