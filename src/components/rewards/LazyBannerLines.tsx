// The rewards banner's lines through the drawing kit's lazy door: a decoration, so nothing
// holds their place while the kit is on its way.
import { lazyComponent } from '../lazyComponent';
import type { BannerLinesProps } from './BannerLines';

export const BannerLines = lazyComponent<BannerLinesProps>(
  () => import('../svgKit').then((module) => ({ default: module.BannerLines })),
  () => null,
);
