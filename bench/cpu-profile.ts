// Chromium's CPU profile as the profiling benchmarks read it, and the build's source maps that
// turn its script positions back into the app's and the packages' sources (source-map-js, a
// dependency of the build tools, not of the app).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { BUILD } from './harness';

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

const maps = new Map<string, SourceMapConsumer | null>();

/** The source map of one file of the build, or null when it was built without. */
export function mapOf(file: string): SourceMapConsumer | null {
  if (!maps.has(file)) {
    const path = join(BUILD, `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  return maps.get(file)!;
}
