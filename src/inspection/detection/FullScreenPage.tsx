import React from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { SnackBarHost } from '../../core/SnackBarHost';
import { useOverlayRegistration } from '../../core/overlays';

export interface FullScreenPageProps {
  visible: boolean;
  /** Run by the back key (Escape in the browser) and when every overlay is closed. */
  onClose: () => void;
  backgroundColor?: string;
  children: React.ReactNode;
}

/**
 * A page without a route name, over everything else (the dialog it was opened from
 * included), until it is closed. It registers as an overlay, so the back key, Escape and
 * leaving the session close it first. The app's snack bars show on it too.
 */
export function FullScreenPage({ visible, onClose, backgroundColor = '#000000', children }: FullScreenPageProps) {
  useOverlayRegistration(visible, onClose);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      statusBarTranslucent
      navigationBarTranslucent
      // In the browser the overlay registry already closes the top overlay on Escape.
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
    >
      <View style={[styles.page, { backgroundColor }]}>
        {children}
        <SnackBarHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
