// `AssetRow`: one asset of the market lists; pressing it opens the asset's page.
import { memo } from 'react';

import type { MarketAsset } from '../../state/records';
import { AssetRowView } from './AssetRowView';

export interface AssetRowProps {
  asset: MarketAsset;
}

function AssetRowComponent({ asset }: AssetRowProps) {
  return <AssetRowView asset={asset} />;
}

// a new record redraws the row only when its change differs; otherwise the row keeps the
// record it holds, and with it the parameters it gives the asset page
export const AssetRow = memo(
  AssetRowComponent,
  (previous, next) => previous.asset.lastChangePercentage === next.asset.lastChangePercentage,
);
