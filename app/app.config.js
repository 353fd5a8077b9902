// The native identity of a build, from settings at build time, over app.json: the bundle id and package
// (APP_BUNDLE_ID) and the web domain whose addresses open the app (APP_WEB_DOMAIN: iOS universal links and
// Android app links; none while it is empty). Sign in with Apple's entitlement, the permission texts in English
// and Burmese (locales/), the Android permissions and the iOS privacy manifest are fixed in app.json.
const ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
// The web app's addresses that a phone opens in the app (its own screens; not /admin/ or the API).
const APP_PATHS = ['/listing', '/search', '/account', '/scan', '/attractions', '/terms', '/reset-password'];

module.exports = ({ config = {} } = {}) => {
  const id = process.env.APP_BUNDLE_ID || config.ios?.bundleIdentifier || 'com.zelvari.app';
  if (!ID.test(id)) throw new Error(`Bad setting APP_BUNDLE_ID: "${id}" is not a reverse-domain id`);
  const domain = (process.env.APP_WEB_DOMAIN ?? '').trim().toLowerCase();
  if (domain && !DOMAIN.test(domain)) throw new Error(`Bad setting APP_WEB_DOMAIN: "${domain}" is not a host name`);
  return {
    ...config,
    ios: {
      ...config.ios,
      bundleIdentifier: id,
      ...(domain ? { associatedDomains: [`applinks:${domain}`] } : {}),
    },
    android: {
      ...config.android,
      package: id,
      ...(domain
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: APP_PATHS.map((pathPrefix) => ({ scheme: 'https', host: domain, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
  };
};
