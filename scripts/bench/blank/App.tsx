// The reference app of the start benchmark: what any app of this stack carries before its
// first screen. A native stack with five bottom tabs, each tab one line of text.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const TABS = ['One', 'Two', 'Three', 'Four', 'Five'] as const;

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function line(name: string) {
  return function TabScreen() {
    return (
      <View style={styles.page}>
        <Text testID={`blank-${name}`}>{`Tab ${name}`}</Text>
      </View>
    );
  };
}

const SCREENS = TABS.map((name) => ({ name, component: line(name) }));

function Tabs() {
  return (
    <Tab.Navigator>
      {SCREENS.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
