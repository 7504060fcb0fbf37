/**
 * The bench's baseline: a bare app of the same packages and versions as Quillara, with one
 * screen in a native stack holding one Paper text field. The bench compares the app's cold
 * start, bundle and keystrokes against it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function FieldScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput mode="outlined" label="E-mail" accessibilityLabel="E-mail" value={text} onChangeText={setText} />
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="field" component={FieldScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center' },
});
