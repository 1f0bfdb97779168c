/*
 * Checks marker grouping on plain pixel coordinates, with no map involved, and then the choice of
 * cluster picture by marker count. Most grouping cases go through `clusterGrid`, which applies the
 * minimum size; one calls `groupIntoGridClusters` directly, because its small groups would
 * otherwise come back as single markers. Input order matters throughout, since a cluster's square
 * is fixed by its first point.
 */
import { describe, expect, it } from 'vitest';
import { clusterGrid, clusterPicture, clusterSizeClass, groupIntoGridClusters, type GridPoint } from './grid-clustering';

const at = (item: string, x: number, y: number): GridPoint<string> => ({ item, x, y });
const OPTIONS = { gridSize: 30, minimumClusterSize: 3 };

describe('grid clustering (grid size 30, minimum cluster size 3)', () => {
  // Columns are name, points, expected clusters and expected singles. In the chain case, c is 50
  // from a, outside its square, so it starts a second cluster, which d joins at distance 25. Both
  // pairs fall short of 3, so all four come back as singles.
  it.each([
    ['two close points stay two markers', [at('a', 100, 100), at('b', 105, 102)], [], ['a', 'b']],
    ['three in one grid square form a cluster', [at('a', 100, 100), at('b', 110, 90), at('c', 95, 120)], [['a', 'b', 'c']], []],
    ['points exactly on the square border join', [at('a', 100, 100), at('b', 130, 100), at('c', 70, 130)], [['a', 'b', 'c']], []],
    ['a point just past the border starts its own cluster', [at('a', 100, 100), at('b', 130, 100), at('c', 130.5, 100)], [], ['a', 'b', 'c']],
    ['the square is measured on each axis, not as a circle', [at('a', 0, 0), at('b', 30, 30), at('c', -30, 30)], [['a', 'b', 'c']], []],
    [
      'points in distinct squares stay apart',
      [at('a', 0, 0), at('b', 5, 5), at('c', 200, 0), at('d', 205, 5), at('e', 0, 200), at('f', 5, 205)],
      [],
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    [
      'the square stays at its first point: a chain 25 apart breaks after two',
      [at('a', 0, 0), at('b', 25, 0), at('c', 50, 0), at('d', 75, 0)],
      [],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a cluster and a lone marker side by side',
      [at('a', 0, 0), at('lone', 500, 500), at('b', 10, 0), at('c', 0, 10), at('d', 20, 20)],
      [['a', 'b', 'c', 'd']],
      ['lone'],
    ],
    ['many points at one spot form one cluster', Array.from({ length: 12 }, (_, i) => at(`p${i}`, 7, 7)), [Array.from({ length: 12 }, (_, i) => `p${i}`)], []],
    ['no points, nothing to show', [], [], []],
  ])('%s', (_name, points, clusters, singles) => {
    const result = clusterGrid(points, OPTIONS);
    expect(result.clusters.map((c) => c.items)).toEqual(clusters);
    expect(result.singles).toEqual(singles);
  });

  it('a point in two squares joins the nearer cluster', () => {
    // East is 40 from west, so it starts its own cluster. Between lies in both squares; its
    // squared distance is 625 to west and 225 to east, so east wins although west came first.
    const clusters = groupIntoGridClusters([at('west', 0, 0), at('east', 40, 0), at('between', 25, 0)], 30);
    expect(clusters.map((c) => [c.x, c.y, c.items])).toEqual([
      [0, 0, ['west']],
      [40, 0, ['east', 'between']],
    ]);
  });

  it('a minimum cluster size of 2 shows two close points as a cluster', () => {
    expect(clusterGrid([at('a', 0, 0), at('b', 3, 3)], { gridSize: 30, minimumClusterSize: 2 }).clusters.map((c) => c.items)).toEqual([['a', 'b']]);
  });

  it('a larger grid gathers what a smaller one keeps apart', () => {
    // With b and c both 45 from a on one axis, a grid of 30 leaves three clusters of one, while 60
    // lets both join a.
    const points = [at('a', 0, 0), at('b', 45, 0), at('c', 0, 45)];
    expect(clusterGrid(points, { gridSize: 30, minimumClusterSize: 3 }).clusters).toEqual([]);
    expect(clusterGrid(points, { gridSize: 60, minimumClusterSize: 3 }).clusters.map((c) => c.items)).toEqual([['a', 'b', 'c']]);
  });
});

describe('cluster pictures', () => {
  // The class is the count's number of decimal digits, capped at 5: 99 gives 2, 100 gives 3, and
  // the six digits of 250000 still give 5.
  it.each([
    [2, 1],
    [9, 1],
    [10, 2],
    [99, 2],
    [100, 3],
    [999, 3],
    [1000, 4],
    [9999, 4],
    [10000, 5],
    [250000, 5],
  ])('%s markers are size class %s', (count, sizeClass) => {
    expect(clusterSizeClass(count)).toBe(sizeClass);
  });

  it('come from the image path prefix with the size class, at the classic sizes', () => {
    expect(clusterPicture('img/m', 3)).toEqual({ url: 'img/m1.png', size: 53 });
    expect(clusterPicture('img/m', 42)).toEqual({ url: 'img/m2.png', size: 56 });
    expect(clusterPicture('img/m', 12345)).toEqual({ url: 'img/m5.png', size: 90 });
  });
});
