// The catalogue of the app's pictures. Screens name a picture through these entries, never by a
// literal path. Vector icons are react-native-svg components drawn with currentColor, so callers
// tint them with `color`; bitmaps are image sources (Metro picks the @2x/@3x file for the screen).
import type { ComponentProps, FC } from 'react';
import type Svg from 'react-native-svg';

import { settings } from '@/platform/settings';
import { StartPictures } from './startPictures';

import IconAbout from '../../../assets/icons/multiple_users.svg';
import IconAttractions from '../../../assets/icons/attractions.svg';
import IconHome from '../../../assets/icons/home.svg';
import IconHotel from '../../../assets/icons/hotel.svg';
import IconInbox from '../../../assets/icons/inbox.svg';
import IconLanguage from '../../../assets/icons/translation.svg';
import IconLike from '../../../assets/icons/like.svg';
import IconLogout from '../../../assets/icons/logout.svg';
import IconDeleteAccount from '../../../assets/icons/delete_account.svg';
import IconSavedOffline from '../../../assets/icons/saved_offline.svg';
import IconPrivacy from '../../../assets/icons/privacy.svg';
import IconQRCode from '../../../assets/icons/qr_code.svg';
import IconRating from '../../../assets/icons/rating.svg';
import IconRefer from '../../../assets/icons/money_bag.svg';
import IconRestaurants from '../../../assets/icons/restaurants.svg';
import IconTerms from '../../../assets/icons/terms.svg';
import IconTourCompanies from '../../../assets/icons/tour_companies.svg';
import IconTourGuides from '../../../assets/icons/tour_guide.svg';
import IconUser from '../../../assets/icons/user.svg';

// The props of the library's root element: its web typings do not export `SvgProps` by name.
export type SvgIcon = FC<ComponentProps<typeof Svg>>;
/** A bundled bitmap as `require` gives it: Metro's asset id. */
export type BitmapSource = number;
/** An icon named either by its catalogue path ("assets/icons/hotel.svg") or by its component. */
export type IconRef = SvgIcon | string;

/** Catalogue paths, relative to the app folder; the files live at exactly these places. */
const paths = {
  iconDesignCircle: 'assets/icons/design_circle.png',
  iconLanguage: 'assets/icons/translation.svg',
  iconTerms: 'assets/icons/terms.svg',
  iconRating: 'assets/icons/rating.svg',
  iconPrivacy: 'assets/icons/privacy.svg',
  iconAbout: 'assets/icons/multiple_users.svg',
  iconRefer: 'assets/icons/money_bag.svg',
  iconLogout: 'assets/icons/logout.svg',
  iconLike: 'assets/icons/like.svg',
  iconRestaurants: 'assets/icons/restaurants.svg',
  iconAttractions: 'assets/icons/attractions.svg',
  iconTourGuides: 'assets/icons/tour_guide.svg',
  iconTourCompanies: 'assets/icons/tour_companies.svg',
  iconHotel: 'assets/icons/hotel.svg',
  iconInbox: 'assets/icons/inbox.svg',
  iconQRCode: 'assets/icons/qr_code.svg',
  iconUser: 'assets/icons/user.svg',
  iconHome: 'assets/icons/home.svg',
  iconSearch: 'assets/home/ic_search.png',
  iconProfile: 'assets/login/ic_profile.png',
  iconPhone: 'assets/login/ic_phone.png',
  iconPwdEyeSee: 'assets/login/ic_pwd_eye.png',
  iconPwd: 'assets/login/ic_pwd.png',
  iconBack: 'assets/login/ic_header_back.png',
  iconGooglePlus: 'assets/login/ic_google_plus.png',
  iconFacebook: 'assets/login/ic_facebook.png',
  iconEmail: 'assets/login/ic_email.png',
  signUpHeaderLogo: 'assets/signup/signup_header.png',
  loginHeaderLogo: 'assets/login/login_header.png',
  intro3Logo: 'assets/tutorial/intro_3.png',
  intro2Logo: 'assets/tutorial/intro_2.png',
  intro1Logo: 'assets/tutorial/intro_1.png',
  splashScreenCenterLogo: 'assets/splash/splash_logo.png',
} as const;

