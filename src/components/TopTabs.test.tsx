/*
 * Draws a real navigator with two tabs, one of them inside a group, and moves between them. It
 * guards the lazy loading: the navigator must accept declared screens, groups and initial params
 * just as the eager one does.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextComponent } from './TextComponent';
import { createTopTabNavigator } from './TopTabs';

const Tabs = createTopTabNavigator<{ First: undefined; Second: { note: string } }>();

function First() {
  return <TextComponent text="first tab body" />;
}

function Second({ route }: { route: { params: { note: string } } }) {
  return <TextComponent text={`second tab: ${route.params.note}`} />;
}

describe('createTopTabNavigator', () => {
  it('draws the declared tabs once its code arrives, and switches between them', async () => {
    render(
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="First" initialLayout={{ width: 390 }}>
          <Tabs.Screen name="First" component={First} />
          <Tabs.Group>
            <Tabs.Screen name="Second" component={Second} initialParams={{ note: 'kept' }} />
          </Tabs.Group>
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    // The navigator's code comes through a dynamic import, so the first body appears only after a
    // wait; a getBy query here would run too early.
    expect(await screen.findByText('first tab body')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Second' }));
    // The text proves that initialParams reached the screen.
    expect(await screen.findByText('second tab: kept')).toBeTruthy();
  });
});
