// A leader account's crown, coloured by the state of its leader request.

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import type { Crown as CrownKind } from '../leaderRules';

const TINT: Record<CrownKind, string> = {
  kingActive: '#1DB954',
  kingactive_orange: '#FF7200',
  kingactive_red: '#E5484D',
};

export function Crown({ kind }: { kind: CrownKind }) {
  return <MaterialCommunityIcons testID={`crown-${kind}`} name="crown" size={18} color={TINT[kind]} />;
}
