/*
 * Draws the messenger's current snack bar in a layer over the whole app. A notification from the
 * messenger renders the host again, which reads the current entry afresh; dismissal goes back to
 * the messenger instead of being kept in local state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotifier } from './ChangeNotifier';
import { scaffoldMessengerKey, type SnackBarMessenger } from './snackBar';

/** Shows the messenger's current snack bar at the bottom of the app. */
export function SnackBarHost({ messenger = scaffoldMessengerKey }: { messenger?: SnackBarMessenger }) {
  // The returned count is not needed; the call is here for its subscription, without which a new
  // entry would not appear.
  useNotifier(messenger);
  const insets = useSafeAreaInsets();
  const current = messenger.current;
  // The layer fills the screen, so box-none is needed to let touches outside the snack bar reach
  // the app below.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer, { paddingBottom: insets.bottom }]}>
      <Snackbar
        key={current?.id ?? 0}
        visible={current !== null}
        onDismiss={() => messenger.hideCurrentSnackBar()}
        // The messenger times each snack bar itself.
        duration={Number.POSITIVE_INFINITY}
        style={current?.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
        action={
          current?.action
            ? {
                label: current.action.label,
                onPress: current.action.onPress,
                accessibilityLabel: current.action.label,
              }
            : undefined
        }
      >
        {current?.message ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * Pushes the snack bar to the bottom of the layer, above the safe-area padding.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
});
