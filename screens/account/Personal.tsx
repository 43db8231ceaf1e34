/*
 * Draws the account screen from the shared user and shop config, and starts what can be done
 * there: opening other screens, logging out, deleting the account. The component keeps no state of
 * its own; name, tier and shop details are worked out anew at each render from what `useApp`
 * returns. Deleting is the one path with several steps: a dialog asks first, the request goes out
 * only after a yes, and its answer ends in a logout, a second dialog or nothing. Logging out by
 * hand and after a deletion both go through `handleLogout`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Avatar,
  Button,
  Card,
  List,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';

import { DeleteUser } from '../../api';
import { onAnswer } from '../../api/ask';
import { showDialog } from '../../shared/dialog';
import { useMoves } from '../../shared/moves';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import { useApp } from '../../shared/state';
import { Header } from '../../components/Header';
import { textOrNumber } from '../../components/text';
import { CARD_INSET } from './cardInset';
import { memberTier } from './tier';

/** A server text to draw; anything else draws nothing rather than break the screen. */
function Row({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  // Zero lines means no limit, so a long title or large text wraps instead of being cut. The props
  // passed to each icon carry the list's own colour and spacing, and leaving them out would
  // misplace the icon.
  return (
    <List.Item
      title={title}
      titleNumberOfLines={0}
      accessibilityLabel={title}
      accessibilityRole="button"
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
    />
  );
}

/**
 * A row that only informs, so it has neither a press nor a chevron. `value` has to be a string
 * already, which is why the config's fields go through `textOrNumber` before they get here.
 */
function Fact({ title, value, icon }: { title: string; value: string; icon: string }) {
  return (
    <List.Item
      title={title}
      description={value}
      descriptionNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon={icon} />}
    />
  );
}

export default function Personal() {
  // Either `user` or `config` may be missing, so both are read with `?.` all through the screen; a
  // plain access would break the render.
  const { user, config, handleLogout } = useApp();
  const moves = useMoves();
  const { colors } = useTheme();
  // One result feeds both the line under the name (`text`) and the bar (`fill` and `color`), so
  // the two cannot disagree about the tier.
  const tier = memberTier(user?.level, config);

  const deleteAccount = () => {
    // Read before the dialog opens, so the request concerns the account that was on screen when
    // the button was pressed, even if `user` changes while the question stands. The same token
    // goes into the body and the call's second argument; without a user it is undefined.
    const token = user?.token;
    showDialog({
      title: 'Thông báo',
      message: 'Bạn có chắc là xóa tài khoản của bạn?',
      buttons: [
        {
          label: 'Xóa',
          // The first function starts the request and hands `done` to it as the callback; the
          // second receives the outcome, told apart by `kind`. Nothing is sent before this press,
          // and the other button has no handler, so declining leaves everything as it was.
          onPress: () =>
            onAnswer(
              (done) => DeleteUser({ token }, token, done),
              (answer) => {
                // These two kinds end quietly, with no logout and no message. The test has to come
                // first, or they would fall through to the failure dialog below.
                if (answer.kind === 'stray' || answer.kind === 'none') return;
                if (answer.kind === 'ok') {
                  // Only a confirmed deletion logs out. After any other answer the user stays
                  // signed in and can press the button again.
                  handleLogout();
                  return;
                }
                // `??` falls back only when the message is null or undefined; an empty text from
                // the server would be shown as it is.
                showDialog({
                  title: 'Thông báo',
                  // A body without a text of its own (not JSON, say) still says what happened.
                  message: answer.message ?? 'Không xóa được tài khoản',
                });
              },
            ),
        },
        { label: 'Không' },
      ],
    });
  };

  // The header stands outside the scroll view, so logging out stays in reach however far the cards
  // are scrolled. The empty box at the end lets the delete button be scrolled 80 units clear of
  // the bottom edge.
  return (
    <View style={styles.screen}>
      <Header title="Personal" cart={false} searchBar>
        <Appbar.Action
          icon="logout"
          color={palette.red}
          accessibilityLabel="Đăng xuất"
          onPress={handleLogout}
        />
      </Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="elevated" style={styles.card}>
          {/* Not a list item: one without a press of its own is a disabled control, and assistive
              technology would announce "Cập nhật" inside it as unavailable. */}
          <View style={styles.member}>
            <View style={styles.who}>
              <Avatar.Icon icon="account" size={48} color={palette.avatar} style={styles.avatar} />
              <View style={styles.memberText}>
                <Text variant="bodyLarge" style={styles.name}>
                  {textOrNumber(user?.name)}
                </Text>
                <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
                  {`Thành viên ${tier.text}`}
                </Text>
              </View>
            </View>
            <Button mode="text" uppercase={false} onPress={() => moves.open('UpdateUser')}>
              Cập nhật
            </Button>
          </View>
          {/* Margins go on a wrapper: the bar sizes its fill by its own outer width. */}
          <View style={styles.barBox}>
            <ProgressBar
              progress={tier.fill}
              color={tier.color}
              style={styles.bar}
              testID="tier-bar"
              accessibilityLabel="Hạng thành viên"
            />
          </View>
        </Card>
        <Card mode="elevated" style={styles.card}>
          <List.Subheader>Thông tin chung</List.Subheader>
          <Row
            title="Thông tin cá nhân"
            icon="account-edit-outline"
            onPress={() => moves.open('UpdateUser')}
          />
          <Row
            title="Địa chỉ nhận hàng"
            icon="map-marker-outline"
            onPress={() => moves.open('Address')}
          />
        </Card>
        <Card mode="elevated" style={styles.card}>
          <List.Subheader>Tổng quát</List.Subheader>
          <Row
            title="Trung tâm trợ giúp"
            icon="help-circle-outline"
            onPress={() => moves.open('Help')}
          />
        </Card>
        <Card mode="elevated" style={styles.card}>
          <List.Subheader>Cửa hàng trung tâm</List.Subheader>
          <Fact title="Địa chỉ" value={textOrNumber(config?.address)} icon="store-outline" />
          <Fact title="Hotline" value={textOrNumber(config?.tel)} icon="phone-outline" />
          <Fact title="Email" value={textOrNumber(config?.email)} icon="email-outline" />
          <Fact title="Version" value="Version 2.0.8" icon="information-outline" />
        </Card>
        <Button mode="text" textColor={palette.red} uppercase={false} onPress={deleteAccount}>
          Xóa tài khoản của tôi
        </Button>
        <View style={styles.tabBarRoom} />
      </ScrollView>
    </View>
  );
}

/**
 * In `card` the shared inset is spread first, so the white background wins over one it might
 * bring. Both `who` and `memberText` need `flexShrink`, since React Native does not shrink items
 * by default and a long name would run past the card instead of wrapping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greyF5 },
  content: { paddingTop: space.sm },
  card: { ...CARD_INSET, backgroundColor: palette.white },
  // Under large text the button goes below the name rather than squeeze it to a letter a line.
  member: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: space.row,
    paddingRight: space.xxl,
  },
  who: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  memberText: { flexShrink: 1, paddingLeft: space.xl },
  name: { fontWeight: 'bold' },
  avatar: { backgroundColor: palette.greyEE, marginLeft: space.lg },
  barBox: { marginHorizontal: space.xl, marginBottom: space.lg },
  bar: { height: 4, borderRadius: 2 },
  tabBarRoom: { height: 80 },
});
