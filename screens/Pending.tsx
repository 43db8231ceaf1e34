import { View } from 'react-native';

import { Header, type HeaderProps } from '../components/Header';

/** A screen whose content is not built yet: only its header. */
export function pending(header: HeaderProps) {
  function PendingScreen() {
    return (
      <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
        <Header {...header} />
      </View>
    );
  }
  return PendingScreen;
}
