import { useNavigation } from '@react-navigation/native';

import { BoundaryButton } from '../components/ScreenBoundary';
import { useMoves } from '../shared/moves';

/** The failed screen's way back to the stack entry below it, when there is one. */
export function StackBack() {
  const moves = useMoves();
  if (!useNavigation().canGoBack()) return null;
  return <BoundaryButton label="Quay lại" onPress={moves.back} />;
}
