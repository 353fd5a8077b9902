// The tab frame's own stack: every screen opened from inside the tabs goes onto it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AttractionsList, ListDetails, ListSearch } from '@/screens/categories/listingScreens';
import type { TabStackParamList } from '@/shared/helper/routes';
import { DeleteAccountMain } from '@/screens/account/deleteAccount';
import { FavouritesMain } from '@/screens/account/favourites/favouritesMain';
import { VisitedPlaces } from '@/screens/account/visitedPlaces';
import { SavedRegions } from '@/screens/account/savedRegionsScreen';
import { WebSetting } from '@/screens/account/others/webSetting';
import { ChangePassword } from '@/screens/profile/changePassword';
import { ProfileMain } from '@/screens/profile/profileMain';
import { ScanResults } from '@/screens/scan/scanResults';
import { ScanView } from '@/screens/scan/scanView';
import { EmptyPage } from '@/shared/helper/emptyPage';
import { TabBase } from '@/screens/tabbase/tabBase';

/**
 * Made once at module level: a navigator created inside InnerStack would be a new component type
 * on each render, and React would unmount the whole stack and lose its routes. The type parameter
 * ties the route names below to TabStackParamList, so a name missing from that list fails the type
 * check.
 */
const Stack = createNativeStackNavigator<TabStackParamList>();

/**
 * Nested inside the root stack's tab frame, with a history of its own. It starts with TabBase
 * alone; a pushed screen lies over TabBase, and going back uncovers it again. The name of each
 * route, not its component, is what a move must give: DeleteAccountMain, for example, is reached
 * as "DeleteAccount". The native header is off for all routes.
 */
export function InnerStack() {
  return (
    <Stack.Navigator initialRouteName="TabBase" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TabBase" component={TabBase} />
      <Stack.Screen name="ListDetails" component={ListDetails} />
      <Stack.Screen name="ListSearch" component={ListSearch} />
      <Stack.Screen name="AttractionsList" component={AttractionsList} />
      <Stack.Screen name="ProfileMain" component={ProfileMain} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="FavouritesMain" component={FavouritesMain} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountMain} />
      <Stack.Screen name="VisitedPlaces" component={VisitedPlaces} />
      <Stack.Screen name="SavedRegions" component={SavedRegions} />
      <Stack.Screen name="WebSetting" component={WebSetting} />
      <Stack.Screen name="ScanView" component={ScanView} />
      <Stack.Screen name="ScanResults" component={ScanResults} />
      <Stack.Screen name="EmptyPage" component={EmptyPage} />
    </Stack.Navigator>
  );
}
