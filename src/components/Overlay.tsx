import React, {useEffect} from 'react';
import {BackHandler, ScrollView, StyleSheet, View} from 'react-native';
import RootSiblings from 'react-native-root-siblings';

/** A dialog shown above every screen; `close` removes it and may be called more than once. */
export type OverlayHandle = {close: () => void};

function Backdrop({
  children,
  testID,
  label,
}: {
  children: React.ReactNode;
  testID?: string;
  label?: string;
}) {
  // While a dialog is up the back key does nothing at all: it neither closes the dialog nor
  // reaches the navigation (this listener is the newest, so it is asked first).
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => true,
    );
    return () => subscription.remove();
  }, []);
  return (
    <View
      style={styles.backdrop}
      testID={testID}
      // A modal is a dialog: without the role, aria-modal means nothing to a screen reader.
      role="dialog"
      accessibilityLabel={label}
      accessibilityViewIsModal
      aria-modal>
      {/* A panel taller than the window (a short or turned phone, larger text) scrolls inside
          the backdrop, so that its buttons can always be reached. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.centred}
        bounces={false}
        showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Shows `render(close)` centred on a half-black backdrop in the overlay layer. Taps on the
 * backdrop and the back key do nothing: a dialog closes only through its own buttons. `label`
 * is the name a screen reader announces for the dialog.
 */
export function showOverlay(
  render: (close: () => void) => React.ReactNode,
  testID?: string,
  label?: string,
): OverlayHandle {
  let sibling: RootSiblings | undefined;
  const close = () => {
    sibling?.destroy();
    sibling = undefined;
  };
  sibling = new RootSiblings(
    (
      <Backdrop testID={testID} label={label}>
        {render(close)}
      </Backdrop>
    ),
  );
  return {close};
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  scroll: {flex: 1},
  // A panel taller than the window keeps a little of the backdrop above and below it.
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
});
