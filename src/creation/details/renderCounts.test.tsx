import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { installFakeBackend } from '../../test/backend';
import AddProfileDetails from './DetailsScreen';

// What a keystroke in the bio draws again among the step's heavier pieces.
const renders: Record<string, number> = {};
jest.mock('../controls/SearchSelect', () =>
  require('../../test/renderCounts').countRenders(
    jest.requireActual('../controls/SearchSelect'),
    ['SearchSelect', 'SelectBox'],
    renders,
  ),
);
jest.mock('../../core/ui/CountryPicker', () =>
  require('../../test/renderCounts').countRenders(jest.requireActual('../../core/ui/CountryPicker'), ['CountryPicker'], renders),
);
// the secure source of a real device: the jest stand-in of the native module gives only zeros
jest.mock('expo-crypto', () => require('../../test/secureRandom').deviceCrypto);

it('a keystroke in the bio draws neither the country nor the city controls again', async () => {
  installFakeBackend(() => [{ id: 1, name: 'Mumbai' }]);
  let commits = 0;
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Profiler id="details" onRender={() => void commits++}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AddProfileDetails" component={AddProfileDetails} />
        </Stack.Navigator>
      </Profiler>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  // The city list of the preselected country has arrived; nothing else is pending.
  await act(async () => undefined);
  expect(renders.SearchSelect).toBeGreaterThan(0);

  for (const name of Object.keys(renders)) delete renders[name];
  commits = 0;
  const bio = screen.getByTestId('creation.details.bio');
  for (const text of ['C', 'Co', 'Col']) fireEvent.changeText(bio, text);

  expect(screen.getByTestId('creation.details.bio.count')).toHaveTextContent('3');
  expect(commits).toBe(3);
  expect(renders).toEqual({});
});
