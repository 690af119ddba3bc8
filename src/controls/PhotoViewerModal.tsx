/*
 * Shows a record's photos in a full-screen modal with swiping, previous and next buttons and tap
 * zoom. The hook holds whether the viewer is open and which position it opens at; a screen passes
 * both to the modal. The modal mounts its body only while visible with at least one photo, so page
 * and zoom state start afresh at each opening. Swipes and buttons then move the body's own page,
 * which is not reported back to the hook.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent,  } from 'react-native';
import { ModalWindow } from '../platform/ModalWindow';
import { Header } from './Header';
import { tones } from './theme';

/**
 * Where the viewer opens for a tapped photo: the position of the last entry equal to it,
 * or `current` when the list does not hold it.
 */
export function showmyPhoto(images: readonly string[], url: string, current: number): number {
  let index = current;
  images.forEach((u, i) => {
    // No early exit, so a later duplicate wins: for a, b, a and the url a, the result is 2.
    if (u === url) index = i;
  });
  return index;
}

/** State of a screen's photo viewer: `open(url)` shows it at that photo. */
export function usePhotoViewer(images: readonly string[]) {
  const [index, setIndex] = useState(0);
  const [showPhoto, setShowPhoto] = useState(false);
  const open = useCallback(
    (url: string) => {
      // With no photos the viewer stays closed and the index is untouched.
      if (images.length === 0) return;
      // The updater form supplies the index held now as the fallback, so `open` need not depend on
      // it.
      setIndex((i) => showmyPhoto(images, url, i));
      setShowPhoto(true);
    },
    [images],
  );
  // The index is kept on closing, so it is the fallback if the next url is not in the list.
  const close = useCallback(() => setShowPhoto(false), []);
  return { index, showPhoto, open, close };
}

export interface PhotoViewerModalProps {
  visible: boolean;
  images: readonly string[];
  /**
   * A change while visible remounts the body through its key; a value out of range is clamped
   * there.
   */
  index: number;
  onClose: () => void;
}

/** Full-screen viewer "查看图片" over a record's photos, swipeable, opened at `index`; a tap zooms. */
export function PhotoViewerModal({ visible, images, index, onClose }: PhotoViewerModalProps) {
  return (
    <ModalWindow visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.back} testID="photo-viewer">
        <Header title="查看图片" onBack={onClose} />
        {visible && images.length > 0 ? <ViewerBody key={index} images={images} start={index} /> : null}
      </View>
    </ModalWindow>
  );
}

/** The photos, created anew at each opening so that it starts at the tapped photo. */
function ViewerBody({ images, start }: { images: readonly string[]; start: number }) {
  const { width, height } = useWindowDimensions();
  // With 3 photos, a start of 5 becomes 2 and -1 becomes 0. This relies on a non-empty list, which
  // the modal checks before mounting.
  const first = Math.min(Math.max(start, 0), images.length - 1);
  const [shown, setShown] = useState(first);
  // One flag serves the whole list and applies to the shown page, so each page change clears it.
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);

  const go = (to: number) => {
    // The buttons stop at both ends instead of wrapping round.
    if (to < 0 || to >= images.length) return;
    setShown(to);
    setZoomed(false);
    list.current?.scrollToIndex({ index: to, animated: false });
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At width 360 an offset of 725 gives 2.01, so page 2; the floor of 1 prevents division by
    // zero.
    const to = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Settling back on the same page keeps its zoom.
    if (to !== shown && to >= 0 && to < images.length) {
      setShown(to);
      setZoomed(false);
    }
  };

  return (
    <>
      <FlatList
        ref={list}
        data={images as string[]}
        horizontal
        pagingEnabled
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(u, i) => `${i}-${u}`}
        onMomentumScrollEnd={onScrollEnd}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index: i }) => (
          <Pressable
            style={[styles.page, { width, height: height - 90 }]}
            onPress={() => i === shown && setZoomed((z) => !z)}
            testID={`photo-viewer-image-${i}`}
          >
            <Image source={{ uri: item }} resizeMode="contain" style={[styles.image, i === shown && zoomed ? styles.zoomed : null]} />
          </Pressable>
        )}
      />
      <View style={styles.bar}>
        <Pressable onPress={() => go(shown - 1)} testID="photo-viewer-prev" hitSlop={8}>
          <Text style={styles.nav}>‹</Text>
        </Pressable>
        <Text style={styles.position} testID="photo-viewer-position">{`${shown + 1}/${images.length}`}</Text>
        <Pressable onPress={() => go(shown + 1)} testID="photo-viewer-next" hitSlop={8}>
          <Text style={styles.nav}>›</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, backgroundColor: tones.viewer },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  zoomed: { transform: [{ scale: 2 }] },
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  nav: { color: tones.white, fontSize: 28, paddingHorizontal: 24 },
  position: { color: tones.white, fontSize: 14, minWidth: 50, textAlign: 'center' },
});
