// Browser addresses for the web build, so that the browser's back and forward move through the
// app's screens. Every page load starts at the splash decision, whatever the address: a screen
// opened from an address alone would miss the language and sign-in that the splash restores.
import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { hasBrowserHistory } from '@/platform/browserHistory';
import type { RootStackParamList } from '@/shared/helper/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

// Params stay out of the address: they are keys of in-memory records that a reload would not find.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      name: r.name,
      key: r.key,
      state: r.state ? withoutParams(r.state as AnyState) : undefined,
    })),
  } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: hasBrowserHistory,
  prefixes: [],
  // The tab frame's routes are typed in their own list, so the nested part is checked loosely.
  config: {
    screens: {
      Splash: '',
      Languages: 'languages',
      TutorialMain: 'tutorial',
      LoginMain: 'login',
      SignUpMain: 'signup',
      ForgotPasswordMain: 'forgot-password',
      ResetPasswordMain: 'reset-password',
      EmptyPage: 'empty',
      DeleteAccountPage: 'account/delete',
      TabBaseMain: {
        path: 'app',
        screens: {
          TabBase: '',
          ListDetails: 'listing',
          ListSearch: 'search',
          AttractionsList: 'attractions',
          ProfileMain: 'profile',
          ChangePassword: 'change-password',
          FavouritesMain: 'wish-list',
          DeleteAccount: 'delete-account',
          WebSetting: 'page',
          ScanView: 'scan',
          ScanResults: 'scan-results',
          EmptyPage: 'empty',
        },
      },
    },
  } as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => defaultPathFromState(withoutParams(state as AnyState) as never, options),
};
