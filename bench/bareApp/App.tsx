/*
 * Draws a two-route stack that opens on the screen with the field; nothing here navigates on, so
 * the tab navigator's code is loaded with the bundle while its screens stay unrendered at the
 * start. The bench export copies only this file and index.ts into a generated project, so an
 * import of another file in this folder would not resolve there.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

// The smallest app on the courier app's navigation libraries: a stack whose first screen has one field,
// and a tab navigator behind it. The web-start benchmark measures the courier app against it.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function FirstScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <TextInput placeholder="Нэвтрэх нэр" accessibilityLabel="Нэвтрэх нэр" style={styles.field} />
    </SafeAreaView>
  );
}

function TabScreen() {
  return (
    <View style={styles.screen}>
      <Text>tab</Text>
    </View>
  );
}

/**
 * Both tabs share one component. The name "first" is also a stack route, which is allowed because
 * route names belong to their own navigator.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="first" component={TabScreen} />
      <Tab.Screen name="second" component={TabScreen} />
    </Tab.Navigator>
  );
}

/**
 * With no initialRouteName, the stack opens on its first child, so the order of the two screens
 * decides what is measured.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={FirstScreen} />
            <Stack.Screen name="tabs" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  field: { borderWidth: 1, borderColor: '#d9d9d9', padding: 10 },
});
