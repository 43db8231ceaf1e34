/*
 * Draws a sample dish page whose picture shrinks and darkens while the content scrolls over it.
 * The scroll view writes its vertical offset into one animated value, and two interpolations of
 * that value feed the picture's height and the overlay's opacity, so no state of the component
 * changes during a scroll. Name and price are fixed text, and the two inputs are uncontrolled:
 * what is typed stays in the fields and is read by nothing here.
 */
import { useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { settings } from '../../api/settings';
import { showDialog } from '../../shared/dialog';
import { palette } from '../../styles/palette';
import { space } from '../../styles/tokens';
import { Header } from '../../components/Header';

/**
 * Both the picture's full height and the scroll distance that collapses it, so one point scrolled
 * removes one point of height.
 */
const PICTURE_HEIGHT = 220;

// The quantity of the sample dish never changes.
function showHi() {
  showDialog({ title: 'HI', message: '' });
}

export default function DetailMenu() {
  // The lazy initializer builds the value once. A new one on each render would start at 0 again
  // and lose the current offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // At offset 80 the height is 140. Clamping holds it at 220 when an overscroll makes the offset
  // negative, and at 0 beyond 220.
  const pictureHeight = scrollY.interpolate({
    inputRange: [0, PICTURE_HEIGHT],
    outputRange: [PICTURE_HEIGHT, 0],
    extrapolate: 'clamp',
  });
  // Halfway, at offset 110, the overlay's opacity is 0.35; it stays at 0.7 from offset 220 on.
  const darkening = scrollY.interpolate({
    inputRange: [0, PICTURE_HEIGHT],
    outputRange: [0, 0.7],
    extrapolate: 'clamp',
  });

  // The scroll event stays on the JavaScript driver because height is a layout property, which the
  // native driver cannot animate.
  return (
    <View style={styles.screen}>
      <Header cart={false} />
      <View style={styles.body}>
        {/* Behind the scroll view, so the content slides over it as it shrinks. */}
        <Animated.View style={[styles.picture, { height: pictureHeight }]}>
          {settings.menuPictureUrl !== '' && (
            <Image
              source={{ uri: settings.menuPictureUrl }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              accessibilityLabel="Ảnh món ăn"
            />
          )}
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.overlay, { opacity: darkening }]}
            pointerEvents="none"
          />
        </Animated.View>
        <Animated.ScrollView
          contentContainerStyle={styles.content}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <Card style={styles.dishCard}>
            <Card.Content>
              <Text variant="titleLarge">Combo gà rán cho cả nhà</Text>
              <Text style={styles.price}>100.000đ</Text>
              <TextInput
                mode="outlined"
                placeholder="Ghi chu cho mon an"
                accessibilityLabel="Ghi chú cho món ăn"
              />
            </Card.Content>
          </Card>
          <Card style={styles.amountCard}>
            <Card.Content style={styles.centred}>
              <TextInput
                mode="outlined"
                style={styles.amount}
                keyboardType="numeric"
                defaultValue="1"
                accessibilityLabel="Số lượng"
                left={<TextInput.Icon icon="minus" accessibilityLabel="Giảm" onPress={showHi} />}
                right={<TextInput.Icon icon="plus" accessibilityLabel="Tăng" onPress={showHi} />}
              />
            </Card.Content>
          </Card>
        </Animated.ScrollView>
      </View>
      <View style={styles.footer}>
        <Button
          mode="contained"
          buttonColor={palette.green}
          accessibilityLabel="Thêm vào giỏ hàng"
          // A sample button: without a handler it would show as disabled.
          onPress={() => undefined}
        >
          Thêm vào giỏ hàng
        </Button>
      </View>
    </View>
  );
}

/**
 * The picture is positioned absolutely, so its shrinking does not move the scroll content. That
 * content starts 190 points down (220 - 30), which lets the first card overlap the picture's lower
 * edge by 30.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  picture: {
    position: 'absolute',
    top: 0,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: palette.greyDD,
  },
  content: { paddingTop: PICTURE_HEIGHT - 30 },
  overlay: { backgroundColor: palette.black },
  dishCard: { marginHorizontal: space.panel },
  price: { color: palette.red, marginVertical: space.sm },
  amountCard: { margin: space.panel },
  centred: { alignItems: 'center' },
  amount: { width: 200, textAlign: 'center' },
  footer: { padding: space.panel, backgroundColor: palette.white },
});
