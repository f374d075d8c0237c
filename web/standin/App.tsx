/** Shown by the preview only while src/app/App.tsx does not exist yet. */
import React, {useEffect} from 'react';
import {NativeModules, StyleSheet, Text, View} from 'react-native';

export default function App() {
  useEffect(() => {
    NativeModules.SplashScreen?.hide();
  }, []);
  return (
    <View style={styles.box}>
      <Text style={styles.text}>src/app/App.tsx is not there yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  text: {fontSize: 16, color: '#333'},
});
