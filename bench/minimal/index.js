// The framework's floor: one Expo web app with one button and nothing else.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

function App() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' } },
    React.createElement(
      Pressable,
      { accessibilityRole: 'button', accessibilityLabel: 'Reveal or hide the winner', style: { margin: 50 } },
      React.createElement(Text, null, 'OK'),
    ),
  );
}

registerRootComponent(App);
