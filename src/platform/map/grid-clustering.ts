/**
 * Grid clustering of map markers, the classic way: markers are taken in
 * order; each joins the nearest cluster whose grid square holds it, or starts
 * a cluster of its own. A cluster's grid square reaches `gridSize` pixels from
 * its first marker on each side (borders included) and does not move as
 * markers join. A cluster with at least `minimumClusterSize` markers shows as
 * one cluster picture with its count; smaller ones show their markers.
 *
 * It works on screen pixels at one zoom level, so the caller projects the
 * markers first and clusters again when the zoom changes:
 *
 *   const points = markers.map((m) => ({ item: m, ...map.project([m.latitude, m.longitude], zoom) }));
 *   const { clusters, singles } = clusterGrid(points, { gridSize: 30, minimumClusterSize: 3 });
 *   clusters.forEach((c) => draw(clusterPicture('img/m', c.items.length), c.items.length));
 */

export interface GridOptions {
  /** Half the side of a cluster's square, in pixels. */
  gridSize: number;
  /** The fewest markers that show as a cluster. */
  minimumClusterSize: number;
}

/** A marker and its position in pixels at the zoom being clustered. */
export interface GridPoint<T> {
  item: T;
  x: number;
  y: number;
}

export interface GridCluster<T> {
  /** The markers, in the order given. */
  items: T[];
  /** The cluster's centre: its first marker's position. */
  x: number;
  y: number;
}

export interface GridClustering<T> {
  /** Clusters that show as one cluster picture. */
  clusters: GridCluster<T>[];
  /** Markers that show on their own, in the order given. */
  singles: T[];
}

/** Groups the points into grid clusters (see the file's header for the rule). */
export function groupIntoGridClusters<T>(points: readonly GridPoint<T>[], gridSize: number): GridCluster<T>[] {
  const clusters: GridCluster<T>[] = [];
  for (const point of points) {
    let nearest: GridCluster<T> | null = null;
    let nearestDistance = Infinity;
    for (const cluster of clusters) {
      const dx = point.x - cluster.x;
      const dy = point.y - cluster.y;
      if (Math.abs(dx) > gridSize || Math.abs(dy) > gridSize) continue;
      const distance = dx * dx + dy * dy;
      if (distance < nearestDistance) {
        nearest = cluster;
        nearestDistance = distance;
      }
    }
    if (nearest) nearest.items.push(point.item);
    else clusters.push({ items: [point.item], x: point.x, y: point.y });
  }
  return clusters;
}

/** The clusters that show as pictures and the markers that show on their own. */
export function clusterGrid<T>(points: readonly GridPoint<T>[], options: GridOptions): GridClustering<T> {
  const clusters: GridCluster<T>[] = [];
  const singles: T[] = [];
  const shownOnTheirOwn = new Set<T>();
  for (const cluster of groupIntoGridClusters(points, options.gridSize)) {
    if (cluster.items.length >= options.minimumClusterSize) clusters.push(cluster);
    else cluster.items.forEach((item) => shownOnTheirOwn.add(item));
  }
  // Markers of small clusters keep the order they were given in.
  for (const point of points) if (shownOnTheirOwn.has(point.item)) singles.push(point.item);
  return { clusters, singles };
}

/** Pixel sizes of the five classic cluster pictures. */
export const CLUSTER_PICTURE_SIZES = [53, 56, 66, 78, 90] as const;

/** The size class of a cluster, 1 to 5: under 10 markers, under 100, under 1000, under 10000, more. */
export function clusterSizeClass(count: number): number {
  let index = 0;
  for (let rest = Math.max(1, Math.floor(count)); rest > 0; rest = Math.floor(rest / 10)) index++;
  return Math.min(index, CLUSTER_PICTURE_SIZES.length);
}

/** The cluster picture: the image path prefix, the size class and ".png" ("img/m" → "img/m1.png"), and its size. */
export function clusterPicture(imagePath: string, count: number, extension = 'png'): { url: string; size: number } {
  const sizeClass = clusterSizeClass(count);
  return { url: `${imagePath}${sizeClass}.${extension}`, size: CLUSTER_PICTURE_SIZES[sizeClass - 1] };
}
