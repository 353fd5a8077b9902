// Opens outside addresses; only the schemes the content pages may link to are allowed.
import { Linking } from 'react-native';

const ALLOWED_SCHEMES = ['https:', 'mailto:', 'tel:'] as const;

function isAllowedUrl(url: string): boolean {
  try {
    return (ALLOWED_SCHEMES as readonly string[]).includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens `url` in the system's handler; false when the scheme is not allowed or nothing opened it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
