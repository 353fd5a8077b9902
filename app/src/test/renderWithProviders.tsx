// Renders a screen the way the app hosts it: the GraphQL client provider outermost, then safe areas,
// Paper, a navigation stack and the toast host.
import type { ApolloClient } from '@apollo/client';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/shared/theme/paperIcon';
import { LoadFailedViewProvider } from '@/platform/lazyComponent';
import { ToastHost } from '@/platform/toast';
import { LoadFailed } from '@/shared/helper/loadFailed';
import { ClientProvider } from '@/data/clientProvider';
import type { SignInMap } from '@/state/session';
import { User } from '@/data/queries/user';

export type ProviderOptions = {
  /** The GraphQL client the screen should reach (build it with `devtools: { enabled: false }`). */
  client?: ApolloClient;
  /** Or the endpoint of a real backend (see ./backend); the app's own client is made for it. */
  endpoint?: string;
  /** A sign-in map to hold in `User` before the first render (signed out when absent). */
  user?: SignInMap;
  /** Paper theme; the default light theme otherwise. */
  theme?: typeof MD3LightTheme;
  /** Params of the route the screen is shown on. */
  params?: Record<string, unknown>;
  /** Further routes the screen may navigate to, by name. */
  routes?: Record<string, ComponentType>;
  /** False renders `ui` bare inside the container, without a stack (for a whole navigator). */
  asScreen?: boolean;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<ParamListBase>();

function Providers({
  children,
  client,
  endpoint,
  theme = MD3LightTheme,
}: {
  children: ReactNode;
  client?: ApolloClient;
  endpoint?: string;
  theme?: typeof MD3LightTheme;
}) {
  return (
    <ClientProvider client={client} endpoint={endpoint}>
      <SafeAreaProvider initialMetrics={metrics}>
        <LoadFailedViewProvider value={LoadFailed}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer>{children}</NavigationContainer>
            <ToastHost />
          </PaperProvider>
        </LoadFailedViewProvider>
      </SafeAreaProvider>
    </ClientProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { client, endpoint, user: signIn, theme, params, routes = {}, asScreen = true, renderOptions } = options;
  if (signIn) User.instance().set(signIn);
  const user = userEvent.setup();
  const Screen = () => ui;
  const content = asScreen ? (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Test" component={Screen} initialParams={params} />
      {Object.entries(routes).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  ) : (
    ui
  );
  const result = render(
    <Providers client={client} endpoint={endpoint} theme={theme}>
      {content}
    </Providers>,
    renderOptions,
  );
  return { ...result, user };
}