export type AssetName = keyof typeof paths;

export class AssetHelper {
  static readonly paths = paths;

  static readonly iconDesignCircle: BitmapSource = require('../../../assets/icons/design_circle.png');
  static readonly iconLanguage: SvgIcon = IconLanguage;
  static readonly iconTerms: SvgIcon = IconTerms;
  static readonly iconRating: SvgIcon = IconRating;
  static readonly iconPrivacy: SvgIcon = IconPrivacy;
  static readonly iconAbout: SvgIcon = IconAbout;
  static readonly iconRefer: SvgIcon = IconRefer;
  static readonly iconLogout: SvgIcon = IconLogout;
  static readonly iconDeleteAccount: SvgIcon = IconDeleteAccount;
  static readonly iconSavedOffline: SvgIcon = IconSavedOffline;
  static readonly iconLike: SvgIcon = IconLike;
  static readonly iconRestaurants: SvgIcon = IconRestaurants;
  static readonly iconAttractions: SvgIcon = IconAttractions;
  static readonly iconTourGuides: SvgIcon = IconTourGuides;
  static readonly iconTourCompanies: SvgIcon = IconTourCompanies;
  static readonly iconHotel: SvgIcon = IconHotel;
  static readonly iconInbox: SvgIcon = IconInbox;
  static readonly iconQRCode: SvgIcon = IconQRCode;
  static readonly iconUser: SvgIcon = IconUser;
  static readonly iconHome: SvgIcon = IconHome;
  static readonly iconSearch: BitmapSource = require('../../../assets/home/ic_search.png');
  static readonly iconProfile: BitmapSource = require('../../../assets/login/ic_profile.png');
  static readonly iconPhone: BitmapSource = require('../../../assets/login/ic_phone.png');
  static readonly iconPwdEyeSee: BitmapSource = require('../../../assets/login/ic_pwd_eye.png');
  static readonly iconPwd: BitmapSource = require('../../../assets/login/ic_pwd.png');
  static readonly iconBack: BitmapSource = StartPictures.back;
  static readonly iconGooglePlus: BitmapSource = require('../../../assets/login/ic_google_plus.png');
  static readonly iconFacebook: BitmapSource = require('../../../assets/login/ic_facebook.png');
  static readonly iconEmail: BitmapSource = require('../../../assets/login/ic_email.png');
  static readonly signUpHeaderLogo: BitmapSource = require('../../../assets/signup/signup_header.png');
  static readonly loginHeaderLogo: BitmapSource = require('../../../assets/login/login_header.png');
  static readonly intro3Logo: BitmapSource = StartPictures.intro3;
  static readonly intro2Logo: BitmapSource = StartPictures.intro2;
  static readonly intro1Logo: BitmapSource = StartPictures.intro1;
  static readonly splashScreenCenterLogo: BitmapSource = StartPictures.splashLogo;

  /** The remote picture of a user without one of their own (a setting). */
  static get avatarUser(): string {
    return settings.defaultAvatarUrl;
  }

  /**
   * The vector icon for a catalogue path or component, or undefined for a path that names no
   * vector icon (a bitmap, a typo, a path from somewhere else).
   */
  static svg(icon: IconRef | null | undefined): SvgIcon | undefined {
    if (typeof icon === 'function') return icon;
    if (typeof icon !== 'string') return undefined;
    return svgByPath.get(icon.replace(/^\.?\//, ''));
  }

  /** The catalogue path of an entry or of one of the vector icons. */
  static pathOf(entry: AssetName | SvgIcon): string | undefined {
    if (typeof entry === 'string') return paths[entry];
    for (const [path, component] of svgByPath) if (component === entry) return path;
    return undefined;
  }
}

const svgByPath = new Map<string, SvgIcon>(
  (Object.keys(paths) as AssetName[])
    .filter((name) => paths[name].endsWith('.svg'))
    .map((name) => [paths[name], AssetHelper[name as keyof typeof AssetHelper] as SvgIcon]),
);
