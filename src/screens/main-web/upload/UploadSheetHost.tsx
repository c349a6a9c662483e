/*
 * Draws the open upload sheets of a controller as stacked modal panels and turns touches into
 * calls on them. The host subscribes to the controller and redraws when its list of open sheets
 * changes; it keeps no open or closed state of its own. A tap on a tile runs that tile's handler,
 * while a tap on the barrier or a far or fast downward drag calls the sheet's close. A panel goes
 * away once the controller's list no longer holds its sheet.
 */
import { type ReactNode, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { colors, textStyle, toCssColor } from '../../../theme';
import { Text } from '../../../ui/Text';
import { ImagePickerTile } from './ImagePickerTile';
import type { OpenUploadSheet, UploadSheetController, UploadTileKind } from './upload-sheet-controller';

/** The scrim Android draws behind a modal bottom sheet. */
const barrierColor = 'rgba(0, 0, 0, 0.54)';

/** A drag that ends this far down, or this fast, closes the sheet. */
const closingDragShare = 0.5;
/**
 * Gesture velocity is measured in points per millisecond, so this is 700 points per second.
 */
const closingVelocity = 0.7;

/** The gap, tile, gap, tile, gap, tile, gap proportions of the tile row. */
const gapWeights = [49, 56, 56, 49] as const;

const tileTestIds: Readonly<Record<UploadTileKind, string>> = {
  camera: 'upload-tile-camera',
  video: 'upload-tile-video',
  files: 'upload-tile-files',
};

/** Draws the upload sheets of the main web screen over it; render it last, above the web view. */
export function UploadSheetHost({ controller }: { controller: UploadSheetController }) {
  // React compares snapshots by identity, so controller.open must return the same array until the
  // list changes; a fresh array on each read would cause endless rendering.
  const sheets = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.open,
  );
  return (
    <>
      {sheets.map((sheet) => (
        <UploadSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

function UploadSheet({ sheet }: { sheet: OpenUploadSheet }) {
  const { title, tiles } = sheet.content();
  const drag = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  // Kept across renders because the responder holds the running gesture; a new one built mid-drag
  // would lose the distance covered so far.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Waits for more than 4 points of mainly downward movement, so that taps still reach the
        // tiles.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Clamped at 0, so an upward drag cannot lift the sheet off the bottom edge.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > height.current * closingDragShare || gesture.vy > closingVelocity) {
            sheet.close();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        // Another responder took the gesture over: the sheet springs back and stays open, however
        // far it was dragged.
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [drag, sheet],
  );

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        testID="upload-sheet-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={sheet.close}
      />
      <Animated.View
        testID="upload-sheet"
        style={[styles.sheet, { transform: [{ translateY: drag }] }]}
        onLayout={(event) => {
          height.current = event.nativeEvent.layout.height;
        }}
        {...panResponder.panHandlers}
      >
        <View style={styles.topSpace} />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.titleSpace} />
        <View style={styles.row}>
          <View style={{ flex: gapWeights[0] }} />
          {tiles.map((tile, index) => (
            <TileWithGap key={tile.kind} gap={gapWeights[index + 1] ?? 0}>
              <ImagePickerTile
                testID={tileTestIds[tile.kind]}
                image={tile.image.image()}
                label={tile.label}
                // A failing picker is an uncaught error, as everywhere else; the sheet stays open.
                onPress={() => void tile.onPress()}
              />
            </TileWithGap>
          ))}
        </View>
        <View style={styles.bottomSpace} />
      </Animated.View>
    </View>
  );
}

/**
 * A fragment rather than a wrapping view, so that tile and gap are both direct children of the row
 * and the flex weights share out the row's free width.
 */
function TileWithGap({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <>
      {children}
      <View style={{ flex: gap }} />
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: barrierColor },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: toCssColor(colors.white),
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  topSpace: { height: 24 },
  title: {
    ...textStyle({ size: 20, weight: 600, lineHeight: 20, color: colors.ink }),
    paddingHorizontal: 24,
    textAlign: 'left',
  },
  titleSpace: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bottomSpace: { height: 24 },
});
